/*
 * Types the three esbuild option sets for TypeScript code importing them.
 */
import type { BuildOptions } from 'esbuild'

export const MAIN_BUILD: BuildOptions
export const TRANSMUX_WORKER_BUILD: BuildOptions
export const BRIDGE_BUILD: BuildOptions
