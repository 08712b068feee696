import { reactive } from 'vue'
import { video, type PageInstance, type VideoPlayer } from '@/platform'
import { openFrame } from './navigation.ts'

/**
 * The inline video of a detail screen's media carousel (the goods and the venue detail): the
 * player in the video slide, its time reading while it plays, `pauseVideoEvent`, the viewer
 * hand-off and `seekToTimeEvent` when the viewer closes on its video.
 */

export const SAMPLE_EVERY_MS = 1000

export interface InlineVideoSource {
  /** the element of the carousel's video slide */
  host: HTMLElement | undefined
  /** the address played inline */
  source: string | undefined
  cover: string
}

export interface MediaViewerRequest {
  /** the tapped slide: 0 the video, pictures after it */
  index: number
  kind: 'video' | 'picture'
  pictures: string[]
  /** the whole video map, or none when the record has no video */
  sourceUrlList?: Record<string, string>
}

export function createInlineVideo(page: PageInstance) {
  let player: VideoPlayer | undefined
  let sampler: ReturnType<typeof setInterval> | undefined

  const stopSampler = () => {
    page.clearInterval(sampler)
    sampler = undefined
  }

  const state = reactive({
    /** the inline video plays (the viewer may then take it over) */
    isPlaying: false,
    /** seconds played, read every second while playing */
    currentTime: 0,
    /** iOS shows its own play picture over the video until playback starts */
    showPlay: true,

    /** Creates the player in the video slide; a second call replaces the first player. */
    open({ host, source, cover }: InlineVideoSource) {
      if (!host || !source) return
      state.destroy()
      player = video.create({
        container: host,
        source,
        cover,
        autoplay: false,
        isLive: false,
        loop: false,
        preload: false,
        controlBarVisibility: 'hover',
        skin: { bigPlayButton: true, loading: true, errorDisplay: true, infoDisplay: true, controlBar: ['progress'] },
      })
      const mine = player
      player.on('play', () => {
        state.isPlaying = true
        stopSampler()
        sampler = page.setInterval(() => (state.currentTime = mine.currentTime()), SAMPLE_EVERY_MS)
      })
      player.on('pause', () => {
        state.isPlaying = false
        stopSampler()
      })
      player.on('ended', stopSampler)
      player.on('error', stopSampler)
    },

    /** The iOS play picture: starts the video and hides itself. */
    playFromPicture() {
      player?.play()
      state.showPlay = false
    },

    pause() {
      if (state.isPlaying) player?.pause()
    },

    /** The viewer closed on its video: continue where it stopped, playing or paused as it was. */
    seekTo(e: { videoCurrentTime?: unknown; isPlaying?: unknown } | undefined) {
      const t = Number(e?.videoCurrentTime)
      if (!player || !Number.isFinite(t) || t < 0) return
      state.currentTime = t
      player.seekTo(t)
      if (e?.isPlaying === true) {
        state.showPlay = false
        player.play()
      } else {
        state.showPlay = true
        player.pause()
      }
    },

    /** The carousel moved: any slide but the video's pauses it. */
    onSlideChange(index: number) {
      if (index !== 0) state.pause()
    },

    /**
     * A carousel tap opens the viewer over the whole window: with a video, `popupMain` with an
     * empty first entry for its video page; else the image preview. A tap on a video that does
     * not play belongs to the player's own controls.
     */
    openViewer({ index, kind, pictures, sourceUrlList }: MediaViewerRequest) {
      if (kind === 'video' && !state.isPlaying) return
      const rect = { x: 0, y: 0, w: page.winWidth, h: page.winHeight }
      if (sourceUrlList) {
        const videoCurrentTime = state.currentTime
        // the viewer plays the video itself; two would play over each other
        state.pause()
        void openFrame(page, {
          name: 'popupMain',
          url: 'global/popupMain',
          rect,
          bounces: false,
          pageParam: { index, imgList: ['', ...pictures], urlContent: { ...sourceUrlList }, videoCurrentTime },
        })
        return
      }
      void openFrame(page, { name: 'imgPopupMain', url: 'global/imgPopupMain', rect, bounces: false, pageParam: { index, imgList: [...pictures] } })
    },

    /** Listens to the two broadcasts every screen with an inline player answers. */
    listen() {
      page.on('pauseVideoEvent', () => state.pause())
      page.on('seekToTimeEvent', (e) => state.seekTo(e))
    },

    destroy() {
      stopSampler()
      player?.destroy()
      player = undefined
      state.isPlaying = false
    },
  })
  return state
}

export type InlineVideo = ReturnType<typeof createInlineVideo>
