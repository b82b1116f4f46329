/*
 * Runs the two match context readers against a fake League client and its live-data endpoint. Each
 * test puts a scene on the fakes, calls a reader with a snapshot that carries the phase, then
 * checks the envelope and often the request log. The fakes and both clients are rebuilt before
 * each test, so a scene has to be set inside the test and before the read. A resource that a test
 * leaves unset counts as a failed read, and several tests rely on that to reach a fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LcuClient } from '../league-client/lcu-client'
import { LiveClientDataClient } from '../league-client/live-client-data-client'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import {
  activePlayer,
  champSelectSession,
  liveGameStats,
  peaksInFlight,
  setCurrentMatchScene,
  setLiveScene,
  spectatorGame,
  teamsGameflowSession,
  tenPlayers,
  type ScenePlayer,
} from '../../../tests/fakes/league-client/current-match-scene'
import { initialLeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { RecentMatch } from './recent-match'
import { readCurrentMatchContext, readLiveMatchContext } from './current-match-context'
import { recentGames } from '../../../tests/fakes/analysis/analysis-fixtures'

let fake: FakeLeagueClient
let client: LcuClient
let live: LiveClientDataClient
/**
 * Built once and shared by the tests below, which only derive new arrays from it; sorting or
 * editing it in place would leak from one test into the next.
 */
const players = tenPlayers()
/**
 * The first of the ten is the local player, which is why the assertions below look for the local
 * entry at index 0.
 */
const [localPlayer] = players as [ScenePlayer]

beforeEach(async () => {
  fake = await startFakeLeagueClient()
  client = new LcuClient(fake.credentials, fake.rootCertificate)
  // The live client gets the fake's own port, so its traffic is logged in fake.liveData.requests,
  // apart from the client's log.
  live = new LiveClientDataClient({ rootCertificate: fake.rootCertificate, port: fake.liveData.port })
})
afterEach(() => fake.close())

/**
 * The overrides come after the spread, so the phase and status given here replace the initial
 * ones. The lobby stays as the initial snapshot has it unless a test adds one.
 */
const snapshotIn = (gameflowPhase: string | null, status: 'connected' | 'in-game' = 'connected') => ({ ...initialLeagueClientSnapshot('2026-12-30T10:00:00.000Z'), gameflowPhase, status })

describe('stage', () => {
  it('refuses a lobby before any request', async () => {
    const result = await readCurrentMatchContext(client, snapshotIn('Lobby'), live)
    expect(result).toEqual({ ok: false, error: { code: 'MATCH_CONTEXT_NOT_ACTIVE', message: '进入英雄选择、游戏进行或结算阶段后才能读取当前参赛玩家', status: null, retryable: true } })
    // Both logs have to be empty: the stage is checked before the current summoner is read, so a
    // refusal costs no request on either side.
    expect([fake.requests, fake.liveData.requests]).toEqual([[], []])
  })

  // In the last row the phase is None, so the in-game status of the snapshot is what makes the
  // reader choose this stage.
  it.each([
    ['EndOfGame', 'connected'],
    ['WaitingForStats', 'connected'],
    ['None', 'in-game'],
  ] as const)('reads %s (%s) as in game', async (phase, status) => {
    setCurrentMatchScene(fake, { players, gameflowSession: teamsGameflowSession(77, players) })
    setLiveScene(fake.liveData, { players, stats: liveGameStats(), active: activePlayer(localPlayer) })
    const result = await readCurrentMatchContext(client, snapshotIn(phase, status), live)
    // A failed envelope turns the expression into false, which then misses the expected string, so
    // a failure cannot slip through here.
    expect(result.ok && result.data.stage).toBe('in-game')
  })
})

