/** A venue and its dishes as the server answers them; picture addresses are used exactly as given. */

/** `shop`: a venue. */
export interface Shop {
  id: string
  name: string
  address: string
  phone: string
  /** time of day beginning "hh:mm" */
  beginTime: string
  endTime: string
  coverPicture: string
  /** poster of the video */
  coverUrl: string
  /** quality code → playable address; present: the venue has a video */
  sourceUrlList?: Record<string, string>
  /** the carousel's pictures; absent: the cover picture alone */
  fileUrl?: string[]
  rate: number | null
  longitude: number
  latitude: number
}

/** `ShopFoodRow`: one dish as a venue lists it. */
export interface ShopFoodRow {
  /** the dish at this venue: what a like names */
  id: string
  /** the dish: what its detail is loaded by */
  foodId: string
  name: string
  url: string
  sellPrice: number
  description: string
  like: number
  isLike: boolean
}
