import { $httpGet, $httpPost, type ApiEnvelope } from '@/base/http'
import type { MemberLocation as MemberLocationRecord } from '@common/address.ts'

/** A delivery address as the server keeps it; `showMobile` is added by the screens that list it. */
export interface MemberLocation extends MemberLocationRecord {
  showMobile?: string
}

/** The address book's and the editor's endpoints; the area tree lives in "system", the addresses in "vemo". */
export const receivingAddressApis = {
  module: 'vemo',
  list: '/memberLocation/list',
  detail: (id: string) => `/memberLocation/${encodeURIComponent(id)}`,
  save: '/memberLocation/save',
  update: '/memberLocation/update',
  delete: '/memberLocation/delete',
  area: { module: 'system', url: '/area/getAreaTreeByLevel' },
} as const

type Success<T = unknown> = (ret: ApiEnvelope<T>) => void
const { module } = receivingAddressApis

/** The member's addresses, the default one first: the address book, the goods detail and order entry ask it here. */
export const findReceivingAddressList = (success: Success<MemberLocation[]>) =>
  $httpPost({ module, url: receivingAddressApis.list, data: {}, success })
export const getAddressDetail = (id: string, success: Success<MemberLocation>) => $httpGet({ module, url: receivingAddressApis.detail(id), success })
export const saveAddress = (data: MemberLocation, success: Success) => $httpPost({ module, url: receivingAddressApis.save, data, success })
export const updateAddress = (data: MemberLocation, success: Success) => $httpPost({ module, url: receivingAddressApis.update, data, success })
export const deleteAddress = (ids: string[], success: Success) => $httpPost({ module, url: receivingAddressApis.delete, data: { ids }, success })
export const getAreaTreeByLevel = (success: Success) => $httpPost({ ...receivingAddressApis.area, data: {}, success })
