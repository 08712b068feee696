/**
 * The member's own account (points, balance, level) and the level list. `/member/{userId}` names
 * the member in its path, which must be the token's; `/member/getDetailById` takes the token's.
 */
import { defineRoute } from '../../api.ts'
import { paged } from '../../envelope.ts'
import { memberRecord, type MemberLevel, type MemberRecord } from '../../members.ts'
import { DEFAULT_PAGE_SIZE, pageRows, pagerFields } from '../../paging.ts'
import { v } from '../../validate.ts'

export type { MemberRecord }

export default [
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/member/getDetailById',
    handler: ({ db, me }): MemberRecord => memberRecord(db, me()),
  }),
  defineRoute({
    method: 'GET',
    module: 'vemo',
    path: '/member/:userId',
    params: v.object({ userId: v.id() }),
    handler: ({ db, params, requireSelf }): MemberRecord => memberRecord(db, requireSelf(params.userId, 'userId')),
  }),
  defineRoute({
    method: 'POST',
    module: 'vemo',
    path: '/memberLevel/list',
    body: v.optional(v.object({ ...pagerFields }), { pageIndex: 0, pageSize: DEFAULT_PAGE_SIZE, sortList: [] }),
    handler({ db, body }) {
      const { rows, pager } = pageRows<MemberLevel>(
        db,
        {
          sql: 'SELECT id, name, score, content FROM member_level',
          sortable: { score: 'score', id: 'id' },
          defaultOrder: 'score, id',
        },
        body,
      )
      return paged(rows, pager)
    },
  }),
]
