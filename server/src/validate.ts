/**
 * Request bodies and path parameters are checked with valibot schemas behind this small `v`
 * vocabulary. A schema checks a value and hands back a clean copy (objects keep only their
 * declared members), or throws a 400 refusal naming the field, so a handler only ever sees
 * well-formed input. House rules the library does not have by itself: null counts as absent,
 * a whole number is accepted where an id text is expected, and every refusal is one Chinese
 * sentence "参数错误：<field><what is wrong>" about the first fault found.
 */
import * as vb from 'valibot'
import { badInput } from './envelope.ts'

export interface Schema<T> {
  readonly describe: string
  check(value: unknown, path: string): T
}

export type Infer<S> = S extends Schema<infer T> ? T : never
type Shape = Record<string, Schema<unknown>>
type ShapeOut<S extends Shape> = { [K in keyof S]: Infer<S[K]> }

type Inner<T> = vb.GenericSchema<unknown, T>
const INNER = Symbol('valibot schema')
interface Built<T> extends Schema<T> {
  readonly [INNER]: Inner<T>
}

/** "a.b[2].c" from the base path and the issue's own path; "" stands for the whole body. */
function fieldOf(base: string, issue: vb.BaseIssue<unknown>): string {
  let out = base
  for (const item of issue.path ?? []) {
    if (item.type === 'array') out += `[${String(item.key)}]`
    else out += out ? `.${String(item.key)}` : String(item.key)
  }
  return out || '请求内容'
}

function build<T>(describe: string, inner: Inner<T>): Built<T> {
  return {
    describe,
    [INNER]: inner,
    check(value, path) {
      const res = vb.safeParse(inner, value, { abortEarly: true })
      if (res.success) return res.output
      const issue = res.issues[0]
      throw badInput(`参数错误：${fieldOf(path, issue)}${issue.message}`)
    },
  }
}

/**
 * The valibot schema of a member. A schema written by hand (only `check`) runs as it is and
 * refuses with its own message.
 */
function innerOf<T>(schema: Schema<T>, path = ''): Inner<T> {
  const own = (schema as Partial<Built<T>>)[INNER]
  if (own) return own
  return vb.pipe(
    vb.unknown(),
    vb.transform((value) => schema.check(value, path)),
  )
}

interface StringOpts {
  min?: number
  max?: number
  pattern?: RegExp
  trim?: boolean
}

function string(opts: StringOpts = {}): Built<string> {
  const { min = 0, max = 2000, pattern, trim = false } = opts
  const items: vb.PipeItem<string, string, vb.BaseIssue<unknown>>[] = []
  if (trim) items.push(vb.trim())
  if (min > 0) items.push(vb.minLength(min, min === 1 ? '不能为空' : `至少 ${min} 个字符`))
  items.push(vb.maxLength(max, `最多 ${max} 个字符`))
  if (pattern) items.push(vb.regex(pattern, '格式不正确'))
  return build('文本', vb.pipe(vb.string('必须是文本'), ...(items as [])) as Inner<string>)
}

interface NumberOpts {
  min?: number
  max?: number
}

function bounds(opts: NumberOpts): vb.PipeItem<number, number, vb.BaseIssue<unknown>>[] {
  const items: vb.PipeItem<number, number, vb.BaseIssue<unknown>>[] = []
  if (opts.min !== undefined) items.push(vb.minValue(opts.min, `不能小于 ${opts.min}`))
  if (opts.max !== undefined) items.push(vb.maxValue(opts.max, `不能大于 ${opts.max}`))
  return items
}

const number = (opts: NumberOpts = {}): Built<number> =>
  build('数字', vb.pipe(vb.number('必须是数字'), vb.finite('必须是数字'), ...(bounds(opts) as [])) as Inner<number>)

const int = (opts: NumberOpts = {}): Built<number> =>
  build('整数', vb.pipe(vb.number('必须是数字'), vb.integer('必须是整数'), ...(bounds(opts) as [])) as Inner<number>)

