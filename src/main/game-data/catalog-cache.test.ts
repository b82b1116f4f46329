/*
 * Checks that the cache file names carry kind or alias, version and locale, and that both builders
 * throw on a malformed version.
 */
import { describe, expect, it } from 'vitest'
import { catalogFileName, championDetailFileName } from './catalog-cache'

describe('cache file names', () => {
  it('name the kind, version and alias', () => {
    expect(catalogFileName('runes', '14.23.1')).toBe('runes-14.23.1-zh_CN.json')
    expect(championDetailFileName('14.23.1', 'MonkeyKing')).toBe('champion-detail-14.23.1-MonkeyKing-zh_CN.json')
  })

  // The path-like versions must throw here, since the name is later joined to the cache folder.
  it.each(['14.23', '../../14.23.1', '14.23.1/..', '14.23.1 ', 'v14.23.1'])('refuse the version %j before touching the disk', (version) => {
    expect(() => catalogFileName('items', version)).toThrow('Unsafe Data Dragon version')
    expect(() => championDetailFileName(version, 'Annie')).toThrow('Unsafe Data Dragon version')
  })
})
