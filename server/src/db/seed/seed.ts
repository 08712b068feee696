import type { Database } from 'better-sqlite3'

/**
 * A seed module puts demo rows in place. It runs at every start, so it must be idempotent:
 * insert what is missing, never overwrite what the running system has changed since.
 */
export interface Seed {
  name: string
  run(db: Database): void
}

/** A seed placed only once: what members change or delete afterwards stays that way across restarts. */
export function placedOnce(name: string, place: (db: Database) => void): Seed {
  return {
    name,
    run(db) {
      if (db.prepare('SELECT 1 FROM seed_marks WHERE name = ?').get(name)) return
      place(db)
      db.prepare('INSERT INTO seed_marks (name, placed_at) VALUES (?, ?)').run(name, Date.now())
    },
  }
}

export const HOUR = 3_600_000

export interface DemoNotice {
  id: string
  userId: string
  noticeTitle: string
  noticeContent: string
  /** table "995" */
  noticeType: string
  redirectMenuId: string | null
  menuPath: string
  redirectKeyJson: string
  isRead: boolean
  hoursAgo: number
}

/** Inserts demo notices that are missing, dated back from `now`. */
export function insertDemoNotices(db: Database, list: readonly DemoNotice[], now: number): void {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO notices (id, user_id, notice_title, notice_content, create_date, notice_type,
       redirect_menu_id, menu_path, redirect_key_json, is_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const n of list) {
    insert.run(n.id, n.userId, n.noticeTitle, n.noticeContent, now - n.hoursAgo * HOUR, n.noticeType,
      n.redirectMenuId, n.menuPath, n.redirectKeyJson, n.isRead ? 1 : 0)
  }
}

export interface DemoCartLine {
  id: string
  memberId: string
  goodsId: string
  itemId: string
  itemNum: number
}

/**
 * Inserts demo cart lines that are missing, with the SKU's name, price and the goods' cover as
 * the member saw them; the first line is `firstHoursAgo` old and each later one an hour older.
 */
export function insertDemoCartLines(db: Database, lines: readonly DemoCartLine[], now: number, firstHoursAgo = 1): void {
  const sku = db.prepare(
    `SELECT s.name, s.sell_price_fen AS priceFen, g.cover_picture AS cover
     FROM goods_sku s JOIN goods g ON g.id = s.goods_id WHERE s.id = ? AND g.id = ?`,
  )
  const insert = db.prepare(
    `INSERT OR IGNORE INTO member_cart (id, member_id, goods_id, item_id, item_name, item_image, item_price_fen, item_num, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  lines.forEach((c, i) => {
    const s = sku.get(c.itemId, c.goodsId) as { name: string; priceFen: number; cover: string } | undefined
    if (s) insert.run(c.id, c.memberId, c.goodsId, c.itemId, s.name, s.cover, s.priceFen, c.itemNum, now - (firstHoursAgo + i) * HOUR)
  })
}
