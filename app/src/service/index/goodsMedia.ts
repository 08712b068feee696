import type { PageInstance } from '@/platform'
import { createInlineVideo, type InlineVideo } from '@/base/tools/inlineVideo.ts'
import { parseImg } from '@/base/tools/image.ts'
import { previewPicture } from '@/base/tools/preview.ts'
import type { GoodsDetail } from './goodsTypes.ts'

/**
 * The goods detail's media: the carousel's inline video (the shared player of
 * `base/tools/inlineVideo.ts`), the full-screen viewers of the carousel and of the description's
 * pictures.
 */

export interface MediaState {
  readonly detail: GoodsDetail | null
  readonly imageList: string[]
  readonly hasVideo: boolean
  readonly player: InlineVideo
  contentPictureList: string[]
}

export function initialMediaState(page: PageInstance) {
  return { contentPictureList: [] as string[], isIos: page.systemType === 'ios', player: createInlineVideo(page) }
}

/** `s` is the goods detail's reactive view model, which these methods join. */
export function createGoodsMedia(page: PageInstance, s: MediaState, deps: { videoHost(): HTMLElement | undefined }) {
  const media = {
    openAliVideo() {
      s.player.open({ host: deps.videoHost(), source: s.detail?.sourceUrlList?.FD, cover: parseImg(s.detail?.coverUrl) })
    },

    /** The iOS play picture. */
    palyOrParseVideo() {
      s.player.playFromPicture()
    },

    pauseVideoMethod() {
      s.player.pause()
    },

    /** The viewer closed on its video: continue where it stopped, playing or paused as it was. */
    seekTo(e: { videoCurrentTime?: unknown; isPlaying?: unknown } | undefined) {
      s.player.seekTo(e)
    },

    /** The carousel moved. */
    onSlideChange(index: number) {
      s.player.onSlideChange(index)
    },

    /** A carousel tap: the slide's index and whether it is the video. */
    onView(index: number, kind: 'video' | 'picture') {
      s.player.openViewer({ index, kind, pictures: s.imageList, sourceUrlList: s.hasVideo ? { ...s.detail!.sourceUrlList! } : undefined })
    },

    /** A tap inside the description: `src` is the tapped picture's address, or null for anything else. */
    previewImage(src: string | null) {
      media.pauseVideoMethod()
      previewPicture(page, s.contentPictureList, src)
    },

    /** Ends the player and its time sampling, when the frame closes. */
    endVideo() {
      s.player.destroy()
    },
  }
  return media
}
