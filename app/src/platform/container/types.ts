/**
 * The options a page gives when it opens windows, frames and frame groups, as the
 * container takes them.
 */
export interface RectSpec {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginBottom?: number
}

export interface CloseAnimation {
  /** 'push': slides the closing window out with the one below coming in from the left. */
  type?: 'push' | 'none'
  duration?: number
}

export interface OpenWinOptions {
  name: string
  url: string
  pageParam?: Record<string, any>
  reload?: boolean
  slidBackEnabled?: boolean
  bgColor?: string
  animation?: { type?: 'push' | 'none'; duration?: number }
}

export interface CloseWinOptions {
  name?: string
  animation?: CloseAnimation
}

export interface OpenFrameOptions {
  name: string
  url: string
  rect?: RectSpec
  pageParam?: Record<string, any>
  bounces?: boolean
  reload?: boolean
  bgColor?: string
  hidden?: boolean
}

export interface FrameAttr {
  name?: string
  rect?: RectSpec
  bounces?: boolean
  hidden?: boolean
}

export interface FrameGroupOptions {
  name: string
  rect?: RectSpec
  index?: number
  scrollEnabled?: boolean
  frames: { name: string; url: string; pageParam?: Record<string, any>; bgColor?: string; bounces?: boolean }[]
}

export type FrameGroupChange = (ret: { index: number; name: string }) => void

export interface FrameInfo {
  name: string
  url: string
  rect: { x: number; y: number; w: number; h: number }
  hidden: boolean
}
