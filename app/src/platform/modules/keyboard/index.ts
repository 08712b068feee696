/*
 * Publishes webKeyboard as `keyboard`, together with the module's type.
 */
import { webKeyboard } from './keyboard.ts'
import type { KeyboardModule } from './types.ts'

export type { KeyboardModule } from './types.ts'
export const keyboard: KeyboardModule = webKeyboard
