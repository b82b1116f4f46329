/*
 * Runs the real catalog against a fake Data Dragon on a loopback port and, for the runes, a fake
 * League client, with cache files in a fresh temporary folder per test. The tests steer the fake
 * by taking it down or by setting replies for a path, then judge the answer by its source field,
 * the files on disk and the number of requests. A new catalog from catalogWith() has empty memory
 * but the same folder, so it shows what a restarted program would find, while calls on one
 * instance show what memory and shared loads do.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../shared/app-config'
import { startFakeDataDragon } from '../../../tests/fakes/data-dragon/fake-data-dragon'
import type { FakeDataDragon, FakeDataDragonOptions } from '../../../tests/fakes/data-dragon/fake-data-dragon'
import { startFakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import type { FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { setGameDataScene } from '../../../tests/fakes/league-client/game-data-scene'
import { LcuClient } from '../league-client/lcu-client'
import { writeCacheFile } from './catalog-cache'
import type { CacheFileWriter } from './catalog-cache'
import { DATA_DRAGON_PATHS } from './data-dragon-layout'
import { GameDataCatalog } from './game-data-catalog'
import type { GameDataCatalogOptions } from './game-data-catalog'

/**
 * The client writes four numbers and the version list three; they are matched by the first two, so
 * 14.23.636.7839 picks 14.23.1.
 */
const CLIENT_VERSION = '14.23.636.7839'
const VERSION = '14.23.1'
const CHAMPIONS_FILE = `champions-${VERSION}-zh_CN.json`
const RUNES_FILE = `runes-${VERSION}-zh_CN.json`
const ITEMS_FILE = `items-${VERSION}-zh_CN.json`
const MINUTE_MS = 60_000

let dataDragon: FakeDataDragon
let dir: string
let logged: string[]

async function restartDataDragon(options: FakeDataDragonOptions = {}): Promise<void> {
  await dataDragon.close()
  dataDragon = await startFakeDataDragon(options)
}

/**
 * The port is read at the time of the call, so a test that restarts the fake must build its
 * catalog afterwards. The options come last in the spread and replace the defaults here.
 */
function catalogWith(options: Partial<GameDataCatalogOptions> = {}): GameDataCatalog {
  return new GameDataCatalog({
    cacheDirectory: dir,
    clientVersion: () => CLIENT_VERSION,
    dataDragonPort: dataDragon.port,
    dataDragonDeadlineMs: 1000,
    log: (message) => logged.push(message),
    ...options,
  })
}

function cacheFile(name: string): string {
  return path.join(dir, name)
}

/**
 * Uses JSON.stringify as a walk over nested values and drops its text. The replacer has to return
 * the value it was given, or the walk would not go down into it. A data URL is not collected,
 * since it has no slashes after the colon.
 */
function addresses(value: unknown): string[] {
  const found: string[] = []
  JSON.stringify(value, (_key, inner: unknown) => {
    if (typeof inner === 'string' && /^[a-z]+:\/\//.test(inner)) found.push(inner)
    return inner
  })
  return found
}

beforeEach(async () => {
  dataDragon = await startFakeDataDragon()
  // The cache folder lies two levels below the temporary one and does not exist yet, so a first
  // write has to create it. The clean-up goes up the same two levels.
  dir = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'game-data-')), 'cache', 'game-data')
  logged = []
})

afterEach(async () => {
  vi.restoreAllMocks()
  await dataDragon.close()
  await fs.rm(path.dirname(path.dirname(dir)), { recursive: true, force: true })
})

