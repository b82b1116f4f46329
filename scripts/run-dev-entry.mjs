// Runs a developer-only TypeScript entry of tests/support: bundled on the fly, never part of a build.
import { build } from 'esbuild'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Bundles the entry into node_modules/.cache and imports it. */
export async function importDevEntry(entry) {
  const outdir = path.join(REPOSITORY_ROOT, 'node_modules', '.cache', 'vivuzar-dev')
  mkdirSync(outdir, { recursive: true })
  const outfile = path.join(outdir, `${path.basename(entry, '.ts')}.mjs`)
  await build({
    entryPoints: [path.join(REPOSITORY_ROOT, entry)],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'esm',
    packages: 'external',
    sourcemap: 'inline',
    logLevel: 'warning',
  })
  return import(pathToFileURL(outfile).href)
}