describe('champion select', () => {
  it('collects ten players, keys hidden opponents by cell and resolves three at a time', async () => {
    setCurrentMatchScene(fake, { players })
    // The delay keeps requests open long enough to overlap; without it the peak measured at the
    // end of the test could stay below three.
    fake.setLatency(30)
    const result = await readCurrentMatchContext(client, snapshotIn('ChampSelect'), live, { rsoPlatformId: 'HN1' })
    if (!result.ok) throw new Error(result.error.code)
    const context = result.data
    expect(context.participants).toHaveLength(10)
    // The last two enemies expose no identity to look up, so their keys are built from cells 8 and
    // 9 and they carry a warning instead of a profile.
    expect(context.participants.slice(8).map((entry) => [entry.identityKey, entry.availability.warnings])).toEqual([
      ['hidden-enemy-8', ['当前阶段没有公开可查询的玩家身份']],
      ['hidden-enemy-9', ['当前阶段没有公开可查询的玩家身份']],
    ])
    expect(context.participants[0]).toMatchObject({ isLocal: true, identityKey: localPlayer.puuid, explicitPartyId: 'party-1' })
    expect(context.participants[0]?.matches).toHaveLength(20)
    // The win rate is a percentage rather than a fraction: 30 wins out of 30 + 20 games give 60.
    expect(context.participants[0]?.ranks.solo).toMatchObject({ tier: 'GOLD', wins: 30, losses: 20, winRate: 60 })
    // Zero is kept as a game id and gives the key game:0; the next test removes the id to reach
    // the other form. The live part is null because it is filled for the in-game stage alone.
    expect(context).toMatchObject({ stage: 'champ-select', sessionKey: 'game:0', queueId: null, live: null, localIdentityKey: localPlayer.puuid })
    // no enemy in champion select asks the regional service, and nobody asks for more than 20 games
    expect(fake.requests.filter((request) => request.path.includes('endIndex=') && !request.path.endsWith('endIndex=20'))).toEqual([])
    // Expects exactly three, so the test fails when the limit is exceeded and also when players
    // are resolved one after another.
    expect(peaksInFlight(fake.exchanges, players.map((player) => player.puuid)).players).toBe(3)
  })

  it('keys a session without a game id by queue and sorted identity keys', async () => {
    const session = { ...champSelectSession(players.slice(0, 2)), gameId: undefined }
    setCurrentMatchScene(fake, { players: players.slice(0, 2), champSelect: session })
    // The session carries no queue, so 420 can only come from the lobby in the snapshot. The
    // second read has no such lobby and gets the word unknown in the same place.
    const withQueue = await readCurrentMatchContext(client, { ...snapshotIn('ChampSelect'), lobby: { queueId: 420, mapId: 11, gameMode: 'CLASSIC', maxLobbySize: 5, canStartActivity: true, members: [] } }, live)
    const without = await readCurrentMatchContext(client, snapshotIn('ChampSelect'), live)
    // Sorting makes the key independent of the order in which the client lists the players.
    const keys = [players[0]?.puuid, players[1]?.puuid].sort().join('|')
    expect(withQueue.ok && withQueue.data.sessionKey).toBe(`participants:420:${keys}`)
    expect(without.ok && without.data.sessionKey).toBe(`participants:unknown:${keys}`)
  })

  // Both replies are read successfully but yield no participant, so the answer is the
  // missing-participants failure and not the one for an unreadable context.
  it.each([
    ['a session that is a list', [1, 2]],
    ['entries that are not records', { myTeam: [null, 'x', 4], theirTeam: 'none' }],
  ])('answers an envelope for %s', async (_, session) => {
    setCurrentMatchScene(fake, { players, champSelect: session })
    const result = await readCurrentMatchContext(client, snapshotIn('ChampSelect'), live)
    expect(result).toMatchObject({ ok: false, error: { code: 'MATCH_PARTICIPANTS_UNAVAILABLE' } })
  })

  it('fails with MATCH_CONTEXT_UNAVAILABLE when the current summoner cannot be read', async () => {
    // No scene is set, so the very first required read, the current summoner, already fails.
    const result = await readCurrentMatchContext(client, snapshotIn('ChampSelect'), live)
    expect(result).toMatchObject({ ok: false, error: { code: 'MATCH_CONTEXT_UNAVAILABLE', retryable: true, status: null } })
  })
})

