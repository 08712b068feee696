/**
 * Paged lists: `pageIndex` from 0, `pageSize` (0 = every row), `sortList` of {column, type}.
 * Sort columns come from the client, so each list names the columns it allows and maps them to
 * its own SQL expressions; anything else is refused before a query is built. Values only ever
 * travel as bound parameters.
 */
import type { Database } from 'better-sqlite3'
import { badInput, type Pager } from './envelope.ts'
import { v, type Infer } from './validate.ts'

export const DEFAULT_PAGE_SIZE = 10
export const MAX_PAGE_SIZE = 500

const sortItem = v.object({ column: v.string({ max: 64 }), type: v.string({ max: 8 }) })

/** Members every list body may carry; spread into a route's body schema. */
export const pagerFields = {
  pageIndex: v.optional(v.int({ min: 0, max: 1_000_000 }), 0),
  pageSize: v.optional(v.int({ min: 0, max: MAX_PAGE_SIZE }), DEFAULT_PAGE_SIZE),
  sortList: v.optional(v.array(sortItem, { max: 10 }), []),
}

export type PagerInput = { [K in keyof typeof pagerFields]: Infer<(typeof pagerFields)[K]> }

export interface ListSpec {
  /** the SELECT ... FROM ... WHERE ... without ORDER BY and LIMIT */
  sql: string
  params?: unknown[]
  /** client column name → SQL expression (a column of the query) */
  sortable: Record<string, string>
  /** the order used after the client's own, keeping pages stable (e.g. "id DESC") */
  defaultOrder: string
}

export function orderBy(sortList: PagerInput['sortList'], sortable: Record<string, string>, defaultOrder: string) {
  const parts: string[] = []
  for (const [i, s] of sortList.entries()) {
    if (!Object.hasOwn(sortable, s.column)) {
      throw badInput(`参数错误：sortList[${i}].column 不支持按 "${s.column}" 排序`)
    }
    if (s.type !== 'ASC' && s.type !== 'DESC') {
      throw badInput(`参数错误：sortList[${i}].type 只能是 "ASC" 或 "DESC"`)
    }
    parts.push(`${sortable[s.column]} ${s.type}`)
  }
  parts.push(defaultOrder)
  return parts.join(', ')
}

export function pageRows<T>(db: Database, spec: ListSpec, input: PagerInput): { rows: T[]; pager: Pager } {
  const order = orderBy(input.sortList, spec.sortable, spec.defaultOrder)
  const params = spec.params ?? []
  if (input.pageSize === 0) {
    const rows = db.prepare(`${spec.sql} ORDER BY ${order}`).all(...params) as T[]
    return { rows, pager: { pageIndex: input.pageIndex, isEnd: true } }
  }
  // One row more than asked tells whether a further page exists.
  const rows = db
    .prepare(`${spec.sql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, input.pageSize + 1, input.pageIndex * input.pageSize) as T[]
  const isEnd = rows.length <= input.pageSize
  return { rows: isEnd ? rows : rows.slice(0, input.pageSize), pager: { pageIndex: input.pageIndex, isEnd } }
}
