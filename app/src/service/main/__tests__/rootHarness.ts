import { vi } from 'vitest'
import { findPage, openWin, setPrefs } from '@/platform'
import { onQuit } from '@/platform/modules/apps.ts'
import { registerAppPages } from '../../pages.ts'
import { settle, setupContainer, teardownContainer } from '@/platform/container/__tests__/harness.ts'
import type { RootVm } from '../root.ts'

/**
 * The real root page in the container, with the server answered by a small table:
 * every request is recorded (path, body, and what the store held when it left).
 */
export interface Sent {
  method: string
  path: string
  body: any
  userIdAtSend: string | null
}

export type Answer = { code: number; message?: string; result?: unknown } | 'network-error'

let answers: Record<string, Answer | ((body: any) => Answer)> = {}
export const sent: Sent[] = []
export const quit = vi.fn()

export const DEFAULT_ANSWERS: Record<string, Answer> = {
  '/appLogin/recentVersion': { code: 200, result: { isUpgrade: false } },
  '/appUser/getMemberUI': { code: 200, result: { showCustomFlag: false, showHighSkinFlag: false } },
  '/app-config/list': { code: 200, result: [{ configCode: '018', configValue: '30' }] },
  '/appUser/getInfoById': { code: 200, result: { userId: 'u1', nickName: 'Ann', mobile: '13800000001' } },
  '/app-notice/unread': { code: 200, result: [] },
  '/memberCart/list': { code: 200, result: [] },
  '/appUser/update-registrationid': { code: 200, result: null },
  '/appUser/clearPushId': { code: 200, result: null },
  '/appUser/updateLastLoginDate': { code: 200, result: null },
}

function endpoint(pathname: string): string {
  // "/app/v1.0/system/appUser/getMemberUI" → "/appUser/getMemberUI"
  return pathname.replace(/^\/(app|open)\/v\d\.\d\/(system|global|vemo)/, '')
}

async function fakeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const url = new URL(String(input), 'http://127.0.0.1/')
  const path = endpoint(decodeURIComponent(url.pathname))
  let body: any
  try {
    body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined
  } catch {
    body = init?.body
  }
  const raw = localStorage.getItem('vemo:userId')
  sent.push({ method: init?.method ?? 'GET', path, body, userIdAtSend: raw ? JSON.parse(raw).v : null })
  const a = answers[path] ?? (Object.keys(answers).find((k) => k.endsWith('*') && path.startsWith(k.slice(0, -1))) as string | undefined)
  const answer = typeof a === 'string' ? answers[a] : a
  const value = typeof answer === 'function' ? answer(body) : (answer ?? { code: 404, message: `no answer for ${path}` })
  if (value === 'network-error') throw new TypeError('Failed to fetch')
  return new Response(JSON.stringify({ message: '', pager: null, ...value }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  })
}

export function answer(path: string, a: Answer | ((body: any) => Answer)): void {
  answers[path] = a
}

export function sentTo(path: string): Sent[] {
  return sent.filter((s) => s.path === path)
}

export function loginAs(userId = 'u1'): void {
  setPrefs('userId', userId)
  setPrefs('token', `token-of-${userId}`)
}

export async function startRoot(): Promise<RootVm> {
  await openWin({ name: 'root', url: 'main/root' })
  await settle()
  await new Promise((r) => setTimeout(r, 0))
  await settle()
  return findPage('root')!.vm as RootVm
}

export function rootVm(): RootVm {
  return findPage('root')!.vm as RootVm
}

export function setupRoot(): void {
  setupContainer()
  registerAppPages()
  answers = { ...DEFAULT_ANSWERS }
  sent.length = 0
  quit.mockReset()
  onQuit(quit)
  localStorage.setItem(
    'vemo.sandbox.permissions',
    JSON.stringify({ photos: true, location: true, storage: true, camera: true }),
  )
  vi.stubGlobal('fetch', fakeFetch)
  vi.stubGlobal('EventSource', QuietEventSource)
}

/** The push channel's stream: connects and stays quiet. */
class QuietEventSource {
  onopen: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(readonly url: string) {
    queueMicrotask(() => this.onopen?.())
  }
  addEventListener(): void {}
  removeEventListener(): void {}
  close(): void {}
}

export function teardownRoot(): void {
  teardownContainer()
  vi.unstubAllGlobals()
}

export { settle }
