/*
 * Answers permission requests from a record in localStorage and opens a sheet for names that have
 * no entry there. A request walks its list in order, one sheet at a time, and stores each answer
 * before going on to the next name.
 */
import { sandboxSheet } from '../feedback/sandboxSheet.ts'

/**
 * Photo, location, storage and camera permissions. The sandbox asks once per
 * permission in a system-style sheet and remembers the answer, as a phone does.
 */
export type PermissionName = 'photos' | 'location' | 'storage' | 'camera'

const KEY = 'vemo.sandbox.permissions'
const LABELS: Record<PermissionName, string> = { photos: '相册', location: '位置', storage: '存储', camera: '相机' }

/**
 * Missing or unparsable storage counts as no answers, so the names are asked again.
 */
function decisions(): Record<string, boolean> {
  try {
    const v = JSON.parse(localStorage.getItem(KEY) ?? '{}')
    return v && typeof v === 'object' ? v : {}
  } catch {
    return {}
  }
}

function remember(name: string, granted: boolean): void {
  localStorage.setItem(KEY, JSON.stringify({ ...decisions(), [name]: granted }))
}

/**
 * A refused permission and one never asked about both come back as false.
 */
export function hasPermission(list: PermissionName[]): { name: PermissionName; granted: boolean }[] {
  const d = decisions()
  return list.map((name) => ({ name, granted: d[name] === true }))
}

export async function requestPermission(list: PermissionName[]): Promise<{ name: PermissionName; granted: boolean }[]> {
  const out: { name: PermissionName; granted: boolean }[] = []
  for (const name of list) {
    // Read anew for each name, so a name listed twice is asked once.
    const d = decisions()
    // A stored false is an answer too; testing the value instead would ask again after a refusal.
    if (name in d) {
      out.push({ name, granted: d[name] })
      continue
    }
    const i = await sandboxSheet({
      title: `允许应用使用你的${LABELS[name] ?? name}权限吗？`,
      buttons: ['拒绝', '允许'],
    })
    remember(name, i === 2)
    out.push({ name, granted: i === 2 })
  }
  return out
}

export function permissionLabel(name: PermissionName): string {
  return LABELS[name] ?? name
}
