/*
 * Drives the after-sales screens of the app in a browser, from the list of bought lines through
 * application, cancelling, shipping back and refund to the progress screen. The small locator
 * functions at the top find windows, frames, rows and toasts by their data attributes, and the
 * helpers below them chain those into steps that the tests share. What the screens show is then
 * compared with the server through signed requests, so a toast alone does not count as success.
 * Several tests start from the same order line, 412401, with nothing applied for on it, so they
 * count on the demo data being as at first.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { fakeCameraLaunch } from './chromium.ts'
import { test, expect } from './fixtures.ts'
import { loginAs, signedGet, signedPost } from './helpers.ts'

// The fake camera of Chromium stands in for the phone's.
test.use({ launchOptions: fakeCameraLaunch() })

const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const list = (page: Page) => win(page, 'returnAndChangeMain').locator('[data-frame="returnAndChange"]')
const lineCard = (page: Page, id: string) => list(page).locator(`[data-test="refund-line"][data-id="${id}"]`)
const refundRow = (page: Page, id: string) => list(page).locator(`[data-test="refund-row"][data-id="${id}"]`)
const tab = (page: Page, i: number) => win(page, 'returnAndChangeMain').locator('[data-test="return-tab"]').nth(i)
const form = (page: Page) => win(page, 'changeDetailMain').locator('[data-frame="changeDetail"]')
const toast = (page: Page) => page.locator('.toast')
/**
 * Windows slide in, so being visible does not mean being at rest. This polls the window's left
 * edge until it reaches 0, and the rounding lets a fraction of a pixel left over from the
 * transition pass. Without the wait, a screenshot or a swipe could catch the window halfway.
 */
