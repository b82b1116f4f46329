/*
 * Runs the expert replay service against a fake League client and, where a test asks for it, a
 * fake regional match service, with history files in a temporary folder of its own. Scenes set on
 * the fake decide leagues, histories and replay states, and assertions read the service's answers,
 * the requests the fake recorded and the history file on disk. Time is a plain number that tests
 * move by hand and that download waits advance, so expiry and polling take no real time. A second
 * service built in the same test shares only the history file and the fake client with the first,
 * which is how a restart is played.
 */
import { promises as fs } from 'node:fs'
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_ROOT_PEM } from '../../../tests/fakes/league-client/certificates'
import {
  apexGame,
  apexLeague,
  apexPuuid,
  setExpertReplayScene,
  toClientGame,
  type ExpertReplayScene,
  type FakeReplayState,
} from '../../../tests/fakes/league-client/expert-replay-scene'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../../../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService, type FakeMatchHistoryService } from '../../../tests/fakes/match-history-service/fake-match-history-service'
import { LcuClient } from '../league-client/lcu-client'
import { ExpertReplayService, type ExpertReplayContext } from './expert-replay-service'
import { clearTokenCache, createMatchHistoryService } from './match-history-service'

/**
 * The clock of a new service starts here, so ages and expected timestamps can be written as NOW
 * plus or minus an offset.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0)
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const CHAMPION = 103
/**
 * A replay's list holds the states that successive reads get. A list of one state, as here,
 * answers the same at each read.
 */
const READY: FakeReplayState[] = [{ state: 'watch' }]
const DOWNLOADABLE: FakeReplayState[] = [{ state: 'downloading', downloadProgress: 0 }]

let fake: FakeLeagueClient
let regional: FakeMatchHistoryService | undefined
let folder: string
let historyPath: string

// The token cache outlives a service instance, so it is emptied for each test. Otherwise a token
// from an earlier test could be reused and the count of token requests would depend on test order.
beforeEach(async () => {
  fake = await startFakeLeagueClient()
  folder = await mkdtemp(path.join(os.tmpdir(), 'expert-replays-'))
  historyPath = path.join(folder, 'expert-replays', 'history.json')
  clearTokenCache()
})

// Mocks go first, so a replaced fs.open is back before the folder is removed. The regional service
// is set to undefined after closing, so the next test neither closes it again nor hands its dead
// endpoints to a service.
afterEach(async () => {
  vi.restoreAllMocks()
  await fake.close()
  await regional?.close()
  regional = undefined
  await rm(folder, { recursive: true, force: true })
})

interface Setup {
  readonly platformId?: string
  readonly gameVersion?: string
  readonly phase?: string | null
  readonly withService?: boolean
}

/** A service on the fake client with a clock that the download wait moves; the regional service is down unless asked for. */
function makeService(setup: Setup = {}) {
  const clock = { now: NOW }
  let uuid = 0
  // The context sits in a holder that is read at each call, so a test can take the client away
  // from a service that already exists by setting value to undefined.
  const context: { value: ExpertReplayContext | undefined } = {
    value: {
      client: new LcuClient(fake.credentials, TEST_ROOT_PEM),
      connection: fake.credentials,
      platformId: setup.platformId ?? 'HN1',
      gameVersion: setup.gameVersion ?? '14.23.1',
      gameflowPhase: setup.phase ?? 'Lobby',
    },
  }
  const service = new ExpertReplayService({
    context: () => context.value,
    matchHistory: createMatchHistoryService({ endpoints: setup.withService && regional ? regional.endpoints : {}, now: () => clock.now }),
    now: () => clock.now,
    // The counter starts again at 1 for each service, so two services in one test hand out the
    // same keys. In twoPlayerScene game 1 is registered first and gets the key ending in 1, and
    // game 2 the one ending in 2.
    newUuid: () => `00000000-0000-4000-8000-${String(++uuid).padStart(12, '0')}`,
    // Moves the clock instead of sleeping. Anything stamped after a poll therefore carries the
    // waited time, as the 500 ms in the test of the history order shows.
    wait: async (ms) => {
      clock.now += ms
    },
  })
  service.setHistoryPath(historyPath)
  return { service, clock, context }
}

