/*
 * Pins two pure functions of the address editor: which toast a faulty record gets before a save,
 * and what the area picker's choices become in the record. Neither needs a page or a server, so
 * the cases call them directly.
 */
import { describe, expect, it } from 'vitest'
import { addressCheck, pickedArea } from './editReceivingAddress.ts'

const good = { consignee: '钱多多', mobile: '13700001111', areaName: '广东省深圳市南山区', address: '科技园 5 栋' }

describe('save checks, in their order', () => {
  // Two rows carry two faults each to fix the order: with mobile and area both empty the mobile's
  // toast wins, and an empty area wins over the slash in the consignee.
  it.each([
    ['no consignee', { consignee: '' }, '收货人不能为空'],
    ['a blank consignee', { consignee: '  ' }, '收货人不能为空'],
    ['no mobile, and no area either', { mobile: '', areaName: '' }, '手机号码不能为空'],
    ['a mobile of ten digits', { mobile: '1370000111' }, '请输入正确的手机号码'],
    ['a mobile of twelve digits', { mobile: '137000011112' }, '请输入正确的手机号码'],
    ['eleven characters one a space', { mobile: '1370000 111' }, '请输入正确的手机号码'],
    ['a mobile not starting with 1', { mobile: '23700001111' }, '请输入正确的手机号码'],
    ['no area', { areaName: '' }, '所在地区不能为空'],
    ['no area and a refused consignee', { areaName: '', consignee: '张/三' }, '所在地区不能为空'],
    ['no detail address', { address: '' }, '详细地址不能为空'],
    ['a consignee with "/"', { consignee: '张/三' }, '收货人不能包含特殊字符'],
    ['a detail address with "/" (no character check)', { address: '3/105' }, null],
    ['a whole record', {}, null],
  ])('%s', (_n, over, toast) => {
    // A row replaces only the fields it names in the valid record, so the row with no overrides
    // must yield null.
    expect(addressCheck({ ...good, ...over })).toBe(toast)
  })
})

describe('area picked', () => {
  it('joins the three names without a separator and takes the three codes', () => {
    expect(pickedArea([{ text: '广东省', value: '440000' }, { text: '深圳市', value: '440300' }, { text: '南山区', value: '440305' }]))
      .toEqual({ provinceCode: '440000', cityCode: '440300', districtCode: '440305', areaName: '广东省深圳市南山区' })
  })
  it('a picker without areas picks nothing', () => {
    expect(pickedArea([undefined, undefined, undefined])).toBeNull()
  })
})
