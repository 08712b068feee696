/**
 * Sandbox-only levers for the browser journeys: expire a user's sessions, publish a release so
 * that an update prompt appears, put the demo members back as seeded, and serve the demo
 * Android packages that the update downloads. Mounted only when SANDBOX is on.
 */
import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { parseJsonBody, type Deps } from '../api.ts'
import { hashPassword } from '../auth.ts'
import { nextId } from '../db/ids.ts'
import { placeAddresses } from '../db/seed/addresses.ts'
import { resetReservations } from '../db/seed/reservations.ts'
import { placeSearchHistory } from '../db/seed/articles.ts'
import { resetDemoPayments } from '../db/seed/balances.ts'
import { DEMO_VERSIONS, IOS_STORE_URL, appVersionsSeed } from '../db/seed/appVersions.ts'
import { placeCartLines } from '../db/seed/cartLines.ts'
import { placeCatalogue } from '../db/seed/catalogue.ts'
import { placeCustom } from '../db/seed/custom.ts'
import { resetMemberCentre } from '../db/seed/memberCentre.ts'
import { placeMemberData } from '../db/seed/memberData.ts'
import { DEMO_GIFT_CARDS, placeGiftCards } from '../db/seed/giftCards.ts'
import { placeCentreNotices } from '../db/seed/notices.ts'
import { DEMO_ORDERS, placeDemoOrders } from '../db/seed/orders.ts'
import { placeDemoRefunds, placeExpressCompanies } from '../db/seed/refunds.ts'
import { placeShops } from '../db/seed/shops.ts'
import { DEMO_USERS } from '../db/seed/users.ts'
import { placeWechat } from '../db/seed/wechat.ts'
import { badInput, notFound, ok } from '../envelope.ts'
import {
  PACKAGE_PREFIX,
  SYSTEM_TYPES,
  compareVersions,
  newestVersion,
  packagePath,
  publicOrigin,
  versionInfo,
  versionSchema,
  type SystemType,
} from '../versions.ts'
import { restoreConfig } from './appConfig.ts'
import { clearSms } from '../sms.ts'
import { v, type Schema } from '../validate.ts'

/** Large enough for several progress reports, paced so that a local download does not end at once. */
export const PACKAGE_BYTES = 512 * 1024
const CHUNK_BYTES = 64 * 1024
const CHUNK_PAUSE_MS = 40

/** A lever's JSON body, checked by its schema. */
export const bodyOf = <T>(request: FastifyRequest, schema: Schema<T>): T => {
  const text = Buffer.isBuffer(request.body) ? request.body.toString('utf8') : ''
  return schema.check(parseJsonBody(text) ?? {}, '')
}

const expireSchema = v.object({ userId: v.id() })
const publishSchema = v.object({
  type: v.oneOf(SYSTEM_TYPES),
  versionNum: versionSchema,
  minVersion: v.optional(versionSchema, ''),
  isForce: v.optional(v.boolean(), false),
  isPrompt: v.optional(v.boolean(), true),
})
const resetVersionsSchema = v.object({ type: v.optional(v.oneOf(SYSTEM_TYPES)) })

const seededVersionIds = DEMO_VERSIONS.map((r) => r.id)
const demoUserIds = DEMO_USERS.map((u) => u.id)
const inList = (n: number) => Array(n).fill('?').join(', ')

/** Same bytes for the same version every time, so a resumed download fits together. */
function packageBytes(versionNum: string): Buffer {
  const out = Buffer.alloc(PACKAGE_BYTES)
  let block = createHash('sha256').update(`orvelisa-${versionNum}`).digest()
  for (let at = 0; at < out.length; at += block.length) {
    block.copy(out, at)
    block = createHash('sha256').update(block).digest()
  }
  Buffer.from(`Orvelisa demo package ${versionNum}\n`).copy(out, 0)
  return out
}

async function* paced(data: Buffer) {
  for (let at = 0; at < data.length; at += CHUNK_BYTES) {
    if (at > 0) await sleep(CHUNK_PAUSE_MS)
    yield data.subarray(at, at + CHUNK_BYTES)
  }
}

