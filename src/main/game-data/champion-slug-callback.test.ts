/*
 * Runs the slug callback over a real catalog fed by a fake Data Dragon server, with a temporary
 * cache folder made and removed around each test.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeDataDragon, type FakeDataDragon } from '../../../tests/fakes/data-dragon/fake-data-dragon'
import { championSlugCallback } from './champion-slug-callback'
import { GameDataCatalog } from './game-data-catalog'

let dataDragon: FakeDataDragon
let dir: string

beforeEach(async () => {
  dataDragon = await startFakeDataDragon()
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'champion-slugs-'))
})
afterEach(async () => {
  await dataDragon.close()
  await fs.rm(dir, { recursive: true, force: true })
})

describe('championSlugCallback', () => {
  it('gives "wukong" for 62, the lower-case text id of a known key and null for an unknown one, and rejects without a catalog', async () => {
    const catalog = (): GameDataCatalog => new GameDataCatalog({ cacheDirectory: dir, clientVersion: () => null, dataDragonPort: dataDragon.port })
    const slug = championSlugCallback(catalog())
    // 62 is answered by a fixed case, so the champion's own text id is not used.
    expect(await slug(62)).toBe('wukong')
    expect(await slug(7)).toBe('champion7')
    expect(await slug(4000)).toBeNull()
    dataDragon.setDown(true)
    await fs.rm(dir, { recursive: true })
    // With server and cache folder gone, a new catalog has no list, and the callback must reject:
    // null is reserved for an unknown key.
    await expect(championSlugCallback(catalog())(7)).rejects.toThrow()
  })
})
