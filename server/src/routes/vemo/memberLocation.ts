/**
 * The member's delivery addresses. The owner is always the token's user; a record another member
 * owns answers as if it did not exist. The area names, the postal code and `areaName` are filled
 * from the three codes on every save and update, whatever the app sent for them.
 */
import type { Database } from 'better-sqlite3'
import { defineRoute } from '../../api.ts'
import { resolveArea } from '../../areas.ts'
import { badInput, notFound } from '../../envelope.ts'
import type { MemberLocation } from '../../../../common/address.ts'
import { v, type Infer } from '../../validate.ts'

export type { MemberLocation }

const areaCode = () => v.string({ min: 1, max: 12, pattern: /^\d+$/ })

/** The delivery fields a member types, as an address and as an order's copy of one carry them. */
export const deliveryFields = {
  consignee: v.string({ min: 1, max: 25, trim: true }),
  mobile: v.string({ pattern: /^1\d{10}$/ }),
  provinceCode: areaCode(),
  cityCode: areaCode(),
  districtCode: areaCode(),
  address: v.string({ min: 1, max: 200, trim: true }),
}

/** What the editor posts: the whole record; the fields the server fills are left out of the check. */
const record = v.object({
  id: v.id(),
  memberId: v.optional(v.id()),
  ...deliveryFields,
  isDefault: v.optional(v.boolean(), false),
})
type RecordBody = Infer<typeof record>

export const ADDRESS_MISSING = '收货地址不存在'

const SELECT = `SELECT id, member_id AS memberId, consignee, mobile, province_code AS provinceCode, province,
    city_code AS cityCode, city, district_code AS districtCode, district, address, zip_code AS zipCode,
    is_default AS isDefault, area_name AS areaName
  FROM member_location`

type Row = Omit<MemberLocation, 'isDefault'> & { isDefault: number }
const toRecord = (r: Row): MemberLocation => ({ ...r, isDefault: r.isDefault === 1 })

function ownAddress(db: Database, me: string, id: string): MemberLocation {
  const row = db.prepare(`${SELECT} WHERE id = ? AND member_id = ?`).get(id, me) as Row | undefined
  if (!row) throw notFound(ADDRESS_MISSING)
  return toRecord(row)
}

/** The columns a save or update writes, with the area filled from the codes. */
function columns(body: RecordBody) {
  const area = resolveArea(body.provinceCode, body.cityCode, body.districtCode)
  return [body.consignee, body.mobile, body.provinceCode, area.province, body.cityCode, area.city, body.districtCode,
    area.district, body.address, area.zipCode, body.isDefault ? 1 : 0, area.areaName]
}

/**
 * Checks what a save and an update share and answers the columns to write; a new default takes
 * the mark from the member's other addresses.
 */
function prepareWrite(db: Database, owner: string, body: RecordBody) {
  const values = columns(body)
  if (body.isDefault) db.prepare('UPDATE member_location SET is_default = 0 WHERE member_id = ? AND id <> ?').run(owner, body.id)
  return values
}

type Ctx = { body: RecordBody; me(): string; requireSelf(id: unknown): string }
const ownerOf = ({ body, me, requireSelf }: Ctx) => (body.memberId === undefined ? me() : requireSelf(body.memberId))

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberLocation/list',
    body: v.object({}),
    handler({ db, me }) {
      const rows = db
        .prepare(`${SELECT} WHERE member_id = ? ORDER BY is_default DESC, created_at DESC, id DESC`)
        .all(me()) as Row[]
      return rows.map(toRecord)
    },
  }),
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/memberLocation/:id',
    params: v.object({ id: v.id() }),
    handler: ({ db, me, params }) => ownAddress(db, me(), params.id),
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberLocation/save',
    body: record,
    handler(ctx) {
      const { db, body } = ctx
      const owner = ownerOf(ctx)
      if (db.prepare('SELECT 1 FROM member_location WHERE id = ?').get(body.id)) throw badInput('参数错误：id已被使用')
      const values = prepareWrite(db, owner, body)
      const now = Date.now()
      db.prepare(
        `INSERT INTO member_location (id, member_id, consignee, mobile, province_code, province, city_code, city,
           district_code, district, address, zip_code, is_default, area_name, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(body.id, owner, ...values, now, now)
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberLocation/update',
    body: record,
    handler(ctx) {
      const { db, body } = ctx
      const owner = ownerOf(ctx)
      ownAddress(db, owner, body.id)
      const values = prepareWrite(db, owner, body)
      db.prepare(
        `UPDATE member_location SET consignee = ?, mobile = ?, province_code = ?, province = ?, city_code = ?, city = ?,
           district_code = ?, district = ?, address = ?, zip_code = ?, is_default = ?, area_name = ?, updated_at = ?
         WHERE id = ? AND member_id = ?`,
      ).run(...values, Date.now(), body.id, owner)
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberLocation/delete',
    body: v.object({ ids: v.array(v.id(), { min: 1, max: 100 }) }),
    handler({ db, body, me }) {
      const owner = me()
      const ids = [...new Set(body.ids)]
      // every id is checked before any row goes, so one foreign id deletes nothing
      for (const id of ids) ownAddress(db, owner, id)
      const del = db.prepare('DELETE FROM member_location WHERE id = ? AND member_id = ?')
      for (const id of ids) del.run(id, owner)
      return null
    },
  }),
]