/** Two challengers with games on the client; game 1 is held by the client already. */
function twoPlayerScene(extra: Partial<ExpertReplayScene> = {}): ExpertReplayScene {
  const [first, second] = [apexPuuid('challenger', 0), apexPuuid('challenger', 1)]
  const games = [
    apexGame({ gameId: 1, creationMs: NOW - 2 * HOUR, seats: [{ puuid: first, championId: CHAMPION }] }),
    apexGame({ gameId: 2, creationMs: NOW - HOUR, seats: [{ puuid: second, championId: CHAMPION }] }),
  ].map(toClientGame)
  // The extra keys come last and replace whole entries, not single fields. A test that passes its
  // own configuration must repeat gameVersion if it still needs it there.
  return {
    configuration: { gameVersion: '14.23.1' },
    leagues: { challenger: apexLeague('challenger', 2), grandmaster: apexLeague('grandmaster', 0), master: apexLeague('master', 0) },
    histories: { [first]: [games[0]!], [second]: [games[1]!] },
    replays: { '1': READY, '2': DOWNLOADABLE },
    ...extra,
  }
}

const requestsTo = (prefix: string) => fake.requests.filter((request) => request.path.startsWith(prefix))
/**
 * Reads the file itself and not the service's answer, so a test sees what was really saved and in
 * which order.
 */
const storedIds = async () => (JSON.parse(await readFile(historyPath, 'utf8')) as { items: Array<{ id: string }> }).items.map((item) => item.id)

