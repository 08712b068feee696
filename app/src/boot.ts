import './platform/container/shell.css'
import './base/styles/common.css'
import { installPageClass } from './platform/container/mount.ts'
import { bootShell } from './platform/container/shell.ts'
import { pageSkinClass } from './base/tools/skin.ts'
import { ACCENT } from './base/consts/colors.ts'
import { registerAppPages } from './service/pages.ts'

/** The app proper: its pages, their skin, and the shell that opens the root window. */
// every style reads the accent as `--accent`
document.documentElement.style.setProperty('--accent', ACCENT)
registerAppPages()
installPageClass(pageSkinClass)
bootShell({ host: document.getElementById('shell')!, rootPage: 'main/root' })
