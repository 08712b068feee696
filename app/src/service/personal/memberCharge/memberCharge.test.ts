/*
 * Runs the balance records against canned server answers and looks at the requests sent and the
 * state shown. Each case goes through `opened`, which stores a login, serves pages of the given
 * sizes, does the first load and then asks for more pages. The navigation functions are mocks
 * shared by all cases, so they are reset before each one and a case can read its own first call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createMemberCharge } from './memberCharge.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

/**
 * Amounts cycle through 50, -20 and 0, so three rows already show each sign.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ createDate: 1_800_000_000_000 - i, amount: [50, -20, 0][i % 3], typeName: '充值' }))

/**
 * `sizes[i]` is the row count of page i; a page beyond the array answers empty. `scrolls` counts
 * the loads asked after the first one.
 */
async function opened(sizes: number[], scrolls: number, member: unknown = { charge: 1234.5 }) {
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
  answerFrom({
    '/memberCharge/list': (b) => ({ code: 200, result: rows(sizes[b.pageIndex] ?? 0) }),
    '/member/getDetailById': { code: 200, result: member },
  })
  const page = openTestPage('memberCharge/memberCharge', { name: '小李' })
  const vm = createMemberCharge(page, '小李')
  await vm.init()
  for (let i = 0; i < scrolls; i++) await vm.getMemberChargeList()
  await settle()
  return { vm, page }
}

beforeEach(() => {
  vi.mocked(navigation.openWin).mockReset()
  vi.mocked(navigation.openFrame).mockReset()
})

describe('the balance records', () => {
  // Three more loads are asked each time, yet the requests stop at 2, 2 and 1: an ended list sends
  // nothing. A first page of 5 does not end the list, though 20 were asked; the empty page after
  // it does.
  it.each([
    ['20 then 7: the second page ends it', [20, 7], 3, 2, 27],
    ['5 then nothing: one more page is asked', [5, 0], 3, 2, 5],
    ['no movements: the empty first page ends it', [0], 3, 1, 0],
  ])('%s', async (_n, sizes, scrolls, asked, shown) => {
    const { vm } = await opened(sizes, scrolls)
    expect(sentTo('/memberCharge/list')).toHaveLength(asked)
    expect(sentTo('/memberCharge/list')[0]!.body).toEqual({ userId: '100001', pageIndex: 0, pageSize: 20 })
    // Only the first page carries `pageSize`.
    expect(sentTo('/memberCharge/list')[1]?.body).toEqual(asked > 1 ? { userId: '100001', pageIndex: 1 } : undefined)
    expect([vm.memberChargeList.length, vm.pager.isEnd]).toEqual([shown, true])
  })

  it.each([
    [{ charge: 1234.5 }, '1,234.50'],
    [null, '0.00'],
  ])('shows the balance of %j as %s, the amounts signed', async (member, text) => {
    const { vm } = await opened([3], 0, member)
    expect(vm.currentCharge).toBe(text)
    expect(vm.memberChargeList.map((r) => vm.amountText(r.amount))).toEqual(['+50', '-20', '0'])
  })

  it('reloads from the first page and the balance on "refreshMemberChargeList"; opens the recharge and the card popup', async () => {
    const { vm } = await opened([20, 7], 1)
    sendEvent({ name: 'refreshMemberChargeList' })
    await settle()
    expect(sentTo('/memberCharge/list').map((s) => s.body.pageIndex)).toEqual([0, 1, 0])
    expect(sentTo('/member/getDetailById')).toHaveLength(2)
    vm.goRecharge()
    vm.goExchange()
    expect(vi.mocked(navigation.openWin).mock.calls[0]![0]).toMatchObject({ name: 'rechargeMain', pageParam: { name: '小李' } })
    expect(vi.mocked(navigation.openFrame).mock.calls[0]![1]).toMatchObject({ name: 'bindingCard', pageParam: { type: '003', isGoodsExchange: false } })
  })
})
