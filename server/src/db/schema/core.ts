/*
 * Creates the tables the rest of the server builds on, with users at the centre. Tokens, notices
 * and push registrations are deleted with their user, while code tables, settings and id counters
 * belong to nobody. Later areas refer to users as well, so its id is the key that ties a member's
 * data together.
 */
import type { Migration } from '../migrate.ts'

/** Accounts, sessions, code tables, app config, notices and push, uploads, ids. */
export const coreMigrations: Migration[] = [
  {
    id: 'core-1',
    up(db) {
      // nextId fills id_sequence on demand: the first call for a name stores and returns
      // 1000000000, the next 1000000001, so no row has to be seeded. A user without a
      // password_hash is valid but fails every password check. The index on mobile leaves out
      // NULL, so any number of users may have no phone, but an empty string counts as a value and
      // fits only once. uploads refers to users without a delete rule, so a user cannot be deleted
      // until those rows are gone. tokens_user serves ending all sessions of one user.
      db.exec(`
        CREATE TABLE id_sequence (
          name TEXT PRIMARY KEY,
          value INTEGER NOT NULL
        );

        CREATE TABLE users (
          id TEXT PRIMARY KEY,
          user_name TEXT NOT NULL UNIQUE,
          mobile TEXT,
          password_hash TEXT,
          nick_name TEXT NOT NULL DEFAULT '',
          name TEXT NOT NULL DEFAULT '',
          gender INTEGER,                      -- 1 male, 0 female, NULL not given
          avatar TEXT NOT NULL DEFAULT '',
          show_custom_flag INTEGER NOT NULL DEFAULT 0,
          show_high_skin_flag INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX users_mobile ON users (mobile) WHERE mobile IS NOT NULL;

        -- Only a hash of each token is kept, so a copy of the database opens no session.
        CREATE TABLE tokens (
          token_hash TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX tokens_user ON tokens (user_id);

        CREATE TABLE code_entries (
          code_id TEXT NOT NULL,
          decode_id TEXT NOT NULL,
          decode_value TEXT NOT NULL,
          sort_order INTEGER NOT NULL,
          PRIMARY KEY (code_id, decode_id)
        );

        CREATE TABLE app_config (
          config_code TEXT PRIMARY KEY,
          config_value TEXT NOT NULL,
          sort_order INTEGER NOT NULL
        );

        CREATE TABLE notices (
          id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          notice_title TEXT NOT NULL,
          notice_content TEXT NOT NULL,
          create_date INTEGER NOT NULL,
          notice_type TEXT NOT NULL,
          redirect_menu_id TEXT,
          menu_path TEXT NOT NULL DEFAULT '',
          redirect_key_json TEXT NOT NULL DEFAULT '',
          is_read INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX notices_user ON notices (user_id, create_date);

        CREATE TABLE user_push (
          registration_id TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX user_push_user ON user_push (user_id);

        CREATE TABLE uploads (
          path TEXT PRIMARY KEY,
          user_id TEXT NOT NULL REFERENCES users (id),
          media_type TEXT NOT NULL,
          size INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
      `)
    },
  },
]
