import type { Migration } from '../migrate.ts'
import { coreMigrations } from './core.ts'
import { rootMigrations } from './root.ts'
import { noticeMigrations } from './notice.ts'
import { addressMigrations } from './address.ts'

/** Every schema step in the order it is applied; new areas append theirs. */
export const migrations: Migration[] = [...coreMigrations, ...rootMigrations, ...noticeMigrations, ...addressMigrations]
