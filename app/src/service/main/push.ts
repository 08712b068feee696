import type { PageInstance } from '@/platform'

/**
 * Push registration and notice taps of the root window. Registration and the
 * two tap listeners are filled in by the push work; the root calls them at the
 * moments its start-up gives.
 */
export function installPushTapListeners(_page: PageInstance): void {}

export function initPush(): void {}

/** Sets the push service's badge to 0. */
export function IOSClearFlag(): void {}

export function setPushBadge(_n: number): void {}
