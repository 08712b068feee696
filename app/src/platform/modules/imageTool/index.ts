/*
 * Publishes webImageTool as `imageTool`, together with the module's types.
 */
import { webImageTool } from './imageTool.ts'
import type { ImageToolModule } from './types.ts'

export type { ImageToolModule, CompressOptions, CompressResult } from './types.ts'
export const imageTool: ImageToolModule = webImageTool
