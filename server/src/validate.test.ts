/*
 * Runs one nested order schema against good and bad bodies, checking both the copy handed back and
 * the exact refusal sentence. Accepted bodies are compared as whole objects, while refused ones go
 * through a helper that turns the thrown error into text. The last case puts a hand-written schema
 * inside an object.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from './envelope.ts'
import { v, type Schema } from './validate.ts'

/**
 * Answers 'accepted' when nothing is thrown, so a schema that wrongly lets a value through fails
 * the text comparison instead of passing unnoticed.
 */
const refusal = (schema: Schema<unknown>, value: unknown) => {
  try {
    schema.check(value, '')
  } catch (e) {
    return e instanceof ApiError ? `${e.code} ${e.message}` : String(e)
  }
  return 'accepted'
}

describe('body schemas', () => {
  const order = v.object({
    memberId: v.id(),
    lines: v.array(v.object({ skuId: v.id(), qty: v.int({ min: 1, max: 99 }) }), { min: 1, max: 3 }),
    note: v.optional(v.string({ max: 5, trim: true }), ''),
    coupon: v.nullable(v.id()),
    sort: v.optional(v.oneOf(['ASC', 'DESC'])),
  })
  const good = { memberId: 100001, lines: [{ skuId: '9', qty: 2 }], coupon: null }

  it('hands back a clean copy: ids as text, fallbacks filled, null as absent, undeclared members dropped', () => {
    expect(order.check({ ...good, note: null, sort: null, extra: 1, lines: [{ skuId: 9, qty: 2, price: 1 }] }, '')).toEqual({
      memberId: '100001',
      lines: [{ skuId: '9', qty: 2 }],
      note: '',
      coupon: null,
    })
    expect(order.check({ ...good, note: '  ab ' }, '').note).toBe('ab')
  })

  // In the lines[1].qty row the first line passes and qty 0 falls below the minimum of 1, so the
  // index in the message counts from 0. The Object.create row has memberId only on its prototype;
  // the schema copies own members alone, so it is refused as absent.
  it.each([
    [{ ...good, memberId: null }, '参数错误：memberId不能为空'],
    [{ ...good, memberId: '  ' }, '参数错误：memberId必须是非空的编号'],
    [{ ...good, memberId: 1.5 }, '参数错误：memberId必须是非空的编号'],
    [{ ...good, lines: [{ skuId: '9', qty: 2 }, { skuId: '9', qty: 0 }] }, '参数错误：lines[1].qty不能小于 1'],
    [{ ...good, lines: [{ skuId: '9', qty: '2' }] }, '参数错误：lines[0].qty必须是数字'],
    // the length is refused before any line is looked at
    [{ ...good, lines: [1, 2, 3, 4] }, '参数错误：lines最多 3 项'],
    [{ ...good, lines: [] }, '参数错误：lines不能为空'],
    [{ ...good, lines: {} }, '参数错误：lines必须是列表'],
    [{ ...good, note: 'abcdef' }, '参数错误：note最多 5 个字符'],
    [{ memberId: '1', lines: [{ skuId: '9', qty: 2 }] }, '参数错误：coupon不能缺少'],
    [{ ...good, sort: 'asc' }, '参数错误：sort只能是 "ASC"、"DESC" 之一'],
    [Object.assign(Object.create({ memberId: '1' }), { lines: good.lines, coupon: null }), '参数错误：memberId不能为空'],
    [[good], '参数错误：请求内容必须是对象'],
    [undefined, '参数错误：请求内容不能为空'],
  ])('refuses %j: %s', (value, message) => {
    expect(refusal(order, value)).toBe(`400 ${message}`)
  })

  it('runs a hand-written member schema with its own refusal', () => {
    const named: Schema<string> = {
      describe: '文本',
      // A missing username arrives here as undefined, and the error thrown leaves the object's
      // check unchanged, without the usual field prefix.
      check(value) {
        if (typeof value !== 'string' || !value) throw new ApiError(400, '用户名不能为空')
        return value.toUpperCase()
      },
    }
    const login = v.object({ username: named })
    expect(login.check({ username: 'ab' }, '')).toEqual({ username: 'AB' })
    expect(refusal(login, {})).toBe('400 用户名不能为空')
  })
})
