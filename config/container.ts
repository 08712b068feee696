import type { Settings } from './settings.ts'

/**
 * The app container's configuration, as the app package fixes it: start page,
 * display name, URL scheme and intent, the other apps it may open, and the
 * service settings. Every key and secret comes from the settings, never from here.
 * A native packager takes this object; the browser shell takes the start page.
 */
export interface ContainerConfig {
  startPage: { window: 'root'; page: string; fullScreen: false; statusBar: 'immersive' }
  displayName: string
  urlScheme: string
  androidIntent: { action: string; category: string; scheme: string; host: string; path: string }
  queriedApps: string[]
  ios: { backgroundModes: string[]; associatedDomains: string[] }
  android: { targetSdkVersion: number }
  pages: { bounces: false; scrollBars: false; resizeWithKeyboard: true; pullToRefresh: 'pull-refresh-header' }
  incrementalUpdate: true
  services: {
    baiduMap: { androidKey: string; iosKey: string }
    jpush: { appKey: string; channel: string }
    wechat: { appId: string; universalLink: string; urlScheme: string }
    alipay: { urlScheme: string }
    huaweiPush: { appId: string }
  }
}

export const START_PAGE = 'main/root'

export function containerConfig(s: Settings): ContainerConfig {
  const site = (s.OPERATOR_SITE ?? '').replace(/^https?:\/\//, '').replace(/\/.*$/, '')
  return {
    startPage: { window: 'root', page: START_PAGE, fullScreen: false, statusBar: 'immersive' },
    displayName: 'Orvelisa',
    urlScheme: 'tolvapp',
    androidIntent: {
      action: 'android.intent.action.VIEW',
      category: 'android.intent.category.DEFAULT',
      scheme: 'customScheme',
      host: 'com.kvorn.vemo.app',
      path: `/${START_PAGE}`,
    },
    queriedApps: ['baidumap', 'iosamap', 'weixin', 'alipay', 'qqmap'],
    ios: { backgroundModes: ['remote-notification'], associatedDomains: site ? [`applinks:${site}`] : [] },
    android: { targetSdkVersion: 26 },
    pages: { bounces: false, scrollBars: false, resizeWithKeyboard: true, pullToRefresh: 'pull-refresh-header' },
    incrementalUpdate: true,
    // The WeChat app secret is not here: it would ship inside every package. The server holds it
    // and does the exchange that needs it.
    services: {
      baiduMap: { androidKey: s.BAIDU_MAP_KEY_ANDROID ?? '', iosKey: s.BAIDU_MAP_KEY_IOS ?? '' },
      jpush: { appKey: s.JPUSH_APP_KEY ?? '', channel: s.JPUSH_CHANNEL ?? '' },
      wechat: {
        appId: s.WX_APP_ID ?? '',
        universalLink: s.WX_UNIVERSAL_LINK ?? '',
        // The WeChat app id doubles as the scheme WeChat calls back on.
        urlScheme: s.WX_APP_ID ?? '',
      },
      alipay: { urlScheme: `ali${s.CONTAINER_APP_ID ?? ''}` },
      huaweiPush: { appId: s.HUAWEI_PUSH_APP_ID ?? '' },
    },
  }
}

/** `npm run container-config`: prints the configuration a native packager would take. */
if (import.meta.url === `file://${process.argv[1]}`) {
  const { loadSettings } = await import('./settings.ts')
  console.log(JSON.stringify(containerConfig(loadSettings()), null, 2))
}
