/*
 * Brings a tapped tier and a typed amount into one state, `rechargeMoney` with `rechargePrice`,
 * which `goRechargePay` checks and hands to the checkout window. Taps and typing both end in
 * `setpresentMessage`, so the tier and its text change together. For typed amounts the tier comes
 * from `reachedTier`, which depends on the order in which `getPriceList` asks for the tiers.
 */
import { reactive } from 'vue'
import type { PageInstance } from '@/platform'
import { $httpPost } from '@/base/http'
import { showToast } from '@/base/tools/feedback.ts'
import { openWin } from '@/base/tools/navigation.ts'

/** The recharge: a tier or another amount, the bonus it earns, and the checks before the checkout. */

export interface RechargePrice {
  id: string
  /** yuan */
  amount: number
  presentPoint?: number
  presentAmount?: number
}

export const rechargeApis = {
  priceList: { module: 'vemo', url: '/rechargePrice/list' },
} as const

export const RECHARGE_TEXTS = {
  empty: '充值金额不能为空',
  notPositive: '充值金额必须大于0',
  tooBig: '充值金额在一万亿以下',
} as const

export const OTHER_MONEY_MAX_LENGTH = 16

/**
 * Whatever is no finite number becomes 0, so a missing bonus reads as no bonus.
 */
const num = (x: unknown) => {
  const n = typeof x === 'number' ? x : Number(x)
  return Number.isFinite(n) ? n : 0
}

/**
 * Undefined stands for an answer that is no array and leaves the shown tiers as they are; an empty
 * array replaces them.
 */
export function tiersOf(result: unknown): RechargePrice[] | undefined {
  if (!Array.isArray(result)) return undefined
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ id: String(r.id ?? ''), amount: num(r.amount), presentPoint: num(r.presentPoint), presentAmount: num(r.presentAmount) }))
}

/** The bonus text of a tier; "" for one without a bonus. It always names the tier's own amount. */
export function presentMessageOf(tier: RechargePrice | undefined): string {
  if (!tier) return ''
  const point = num(tier.presentPoint)
  const yuan = num(tier.presentAmount)
  if (point > 0) return `单笔充值${tier.amount}元赠送${point}积分${yuan > 0 ? `，${yuan}元。` : '。'}`
  if (yuan > 0) return `单笔充值${tier.amount}元赠送${yuan}元。`
  return ''
}

/** Of the tiers (in list order) whose amount the entered amount reaches, the last; none for a text that is no amount. */
export function reachedTier(tiers: readonly RechargePrice[], entered: string): RechargePrice | undefined {
  const amount = Number(entered)
  // `Number('')` is 0, so without the blank test an empty field would reach a tier of amount 0.
  if (entered.trim() === '' || !Number.isFinite(amount)) return undefined
  let reached: RechargePrice | undefined
  // Runs to the end without stopping: with tiers of 100, 200 and 500, an entered 300 sets 100,
  // then 200. In an unsorted list a smaller tier could replace a larger one.
  for (const t of tiers) if (t.amount <= amount) reached = t
  return reached
}

/** The first failing check of the amount, or "" when the checkout may open. */
export function rechargeMoneyRefusal(money: string | number): string {
  const text = String(money).trim()
  const n = Number(text)
  if (text === '' || n === 0) return RECHARGE_TEXTS.empty
  // The negated form also refuses NaN, from a text such as "abc"; `n <= 0` would let it pass.
  if (!(n > 0)) return RECHARGE_TEXTS.notPositive
  if (n > 999999999999.999) return RECHARGE_TEXTS.tooBig
  return ''
}

export function createRecharge(page: PageInstance, params: { name: string; isPayMenuGo: boolean }) {
  const vm = reactive({
    name: params.name,
    rechargePriceList: [] as RechargePrice[],
    pickOnId: '',
    rechargeMoney: '' as string | number,
    otherMoney: '',
    presentMessage: '',
    rechargePrice: {} as RechargePrice | Record<string, never>,

    init() {
      page.on('goRechargePayEvent', () => vm.goRechargePay())
      return vm.getPriceList()
    },

    getPriceList(): Promise<void> {
      // `reachedTier` needs the ascending amounts; descending ids put the lowest id last among
      // equal amounts, and so make it the one chosen.
      return $httpPost({
        ...rechargeApis.priceList,
        data: { pageSize: 0, sortList: [{ column: 'amount', type: 'ASC' }, { column: 'id', type: 'DESC' }] },
        success: (ret) => {
          const tiers = tiersOf(ret.result)
          if (tiers) vm.rechargePriceList = tiers
        },
      })
    },

    setpresentMessage(tier: RechargePrice | undefined) {
      vm.rechargePrice = tier ?? {}
      vm.presentMessage = presentMessageOf(tier)
    },

    moneyDivClick(tier: RechargePrice) {
      vm.pickOnId = tier.id
      vm.rechargeMoney = tier.amount
      vm.otherMoney = ''
      vm.setpresentMessage(tier)
    },

    // Only a picked tier is undone here; an amount already typed survives another tap on the
    // field.
    otherMoneyClick() {
      if (vm.pickOnId) {
        vm.rechargeMoney = 0
        vm.setpresentMessage(undefined)
      }
      vm.pickOnId = ''
    },

    otherMoneyChanged() {
      vm.rechargeMoney = vm.otherMoney
      vm.setpresentMessage(reachedTier(vm.rechargePriceList, vm.otherMoney))
    },

    goRechargePay() {
      const refusal = rechargeMoneyRefusal(vm.rechargeMoney)
      if (refusal) return showToast(refusal)
      // The amount travels as text whether it was picked or typed, and the tier is a copy, `{}`
      // when none is reached.
      void openWin({
        name: 'rechargePayMain',
        url: 'memberCharge/rechargePayMain',
        pageParam: { name: vm.name, rechargeMoney: String(vm.rechargeMoney), rechargePrice: { ...vm.rechargePrice }, isPayMenuGo: params.isPayMenuGo },
      })
    },
  })
  return vm
}
