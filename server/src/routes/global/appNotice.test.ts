import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../app.ts'
import { sendNotice } from '../../notices.ts'
import { login, post, testSettings } from '../../testing.ts'

let app: ReturnType<typeof buildServer>
beforeAll(async () => {
  app = buildServer({ dbFile: ':memory:', settings: testSettings })
  await app.ready()
})
afterAll(() => app.close())

const unread = (userId: string) => post(app, '/app/v1.0/global/app-notice/unread', undefined, { token: login(app, userId) })

describe('POST /app-notice/unread', () => {
  it('lists the token user’s unread notices, newest first, as notice records', async () => {
    const { body } = await unread('100004')
    expect(body.code).toBe(200)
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
    const { noticeId } = sendNotice(app.db, app.push, { userId: '100002', noticeTitle: '新消息', noticeContent: 'x', noticeType: '003' })
    expect((await unread('100001')).body.result).toEqual([])
    expect((await unread('100002')).body.result.map((n: { id: string }) => n.id)).toEqual([noticeId])
    app.db.prepare('UPDATE notices SET is_read = 1 WHERE id = ?').run(noticeId)
    expect((await unread('100002')).body.result).toEqual([])
  })

  it('needs a session', async () => {
    expect((await post(app, '/app/v1.0/global/app-notice/unread')).body.code).toBe(150)
  })
})
