import { checkval, isEmpty } from '@/base/tools/validate.ts'

/** A delivery address as the server keeps it; `showMobile` is added by the screens that list it. */
export interface MemberLocation {
  id: string
  memberId: string
  consignee: string
  mobile: string
  provinceCode: string
  province: string
  cityCode: string
  city: string
  districtCode: string
  district: string
  address: string
  zipCode: string
  isDefault: boolean
  areaName: string
  showMobile?: string
}

const MOBILE = /^1\d{10}$/

/** The save checks in their order; the first that fails gives its toast, none gives null. */
export function addressCheck(r: Partial<MemberLocation>): string | null {
  if (isEmpty(r.consignee)) return '收货人不能为空'
  if (isEmpty(r.mobile)) return '手机号码不能为空'
  if (!MOBILE.test(String(r.mobile))) return '请输入正确的手机号码'
  if (isEmpty(r.areaName)) return '所在地区不能为空'
  if (isEmpty(r.address)) return '详细地址不能为空'
  // the character check comes last, after the area
  if (!checkval(r.consignee)) return '收货人不能包含特殊字符'
  return null
}

/** One column's choice as the area picker reports it. */
export interface AreaChoice {
  text?: string
  value?: string
}

/** The picked province, city and district as the record's codes and joined names; none for fewer than three. */
export function pickedArea(choices: readonly (AreaChoice | undefined)[]) {
  const [p, c, d] = choices
  if (!p?.value || !c?.value || !d?.value) return null
  return {
    provinceCode: p.value,
    cityCode: c.value,
    districtCode: d.value,
    areaName: `${p.text ?? ''}${c.text ?? ''}${d.text ?? ''}`,
  }
}
