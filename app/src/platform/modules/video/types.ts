/**
 * The video player: several qualities of one video, cover, play, pause, seek,
 * current time, full screen and a skin of optional parts, with reports of what
 * the video does.
 */
export type VideoReport =
  | 'canplaythrough'
  | 'play'
  | 'pause'
  | 'playing'
  | 'waiting'
  | 'ended'
  | 'error'
  | 'timeupdate'
  | 'showBar'
  | 'hideBar'
  | 'requestFullScreen'
  | 'cancelFullScreen'
  | 'qualityChange'

export type ControlBarPart = 'play' | 'progress' | 'time' | 'fullscreen' | 'quality'

export interface VideoSkin {
  bigPlayButton?: boolean
  loading?: boolean
  errorDisplay?: boolean
  infoDisplay?: boolean
  /** The parts of the control bar, left to right; none: no control bar. */
  controlBar?: ControlBarPart[]
}

export interface VideoPlayerOptions {
  /** The element the player is drawn in (inside a page). */
  container: HTMLElement
  /** Within the container, in points; the whole container when left out. */
  rect?: { x?: number; y?: number; w?: number; h?: number }
  /** One address, or a map from quality code ("FD", "LD", "SD", "HD", "OD", ...) to address, or that map as JSON text. */
  source: string | Record<string, string>
  /** Quality to start with; else the map's first. */
  quality?: string
  cover?: string
  autoplay?: boolean
  preload?: boolean
  loop?: boolean
  isLive?: boolean
  /**
   * When the control bar shows: 'touch' while the video is touched (and a
   * moment after), 'hover' also while a pointer rests on it, 'always'.
   */
  controlBarVisibility?: 'touch' | 'hover' | 'always'
  skin?: VideoSkin
}

export interface VideoPlayer {
  play(): void
  pause(): void
  seekTo(seconds: number): void
  /** Seconds from the start. */
  currentTime(): number
  duration(): number
  paused(): boolean
  qualities(): string[]
  quality(): string | undefined
  /** Switches quality, keeping the position and whether it plays. */
  setQuality(code: string): void
  enterFullScreen(): void
  exitFullScreen(): void
  isFullScreen(): boolean
  setRect(rect: { x?: number; y?: number; w?: number; h?: number }): void
  /** Listens for a report; the listener ends with the player. */
  on(report: VideoReport, cb: (detail: Record<string, unknown>) => void): () => void
  /** Removes the player; it also goes when its page closes. */
  destroy(): void
}

export interface VideoModule {
  create(opts: VideoPlayerOptions): VideoPlayer
}
