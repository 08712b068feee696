// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../index.ts'
import { migrate } from '../migrate.ts'
import { migrations } from '../schema/index.ts'
import { buildCatalogue, DEMO_GOODS_IDS as G } from './catalogueGoods.ts'
import { placeCatalogue } from './catalogue.ts'

/**
 * The query has to name its single result column `n`; that is the only field read.
 */
const count = (db: Database.Database, sql: string, ...params: unknown[]) =>
  (db.prepare(sql).get(...params) as { n: number }).n

// Tests that need data open their own in-memory database, so what one changes cannot reach
// another. `openDatabase` has to return it migrated and seeded, because the rows are read at once.
describe('the demo catalogue', () => {
  // Comparing the JSON text also catches a changed order. Stable ids matter because seeding
  // matches rows by id, and banners and cart lines name goods by id.
  it('is the same on every build', () => {
    expect(JSON.stringify(buildCatalogue())).toBe(JSON.stringify(buildCatalogue()))
  })

  it('looks like a mall: two levels, a childless and an empty category, 200+ published goods', () => {
    const db = openDatabase(':memory:')
    expect(count(db, 'SELECT COUNT(*) n FROM goods WHERE is_published = 1')).toBeGreaterThanOrEqual(200)
    // Counts categories that have both a parent and children; 0 means the tree never goes below
    // two levels.
    expect(count(db, 'SELECT COUNT(*) n FROM goods_category c WHERE parent_id IS NOT NULL AND EXISTS (SELECT 1 FROM goods_category k WHERE k.parent_id = c.id)')).toBe(0)
    // For each top category, `goods` counts those filed directly under it and those under its
    // children. The LEFT JOIN keeps goods whose category matches no other row.
    const tops = db
      .prepare(
        `SELECT c.title, (SELECT COUNT(*) FROM goods_category k WHERE k.parent_id = c.id) AS children,
           (SELECT COUNT(*) FROM goods g LEFT JOIN goods_category k ON k.id = g.category_id
             WHERE g.category_id = c.id OR k.parent_id = c.id) AS goods
         FROM goods_category c WHERE c.parent_id IS NULL`,
      )
      .all() as { title: string; children: number; goods: number }[]
    // One top category without children must hold goods itself, and another must hold none.
    expect(tops.some((t) => t.children === 0 && t.goods > 0)).toBe(true)
    expect(tops.some((t) => t.children === 0 && t.goods === 0)).toBe(true)
    // every goods can be bought through at least one SKU, and prices are whole fen
    expect(count(db, 'SELECT COUNT(*) n FROM goods g WHERE NOT EXISTS (SELECT 1 FROM goods_sku s WHERE s.goods_id = g.id)')).toBe(0)
    // SQLite keeps a fractional number as a real even in an integer column, so the stored type
    // shows whether a price is whole fen.
    expect(count(db, 'SELECT COUNT(*) n FROM goods WHERE typeof(sell_price_fen) <> \'integer\'')).toBe(0)
    db.close()
  })

  it('writes each SKU\'s value ids as compact JSON, one per dimension in dimension order', () => {
    const db = openDatabase(':memory:')
    const skus = db
      .prepare('SELECT s.goods_id AS goodsId, s.name, s.standard_detail_ids AS ids FROM goods_sku s')
      .all() as { goodsId: string; name: string; ids: string }[]
    // Searches only among the goods' own dimensions. A value id borrowed from another goods finds
    // no row, and reading its name then fails the test.
    const valuesOf = db.prepare(
      `SELECT d.id, d.name FROM goods_standard st JOIN goods_standard_detail d ON d.standard_id = st.id
       WHERE st.goods_id = ? AND d.id = ?`,
    )
    const dims = db.prepare('SELECT COUNT(*) n FROM goods_standard WHERE goods_id = ?')
    for (const s of skus) {
      const ids = JSON.parse(s.ids) as string[]
      // Writing the parsed list out again exposes stray spaces: `["1", "2"]` would come back as
      // `["1","2"]`.
      expect(s.ids).toBe(JSON.stringify(ids))
      expect(ids).toHaveLength((dims.get(s.goodsId) as { n: number }).n)
      // the SKU text is its values joined by "-"
      const names = ids.map((id) => (valuesOf.get(s.goodsId, id) as { name: string }).name)
      // A SKU without dimensions has no values to join, so its name is free.
      if (ids.length) expect(s.name).toBe(names.join('-'))
    }
    expect(db.prepare('SELECT standard_detail_ids AS ids FROM goods_sku WHERE goods_id = ? ORDER BY sort_order LIMIT 1').get(G.twoDimensions))
      .toEqual({ ids: expect.stringMatching(/^\["\d+","\d+"\]$/) })
    db.close()
  })

  it('is put back as seeded by a restore, without touching what points at it', () => {
    const db = openDatabase(':memory:')
    // Spoils stock, publication and price first, so that the restore has something to undo.
    db.prepare("UPDATE goods_sku SET stock_num = 0 WHERE goods_id = ?").run(G.video)
    db.prepare('UPDATE goods SET is_published = 0, sell_price_fen = 1 WHERE id = ?').run(G.video)
    const carts = count(db, 'SELECT COUNT(*) n FROM member_cart')
    placeCatalogue(db, 'restore')
    expect(db.prepare('SELECT is_published AS p, sell_price_fen AS fen FROM goods WHERE id = ?').get(G.video)).toEqual({ p: 1, fen: 16800 })
    expect(count(db, 'SELECT SUM(stock_num) n FROM goods_sku WHERE goods_id = ?', G.video)).toBe(70)
    // The restore has to update rows in place; deleting and inserting goods anew would take cart
    // lines along by cascade.
    expect(count(db, 'SELECT COUNT(*) n FROM member_cart')).toBe(carts)
    db.close()
  })

  it('moves yuan prices of an older database to fen', () => {
    const db = new Database(':memory:')
    // Stops just before the step that brings in fen. The id must exist in the list: with -1 the
    // slice below would run nearly all migrations.
    const before = migrations.findIndex((m) => m.id === 'catalogue-1')
    migrate(db, migrations.slice(0, before))
    db.exec(`INSERT INTO goods (id, name, sell_price, origin_price, created_at) VALUES ('1', 'a', 66.5, 78, 0), ('2', 'b', 19.99, NULL, 0);
      INSERT INTO goods_sku (id, goods_id, name, sell_price) VALUES ('11', '1', 'x', 0.07)`)
    // Gets the full list again, so `migrate` has to skip the steps already applied.
    migrate(db, migrations)
    // 19.99 × 100 is slightly under 1999 in floating point, so cutting off the fraction would give
    // 1998; the conversion must round. A missing original price stays NULL.
    expect(db.prepare('SELECT id, sell_price_fen AS s, origin_price_fen AS o FROM goods ORDER BY id').all()).toEqual([
      { id: '1', s: 6650, o: 7800 },
      { id: '2', s: 1999, o: null },
    ])
    expect(db.prepare('SELECT sell_price_fen AS s FROM goods_sku').get()).toEqual({ s: 7 })
    db.close()
  })
})
