import { reactive } from 'vue'
import { sendEvent, unlockOrientation, video, type PageInstance, type Timer, type VideoPlayer } from '@/platform'
import { pictureList, slotIndex } from '@/base/tools/params.ts'
import type { GalleryDeps } from './imgPopupMain.ts'

/**
 * The video and image viewer: the item's video in slot 0, its pictures after
 * it. Closed on the video it hands the position back with `seekToTimeEvent`,
 * so the opener's inline player continues from where this one stopped.
 */
export interface ViewerDeps extends GalleryDeps {
  /** The element the player is drawn in. */
  videoHost: () => HTMLElement | undefined
}

const READ_EVERY_MS = 1000
const SHOW_LAYER_MS = 333
const SHOW_BUTTON_MS = 111
const HIDE_BUTTON_MS = 333

function seconds(x: unknown): number {
  const n = Number(x)
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function createPopupMain(page: PageInstance, deps: ViewerDeps) {
  const param = page.pageParam ?? {}
  const imgList = pictureList(param.imgList)
  const urlContent: Record<string, string> =
    param.urlContent && typeof param.urlContent === 'object' ? { ...param.urlContent } : {}
  const startIndex = slotIndex(param.index, imgList.length)
  let player: VideoPlayer | undefined
  let reader: Timer | undefined
  /** Set at the first "can play through": from then on the position is the player's. */
  let tracking = false
  /** Whether the video slot has been in front yet; the video waits for it before it starts. */
  let videoSeen = startIndex === 0
  let layerTimer: Timer | undefined
  let buttonTimer: Timer | undefined

  const readPosition = () => {
    if (tracking && player) vm.videoCurrentTime = player.currentTime()
  }
  const startReading = () => {
    page.clearInterval(reader)
    reader = page.setInterval(readPosition, READ_EVERY_MS)
  }
  const stopReading = () => {
    // The last reading is taken now, not up to a second ago.
    readPosition()
    page.clearInterval(reader)
    reader = undefined
  }
  const centreButton = (shown: boolean, ms: number) => {
    page.clearTimeout(buttonTimer)
    buttonTimer = page.setTimeout(() => (vm.isShowImg = shown), ms)
  }

  const vm = reactive({
    index: startIndex,
    imgList,
    urlContent,
    videoCurrentTime: seconds(param.videoCurrentTime),
    isPlaying: videoSeen,
    show: true,
    showFlag: videoSeen,
    isShowImg: true,

    /** The number of pictures (the video slot does not count). */
    get pictureCount(): number {
      return Math.max(0, vm.imgList.length - 1)
    },

    /** After the first render: open at the chosen slot and create the player. */
    init() {
      if (vm.index !== 0) deps.swipeTo(vm.index)
      vm.initVideo()
    },

    initVideo() {
      const host = deps.videoHost()
      if (!host || player) return
      player = video.create({
        container: host,
        source: JSON.stringify(vm.urlContent),
        // Opened on a picture, the video waits until its slot is in front.
        autoplay: videoSeen,
        preload: true,
        loop: false,
        isLive: false,
        controlBarVisibility: 'touch',
        skin: {
          bigPlayButton: false,
          loading: true,
          errorDisplay: true,
          infoDisplay: true,
          controlBar: ['progress', 'play', 'time', 'fullscreen'],
        },
      })
      let first = true
      player.on('canplaythrough', () => {
        if (!first) return
        first = false
        player?.seekTo(vm.videoCurrentTime)
        tracking = true
        startReading()
      })
      player.on('play', () => {
        if (vm.index !== 0) {
          player?.pause()
          return
        }
        vm.isPlaying = true
        // A video resumed in the viewer is read again, so the position handed back is current.
        if (tracking) startReading()
      })
      player.on('showBar', () => centreButton(true, SHOW_BUTTON_MS))
      player.on('hideBar', () => centreButton(false, HIDE_BUTTON_MS))
      player.on('playing', () => centreButton(false, HIDE_BUTTON_MS))
      for (const report of ['pause', 'error'] as const)
        player.on(report, () => {
          vm.isPlaying = false
          stopReading()
        })
      player.on('ended', () => {
        vm.isPlaying = false
        stopReading()
        page.clearTimeout(buttonTimer)
        vm.isShowImg = true
      })
      player.on('requestFullScreen', () => {
        // The orientation follows the phone while the video fills the screen.
        unlockOrientation()
      })
    },

    /** The gallery's current slot changed (a swipe or a tab). */
    onChange(i: number) {
      vm.index = i
      page.clearTimeout(layerTimer)
      if (i !== 0) {
        player?.pause()
        vm.showFlag = false
        return
      }
      layerTimer = page.setTimeout(() => {
        if (vm.index !== 0) return
        vm.showFlag = true
        if (!videoSeen) {
          videoSeen = true
          player?.play()
        }
      }, SHOW_LAYER_MS)
    },

    /** "视频" */
    toVideo() {
      deps.swipeTo(0)
    },

    /** "图片" */
    toImages() {
      if (vm.imgList.length > 1) deps.swipeTo(1)
    },

    /** The centre button: pauses a playing video, plays any other. */
    playOrPause() {
      if (!player) return
      if (player.paused()) player.play()
      else player.pause()
    },

    /** The user dismissed the gallery: on the video slot the position goes back to the opener. */
    close() {
      if (!vm.show) return
      vm.show = false
      if (vm.index === 0) {
        readPosition()
        sendEvent({ name: 'seekToTimeEvent', extra: { videoCurrentTime: vm.videoCurrentTime, isPlaying: vm.isPlaying } })
      }
      page.closeFrame()
    },
  })
  return vm
}

export type PopupMainVm = ReturnType<typeof createPopupMain>
