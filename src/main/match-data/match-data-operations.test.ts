import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOBBY_SCENE, useConnectorHarness, type ConnectorHarness } from '../../../tests/fakes/league-client/connector-harness'
import { matchDataOver } from '../../../tests/fakes/league-client/connector-match-data'
import { setClientScene } from '../../../tests/fakes/league-client/client-scene'
import type { FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../../../tests/fakes/league-client/match-data-scene'
import { historyReply, setPlayerScene, summonerReply, type PlayerSceneSummoner } from '../../../tests/fakes/league-client/player-scene'
import { startFakeMatchHistoryService, type FakeMatchHistoryService } from '../../../tests/fakes/match-history-service/fake-match-history-service'
import { gameTimeline, toClientGame } from '../../../tests/fakes/match-history-service/match-fixtures'
import { SEASON_FIRST_GAME_ID, seasonGames } from '../../../tests/fakes/match-history-service/player-games'
import { DASHBOARD_CLIENT_PATHS } from './dashboard-tables'
import { clearTokenCache, createMatchHistoryService } from './match-history-service'
import { CLIENT_ACCESS_TOKEN_PATH, type MatchHistoryService } from './match-service-protocol'
import type { BusinessCheckpoint } from '../diagnostics/business-checkpoint'
import { RECENT_MATCHES_PATH, type MatchDataOperations } from './match-data-operations'

const ME: PlayerSceneSummoner = { gameName: '提莫队长', tagLine: '12345', puuid: 'puuid-local', summonerId: 77, platformId: 'HN1' }
const RIVAL: PlayerSceneSummoner = { gameName: '对手', tagLine: '20002', puuid: 'puuid-rival', summonerId: 88, platformId: 'HN1' }
const GAMES = 60
const RIVAL_ID = `${RIVAL.gameName}#${RIVAL.tagLine}`

interface Gate {
  readonly opened: Promise<void>
  open(): void
}

function clientGames(entries: ReadonlyArray<Record<string, unknown>>): Record<string, unknown> {
  return Object.fromEntries(entries.map((entry) => [String((entry.json as { gameId: number }).gameId), toClientGame(entry)]))
}

function gate(): Gate {
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { opened, open }
}

describe('the connector\'s match-data operations', () => {
  const harness = useConnectorHarness()
  let sgp: FakeMatchHistoryService
  let clock: number
  let listGate: Gate | undefined
  let lookupGate: Gate | undefined
  let detailGate: Gate | undefined
  let listCalls: number
  let connector: ReturnType<ConnectorHarness['makeConnector']>
  let operations: MatchDataOperations
  const checkpoints: BusinessCheckpoint[] = []

  const clientPaths = (fake: FakeLeagueClient = harness.fake) => fake.requests.map((request) => request.path)

  function sceneFor(fake: FakeLeagueClient, gameVersion = '15.24.1.1'): void {
    setClientScene(fake, { ...LOBBY_SCENE, gameVersion, summoner: { ...LOBBY_SCENE.summoner as object, puuid: ME.puuid } })
    setMatchDataScene(fake, { accessToken: sgp.accessToken, lookupToken: sgp.lookupToken })
    const games = seasonGames(ME.puuid, GAMES)
    setMatchDataScene(fake, { games: clientGames(games) })
    setPlayerScene(fake, { current: ME, others: [RIVAL], ranked: { [ME.puuid]: { queues: [] } }, friends: [], histories: { [ME.puuid]: games.map(toClientGame) } })
  }

  async function connect(fake: FakeLeagueClient = harness.fake): Promise<void> {
    harness.discovery.result = [{ ...fake.credentials, rsoPlatformId: 'HN1' }]
    await connector.refresh()
    expect(connector.snapshot().status).toBe('connected')
  }

  beforeEach(async () => {
    clearTokenCache()
    clock = Date.UTC(2026, 11, 30, 10)
    listGate = undefined
    lookupGate = undefined
    detailGate = undefined
    listCalls = 0
    checkpoints.length = 0
    sgp = await startFakeMatchHistoryService()
    sgp.addGames('HN1', seasonGames(ME.puuid, GAMES))
    sgp.addGames('HN1', seasonGames(RIVAL.puuid, 3).map((entry, index) => ({ json: { ...(entry.json as object), gameId: 9_000_000_001 + index } })))
    for (let id = 1; id <= GAMES; id += 1) sgp.setTimeline('HN1', SEASON_FIRST_GAME_ID + id, gameTimeline({ frames: 3 }))
    sgp.setSummoners('HN1', RIVAL.puuid, [{ puuid: RIVAL.puuid, summonerLevel: 30 }])
    const real = createMatchHistoryService({ endpoints: sgp.endpoints, now: () => clock, timeoutMs: 2000 })
    const service: MatchHistoryService = {
      ...real,
      async listSgpMatches(...args) {
        listCalls += 1
        await listGate?.opened
        return real.listSgpMatches(...args)
      },
      async loadMatchDetail(...args) {
        await detailGate?.opened
        return real.loadMatchDetail(...args)
      },
      async lookupSgpSummoners(...args) {
        await lookupGate?.opened
        return real.lookupSgpSummoners(...args)
      },
    }
    connector = harness.makeConnector({ eventsEnabled: false })
    operations = matchDataOver(connector, { service, now: () => clock }).matchData
    operations.setMatchBusinessCheckpointSink({ recordCheckpoint: (record) => checkpoints.push(record) })
    sceneFor(harness.fake)
    await connect()
  })
  afterEach(async () => {
    await sgp.close()
  })

  describe('dashboards', () => {
    it('shares identical loads in flight; a forced third loads alone and replaces the entry', async () => {
      listGate = gate()
      const first = operations.matchHistoryDashboard({})
      const second = operations.matchHistoryDashboard({})
      await new Promise((resolve) => setTimeout(resolve, 50))
      listGate.open()
      const [a, b] = await Promise.all([first, second])
      expect(listCalls).toBe(1)
      expect(a).toEqual(b)
      clock += 1000
      const forced = await operations.matchHistoryDashboard({ force: true })
      expect(listCalls).toBe(2)
      const cached = await operations.matchHistoryDashboard({})
      expect(listCalls).toBe(2)
      expect(cached.ok && forced.ok && cached.data.refreshedAt).toBe(forced.ok && forced.data.refreshedAt)
    })

    it('answers from the cache at 44 s, loads again at 46 s, and the 25th key pushes out the first', async () => {
      await operations.matchHistoryDashboard({})
      clock += 44_000
      await operations.matchHistoryDashboard({})
      expect(listCalls).toBe(1)
      clock += 2_000
      await operations.matchHistoryDashboard({})
      expect(listCalls).toBe(2)
      for (let page = 2; page <= 25; page += 1) await operations.matchHistoryDashboard({ page })
      expect(listCalls).toBe(26)
      await operations.matchHistoryDashboard({ page: 25 })
      expect(listCalls).toBe(26)
      await operations.matchHistoryDashboard({})
      expect(listCalls).toBe(27)
    })

    it('pages one filter over one read of its newest games until a refresh, another service tag or 46 s', async () => {
      const top = (page: number, force = false) => operations.matchHistoryDashboard({ positionTag: 'top', pageSize: 10, page, force })
      const pageTwo = await top(2)
      await operations.matchHistoryDashboard({ positionTag: 'jungle' })
      expect(listCalls).toBe(1)
      const reread = await top(2, true)
      expect(listCalls).toBe(2)
      expect(reread.ok && reread.data.matches).toEqual(pageTwo.ok && pageTwo.data.matches)
      expect(pageTwo.ok && pageTwo.data.matches.length).toBeGreaterThan(0)
      await top(3)
      expect(listCalls).toBe(2)
      // one list is kept: another service tag replaces it
      await operations.matchHistoryDashboard({ queueTag: 'q_420', positionTag: 'top', pageSize: 10 })
      await top(4)
      expect(listCalls).toBe(4)
      clock += 46_000
      await top(5)
      expect(listCalls).toBe(5)
    })

    it.each([
      ['the client answers 404 for the name', { query: '无此人' }, '没有找到该玩家，请检查游戏名和编号'],
      ['a malformed Riot ID of another platform', { query: '对手', platformId: 'NJ100' }, '跨区查询请输入完整的 玩家名#编号'],
    ])('words a failure when %s', async (_label, options, message) => {
      await expect(operations.matchHistoryDashboard(options)).resolves.toEqual({
        ok: false,
        error: { code: 'MATCH_HISTORY_QUERY_FAILED', message, status: null, retryable: true },
      })
    })

    it('reports own-history checkpoints with their sample counts, and none for a searched player\'s detail', async () => {
      const own = await operations.matchHistoryDashboard({ pageSize: 10 })
      if (!own.ok) throw new Error('dashboard failed')
      await operations.matchHistoryDashboard({ pageSize: 10 })
      expect(checkpoints).toEqual([
        { kind: 'match-history', status: 'started' },
        {
          kind: 'match-history',
          status: 'success',
          queueId: own.data.matches[0]!.queueId,
          championIds: own.data.matches.map((row) => row.championId),
          source: 'sgp',
          sampleCounts: [0, 10, 6, 0, 0],
          count: 10,
          errorCode: null,
        },
        { kind: 'match-history', status: 'started' },
        expect.objectContaining({ status: 'success', source: 'cache' }),
      ])
      const detail = await operations.matchDetail(own.data.matches[0]!.matchKey)
      if (!detail.ok) throw new Error('detail failed')
      expect(checkpoints.slice(-1)[0]).toMatchObject({
        kind: 'match-detail',
        status: 'success',
        source: detail.data.source,
        sampleCounts: [0, 10, 2, detail.data.timeline.length, detail.data.events.length],
      })
      checkpoints.length = 0
      const searched = await operations.matchHistoryDashboard({ query: RIVAL.gameName })
      if (!searched.ok) throw new Error('search failed')
      await operations.matchDetail(searched.data.matches[0]!.matchKey)
      expect(checkpoints).toEqual([])
    })

    it('asks the client for one token for a dashboard and its detail loads', async () => {
      const dashboard = await operations.matchHistoryDashboard({ pageSize: 10 })
      if (!dashboard.ok) throw new Error('dashboard failed')
      await Promise.all(dashboard.data.matches.slice(0, 3).map((row) => operations.matchDetail(row.matchKey)))
      expect(clientPaths().filter((path) => path === CLIENT_ACCESS_TOKEN_PATH)).toHaveLength(1)
    })
  })

  describe('details and references', () => {
    it('refuses a key 31 minutes after its list unless its detail was cached in the last 5 minutes', async () => {
      const dashboard = await operations.matchHistoryDashboard({ pageSize: 10 })
      if (!dashboard.ok) throw new Error('dashboard failed')
      const [opened, unopened] = dashboard.data.matches.map((row) => row.matchKey)
      clock += 27 * 60_000
      expect((await operations.matchDetail(opened!)).ok).toBe(true)
      clock += 4 * 60_000
      expect((await operations.matchDetail(opened!)).ok).toBe(true)
      await expect(operations.matchDetail(unopened!)).resolves.toEqual({
        ok: false,
        error: { code: 'MATCH_DETAIL_REFERENCE_EXPIRED', message: '战绩列表已经过期，请刷新后重新展开', status: null, retryable: true },
      })
      clock += 2 * 60_000
      expect(await operations.matchDetail(opened!)).toMatchObject({ ok: false, error: { code: 'MATCH_DETAIL_REFERENCE_EXPIRED' } })
    })

    it('lets the 251st reference push out the first together with its detail', async () => {
      const more = seasonGames(ME.puuid, 200).map((entry, index) => ({ json: { ...(entry.json as object), gameId: 9_100_000_000 + index } }))
      sgp.addGames('HN1', more)
      setMatchDataScene(harness.fake, { games: clientGames(more) })
      const first = await operations.matchHistoryDashboard({ pageSize: 50 })
      if (!first.ok) throw new Error('dashboard failed')
      const oldest = first.data.matches[0]!.matchKey
      expect((await operations.matchDetail(oldest)).ok).toBe(true)
      for (let page = 2; page <= 5; page += 1) await operations.matchHistoryDashboard({ pageSize: 50, page })
      // 250 references: the first is still there, its detail still cached
      const detailLoads = sgp.requestsOf('details').length
      expect((await operations.matchDetail(oldest)).ok).toBe(true)
      expect(sgp.requestsOf('details').length).toBe(detailLoads)
      await operations.matchHistoryDashboard({ pageSize: 50, page: 6 })
      // a detail still cached would answer even without its reference
      expect(await operations.matchDetail(oldest)).toMatchObject({ ok: false, error: { code: 'MATCH_DETAIL_REFERENCE_EXPIRED' } })
    })

    it('answers bad input with an envelope and keeps references and caches', async () => {
      const dashboard = await operations.matchHistoryDashboard({})
      if (!dashboard.ok) throw new Error('dashboard failed')
      const key = dashboard.data.matches[0]!.matchKey
      expect((await operations.matchDetail(key)).ok).toBe(true)
      const before = harness.fake.requests.length
      await expect(operations.matchDetail(key.toUpperCase())).resolves.toEqual({
        ok: false,
        error: { code: 'MATCH_DETAIL_INVALID', message: '这条战绩引用无效，请刷新战绩列表', status: null, retryable: false },
      })
      await expect(operations.downloadMatchReplay('')).resolves.toMatchObject({ ok: false, error: { code: 'MATCH_REPLAY_DOWNLOAD_FAILED', message: '战绩列表已经过期，请刷新后重试' } })
      expect(harness.fake.requests.length).toBe(before)
      const details = sgp.requestsOf('details').length
      expect((await operations.matchDetail(key)).ok).toBe(true)
      expect(sgp.requestsOf('details').length).toBe(details)
      expect(listCalls).toBe(1)
    })
  })

  describe('regions', () => {
    it('fails a third concurrent lookup at once, joins the same Riot ID, and caches only a result without failed platforms', async () => {
      lookupGate = gate()
      const first = operations.findPlayerRegions(RIVAL_ID)
      const joined = operations.findPlayerRegions(` ${RIVAL_ID} `)
      const second = operations.findPlayerRegions('其他#1')
      await expect(operations.findPlayerRegions('第三#1')).resolves.toMatchObject({ ok: false, error: { code: 'PLAYER_REGION_LOOKUP_FAILED', retryable: true } })
      sgp.script('summoners', { status: 500 }, 'TJ100')
      lookupGate.open()
      const [a, b] = await Promise.all([first, joined, second])
      expect(a).toEqual(b)
      expect(a).toMatchObject({ ok: true, data: { candidates: [{ platformId: 'HN1' }], failedPlatformIds: ['TJ100'] } })
      const aliasReads = () => clientPaths().filter((path) => path.startsWith(DASHBOARD_CLIENT_PATHS.aliasLookup)).length
      const reads = aliasReads()
      await operations.findPlayerRegions(RIVAL_ID)
      expect(aliasReads()).toBe(reads + 1)
    })
  })

  describe('recent games, ranks and replays', () => {
    it('skips a game before 2000 and fills 10 from the first 20', async () => {
      const games = seasonGames(ME.puuid, 25).map(toClientGame)
      games[0] = { ...games[0], gameCreation: Date.UTC(1999, 11, 31) }
      harness.fake.setRoute(new URL(RECENT_MATCHES_PATH, 'http://x').pathname, (_request, query) => historyReply(games.slice(0, 20), query))
      const result = await operations.recentMatches()
      if (!result.ok) throw new Error('recent matches failed')
      expect(result.data.matches.map((match) => match.matchKey.split('-')[2])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
      expect(result.data.matches[0]).toMatchObject({ durationSeconds: 1800, queueId: 440, win: expect.any(Boolean), items: expect.any(Array) })
      harness.fake.setRoute(new URL(RECENT_MATCHES_PATH, 'http://x').pathname, () => ({ json: { games: [] } }))
      await expect(operations.recentMatches()).resolves.toMatchObject({ ok: false, error: { code: 'MATCH_HISTORY_UNAVAILABLE', message: '近期战绩暂时无法读取，请稍后重试' } })
    })

    type Identity = { participantId: number; player: Record<string, unknown> }
    /** Seat 1's identity (the local player's in the newest game) without its puuid, with the given ids. */
    const seatOneWithout = (ids: Record<string, unknown>) => (identities: Identity[]) =>
      identities.map((entry) => {
        if (entry.participantId !== 1) return entry
        const { puuid: _puuid, ...player } = entry.player
        return { ...entry, player: { ...player, ...ids } }
      })
    // the history reply names account 1
    it.each([
      ['his puuid', (identities: Identity[]) => identities, 1],
      ['only his current account id', seatOneWithout({ currentAccountId: 1 }), 1],
      ['only his account id, as text', seatOneWithout({ accountId: '1' }), 1],
      ['his puuid, after another seat that carries his account id', (identities: Identity[]) => [{ participantId: 7, player: { accountId: 1 } }, ...identities], 1],
      ['another account id only', seatOneWithout({ accountId: 2 }), null],
    ])('finds the local player of a game by %s', async (_label, identities, seat) => {
      const games = seasonGames(ME.puuid, 1).map(toClientGame)
      const game = games[0] as { participantIdentities: Identity[]; participants: Array<{ participantId: number; championId: number }> }
      game.participantIdentities = identities(game.participantIdentities)
      harness.fake.setRoute(new URL(RECENT_MATCHES_PATH, 'http://x').pathname, (_request, query) => historyReply(games, query))
      const result = await operations.recentMatches()
      if (!result.ok) throw new Error('recent matches failed')
      const champion = game.participants.find((participant) => participant.participantId === seat)?.championId
      expect(result.data.matches.map((match) => match.championId)).toEqual(champion === undefined ? [] : [champion])
    })

    it('gives six rank rows, or LEAGUE_RANKS_UNAVAILABLE', async () => {
      const ranks = await operations.currentRankQueues()
      expect(ranks.ok && ranks.data).toHaveLength(6)
      harness.fake.setResource(`${DASHBOARD_CLIENT_PATHS.rankedStatsPrefix}${ME.puuid}`, { status: 500 })
      await expect(operations.currentRankQueues()).resolves.toMatchObject({ ok: false, error: { code: 'LEAGUE_RANKS_UNAVAILABLE', retryable: true } })
    })

    it.each([
      ['another platform', { platformId: 'NJ100' }, '该对局不属于当前客户端所在大区，无法播放录像'],
      ['another major.minor', { gameVersion: '15.23.712.3456' }, '该对局与当前客户端版本不同，无法播放录像'],
    ])('refuses the replay of a game of %s before any client request', async (_label, override, message) => {
      const [entry] = seasonGames(ME.puuid, 1)
      harness.fake.setRoute(`${DASHBOARD_CLIENT_PATHS.historyPrefix}${ME.puuid}/matches`, (_request, query) =>
        historyReply([{ ...toClientGame(entry!), ...override }], query),
      )
      sgp.script('list', { status: 503 })
      const dashboard = await operations.matchHistoryDashboard({ pageSize: 10 })
      if (!dashboard.ok) throw new Error('dashboard failed')
      const before = harness.fake.requests.length
      await expect(operations.watchMatchReplay(dashboard.data.matches[0]!.matchKey)).resolves.toEqual({
        ok: false,
        error: { code: 'MATCH_REPLAY_WATCH_FAILED', message, status: null, retryable: false },
      })
      expect(harness.fake.requests.length).toBe(before)
    })
  })

  describe('epochs', () => {
    it('drops what loaded under other credentials: no answer, no cache, no references', async () => {
      const warm = await operations.matchHistoryDashboard({ page: 2 })
      if (!warm.ok) throw new Error('dashboard failed')
      const key = warm.data.matches[0]!.matchKey
      listGate = gate()
      lookupGate = gate()
      detailGate = gate()
      // builds the same rows as the warm page, but only after the epoch moved
      const dashboard = operations.matchHistoryDashboard({ page: 2, force: true })
      const regions = operations.findPlayerRegions(RIVAL_ID)
      const detail = operations.matchDetail(key)
      await new Promise((resolve) => setTimeout(resolve, 50))

      const other = await harness.startExtraClient('other-token_0123456789')
      sceneFor(other)
      await connect(other)
      listGate.open()
      lookupGate.open()
      detailGate.open()
      await expect(dashboard).resolves.toMatchObject({ ok: false, error: { code: 'MATCH_HISTORY_QUERY_FAILED', message: '战绩数据暂时无法读取，请稍后重试' } })
      await expect(regions).resolves.toMatchObject({ ok: false, error: { code: 'PLAYER_REGION_LOOKUP_FAILED', message: '客户端连接已变化，请重新查找玩家所在大区' } })
      await expect(detail).resolves.toMatchObject({ ok: false, error: { code: 'MATCH_DETAIL_UNAVAILABLE' } })
      // the old list's keys are gone, the stale load stored none of its own, and it was not cached
      expect(await operations.matchDetail(key)).toMatchObject({ ok: false, error: { code: 'MATCH_DETAIL_REFERENCE_EXPIRED' } })
      const calls = listCalls
      const reloaded = await operations.matchHistoryDashboard({ page: 2 })
      expect(listCalls).toBe(calls + 1)
      expect(reloaded.ok).toBe(true)
    })

    it('reads a filter\'s newest games anew after the League account changes', async () => {
      await operations.matchHistoryDashboard({ positionTag: 'top' })
      setClientScene(harness.fake, { ...LOBBY_SCENE, gameVersion: '15.24.1.1', summoner: summonerReply({ ...ME, gameName: '另一个号' }) })
      await connector.refresh()
      await operations.matchHistoryDashboard({ positionTag: 'top', page: 2 })
      expect(listCalls).toBe(2)
    })

    it('forgets the service token when the League account changes on the same client', async () => {
      await operations.matchHistoryDashboard({})
      const tokenReads = () => clientPaths().filter((path) => path === CLIENT_ACCESS_TOKEN_PATH).length
      expect(tokenReads()).toBe(1)
      setClientScene(harness.fake, { ...LOBBY_SCENE, gameVersion: '15.24.1.1', summoner: summonerReply({ ...ME, gameName: '另一个号' }) })
      const epoch = connector.epoch
      await connector.refresh()
      expect(connector.epoch).toBeGreaterThan(epoch)
      await operations.matchHistoryDashboard({})
      expect(tokenReads()).toBe(2)
    })
  })
})
