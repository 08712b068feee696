/*
 * Drives the share flow from the menu tap to the card handed to WeChat, with the install check,
 * the hand-over, the toast and fetch replaced by mocks. A tap downloads the thumbnail if there is
 * one, saves it under the item's id and puts the saved path in the card. Tests steer the mocks
 * through `installed` and `answers`, which are reset before each test, and read the outcome from
 * `cards`, the toast spy and the overlay. The helpers for the save path and the thumbnail address
 * are checked by tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fileExists, openWin, wechat, type WxProgramCard, type WxShareResult } from '@/platform'
import { defaultShare, wxIcon } from '@/image'
import { settle, setupContainer, teardownContainer } from '@kit/container'
import * as feedback from './feedback.ts'
import { SHARE_FAILED, THUMB_SUFFIX, shareThumb, shareWxProgram, thumbSavePath, wxShareFuncApi } from './share.ts'

/**
 * `cards` keeps the cards in the order they are handed over. `answers` is the queue of replies to
 * them, and an exhausted queue means success.
 */
let cards: WxProgramCard[]
let answers: WxShareResult[]
let installed: boolean
let toast: ReturnType<typeof vi.spyOn>
let fetchMock: ReturnType<typeof vi.fn>

const overlay = () => document.querySelector('.overlay') as HTMLElement
const menu = () => overlay().querySelector('.sheet-mask')

beforeEach(async () => {
  setupContainer()
  await openWin({ name: 'root', url: 'test/probeMain' })
  cards = []
  answers = []
  installed = true
  // The mock reads `installed` when it is called, so a test can still turn it off after this setup
  // has run.
  vi.spyOn(wechat, 'isInstalled').mockImplementation(async () => installed)
  vi.spyOn(wechat, 'shareProgram').mockImplementation(async (card) => {
    cards.push(card)
    return answers.shift() ?? { status: true }
  })
  toast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  // Builds a new Response for each call, because a response body can be read only once.
  fetchMock = vi.fn(async () => new Response(new Blob(['jpeg bytes']), { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring the mocks does not undo stubbed globals, so fetch needs its own reset.
  vi.unstubAllGlobals()
  teardownContainer()
})

const goods = {
  id: 'g-1',
  name: '保温杯',
  thumb: 'https://img.example.com/g1.jpg?x-oss-process=image/resize,l_500,m_fixed',
  path: 'pageA/goods/goodsDetails?isShare=true&id=g-1',
}

function tapWeixin(): void {
  const item = [...overlay().querySelectorAll<HTMLButtonElement>('.sheet-item')].find((b) => b.textContent === '微信')!
  item.click()
}

describe('share menu', () => {
  it('shows one "微信" item with its icon over a "取消" bar; cancel and a tap outside share nothing', async () => {
    shareWxProgram(goods)
    expect(overlay().querySelector<HTMLImageElement>('.sheet-item img')!.getAttribute('src')).toBe(wxIcon)
    overlay().querySelector<HTMLButtonElement>('.sheet-cancel')!.click()
    expect(menu()).toBeNull()
    shareWxProgram(goods)
    ;(menu() as HTMLElement).click()
    expect(menu()).toBeNull()
    await settle()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(cards).toEqual([])
  })

  it('downloads the thumbnail under the item id after the menu has closed, then shares the saved file', async () => {
    shareWxProgram(goods)
    tapWeixin()
    expect(menu()).toBeNull()
    // shareWxProgram returns nothing to await, so the test polls until the card arrives.
    await vi.waitFor(() => expect(cards).toHaveLength(1))
    expect(fetchMock).toHaveBeenCalledWith(goods.thumb)
    expect(cards[0]).toEqual({
      scene: 'session',
      title: '保温杯',
      description: '',
      thumb: 'fs://g-1.jpg',
      userName: expect.stringMatching(/\S/),
      path: goods.path,
      miniprogramType: 0,
      webpageUrl: expect.stringMatching(/^https?:\/\//),
    })
    expect(fileExists('fs://g-1.jpg')).toBe(true)
  })

  it('shares the default picture at once when the item has none (a venue)', async () => {
    shareWxProgram({ id: 's-1', name: '场馆', thumb: '', path: '' })
    tapWeixin()
    await vi.waitFor(() => expect(cards).toHaveLength(1))
    expect(fetchMock).not.toHaveBeenCalled()
    expect(cards[0]).toMatchObject({ thumb: defaultShare, path: 'pages/index/index' })
  })

  it('says "分享失败，请重试" and shares nothing when the thumbnail cannot be downloaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // fetch resolves on a 404 instead of rejecting, so the failure has to be told from the status.
    fetchMock.mockImplementation(async () => new Response('gone', { status: 404 }))
    shareWxProgram(goods)
    tapWeixin()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(SHARE_FAILED))
    expect(cards).toEqual([])
  })

  // Dots become underscores before the separators do: "../../etc/passwd" turns into
  // "__/__/etc/passwd", then "______etc_passwd". An empty id falls back to "share".
  it.each([
    ['../../etc/passwd', 'fs://______etc_passwd.jpg'],
    ['a/b\\c:d', 'fs://a_b_c_d.jpg'],
    ['', 'fs://share.jpg'],
    [12345, 'fs://12345.jpg'],
  ])('saves the thumbnail of id %o as %s', (id, path) => {
    expect(thumbSavePath(id)).toBe(path)
  })
})

describe('wxShareFuncApi', () => {
  it('alerts "当前设备未安装微信客户端" and hands nothing over when WeChat is missing', async () => {
    installed = false
    // Not awaited, because the call itself waits on webAlert and nothing here closes the alert.
    void wxShareFuncApi(goods)
    await vi.waitFor(() => expect(overlay().textContent).toContain('当前设备未安装微信客户端'))
    expect(cards).toEqual([])
  })

  it.each([
    [[{ status: true }], [goods.thumb]],
    [[{ status: false, error: 'cancel' }, { status: true }], [goods.thumb, defaultShare]],
    [[{ status: false, error: 'badCard' }, { status: false, error: 'cancel' }], [goods.thumb, defaultShare]],
  ] as [WxShareResult[], string[]][])('answers %o: tries once more with the default picture, then stops quietly', async (a, thumbs) => {
    // Copied because the mock shifts replies off the array, which would otherwise use up the table
    // row.
    answers = [...a]
    await wxShareFuncApi(goods)
    expect(cards.map((c) => c.thumb)).toEqual(thumbs)
    expect(toast).not.toHaveBeenCalled()
    expect(overlay().textContent).toBe('')
  })
})

describe('shareThumb', () => {
  const prod = 'https://shop.example.com:59783'
  // With a production address given, a picture whose address contains it gets no thumbnail; with
  // none, a leading "/" marks the picture as lying on the own server.
  it.each([
    ['a picture elsewhere', 'https://cdn.example.com/a.jpg', prod, `https://cdn.example.com/a.jpg${THUMB_SUFFIX}`],
    ['a picture on the production server', `${prod}/files/upload-dir/a.jpg`, prod, ''],
    ['a relative address with the serving origin as the server', '/files/demo/a.jpg', '', ''],
    ['no picture', '', prod, ''],
    ['an absent picture', undefined, prod, ''],
  ])('%s', (_n, picture, prodUrl, thumb) => {
    expect(shareThumb(picture, prodUrl)).toBe(thumb)
  })
})
