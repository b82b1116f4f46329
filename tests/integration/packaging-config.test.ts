/*
 * Holds electron-builder.yml and package.json to the settings a release depends on. Both are read
 * once when the module loads, and the tests share the parsed values without changing them. Some
 * tests compare settings directly, some run file names through ships to learn what the patterns
 * include, and others validate against the builder's own schema through schemaErrors. One test
 * goes further: it bundles the stream conversion worker, runs it alone in a temporary folder and
 * inspects the file it writes.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import Ajv from 'ajv'
import { build } from 'esbuild'
import { load } from 'js-yaml'
import { describe, expect, it } from 'vitest'
import type { TransmuxAnswer, TransmuxJob } from '../../src/main/appearance/transmux-in-worker'
import { APP_USER_MODEL_ID } from '../../src/shared/app-config'
import { TRANSMUX_WORKER_BUILD } from '../../scripts/main-builds.mjs'

const root = path.resolve(import.meta.dirname, '../..')
/**
 * The raw text is kept beside the parsed form because the misspelling tests edit the text and
 * parse it again.
 */
const configText = readFileSync(path.join(root, 'electron-builder.yml'), 'utf8')
const config = load(configText) as Record<string, unknown>
const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<string, unknown>

/** Every [key, value] pair at any depth of the configuration. */
function entries(value: unknown): Array<[string, unknown]> {
  // Scalars and null end the recursion. Arrays are objects too, so their indexes come out as keys:
  // [{ provider: 'generic' }] yields ['0', { provider: 'generic' }] and then ['provider',
  // 'generic'].
  if (typeof value !== 'object' || value === null) return []
  return Object.entries(value).flatMap(([key, inner]) => [[key, inner] as [string, unknown], ...entries(inner)])
}

// the schema of the electron-builder that `npm run dist` runs, compiled as the builder itself does
const builder = createRequire(createRequire(import.meta.url).resolve('electron-builder'))
/**
 * With allErrors the validator lists every mismatch instead of stopping at the first, and strict:
 * false lets it compile a schema with keywords Ajv does not know.
 */
const matchesSchema = new Ajv({ allErrors: true, strict: false }).compile(builder('app-builder-lib/scheme.json') as object)

/** Where a configuration breaks the builder's schema; empty when it matches. */
function schemaErrors(candidate: unknown): string[] {
  // The errors hang on the compiled function and are replaced by each call, so they are read right
  // after the check. A mismatch at the top level has an empty instancePath and is shown as "/".
  return matchesSchema(candidate) ? [] : (matchesSchema.errors ?? []).map((error) => `${error.instancePath || '/'} ${error.message ?? ''}`)
}

