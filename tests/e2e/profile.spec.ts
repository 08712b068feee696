/*
 * Drives the member profile in a browser and checks the outcome twice: in the window the member
 * sees and in the record the server holds. The browser tests log in through the context, walk from
 * the tab bar to the settings and on to the profile, then edit fields or replace the avatar;
 * record() reads back what was stored with the same login's token. Upload pictures are built in
 * memory as real PNG files and written to disk, so nothing binary has to be kept beside the tests.
 * The last test skips the browser and sends signed requests directly. The server's demo data is
 * shared state, so it is reset after each test.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import type { APIRequestContext, Page } from '@playwright/test'
import { fakeCameraLaunch } from './chromium.ts'
import { test, expect } from './fixtures.ts'
import { loginAs, signedGet, signedPost } from './helpers.ts'

// The fake camera of Chromium stands in for the phone's.
test.use({ launchOptions: fakeCameraLaunch() })

const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const info = (page: Page) => win(page, 'informationMain').locator('[data-frame="information"]')
const headerAction = (page: Page) => win(page, 'informationMain').locator('.top-right')
const toast = (page: Page) => page.locator('.toast')
/**
 * Polls the window's left edge until it reaches 0, which means the slide-in has ended. Rounding
 * absorbs fractions of a pixel, so an edge at 0.3 counts as arrived.
 */
