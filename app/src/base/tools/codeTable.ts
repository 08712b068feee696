import { $httpGet } from '@/base/http'
import type { DecodeEntry } from '@/base/consts/codes.ts'

/**
 * The entries of one server code table in the server's order (no login needed); nothing when
 * the answer has no list. A refused or failed read shows what the client shows and yields nothing.
 */
export function getDeCodeListByTypeCode(typeCode: string): Promise<DecodeEntry[] | undefined> {
  return new Promise((resolve) => {
    let entries: DecodeEntry[] | undefined
    void $httpGet({
      type: 'open',
      module: 'system',
      url: `/code/${encodeURIComponent(typeCode)}`,
      success: (ret) => {
        entries = Array.isArray(ret.result) ? (ret.result.filter((e: unknown) => !!e && typeof e === 'object') as DecodeEntry[]) : undefined
      },
    }).then(() => resolve(entries))
  })
}
