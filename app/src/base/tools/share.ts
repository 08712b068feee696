import { actionMenu, download, safeFileName, storagePaths, webAlert, wechat, type WxProgramCard } from '@/platform'
import { defaultShare, wxIcon } from '@/image'
import { appSettings } from '@/base/consts/settings.ts'
import { getUrl } from '@/base/http/url.ts'
import { showToast } from './feedback.ts'
import { parseImg } from './image.ts'

/** Sharing an item of the app as a card of the operator's WeChat mini program. */

export interface ShareParam {
  id: string | number
  name?: string
  /** address of the card picture, or empty for the packaged default picture */
  thumb?: string
  /** the mini-program page to open, with its query */
  path?: string
}

export const SHARE_FAILED = '分享失败，请重试'
export const WX_MISSING = '当前设备未安装微信客户端'
export const DEFAULT_MINI_PAGE = 'pages/index/index'

const MENU_STYLES = {
  h: 170,
  bg: '#f2f2f2',
  columns: 5,
  item: { iconSize: 40, size: 11, color: '#666', marginT: 8 },
  cancel: { h: 44, bg: '#fff', color: '#000', size: 14 },
}

export const THUMB_SUFFIX = '?x-oss-process=image/resize,l_500,m_fixed'

/**
 * The card picture of a shared goods, article or special: its picture resized by the picture
 * service, or empty (the packaged default) when the picture lies on the app's own server,
 * which cannot resize. With no production address set the own server is the one serving the
 * app, so a relative address lies on it too.
 */
export function shareThumb(picture: string | null | undefined, prodUrl: string = appSettings.PROD_URL): string {
  const address = parseImg(picture)
  if (!address) return ''
  const prod = prodUrl.trim()
  if (prod ? address.includes(prod) : address.startsWith('/')) return ''
  return address + THUMB_SUFFIX
}

/**
 * Where the thumbnail of an item is saved: in the app's storage under the item's id
 * made safe as a file name, so an id can never point outside that folder.
 */
export function thumbSavePath(id: unknown): string {
  // Dots go too: an id is a plain word, and ".." must never reach a path.
  return `${storagePaths.fsDir}${safeFileName(String(id ?? '').replace(/\./g, '_'), 'share')}.jpg`
}

/** Shows the share menu; "微信" downloads the thumbnail when there is one and hands the card to WeChat. */
export function shareWxProgram(param: ShareParam): void {
  actionMenu({ buttons: ['微信'], icons: [wxIcon], cancelTitle: '取消', styles: MENU_STYLES }, ({ buttonIndex }) => {
    if (buttonIndex !== 1) return
    const share: ShareParam = { ...param }
    if (!share.thumb) {
      void wxShareFuncApi(share)
      return
    }
    const savePath = thumbSavePath(share.id)
    let finished = false
    void download({ url: share.thumb, savePath }, (p) => {
      if (finished || p.state === 0) return
      finished = true
      if (p.state === 1) void wxShareFuncApi({ ...share, thumb: savePath })
      else showToast(SHARE_FAILED)
    })
  })
}

/** The card of the data model for one share. */
export function miniProgramCard(param: ShareParam): WxProgramCard {
  return {
    scene: 'session',
    title: typeof param.name === 'string' ? param.name : '',
    description: '',
    thumb: param.thumb || defaultShare,
    userName: appSettings.WX_MINI_PROGRAM_ID ?? '',
    path: param.path || DEFAULT_MINI_PAGE,
    miniprogramType: 0,
    webpageUrl: appSettings.WX_WEBPAGE_URL || `${getUrl()}/`,
  }
}

/**
 * Hands the card to WeChat. A refused or broken-off share is tried once more with the
 * default picture; a second failure ends quietly.
 */
export async function wxShareFuncApi(param: ShareParam): Promise<void> {
  let card = param
  for (let attempt = 0; attempt < 2; attempt++) {
    if (!(await wechat.isInstalled())) {
      await webAlert(WX_MISSING)
      return
    }
    const ret = await wechat.shareProgram(miniProgramCard(card))
    if (ret.status) return
    card = { ...card, thumb: defaultShare }
  }
}
