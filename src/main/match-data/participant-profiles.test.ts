/*
 * Runs participant resolution against a fake league client and checks which source supplies the
 * profile, standings and match history. Every test starts its own fake with the same ten players
 * and varies the collected participant or single replies. Failed lookups are expected to show up
 * as flags and warnings on the result, not as a rejected promise. The last group calls the reply
 * parsers directly, without going through the client.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LcuClient } from '../league-client/lcu-client'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { clientHistory, setCurrentMatchScene, summonerRecord, tenPlayers } from '../../../tests/fakes/league-client/current-match-scene'
import { recentGames } from '../../../tests/fakes/analysis/analysis-fixtures'
import type { UnresolvedParticipant } from './match-context'
import { PROFILE_PATHS, rankedQueues, resolveParticipant, toRecentMatchesFromClient, type ServiceHistoryReader } from './participant-profiles'

let fake: FakeLeagueClient
let client: LcuClient
const players = tenPlayers(0)
const enemy = players[5]!
/**
 * Compared as a whole element of the warnings list, so it must equal the resolver's text exactly.
 */
const FALLBACK = '完整200场战绩不可用，已回退客户端近期20场'

// A new fake for each test keeps replaced replies from leaking and starts the request log empty,
// which the test without lookups relies on.
beforeEach(async () => {
  fake = await startFakeLeagueClient()
  client = new LcuClient(fake.credentials, fake.rootCertificate)
  setCurrentMatchScene(fake, { players })
})
afterEach(() => fake.close())

/**
 * The defaults describe an enemy with a puuid and a champion but no name, which is enough to query
 * everything. Overrides are spread last and win.
 */
function collected(overrides: Partial<UnresolvedParticipant> = {}): UnresolvedParticipant {
  return {
    cellId: null,
    identityKey: enemy.puuid,
    puuid: enemy.puuid,
    summonerId: '',
    displayName: '',
    tagLine: '',
    profileIconId: 0,
    summonerLevel: 0,
    teamCode: 'team-two',
    team: 'enemy',
    teamGroupKey: 'team-two',
    position: '',
    championId: enemy.championId,
    championName: '',
    live: null,
    explicitPartyId: '',
    isLocal: false,
    ...overrides,
  }
}

describe('resolveParticipant histories', () => {
  // Builds a history reader with one fixed answer. 'reject' makes it throw, while null and an
  // empty list are passed on as answers.
  const served = (answer: Awaited<ReturnType<ServiceHistoryReader>> | 'reject'): ServiceHistoryReader => async () => {
    if (answer === 'reject') throw new Error('down')
    return answer
  }
  // The last two columns are the number of games and whether the fallback warning appears. A short
  // service history of 37 is accepted as it is. Allies and enemies without a champion also end up
  // with 20 client games, but without a warning, because for them that is the regular source.
  it.each<[string, Partial<UnresolvedParticipant>, string, ServiceHistoryReader | undefined, number, boolean]>([
    ['an enemy in game gets the service games', {}, 'HN1', served(recentGames(200)), 200, false],
    ['37 service games are complete', {}, 'HN1', served(recentGames(37)), 37, false],
    ['a service answering null falls back', {}, 'HN1', served(null), 20, true],
    ['an empty service page falls back', {}, 'HN1', served([]), 20, true],
    ['a failing service falls back', {}, 'HN1', served('reject'), 20, true],
    ['an unknown platform falls back', {}, '', served(recentGames(200)), 20, true],
    ['an ally gets the client games', { team: 'ally' }, 'HN1', served(recentGames(200)), 20, false],
    ['an enemy without a champion gets the client games', { championId: 0 }, 'HN1', served(recentGames(200)), 20, false],
  ])('%s', async (_, overrides, platformId, serviceHistory, games, warned) => {
    const resolved = await resolveParticipant({ client, ...(serviceHistory ? { serviceHistory } : {}) }, collected(overrides), null, 'in-game', platformId)
    expect(resolved.matches).toHaveLength(games)
    expect(resolved.availability.warnings.includes(FALLBACK)).toBe(warned)
    // History counts as loaded after a fallback too; the warning alone tells the difference.
    expect(resolved.availability).toMatchObject({ identityResolved: true, profileLoaded: true, rankLoaded: true, historyLoaded: true })
  })
})

