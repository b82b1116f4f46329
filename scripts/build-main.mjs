// Builds the main process, its stream conversion worker and the bridge.
import { build } from 'esbuild'
import { BRIDGE_BUILD, MAIN_BUILD, TRANSMUX_WORKER_BUILD } from './main-builds.mjs'

await Promise.all([MAIN_BUILD, TRANSMUX_WORKER_BUILD, BRIDGE_BUILD].map((options) => build(options)))
