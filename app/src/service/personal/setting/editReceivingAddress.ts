import { reactive } from 'vue'
import type { AreaList } from 'vant'
import { getPrefsText, sendEvent, type PageInstance } from '@/platform'
import { getPrimaryId, TIMEOUT_TOAST } from '@/base/http'
import { confirmDialog, hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { checkval, isEmpty } from '@/base/tools/validate.ts'
import { deleteAddress, getAddressDetail, getAreaTreeByLevel, saveAddress, updateAddress, type MemberLocation } from './receivingAddressApis.ts'

const MOBILE = /^1\d{10}$/

/** The save checks in their order; the first that fails gives its toast, none gives null. */
export function addressCheck(r: Partial<MemberLocation>): string | null {
  if (isEmpty(r.consignee)) return '收货人不能为空'
  if (isEmpty(r.mobile)) return '手机号码不能为空'
  if (!MOBILE.test(String(r.mobile))) return '请输入正确的手机号码'
  if (isEmpty(r.areaName)) return '所在地区不能为空'
  if (isEmpty(r.address)) return '详细地址不能为空'
  // the character check comes last, after the area
  if (!checkval(r.consignee)) return '收货人不能包含特殊字符'
  return null
}

/** One column's choice as the area picker reports it. */
export interface AreaChoice {
  text?: string
  value?: string
}

/** The picked province, city and district as the record's codes and joined names; none for fewer than three. */
export function pickedArea(choices: readonly (AreaChoice | undefined)[]) {
  const [p, c, d] = choices
  if (!p?.value || !c?.value || !d?.value) return null
  return {
    provinceCode: p.value,
    cityCode: c.value,
    districtCode: d.value,
    areaName: `${p.text ?? ''}${c.text ?? ''}${d.text ?? ''}`,
  }
}

/** The area tree as the server sends it; the picker takes it unchanged. */
export type AreaTree = AreaList

const isAreaTree = (x: unknown): x is AreaTree =>
  !!x && typeof x === 'object' && ['province_list', 'city_list', 'county_list'].every((k) => typeof (x as Record<string, unknown>)[k] === 'object')

export function emptyAddress(memberId: string): MemberLocation {
  return {
    id: '',
    memberId,
    consignee: '',
    mobile: '',
    provinceCode: '',
    province: '',
    cityCode: '',
    city: '',
    districtCode: '',
    district: '',
    address: '',
    zipCode: '',
    isDefault: false,
    areaName: '',
  }
}

/** An id as the generator answers it; anything else counts as no answer. */
const idOf = (x: unknown) => ((typeof x === 'string' && x !== '') || typeof x === 'number' ? String(x) : null)

/** The editor: an existing address shown whole and updated, or a new one under a fresh server id. */
export function createEditReceivingAddress(page: PageInstance) {
  const id = textParam(pageParams(page, 'setting/editReceivingAddress').id)
  const isNew = id === ''
  /** A new address's id: asked for at opening and, when that failed, again by the save. */
  let newId: Promise<string | null> | null = null

  const askId = () =>
    new Promise<string | null>((resolve) => {
      void getPrimaryId(() => resolve(null)).then((ret) => resolve(idOf(ret?.result)))
    })

  const vm = reactive({
    isNew,
    record: emptyAddress(''),
    areaList: null as AreaTree | null,
    showArea: false,
    /** a save waiting for the new address's id */
    waitingForId: false,

    init() {
      page.on('saveReceivingAddress', () => vm.saveReceivingAddress())
      page.on('deleteReceivingAddress', () => vm.deleteReceivingAddress())
      sendEvent({ name: 'controlShowDeleteButton', extra: { notShowDelete: isNew } })
      vm.getDetail()
      vm.initArea()
    },

    getDetail() {
      if (!isNew) {
        void getAddressDetail(id, (ret) => {
          if (ret.result && typeof ret.result === 'object') vm.record = { ...ret.result }
        })
        return
      }
      vm.record = emptyAddress(getPrefsText('userId') ?? '')
      vm.takeNewId()
    },

    takeNewId(): Promise<string | null> {
      newId = askId().then((value) => {
        if (value === null) newId = null
        else vm.record.id = value
        return value
      })
      return newId
    },

    initArea() {
      void getAreaTreeByLevel((ret) => {
        if (isAreaTree(ret.result)) vm.areaList = ret.result
      })
    },

    clickPlace() {
      vm.showArea = true
      page.setTimeout(() => sendEvent({ name: 'controlEditReceivingAdressOverlay', extra: { showOverlay: true } }), 10)
    },

    onConfirm(choices: readonly (AreaChoice | undefined)[]) {
      const picked = pickedArea(choices)
      if (picked) Object.assign(vm.record, picked)
      vm.onCancel()
    },

    onCancel() {
      vm.showArea = false
      sendEvent({ name: 'controlEditReceivingAdressOverlay', extra: { showOverlay: false } })
    },

    judgePhone() {
      return MOBILE.test(String(vm.record.mobile ?? ''))
    },

    async saveReceivingAddress() {
      const problem = addressCheck(vm.record)
      if (problem) return showToast(problem)
      if (!isNew) return void updateAddress({ ...vm.record }, () => vm.closeThisWin('保存成功'))
      if (vm.waitingForId) return
      if (vm.record.id === '') {
        // Never posted without an id: wait for the one asked at opening, or ask again.
        vm.waitingForId = true
        showMessage()
        const value = await (newId ?? vm.takeNewId())
        vm.waitingForId = false
        if (value === null) {
          hideMessage()
          return showToast(TIMEOUT_TOAST)
        }
      }
      void saveAddress({ ...vm.record }, () => vm.closeThisWin('保存成功'))
    },

    deleteReceivingAddress() {
      confirmDialog('确认删除地址吗？', () => {
        showMessage()
        void deleteAddress([id], () => vm.closeThisWin('删除成功'))
      })
    },

    closeThisWin(toast: string) {
      showToast(toast)
      sendEvent({ name: 'findReceivingAddressList', extra: {} })
      page.setWindowTimeout(() => page.closeWin({ name: 'editReceivingAddressMain' }), 300)
    },
  })
  return vm
}

export type EditReceivingAddressVm = ReturnType<typeof createEditReceivingAddress>
