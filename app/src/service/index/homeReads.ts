import { primeRequest } from '@/base/http/prime.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { getPrefsText, setPrefs } from '@/platform'

/**
 * The home's reads as its frame sends them. The app's entry sends them ahead from here, before
 * the rest of the app's code has arrived, so this file stays light: requests only.
 */

export const indexApis = {
  bannerList: { module: 'vemo', url: '/banner/list', type: 'open' },
  posterByRandom: { module: 'vemo', url: '/banner/getPosterByRandom', type: 'open' },
  homeSpecialList: { module: 'vemo', url: '/special/findHomeSpecialList', type: 'open' },
  listForRecommend: { module: 'vemo', url: '/goods/findListForRecommend', type: 'open', version: 'v1.1' },
  homeCategoryList: { module: 'vemo', url: '/goodsCategory/findHomeList', type: 'open', version: 'v1.1' },
  recommendList: { module: 'vemo', url: '/goods/findRecommendList', version: 'v2.0' },
  appConfigList: { module: 'system', url: '/app-config/list', type: 'open' },
} as const

/** The first page of the recommendations, as every home load asks it. */
export const FIRST_RECOMMEND_PAGE = { pageIndex: 0, isHomeRecommendFlag: true } as const

export const requests = {
  bannerList: () => ({ ...indexApis.bannerList, data: { ids: [] } }),
  posterByRandom: () => ({ ...indexApis.posterByRandom }),
  homeSpecialList: () => ({ ...indexApis.homeSpecialList, data: {} }),
  listForRecommend: () => ({ ...indexApis.listForRecommend, data: {} }),
  homeCategoryList: () => ({ ...indexApis.homeCategoryList, data: {} }),
  // a logged-in user's recommendations are asked as "app", a guest's as "open"
  recommendList: (data: { pageIndex: number; isHomeRecommendFlag: true }) => ({
    ...indexApis.recommendList,
    type: isLoggedIn() ? 'app' : 'open',
    data,
  }),
  appConfigList: () => ({ ...indexApis.appConfigList }),
}

/**
 * The address of the carousel's first picture in a banner list answer's text, if it has one.
 * The carousel opens on that picture, the largest thing the home draws at first.
 */
export function firstBannerPicture(text: string | undefined): string | undefined {
  try {
    const first = (JSON.parse(text ?? '') as { result?: unknown }).result
    const row = Array.isArray(first) ? (first[0] as { displayPicture?: unknown } | undefined) : undefined
    const url = row && typeof row === 'object' ? row.displayPicture : undefined
    return typeof url === 'string' && url !== '' ? url : undefined
  } catch {
    return undefined
  }
}

/** Where the carousel's first picture of the last start is kept. */
export const FIRST_BANNER_KEY = 'homeFirstBanner'

function fetchPicture(url: string | undefined): void {
  if (url && typeof Image !== 'undefined') new Image().src = url
}

/**
 * Sends the reads of a home load ahead, while the app's start-up is still loading the root
 * window and this frame; the frame's own requests then take these answers. The browser holds
 * only a few connections to the server, so they go in the order the home needs them: the
 * carousel first (its first picture is fetched as soon as its address is known), the app
 * config, which draws nothing, last.
 */
export function primeHome(): void {
  // The picture the carousel opened on last time is most likely its first again: it is fetched
  // at once, before the banner list can say so. The list's own first picture follows if it differs.
  const last = getPrefsText(FIRST_BANNER_KEY)
  fetchPicture(last)
  void primeRequest('POST', requests.bannerList()).then((text) => {
    const url = firstBannerPicture(text)
    if (!url || url === last) return
    fetchPicture(url)
    setPrefs(FIRST_BANNER_KEY, url)
  })
  void primeRequest('POST', requests.recommendList({ ...FIRST_RECOMMEND_PAGE }))
  void primeRequest('POST', requests.homeCategoryList())
  void primeRequest('POST', requests.listForRecommend())
  void primeRequest('POST', requests.homeSpecialList())
  void primeRequest('GET', requests.posterByRandom())
  void primeRequest('POST', requests.appConfigList())
}
