import { appSettings } from './settings.ts'

/** Environments a build can be made for; "qa" also covers any unknown value. */
export const ENVIRONMENT_001 = 'dev'
export const ENVIRONMENT_002 = 'qa'
export const ENVIRONMENT_003 = 'prod'

/** The environment this bundle was built for; it picks the base URL and the signing pair. */
export const environment: string = appSettings.APP_ENV

// Base URLs of the three environments. An empty one stands for the origin that serves
// the app, so a local build works on whatever port its server listens.
export const DEV_URL: string = appSettings.DEV_URL
export const QA_URL: string = appSettings.QA_URL
export const PROD_URL: string = appSettings.PROD_URL

// Signing pairs. Both environments sign with the pair the bundle was built with, so the
// secret lives only in the build settings and never in the source tree.
export const QA_KEY: string = appSettings.SIGN_KEY
export const PROD_KEY: string = appSettings.SIGN_KEY
export const QA_SCREAT: string = appSettings.SIGN_SECRET
export const PROD_SCREAT: string = appSettings.SIGN_SECRET