const slidIn = (page: Page, name: string) =>
  expect.poll(() => win(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)

/** A small PNG of one colour, `bytes` long at least (padded with a text chunk). */
function png(rgb: [number, number, number], bytes = 0): Buffer {
  // Lookup table for CRC-32 in its reflected form, one entry per byte value, each worked out by
  // eight shift-and-XOR rounds. The final `>>> 0` matters because XOR in JavaScript gives a signed
  // 32-bit number, which would come out negative for half the range.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (b: Buffer) => {
    // The register starts with all bits set and is inverted at the end, as the PNG standard asks.
    // The result must be unsigned, since writeUInt32BE throws on a negative number.
    let c = 0xffffffff
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Wraps data as a PNG chunk: length, four-letter type, data, checksum. The length counts the
  // data alone, while the checksum covers type and data together, so the two are taken from
  // different buffers. A chunk is therefore 12 bytes longer than its data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const w = 40
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(w, 4)
  // Eight bits per channel and colour type 2, which is plain RGB without a palette or alpha. The
  // remaining three header bytes stay 0 for the standard compression, the standard filtering and
  // no interlacing.
  head[8] = 8
  head[9] = 2
  // A PNG row begins with a filter byte, here 0 for unfiltered, followed by three bytes per pixel.
  // With 40 pixels that makes 121 bytes a row, and 40 equal rows make 4840 bytes before
  // compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: w }, () => rgb).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: w }, () => row)))
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', head), chunk('IDAT', pixels)]
  // The extra 12 is the empty IEND chunk that is still to come. The padding chunk has 12 bytes of
  // its own, so its data is `bytes - size - 12` long and the file ends at exactly `bytes`: 3145728
  // for the 3 MB picture. With the default of 0 no padding is added.
  const size = parts.reduce((n, p) => n + p.length, 0) + 12
  if (bytes > size) parts.push(chunk('tEXt', Buffer.alloc(bytes - size - 12, 0x61)))
  parts.push(chunk('IEND', Buffer.alloc(0)))
  return Buffer.concat(parts)
}

/** Pictures on disk, so that the same file picked twice is the same photo. */
function pictures() {
  const dir = 'test-results/after-sales-pictures'
  mkdirSync(dir, { recursive: true })
  const file = (name: string, data: Buffer) => {
    writeFileSync(`${dir}/${name}`, data)
    return `${dir}/${name}`
  }
  // Three different colours give three different files. The large one has the same 40 by 40 pixels
  // as the others and is heavy through padding alone, so a refusal of it comes from the file size
  // and not from the picture's dimensions.
  return { red: file('red.png', png([220, 40, 40])), green: file('green.png', png([40, 180, 80])), large: file('large.png', png([40, 40, 220], 3 * 1024 * 1024)) }
}

/** Picks files in the album the form opens from its action sheet. */
async function pickFromAlbum(page: Page, files: string[]) {
  await form(page).locator('[data-test="voucher-add"]').tap()
  const sheet = win(page, 'changeDetailMain').locator('[data-frame="filter"]')
  // The wait for the file chooser is started before the tap and awaited after it. Were it started
  // afterwards, the event could already have passed and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser')
  await sheet.getByText('从相册中选择').tap()
  await (await chooser).setFiles(files)
}

async function openReturns(page: Page) {
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(4).tap()
  await page.locator('[data-test="open-return-change"]').tap()
  await expect(win(page, 'returnAndChangeMain')).toBeVisible()
  await slidIn(page, 'returnAndChangeMain')
}

/** From a line's "申请售后" through the type choice to the form. */
async function openForm(page: Page, lineId: string, choice: 'return' | 'exchange') {
  await lineCard(page, lineId).locator('[data-action="apply"]').tap()
  const select = win(page, 'selectTypeMain').locator('[data-frame="selectType"]')
  // The line's name is filled in after the window appears, so a name that is no longer empty shows
  // that the line has loaded. Choosing a type earlier could act on a screen without its data. The
  // form is waited for in the same way below.
  await expect(select.locator('[data-test="line-name"]')).not.toBeEmpty()
  await select.locator(`[data-test="choose-${choice}"]`).tap()
  await expect(form(page).locator('[data-test="line-name"]')).not.toBeEmpty()
  await slidIn(page, 'changeDetailMain')
}

async function chooseReason(page: Page, text: string) {
  await form(page).locator('[data-test="reason"]').tap()
  const picker = form(page).locator('[data-test="reason-picker"]')
  // The exact match keeps a reason from also hitting a longer one that contains it. Tapping an
  // entry merely moves the picker to it; the confirm button hands the value to the form, which the
  // last line waits for.
  await picker.getByText(text, { exact: true }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await expect(form(page).locator('[data-test="reason"]')).toContainText(text)
}

/**
 * Asks for the first page with no status filter and takes its first entry, which relies on the
 * server listing the latest application first. Called right after a submit, it gives the record
 * that the submit made. With no applications at all it would give undefined.
 */
const newest = async (request: Parameters<typeof signedPost>[0], token: string) =>
  (await signedPost(request, '/app/v2.0/vemo/refund/findMyRefund', { pageIndex: 0, statusList: [] }, token)).result[0]

test.describe('after-sales', () => {
  test('from "我的": the three tabs, their labels and buttons, a swipe and the greyed "申请售后"', async ({ page, context, request, step, errors }) => {
    await loginAs(context, request, '13800000004')
    await openReturns(page)
    await expect(tab(page, 0)).toHaveAttribute('data-active', '1')
    await expect(lineCard(page, '412401').locator('[data-action="apply"]')).not.toHaveClass(/grey/)
    await expect(lineCard(page, '412401')).toContainText('数量：3')
    await expect(lineCard(page, '412404').locator('[data-test="line-label"]')).toHaveText('该商品已申请售后')
    await expect(lineCard(page, '412404').locator('[data-action="apply"]')).toHaveCount(0)
    await expect(lineCard(page, '410011').locator('[data-test="line-label"]')).toHaveText('该商品已超过售后期')
    await step('applications-tab')
    await lineCard(page, '410011').locator('[data-action="apply"]').tap()
    await expect(toast(page)).toHaveText('该商品已超过售后期')

    await tab(page, 1).tap()
    await expect(list(page).locator('[data-test="refund-row"]')).toHaveCount(4)
    // An array given to toHaveText checks the number of buttons and their order as well as their
    // texts, so an additional button would fail here too.
    await expect(refundRow(page, '424002').locator('button')).toHaveText(['我要取消', '我要发货'])
    await expect(refundRow(page, '424001').locator('button')).toHaveText(['我要取消'])
    await expect(refundRow(page, '424004').locator('button')).toHaveCount(0)
    await expect(refundRow(page, '424004').locator('[data-test="refund-status"]')).toHaveText('买家已寄回')
    await step('in-process-tab')

    // Sends a swipe by hand: the finger goes down at x 290 and lifts at x 90, 200 pixels to the
    // left at an unchanged height. On touchend the lifted finger is no longer in `touches`, so its
    // last position is carried in `changedTouches`. The swipe moves from the second tab to the
    // third.
    await list(page).evaluate((el) => {
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(290)], changedTouches: [touch(290)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(90)], bubbles: true }))
    })
    await expect(tab(page, 2)).toHaveAttribute('data-active', '1')
    await expect(list(page).locator('[data-test="refund-row"]')).toHaveCount(9)
    await expect(refundRow(page, '424005').locator('[data-test="refund-type"]')).toHaveText('换货')
    await step('records-tab')
    expect(errors).toEqual([])
  })

  test('a return with album and camera vouchers: a 3 MB and a repeated picture refused, the checks in order, "申请成功" and the list reloaded', async ({
    page, context, request, step, errors,
  }) => {
    // Granted before the app opens the camera, since a permission prompt would not be answered in
    // this run and the shutter would be waited for in vain.
    await context.grantPermissions(['camera'])
    const { token } = await loginAs(context, request, '13800000004')
    const pic = pictures()
    await openReturns(page)
    await openForm(page, '412401', 'return')
    await expect(win(page, 'changeDetailMain').locator('.top-title')).toHaveText('退货')
    await expect(form(page).locator('[data-test="seller-address"]')).toContainText('上海市浦东新区张江路100号')
    await step('form')

    await pickFromAlbum(page, [pic.red, pic.green])
    await expect(form(page).locator('[data-test="voucher"]')).toHaveCount(2)
    // The two refusals follow a successful pick of red and green, so each of them has something to
    // spoil: the count must still be 2 afterwards. The red picture comes from the same path as
    // before, which makes it a repeat.
    await pickFromAlbum(page, [pic.large])
    await expect(toast(page)).toHaveText('请选择2M以下的图片')
    await pickFromAlbum(page, [pic.red])
    await expect(toast(page)).toHaveText('不可重复选择照片')
    await expect(form(page).locator('[data-test="voucher"]')).toHaveCount(2)
    await step('album-vouchers')

    await form(page).locator('[data-test="voucher-add"]').tap()
    await win(page, 'changeDetailMain').locator('[data-frame="filter"]').getByText('相机').tap()
    const shutter = page.locator('.camera-shutter')
    // A tap on the shutter makes sense once the camera is ready, and the enabled button is the
    // sign of that. After the shot the camera overlay must be gone before the vouchers are
    // counted, 2 from the album plus 1 from the camera.
    await expect(shutter).toBeEnabled()
    await step('camera')
    await shutter.tap()
    await expect(page.locator('.camera')).toHaveCount(0)
    await expect(form(page).locator('[data-test="voucher"]')).toHaveCount(3)
    // An image that failed to load or decode has a natural width of 0. Counting the vouchers alone
    // would let a broken thumbnail through, so the widths of all of them are checked too.
    const shown = await form(page).locator('[data-test="voucher"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth))
    expect(shown.every((w) => w > 0)).toBe(true)
    await step('three-vouchers')

    // The line holds 3 pieces, and one step down leaves 2, which the stored application must
    // repeat at the end as `itemNum`.
    await form(page).locator('[data-test="num-stepper"] .van-stepper__minus').tap()
    await expect(form(page).locator('[data-test="edit-num"]')).toHaveText('申请数量:2')
    // The form is sent three times, a little fuller each time. The missing description is reported
    // first, then the missing reason, and with both given it goes through. Filling the fields in
    // another order would hide one of the two messages.
    await win(page, 'changeDetailMain').locator('[data-test="change-submit"]').tap()
    await expect(toast(page)).toHaveText('请输入申请原因')
    await form(page).locator('[data-test="description"]').fill('尺寸不合适，想退掉两件')
    await win(page, 'changeDetailMain').locator('[data-test="change-submit"]').tap()
    await expect(toast(page)).toHaveText('请选择申请原因')
    await chooseReason(page, '不想要了')
    await step('filled')
    await win(page, 'changeDetailMain').locator('[data-test="change-submit"]').tap()
    await expect(toast(page)).toHaveText('申请成功')
    await expect(win(page, 'changeDetailMain')).toHaveCount(0)
    await expect(win(page, 'selectTypeMain')).toHaveCount(0)
    await expect(lineCard(page, '412401').locator('[data-test="line-label"]')).toHaveText('该商品已申请售后')
    await step('list-reloaded')

    const made = await newest(request, token)
    expect(made).toMatchObject({ status: '001', refundType: '001', refundLineCustomList: [{ orderLineId: '412401', itemNum: 2 }] })
    expect(made.imgUrlList).toHaveLength(3)
    expect(errors).toEqual([])
  })

  test('the desk approves for refund; "我要发货" with a "/" refused, "发货成功"; received and refunded to the balance once; the progress folds and unfolds', async ({
    page, context, request, step, errors,
  }) => {
    const { token } = await loginAs(context, request, '13800000004')
    const charge = async () => (await signedGet(request, '/app/v1.0/vemo/member/getDetailById', token)).result.charge as number
    // The application is made by request because the form has its own test. It covers all 3 pieces
    // at 89 each, hence 267, the sum the balance must grow by further down. The returned id then
    // finds the row at the desk and in the app.
    const made = await signedPost(request, '/app/v1.0/vemo/order/applyRefund', {
      type: '001', refundType: '001', orderId: '402401', requestAmount: 267, reason: '不合适', submitType: '001',
      refundLineSaveParams: [{ orderId: '402401', orderLineId: '412401', itemId: '310003', itemNum: 3, requestAmount: 267 }],
    }, token)
    const id = made.result as string

    // the seller's desk, in a tab of its own
    const desk = await context.newPage()
    await desk.goto('/sandbox/refunds')
    await desk.locator(`tr[data-refund="${id}"] button[data-move="approve"][data-way="002"]`).click()
    await expect(desk.locator(`tr[data-refund="${id}"] .status`)).toHaveText('审核通过')
    await desk.screenshot({ path: 'test-results/after-sales-pictures/desk.png' })
    await desk.close()

    await openReturns(page)
    await tab(page, 1).tap()
    await refundRow(page, id).locator('[data-action="deliver"]').tap()
    const pop = list(page).locator('[data-test="send-popup"]')
    await expect(pop).toContainText('上海市浦东新区张江路100号 售后仓库')
    await expect(pop.locator('[data-test="send-no"]')).toContainText('请点击填写快递单号')
    // The popup is submitted before it is complete to show the order of its checks: the way of
    // sending first, then the parcel number. The number is typed in a second popup that is a frame
    // of the window, not of the list, so it is looked up from the window.
    await pop.locator('[data-test="send-submit"]').tap()
    await expect(toast(page)).toHaveText('请选择发货方式')
    await pop.locator('[data-test="send-express"]').tap()
    const picker = list(page).locator('[data-test="express-picker"]')
    await picker.getByText('中通快递', { exact: true }).tap()
    await picker.locator('.van-picker__confirm').tap()
    await expect(pop.locator('[data-test="send-express"]')).toContainText('中通快递')
    await pop.locator('[data-test="send-submit"]').tap()
    await expect(toast(page)).toHaveText('请输入订单编号')
    await pop.locator('[data-test="send-no"]').tap()
    const numberPopup = win(page, 'returnAndChangeMain').locator('[data-frame="expressNoPopup"]')
    await numberPopup.locator('[data-test="express-no-field"]').fill('ZT/2027')
    await numberPopup.locator('[data-test="express-no-ok"]').tap()
    await expect(toast(page)).toHaveText('输入内容不能包含特殊字符')
    await step('number-refused')
    await numberPopup.locator('[data-test="express-no-field"]').fill('ZT20270101')
    await numberPopup.locator('[data-test="express-no-ok"]').tap()
    await expect(win(page, 'returnAndChangeMain').locator('[data-frame="expressNoPopup"]')).toHaveCount(0)
    await expect(pop.locator('[data-test="send-no"]')).toContainText('ZT20270101')
    await step('ship-back-filled')
    await pop.locator('[data-test="send-submit"]').tap()
    await expect(toast(page)).toHaveText('发货成功')
    await expect(refundRow(page, id).locator('[data-test="refund-status"]')).toHaveText('买家已寄回')
    await step('shipped-back')

    // The balance is read just before the goods are received and refunded, so the difference
    // belongs to these two moves. They run one after the other, with the receipt ahead of the
    // refund, and both must answer 200.
    const before = await charge()
    for (const move of ['receive', 'refund']) expect((await request.post(`/sandbox/refund/${move}`, { data: { refundId: id } }).then((r) => r.json())).code).toBe(200)
    // Compares to two decimals, since adding to a balance held as a floating-point number can
    // leave a tiny remainder. The same comparison after the second, refused refund proves that the
    // 267 was paid once and not twice.
    expect(await charge()).toBeCloseTo(before + 267, 2)
    const again = await request.post('/sandbox/refund/refund', { data: { refundId: id } }).then((r) => r.json())
    expect(again.message).toBe('该服务单当前不能退款')
    expect(await charge()).toBeCloseTo(before + 267, 2)

    await tab(page, 2).tap()
    await refundRow(page, id).tap()
    const progress = win(page, 'refundDetailMain').locator('[data-frame="refundDetail"]')
    // Folded, the progress shows 2 entries with the latest on top; unfolded, it shows all 5.
    // Folding it again must bring back 2, so the button works both ways, and `data-open` follows
    // it.
    await expect(progress.locator('[data-test="progress-entry"]')).toHaveCount(2)
    await expect(progress.locator('[data-test="progress-entry"]').first()).toContainText('已退款')
    await expect(progress.locator('[data-test="show-more"]')).toHaveAttribute('data-open', '0')
    await expect(progress.locator('[data-test="return-step"]').first()).toContainText('买家已通过中通快递寄出，快递单号：ZT20270101')
    await expect(progress.locator('[data-test="delivery-address"]')).toHaveCount(0)
    await slidIn(page, 'refundDetailMain')
    await step('progress-folded')
    await progress.locator('[data-test="show-more"]').tap()
    await expect(progress.locator('[data-test="progress-entry"]')).toHaveCount(5)
    await expect(progress.locator('[data-test="show-more"]')).toHaveAttribute('data-open', '1')
    await step('progress-unfolded')
    await progress.locator('[data-test="show-more"]').tap()
    await expect(progress.locator('[data-test="progress-entry"]')).toHaveCount(2)
    expect(errors).toEqual([])
  })

  test('an exchange within its period only, to an address picked in the address book', async ({ page, context, request, step, errors }) => {
    const { token } = await loginAs(context, request, '13800000004')
    await openReturns(page)
    // Goes through the type choice by hand and not with openForm, because the first choice is
    // refused and the screen must stay open for the second. For this line the return period is
    // over while the exchange period still runs.
    await lineCard(page, '412403').locator('[data-action="apply"]').tap()
    const select = win(page, 'selectTypeMain').locator('[data-frame="selectType"]')
    await select.locator('[data-test="choose-return"]').tap()
    await expect(toast(page)).toHaveText('该商品已超过退货期')
    await step('return-over')
    await select.locator('[data-test="choose-exchange"]').tap()
    await expect(win(page, 'changeDetailMain').locator('.top-title')).toHaveText('换货')
    // The address row is absent until the same-address switch is tapped, so that tap has to come
    // before the address book can be opened.
    await expect(form(page).locator('[data-test="exchange-address"]')).toHaveCount(0)
    await form(page).locator('[data-test="same-address"]').tap()
    await form(page).locator('[data-test="exchange-address"]').tap()
    const book = win(page, 'receivingAddressMain').locator('[data-frame="receivingAddress"]')
    const second = book.locator('[data-test="address-row"]').nth(1)
    await expect(second).toBeVisible()
    // Takes the first line of the address row's text, and the form is compared with its first two
    // characters. That ties the check to the row picked here and spares it from depending on how
    // the form lays out the rest.
    const picked = (await second.innerText()).split('\n')[0]
    await second.tap()
    await expect(win(page, 'receivingAddressMain')).toHaveCount(0)
    await expect(form(page).locator('[data-test="exchange-address"]')).toContainText(picked.slice(0, 2))
    await step('address-picked')
    await form(page).locator('[data-test="description"]').fill('颜色不对，想换一件')
    await chooseReason(page, '其他')
    await win(page, 'changeDetailMain').locator('[data-test="change-submit"]').tap()
    await expect(toast(page)).toHaveText('申请成功')
    await expect(lineCard(page, '412403').locator('[data-test="line-label"]')).toHaveText('该商品已申请售后')
    await step('applied')
    const made = await newest(request, token)
    expect(made).toMatchObject({ refundType: '002', refundTypeName: '换货' })
    // Reads the consignee from the stored record, which shows that the picked address reached the
    // server and was not merely displayed in the form.
    expect(made.consignee).not.toBe('张三')
    expect(errors).toEqual([])
  })

  test('a cancel, then a new application of the same line', async ({ page, context, request, step, errors }) => {
    await loginAs(context, request, '13800000004')
    await openReturns(page)
    await tab(page, 1).tap()
    await refundRow(page, '424001').locator('[data-action="cancel"]').tap()
    await expect(page.locator('.dialog-content')).toHaveText('确认取消退货吗？')
    await step('confirm')
    await page.locator('.dialog-btn-right').tap()
    await expect(toast(page)).toHaveText('取消成功')
    await expect(refundRow(page, '424001')).toHaveCount(0)
    await tab(page, 0).tap()
    await expect(lineCard(page, '412404').locator('[data-action="apply"]')).toBeVisible()
    await step('line-open-again')
    await openForm(page, '412404', 'return')
    await form(page).locator('[data-test="description"]').fill('再申请一次')
    await chooseReason(page, '质量问题')
    await win(page, 'changeDetailMain').locator('[data-test="change-submit"]').tap()
    await expect(toast(page)).toHaveText('申请成功')
    await expect(lineCard(page, '412404').locator('[data-test="line-label"]')).toHaveText('该商品已申请售后')
    await step('applied-again')
    expect(errors).toEqual([])
  })

  test('a notice opens the progress screen; another member’s line and application are refused', async ({ page, context, request, step, errors }) => {
    const { userId } = await loginAs(context, request, '13800000004')
    // the server knows the device and holds its push stream once both have answered, so the notice reaches it
    const registered = page.waitForResponse((r) => r.url().includes('/appUser/update-registrationid'))
    const streaming = page.waitForResponse((r) => r.url().includes('/sandbox/push/stream'))
    await page.goto('/?os=android')
    await Promise.all([registered, streaming])
    // The notice carries the screen to open in `menuPath` and the application's id as JSON inside
    // a string. Tapping the banner must lead straight to 424004, with no list opened on the way.
    const sent = await request.post('/sandbox/push/send', {
      data: {
        userId, noticeTitle: '您的退货已寄回', noticeContent: '服务单 424004 的商品正在寄回', noticeType: '002',
        menuPath: 'myOrder/refundDetailMain.html', redirectKeyJson: JSON.stringify({ primaryId: '424004' }),
      },
    })
    // A count above 0 means that a listening device got the notice. If this fails, the push itself
    // is at fault and not the banner or the screen behind it.
    expect((await sent.json()).result.delivered).toBeGreaterThan(0)
    await page.locator('.push-banner').tap()
    const progress = win(page, 'refundDetailMain').locator('[data-frame="refundDetail"]')
    await expect(progress.locator('[data-test="progress-entry"]').first()).toContainText('买家已寄回')
    await expect(progress.locator('[data-test="show-more"]')).toBeVisible()
    await expect(progress.locator('[data-test="return-step"]')).toHaveCount(2)
    await expect(progress.locator('[data-test="refund-facts"]')).toContainText('TK20261231424004')
    await slidIn(page, 'refundDetailMain')
    await step('from-notice')

    const other = await signedPost(request, '/open/v1.0/system/appLogin/appLogin', { username: '13800000001', password: 'demo1234' })
    const theirs = other.result.security.token as string
    // The body names a line that the first member can apply for, so the one thing wrong with it is
    // whose token signs it. The server answers as though the line did not exist, and does the same
    // below when the application 424004 is read.
    const refused = await signedPost(request, '/app/v1.0/vemo/order/applyRefund', {
      type: '001', refundType: '001', orderId: '402401', requestAmount: 89, reason: '别人的', submitType: '001',
      refundLineSaveParams: [{ orderId: '402401', orderLineId: '412401', itemId: '310003', itemNum: 1, requestAmount: 89 }],
    }, theirs)
    expect(refused.message).toBe('订单商品不存在')
    expect((await signedGet(request, '/app/v2.0/vemo/refund/424004', theirs)).message).toBe('售后服务单不存在')
    expect(errors).toEqual([])
  })
})
