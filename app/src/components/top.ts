import { sendEvent, type PageInstance } from '@/platform'

/** What the header bar `top` does: its right actions and its back action. */

export interface TopRightAction {
  /** a text action, or one of the share pictures */
  kind: 'text' | 'share' | 'whiteShare'
  text?: string
  event: string
}

export const TOP_RIGHT_ACTIONS: Readonly<Record<string, TopRightAction>> = {
  shareProgram: { kind: 'share', event: 'shareProgramEvent' },
  whiteShareProgram: { kind: 'whiteShare', event: 'shareProgramEvent' },
  marked: { kind: 'text', text: '全部已读', event: 'rightEvent' },
  edit: { kind: 'text', text: '编辑', event: 'editEvent' },
  save: { kind: 'text', text: '保存', event: 'saveEvent' },
  submit: { kind: 'text', text: '完成', event: 'initManager' },
  delete: { kind: 'text', text: '删除', event: 'initManager' },
  bindingCard: { kind: 'text', text: '兑换', event: 'bindingCardEvent' },
}

/** The right action of a `rightIcon` value; none for a value outside the table. */
export function topRightAction(rightIcon: unknown): TopRightAction | undefined {
  return typeof rightIcon === 'string' && Object.hasOwn(TOP_RIGHT_ACTIONS, rightIcon)
    ? TOP_RIGHT_ACTIONS[rightIcon]
    : undefined
}

/** A right action's tap: its event, with no payload and no window name, to every open page. */
export function tapRightAction(action: TopRightAction): void {
  sendEvent({ name: action.event })
}

/**
 * The back action: the page's published `fnCloseWinBefore` first when it has one, then
 * the window closes with the push transition from the left. A failing
 * `fnCloseWinBefore` does not keep the user in the window.
 */
export function topBack(page: PageInstance): void {
  const vm = page.vm
  const before = vm?.fnCloseWinBefore
  if (typeof before === 'function') {
    try {
      before.call(vm)
    } catch (e) {
      console.error(`[${page.path}] fnCloseWinBefore`, e)
    }
  }
  page.closeWin({ animation: { type: 'push', duration: 300 } })
}
