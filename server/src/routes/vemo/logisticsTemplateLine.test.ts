/*
 * Checks finding an area by its name and working out the delivery fee for a list of SKUs, both as
 * member 100001. The login runs once before the tests, and the helpers read the token when they
 * are called. A fee case that expects an amount first gives the goods a known template, because
 * the amounts depend on it, and then posts the area and the pieces. The fee route checks the area
 * codes, hands the lines to the freight calculation and answers its fen as yuan.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { DEMO_GOODS_IDS as G } from '../../db/seed/catalogueGoods.ts'
import { login, post, useTestServer } from '../../testing.ts'
import { firstSkuOf, getEncoded } from '../../testingCatalogue.ts'

const s = useTestServer()
let token: string
beforeAll(() => {
  token = login(s.app, '100001')
})

/**
 * Takes any body, so that the refusal cases can leave out or spoil fields.
 */
const fee = (body: unknown) => post(s.app, '/app/v1.0/vemo/logisticsTemplateLine/calculateLogisticsFee', body, { token })
const skuOf = (goodsId: string) => firstSkuOf(s.app.db, goodsId)
/** Sets a goods' template for the case at hand (the seed spreads templates by shelf). */
const useTemplate = (goodsId: string, templateId: string) =>
  s.app.db.prepare('UPDATE goods SET logistics_template_id = ? WHERE id = ?').run(templateId, goodsId)

/** A name percent-encoded as one path segment, sent exactly as signed. */
const areaName = async (name: string, t = token) =>
  (await getEncoded(s.app, `/app/v1.0/system/area/areaName/${encodeURIComponent(name)}`, { token: t })).body

describe('GET /area/areaName/{name}', () => {
  // Provinces answer level 1 and cities level 2, both as text. 上海市 is a municipality and must be
  // found as the province-level area 310000.
  it.each([
    ['浙江省', '1', '330000'],
    ['杭州市', '2', '330100'],
    ['深圳市', '2', '440300'],
    ['上海市', '1', '310000'],
  ])('finds %s', async (name, areaLevel, areaCode) => {
    expect(await areaName(name)).toMatchObject({ code: 200, result: { areaLevel, areaCode } })
  })

  // `toString` exists on every plain object, so a lookup that did not check for own keys would
  // find it. In the last two names the slash is encoded, so each arrives as a single name and not
  // as further path segments.
  it.each([['火星'], ['toString'], ['../330000'], ['浙江省/杭州市']])('refuses %s', async (name) => {
    expect(await areaName(name)).toMatchObject({ code: 404, message: '未找到该地区' })
  })

  it('needs a logged-in member', async () => {
    expect((await areaName('浙江省', '')).code).toBe(150)
  })
})

describe('POST /logisticsTemplateLine/calculateLogisticsFee', () => {
  // A function, because the SKU id is read from the test database and so can only be fetched while
  // a test runs.
  const tea = () => ({ id: skuOf(G.single), itemNum: 1 })

  // The closest rule wins. 440300 has a line of its own and costs 5, 440100 has none and falls
  // back to its province's 8, and 110000 has neither and pays the default 10. With an empty city
  // the province line applies at once.
  it.each([
    ['the city line', '440000', '440300', 5],
    ['the province line', '440000', '440100', 8],
    ['the default', '110000', '110100', 10],
    ['the province line without a city', '330000', '', 6],
  ])('answers yuan by %s', async (_n, provinceCode, cityCode, yuan) => {
    useTemplate(G.single, '380001')
    expect((await fee({ provinceCode, cityCode, goodsSkuList: [{ ...tea(), itemNum: 1 }] })).body).toMatchObject({ code: 200, result: yuan })
  })

  it('lets a line that reaches the free-over amount travel free', async () => {
    useTemplate(G.single, '380001')
    // one piece (89 元) is under the free-over amount of 99 元, two pieces reach it
    expect((await fee({ provinceCode: '440000', cityCode: '440300', goodsSkuList: [{ ...tea(), itemNum: 1 }] })).body.result).toBe(5)
    expect((await fee({ provinceCode: '440000', cityCode: '440300', goodsSkuList: [{ ...tea(), itemNum: 2 }] })).body.result).toBe(0)
  })

  it('refuses an area the goods is not delivered to, naming it', async () => {
    // This template does not cover the area asked for, so the calculation gives a message in place
    // of a fee and the route answers it with code 400.
    useTemplate(G.single, '380003')
    expect((await fee({ provinceCode: '650000', cityCode: '650100', goodsSkuList: [tea()] })).body).toMatchObject({
      code: 400,
      message: '手工青瓷茶杯暂不支持配送至该地区',
    })
  })

  // The body's rules are checked first, then the province, the city and at last the SKUs. A city
  // must share the first two digits of its province: 440300 begins with 44 and 330000 with 33, so
  // that pair is refused though both codes exist.
  it.each([
    ['an empty list', { provinceCode: '330000', cityCode: '330100', goodsSkuList: [] }, 'goodsSkuList不能为空'],
    ['no list', { provinceCode: '330000', cityCode: '330100' }, 'goodsSkuList'],
    ['an unknown province', { provinceCode: '990000', cityCode: '', goodsSkuList: [{ id: '310003', itemNum: 1 }] }, 'provinceCode'],
    ['a city of another province', { provinceCode: '330000', cityCode: '440300', goodsSkuList: [{ id: '310003', itemNum: 1 }] }, 'cityCode'],
    ['a code that is not one', { provinceCode: "33' OR 1", cityCode: '', goodsSkuList: [{ id: '310003', itemNum: 1 }] }, 'provinceCode'],
    ['zero pieces', { provinceCode: '330000', cityCode: '330100', goodsSkuList: [{ id: '310003', itemNum: 0 }] }, 'itemNum'],
    ['an unknown SKU', { provinceCode: '330000', cityCode: '330100', goodsSkuList: [{ id: '999999', itemNum: 1 }] }, '商品规格不存在'],
  ])('refuses %s', async (_n, body, message) => {
    const res = (await fee(body)).body
    // The exact code is left open here; the message shows which check refused the request.
    expect(res.code).not.toBe(200)
    expect(res.message).toContain(message)
  })
})
