/*
 * Drives the order entry window's model with page events and direct calls, then checks its state,
 * the events it sends and the windows it closes. Each case starts from open(), which gives a fresh
 * page, a model with its listeners registered, a stubbed closeWin and a list of heard event names.
 * Cases await settle() before asserting, so that the listeners and what they trigger have
 * finished.
 */
import { describe, expect, it, vi } from 'vitest'
import { openTestPage, settle, useAppKit } from '@kit'
import { sendEvent } from '@/platform'
import { deliver } from '@/platform/events.ts'
import { createOrderMain } from './orderMain.ts'

useAppKit()

/** What the container raises in one page: the back key, the view being covered. */
const raisePageEvent = (page: { id: number }, name: string) => deliver(name, {}, (owner) => owner.id === page.id)

function open(param: { isArticle?: boolean } = {}) {
  const page = openTestPage('global/orderMain', { goodsList: [], ...param })
  const vm = createOrderMain(page, { header: () => undefined, bottomHeight: () => 50 })
  // Registers the listeners directly; going through initFrame() would open the content frame as
  // well.
  vm.initEvents()
  // The listeners look up closeWin when they run, so a stub placed after initEvents() still
  // catches their calls.
  const close = vi.spyOn(page, 'closeWin').mockReturnValue(true)
  const heard: string[] = []
  for (const name of ['submitOrderEvent', 'removeFailure', 'closePopEvent']) page.on(name, () => heard.push(name))
  return { page, vm, close, heard }
}

describe('the order entry window', () => {
  it('shows the amounts the frame reports and switches the button with the buyable flag', async () => {
    const { vm } = open()
    sendEvent({ name: 'showToatalPriceEvent', extra: { toatalPrice: 178, totalLogisticsFee: 6, totalPay: 184 } })
    sendEvent({ name: 'checkCanBuy', extra: { canBuy: false } })
    await settle()
    expect([vm.toatalPrice, vm.totalLogisticsFee, vm.totalPay, vm.canBuy]).toEqual([178, 6, 184, false])
    sendEvent({ name: 'checkCanBuy', extra: { canBuy: true } })
    await settle()
    expect(vm.canBuy).toBe(true)
  })

  it('closes itself when covered only once the order has been handed over', async () => {
    const { page, close } = open()
    raisePageEvent(page, 'viewdisappear')
    await settle()
    expect(close).not.toHaveBeenCalled()
    sendEvent({ name: 'changeIsGoPay', extra: { isGoPay: true } })
    await settle()
    raisePageEvent(page, 'viewdisappear')
    await settle()
    // No argument means the window closes itself, unlike the article case below, which names
    // another window.
    expect(close).toHaveBeenCalledWith()
  })

  it('passes the back key on to its frame', async () => {
    const { page, heard } = open()
    raisePageEvent(page, 'keyback')
    await settle()
    expect(heard).toEqual(['closePopEvent'])
  })

  it('an article exchange closes the goods detail at the first tap, whatever follows', async () => {
    const { vm, close, heard } = open({ isArticle: true })
    vm.submitOrder()
    await settle()
    expect(heard).toEqual(['submitOrderEvent'])
    expect(close).toHaveBeenCalledWith({ name: 'goodsDetailMain' })
  })
})
