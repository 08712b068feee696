/** Questions and complaints members send from "联系我们". */
import { defineRoute } from '../../api.ts'
import { nextId } from '../../db/ids.ts'
import { badInput } from '../../envelope.ts'
import { v } from '../../validate.ts'

/** Code table of the feedback types. */
export const FEEDBACK_TYPES = '050'
/** What is kept of the phone's user agent. */
export const MOBILE_INFO_MAX = 512

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/feedback/save',
    body: v.object({
      type: v.string({ pattern: /^\d{3}$/ }),
      contact: v.optional(v.string({ max: 11, pattern: /^(1\d{10})?$/ }), ''),
      // lengths in UTF-16 units, as the screen counts them
      content: v.string({ min: 10, max: 200 }),
      mobileInfo: v.optional(v.string({ max: 100_000 }), ''),
    }),
    handler({ db, body, me, clock }) {
      const memberId = me()
      const known = db.prepare('SELECT 1 FROM code_entries WHERE code_id = ? AND decode_id = ?').get(FEEDBACK_TYPES, body.type)
      if (!known) throw badInput('参数错误：type 不是有效的反馈类型')
      db.prepare(
        `INSERT INTO feedback (id, member_id, type, contact, content, mobile_info, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(nextId(db), memberId, body.type, body.contact, body.content, body.mobileInfo.slice(0, MOBILE_INFO_MAX), clock())
      return null
    },
  }),
]
