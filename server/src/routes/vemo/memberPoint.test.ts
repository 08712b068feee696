/*
 * Checks the point movement list through a test server: paging, order, the start date and the
 * refusals. Member 100001 has 27 movements since the date asked, and the expected page lengths
 * rest on that count.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

const s = useTestServer()
const PATH = '/app/v1.0/vemo/memberPoint/list'
const DAY = 86_400_000
/**
 * `toISOString` gives the form with Z that `isoMoment` accepts.
 */
const since = new Date(Date.now() - 92 * DAY).toISOString()
const list = (body: object, who = '100001') => s.post(PATH, body, { token: s.login(who) })

describe('POST /memberPoint/list', () => {
  it('pages the movements since the day asked, newest first, 20 to a page without a size', async () => {
    const first = await list({ userId: '100001', createBeginDate: since, pageIndex: 0, pageSize: 20 })
    expect(first.body.result).toHaveLength(20)
    const dates = first.body.result.map((r: { createDate: number }) => r.createDate)
    // `sort` works in place, so a copy is sorted to leave the received order for comparison.
    expect(dates).toEqual([...dates].sort((a, b) => b - a))
    expect(first.body.result[0]).toMatchObject({ amount: 120, typeName: '消费获得' })
    const amounts = first.body.result.map((r: { amount: number }) => r.amount)
    expect(amounts).toContain(0)
    expect(amounts.some((a: number) => a < 0)).toBe(true)
    const second = await list({ userId: '100001', createBeginDate: since, pageIndex: 1 })
    // No size is sent here, so `POINT_PAGE_SIZE` of 20 applies and page 1 starts after 20 rows: 27
    // - 20 = 7.
    expect(second.body.result).toHaveLength(7)
    expect(second.body.pager?.isEnd).toBe(true)
    expect(second.body.result.every((r: { createDate: number }) => r.createDate >= Date.parse(since))).toBe(true)
  })

  it('answers an empty list for a member without movements', async () => {
    const { body } = await list({ userId: '100003', createBeginDate: since, pageIndex: 0, pageSize: 20 }, '100003')
    expect(body).toMatchObject({ code: 200, result: [], pager: { isEnd: true } })
  })

  it.each([
    ['another member', { userId: '100002', createBeginDate: since, pageIndex: 0 }, 403],
    ['a date that is no ISO moment', { userId: '100001', createBeginDate: '2027/03/03', pageIndex: 0 }, 400],
    ['an ISO text without its offset', { userId: '100001', createBeginDate: '2027-03-03T00:00:00', pageIndex: 0 }, 400],
    ['an impossible day', { userId: '100001', createBeginDate: '2027-02-30T00:00:00.000Z', pageIndex: 0 }, 400],
    ['no date', { userId: '100001', pageIndex: 0 }, 400],
  ])('refuses %s', async (_n, body, code) => {
    // 30 February 2027 fits the pattern, but `isoMoment` finds 28 as that month's last day and
    // refuses, as 30 > 28.
    expect((await list(body)).body).toMatchObject({ code, result: null })
  })
})
