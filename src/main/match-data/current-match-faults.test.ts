/*
 * Checks how the current-match reader behaves when its sources stall, time out or go away. A fake
 * client, its live endpoint and a fake regional history service run side by side, and each test
 * breaks one of them before or during a read. The expected outcome is a resolved envelope: partial
 * data with warnings when single lookups fail, a failure code when the client is gone. The fakes
 * are new for each test, so scenes and stalls have to be set up again every time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LcuClient } from '../league-client/lcu-client'
import { LiveClientDataClient } from '../league-client/live-client-data-client'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import {
  activePlayer,
  liveGameStats,
  peaksInFlight,
  setCurrentMatchScene,
  setLiveScene,
  teamsGameflowSession,
  tenPlayers,
} from '../../../tests/fakes/league-client/current-match-scene'
import { setMatchDataScene } from '../../../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService, type FakeMatchHistoryService } from '../../../tests/fakes/match-history-service/fake-match-history-service'
import { seasonGames } from '../../../tests/fakes/match-history-service/player-games'
import { initialLeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { CONTEXT_PATHS, readCurrentMatchContext } from './current-match-context'
import { LIVE_PATHS } from './collect-participants'
import { clearTokenCache, createMatchHistoryService } from './match-history-service'
import { PROFILE_PATHS } from './participant-profiles'

// the client's stalls end at this overall deadline instead of the six-second inactivity limit
const CLIENT_DEADLINE_MS = 800
/**
 * With this argument none of the ten is hidden, so each one has lookups that can stall; the first
 * test counts on histories for all ten.
 */
const players = tenPlayers(0)
const [local] = players
const puuids = players.map((player) => player.puuid)

let fake: FakeLeagueClient
let sgp: FakeMatchHistoryService
let client: LcuClient
let live: LiveClientDataClient

beforeEach(async () => {
  // The token cache outlives a single test, while the service and its tokens are replaced; entries
  // left from the previous test would belong to a service that is already closed.
  clearTokenCache()
  fake = await startFakeLeagueClient()
  sgp = await startFakeMatchHistoryService()
  client = new LcuClient(fake.credentials, fake.rootCertificate, CLIENT_DEADLINE_MS)
  live = new LiveClientDataClient({ rootCertificate: fake.rootCertificate, port: fake.liveData.port })
  // The client fake has to hand out the tokens of this very service instance, so the service is
  // started first.
  setMatchDataScene(fake, { accessToken: sgp.accessToken, lookupToken: sgp.lookupToken })
})
// One test closes the client fake itself, so close is called a second time here.
afterEach(async () => {
  await Promise.all([fake.close(), sgp.close()])
})

const snapshot = (gameflowPhase: string) => ({ ...initialLeagueClientSnapshot('2026-12-30T10:00:00.000Z'), gameflowPhase, status: 'connected' as const })

function inGame(): void {
  setCurrentMatchScene(fake, { players, gameflowSession: teamsGameflowSession(42, players) })
  setLiveScene(fake.liveData, { players, stats: liveGameStats(), active: activePlayer(local!) })
}

/**
 * Builds the history reader with its own timeout, separate from the client's 800 ms deadline, and
 * binds the client access so that the result takes just the three arguments the context reader
 * passes.
 */
function serviceHistoryWithin(timeoutMs: number) {
  const service = createMatchHistoryService({ endpoints: sgp.endpoints, timeoutMs })
  const access = { client, connection: fake.credentials }
  return (puuid: string, platformId: string, limit: number) => service.listRecentMatchesFromSgp(access, puuid, platformId, limit)
}

