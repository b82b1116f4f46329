/*
 * Pins the pure rules of the expert replay search, from league replies through qualifying games to
 * replay availability and stored history items. Times are computed from one fixed clock value, so
 * the age cases do not depend on the day the tests run. The game cases share a player map and a
 * builder that changes one property at a time, and the history cases do the same with one stored
 * record.
 */
import { describe, expect, it } from 'vitest'
import { apexGame, apexLeague, apexPuuid, toClientGame } from '../../../tests/fakes/league-client/expert-replay-scene'
import { extractExpertGames, interleaveByRank, parseApexLeague, type ApexCandidate } from './apex-games'
import { parseExpertReplayHistoryItem } from './expert-replay-history'
import { majorMinor, replayAvailabilityFromMetadata } from './replay-client'

/**
 * The month counts from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 20, 12, 0, 0)
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * The empty name makes the extraction fall back to the name carried in the game itself.
 */
const candidate = (puuid: string, leaguePoints = 1000): ApexCandidate => ({ puuid, summonerName: '', tier: 'challenger', leaguePoints })

describe('apex leagues', () => {
  it('reads every division, keeps entries with a puuid and sorts by points, equal points in the order sent', () => {
    // One flaw per entry: the empty puuid is dropped although its 5000 points would lead the list,
    // the text '1200' reads as a number, -3 becomes 0, and the string among the divisions is
    // skipped.
    const reply = {
      divisions: [
        { standings: [{ puuid: 'a', summonerName: ' 甲 ', leaguePoints: 900 }, { puuid: '', leaguePoints: 5000 }, { puuid: 'b', leaguePoints: '1200' }] },
        { standings: [{ puuid: 'c', leaguePoints: 900 }, { puuid: 'd', leaguePoints: -3 }] },
        'not a division',
      ],
    }
    // Entries a and c both have 900 points and come from different divisions; a stays ahead
    // because it was sent first.
    expect(parseApexLeague(reply, 'master')).toEqual([
      { puuid: 'b', summonerName: '', tier: 'master', leaguePoints: 1200 },
      { puuid: 'a', summonerName: '甲', tier: 'master', leaguePoints: 900 },
      { puuid: 'c', summonerName: '', tier: 'master', leaguePoints: 900 },
      { puuid: 'd', summonerName: '', tier: 'master', leaguePoints: 0 },
    ])
    // An array has no divisions to read, so the answer is an empty list and not an error.
    expect(parseApexLeague([], 'master')).toEqual([])
    expect(parseApexLeague(apexLeague('challenger', 5), 'challenger').map((entry) => entry.puuid)).toEqual([0, 1, 2, 3, 4].map((index) => apexPuuid('challenger', index)))
  })

  it('interleaves the tiers position by position', () => {
    // Lists of different lengths: once c and then a run out, b3 follows b2 directly, with no gaps
    // left for them.
    expect(interleaveByRank([['a1', 'a2'], ['b1', 'b2', 'b3'], ['c1']])).toEqual(['a1', 'b1', 'c1', 'a2', 'b2', 'b3'])
    expect(interleaveByRank([])).toEqual([])
  })
})

describe('qualifying games', () => {
  // Player x sits in the game below but not in this map, so a qualifying game with three seats
  // gives two appearances.
  const players = new Map([['p1', candidate('p1')], ['p2', candidate('p2', 1500)]])
  const game = (overrides: Partial<Parameters<typeof apexGame>[0]> = {}) =>
    apexGame({ gameId: 77, creationMs: NOW - DAY, seats: [{ puuid: 'p1', championId: 103 }, { puuid: 'x', championId: 103 }, { puuid: 'p2', championId: 157 }], ...overrides })

  // The age limit is inclusive: exactly 7 days passes, one minute more does not. Versions compare
  // by their first two parts only, so 14.23.615 passes under 14.23.1 and 14.22 fails.
  it.each([
    ['7 days and one minute old', game({ creationMs: NOW - 7 * DAY - MINUTE }), 0],
    ['exactly 7 days old', game({ creationMs: NOW - 7 * DAY }), 2],
    ['of queue 440', game({ queueId: 440 }), 0],
    ['of 14.22 under a 14.23.1 client', game({ version: '14.22.600.1' }), 0],
    ['of 14.23.615 under a 14.23.1 client', game({ version: '14.23.615' }), 2],
  ])('a game %s gives %i appearances', (_name, entry, count) => {
    expect(extractExpertGames(entry, players, '14.23.1', NOW)).toHaveLength(count)
  })

  it('gives every apex player of the game with his line, in the service and the client format alike', () => {
    const service = extractExpertGames(game(), players, '14.23.1', NOW)
    expect(service.map((found) => [found.candidate.puuid, found.championId])).toEqual([
      ['p1', 103],
      ['p2', 157],
    ])
    // The version is the one passed in for the client, and the numeric game id comes back as text.
    // The name is read from the game because the candidate has none.
    expect(service[0]).toMatchObject({ gameId: '77', playedAt: new Date(NOW - DAY).toISOString(), gameVersion: '14.23.1', win: true, summonerName: '玩家1#10001' })
    // Full equality, order included: the two formats must not differ in any field read.
    expect(extractExpertGames(toClientGame(game()), players, '14.23.1', NOW)).toEqual(service)
  })

  it('reads majorMinor at ".", "+" and "-"', () => {
    expect(['14.23.615.1234', ' 14.23 ', '14+23', '14-23-1', '14'].map(majorMinor)).toEqual(['14.23', '14.23', '14.23', '14.23', '14'])
  })
})

