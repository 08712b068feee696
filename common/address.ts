/** A delivery address: the fields an order copies, and the record the address book keeps. */

/** What an order copies from an address; the names and zip code are the server's, filled from the codes. */
export interface DeliveryAddress {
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
}

/** `memberLocation`: a member's delivery address; `areaName` is the three area names joined. */
export interface MemberLocation extends DeliveryAddress {
  id: string
  memberId: string
  isDefault: boolean
  areaName: string
}
