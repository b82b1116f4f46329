// Builds the main process (ES module) and the bridge (a sandboxed preload must be CommonJS).
import { build } from 'esbuild'

const common = { bundle: true, platform: 'node', target: 'node20', sourcemap: true, logLevel: 'warning' }

await Promise.all([
  build({
    ...common,
    entryPoints: { index: 'src/main/index.ts' },
    outdir: 'dist/main',
    format: 'esm',
    packages: 'external',
  }),
  build({
    ...common,
    entryPoints: { preload: 'src/bridge/preload.ts' },
    outdir: 'dist/bridge',
    outExtension: { '.js': '.cjs' },
    format: 'cjs',
    external: ['electron'],
  }),
])
