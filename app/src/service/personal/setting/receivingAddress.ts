import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { openWin, pageParams } from '@/base/tools/navigation.ts'
import { numberChange } from '@/base/tools/text.ts'
import type { MemberLocation } from './receivingAddressApis.ts'
import { findReceivingAddressList } from './receivingAddressApis.ts'

/** The address book: manage mode lists and leads to the editor; pick mode answers the opener with a tapped row. */

export function createReceivingAddress(page: PageInstance) {
  const { chooseAddressFlag } = pageParams(page, 'setting/receivingAddress')

  const vm = reactive({
    /** null until a list answer arrives, and after one without a list */
    addressList: null as MemberLocation[] | null,
    chooseAddressFlag: chooseAddressFlag === true,

    init() {
      page.on('findReceivingAddressList', () => vm.findReceivingAddressList())
      vm.findReceivingAddressList()
    },

    findReceivingAddressList() {
      void findReceivingAddressList((ret) => {
        const rows: unknown = ret.result
        vm.addressList = Array.isArray(rows)
          ? rows.map((r: MemberLocation) => ({ ...r, showMobile: numberChange(r?.mobile) }))
          : null
      })
    },

    editDivClick(row: MemberLocation) {
      void openWin({ name: 'editReceivingAddressMain', url: 'setting/editReceivingAddressMain', pageParam: { id: row.id } })
    },

    goChooseFrame(row: MemberLocation) {
      if (!vm.chooseAddressFlag) return
      sendEvent({ name: 'changeAddressEvent', extra: { addressDetail: row } })
      page.closeWin({ name: 'receivingAddressMain' })
    },

    /** Where the empty-state notice starts: half the frame height less 95 points. */
    emptyTop() {
      return page.frameHeight / 2 - 95
    },
  })
  return vm
}

export type ReceivingAddressVm = ReturnType<typeof createReceivingAddress>
