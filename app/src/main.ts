import './platform/container/shell.css'
import './base/styles/common.css'
import { bootShell } from './platform/container/shell.ts'
import { registerAppPages } from './service/pages.ts'

registerAppPages()
bootShell({ host: document.getElementById('shell')!, rootPage: 'main/root' })
