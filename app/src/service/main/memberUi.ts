import { primeRequest } from '@/base/http/prime.ts'

/** The member flags' read, apart from the root so that the app's entry can send it ahead light. */
export const memberUiApi = { module: 'system', url: '/appUser/getMemberUI' } as const

/** A member's tab frames wait for the member flags: that read goes out at start-up, ahead of the root. */
export function primeRoot(): void {
  void primeRequest('GET', { ...memberUiApi })
}
