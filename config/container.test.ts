// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { containerConfig } from './container.ts'
import { loadSettings } from './settings.ts'

describe('container configuration', () => {
  it('takes every service key from the settings', () => {
    // An empty environment leaves just the values of defaults.env under the three overrides, so
    // variables set on the machine cannot change the result.
    const c = containerConfig({ ...loadSettings({}), WX_APP_ID: 'wx123', JPUSH_APP_KEY: 'k'.repeat(24), OPERATOR_SITE: 'https://shop.example/x' })
    expect(c.services.wechat).toMatchObject({ appId: 'wx123', urlScheme: 'wx123' })
    // the app secret stays on the server
    expect(JSON.stringify(c)).not.toContain(loadSettings({}).WX_APP_SECRET)
    // Catches the field itself whatever its value, where the text search above finds just the
    // default secret.
    expect(c.services.wechat).not.toHaveProperty('appSecret')
    expect(c.services.jpush.appKey).toBe('k'.repeat(24))
    expect(c.ios.associatedDomains).toEqual(['applinks:shop.example'])
    expect(c.urlScheme).toBe('tolvapp')
    expect(c.androidIntent).toMatchObject({ scheme: 'customScheme', host: 'com.kvorn.vemo.app', path: '/main/root' })
    expect(c.queriedApps).toEqual(['baidumap', 'iosamap', 'weixin', 'alipay', 'qqmap'])
  })
})
