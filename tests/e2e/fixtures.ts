import { test as base, expect } from '@playwright/test'
import { consoleErrors, presetPermissions, stepper } from './helpers.ts'

/** Every journey starts from the seeded demo data, with permissions answered and console errors collected. */
export const test = base.extend<{ step: (name: string) => Promise<void>; errors: string[] }>({
  step: async ({ page }, use, info) => {
    await use(stepper(page, info))
  },
  errors: [
    async ({ page, context, request }, use) => {
      await request.post('/sandbox/demo/reset', { data: {} })
      await presetPermissions(context)
      await use(consoleErrors(page))
    },
    { auto: true },
  ],
})

export { expect }