describe('searching', () => {
  // No player has a game on the champion, so the limit never ends the scan and it runs to its cap:
  // 480 players in 20 batches of 24, taken as 240 from each league although they hold 300 and 700.
  it('scans 240 challengers and 240 grandmasters alternately through the regional service when nothing qualifies', async () => {
    regional = await startFakeMatchHistoryService()
    setMatchDataScene(fake, { accessToken: regional.accessToken })
    setExpertReplayScene(fake, { leagues: { challenger: apexLeague('challenger', 300), grandmaster: apexLeague('grandmaster', 700) } })
    const { service } = makeService({ withService: true })

    const result = await service.search({ championId: CHAMPION, tiers: ['challenger', 'grandmaster'], limit: 20 })

    expect(result).toMatchObject({ scannedPlayers: 480, matches: [], platformId: 'HN1', platformLabel: '艾欧尼亚', region: 'china', source: 'league-client' })
    const lists = regional.requestsOf('list')
    expect(lists).toHaveLength(480)
    // A set of one entry proves that each of the 480 requests asked for the same queue tag and the
    // same count.
    expect(new Set(lists.map((entry) => `${entry.query.tag} ${entry.query.count}`))).toEqual(new Set(['q_420 50']))
    const puuidOf = (entry: { path: string }) => decodeURIComponent(entry.path.split('/')[6]!)
    // The requests of a batch run in parallel and may arrive in any order, so both sides are
    // sorted. What is checked is who is in the first 24: the top 12 of each league.
    const firstBatch = lists.slice(0, 24).map(puuidOf).sort()
    const expected = [...Array(12).keys()].flatMap((index) => [apexPuuid('challenger', index), apexPuuid('grandmaster', index)]).sort()
    expect(firstBatch).toEqual(expected)
    expect(new Set(lists.map(puuidOf))).toEqual(new Set([...Array(240).keys()].flatMap((index) => [apexPuuid('challenger', index), apexPuuid('grandmaster', index)])))
    // One token serves all 480 requests, although the first 24 start together.
    expect(requestsTo('/entitlements/v1/token')).toHaveLength(1)
    // An empty list from the regional service counts as an answer, so the client's own history is
    // not asked as well.
    expect(requestsTo('/lol-match-history/')).toHaveLength(0)
  })

  it('offers a game once, for the apex player on the champion, newest first, and stops at the limit', async () => {
    const [a, b, c] = [0, 1, 2].map((index) => apexPuuid('challenger', index)) as [string, string, string]
    const master = apexPuuid('master', 0)
    // game 10: a played another champion, the master (never scanned first) played it; game 11 is in a's and b's histories
    const shared = apexGame({ gameId: 11, creationMs: NOW - 3 * HOUR, seats: [{ puuid: a, championId: 1 }, { puuid: b, championId: CHAMPION }] })
    // The game is found through a's history but credited to the master, who played the champion.
    // The master's own history holds nothing, so this also shows that credit does not depend on
    // whose list a game came from.
    const other = apexGame({ gameId: 10, creationMs: NOW - HOUR, seats: [{ puuid: a, championId: 2 }, { puuid: master, championId: CHAMPION }] })
    // Played at the same moment as game 11, so league points decide the order: 1999 for b comes
    // before 1998 for c.
    const tie = apexGame({ gameId: 12, creationMs: NOW - 3 * HOUR, seats: [{ puuid: c, championId: CHAMPION }] })
    // The fourth qualifying game. Games 10, 11 and 12 have filled the limit of 3 by the time it is
    // reached, so it is not offered.
    const older = apexGame({ gameId: 13, creationMs: NOW - 5 * HOUR, seats: [{ puuid: c, championId: CHAMPION }] })
    setExpertReplayScene(fake, {
      configuration: { gameVersion: '14.23.1' },
      leagues: { challenger: apexLeague('challenger', 3), master: apexLeague('master', 1, () => 10) },
      histories: { [a]: [other, shared].map(toClientGame), [b]: [shared].map(toClientGame), [c]: [tie, older].map(toClientGame) },
    })
    const { service } = makeService()

    // The champion is given as text here, so numeric strings are accepted as well as numbers.
    const result = await service.search({ championId: String(CHAMPION), tiers: ['challenger', 'master'], limit: 3 })

    expect(result.matches.map((match) => [match.summonerName, match.playedAt, match.leaguePoints])).toEqual([
      ['master选手0', new Date(NOW - HOUR).toISOString(), 10],
      ['challenger选手1', new Date(NOW - 3 * HOUR).toISOString(), 1999],
      ['challenger选手2', new Date(NOW - 3 * HOUR).toISOString(), 1998],
    ])
    expect(result.matches[0]).not.toHaveProperty('championId')
    // The whole batch counts as scanned, three challengers and one master, even though the limit
    // was reached before its last game.
    expect(result.scannedPlayers).toBe(4)
  })

  it('answers a replay the client holds as ready and remembers it at once in an owner-only file', async () => {
    setExpertReplayScene(fake, twoPlayerScene())
    const { service } = makeService()

    const result = await service.search({ championId: CHAMPION })

    expect(result.matches.map((match) => [match.availability, match.unavailableReason])).toEqual([
      ['downloadable', ''],
      ['ready', ''],
    ])
    const text = await readFile(historyPath, 'utf8')
    // The opening is compared as text, which pins the two-space indentation and the key order
    // along with the schema version.
    expect(text.startsWith('{\n  "schemaVersion": 1,\n  "items": [\n')).toBe(true)
    expect(text.endsWith('}\n')).toBe(true)
    // Only game 1 is stored, because the client already held it. Its download time is the moment
    // of the search, the first time the service saw it ready.
    expect(JSON.parse(text).items).toEqual([expect.objectContaining({ id: result.matches[1]!.replayKey, gameId: '1', downloadedAt: new Date(NOW).toISOString(), platformId: 'HN1' })])
    // The mask keeps the permission bits and drops the file type bits that stat also puts in mode.
    expect((await stat(historyPath)).mode & 0o777).toBe(0o600)
  })

  it.each([
    ['no champion', { championId: 0 }, '请选择要搜索录像的英雄'],
    ['a champion above 10000', { championId: 10_001 }, '请选择要搜索录像的英雄'],
    ['an empty tier list', { championId: CHAMPION, tiers: [] }, '请至少选择一个高手段位'],
    ['only unknown tiers', { championId: CHAMPION, tiers: ['iron'] }, '请至少选择一个高手段位'],
  ])('refuses %s before any client request', async (_name, options, message) => {
    setExpertReplayScene(fake, twoPlayerScene())
    const { service } = makeService()
    await expect(service.search(options)).rejects.toThrow(message)
    // Champion and tiers are checked before the replay configuration is read, so a refused search
    // costs the client nothing.
    expect(fake.requests).toHaveLength(0)
  })

  it('fails when replays are off, and without a platform', async () => {
    setExpertReplayScene(fake, twoPlayerScene({ configuration: { isReplaysEnabled: false } }))
    await expect(makeService().service.search({ championId: CHAMPION })).rejects.toThrow('英雄联盟客户端没有开启录像功能')
    // The scene still has replays switched off, yet the message is about connecting: a missing
    // platform is noticed before anything is asked of the client.
    await expect(makeService({ platformId: '' }).service.search({ championId: CHAMPION })).rejects.toThrow('请先启动并登录英雄联盟客户端')
  })

  it('scans the given tiers in their order, repeats and unknown words dropped', async () => {
    setExpertReplayScene(fake, twoPlayerScene({ leagues: { master: apexLeague('master', 1), challenger: apexLeague('challenger', 1) } }))
    const { service } = makeService()
    // Of the four words two remain, master and then challenger. The limit of 1 does not spare the
    // second player, because both are in the same batch and a batch is read as a whole.
    await service.search({ championId: CHAMPION, tiers: ['master', 'challenger', 'master', 'iron'], limit: 1 })
    expect(requestsTo('/lol-ranked/').map((request) => request.path.split('/').pop())).toEqual(['MASTER', 'CHALLENGER'])
    const histories = requestsTo('/lol-match-history/').map((request) => request.path.split('/')[5])
    expect(histories).toEqual([apexPuuid('master', 0), apexPuuid('challenger', 0)])
  })

  // A limit below the range but positive is raised (1 gives 3) and one above it is cut (50 gives
  // 20). Numeric text is accepted, while a negative or absent limit gives 20. With 25 games on
  // offer the limit alone decides how many are kept.
  it.each([
    [1, 3],
    [50, 20],
    ['5', 5],
    [-5, 20],
    [undefined, 20],
  ])('a limit of %j keeps %i of 25 qualifying games, reading the three tiers when none are given', async (limit, kept) => {
    const puuids = [...Array(25).keys()].map((index) => apexPuuid('challenger', index))
    setExpertReplayScene(fake, {
      configuration: { gameVersion: '14.23.1' },
      leagues: { challenger: apexLeague('challenger', 25), grandmaster: apexLeague('grandmaster', 0), master: apexLeague('master', 0) },
      histories: Object.fromEntries(puuids.map((puuid, index) => [puuid, [toClientGame(apexGame({ gameId: 100 + index, creationMs: NOW - HOUR, seats: [{ puuid, championId: CHAMPION }] }))]])),
    })
    const result = await makeService().service.search({ championId: CHAMPION, limit })
    expect(result.matches).toHaveLength(kept)
    expect(requestsTo('/lol-ranked/').map((request) => request.path.split('/').pop())).toEqual(['CHALLENGER', 'GRANDMASTER', 'MASTER'])
  })
})

