/*
 * Checks that a guest's start renders the home tab alone, by looking for a `.page-root` element in
 * the five tab frames.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { findPage } from '@/platform'
import { resetSystemFacts } from '@/platform/system.ts'
import { setupRoot, startRoot, teardownRoot } from './rootHarness.ts'

beforeEach(() => {
  history.replaceState(null, '', '/?os=android')
  resetSystemFacts()
  setupRoot()
})
afterEach(teardownRoot)

it("a guest's start sets up only the home tab, so no member page asks for a login", async () => {
  await startRoot()
  await vi.waitFor(() => expect(findPage('root', 'index')!.el.querySelector('.page-root')).not.toBeNull())
  // Runs once home has rendered. A frame that exists without `.page-root` counts as not loaded,
  // just like a missing one.
  const loaded = ['index', 'findList', 'custom', 'shopCart', 'personal'].filter(
    (f) => findPage('root', f)?.el.querySelector('.page-root'),
  )
  expect(loaded).toEqual(['index'])
  expect(findPage('root', 'index')!.path).toBe('index/index')
})