const boolean = (): Built<boolean> => build('是/否', vb.boolean('必须是 true 或 false'))

/** One of the given texts (a code, a sort direction ...). */
function oneOf<const T extends string>(values: readonly T[]): Built<T> {
  const message = `只能是 ${values.map((x) => `"${x}"`).join('、')} 之一`
  return build(values.join('|'), vb.picklist(values as T[], message) as Inner<T>)
}

/** An opaque record id: non-empty text; a whole number is accepted and taken as its text. */
function id(): Built<string> {
  const blank = '必须是非空的编号'
  return build(
    '编号',
    vb.pipe(
      vb.unknown(),
      vb.transform((x) => (typeof x === 'number' && Number.isSafeInteger(x) ? String(x) : x)),
      vb.string(blank),
      vb.check((s) => s.trim() !== '', blank),
      vb.maxLength(64, '编号过长'),
    ),
  )
}

/** A three-digit code or table number ("001", "109"), nothing before or after it. */
const code = (): Built<string> => string({ pattern: /^\d{3}$/ })

function array<T>(item: Schema<T>, opts: { min?: number; max?: number } = {}): Built<T[]> {
  const { min = 0, max = 500 } = opts
  // the length is checked before any item, so an oversized list costs no item checks
  return build(
    `${item.describe}列表`,
    vb.pipe(
      vb.unknown(),
      vb.check(Array.isArray, '必须是列表'),
      vb.transform((x) => x as unknown[]),
      vb.minLength(min, min === 1 ? '不能为空' : `至少 ${min} 项`),
      vb.maxLength(max, `最多 ${max} 项`),
      vb.array(innerOf(item)),
    ),
  )
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x)

function object<S extends Shape>(shape: S): Built<ShapeOut<S>> {
  const keys = Object.keys(shape)
  const entries = Object.fromEntries(keys.map((k) => [k, innerOf(shape[k]!, k)]))
  return build(
    '对象',
    vb.pipe(
      vb.unknown(),
      vb.check(isRecord, '必须是对象'),
      // every declared member is present (absent ones as undefined), so each gets its own
      // message; only own members count, never inherited ones
      vb.transform((src) => {
        const rec = src as Record<string, unknown>
        return Object.fromEntries(keys.map((k) => [k, Object.hasOwn(rec, k) ? rec[k] : undefined]))
      }),
      vb.object(entries),
      vb.transform((out) => Object.fromEntries(Object.entries(out).filter(([, x]) => x !== undefined)) as ShapeOut<S>),
    ),
  )
}

/** Absent (or null) is allowed; `fallback` fills it in. */
function optional<T>(schema: Schema<T>): Schema<T | undefined>
function optional<T>(schema: Schema<T>, fallback: T): Schema<T>
function optional<T>(schema: Schema<T>, fallback?: T): Schema<T | undefined> {
  // a function as valibot's default would be called; the fallback is always a plain value
  return build(schema.describe, vb.pipe(vb.nullish(innerOf(schema)), vb.transform((x) => (x ?? fallback) as T | undefined)))
}

/** Present, possibly null. */
function nullable<T>(schema: Schema<T>): Schema<T | null> {
  return build(
    schema.describe,
    vb.pipe(
      vb.unknown(),
      vb.check((x) => x !== undefined, '不能缺少'),
      vb.nullable(innerOf(schema)),
    ) as Inner<T | null>,
  )
}

function required<T>(schema: Built<T>): Built<T> {
  return build(
    schema.describe,
    vb.pipe(
      vb.unknown(),
      vb.check((x) => x !== undefined && x !== null, '不能为空'),
      schema[INNER],
    ),
  )
}

/** Any JSON value, untouched (for payloads the server only stores). */
const any = (): Schema<unknown> => build('任意', vb.unknown())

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
