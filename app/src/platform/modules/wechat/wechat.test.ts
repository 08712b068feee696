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

function press(text: string) {
  const b = [...document.querySelectorAll<HTMLButtonElement>('.wx-share-sheet .sandbox-btn')].find((x) => x.textContent === text)
  b!.click()
}

describe('sandbox WeChat', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div class="overlay"></div>'
    attachOverlay(document.querySelector('.overlay') as HTMLElement)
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
    expect(await wechat.shareProgram(card)).toEqual({ status: false, error: 'notInstalled' })
    setSandboxInstalledApps(['weixin'])
    expect(await wechat.isInstalled()).toBe(true)
  })

  it.each([
    ['发送', { status: true }],
    ['取消', { status: false, error: 'cancel' }],
  ])('shows the card it would send; %s answers %j', async (button, answer) => {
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
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await wechat.shareProgram({ ...card, thumb: 'fs://share/missing.jpg' })).toEqual({ status: false, error: 'badCard' })
    expect(document.querySelector('.wx-share-sheet')).toBeNull()
  })
})
