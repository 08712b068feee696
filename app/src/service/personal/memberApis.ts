import { getPrefsText } from '@/platform'
import { $httpGet, type ApiEnvelope, type FailedHandler } from '@/base/http'

/**
 * The member account, as the "我的" tab, the member centre, the points and the balance records
 * read it: `/member/{userId}` for the stored user, `/member/getDetailById` for the token's.
 */

export interface MemberRecord {
  point: number
  /** yuan */
  charge: number
  levelName: string
  nickName: string
  avatar: string
  pointPercent: number
  /** the next level's points; absent (or 0) at the top */
  nextPoint?: number
  memberLevelContent: string
}

export const memberApis = {
  getMember: { module: 'vemo', url: '/member/' },
  getLoginMember: { module: 'vemo', url: '/member/getDetailById' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

/** The stored user's record; the id is signed as its JSON text, as the server checks it. Nothing without a stored user. */
export function getMemberById(success: Success, failed?: FailedHandler): Promise<void> {
  const userId = getPrefsText('userId')
  if (!userId) return Promise.resolve()
  return $httpGet({ module: memberApis.getMember.module, url: `${memberApis.getMember.url}${userId}`, data: userId, success, failed })
}

export function getLoginMember(success: Success, failed?: FailedHandler): Promise<void> {
  return $httpGet({ ...memberApis.getLoginMember, success, failed })
}

const num = (x: unknown): number => {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN
  return Number.isFinite(n) ? n : 0
}
const text = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '')

/** A server record read into a usable one, or undefined when the answer holds none. */
export function memberOf(result: unknown): MemberRecord | undefined {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return undefined
  const r = result as Record<string, unknown>
  const next = num(r.nextPoint)
  return {
    point: num(r.point),
    charge: num(r.charge),
    levelName: text(r.levelName),
    nickName: text(r.nickName),
    avatar: text(r.avatar),
    pointPercent: Math.max(0, Math.min(100, num(r.pointPercent))),
    ...(next ? { nextPoint: next } : {}),
    memberLevelContent: text(r.memberLevelContent),
  }
}
