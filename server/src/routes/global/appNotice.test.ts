/*
 * Exercises the unread-notices endpoint end to end on a test server. `unread` opens a session for
 * the given user and posts without a body, so the token alone decides whose notices come back.
 * Rows come from the seeded data, from `sendNotice`, and from one direct SQL update.
 */
import { describe, expect, it } from 'vitest'
import { sendNotice } from '../../notices.ts'
import { login, post, useTestServer } from '../../testing.ts'

const server = useTestServer()

const unread = (userId: string) => post(server.app, '/app/v1.0/global/app-notice/unread', undefined, { token: login(server.app, userId) })

describe('POST /app-notice/unread', () => {
  it('lists the token user’s unread notices, newest first, as notice records', async () => {
    const { body } = await unread('100004')
    expect(body.code).toBe(200)
    // `toEqual` on the array fixes the order as well as the set: the types follow creation date
    // downwards, not their own numbering.
    expect(body.result.map((n: { noticeType: string }) => n.noticeType)).toEqual(['005', '001', '002', '006'])
    expect(body.result[0]).toEqual({
      id: '200001',
      noticeTitle: '订单已发货',
      noticeContent: expect.any(String),
      createDate: expect.any(Number),
      noticeType: '005',
      redirectMenuId: '9005',
      menuPath: 'myOrder/orderDetailMain.html',
      redirectKeyJson: '{"primaryId":"400001"}',
    })
  })

  it('leaves out read notices and other users’ notices', async () => {
    const { noticeId } = sendNotice(server.app.db, server.app.push, { userId: '100002', noticeTitle: '新消息', noticeContent: 'x', noticeType: '003' })
    expect((await unread('100001')).body.result).toEqual([])
    expect((await unread('100002')).body.result.map((n: { id: string }) => n.id)).toEqual([noticeId])
    // Setting the flag in SQL keeps this test independent of the routes that mark notices read.
    server.app.db.prepare('UPDATE notices SET is_read = 1 WHERE id = ?').run(noticeId)
    expect((await unread('100002')).body.result).toEqual([])
  })

  it('needs a session', async () => {
    expect((await post(server.app, '/app/v1.0/global/app-notice/unread')).body.code).toBe(150)
  })
})
