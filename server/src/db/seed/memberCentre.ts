import type { Database } from 'better-sqlite3'
import { pictureUrl } from '../../pictures/draw.ts'
import { DEMO_GOODS_IDS as G } from './catalogueGoods.ts'
import { placedOnce } from './seed.ts'

/**
 * The member centre's demo data: three levels (the lowest above 0 points), points movements,
 * favourites and an avatar.
 *
 *   100001  1234.56 points (银卡, on the way to 金卡): 27 movements in the last three months
 *           (gains, a 0 and spends) and older ones; no favourites
 *   100002  6800 points, the top level; an avatar; 14 favourites, one of goods no longer sold
 *   100003  no points, no level
 *   100004  320 points, below the lowest level
 */

const DAY = 86_400_000

const levelContent = (id: string, text: string) =>
  `<p>${text}</p><p><img src="${pictureUrl('content', 'gift', id, 0)}" alt="" style="width:100%"></p>` +
  `<p><img src="${pictureUrl('content', 'gift', id, 1)}" alt="" style="width:100%"></p>`

export const DEMO_LEVELS = [
  { id: '810001', name: '银卡会员', score: 500, text: '累计积分满500即成为银卡会员，享受会员日九五折与生日礼券。' },
  { id: '810002', name: '金卡会员', score: 2000, text: '累计积分满2000即成为金卡会员，享受全场九折、专属客服与免费包邮。' },
  { id: '810003', name: '钻石会员', score: 5000, text: '累计积分满5000即成为钻石会员，享受全场八八折、新品优先购与年度礼盒。' },
].map((l) => ({ ...l, content: levelContent(l.id, l.text) }))

/** [member, hundredths of a point, kind, days ago] */
type Movement = [string, number, string, number]

function pointMovements(): Movement[] {
  const list: Movement[] = []
  // 100001: 27 recent movements (two pages) and three older ones; 1234.56 in all
  const recent: [number, string][] = [
    [12_000, '消费获得'], [5_000, '充值赠送'], [-3_000, '积分抵扣'], [0, '活动参与'], [8_850, '消费获得'],
    [2_000, '签到奖励'], [-1_500, '积分抵扣'], [6_600, '消费获得'], [1_000, '签到奖励'], [4_500, '消费获得'],
    [-2_000, '积分抵扣'], [3_000, '充值赠送'], [1_000, '签到奖励'], [7_256, '消费获得'], [0, '活动参与'],
    [2_500, '评价奖励'], [-500, '积分抵扣'], [9_900, '消费获得'], [1_000, '签到奖励'], [3_300, '消费获得'],
    [-4_000, '积分抵扣'], [5_500, '消费获得'], [1_000, '签到奖励'], [2_050, '消费获得'], [-1_000, '积分抵扣'],
    [4_000, '充值赠送'], [1_000, '签到奖励'],
  ]
  recent.forEach(([centi, kind], i) => list.push(['100001', centi, kind, 1 + i * 3]))
  const older: [number, string, number][] = [[20_000, '开卡赠送', 120], [-5_000, '积分抵扣', 150], [1_000, '签到奖励', 200]]
  for (const [centi, kind, days] of older) list.push(['100001', centi, kind, days])
  const sum = list.reduce((n, m) => n + m[1], 0)
  // the opening balance makes the total exact
  list.push(['100001', 123_456 - sum, '开卡赠送', 240])

  list.push(['100002', 500_000, '开卡赠送', 300], ['100002', 150_000, '消费获得', 40], ['100002', 30_000, '充值赠送', 10])
  list.push(['100004', 20_000, '开卡赠送', 60], ['100004', 15_000, '消费获得', 20], ['100004', -3_000, '积分抵扣', 5])
  return list
}
export const DEMO_POINTS = pointMovements()

/** Member 100002's favourites, newest first; 300003 is no longer sold. */
export const DEMO_FAVORITES = [
  G.video, G.single, G.unpublished, G.soldOut, G.perOrderLimit, G.totalLimit, G.totalLimitUsed,
  G.saleSoon, G.saleLater, G.saleRunning, G.saleEnded, G.twoDimensions, G.lowStock, G.free,
].map((goodsId, i) => ({ id: String(830001 + i), memberId: '100002', goodsId, hoursAgo: 2 + i * 5 }))

export const DEMO_AVATARS: [memberId: string, avatar: string][] = [['100002', pictureUrl('icon', 'beauty', '100002')]]

export const DEMO_CENTRE_MEMBERS = ['100001', '100002', '100003', '100004']

/** Puts the levels, points, favourites and avatars in place; `now` dates the movements. */
export function placeMemberCentre(db: Database, now = Date.now()): void {
  const level = db.prepare(
    'INSERT INTO member_level (id, name, score, content) VALUES (?, ?, ?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name, score = excluded.score, content = excluded.content',
  )
  for (const l of DEMO_LEVELS) level.run(l.id, l.name, l.score, l.content)
  const point = db.prepare('INSERT OR IGNORE INTO member_point (id, member_id, amount_centi, type_name, created_at) VALUES (?, ?, ?, ?, ?)')
  DEMO_POINTS.forEach(([memberId, centi, kind, days], i) => point.run(String(820001 + i), memberId, centi, kind, now - days * DAY - i * 60_000))
  const goods = db.prepare('SELECT name, cover_picture AS image, sell_price_fen AS priceFen FROM goods WHERE id = ?')
  const favorite = db.prepare(
    `INSERT OR IGNORE INTO member_favorite (id, member_id, type, collection_id, name, image, price_fen, created_at)
     VALUES (?, ?, '001', ?, ?, ?, ?, ?)`,
  )
  for (const f of DEMO_FAVORITES) {
    const g = goods.get(f.goodsId) as { name: string; image: string; priceFen: number } | undefined
    if (g) favorite.run(f.id, f.memberId, f.goodsId, g.name, g.image, g.priceFen, now - f.hoursAgo * 3_600_000)
  }
  const avatar = db.prepare("UPDATE users SET avatar = ? WHERE id = ? AND avatar = ''")
  for (const [memberId, path] of DEMO_AVATARS) avatar.run(path, memberId)
}

/** The demo members' points, favourites and feedback as seeded (their avatars are reset with their profiles). */
export function resetMemberCentre(db: Database): void {
  const ids = DEMO_CENTRE_MEMBERS
  const list = ids.map(() => '?').join(', ')
  for (const table of ['member_point', 'member_favorite', 'feedback']) db.prepare(`DELETE FROM ${table} WHERE member_id IN (${list})`).run(...ids)
  const levelIds = DEMO_LEVELS.map((l) => l.id)
  db.prepare(`DELETE FROM member_level WHERE id NOT IN (${levelIds.map(() => '?').join(', ')})`).run(...levelIds)
  placeMemberCentre(db)
}

export const memberCentreSeed = placedOnce('member-centre', (db) => placeMemberCentre(db))
