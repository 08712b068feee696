import { reactive } from 'vue'
import { sendEvent, type PageInstance } from '@/platform'

/**
 * The profile window: its header's mode ("edit" shows "编辑", "save" shows "保存"), the overlay
 * the gender picker asks for, the camera status and the back key's order.
 */
export function createInformationMain(page: PageInstance) {
  const vm = reactive({
    rightIcon: 'edit' as 'edit' | 'save',
    showOverlay: false,
    cameraStatus: false,
    setMode(rightIcon: 'edit' | 'save') {
      vm.rightIcon = rightIcon
      sendEvent({ name: 'updateRightIcon', extra: { rightIcon } })
    },
    cancelGender: () => sendEvent({ name: 'cancelGender' }),
    /** First match wins: the gender popup, the camera, the action sheet, else the window. */
    keyback() {
      if (vm.showOverlay) sendEvent({ name: 'cancelGender' })
      else if (vm.cameraStatus) sendEvent({ name: 'closeCameraEvent' })
      else if (page.frames().some((f) => f.name === 'filter')) page.closeFrame({ name: 'filter' })
      else page.closeWin()
    },
  })
  page.on('editEvent', () => vm.setMode('save'))
  page.on('saveEvent', () => vm.setMode('edit'))
  page.on('backSave', () => (vm.rightIcon = 'save'))
  page.on('controInformationShowOverlay', (extra?: { showOverlay?: unknown }) => (vm.showOverlay = extra?.showOverlay === true))
  page.on('changeCameraStatus', (extra?: { cameraStatus?: unknown }) => {
    if (extra) vm.cameraStatus = extra.cameraStatus === true
  })
  page.on('keyback', () => vm.keyback())
  return vm
}
