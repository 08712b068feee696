/*
 * Builds two kinds of prompt as plain DOM nodes on the shared overlay, styled inline from the
 * caller's options with defaults filled in. A dialog box is kept in a module-level map under its
 * name, so it stays up after a tap until it is closed by that name or opened again. An action menu
 * is not in that map: it removes itself first and then gives its single answer. Both bind their
 * callback to the calling page on entry, before any DOM work.
 */
import { callbackOfCaller } from '../container/page.ts'
import { el, overlay } from './layer.ts'

/**
 * The styled dialog box module: named dialogs with a title, content and one or
 * two buttons, drawn with the styles the caller gives. Its callback reports
 * which button was tapped, as the code of the page that opened it; the caller
 * closes the dialog by name.
 */
export interface DialogBoxStyles {
  /**
   * Numbers throughout these styles are pixel counts; they get "px" appended and go straight into
   * inline styles.
   */
  box?: { w?: number; bg?: string; corner?: number }
  title?: { h?: number; marginT?: number; size?: number; color?: string }
  content?: { marginT?: number; marginB?: number; size?: number; color?: string }
  buttons?: { h?: number; bg?: string; corner?: number; size?: number }
  left?: { w?: number; color?: string }
  right?: { w?: number; color?: string }
  /**
   * Colours both the rule above the buttons and the divider between them.
   */
  lineColor?: string
}

export interface DialogBoxOptions {
  name: string
  /**
   * Leaving out `leftBtnTitle` gives a dialog with one button, the right one.
   */
  texts: { title?: string; content?: string; leftBtnTitle?: string; rightBtnTitle?: string }
  styles?: DialogBoxStyles
  /** A dimming mask under the dialog (the app asks for one; taps on it do nothing). */
  mask?: string
}

export type DialogBoxEvent = { eventType: 'left' | 'right'; name: string }

/**
 * Maps a dialog's name to its mask, the outermost node, so removing that one node takes the whole
 * dialog away.
 */
const open = new Map<string, HTMLElement>()

export function openDialogBox(opts: DialogBoxOptions, cb: (ret: DialogBoxEvent) => void): void {
  const answer = callbackOfCaller(cb, 'dialogBox')
  // Names are unique: an open dialog of the same name is replaced. Without this the map entry
  // would be overwritten and the older mask could no longer be closed by name.
  closeDialogBox({ name: opts.name })
  const s = opts.styles ?? {}
  const mask = el('div', 'dialog-mask')
  // Any CSS background value works here; with none given the mask still dims at half black.
  mask.style.background = opts.mask ?? 'rgba(0,0,0,0.5)'
  mask.dataset.dialog = opts.name
  const box = el('div', 'dialog-box')
  box.setAttribute('role', 'dialog')
  box.style.width = `${s.box?.w ?? 300}px`
  box.style.background = s.box?.bg ?? '#FFFFFF'
  box.style.borderRadius = `${s.box?.corner ?? 5}px`
  const title = el('div', 'dialog-title', opts.texts.title ?? '')
  title.style.minHeight = `${s.title?.h ?? 40}px`
  title.style.paddingTop = `${s.title?.marginT ?? 26}px`
  title.style.fontSize = `${s.title?.size ?? 16}px`
  title.style.color = s.title?.color ?? '#111111'
  const content = el('div', 'dialog-content', opts.texts.content ?? '')
  content.style.marginTop = `${s.content?.marginT ?? 15}px`
  content.style.marginBottom = `${s.content?.marginB ?? 27}px`
  content.style.fontSize = `${s.content?.size ?? 15}px`
  content.style.color = s.content?.color ?? '#777777'
  const bar = el('div', 'dialog-buttons')
  bar.style.borderTop = `1px solid ${s.lineColor ?? 'rgba(242,242,242,0.5)'}`
  const button = (which: 'left' | 'right', text: string) => {
    const b = el('button', `dialog-btn dialog-btn-${which}`, text)
    b.type = 'button'
    b.setAttribute('tapmode', '')
    const side = s[which] ?? {}
    // The default widths fit together: two buttons of 150 fill the default box of 300, so a caller
    // changing `box.w` usually has to set the side widths too.
    b.style.width = `${side.w ?? 150}px`
    b.style.height = `${s.buttons?.h ?? 50}px`
    b.style.background = s.buttons?.bg ?? '#fff'
    b.style.borderRadius = `${s.buttons?.corner ?? 2}px`
    b.style.fontSize = `${s.buttons?.size ?? 16}px`
    b.style.color = side.color ?? '#111111'
    // Reports the tap and leaves the dialog standing, so a second tap before the caller closes it
    // reports again.
    b.addEventListener('click', () => answer({ eventType: which, name: opts.name }))
    return b
  }
  // Tests for undefined, not for emptiness: an empty string still draws a left button and its
  // divider.
  if (opts.texts.leftBtnTitle !== undefined) {
    bar.appendChild(button('left', opts.texts.leftBtnTitle))
    const line = el('div', 'dialog-vline')
    line.style.background = s.lineColor ?? 'rgba(242,242,242,0.5)'
    bar.appendChild(line)
  }
  bar.appendChild(button('right', opts.texts.rightBtnTitle ?? ''))
  box.append(title, content, bar)
  mask.appendChild(box)
  overlay().appendChild(mask)
  open.set(opts.name, mask)
}

