/**
 * Notices for users and where to push them. Any route that tells a user about something (an
 * order shipped, a refund decided) calls `sendNotice`; the push registrations come from
 * `/appUser/update-registrationid` through `setPushRegistration`.
 */
import type { Db } from './db/index.ts'
import { nextId } from './db/ids.ts'
import type { PushHub } from './push-hub.ts'

export interface PushMessage {
  noticeId: string
  title: string
  content: string
}

export interface NoticeInput {
  userId: string
  noticeTitle: string
  noticeContent: string
  /** table "995" */
  noticeType: string
  redirectMenuId?: string | null
  menuPath?: string
  redirectKeyJson?: string
}

/** One device belongs to one user: posting an id again moves it to the poster. */
export function setPushRegistration(db: Db, userId: string, registrationId: string): void {
  db.prepare(
    `INSERT INTO user_push (registration_id, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (registration_id) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  ).run(registrationId, userId, Date.now())
}

/** Forgets a registration; with `userId`, only when it belongs to that user. */
export function clearPushRegistration(db: Db, registrationId: string, userId?: string): void {
  if (userId) db.prepare('DELETE FROM user_push WHERE registration_id = ? AND user_id = ?').run(registrationId, userId)
  else db.prepare('DELETE FROM user_push WHERE registration_id = ?').run(registrationId)
}

export function registrationIdsOf(db: Db, userId: string): string[] {
  return (db.prepare('SELECT registration_id AS id FROM user_push WHERE user_id = ?').all(userId) as { id: string }[]).map(
    (r) => r.id,
  )
}

/** Stores the notice, unread, and pushes it to the user's connected devices. */
export function sendNotice(db: Db, hub: PushHub, n: NoticeInput, now = Date.now()): { noticeId: string; delivered: number } {
  const noticeId = nextId(db)
  db.prepare(
    `INSERT INTO notices (id, user_id, notice_title, notice_content, create_date, notice_type,
       redirect_menu_id, menu_path, redirect_key_json, is_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
  ).run(
    noticeId,
    n.userId,
    n.noticeTitle,
    n.noticeContent,
    now,
    n.noticeType,
    n.redirectMenuId ?? null,
    n.menuPath ?? '',
    n.redirectKeyJson ?? '',
  )
  const message: PushMessage = { noticeId, title: n.noticeTitle, content: n.noticeContent }
  return { noticeId, delivered: hub.send(registrationIdsOf(db, n.userId), 'notice', message) }
}
