/*
 * Covers binding and unbinding a phone, resetting a forgotten password and changing a known one,
 * each time through the screens and then against the server. Logged-in tests take a token from
 * loginAs, open settings and then the account hub, and branch from there; the forgotten password
 * starts at the login screen instead. The token obtained at the start is used later to read the
 * stored record or to show that the session has ended. Since the tests alter shared demo accounts,
 * the data is reset after each one.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loginAs, signedGet, signedPost } from './helpers.ts'

const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const field = (page: Page, winName: string, test: string) => win(page, winName).locator(`[data-test="${test}"]`)
const toast = (page: Page) => page.locator('.toast')
/**
 * Polls the left edge until the window has finished sliding in from the side. Rounding accepts a
 * remainder such as 0.3 pixels as arrived.
 */
const slidIn = (page: Page, name: string) =>
  expect.poll(() => win(page, name).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)

/** The newest code the sandbox inbox holds for the phone. */
async function inboxCode(request: APIRequestContext, phone: string): Promise<string> {
  // Callers tap send without waiting for an answer, so this polls until a message is there. The
  // inbox is then read again for its text, because the poll hands back no value.
  await expect.poll(async () => (await (await request.get(`/sandbox/sms/inbox?phone=${phone}`)).json()).result?.length ?? 0).toBeGreaterThan(0)
  const { result } = await (await request.get(`/sandbox/sms/inbox?phone=${phone}`)).json()
  return /\d{6}/.exec(result[0].text)![0]
}

/** Sends the screen's code, reads it from the sandbox inbox and types it. */
async function typeCode(page: Page, request: APIRequestContext, winName: string, phone: string) {
  // one send a phone a minute: the sandbox forgets the earlier sends first
  await request.post('/sandbox/sms/reset')
  // The phone must already be filled in or shown by the screen, since only the button and the code
  // field are touched here. The phone argument just picks the inbox to read.
  await field(page, winName, 'sms-send').tap()
  await field(page, winName, 'sms-code').fill(await inboxCode(request, phone))
}

/**
 * Needs a logged-in context: for a guest the last tab leads to the login window and the settings
 * button is not reached.
 */
async function openSettings(page: Page) {
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(4).tap()
  await page.locator('.frame-group [data-frame="personal"] [data-test="open-setting"]').tap()
  await expect(field(page, 'settingMain', 'setting-account')).toBeVisible()
}

/**
 * Expects the settings window to be on top. Waiting for the slide to end keeps later taps and
 * screenshots from meeting a moving window.
 */
async function openHub(page: Page) {
  await field(page, 'settingMain', 'setting-account').tap()
  await expect(field(page, 'accountMain', 'change-password')).toBeVisible()
  await slidIn(page, 'accountMain')
}

// Runs after failed tests too, so a phone or password changed halfway does not leak into the next
// login.
test.afterEach(async ({ request }) => {
  await request.post('/sandbox/demo/reset')
})

