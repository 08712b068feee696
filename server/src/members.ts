/**
 * Members' points and levels. Points are the sum of a member's movements in `member_point`,
 * kept in hundredths; `addPoints` is the only writer, so every change shows in the ledger. A
 * member's level is the highest one whose score the points reach; below the lowest there is none.
 * Every function runs inside the caller's transaction.
 */
import type { Db } from './db/index.ts'
import { nextId } from './db/ids.ts'
import { notFound } from './envelope.ts'
import { chargeFen, yuanOf } from './payments.ts'

export interface MemberLevel {
  id: string
  name: string
  score: number
  content: string
}

/** The member account as the "我的" tab, the member centre, the points, the balance and the cashier read it. */
export interface MemberRecord {
  /** the balance in yuan */
  charge: number
  point: number
  /** "" below the lowest level */
  levelName: string
  nickName: string
  avatar: string
  /** whole percent from the reached level's score (0 without one) to the next; 100 at the top */
  pointPercent: number
  /** the next level's score; absent at the top */
  nextPoint?: number
  memberLevelContent: string
}

/** Points as text with at most two decimals, or a number that has no more → hundredths. */
export function centiOf(points: number): number | undefined {
  if (!Number.isFinite(points)) return undefined
  const centi = Math.round(points * 100)
  return Math.abs(centi - points * 100) < 1e-6 && Math.abs(centi) <= 1e13 ? centi : undefined
}

export const pointsOf = (centi: number) => centi / 100

export function pointCenti(db: Db, memberId: string): number {
  const row = db.prepare('SELECT COALESCE(SUM(amount_centi), 0) AS total FROM member_point WHERE member_id = ?').get(memberId) as {
    total: number
  }
  return row.total
}

export interface PointMovement {
  memberId: string
  /** signed hundredths of a point */
  amountCenti: number
  /** what the member reads on the movement ("消费获得", "充值赠送" ...) */
  typeName: string
  now: number
}

/** Records one movement of a member's points; answers its id. */
export function addPoints(db: Db, m: PointMovement): string {
  const id = nextId(db)
  db.prepare('INSERT INTO member_point (id, member_id, amount_centi, type_name, created_at) VALUES (?, ?, ?, ?, ?)').run(
    id,
    m.memberId,
    m.amountCenti,
    m.typeName,
    m.now,
  )
  return id
}

/** Every level, lowest score first. */
export function memberLevels(db: Db): MemberLevel[] {
  return db.prepare('SELECT id, name, score, content FROM member_level ORDER BY score, id').all() as MemberLevel[]
}

/** Where points stand among the levels (lowest score first). */
export function levelStanding(levels: readonly MemberLevel[], point: number) {
  let reached = -1
  levels.forEach((l, i) => {
    if (l.score <= point) reached = i
  })
  const level = reached >= 0 ? levels[reached] : undefined
  const next = levels[reached + 1]
  if (!next) return { level, next: undefined, percent: level ? 100 : 0 }
  const base = level?.score ?? 0
  const span = next.score - base
  const percent = span > 0 ? Math.floor(((point - base) / span) * 100) : 0
  return { level, next, percent: Math.max(0, Math.min(100, percent)) }
}

export function memberRecord(db: Db, memberId: string): MemberRecord {
  const user = db.prepare('SELECT nick_name AS nickName, avatar FROM users WHERE id = ?').get(memberId) as
    | { nickName: string; avatar: string }
    | undefined
  if (!user) throw notFound('会员不存在')
  const point = pointsOf(pointCenti(db, memberId))
  const { level, next, percent } = levelStanding(memberLevels(db), point)
  return {
    charge: yuanOf(chargeFen(db, memberId)),
    point,
    levelName: level?.name ?? '',
    nickName: user.nickName,
    avatar: user.avatar,
    pointPercent: percent,
    ...(next ? { nextPoint: next.score } : {}),
    memberLevelContent: level?.content ?? '',
  }
}
