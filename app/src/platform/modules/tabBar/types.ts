/**
 * The native bottom tab bar. A native build draws it over the web views; the
 * web build draws it in the top layer of the window that opened it.
 */
export interface TabBarItem {
  /** No title: the item shows only its (larger) icon. */
  title?: string
  icon: string
  activeIcon: string
  /** Points; 22 × 22.5 for an item with a title, 36 × 36 without, unless given. */
  iconSize?: { w: number; h: number }
}

export interface TabBarBadgeStyle {
  background?: string
  color?: string
  /** Badge size in points (its height is twice this plus 4). */
  size?: number
  /** Centre of the badge within its item, in points from the item's top left. */
  centerX?: number
  centerY?: number
}

export interface TabBarOptions {
  /** The window whose top layer holds the bar. */
  winName: string
  /** One to five items, left to right. */
  items: TabBarItem[]
  selectedIndex?: number
  /** Height above the bottom safe-area inset (default 54). */
  height?: number
  colors?: { background?: string; divider?: string; title?: string; titleSelected?: string }
  titleSize?: number
  badge?: TabBarBadgeStyle
}

/** A tapped item. The bar highlights it at once; what the tap means is the caller's. */
export interface TabBarTap {
  index: number
}

export interface TabBarModule {
  /** Opens the bar (replacing one that is open). False when the window is not open or the items are unusable. */
  open(opts: TabBarOptions, onTap: (ret: TabBarTap) => void): boolean
  close(): void
  /** Highlights an item without reporting a tap. */
  select(index: number): void
  /** A number or text shows a badge; '', 0, null or undefined clears it. */
  setBadge(index: number, value: string | number | null | undefined): void
  hide(opts?: { animation?: boolean }): void
  show(opts?: { animation?: boolean }): void
  /** Puts the bar above everything else in its window's top layer. */
  bringToFront(): void
  isOpen(): boolean
  isShown(): boolean
  selectedIndex(): number | undefined
  badge(index: number): string
}