describe('replay keys and the history', () => {
  it('lets a key unused for 31 minutes expire unless its replay is in the history', async () => {
    setExpertReplayScene(fake, twoPlayerScene())
    const { service, clock } = makeService()
    const { matches } = await service.search({ championId: CHAMPION })
    const [notHeld, held] = matches as [(typeof matches)[0], (typeof matches)[0]]
    // One minute past the 30 that an unused key lives. Both keys have expired in memory, but game
    // 1 is in the history file, from which its key is found again.
    clock.now += 31 * MINUTE
    await expect(service.download(notHeld.replayKey)).rejects.toThrow('录像列表已经过期，请重新搜索')
    // The client already holds the replay, so the download answers at once with 100 percent and
    // its own message.
    await expect(service.download(held.replayKey)).resolves.toEqual({ replayKey: held.replayKey, availability: 'ready', downloadProgress: 100, message: '录像已下载，可以直接观看' })
  })

  it('marks items of another platform or version unavailable and refuses them', async () => {
    setExpertReplayScene(fake, twoPlayerScene())
    const first = makeService()
    const { matches } = await first.service.search({ championId: CHAMPION })
    const key = matches[1]!.replayKey

    // A new service has no keys in memory, so it knows the item only through the file the first
    // one wrote. The item was saved under HN1 and this client is on NJ100.
    const elsewhere = makeService({ platformId: 'NJ100' })
    const history = await elsewhere.service.history()
    expect(history.items.map((item) => [item.availability, item.unavailableReason])).toEqual([['unavailable', '请连接艾欧尼亚大区的英雄联盟客户端后再观看']])
    await expect(elsewhere.service.watch(key)).rejects.toThrow('请连接艾欧尼亚大区的英雄联盟客户端后再观看')

    // Saved as 14.23.1 and read by a 14.24.1 client: major and minor differ. The listing and the
    // refused download word the reason differently, so each text is checked.
    const older = makeService({ gameVersion: '14.24.1' })
    expect((await older.service.history()).items[0]!.unavailableReason).toBe('该录像属于旧版本，当前客户端无法播放')
    await expect(older.service.download(key)).rejects.toThrow('该录像属于旧版本，当前英雄联盟客户端无法播放')

    // Without a client the history still lists its items and does not fail.
    const without = makeService()
    without.context.value = undefined
    expect((await without.service.history()).items[0]).toMatchObject({ availability: 'unavailable', unavailableReason: '连接英雄联盟客户端后可以查看录像状态' })
  })

  it('moves a watched item first with its first download time, and orders by download time after a restart', async () => {
    // Game 2 is downloadable for the read by the search and for the read before the download, and
    // ready at the first poll, so the download takes a single wait of 500 ms.
    setExpertReplayScene(fake, twoPlayerScene({ replays: { '1': READY, '2': [...DOWNLOADABLE, ...DOWNLOADABLE, ...READY] } }))
    const { service, clock } = makeService()
    const { matches } = await service.search({ championId: CHAMPION })
    const [later, first] = matches as [(typeof matches)[0], (typeof matches)[0]]
    clock.now += 20 * MINUTE
    await service.download(later.replayKey)
    expect(await storedIds()).toEqual([later.replayKey, first.replayKey])
    clock.now += 20 * MINUTE
    // By now 40 minutes have passed since the search, so this key has expired in memory and is
    // resolved through the history file.
    await service.watch(first.replayKey)
    expect(await storedIds()).toEqual([first.replayKey, later.replayKey])
    expect(requestsTo('/lol-replays/v1/rofls/1/watch')).toHaveLength(1)

    // The file has the watched item first, but a fresh service sorts by download time, so game 2
    // leads again. Watching did not change the time of game 1, which is still NOW.
    const items = (await makeService().service.history()).items
    expect(items.map((item) => [item.replayKey, item.downloadedAt])).toEqual([
      [later.replayKey, new Date(NOW + 20 * MINUTE + 500).toISOString()],
      [first.replayKey, new Date(NOW).toISOString()],
    ])
  })

  it('keeps 50 items, the 51st pushing out the last', async () => {
    // Ids start at 1000 to stay clear of the low numbers that makeService counts out, and game ids
    // start at 5000 for the same reason. Each item is a minute older than the one before, so item
    // 49 is the oldest and last.
    const item = (index: number) => ({
      id: `00000000-0000-4000-8000-${String(1000 + index).padStart(12, '0')}`,
      gameId: String(5000 + index),
      championId: CHAMPION,
      tier: 'master',
      playedAt: new Date(NOW - HOUR).toISOString(),
      gameVersion: '14.23.1',
      platformId: 'HN1',
      downloadedAt: new Date(NOW - (index + 1) * MINUTE).toISOString(),
    })
    // The service has not saved anything yet, so the test must create the folder before it can
    // write the file.
    await fs.mkdir(path.dirname(historyPath), { recursive: true })
    await writeFile(historyPath, JSON.stringify({ schemaVersion: 1, items: [...Array(50).keys()].map(item) }))
    setExpertReplayScene(fake, twoPlayerScene())
    const { service } = makeService()
    // The search finds game 1 held by the client and remembers it. That is the 51st item: it goes
    // in front and item 49 drops out.
    const { matches } = await service.search({ championId: CHAMPION })
    const ids = await storedIds()
    expect(ids).toHaveLength(50)
    expect(ids[0]).toBe(matches[1]!.replayKey)
    expect(ids).not.toContain(item(49).id)
  })

  it.each([
    ['items that are no list', JSON.stringify({ schemaVersion: 1, items: {} })],
    ['bad JSON', '{"schemaVersion":1,'],
  ])('reads a file with %s as empty', async (_name, content) => {
    // Content that cannot be parsed or has the wrong shape gives an empty list and no error,
    // unlike the busy or newer files tested further down.
    await fs.mkdir(path.dirname(historyPath), { recursive: true })
    await writeFile(historyPath, content)
    expect((await makeService().service.history()).items).toEqual([])
  })

  it('reads a history file of more than 1 MiB as empty', async () => {
    setExpertReplayScene(fake, twoPlayerScene())
    await makeService().service.search({ championId: CHAMPION })
    // Shows that the file is valid before it grows. The trailing spaces keep it valid JSON, so
    // only its size can explain the empty answer that follows.
    expect((await makeService().service.history()).items).toHaveLength(1)
    await writeFile(historyPath, (await readFile(historyPath, 'utf8')).padEnd(1024 * 1024 + 1, ' '))
    expect((await makeService().service.history()).items).toEqual([])
  })

  it.each([
    [
      'cannot be read now',
      () => {
        // The real open is bound before the spy replaces it. Calling fs.open inside the mock would
        // call the mock again without end.
        const open = fs.open.bind(fs)
        // Only the history path fails, other files open as usual. The test's own readFile does not
        // go through the replaced property, so it can still compare the content.
        const busy = vi.spyOn(fs, 'open').mockImplementation((file, ...rest) =>
          file === historyPath ? Promise.reject(Object.assign(new Error('EBUSY: resource busy or locked'), { code: 'EBUSY' })) : open(file, ...rest),
        )
        return (): void => busy.mockRestore()
      },
    ],
    [
      'was written by another version',
      async () => {
        const stored = JSON.parse(await readFile(historyPath, 'utf8')) as object
        await writeFile(historyPath, JSON.stringify({ ...stored, schemaVersion: 2 }))
        // Null says that this block cannot be lifted, so the test ends before the part that reads
        // the history again. The busy case returns a function that ends the block.
        return null
      },
    ],
  ])('never writes over a history file that %s; replays still start, and the listing and removal fail', async (_name, block) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setExpertReplayScene(fake, twoPlayerScene())
    // The first service writes a good file with game 1 before the block begins, so there is
    // something that must not be lost.
    const held = (await makeService().service.search({ championId: CHAMPION })).matches[1]!.replayKey
    const lift = await block()
    const before = await readFile(historyPath, 'utf8')
    const { service } = makeService()

    const { matches } = await service.search({ championId: CHAMPION })
    expect(matches.map((match) => match.availability)).toEqual(['downloadable', 'ready'])
    // The key comes from the search just made and is still in memory, so watching does not need
    // the history file.
    await expect(service.watch(matches[1]!.replayKey)).resolves.toMatchObject({ availability: 'ready' })
    expect(requestsTo('/lol-replays/v1/rofls/1/watch')).toHaveLength(1)
    await expect(service.history()).rejects.toThrow('历史录像文件暂时无法读取，请稍后重试')
    await expect(service.removeHistory(held)).rejects.toThrow('历史录像文件暂时无法读取，请稍后重试')
    // Compared as text: neither the search, the watch nor the failed removal may have touched a
    // single character.
    expect(await readFile(historyPath, 'utf8')).toBe(before)
    expect(logged).toHaveBeenCalled()

    if (lift === null) return
    lift()
    // The same service recovers once the file can be read: the failure before was not kept as an
    // empty history.
    expect((await service.history()).items.map((item) => item.replayKey)).toEqual([held])
  })

  it('answers a started replay although its save fails, and writes the unsaved history with the next change', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    setExpertReplayScene(fake, twoPlayerScene({ replays: { '1': READY, '2': [...DOWNLOADABLE, ...DOWNLOADABLE, ...READY] } }))
    // a folder where the file should be reads as an empty history, and no save can rename over it
    await fs.mkdir(historyPath, { recursive: true })
    const { service } = makeService()

    const { matches } = await service.search({ championId: CHAMPION })
    const [downloaded, held] = matches.map((match) => match.replayKey) as [string, string]
    await expect(service.watch(held)).resolves.toMatchObject({ replayKey: held, availability: 'ready' })
    await expect(service.download(downloaded)).resolves.toMatchObject({ replayKey: downloaded, availability: 'ready' })
    // One failed save each for the search that met the held replay, the watch and the download.
    // All three still gave their normal answer.
    expect(logged).toHaveBeenCalledTimes(3)
    const listed = async () => (await service.history()).items.map((item) => item.replayKey)
    // The listing comes from the unsaved history in memory. The downloaded replay was remembered
    // last and so stands first.
    expect(await listed()).toEqual([downloaded, held])
    // a removal answers its failed save and keeps the item
    await expect(service.removeHistory(held)).rejects.toThrow()
    expect(await listed()).toEqual([downloaded, held])

    // once saving works, the next change writes the unsaved history, even one that removes nothing
    await fs.rmdir(historyPath)
    expect(await service.removeHistory('00000000-0000-4000-8000-999999999999')).toBe(false)
    expect(await storedIds()).toEqual([downloaded, held])
    expect(await service.removeHistory(held)).toBe(true)
    expect(await storedIds()).toEqual([downloaded])
  })

  it('removes a known key and answers false for an unknown one without rewriting', async () => {
    setExpertReplayScene(fake, twoPlayerScene())
    const { service } = makeService()
    const { matches } = await service.search({ championId: CHAMPION })
    const compact = JSON.stringify(JSON.parse(await readFile(historyPath, 'utf8')))
    // The service writes indented JSON, so with the compact form in place even a rewrite of the
    // same items would show as a changed file.
    await writeFile(historyPath, compact)
    // A new service has nothing in memory and must take its items from the file just written.
    const restarted = makeService().service
    expect(await restarted.removeHistory('00000000-0000-4000-8000-999999999999')).toBe(false)
    expect(await readFile(historyPath, 'utf8')).toBe(compact)
    expect(await restarted.removeHistory(matches[1]!.replayKey)).toBe(true)
    expect(JSON.parse(await readFile(historyPath, 'utf8')).items).toEqual([])
  })

  it('keeps both replays of two downloads that finish together, in one whole file', async () => {
    // Neither replay is ready during the search, so nothing is in the history until the two
    // downloads end.
    const finishing = [...DOWNLOADABLE, ...DOWNLOADABLE, ...READY]
    setExpertReplayScene(fake, twoPlayerScene({ replays: { '1': finishing, '2': finishing } }))
    const { service } = makeService()
    const { matches } = await service.search({ championId: CHAMPION })
    // Both downloads change the history at nearly the same time. If one worked from a list read
    // before the other's save, its write would drop the other's replay.
    await Promise.all(matches.map((match) => service.download(match.replayKey)))
    expect((await storedIds()).sort()).toEqual(matches.map((match) => match.replayKey).sort())
    // No temporary file may stay beside the history after the saves.
    expect(await fs.readdir(path.dirname(historyPath))).toEqual(['history.json'])
  })
})