export function registerDemoSandbox(app: FastifyInstance, deps: Deps): void {
  const { db } = deps

  /** Every live session of the user ends: its next `app` request answers 150. */
  app.post('/sandbox/session/expire', async (request) => {
    const { userId } = bodyOf(request, expireSchema)
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) throw notFound('用户不存在')
    const now = Date.now()
    const { changes } = db
      .prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?')
      .run(now - 1, userId, now)
    return ok({ expired: changes })
  })

  /**
   * Publishes a release of one system as its newest, replacing earlier sandbox releases of that
   * system (the seeded ones stay). Android packages are served by this server.
   */
  app.post('/sandbox/app-version', async (request) => {
    const body = bodyOf(request, publishSchema)
    const result = db.transaction(() => {
      db.prepare(`DELETE FROM app_versions WHERE system_type = ? AND id NOT IN (${inList(seededVersionIds.length)})`).run(
        body.type,
        ...seededVersionIds,
      )
      const current = newestVersion(db, body.type)
      if (current && compareVersions(body.versionNum, current.version_num) <= 0) {
        throw badInput(`参数错误：versionNum 必须高于已发布的 ${current.version_num}`)
      }
      db.prepare(
        `INSERT INTO app_versions (id, system_type, version_num, package_url, min_version, is_force, is_prompt, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        nextId(db),
        body.type,
        body.versionNum,
        body.type === 'android' ? packagePath(body.versionNum) : IOS_STORE_URL,
        body.minVersion,
        body.isForce ? 1 : 0,
        body.isPrompt ? 1 : 0,
        `${body.versionNum} 版本`,
        Date.now(),
      )
      return newestVersion(db, body.type)
    })()
    const { updatePackageUrl } = versionInfo(result, '0', publicOrigin(request, deps.config))
    return ok({ ...body, updatePackageUrl })
  })

  /** Back to the seeded releases, for one system or both. */
  app.post('/sandbox/app-version/reset', async (request) => {
    const { type } = bodyOf(request, resetVersionsSchema)
    const systems: SystemType[] = type ? [type] : [...SYSTEM_TYPES]
    const del = db.prepare(
      `DELETE FROM app_versions WHERE system_type = ? AND id NOT IN (${inList(seededVersionIds.length)})`,
    )
    db.transaction(() => {
      for (const s of systems) del.run(s, ...seededVersionIds)
      appVersionsSeed.run(db)
    })()
    return ok(null)
  })

  /**
   * The demo members as seeded (accounts opened since removed): profile, phone, flags and password, WeChat
   * identities and bindings, no SMS codes or checks, cart lines, notices, addresses and
   * push registrations, remembered invoices, points, favourites and feedback; the seeded app config; the demo catalogue as seeded
   * (prices, stock, publication, sale times), the demo orders with their after-sales and gift cards; the seeded releases.
   */
  app.post('/sandbox/demo/reset', async () => {
    const passwords = new Map(await Promise.all(DEMO_USERS.map(async (u) => [u.id, await hashPassword(u.password)] as const)))
    const ids = inList(demoUserIds.length)
    db.transaction(() => {
      // accounts opened since (registration, WeChat first logins) go, with what they made
      const made = db.prepare(`SELECT id FROM users WHERE id NOT IN (${ids})`).all(...demoUserIds) as { id: string }[]
      for (const { id } of made) {
        db.prepare('UPDATE gift_card SET used_order_id = NULL WHERE used_order_id IN (SELECT id FROM member_order WHERE member_id = ?)').run(id)
        db.prepare('DELETE FROM member_order WHERE member_id = ?').run(id)
        db.prepare('DELETE FROM uploads WHERE user_id = ?').run(id)
        db.prepare('DELETE FROM users WHERE id = ?').run(id)
      }
      const user = db.prepare(
        `UPDATE users SET password_hash = ?, mobile = ?, nick_name = ?, name = ?, gender = ?, avatar = ?, show_custom_flag = ?,
           show_high_skin_flag = ? WHERE id = ?`,
      )
      for (const u of DEMO_USERS) {
        user.run(passwords.get(u.id), u.mobile, u.nickName, u.name, u.gender, u.avatar, u.showCustomFlag, u.showHighSkinFlag, u.id)
      }
      placeWechat(db)
      clearSms(db)
      db.prepare(`DELETE FROM member_cart WHERE member_id IN (${ids})`).run(...demoUserIds)
      db.prepare(`DELETE FROM notices WHERE user_id IN (${ids})`).run(...demoUserIds)
      db.prepare(`DELETE FROM user_push WHERE user_id IN (${ids})`).run(...demoUserIds)
      placeCatalogue(db, 'restore')
      placeCustom(db, 'restore')
      const orderIds = DEMO_ORDERS.map((o) => o.id)
      // cards first: a used card points at the order it paid
      const cardIds = DEMO_GIFT_CARDS.map((c) => c.id)
      db.prepare(`DELETE FROM gift_card WHERE id IN (${inList(cardIds.length)})`).run(...cardIds)
      db.prepare(`DELETE FROM gift_card_failure WHERE member_id IN (${ids})`).run(...demoUserIds)
      db.prepare(`DELETE FROM member_invoice WHERE member_id IN (${ids})`).run(...demoUserIds)
      db.prepare(`DELETE FROM member_order WHERE member_id IN (${ids}) OR id IN (${inList(orderIds.length)})`).run(...demoUserIds, ...orderIds)
      placeDemoOrders(db)
      placeExpressCompanies(db)
      placeDemoRefunds(db)
      resetDemoPayments(db)
      placeGiftCards(db)
      db.prepare(`DELETE FROM app_versions WHERE id NOT IN (${inList(seededVersionIds.length)})`).run(...seededVersionIds)
      appVersionsSeed.run(db)
      placeMemberData(db)
      placeCartLines(db)
      placeCentreNotices(db)
      db.prepare(`DELETE FROM member_search WHERE member_id IN (${ids})`).run(...demoUserIds)
      placeSearchHistory(db)
      db.prepare(`DELETE FROM member_location WHERE member_id IN (${ids})`).run(...demoUserIds)
      placeAddresses(db)
      resetMemberCentre(db)
      db.prepare(`DELETE FROM shop_food_like WHERE member_id IN (${ids})`).run(...demoUserIds)
      placeShops(db, 'restore')
      resetReservations(db, demoUserIds, deps.clock(), deps.config.venueTimeZone)
      restoreConfig(db)
    })()
    return ok(null)
  })

  /** Android packages of the published releases; anything else is not here. */
  app.get(`${PACKAGE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params as { name: string }
    const row = db
      .prepare("SELECT version_num AS versionNum FROM app_versions WHERE system_type = 'android' AND package_url = ?")
      .get(PACKAGE_PREFIX + name) as { versionNum: string } | undefined
    if (!row) return reply.code(404).send({ code: 404, message: '安装包不存在', result: null, pager: null })
    const data = packageBytes(row.versionNum)
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', data.length)
      .header('content-disposition', `attachment; filename="orvelisa-${row.versionNum}.apk"`)
      .header('cache-control', 'no-store')
      .send(Readable.from(paced(data)))
  })
}
