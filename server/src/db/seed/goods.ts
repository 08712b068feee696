/*
 * Defines four demo goods with their SKUs and a seed that writes them to the goods and goods_sku
 * tables. Each goods row goes in before its own SKUs, which carry its id. Rows that already exist
 * are skipped, so running the seed again changes nothing in them.
 */
import type { Seed } from './seed.ts'

/**
 * Prices here are decimal amounts such as 66.5, unlike the whole fen used in the customisation
 * data.
 */
interface DemoSku {
  id: string
  name: string
  sellPrice: number
  stockNum: number
  maxNum: number
}

interface DemoGoods {
  id: string
  name: string
  sellPrice: number
  originPrice: number
  isPublished: boolean
  skus: DemoSku[]
}

/** A few goods so that cart lines point at real records; the catalogue grows its own seed. */
export const DEMO_GOODS: DemoGoods[] = [
  {
    id: '300001',
    name: '云南高山红茶礼盒',
    sellPrice: 168,
    originPrice: 198,
    isPublished: true,
    skus: [
      { id: '310001', name: '250g 礼盒装', sellPrice: 168, stockNum: 50, maxNum: 10 },
      { id: '310002', name: '500g 礼盒装', sellPrice: 298, stockNum: 20, maxNum: 5 },
    ],
  },
  {
    id: '300002',
    name: '手工青瓷茶杯',
    sellPrice: 89,
    originPrice: 120,
    isPublished: true,
    skus: [{ id: '310003', name: '单只装', sellPrice: 89, stockNum: 100, maxNum: 0 }],
  },
  {
    id: '300003',
    name: '限量版白茶饼',
    sellPrice: 520,
    originPrice: 520,
    isPublished: false,
    skus: [{ id: '310004', name: '357g', sellPrice: 520, stockNum: 10, maxNum: 2 }],
  },
  {
    id: '300004',
    name: '桂花乌龙',
    sellPrice: 66.5,
    originPrice: 78,
    isPublished: true,
    skus: [{ id: '310005', name: '100g 罐装', sellPrice: 66.5, stockNum: 0, maxNum: 0 }],
  },
]

export const goodsSeed: Seed = {
  name: 'goods',
  run(db) {
    // OR IGNORE also passes silently over rows that break a NOT NULL or other UNIQUE constraint,
    // so a mistake in the demo data shows up as a missing row, not an error.
    const goods = db.prepare(
      `INSERT OR IGNORE INTO goods (id, name, cover_picture, sell_price, origin_price, is_published, sort_order, created_at)
       VALUES (?, ?, '', ?, ?, ?, ?, ?)`,
    )
    const sku = db.prepare(
      `INSERT OR IGNORE INTO goods_sku (id, goods_id, name, sell_price, stock_num, max_num) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    // sort_order counts from 1 in list order, so moving an entry changes the position given to
    // newly inserted rows only.
    DEMO_GOODS.forEach((g, i) => {
      goods.run(g.id, g.name, g.sellPrice, g.originPrice, g.isPublished ? 1 : 0, i + 1, Date.now())
      for (const s of g.skus) sku.run(s.id, g.id, s.name, s.sellPrice, s.stockNum, s.maxNum)
    })
  },
}