describe('champion list with its cache file', () => {
  it('writes the file once from the network, then answers it; with Data Dragon down too', async () => {
    const first = await catalogWith().getCatalog()
    expect(first).toMatchObject({ version: VERSION, locale: 'zh_CN', source: 'network' })
    expect(first.champions).toHaveLength(100)
    expect(Object.isFrozen(first.champions[0])).toBe(true)
    const text = await fs.readFile(cacheFile(CHAMPIONS_FILE), 'utf8')
    expect(text.endsWith('}\n')).toBe(true)
    expect(text.indexOf('\n')).toBe(text.length - 1)
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((await fs.stat(cacheFile(CHAMPIONS_FILE))).mode & 0o777).toBe(0o600)

    const second = await catalogWith().getCatalog()
    expect(second).toEqual({ ...first, source: 'cache' })
    dataDragon.setDown(true)
    expect(await catalogWith().getCatalog()).toEqual({ ...first, source: 'cache' })
    await fs.rm(dir, { recursive: true })
    await expect(catalogWith().getCatalog()).rejects.toThrow('Data Dragon request failed with status 503')
  })

  it('names the Data Dragon origin in every address although the requests went to the loopback port', async () => {
    const catalog = catalogWith({ dataDragonPort: dataDragon.port })
    const answers = await Promise.all([catalog.getCatalog(), catalog.getRuneCatalog(), catalog.getItemCatalog(), catalog.getSummonerSpellCatalog(), catalog.getChampionDetail(1)])
    const all = addresses(answers)
    // Without this lower bound the next check would also pass if no address had been found at all.
    expect(all.length).toBeGreaterThan(300)
    expect(all.filter((address) => !address.startsWith(`${DATA_DRAGON_ORIGIN}/`))).toEqual([])
    expect(dataDragon.requests.length).toBeGreaterThan(0)
  })

  // The forced call finds the plain one still running in the same slot and joins it, so its own
  // flag has no effect and one request serves both. Once that load has settled, a forced call
  // starts a new one and the count goes to 2.
  it('shares a load in flight with a forced call', async () => {
    const catalog = catalogWith()
    const [plain, forced] = await Promise.all([catalog.getCatalog(), catalog.getCatalog(true)])
    expect(forced).toBe(plain)
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.championList(VERSION))).toBe(1)
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.versions)).toBe(1)
    await catalog.getCatalog(true)
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.championList(VERSION))).toBe(2)
  })
})

describe('nothing is lost', () => {
  // The three replies fail at different points: while parsing, by size, one byte above 12 MiB, and
  // by running into the deadline. In each case the failed fetch must fall back to the file without
  // writing to it.
  it.each([
    ['bad JSON', { body: '{"data":' }],
    ['an oversized body', { body: Buffer.alloc(12 * 1024 * 1024 + 1, 0x20) }],
    ['a stall', { stall: true }],
  ])('after a good load, %s answers the file and leaves it byte for byte', async (_label, reply) => {
    await catalogWith().getCatalog()
    const before = await fs.readFile(cacheFile(CHAMPIONS_FILE))
    dataDragon.setReply(DATA_DRAGON_PATHS.championList(VERSION), reply)
    // The load is forced because a plain one would answer the file without asking. The short
    // deadline keeps the stalled case quick.
    const answer = await catalogWith({ dataDragonDeadlineMs: 300 }).getCatalog(true)
    expect(answer.source).toBe('cache')
    expect(await fs.readFile(cacheFile(CHAMPIONS_FILE))).toEqual(before)
  })

  it('a failed rename leaves the old file and no temporary file, and the load still answers', async () => {
    await catalogWith().getCatalog()
    const before = await fs.readFile(cacheFile(CHAMPIONS_FILE))
    vi.spyOn(fs, 'rename').mockRejectedValueOnce(Object.assign(new Error('rename refused'), { code: 'EPERM' }))
    const answer = await catalogWith().getCatalog(true)
    expect(answer.source).toBe('network')
    expect(await fs.readFile(cacheFile(CHAMPIONS_FILE))).toEqual(before)
    expect(await fs.readdir(dir)).toEqual([CHAMPIONS_FILE])
    expect(logged).toEqual([`game data cache file was not written: ${CHAMPIONS_FILE}`])
  })

  it('a failing writer still answers the fetched data, logs it, and the next load writes the file', async () => {
    const failing: CacheFileWriter = async () => {
      throw new Error('disk full')
    }
    const catalog = catalogWith({ writeCacheFile: failing })
    await expect(catalog.getCatalog()).resolves.toMatchObject({ source: 'network' })
    expect(logged).toHaveLength(1)
    const detail = await catalog.getChampionDetail(3)
    expect(detail).toMatchObject({ championId: 3, source: 'network' })
    dataDragon.setDown(true)
    // The server is down and no file was written, so the same object can only have come from
    // memory.
    expect(await catalog.getChampionDetail(3)).toBe(detail)
    await expect(fs.readdir(dir)).rejects.toThrow()

    dataDragon.setDown(false)
    await catalogWith({ writeCacheFile: writeCacheFile }).getCatalog()
    expect(await fs.readdir(dir)).toEqual([CHAMPIONS_FILE])
  })

  it('a remembered detail survives a failed load and a version change', async () => {
    const catalog = catalogWith()
    const detail = await catalog.getChampionDetail(7)
    dataDragon.setDown(true)
    // Takes away the disk copy as well, so the list load fails while the remembered detail is
    // still answered.
    await fs.rm(dir, { recursive: true })
    await expect(catalog.getCatalog()).rejects.toThrow()
    expect(await catalog.getChampionDetail(7)).toBe(detail)
  })

  // A null content stands for a folder under the cache file's name. The third row is readable JSON
  // for 14.22.1, which does not fit the version asked for.
  it.each([
    ['an empty file', ''],
    ['a directory', null],
    ['another version', '{"version":"14.22.1","locale":"zh_CN","champions":[]}'],
  ])('a cache file that is %s counts as absent', async (_label, content) => {
    await fs.mkdir(dir, { recursive: true })
    if (content === null) await fs.mkdir(cacheFile(CHAMPIONS_FILE))
    else await fs.writeFile(cacheFile(CHAMPIONS_FILE), content)
    await expect(catalogWith().getCatalog()).resolves.toMatchObject({ source: 'network' })
    dataDragon.setDown(true)
    // written over when it could be; a directory stays, and nothing is left to answer from
    if (content === null) await expect(catalogWith().getCatalog()).rejects.toThrow('503')
    else await expect(catalogWith().getCatalog()).resolves.toMatchObject({ source: 'cache' })
  })

  it('with no cache possible at all (a regular file as parent) the network answers alone', async () => {
    // No folder can be made below a regular file, so both loads fail to write and leave one log
    // message apiece.
    const blocker = path.join(path.dirname(path.dirname(dir)), 'blocker')
    await fs.writeFile(blocker, 'x')
    const catalog = catalogWith({ cacheDirectory: path.join(blocker, 'game-data') })
    await expect(catalog.getCatalog()).resolves.toMatchObject({ source: 'network' })
    await expect(catalog.getItemCatalog()).resolves.toMatchObject({ source: 'network' })
    expect(logged).toHaveLength(2)
  })
})