describe('current-match faults', () => {
  it('ends a stalled profile lookup at the deadline for that player alone, still three players at a time', async () => {
    setCurrentMatchScene(fake, { players })
    const stalled = players[4]!
    // Only the puuid lookup hangs. The lookups by id and by name answer 404, because either of
    // them could otherwise supply the profile and hide the stall.
    fake.setResource(PROFILE_PATHS.summonerByPuuid(stalled.puuid), { stall: true })
    fake.setResource(PROFILE_PATHS.summonerById(String(stalled.summonerId)), { status: 404, json: {} })
    fake.setResource(PROFILE_PATHS.summonerByName(`${stalled.gameName}#${stalled.tagLine}`), { status: 404, json: {} })
    fake.setLatency(20)
    const result = await readCurrentMatchContext(client, snapshot('ChampSelect'), live)
    if (!result.ok) throw new Error(result.error.code)
    const failed = result.data.participants.filter((entry) => !entry.availability.profileLoaded)
    // The name is still there because it comes from the session, not from the profile that failed.
    expect(failed.map((entry) => [entry.displayName, entry.availability.warnings])).toEqual([[stalled.gameName, ['召唤师公开资料读取失败']]])
    // All ten have their 20 games, the stalled player included: a failed profile does not stop the
    // history of the same player.
    expect(result.data.participants.filter((entry) => entry.matches.length === 20)).toHaveLength(10)
    expect(peaksInFlight(fake.exchanges, puuids).players).toBe(3)
  })

  it('gives enemies the client\'s 20 games and the fallback warning once a stalled regional service times out', async () => {
    inGame()
    // The service does hold 30 games for each player, so the stall is the only reason for falling
    // back to the client's 20.
    for (const player of players) sgp.addGames('HN1', seasonGames(player.puuid, 30))
    sgp.script('list', { stall: true })
    // The service gives up after 300 ms, and the client then still has to answer the history
    // requests for the five enemies.
    const result = await readCurrentMatchContext(client, snapshot('InProgress'), live, { rsoPlatformId: 'HN1', serviceHistory: serviceHistoryWithin(300) })
    if (!result.ok) throw new Error(result.error.code)
    const enemies = result.data.participants.filter((entry) => entry.team === 'enemy')
    expect(enemies.map((entry) => [entry.matches.length, entry.availability.warnings])).toEqual(Array(5).fill([20, ['完整200场战绩不可用，已回退客户端近期20场']]))
  })

  it('reads zero live statistics when the live data stalls', async () => {
    inGame()
    // Only the statistics hang; the player list is still served. The live client was given no
    // short deadline, so this test gets ten seconds instead of vitest's default five.
    fake.liveData.setResource(LIVE_PATHS.gameStats, { stall: true })
    const result = await readCurrentMatchContext(client, snapshot('InProgress'), live)
    expect(result.ok && result.data.live).toEqual({ gameTimeSeconds: 0, mapName: '', mapNumber: null })
  }, 10_000)

  it('fails with MATCH_CONTEXT_UNAVAILABLE when the client stopped before the read, and never rejects', async () => {
    setCurrentMatchScene(fake, { players })
    // Closing after the scene is set means that nothing listens any more. Both stages begin with
    // the current summoner, so both end in the same failure.
    await fake.close()
    for (const phase of ['ChampSelect', 'InProgress']) {
      await expect(readCurrentMatchContext(client, snapshot(phase), live)).resolves.toMatchObject({ ok: false, error: { code: 'MATCH_CONTEXT_UNAVAILABLE', retryable: true } })
    }
  })

  it('still answers when the client stops answering while the players resolve', async () => {
    setCurrentMatchScene(fake, { players })
    fake.setLatency(30)
    // Not awaited yet: the replies have to change while this read is under way.
    const reading = readCurrentMatchContext(client, snapshot('ChampSelect'), live)
    // By the time this path is requested, the current summoner and the game-flow session have
    // already been answered. The 30 ms latency leaves room to install the stalls before the
    // players are resolved.
    await fake.waitForRequest(CONTEXT_PATHS.champSelectSession)
    // from here on every player's request hangs until the client's deadline
    for (const player of players) {
      for (const path of [PROFILE_PATHS.summonerByPuuid(player.puuid), PROFILE_PATHS.summonerById(String(player.summonerId)), PROFILE_PATHS.summonerByName(`${player.gameName}#${player.tagLine}`), PROFILE_PATHS.rankedStats(player.puuid)]) {
        fake.setResource(path, { stall: true })
      }
      // Taking the pathname drops the query, so the route is not tied to one range of games. The
      // base address only makes the relative path parseable and is not contacted.
      fake.setRoute(new URL(PROFILE_PATHS.history(player.puuid, 0), 'http://x.invalid').pathname, () => ({ stall: true }))
    }
    const result = await reading
    if (!result.ok) throw new Error(result.error.code)
    expect(result.data.participants).toHaveLength(10)
    const [me, other] = result.data.participants
    // The local player keeps a loaded profile because the current summoner was read before the
    // stalls and is passed to the resolver. The other player has nothing to fall back on and fails
    // in all three sections.
    expect(me?.availability).toMatchObject({ profileLoaded: true, rankLoaded: false, historyLoaded: false, warnings: ['段位信息读取失败', '近期战绩读取失败'] })
    expect(other?.availability).toMatchObject({ profileLoaded: false, warnings: ['召唤师公开资料读取失败', '段位信息读取失败', '近期战绩读取失败'] })
  }, 20_000)
})
