import './platform/container/shell.css'
import './base/styles/common.css'
import { installPageClass } from './platform/index.ts'
import { bootShell } from './platform/container/shell.ts'
import { pageSkinClass } from './base/tools/skin.ts'
import { registerAppPages } from './service/pages.ts'

registerAppPages()
installPageClass(pageSkinClass)
bootShell({ host: document.getElementById('shell')!, rootPage: 'main/root' })
