/*
 * Checks how AnalysisService answers, and when it lends the profiles of an earlier analysis to a
 * later one. The first suite scripts the connector: a match read stays open until the test answers
 * it, so an account switch or a second analysis can be placed in the middle of a call. The second
 * suite runs the service over a real connector and a fake League client. Time comes from an
 * injected clock in both, which makes the 45-minute limit on carrying testable without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clientRecentMatch, matchContext, participant, rankEntry, recentGames } from '../../../tests/fakes/analysis/analysis-fixtures'
import { FakeAccountSession } from '../../../tests/fakes/analysis/fake-account-session'
import { useConnectorHarness } from '../../../tests/fakes/league-client/connector-harness'
import { matchDataOver } from '../../../tests/fakes/league-client/connector-match-data'
import { setClientScene, summonerRecord as clientSummoner } from '../../../tests/fakes/league-client/client-scene'
import {
  activePlayer,
  liveGameStats,
  setCurrentMatchScene,
  setLiveScene,
  teamsGameflowSession,
  tenPlayers,
} from '../../../tests/fakes/league-client/current-match-scene'
import type { IpcResult } from '../../shared/ipc-result'
import type { RecentMatchesResult } from '../../shared/match-history-records'
import type { MatchDataOperations } from './match-data-operations'
import { AnalysisService, CARRIED_PROFILE_WARNING } from './analysis-service'
import type { MatchContext } from './match-context'
import { PROFILE_PATHS } from './participant-profiles'

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const AT_20_00 = Date.UTC(2026, 11, 30, 20, 0)
const MINUTE = 60_000
type SourceReply = IpcResult<MatchContext>

/** A connector whose answers the test hands out one by one. */
class ScriptedConnector {
  /**
   * Resolvers of the reads not yet answered, oldest first.
   */
  readonly pending: Array<(reply: SourceReply) => void> = []
  recent: IpcResult<RecentMatchesResult> = { ok: true, data: { matches: [clientRecentMatch()], refreshedAt: '2026-12-30T19:00:00.000Z' } }
  /**
   * Counts both kinds of read, so 0 proves that the connector was not asked at all.
   */
  calls = 0
  /**
   * The promise's executor runs at once, so the resolver is in the list by the time this call
   * returns.
   */
  currentMatchAnalysisSource(): Promise<SourceReply> {
    this.calls += 1
    return new Promise((resolve) => this.pending.push(resolve))
  }
  /**
   * Settles without help from the test, so analyzeMatch and buildPlayerProfile need no answer()
   * call; a test changes the reply by assigning `recent` beforehand.
   */
  recentMatches(): Promise<IpcResult<RecentMatchesResult>> {
    this.calls += 1
    return Promise.resolve(this.recent)
  }
  /**
   * The index counts only reads still open, because splice takes the answered one out. With
   * nothing open the call does nothing, and an analysis that asks later would wait forever, so the
   * read must have begun first.
   */
  answer(reply: SourceReply, index = 0): void {
    this.pending.splice(index, 1)[0]?.(reply)
  }
}

const withGames = (key: string, overrides = {}) => participant(key, { matches: recentGames(5), ranks: { solo: rankEntry(), flex: null }, ...overrides })
const champSelect = (sessionKey = 'game:0') =>
  matchContext([withGames('me', { isLocal: true, displayName: 'Me', tagLine: '1' }), withGames('them', { team: 'enemy', displayName: 'Them', tagLine: '2' })], { sessionKey })
/**
 * The same two people as in champSelect, without games. Their participant keys differ, and the
 * names differ in case or outer blanks, so carrying a profile over cannot depend on equal keys or
 * on an exact comparison of names.
 */
const emptyGame = (sessionKey = 'game:42') =>
  matchContext([participant('riot:me#1', { isLocal: true, displayName: ' me ', tagLine: '1' }), participant('riot:them#2', { team: 'enemy', displayName: 'THEM', tagLine: '2' })], {
    sessionKey,
    stage: 'in-game',
    gameflowPhase: 'InProgress',
  })