const slidIn = (page: Page, name: string) =>
  expect.poll(() => win(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
/**
 * Reads the member's stored record over the signed API, not from the page, so a check on it can't
 * be satisfied by text the page merely kept locally.
 */
const record = async (request: APIRequestContext, token: string) => (await signedGet(request, '/app/v1.0/system/appUser/getInfoById', token)).result

/** A PNG of one colour, 240 by 160 pixels. */
function png(rgb: [number, number, number]): string {
  // Lookup table for the CRC-32 that PNG prescribes, one entry per byte value. For n = 128, seven
  // shifts bring c down to 1, and the eighth round sees the low bit set and gives 0xedb88320. The
  // final >>> 0 turns JavaScript's signed 32-bit result back into an unsigned number.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8)
    // Without >>> 0 the XOR could give a negative number, and writeUInt32BE throws on those.
    return (c ^ 0xffffffff) >>> 0
  }
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together; mixing up the two ranges gives a file that
  // decoders reject.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const [w, h] = [240, 160]
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(h, 4)
  // The rest of the PNG header after width and height: 8 bits per channel, colour type 2 (RGB
  // without alpha), then the standard compression and filter methods and no interlacing.
  head.set([8, 2, 0, 0, 0], 8)
  // A scanline starts with its filter byte, 0 for unfiltered, followed by 240 × 3 = 720 colour
  // bytes; i % 3 cycles through red, green and blue. The same 721 bytes serve for each of the 160
  // rows.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(w * 3).map((_, i) => rgb[i % 3]!)])
  const data = Buffer.concat(Array.from({ length: h }, () => row))
  const file = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', head), chunk('IDAT', deflateSync(data)), chunk('IEND', Buffer.alloc(0))])
  mkdirSync('test-results/profile-pictures', { recursive: true })
  // The colour names the file, so [220, 40, 40] becomes 220-40-40.png and a repeated run
  // overwrites it instead of piling up copies.
  const path = `test-results/profile-pictures/${rgb.join('-')}.png`
  writeFileSync(path, file)
  return path
}

/**
 * Goes to the profile the way a member does and returns once the window stands still. The avatar
 * becoming visible isn't enough, because that can happen while the window is still sliding. The
 * context must be logged in beforehand.
 */
async function openProfile(page: Page) {
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(4).tap()
  await page.locator('.frame-group [data-frame="personal"] [data-test="open-setting"]').tap()
  await win(page, 'settingMain').locator('[data-test="setting-profile"]').tap()
  await expect(info(page).locator('[data-test="info-avatar"]')).toBeVisible()
  await slidIn(page, 'informationMain')
}

// The tests save nicknames, genders and avatars on the server, and the next one expects the demo
// values again.
test.afterEach(async ({ request }) => {
  await request.post('/sandbox/demo/reset')
})

test('the profile: a nickname alone keeps the gender, the gender picker, a save that fails offline stays in edit mode', async ({
  page, context, request, step, errors,
}) => {
  const { token } = await loginAs(context, request, '13800000001')
  await openProfile(page)
  await expect(info(page).locator('[data-test="info-nickname"]')).toHaveText('普通会员')
  await expect(info(page).locator('[data-test="info-gender"]')).toHaveText('男')
  await expect(headerAction(page)).toHaveText('编辑')
  await step('view')

  await headerAction(page).tap()
  await expect(headerAction(page)).toHaveText('保存')
  // The avatar row belongs to the view mode, so its absence shows that the window really switched
  // to editing and didn't just change its button.
  await expect(info(page).locator('[data-test="info-avatar"]')).toHaveCount(0)
  await info(page).locator('[data-test="info-nickname-input"]').fill('小明同学')
  await step('edit')
  await headerAction(page).tap()
  await expect(toast(page)).toHaveText('修改个人信息成功')
  await expect(info(page).locator('[data-test="info-nickname"]')).toHaveText('小明同学')
  // The nickname was the one field touched. gender: true matches the "男" shown earlier, so the
  // save didn't wipe or flip it.
  expect(await record(request, token)).toMatchObject({ nickName: '小明同学', gender: true })

  await headerAction(page).tap()
  await info(page).locator('[data-test="info-gender-row"]').tap()
  const picker = info(page).locator('[data-test="gender-picker"]')
  await expect(picker).toBeVisible()
  await expect(win(page, 'informationMain').locator('.info-overlay')).toBeVisible()
  await picker.getByText('女').tap()
  await step('gender-picker')
  await picker.locator('.van-picker__confirm').tap()
  // The picker has to be gone before the header's save button is tapped; confirming it changes the
  // form, and the save is a separate step.
  await expect(picker).toBeHidden()
  await headerAction(page).tap()
  await expect(toast(page)).toHaveText('修改个人信息成功')
  await expect(info(page).locator('[data-test="info-gender"]')).toHaveText('女')
  expect(await record(request, token)).toMatchObject({ gender: false })

  await headerAction(page).tap()
  await info(page).locator('[data-test="info-nickname-input"]').fill('离线')
  // Cuts the network after the form is filled, so that the save itself is the request that fails.
  await context.setOffline(true)
  await headerAction(page).tap()
  await expect(toast(page)).toHaveText('请求超时，请重试')
  await expect(headerAction(page)).toHaveText('保存')
  // The typed text has to survive the failure, or the member would have to enter it again.
  await expect(info(page).locator('[data-test="info-nickname-input"]')).toHaveValue('离线')
  await step('offline-save-kept')
  await context.setOffline(false)
  expect(await record(request, token)).toMatchObject({ nickName: '小明同学' })
  // Going offline makes the browser report failed requests. Those are expected here and filtered
  // out, while other errors still fail the test.
  expect(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/.test(e))).toEqual([])
})

