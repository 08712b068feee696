/** The container's own layer above every window: toast, loading, dialogs, system sheets. */
let overlayEl: HTMLElement | undefined

export function attachOverlay(el: HTMLElement): void {
  overlayEl = el
}

export function overlay(): HTMLElement {
  // Creates the layer on first use when none was attached, and replaces one that has left the
  // document, since nodes added to it would not show.
  if (!overlayEl || !overlayEl.isConnected) {
    overlayEl = document.createElement('div')
    overlayEl.className = 'overlay'
    document.body.appendChild(overlayEl)
  }
  return overlayEl
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  cls?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  // Set as text, so markup in a message appears literally.
  if (text !== undefined) e.textContent = text
  return e
}
