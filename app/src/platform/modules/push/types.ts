import type { PageInstance } from '../../container/page.ts'

/** The entry of a JPush tap in the Android intent parameters. */
export const JPUSH_MODULE_NAME = 'jpush'

/**
 * The two push services. A tapped notification reaches the app as a container
 * event: 'noticeclicked' on iOS (value: NoticeClickedValue), 'appintent' on
 * Android (value: the intent parameters, PushIntentParams); Huawei devices also
 * hand taps to the Huawei module's tap listener.
 */

/** What the app put into a notice besides its text; the server sends {noticeId}. */
export type PushPayload = Record<string, unknown>

export interface NoticeClickedValue {
  extra: PushPayload
  title: string
  content: string
}

/**
 * A tapped notification on Android: `sourceAppId` is set. A JPush tap carries
 * its notice under the JPush module's entry (`[JPUSH_MODULE_NAME]: {extra, title, content}`);
 * a Huawei tap carries the payload's fields in the parameters themselves.
 */
export type PushIntentParams = { sourceAppId: string } & Record<string, unknown>

export interface JPushModule {
  init(): Promise<boolean>
  /** The device's registration id; undefined when the service has none. */
  getRegistrationId(): Promise<string | undefined>
  setBadge(n: number): void
  badge(): number
}

export interface HuaweiPushModule {
  init(): Promise<boolean>
  /** The push token, once init has succeeded; undefined otherwise. */
  getToken(): Promise<string | undefined>
  /** Pass-through (data) messages. Given a page, the listener ends with it. */
  onMessage(cb: (ret: { data: string }) => void, page?: PageInstance): () => void
  /** Notification taps: `msg` is JSON text of a list whose first element is the payload. */
  onNotificationClick(cb: (ret: { msg: string }) => void, page?: PageInstance): () => void
}
