/*
 * Exercises the sandbox levers over HTTP against a test server and checks their effect mostly
 * through the app's own routes, as a client would see it. A test typically changes state with a
 * lever or direct SQL, reads it back, and then resets and compares with the seeded data. Many
 * expectations therefore rest on seeded users, orders, cards and counts, and change when the seed
 * does. A second server with SANDBOX set to '0' shows that the same paths are absent there.
 */
import { describe, expect, it } from 'vitest'
import { get, login, post, useTestServer } from '../testing.ts'
import { PACKAGE_BYTES } from './demo.ts'

const server = useTestServer()

/**
 * Sends no token and returns the parsed envelope whatever the HTTP status, so tests look at its
 * code field. A call without a body sends {}.
 */
const sandbox = async (path: string, body?: unknown) => {
  const res = await server.app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body ?? {}) })
  return res.json()
}
/**
 * Asks as an installed app would; unless told otherwise it reports version 1.0.0, which the
 * upgrade expectations below are measured against.
 */
const recent = (type: string, version = '1.0.0') =>
  post(server.app, '/open/v1.0/system/appLogin/recentVersion', { type, version }).then((r) => r.body.result)

describe('session expiry', () => {
  it('makes the user’s next app request answer 150 and leaves other users alone', async () => {
    const mine = login(server.app, '100004')
    const other = login(server.app, '100002')
    const info = (token: string) => get(server.app, '/app/v1.0/system/appUser/getInfoById', { token }).then((r) => r.body.code)
    expect(await info(mine)).toBe(200)
    // The count is the number of token rows that were still live, here the single login made
    // above.
    expect(await sandbox('/sandbox/session/expire', { userId: '100004' })).toMatchObject({ code: 200, result: { expired: 1 } })
    expect(await info(mine)).toBe(150)
    expect(await info(other)).toBe(200)
    // Only tokens existing at the time of the call are expired, so a new login works at once.
    expect(await info(login(server.app, '100004'))).toBe(200)
  })

  // An empty body fails the schema with 400, while a well-formed id that no user has gets past it
  // and ends in 404.
  it.each([[{}, 400], [{ userId: '999999' }, 404]])('refuses %j', async (body, code) => {
    expect((await sandbox('/sandbox/session/expire', body)).code).toBe(code)
  })
})

