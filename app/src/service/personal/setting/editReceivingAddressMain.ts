import { nextTick, reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'
import { openContentFrame } from '@/base/tools/frame.ts'
import { pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'

/** The editor's window: header with "删除" for an existing address, the form frame, the save button and the overlay. */

const FRAME = 'editReceivingAddress'

export interface EditWindowDeps {
  header: () => HTMLElement | null | undefined
  bottom: () => HTMLElement | null | undefined
}

export function createEditReceivingAddressMain(page: PageInstance, deps: EditWindowDeps) {
  const id = textParam(pageParams(page, 'setting/editReceivingAddressMain').id)
  let headerHeight = 0

  const vm = reactive({
    showDelete: id !== '',
    showOverlay: false,
    showButton: true,

    init() {
      page.on('controlShowDeleteButton', (extra) => {
        vm.showDelete = extra?.notShowDelete !== true
      })
      page.on('controlEditReceivingAdressOverlay', (extra) => vm.controlOverlay(extra?.showOverlay === true))
      page.on('initManager', () => sendEvent({ name: 'deleteReceivingAddress', extra: {} }))
      openContentFrame(page, deps.header(), { name: FRAME, url: 'setting/editReceivingAddress', pageParam: { id } }, {
        bounces: false,
        bottom: deps.bottom(),
      })
      headerHeight = deps.header()?.offsetHeight ?? 0
    },

    saveButtonClick() {
      sendEvent({ name: 'saveReceivingAddress', extra: {} })
    },

    controlOverlay(show: boolean) {
      vm.showOverlay = show
      if (show) {
        vm.showButton = false
        vm.adaptFrame(false)
        return
      }
      page.setTimeout(() => {
        vm.showButton = true
        // measured once the button is laid out again
        void nextTick(() => vm.adaptFrame(true))
      }, 300)
    },

    /** Fits the form between the header and the save button, or down to the window's bottom while it is hidden. */
    adaptFrame(aboveButton: boolean) {
      const bottom = aboveButton ? (deps.bottom()?.offsetHeight ?? 0) : 0
      page.setFrameAttr({ name: FRAME, rect: { x: 0, y: headerHeight, w: page.winWidth, h: Math.max(0, page.winHeight - headerHeight - bottom) } })
    },
  })
  return vm
}