describe('in game', () => {
  it('sets the teams before resolving: enemies ask the service for 200 games, allies the client for 20', async () => {
    setCurrentMatchScene(fake, { players, gameflowSession: teamsGameflowSession(77, players) })
    setLiveScene(fake.liveData, { players, stats: liveGameStats(), active: activePlayer(localPlayer) })
    const asked: Array<[string, string, number]> = []
    // Stands in for the regional service and records its arguments. It returns 37 games, a count
    // that is neither the client's 20 nor the 200 asked for, so the length of a history tells
    // where it came from.
    const serviceHistory = async (puuid: string, platformId: string, limit: number): Promise<RecentMatch[]> => {
      asked.push([puuid, platformId, limit])
      return recentGames(37)
    }
    const result = await readCurrentMatchContext(client, snapshotIn('InProgress'), live, { rsoPlatformId: 'HN1', serviceHistory })
    if (!result.ok) throw new Error(result.error.code)
    const enemies = players.filter((player) => player.team === 'enemy').map((player) => [player.puuid, 'HN1', 200])
    // Players are resolved concurrently, so the order of the calls is not fixed; both sides are
    // sorted before they are compared.
    expect(asked.sort()).toEqual(enemies.sort())
    const byTeam = (team: string) => result.data.participants.filter((entry) => entry.team === team)
    expect(byTeam('enemy').map((entry) => entry.matches.length)).toEqual([37, 37, 37, 37, 37])
    expect(byTeam('ally').map((entry) => entry.matches.length)).toEqual([20, 20, 20, 20, 20])
    expect(result.data.participants.flatMap((entry) => entry.availability.warnings)).toEqual([])
    expect(result.data).toMatchObject({ sessionKey: 'game:77', queueId: 420, gameMode: 'CLASSIC', live: { gameTimeSeconds: 312.5, mapName: 'Map11', mapNumber: 11 } })
    expect(result.data.participants[1]?.live).toMatchObject({ level: 7, kills: 1, itemIds: [1055, 2003] })
  })

  it('reads the spectator\'s game when the game-flow session fails, its team ids setting the sides', async () => {
    // Without a game-flow session the reader turns to the spectator path. The live list is unset
    // too, so the sides can only come from the team ids in that game.
    setCurrentMatchScene(fake, { players, spectator: spectatorGame(91, players) })
    const result = await readCurrentMatchContext(client, snapshotIn('InProgress'), live)
    if (!result.ok) throw new Error(result.error.code)
    expect(result.data.sessionKey).toBe('game:91')
    expect(result.data.participants.map((entry) => entry.team)).toEqual(players.map((player) => player.team))
  })

  it('treats a failed live list as absent and keeps what the client reports', async () => {
    setCurrentMatchScene(fake, { players, gameflowSession: teamsGameflowSession(77, players) })
    // No live scene is set, so both live reads fail. Each failure is caught on its own and the ten
    // participants from the game-flow session remain.
    const result = await readCurrentMatchContext(client, snapshotIn('InProgress'), live)
    expect(result.ok && result.data.participants.map((entry) => entry.live)).toEqual(Array(10).fill(null))
    // In game the live part is an object of zero values even when the statistics are missing; null
    // is left to champion select.
    expect(result.ok && result.data.live).toEqual({ gameTimeSeconds: 0, mapName: '', mapNumber: null })
  })

  // Team one and id 100 both pair with ORDER. A local player there makes an ORDER stranger an ally
  // and a CHAOS stranger an enemy.
  it.each([
    ['a local "team-one"', { gameData: { gameId: 5, teamOne: [{ puuid: localPlayer.puuid, championId: 10 }] } }, 'ORDER', 'ally'],
    ['a local "100"', { gameId: 5, participants: [{ puuid: localPlayer.puuid, championId: 10, teamId: 100 }] }, 'ORDER', 'ally'],
    ['a local "team-one", against CHAOS', { gameData: { gameId: 5, teamOne: [{ puuid: localPlayer.puuid, championId: 10 }] } }, 'CHAOS', 'enemy'],
  ])('sides an appended live player with %s', async (_, session, liveTeam, side) => {
    setCurrentMatchScene(fake, { players: [localPlayer], gameflowSession: session })
    // The stranger matches nobody in the session, so it is appended after the local player instead
    // of being merged into that entry.
    setLiveScene(fake.liveData, { players: [{ riotIdGameName: 'stranger', riotIdTagLine: '1', team: liveTeam, championId: 99 }] })
    const result = await readCurrentMatchContext(client, snapshotIn('InProgress'), live)
    if (!result.ok) throw new Error(result.error.code)
    expect(result.data.participants.map((entry) => [entry.displayName, entry.team])).toEqual([[localPlayer.gameName, 'ally'], ['stranger', side]])
  })

  it('merges two candidates with one puuid, the second filling the first', async () => {
    // The first candidate has a puuid only, the second repeats it with champion 10 and a name. One
    // participant has to come out, holding the values of both.
    const session = { gameData: { gameId: 5, teamOne: [{ puuid: localPlayer.puuid }], playerChampionSelections: [{ puuid: localPlayer.puuid, championId: 10, summonerName: 'filled' }] } }
    fake.setResource('/lol-summoner/v1/current-summoner', { json: { puuid: localPlayer.puuid } })
    fake.setResource('/lol-gameflow/v1/session', { json: session })
    const result = await readCurrentMatchContext(client, snapshotIn('InProgress'), live)
    expect(result.ok && result.data.participants.map((entry) => [entry.identityKey, entry.championId, entry.displayName])).toEqual([[localPlayer.puuid, 10, 'filled']])
  })
})

