// The esbuild builds of the main process (ES module), its stream conversion worker and the bridge
// (a sandboxed preload must be CommonJS); scripts/build-main.mjs runs them.
const common = { bundle: true, platform: 'node', target: 'node20', sourcemap: true, logLevel: 'warning' }

export const MAIN_BUILD = {
  ...common,
  entryPoints: { index: 'src/main/index.ts' },
  outdir: 'dist/main',
  format: 'esm',
  packages: 'external',
}

// whole, with mux.js inside: the installed program runs it unpacked from the archive, where no
// node_modules lies beside it (.mjs, as no package.json there says the module type)
export const TRANSMUX_WORKER_BUILD = {
  ...common,
  entryPoints: { 'transmux-worker': 'src/main/appearance/transmux-worker.ts' },
  outdir: 'dist/main',
  outExtension: { '.js': '.mjs' },
  format: 'esm',
}

export const BRIDGE_BUILD = {
  ...common,
  entryPoints: { preload: 'src/bridge/preload.ts' },
  outdir: 'dist/bridge',
  outExtension: { '.js': '.cjs' },
  format: 'cjs',
  external: ['electron'],
}