/** Whether the builder's file patterns, applied in order (a "!" pattern takes a file back out), ship a file. */
function ships(patterns: ReadonlyArray<string>, file: string): boolean {
  // A file that no pattern matches is left out, so an empty list ships nothing.
  let shipped = false
  for (const pattern of patterns) {
    const negated = pattern.startsWith('!')
    const glob = negated ? pattern.slice(1) : pattern
    const source = glob
      .split(/(\*\*\/|\*\*|\*)/)
      .map((part) => (part === '**/' ? '(?:.*/)?' : part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
      .join('')
    if (new RegExp(`^${source}$`).test(file)) shipped = !negated
  }
  return shipped
}

describe('packaging configuration', () => {
  it('builds an NSIS installer for Windows under the application id', () => {
    expect(config.appId).toBe(APP_USER_MODEL_ID)
    expect(config.win).toMatchObject({ target: [expect.objectContaining({ target: 'nsis' })] })
  })

  it('publishes to a generic feed whose address is a release setting', () => {
    // The single quotes matter: the placeholder is compared as literal text and is not filled in
    // by JavaScript. Full equality also rejects a second publish target.
    expect(config.publish).toEqual([{ provider: 'generic', url: '${env.VIVUZAR_UPDATE_FEED_URL}' }])
  })

  it('switches off no package verification', () => {
    // Flattening the whole tree finds these keys at any depth, so moving one under another section
    // does not hide it.
    const found = entries(config)
    // The mere presence of this key fails the test, whatever its value.
    expect(found.filter(([key]) => key === 'verifyUpdateCodeSignature')).toEqual([])
    // null would tell electron-builder to write no publisher, which switches the Windows check off
    expect(found.filter(([key, value]) => key === 'publisherName' && (value === null || value === false || value === ''))).toEqual([])
  })

  it.each([
    ['dist/main/index.js', true],
    ['dist/main/transmux-worker.mjs', true],
    ['dist/bridge/preload.cjs', true],
    ['dist/renderer/assets/index-a1b2.js', true],
    ['package.json', true],
    ['dist/main/index.js.map', false],
    ['dist/main/transmux-worker.mjs.map', false],
    ['dist/bridge/preload.cjs.map', false],
    ['dist/renderer/assets/index-a1b2.js.map', false],
    ['dist/renderer/.vite/manifest.json', false],
  ])('puts %s in the installer: %s', (file, expected) => {
    expect(ships(config.files as string[], file)).toBe(expected)
  })

  it('packs the app into an asar with the fuses for a packaged app', () => {
    // Leaving asar unset passes; only an explicit false is refused.
    expect(config.asar).not.toBe(false)
    expect(config.electronFuses).toEqual({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
    })
  })

  it('keeps the SQLite native build outside the archive and approves its install script', () => {
    const unpacked = (config.asarUnpack ?? []) as string[]
    // A compiled .node library is loaded from a real file on disk, while the package's JavaScript
    // can stay in the archive, as the next assertion requires.
    expect(ships(unpacked, 'node_modules/better-sqlite3/build/Release/better_sqlite3.node')).toBe(true)
    expect(ships(unpacked, 'node_modules/better-sqlite3/lib/database.js')).toBe(false)
    expect(manifest.allowScripts).toMatchObject({ 'better-sqlite3': true })
    expect((manifest.dependencies as Record<string, string>)['better-sqlite3']).toMatch(/^\^12\./)
  })

  it('decides the install script of every locked package, so an install names none as unreviewed', () => {
    const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as { packages: Record<string, { hasInstallScript?: boolean }> }
    const scripted = Object.entries(lock.packages).flatMap(([where, entry]) => (entry.hasInstallScript ? [where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length)] : []))
    const decided = manifest.allowScripts as Record<string, boolean>
    // Either true or false counts as a decision; only a package without an entry is listed.
    expect(scripted.filter((name) => typeof decided[name] !== 'boolean')).toEqual([])
  })

  it('keeps the stream conversion worker outside the archive, as one bundle that runs with nothing beside it', async () => {
    expect(ships((config.asarUnpack ?? []) as string[], 'dist/main/transmux-worker.mjs')).toBe(true)
    // A folder under the system's temporary directory has no project node_modules above it, so an
    // import left outside the bundle cannot resolve and the worker fails.
    const alone = mkdtempSync(path.join(tmpdir(), 'unpacked-'))
    try {
      // built here as the build builds it, so the check never runs a build older than the sources
      await build({ ...TRANSMUX_WORKER_BUILD, absWorkingDir: root, outdir: alone, sourcemap: false })
      const worker = path.join(alone, 'transmux-worker.mjs')
      const destination = path.join(alone, 'out.mp4')
      const job: TransmuxJob = { source: path.join(root, 'tests/fixtures/media/h264-aac.ts'), destination, limit: 200 * 1024 * 1024 }
      // The first event settles the promise: a message carries the answer, and an uncaught error
      // in the worker, including a failed import, rejects it.
      const answer = await new Promise<TransmuxAnswer>((resolve, reject) => {
        const running = new Worker(worker, { workerData: job })
        running.once('message', resolve)
        running.once('error', reject)
      })
      expect(answer).toEqual({ ok: true })
      // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 read
      // "ftyp".
      expect(readFileSync(destination).toString('latin1', 4, 8)).toBe('ftyp')
    } finally {
      rmSync(alone, { recursive: true, force: true })
    }
  })

  it("matches electron-builder's schema, also with the publisher name the release passes", () => {
    expect(schemaErrors(config)).toEqual([])
    // The spreads build a new object, so the shared config keeps its own win section for other
    // tests.
    const release = { ...config, win: { ...(config.win as object), signtoolOptions: { publisherName: 'Example Software Co., Ltd.' } } }
    expect(schemaErrors(release)).toEqual([])
  })

  it.each([
    ['a misspelt top-level key', 'electronFuses:', 'electronFuse:'],
    ['a misspelt fuse', 'runAsNode:', 'runAsnode:'],
    ['a misspelt Windows key', '\nwin:\n  icon:', '\nwin:\n  iconFile:'],
    ['a misspelt installer key', '  artifactName:', '  artifactname:'],
    ['a fuse given as text', 'onlyLoadAppFromAsar: true', 'onlyLoadAppFromAsar: "yes"'],
  ])('refuses a copy with %s', (_case, from, to) => {
    // If the configuration's wording changes, this line names the stale row, because replace would
    // otherwise hand back the text unaltered.
    expect(configText).toContain(from)
    expect(schemaErrors(load(configText.replace(from, to)))).not.toEqual([])
  })

  it('is the one packaging configuration, and no install step builds or rebuilds anything', () => {
    expect(manifest.build).toBeUndefined()
    const scripts = (manifest.scripts ?? {}) as Record<string, string>
    for (const hook of ['preinstall', 'install', 'postinstall', 'prepare']) expect(scripts[hook]).toBeUndefined()
  })
})
