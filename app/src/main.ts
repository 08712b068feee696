import './platform/container/shell.css'
import './base/styles/common.css'
import { installPageClass } from './platform/container/mount.ts'
import { bootShell } from './platform/container/shell.ts'
import { pageSkinClass } from './base/tools/skin.ts'
import { primeHome } from './service/index/index.ts'
import { registerAppPages } from './service/pages.ts'

// The home's reads go out first, so they travel while the root window and the home frame are built.
primeHome()
registerAppPages()
installPageClass(pageSkinClass)
bootShell({ host: document.getElementById('shell')!, rootPage: 'main/root' })
