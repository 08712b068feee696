/*
 * Loads one order for the shipment screen and prepares its tracking steps and order lines for
 * display. Each step gets a picture and a style class from its state text, with a default dot for
 * texts that have no picture. The first order line serves as the title and the others go into a
 * fold that starts closed. Creating the state sends no request, so the caller has to run
 * `getDetail`.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost, type ApiEnvelope } from '@/base/http'
import { CODE_111_001 } from '@/base/consts/codes.ts'
import { showMessage } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { stepPicture } from '@/image'
import { ORDER_MODULE, copyText, idSegment, swapLineNames, type LogisticsCustom, type OrderDetail, type ShownLine } from './orderRecord.ts'

/** The shipment of one order: the frame `orderLogistics` of `orderLogisticsMain`. */

export const logisticsApis = { ...ORDER_MODULE, getOrderCustomById: '/order/getOrderCustomById/' } as const

export function get(id: string, success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  const { module, version } = logisticsApis
  return $httpPost({ module, version, url: logisticsApis.getOrderCustomById + idSegment(id), success })
}

/** The carrier's state texts that have a picture of their own, and its name in the image folder. */
const STEP_PICTURES: Readonly<Record<string, string>> = {
  已下单: 'step-placed-order',
  已发货: 'step-send-out',
  运输中: 'step-in-transit',
  已揽件: 'step-received',
  疑难: 'step-difficult',
  已签收: 'step-sign-for',
  已退签: 'step-sign-out',
  派送中: 'step-delivery',
  已退回: 'step-return',
  已转投: 'step-forward',
  待清关: 'step-wait-custom-clearance',
  清关中: 'step-custom-clearance',
  已清关: 'step-have-custom-clearance',
  清关异常: 'step-custom-clearance-error',
  收件人拒签: 'step-refusal',
}

/**
 * Doubles as the marker for "no picture": `setImgAndClass` compares with it to choose the dot
 * style.
 */
export const STEP_DEFAULT = 'step-default.png'

export type ShownStep = LogisticsCustom & { img: string; class: 'step-icon' | 'step-dot' }

/** The picture of a step by its state text (matched exactly): the newest step takes the "current" form. */
export function stepImageName(status: unknown, newest: boolean): string {
  // `Object.hasOwn` keeps inherited names such as `toString` from passing as a state text.
  if (typeof status !== 'string' || !Object.hasOwn(STEP_PICTURES, status)) return STEP_DEFAULT
  return `${newest ? 'current-' : ''}${STEP_PICTURES[status]}.png`
}

/**
 * Fits `map` directly, whose second argument is the index. Index 0 counts as the newest step, so
 * the list must arrive newest first: `派送中` there gives `current-step-delivery.png`, further down
 * `step-delivery.png`.
 */
export function setImgAndClass(step: LogisticsCustom, index: number): ShownStep {
  const name = stepImageName(step.status, index === 0)
  return { ...step, img: stepPicture(name), class: name === STEP_DEFAULT ? 'step-dot' : 'step-icon' }
}

const isObject = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

export function createOrderLogistics(page: PageInstance) {
  const orderId = textParam(pageParams(page, 'myOrder/orderLogistics').orderId)

  const vm = reactive({
    orderId,
    loaded: false,
    detail: null as OrderDetail | null,
    titleOrderLine: null as ShownLine | null,
    orderLineList: [] as ShownLine[],
    activeNames: [] as string[],
    logisticsList: [] as ShownStep[],

    getDetail(): Promise<void> {
      showMessage()
      return get(orderId, (ret) => {
        // An answer without an order changes nothing, so `loaded` stays as it was.
        if (!isObject(ret.result)) return
        const result = ret.result as unknown as OrderDetail
        // Set before the lists are looked at, so carrier and waybill number are available even
        // when no tracking list came.
        vm.detail = result
        if (Array.isArray(result.orderLineList)) {
          const lines = result.orderLineList.filter(isObject).map(swapLineNames)
          // An empty list gives null here and an empty fold; with three lines the fold receives
          // the second and third.
          vm.titleOrderLine = lines[0] ?? null
          vm.orderLineList = lines.slice(1)
        }
        if (Array.isArray(result.logisticsCustomList)) {
          // Entries that are not objects are dropped before numbering, so the newest picture goes
          // to the first usable step.
          vm.logisticsList = result.logisticsCustomList.filter(isObject).map(setImgAndClass)
          // Set only when a tracking list came; an empty list counts, which separates "no steps
          // yet" from "nothing loaded".
          vm.loaded = true
        }
      })
    },

    copyExpressNo(): Promise<void> {
      return copyText(vm.detail?.expressNo)
    },

    /** The title fold: one panel, opened and closed by its title row. */
    toggleFold(): void {
      // `'1'` names the single panel; an empty list means closed. The array is replaced each time,
      // not changed in place.
      vm.activeNames = vm.activeNames.length ? [] : ['1']
    },

    // Also false before an order is loaded, so the view starts in the non-goods form.
    isGoods: () => vm.detail?.type === CODE_111_001,
    showCarrier: () => !!vm.detail?.expressName && !!vm.detail?.expressNo,
  })
  return vm
}
