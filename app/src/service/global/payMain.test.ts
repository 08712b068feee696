import { describe, expect, it, vi } from 'vitest'
import { answerFrom, openTestPage, sentTo, settle, toastText, useAppKit } from '@kit'
import { sendEvent, setPrefs } from '@/platform'
import { deliver } from '@/platform/events.ts'
import { createPayMain } from './payMain.ts'
import { createPasswordPopup } from './passwordPopup.ts'

const apps = vi.hoisted(() => ({ closeToWin: vi.fn(), isWindowOpen: vi.fn(() => true) }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  closeToWin: apps.closeToWin,
  isWindowOpen: apps.isWindowOpen,
}))

useAppKit()

const raisePageEvent = (page: { id: number }, name: string) => deliver(name, {}, (owner) => owner.id === page.id)

function open(param: { isMyOrderIN?: boolean } = {}) {
  apps.closeToWin.mockReset()
  const page = openTestPage('global/payMain', { orderId: '800001', ...param })
  const vm = createPayMain(page, { header: () => undefined, bottomHeight: () => 58 })
  vm.initEvents()
  const close = vi.spyOn(page, 'closeWin').mockReturnValue(true)
  const closeFrame = vi.spyOn(page, 'closeFrame').mockImplementation(() => {})
  vi.spyOn(page, 'setFrameAttr').mockImplementation(() => {})
  const pays: unknown[] = []
  page.on('payAmountEvent', (extra) => pays.push(extra))
  return { page, vm, close, closeFrame, pays }
}

const press = (side: 'left' | 'right') => document.querySelector<HTMLButtonElement>(`.dialog-btn-${side}`)!.click()

describe('the cashier window', () => {
  it('shows the split on its button and asks for a method while nothing payable is chosen', async () => {
    const { vm, pays } = open()
    expect(vm.bottomText).toBe('')
    sendEvent({ name: 'changeMoneyEvent', extra: { needMoney: '还需支付￥70.00', canPay: false, payWay: '' } })
    await settle()
    vm.submitPay()
    await settle()
    expect(vm.bottomText).toBe('还需支付￥70.00')
    expect(toastText()).toBe('请选择一种支付方式')
    expect(pays).toEqual([])
    sendEvent({ name: 'changeMoneyEvent', extra: { needMoney: '支付宝支付￥70.00', canPay: true, payWay: 'aliPay' } })
    await settle()
    vm.submitPay()
    await settle()
    expect(pays).toHaveLength(1)
  })

  it('closes itself when covered, but not while a recharge covers it', async () => {
    const { page, close } = open()
    sendEvent({ name: 'changeIsGoRecharge', extra: { isGoRecharge: true } })
    await settle()
    raisePageEvent(page, 'viewdisappear')
    expect(close).not.toHaveBeenCalled()
    raisePageEvent(page, 'viewappear')
    raisePageEvent(page, 'viewdisappear')
    await settle()
    expect(close).toHaveBeenCalledWith()
  })

  it.each([
    [{ isMyOrderIN: false }, 'closes order booking and itself'],
    [{ isMyOrderIN: true }, 'returns to my orders'],
  ])('leaving asks first, with the stored cancel time; opened with %j it %s', async (param: { isMyOrderIN: boolean }, _what: string) => {
    setPrefs('orderCancelTime', '30')
    const { vm, close } = open(param)
    vm.closePayWin()
    expect(document.querySelector('.dialog-title')!.textContent).toBe('确认离开收银台')
    expect(document.querySelector('.dialog-box')!.textContent).toContain('您的订单在30分钟内未支付将被取消，请尽快完成支付。')
    press('left')
    expect(close).not.toHaveBeenCalled()
    vm.closePayWin()
    press('right')
    if (param.isMyOrderIN) {
      expect(apps.closeToWin).toHaveBeenCalledWith('myOrderMain')
      expect(close).not.toHaveBeenCalled()
    } else expect(close.mock.calls).toEqual([[{ name: 'orderCustomMain' }], []])
  })

  it('the back key closes an open password popup first, else asks to leave', async () => {
    const { page, closeFrame } = open()
    vi.spyOn(page, 'frames').mockReturnValue([{ name: 'pay' }, { name: 'passwordPopup' }] as never)
    raisePageEvent(page, 'keyback')
    await settle()
    expect(closeFrame).toHaveBeenCalledWith({ name: 'passwordPopup' })
    expect(document.querySelector('.dialog-box')).toBeNull()
    vi.spyOn(page, 'frames').mockReturnValue([{ name: 'pay' }] as never)
    raisePageEvent(page, 'keyback')
    await settle()
    expect(document.querySelector('.dialog-title')!.textContent).toBe('确认离开收银台')
  })
})

describe('the password popup', () => {
  function popup(answerCode: number) {
    setPrefs('userId', '100001')
    answerFrom({ '/appUser/checkPassword': answerCode === 200 ? { code: 200, result: null } : { code: 400, message: '密码错误，请重新输入' } })
    const page = openTestPage('global/passwordPopup', {}, { winName: 'payMain' })
    vi.spyOn(page, 'setWinAttr').mockImplementation(() => {})
    const closeFrame = vi.spyOn(page, 'closeFrame').mockImplementation(() => {})
    const pays: unknown[] = []
    page.on('payAmountEvent', (extra) => pays.push(extra))
    const vm = createPasswordPopup(page)
    vm.init()
    return { page, vm, closeFrame, pays }
  }

  it('posts the password as typed; a right one asks to pay at once and closes the popup 300 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { page, vm, closeFrame, pays } = popup(200)
    vm.password = ' demo1234'
    vm.submit()
    vm.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo('/appUser/checkPassword').map((s) => s.body)).toEqual([{ password: ' demo1234' }])
    expect(pays).toEqual([{ passwordPass: true }])
    expect(vm.show).toBe(false)
    expect(closeFrame).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(closeFrame).toHaveBeenCalledWith()
    expect(page.setWinAttr).toHaveBeenLastCalledWith({ slidBackEnabled: true })
  })

  it('a wrong password shows the server message and leaves the popup open for another try', async () => {
    const { vm, closeFrame, pays } = popup(400)
    vm.submit()
    await settle()
    expect(toastText()).toBe('密码错误，请重新输入')
    expect([vm.show, pays, closeFrame.mock.calls.length]).toEqual([true, [], 0])
  })
})