describe('AnalysisService with a scripted connector', () => {
  let session: FakeAccountSession
  let connector: ScriptedConnector
  let clock: number
  let service: AnalysisService

  beforeEach(() => {
    session = new FakeAccountSession('account-1')
    connector = new ScriptedConnector()
    clock = AT_20_00
    // The service gets a function that reads the variable, so a test moves time for the running
    // service by assigning `clock`.
    service = new AnalysisService(session, connector as unknown as Pick<MatchDataOperations, 'currentMatchAnalysisSource' | 'recentMatches'>, { now: () => clock })
    service.start()
  })
  // Also runs after the test that disposes the service itself, so dispose() has to bear a second
  // call.
  afterEach(() => service.dispose())

  // Runs one analysis from start to answer. The awaited empty promise gives the service one
  // microtask turn to reach the connector; if it needed more, answer() would find no resolver and
  // the returned promise would never settle. It answers the oldest open read, so no other may be
  // pending.
  async function analyze(reply: SourceReply) {
    const running = service.result(() => service.analyzeCurrentMatch())
    await Promise.resolve()
    connector.answer(reply)
    return running
  }

  it('answers AUTH_REQUIRED to every operation while signed out, before asking the connector', async () => {
    session.switchTo(null)
    const runs: Array<() => Promise<unknown>> = [() => service.analyzeCurrentMatch(), () => service.analyzeMatch('1-2-0'), () => service.buildPlayerProfile()]
    for (const run of runs) {
      expect(await service.result(run)).toEqual({ ok: false, error: { code: 'AUTH_REQUIRED', message: '请先登录zu账号', status: 401, retryable: false } })
    }
    expect(connector.calls).toBe(0)
  })

  // The first row signs out, the second changes to another account. Both happen while the read is
  // open and the connector then answers well, so the account has to be compared again after the
  // read, not just before it.
  it.each([
    [null, 'AUTH_REQUIRED'],
    ['account-2', 'ACCOUNT_CHANGED'],
  ])('drops the carried result when the account becomes %s during the call', async (next, code) => {
    expect((await analyze({ ok: true, data: champSelect() })).ok).toBe(true)
    const running = service.result(() => service.analyzeCurrentMatch())
    await Promise.resolve()
    session.switchTo(next)
    connector.answer({ ok: true, data: emptyGame() })
    expect(await running).toMatchObject({ ok: false, error: { code, status: 401, retryable: false } })
    // Only the second row can go on, since the first leaves nobody signed in. The clock has not
    // moved, so the missing warning cannot come from the time limit: the earlier result itself
    // must be gone.
    if (next !== null) {
      // the new account starts without the old account's profiles: an empty game has nothing to carry
      const fresh = await analyze({ ok: true, data: emptyGame() })
      expect(fresh.ok && fresh.data.analysis.participants[0]?.availability.warnings).toEqual([])
    }
  })

  it('passes the connector\'s failure through as it stands', async () => {
    const failure = { code: 'MATCH_CONTEXT_NOT_ACTIVE', message: '进入英雄选择、游戏进行或结算阶段后才能读取当前参赛玩家', status: null, retryable: true }
    expect(await analyze({ ok: false, error: failure })).toEqual({ ok: false, error: failure })
  })

  // At 30 minutes the earlier profile still counts. The card mixes both reads: the name ' me '
  // comes from the game as it was read, while recent games, champions, tags and ranks come from
  // champion select, and a warning marks the loan. The generation time is that of the new
  // analysis.
  it('carries champion select into a game within 45 minutes, cards without games taking the earlier profile', async () => {
    const earlier = await analyze({ ok: true, data: champSelect() })
    if (!earlier.ok) throw new Error(earlier.error.code)
    const [selected] = earlier.data.analysis.participants
    clock = AT_20_00 + 30 * MINUTE
    const result = await analyze({ ok: true, data: emptyGame() })
    if (!result.ok) throw new Error(result.error.code)
    const [me, them] = result.data.analysis.participants
    expect(me).toMatchObject({ displayName: ' me ', recent: { sampleSize: 5 }, ranks: { solo: rankEntry() } })
    expect([me?.recent, me?.recentChampions, me?.tags]).toEqual([selected?.recent, selected?.recentChampions, selected?.tags])
    expect(me?.availability.warnings).toEqual([CARRIED_PROFILE_WARNING])
    expect(them?.recentMatches).toHaveLength(5)
    expect(result.data.analysis.generatedAt).toBe(new Date(clock).toISOString())
  })

  // One minute past the limit nothing is lent, yet the analysis succeeds with samples of 0. A game
  // may thus be shown without a single profile, whereas a champion select in the same state is
  // refused, as a later case shows.
  it('carries nothing into a game 46 minutes later, yet builds it from the live list', async () => {
    await analyze({ ok: true, data: champSelect() })
    clock = AT_20_00 + 46 * MINUTE
    const result = await analyze({ ok: true, data: emptyGame() })
    expect(result.ok && result.data.analysis.participants.map((card) => [card.recent.sampleSize, card.tags])).toEqual([
      [0, ['当前模式暂无样本']],
      [0, ['当前模式暂无样本']],
    ])
  })

  // Both reads share the key 'game:7' and the second has no games, so the sample of 5 can only
  // come from the first result.
  it('reuses the result of the same session even when the new read lacks every profile', async () => {
    await analyze({ ok: true, data: champSelect('game:7') })
    const empty = matchContext([participant('me', { isLocal: true, displayName: 'Me', tagLine: '1' }), participant('them', { team: 'enemy', displayName: 'Them', tagLine: '2' })], { sessionKey: 'game:7' })
    const again = await analyze({ ok: true, data: empty })
    expect(again.ok && again.data.analysis.participants[1]?.recent.sampleSize).toBe(5)
  })

  // The session keys run 'game:0', 'game:42', 'game:0'. The last equals the first, but a game lies
  // between them, so the repeated key must not bring back the first lobby's profiles. Without any
  // of its own, the new lobby fails with an error that may be retried.
  it('starts a new champion select after a game afresh, needing real profiles again', async () => {
    await analyze({ ok: true, data: champSelect() })
    await analyze({ ok: true, data: emptyGame() })
    const nextLobby = matchContext([participant('me', { isLocal: true, displayName: 'Me', tagLine: '1' }), participant('them', { team: 'enemy' })], { sessionKey: 'game:0' })
    expect(await analyze({ ok: true, data: nextLobby })).toMatchObject({ ok: false, error: { code: 'MATCH_PROFILE_DATA_UNAVAILABLE', status: 409, retryable: true } })
  })

  // The failed read falls between the champion select and the game. The warning on the game's card
  // shows that the failure did not wipe the stored result.
  it('keeps the carried result when an analysis fails', async () => {
    await analyze({ ok: true, data: champSelect('game:7') })
    await analyze({ ok: false, error: { code: 'MATCH_CONTEXT_UNAVAILABLE', message: 'x', status: null, retryable: true } })
    clock += 10 * MINUTE
    const carried = await analyze({ ok: true, data: emptyGame() })
    expect(carried.ok && carried.data.analysis.participants[0]?.availability.warnings).toEqual([CARRIED_PROFILE_WARNING])
  })

  // Two reads are open, at index 0 and 1. The second is answered first, with 3 games each, and
  // awaited; the first, now alone in the list, then finishes with 5. The game shows 5, so what
  // counts is the order of finishing, not of starting.
  it('carries the analysis that finished last of two at once', async () => {
    const first = service.result(() => service.analyzeCurrentMatch())
    const second = service.result(() => service.analyzeCurrentMatch())
    await Promise.resolve()
    const later = champSelect('game:1')
    connector.answer({ ok: true, data: { ...later, participants: later.participants.map((entry) => ({ ...entry, matches: recentGames(3) })) } }, 1)
    await second
    connector.answer({ ok: true, data: champSelect('game:1') })
    await first
    const game = await analyze({ ok: true, data: emptyGame() })
    expect(game.ok && game.data.analysis.participants[0]?.recent.sampleSize).toBe(5)
  })

  // An empty key and an unknown one get the same code. The valid key comes from a fresh fixture,
  // which works because the fixture yields the same key each time as the match held in `recent`.
  it('answers bad review keys and empty histories through the envelope', async () => {
    expect(await service.result(() => service.analyzeMatch(''))).toMatchObject({ ok: false, error: { code: 'MATCH_NOT_AVAILABLE', status: 404 } })
    expect(await service.result(() => service.analyzeMatch('9-9-9'))).toMatchObject({ ok: false, error: { code: 'MATCH_NOT_AVAILABLE' } })
    const review = await service.result(() => service.analyzeMatch(clientRecentMatch().matchKey))
    expect(review.ok && review.data.analysis.grade).toBeDefined()
    connector.recent = { ok: true, data: { matches: [], refreshedAt: '' } }
    expect(await service.result(() => service.buildPlayerProfile())).toMatchObject({ ok: false, error: { code: 'NO_RECENT_MATCHES', status: 409, retryable: true } })
  })

  // The listener was added by start() in beforeEach, hence the 1 before disposal.
  it('stops watching the account at dispose', () => {
    expect(session.listenerCount()).toBe(1)
    service.dispose()
    expect(session.listenerCount()).toBe(0)
  })
})

