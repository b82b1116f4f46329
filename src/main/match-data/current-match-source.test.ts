/*
 * Exercises currentMatchAnalysisSource through a real connector refresh, to check which reader
 * answers in which connection state. With no client and no game it reports a failure; with a game
 * alone it gives the live-only context; with a connected client it gives the full one. The harness
 * supplies the client fake and the discovery result, while the regional service is started here.
 * Tests prepare discovery and scenes first, refresh the connector, and only then ask for the
 * source, because the source depends on the state that the refresh left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useConnectorHarness } from '../../../tests/fakes/league-client/connector-harness'
import { matchDataOver } from '../../../tests/fakes/league-client/connector-match-data'
import { failClientInterface, setClientScene, summonerRecord as clientSummoner } from '../../../tests/fakes/league-client/client-scene'
import {
  activePlayer,
  liveGameStats,
  setCurrentMatchScene,
  setLiveScene,
  teamsGameflowSession,
  tenPlayers,
} from '../../../tests/fakes/league-client/current-match-scene'
import { setMatchDataScene } from '../../../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService, type FakeMatchHistoryService } from '../../../tests/fakes/match-history-service/fake-match-history-service'
import { seasonGames } from '../../../tests/fakes/match-history-service/player-games'
import { clearTokenCache } from './match-history-service'

const players = tenPlayers()
const [local] = players
const enemies = players.filter((player) => player.team === 'enemy')

describe('currentMatchAnalysisSource', () => {
  const harness = useConnectorHarness()
  let sgp: FakeMatchHistoryService

  beforeEach(async () => {
    clearTokenCache()
    sgp = await startFakeMatchHistoryService()
    // Only enemies get games here. Their 30 differs from the client's 20, so the length of a
    // history shows which source supplied it.
    for (const enemy of enemies) sgp.addGames('HN1', seasonGames(enemy.puuid, 30))
  })
  afterEach(() => sgp.close())

  // The flag answers the game process probe, which lets the connector report in-game even when it
  // has no client. Match data is built over the same connector, so it sees each refresh.
  const connectorWith = (gameRunning: boolean) => {
    const connector = harness.makeConnector({ gameProcessProbe: async () => gameRunning })
    return { connector, ...matchDataOver(connector, { livePort: harness.fake.liveData.port, endpoints: sgp.endpoints }) }
  }

  // Sets the client's session, the tokens for the regional service and the live list together; the
  // full in-game context draws on all three.
  function inGameScene(): void {
    setCurrentMatchScene(harness.fake, { players, gameflowSession: teamsGameflowSession(42, players) })
    setMatchDataScene(harness.fake, { accessToken: sgp.accessToken, lookupToken: sgp.lookupToken })
    setLiveScene(harness.fake.liveData, { players, stats: liveGameStats(), active: activePlayer(local!) })
  }

  it('answers LEAGUE_CLIENT_NOT_CONNECTED without a client or a game', async () => {
    const { connector, matchData } = connectorWith(false)
    await connector.refresh()
    expect(await matchData.currentMatchAnalysisSource()).toMatchObject({ ok: false, error: { code: 'LEAGUE_CLIENT_NOT_CONNECTED', retryable: true } })
  })

  it('answers the live-only context in game without credentials', async () => {
    setLiveScene(harness.fake.liveData, { players, stats: liveGameStats(), active: activePlayer(local!) })
    const { connector, matchData } = connectorWith(true)
    await connector.refresh()
    // Checked before the source is asked, so a wrong connector state shows up here and not as a
    // puzzling context below.
    expect(connector.snapshot().status).toBe('in-game')
    const result = await matchData.currentMatchAnalysisSource()
    expect(result.ok && result.data.sessionKey).toBe(`live:CLASSIC:riot:${local!.gameName}#${local!.tagLine}`)
    // The live endpoint keeps its own request log, so an empty list here means that the client
    // itself was not asked at all.
    expect(harness.fake.requests).toEqual([])
  })

  it('hands the credentials\' platform to the reader: the enemies\' histories come from that region', async () => {
    const { connector, matchData } = connectorWith(false)
    // The platform is added to the discovered credentials and has to name the region where the
    // games were stored, or the enemies would not get their 30.
    harness.discovery.result = [{ ...harness.fake.credentials, rsoPlatformId: 'HN1' }]
    // The connector's summoner takes the puuid of the scene's first player, so the connector and
    // the match scene agree on who is local.
    setClientScene(harness.fake, { phase: 'InProgress', summoner: clientSummoner({ puuid: local!.puuid }) })
    inGameScene()
    await connector.refresh()
    expect(connector.snapshot().status).toBe('connected')
    const result = await matchData.currentMatchAnalysisSource()
    if (!result.ok) throw new Error(result.error.code)
    expect(result.data.participants.filter((entry) => entry.team === 'enemy').map((entry) => entry.matches.length)).toEqual([30, 30, 30, 30, 30])
    // One list request for each of the five enemies, all at the HN1 listener; allies cause none.
    expect(sgp.requestsOf('list').map((entry) => entry.listener)).toEqual(Array(5).fill('HN1'))
  })

  it('falls back to the live-only context in game when the client read fails', async () => {
    const { connector, matchData } = connectorWith(true)
    harness.discovery.result = [harness.fake.credentials]
    setClientScene(harness.fake, { phase: 'InProgress', summoner: clientSummoner({ puuid: local!.puuid }) })
    // The first refresh connects while the client still answers. The interface is broken
    // afterwards, and the second refresh moves the connector to in-game because the game process
    // is still reported as running.
    await connector.refresh()
    setLiveScene(harness.fake.liveData, { players, stats: liveGameStats(), active: activePlayer(local!) })
    failClientInterface(harness.fake)
    harness.fake.setResource('/lol-summoner/v1/current-summoner', { status: 503, json: {} })
    await connector.refresh()
    expect(connector.snapshot().status).toBe('in-game')
    const result = await matchData.currentMatchAnalysisSource()
    // This warning is written only by the live-only reader, so it proves which of the two contexts
    // was returned.
    expect(result.ok && result.data.participants[0]?.availability.warnings).toEqual(['游戏进行阶段仅取得实时参赛名单，暂时无法读取该玩家历史档案'])
  })
})