/**
 * Closing a name that is not open does nothing, which lets `openDialogBox` call this
 * unconditionally.
 */
export function closeDialogBox(opts: { name: string }): void {
  const node = open.get(opts.name)
  if (!node) return
  node.remove()
  open.delete(opts.name)
}

export function isDialogBoxOpen(name: string): boolean {
  return open.has(name)
}

/** Look of a styled action menu: items in a grid of columns, each an icon over its text. */
export interface ActionMenuStyles {
  h?: number
  bg?: string
  columns?: number
  item?: { iconSize?: number; size?: number; color?: string; marginT?: number }
  cancel?: { h?: number; bg?: string; color?: string; size?: number }
}

/**
 * The module's action menu: rows with a name and a cancel row; closes on a choice or a tap outside.
 * Given `icons` or `styles` it is the styled form: a grid of icon items over a cancel bar.
 */
export function actionMenu(
  opts: { title?: string; cancelTitle?: string; buttons: string[]; icons?: string[]; styles?: ActionMenuStyles },
  cb: (ret: { buttonIndex: number }) => void,
): void {
  const answer = callbackOfCaller(cb, 'actionMenu')
  const mask = el('div', 'sheet-mask')
  const sheet = el('div', 'sheet')
  sheet.setAttribute('role', 'menu')
  // Every way out of the menu ends here. The mask goes before the answer, so a callback that opens
  // another dialog does not find this menu still on screen.
  const done = (i: number) => {
    mask.remove()
    answer({ buttonIndex: i })
  }
  // Presence alone decides: an empty `styles` object or `icons` array also selects the grid.
  const styled = !!(opts.icons || opts.styles)
  const st = opts.styles ?? {}
  if (opts.title) sheet.appendChild(el('div', 'sheet-title', opts.title))
  // In the plain form the grid is the sheet itself, so the loop below can append to `grid` in both
  // cases.
  const grid = styled ? el('div', 'sheet-grid') : sheet
  if (styled) {
    sheet.style.background = st.bg ?? '#f2f2f2'
    sheet.style.borderRadius = '0'
    sheet.style.paddingBottom = '0'
    if (st.h) sheet.style.height = `${st.h}px`
    sheet.style.display = 'flex'
    sheet.style.flexDirection = 'column'
    grid.style.display = 'grid'
    grid.style.gridTemplateColumns = `repeat(${st.columns ?? 4}, 1fr)`
    // Takes the height left over by the title and the cancel bar, which keeps the bar at the
    // bottom when `h` is set.
    grid.style.flex = '1'
    grid.style.alignContent = 'center'
    sheet.appendChild(grid)
  }
  opts.buttons.forEach((text, i) => {
    const b = el('button', styled ? 'sheet-item' : 'sheet-row')
    b.type = 'button'
    b.setAttribute('tapmode', '')
    if (styled) {
      b.style.cssText = 'border:0;background:transparent;display:flex;flex-direction:column;align-items:center;font-family:inherit;padding:0'
      // Icons pair with buttons by position; a missing or empty one leaves an item with text only.
      const icon = opts.icons?.[i]
      if (icon) {
        const img = el('img', 'sheet-item-icon')
        img.src = icon
        img.alt = ''
        img.style.width = img.style.height = `${st.item?.iconSize ?? 40}px`
        b.appendChild(img)
      }
      const label = el('span', 'sheet-item-text', text)
      label.style.fontSize = `${st.item?.size ?? 11}px`
      label.style.color = st.item?.color ?? '#666'
      label.style.marginTop = `${st.item?.marginT ?? 8}px`
      b.appendChild(label)
    } else {
      b.textContent = text
    }
    b.addEventListener('click', (e) => {
      e.stopPropagation()
      // Positions count from 1: with three buttons the answers are 1, 2 and 3, and cancelling
      // gives 4.
      done(i + 1)
    })
    grid.appendChild(b)
  })
  const cancel = el('button', 'sheet-row sheet-cancel', opts.cancelTitle ?? '取消')
  cancel.type = 'button'
  if (styled) {
    cancel.style.marginTop = '0'
    cancel.style.height = `${st.cancel?.h ?? 44}px`
    cancel.style.background = st.cancel?.bg ?? '#fff'
    cancel.style.color = st.cancel?.color ?? '#000'
    cancel.style.fontSize = `${st.cancel?.size ?? 14}px`
    cancel.style.flex = 'none'
  }
  cancel.addEventListener('click', (e) => {
    e.stopPropagation()
    done(opts.buttons.length + 1)
  })
  sheet.appendChild(cancel)
  // Stops taps on the title or the gaps between items from bubbling to the mask, where they would
  // count as cancelling.
  sheet.addEventListener('click', (e) => e.stopPropagation())
  // A tap outside answers with the same index as the cancel row, so the caller cannot tell the two
  // apart.
  mask.addEventListener('click', () => done(opts.buttons.length + 1))
  mask.appendChild(sheet)
  overlay().appendChild(mask)
}
