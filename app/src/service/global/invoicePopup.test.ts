/*
 * Drives the invoice popup's view model through its public methods, with canned server answers in
 * place of the two requests it makes. A helper builds a loaded popup; the tests then open it, pick
 * title and content entries, fill the fields and confirm or close, as a member would. They read
 * back the marks, the row's summary, the toast and what the order save would carry. The overlay
 * record and the address mobile are shared variables, reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { answerFrom, sentTo, settle, toastText, useAppKit, type Answer } from '@kit'
import { setPrefs } from '@/platform'
import { TABLES_MISSING_TOAST, createInvoicePopup, type MemberInvoice } from './invoicePopup.ts'

useAppKit()

// the server's natural order: 001 before 002 in each table
const TABLES = [
  { codeId: '128', decodeId: '001', decodeValue: '电子普通发票' },
  { codeId: '129', decodeId: '001', decodeValue: '个人' },
  { codeId: '129', decodeId: '002', decodeValue: '单位' },
  { codeId: '130', decodeId: '001', decodeValue: '商品明细' },
  { codeId: '130', decodeId: '002', decodeValue: '商品类别' },
]

/**
 * The popup gets closures over these two, so it reads the values current at the time of each call.
 */
let overlays: boolean[]
let mobile: string | undefined

/**
 * Passing undefined for `codes` keeps the default tables, which lets a test set only the
 * remembered invoice. The answers must be in place before the load starts.
 */
async function popup(codes: Answer = { code: 200, result: TABLES }, remembered: MemberInvoice | null = null) {
  answerFrom({ '/code/list': codes, '/memberInvoice/getMemberInvoice': { code: 200, result: remembered } })
  const vm = createInvoicePopup({ overlay: (show) => overlays.push(show), addressMobile: () => mobile })
  await vm.getCodeListMethod()
  // The table load starts the remembered-invoice request without awaiting it, so awaiting the load
  // alone could return before that answer is applied.
  await settle()
  return vm
}
type Popup = Awaited<ReturnType<typeof popup>>
const ids = (list: { decodeId: string }[]) => list.map((e) => e.decodeId)
const marks = (list: { decodeId: string; isSelect: boolean }[]) => list.filter((e) => e.isSelect).map((e) => e.decodeId)
/**
 * Looks the entry up in the popup's own list by id. An id absent from the list would pass
 * undefined, and marking would throw.
 */
const content = (vm: Popup, id: string) => vm.selectContent(vm.invoiceContentList.find((c) => c.decodeId === id)!)
const title = (vm: Popup, id: string) => vm.selectTitle(vm.invoiceTitleList.find((t) => t.decodeId === id)!)

beforeEach(() => {
  overlays = []
  mobile = '13800000004'
  setPrefs('userId', '100004')
  setPrefs('token', 'tok')
})

