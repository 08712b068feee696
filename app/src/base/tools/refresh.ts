import {
  currentPage,
  refreshHeaderLoadDone,
  setRefreshHeader,
  type PageInstance,
} from '@/platform'
import { pullFrames, type Skin } from '@/image/startScreen.ts'
import { isGoldSkin } from './skin.ts'
import { ACCENT } from '@/base/consts/colors.ts'

/** Pull-to-refresh and load-more of the list screens. */

export const GOLD_BG = ACCENT
const PLAIN_BG = '#fff'
/** Pull distance that starts a refresh. */
const PULL_THRESHOLD = 60
const FRAME_INTERVAL = 80
/** The header closes this long after the pull, whether or not the reload's answers have come. */
export const REFRESH_CLOSE_MS = 1000

export interface RefreshCustomOptions {
  bgColor?: string
  isWhiteIcon?: boolean
}


function pageOrWarn(page: PageInstance | undefined, what: string): PageInstance | undefined {
  if (!page || page.closed) {
    console.error(`${what}: no open page to act on`)
    return undefined
  }
  return page
}

function setHeader(page: PageInstance, bgColor: string, skin: Skin, reload?: () => void): void {
  const frames = pullFrames(skin)
  setRefreshHeader(
    page,
    {
      bgColor,
      textColor: skin === 'gold' ? '#fff' : undefined,
      pullFrames: frames.slice(0, 1),
      loadingFrames: frames,
      threshold: PULL_THRESHOLD,
      interval: FRAME_INTERVAL,
      scalePull: true,
    },
    () => {
      // Scheduled before the reload runs, so a reload that throws cannot leave the header open.
      page.setTimeout(() => refreshHeaderLoadDone(page), REFRESH_CLOSE_MS)
      if (typeof reload === 'function') reload()
    },
  )
}

/** Sets the page's pull-to-refresh header in the look of the stored skin. */
export function refershDown(reload?: () => void, page: PageInstance | undefined = currentPage()): void {
  const p = pageOrWarn(page, 'refershDown')
  if (!p) return
  const gold = isGoldSkin()
  setHeader(p, gold ? GOLD_BG : PLAIN_BG, gold ? 'gold' : 'plain', reload)
}

/** The same header with the caller's background and icon set; the skin plays no part. */
export function refershDownCustom(
  opts: RefreshCustomOptions | undefined,
  reload?: () => void,
  page: PageInstance | undefined = currentPage(),
): void {
  const p = pageOrWarn(page, 'refershDownCustom')
  if (!p) return
  const bg = typeof opts?.bgColor === 'string' && opts.bgColor ? opts.bgColor : PLAIN_BG
  setHeader(p, bg, opts?.isWhiteIcon === true ? 'gold' : 'plain', reload)
}

/**
 * Runs `load` each time the page is scrolled to its bottom. The screen's own load
 * stops asking once the last answer said `isEnd`.
 */
export function loadMore(load: () => void, page: PageInstance | undefined = currentPage()): void {
  const p = pageOrWarn(page, 'loadMore')
  if (!p || typeof load !== 'function') return
  p.on('scrolltobottom', () => load())
}