test('an avatar from the album and one from the camera, clipped, uploaded and shown; the cache they fill is cleared in settings', async ({
  page, context, request, step, errors,
}) => {
  await context.grantPermissions(['camera'])
  const { token } = await loginAs(context, request, '13800000004')
  await openProfile(page)
  const clip = win(page, 'informationMain').locator('[data-frame="avatarClip"]')

  await info(page).locator('[data-test="info-avatar"]').tap()
  // Starts listening before the tap that opens the chooser. Awaiting it here would block, because
  // the event comes only after that tap.
  const chooser = page.waitForEvent('filechooser')
  await win(page, 'informationMain').locator('[data-frame="filter"]').getByText('从相册中选择').tap()
  await (await chooser).setFiles(png([220, 40, 40]))
  await expect(clip.locator('canvas')).toBeVisible()
  const box = (await clip.locator('canvas').boundingBox())!
  // Drags the picture 40 pixels right and 20 down, starting at a third of the canvas height, so
  // the clip is made from a moved picture.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 3 + 20)
  await page.mouse.up()
  await step('album-clip')
  await clip.locator('[data-test="clip-finish"]').tap()
  await expect(clip).toHaveCount(0)
  // The clip frame can close before the server has stored the avatar, so the record is polled
  // until it names an uploaded file.
  await expect.poll(async () => (await record(request, token)).avatar).toMatch(/^upload-dir\//)
  const first = (await record(request, token)).avatar
  await expect(info(page).locator('[data-test="info-avatar-img"]')).toHaveAttribute('src', new RegExp(`${first}$`))
  await step('album-avatar')

  await info(page).locator('[data-test="info-avatar"]').tap()
  await win(page, 'informationMain').locator('[data-frame="filter"]').getByText('相机').tap()
  const shutter = page.locator('.camera-shutter')
  await expect(shutter).toBeEnabled()
  await shutter.tap()
  await expect(clip.locator('canvas')).toBeVisible()
  await step('camera-clip')
  await clip.locator('[data-test="clip-finish"]').tap()
  await expect(clip).toHaveCount(0)
  // Compares with the first upload's path. Matching the upload folder alone would already be true
  // from the album picture and would prove nothing about the camera's.
  await expect.poll(async () => (await record(request, token)).avatar).not.toBe(first)
  await expect(info(page).locator('[data-test="info-avatar-img"]')).toHaveAttribute('src', /upload-dir/)
  await step('camera-avatar')

  // the camera's and album's pictures fill the cache the settings show
  await page.keyboard.press('Escape')
  // Two presses for two stacked windows: the profile and the settings below it. Opening the
  // settings afresh afterwards makes them read the cache size again.
  await page.keyboard.press('Escape')
  await expect(win(page, 'settingMain')).toHaveCount(0)
  await page.locator('.frame-group [data-frame="personal"] [data-test="open-setting"]').tap()
  const cache = win(page, 'settingMain').locator('[data-test="setting-cache"] .menu-value')
  // Checks that the size is no longer zero before checking its format, since "0.00M" would fit the
  // pattern too.
  await expect(cache).not.toHaveText('0.00M')
  await expect(cache).toHaveText(/^\d+\.\d{2}M$/)
  await expect(win(page, 'settingMain').locator('[data-test="setting-version"] .menu-value')).toHaveText(/^v\d+\.\d+\.\d+$/)
  await step('settings-cache')
  await win(page, 'settingMain').locator('[data-test="setting-cache"]').tap()
  await expect(page.locator('.dialog-box')).toContainText('确认清理缓存吗？')
  await page.locator('.dialog-btn-right').tap()
  await expect(toast(page)).toHaveText('清除完成')
  await expect(cache).toHaveText('0.00M')
  await step('cache-cleared')
  expect(errors).toEqual([])
})

test('on the server: a forged userId and another member’s avatar picture are refused', async ({ request }) => {
  // Logs in over the API alone and returns the token; no page or browser storage is involved.
  const login = async (username: string) =>
    (await signedPost(request, '/open/v1.0/system/appLogin/appLogin', { username, password: 'demo1234' })).result.security.token as string
  const [t1, t2] = [await login('13800000001'), await login('13800000002')]
  // Member 100001's token is sent with member 100002's id. The server has to go by the token, and
  // it answers 403.
  const forged = await signedPost(request, '/app/v1.0/system/appUser/registerUser', { userId: '100002', gender: 1, nickName: 'x', avatar: '' }, t1)
  expect(forged.code).toBe(403)
  // Here the id is the caller's own but the picture belongs to member 100002, so the request is
  // refused for its content with 400. Both records are then read back to show that neither refused
  // request left a trace.
  const theirs = await signedPost(request, '/app/v1.0/system/appUser/updateAvatar', { userId: '100001', avatar: '/files/demo/v1/icon-beauty-100002-0.jpg' }, t1)
  expect(theirs.code).toBe(400)
  expect((await record(request, t2)).nickName).toBe('金卡会员')
  expect((await record(request, t1)).avatar).toBe('')
})
