import { hashPasswordSync } from '../../auth.ts'
import { pictureUrl } from '../../pictures/draw.ts'
import type { Seed } from './seed.ts'

/**
 * Demo accounts of the local stand-in server, for trying the app and for tests. They exist only
 * in the demo data; the passwords below are demo data, not configuration. All use "demo1234".
 *
 *   id      account      middle tab / skin                    other demo data
 *   100001  13800000001  venue list, plain skin               nothing
 *   100002  13800000002  customisation list, gold skin        nothing
 *   100003  13800000003  customisation list, plain skin       nothing
 *   100004  13800000004  venue list, plain skin               cart: 2 valid lines (3 and 5 pieces)
 *                                                              and 1 invalid; 4 unread notices of
 *                                                              4 types and 1 read one
 *   100005  member05     venue list, plain skin               no phone bound (binds one from the
 *                                                              account security screen)
 *
 * The account is the login name; every member but member05 has it as its phone too. 李小红 has
 * an avatar.
 */
export const DEMO_USERS = [
  {
    id: '100001',
    userName: '13800000001',
    mobile: '13800000001',
    avatar: '',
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
    mobile: '13800000002',
    avatar: pictureUrl('icon', 'beauty', '100002'),
    password: 'demo1234',
    nickName: '金卡会员',
    name: '李小红',
    gender: 0,
    showCustomFlag: 1,
    showHighSkinFlag: 1,
  },
  {
    id: '100003',
    userName: '13800000003',
    mobile: '13800000003',
    avatar: '',
    password: 'demo1234',
    nickName: '定制会员',
    name: '王小刚',
    gender: null,
    showCustomFlag: 1,
    showHighSkinFlag: 0,
  },
  {
    id: '100004',
    userName: '13800000004',
    mobile: '13800000004',
    avatar: '',
    password: 'demo1234',
    nickName: '购物会员',
    name: '赵小丽',
    gender: 0,
    showCustomFlag: 0,
    showHighSkinFlag: 0,
  },
  {
    id: '100005',
    userName: 'member05',
    mobile: null,
    avatar: '',
    password: 'demo1234',
    nickName: '新会员',
    name: '孙小美',
    gender: 1,
    showCustomFlag: 0,
    showHighSkinFlag: 0,
  },
] as const

export const usersSeed: Seed = {
  name: 'users',
  run(db) {
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ? OR user_name = ?')
    const insert = db.prepare(
      `INSERT INTO users (id, user_name, mobile, password_hash, nick_name, name, gender, avatar,
         show_custom_flag, show_high_skin_flag, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const u of DEMO_USERS) {
      if (exists.get(u.id, u.userName)) continue
      insert.run(
        u.id,
        u.userName,
        u.mobile,
        hashPasswordSync(u.password),
        u.nickName,
        u.name,
        u.gender,
        u.avatar,
        u.showCustomFlag,
        u.showHighSkinFlag,
        Date.now(),
      )
    }
  },
}
