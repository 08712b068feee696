/*
 * Creates the tables behind phone checks and WeChat logins, as one migration step. A text code
 * moves from sms_code to sms_verified under the same key of phone and flow, while sms_send logs
 * sends by phone and by address. On the WeChat side, wx_exchange holds the identities obtained and
 * user_wechat ties an identity to a user. The sandbox tables stand apart and are not referred to
 * by the others.
 */
import type { Migration } from '../migrate.ts'

/** SMS codes and the checks they passed, WeChat bindings and exchanges, and the sandbox's SMS and WeChat sides. */
export const accountMigrations: Migration[] = [
  {
    id: 'account-1',
    // Must finish synchronously: migrate commits as soon as this returns, so work left to a
    // promise would fall outside the transaction.
    up(db) {
      // In user_wechat the primary key and the UNIQUE user_id together make the binding one to
      // one: an identity has one user and a user one identity, so binding another means replacing
      // the row. wx_exchange has no such limit, as one unionid may be exchanged many times; its
      // index finds the latest by created_at. The sms_send indexes put the time second, which
      // suits counting one phone's or one address's sends since a given moment.
      db.exec(`
        -- One live code per phone and flow: a newer send replaces it. Only a hash is kept.
        CREATE TABLE sms_code (
          phone TEXT NOT NULL,
          flow TEXT NOT NULL,
          open_id TEXT NOT NULL DEFAULT '',
          user_id TEXT,
          code_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          failures INTEGER NOT NULL DEFAULT 0,
          PRIMARY KEY (phone, flow)
        );

        -- A phone that passed its check, for the flow (and WeChat identity) of its code, until the flow's last step.
        CREATE TABLE sms_verified (
          phone TEXT NOT NULL,
          flow TEXT NOT NULL,
          open_id TEXT NOT NULL DEFAULT '',
          user_id TEXT,
          verified_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          PRIMARY KEY (phone, flow)
        );

        CREATE TABLE sms_send (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL,
          address TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX sms_send_phone ON sms_send (phone, at);
        CREATE INDEX sms_send_address ON sms_send (address, at);

        -- The sandbox's phones: every text the SMS gateway would have delivered.
        CREATE TABLE sandbox_sms (
          id INTEGER PRIMARY KEY,
          phone TEXT NOT NULL,
          text TEXT NOT NULL,
          at INTEGER NOT NULL
        );
        CREATE INDEX sandbox_sms_phone ON sandbox_sms (phone, id);

        CREATE TABLE user_wechat (
          unionid TEXT PRIMARY KEY,
          user_id TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
          bound_at INTEGER NOT NULL
        );

        -- What the server's own exchange of a login code gave: the identity a login may name.
        CREATE TABLE wx_exchange (
          id INTEGER PRIMARY KEY,
          unionid TEXT NOT NULL,
          nickname TEXT NOT NULL,
          headimgurl TEXT NOT NULL,
          access_token TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE INDEX wx_exchange_unionid ON wx_exchange (unionid, created_at);

        -- The sandbox's WeChat: its users and the login codes it handed out.
        CREATE TABLE sandbox_wx_identity (
          unionid TEXT PRIMARY KEY,
          openid TEXT NOT NULL UNIQUE,
          nickname TEXT NOT NULL,
          headimgurl TEXT NOT NULL,
          seeded INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE sandbox_wx_code (
          code TEXT PRIMARY KEY,
          unionid TEXT NOT NULL REFERENCES sandbox_wx_identity (unionid) ON DELETE CASCADE,
          app_id TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          -- set once the code is exchanged: a code is good for one exchange
          access_token TEXT
        );
      `)
    },
  },
]
