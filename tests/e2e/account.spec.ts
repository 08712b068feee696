/*
 * Drives registration, login by name, the agreement texts and WeChat login through the phone-sized
 * screens, then repeats the identity and code rules straight against the server. The browser tests
 * start at the login screen, find screens by window name and fields by test id, and take SMS codes
 * from the sandbox inbox. A successful login is judged by two things together: the login windows
 * are gone, and the user id in localStorage is the expected one. The WeChat tests follow one path
 * from the authorisation sheet, which forks on whether the identity is bound and whether the phone
 * has an account.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures.ts'
import { loadSettings } from '../../config/settings.ts'
import { countRequests, signedPost } from './helpers.ts'

/**
 * Windows stack as separate elements, so toHaveCount(0) on this locator means the window has
 * closed, while a window underneath can still be present.
 */
const win = (page: Page, name: string) => page.locator(`.win[data-win="${name}"]`)
const field = (page: Page, winName: string, test: string) => win(page, winName).locator(`[data-test="${test}"]`)
/**
 * The index counts from zero, so tab 4 is the fifth item.
 */
const tab = (page: Page, i: number) => page.locator('.tabbar-item').nth(i)
const toast = (page: Page) => page.locator('.toast')
/**
 * The id sits under v in a JSON wrapper. A missing key is parsed as the text 'null', and the final
 * ?? turns undefined into null, so a logged-out page gives exactly null and toBeNull can be used.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vemo:userId') ?? 'null')?.v ?? null)
const wxSheet = (page: Page) => page.locator('.wx-auth-sheet')

/** The newest code the sandbox inbox holds for the phone. */
async function inboxCode(request: APIRequestContext, phone: string): Promise<string> {
  // The inbox is read once, without retrying, so the send must have reached the server before the
  // call. The browser tests wait for the countdown label first.
  const { result } = await (await request.get(`/sandbox/sms/inbox?phone=${phone}`)).json()
  // Takes the first run of six digits in the newest message. An empty inbox becomes an empty
  // string, finds no match and ends in the error below instead of typing undefined.
  const code = /\d{6}/.exec(result?.[0]?.text ?? '')?.[0]
  if (!code) throw new Error(`no SMS for ${phone}`)
  return code
}

/**
 * Works only while logged out, since the last tab then leads to the login window. Waiting for the
 * submit button lets callers use the form at once.
 */
async function openLogin(page: Page, os: 'ios' | 'android' = 'ios') {
  await page.goto(`/?os=${os}`)
  await tab(page, 4).tap()
  await expect(field(page, 'loginMain', 'login-submit')).toBeVisible()
}

