/** Build-time settings, fixed when the bundle is built (see config/defaults.env). */
export interface AppSettings {
  APP_ENV: string
  DEV_URL: string
  QA_URL: string
  PROD_URL: string
  SIGN_KEY: string
  SIGN_SECRET: string
  WX_MINI_PROGRAM_ID: string
  WX_WEBPAGE_URL: string
  /** the WeChat open platform's app id the login authorisation is asked for (its secret stays on the server) */
  WX_APP_ID: string
  TENCENT_MAP_KEY: string
  /** "province city", as the server's area names spell them */
  DEFAULT_DELIVERY_AREA: string
  /** the customer-service phone number "联系我们" shows */
  SERVICE_PHONE: string
}

declare const __APP_SETTINGS__: AppSettings

export const appSettings: Readonly<AppSettings> = Object.freeze({ ...__APP_SETTINGS__ })
