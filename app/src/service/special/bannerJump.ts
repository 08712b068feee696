import { CODE_049_003, CODE_101_001, CODE_101_003, CODE_101_004 } from '@/base/consts/codes.ts'
import { openWin } from '@/base/tools/navigation.ts'

/** A home slide, the home poster or a slide of a special, as the server lists them. */
export interface Banner {
  id?: string
  displayPicture?: string
  /** code table "049"; only "003" leads to a screen */
  redirectType?: string
  redirectUrl?: string
  redirectContent?: string
  /** code table "101" */
  targetType?: string
  targetId?: string
}

/** Where a banner was tapped: the home screen, or inside a special (which stacks specials). */
export type BannerPlace = 'home' | 'special'

/**
 * The jump of a tapped banner: mode "003" opens the window its target type names with the
 * target as `primaryId`; the other modes open nothing. A special opened from inside a special
 * gets a window name of its own, so the back key returns to the first one.
 */
export function jumpBanner(banner: Banner | null | undefined, place: BannerPlace, now: () => number = Date.now): void {
  if (!banner || typeof banner !== 'object') return
  if (place === 'special' && !banner.targetId && !banner.redirectUrl && !banner.redirectContent) return
  if (banner.redirectType !== CODE_049_003) return
  const target: unknown = banner.targetId
  const primaryId = typeof target === 'string' ? target.trim() : typeof target === 'number' ? String(target) : ''
  // a slide that points nowhere opens nothing, wherever it stands
  if (primaryId === '') return
  switch (banner.targetType) {
    case CODE_101_001:
      void openWin({ name: 'articleDetailMain', url: 'find/articleDetailMain', pageParam: { primaryId } })
      return
    case CODE_101_003:
      void openWin({ name: 'shopDetailMain', url: 'shop/shopDetailMain', pageParam: { primaryId } })
      return
    case CODE_101_004:
      void openWin({
        name: place === 'home' ? 'specialDetailMain' : `specialDetailMain${now()}`,
        url: 'special/specialDetailMain',
        pageParam: { primaryId },
      })
      return
    default:
      // goods, and any type this app does not know, open the goods detail without a title
      void openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId } })
  }
}
