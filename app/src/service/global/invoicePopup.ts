import { reactive } from 'vue'
import { $httpGet, $httpPost, type ApiEnvelope } from '@/base/http'
import { CODE_128, CODE_129, CODE_129_001, CODE_130, CODE_130_001, CODE_130_002 } from '@/base/consts/codes.ts'
import { showToast } from '@/base/tools/feedback.ts'
import { checkEmail, checkPhone, checkTaxId } from '@/base/tools/validate.ts'

/**
 * The invoice popup of order entry: the member asks for an electronic invoice (a person's or a
 * company's, with the recipient's phone and e-mail and the content) or chooses "不开发票". The
 * confirmed choice is what the order save sends; browsing the tabs and closing without "确定"
 * leave it as it was.
 */

export interface DecodeEntry {
  codeId: string
  decodeId: string
  decodeValue: string
}
export interface InvoiceEntry extends DecodeEntry {
  isSelect: boolean
}

export const NO_INVOICE_ID = '000'
export const NO_INVOICE_TEXT = '不开发票'
const NO_INVOICE: DecodeEntry = { codeId: CODE_130, decodeId: NO_INVOICE_ID, decodeValue: NO_INVOICE_TEXT }

/** The popup's text fields with their limits. */
export const INVOICE_TEXT_LIMITS = {
  name: 50,
  companyName: 100,
  taxpayerId: 50,
  registeredAddress: 100,
  registeredPhone: 20,
  depositBank: 100,
  bankAccount: 50,
  contactPhone: 20,
  contactEmail: 100,
} as const
export type InvoiceTextField = keyof typeof INVOICE_TEXT_LIMITS
const TEXT_FIELDS = Object.keys(INVOICE_TEXT_LIMITS) as InvoiceTextField[]
const COMPANY_FIELDS: InvoiceTextField[] = ['companyName', 'taxpayerId', 'registeredAddress', 'registeredPhone', 'depositBank', 'bankAccount']

export type MemberInvoice = Partial<Record<InvoiceTextField, string>> & {
  id?: string
  type?: string
  titleType?: string
  contentType?: string
}

export const TABLES_MISSING_TOAST = '发票信息加载失败，请稍后重试'

export const invoiceApis = {
  getCodeList: { module: 'system', url: '/code/list' },
  getMemberInvoice: { module: 'vemo', url: '/memberInvoice/getMemberInvoice' },
} as const

export function getCodeList(success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpPost({ ...invoiceApis.getCodeList, data: { codeIds: [CODE_128, CODE_129, CODE_130] }, success })
}

export function getMemberInvoice(success: (ret: ApiEnvelope<unknown>) => void): Promise<void> {
  return $httpGet({ ...invoiceApis.getMemberInvoice, success })
}

const isEntry = (e: unknown): e is DecodeEntry =>
  !!e && typeof e === 'object' && typeof (e as DecodeEntry).codeId === 'string' && typeof (e as DecodeEntry).decodeId === 'string'

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

export interface InvoiceDeps {
  /** the overlay request of the screen's window */
  overlay(show: boolean): void
  /** the delivery address's mobile, when there is one */
  addressMobile(): string | undefined
  /**
   * The customisation booking's variant: "不开发票" shows the composed summary too, and every
   * confirmation is handed on (to the window, which saves the booking).
   */
  booking?: { onConfirm(choice: InvoiceChoice): void }
}

/** A copy of the confirmed invoice choice, as the booking's frame hands it to its window. */
export interface InvoiceChoice {
  invoiceObject: { value: string; isInvoice: boolean }
  orderInvoice: Record<string, string>
  memberInvoice: MemberInvoice
  selectTitleObject?: DecodeEntry
  selectContentObject?: DecodeEntry
  isInvoice: boolean
}

const entryCopy = (e: InvoiceEntry | undefined): DecodeEntry | undefined =>
  e ? { codeId: e.codeId, decodeId: e.decodeId, decodeValue: e.decodeValue } : undefined

/**
 * The invoice part of a booking's save, from the confirmed choice the window holds: the nine
 * text fields of `memberInvoice` are the confirmed invoice's, absent where it has none.
 */
export function bookingInvoiceFields(choice: InvoiceChoice | undefined): {
  isInvoice: boolean
  orderInvoice?: Record<string, unknown>
  memberInvoice?: Record<string, unknown>
} {
  const inv = choice?.orderInvoice ?? {}
  if (!choice || !choice.isInvoice || !choice.invoiceObject.isInvoice || !inv.titleType || !inv.contentType) return { isInvoice: false }
  const member: Record<string, unknown> = choice.memberInvoice.id ? { ...choice.memberInvoice } : {}
  Object.assign(member, { type: '001', titleType: choice.selectTitleObject?.decodeId, contentType: choice.selectContentObject?.decodeId })
  for (const f of TEXT_FIELDS) {
    if (inv[f] !== undefined) member[f] = inv[f]
    else delete member[f]
  }
  return { isInvoice: true, orderInvoice: { ...inv }, memberInvoice: member }
}

