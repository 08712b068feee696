import { sendEvent, type PageInstance } from '@/platform'
import type { ScanResult } from '@/platform/modules/scanner'
import { showMessage, showToast } from '@/base/tools/feedback.ts'
import { checkIsLogin, openFrame, openWin } from '@/base/tools/navigation.ts'
import { findGoods } from './rootApis.ts'

/** The home tab's header in the root: the search field, the scan button and the message icon. */

export const QR_BAD = '照片中识别的二维码参数错误'
export const QR_NOT_FOUND = '照片中未识别到二维码'

/**
 * A scanned code is JSON text of an object {type, id}. The id goes into a request path,
 * so only a plain id counts; anything else reads as a code of another kind.
 */
export function parseGoodsQrCode(content: unknown): { type: string; id: string } | undefined {
  let v: unknown
  try {
    v = JSON.parse(String(content ?? ''))
  } catch {
    return undefined
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const { type, id } = v as { type?: unknown; id?: unknown }
  const idText = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id
  if (type === 'goods' && (typeof idText !== 'string' || !/^[A-Za-z0-9_-]{1,64}$/.test(idText))) return { type: 'bad', id: '' }
  return { type: String(type), id: typeof idText === 'string' ? idText : '' }
}

export function createHomeHeader(page: PageInstance) {
  const header = {
    initNotice() {
      if (!checkIsLogin(false)) return
      void openWin({ name: 'noticeTypeMain', url: 'notice/noticeTypeMain' })
    },

    openSearchGoods() {
      sendEvent({ name: 'hiddenTabBar' })
      void openFrame(page, {
        name: 'searchCustomMain',
        url: 'global/searchCustomMain',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bounces: false,
        pageParam: { val: '' },
      })
    },

    // The scanner's code (and the QR decoder behind it) loads at the first tap: the home's start needs none of it.
    async scanCode() {
      const { scanner } = await import('@/platform/modules/scanner')
      await scanner.scan({ autorotation: true }, (ret) => header.onScan(ret))
    },

    onScan(ret: ScanResult) {
      if (ret.status === 'fail') {
        showToast(QR_NOT_FOUND)
        return
      }
      if (ret.status !== 'success') return
      const code = parseGoodsQrCode(ret.content)
      if (!code) {
        showToast(QR_BAD)
        return
      }
      if (code.type === 'custom') return
      if (code.type !== 'goods') {
        showToast(QR_BAD)
        return
      }
      header.getDetail(code.id, () =>
        openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: code.id, isScan: true }, slidBackEnabled: true }),
      )
    },

    /** The goods check before a scanned goods opens. */
    getDetail(id: string, onSuccess: () => void) {
      showMessage()
      void findGoods(id, () => onSuccess())
    },
  }
  return header
}
