/*
 * Answers the app's WeChat calls by showing a sheet to the tester. A share passes the installed
 * check, the mini-program id check and the picture lookup in that order, and only then opens the
 * card sheet, whose buttons decide between success and cancel. Login makes the same installed
 * check and leaves the rest to `sandboxAuth`. An object URL made for a stored picture is held
 * until the sheet has been answered.
 */
import { el, overlay } from '../../feedback/layer.ts'
import { appInstalled } from '../apps.ts'
import { fileUrl } from '../files.ts'
import type { WechatModule, WxProgramCard, WxShareResult } from './types.ts'
import { sandboxAuth } from './wechatAuth.ts'
import './wechat.css'

const SCENES: Record<WxProgramCard['scene'], string> = { session: '聊天', timeline: '朋友圈', favorite: '收藏' }
/**
 * Indexed by `miniprogramType`, so the order matters: 0 gives 正式版.
 */
const VERSIONS = ['正式版', '开发版', '体验版']

/** The card's picture as an address the sheet can show; undefined when the file is missing. */
function pictureOf(thumb: string): { src: string; revoke: boolean } | undefined {
  // Only stored files go through `fileUrl`; `revoke: true` tells the caller it must release that
  // address after use.
  if (/^(fs|cache):\/\//.test(thumb)) {
    const src = fileUrl(thumb)
    return src ? { src, revoke: true } : undefined
  }
  // Any other address is shown as it stands and is not revoked; an empty one counts as unreadable.
  return thumb ? { src: thumb, revoke: false } : undefined
}

function line(label: string, value: string): HTMLElement {
  const row = el('div', 'wx-card-line')
  row.append(el('span', 'wx-card-label', label), el('span', 'wx-card-value', value))
  return row
}

/** Shows the card WeChat would send and lets the tester send it or back out. */
function cardSheet(card: WxProgramCard, picture: { src: string }): Promise<boolean> {
  // Stays pending until one of the two buttons is clicked; nothing else here settles it.
  return new Promise((resolve) => {
    const mask = el('div', 'sandbox-mask wx-share-mask')
    const sheet = el('div', 'sandbox-sheet wx-share-sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.appendChild(el('div', 'sandbox-title', `微信 · 发送给朋友（${SCENES[card.scene] ?? card.scene}）`))
    const preview = el('div', 'wx-card')
    preview.appendChild(el('div', 'wx-card-app', card.userName))
    preview.appendChild(el('div', 'wx-card-title', card.title))
    const img = el('img', 'wx-card-picture')
    img.src = picture.src
    img.alt = ''
    preview.appendChild(img)
    preview.appendChild(el('div', 'wx-card-foot', '小程序'))
    sheet.appendChild(preview)
    sheet.append(
      line('小程序', card.userName),
      line('页面', card.path),
      line('版本', VERSIONS[card.miniprogramType] ?? String(card.miniprogramType)),
      line('描述', card.description || '（空）'),
      line('网页', card.webpageUrl || '（空）'),
    )
    const bar = el('div', 'sandbox-buttons')
    for (const [text, sent] of [
      ['取消', false],
      ['发送', true],
    ] as const) {
      const b = el('button', 'sandbox-btn', text)
      b.type = 'button'
      b.addEventListener('click', () => {
        // The mask is removed before resolving, so the sheet is gone when the caller continues.
        mask.remove()
        resolve(sent)
      })
      bar.appendChild(b)
    }
    sheet.appendChild(bar)
    mask.appendChild(sheet)
    overlay().appendChild(mask)
  })
}

export const sandboxWechat: WechatModule = {
  isInstalled: () => appInstalled({ appBundle: 'weixin' }),
  async auth(opts) {
    // Goes through `sandboxWechat` rather than `this`, so the method also works when detached from
    // its object.
    if (!(await sandboxWechat.isInstalled())) return { status: false, error: 'notInstalled' }
    return sandboxAuth(String(opts?.appId ?? ''))
  },
  async shareProgram(card): Promise<WxShareResult> {
    if (!(await sandboxWechat.isInstalled())) return { status: false, error: 'notInstalled' }
    // Checked at run time despite the type: a null card or an empty `userName` ends here, before
    // any picture address is created.
    if (!card || typeof card.userName !== 'string' || !card.userName) {
      console.error('wechat.shareProgram: the card names no mini program')
      return { status: false, error: 'badCard' }
    }
    // WeChat refuses a card whose picture it cannot read.
    const picture = pictureOf(String(card.thumb ?? ''))
    if (!picture) {
      console.error(`wechat.shareProgram: the picture "${String(card.thumb)}" cannot be read`)
      return { status: false, error: 'badCard' }
    }
    try {
      const sent = await cardSheet({ ...card, path: card.path || '' }, picture)
      return sent ? { status: true } : { status: false, error: 'cancel' }
    } finally {
      // Runs after the sheet is answered, or if showing it throws. Revoking earlier could leave
      // the preview without its picture.
      if (picture.revoke) URL.revokeObjectURL(picture.src)
    }
  },
}
