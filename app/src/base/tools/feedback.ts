import {
  closeDialogBox,
  hideLoading,
  openDialogBox,
  showLoading,
  systemType,
  toast,
  type DialogBoxStyles,
} from '@/platform'
import { loadingFrames } from '@/image/startScreen.ts'
import { ACCENT } from '@/base/consts/colors.ts'

/** The shared feedback every screen gives: toast, loading animation, styled dialogs. */
export type ToastRequest = string | { msg?: string; duration?: number | string; location?: 'middle' | 'bottom' | '' }

export function showToast(message: ToastRequest): void {
  let msg: string | undefined
  let duration = 3000
  let location: 'middle' | 'bottom' = systemType() === 'android' ? 'bottom' : 'middle'
  if (typeof message === 'string') msg = message
  else if (message && typeof message === 'object') {
    if (message.msg !== undefined && message.msg !== '') msg = String(message.msg)
    if (message.duration !== undefined && message.duration !== '') {
      const d = Number(message.duration)
      if (Number.isFinite(d) && d > 0) duration = d
    }
    if (message.location === 'middle' || message.location === 'bottom') location = message.location
  }
  if (msg === undefined || msg === '') return
  toast({ msg, duration, location })
}

/** Opens the loading animation (one shared box; a second call while it shows changes nothing). */
export function showMessage(..._ignored: unknown[]): void {
  showLoading({
    frames: loadingFrames,
    interval: 150,
    boxWidth: 110,
    boxHeight: 120,
    width: 80,
    height: 120,
    bgColor: '#fff',
    corner: 5,
  })
}

/** Closes the loading animation, whichever page opened it; nothing happens when none shows. */
export function hideMessage(): void {
  hideLoading()
}

export interface DialogDescription {
  title?: string
  content?: string
  leftBtnTitle?: string
  rightBtnTitle?: string
}

const DIALOG_NAME = 'alert'
const GOLD = ACCENT
const LINE = 'rgba(242,242,242,0.5)'

function dialogStyles(twoButtons: boolean): DialogBoxStyles {
  const android = systemType() === 'android'
  return {
    box: { w: 300, bg: '#FFFFFF', corner: 5 },
    title: { h: android ? 55 : 40, marginT: 26, size: 16, color: '#111111' },
    content: { marginT: android ? 25 : 15, marginB: android ? 30 : 27, size: 15, color: '#777777' },
    buttons: { h: android ? 45 : 50, bg: '#FFFFFF', corner: 2, size: 16 },
    left: { w: 150, color: '#111111' },
    right: { w: twoButtons ? 150 : 300, color: GOLD },
    lineColor: LINE,
  }
}

/** The two-button dialog: the left button only closes it, the right one runs the action and then closes it. */
export function dialogAlertMessage(desc: DialogDescription, action?: () => void): void {
  openDialogBox(
    {
      name: DIALOG_NAME,
      texts: {
        title: desc.title ?? '',
        content: desc.content ?? '',
        leftBtnTitle: desc.leftBtnTitle ?? '',
        rightBtnTitle: desc.rightBtnTitle ?? '',
      },
      styles: dialogStyles(true),
    },
    (ret) => {
      if (ret.eventType === 'right') runAction(action)
      closeDialogBox({ name: DIALOG_NAME })
    },
  )
}

/**
 * The app's confirmation: "温馨提示" over the question, "取消" and a confirming button (by default
 * "确定") that runs the action.
 */
export function confirmDialog(content: string, action: () => void, confirmTitle = '确定'): void {
  dialogAlertMessage({ title: '温馨提示', content, leftBtnTitle: '取消', rightBtnTitle: confirmTitle }, action)
}

/** The one-button dialog: its full-width button runs the action and then closes it. */
export function popUpMessage(desc: DialogDescription, action?: () => void): void {
  openDialogBox(
    {
      name: DIALOG_NAME,
      texts: { title: desc.title ?? '', content: desc.content ?? '', rightBtnTitle: desc.rightBtnTitle ?? '' },
      styles: dialogStyles(false),
    },
    () => {
      runAction(action)
      closeDialogBox({ name: DIALOG_NAME })
    },
  )
}

function runAction(action?: () => void): void {
  try {
    action?.()
  } catch (e) {
    console.error('dialog action failed', e)
  }
}
