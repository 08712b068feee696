/** The logged-in user's nickname, gender and avatar. */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { badInput, notFound } from '../../envelope.ts'
import { v, type Schema } from '../../validate.ts'

export const NICKNAME_MAX = 10
export const AVATAR_REFUSED = '头像图片无效，请重新上传'

/** 1 male, 0 female; "" (or nothing) leaves the stored gender as it is. */
const genderSchema: Schema<number | null> = {
  describe: '性别',
  // null means "not given" and must stay distinct from 0, which is female: the update's
  // COALESCE(?, gender) replaces only null. So '0' and false store 0, while '' keeps what is
  // there.
  check(value) {
    if (value === undefined || value === null || value === '') return null
    if (value === 1 || value === '1' || value === true) return 1
    if (value === 0 || value === '0' || value === false) return 0
    throw badInput('性别无效')
  },
}

const nickNameSchema: Schema<string> = {
  describe: '昵称',
  // A missing nickname becomes '' and is written as such, unlike a missing gender. The length
  // counts UTF-16 units, so an emoji outside the basic plane uses two of the ten.
  check(value) {
    if (value === undefined || value === null) return ''
    if (typeof value !== 'string') throw badInput('昵称必须是文本')
    if (value.length > NICKNAME_MAX) throw badInput(`昵称最多${NICKNAME_MAX}个字符`)
    return value
  },
}

/** A picture this user uploaded: the one path an avatar may take besides the one it has. */
function ownUpload(db: Db, userId: string, path: unknown): path is string {
  // The type test comes first, so a value that is not a string never reaches the query as a
  // parameter.
  return typeof path === 'string' && !!db.prepare('SELECT 1 FROM uploads WHERE path = ? AND user_id = ?').get(path, userId)
}

export default [
  defineRoute({
    method: 'POST',
    module: 'system',
    // the registration's path; as "app" it saves the logged-in user's profile
    path: '/appUser/registerUser',
    body: v.object({ userId: v.any(), gender: genderSchema, nickName: nickNameSchema, avatar: v.optional(v.any()) }),
    handler({ db, body, requireSelf }) {
      const userId = requireSelf(body.userId, 'userId')
      const row = db.prepare('SELECT avatar FROM users WHERE id = ?').get(userId) as { avatar: string } | undefined
      if (!row) throw notFound('用户不存在')
      // Only null and undefined fall back to the stored path. An empty string is kept as sent, and
      // passes the next line when the stored avatar is empty too.
      const avatar = body.avatar ?? row.avatar
      // The unchanged path is let through first because a stored avatar need not have a row in
      // uploads.
      if (avatar !== row.avatar && !ownUpload(db, userId, avatar)) throw badInput(AVATAR_REFUSED)
      db.prepare('UPDATE users SET nick_name = ?, gender = COALESCE(?, gender), avatar = ? WHERE id = ?').run(
        body.nickName,
        body.gender,
        avatar,
        userId,
      )
      return null
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/appUser/updateAvatar',
    body: v.object({ userId: v.any(), avatar: v.any() }),
    handler({ db, body, requireSelf }) {
      const userId = requireSelf(body.userId, 'userId')
      // Unlike the profile save, this makes no exception for the avatar already stored: the path
      // must be one of the user's uploads.
      if (!ownUpload(db, userId, body.avatar)) throw badInput(AVATAR_REFUSED)
      db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(body.avatar, userId)
      return null
    },
  }),
]