describe('loading', () => {
  // "不开发票" is appended last and the lists are then reversed: contents 001, 002, 000 become 000,
  // 002, 001, and titles 001, 002 become 002, 001. The marks go by id, so the person's title is
  // marked although it stands second.
  it('shows the title and content tables reversed with its own "不开发票" first, then asks for the remembered invoice', async () => {
    const vm = await popup()
    expect(sentTo('/code/list')[0].body).toEqual({ codeIds: ['128', '129', '130'] })
    expect(ids(vm.invoiceTitleList)).toEqual(['002', '001'])
    expect(ids(vm.invoiceContentList)).toEqual(['000', '002', '001'])
    expect([marks(vm.invoiceTitleList), marks(vm.invoiceContentList)]).toEqual([['001'], ['000']])
    expect(sentTo('/memberInvoice/getMemberInvoice')).toHaveLength(1)
  })

  // With no content entries there is nothing to select by default, so the check refuses before any
  // confirmed state is written.
  it('without the tables asks for nothing more, and "确定" records no invoice', async () => {
    const vm = await popup({ code: 500, message: '服务器内部错误' })
    expect(sentTo('/memberInvoice/getMemberInvoice')).toHaveLength(0)
    vm.selectInvoice()
    vm.submitInvoice()
    expect(toastText()).toBe(TABLES_MISSING_TOAST)
    expect(vm.isInvoice).toBe(false)
    expect(vm.saveFields()).toEqual({ isInvoice: false })
  })

  // The remembered title is taken over, but the remembered content 001 is not: the mark stays on
  // 000, so no invoice is requested until the member picks a content.
  it('starts from the remembered company invoice without asking for an invoice yet', async () => {
    const vm = await popup(undefined, {
      id: '1000000500', type: '001', titleType: '002', contentType: '001', companyName: '上海某某科技有限公司',
      taxpayerId: '91310115MA1K3ABC1X', contactPhone: '13912345678', contactEmail: 'li@example.com',
    })
    expect(marks(vm.invoiceTitleList)).toEqual(['002'])
    expect(marks(vm.invoiceContentList)).toEqual(['000'])
    expect([vm.showPersonalTitle, vm.showInvoiceTitle, vm.selectInvoiceTitle]).toEqual([false, false, '002'])
    expect(vm.fields).toMatchObject({ companyName: '上海某某科技有限公司', contactPhone: '13912345678' })
    // Closing re-applies the confirmed title id, which loading set to 002; without that id the
    // close would clear the company's mark.
    vm.selectInvoice()
    vm.onOverLay()
    expect(marks(vm.invoiceTitleList)).toEqual(['002'])
  })
})

