import type { Migration } from '../migrate.ts'
import { accountMigrations } from './account.ts'
import { addressMigrations } from './address.ts'
import { articleMigrations } from './article.ts'
import { catalogueMigrations } from './catalogue.ts'
import { coreMigrations } from './core.ts'
import { customMigrations } from './custom.ts'
import { favoriteMigrations } from './favorite.ts'
import { memberMigrations } from './member.ts'
import { noticeMigrations } from './notice.ts'
import { orderLookupMigrations } from './orderLookups.ts'
import { orderMigrations } from './order.ts'
import { orderTrackingMigrations } from './orderTracking.ts'
import { paymentMigrations } from './payment.ts'
import { rechargeMigrations } from './recharge.ts'
import { refundMigrations } from './refund.ts'
import { reservationMigrations } from './reservation.ts'
import { rootMigrations } from './root.ts'
import { shopMigrations } from './shop.ts'

/** Every schema step in the order it is applied; new areas append theirs. */
export const migrations: Migration[] = [
  ...coreMigrations,
  ...rootMigrations,
  ...noticeMigrations,
  ...addressMigrations,
  ...catalogueMigrations,
  ...orderMigrations,
  ...orderTrackingMigrations,
  ...paymentMigrations,
  ...favoriteMigrations,
  ...memberMigrations,
  ...customMigrations,
  ...accountMigrations,
  ...refundMigrations,
  ...articleMigrations,
  ...orderLookupMigrations,
  ...shopMigrations,
  ...reservationMigrations,
  ...rechargeMigrations,
]
