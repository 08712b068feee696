/*
 * Publishes webClipper as `clipper`, together with the module's types.
 */
import { webClipper } from './clipper.ts'
import type { ClipperModule } from './types.ts'

export type { ClipperModule, ClipperOptions, ClipperOpenResult } from './types.ts'
export const clipper: ClipperModule = webClipper
