import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { showToast } from '@/base/tools/feedback.ts'
import { openWin } from '@/base/tools/navigation.ts'
import { checkval } from '@/base/tools/validate.ts'
import type { OrderEntryLine } from '@/service/global/orderEntry.ts'

/**
 * The gift-card popup: the card's number and password are checked by the server, then lead,
 * by how the popup was opened, to the goods detail in exchange mode (an article), to order
 * entry (a scanned goods) or to the card's value and its exchange into balance (a recharge
 * card). The password lives only in this page's memory: it is never stored, logged or shown.
 */

export interface BindingCardParams {
  type?: string
  objectType?: string
  isGoodsExchange?: boolean
  isScan?: boolean
  primaryId?: string
  skuId?: string
}

export const bindingCardApis = {
  bindingCard: { module: 'vemo', url: '/giftCard/getGiftCard', version: 'v2.0' },
  bindingCardGoods: { module: 'vemo', url: '/giftCard/getGiftCardGoods', version: 'v2.0' },
  exchangeCharge: { module: 'vemo', url: '/giftCard/exchangeCharge', version: 'v1.0' },
} as const

export const CARD_TEXTS = {
  noNumber: '卡号不能为空',
  noPassword: '卡密不能为空',
  numberChars: '卡号不能包含特殊字符',
  passwordChars: '密码不能包含特殊字符',
  exchanged: '兑换成功',
} as const

export const CARD_MAX_LENGTH = 20

/** The first failing input check's text, or "" when the form may be sent. */
export function cardInputRefusal(number: string, password: string): string {
  if (!number) return CARD_TEXTS.noNumber
  if (!password) return CARD_TEXTS.noPassword
  if (!checkval(number)) return CARD_TEXTS.numberChars
  if (!checkval(password)) return CARD_TEXTS.passwordChars
  return ''
}

type GoodsRecord = Record<string, unknown> & { id?: unknown; sellPrice?: unknown; goodsSku?: unknown }

interface CardAnswer {
  number: string
  password: string
  value: number
  goods?: GoodsRecord
}

function cardAnswerOf(result: unknown): CardAnswer | undefined {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return undefined
  const r = result as Record<string, unknown>
  const value = typeof r.value === 'number' ? r.value : Number(r.value)
  const goods = r.goods && typeof r.goods === 'object' && !Array.isArray(r.goods) ? (r.goods as GoodsRecord) : undefined
  return {
    number: typeof r.number === 'string' ? r.number : '',
    password: typeof r.password === 'string' ? r.password : '',
    value: Number.isFinite(value) ? value : 0,
    ...(goods ? { goods } : {}),
  }
}

/** The one order-entry line of a scanned goods: the goods record as it comes, the card's pieces, the SKU when it carries one. */
export function scannedLine(goods: GoodsRecord, value: number): OrderEntryLine {
  const sku = goods.goodsSku && typeof goods.goodsSku === 'object' ? (goods.goodsSku as Record<string, unknown>) : undefined
  const line = { ...goods, purchaseNum: value } as unknown as OrderEntryLine
  if (sku) {
    line.skuId = String(sku.id ?? '')
    line.skuName = String(sku.name ?? '')
    line.sellPrice = Number(sku.sellPrice)
  }
  return line
}

export function createBindingCard(page: PageInstance, params: BindingCardParams) {
  const isGoodsExchange = params.isGoodsExchange === true
  const isScan = params.isScan === true
  let closing = false

  const vm = reactive({
    number: '',
    password: '',
    message: '',
    value: 0,
    showEntry: true,
    showInfo: false,
    /** a check or the exchange is out: a second tap sends nothing */
    busy: false,

    body() {
      const base = { number: vm.number, password: vm.password, ...(params.type !== undefined ? { type: params.type } : {}), objectType: params.objectType ?? '' }
      return isScan ? { ...base, goodId: params.primaryId ?? '', skuId: params.skuId ?? '' } : base
    },

    /** "确定". */
    submit(): Promise<void> {
      const refusal = cardInputRefusal(vm.number, vm.password)
      if (refusal) {
        vm.message = refusal
        return Promise.resolve()
      }
      if (vm.busy) return Promise.resolve()
      vm.busy = true
      const api = isScan ? bindingCardApis.bindingCardGoods : bindingCardApis.bindingCard
      return $httpPost({ ...api, data: vm.body(), success: (ret) => vm.checked(ret) }).finally(() => {
        vm.busy = false
      })
    },

    checked(ret: ApiEnvelope<unknown>) {
      if (ret.message) {
        vm.message = String(ret.message)
        return
      }
      vm.message = ''
      const card = cardAnswerOf(ret.result)
      if (!card) return
      if (!isGoodsExchange) {
        vm.value = card.value
        vm.showInfo = true
        return
      }
      if (!card.goods) return
      if (!isScan) {
        void openWin({
          name: 'goodsDetailMain',
          url: 'index/goodsDetailMain',
          pageParam: { primaryId: String(card.goods.id ?? ''), number: card.number, password: card.password, purchaseNum: card.value, isArticle: true },
        })
      } else {
        void openWin({
          name: 'orderMain',
          url: 'global/orderMain',
          pageParam: { goodsList: [scannedLine(card.goods, card.value)], number: card.number, password: card.password, isScan: true },
        })
      }
      vm.close()
    },

    /** "确定兑换". */
    submitExchange(): Promise<void> {
      if (vm.busy) return Promise.resolve()
      vm.busy = true
      const data = { number: vm.number, password: vm.password }
      return $httpPost({
        ...bindingCardApis.exchangeCharge,
        data,
        success: () => {
          vm.showInfo = false
          vm.showEntry = false
          vm.close()
          showToast(CARD_TEXTS.exchanged)
          sendEvent({ name: 'refreshMemberChargeList' })
          sendEvent({ name: 'refreshMemberChargeEvent' })
        },
      }).finally(() => {
        vm.busy = false
      })
    },

    /** A tap on the dimmed area around the card-info popup: back to the entry popup with its values. */
    hideInfo() {
      vm.showInfo = false
    },

    /** The popup goes: its opener learns at once, the frame closes 300 ms later. */
    close() {
      if (closing) return
      closing = true
      sendEvent({ name: 'hideCardBottom' })
      page.setTimeout(() => {
        page.closeFrame()
        page.setWinAttr({ slidBackEnabled: true })
      }, 300)
    },
  })
  return vm
}
