/*
 * Publishes webClipboard as `clipboard`, together with the module's type.
 */
import { webClipboard } from './clipboard.ts'
import type { ClipboardModule } from './types.ts'

export type { ClipboardModule } from './types.ts'
export const clipboard: ClipboardModule = webClipboard
