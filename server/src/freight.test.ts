// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from './db/index.ts'
import { computeFreight, feeOf, linesOfSkus } from './freight.ts'

/**
 * One in-memory database serves every test. It is filled once and the freight functions only read
 * from it, so the tests can run in any order.
 */
let db: Db
/**
 * No template line names this province or that of `BJ`, so both areas fall through to the
 * template's own default.
 */
const SH = { provinceCode: '310000', cityCode: '310100' }
const SZ = { provinceCode: '440000', cityCode: '440300' }
const GZ = { provinceCode: '440000', cityCode: '440100' }
const BJ = { provinceCode: '110000', cityCode: '110100' }
const XJ = { provinceCode: '650000', cityCode: '650100' }

beforeAll(() => {
  db = openDatabase(':memory:')
  const template = db.prepare(
    `INSERT INTO logistics_template (id, name, first_num, first_fee_fen, next_num, next_fee_fen, free_over_fen) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  template.run('T1', '快递', 1, 1000, 1, 500, 9900)
  // The null free-over amount means goods money never waives this template's fee, however dear the
  // goods.
  template.run('T2', '大件', 2, 1500, 2, 800, null)
  const line = db.prepare(
    `INSERT INTO logistics_template_line (id, template_id, province_code, city_code, first_num, first_fee_fen, next_num, next_fee_fen, is_deliverable)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // A null city covers the whole province. `SZ` matches both this line and the next, and the query
  // sorts the city line first.
  line.run('L1', 'T1', '440000', null, 1, 800, 1, 400, 1)
  line.run('L2', 'T1', '440000', '440300', 1, 500, 1, 200, 1)
  line.run('L3', 'T2', '650000', null, 1, 0, 1, 0, 0)
  const goods = db.prepare(
    `INSERT INTO goods (id, name, logistics_template_id, sell_price_fen, created_at) VALUES (?, ?, ?, ?, 0)`,
  )
  goods.run('G1', '茶叶', 'T1', 3000)
  goods.run('G2', '沙发', 'T2', 200000)
  goods.run('G3', '无模板', null, 100)
  const sku = db.prepare(`INSERT INTO goods_sku (id, goods_id, name, sell_price_fen, stock_num) VALUES (?, ?, ?, ?, 10)`)
  sku.run('S1', 'G1', '小罐', 3000)
  sku.run('S2', 'G1', '大罐', 12000)
  sku.run('S3', 'G2', '三人位', 200000)
  // Priced so that three pieces come to 3 × 3300 = 9900 fen, exactly the free-over amount of T1.
  sku.run('S4', 'G1', '中罐', 3300)
})

describe('freight', () => {
  it.each([
    ['the first pieces only', 1, 1000],
    ['one further piece', 2, 1500],
    ['several further pieces', 4, 2500],
  ])('a default rule prices %s', (_n, pieces, fen) => {
    expect(feeOf({ firstNum: 1, firstFeeFen: 1000, nextNum: 1, nextFeeFen: 500 }, pieces)).toBe(fen)
  })

  it('starts a further block for every begun group of next pieces', () => {
    const rule = { firstNum: 2, firstFeeFen: 1500, nextNum: 2, nextFeeFen: 800 }
    // Three pieces leave one beyond the first two, and ceil(1 / 2) = 1 block gives 1500 + 800 =
    // 2300. Five leave three, so two blocks give 3100.
    expect([1, 2, 3, 4, 5].map((n) => feeOf(rule, n))).toEqual([1500, 1500, 2300, 2300, 3100])
  })

  it.each([
    ['the city line before the province line', SZ, 500 + 200],
    ['the province line for another city of it', GZ, 800 + 400],
    ['the template default elsewhere', BJ, 1000 + 500],
  ])('takes %s', (_n, area, fen) => {
    // Two pieces cost 6000 fen, below the 9900 of T1, so the free-over rule can't hide which fee
    // rule was picked.
    expect(computeFreight(db, [{ goodsId: 'G1', itemId: 'S1', itemNum: 2 }], area)).toEqual({ ok: true, feeFen: fen })
  })

  it('sums the lines, lets a line over the free-over amount and goods without a template travel free', () => {
    const lines = [
      { goodsId: 'G1', itemId: 'S1', itemNum: 1 }, // 30 元: 10 元
      { goodsId: 'G1', itemId: 'S2', itemNum: 1 }, // 120 元 ≥ 99 元: free
      { goodsId: 'G2', itemId: 'S3', itemNum: 3 }, // 15 + 8 元
      { goodsId: 'G3', itemNum: 5 },
    ]
    // The free-over amount is tested per line: the two G1 lines total 15000 fen, yet the 3000 fen
    // line still pays its 1000.
    expect(computeFreight(db, lines, SH)).toEqual({ ok: true, feeFen: 1000 + 2300 })
  })

  it.each([
    ['just below', 2, 1000 + 500],
    ['exactly at', 3, 0],
  ])('goods money %s the free-over amount of 99 元', (_n, pieces, fen) => {
    expect(computeFreight(db, [{ goodsId: 'G1', itemId: 'S4', itemNum: pieces }], BJ)).toEqual({ ok: true, feeFen: fen })
  })

  it('takes the goods price for the free-over rule when no SKU is named', () => {
    // Without an `itemId` the SKU join finds no row and the price falls back to the goods' 3000
    // fen: three pieces make 9000 and pay, four make 12000 and travel free.
    expect(computeFreight(db, [{ goodsId: 'G1', itemNum: 3 }], BJ)).toEqual({ ok: true, feeFen: 1000 + 2 * 500 })
    expect(computeFreight(db, [{ goodsId: 'G1', itemNum: 4 }], BJ)).toEqual({ ok: true, feeFen: 0 })
  })

  it('names the goods that are not delivered to the area', () => {
    // G1 could be delivered here at the default rule, but one refused goods refuses the whole
    // query. G2 stands on two lines and is named once.
    const result = computeFreight(db, [{ goodsId: 'G1', itemNum: 1 }, { goodsId: 'G2', itemNum: 1 }, { goodsId: 'G2', itemNum: 2 }], XJ)
    expect(result).toEqual({ ok: false, message: '沙发暂不支持配送至该地区', goodsIds: ['G2'] })
  })

  it.each([
    ['an empty list', [], 'goodsSkuList不能为空'],
    ['zero pieces', [{ goodsId: 'G1', itemNum: 0 }], 'itemNum'],
    ['a fraction of a piece', [{ goodsId: 'G1', itemNum: 1.5 }], 'itemNum'],
    ['an unknown goods', [{ goodsId: 'nope', itemNum: 1 }], '商品不存在'],
  ])('refuses %s', (_n, lines, message) => {
    // `toThrow` with a string looks for a substring, so `itemNum` is enough to match the longer
    // message.
    expect(() => computeFreight(db, lines, SH)).toThrow(message)
  })

  it('finds the goods of each SKU and refuses an unknown SKU', () => {
    expect(linesOfSkus(db, [{ id: 'S3', itemNum: 2 }])).toEqual([{ goodsId: 'G2', itemId: 'S3', itemNum: 2 }])
    expect(() => linesOfSkus(db, [{ id: 'S9', itemNum: 1 }])).toThrow('商品规格不存在')
  })
})
