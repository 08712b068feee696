import type { PageInstance } from '../../container/page.ts'

/** The soft keyboard, and the visible height it leaves to the pages. */
export interface KeyboardModule {
  /** Raises the keyboard for the focused field (or the field focused last). */
  show(): void
  /** Lowers the keyboard: the focused field loses the focus. */
  hide(): void
  /** Raises a lowered keyboard, lowers a raised one. */
  toggle(): void
  isShown(): boolean
  /** The height of the screen left visible above the keyboard, in points. */
  visibleHeight(): number
  /**
   * Calls back with the visible height whenever the visible area changes size
   * (keyboard, rotation, system bars). Given a page, the watch ends with it.
   */
  onResize(cb: (visibleHeight: number) => void, page?: PageInstance): () => void
}
