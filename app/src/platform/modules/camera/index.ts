/*
 * Publishes webCamera as `camera`, together with the module's types.
 */
import { webCamera } from './camera.ts'
import type { CameraModule } from './types.ts'

export type { CameraModule, CameraOptions, CameraResult } from './types.ts'
export const camera: CameraModule = webCamera