describe('confirming', () => {
  it('a new member asks for a person’s invoice: the row shows title and content, the save carries it', async () => {
    const vm = await popup()
    vm.selectInvoice()
    expect(overlays).toEqual([true])
    // The remembered record was null, so the phone field was empty and opening filled it from the
    // address.
    expect(vm.fields.contactPhone).toBe('13800000004')
    content(vm, '001')
    vm.fields.name = '赵小丽'
    vm.fields.contactEmail = 'zhao.xl@example.com'
    vm.submitInvoice()
    expect(vm.invoiceObject).toEqual({ value: '个人(商品明细)', isInvoice: true })
    expect(vm.showPop).toBe(false)
    expect(overlays.at(-1)).toBe(false)
    expect(vm.saveFields()).toMatchObject({
      isInvoice: true,
      orderInvoice: { type: '001', titleType: '001', name: '赵小丽', contentType: '001', contactPhone: '13800000004' },
      memberInvoice: { type: '001', titleType: '001', contentType: '001', name: '赵小丽' },
    })
  })

  // Falling back to the first list entry would give 002, the company; the marked entry wins and
  // gives 001.
  it('with the server’s natural order the default title is the marked person’s, never the company shown first', async () => {
    const vm = await popup()
    vm.selectInvoice()
    expect(vm.selectTitleObject?.decodeId).toBe('001')
    content(vm, '002')
    Object.assign(vm.fields, { name: '赵小丽', contactEmail: 'z@example.com' })
    vm.submitInvoice()
    expect(vm.saveFields().orderInvoice).toMatchObject({ titleType: '001', name: '赵小丽' })
  })

  // The first confirmation leaves its data in `orderInvoice` and `isInvoice` stays true. What
  // suppresses the invoice in the save is `invoiceObject.isInvoice`, set to false by the second
  // confirmation.
  it('"不开发票" after an invoice sends no invoice and shows "不开发票"', async () => {
    const vm = await popup()
    vm.selectInvoice()
    content(vm, '001')
    Object.assign(vm.fields, { name: '赵小丽', contactEmail: 'z@example.com' })
    vm.submitInvoice()
    vm.selectInvoice()
    content(vm, '000')
    vm.submitInvoice()
    expect(vm.invoiceObject).toEqual({ value: '不开发票', isInvoice: false })
    expect(vm.saveFields()).toEqual({ isInvoice: false })
  })

  it('browsing and closing without "确定" returns the marks and the row to the confirmed choice', async () => {
    const vm = await popup()
    vm.selectInvoice()
    content(vm, '001')
    Object.assign(vm.fields, { name: '赵小丽', contactEmail: 'z@example.com' })
    vm.submitInvoice()
    vm.selectInvoice()
    title(vm, '002')
    // Picking 000 already turns `invoiceObject.isInvoice` to false while browsing. Closing selects
    // the confirmed content 001 again, which turns it back to true; the summary text was not
    // touched.
    content(vm, '000')
    vm.onOverLay()
    expect([marks(vm.invoiceTitleList), marks(vm.invoiceContentList)]).toEqual([['001'], ['001']])
    expect(vm.invoiceObject).toEqual({ value: '个人(商品明细)', isInvoice: true })
    expect(vm.showPersonalTitle).toBe(true)
  })

  it('fills the phone from the address only while it is empty', async () => {
    const vm = await popup()
    vm.fields.contactPhone = '13912345678'
    vm.selectInvoice()
    expect(vm.fields.contactPhone).toBe('13912345678')
  })

  // A complete, acceptable company form. Each refusal case below overrides a single field of it,
  // so the expected toast can only come from that field.
  const company = { companyName: '上海某某科技有限公司', taxpayerId: '310115ABCDE123456', contactPhone: '13800000004', contactEmail: 'li@example.com' }
  it.each([
    ['a person without a name', '001', { name: '' }, '请输入个人名称'],
    ['no company name', '002', { companyName: '' }, '请填写单位名称'],
    ['no tax id', '002', { taxpayerId: '' }, '请填写税号'],
    ['a tax id of three digits', '002', { taxpayerId: '123' }, '请填写正确格式的税号'],
    ['no phone', '002', { contactPhone: '' }, '请输入手机号'],
    ['a landline with seven digits', '002', { contactPhone: '0571-1234567' }, '请输入正确的手机号或电话号码'],
    ['no e-mail', '002', { contactEmail: '' }, '请输入邮箱'],
    ['an e-mail in capitals', '002', { contactEmail: 'Li@Example.com' }, '请输入正确的邮箱'],
  ])('refuses %s with its toast and keeps the popup open', async (_n, titleId, over, toast) => {
    const vm = await popup()
    vm.selectInvoice()
    title(vm, titleId)
    // A real content is needed here: with "不开发票" selected the check passes without looking at the
    // fields.
    content(vm, '001')
    Object.assign(vm.fields, company, over)
    vm.submitInvoice()
    expect(toastText()).toBe(toast)
    expect([vm.showPop, vm.isInvoice]).toEqual([true, false])
  })

  // The counterpart of the refusals: eight digits after the area code pass where seven did not.
  // The optional registered address reaches the order invoice because a company title copies the
  // company fields.
  it('takes a company with a six-digit-led tax id and an eight-digit landline', async () => {
    const vm = await popup()
    vm.selectInvoice()
    title(vm, '002')
    content(vm, '002')
    Object.assign(vm.fields, company, { contactPhone: '0571-12345678', registeredAddress: '张江路1号' })
    vm.submitInvoice()
    expect(vm.invoiceObject.value).toBe('单位(商品类别)')
    expect(vm.saveFields().orderInvoice).toMatchObject({ titleType: '002', companyName: '上海某某科技有限公司', taxpayerId: '310115ABCDE123456', registeredAddress: '张江路1号', contentType: '002' })
  })
})

describe('keyboard watcher', () => {
  // From 700, a height of 590 is 110 shorter and hides the button; 650 is only 50 shorter and
  // shows it again. The comparison is strict, so a difference of exactly 100 would keep it
  // visible.
  it('hides "确定" while the frame is shorter than at the start by more than 100', async () => {
    const vm = await popup()
    vm.watchKeyboard(700)
    vm.onResize(590)
    expect(vm.showPopButton).toBe(false)
    vm.onResize(650)
    expect(vm.showPopButton).toBe(true)
  })
})
