/** Closing the app: the shell's handler, and the hooks modules run just before it. */

let quitHandler: () => void = () => {}
export function onQuit(fn: () => void): void {
  quitHandler = fn
}
const quitHooks = new Set<() => void>()
/** Runs just before the app closes (modules drop their connections there). */
export function beforeQuit(fn: () => void): () => void {
  quitHooks.add(fn)
  return () => quitHooks.delete(fn)
}
/** Closes the app. */
export function quitApp(): void {
  for (const fn of [...quitHooks]) {
    try {
      fn()
    } catch (e) {
      console.error('quit hook failed', e)
    }
  }
  quitHandler()
}