describe('readLiveMatchContext', () => {
  it('builds the live-only context: unnamed entries, ward scores and respawn timers', async () => {
    // The active player is on CHAOS, so CHAOS entries become allies and the ORDER entry an enemy.
    // The last entry has no team and is expected as an ally. Entries without a name are numbered
    // by their place in the list, starting at 1.
    setLiveScene(fake.liveData, {
      players: [
        { riotIdGameName: 'me', riotIdTagLine: '1', team: 'CHAOS', scores: { wardScore: 12.5 }, respawnTimer: 12.5 },
        { team: 'ORDER' },
        { team: 'CHAOS', scores: { kills: '4' } },
        {},
      ],
      stats: liveGameStats(100),
      active: { riotIdGameName: 'me', riotIdTagLine: '1' },
    })
    const result = await readLiveMatchContext({ gameflowPhase: null }, live)
    if (!result.ok) throw new Error(result.error.code)
    // The null phase is replaced by InProgress. The key joins the prefix, the game mode and the
    // local identity key: live: + CLASSIC + : + riot:me#1.
    expect(result.data).toMatchObject({ stage: 'in-game', gameflowPhase: 'InProgress', sessionKey: 'live:CLASSIC:riot:me#1', queueId: null })
    expect(result.data.participants.map((entry) => [entry.displayName, entry.team])).toEqual([
      ['me', 'ally'],
      ['玩家 2', 'enemy'],
      ['玩家 3', 'ally'],
      ['玩家 4', 'ally'],
    ])
    // Both inputs are 12.5, yet the fractional ward score reads as 0 while the respawn timer keeps
    // its fraction.
    expect(result.data.participants[0]?.live).toMatchObject({ wardScore: 0, respawnSeconds: 12.5 })
    // Kills arrive as the string '4' and are not converted, so the count is 0.
    expect(result.data.participants[2]?.live?.kills).toBe(0)
    expect(result.data.participants[0]?.availability.warnings).toEqual(['游戏进行阶段仅取得实时参赛名单，暂时无法读取该玩家历史档案'])
  })

  // Both cases share one error code, so the message is all that separates an unreadable list from
  // one that is still empty.
  it.each([
    ['a failed list', undefined, '游戏进行中，但本机实时对局数据暂时无法读取'],
    ['an empty list', [], '游戏进行中，但实时参赛名单暂未同步，请稍后重试'],
  ])('fails on %s with LIVE_CLIENT_DATA_UNAVAILABLE', async (_, list, message) => {
    setLiveScene(fake.liveData, { players: list })
    expect(await readLiveMatchContext({ gameflowPhase: 'InProgress' }, live)).toEqual({
      ok: false,
      error: { code: 'LIVE_CLIENT_DATA_UNAVAILABLE', message, status: null, retryable: true },
    })
  })
})
