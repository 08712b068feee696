/*
 * Looks up code tables, one by path or several by a posted list, and answers flat rows. Both
 * routes read through the same query, and a table counts as existing only if it has at least one
 * entry.
 */
import { defineRoute } from '../../api.ts'
import type { Db } from '../../db/index.ts'
import { notFound } from '../../envelope.ts'
import { v } from '../../validate.ts'

export interface DecodeEntry {
  codeId: string
  decodeId: string
  decodeValue: string
}

function entriesOf(db: Db, codeIds: string[]): DecodeEntry[] {
  const stmt = db.prepare(
    `SELECT code_id AS codeId, decode_id AS decodeId, decode_value AS decodeValue
     FROM code_entries WHERE code_id = ? ORDER BY sort_order, decode_id`,
  )
  // Tables follow the order of codeIds, and an id without rows adds nothing, so callers must
  // detect unknown ids themselves.
  return codeIds.flatMap((id) => stmt.all(id) as DecodeEntry[])
}

export default [
  defineRoute({
    method: 'GET',
    module: 'system',
    path: '/code/:codeId',
    types: ['open', 'app'],
    params: v.object({ codeId: v.code() }),
    handler({ db, params }) {
      const rows = entriesOf(db, [params.codeId])
      if (rows.length === 0) throw notFound(`代码表 ${params.codeId} 不存在`)
      return rows
    },
  }),
  defineRoute({
    method: 'POST',
    module: 'system',
    path: '/code/list',
    types: ['app', 'open'],
    body: v.object({ codeIds: v.array(v.code(), { min: 1, max: 50 }) }),
    handler({ db, body }) {
      // Repeated ids are dropped, first position kept: 128, 129, 128 answers 128 once, then 129.
      const ids = [...new Set(body.codeIds)]
      const known = new Set(
        (db.prepare('SELECT DISTINCT code_id AS id FROM code_entries').all() as { id: string }[]).map((r) => r.id),
      )
      const missing = ids.filter((id) => !known.has(id))
      // One unknown id refuses the whole list, and the message names each missing one.
      if (missing.length) throw notFound(`代码表 ${missing.join('、')} 不存在`)
      return entriesOf(db, ids)
    },
  }),
]
