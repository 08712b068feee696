/** The answer envelope and the fixed set of refusal codes every route uses. */
import type { Envelope, Pager } from '../../common/api.ts'

export type { Envelope, Pager }

export const CODE = {
  OK: 200,
  /** a refusal that still carries a corrected record in `result` */
  CORRECTED: 100,
  SESSION: 150,
  BAD_INPUT: 400,
  BAD_SIGN: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  TOO_LARGE: 413,
  UNSUPPORTED: 415,
  ERROR: 500,
} as const

/** A handled refusal: thrown anywhere inside a handler, answered as an envelope with HTTP 200. */
export class ApiError extends Error {
  readonly code: number
  readonly result: unknown
  constructor(code: number, message: string, result: unknown = null) {
    super(message)
    this.code = code
    this.result = result
  }
}

export const badInput = (message: string) => new ApiError(CODE.BAD_INPUT, message)
export const notFound = (message = '记录不存在') => new ApiError(CODE.NOT_FOUND, message)
export const forbidden = (message = '无权访问该记录') => new ApiError(CODE.FORBIDDEN, message)
export const sessionInvalid = (message = '登录已失效，请重新登录') => new ApiError(CODE.SESSION, message)

/**
 * Success carries an empty `message`: some screens read a 200 answer with a non-empty message
 * as a refusal.
 */
export function ok<T>(result: T, pager: Pager | null = null): Envelope<T> {
  return { code: CODE.OK, message: '', result: result ?? null, pager }
}

export function refusal(code: number, message: string, result: unknown = null): Envelope {
  return { code, message, result: result ?? null, pager: null }
}

/** What a handler may return to set the pager or a message beside its result. */
export class Answer<T = unknown> {
  constructor(
    readonly result: T,
    readonly pager: Pager | null = null,
    /** a refusal some screens read from a 200 answer (a card check) */
    readonly message = '',
  ) {}
}

/** A refusal answered with code 200 and the text in `message`, for the screens that read it so. */
export const softRefusal = (message: string) => new Answer(null, null, message)

export const paged = <T>(result: T, pager: Pager) => new Answer(result, pager)
