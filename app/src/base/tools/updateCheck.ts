/**
 * The version check of version.ts, its code loaded when it first runs: the update prompts and
 * the package download are no part of the app's start.
 */
export function updateVersion(): Promise<void> {
  return import('./version.ts').then((m) => m.updateVersion())
}
