/*
 * Binds the scanner interface to its browser implementation for importers.
 */
import { webScanner } from './scanner.ts'
import type { ScannerModule } from './types.ts'

export type { ScannerModule, ScanResult, ScanOptions } from './types.ts'
export const scanner: ScannerModule = webScanner
