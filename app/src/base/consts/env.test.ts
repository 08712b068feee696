/*
 * Checks that the environment constants come from the build settings. env.ts copies the settings
 * once, while it loads, so the test must reset the module cache and mock the settings before it
 * imports the module dynamically.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Without this, a later import could still get the mocked settings or the cached module.
afterEach(() => {
  vi.doUnmock('./settings.ts')
  vi.resetModules()
})

describe('environment constants', () => {
  it('name the three environments', async () => {
    const env = await import('./env.ts')
    expect([env.ENVIRONMENT_001, env.ENVIRONMENT_002, env.ENVIRONMENT_003]).toEqual(['dev', 'qa', 'prod'])
  })

  it('take the environment, addresses and signing pair from the build settings', async () => {
    vi.resetModules()
    vi.doMock('./settings.ts', () => ({
      appSettings: { APP_ENV: 'qa', DEV_URL: 'http://d', QA_URL: 'http://q', PROD_URL: 'https://p', SIGN_KEY: 'key-x', SIGN_SECRET: 'secret-y' },
    }))
    const env = await import('./env.ts')
    expect({ ...env }).toMatchObject({
      environment: 'qa',
      DEV_URL: 'http://d',
      QA_URL: 'http://q',
      PROD_URL: 'https://p',
      QA_KEY: 'key-x',
      PROD_KEY: 'key-x',
      QA_SCREAT: 'secret-y',
      PROD_SCREAT: 'secret-y',
    })
  })
})
