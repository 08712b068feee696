/*
 * Checks that a request sent ahead is used up by one identical later request and by no other.
 * Cases script the server's answer, prime, ask through the client and count the trips recorded for
 * the path: one trip means the primed answer was taken, two mean the ask went out itself. The
 * primed entries live in module state, and priming the same key again replaces an entry left
 * behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { answerFrom, sentTo, settle, useAppKit } from '@kit'
import { setPrefs } from '@/platform'
import { $httpGet, $httpPost, PRIMED_MS, primeRequest } from './index.ts'

useAppKit()
const list = { module: 'vemo', url: '/x/list', type: 'open' }

describe('a primed request', () => {
  it('is taken by the screen\'s identical request: one trip to the server, the handler runs as usual', async () => {
    answerFrom({ '/x/list': { code: 200, result: ['a'] } })
    primeRequest('POST', { ...list, data: { pageIndex: 0 } })
    const success = vi.fn()
    await $httpPost({ ...list, data: { pageIndex: 0 }, success })
    expect(sentTo('/x/list')).toHaveLength(1)
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ code: 200, result: ['a'] }))
    // taken once: the next ask goes to the server
    await $httpPost({ ...list, data: { pageIndex: 0 }, success })
    expect(sentTo('/x/list')).toHaveLength(2)
  })

  // Each ask changes part of the lookup key; the version counts through the path,
  // /open/v2.0/vemo/x/list against /open/v1.0/vemo/x/list.
  it.each([
    ['another body', () => $httpPost({ ...list, data: { pageIndex: 1 } })],
    ['another method', () => $httpGet({ ...list })],
    ['another version', () => $httpPost({ ...list, version: 'v2.0', data: { pageIndex: 0 } })],
  ])('is not taken by %s', async (_n, ask) => {
    answerFrom({ '/x/list': { code: 200, result: [] } })
    primeRequest('POST', { ...list, data: { pageIndex: 0 } })
    await ask()
    expect(sentTo('/x/list')).toHaveLength(2)
  })

  it('is not taken once it is older than the wait, nor after a login changed the token', async () => {
    answerFrom({ '/x/list': { code: 200, result: [] } })
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    primeRequest('POST', { ...list, data: {} })
    // An age of exactly PRIMED_MS is still accepted, so one millisecond more is the first age
    // refused.
    clock.mockReturnValue(now + PRIMED_MS + 1)
    await $httpPost({ ...list, data: {} })
    expect(sentTo('/x/list')).toHaveLength(2)
    clock.mockReturnValue(now)
    primeRequest('POST', { ...list, data: {} })
    // The clock is back at the priming time, so only the token in the key can cause the miss.
    setPrefs('token', 'new')
    await $httpPost({ ...list, data: {} })
    expect(sentTo('/x/list')).toHaveLength(4)
  })

  it('of type "app" is not sent for a guest, and a failed one is the screen\'s failure', async () => {
    answerFrom({ '/x/list': 'network-error' })
    // Without a type the request counts as "app", and the guest check returns before anything is
    // sent.
    primeRequest('POST', { module: 'vemo', url: '/x/list', data: {} })
    expect(sentTo('/x/list')).toHaveLength(0)
    primeRequest('POST', { ...list, data: {} })
    const failed = vi.fn()
    await $httpPost({ ...list, data: {}, failed })
    await settle()
    expect(sentTo('/x/list')).toHaveLength(1)
    expect(failed).toHaveBeenCalledTimes(1)
  })
})
