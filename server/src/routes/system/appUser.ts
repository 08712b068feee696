/** The logged-in user's own record, member flags, last login and push registration. */
import { defineRoute, tokenOf } from '../../api.ts'
import { revokeToken } from '../../auth.ts'
import { notFound } from '../../envelope.ts'
import { clearPushRegistration, setPushRegistration } from '../../notices.ts'
import { v } from '../../validate.ts'

export interface MemberUi {
  showCustomFlag: boolean
  showHighSkinFlag: boolean
}

export interface UserInfo {
  userId: string
  mobile: string
  nickName: string
  name: string
  /** true male, false female, null not given */
  gender: boolean | null
  avatar: string
}

/** Push ids as the push services and the sandbox channel hand them out. */
const registrationId = v.string({ min: 1, max: 256, pattern: /^[A-Za-z0-9._:+/=-]+$/ })

export default [
  defineRoute({
    method: 'GET',
    module: 'system',
    path: '/appUser/getMemberUI',
    handler({ db, me }): MemberUi {
      const row = db.prepare('SELECT show_custom_flag AS c, show_high_skin_flag AS s FROM users WHERE id = ?').get(me()) as
        | { c: number; s: number }
        | undefined
      if (!row) throw notFound('用户不存在')
      return { showCustomFlag: row.c === 1, showHighSkinFlag: row.s === 1 }
    },
  }),
  defineRoute({
    method: 'GET',
    module: 'system',
    path: '/appUser/getInfoById',
    handler({ db, me }): UserInfo {
      const row = db
        .prepare('SELECT id, mobile, nick_name, name, gender, avatar FROM users WHERE id = ?')
        .get(me()) as { id: string; mobile: string | null; nick_name: string; name: string; gender: number | null; avatar: string } | undefined
      if (!row) throw notFound('用户不存在')
      return {
        userId: row.id,
        mobile: row.mobile ?? '',
        nickName: row.nick_name,
        name: row.name,
        gender: row.gender === null ? null : row.gender === 1,
        avatar: row.avatar,
      }
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/updateLastLoginDate',
    handler({ db, me }) {
      db.prepare('UPDATE users SET last_login_date = ? WHERE id = ?').run(Date.now(), me())
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/update-registrationid',
    body: v.object({
      registrationId,
      isHuaWei: v.optional(v.boolean(), false),
      deviceModel: v.optional(v.string({ max: 32 }), ''),
      deviceSystemVersion: v.optional(v.string({ max: 32 }), ''),
      deviceBrowserVersion: v.optional(v.string({ max: 512 }), ''),
    }),
    handler({ db, body, me }) {
      setPushRegistration(db, me(), body.registrationId)
      db.prepare(
        `UPDATE user_push SET is_huawei = ?, device_model = ?, device_system_version = ?, device_browser_version = ?
         WHERE registration_id = ?`,
      ).run(body.isHuaWei ? 1 : 0, body.deviceModel, body.deviceSystemVersion, body.deviceBrowserVersion, body.registrationId)
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/clearPushId',
    // a device that never registered for push logs out with no id: nothing to clear, no refusal
    body: v.optional(v.object({ registrationId: v.optional(v.string({ max: 256 }), '') }), { registrationId: '' }),
    handler({ db, body, me, request }) {
      const userId = me()
      // only the caller's own registration: an id now belonging to someone else stays theirs
      if (body.registrationId) clearPushRegistration(db, body.registrationId, userId)
      // the logout ends this session on the server too, so a copied token stops working; the
      // guard has passed, so this answer is still 200 (a 150 here would run the logout again)
      revokeToken(db, tokenOf(request))
      return null
    },
  }),
]