test('member05 binds a free number from the hub and unbinds it; the settings’ old record and a user without a phone are told', async ({
  page, context, request, step, errors,
}) => {
  const phone = '13912399001'
  const { token } = await loginAs(context, request, 'member05')
  await openSettings(page)
  await openHub(page)
  await expect(field(page, 'accountMain', 'bind-phone')).toHaveText(/绑定手机/)
  // The hub offers either binding or unbinding, never both here, so the absent entry is checked
  // along with the present one.
  await expect(field(page, 'accountMain', 'unbind-phone')).toHaveCount(0)
  await step('hub-without-phone')

  await field(page, 'accountMain', 'bind-phone').tap()
  await expect(win(page, 'bindingPhoneMain').locator('.top-title')).toHaveText('绑定手机')
  await expect(field(page, 'bindingPhoneMain', 'binding-phone')).toContainText('绑定成功后可以使用手机号码登录')
  await field(page, 'bindingPhoneMain', 'sms-phone').fill(phone)
  await typeCode(page, request, 'bindingPhoneMain', phone)
  await step('bind-code')
  await field(page, 'bindingPhoneMain', 'binding-phone-submit').tap()
  await expect(toast(page)).toHaveText('验证成功')
  await expect(win(page, 'bindingPhoneMain')).toHaveCount(0)
  // The hub stayed open underneath and has switched its entry by itself, with no reload in
  // between.
  await expect(field(page, 'accountMain', 'unbind-phone')).toHaveText(/解绑手机/)
  await step('hub-bound')
  // Reads the record with the session's own token, so the binding is proved on the server and not
  // only on the screen.
  expect((await signedGet(request, '/app/v1.0/system/appUser/getInfoById', token)).result.mobile).toBe(phone)

  // settings still holds the record it was opened with: the hub starts from it, the bind screen knows better
  await page.keyboard.press('Escape')
  await expect(win(page, 'accountMain')).toHaveCount(0)
  await openHub(page)
  await field(page, 'accountMain', 'bind-phone').tap()
  // The hub still offers binding because it started from the old record, but the bind screen finds
  // the phone and asks what to do.
  await expect(page.locator('.dialog-box')).toContainText('您已绑定手机号')
  await step('already-bound')
  // The left button dismisses the question and stays on the bind screen; the right button, tried
  // on the second visit, leaves it.
  await page.locator('.dialog-btn-left').tap()
  await expect(win(page, 'bindingPhoneMain')).toBeVisible()
  await field(page, 'bindingPhoneMain', 'sms-phone').fill('1')
  await page.locator('.win[data-win="bindingPhoneMain"] .top-left').tap()
  await field(page, 'accountMain', 'bind-phone').tap()
  await page.locator('.dialog-btn-right').tap()
  await expect(win(page, 'bindingPhoneMain')).toHaveCount(0)
  await page.keyboard.press('Escape')
  await expect(win(page, 'accountMain')).toHaveCount(0)

  // a fresh settings screen has the bound phone
  await page.keyboard.press('Escape')
  await page.locator('.frame-group [data-frame="personal"] [data-test="open-setting"]').tap()
  await openHub(page)
  await field(page, 'accountMain', 'unbind-phone').tap()
  await expect(win(page, 'verificationPhoneMain').locator('.top-title')).toHaveText('解绑手机')
  // The bound number is displayed and not typed, so typeCode can follow without filling in a
  // phone.
  await expect(field(page, 'verificationPhoneMain', 'own-phone')).toHaveText(phone)
  await typeCode(page, request, 'verificationPhoneMain', phone)
  await step('unbind-code')
  await field(page, 'verificationPhoneMain', 'verification-phone-submit').tap()
  await expect(toast(page)).toHaveText('解绑成功')
  await expect(win(page, 'verificationPhoneMain')).toHaveCount(0)
  await expect(field(page, 'accountMain', 'bind-phone')).toHaveText(/绑定手机/)
  await step('hub-unbound')
  // An unbound phone is stored as an empty string, not as null.
  expect((await signedGet(request, '/app/v1.0/system/appUser/getInfoById', token)).result.mobile).toBe('')

  // the change by phone for a user without one: asked to bind first, both answers
  for (const button of ['取消', '确定']) {
    await field(page, 'accountMain', 'change-password').tap()
    await field(page, 'chooseModeMain', 'by-phone').tap()
    await expect(page.locator('.sys-dialog-msg')).toHaveText('您还未绑定手机号，请先绑定')
    await expect(page.locator('.sys-dialog-btn')).toHaveText(['确定', '取消'])
    await step(`bind-first-${button}`)
    await page.locator('.sys-dialog-btn', { hasText: button }).tap()
    await expect(win(page, 'verificationPhoneMain')).toHaveCount(0)
    // Expects 0 windows on the pass for 取消 and 1 on the pass for 确定.
    await expect(win(page, 'bindingPhoneMain')).toHaveCount(button === '确定' ? 1 : 0)
    if (button === '确定') await expect(win(page, 'bindingPhoneMain').locator('.top-title')).toHaveText('绑定手机')
    else await page.keyboard.press('Escape')
  }
  expect(errors).toEqual([])
})

test('"忘记密码" proves the phone, "重置密码" sets a new password, and the login takes it', async ({ page, request, step, errors }) => {
  const phone = '13800000003'
  await page.goto('/?os=android')
  await page.locator('.tabbar-item').nth(4).tap()
  await field(page, 'loginMain', 'login-forget').tap()
  // The same window serves for binding and for proving a phone; the title and the button label 下一步
  // tell the two uses apart.
  await expect(win(page, 'bindingPhoneMain').locator('.top-title')).toHaveText('验证手机')
  await field(page, 'bindingPhoneMain', 'sms-phone').fill(phone)
  await typeCode(page, request, 'bindingPhoneMain', phone)
  await expect(field(page, 'bindingPhoneMain', 'binding-phone-submit')).toHaveText('下一步')
  await field(page, 'bindingPhoneMain', 'binding-phone-submit').tap()
  await expect(win(page, 'resetPwdMain').locator('.top-title')).toHaveText('重置密码')
  await slidIn(page, 'resetPwdMain')
  await step('reset')
  // Both fields get the same text with a space in it, so the toast can only come from the space
  // rule and not from a mismatch.
  await field(page, 'resetPwdMain', 'new-password').fill('fresh 1')
  await field(page, 'resetPwdMain', 'password-copy').fill('fresh 1')
  await field(page, 'resetPwdMain', 'reset-pwd-submit').tap()
  await expect(toast(page)).toHaveText('密码中不能包含空格')
  await field(page, 'resetPwdMain', 'new-password').fill('fresh1')
  await field(page, 'resetPwdMain', 'password-copy').fill('fresh1')
  await field(page, 'resetPwdMain', 'reset-pwd-submit').tap()
  await expect(toast(page)).toHaveText('修改成功')
  // Success closes the reset window and the phone window beneath it, which uncovers the login form
  // used next.
  await expect(win(page, 'resetPwdMain')).toHaveCount(0)
  await expect(win(page, 'bindingPhoneMain')).toHaveCount(0)
  await step('back-on-login')
  await field(page, 'loginMain', 'login-username').fill(phone)
  await field(page, 'loginMain', 'login-password').fill('fresh1')
  await field(page, 'loginMain', 'login-submit').tap()
  await expect(win(page, 'loginMain')).toHaveCount(0)
  await step('logged-in')
  expect(errors).toEqual([])
})

