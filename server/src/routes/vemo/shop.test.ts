/*
 * Drives the venue routes for the published list, one venue's record and its recommended dishes,
 * against the seeded demo venues. Expected ids come from the seed itself, so a venue added there
 * changes the expectation along with the answer, though the fixed page lengths still assume
 * between eleven and twenty published venues. Publishing is switched through sandbox routes, and
 * its effect is read back through the same list that clients use.
 */
import { describe, expect, it } from 'vitest'
import { SANDBOX_HOME, haversineMetres } from '../../../../common/geo.ts'
import { DEMO_SHOPS, DEMO_SHOP_IDS as S } from '../../db/seed/shops.ts'
import { useTestServer } from '../../testing.ts'

const s = useTestServer()
const list = (pageIndex: number, type = 'open', token?: string) => s.post(`/${type}/v1.0/vemo/shop/listIsPublished`, { pageIndex }, { token })
const publish = (body: unknown) => s.app.inject({ method: 'POST', url: '/sandbox/shop/publish', payload: body as object })

describe('POST /shop/listIsPublished', () => {
  it('pages the published venues ten at a time in a stable order, to an end', async () => {
    const first = (await list(0)).body
    const second = (await list(1)).body
    expect(first.result).toHaveLength(10)
    expect(first.pager).toMatchObject({ pageIndex: 0, isEnd: false })
    expect(second.pager).toMatchObject({ pageIndex: 1, isEnd: true })
    const ids = [...first.result, ...second.result].map((r: { id: string }) => r.id)
    // Both pages joined must equal the seed's published venues in seed order, which catches a row
    // repeated or lost at the page boundary.
    expect(ids).toEqual(DEMO_SHOPS.filter((x) => x.isPublished).map((x) => x.id))
    expect(ids).not.toContain(S.unpublished)
    expect((await list(0, 'app', s.login())).body.result.map((r: { id: string }) => r.id)).toEqual(ids.slice(0, 10))
  })

  it('follows the publish lever, and the demo reset puts the venues back', async () => {
    expect((await publish({ shopId: S.near99, isPublished: false })).json().code).toBe(200)
    expect((await list(0)).body.result.map((r: { id: string }) => r.id)).not.toContain(S.near99)
    // Without a `shopId` the lever applies to all venues, as the empty list then shows.
    expect((await publish({ isPublished: false })).json().code).toBe(200)
    expect((await list(0)).body).toMatchObject({ result: [], pager: { isEnd: true } })
    expect((await publish({ shopId: 'nope', isPublished: true })).json().code).toBe(404)
    // Leaving out `isPublished` is bad input, 400, while an unknown venue is 404.
    expect((await publish({ shopId: S.near99 })).json().code).toBe(400)
    await s.app.inject({ method: 'POST', url: '/sandbox/demo/reset' })
    expect((await list(0)).body.result).toHaveLength(10)
  })
})

describe('GET /shop/{id} and /shop/recommend/{id}', () => {
  it('answers the venue record with its media as stored', async () => {
    const { body } = await s.get(`/open/v1.0/vemo/shop/${S.flagship}`)
    expect(body.result).toMatchObject({
      id: S.flagship,
      beginTime: '10:00:00',
      endTime: '22:00:00',
      phone: '0755-88886666',
      sourceUrlList: { FD: expect.stringMatching(/-fd\.webm$/), SD: expect.stringMatching(/-ld\.webm$/) },
      fileUrl: [expect.stringMatching(/^\/files\/demo\//), expect.any(String), expect.any(String)],
    })
    // A venue without stored media lacks the keys altogether, whereas near100 keeps an empty list;
    // clients can tell the two apart.
    const bare = (await s.get(`/open/v1.0/vemo/shop/${S.at1250}`)).body.result
    expect(bare).not.toHaveProperty('fileUrl')
    expect(bare).not.toHaveProperty('sourceUrlList')
    expect((await s.get(`/open/v1.0/vemo/shop/${S.near100}`)).body.result).toMatchObject({ fileUrl: [], phone: '' })
  })

  // Compared with `toBe`, so the seeded coordinates must give exactly these whole metres; 99 and
  // 100 leave a single metre between two venues.
  it.each([
    [99, S.near99],
    [100, S.near100],
    [1150, S.flagship],
    [1250, S.at1250],
    [1450, S.at1450],
  ])('a venue stands %i m from the sandbox phone', async (metres, id) => {
    const r = (await s.get(`/open/v1.0/vemo/shop/${id}`)).body.result
    expect(haversineMetres(SANDBOX_HOME, { lon: r.longitude, lat: r.latitude })).toBe(metres)
  })

  it('lists the twelve recommended dishes in order, 68 and 128 among them', async () => {
    const rows = (await s.get(`/open/v1.0/vemo/shop/recommend/${S.flagship}`)).body.result
    expect(rows).toHaveLength(12)
    // Prices are answered in yuan from stored fen, so 68 stands for 6800.
    expect(rows.slice(0, 2)).toMatchObject([
      { id: '720001', foodId: '710001', sellPrice: 68, isLike: false },
      { id: '720002', foodId: '710002', sellPrice: 128 },
    ])
  })

  it.each([
    ['an unpublished venue', `/shop/${S.unpublished}`],
    ['an unknown venue', '/shop/999999'],
    ['the dishes of an unpublished venue', `/shop/recommend/${S.unpublished}`],
  ])('refuses %s', async (_n, path) => {
    expect((await s.get(`/open/v1.0/vemo${path}`)).body).toMatchObject({ code: 404, result: null })
  })
})