describe('resolveParticipant profiles', () => {
  it.each([
    ['enemy', '敌方玩家'],
    ['ally', '队友'],
  ] as const)('names an %s with nothing to look up after his side', async (team, name) => {
    // With puuid, summoner id and name all empty there is nothing to query, so the name comes from
    // the side and the request log must stay empty.
    const resolved = await resolveParticipant({ client }, collected({ puuid: '', identityKey: 'hidden-enemy-7', cellId: 7, team }), null, 'champ-select', '')
    expect(resolved).toMatchObject({ cellId: 7, identityKey: 'hidden-enemy-7', displayName: name, matches: [], ranks: { solo: null, flex: null } })
    expect(resolved.availability).toEqual({ identityResolved: false, profileLoaded: false, rankLoaded: false, historyLoaded: false, warnings: ['当前阶段没有公开可查询的玩家身份'] })
    expect(fake.requests).toEqual([])
  })

  it('keeps the collected name when every lookup fails', async () => {
    // The summoner id gives the resolver something to try, but without a puuid no standings or
    // history are attempted. That is why a single warning is expected.
    const resolved = await resolveParticipant({ client }, collected({ puuid: '', identityKey: '55', summonerId: '55', displayName: '无名', team: 'ally' }), null, 'champ-select', '')
    expect(resolved.displayName).toBe('无名')
    expect(resolved.availability.warnings).toEqual(['召唤师公开资料读取失败'])
  })

  it('takes the puuid of a lookup by name, which unlocks standings and history', async () => {
    // The lookup key joins game name and tag with '#'. The puuid in the reply replaces the
    // provisional key 'riot:x', and the 20 matches show that it was then used for the history.
    fake.setResource(PROFILE_PATHS.summonerByName(`${enemy.gameName}#${enemy.tagLine}`), { json: summonerRecord(enemy) })
    const resolved = await resolveParticipant({ client }, collected({ puuid: '', identityKey: 'riot:x', displayName: enemy.gameName, tagLine: enemy.tagLine }), null, 'champ-select', '')
    expect(resolved).toMatchObject({ identityKey: enemy.puuid, profileIconId: summonerRecord(enemy).profileIconId })
    expect(resolved.matches).toHaveLength(20)
    expect(resolved.availability.identityResolved).toBe(true)
  })

  it('reports failed standings and history as flags and warnings', async () => {
    fake.setResource(PROFILE_PATHS.rankedStats(enemy.puuid), { status: 500, json: {} })
    // The route is registered by path without its query. The base address just lets URL parse a
    // relative path and is never contacted.
    fake.setRoute(new URL(PROFILE_PATHS.history(enemy.puuid, 0), 'http://x.invalid').pathname, () => ({ status: 500, json: {} }))
    const resolved = await resolveParticipant({ client }, collected(), null, 'champ-select', '')
    expect(resolved.availability).toMatchObject({ rankLoaded: false, historyLoaded: false, warnings: ['段位信息读取失败', '近期战绩读取失败'] })
  })
})

describe('client replies', () => {
  it('reads a solo queue without a flex entry', () => {
    // One win in three games gives 33.3 percent. The stray 'x' is skipped, and the missing
    // division and points become an empty text and 0.
    expect(rankedQueues({ queues: [{ queueType: 'RANKED_SOLO_5x5', tier: 'GOLD', wins: 1, losses: 2 }, 'x'] })).toEqual({
      solo: { queueType: 'RANKED_SOLO_5x5', tier: 'GOLD', division: '', leaguePoints: 0, wins: 1, losses: 2, winRate: 33.3 },
      flex: null,
    })
  })

  it('skips games without the subject or times, and counts everyone as an opponent without a team id', () => {
    const [first, second, third] = clientHistory(enemy.puuid, 3) as Array<Record<string, unknown>>
    // Copies the first game with every team id removed. The subject can then be matched to no
    // teammate, so the other nine players count as opponents.
    const noTeam = {
      ...first,
      participants: (first?.participants as Array<Record<string, unknown>>).map((entry) => ({ ...entry, teamId: undefined })),
    }
    // One usable game is followed by one without a duration, one without identities and one that
    // is no record, so a single match must remain.
    const reply = { games: { games: [noTeam, { ...second, gameDuration: undefined }, { ...third, participantIdentities: [] }, 'junk'] } }
    const matches = toRecentMatchesFromClient(reply, enemy.puuid, 20)
    expect(matches).toHaveLength(1)
    expect([matches[0]?.teammateKeys.length, matches[0]?.opponentKeys.length]).toEqual([0, 9])
    expect(toRecentMatchesFromClient([], enemy.puuid, 20)).toEqual([])
  })
})
