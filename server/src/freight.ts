/**
 * Freight of a delivery, in fen, from each goods' freight template: the line of the template for
 * the city wins over the line for the whole province, which wins over the template's own default.
 * Goods without a template travel free. Order entry and the goods detail both price with this,
 * so the two never disagree.
 */
import type { Db } from './db/index.ts'
import { badInput, notFound } from './envelope.ts'

export interface FreightLine {
  goodsId: string
  /** the SKU; its price decides the free-over rule, else the goods' price does */
  itemId?: string
  itemNum: number
}

export interface FreightArea {
  provinceCode: string
  cityCode: string
}

export type FreightResult =
  | { ok: true; feeFen: number }
  /** some goods are not delivered to the area; `message` names them */
  | { ok: false; message: string; goodsIds: string[] }

interface Rule {
  firstNum: number
  firstFeeFen: number
  nextNum: number
  nextFeeFen: number
  isDeliverable: number
}

interface GoodsFreight {
  name: string
  templateId: string | null
  freeOverFen: number | null
  priceFen: number
}

/** First pieces at the first fee, every further started block of `nextNum` pieces at the next fee. */
export function feeOf(rule: Pick<Rule, 'firstNum' | 'firstFeeFen' | 'nextNum' | 'nextFeeFen'>, pieces: number): number {
  if (pieces <= 0) return 0
  const extra = Math.max(0, pieces - rule.firstNum)
  return rule.firstFeeFen + Math.ceil(extra / rule.nextNum) * rule.nextFeeFen
}

function goodsFreight(db: Db, line: FreightLine): GoodsFreight {
  const goods = db
    .prepare(
      `SELECT g.name, g.logistics_template_id AS templateId, t.free_over_fen AS freeOverFen,
         COALESCE(s.sell_price_fen, g.sell_price_fen) AS priceFen
       FROM goods g
       LEFT JOIN logistics_template t ON t.id = g.logistics_template_id
       LEFT JOIN goods_sku s ON s.id = ? AND s.goods_id = g.id
       WHERE g.id = ?`,
    )
    .get(line.itemId ?? null, line.goodsId) as GoodsFreight | undefined
  if (!goods) throw notFound('商品不存在')
  return goods
}

function ruleFor(db: Db, templateId: string, area: FreightArea): Rule {
  const line = db
    .prepare(
      `SELECT first_num AS firstNum, first_fee_fen AS firstFeeFen, next_num AS nextNum, next_fee_fen AS nextFeeFen,
         is_deliverable AS isDeliverable
       FROM logistics_template_line
       WHERE template_id = ? AND province_code = ? AND (city_code = ? OR city_code IS NULL)
       ORDER BY city_code IS NULL LIMIT 1`,
    )
    .get(templateId, area.provinceCode, area.cityCode) as Rule | undefined
  if (line) return line
  return db
    .prepare(
      `SELECT first_num AS firstNum, first_fee_fen AS firstFeeFen, next_num AS nextNum, next_fee_fen AS nextFeeFen,
         1 AS isDeliverable
       FROM logistics_template WHERE id = ?`,
    )
    .get(templateId) as Rule
}

/**
 * Sum of the lines' freight. Each line is priced alone; a line whose goods money reaches its
 * template's free-over amount travels free. Unknown goods are refused.
 */
export function computeFreight(db: Db, lines: readonly FreightLine[], area: FreightArea): FreightResult {
  if (lines.length === 0) throw badInput('参数错误：goodsSkuList不能为空')
  let feeFen = 0
  const refused: { id: string; name: string }[] = []
  for (const line of lines) {
    if (!Number.isInteger(line.itemNum) || line.itemNum < 1) throw badInput('参数错误：itemNum必须是大于0的整数')
    const goods = goodsFreight(db, line)
    if (!goods.templateId) continue
    const rule = ruleFor(db, goods.templateId, area)
    if (!rule.isDeliverable) {
      if (!refused.some((r) => r.id === line.goodsId)) refused.push({ id: line.goodsId, name: goods.name })
      continue
    }
    if (goods.freeOverFen !== null && goods.priceFen * line.itemNum >= goods.freeOverFen) continue
    feeFen += feeOf(rule, line.itemNum)
  }
  if (refused.length > 0) {
    return {
      ok: false,
      message: `${refused.map((r) => r.name).join('、')}暂不支持配送至该地区`,
      goodsIds: refused.map((r) => r.id),
    }
  }
  return { ok: true, feeFen }
}

/** The goods and price of each SKU of a freight query [{id: SKU id, itemNum}]; unknown SKUs are refused. */
export function linesOfSkus(db: Db, skus: readonly { id: string; itemNum: number }[]): FreightLine[] {
  const find = db.prepare('SELECT goods_id AS goodsId FROM goods_sku WHERE id = ?')
  return skus.map((s) => {
    const row = find.get(s.id) as { goodsId: string } | undefined
    if (!row) throw notFound('商品规格不存在')
    return { goodsId: row.goodsId, itemId: s.id, itemNum: s.itemNum }
  })
}
