/*
 * Tests the gift-card popup's view model without rendering it: the server's answers come from a
 * table, window opening is mocked, and the events it sends are recorded. The opening parameters
 * choose the course, so each case opens the popup with its own, types a card, submits and then
 * checks the request body and where the popup led. The input checks and the building of the order
 * line are pure functions and are tested directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, toastText, useAppKit, type AnswerTable } from '@kit'
import { setPrefs } from '@/platform'
import * as navigation from '@/base/tools/navigation.ts'
import { cardInputRefusal, createBindingCard, scannedLine, type BindingCardParams } from './bindingCard.ts'

// vi.mock is hoisted above the imports, so bindingCard.ts also receives the mocked openWin and the
// tests can read its calls.
vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))

useAppKit()

const GOODS = { id: '300001', name: '红茶礼盒', sellPrice: 128 }
/**
 * One list for all three events, so it shows their order as well as their presence; each open
 * starts a new one.
 */
let heard: string[]

function open(params: BindingCardParams, answers: AnswerTable = {}) {
  setPrefs('userId', '100001')
  setPrefs('token', 'tok')
  answerFrom(answers)
  const page = openTestPage('personal/bindingCard', params)
  heard = []
  // The listeners are attached before the view model exists, so nothing it sends can be missed.
  for (const name of ['hideCardBottom', 'refreshMemberChargeList', 'refreshMemberChargeEvent']) page.on(name, () => heard.push(name))
  return createBindingCard(page, params)
}

// Clears the recorded calls, so the first call read in a test belongs to that test.
beforeEach(() => vi.mocked(navigation.openWin).mockReset())

// Emptiness is checked before characters, and the number before the password: in the third row
// both contain a slash, yet only the number's text is returned. Hyphens and spaces pass.
it.each([
  ['', '', '卡号不能为空'],
  ['GC1', '', '卡密不能为空'],
  ['GC/1', '8/8', '卡号不能包含特殊字符'],
  ['GC1', '88<1', '密码不能包含特殊字符'],
  ['GC-1', '88-1', ''],
  ['GC 1', '88 1', ''],
])('the input checks: %j / %j gives %j', (number, password, text) => {
  expect(cardInputRefusal(number, password)).toBe(text)
})

