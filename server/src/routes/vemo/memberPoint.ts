/** The member's point movements from a given day on, newest first. */
import { defineRoute } from '../../api.ts'
import { badInput, paged } from '../../envelope.ts'
import { pointsOf } from '../../members.ts'
import { pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'

/** Pages asked without a size hold as many as the screen's first page asks. */
export const POINT_PAGE_SIZE = 20

/** An ISO 8601 moment with its offset ("2027-03-03T16:00:00.000Z"). */
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/

export function isoMoment(text: string): number | undefined {
  if (!ISO_MOMENT.test(text)) return undefined
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  // Date.parse runs 30 February on into March; such a day is refused instead
  if (m < 1 || m > 12 || d < 1 || d > new Date(Date.UTC(y, m, 0)).getUTCDate()) return undefined
  const ms = Date.parse(text)
  return Number.isFinite(ms) ? ms : undefined
}

export interface MemberPoint {
  id: string
  createDate: number
  amount: number
  typeName: string
}

export default [
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberPoint/list',
    body: v.object({
      userId: v.id(),
      createBeginDate: v.string({ max: 40 }),
      ...pagerFields,
      pageSize: v.optional(v.int({ min: 0, max: 500 }), POINT_PAGE_SIZE),
    }),
    handler({ db, body, requireSelf }) {
      const memberId = requireSelf(body.userId, 'userId')
      const from = isoMoment(body.createBeginDate)
      if (from === undefined) throw badInput('参数错误：createBeginDate 必须是 ISO 8601 时间')
      const { rows, pager } = pageRows<Omit<MemberPoint, 'amount'> & { amountCenti: number }>(
        db,
        {
          sql: `SELECT id, created_at AS createDate, amount_centi AS amountCenti, type_name AS typeName
                FROM member_point WHERE member_id = ? AND created_at >= ?`,
          params: [memberId, from],
          sortable: { createDate: 'created_at' },
          defaultOrder: 'created_at DESC, rowid DESC',
        },
        body,
      )
      const result: MemberPoint[] = rows.map(({ amountCenti, ...r }) => ({ ...r, amount: pointsOf(amountCenti) }))
      return paged(result, pager)
    },
  }),
]
