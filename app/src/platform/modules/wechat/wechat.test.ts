/*
 * Drives the sandbox WeChat through the DOM: a sheet test starts a share or an authorisation
 * without awaiting it, waits for the sheet, clicks a button and then checks the answer. Each test
 * gets a fresh overlay element, because the sheets are appended to the attached one. A stored
 * picture, the installed-apps setting and a stubbed `fetch` stand in for the surroundings, and the
 * `afterEach` hooks undo what a test has set up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachOverlay } from '../../feedback/layer.ts'
import { setSandboxInstalledApps } from '../apps.ts'
import { removeFile, writeFile } from '../files.ts'
import { wechat, type WxProgramCard } from './index.ts'

const card: WxProgramCard = {
  scene: 'session',
  title: '真丝围巾',
  description: '',
  thumb: 'fs://share/7.jpg',
  userName: 'gh_0123456789ab',
  path: 'pageA/goods/goodsDetails?isShare=true&id=7',
  miniprogramType: 0,
  webpageUrl: 'https://example.com/',
}

/**
 * Matches the button by its exact text inside the share sheet; a missing button makes the click
 * throw, which fails the test.
 */
function press(text: string) {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.wx-share-sheet .sandbox-btn')].find((x) => x.textContent === text)
  b!.click()
}

describe('sandbox WeChat', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="overlay"></div>'
    attachOverlay(document.querySelector('.overlay') as HTMLElement)
    // The picture has to exist before a share: without it `shareProgram` answers `badCard` and no
    // sheet opens to press.
    writeFile(card.thumb, new Blob(['jpg'], { type: 'image/jpeg' }))
  })
  afterEach(() => {
    removeFile(card.thumb)
    localStorage.clear()
    vi.restoreAllMocks()
  })

  it('counts as installed as the sandbox says', async () => {
    setSandboxInstalledApps(['alipay'])
    expect(await wechat.isInstalled()).toBe(false)
    // Awaited directly because the installed check comes first, so no sheet waits for a click.
    expect(await wechat.shareProgram(card)).toEqual({ status: false, error: 'notInstalled' })
    setSandboxInstalledApps(['weixin'])
    expect(await wechat.isInstalled()).toBe(true)
  })

  it.each([
    ['发送', { status: true }],
    ['取消', { status: false, error: 'cancel' }],
  ])('shows the card it would send; %s answers %j', async (button, answer) => {
    // Not awaited yet: the promise settles only after a button is pressed, so an `await` here
    // would hang.
    const sent = wechat.shareProgram(card)
    await vi.waitFor(() => expect(document.querySelector('.wx-share-sheet')).not.toBeNull())
    const text = document.querySelector('.wx-share-sheet')!.textContent!
    for (const part of [card.title, card.userName, card.path, '正式版', card.webpageUrl]) expect(text).toContain(part)
    expect(document.querySelector<HTMLImageElement>('.wx-card-picture')!.src).toMatch(/^blob:/)
    press(button)
    expect(await sent).toEqual(answer)
    expect(document.querySelector('.wx-share-sheet')).toBeNull()
  })

  it('fails a card whose picture cannot be read, without a sheet', async () => {
    // Silences the error this refusal logs; `restoreAllMocks` in `afterEach` puts the console
    // back.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await wechat.shareProgram({ ...card, thumb: 'fs://share/missing.jpg' })).toEqual({ status: false, error: 'badCard' })
    expect(document.querySelector('.wx-share-sheet')).toBeNull()
  })
})

describe('sandbox WeChat login authorisation', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="overlay"></div>'
    attachOverlay(document.querySelector('.overlay') as HTMLElement)
    setSandboxInstalledApps(['weixin'])
  })
  afterEach(() => {
    localStorage.clear()
    vi.unstubAllGlobals()
  })

  /** The sandbox server's WeChat: two users, and a code for whatever is authorised. */
  function sandboxServer() {
    // Holds only the bodies of code requests, since the identities request returns before the
    // push.
    const posted: unknown[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      if (String(url).endsWith('/sandbox/wechat/identities')) {
        return Response.json({ code: 200, result: [{ unionid: 'wx-union-1', nickname: '甲' }, { unionid: 'wx-union-2', nickname: '乙' }] })
      }
      posted.push(JSON.parse(String(init?.body)))
      return Response.json({ code: 200, result: { code: 'one-time' } })
    })
    return posted
  }
  const authButtons = async () => {
    // The sheet appears only after the installed check and the identities request have finished,
    // so it is polled for.
    await vi.waitFor(() => expect(document.querySelector('.wx-auth-sheet')).not.toBeNull())
    return [...document.querySelectorAll<HTMLButtonElement>('.wx-auth-sheet button')]
  }

  // Each label is a button's whole text. An identity button joins nickname and id without a space,
  // so 乙 and wx-union-2 read as "乙wx-union-2".
  it.each([
    ['乙wx-union-2', { appId: 'wx-app', unionid: 'wx-union-2' }],
    ['使用新的微信身份', { appId: 'wx-app', newIdentity: true }],
  ])('shows the sheet WeChat would; "%s" answers the code the sandbox hands out', async (label, body) => {
    const posted = sandboxServer()
    const result = wechat.auth({ appId: 'wx-app' })
    const buttons = await authButtons()
    expect(document.querySelector('.wx-auth-sheet .sandbox-title')!.textContent).toBe('微信登录授权')
    expect(buttons.map((b) => b.textContent)).toEqual(['甲wx-union-1', '乙wx-union-2', '使用新的微信身份', '拒绝'])
    buttons.find((b) => b.textContent === label)!.click()
    expect(await result).toEqual({ status: true, code: 'one-time' })
    expect(posted).toEqual([body])
  })

  it('"拒绝" answers a cancel and asks the sandbox for no code; without WeChat there is no sheet', async () => {
    const posted = sandboxServer()
    const result = wechat.auth({ appId: 'wx-app' })
    ;(await authButtons()).at(-1)!.click()
    expect(await result).toEqual({ status: false, error: 'cancel' })
    // An empty list proves that the refusal ended the flow before the second request.
    expect(posted).toEqual([])
    setSandboxInstalledApps([])
    expect(await wechat.auth({ appId: 'wx-app' })).toEqual({ status: false, error: 'notInstalled' })
  })
})
