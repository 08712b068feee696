/**
 * Loads a picture in the background, so a screen swaps it in only once it is complete (the
 * avatar of the "我的" tab and the member centre): answers true when it loaded, false when
 * the address is empty or the picture fails.
 */
export function loadImage(url: string): Promise<boolean> {
  if (!url) return Promise.resolve(false)
  const Img = globalThis.Image
  if (typeof Img !== 'function') return Promise.resolve(false)
  return new Promise((resolve) => {
    const img = new Img()
    img.onload = () => resolve(true)
    img.onerror = () => resolve(false)
    img.src = url
  })
}
