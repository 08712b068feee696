/*
 * Mounts the real bar component with a total computed by the cart's own line functions and checks
 * the text shown.
 */
import { expect, it } from 'vitest'
import { openTestPage, settle, useAppKit } from '@kit'
import { registerPages } from '@/platform'
import { mountPage } from '@/platform/container/mount.ts'
import { selectAll, validLinesOf } from './cartLines.ts'

useAppKit()
registerPages({ 'shopCart/shopCartBottom': () => import('./shopCartBottom.vue') })

// These prices are inexact in binary: 1.15 × 100 comes to 114.99999999999999, so cutting to whole
// cents instead of rounding would show 1.14.
it.each([
  [19.99, 1, '￥19.99'],
  [1.15, 1, '￥1.15'],
  [0.29, 3, '￥0.87'],
])('a cart of one line of %s yuan × %s shows the total %s', async (itemPrice, itemNum, text) => {
  const lines = validLinesOf([{ id: '1', itemId: 's1', itemName: '红色', itemPrice, itemNum, maxNum: 9, stockNum: 9, invalidText: '' }], {
    isEdit: false,
    isCheckAll: true,
  })!
  const totalPrice = selectAll(lines, false, true)
  const page = openTestPage('shopCart/shopCartBottom', { isEdit: false, isCheckAll: true, totalPrice })
  await mountPage(page)
  await settle()
  expect(page.el.querySelector('[data-test="cart-total"]')!.textContent).toBe(text)
})
