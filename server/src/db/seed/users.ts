import { hashPassword } from '../../auth.ts'
import type { Seed } from './seed.ts'

/**
 * Demo accounts of the local stand-in server, for trying the app and for tests. They exist only
 * in the demo data; the passwords below are demo data, not configuration.
 */
export const DEMO_USERS = [
  {
    id: '100001',
    userName: '13800000001',
    password: 'demo1234',
    nickName: '普通会员',
    name: '张小明',
    gender: 1,
    showCustomFlag: 0,
    showHighSkinFlag: 0,
  },
  {
    id: '100002',
    userName: '13800000002',
    password: 'demo1234',
    nickName: '金卡会员',
    name: '李小红',
    gender: 0,
    showCustomFlag: 1,
    showHighSkinFlag: 1,
  },
] as const

export const usersSeed: Seed = {
  name: 'users',
  run(db) {
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ? OR user_name = ?')
    const insert = db.prepare(
      `INSERT INTO users (id, user_name, mobile, password_hash, nick_name, name, gender, avatar,
         show_custom_flag, show_high_skin_flag, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '', ?, ?, ?)`,
    )
    for (const u of DEMO_USERS) {
      if (exists.get(u.id, u.userName)) continue
      insert.run(
        u.id,
        u.userName,
        u.userName,
        hashPassword(u.password),
        u.nickName,
        u.name,
        u.gender,
        u.showCustomFlag,
        u.showHighSkinFlag,
        Date.now(),
      )
    }
  },
}
