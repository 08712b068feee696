import { $httpGet, $httpPost, pathSegment, type ApiEnvelope } from '@/base/http'

/** The customisation line's endpoints: categories, a category's items and one item. */
export const customApis = {
  module: 'vemo',
  getList: '/customCategory/list',
  getDetail: '/custom/list',
  /** `segment`: the item id as `pathSegment` made it one checked path segment */
  getItem: (segment: string) => `/custom/${segment}`,
} as const

export const CUSTOM_MISSING = '定制项目不存在'

type Success = (ret: ApiEnvelope<unknown>) => void

/** A page of the published categories; an open request, so a guest's tab loads too. */
export function getList(data: { pageIndex: number }, success: Success): Promise<void> {
  return $httpPost({ type: 'open', module: customApis.module, url: customApis.getList, data: { ...data, isPublished: true }, success })
}

/** A page of a category's published items. */
export function getDetail(data: { pageIndex: number; categoryId: string }, success: Success): Promise<void> {
  return $httpPost({ module: customApis.module, url: customApis.getDetail, data: { isPublished: true, ...data }, success })
}

/** One item with its prices; an id that cannot be a path segment is refused here and sends nothing. */
export function getCustomItem(id: string, success: Success): Promise<boolean> {
  const segment = pathSegment(id)
  if (segment === undefined) return Promise.resolve(false)
  return $httpGet({ module: customApis.module, url: customApis.getItem(segment), success }).then(() => true)
}

/** A category tile or an item tile of the lists. */
export interface CustomTile {
  id: string
  title?: string
  coverPicture?: string
}

/** A customisation item as `/custom/{id}` answers it. */
export interface CustomItem extends CustomTile {
  content?: string
  coverUrl?: string
  sourceUrlList?: Record<string, string>
  /** yuan */
  sellPrice?: number
  originPrice?: number | null
  prepaidPrice?: number
}
