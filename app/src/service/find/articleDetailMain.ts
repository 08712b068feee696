/*
 * Builds the reactive view model behind the article window. Its init sends the article request and
 * the first page of related goods side by side and hooks up the page events without waiting for
 * either. The article's answer goes through onArticle, which stores it, sets the flags for the
 * template and, after the next draw, collects the content's pictures and builds the player.
 * Content, date and layout are getters over the stored article and so follow it. The player, the
 * status bar flag and the button timer live in the closure, outside the reactive state, and are
 * shared by the methods.
 */
import { reactive } from 'vue'
import { sendEvent, setStatusBarStyle, unlockOrientation, video, type PageInstance, type Timer, type VideoPlayer } from '@/platform'
import { $httpGet, $httpPost, type ApiEnvelope } from '@/base/http'
import { pathSegment } from '@/base/http/url.ts'
import { CODE_125_001, CODE_126_001, CODE_127_002 } from '@/base/consts/codes.ts'
import { dateformat } from '@/base/tools/date.ts'
import { showMessage } from '@/base/tools/feedback.ts'
import { parseImg } from '@/base/tools/image.ts'
import { openFrame, openWin, pageParams } from '@/base/tools/navigation.ts'
import { previewPicture } from '@/base/tools/preview.ts'
import { createPagedList } from '@/base/tools/pagedList.ts'
import { loadMore } from '@/base/tools/refresh.ts'
import { sanitizeContent } from '@/base/tools/sanitize.ts'
import { isLoggedIn } from '@/base/tools/session.ts'
import { shareThumb, shareWxProgram, type ShareParam } from '@/base/tools/share.ts'
import { isGoldSkin } from '@/base/tools/skin.ts'

/**
 * The article page (one window, opened as `articleDetail` from the tab and as
 * `articleDetailMain` by jumps): title, author, date, the sanitised content whose pictures open
 * the preview, an optional video, the recommended goods, the share and, for the exchange kind,
 * "兑换".
 */

export interface Article {
  id: string
  title: string
  author?: string
  publishDate?: number
  content?: string
  coverPicture?: string
  /**
   * Maps a quality to its address, as in { FD: '/v-fd.webm', HD: '/v-hd.webm' }.
   */
  sourceUrlList?: Record<string, string> | null
  coverUrl?: string
  businessType?: string
}

export interface ArticleRecommend {
  id?: string
  recommendId: string
  coverPicture: string
}

export const articleApis = {
  detail: { module: 'vemo', url: '/article/', type: 'open' },
  recommendList: { module: 'vemo', url: '/articleRecommend/list', type: 'open' },
} as const

type Success = (ret: ApiEnvelope<unknown>) => void

/** `segment`: the article id made one path segment. */
export function getDetail(segment: string, success: Success): Promise<void> {
  // The spread comes first so that the longer url replaces the bare one: the segment 390001 gives
  // '/article/390001'.
  return $httpGet({ ...articleApis.detail, url: `${articleApis.detail.url}${segment}`, success })
}

export function findRecommendGoodsList(data: { pageIndex: number; articleId: string }, success: Success): Promise<void> {
  return $httpPost({ ...articleApis.recommendList, data, success })
}

export const ARTICLE_SHARE_PAGE = 'pageB/find/detail?isShare=true&id='
/** "兑换" hides this long after the card popup was asked for. */
export const HIDE_BUTTON_MS = 333
const HEADER_HEIGHT = 45

/** What the template owns: the next render, the content's pictures and the video's place. */
export interface ArticleDeps {
  /**
   * Runs the callback once the elements for the state just set are drawn; the two lookups below
   * depend on that.
   */
  afterDraw(run: () => void): void
  contentPictures(): string[]
  videoHost(): HTMLElement | null | undefined
}

/**
 * Arrays are ruled out separately, because typeof calls them objects too.
 */
const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)

/** The article's video map, or undefined when it has none. */
export function videoOf(article: Article | null | undefined): Record<string, string> | undefined {
  const map = article?.sourceUrlList
  if (!isRecord(map)) return undefined
  // Drops entries without a usable address: { FD: '/v.webm', HD: '' } leaves FD alone. If nothing
  // is left the article counts as having no video, so the layout, the header and the player all
  // agree.
  const entries = Object.entries(map).filter(([, v]) => typeof v === 'string' && v !== '')
  return entries.length ? Object.fromEntries(entries) : undefined
}

