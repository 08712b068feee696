/*
 * Measures server throughput by running several request loops side by side until a shared
 * deadline, then dividing the successful answers by the seconds asked for.
 */
import { clientAddress } from '../server/src/sign.ts'

/** Requests per second of the local server: signed app-config reads from several loops at once. */
export async function serverThroughput(base: string, secret: string, key: string, seconds = 3, concurrency = 16) {
  const path = '/open/v1.0/system/app-config/list'
  const until = Date.now() + seconds * 1000
  let done = 0
  let failed = 0
  const loop = async () => {
    while (Date.now() < until) {
      try {
        const res = await fetch(`${base}${clientAddress(path, { key, secret })}`, { method: 'POST' })
        const body = (await res.json()) as { code: number }
        // Success is judged by the code in the JSON body, not by the HTTP status.
        if (body.code === 200) done += 1
        else failed += 1
      } catch {
        failed += 1
      }
    }
  }
  await Promise.all(Array.from({ length: concurrency }, loop))
  return { perSecond: done / seconds, failed }
}