describe('the gift-card popup', () => {
  it('puts a failed check and a code-200 refusal into the red line, sending nothing for the first', async () => {
    // The refusal comes with code 200, so it reaches the success callback, where checked looks at
    // the message before the result.
    const vm = open({ type: '003', isGoodsExchange: false }, { '/giftCard/getGiftCard': { code: 200, message: '卡号或卡密错误', result: null } })
    await vm.submit()
    expect([vm.message, sentTo('/giftCard/getGiftCard')]).toEqual(['卡号不能为空', []])
    vm.number = 'GC20270006'
    vm.password = '000000'
    await vm.submit()
    await settle()
    expect(vm.message).toBe('卡号或卡密错误')
    expect([vm.showInfo, vm.number, vm.password]).toEqual([false, 'GC20270006', '000000'])
  })

  it('from the wallet (no parameters) shows the value, then exchanges it: "兑换成功" and the two events in order', async () => {
    const vm = open({}, {
      '/giftCard/getGiftCard': { code: 200, message: '', result: { number: 'GC20270006', password: '881006', value: 50 } },
      '/giftCard/exchangeCharge': { code: 200, message: '', result: null },
    })
    vm.number = 'GC20270006'
    vm.password = '881006'
    await vm.submit()
    await settle()
    // Without parameters objectType is sent as an empty string, while type is left out altogether.
    expect(sentTo('/giftCard/getGiftCard')[0]!.body).toEqual({ number: 'GC20270006', password: '881006', objectType: '' })
    expect([vm.showInfo, vm.value]).toEqual([true, 50])
    vm.hideInfo()
    expect([vm.showInfo, vm.showEntry, vm.number]).toEqual([false, true, 'GC20270006'])
    // Hiding the card info kept the typed values, so the card can be checked again without typing.
    await vm.submit()
    await settle()
    await vm.submitExchange()
    await settle()
    // The exchange sends what is typed in the form, not the number and password from the server's
    // answer.
    expect(sentTo('/giftCard/exchangeCharge')[0]!.body).toEqual({ number: 'GC20270006', password: '881006' })
    expect(toastText()).toBe('兑换成功')
    // hideCardBottom is first because the success callback closes the popup before it sends the
    // two refresh events.
    expect(heard).toEqual(['hideCardBottom', 'refreshMemberChargeList', 'refreshMemberChargeEvent'])
  })

  it('a failed exchange keeps the card-info popup open', async () => {
    const vm = open({}, { '/giftCard/exchangeCharge': { code: 400, message: '卡券已使用' } })
    // Set by hand to skip the card check; submitExchange does not look at this flag.
    vm.showInfo = true
    await vm.submitExchange()
    await settle()
    // The success callback does not run for code 400, so nothing is closed or sent. The toast
    // comes from the request layer, as the popup itself only toasts a success.
    expect([vm.showInfo, toastText(), heard]).toEqual([true, '卡券已使用', []])
  })

  it('an article card opens the goods detail in exchange mode and closes once', async () => {
    const vm = open({ type: '001', objectType: '001', isGoodsExchange: true }, {
      '/giftCard/getGiftCard': { code: 200, message: '', result: { number: 'N1', password: 'P1', value: 2, goods: GOODS } },
    })
    vm.number = 'N1'
    vm.password = 'P1'
    await vm.submit()
    await settle()
    // For an article the card's value is a number of pieces: 2 becomes purchaseNum, and the goods
    // price of 128 is not passed on.
    expect(navigation.openWin).toHaveBeenCalledWith({
      name: 'goodsDetailMain',
      url: 'index/goodsDetailMain',
      pageParam: { primaryId: '300001', number: 'N1', password: 'P1', purchaseNum: 2, isArticle: true },
    })
    // The popup has already closed itself after opening the window; this second call stops at the
    // closing flag, so the event is heard once.
    vm.close()
    expect(heard).toEqual(['hideCardBottom'])
  })

  it('a scanned goods sends its goods and SKU and opens order entry with the one line', async () => {
    // The SKU has its own price, so the expected 168 shows that it replaced the goods price of
    // 128.
    const goods = { ...GOODS, goodsSku: { id: '310002', name: '500g 礼盒装', sellPrice: 168 } }
    const vm = open({ type: '001', objectType: '003', isGoodsExchange: true, isScan: true, primaryId: '300001', skuId: '310002' }, {
      '/giftCard/getGiftCardGoods': { code: 200, message: '', result: { number: 'N1', password: 'P1', value: 1, goods } },
    })
    vm.number = 'N1'
    vm.password = 'P1'
    await vm.submit()
    await settle()
    // isScan selects the other endpoint and adds the scanned ids; primaryId travels under the name
    // goodId.
    expect(sentTo('/giftCard/getGiftCardGoods')[0]!.body).toEqual({ number: 'N1', password: 'P1', type: '001', objectType: '003', goodId: '300001', skuId: '310002' })
    const opened = vi.mocked(navigation.openWin).mock.calls[0]![0].pageParam as navigation.PageParams['global/orderMain']
    expect(opened).toMatchObject({ number: 'N1', password: 'P1', isScan: true })
    expect(opened.goodsList).toEqual([expect.objectContaining({ id: '300001', purchaseNum: 1, skuId: '310002', skuName: '500g 礼盒装', sellPrice: 168 })])
  })
})

it('a scanned line without goodsSku keeps the goods price and no SKU fields', () => {
  const line = scannedLine(GOODS, 3)
  // With no SKU the line is the goods record plus the pieces, so the price stays 128 and
  // purchaseNum is 3.
  expect(line).toEqual({ ...GOODS, purchaseNum: 3 })
})
