import { beforeAll, describe, expect, it } from 'vitest'
import { login, post, useTestServer } from '../../testing.ts'

const server = useTestServer()
let token: string
beforeAll(() => {
  token = server.login('100004')
})

const list = (body: unknown, t = token) => post(server.app, '/app/v2.0/vemo/memberCart/list', body, { token: t })

describe('POST /memberCart/list', () => {
  it('answers the valid lines, one row per line whatever its quantity', async () => {
    const { body } = await list({ memberId: '100004', pageSize: 0, isInvalid: false })
    expect(body.code).toBe(200)
    expect(body.result).toHaveLength(2)
    expect(body.result.map((l: { itemNum: number }) => l.itemNum).sort()).toEqual([3, 5])
    expect(body.pager).toEqual({ pageIndex: 0, isEnd: true })
    expect(body.result.find((l: { itemId: string }) => l.itemId === '310001')).toEqual({
      id: '320001',
      goodsId: '300001',
      goodsName: '云南高山红茶礼盒',
      itemId: '310001',
      itemName: '250g 礼盒装',
      itemImage: '/files/demo/v1/cover-tea-300001-0.jpg',
      itemPrice: 168,
      itemNum: 3,
      maxNum: 10,
      stockNum: 50,
      invalidText: '',
    })
  })

  it('answers the invalid lines with the reason', async () => {
    const { body } = await list({ memberId: '100004', pageSize: 0, isInvalid: true })
    expect(body.result.map((l: { itemId: string; invalidText: string }) => [l.itemId, l.invalidText])).toEqual([['310004', '商品已下架']])
  })

  it('pages with pageIndex and pageSize', async () => {
    const first = (await list({ memberId: '100004', pageSize: 1, pageIndex: 0, isInvalid: false })).body
    const second = (await list({ memberId: '100004', pageSize: 1, pageIndex: 1, isInvalid: false })).body
    expect([first.pager?.isEnd, second.pager?.isEnd]).toEqual([false, true])
    expect(first.result[0].id).not.toBe(second.result[0].id)
  })

  it('an empty cart is an empty list', async () => {
    expect((await list({ memberId: '100001', pageSize: 0, isInvalid: false }, login(server.app, '100001'))).body.result).toEqual([])
  })

  it.each([
    ['another member', { memberId: '100001', pageSize: 0, isInvalid: false }, 403],
    ['a number naming another member', { memberId: 100001, pageSize: 0, isInvalid: false }, 403],
    ['no member', { pageSize: 0, isInvalid: false }, 400],
    ['a negative page size', { memberId: '100004', pageSize: -1, isInvalid: false }, 400],
    ['an unknown sort column', { memberId: '100004', pageSize: 0, sortList: [{ column: 'item_price; --', type: 'ASC' }] }, 400],
  ])('refuses %s', async (_n, body, code) => {
    const { body: answer } = await list(body)
    expect(answer.code).toBe(code)
    expect(answer.result).toBeNull()
    expect(answer.message).not.toBe('')
  })

  it('is answered only under v2.0', async () => {
    expect((await post(server.app, '/app/v1.0/vemo/memberCart/list', { memberId: '100004', pageSize: 0 }, { token })).body.code).toBe(404)
  })
})
