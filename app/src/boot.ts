import './platform/container/shell.css'
import './base/styles/common.css'
import { installPageClass } from './platform/container/mount.ts'
import { bootShell } from './platform/container/shell.ts'
import { pageSkinClass } from './base/tools/skin.ts'
import { registerAppPages } from './service/pages.ts'

/** The app proper: its pages, their skin, and the shell that opens the root window. */
registerAppPages()
installPageClass(pageSkinClass)
bootShell({ host: document.getElementById('shell')!, rootPage: 'main/root' })
