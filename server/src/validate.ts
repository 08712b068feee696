/**
 * A small declarative checker for request bodies and path parameters. A schema checks a value and
 * hands back a clean copy (objects keep only their declared members), or throws a 400 refusal
 * naming the field, so a handler only ever sees well-formed input.
 */
import { badInput } from './envelope.ts'

export interface Schema<T> {
  readonly describe: string
  check(value: unknown, path: string): T
}

export type Infer<S> = S extends Schema<infer T> ? T : never
type Shape = Record<string, Schema<unknown>>
type ShapeOut<S extends Shape> = { [K in keyof S]: Infer<S[K]> }

const fail = (path: string, what: string): never => {
  throw badInput(`参数错误：${path || '请求内容'}${what}`)
}

function make<T>(describe: string, check: (value: unknown, path: string) => T): Schema<T> {
  return { describe, check }
}

interface StringOpts {
  min?: number
  max?: number
  pattern?: RegExp
  trim?: boolean
}

function string(opts: StringOpts = {}): Schema<string> {
  const { min = 0, max = 2000, pattern, trim = false } = opts
  return make('文本', (value, path) => {
    if (typeof value !== 'string') return fail(path, '必须是文本')
    const s = trim ? value.trim() : value
    if (s.length < min) return fail(path, min === 1 ? '不能为空' : `至少 ${min} 个字符`)
    if (s.length > max) return fail(path, `最多 ${max} 个字符`)
    if (pattern && !pattern.test(s)) return fail(path, '格式不正确')
    return s
  })
}

interface NumberOpts {
  min?: number
  max?: number
}

function number(opts: NumberOpts = {}): Schema<number> {
  return make('数字', (value, path) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) return fail(path, '必须是数字')
    if (opts.min !== undefined && value < opts.min) return fail(path, `不能小于 ${opts.min}`)
    if (opts.max !== undefined && value > opts.max) return fail(path, `不能大于 ${opts.max}`)
    return value
  })
}

function int(opts: NumberOpts = {}): Schema<number> {
  const n = number(opts)
  return make('整数', (value, path) => {
    if (typeof value === 'number' && !Number.isInteger(value)) return fail(path, '必须是整数')
    return n.check(value, path)
  })
}

const boolean = (): Schema<boolean> =>
  make('是/否', (value, path) => (typeof value === 'boolean' ? value : fail(path, '必须是 true 或 false')))

/** One of the given texts (a code, a sort direction ...). */
function oneOf<const T extends string>(values: readonly T[]): Schema<T> {
  return make(values.join('|'), (value, path) =>
    typeof value === 'string' && (values as readonly string[]).includes(value)
      ? (value as T)
      : fail(path, `只能是 ${values.map((v) => `"${v}"`).join('、')} 之一`),
  )
}

/** An opaque record id: non-empty text; a whole number is accepted and taken as its text. */
function id(): Schema<string> {
  return make('编号', (value, path) => {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value)
    if (typeof value !== 'string' || value.trim() === '') return fail(path, '必须是非空的编号')
    if (value.length > 64) return fail(path, '编号过长')
    return value
  })
}

/** A three-digit code or table number ("001", "109"). */
const code = (): Schema<string> => string({ pattern: /^\d{3}$/ })

function array<T>(item: Schema<T>, opts: { min?: number; max?: number } = {}): Schema<T[]> {
  const { min = 0, max = 500 } = opts
  return make(`${item.describe}列表`, (value, path) => {
    if (!Array.isArray(value)) return fail(path, '必须是列表')
    if (value.length < min) return fail(path, min === 1 ? '不能为空' : `至少 ${min} 项`)
    if (value.length > max) return fail(path, `最多 ${max} 项`)
    return value.map((v, i) => item.check(v, `${path}[${i}]`))
  })
}

function object<S extends Shape>(shape: S): Schema<ShapeOut<S>> {
  return make('对象', (value, path) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return fail(path, '必须是对象')
    const src = value as Record<string, unknown>
    const out: Record<string, unknown> = {}
    for (const [key, schema] of Object.entries(shape)) {
      const v = schema.check(Object.hasOwn(src, key) ? src[key] : undefined, path ? `${path}.${key}` : key)
      if (v !== undefined) out[key] = v
    }
    return out as ShapeOut<S>
  })
}

/** Absent (or null) is allowed; `fallback` fills it in. */
function optional<T>(schema: Schema<T>): Schema<T | undefined>
function optional<T>(schema: Schema<T>, fallback: T): Schema<T>
function optional<T>(schema: Schema<T>, fallback?: T): Schema<T | undefined> {
  return make(schema.describe, (value, path) =>
    value === undefined || value === null ? fallback : schema.check(value, path),
  )
}

/** Present, possibly null. */
function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return make(schema.describe, (value, path) => {
    if (value === undefined) return fail(path, '不能缺少')
    return value === null ? null : schema.check(value, path)
  })
}

function required<T>(schema: Schema<T>): Schema<T> {
  return make(schema.describe, (value, path) =>
    value === undefined || value === null ? fail(path, '不能为空') : schema.check(value, path),
  )
}

/** Any JSON value, untouched (for payloads the server only stores). */
const any = (): Schema<unknown> => make('任意', (value) => value)

export const v = {
  string: (opts?: StringOpts) => required(string(opts)),
  number: (opts?: NumberOpts) => required(number(opts)),
  int: (opts?: NumberOpts) => required(int(opts)),
  boolean: () => required(boolean()),
  oneOf: <const T extends string>(values: readonly T[]) => required(oneOf(values)),
  id: () => required(id()),
  code: () => required(code()),
  array: <T>(item: Schema<T>, opts?: { min?: number; max?: number }) => required(array(item, opts)),
  object: <S extends Shape>(shape: S) => required(object(shape)),
  optional,
  nullable,
  any,
}
