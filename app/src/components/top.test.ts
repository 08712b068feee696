/*
 * Tries the header bar inside opened windows: a back tap runs the page's hook and then closes, a
 * right tap broadcasts the event of its action. openBar opens TopPage, whose page parameters
 * choose the bar's props and what the page publishes. The root window listens for every event in
 * TOP_RIGHT_ACTIONS and notes arrivals in `heard`, while the hook notes its run in `steps`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { isWindowOpen, openWin, registerPages, usePage, type PageInstance } from '@/platform'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import Top from './top.vue'
import { TOP_RIGHT_ACTIONS } from './top.ts'

/** A window page with the bar; its parameters choose the props and whether it publishes fnCloseWinBefore. */
const steps: string[] = []
const TopPage = defineComponent({
  setup() {
    const page = usePage()
    // The page's props are spread last, and an explicit `undefined` overrides too; that is how a
    // test removes the default `back`.
    const props = reactive({ title: '标题', leftIcon: 'back', rightIcon: '', ...page.pageParam.props })
    // Assigning into the reactive props redraws the bar, so a test can change it through `p.vm`
    // while the window is open.
    const vm: Record<string, unknown> = { set: (p: Partial<typeof props>) => Object.assign(props, p) }
    // Records whether the window is still open when the hook runs; `before:true` proves the hook
    // came before the close.
    if (page.pageParam.before === 'ok') vm.fnCloseWinBefore = () => steps.push(`before:${String(isWindowOpen(page.winName))}`)
    if (page.pageParam.before === 'throws')
      vm.fnCloseWinBefore = () => {
        throw new Error('broken')
      }
    if (page.pageParam.publish !== false) page.publish(vm)
    return () => h('div', { id: 'header' }, [h(Top, props)])
  },
})
registerPages({ 'test/topMain': async () => ({ default: TopPage }) })

let heard: string[]
let root: PageInstance

async function openBar(pageParam: Record<string, unknown>): Promise<PageInstance> {
  const p = (await openWin({ name: 'barMain', url: 'test/topMain', pageParam }))!
  await settle()
  return p
}
const bar = (p: PageInstance) => p.el.querySelector<HTMLElement>('.top')!

beforeEach(async () => {
  setupContainer()
  steps.length = 0
  root = (await openWin({ name: 'root', url: 'test/probeMain' }))!
  heard = []
  // Several actions share an event, such as submit and delete with `initManager`. Without the Set,
  // root would listen twice and one tap would be heard twice.
  for (const name of new Set(Object.values(TOP_RIGHT_ACTIONS).map((a) => a.event)))
    root.on(name, (extra) => heard.push(`${name}:${JSON.stringify(extra)}`))
})
afterEach(() => {
  vi.restoreAllMocks()
  teardownContainer()
})

describe('back action', () => {
  it.each([
    ['without a published view model', { publish: false }, []],
    ['without fnCloseWinBefore', {}, []],
    ['with fnCloseWinBefore', { before: 'ok' }, ['before:true']],
    ['with a failing fnCloseWinBefore', { before: 'throws' }, []],
  ])('%s runs it first, then closes the window', async (_label, param, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const p = await openBar(param)
    bar(p).querySelector<HTMLButtonElement>('.top-left')!.click()
    // The failing hook throws before it records anything, so its row expects no steps, yet the
    // window must still close.
    expect(steps).toEqual(expected)
    // Checked without settling: the window has to count as closed as soon as the click returns.
    expect(isWindowOpen('barMain')).toBe(false)
    expect(p.closed).toBe(true)
  })

  it.each([undefined, '', 'close'])('leftIcon %o shows no back action', async (leftIcon) => {
    const p = await openBar({ props: { leftIcon } })
    expect(bar(p).querySelector('.top-left')).toBeNull()
  })
})

describe('right actions', () => {
  it.each([
    ['shareProgram', null, 'shareProgramEvent'],
    ['whiteShareProgram', null, 'shareProgramEvent'],
    ['marked', '全部已读', 'rightEvent'],
    ['edit', '编辑', 'editEvent'],
    ['save', '保存', 'saveEvent'],
    ['submit', '完成', 'initManager'],
    ['delete', '删除', 'initManager'],
  ])('"%s" shows %s and a tap broadcasts %s without payload', async (rightIcon, text, event) => {
    const p = await openBar({ props: { rightIcon } })
    const btn = bar(p).querySelector<HTMLButtonElement>('.top-right')!
    if (text) expect(btn.textContent).toBe(text)
    else expect(btn.querySelector('svg')).not.toBeNull()
    btn.click()
    await settle()
    // Exactly one entry is expected, and a listener gets `{}` when the event was sent without a
    // payload.
    expect(heard).toEqual([`${event}:{}`])
  })

  // `share` is a kind and not a key of the table. `toString` and `__proto__` are names that plain
  // objects inherit, which a lookup without Object.hasOwn would find.
  it.each(['', 'share', 'toString', '__proto__'])('rightIcon %o shows no right action', async (rightIcon) => {
    const p = await openBar({ props: { rightIcon } })
    expect(bar(p).querySelector('.top-right')).toBeNull()
  })

  it('follows the page when it changes the title and the action while open', async () => {
    const p = await openBar({ props: { title: '', rightIcon: 'edit' } })
    expect(bar(p).querySelector('.top-title')!.textContent).toBe('')
    p.vm!.set({ title: '保温杯', rightIcon: 'submit' })
    await settle()
    expect(bar(p).querySelector('.top-title')!.textContent).toBe('保温杯')
    expect(bar(p).querySelector('.top-right')!.textContent).toBe('完成')
  })
})