describe('AnalysisService over the fake League client', () => {
  const harness = useConnectorHarness()
  const players = tenPlayers()

  // Credentials, phase and summoner are in place before refresh(), and the summoner carries the
  // first player's puuid, which makes that player the local one. The default clock stands still,
  // so no time passes between two analyses. This suite has no afterEach for the service, so each
  // test disposes its own.
  async function connectedService(phase: string, clock: () => number = () => AT_20_00) {
    const connector = harness.makeConnector()
    harness.discovery.result = [harness.fake.credentials]
    setClientScene(harness.fake, { phase, summoner: clientSummoner({ puuid: players[0]?.puuid }) })
    await connector.refresh()
    const { matchData } = matchDataOver(connector, { livePort: harness.fake.liveData.port })
    const service = new AnalysisService(new FakeAccountSession('account-1'), matchData, { now: clock })
    service.start()
    return { connector, service }
  }

  it('answers MATCH_PROFILE_DATA_UNAVAILABLE in a ranked champion select where only the local player is known', async () => {
    const { service } = await connectedService('ChampSelect')
    setCurrentMatchScene(harness.fake, { players })
    // Everyone but the local player answers 404 for summoner, ranks and history. One known profile
    // out of ten is therefore not enough for a champion select.
    for (const player of players.slice(1)) {
      harness.fake.setResource(PROFILE_PATHS.summonerByPuuid(player.puuid), { status: 404, json: {} })
      harness.fake.setResource(PROFILE_PATHS.summonerById(String(player.summonerId)), { status: 404, json: {} })
      harness.fake.setResource(PROFILE_PATHS.rankedStats(player.puuid), { status: 404, json: {} })
      // The base address is there only because URL cannot parse a bare path; `pathname` leaves out
      // any query string.
      harness.fake.setRoute(new URL(PROFILE_PATHS.history(player.puuid, 0), 'http://x.invalid').pathname, () => ({ status: 404, json: {} }))
    }
    expect(await service.result(() => service.analyzeCurrentMatch())).toMatchObject({ ok: false, error: { code: 'MATCH_PROFILE_DATA_UNAVAILABLE', status: 409, retryable: true } })
    service.dispose()
  })

  it('carries champion-select profiles into a game whose histories read empty', async () => {
    const { connector, service } = await connectedService('ChampSelect')
    setCurrentMatchScene(harness.fake, { players })
    // The draft has to finish before the scene changes below, since both analyses read from the
    // same fake client.
    const draft = await service.result(() => service.analyzeCurrentMatch())
    if (!draft.ok) throw new Error(draft.error.code)
    expect(draft.data.analysis.participants.map((card) => card.participantKey)).toEqual(['ally-1', 'ally-2', 'ally-3', 'ally-4', 'ally-5', 'enemy-1', 'enemy-2', 'enemy-3', 'enemy-4', 'enemy-5'])
    expect(draft.data.analysis.partyRelations[0]).toMatchObject({ kind: 'explicit', participantKeys: ['ally-1', 'ally-2'] })

    setClientScene(harness.fake, { phase: 'InProgress', summoner: clientSummoner({ puuid: players[0]?.puuid }) })
    // No history games are served from here on, so games on a card must stem from the draft. The
    // scenes are set before refresh(), which lets the connector find the new phase.
    setCurrentMatchScene(harness.fake, { players, gameflowSession: teamsGameflowSession(42, players), historyGames: 0 })
    setLiveScene(harness.fake.liveData, { players, stats: liveGameStats(), active: activePlayer(players[0]!) })
    await connector.refresh()
    const game = await service.result(() => service.analyzeCurrentMatch())
    if (!game.ok) throw new Error(game.error.code)
    expect(game.data.analysis.stage).toBe('in-game')
    // Eight of the ten cards carry the warning; the count is exact, so a profile lent to one
    // player more or fewer fails here.
    expect(game.data.analysis.participants.filter((card) => card.availability.warnings.includes(CARRIED_PROFILE_WARNING))).toHaveLength(8)
    service.dispose()
  })
})
