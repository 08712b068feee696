/*
 * Exposes the web tab bar as `tabBar`, together with its types.
 */
import { webTabBar } from './tabBar.ts'
import type { TabBarModule } from './types.ts'

export type { TabBarModule, TabBarItem, TabBarOptions, TabBarBadgeStyle, TabBarTap } from './types.ts'
export const tabBar: TabBarModule = webTabBar
