/*
 * Vitest suite for the shipment screen of one order: the icon picked for each tracking step, the
 * split of the order lines into a title and a fold, and what counts as loaded. The tests on a
 * loaded screen go through `open`, which answers the order request with a given result and waits
 * for it. The icon names are also checked directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, settle, toastText, useAppKit } from '@kit'
import { clipboard, setPrefs } from '@/platform'
import { stepPicture } from '@/image'
import { createOrderLogistics, stepImageName } from './orderLogistics.ts'
import type { OrderDetail } from './orderRecord.ts'

useAppKit()

/**
 * Numbered names keep the two fields apart: `商品` is the product and `规格` the variant, so the tests
 * can see that loading swaps them.
 */
const line = (n: number) => ({ id: `l${n}`, itemName: `规格${n}`, goodsName: `商品${n}`, itemPicture: '', itemNum: 1 })
/**
 * The steps run from newest to oldest. The third has a state text without a picture and the fourth
 * an empty one, so both paths to the default dot are covered.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 'o1', type: '001', currentLogisticsStatus: '派送中', expressName: '顺丰速运', expressNo: 'SF1001',
  orderLineList: [line(1)],
  logisticsCustomList: [
    { status: '派送中', context: '正在派送', time: '2027-01-01 12:00:00' },
    { status: '已揽件', context: '已揽收', time: '2027-01-01 08:00:00' },
    { status: '海关查验', context: '查验中', time: '2027-01-01 07:00:00' },
    { status: '', context: '订单已提交', time: '2027-01-01 06:00:00' },
  ],
  ...over,
})

/**
 * Calls `getDetail` itself, as creating the screen does not load anything; the returned state is
 * ready to read.
 */
async function open(result: unknown) {
  answerFrom({ '/order/getOrderCustomById/o1': { code: 200, result } })
  const vm = createOrderLogistics(openTestPage('myOrder/orderLogistics', { orderId: 'o1' }))
  await vm.getDetail()
  await settle()
  return vm
}

beforeEach(() => {
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
})

describe('step icons', () => {
  it.each([
    ['已下单', 'placed-order'], ['已发货', 'send-out'], ['运输中', 'in-transit'], ['已揽件', 'received'], ['疑难', 'difficult'],
    ['已签收', 'sign-for'], ['已退签', 'sign-out'], ['派送中', 'delivery'], ['已退回', 'return'], ['已转投', 'forward'],
    ['待清关', 'wait-custom-clearance'], ['清关中', 'custom-clearance'], ['已清关', 'have-custom-clearance'],
    ['清关异常', 'custom-clearance-error'], ['收件人拒签', 'refusal'],
  ])('%s: the current and the plain picture, both in the image folder', (status, name) => {
    // The newest step takes the same name with `current-` in front. The next two checks compare
    // pictures with the default's, so a name whose picture is the plain dot would fail.
    expect([stepImageName(status, true), stepImageName(status, false)]).toEqual([`current-step-${name}.png`, `step-${name}.png`])
    expect(stepPicture(`current-step-${name}.png`)).not.toBe(stepPicture('step-default.png'))
    expect(stepPicture(`step-${name}.png`)).not.toBe(stepPicture('step-default.png'))
  })

  // The match is exact: a trailing space or a shortened text already misses. `toString` is there
  // because a plain lookup would find the method every object inherits.
  it.each([['派送中 '], ['签收'], [''], [undefined], ['toString']])('%j: the default dot, also when newest', (status) => {
    expect([stepImageName(status, true), stepImageName(status, false)]).toEqual(['step-default.png', 'step-default.png'])
  })

  // Only the first step gets the `current-` form: `派送中` at index 0 gives
  // `current-step-delivery.png`, while `已揽件` at index 1 gives the plain `step-received.png`.
  it('a loaded list gives the newest step its current picture and older ones theirs or the dot', async () => {
    const vm = await open(order())
    expect(vm.logisticsList.map((s) => [s.img, s.class])).toEqual([
      [stepPicture('current-step-delivery.png'), 'step-icon'],
      [stepPicture('step-received.png'), 'step-icon'],
      [stepPicture('step-default.png'), 'step-dot'],
      [stepPicture('step-default.png'), 'step-dot'],
    ])
  })
})

describe('the title fold', () => {
  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('%i lines: the first as the title line, %i in the fold', async (n, folded) => {
    // With three lines, the first becomes the title and the fold holds `商品2` and `商品3`; with one
    // line the fold is empty.
    const vm = await open(order({ orderLineList: Array.from({ length: n }, (_, i) => line(i + 1)) }))
    expect(vm.titleOrderLine).toMatchObject({ itemName: '商品1', skuName: '规格1' })
    expect(vm.orderLineList.map((l) => l.itemName)).toEqual(Array.from({ length: folded }, (_, i) => `商品${i + 2}`))
    // The fold starts closed, and two toggles bring it back to that state.
    expect(vm.activeNames).toEqual([])
    vm.toggleFold()
    expect(vm.activeNames).toHaveLength(1)
    vm.toggleFold()
    expect(vm.activeNames).toEqual([])
  })
})

describe('loading', () => {
  // Loaded means that a tracking list came, even an empty one; an order without the list stays
  // unloaded although its other fields arrived.
  it.each([
    ['no tracking list', order({ logisticsCustomList: undefined }), false, 0],
    ['an empty tracking list', order({ logisticsCustomList: [] }), true, 0],
    ['no result', null, false, 0],
  ])('%s', async (_n, result, loaded, steps) => {
    const vm = await open(result)
    expect([vm.loaded, vm.logisticsList.length]).toEqual([loaded, steps])
  })

  // The carrier line needs both the name and the number; an empty text and an absent field hide it
  // alike.
  it.each([
    ['both', {}, true],
    ['no carrier name', { expressName: '' }, false],
    ['no waybill number', { expressNo: undefined }, false],
  ])('the carrier line with %s', async (_n, over, shown) => {
    expect((await open(order(over))).showCarrier()).toBe(shown)
  })

  it('copies the waybill number', async () => {
    const copy = vi.spyOn(clipboard, 'copy').mockResolvedValue(true)
    const vm = await open(order())
    await vm.copyExpressNo()
    expect([copy.mock.calls[0][0], toastText()]).toEqual(['SF1001', '复制成功'])
  })

  it('a customisation order shows wide pictures', async () => {
    // Type `002` is the customisation order; the flag is true for the goods type alone.
    const vm = await open(order({ type: '002' }) as Partial<OrderDetail>)
    expect(vm.isGoods()).toBe(false)
  })
})
