/*
 * Drives the delivery address routes through a test server and checks both the answers and the
 * rows left in the table. Two members are logged in once, and `member_location` is emptied and
 * refilled before each test, so no test sees what another saved. The tests lean on two placed
 * addresses of member 100004: 330001, the default, and 330002. Many refusals are checked by
 * comparing the raw table before and after the call, since an error code alone would not show a
 * half-done write.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { placeAddresses } from '../../db/seed/addresses.ts'
import { useTestServer } from '../../testing.ts'

const server = useTestServer()
let mine: string
let other: string
beforeAll(() => {
  mine = server.login('100004')
  other = server.login('100001')
})
beforeEach(() => {
  // The delete comes first so that addresses saved by the previous test, and a default mark it
  // moved, are gone before the two known ones are placed.
  server.app.db.prepare('DELETE FROM member_location').run()
  placeAddresses(server.app.db)
})

const api = (action: string, body: unknown, token = mine) => server.post(`/app/v1.0/vemo/memberLocation/${action}`, body, { token })
const read = (id: string, token = mine) => server.get(`/app/v1.0/vemo/memberLocation/${id}`, { token })
const list = (token = mine) => api('list', {}, token).then((r) => r.body.result as Record<string, unknown>[])
/**
 * `save` expects the caller to bring the id, so a new one is fetched from the server's generator
 * first.
 */
const newId = async () => (await server.app.inject({ method: 'GET', url: '/frame/generateId/getPrimaryId' })).json().result as string
/**
 * Raw rows of all members in a fixed order, so a comparison also catches a changed `updated_at` or
 * a touched row of someone else.
 */
const rows = () => server.app.db.prepare('SELECT * FROM member_location ORDER BY id').all()

/** A new address as the editor posts it: server fields empty, codes and areaName from the picker. */
const draft = (over: Record<string, unknown> = {}) => ({
  memberId: '100004',
  consignee: '钱多多',
  mobile: '13700001111',
  provinceCode: '440000',
  province: '',
  cityCode: '440300',
  city: '',
  districtCode: '440305',
  district: '',
  address: '科技园南区 5 栋',
  zipCode: '',
  isDefault: false,
  areaName: '广东省深圳市南山区',
  ...over,
})

describe('POST /memberLocation/list', () => {
  it('lists the token user’s addresses, the default first, with names and postal code', async () => {
    const result = await list()
    expect(result.map((a) => [a.id, a.isDefault])).toEqual([['330001', true], ['330002', false]])
    // `toEqual` wants exactly these fields: `created_at` orders the list but is not answered, and
    // the stored 0 or 1 comes back as a boolean.
    expect(result[0]).toEqual({
      id: '330001',
      memberId: '100004',
      consignee: '赵小丽',
      mobile: '13800000004',
      provinceCode: '310000',
      province: '上海市',
      cityCode: '310100',
      city: '上海市',
      districtCode: '310115',
      district: '浦东新区',
      address: '张江路 88 弄 6 号 1201 室',
      zipCode: '200000',
      isDefault: true,
      areaName: '上海市上海市浦东新区',
    })
  })

  it('another member sees only their own (none)', async () => {
    expect(await list(other)).toEqual([])
  })
})

