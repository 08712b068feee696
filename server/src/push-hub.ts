/**
 * Open push streams by registration id. Whatever delivers pushes (the sandbox's server-sent
 * events channel today) adds its streams here; `sendNotice` pushes through it.
 */
import type { ServerResponse } from 'node:http'

const HEARTBEAT_MS = 25_000

function write(res: ServerResponse, text: string): boolean {
  if (res.destroyed || res.writableEnded) return false
  res.write(text)
  return true
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>()

  add(registrationId: string, res: ServerResponse): void {
    let set = this.streams.get(registrationId)
    if (!set) this.streams.set(registrationId, (set = new Set()))
    set.add(res)
    // a stream that broke mid-write must not take the server down
    res.on('error', () => res.destroy())
    const beat = setInterval(() => write(res, ': keep-alive\n\n'), HEARTBEAT_MS)
    res.on('close', () => {
      clearInterval(beat)
      set.delete(res)
      if (set.size === 0 && this.streams.get(registrationId) === set) this.streams.delete(registrationId)
    })
  }

  /** number of open streams that received the message */
  send(registrationIds: string[], event: string, data: unknown): number {
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`
    let n = 0
    for (const id of registrationIds) {
      for (const res of this.streams.get(id) ?? []) {
        if (write(res, frame)) n++
      }
    }
    return n
  }

  connections(registrationId: string): number {
    return this.streams.get(registrationId)?.size ?? 0
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }
}
