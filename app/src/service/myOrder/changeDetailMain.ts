/*
 * Runs the outer window of the application, which places the form frame between its header and
 * bottom bar. Window and frame talk through broadcast events: the submit button and the back key
 * send them to the frame, and the frame's camera state comes back as changeCameraStatus. The
 * measured header height is shared with the overlay, so initFrame must run once the header is
 * drawn.
 */
import { reactive } from 'vue'
import { fixStatusBar, sendEvent, type PageInstance } from '@/platform'
import { CODE_118_002 } from '@/base/consts/codes.ts'
import { openFrame, pageParams } from '@/base/tools/navigation.ts'
import { listenOverlay } from '@/base/tools/overlay.ts'
import { textParam } from '@/base/tools/params.ts'
import { initResize, refitOnResize } from '@/base/tools/resize.ts'

/** The window `changeDetailMain` of the application: the header with the type, the bar with "提交", the overlay. */

export interface ChangeDetailMainDeps {
  /**
   * Called when initFrame runs, so the element need not exist yet when the view model is created.
   */
  header(): HTMLElement | null | undefined
  /** the bottom bar's height as drawn (0 while hidden) */
  bottomHeight(): number
}

const VIEWERS = ['popupMain', 'imgPopupMain']

export function createChangeDetailMain(page: PageInstance, deps: ChangeDetailMainDeps) {
  const p = pageParams(page, 'myOrder/changeDetailMain')
  let headerHeight = 0
  // The overlay gets a function for the header height, because the number is still 0 here and is
  // set later by initFrame.
  const overlay = listenOverlay(page, { headerHeight: () => headerHeight, bottomHeight: deps.bottomHeight })
  const vm = reactive({
    orderLineId: textParam(p.orderLineId),
    selectType: textParam(p.selectType),
    title: textParam(p.selectType) === CODE_118_002 ? '换货' : '退货',
    cameraStatus: false,
    overlay: overlay.state,

    initFrame(): void {
      // Measured before the frame opens, since its position and height depend on it: a window of
      // 800 with a header of 64 and a bar of 50 leaves 686. Bars taller than the window give 0,
      // not a negative height.
      headerHeight = fixStatusBar(deps.header())
      void openFrame(page, {
        name: 'changeDetail',
        url: 'myOrder/changeDetail',
        rect: { x: 0, y: headerHeight, w: page.winWidth, h: Math.max(0, page.winHeight - headerHeight - deps.bottomHeight()) },
        bounces: false,
        reload: true,
        pageParam: { orderLineId: vm.orderLineId, selectType: vm.selectType },
      })
      vm.initEvents()
      refitOnResize('changeDetail', {}, page)
      initResize(page.winName, page)
    },

    initEvents(): void {
      page.on('changeCameraStatus', (extra?: { cameraStatus?: unknown }) => {
        // Anything but a literal true counts as a closed camera.
        if (extra) vm.cameraStatus = extra.cameraStatus === true
      })
      page.on('keyback', () => vm.keyback())
    },

    sumbitReturn(): void {
      sendEvent({ name: 'submitReturnEvent' })
    },

    /** First match wins: the reason picker, the camera, a viewer, the action sheet, else the window. */
    keyback(): void {
      const open = page.frames().map((f) => f.name)
      // The frame closes the picker itself: its onCancel answers this event and releases the
      // overlay too.
      if (vm.overlay.showOverlay) sendEvent({ name: 'cancelReason' })
      else if (vm.cameraStatus) sendEvent({ name: 'closeCameraEvent' })
      else if (open.some((n) => VIEWERS.includes(n))) for (const name of VIEWERS) page.closeFrame({ name })
      else if (open.includes('filter')) page.closeFrame({ name: 'filter' })
      else page.closeWin()
    },
  })
  return vm
}
