/** The logged-in member's account as the cashier, the balance records and the points read it. */
import { defineRoute } from '../../api.ts'
import { notFound } from '../../envelope.ts'
import { chargeFen, yuanOf } from '../../payments.ts'

export interface MemberRecord {
  /** the balance in yuan */
  charge: number
  point: number
  levelName: string
  nickName: string
  avatar: string
  pointPercent: number
  nextPoint: number
  memberLevelContent: string
}

export default [
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/member/getDetailById',
    handler({ db, me }): MemberRecord {
      const memberId = me()
      const user = db.prepare('SELECT nick_name AS nickName, avatar FROM users WHERE id = ?').get(memberId) as
        | { nickName: string; avatar: string }
        | undefined
      if (!user) throw notFound('会员不存在')
      return {
        charge: yuanOf(chargeFen(db, memberId)),
        point: 0,
        levelName: '',
        nickName: user.nickName,
        avatar: user.avatar,
        pointPercent: 0,
        nextPoint: 0,
        memberLevelContent: '',
      }
    },
  }),
]
