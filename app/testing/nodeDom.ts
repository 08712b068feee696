/**
 * Tests that run the local server in-process use Node's own fetch, URL and FormData: the
 * server's modules do not load under happy-dom's globals, and happy-dom's fetch applies a
 * browser's cross-origin rules to the test server. This gives such a node-environment test
 * file the browser globals the client and the container's feedback use, from a happy-dom
 * window. Import it before anything from the app.
 */
import { Window } from 'happy-dom'

export const testWindow = new Window({ url: 'http://127.0.0.1/' })

Object.assign(globalThis, {
  window: globalThis,
  document: testWindow.document,
  localStorage: testWindow.localStorage,
  location: testWindow.location,
})

/** Points the page's address (and so the client's base URL) at an origin. */
export function setOrigin(origin: string): void {
  testWindow.happyDOM.setURL(origin.replace(/\/?$/, '/'))
}