test('a guest registers with a free number, lands logged in, logs out, and later logs in by name', async ({ page, request, step, errors }) => {
  const phone = '13912300001'
  await openLogin(page)
  await field(page, 'loginMain', 'login-register').tap()
  await expect(field(page, 'forgetPwdMain', 'register-step1')).toContainText('新用户注册')
  await field(page, 'forgetPwdMain', 'sms-phone').fill(phone)
  // The counter is created before the first tap, so that both taps fall within its count.
  const sends = countRequests(page, '/appUser/sendVerificationCode')
  const send = field(page, 'forgetPwdMain', 'sms-send')
  // a double tap sends one SMS
  await send.tap()
  await send.tap()
  // The pattern needs digits in brackets, so the untouched label 发送验证码 does not match. Waiting
  // here matters because the counter and the inbox below are read once, without retrying.
  await expect(send).toHaveText(/^重新发送\(\d+\)$/)
  await expect(page.locator('.sms-banner')).toContainText(phone)
  await step('code-sent-banner')
  expect(sends.n).toBe(1)
  const code = await inboxCode(request, phone)
  // The request count covers what the page sent; this covers what the server delivered for the
  // number.
  expect((await (await request.get(`/sandbox/sms/inbox?phone=${phone}`)).json()).result).toHaveLength(1)
  // Picks a code that is certain to be wrong: a real code of 482913 gives 000000, and a real code
  // of 000000 gives 111111.
  await field(page, 'forgetPwdMain', 'sms-code').fill(code === '000000' ? '111111' : '000000')
  await field(page, 'forgetPwdMain', 'register-next').tap()
  await expect(toast(page)).toHaveText('验证码错误')
  await step('wrong-code')
  // One wrong try does not use up the code, so the same one is accepted now.
  await field(page, 'forgetPwdMain', 'sms-code').fill(code)
  await field(page, 'forgetPwdMain', 'register-next').tap()
  await expect(win(page, 'registerMain')).toContainText('用户注册')

  const submit = field(page, 'registerMain', 'register-submit')
  // The form reports one problem at a time, in the order name, password, matching passwords. Each
  // step below mends just the problem last reported, so the next toast shows the next check.
  await submit.tap()
  await expect(toast(page)).toHaveText('请输入用户名')
  await field(page, 'registerMain', 'register-name').fill('小新')
  await submit.tap()
  await expect(toast(page)).toHaveText('请输入密码')
  await step('blank-password')
  await field(page, 'registerMain', 'register-password').fill('new12345')
  // Differs from the password in the last character only, so nothing but the comparison can
  // object.
  await field(page, 'registerMain', 'register-affirm').fill('new12346')
  await submit.tap()
  await expect(toast(page)).toHaveText('两次密码不一致，请重新输入')
  await step('mismatch')
  await field(page, 'registerMain', 'register-affirm').fill('new12345')
  await submit.tap()
  await expect(toast(page)).toHaveText('注册成功')
  // Registration was opened over the code screen, which was opened over login. Success has to
  // close all three, not just the top one.
  await expect(win(page, 'registerMain')).toHaveCount(0)
  await expect(win(page, 'forgetPwdMain')).toHaveCount(0)
  await expect(win(page, 'loginMain')).toHaveCount(0)
  await step('registered-logged-in')
  // Kept for the login by name further down, which must reach this same account.
  const userId = await storedUser(page)
  expect(userId).not.toBeNull()

  // logging out, "新用户注册" opens empty
  await tab(page, 4).tap()
  await page.locator('.frame-group [data-frame="personal"] [data-test="open-setting"]').tap()
  await win(page, 'settingMain').locator('[data-test="logout"]').tap()
  // The right-hand button confirms the logout; the login screen appears only after it.
  await page.locator('.dialog-btn-right').tap()
  await expect(field(page, 'loginMain', 'login-submit')).toBeVisible()
  await field(page, 'loginMain', 'login-register').tap()
  // The page was not reloaded since the registration, so an old phone number or a running
  // countdown would show up here.
  await expect(field(page, 'forgetPwdMain', 'sms-phone')).toHaveValue('')
  await expect(field(page, 'forgetPwdMain', 'sms-send')).toHaveText('发送验证码')
  await step('register-again-empty')
  await win(page, 'forgetPwdMain').locator('.top-left').tap()
  await expect(win(page, 'forgetPwdMain')).toHaveCount(0)

  await field(page, 'loginMain', 'login-username').fill('小新')
  await field(page, 'loginMain', 'login-password').fill('new12345')
  await field(page, 'loginMain', 'login-submit').tap()
  await expect(win(page, 'loginMain')).toHaveCount(0)
  // The same id shows that the name leads to the account just registered and not to another one.
  expect(await storedUser(page)).toBe(userId)
  await step('logged-in-by-name')
  expect(errors).toEqual([])
})

test('both agreements open from the login screen', async ({ page, step, errors }) => {
  await openLogin(page, 'android')
  // The const assertion keeps each row a tuple. Without it link would have the type string or
  // number, and field would not accept it.
  for (const [link, title, heading, chapters] of [
    ['agree-user', '用户协议', 'Orvelisa用户协议', 16],
    ['agree-privacy', '隐私政策', 'Orvelisa隐私政策', 8],
  ] as const) {
    await field(page, 'loginMain', link).tap()
    await expect(win(page, 'remarkMain').locator('.top-title')).toHaveText(title)
    const doc = win(page, 'remarkMain').locator('[data-test="agreement"]')
    await expect(doc.locator('h1')).toHaveText(heading)
    await expect(doc.locator('h2')).toHaveCount(chapters)
    await step(link)
    await win(page, 'remarkMain').locator('.top-left').tap()
    // Both agreements use the same window name, so the first must be gone before the next pass
    // looks for its title.
    await expect(win(page, 'remarkMain')).toHaveCount(0)
  }
  expect(errors).toEqual([])
})

