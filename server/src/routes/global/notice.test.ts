/*
 * Runs the message centre's routes against a test server: the type list, the paged list and the
 * three ways of marking notices read. Requests go through the HTTP helpers `types`, `page` and
 * `post`, while `unreadOf` and `readState` look straight into the `notices` table, so an effect is
 * judged by the stored rows and not just by the answer. The notices are rebuilt before each test,
 * which is why exact ids, counts and unread types can be written into the expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { placeMemberData } from '../../db/seed/memberData.ts'
import { placeCentreNotices } from '../../db/seed/notices.ts'
import { sendNotice } from '../../notices.ts'
import { login, post, useTestServer } from '../../testing.ts'

const server = useTestServer()

// Each test starts from the seeded notices.
beforeEach(() => {
  // The table is emptied before it is filled, so that notices sent or marked read by an earlier
  // test cannot shift the counts expected below.
  server.app.db.prepare('DELETE FROM notices').run()
  placeMemberData(server.app.db)
  placeCentreNotices(server.app.db)
})

const G = '/app/v1.0/global'
const as = (userId: string) => ({ token: login(server.app, userId) })
const types = async (userId: string) => (await post(server.app, `${G}/app-notice/findNoticeTypeCustomList`, {}, as(userId))).body
const page = async (userId: string, body: object) => (await post(server.app, `${G}/app-notice/list`, body, as(userId))).body
/**
 * Gives one entry per unread notice, not per type, so two unread notices of type 005 show up as
 * '005' twice.
 */
const unreadOf = (userId: string) =>
  (server.app.db.prepare('SELECT notice_type AS t FROM notices WHERE user_id = ? AND is_read = 0 ORDER BY notice_type').all(userId) as { t: string }[]).map(
    (r) => r.t,
  )
/**
 * Sorted by id so that two snapshots can be compared with `toEqual`; equal snapshots mean no
 * notice was added, removed or had its read flag changed.
 */
const readState = () => server.app.db.prepare('SELECT id, is_read FROM notices ORDER BY id').all()

describe('POST /app-notice/findNoticeTypeCustomList', () => {
  it('gives one row per type of the user, in the code table’s order, with the unread count and the newest notice', async () => {
    const body = await types('100004')
    expect(body.code).toBe(200)
    // Types whose notices are all read still get a row, with a count of 0, because the query
    // counts unread rows per type instead of filtering on them.
    expect(body.result.map((r: any) => [r.noticeType, r.noticeTypeValue, r.unreadCount])).toEqual([
      ['001', '系统消息', 1],
      ['002', '公告', 1],
      ['003', '站内信', 0],
      ['004', '服务通知', 0],
      ['005', '交易物流', 1],
      ['006', '账户通知', 1],
      ['007', '预约通知', 0],
    ])
    const trade = body.result.find((r: any) => r.noticeType === '005')
    // The expected date and text are read from the table, so the test holds whatever creation time
    // the seeding gave the row.
    const newest = server.app.db
      .prepare("SELECT notice_content AS c, create_date AS d FROM notices WHERE user_id = '100004' AND notice_type = '005' ORDER BY create_date DESC LIMIT 1")
      .get() as { c: string; d: number }
    expect(trade).toEqual({ noticeType: '005', noticeTypeValue: '交易物流', unreadCount: 1, createDate: newest.d, noticeContent: newest.c })
  })

  it('shows no other user’s notices, and a user without notices gets an empty list', async () => {
    sendNotice(server.app.db, server.app.push, { userId: '100002', noticeTitle: 't', noticeContent: 'c', noticeType: '007' })
    expect((await types('100001')).result).toEqual([])
    expect((await types('100002')).result.map((r: any) => [r.noticeType, r.unreadCount])).toEqual([['007', 1]])
  })
})