describe('download and watch', () => {
  it('fails a download that the client finishes after 20 seconds; the next history read shows it ready', async () => {
    // one read by the search, one before the download starts, then one per poll
    const steps: FakeReplayState[] = [...DOWNLOADABLE, ...DOWNLOADABLE, ...Array.from({ length: 40 }, (_, poll) => ({ state: 'downloading', downloadProgress: 1 + poll })), { state: 'watch' }]
    setExpertReplayScene(fake, twoPlayerScene({ replays: { '1': READY, '2': steps } }))
    const { service, clock } = makeService()
    const { matches } = await service.search({ championId: CHAMPION })
    const downloadable = matches[0]!
    expect(downloadable.availability).toBe('downloadable')

    await expect(service.download(downloadable.replayKey)).rejects.toThrow('录像仍在下载，请稍后再试')
    // 40 polls of 500 ms each make the 20 seconds.
    expect(clock.now - NOW).toBe(20_000)
    expect(requestsTo('/lol-replays/v1/rofls/2/download').map((request) => request.body)).toEqual(['{}'])
    const held = matches[1]!.replayKey
    // The failed download was not remembered, so the history holds only the replay that the search
    // found ready.
    expect((await service.history()).items.map((item) => item.replayKey)).toEqual([held])
    // a replay is remembered once ready through a download; the search key still names it
    await expect(service.download(downloadable.replayKey)).resolves.toMatchObject({ availability: 'ready', message: '录像已下载，可以直接观看' })
    expect((await service.history()).items.map((item) => [item.replayKey, item.availability])).toEqual([
      [downloadable.replayKey, 'ready'],
      [held, 'ready'],
    ])
  })

  it('fails a download whose replay becomes unavailable', async () => {
    // The third state is met by the first poll, after the download was started. The call ends with
    // the reason at once and does not poll until the time is up.
    setExpertReplayScene(fake, twoPlayerScene({ replays: { '1': READY, '2': [...DOWNLOADABLE, ...DOWNLOADABLE, { state: 'failed' }] } }))
    const { service } = makeService()
    const { matches } = await service.search({ championId: CHAMPION })
    await expect(service.download(matches[0]!.replayKey)).rejects.toThrow('录像文件不可用，无法下载')
  })

  // The first case sets the game phase in the service's context, the others a flag in the client's
  // replay configuration. Either source alone is enough to refuse.
  it.each([
    ['during a game', { phase: 'InProgress' }, {}, '游戏进行中，无法播放录像'],
    ['while the client plays a replay', {}, { isPlayingReplay: true }, '英雄联盟客户端正忙，请稍后再播放录像'],
    ['while the client patches', {}, { isPatching: true }, '英雄联盟客户端正忙，请稍后再播放录像'],
    ['while the client is in a game', {}, { isPlayingGame: true }, '英雄联盟客户端正忙，请稍后再播放录像'],
  ])('refuses to watch %s', async (_name, setup, configuration, message) => {
    setExpertReplayScene(fake, twoPlayerScene())
    const { matches } = await makeService().service.search({ championId: CHAMPION })
    // The busy flag is set only after the search, which has by then put game 1 in the history. The
    // new service below finds the key there.
    setExpertReplayScene(fake, twoPlayerScene({ configuration: { gameVersion: '14.23.1', ...configuration } }))
    await expect(makeService(setup).service.watch(matches[1]!.replayKey)).rejects.toThrow(message)
    // The refusal comes before any request to play. The prefix does not match the metadata reads,
    // since the search made those and the count is still zero.
    expect(requestsTo('/lol-replays/v1/rofls/')).toHaveLength(0)
  })

  it('refuses to watch a replay that is not downloaded', async () => {
    setExpertReplayScene(fake, twoPlayerScene())
    const { service } = makeService()
    const { matches } = await service.search({ championId: CHAMPION })
    // matches[0] is game 2, which the client does not hold. Watching does not start a download by
    // itself.
    await expect(service.watch(matches[0]!.replayKey)).rejects.toThrow('录像尚未下载完成，请先下载')
  })
})
