import './platform/container/shell.css'
import './base/styles/common.css'
import { installPageClass } from './platform/container/mount.ts'
import { bootShell } from './platform/container/shell.ts'
import { pageSkinClass } from './base/tools/skin.ts'
import { ACCENT } from './base/consts/colors.ts'
import { primeHome } from './service/index/index.ts'
import { primeRoot } from './service/main/rootApis.ts'
import { registerAppPages } from './service/pages.ts'

// The first screen's reads go out first, so they travel while the root window and the home frame are built.
primeRoot()
primeHome()
// every style reads the accent as `--accent`
document.documentElement.style.setProperty('--accent', ACCENT)
registerAppPages()
installPageClass(pageSkinClass)
bootShell({ host: document.getElementById('shell')!, rootPage: 'main/root' })