describe('saving a new address', () => {
  it('stores it under the token user with the server’s names, postal code and area name', async () => {
    const id = await newId()
    // The codes are valid, but the three texts sent with them contradict them; `columns` takes
    // names, postal code and `areaName` from `resolveArea`, so none of the three is stored.
    const { body } = await api('save', draft({ id, province: '假的', zipCode: '999999', areaName: '随便' }))
    expect(body).toMatchObject({ code: 200, message: '' })
    const saved = (await read(id)).body.result
    expect(saved).toMatchObject({ id, memberId: '100004', province: '广东省', city: '深圳市', district: '南山区',
      zipCode: '510000', areaName: '广东省深圳市南山区', isDefault: false })
  })

  it('a new default takes the mark from the old one and is listed first', async () => {
    const id = await newId()
    await api('save', draft({ id, isDefault: true }))
    // With both marks gone the old two fall back to `created_at DESC, id DESC`. Equal times would
    // put 330002 ahead, so 330001 standing first means it was created later.
    expect((await list()).map((a) => [a.id, a.isDefault])).toEqual([[id, true], ['330001', false], ['330002', false]])
  })

  it("a new default clears the mark on the member's own addresses only", async () => {
    const theirs = await newId()
    // The other member needs a default before the second save, or the last check would prove
    // nothing about the `member_id` condition in `prepareWrite`.
    expect((await api('save', draft({ id: theirs, memberId: '100001', isDefault: true }), other)).body.code).toBe(200)
    await api('save', draft({ id: await newId(), isDefault: true }))
    expect((await list(other)).map((a) => [a.id, a.isDefault])).toEqual([[theirs, true]])
  })

  it('a record without memberId belongs to the token user', async () => {
    const id = await newId()
    const { memberId: _, ...rest } = draft({ id })
    expect((await api('save', rest)).body.code).toBe(200)
    expect((await list()).some((a) => a.id === id)).toBe(true)
  })

  it.each([
    ['an empty id', { id: '' }, 400, 'id'],
    ['no id', { id: undefined }, 400, 'id'],
    ['an id already used', { id: '330002' }, 400, 'id已被使用'],
    ['another member as owner', { memberId: '100001' }, 403, ''],
    ['a blank consignee', { consignee: '   ' }, 400, 'consignee不能为空'],
    ['a consignee of 26 characters', { consignee: '张'.repeat(26) }, 400, 'consignee'],
    ['a mobile of ten digits', { mobile: '1370000111' }, 400, 'mobile'],
    ['a mobile with a space', { mobile: '1370000 111' }, 400, 'mobile'],
    ['a blank address', { address: '' }, 400, 'address'],
    ['a district outside the city', { districtCode: '310115' }, 400, 'districtCode'],
    ['a city outside the province', { cityCode: '330100', districtCode: '330106' }, 400, 'cityCode'],
    ['a province that does not exist', { provinceCode: '990000' }, 400, 'provinceCode'],
    ['an inherited name as code', { provinceCode: '__proto__' }, 400, 'provinceCode'],
    ['isDefault as text', { isDefault: 'true' }, 400, 'isDefault'],
  ])('%s → refusal, nothing stored', async (_n, over, code, text) => {
    const before = rows()
    // `in` tells a case that sets `id` to undefined from one that leaves it out: the first must go
    // without an id, the second gets a fresh valid one so that only the field under test is wrong.
    const id = 'id' in over ? over.id : await newId()
    const { body } = await api('save', draft({ ...over, id }))
    expect(body.code).toBe(code)
    expect(body.message).toContain(text)
    expect(rows()).toEqual(before)
  })

  it('an address the same member already saved cannot be saved twice', async () => {
    const id = await newId()
    expect((await api('save', draft({ id }))).body.code).toBe(200)
    expect((await api('save', draft({ id, consignee: '重复' }))).body.code).toBe(400)
    expect((await list()).filter((a) => a.id === id)).toHaveLength(1)
  })
})

describe('reading, updating and deleting', () => {
  it('an update refills the names from the new codes and may move the default', async () => {
    const before = (await read('330002')).body.result
    // The old names from the read are sent along with the new city and district codes, so the
    // answer must come from the codes: 330200 and 330203 give 宁波市 and 海曙区.
    const { body } = await api('update', { ...before, cityCode: '330200', districtCode: '330203', isDefault: true,
      areaName: '浙江省宁波市海曙区' })
    expect(body.code).toBe(200)
    const after = await list()
    expect(after[0]).toMatchObject({ id: '330002', city: '宁波市', district: '海曙区', isDefault: true,
      areaName: '浙江省宁波市海曙区', zipCode: '310000' })
    expect(after[1]).toMatchObject({ id: '330001', isDefault: false })
  })

  it('deletes the token user’s address', async () => {
    expect((await api('delete', { ids: ['330002'] })).body.code).toBe(200)
    expect((await list()).map((a) => a.id)).toEqual(['330001'])
  })

  it.each([
    ['reads', () => read('330001', other)],
    ['updates', () => api('update', draft({ id: '330001', memberId: '100001' }), other)],
    ['updates without naming the owner', () => api('update', { ...draft({ id: '330001' }), memberId: undefined }, other)],
    ['deletes', () => api('delete', { ids: ['330001'] }, other)],
    ['deletes among its own ids', () => api('delete', { ids: ['330002', 'nope'] })],
    ['updates an id that does not exist', () => api('update', draft({ id: 'nope' }))],
  ])('another member’s or a missing id: %s → refusal, nothing changed', async (_n, call) => {
    const before = rows()
    const { body } = await call()
    // `ownAddress` looks up id and owner together, so a foreign id and a missing one fail the same
    // way; the test accepts either refusal code.
    expect([403, 404]).toContain(body.code)
    expect(body.result).toBeNull()
    // In the mixed delete 330002 is the member's own, yet it must survive, because the handler
    // checks the whole list before its first DELETE.
    expect(rows()).toEqual(before)
  })

  it.each([
    ['no ids', {}],
    ['an empty list', { ids: [] }],
    ['an empty id', { ids: [''] }],
  ])('delete with %s → refusal, nothing changed', async (_n, body) => {
    const before = rows()
    expect((await api('delete', body)).body.code).toBe(400)
    expect(rows()).toEqual(before)
  })

  it('a guest is asked to log in', async () => {
    expect((await api('list', {}, '')).body.code).toBe(150)
  })
})
