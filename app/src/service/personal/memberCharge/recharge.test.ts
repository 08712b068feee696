/*
 * Checks the recharge rules in two layers: the pure functions for bonus text, reached tier and
 * refused amount, from tables of inputs, then the view model that combines them. `TIERS` feeds
 * both, directly and as the answer to the price list request. Navigation is mocked, so an opened
 * checkout shows up as a call with its parameters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, settle, toastText, useAppKit } from '@kit'
import { setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { createRecharge, presentMessageOf, rechargeMoneyRefusal, reachedTier, type RechargePrice } from './recharge.ts'

vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

// in the server's order: amount ascending, then id descending
const TIERS: RechargePrice[] = [
  { id: '1', amount: 100, presentPoint: 0, presentAmount: 10 },
  { id: '2', amount: 200, presentPoint: 30, presentAmount: 0 },
  { id: '3', amount: 500, presentPoint: 50, presentAmount: 20 },
  { id: '5', amount: 1000, presentPoint: 100, presentAmount: 0 },
  { id: '4', amount: 1000, presentPoint: 0, presentAmount: 80 },
]

it.each([
  [TIERS[2], '单笔充值500元赠送50积分，20元。'],
  [TIERS[1], '单笔充值200元赠送30积分。'],
  [TIERS[0], '单笔充值100元赠送10元。'],
  [{ id: '9', amount: 50 }, ''],
])('the bonus text of %j is %j', (tier, text) => {
  expect(presentMessageOf(tier)).toBe(text)
})

// 300 passes the tiers of 100 and 200 but not 500, which gives tier 2. For 1000 both id 5 and id 4
// qualify, and 4 wins because it stands later in the list.
it.each([
  ['150', '1'],
  ['300', '2'],
  ['500', '3'],
  ['1000', '4'],
  ['50', undefined],
  ['abc', undefined],
])('an entered %s reaches tier %s', (entered, id) => {
  expect(reachedTier(TIERS, entered)?.id).toBe(id)
})

// 0 counts as empty rather than as not positive, while `abc` becomes NaN and fails the positive
// check. The limit itself, 999999999999.999, is still accepted.
it.each([
  ['', '充值金额不能为空'],
  [0, '充值金额不能为空'],
  ['0', '充值金额不能为空'],
  ['-5', '充值金额必须大于0'],
  ['abc', '充值金额必须大于0'],
  ['1000000000000', '充值金额在一万亿以下'],
  ['999999999999.999', ''],
  ['12.3', ''],
])('the amount %j: %j', (money, text) => {
  expect(rechargeMoneyRefusal(money)).toBe(text)
})

describe('the recharge screen', () => {
  beforeEach(() => vi.mocked(navigation.openWin).mockReset())

  async function open() {
    setPrefs('userId', '100001')
    setPrefs('token', 'tok')
    answerFrom({ '/rechargePrice/list': { code: 200, result: TIERS } })
    const vm = createRecharge(openTestPage('memberCharge/recharge', { name: '小李' }), { name: '小李', isPayMenuGo: true })
    await vm.init()
    await settle()
    return vm
  }

  it('a tier picked, then a tap on the other amount and "充值": "充值金额不能为空"', async () => {
    const vm = await open()
    vm.moneyDivClick(vm.rechargePriceList[2]!)
    expect([vm.pickOnId, vm.rechargeMoney, vm.presentMessage]).toEqual(['3', 500, '单笔充值500元赠送50积分，20元。'])
    vm.otherMoneyClick()
    // Dropping the tier leaves the amount at 0, which the check refuses with the same text as an
    // empty field.
    expect([vm.pickOnId, vm.rechargeMoney, vm.presentMessage]).toEqual(['', 0, ''])
    vm.goRechargePay()
    expect(toastText()).toBe('充值金额不能为空')
    expect(navigation.openWin).not.toHaveBeenCalled()
  })

  it('another amount takes the bonus it reaches and opens the checkout with it', async () => {
    const vm = await open()
    vm.otherMoney = '150'
    vm.otherMoneyChanged()
    expect(vm.presentMessage).toBe('单笔充值100元赠送10元。')
    vm.goRechargePay()
    // The checkout gets the typed 150 together with the whole 100 tier; the tier's own amount does
    // not replace the entered one.
    expect(navigation.openWin).toHaveBeenCalledWith({
      name: 'rechargePayMain',
      url: 'memberCharge/rechargePayMain',
      pageParam: { name: '小李', rechargeMoney: '150', rechargePrice: TIERS[0], isPayMenuGo: true },
    })
  })
})
