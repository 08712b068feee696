/** The goods record every screen shares, and its SKU model. Money in yuan, ids opaque. */

/** A value of a SKU dimension. */
export interface GoodsStandardDetail {
  id: string
  name: string
}

/** A SKU dimension with its values. */
export interface GoodsCategoryStandardCustom {
  name: string
  goodsStandardDetailList: GoodsStandardDetail[]
}

/** A SKU; its id is the `itemId` of cart and order lines. */
export interface GoodsSkuCustom {
  id: string
  name: string
  sellPrice: number
  originPrice?: number | null
  stockNum: number
  /** JSON text of the value ids, one per dimension in dimension order, written without blanks */
  standardDetailIds: string
}

export interface GoodsDetail {
  id: string
  name: string
  coverPicture: string
  coverPictureUpright?: string
  imageList?: string[]
  sourceUrlList?: Record<string, string> | null
  coverUrl?: string
  content?: string
  valueAddServiceList?: { name: string }[]
  sellPrice: number
  originPrice?: number | null
  logisticsFee?: number | null
  displayBaseNum?: number | null
  totalNum?: number | null
  stockNum?: number | null
  maxNum?: number | null
  totalMaxNum?: number | null
  hasBuyNum?: number | null
  goodsAttributeList?: { name: string; value: string }[]
  goodsCategoryStandardCustomList?: GoodsCategoryStandardCustom[]
  goodsSkuCustomList?: GoodsSkuCustom[]
  isPublished?: boolean
  isCollect?: boolean
  saleStatus?: string | null
  leftDay?: number | null
  leftMillis?: number | null
  saleStartTime?: number | null
  // set by the screen on its copy before it hands the record on
  skuId?: string
  skuName?: string
  purchaseNum?: number
}
