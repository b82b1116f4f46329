/**
 * What each window's page loads before it mounts: the page entry and the window's root with every
 * chunk they import, as the build manifest lists them. Builds the page from this checkout into a
 * temporary folder; prints script and style sizes per window, raw and gzipped, beside the whole page.
 *
 * Run: node --import ./bench/register-ts.mjs bench/page-chunks-bench.ts
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildPage, windowFiles, windowRoots } from '../tests/support/page-chunks'

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`
}

function sizes(folder: string, files: ReadonlyArray<string>): string {
  const contents = files.map((file) => readFileSync(path.join(folder, file)))
  const raw = contents.reduce((sum, content) => sum + content.length, 0)
  const gzipped = contents.reduce((sum, content) => sum + gzipSync(content).length, 0)
  return `${files.length} ${files.length === 1 ? 'file' : 'files'}, ${kib(raw)} (gzip ${kib(gzipped)})`
}

const outDir = mkdtempSync(path.join(tmpdir(), 'page-chunks-bench-'))
try {
  const { manifest } = await buildPage(outDir)
  for (const root of windowRoots(manifest)) {
    const loaded = windowFiles(manifest, root)
    console.log(`${root}: scripts ${sizes(outDir, loaded.scripts)}; styles ${sizes(outDir, loaded.styles)}`)
  }
  const assets = readdirSync(path.join(outDir, 'assets')).map((name) => `assets/${name}`)
  const scripts = assets.filter((file) => file.endsWith('.js'))
  const styles = assets.filter((file) => file.endsWith('.css'))
  console.log(`whole page: scripts ${sizes(outDir, scripts)}; styles ${sizes(outDir, styles)}`)
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
