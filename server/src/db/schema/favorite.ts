import type { Migration } from '../migrate.ts'

/**
 * Members' favourites. A row keeps the name, picture and price of what was kept as they were
 * when it was kept, taken from the server's own records; one row per member, type and record.
 */
export const favoriteMigrations: Migration[] = [
  {
    id: 'favorite-1',
    up(db) {
      db.exec(`
        CREATE TABLE member_favorite (
          id TEXT PRIMARY KEY,
          member_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          -- code table "105"; "001" goods
          type TEXT NOT NULL,
          -- the goods id for a goods favourite
          collection_id TEXT NOT NULL,
          name TEXT NOT NULL DEFAULT '',
          image TEXT NOT NULL DEFAULT '',
          price_fen INTEGER NOT NULL DEFAULT 0 CHECK (price_fen >= 0),
          created_at INTEGER NOT NULL,
          UNIQUE (member_id, type, collection_id)
        );
        CREATE INDEX member_favorite_member ON member_favorite (member_id, created_at);
      `)
    },
  },
]
