import { installWindowOps } from './page.ts'
import { bringFrameToFront, closeFrame, frames, openFrame, setFrameAttr } from './frames.ts'
import { closeFrameGroup, openFrameGroup, setFrameGroupAttr, setFrameGroupIndex } from './frameGroups.ts'
import { closeToWin, closeWin, historyBack, openWin, setWinAttr, setWindowTimeout } from './windows.ts'

/** Gives every page its window operations; the shell runs it at start, tests before their first window. */
export function installContainer(): void {
  installWindowOps({
    openWin,
    closeWin,
    closeToWin,
    setWinAttr,
    historyBack,
    setWindowTimeout,
    openFrame,
    closeFrame,
    setFrameAttr,
    bringFrameToFront,
    frames,
    openFrameGroup,
    setFrameGroupIndex,
    setFrameGroupAttr,
    closeFrameGroup,
  })
}
