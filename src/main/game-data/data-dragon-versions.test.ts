/*
 * Checks the pure version helpers and the search through cache files, the latter in a temporary
 * folder that it creates and removes itself. No Data Dragon request is involved.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { clientPatch, compareVersionsDescending, findCachedCatalogVersion } from './data-dragon-versions'

describe('Data Dragon versions', () => {
  it('sorts numerically, newest first, with missing parts as 0', () => {
    // 14.10 and 14.10.0 compare as equal, and the stable sort leaves them in their input order.
    expect(['14.9.1', '14.10.1', '14.10', '13.24.9', '14.10.0'].sort(compareVersionsDescending)).toEqual(['14.10.1', '14.10', '14.10.0', '14.9.1', '13.24.9'])
  })

  it.each([
    ['14.23.636.7839', '14.23'],
    ['14.9.1', '14.9'],
    ['14.9', '14.9'],
    ['Releases/14.23', '14.23'],
    ['version 14', null],
    [null, null],
  ])('client version %j has patch %j', (version, patch) => {
    expect(clientPatch(version)).toBe(patch)
  })

  it('finds the newest cache file of the patch and kind, and null for a bad patch or folder', async () => {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'versions-'))
    // Each other name misses in one way: 14.230.1 only begins like the patch, one is of another
    // kind and one has another locale. Between the two matches, 10 beats 9 as a number, though not
    // as text.
    for (const name of ['items-14.23.9-zh_CN.json', 'items-14.23.10-zh_CN.json', 'items-14.230.1-zh_CN.json', 'runes-14.23.11-zh_CN.json', 'items-14.23.12-en_US.json']) {
      await fs.writeFile(path.join(dir, name), '{}')
    }
    expect(await findCachedCatalogVersion(dir, 'items', '14.23')).toBe('14.23.10')
    expect(await findCachedCatalogVersion(dir, 'champions', '14.23')).toBeNull()
    expect(await findCachedCatalogVersion(dir, 'items', null)).toBeNull()
    // A patch has exactly two parts, so a full version is refused before the folder is read.
    expect(await findCachedCatalogVersion(dir, 'items', '14.23.1')).toBeNull()
    expect(await findCachedCatalogVersion(path.join(dir, 'missing'), 'items', '14.23')).toBeNull()
    await fs.rm(dir, { recursive: true })
  })
})