export function createArticleDetail(page: PageInstance, deps: ArticleDeps) {
  const raw = pageParams(page, 'find/articleDetailMain').primaryId
  // Callers may pass the id as a number or as text; from here on it is text, and anything else
  // becomes ''.
  const primaryId = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : ''
  // related goods: the first load is a plain page 0, and they are never reloaded from the start
  const related = createPagedList<ArticleRecommend>({
    // Takes only the page index from the list's query and adds the article id to every page's
    // request.
    request: (query, success) => findRecommendGoodsList({ pageIndex: query.pageIndex, articleId: primaryId }, success),
    loading: true,
  })
  let player: VideoPlayer | undefined
  // True from when a video article turns the status bar light until darkStatusBar runs; the close
  // handler reads it to know whether to set the style back.
  let lightStatusBar = false
  let hideTimer: Timer | undefined

  const vm = reactive({
    primaryId,
    isMember: isGoldSkin() ? 1 : 0,
    article: null as Article | null,
    /** false until the article has arrived */
    isLoading: false,
    showHeader: false,
    showButton: false,
    contentPictureList: [] as string[],
    get recommendList(): ArticleRecommend[] {
      return related.rows
    },
    get hasVideo(): boolean {
      return !!videoOf(vm.article)
    },
    get isExchange(): boolean {
      return vm.article?.businessType === CODE_127_002
    },
    get content(): string {
      return sanitizeContent(vm.article?.content)
    },
    get date(): string {
      // A missing date becomes NaN and null becomes 0; both fail the test below and give an empty
      // text instead of a day in 1970.
      const d = Number(vm.article?.publishDate)
      return Number.isFinite(d) && d > 0 ? dateformat(d, 'yyyy年MM月dd日') : ''
    },
    videoHeight: (page.winWidth || 375) * 0.625,
    relatedWidth: (page.winWidth || 375) - 20,
    /** where the scrolling area lies, by whether the article has a video and the button */
    get area(): { top: number; height: number } {
      // With a window of 375 by 800 and insets of 20 above and 34 below, a plain article starts at
      // 65 and is 735 high, or 646 for the exchange kind. A video is 234.375 high, so the area
      // starts at 259.375 and is 540.625 high, or 461.625 for the exchange kind.
      const status = page.safeArea.top
      const bottom = page.safeArea.bottom
      const h = page.winHeight
      if (!vm.hasVideo) {
        return { top: status + HEADER_HEIGHT, height: vm.isExchange ? h - status - bottom - 100 : h - status - HEADER_HEIGHT }
      }
      const v = vm.videoHeight
      return { top: v + 5 + status, height: vm.isExchange ? h - status - bottom - v - 50 : h - 5 - status - v }
    },

    init(): Promise<void> {
      const loads = [vm.getDetail(), vm.findRecommendGoodsList()]
      vm.initEvents()
      return Promise.all(loads).then(() => undefined)
    },

    initEvents() {
      page.on('shareProgramEvent', () => vm.shareProgram())
      page.on('hideCardBottom', () => vm.showCardButton())
      page.on('keyback', () => vm.keybackEvent())
      // Removes itself on the first disappearance, so a style that another window sets later is
      // not overwritten when this one disappears again.
      const stop = page.on('viewdisappear', () => {
        stop()
        vm.darkStatusBar()
      })
      page.onClose(() => {
        if (lightStatusBar) vm.darkStatusBar()
      })
      loadMore(() => void vm.findRecommendGoodsList(), page)
    },

    getDetail(): Promise<void> {
      const segment = pathSegment(primaryId)
      // An id such as '..' that cannot be one path segment sends no request, and the page stays in
      // its loading state.
      if (segment === undefined) return Promise.resolve()
      showMessage()
      return getDetail(segment, (ret) => {
        // Only the outer shape is checked before the cast, so single fields may still be missing
        // or of another type; the readers of title, date and video map check them again.
        if (isRecord(ret.result)) vm.onArticle(ret.result as unknown as Article)
      })
    },

    onArticle(article: Article) {
      // Must come first: isExchange and hasVideo below read the stored article.
      vm.article = { ...article }
      vm.isLoading = true
      if (vm.isExchange) vm.showButton = true
      if (vm.hasVideo) {
        lightStatusBar = true
        setStatusBarStyle({ style: 'light' })
        vm.showHeader = false
        // The video's host is looked up only after the draw, since hasVideo has just turned true.
        deps.afterDraw(() => vm.openVideo())
      } else {
        vm.showHeader = true
      }
      // Read from the drawn content, so the list holds the pictures left after sanitising, in the
      // order the preview pages through.
      deps.afterDraw(() => (vm.contentPictureList = deps.contentPictures()))
    },

    findRecommendGoodsList(): Promise<void> {
      return related.loadNextPage()
    },

    /** The inline player: every quality of the map, never started, paused or moved by anything but the user. */
    openVideo() {
      const host = deps.videoHost()
      const source = videoOf(vm.article)
      if (!host || !source) return
      // A second article would build a second player, so the earlier one is destroyed first.
      player?.destroy()
      player = video.create({
        container: host,
        rect: { w: page.winWidth, h: vm.videoHeight },
        source: JSON.stringify(source),
        cover: parseImg(vm.article?.coverUrl),
        autoplay: false,
        isLive: false,
        loop: false,
        preload: false,
        controlBarVisibility: 'touch',
        skin: {
          bigPlayButton: true,
          loading: true,
          errorDisplay: true,
          infoDisplay: true,
          controlBar: ['progress', 'play', 'time', 'fullscreen', 'quality'],
        },
      })
      if (page.systemType === 'android') player.on('requestFullScreen', () => unlockOrientation())
    },

    darkStatusBar() {
      // Lowering the flag keeps the close handler from setting the style a second time after
      // goBack or the back key.
      lightStatusBar = false
      setStatusBarStyle({ style: 'dark' })
    },

    goBack() {
      vm.darkStatusBar()
      page.closeWin({ animation: { type: 'push', duration: 300 } })
    },

    shareParam(): ShareParam | undefined {
      const a = vm.article
      if (!a) return undefined
      // Falls back to the id the window was opened with when the article carries none.
      const id = String(a.id ?? primaryId)
      return { id, name: typeof a.title === 'string' ? a.title : '', thumb: shareThumb(a.coverPicture), path: ARTICLE_SHARE_PAGE + id }
    },

    shareProgram() {
      const param = vm.shareParam()
      if (param) shareWxProgram(param)
    },

    /** A tap in the content: `src` is the tapped picture's address, or null for anything else. */
    previewImage(src: string | null) {
      previewPicture(page, vm.contentPictureList, src)
    },

    goGoodsDetail(row: ArticleRecommend) {
      const id = row?.recommendId
      // Rows come from the server unchecked; one without a usable id opens nothing.
      if (typeof id !== 'string' && typeof id !== 'number') return
      void openWin({ name: 'goodsDetailMain', url: 'index/goodsDetailMain', pageParam: { primaryId: String(id) } })
    },

    bindingCardMethod() {
      // A guest gets no popup: the event asks for the login, and the button stays as it is.
      if (!isLoggedIn()) {
        sendEvent({ name: 'goLoginMain', extra: { isExitFlag: false } })
        return
      }
      void openFrame(page, {
        name: 'bindingCard',
        url: 'personal/bindingCard',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
        bounces: false,
        pageParam: { type: CODE_125_001, objectType: CODE_126_001, isGoodsExchange: true },
      })
      // The handle is kept so that showCardButton can cancel a hide that is still pending.
      hideTimer = page.setTimeout(() => (vm.showButton = false), HIDE_BUTTON_MS)
    },

    /** The card popup is closing: "兑换" shows again, also when it closed before the button had hidden. */
    showCardButton() {
      page.clearTimeout(hideTimer)
      hideTimer = undefined
      // Taken from isExchange and not simply set to true, so a hideCardBottom event shows no
      // button on a plain article.
      vm.showButton = vm.isExchange
    },

    keybackEvent() {
      // One press closes one layer. With the preview and the popup both open, the first press
      // closes the preview, the second the popup and the third the window.
      const open = page.frames().map((f) => f.name)
      if (open.includes('imgPopupMain')) {
        page.closeFrame({ name: 'imgPopupMain' })
        return
      }
      if (open.includes('bindingCard')) {
        vm.showCardButton()
        page.closeFrame({ name: 'bindingCard' })
        return
      }
      vm.darkStatusBar()
      page.closeWin()
    },
  })
  return vm
}
