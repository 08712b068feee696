/*
 * Mounts the empty-content component and checks its two placements, at a given `top` or in the
 * page's flow, along with the passed-on `data-test` and the fixed text.
 */
import { afterEach, expect, it } from 'vitest'
import { createApp, type App } from 'vue'
import EmptyContent from './emptyContent.vue'

let app: App | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

function draw(props: Record<string, unknown>): HTMLElement {
  const host = document.body.appendChild(document.createElement('div'))
  app = createApp(EmptyContent, props)
  app.mount(host)
  return host.firstElementChild as HTMLElement
}

// The 0 row matters because 0 is falsy: a component testing `top` for truth would leave it in the
// flow.
it.each([
  ['a top stands it that far down over the page', { top: 180 }, true, '180px'],
  ['a top of 0 is a top too', { top: 0 }, true, '0px'],
  ['without a top it stays in the page’s flow', {}, false, ''],
])('%s', (_name, props, placed, top) => {
  const el = draw({ ...props, 'data-test': 'x-empty' })
  expect(el.classList.contains('placed')).toBe(placed)
  expect(el.style.top).toBe(top)
  expect(el.dataset.test).toBe('x-empty')
  expect(el.textContent).toBe('暂无内容')
})
