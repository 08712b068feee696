import { primeHome } from './service/index/homeReads.ts'
import { primeRoot } from './service/main/memberUi.ts'

// The first screen's reads go out before anything else: this file and the little it imports are
// all that has to arrive first. The rest of the app (fetched meanwhile, the page names it for
// preloading) then builds the root window and the home frame while the answers travel.
primeRoot()
primeHome()
void import('./boot.ts')
