/*
 * Lists the demo-data modules and runs them one after another in a single transaction. The order
 * matters because later seeds read what earlier ones wrote: placing orders looks up SKU names and
 * prices, and the member centre copies goods into favourites.
 */
import type { Database } from 'better-sqlite3'
import { addressesSeed } from './addresses.ts'
import { articlesSeed, searchHistorySeed } from './articles.ts'
import { appVersionsSeed } from './appVersions.ts'
import { balancesSeed } from './balances.ts'
import { cartLinesSeed } from './cartLines.ts'
import { catalogueSeed } from './catalogue.ts'
import { codesSeed } from './codes.ts'
import { configSeed } from './config.ts'
import { customSeed } from './custom.ts'
import { memberCentreSeed } from './memberCentre.ts'
import { memberDataSeed } from './memberData.ts'
import { centreNoticesSeed } from './notices.ts'
import { giftCardsSeed } from './giftCards.ts'
import { ordersSeed } from './orders.ts'
import { rechargeSeed } from './recharge.ts'
import { refundsSeed } from './refunds.ts'
import type { Seed } from './seed.ts'
import { shopsSeed } from './shops.ts'
import { usersSeed } from './users.ts'
import { wechatSeed } from './wechat.ts'

/** Every demo-data module in the order it runs; new areas append theirs. */
export const seeds: Seed[] = [
  usersSeed,
  codesSeed,
  configSeed,
  catalogueSeed,
  memberDataSeed,
  cartLinesSeed,
  ordersSeed,
  refundsSeed,
  giftCardsSeed,
  appVersionsSeed,
  centreNoticesSeed,
  addressesSeed,
  balancesSeed,
  memberCentreSeed,
  customSeed,
  wechatSeed,
  articlesSeed,
  searchHistorySeed,
  shopsSeed,
  rechargeSeed,
]

export function runSeeds(db: Database, list: readonly Seed[] = seeds): void {
  // An exception in one seed rolls back the whole run, marks and rows alike. better-sqlite3
  // transactions are synchronous, so a seed must finish its work before run returns; anything
  // awaited would land outside the transaction.
  db.transaction(() => {
    for (const s of list) s.run(db)
  })()
}