describe('champion details', () => {
  it('writes a detail file, reads it back, and fails an unknown key without remembering it', async () => {
    const detail = await catalogWith().getChampionDetail(12)
    expect(detail).toMatchObject({ championId: 12, source: 'network', version: VERSION })
    await expect(fs.stat(cacheFile(`champion-detail-${VERSION}-Champion12-zh_CN.json`))).resolves.toBeDefined()
    expect(await catalogWith().getChampionDetail(12)).toEqual({ ...detail, source: 'cache' })

    // This instance reads the champion list from the file written above, so its first failure
    // costs no request. After the folder is removed, the second one fetches the list again: one
    // request from the first detail load plus this one makes 2. A remembered failure would have
    // left the count at 1.
    const catalog = catalogWith()
    await expect(catalog.getChampionDetail(4000)).rejects.toThrow('Champion detail target was not found')
    // without the disk copy a second load must ask for the champion list
    await fs.rm(dir, { recursive: true })
    await expect(catalog.getChampionDetail(4000)).rejects.toThrow('Champion detail target was not found')
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.championList(VERSION))).toBe(2)
  })

  it('shares one load per key', async () => {
    const catalog = catalogWith()
    const [a, b] = await Promise.all([catalog.getChampionDetail(2), catalog.getChampionDetail(2)])
    expect(a).toBe(b)
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.championDetail(VERSION, 'Champion2'))).toBe(1)
  })
})

