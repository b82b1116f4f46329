/*
 * Runs the name callback over a real catalog, a fake Data Dragon server and a fresh temporary
 * cache folder for each test.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeDataDragon, type FakeDataDragon } from '../../../tests/fakes/data-dragon/fake-data-dragon'
import { championNameCallback } from './champion-name-callback'
import { GameDataCatalog } from './game-data-catalog'

let dataDragon: FakeDataDragon
let dir: string

beforeEach(async () => {
  dataDragon = await startFakeDataDragon()
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'champion-names-'))
})
afterEach(async () => {
  await dataDragon.close()
  // `force` keeps the cleanup from failing when the test has already removed the folder itself.
  await fs.rm(dir, { recursive: true, force: true })
})

describe('championNameCallback', () => {
  it('names a known key, and gives "" for an unknown one and with Data Dragon and the cache both gone', async () => {
    const catalog = (): GameDataCatalog => new GameDataCatalog({ cacheDirectory: dir, clientVersion: () => null, dataDragonPort: dataDragon.port })
    const name = championNameCallback(catalog())
    expect(await name(7)).toBe('英雄7')
    expect(await name(4000)).toBe('')
    dataDragon.setDown(true)
    // The cache folder goes as well as the server, and the callback gets a new catalog, so nothing
    // held by the first one can answer.
    await fs.rm(dir, { recursive: true })
    expect(await championNameCallback(catalog())(7)).toBe('')
  })
})
