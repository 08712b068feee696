import { getPrefs } from '@/platform'

/**
 * The skin every page but the root's header follows: the stored flag `isMember` read
 * as a number, 1 the gold skin, anything else (0, missing, unreadable) the plain one.
 */
export const PLAIN_SKIN_CLASS = 'common-member-class'

export function isGoldSkin(): boolean {
  return Number(getPrefs('isMember')) === 1
}

/** The class a page's root element carries as it loads: the plain skin's marker, or none. */
export function pageSkinClass(): string | undefined {
  return isGoldSkin() ? undefined : PLAIN_SKIN_CLASS
}
