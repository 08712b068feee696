/**
 * Levers of the member centre for the journeys: set a member's points (recorded as one movement,
 * as the operator's back office would), and look at what a member has: points, favourites and
 * the feedback sent.
 */
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../api.ts'
import { badInput, notFound, ok } from '../envelope.ts'
import { addPoints, centiOf, pointCenti, pointsOf } from '../members.ts'
import { v } from '../validate.ts'
import { bodyOf } from './demo.ts'

/**
 * Checks the range only; the number of decimals is checked in the handler.
 */
const pointsSchema = v.object({ memberId: v.id(), point: v.number({ min: 0, max: 1e9 }) })

export function registerMemberSandbox(app: FastifyInstance, deps: Deps): void {
  const { db } = deps
  // Hands the id back once the member is known to exist, so a caller can check and use it in one
  // expression.
  const member = (id: string) => {
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) throw notFound('会员不存在')
    return id
  }

  app.post('/sandbox/member/points', async (request) => {
    const body = bodyOf(request, pointsSchema)
    const target = centiOf(body.point)
    if (target === undefined) throw badInput('参数错误：point 最多两位小数')
    // Reading the balance and adding the movement belong together, so that the difference fits the
    // balance it was taken from. An unknown member throws in here and rolls back.
    return db.transaction(() => {
      const memberId = member(body.memberId)
      // The movement is the difference, in hundredths: from 1234.56 to 1000 it is -23456. If
      // nothing changes, no movement is recorded.
      const change = target - pointCenti(db, memberId)
      if (change !== 0) addPoints(db, { memberId, amountCenti: change, typeName: '系统调整', now: deps.clock() })
      return ok({ point: pointsOf(target) })
    })()
  })

  app.get('/sandbox/member/:memberId', async (request) => {
    const memberId = member((request.params as { memberId: string }).memberId)
    // Newest first; rowid settles the order of rows created at the same time.
    const favorites = db
      .prepare(
        `SELECT id, collection_id AS collectionId, name AS collectionName FROM member_favorite
         WHERE member_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(memberId)
    const feedback = db
      .prepare(
        `SELECT type, contact, content, mobile_info AS mobileInfo, created_at AS createDate FROM feedback
         WHERE member_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(memberId)
    return ok({ point: pointsOf(pointCenti(db, memberId)), favorites, feedback })
  })
}
