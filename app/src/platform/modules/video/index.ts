/*
 * Exposes the web video player as `video`, together with its types.
 */
import { webVideo } from './video.ts'
import type { VideoModule } from './types.ts'

export type { VideoModule, VideoPlayer, VideoPlayerOptions, VideoReport, VideoSkin, ControlBarPart } from './types.ts'
export const video: VideoModule = webVideo
