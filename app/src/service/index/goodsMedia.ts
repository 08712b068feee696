import { video, type PageInstance, type VideoPlayer } from '@/platform'
import { parseImg } from '@/base/tools/image.ts'
import { openFrame } from '@/base/tools/navigation.ts'
import type { GoodsDetail } from './goodsTypes.ts'

/**
 * The goods detail's media: the carousel's video player with its playing time, the full-screen
 * viewers of the carousel and of the description's pictures.
 */

export interface MediaState {
  readonly detail: GoodsDetail | null
  readonly imageList: string[]
  readonly hasVideo: boolean
  contentPictureList: string[]
  isPlaying: boolean
  currentTime: number
  /** iOS shows its own play picture over the video until playback starts */
  iosPlayImg: boolean
  isIos: boolean
}

const SAMPLE_EVERY_MS = 1000

export function initialMediaState(page: PageInstance) {
  return { contentPictureList: [] as string[], isPlaying: false, currentTime: 0, iosPlayImg: true, isIos: page.systemType === 'ios' }
}

/** `s` is the goods detail's reactive view model, which these methods join. */
export function createGoodsMedia(page: PageInstance, s: MediaState, deps: { videoHost(): HTMLElement | undefined }) {
  let player: VideoPlayer | undefined
  let sampler: ReturnType<typeof setInterval> | undefined

  const stopSampler = () => {
    page.clearInterval(sampler)
    sampler = undefined
  }

  const media = {
    openAliVideo() {
      const host = deps.videoHost()
      const source = s.detail?.sourceUrlList?.FD
      if (!host || !source) return
      // a reload brings the record again: one player at a time
      player?.destroy()
      stopSampler()
      s.isPlaying = false
      player = video.create({
        container: host,
        source,
        cover: parseImg(s.detail?.coverUrl),
        autoplay: false,
        isLive: false,
        loop: false,
        preload: false,
        controlBarVisibility: 'hover',
        skin: { bigPlayButton: true, loading: true, errorDisplay: true, infoDisplay: true, controlBar: ['progress'] },
      })
      const mine = player
      player.on('play', () => {
        s.isPlaying = true
        stopSampler()
        sampler = page.setInterval(() => (s.currentTime = mine.currentTime()), SAMPLE_EVERY_MS)
      })
      player.on('pause', () => {
        s.isPlaying = false
        stopSampler()
      })
      player.on('ended', stopSampler)
      player.on('error', stopSampler)
    },

    /** The iOS play picture. */
    palyOrParseVideo() {
      player?.play()
      s.iosPlayImg = false
    },

    pauseVideoMethod() {
      if (s.isPlaying) player?.pause()
    },

    /** The viewer closed on its video: continue where it stopped, playing or paused as it was. */
    seekTo(e: { videoCurrentTime?: unknown; isPlaying?: unknown } | undefined) {
      const t = Number(e?.videoCurrentTime)
      if (!player || !Number.isFinite(t) || t < 0) return
      s.currentTime = t
      player.seekTo(t)
      if (e?.isPlaying === true) {
        s.iosPlayImg = false
        player.play()
      } else {
        s.iosPlayImg = true
        player.pause()
      }
    },

    /** The carousel moved. */
    onSlideChange(index: number) {
      if (index !== 0) media.pauseVideoMethod()
    },

    /** A carousel tap: the slide's index and whether it is the video. */
    onView(index: number, kind: 'video' | 'picture') {
      if (kind === 'video' && !s.isPlaying) return
      const rect = { x: 0, y: 0, w: page.winWidth, h: page.winHeight }
      if (s.hasVideo) {
        const videoCurrentTime = s.currentTime
        // the viewer plays the video itself; two would play over each other
        media.pauseVideoMethod()
        void openFrame(page, {
          name: 'popupMain',
          url: 'global/popupMain',
          rect,
          bounces: false,
          pageParam: { index, imgList: ['', ...s.imageList], urlContent: { ...s.detail!.sourceUrlList! }, videoCurrentTime },
        })
        return
      }
      void openFrame(page, { name: 'imgPopupMain', url: 'global/imgPopupMain', rect, bounces: false, pageParam: { index, imgList: s.imageList } })
    },

    /** A tap inside the description: `src` is the tapped picture's address, or null for anything else. */
    previewImage(src: string | null) {
      media.pauseVideoMethod()
      if (!src) return
      const index = s.contentPictureList.indexOf(src)
      if (index < 0) return
      void openFrame(page, {
        name: 'imgPopupMain',
        url: 'global/imgPopupMain',
        rect: { x: 0, y: 0, w: page.screenWidth, h: page.screenHeight },
        bounces: false,
        pageParam: { index, imgList: [...s.contentPictureList] },
      })
    },

    /** Ends the player and its time sampling, when the frame closes. */
    endVideo() {
      stopSampler()
      player?.destroy()
      player = undefined
    },
  }
  return media
}
