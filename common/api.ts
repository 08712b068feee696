/** What every request and answer between the app and its server look like on the wire. */

/** Paging state of a list answer. */
export interface Pager {
  pageIndex: number
  isEnd: boolean
}

/** Paging in a list request's body. */
export interface PageRequest {
  pageIndex: number
  /** rows per page; 0 asks for all rows; absent: the server's default */
  pageSize?: number
  sortList?: { column: string; type: 'ASC' | 'DESC' }[]
}

/** The JSON body of every answer, as the server writes it. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  result: T | null
  pager: Pager | null
}

/**
 * The same body as a client must read it: a server may send `code` as its text and leave
 * `message` or `pager` out.
 */
export interface ReceivedEnvelope<T = unknown> {
  code: number | string
  message?: string | null
  result: T
  pager?: Pager | null
}
