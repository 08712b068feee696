import type { Database } from 'better-sqlite3'
import { hashPasswordSync } from '../../auth.ts'
import { DAY, DEMO_GOODS_IDS as G } from './catalogueGoods.ts'
import { placedOnce } from './seed.ts'

/**
 * Demo gift cards: printed cards that nobody holds in a wallet yet, and the cards in member
 * 100001's wallet (more than a page: goods, amount and recharge cards, two expired). Their passwords are demo
 * data like the demo accounts' and are stored only as checks.
 *
 *   number      password  what it is
 *   GC20270001  881001    1 piece of 云南高山红茶礼盒, SKU 310001
 *   GC20270002  881002    2 pieces of 手工青瓷茶杯
 *   GC20270003  881003    1 piece of any goods of a small set (300001, 300002, 300010)
 *   GC20270004  881004    expired goods card (手工青瓷茶杯)
 *   GC20270005  881005    already used goods card (手工青瓷茶杯)
 *   GC20270006  881006    recharge card of 100 yuan
 *   GC20270007  881007    amount card of 50 yuan
 *   GC20271001 ... GC20271012, passwords 891001 ... 891012: member 100001's wallet
 */
export interface DemoGiftCard {
  id: string
  number: string
  password: string
  name: string
  type: '001' | '002' | '003'
  objectType: '' | '001' | '003'
  objectId: string | null
  skuId: string | null
  pieceCount: number | null
  amountFen: number | null
  /** ms from the placing moment */
  expiresIn: number
  used: boolean
  goodsSet?: string[]
  /** whose wallet holds it */
  memberId?: string
}

export const DEMO_GIFT_CARDS: DemoGiftCard[] = [
  { id: '420001', number: 'GC20270001', password: '881001', name: '红茶礼盒兑换卡', type: '001', objectType: '001', objectId: G.video, skuId: '310001', pieceCount: 1, amountFen: null, expiresIn: 365 * DAY, used: false },
  { id: '420002', number: 'GC20270002', password: '881002', name: '青瓷茶杯兑换卡', type: '001', objectType: '001', objectId: G.single, skuId: null, pieceCount: 2, amountFen: null, expiresIn: 365 * DAY, used: false },
  { id: '420003', number: 'GC20270003', password: '881003', name: '茗茶精选兑换卡', type: '001', objectType: '003', objectId: null, skuId: null, pieceCount: 1, amountFen: null, expiresIn: 365 * DAY, used: false, goodsSet: [G.video, G.single, G.saleRunning] },
  { id: '420004', number: 'GC20270004', password: '881004', name: '青瓷茶杯兑换卡', type: '001', objectType: '001', objectId: G.single, skuId: null, pieceCount: 1, amountFen: null, expiresIn: -DAY, used: false },
  { id: '420005', number: 'GC20270005', password: '881005', name: '青瓷茶杯兑换卡', type: '001', objectType: '001', objectId: G.single, skuId: null, pieceCount: 1, amountFen: null, expiresIn: 365 * DAY, used: true },
  { id: '420006', number: 'GC20270006', password: '881006', name: '100元充值卡', type: '003', objectType: '', objectId: null, skuId: null, pieceCount: null, amountFen: 10_000, expiresIn: 365 * DAY, used: false },
  { id: '420007', number: 'GC20270007', password: '881007', name: '50元礼品卡', type: '002', objectType: '', objectId: null, skuId: null, pieceCount: null, amountFen: 5_000, expiresIn: 365 * DAY, used: false },
  ...walletCards(),
]

function walletCards(): DemoGiftCard[] {
  const kinds: Pick<DemoGiftCard, 'name' | 'type' | 'objectType' | 'objectId' | 'pieceCount' | 'amountFen'>[] = [
    { name: '红茶礼盒兑换卡', type: '001', objectType: '001', objectId: G.video, pieceCount: 2, amountFen: null },
    { name: '50元礼品卡', type: '002', objectType: '', objectId: null, pieceCount: null, amountFen: 5_000 },
    { name: '200元充值卡', type: '003', objectType: '', objectId: null, pieceCount: null, amountFen: 20_000 },
    { name: '青瓷茶杯兑换卡', type: '001', objectType: '001', objectId: G.single, pieceCount: 1, amountFen: null },
  ]
  return Array.from({ length: 12 }, (_, i) => ({
    ...kinds[i % kinds.length]!,
    id: String(421001 + i),
    number: `GC2027${1001 + i}`,
    password: String(891001 + i),
    skuId: null,
    // the last two have expired
    expiresIn: i >= 10 ? -(i - 9) * DAY : (30 + i * 15) * DAY,
    used: false,
    memberId: '100001',
  }))
}

/** Puts the demo cards in place as printed (unused, unlocked), keeping any card already there. */
export function placeGiftCards(db: Database, now = Date.now()): void {
  const card = db.prepare(
    `INSERT OR IGNORE INTO gift_card (id, number, password_check, name, type, object_type, object_id, sku_id, piece_count,
       amount_fen, expiry_date, used_at, member_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const member = db.prepare('INSERT OR IGNORE INTO gift_card_goods (card_id, goods_id) VALUES (?, ?)')
  for (const c of DEMO_GIFT_CARDS) {
    card.run(c.id, c.number, hashPasswordSync(c.password), c.name, c.type, c.objectType, c.objectId, c.skuId, c.pieceCount,
      c.amountFen, now + c.expiresIn, c.used ? now - DAY : null, c.memberId ?? null)
    for (const goodsId of c.goodsSet ?? []) member.run(c.id, goodsId)
  }
}

/** Placed once: cards used up by members stay used across restarts. */
export const giftCardsSeed = placedOnce('gift-cards', (db) => placeGiftCards(db))
