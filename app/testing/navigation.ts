import { vi } from 'vitest'
import type * as Navigation from '@/base/tools/navigation.ts'

/**
 * The app's navigation with `openWin` and `openFrame` as mocks that open nothing, for view-model
 * tests that check where a screen goes without mounting it:
 *
 *   vi.mock('@/base/tools/navigation.ts', (original) => import('@kit/navigation').then((kit) => kit.mockedNavigation(original)))
 *
 * The test reads the calls through its own import of the module (`vi.mocked(navigation.openWin)`)
 * and clears them before each test itself: `useAppKit` restores spies, not a module mock's calls.
 */
export async function mockedNavigation(original: () => Promise<unknown>): Promise<typeof Navigation> {
  const real = (await original()) as typeof Navigation
  return { ...real, openWin: vi.fn(async () => undefined), openFrame: vi.fn(async () => undefined) } as typeof Navigation
}
