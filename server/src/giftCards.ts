/**
 * Gift cards as means of payment: checking a number and password against the stored check, with
 * limits that stop guessing, whether a card covers an order's lines, and using the card up.
 *
 * Failed checks are written at once and must survive the refusal that follows, so callers run
 * `checkGiftCard` outside the transaction they roll back on a refusal.
 */
import { verifyPassword } from './auth.ts'
import type { Db } from './db/index.ts'
import { badInput } from './envelope.ts'

/** Wrong passwords for one card before it is locked, and for how long. */
export const CARD_MAX_FAILURES = 5
export const CARD_LOCK_MS = 30 * 60_000
/** Failed checks of one member (unknown numbers included) within the window before they are refused. */
export const MEMBER_MAX_FAILURES = 10
export const MEMBER_FAILURE_WINDOW_MS = 30 * 60_000

export const CARD_TEXT = {
  wrong: '卡号或卡密错误',
  locked: '卡密错误次数过多，该卡券已锁定，请稍后再试',
  tooMany: '尝试次数过多，请稍后再试',
  used: '卡券已使用',
  expired: '卡券已过期',
  notGoods: '该卡券不能兑换商品',
  otherGoods: '该卡券不适用于所选商品',
  otherSku: '该卡券不适用于所选规格',
  notRecharge: '该卡券不是充值卡',
  otherType: '该卡券不适用于此处兑换',
} as const

export interface GiftCard {
  id: string
  number: string
  name: string
  /** code table "125" */
  type: string
  /** code table "126" */
  objectType: string
  objectId: string | null
  skuId: string | null
  pieceCount: number | null
  amountFen: number | null
  expiryDate: number
  usedAt: number | null
}

type CardRow = GiftCard & { passwordCheck: string; failedAttempts: number; lockedUntil: number | null }

export type CardVerdict = { ok: true; card: GiftCard } | { ok: false; message: string }

const refuse = (message: string): CardVerdict => ({ ok: false, message })

export async function checkGiftCard(db: Db, memberId: string, number: string, password: string, now = Date.now()): Promise<CardVerdict> {
  // Every check counts as failed until the password has proved right, and the limits are read
  // after counting, so guesses sent in parallel during the slow hash check count as well.
  const attempt = db.prepare('INSERT INTO gift_card_failure (member_id, at) VALUES (?, ?)').run(memberId, now).lastInsertRowid
  const recentFailures = (
    db
      .prepare('SELECT COUNT(*) AS n FROM gift_card_failure WHERE member_id = ? AND at > ?')
      .get(memberId, now - MEMBER_FAILURE_WINDOW_MS) as { n: number }
  ).n
  if (recentFailures > MEMBER_MAX_FAILURES) return refuse(CARD_TEXT.tooMany)

  const row = db
    .prepare(
      `SELECT id, number, name, type, object_type AS objectType, object_id AS objectId, sku_id AS skuId,
         piece_count AS pieceCount, amount_fen AS amountFen, expiry_date AS expiryDate, used_at AS usedAt,
         password_check AS passwordCheck, failed_attempts AS failedAttempts, locked_until AS lockedUntil
       FROM gift_card WHERE number = ?`,
    )
    .get(number) as CardRow | undefined
  if (!row) return refuse(CARD_TEXT.wrong)
  if (row.lockedUntil !== null && row.lockedUntil > now) return refuse(CARD_TEXT.locked)
  const { attempts } = db
    .prepare('UPDATE gift_card SET failed_attempts = failed_attempts + 1 WHERE id = ? RETURNING failed_attempts AS attempts')
    .get(row.id) as { attempts: number }
  if (attempts > CARD_MAX_FAILURES) return refuse(CARD_TEXT.locked)
  if (!(await verifyPassword(password, row.passwordCheck))) {
    if (attempts < CARD_MAX_FAILURES) return refuse(CARD_TEXT.wrong)
    db.prepare('UPDATE gift_card SET failed_attempts = 0, locked_until = ? WHERE id = ?').run(now + CARD_LOCK_MS, row.id)
    return refuse(CARD_TEXT.locked)
  }
  db.prepare('UPDATE gift_card SET failed_attempts = 0 WHERE id = ?').run(row.id)
  db.prepare('DELETE FROM gift_card_failure WHERE rowid = ?').run(attempt)
  // Only someone who knows the password learns whether the card is still good.
  if (row.usedAt !== null) return refuse(CARD_TEXT.used)
  if (row.expiryDate <= now) return refuse(CARD_TEXT.expired)
  const { passwordCheck: _check, failedAttempts: _attempts, lockedUntil: _lock, ...card } = row
  return { ok: true, card }
}

/** Why the card cannot pay for these lines, or null when it covers them. */
export function cardRefusal(db: Db, card: GiftCard, lines: readonly { goodsId: string; itemId: string; itemNum: number }[]): string | null {
  if (card.type !== '001' || card.pieceCount === null) return CARD_TEXT.notGoods
  let allowed: (goodsId: string) => boolean
  if (card.objectType === '001' && card.objectId) {
    allowed = (goodsId) => goodsId === card.objectId
  } else if (card.objectType === '003') {
    const set = new Set(
      (db.prepare('SELECT goods_id AS id FROM gift_card_goods WHERE card_id = ?').all(card.id) as { id: string }[]).map((r) => r.id),
    )
    allowed = (goodsId) => set.has(goodsId)
  } else {
    return CARD_TEXT.notGoods
  }
  if (!lines.every((l) => allowed(l.goodsId))) return CARD_TEXT.otherGoods
  if (card.skuId && !lines.every((l) => l.itemId === card.skuId)) return CARD_TEXT.otherSku
  const pieces = lines.reduce((sum, l) => sum + l.itemNum, 0)
  if (pieces > card.pieceCount) return `该卡券最多可兑换${card.pieceCount}件`
  return null
}

export const giftCardNumber = (db: Db, cardId: string) =>
  db.prepare('SELECT number FROM gift_card WHERE id = ?').pluck().get(cardId) as string | undefined

export function useGiftCard(db: Db, cardId: string, orderId: string, now = Date.now()): void {
  const { changes } = db
    .prepare('UPDATE gift_card SET used_at = ?, used_order_id = ? WHERE id = ? AND used_at IS NULL')
    .run(now, orderId, cardId)
  if (changes !== 1) throw badInput(CARD_TEXT.used)
}

/** The card joins the wallet of the first member who proved its password; nobody else's after. */
export function bindGiftCard(db: Db, cardId: string, memberId: string): void {
  db.prepare('UPDATE gift_card SET member_id = ? WHERE id = ? AND member_id IS NULL').run(memberId, cardId)
}
