/*
 * Checks the member's own account record and the list of member levels over the API. The two ways
 * to read the account, by the id in the path and by the token alone, must give the same record,
 * and an id that is not the token's is refused. Requests log in as the member the case needs,
 * since each seeded member stands at a different point on the level scale.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_LEVELS } from '../../db/seed/memberCentre.ts'
import { useTestServer } from '../../testing.ts'

const s = useTestServer()
const V1 = '/app/v1.0/vemo'
const asMember = (id: string) => ({ token: s.login(id) })
/**
 * The signed body of this GET is the id as JSON, quotes included: `"100001"`. The 403 case writes
 * the same form by hand, so that only the foreign id can be the reason for the refusal.
 */
const own = (id: string) => s.get(`${V1}/member/${id}`, { ...asMember(id), signedBody: JSON.stringify(id) })

describe('GET /member/{userId} and /member/getDetailById', () => {
  it('answer the member between levels with exact points, progress and the level’s text', async () => {
    const { body } = await own('100001')
    expect(body.code).toBe(200)
    // The bar runs from the current level's 500 points to the next level's 2000: 734.56 of 1500 is
    // 48.97 percent, shown as 48 and so rounded down.
    expect(body.result).toMatchObject({ point: 1234.56, levelName: '银卡会员', nextPoint: 2000, pointPercent: 48, charge: 200, nickName: '普通会员' })
    expect(body.result.memberLevelContent).toBe(DEMO_LEVELS[0].content)
    expect((await s.get(`${V1}/member/getDetailById`, asMember('100001'))).body.result).toEqual(body.result)
  })

  it.each([
    ['the top level: no next level, full bar', '100002', { levelName: '钻石会员', pointPercent: 100, point: 6800 }],
    ['no points: no level, the lowest level next', '100003', { levelName: '', pointPercent: 0, point: 0, nextPoint: 500, memberLevelContent: '' }],
  ])('%s', async (_n, id, fields) => {
    const { result } = (await own(id)).body
    expect(result).toMatchObject(fields)
    // `toMatchObject` ignores extra fields, so the missing next level needs a check of its own.
    if (id === '100002') expect(result).not.toHaveProperty('nextPoint')
  })

  it('refuses another member’s record with 403', async () => {
    const res = await s.get(`${V1}/member/100002`, { ...asMember('100001'), signedBody: '"100002"' })
    expect(res.body).toMatchObject({ code: 403, result: null })
  })
})

describe('POST /memberLevel/list', () => {
  const list = (body: unknown) => s.post(`${V1}/memberLevel/list`, body, asMember('100001'))

  it('answers every level for pageSize 0, by score either way', async () => {
    // A page size of 0 switches paging off: all levels come in one answer, which is also the end.
    const asc = await list({ pageSize: 0, sortList: [{ column: 'score', type: 'ASC' }] })
    expect(asc.body.result.map((l: { score: number }) => l.score)).toEqual([500, 2000, 5000])
    expect(asc.body.pager).toMatchObject({ isEnd: true })
    const desc = await list({ pageSize: 0, sortList: [{ column: 'score', type: 'DESC' }] })
    expect(desc.body.result.map((l: { name: string }) => l.name)).toEqual(['钻石会员', '金卡会员', '银卡会员'])
    expect(desc.body.result[0]).toEqual({ id: DEMO_LEVELS[2].id, name: '钻石会员', score: 5000, content: DEMO_LEVELS[2].content })
  })

  // Only the listed columns and the exact words ASC and DESC are accepted, so lower-case `asc` is
  // refused too. The row count afterwards shows that the table is still there with its three
  // levels.
  it.each([
    ['a column that is not allowed', [{ column: 'content', type: 'ASC' }]],
    ['SQL in the column', [{ column: 'score; DROP TABLE member_level', type: 'ASC' }]],
    ['a direction other than ASC or DESC', [{ column: 'score', type: 'asc' }]],
  ])('refuses %s', async (_n, sortList) => {
    expect((await list({ pageSize: 0, sortList })).body.code).toBe(400)
    expect(s.app.db.prepare('SELECT COUNT(*) FROM member_level').pluck().get()).toBe(3)
  })
})
