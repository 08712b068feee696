/*
 * Posts to the gift card routes and checks the answers, then reads the holder or the balance where
 * a card should have changed. The two v2.0 checks report a refusal with code 200 and a text in
 * message, while exchangeCharge refuses with code 400, so the expected codes differ by route. The
 * cases reuse the same cards and expect a balance of 10000 fen in one test and 0 in later ones, so
 * no test may see what another left behind.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'
import { moneyKit } from '../../testingMoney.ts'

const s = useTestServer({ each: true })
const kit = moneyKit(s, '100003')
const V1 = '/app/v1.0/vemo'
const V2 = '/app/v2.0/vemo'

const check = (who: ReturnType<typeof kit.session>, body: object) => who.post(`${V2}/giftCard/getGiftCard`, body)
const checkScanned = (who: ReturnType<typeof kit.session>, body: object) => who.post(`${V2}/giftCard/getGiftCardGoods`, body)

describe('the card checks', () => {
  // Without a type only a card of type 003 passes, and its value is in yuan: 10000 fen give 100. A
  // card of type 001 gives its piece count instead, here 2.
  it.each([
    ['a recharge card without a type', { number: 'GC20270006', password: '881006', objectType: '' }, { value: 100 }],
    ['a recharge card asked as "003"', { number: 'GC20270006', password: '881006', type: '003' }, { value: 100 }],
    ['a goods card from an article', { number: 'GC20270002', password: '881002', type: '001', objectType: '001' }, { value: 2, goods: { id: '300002' } }],
  ])('answer %s with the password as sent', async (_n, body, result) => {
    const { code, message, result: got } = await check(kit.session(), body)
    expect({ code, message }).toEqual({ code: 200, message: '' })
    expect(got).toMatchObject({ number: body.number, password: body.password, ...result })
    // toMatchObject ignores extra keys, so the absence of goods on a recharge card needs a check
    // of its own.
    if (!('goods' in result)) expect(got.goods).toBeUndefined()
  })

  // The wrong password and the expiry are refused by checkGiftCard, the others by kindRefusal,
  // which compares type first and objectType second. The set card passes on type 001 and fails on
  // objectType, 003 against 001.
  it.each([
    ['a wrong password', { number: 'GC20270006', password: '000000' }, '卡号或卡密错误'],
    ['a goods card without a type', { number: 'GC20270002', password: '881002' }, '该卡券不是充值卡'],
    ['a goods-set card from an article', { number: 'GC20270003', password: '881003', type: '001', objectType: '001' }, '该卡券不适用于此处兑换'],
    ['a recharge card asked as goods', { number: 'GC20270006', password: '881006', type: '001', objectType: '001' }, '该卡券不适用于此处兑换'],
    ['an expired card', { number: 'GC20270004', password: '881004', type: '001', objectType: '001' }, '卡券已过期'],
  ])('refuse %s with code 200 and the text in message', async (_n, body, message) => {
    expect(await check(kit.session(), body)).toMatchObject({ code: 200, message, result: null })
  })

  // The set is checked before the SKU, so 300003 is refused for its goods whatever SKU comes with
  // it. 310001 is a SKU of 300001, so there the goods passes and only the SKU is refused.
  it.each([
    ['a goods of the set with its SKU', { goodId: '300002', skuId: '310003' }, ''],
    ['a goods outside the set', { goodId: '300003', skuId: '310005' }, '该卡券不适用于所选商品'],
    ['a SKU of another goods', { goodId: '300002', skuId: '310001' }, '该卡券不适用于所选规格'],
  ])('on the scan path take %s', async (_n, extra, message) => {
    const body = { number: 'GC20270003', password: '881003', type: '001', objectType: '003', ...extra }
    const answer = await checkScanned(kit.session(), body)
    expect(answer).toMatchObject({ code: 200, message })
    if (!message) expect(answer.result).toMatchObject({ value: 1, goods: { id: '300002', goodsSku: { id: '310003', sellPrice: expect.any(Number) } } })
  })

  it('binds a card to the first member who proves its password only', async () => {
    await check(kit.session(), { number: 'GC20270006', password: '881006' })
    await check(kit.session('100002'), { number: 'GC20270006', password: '881006' })
    const holder = kit.db().prepare("SELECT member_id FROM gift_card WHERE number = 'GC20270006'").pluck().get()
    expect(holder).toBe('100003')
    const wallet = await kit.session().post(`${V1}/giftCard/personalList`, { pageIndex: 0 })
    // isExpiry is true while the card can still be used, and a card tied to no object answers an
    // empty objectId.
    expect(wallet.result).toEqual([expect.objectContaining({ number: 'GC20270006', type: '003', value: 100, isExpiry: true, objectId: '' })])
  })
})

describe('POST /giftCard/exchangeCharge', () => {
  it('credits a recharge card once as a balance row', async () => {
    const who = kit.session()
    const card = { number: 'GC20270006', password: '881006' }
    expect(await who.post(`${V1}/giftCard/exchangeCharge`, card)).toMatchObject({ code: 200 })
    // The second call must fail on the used card; a second credit would make the balance below
    // 20000.
    expect(await who.post(`${V1}/giftCard/exchangeCharge`, card)).toMatchObject({ code: 400, message: '卡券已使用' })
    expect(kit.charge()).toBe(10_000)
    const rows = (await who.post(`${V1}/memberCharge/list`, { userId: '100003', pageIndex: 0 })).result
    expect(rows).toEqual([expect.objectContaining({ amount: 100, typeName: '充值卡兑换' })])
  })

  // The last password is the one of GC20270007: a password that fits another card must not open
  // this one.
  it.each([
    ['a goods card', { number: 'GC20270002', password: '881002' }, '该卡券不是充值卡'],
    ['an amount card', { number: 'GC20270007', password: '881007' }, '该卡券不是充值卡'],
    ['a wrong password', { number: 'GC20270006', password: '881007' }, '卡号或卡密错误'],
  ])('refuses %s and credits nothing', async (_n, card, message) => {
    expect(await kit.session().post(`${V1}/giftCard/exchangeCharge`, card)).toMatchObject({ code: 400, message })
    expect(kit.charge()).toBe(0)
  })
})

describe('POST /giftCard/personalList', () => {
  it('pages the wallet, usable cards first, the expired ones last without isExpiry', async () => {
    const who = kit.session('100001')
    const first = await who.post(`${V1}/giftCard/personalList`, { pageIndex: 0 })
    // The member holds twelve unused cards, so pages of ten give 10 and then 2, and isEnd turns
    // true on the second.
    expect([first.result.length, first.pager?.isEnd]).toEqual([10, false])
    const second = await who.post(`${V1}/giftCard/personalList`, { pageIndex: 1 })
    expect([second.result.length, second.pager?.isEnd]).toEqual([2, true])
    expect(second.result.map((c: { isExpiry: boolean }) => c.isExpiry)).toEqual([false, false])
    expect(first.result.every((c: { isExpiry: boolean }) => c.isExpiry)).toBe(true)
    expect(new Set(first.result.map((c: { type: string }) => c.type))).toEqual(new Set(['001', '002', '003']))
    expect(first.result.find((c: { type: string }) => c.type === '001').objectId).not.toBe('')
  })
})