describe('POST /app-notice/list', () => {
  it('pages the user’s notices of one type newest first, ten to a page by default', async () => {
    // The `moduleType` sent here is accepted by the body schema but plays no part in choosing the
    // rows.
    const first = await page('100004', { noticeType: '005', moduleType: '002', pageIndex: 0 })
    const second = await page('100004', { noticeType: '005', moduleType: '002', pageIndex: 1 })
    // The user has 12 notices of this type: page 0 takes 10 and is not the end, page 1 takes the
    // remaining 2 and is.
    expect(first.result).toHaveLength(10)
    expect(first.pager).toEqual({ pageIndex: 0, isEnd: false })
    expect(second.result).toHaveLength(2)
    expect(second.pager).toEqual({ pageIndex: 1, isEnd: true })
    const dates = [...first.result, ...second.result].map((n: any) => n.createDate)
    // The copy matters: `sort` works in place, so sorting `dates` itself would compare the array
    // with itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    // Twelve distinct ids over both pages show that no notice is repeated or dropped at the page
    // boundary.
    expect(new Set([...first.result, ...second.result].map((n: any) => n.id)).size).toBe(12)
    expect(first.result[0]).toEqual({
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

  it('keeps to the token’s user and honours pageSize', async () => {
    const other = await page('100003', { noticeType: '005', pageIndex: 0, pageSize: 1 })
    expect(other.result.map((n: any) => n.id)).toEqual(['200303'])
    // One row fills a page of size 1 exactly, and the pager must already report the end instead of
    // leaving it to an empty next page.
    expect(other.pager?.isEnd).toBe(true)
    expect((await page('100001', { noticeType: '005', pageIndex: 0 })).result).toEqual([])
  })

  // Each body breaks one rule and is otherwise usable, so the refusal can be put down to the value
  // named in the row's title.
  it.each([
    ['no type', { pageIndex: 0 }],
    ['a type outside table 995', { noticeType: '999', pageIndex: 0 }],
    ['a type that is no code', { noticeType: "005' OR 1=1", pageIndex: 0 }],
    ['a negative page', { noticeType: '005', pageIndex: -1 }],
    ['a sort column outside the list', { noticeType: '005', pageIndex: 0, sortList: [{ column: 'user_id', type: 'ASC' }] }],
  ])('refuses %s with a message', async (_name, body) => {
    const answer = await page('100004', body)
    expect(answer.code).toBe(400)
    expect(answer.message).toMatch(/参数错误/)
  })
})

describe('marking read', () => {
  it('markAllForType marks only the token user’s notices of that type', async () => {
    // A second unread 005 notice for another user makes a missing user condition visible: both of
    // that user's 005 entries must survive the call.
    sendNotice(server.app.db, server.app.push, { userId: '100003', noticeTitle: 't', noticeContent: 'c', noticeType: '005' })
    const answer = await post(server.app, `${G}/app-notice/markAllForType`, { noticeType: '005' }, as('100004'))
    expect(answer.body).toEqual({ code: 200, message: '', result: null, pager: null })
    // The user starts with unread notices of types 001, 002, 005 and 006; just the 005 entry drops
    // out.
    expect(unreadOf('100004')).toEqual(['001', '002', '006'])
    expect(unreadOf('100003')).toEqual(['001', '004', '005', '005'])
    // A type without unread notices is still a success.
    expect((await post(server.app, `${G}/app-notice/markAllForType`, { noticeType: '007' }, as('100004'))).body.code).toBe(200)
  })

  it('markAll marks every notice of the token user and no one else’s', async () => {
    const answer = await post(server.app, `${G}/notice/markAll`, undefined, as('100004'))
    expect(answer.body.code).toBe(200)
    expect(unreadOf('100004')).toEqual([])
    expect(unreadOf('100003')).toEqual(['001', '004', '005'])
    // The type list must agree with the table: the rows stay, with every unread count at 0.
    expect((await types('100004')).result.every((r: any) => r.unreadCount === 0)).toBe(true)
  })

  it('mark-readed marks one own notice and answers it', async () => {
    const answer = await post(server.app, `${G}/notice/200002/mark-readed`, undefined, as('100004'))
    expect(answer.body.code).toBe(200)
    expect(answer.body.result).toMatchObject({ id: '200002', noticeType: '001', redirectMenuId: null })
    expect(unreadOf('100004')).toEqual(['002', '005', '006'])
  })

  // The first two cases give the same 404 because the update matches on id and user together and
  // changes no row in either. The third id fails the parameter pattern before the handler runs; it
  // is URL-encoded so that its quotes, blanks and equals sign arrive as one path segment.
  it.each([
    ['another user’s notice', '200301', 404],
    ['an unknown id', '999999', 404],
    ['an id of a bad form', encodeURIComponent("1' OR '1'='1"), 400],
  ])('mark-readed of %s is refused and changes nothing', async (_name, id, code) => {
    const before = readState()
    const answer = await post(server.app, `${G}/notice/${id}/mark-readed`, undefined, as('100004'))
    expect(answer.body.code).toBe(code)
    expect(answer.body.message).not.toBe('')
    expect(readState()).toEqual(before)
  })

  // The bodies and the id are valid ones, which leaves the absent token as the reason for code
  // 150. The snapshots around the call show that nothing was marked on the way to the refusal.
  it.each([
    ['/app-notice/findNoticeTypeCustomList', {}],
    ['/app-notice/list', { noticeType: '005', pageIndex: 0 }],
    ['/app-notice/markAllForType', { noticeType: '005' }],
    ['/notice/markAll', undefined],
    ['/notice/200001/mark-readed', undefined],
  ])('%s needs a session', async (path, body) => {
    const before = readState()
    expect((await post(server.app, `${G}${path}`, body)).body.code).toBe(150)
    expect(readState()).toEqual(before)
  })
})
