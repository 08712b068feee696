// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './db/index.ts'
import { DEMO_GOODS_IDS as G } from './db/seed/catalogueGoods.ts'
import { checkPurchase, hasBuyNum, saleStatusOf } from './purchaseLimits.ts'
import { firstSkuOf } from './testingCatalogue.ts'

/**
 * One in-memory database serves all the cases, which rely on the goods and orders it holds once
 * opened. `checkPurchase` and `hasBuyNum` only read, so no case affects another.
 */
let db: Db
const skuOf = (goodsId: string) => firstSkuOf(db, goodsId)
/**
 * The default SKU is looked up on each call, after `db` is set. Passing `itemId` skips the lookup,
 * as the unknown goods case does.
 */
const ask = (goodsId: string, itemNum: number, memberId: string | null = '100001', itemId = skuOf(goodsId)) =>
  checkPurchase(db, { memberId, goodsId, itemId, itemNum })

beforeAll(() => {
  db = openDatabase(':memory:')
})

describe('purchase limits', () => {
  it('lets a plain purchase through with the records it judged', () => {
    const verdict = ask(G.single, 3)
    expect(verdict).toMatchObject({ ok: true, goods: { id: G.single, sellPriceFen: 8900 }, sku: { id: '310003' } })
  })

  // Each row wraps its call in a function because the table is built before `beforeAll` opens the
  // database. The first failing check decides the reason, so stock is reported ahead of the order
  // limit.
  it.each([
    ['zero pieces', () => ask(G.single, 0), 'quantity', '购买数量必须是大于0的整数'],
    ['a fraction of a piece', () => ask(G.single, 1.5), 'quantity', '购买数量必须是大于0的整数'],
    ['an unknown goods', () => ask('999999', 1, '100001', '310003'), 'goods', '商品不存在'],
    ['an unpublished goods', () => ask(G.unpublished, 1), 'unpublished', '商品已下架'],
    ['a SKU of another goods', () => ask(G.single, 1, '100001', '310001'), 'sku', '所选规格不属于该商品'],
    ['a sale not yet started', () => ask(G.saleSoon, 1), 'notStarted', '活动尚未开始'],
    ['an ended sale', () => ask(G.saleEnded, 1), 'ended', '活动已结束'],
    ['a sold-out SKU', () => ask(G.soldOut, 1), 'stock', '商品库存不足'],
    ['more than the stock although the order limit is higher', () => ask(G.lowStock, 4), 'stock', '商品库存不足'],
    ['more than the per-order limit', () => ask(G.perOrderLimit, 3), 'max', '每个用户单次最大可购数量为2件'],
    ['more than what is left of the total limit', () => ask(G.totalLimit, 3), 'total', '您已购买3件，最多还可购买2件'],
    ['anything once the total limit is used up', () => ask(G.totalLimitUsed, 1), 'total', '您已购买2件，最多还可购买0件'],
    ['more than the total limit before anything was bought', () => ask(G.totalLimit, 6, '100004'), 'total', '每个用户最大可购总数量为5件'],
  ])('refuses %s', (_n, run, reason, message) => {
    expect(run()).toEqual({ ok: false, reason, message })
  })

  it('allows exactly what is left', () => {
    // Limits are inclusive: 3 pieces bought plus 2 asked for make exactly the total of 5, while
    // asking for 3 is refused above.
    expect(ask(G.totalLimit, 2).ok).toBe(true)
    expect(ask(G.perOrderLimit, 2).ok).toBe(true)
    expect(ask(G.lowStock, 3).ok).toBe(true)
    expect(ask(G.saleRunning, 1).ok).toBe(true)
  })

  it('counts every order of the member but the cancelled ones', () => {
    // This 3 is the count quoted in the refusal message for the same goods.
    expect(hasBuyNum(db, '100001', G.totalLimit)).toBe(3)
    expect(hasBuyNum(db, '100004', G.totalLimit)).toBe(0)
  })

  it('judges no total limit for a guest', () => {
    // Without a member `hasBuyNum` is not called and earlier purchases count as 0. Member 100001
    // is refused the same single piece because of 2 bought before.
    expect(ask(G.totalLimitUsed, 1, null).ok).toBe(true)
  })

  // Both ends belong to the sale: with 100 to 200, times 100 and 200 are running and 201 is ended.
  // A null start or end leaves that side open.
  it.each([
    [null, null, 50, ''],
    [100, 200, 50, '001'],
    [100, 200, 100, '002'],
    [100, 200, 200, '002'],
    [100, 200, 201, '003'],
    [100, null, 10_000, '002'],
    [null, 200, 300, '003'],
  ])('a sale from %s to %s is at %s in state "%s"', (start, end, now, status) => {
    expect(saleStatusOf(start, end, now)).toBe(status)
  })
})