test.describe('WeChat login', () => {
  test('WeChat not installed alerts; refused in the sheet stays on the login screen', async ({ page, step, errors }) => {
    // Init scripts run before the page's own scripts on every navigation, so this is registered
    // before openLogin. The sessionStorage flag lets it write the app list once per tab; otherwise
    // a later navigation would undo the change made further down.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('apps-set')) {
        sessionStorage.setItem('apps-set', '1')
        localStorage.setItem('vemo.sandbox.apps', JSON.stringify(['alipay']))
      }
    })
    await openLogin(page)
    await field(page, 'loginMain', 'login-wechat').tap()
    await expect(page.locator('.sys-dialog-msg')).toHaveText('当前设备未安装微信客户端')
    await step('not-installed')
    await page.locator('.sys-dialog-btn').tap()
    // The list changes in the running page without a reload, so the sheet appears only if the
    // login button looks at the list on each tap.
    await page.evaluate(() => localStorage.setItem('vemo.sandbox.apps', JSON.stringify(['weixin'])))
    await field(page, 'loginMain', 'login-wechat').tap()
    await expect(wxSheet(page)).toContainText('微信登录授权')
    await step('auth-sheet')
    await wxSheet(page).locator('button', { hasText: '拒绝' }).tap()
    await expect(wxSheet(page)).toHaveCount(0)
    // Refusing is silent: no toast, no stored user, and the login form is still there to try
    // again.
    await expect(toast(page)).toHaveCount(0)
    await expect(field(page, 'loginMain', 'login-submit')).toBeVisible()
    expect(await storedUser(page)).toBeNull()
    expect(errors).toEqual([])
  })

  test('a bound identity logs in at once', async ({ page, step, errors }) => {
    await openLogin(page)
    await field(page, 'loginMain', 'login-wechat').tap()
    await wxSheet(page).locator('button', { hasText: 'wx-union-1' }).tap()
    await expect(win(page, 'loginMain')).toHaveCount(0)
    // A bound identity needs no phone, so the binding window must not be left open behind the
    // login.
    await expect(win(page, 'bindingMain')).toHaveCount(0)
    expect(await storedUser(page)).toBe('100003')
    await step('logged-in')
    expect(errors).toEqual([])
  })

  test('an unbound identity binds to the account of its phone, never asking for a password', async ({ page, request, step, errors }) => {
    await openLogin(page)
    await field(page, 'loginMain', 'login-wechat').tap()
    await wxSheet(page).locator('button', { hasText: 'wx-union-2' }).tap()
    await expect(win(page, 'bindingMain').locator('.top-title')).toHaveText('绑定手机')
    await field(page, 'bindingMain', 'sms-phone').fill('13800000001')
    await field(page, 'bindingMain', 'sms-send').tap()
    // This screen puts the seconds in front of the label, unlike the registration screen, which
    // puts them in brackets at the end.
    await expect(field(page, 'bindingMain', 'sms-send')).toHaveText(/^\d+秒后重新发送$/)
    await field(page, 'bindingMain', 'sms-code').fill(await inboxCode(request, '13800000001'))
    await step('binding-filled')
    await field(page, 'bindingMain', 'binding-submit').tap()
    await expect(win(page, 'bindingMain')).toHaveCount(0)
    await expect(win(page, 'loginMain')).toHaveCount(0)
    // The phone already has an account, so the password step is skipped and the identity joins
    // account 100001.
    await expect(win(page, 'bindingPwdMain')).toHaveCount(0)
    expect(await storedUser(page)).toBe('100001')
    await step('logged-in-as-the-phone')
    expect(errors).toEqual([])
  })

  test('a new identity with a free number sets a password and gets a new account', async ({ page, request, step, errors }) => {
    const phone = '13912300002'
    await openLogin(page)
    await field(page, 'loginMain', 'login-wechat').tap()
    await wxSheet(page).locator('button', { hasText: '使用新的微信身份' }).tap()
    await field(page, 'bindingMain', 'sms-phone').fill(phone)
    await field(page, 'bindingMain', 'sms-send').tap()
    await expect(field(page, 'bindingMain', 'sms-send')).toHaveText(/秒后重新发送$/)
    await field(page, 'bindingMain', 'sms-code').fill(await inboxCode(request, phone))
    await field(page, 'bindingMain', 'binding-submit').tap()
    await expect(win(page, 'bindingPwdMain').locator('.top-title')).toHaveText('设置密码')
    await field(page, 'bindingPwdMain', 'binding-password').fill('wx123456')
    await field(page, 'bindingPwdMain', 'binding-password-copy').fill('wx654321')
    await field(page, 'bindingPwdMain', 'binding-pwd-submit').tap()
    await expect(toast(page)).toHaveText('两次输入新密码不一致，请重新输入')
    // A mismatch clears the password field, which is why the password is typed again below as well
    // as its copy.
    await expect(field(page, 'bindingPwdMain', 'binding-password')).toHaveValue('')
    await step('mismatch-emptied')
    await field(page, 'bindingPwdMain', 'binding-password').fill('wx123456')
    await field(page, 'bindingPwdMain', 'binding-password-copy').fill('wx123456')
    await field(page, 'bindingPwdMain', 'binding-pwd-submit').tap()
    await expect(win(page, 'bindingPwdMain')).toHaveCount(0)
    await expect(win(page, 'bindingMain')).toHaveCount(0)
    await expect(win(page, 'loginMain')).toHaveCount(0)
    const userId = await storedUser(page)
    expect(userId).toMatch(/^\d+$/)
    // Being numeric is not enough: 100001, for example, would mean the identity had joined an
    // account that other tests log in to.
    expect(['100001', '100002', '100003', '100004']).not.toContain(userId)
    await step('new-account')
    // the number logs in with the password set
    const login = await signedPost(request, '/open/v1.0/system/appLogin/appLogin', { username: phone, password: 'wx123456' })
    // Phone and password lead to the same id as the WeChat login did, so the two ways in share one
    // account.
    expect(login.result.userId).toBe(userId)
    expect(errors).toEqual([])
  })
})