describe('replay availability', () => {
  // Progress decides the downloading state: 40 is a running download, while 0 and 100 both fall
  // back to downloadable. No metadata at all and the state 'lost' end there too.
  it.each([
    [null, 'downloadable'],
    [{ state: 'watch', downloadProgress: 0 }, 'ready'],
    [{ state: 'compatible', downloadProgress: 0 }, 'ready'],
    [{ state: 'downloading', downloadProgress: 0 }, 'downloadable'],
    [{ state: 'downloading', downloadProgress: 40 }, 'downloading'],
    [{ state: 'downloading', downloadProgress: 100 }, 'downloadable'],
    [{ state: 'incompatible', downloadProgress: 0 }, 'unavailable'],
    [{ state: 'failed', downloadProgress: 0 }, 'unavailable'],
    [{ state: 'error', downloadProgress: 0 }, 'unavailable'],
    [{ state: 'unsupported', downloadProgress: 0 }, 'unavailable'],
    [{ state: 'lost', downloadProgress: 0 }, 'downloadable'],
  ] as const)('%j is %s', (metadata, availability) => {
    expect(replayAvailabilityFromMetadata(metadata)).toBe(availability)
  })
})

describe('stored history items', () => {
  // Mixes values that can be converted (a numeric game id, champion and kills as text, a
  // lower-case platform) with unusable ones (deaths of -1, win as text) and leaves out fields such
  // as leaguePoints.
  const stored = {
    id: '3F2504E0-4F89-41D3-9A0C-0305E82C3301',
    gameId: 7312345678,
    championId: '103',
    summonerName: '',
    tier: 'challenger',
    playedAt: '2026-12-19T12:00:00+08:00',
    gameVersion: '14.23.615',
    win: 'true',
    kills: '7',
    deaths: -1,
    platformId: 'hn1',
    platformLabel: '',
    downloadedAt: '2026-12-20T01:00:00.000Z',
  }

  it('fills the defaults and normalises what it keeps', () => {
    // The text 'true' does not count as a win, and 12:00 at +08:00 becomes 04:00 UTC. The parser
    // answers with a list of one item, or an empty one when the item is dropped.
    expect(parseExpertReplayHistoryItem(stored)).toEqual([
      {
        id: stored.id,
        gameId: '7312345678',
        championId: 103,
        summonerName: '匿名高手',
        tier: 'challenger',
        leaguePoints: 0,
        playedAt: '2026-12-19T04:00:00.000Z',
        durationSeconds: 0,
        queueId: 420,
        gameVersion: '14.23.615',
        win: false,
        kills: 7,
        deaths: 0,
        assists: 0,
        minionsKilled: 0,
        damageToChampions: 0,
        position: '',
        platformId: 'HN1',
        platformLabel: '艾欧尼亚',
        downloadedAt: stored.downloadedAt,
      },
    ])
  })

  // Unlike the defaults above, these fields are required: one bad value drops the whole item. The
  // UUID case has 11d3 where a version 4 id needs a group starting with 4.
  it.each([
    ['a diamond tier', { tier: 'diamond' }],
    ['an id that is no version-4 UUID', { id: '3f2504e0-4f89-11d3-9a0c-0305e82c3301' }],
    ['a game id of letters', { gameId: '12a' }],
    ['a fractional champion', { championId: 10.5 }],
    ['a date that does not parse', { playedAt: 'yesterday' }],
    ['no platform', { platformId: ' ' }],
    ['no version', { gameVersion: '' }],
    ['no download time', { downloadedAt: undefined }],
  ])('drops an item with %s', (_name, change) => {
    expect(parseExpertReplayHistoryItem({ ...stored, ...change })).toEqual([])
  })
})
