import type { Migration } from '../migrate.ts'

/** The message centre reads a user's notices per type, newest first, and counts the unread ones. */
export const noticeMigrations: Migration[] = [
  {
    id: 'notice-1',
    up(db) {
      db.exec(`
        CREATE INDEX notices_user_type ON notices (user_id, notice_type, create_date);
        CREATE INDEX notices_user_unread ON notices (user_id, is_read);
      `)
    },
  },
]
