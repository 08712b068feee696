import { reactive } from 'vue'
import { frames, setStatusBarStyle, statusBarStyle, unlockOrientation, video, type PageInstance, type VideoPlayer } from '@/platform'
import { hideMessage, showMessage, showToast } from '@/base/tools/feedback.ts'
import { openFrame, openWin, pageParams } from '@/base/tools/navigation.ts'
import { textParam } from '@/base/tools/params.ts'
import { sanitizeContent } from '@/base/tools/sanitize.ts'
import { shareWxProgram } from '@/base/tools/share.ts'
import { CUSTOM_MISSING, getCustomItem, type CustomItem } from './customApis.ts'

/**
 * The customisation item window `customDetailContent`: the item's video when it has one, its
 * description (a picture opens the preview, any other tap the share sheet) and "预约定制",
 * which opens the booking. Opened by a category and by the order and after-sales screens.
 */

export const SHARE_PAGE = 'pageA/custom/customDetailContent?isShare=true&id='
const PREVIEW = 'imgPopupMain'

export interface CustomContentDeps {
  /** runs once the view has drawn the record */
  afterDraw(run: () => void): void
  /** the addresses of the description's pictures, in document order */
  contentPictures(): string[]
  /** the element the player is drawn in */
  videoHost(): HTMLElement | undefined
}

const isRecord = (x: unknown): x is CustomItem => !!x && typeof x === 'object' && !Array.isArray(x)

export function createCustomDetailContent(page: PageInstance, deps: CustomContentDeps) {
  const param = pageParams(page, 'custom/customDetailContent')
  let player: VideoPlayer | undefined
  // the light bar of a video item is this window's own; the screen below gets its bar back
  let barBefore: ReturnType<typeof statusBarStyle> | undefined

  const vm = reactive({
    customId: textParam(param.customId),
    customDetail: undefined as CustomItem | undefined,
    isLoading: false,
    showTitleFlag: false,
    /** the video's look: no header, a black header area, the light status bar */
    hasVideo: false,
    imageList: [] as string[],
    canClickBig: false,

    get content(): string {
      return sanitizeContent(vm.customDetail?.content)
    },

    init(): Promise<void> {
      page.on('pauseVideoEvent', () => vm.pauseVideoMethod())
      page.on('keyback', () => vm.keyback())
      page.onClose(() => vm.clear())
      return vm.getDetail()
    },

    async getDetail(): Promise<void> {
      showMessage()
      const sent = await getCustomItem(vm.customId, (ret) => {
        if (isRecord(ret.result)) vm.onRecord(ret.result)
      })
      if (!sent) {
        hideMessage()
        showToast(CUSTOM_MISSING)
      }
    },

    onRecord(record: CustomItem): void {
      vm.isLoading = true
      vm.customDetail = { ...record }
      const sources = record.sourceUrlList
      vm.hasVideo = !!sources && typeof sources === 'object' && Object.keys(sources).length > 0
      if (vm.hasVideo) {
        barBefore ??= statusBarStyle()
        setStatusBarStyle({ style: 'light', color: '#000000' })
      }
      else vm.showTitleFlag = true
      deps.afterDraw(() => {
        if (vm.hasVideo) vm.openVideo()
        vm.imageList = deps.contentPictures()
      })
    },

    openVideo(): void {
      const host = deps.videoHost()
      const sources = vm.customDetail?.sourceUrlList
      if (!host || !sources) return
      player?.destroy()
      vm.canClickBig = false
      player = video.create({
        container: host,
        rect: { h: 300 },
        // every quality, so the member can switch between them
        source: JSON.stringify(sources),
        cover: textParam(vm.customDetail?.coverUrl),
        autoplay: false,
        isLive: false,
        loop: false,
        preload: false,
        controlBarVisibility: 'hover',
        skin: {
          bigPlayButton: true,
          loading: true,
          errorDisplay: true,
          infoDisplay: true,
          controlBar: ['progress', 'play', 'time', 'fullscreen', 'quality'],
        },
      })
      player.on('play', () => (vm.canClickBig = true))
      player.on('pause', () => (vm.canClickBig = false))
      player.on('requestFullScreen', () => {
        if (page.systemType === 'android') unlockOrientation()
      })
    },

    pauseVideoMethod(): void {
      if (vm.canClickBig) player?.pause()
    },

    /** A tap in the description: a picture opens the preview at its place, anything else shares. */
    onContentTap(src: string | null): void {
      if (src === null) {
        vm.shareProgram()
        return
      }
      vm.previewImage(src)
    },

    previewImage(src: string): void {
      const index = vm.imageList.indexOf(src)
      void openFrame(page, {
        name: PREVIEW,
        url: 'global/imgPopupMain',
        rect: { x: 0, y: 0, w: page.screenWidth, h: page.screenHeight },
        bounces: false,
        pageParam: { index: Math.max(0, index), imgList: [...vm.imageList] },
      })
    },

    shareProgram(): void {
      const d = vm.customDetail
      if (!d) return
      const title = textParam(d.title)
      // the mini program reads the id and the title as they stand, so neither is encoded
      shareWxProgram({ id: d.id, name: title, thumb: textParam(d.coverPicture), path: `${SHARE_PAGE}${d.id}&title=${title}` })
    },

    orderCustom(): void {
      vm.pauseVideoMethod()
      void openWin({ name: 'orderCustomMain', url: 'custom/orderCustomMain', pageParam: { primaryId: vm.customId } })
    },

    goBack(): void {
      page.closeWin({ animation: { type: 'push', duration: 300 } })
    },

    keyback(): void {
      if (frames(page).some((f) => f.name === PREVIEW)) {
        page.closeFrame({ name: PREVIEW })
        return
      }
      page.closeWin()
    },

    clear(): void {
      player?.destroy()
      player = undefined
      if (barBefore) setStatusBarStyle(barBefore)
    },
  })
  return vm
}

export type CustomDetailContentVm = ReturnType<typeof createCustomDetailContent>
