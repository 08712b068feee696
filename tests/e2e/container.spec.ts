import { expect, test } from '@playwright/test'
import { consoleErrors, stepper } from './helpers.ts'

test('the container: windows, frames, feedback and the back key', async ({ page }, info) => {
  const errors = consoleErrors(page)
  const step = stepper(page, info)
  await page.goto('/?os=android')
  const root = page.locator('.win[data-win="root"]')
  await expect(root).toBeVisible()
  await expect(root.getByText('容器')).toBeVisible()
  await step('root-open')

  await root.locator('[data-test="open-window"]').tap()
  const second = page.locator('.win[data-win="containerDemoMain"]')
  await expect(second.getByText('来自 root')).toBeVisible()
  await expect(second).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
  await step('second-window')

  await second.locator('[data-test="close-window"]').tap()
  await expect(second).toHaveCount(0)
  await step('second-window-closed')

  await root.locator('[data-test="toggle-frame"]').tap()
  await expect(root.locator('[data-test="demo-frame"]')).toContainText('框架 containerDemo · 335×160')
  await step('frame-open')
  await root.locator('[data-test="toggle-frame"]').tap()
  await expect(root.locator('[data-test="demo-frame"]')).toHaveCount(0)

  await root.locator('[data-test="toast"]').tap()
  await expect(page.locator('.toast')).toHaveText('这是一条提示')
  await expect(page.locator('.toast')).toHaveClass(/toast-bottom/)
  await step('toast')

  await root.locator('[data-test="loading"]').tap()
  await expect(page.locator('.loading-box')).toBeVisible()
  await step('loading')
  await expect(page.locator('.loading-box')).toHaveCount(0, { timeout: 4000 })

  await root.locator('[data-test="dialog"]').tap()
  await expect(page.locator('.dialog-box')).toContainText('确认要继续吗？')
  await step('dialog')
  await page.locator('.dialog-btn-right').tap()
  await expect(page.locator('.dialog-box')).toHaveCount(0)
  await expect(root.locator('[data-test="log"]')).toContainText('对话框: 确定')

  await root.locator('[data-test="open-window"]').tap()
  await expect(second).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(second).toHaveCount(0)
  await expect(root.locator('[data-test="log"]')).not.toContainText('返回键')
  await page.keyboard.press('Escape')
  await expect(root.locator('[data-test="log"]')).toContainText('返回键 (根窗口)')
  await step('back-key')
  expect(errors).toEqual([])
})
