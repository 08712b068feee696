import { reactive } from 'vue'
import { alert, map, requestPermission, type PositionModule, type PageInstance } from '@/platform'
import { $httpGet, pathSegment, type ApiEnvelope } from '@/base/http'
import { appSettings } from '@/base/consts/settings.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { returnFloat } from '@/base/tools/number.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { numberChange } from '@/base/tools/text.ts'
import { findReceivingAddressList, type MemberLocation } from '../personal/setting/receivingAddressApis.ts'
import { calculateLogisticsFee } from '../global/orderEntry.ts'

/**
 * Freight by area on the goods detail: the area shown in "配送至:" (a held address, else the
 * phone's position, else the default area), its codes, and the freight of a picked address.
 */

export interface AreaByName {
  areaLevel: string
  areaCode: string
}

export interface FreightSkuLine {
  id: string
  itemNum: number
}

export const areaApis = {
  areaName: { module: 'system', url: '/area/areaName/' },
} as const

export const LOCATION_ALERT = { title: '提醒', msg: '请开启定位等权限' } as const
export const FREE_SHIPPING = '包邮'

/** The name goes into the path as one percent-encoded segment; a name unfit for one is not asked. */
export function getAreaByName(name: string, success: (ret: ApiEnvelope<AreaByName>) => void): Promise<void> {
  const segment = pathSegment(name)
  if (segment === undefined) return Promise.resolve()
  return $httpGet({ ...areaApis.areaName, url: `${areaApis.areaName.url}${segment}`, success })
}

/** "包邮" on exchange entries and for no or zero freight, else "￥" with two decimals. */
export function freightText(fee: number | null | undefined, isExchange: boolean): string {
  if (isExchange || !fee || !Number.isFinite(Number(fee))) return FREE_SHIPPING
  return `￥${returnFloat(fee)}`
}

const areaText = (a: Partial<MemberLocation>) => `${a.province ?? ''} ${a.city ?? ''}`

export interface AreaDeps {
  /** run once the page has drawn the change */
  afterDraw(run: () => void): void
  /** the freight SKU line of the committed choice */
  skuLine(): FreightSkuLine | null
  /** writes the answered freight into the record */
  setFreight(fee: number): void
  map?: PositionModule
}

export function createGoodsArea(page: PageInstance, deps: AreaDeps) {
  const loggedIn = isLoggedIn()
  const mapModule = deps.map ?? map
  const holds = () => !!s.addressDetail?.id
  // Only the latest resolution of an area text writes the codes: the position may change the
  // text while the default area's names are still being looked up.
  let resolving = 0
  let pricing = 0

  const s = reactive({
    isLocationText: appSettings.DEFAULT_DELIVERY_AREA,
    isLocationExit: true,
    addressDetail: null as MemberLocation | null,
    provinceCode: '',
    cityCode: '',

    /** Asks for the location permission once; a refusal stops every later position request. */
    async checkAppRule() {
      const answer = await requestPermission(['location'])
      if (page.closed) return
      if (answer.some((p) => p.name === 'location' && !p.granted)) {
        s.isLocationExit = false
        alert({ title: LOCATION_ALERT.title, msg: LOCATION_ALERT.msg })
      }
    },

    getDefaultLocation() {
      if (!loggedIn) return Promise.resolve()
      return findReceivingAddressList((ret) => {
        const rows = Array.isArray(ret.result) ? ret.result : []
        if (rows.length === 0) return
        const first = { ...rows[0] }
        if (first.mobile) first.showMobile = numberChange(first.mobile)
        s.addressDetail = first
        deps.afterDraw(() => s.getLogistics())
      })
    },

    /**
     * The area step: the held address, else the position, and the codes of the area shown. The
     * freight of the area shown is asked as soon as its codes are known, so "运费:" never says
     * "包邮" for an area that pays freight at checkout.
     */
    getLogistics() {
      if (loggedIn && holds()) {
        const a = s.addressDetail!
        s.isLocationText = areaText(a)
        s.provinceCode = a.provinceCode ?? ''
        s.cityCode = a.cityCode ?? ''
        deps.afterDraw(() => void s.getLogisticsFee())
        return
      }
      if (s.isLocationExit) void s.locate()
      if (loggedIn) {
        const shown = s.isLocationText
        deps.afterDraw(() => s.getLogisticsFeeArea(shown))
      }
    },

    async locate() {
      const at = await mapModule.locate({ accuracy: '100m', autoStop: true, filter: 1 })
      if (page.closed || !at.status || holds()) return
      const names = await mapModule.reverseGeocode({ lon: at.lon, lat: at.lat })
      if (page.closed || !names.status || holds()) return
      s.isLocationText = `${names.province} ${names.city}`
      if (loggedIn) {
        const shown = s.isLocationText
        deps.afterDraw(() => void s.getLogisticsFeeArea(shown))
      }
    },

    /** One area-by-name request per word of the text; each answer writes the codes known so far. */
    getLogisticsFeeArea(text: string) {
      const mine = ++resolving
      const latest = () => mine === resolving && !holds()
      let province = ''
      let city = ''
      const words = text.split(' ').filter((w) => w !== '')
      return Promise.all(
        words.map((word) =>
          getAreaByName(word, (ret) => {
            if (!latest() || !ret.result) return
            if (ret.result.areaLevel === '1') province = ret.result.areaCode
            else if (ret.result.areaLevel === '2') city = ret.result.areaCode
            s.provinceCode = province
            s.cityCode = city
          }),
        ),
      ).then(() => (latest() ? s.getLogisticsFee() : undefined))
    },

    getLogisticsFee() {
      const line = deps.skuLine()
      // without a committed SKU there is nothing to price; the record's own freight stays
      if (!line || !line.id || !s.provinceCode) return Promise.resolve()
      // the answer to an older ask (another area, another SKU) must not overwrite a newer one
      const mine = ++pricing
      return calculateLogisticsFee({ provinceCode: s.provinceCode, cityCode: s.cityCode, goodsSkuList: [line] }, (ret) => {
        const fee = Number(ret.result)
        if (mine === pricing && Number.isFinite(fee)) deps.setFreight(fee)
      })
    },

    chooseAddress() {
      void openWin({ name: 'receivingAddressMain', url: 'setting/receivingAddressMain', pageParam: { chooseAddressFlag: true } })
    },

    /** `changeAddressEvent` from the address book. */
    onChangeAddress(extra: { addressDetail?: Partial<MemberLocation> } | undefined) {
      const a = extra?.addressDetail
      if (!a || typeof a !== 'object') return
      s.addressDetail = { ...a, ...(a.mobile ? { showMobile: numberChange(a.mobile) } : {}) } as MemberLocation
      s.provinceCode = a.provinceCode ?? ''
      s.cityCode = a.cityCode ?? ''
      s.isLocationText = areaText(a)
      deps.afterDraw(() => void s.getLogisticsFee())
    },
  })
  return s
}

export type GoodsArea = ReturnType<typeof createGoodsArea>
