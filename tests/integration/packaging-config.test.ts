import { readFileSync } from 'node:fs'
import path from 'node:path'
import { load } from 'js-yaml'
import { describe, expect, it } from 'vitest'
import { APP_USER_MODEL_ID } from '../../src/shared/app-config'

const root = path.resolve(import.meta.dirname, '../..')
const config = load(readFileSync(path.join(root, 'electron-builder.yml'), 'utf8')) as Record<string, unknown>
const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as Record<string, unknown>

/** Every [key, value] pair at any depth of the configuration. */
function entries(value: unknown): Array<[string, unknown]> {
  if (typeof value !== 'object' || value === null) return []
  return Object.entries(value).flatMap(([key, inner]) => [[key, inner] as [string, unknown], ...entries(inner)])
}

/** Whether the builder's file patterns, applied in order (a "!" pattern takes a file back out), ship a file. */
function ships(patterns: ReadonlyArray<string>, file: string): boolean {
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
    expect(config.publish).toEqual([{ provider: 'generic', url: '${env.VIVUZAR_UPDATE_FEED_URL}' }])
  })

  it('switches off no package verification', () => {
    const found = entries(config)
    expect(found.filter(([key]) => key === 'verifyUpdateCodeSignature')).toEqual([])
    // null would tell electron-builder to write no publisher, which switches the Windows check off
    expect(found.filter(([key, value]) => key === 'publisherName' && (value === null || value === false || value === ''))).toEqual([])
  })

  it.each([
    ['dist/main/index.js', true],
    ['dist/bridge/preload.cjs', true],
    ['dist/renderer/assets/index-a1b2.js', true],
    ['package.json', true],
    ['dist/main/index.js.map', false],
    ['dist/bridge/preload.cjs.map', false],
    ['dist/renderer/assets/index-a1b2.js.map', false],
    ['dist/renderer/.vite/manifest.json', false],
  ])('puts %s in the installer: %s', (file, expected) => {
    expect(ships(config.files as string[], file)).toBe(expected)
  })

  it('packs the app into an asar with the fuses for a packaged app', () => {
    expect(config.asar).not.toBe(false)
    expect(config.electronFuses).toEqual({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
    })
  })

  it('is the one packaging configuration, and no install step builds or rebuilds anything', () => {
    expect(manifest.build).toBeUndefined()
    const scripts = (manifest.scripts ?? {}) as Record<string, string>
    for (const hook of ['preinstall', 'install', 'postinstall', 'prepare']) expect(scripts[hook]).toBeUndefined()
  })
})