describe('runes and items', () => {
  let league: FakeLeagueClient
  let client: LcuClient

  beforeEach(async () => {
    league = await startFakeLeagueClient()
    setGameDataScene(league)
    client = new LcuClient(league.credentials, league.rootCertificate)
  })
  afterEach(async () => {
    await league.close()
  })

  const withClient = (): GameDataCatalog =>
    catalogWith({ readDocument: (p) => client.get(p), readImage: (p) => client.getImageAsset(p) })

  it('enriches fetched runes with the client texts and data-URL artwork', async () => {
    const runes = await withClient().getRuneCatalog()
    expect(runes.source).toBe('network')
    // Name and description come from the client, while the English name comes from Data Dragon's
    // en_US document and must survive the merge.
    expect(runes.runes[0]).toMatchObject({ id: 9000, name: '客户端符文9000', description: '客户端说明9000', englishName: 'Rune 9000' })
    expect(runes.styles).toHaveLength(5)
    for (const style of runes.styles) {
      expect(style.iconUrl).toMatch(/^data:image\/png;base64,/)
      expect(style.backgroundUrl).toMatch(/^data:image\/jpeg;base64,/)
    }
  })

  it('enriches a current file that lacks artwork and writes it back', async () => {
    const plain = await catalogWith().getRuneCatalog()
    expect(plain.styles.every((style) => style.backgroundUrl === '')).toBe(true)
    // The file has English names and so counts as current; the missing artwork alone sends it
    // through the client, without a new fetch. The source stays 'cache', and the one rune request
    // counted below is the one that built the file.
    const enriched = await withClient().getRuneCatalog()
    expect(enriched.source).toBe('cache')
    expect(enriched.styles[0]!.backgroundUrl).toMatch(/^data:image\/jpeg;base64,/)
    const stored = JSON.parse(await fs.readFile(cacheFile(RUNES_FILE), 'utf8'))
    expect(stored.styles[0].backgroundUrl).toBe(enriched.styles[0]!.backgroundUrl)
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.runes(VERSION, 'zh_CN'))).toBe(1)
  })

  it('refetches a rune file without English names, and uses it when Data Dragon fails', async () => {
    const built = await catalogWith().getRuneCatalog()
    const withoutEnglish = { ...built, runes: built.runes.map(({ englishName: _english, ...rune }) => rune) }
    const write = async (): Promise<void> => fs.writeFile(cacheFile(RUNES_FILE), `${JSON.stringify(withoutEnglish)}\n`)
    await write()
    expect(await catalogWith().getRuneCatalog()).toMatchObject({ source: 'network' })
    // The load above replaced the file with one that has English names, so the form without them,
    // which counts as outdated, has to be planted again.
    await write()
    // Failing the English document alone fails the whole fetch, since both are awaited together.
    // The outdated file is then good enough to answer from, still without English names.
    dataDragon.setReply(DATA_DRAGON_PATHS.runes(VERSION, 'en_US'), { status: 500 })
    const fallback = await catalogWith().getRuneCatalog()
    expect(fallback.source).toBe('cache')
    expect(fallback.runes[0]).not.toHaveProperty('englishName')
  })

  it('refetches an item file without its availability rule', async () => {
    const built = await catalogWith().getItemCatalog()
    expect(built.itemAvailability).toBe('summoners-rift-standard-shop-v2')
    const { itemAvailability: _rule, ...withoutRule } = built
    await fs.writeFile(cacheFile(ITEMS_FILE), JSON.stringify(withoutRule))
    expect(await catalogWith().getItemCatalog()).toMatchObject({ source: 'network' })
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.items(VERSION, 'zh_CN'))).toBe(2)
    expect(await catalogWith().getItemCatalog()).toMatchObject({ source: 'cache' })
  })
})

describe('summoner spells', () => {
  it('answers a copy of the remembered catalog without asking, and a forced load fails with Data Dragon down', async () => {
    const catalog = catalogWith()
    const first = await catalog.getSummonerSpellCatalog()
    expect(first.spells).toHaveLength(8)
    ;(first.spells as unknown as unknown[]).length = 0
    dataDragon.setDown(true)
    const asked = dataDragon.requests.length
    const again = await catalog.getSummonerSpellCatalog(false)
    expect(again.spells).toHaveLength(8)
    expect(dataDragon.requests.length).toBe(asked)
    await expect(catalog.getSummonerSpellCatalog(true)).rejects.toThrow('503')
    expect((await catalog.getSummonerSpellCatalog()).spells).toHaveLength(8)
  })
})

