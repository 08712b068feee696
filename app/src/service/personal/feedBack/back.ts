/*
 * Holds the state of the feedback form and sends it. init fills the contact from the stored user
 * and loads the question types, the picker writes the chosen type back through closePicker, and
 * submit checks the fields, builds the body and posts it. The submit button lives in the window
 * outside, so submission is triggered by the submitBack event that init listens for. A refusal or
 * a failed save leaves the fields as they were, so the member can correct and resend.
 */
import { reactive } from 'vue'
import { getPrefs, userAgent, type PageInstance } from '@/platform'
import { $httpGet, $httpPost, type ApiEnvelope } from '@/base/http'
import type { DecodeEntry } from '@/base/consts/codes.ts'
import { appSettings } from '@/base/consts/settings.ts'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { controlWin, onOverLay } from '@/base/tools/overlay.ts'

/** "联系我们": the service phone, and a question of a chosen type with an optional contact phone. */

export const backApis = {
  getBackTypes: { module: 'system', type: 'open', url: '/code/050' },
  submit: { module: 'vemo', url: '/feedback/save' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

export function getBackTypes(success: Success): Promise<void> {
  return $httpGet({ ...backApis.getBackTypes, success })
}

export interface FeedbackBody {
  /**
   * The decodeId of the chosen entry, not the label shown in the picker.
   */
  type: string
  contact: string
  content: string
  mobileInfo: string
}

export function saveFeedback(data: FeedbackBody, success: Success): Promise<void> {
  return $httpPost({ ...backApis.submit, data, success })
}

export const CONTENT_MAX = 200
/**
 * Inclusive: a text of exactly 10 passes.
 */
export const CONTENT_MIN = 10
export const CONTACT_MAX = 11
/** The window closes this long after "提交成功". */
export const CLOSE_AFTER_MS = 300

/**
 * A leading 1 and ten more digits, 11 in total; spaces, dashes or a country prefix make it fail.
 */
const PHONE = /^1\d{10}$/

/** The first check the form fails, in the order they are made, or undefined when it may be sent. */
export function feedbackRefusal(form: { typeId: string; content: string; contact: string }): string | undefined {
  if (!form.typeId) return '请选择反馈类型'
  // Counts the string's length as typed, so spaces and line breaks count too.
  if (form.content.length < CONTENT_MIN) return '请输入10字以上的问题描述'
  // The phone is optional, so an empty one skips the pattern.
  if (form.contact !== '' && !PHONE.test(form.contact)) return '请输入正确的手机号码'
  return undefined
}

/**
 * Gives an empty string when there is no record or its mobile is not a string; a longer value is
 * cut to 11 characters.
 */
function storedMobile(): string {
  const info = getPrefs('userInfo')
  const mobile = info && typeof info === 'object' ? (info as Record<string, unknown>).mobile : undefined
  return typeof mobile === 'string' ? mobile.slice(0, CONTACT_MAX) : ''
}

/**
 * An entry without a string decodeId is dropped, because that id is what the picker hands back and
 * what gets sent. Other missing fields become empty strings, and a result that is not an array
 * gives an empty list.
 */
function entriesOf(result: unknown): DecodeEntry[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && typeof r.decodeId === 'string')
    .map((r) => ({ codeId: String(r.codeId ?? ''), decodeId: r.decodeId as string, decodeValue: String(r.decodeValue ?? '') }))
}

export function createBack(page: PageInstance) {
  const vm = reactive({
    servicePhone: appSettings.SERVICE_PHONE,
    types: [] as DecodeEntry[],
    typeText: '请选择',
    typeId: '',
    contact: '',
    content: '',
    showPicker: false,

    get contentCount(): string {
      return `${vm.content.length}/${CONTENT_MAX}`
    },
    // The id travels as value, so a confirmed choice can be passed to closePicker and found again
    // in types.
    get pickerColumns() {
      return vm.types.map((t) => ({ text: t.decodeValue, value: t.decodeId }))
    },

    init() {
      page.on('submitBack', () => void vm.submit())
      vm.contact = storedMobile()
      return getBackTypes((ret) => (vm.types = entriesOf(ret.result)))
    },

    openPicker() {
      vm.showPicker = true
      controlWin(page)
    },

    /** Confirm, cancel or a tap beside the picker: it closes and the window is released. */
    closePicker(chosen?: string) {
      // With no argument, or an id that is not in the list, entry is undefined and the earlier
      // choice stays.
      const entry = chosen === undefined ? undefined : vm.types.find((t) => t.decodeId === chosen)
      if (entry) {
        vm.typeText = entry.decodeValue
        vm.typeId = entry.decodeId
      }
      vm.showPicker = false
      // Runs on each way out of the picker; without it the window would keep the overlay that
      // openPicker asked for.
      onOverLay(page, { bounce: true })
    },

    submit(): Promise<void> {
      // The model itself is passed, as it has the three fields the check reads.
      const refusal = feedbackRefusal(vm)
      if (refusal) {
        showToast(refusal)
        // A resolved promise lets callers await submit whether or not anything was sent.
        return Promise.resolve()
      }
      showMessage()
      const body: FeedbackBody = { type: vm.typeId, contact: vm.contact, content: vm.content, mobileInfo: userAgent() }
      return saveFeedback(body, () => {
        showToast('提交成功')
        // Set only after a successful save, and delayed so the toast can be seen before the window
        // goes.
        page.setTimeout(() => page.closeWin(), CLOSE_AFTER_MS)
      })
    },
  })
  return vm
}
