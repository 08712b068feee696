import { registerPages } from '@/platform'

/** Every page of the app, under its page path; each page is its own chunk. */
export function registerAppPages(): void {
  registerPages({
    'main/root': () => import('./main/root.vue'),
    'main/containerDemoMain': () => import('./main/containerDemoMain.vue'),
    'main/containerDemo': () => import('./main/containerDemo.vue'),
  })
}
