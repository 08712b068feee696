/**
 * Broadcast events and container events. A broadcast reaches every listening
 * page in every window, the sender included; a listener lives as long as the
 * page that registered it. Delivery is asynchronous, as between real web views.
 */
export type EventCallback = (extra: any, event: { name: string }) => void

/** Events the container itself raises; pages listen to them but cannot send them. */
export const CONTAINER_EVENTS = new Set([
  'keyback',
  'resume',
  'pause',
  'online',
  'offline',
  'scrolltobottom',
  'swipeleft',
  'swiperight',
  'swipeup',
  'swipedown',
  'viewappear',
  'viewdisappear',
  'noticeclicked',
  'appintent',
])

export interface ListenerOwner {
  readonly id: number
  readonly closed: boolean
  /** Runs a callback as this page's code (so feedback knows the calling page). */
  run<T>(fn: () => T): T | undefined
}

interface Listener {
  owner: ListenerOwner
  cb: EventCallback
}

const listeners = new Map<string, Listener[]>()

export function addListener(owner: ListenerOwner, name: string, cb: EventCallback): () => void {
  if (!name || typeof name !== 'string') {
    console.error('events: a listener needs an event name')
    return () => {}
  }
  if (typeof cb !== 'function') {
    console.error(`events: the listener of "${name}" is not a function`)
    return () => {}
  }
  const l: Listener = { owner, cb }
  const list = listeners.get(name) ?? []
  list.push(l)
  listeners.set(name, list)
  return () => removeListener(owner, name, cb)
}

export function removeListener(owner: ListenerOwner, name: string, cb?: EventCallback): void {
  const list = listeners.get(name)
  if (!list) return
  const kept = list.filter((l) => l.owner !== owner || (cb !== undefined && l.cb !== cb))
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
}

export function removeOwner(owner: ListenerOwner): void {
  for (const [name, list] of listeners) {
    const kept = list.filter((l) => l.owner !== owner)
    if (kept.length) listeners.set(name, kept)
    else listeners.delete(name)
  }
}

export function hasListener(name: string, filter?: (owner: ListenerOwner) => boolean): boolean {
  return (listeners.get(name) ?? []).some((l) => !l.owner.closed && (!filter || filter(l.owner)))
}

/** Delivers an event to the listeners that pass the filter, each on a later turn. */
export function deliver(name: string, extra: unknown, filter?: (owner: ListenerOwner) => boolean): number {
  const targets = (listeners.get(name) ?? []).filter((l) => !filter || filter(l.owner))
  const payload = extra === undefined ? undefined : cloneExtra(extra)
  for (const l of targets) {
    queueMicrotask(() => {
      if (l.owner.closed) return
      l.owner.run(() => l.cb(payload === undefined ? {} : cloneExtra(payload), { name }))
    })
  }
  return targets.length
}

/** Pages do not share objects: each listener gets its own copy of the payload. */
function cloneExtra(extra: unknown): any {
  try {
    return structuredClone(extra)
  } catch {
    return JSON.parse(JSON.stringify(extra))
  }
}

/** `sendEvent({name, extra})`: the broadcast every page may send. */
export function sendEvent(event: { name: string; extra?: unknown }): void {
  const name = event?.name
  if (!name || typeof name !== 'string') {
    console.error('sendEvent: an event needs a name')
    return
  }
  if (CONTAINER_EVENTS.has(name)) {
    console.error(`sendEvent: "${name}" is raised by the container only`)
    return
  }
  deliver(name, event.extra)
}