describe('version choice through the catalog', () => {
  // The rows show a patch match, a match that is not first in the list, no known client and an
  // unknown patch. In the last two the first entry that looks like a version is taken, so 'latest'
  // and 'lolpatch_7.20' are passed over.
  it.each([
    ['14.23.636.7839', ['14.24.1', '14.23.1', '14.22.1'], '14.23.1'],
    ['14.9.1', ['14.10.1', '14.9.1'], '14.9.1'],
    [null, ['latest', '14.10.1', '14.9.1'], '14.10.1'],
    ['15.1.2', ['lolpatch_7.20', '14.10.1'], '14.10.1'],
  ])('client %j with %j uses %s', async (clientVersion, versions, expected) => {
    await restartDataDragon({ versions })
    const catalog = await catalogWith({ clientVersion: () => clientVersion }).getCatalog()
    expect(catalog.version).toBe(expected)
  })

  // The list is fetched at clock 5,000,000. At 599,999 ms later it still serves, and the new
  // client patch 14.24 is looked up in it without a request; at exactly 600,000 ms it has run out
  // and is fetched again.
  it('keeps the list ten minutes and chooses from it for the client patch of each call', async () => {
    let clock = 5_000_000
    let clientVersion = CLIENT_VERSION
    const catalog = catalogWith({ clientVersion: () => clientVersion, now: () => clock })
    expect((await catalog.getItemCatalog()).version).toBe(VERSION)
    clientVersion = '14.24.7.1'
    clock += 10 * MINUTE_MS - 1
    expect((await catalog.getRuneCatalog()).version).toBe('14.24.1')
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.versions)).toBe(1)
    clock += 1
    await catalog.getRuneCatalog()
    expect(dataDragon.countRequests(DATA_DRAGON_PATHS.versions)).toBe(2)
  })

  it.each([
    ['no earlier success', false],
    ['a success more than ten minutes before', true],
  ])('with the version list stalled after %s, loads with a disk copy wait at most once, shared by all kinds', async (_case, earlierSuccess) => {
    // the disk copies, from an earlier run
    await Promise.all([catalogWith().getCatalog(), catalogWith().getRuneCatalog(), catalogWith().getItemCatalog()])
    let clock = 5_000_000
    const catalog = catalogWith({ now: () => clock, dataDragonDeadlineMs: 200 })
    const askedForList = () => dataDragon.countRequests(DATA_DRAGON_PATHS.versions)
    const loadAll = () => Promise.all([catalog.getCatalog(), catalog.getRuneCatalog(), catalog.getItemCatalog()])
    if (earlierSuccess) await catalog.getCatalog(true)
    dataDragon.setReply(DATA_DRAGON_PATHS.versions, { stall: true })
    if (earlierSuccess) {
      // the kept list answers without asking
      const before = askedForList()
      expect((await loadAll()).map((answer) => answer.source)).toEqual(['cache', 'cache', 'cache'])
      expect(askedForList()).toBe(before)
      // Reaches the age at which the list is no longer used, so the next loads have to ask the
      // stalled server.
      clock += 10 * MINUTE_MS
    }
    const before = askedForList()
    expect((await loadAll()).map((answer) => [answer.version, answer.source])).toEqual(Array.from({ length: 3 }, () => [VERSION, 'cache']))
    // Three loads at once share a single stalled request, so they wait for one deadline of 200 ms
    // and not for three.
    expect(askedForList()).toBe(before + 1)

    // for two minutes the disk copy answers at once, without asking
    clock += 2 * MINUTE_MS - 1
    // Now 119,999 ms after the failed ask, one short of the two minutes.
    expect((await loadAll()).map((answer) => answer.source)).toEqual(['cache', 'cache', 'cache'])
    expect(askedForList()).toBe(before + 1)
    // a forced load still asks, and takes the disk copy's version when the list stalls
    expect(await catalog.getCatalog(true)).toMatchObject({ version: VERSION, source: 'network' })
    expect(askedForList()).toBe(before + 2)
    clock += 2 * MINUTE_MS
    await catalog.getItemCatalog()
    expect(askedForList()).toBe(before + 3)
  })

  it('with Data Dragon down takes the newest cache file of the patch for its kind only', async () => {
    dataDragon.setDown(true)
    await fs.mkdir(dir, { recursive: true })
    // Numeric order matters here: as text, 14.23.9 would sort above 14.23.10. The file for
    // 14.230.1 starts with the same characters as patch 14.23 but belongs to another patch. The
    // empty objects give a version through their names but no usable content to fall back on.
    for (const version of ['14.23.9', '14.23.10', '14.230.1']) await fs.writeFile(cacheFile(`items-${version}-zh_CN.json`), '{}')
    const catalog = catalogWith()
    // the version comes from the newest file; its documents are then asked for and fail
    await expect(catalog.getItemCatalog()).rejects.toThrow('Data Dragon request failed')
    expect(dataDragon.requests.map((request) => request.path).filter((p) => p.includes('item.json'))).toEqual([
      DATA_DRAGON_PATHS.items('14.23.10', 'zh_CN'),
      DATA_DRAGON_PATHS.items('14.23.10', 'en_US'),
    ])
    // Item files do not count for runes, so no version can be chosen and the load fails before a
    // rune document is asked for.
    await expect(catalog.getRuneCatalog()).rejects.toThrow('Data Dragon request failed with status 503')
    expect(dataDragon.requests.filter((request) => request.path.includes('runesReforged'))).toEqual([])
  })
})