export function createInvoicePopup(deps: InvoiceDeps) {
  const vm = reactive({
    invoicetypeList: [] as InvoiceEntry[],
    invoiceTitleList: [] as InvoiceEntry[],
    invoiceContentList: [] as InvoiceEntry[],
    selectTitleObject: undefined as InvoiceEntry | undefined,
    selectContentObject: undefined as InvoiceEntry | undefined,
    selectInvoiceTitle: '',
    selectInvoiceContent: NO_INVOICE_ID,
    showPersonalTitle: true,
    showInvoiceTitle: false,
    invoiceObject: { value: NO_INVOICE_TEXT, isInvoice: false },
    isInvoice: false,
    fields: Object.fromEntries(TEXT_FIELDS.map((f) => [f, ''])) as Record<InvoiceTextField, string>,
    orderInvoice: {} as Record<string, string>,
    memberInvoice: {} as MemberInvoice,
    showPop: false,
    showPopButton: true,
    /** the frame's height when the keyboard watcher started */
    startHeight: 0,

    getCodeListMethod(): Promise<void> {
      return getCodeList((ret) => {
        vm.invoicetypeList = []
        vm.invoiceTitleList = []
        vm.invoiceContentList = []
        if (!Array.isArray(ret.result)) return
        for (const e of [...ret.result.filter(isEntry), NO_INVOICE]) {
          const entry: InvoiceEntry = { codeId: e.codeId, decodeId: e.decodeId, decodeValue: textOf(e.decodeValue), isSelect: false }
          if (e.codeId === CODE_128) vm.invoicetypeList.push(entry)
          else if (e.codeId === CODE_129) vm.invoiceTitleList.push({ ...entry, isSelect: e.decodeId === CODE_129_001 })
          else if (e.codeId === CODE_130) vm.invoiceContentList.push({ ...entry, isSelect: e.decodeId === NO_INVOICE_ID })
        }
        vm.invoiceTitleList.reverse()
        vm.invoiceContentList.reverse()
        void vm.getMemberInvoiceMethod()
      })
    },

    getMemberInvoiceMethod(): Promise<void> {
      return getMemberInvoice((ret) => {
        const record = ret.result
        if (!record || typeof record !== 'object' || Array.isArray(record)) return
        const inv = record as MemberInvoice
        vm.memberInvoice = inv
        const title = vm.invoiceTitleList.find((t) => t.decodeId === inv.titleType)
        if (title) {
          markOnly(vm.invoiceTitleList, title)
          vm.selectTitleObject = title
          vm.showPersonalTitle = title.decodeId === CODE_129_001
        }
        if (inv.contentType) {
          // the popup starts without an invoice request, whatever was asked for last time
          const none = vm.invoiceContentList.find((c) => c.decodeId === NO_INVOICE_ID)
          if (none) markOnly(vm.invoiceContentList, none)
          vm.showInvoiceTitle = false
          const person = vm.invoiceTitleList.find((t) => t.decodeId === CODE_129_001)
          if (person) person.isSelect = true
        }
        for (const f of TEXT_FIELDS) vm.fields[f] = textOf(inv[f]).slice(0, INVOICE_TEXT_LIMITS[f])
        if (title) vm.selectTitle(title)
      })
    },

    /** A tap on the invoice row. */
    selectInvoice() {
      vm.showPop = true
      const mobile = deps.addressMobile()
      if (mobile && !vm.fields.contactPhone) vm.fields.contactPhone = mobile
      // The default choices follow the marks: with the server's order reversed the first title
      // is the company's while the person's is marked.
      vm.selectContentObject ??= marked(vm.invoiceContentList) ?? vm.invoiceContentList[0]
      vm.selectTitleObject ??= marked(vm.invoiceTitleList) ?? vm.invoiceTitleList[0]
      deps.overlay(true)
    },

    selectTitle(entry: InvoiceEntry) {
      markOnly(vm.invoiceTitleList, entry)
      vm.showPersonalTitle = entry.decodeId === CODE_129_001
      if (!vm.selectInvoiceTitle) vm.selectInvoiceTitle = entry.decodeId
      vm.selectTitleObject = entry
    },

    selectContent(entry: InvoiceEntry) {
      markOnly(vm.invoiceContentList, entry)
      const asks = entry.decodeId !== NO_INVOICE_ID
      vm.showInvoiceTitle = asks
      vm.invoiceObject.isInvoice = asks
      vm.selectContentObject = entry
    },

    /** Why "确定" cannot confirm yet, or null. */
    invoiceCheck(): string | null {
      const content = vm.selectContentObject?.decodeId
      if (content === undefined) return TABLES_MISSING_TOAST
      if (content !== CODE_130_001 && content !== CODE_130_002) return null
      if (!vm.selectTitleObject) return TABLES_MISSING_TOAST
      const f = vm.fields
      if (vm.selectTitleObject.decodeId === CODE_129_001) {
        if (!f.name) return '请输入个人名称'
      } else {
        if (!f.companyName) return '请填写单位名称'
        if (!f.taxpayerId) return '请填写税号'
        if (!checkTaxId(f.taxpayerId)) return '请填写正确格式的税号'
      }
      if (!f.contactPhone) return '请输入手机号'
      if (!checkPhone(f.contactPhone)) return '请输入正确的手机号或电话号码'
      if (!f.contactEmail) return '请输入邮箱'
      if (!checkEmail(f.contactEmail)) return '请输入正确的邮箱'
      return null
    },

    /** "确定". */
    submitInvoice() {
      const refusal = vm.invoiceCheck()
      if (refusal) {
        showToast(refusal)
        return
      }
      const title = vm.selectTitleObject
      const content = vm.selectContentObject!
      const summary = `${marked(vm.invoiceTitleList)?.decodeValue ?? ''}(${marked(vm.invoiceContentList)?.decodeValue ?? ''})`
      if (content.decodeId === NO_INVOICE_ID) {
        vm.invoiceObject = { value: deps.booking ? summary : NO_INVOICE_TEXT, isInvoice: false }
        vm.selectInvoiceTitle = title?.decodeId ?? vm.selectInvoiceTitle
        vm.selectInvoiceContent = NO_INVOICE_ID
      } else {
        vm.invoiceObject = { value: summary, isInvoice: true }
        const own = vm.showPersonalTitle ? (['name'] as InvoiceTextField[]) : COMPANY_FIELDS
        const next: Record<string, string> = { ...vm.orderInvoice, type: '001', titleType: title!.decodeId }
        for (const f of own) next[f] = vm.fields[f]
        Object.assign(next, { contentType: content.decodeId, contactPhone: vm.fields.contactPhone, contactEmail: vm.fields.contactEmail })
        vm.orderInvoice = next
        vm.selectInvoiceTitle = title!.decodeId
        vm.selectInvoiceContent = content.decodeId
      }
      vm.isInvoice = true
      vm.showPop = false
      vm.onOverLay()
      deps.booking?.onConfirm({
        invoiceObject: { ...vm.invoiceObject },
        orderInvoice: { ...vm.orderInvoice },
        memberInvoice: { ...vm.memberInvoice },
        selectTitleObject: entryCopy(vm.selectTitleObject),
        selectContentObject: entryCopy(vm.selectContentObject),
        isInvoice: vm.isInvoice,
      })
    },

    /** Closing, by any of its ways; running it again gives the same result. */
    onOverLay() {
      const content = vm.invoiceContentList.find((c) => c.decodeId === vm.selectInvoiceContent)
      if (content) vm.selectContent(content)
      const title = vm.invoiceTitleList.find((t) => t.decodeId === vm.selectInvoiceTitle)
      if (title) vm.selectTitle(title)
      else for (const t of vm.invoiceTitleList) t.isSelect = false
      vm.showPop = false
      deps.overlay(false)
    },

    /** The invoice part of the order save. */
    saveFields(): { isInvoice: boolean; orderInvoice?: Record<string, unknown>; memberInvoice?: Record<string, unknown> } {
      const inv = vm.orderInvoice
      // never an invoice without its title or content, whatever state the popup got into
      const asks = vm.isInvoice && vm.invoiceObject.isInvoice && !!inv.titleType && !!inv.contentType
      if (!asks) return { isInvoice: false }
      const member: Record<string, unknown> = vm.memberInvoice.id ? { ...vm.memberInvoice } : {}
      Object.assign(member, {
        type: '001',
        titleType: vm.selectTitleObject?.decodeId,
        contentType: vm.selectContentObject?.decodeId,
        ...vm.fields,
      })
      return { isInvoice: true, orderInvoice: { ...inv }, memberInvoice: member }
    },

    /** The back key while the popup is open: it closes; answers whether it was open. */
    closeIfOpen(): boolean {
      if (!vm.showPop) return false
      vm.onOverLay()
      return true
    },

    /** Android keyboard watcher: a frame shorter by more than 100 than at the start hides "确定". */
    watchKeyboard(startHeight: number) {
      vm.startHeight = startHeight
    },
    onResize(height: number) {
      vm.showPopButton = !(vm.startHeight - height > 100)
    },
  })
  return vm
}

function markOnly(list: InvoiceEntry[], entry: InvoiceEntry) {
  for (const e of list) e.isSelect = e === entry || (e.codeId === entry.codeId && e.decodeId === entry.decodeId)
}

const marked = (list: readonly InvoiceEntry[]) => list.find((e) => e.isSelect)

export type InvoicePopup = ReturnType<typeof createInvoicePopup>