describe('publishing a release', () => {
  // The expected flags are isUpgrade, isMustUpdate and isShowUpdate for an app at 1.0.0. A plain
  // 1.1.0 is offered but optional. A minVersion of 2.0.0 lies above the app's version and makes
  // the update mandatory, as isForce does for 1.0.1; isShowUpdate is then false. With isPrompt
  // false the upgrade exists but is neither mandatory nor shown.
  it.each([
    ['android', { versionNum: '1.1.0' }, [true, false, true]],
    ['android', { versionNum: '2.0.0', minVersion: '2.0.0' }, [true, true, false]],
    ['ios', { versionNum: '1.0.1', isForce: true }, [true, true, false]],
    ['ios', { versionNum: '1.0.2', isPrompt: false }, [true, false, false]],
  ] as const)('%s %j prompts as given', async (type, release, [isUpgrade, isMustUpdate, isShowUpdate]) => {
    expect((await sandbox('/sandbox/app-version', { type, ...release })).code).toBe(200)
    expect(await recent(type)).toMatchObject({ isUpgrade, isMustUpdate, isShowUpdate, versionNum: release.versionNum })
  })

  it('replaces the earlier sandbox release and goes back to the seeded ones on reset', async () => {
    await sandbox('/sandbox/app-version', { type: 'android', versionNum: '3.0.0', isForce: true })
    // 1.5.0 is lower than the 3.0.0 just published and is accepted only because the lever deletes
    // earlier sandbox releases before it compares versions.
    await sandbox('/sandbox/app-version', { type: 'android', versionNum: '1.5.0' })
    expect(await recent('android')).toMatchObject({ versionNum: '1.5.0', isMustUpdate: false })
    await sandbox('/sandbox/app-version/reset', {})
    expect(await recent('android')).toMatchObject({ versionNum: '1.0.0', isUpgrade: false })
    expect(await recent('ios')).toMatchObject({ versionNum: '1.0.0', isUpgrade: false })
  })

  // The first row equals the seeded 1.0.0, and a release must be strictly higher; its message
  // names the version already published. The other two fail the schema, and their messages name
  // the field at fault.
  it.each([
    [{ type: 'android', versionNum: '1.0.0' }, '1.0.0'],
    [{ type: 'android', versionNum: 'x' }, 'versionNum'],
    [{ type: 'web', versionNum: '9.0.0' }, 'type'],
  ])('refuses %j', async (body, text) => {
    const answer = await sandbox('/sandbox/app-version', body)
    expect(answer.code).toBe(400)
    expect(answer.message).toContain(text)
  })

  it('serves the Android package of a published release, and nothing else', async () => {
    await sandbox('/sandbox/app-version', { type: 'android', versionNum: '1.1.0' })
    // The answer holds an absolute URL, but inject needs only its path.
    const url = new URL((await recent('android')).updatePackageUrl)
    const res = await server.app.inject({ method: 'GET', url: url.pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-length']).toBe(String(PACKAGE_BYTES))
    expect(res.rawPayload.length).toBe(PACKAGE_BYTES)
    // The readable line is copied over the start of the generated filler; for 1.1.0 it is 28 bytes
    // long, newline included.
    expect(res.rawPayload.subarray(0, 28).toString()).toBe('Orvelisa demo package 1.1.0\n')
    // An unpublished version, an encoded path and an empty name all miss, because the route looks
    // for an exact package_url in the table and never opens a file by the given name.
    for (const path of ['/files/app/orvelisa-9.9.9.apk', '/files/app/..%2Fapp.db', '/files/app/'])
      expect((await server.app.inject({ method: 'GET', url: path })).statusCode).toBe(404)
  })
})

describe('demo reset', () => {
  it('puts the demo members’ cart, notices and flags back', async () => {
    const token = login(server.app, '100004')
    // The data is spoiled directly in the database, so the test depends on no app route for the
    // damage, only for reading the result.
    server.app.db.prepare("DELETE FROM member_cart WHERE member_id = '100004'").run()
    server.app.db.prepare("UPDATE notices SET is_read = 1 WHERE user_id = '100004'").run()
    server.app.db.prepare("UPDATE users SET show_custom_flag = 1 WHERE id = '100004'").run()
    expect((await sandbox('/sandbox/demo/reset')).code).toBe(200)
    const cart = await post(server.app, '/app/v2.0/vemo/memberCart/list', { memberId: '100004', pageSize: 0, isInvalid: false }, { token })
    // Six cart lines, and four unread notices below, are the seeded numbers for this member.
    expect(cart.body.result).toHaveLength(6)
    expect((await post(server.app, '/app/v1.0/global/app-notice/unread', undefined, { token })).body.result).toHaveLength(4)
    expect((await get(server.app, '/app/v1.0/system/appUser/getMemberUI', { token })).body.result.showCustomFlag).toBe(false)
  })

  it('puts the demo addresses and the seeded app config back', async () => {
    const token = login(server.app, '100004')
    const addresses = () => post(server.app, '/app/v1.0/vemo/memberLocation/list', {}, { token }).then((r) => r.body.result.length)
    const config = () => post(server.app, '/open/v1.0/system/app-config/list').then((r) => r.body.result)
    // Taken before anything is changed, so the final comparison covers all rows, their values and
    // their order without repeating the seed here.
    const seeded = await config()
    await post(server.app, '/app/v1.0/vemo/memberLocation/delete', { ids: ['330001'] }, { token })
    expect(await sandbox('/sandbox/app-config', { configs: [{ configCode: '021', configValue: '0' }, { configCode: '026', configValue: null }] }))
      .toMatchObject({ code: 200 })
    // Code 021 was given a new value and 026 was removed by its null, so of the two only 021 may
    // remain.
    expect((await config()).filter((c: { configCode: string }) => ['021', '026'].includes(c.configCode)))
      .toEqual([{ configCode: '021', configValue: '0' }])
    expect(await addresses()).toBe(1)
    await sandbox('/sandbox/demo/reset')
    expect(await addresses()).toBe(2)
    expect(await config()).toEqual(seeded)
  })

  // The first body lacks the required list; in the second, the code '21' is refused where the
  // three-digit '021' above is accepted.
  it.each([[{}], [{ configs: [{ configCode: '21', configValue: '1' }] }]])('the config lever refuses %j', async (body) => {
    expect((await sandbox('/sandbox/app-config', body)).code).toBe(400)
  })
  // Builds up real state first: an order with an invoice, paid by a seeded gift card, plus a
  // seeded order pushed to another status. After the reset the new order must be gone, the seeded
  // one back at 001, the card unused and no invoice left for the member.
  it('puts the demo orders and gift cards back, and forgets the remembered invoice', async () => {
    const token = login(server.app, '100004')
    const saved = await post(server.app, '/app/v2.0/vemo/order/save', {
      type: '001', totalNum: 1, totalAmount: '0.00', logisticsFee: '0.00', remark: '', consignee: '赵小丽', mobile: '13800000004',
      provinceCode: '310000', cityCode: '310100', districtCode: '310115', address: '张江路 88 弄',
      orderLineSaveParams: [{ goodsId: '300002', itemId: '310003', itemNum: 1 }], isCardBuyFlag: true,
      cardNumber: 'GC20270002', cardPassword: '881002', isInvoice: true,
      orderInvoice: { type: '001', titleType: '001', contentType: '001', name: '赵小丽', contactPhone: '13800000004', contactEmail: 'z@example.com' },
    }, { token })
    expect(saved.body.code).toBe(200)
    // Save answers with the new order's id, which is needed here to pay and later to prove that
    // the order was deleted.
    await post(server.app, '/app/v1.0/vemo/order/payOrderWithCard', { id: saved.body.result, paymentMethod: '004', paymentAmount: 0, cardNumber: 'GC20270002', cardPassword: '881002' }, { token })
    server.app.db.prepare("UPDATE member_order SET status = '008' WHERE id = '400002'").run()
    await sandbox('/sandbox/demo/reset')
    expect(server.app.db.prepare('SELECT id FROM member_order WHERE id = ?').get(saved.body.result)).toBeUndefined()
    expect(server.app.db.prepare("SELECT status FROM member_order WHERE id = '400002'").get()).toEqual({ status: '001' })
    expect(server.app.db.prepare("SELECT used_at AS usedAt FROM gift_card WHERE number = 'GC20270002'").get()).toEqual({ usedAt: null })
    expect(server.app.db.prepare("SELECT COUNT(*) AS n FROM member_invoice WHERE member_id = '100004'").get()).toEqual({ n: 0 })
  })
})

describe('without SANDBOX', () => {
  // A separate server, since the routes are either mounted or left out when it is set up.
  const plain = useTestServer({ settings: { SANDBOX: '0' } })
  it('mounts none of these routes', async () => {
    for (const path of ['/sandbox/session/expire', '/sandbox/app-version', '/sandbox/demo/reset', '/sandbox/app-config']) {
      expect((await plain.app.inject({ method: 'POST', url: path, payload: '{}' })).json().code).toBe(404)
    }
    // The package route belongs to the same set, so even a package named after the seeded version
    // number is not served.
    expect((await plain.app.inject({ method: 'GET', url: '/files/app/orvelisa-1.0.0.apk' })).statusCode).toBe(404)
  })
})
