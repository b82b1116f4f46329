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

  it('is the one packaging configuration, and no install step builds or rebuilds anything', () => {
    expect(manifest.build).toBeUndefined()
    const scripts = (manifest.scripts ?? {}) as Record<string, string>
    for (const hook of ['preinstall', 'install', 'postinstall', 'prepare']) expect(scripts[hook]).toBeUndefined()
  })
})