test.describe('the change of a logged-in user’s password ends on the login screen, the old session refused', () => {
  test('by the old password, a wrong one first', async ({ page, context, request, step, errors }) => {
    // This token belongs to the session from before the change; it is kept to show at the end that
    // the change has ended that session.
    const { token } = await loginAs(context, request, '13800000001')
    await openSettings(page)
    await openHub(page)
    await field(page, 'accountMain', 'change-password').tap()
    await field(page, 'chooseModeMain', 'by-password').tap()
    await expect(win(page, 'resetPwdCustomMain').locator('.top-title')).toHaveText('修改密码')
    // The new password and its copy are already acceptable, so the old password is the only thing
    // left to refuse.
    await field(page, 'resetPwdCustomMain', 'old-password').fill('wrong')
    await field(page, 'resetPwdCustomMain', 'new-password').fill('n3wpass')
    await field(page, 'resetPwdCustomMain', 'password-copy').fill('n3wpass')
    await field(page, 'resetPwdCustomMain', 'reset-pwd-custom-submit').tap()
    await expect(toast(page)).toHaveText('原密码错误')
    await step('wrong-old')
    // Only the old password is typed again: the other two fields must have kept their text after
    // the refusal for this submit to pass.
    await field(page, 'resetPwdCustomMain', 'old-password').fill('demo1234')
    await field(page, 'resetPwdCustomMain', 'reset-pwd-custom-submit').tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(field(page, 'loginMain', 'login-submit')).toBeVisible()
    await step('login-screen')
    // The token from before the change now gets code 150, while the login below with the new
    // password gets 200.
    expect((await signedPost(request, '/app/v1.0/system/appUser/updateLastLoginDate', undefined, token)).code).toBe(150)
    expect((await signedPost(request, '/open/v1.0/system/appLogin/appLogin', { username: '13800000001', password: 'n3wpass' })).code).toBe(200)
    expect(errors).toEqual([])
  })

  test('by phone', async ({ page, context, request, step, errors }) => {
    const { token } = await loginAs(context, request, '13800000002')
    await openSettings(page)
    await openHub(page)
    await field(page, 'accountMain', 'change-password').tap()
    await field(page, 'chooseModeMain', 'by-phone').tap()
    await expect(win(page, 'verificationPhoneMain').locator('.top-title')).toHaveText('验证手机')
    // The screen already knows the member's phone, so the code goes to that number and no other
    // can be entered in this flow.
    await expect(field(page, 'verificationPhoneMain', 'own-phone')).toHaveText('13800000002')
    await typeCode(page, request, 'verificationPhoneMain', '13800000002')
    await field(page, 'verificationPhoneMain', 'verification-phone-submit').tap()
    // The window is the one used for a forgotten password, but a logged-in member sees the title
    // 修改密码 instead of 重置密码.
    await expect(win(page, 'resetPwdMain').locator('.top-title')).toHaveText('修改密码')
    await field(page, 'resetPwdMain', 'new-password').fill('byph0ne')
    await field(page, 'resetPwdMain', 'password-copy').fill('byph0ne')
    await step('change-by-phone')
    await field(page, 'resetPwdMain', 'reset-pwd-submit').tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(field(page, 'loginMain', 'login-submit')).toBeVisible()
    await step('login-screen')
    // Proving the phone instead of the old password ends the earlier session just the same.
    expect((await signedPost(request, '/app/v1.0/system/appUser/updateLastLoginDate', undefined, token)).code).toBe(150)
    expect((await signedPost(request, '/open/v1.0/system/appLogin/appLogin', { username: '13800000002', password: 'byph0ne' })).code).toBe(200)
    expect(errors).toEqual([])
  })
})
