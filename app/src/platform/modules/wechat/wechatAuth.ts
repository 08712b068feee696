/*
 * Runs an authorisation in three steps: fetch the identities, let the tester choose on a sheet,
 * then trade the choice for a code. `sandboxCall` turns every kind of request trouble into
 * `undefined`, which `sandboxAuth` reports as `failed`, so neither throws for a network error. A
 * refusal ends the flow before the second request.
 */
import { el, overlay } from '../../feedback/layer.ts'
import type { WxAuthResult } from './types.ts'

/**
 * The sandbox's stand-in for WeChat's login authorisation: the sheet WeChat would show, with the
 * sandbox's WeChat users to log in as, a new user, or a refusal. The code comes from the local
 * server's WeChat stand-in, as WeChat hands it back to the app; it is plain sandbox traffic, not a
 * request of the app's signed client.
 */

export const AUTH_SHEET_TITLE = '微信登录授权'
export const NEW_IDENTITY_TEXT = '使用新的微信身份'
export const REFUSE_TEXT = '拒绝'

interface Identity {
  unionid: string
  nickname: string
}

/**
 * The body picks the method: without one it is a GET, with one a JSON POST. A rejected fetch, a
 * reply that is not JSON and an envelope code other than 200 all give `undefined`.
 */
async function sandboxCall<T>(path: string, body?: unknown): Promise<T | undefined> {
  try {
    const res = await fetch(`${location.origin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const env = (await res.json()) as { code?: number; result?: T }
    return env.code === 200 ? env.result : undefined
  } catch {
    return undefined
  }
}

/**
 * `null` is the refusal. The other two shapes are spread into the request body unchanged, so their
 * key names are part of that request.
 */
type Choice = { unionid: string } | { newIdentity: true } | null

/**
 * With an empty list the sheet still offers the new identity and the refusal.
 */
function authSheet(identities: Identity[]): Promise<Choice> {
  return new Promise((resolve) => {
    const mask = el('div', 'sandbox-mask wx-auth-mask')
    const sheet = el('div', 'sandbox-sheet wx-auth-sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.appendChild(el('div', 'sandbox-title', AUTH_SHEET_TITLE))
    sheet.appendChild(el('div', 'sandbox-line', 'Orvelisa 申请使用你的微信身份（昵称、头像）登录'))
    // The shared way out for all buttons: it closes the sheet and settles the promise.
    const pick = (choice: Choice) => {
      mask.remove()
      resolve(choice)
    }
    const list = el('div', 'wx-auth-list')
    for (const who of identities) {
      const b = el('button', 'sandbox-btn wx-auth-identity')
      b.type = 'button'
      b.append(el('span', 'wx-auth-name', who.nickname), el('span', 'wx-auth-id', who.unionid))
      b.addEventListener('click', () => pick({ unionid: who.unionid }))
      list.appendChild(b)
    }
    const fresh = el('button', 'sandbox-btn wx-auth-identity', NEW_IDENTITY_TEXT)
    fresh.type = 'button'
    fresh.addEventListener('click', () => pick({ newIdentity: true }))
    list.appendChild(fresh)
    sheet.appendChild(list)
    const bar = el('div', 'sandbox-buttons')
    const refuse = el('button', 'sandbox-btn', REFUSE_TEXT)
    refuse.type = 'button'
    refuse.addEventListener('click', () => pick(null))
    bar.appendChild(refuse)
    sheet.appendChild(bar)
    mask.appendChild(sheet)
    overlay().appendChild(mask)
  })
}

export async function sandboxAuth(appId: string): Promise<WxAuthResult> {
  const identities = await sandboxCall<Identity[]>('/sandbox/wechat/identities')
  // Tells a failed request from an empty list: `undefined` fails before any sheet opens, while
  // `[]` goes on.
  if (!Array.isArray(identities)) return { status: false, error: 'failed' }
  const choice = await authSheet(identities)
  if (!choice) return { status: false, error: 'cancel' }
  // Choosing the second test user posts `{ appId: 'wx-app', unionid: 'wx-union-2' }`.
  const answer = await sandboxCall<{ code?: unknown }>('/sandbox/wechat/authorize', { appId, ...choice })
  // A missing, empty or non-string code counts as a failure, so `status: true` always carries a
  // usable string.
  return typeof answer?.code === 'string' && answer.code ? { status: true, code: answer.code } : { status: false, error: 'failed' }
}
