import type Database from 'better-sqlite3'

/** The open database; modules that the seed itself uses take the type from here. */
export type Db = Database.Database