test('on the server: a made-up identity, a second login with one exchange, a reused code and the right code after five wrong', async ({ request }) => {
  const sys = (path: string, body: unknown) => signedPost(request, `/open/v1.0/system${path}`, body)
  // Runs the whole exchange: the sandbox authorises an identity and gives a code, and wxUserInfo
  // trades that code for the profile. The returned openId holds the profile's unionid, which is
  // what the login calls below are given.
  const exchange = async (identity: object) => {
    const { result } = await (await request.post('/sandbox/wechat/authorize', { data: { appId: loadSettings().WX_APP_ID, ...identity } })).json()
    const info = await sys('/appLogin/wxUserInfo', { code: result.code })
    return { code: result.code, openId: info.result.unionid as string, nickName: info.result.nickname, avatar: info.result.headimgurl }
  }
  // This openId never came out of an exchange, so the server must not accept it on the caller's
  // word.
  expect((await sys('/appLogin/identifyUserOpenAuth', { openId: 'wx-made-up', nickName: '', avatar: '' })).code).not.toBe(200)

  const bound = await exchange({ unionid: 'wx-union-1' })
  const params = { openId: bound.openId, nickName: bound.nickName, avatar: bound.avatar }
  expect((await sys('/appLogin/identifyUserOpenAuth', params)).result.userId).toBe('100003')
  // One exchange pays for one login: the first call returned 100003, and the identical second call
  // is refused.
  expect((await sys('/appLogin/identifyUserOpenAuth', params)).code).not.toBe(200)
  // The code was already traded inside exchange, so trading it again fails too.
  expect((await sys('/appLogin/wxUserInfo', { code: bound.code })).code).not.toBe(200)

  // a code that logged in once does not log in again
  const unbound = await exchange({ unionid: 'wx-union-2' })
  const unboundParams = { openId: unbound.openId, nickName: unbound.nickName, avatar: unbound.avatar }
  await sys('/appUser/sendVerificationCode', { phoneNumber: '13800000001', templateCode: 'qz_common_verification_code', sourceType: '002', openId: unbound.openId })
  const first = { phoneNumber: '13800000001', verificationCode: await inboxCode(request, '13800000001'), ...unboundParams }
  // Checking a code does not spend it, since wxLogin on the next line still succeeds with the same
  // one.
  expect((await sys('/appUser/verificationPhone', { phoneNumber: '13800000001', verificationCode: first.verificationCode })).code).toBe(200)
  expect((await sys('/appLogin/wxLogin', first)).result.userId).toBe('100001')
  // A new exchange is made so that the SMS code is the only part being reused; with the old openId
  // the refusal could have come from the spent exchange.
  const again = await exchange({ unionid: 'wx-union-2' })
  expect((await sys('/appLogin/wxLogin', { ...first, openId: again.openId })).code).not.toBe(200)

  const fresh = await exchange({ newIdentity: true })
  const user = { openId: fresh.openId, nickName: fresh.nickName, avatar: fresh.avatar }
  await sys('/appUser/sendVerificationCode', { phoneNumber: '13800000002', templateCode: 'qz_common_verification_code', sourceType: '002', openId: fresh.openId })
  const code = await inboxCode(request, '13800000002')
  const wrong = code === '000000' ? '111111' : '000000'
  // Each of the five tries must be refused. The correct code then comes sixth and gets the message
  // for a code that is no longer valid, so wrong tries use the code up.
  for (let i = 0; i < 5; i++) expect((await sys('/appLogin/wxLogin', { phoneNumber: '13800000002', verificationCode: wrong, ...user })).code).not.toBe(200)
  expect((await sys('/appLogin/wxLogin', { phoneNumber: '13800000002', verificationCode: code, ...user })).message).toBe('验证码已失效，请重新获取')
})
