/*
 * Checks how the match history dashboard is put together, first through its option and table
 * readers alone, then end to end against a fake client and a fake regional service. Each
 * end-to-end test starts both fakes, loads them with players and games, and runs the real client
 * and service code over them. The assertions cover the returned dashboard and also the requests
 * the fakes recorded, because which source was asked is part of the behaviour. One adjustable
 * clock feeds both the service and the dashboard, and the references handed out during a build are
 * collected in a shared array.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../../../tests/fakes/league-client/match-data-scene'
import { setPlayerScene, type PlayerSceneSummoner } from '../../../tests/fakes/league-client/player-scene'
import { startFakeMatchHistoryService, type FakeMatchHistoryService } from '../../../tests/fakes/match-history-service/fake-match-history-service'
import { FIXTURE_CREATION_MS, toClientGame } from '../../../tests/fakes/match-history-service/match-fixtures'
import { seasonGames } from '../../../tests/fakes/match-history-service/player-games'
import { LcuClient } from '../league-client/lcu-client'
import { DASHBOARD_CLIENT_PATHS, matchesPositionFilter, normalizeFriends, normalizePage, normalizePageSize, normalizePositionTag, normalizeQueueTag, normalizeRankedQueues } from './dashboard-tables'
import { buildMatchHistoryDashboard, findRiotIdRegions, loadCollectionCounts, resetCollectionCounts, type DashboardServices } from './match-history-dashboard'
import { clearTokenCache, createMatchHistoryService } from './match-history-service'
import type { MatchDataClient } from './match-service-protocol'
import type { MatchReference } from './match-reference'
import { PlayerLookupError } from './player-lookup-error'

const ME: PlayerSceneSummoner = { gameName: '本地玩家', tagLine: '10001', puuid: 'puuid-me-0000', summonerId: 501, platformId: 'HN1' }
const RIVAL: PlayerSceneSummoner = { gameName: '对手', tagLine: '20002', puuid: 'puuid-rival-0000', summonerId: 502, platformId: 'HN1' }
/**
 * Months count from 0 in `Date.UTC`, so this is 30 December 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 11, 30, 10)

describe('dashboard option readers', () => {
  // Whole numbers are held within 1 to 500, so 0 becomes 1 and 900 becomes 500. A fraction or a
  // word is not rounded or guessed at but read as page 1.
  it.each([
    ['3', 3],
    [0, 1],
    [900, 500],
    [2.5, 1],
    ['x', 1],
  ])('page %j reads as %d', (value, expected) => expect(normalizePage(value)).toBe(expected))

  // A size that is not offered becomes 20, not the nearest one offered; text is accepted if its
  // number is.
  it.each([
    ['30', 30],
    [25, 20],
    [50, 50],
  ])('page size %j reads as %d', (value, expected) => expect(normalizePageSize(value)).toBe(expected))

  // Anything outside the accepted forms reads as 'all'. The comparison keeps case, so 'ARAM' is
  // refused, and a `q_` tag with too many digits is refused as well.
  it.each([
    ['q_420', 'q_420'],
    ['q_123456', 'all'],
    ['ARAM', 'all'],
    ['q_1'.padEnd(21, '1'), 'all'],
    ['aram_mayhem', 'aram_mayhem'],
  ])('queue tag %j reads as %s', (value, expected) => expect(normalizeQueueTag(value)).toBe(expected))

  // Position tags, unlike queue tags, are trimmed and compared without regard to case.
  it.each([
    ['TOP', 'top'],
    [' Middle ', 'middle'],
    ['lane', 'all'],
  ])('position tag %j reads as %s', (value, expected) => expect(normalizePositionTag(value)).toBe(expected))

  // The lane words of the records differ from the filter tags: 'mid' counts as middle and
  // 'SUPPORT' as utility. An empty lane and 'ADC' both fall under 'unassigned'.
  it.each([
    ['ADC', 'unassigned', true],
    ['', 'unassigned', true],
    ['mid', 'middle', true],
    ['SUPPORT', 'utility', true],
    ['TOP', 'unassigned', false],
  ])('lane %j under %s: %s', (lane, tag, expected) => expect(matchesPositionFilter(lane, tag)).toBe(expected))
})

describe('ranked queues and friends', () => {
  it('gives six unranked rows for a reply without queues, and the later of two entries of one type', () => {
    // The rows exist even without data, so a caller can rely on six of them.
    expect(normalizeRankedQueues({}).map((row) => row.tier)).toEqual(Array(6).fill('unranked'))
    const rows = normalizeRankedQueues({
      queues: [
        { queueType: 'RANKED_SOLO_5x5', tier: 'GOLD', division: 'II', leaguePoints: '40', wins: 3 },
        { queueType: 'RANKED_SOLO_5x5', tier: ' Diamond ', rank: 'I', leaguePoints: 12.5, previousSeasonTier: 'master' },
      ],
    })
    // The later entry replaces the earlier one as a whole: the 3 wins of the first are gone, not
    // carried over. `rank` serves where `division` is absent, 12.5 points are no valid count and
    // give 0, and the highest tier is the current one although the previous season's was master.
    expect(rows[0]).toMatchObject({ queueType: 'RANKED_SOLO_5x5', tier: 'diamond', division: 'I', leaguePoints: 0, wins: 0, previousSeasonTier: 'master', highestTier: 'diamond' })
    // The order is fixed and does not follow the reply.
    expect(rows.map((row) => row.queueType)).toEqual(['RANKED_SOLO_5x5', 'RANKED_FLEX_SR', 'RANKED_TFT', 'RANKED_TFT_TURBO', 'RANKED_TFT_DOUBLE_UP', 'RANKED_PREMADE_5x5'])
  })

  it('reads the first 200 friends and drops those without a name', () => {
    // The friend at index 1 has no name. The one at index 0 has a `gameTag`, which goes before
    // `tagLine`; the others have an empty one and fall back to 'x'. Availability runs through four
    // words by index.
    const friends = Array.from({ length: 250 }, (_, index) => ({ gameName: index === 1 ? '' : `友${index}`, gameTag: index === 0 ? 'T1' : '', tagLine: 'x', availability: ['dnd', 'chat', 'AWAY', 'mobile'][index % 4], lol: { profileIcon: '7' } }))
    const entries = normalizeFriends(friends)
    // The limit of 200 is applied before nameless friends are dropped, which leaves 199. Filtering
    // first would have given 200.
    expect(entries).toHaveLength(199)
    // Index 0 is 'dnd' and reads as in-game, index 2 is 'AWAY' in capitals, and index 3 is
    // 'mobile', which counts as offline.
    expect(entries.slice(0, 3)).toEqual([
      { riotId: '友0#T1', profileIconId: 7, availability: 'in-game' },
      { riotId: '友2#x', profileIconId: 7, availability: 'away' },
      { riotId: '友3#x', profileIconId: 7, availability: 'offline' },
    ])
  })
})

describe('buildMatchHistoryDashboard against the fake client and regional service', () => {
  let fake: FakeLeagueClient
  let sgp: FakeMatchHistoryService
  let access: MatchDataClient
  let services: DashboardServices
  let clock = NOW
  const references: MatchReference[] = []
  // Collects each reference the build registers, so tests can compare them with the rows shown.
  // The own platform is HN1 unless a test says otherwise.
  const build = (options: Record<string, unknown>, platform = 'HN1') => buildMatchHistoryDashboard(access, platform, options, (reference) => references.push(reference), services)
  const clientPaths = () => fake.requests.map((request) => request.path)
  // Picks out the history requests sent to the client; an empty list proves that the service alone
  // supplied the games.
  const historyPaths = () => clientPaths().filter((path) => path.startsWith(DASHBOARD_CLIENT_PATHS.historyPrefix))

  beforeEach(async () => {
    // Tokens and collection counts are cached outside the fakes and would carry over from one test
    // to the next, hiding requests that a test expects.
    clearTokenCache()
    resetCollectionCounts()
    references.length = 0
    clock = NOW
    ;[fake, sgp] = await Promise.all([startFakeLeagueClient(), startFakeMatchHistoryService()])
    // 230 games are more than the 200 a filtered page looks at. The same games are given to the
    // client further down in its own format, so the fallback has data as well.
    const mine = seasonGames(ME.puuid, 230)
    sgp.addGames('HN1', mine)
    // The rival's five games, summoner and ranks exist on NJ100 in the service, which is where a
    // lookup across platforms has to find them.
    sgp.addGames('NJ100', seasonGames(RIVAL.puuid, 5, { platformId: 'NJ100' }))
    sgp.setSummoners('NJ100', RIVAL.puuid, [{ puuid: RIVAL.puuid, id: 9001, profileIconId: 12, summonerLevel: '88' }])
    sgp.setRankedStats('NJ100', RIVAL.puuid, { queues: [{ queueType: 'RANKED_FLEX_SR', tier: 'GOLD' }] })
    setMatchDataScene(fake, { accessToken: sgp.accessToken, lookupToken: sgp.lookupToken })
    // The collection holds entries that must not count: a base skin, a chroma that is not owned,
    // and an emote whose `owned` is the text 'true'. That is why the totals expected later are one
    // skin, one chroma and one emote.
    setPlayerScene(fake, {
      current: ME,
      others: [RIVAL],
      ranked: { [ME.puuid]: { queues: [{ queueType: 'RANKED_SOLO_5x5', tier: 'EMERALD', division: 'IV' }] } },
      friends: [{ gameName: '友', gameTag: '1', availability: 'chat' }],
      championInventory: [{ ownership: { owned: true }, skins: [{ isBase: true, ownership: { owned: true } }, { ownership: { owned: true }, chromas: [{ ownership: { owned: true } }, { ownership: { owned: false } }] }] }, { ownership: { owned: false }, skins: [] }],
      inventory: [{ inventoryType: 'WARD_SKIN', owned: true }, { inventoryType: 'EMOTE', owned: true }, { inventoryType: 'EMOTE', owned: 'true' }],
      histories: { [ME.puuid]: mine.map(toClientGame) },
    })
    // Both clocks read the variable when called, so a test that moves `clock` moves time for
    // everything. The short timeout lets the stalling case finish quickly.
    services = { service: createMatchHistoryService({ endpoints: sgp.endpoints, now: () => clock, timeoutMs: 1500 }), now: () => clock }
    access = { client: new LcuClient(fake.credentials, fake.rootCertificate), connection: fake.credentials }
  })
  afterEach(async () => {
    await Promise.all([fake.close(), sgp.close()])
  })

  it('builds the local player\'s unfiltered page from the service, with ranks, friends, counts and a reference per listed game', async () => {
    const dashboard = await build({ page: 2, pageSize: 10, queueTag: 'q_420' })
    // Page 2 of 10 starts at index 10, and the queue tag goes to the service, which does the
    // filtering. A single list request is enough.
    expect(sgp.requestsOf('list').map((entry) => entry.query)).toEqual([expect.objectContaining({ startIndex: '10', tag: 'q_420' })])
    expect(dashboard).toMatchObject({
      player: { gameName: ME.gameName, tagLine: ME.tagLine, levelProgress: 40 },
      platformId: 'HN1',
      platformLabel: '艾欧尼亚',
      ranksAvailable: true,
      friends: [{ riotId: '友#1', availability: 'online' }],
      assets: { champions: 1, skins: 1, chromas: 1, wardSkins: 1, summonerIcons: 0, emotes: 1 },
      source: 'sgp',
      hasPreviousPage: true,
      hasNextPage: true,
      refreshedAt: new Date(NOW).toISOString(),
    })
    expect(dashboard.ranks[0]).toMatchObject({ tier: 'emerald', division: 'IV' })
    expect(dashboard.matches).toHaveLength(10)
    expect(dashboard.matches.every((row) => row.queueId === 420 && row.contribution !== null)).toBe(true)
    // References are registered in the order of the rows, one for each.
    expect(references.map((reference) => reference.matchKey)).toEqual(dashboard.matches.map((row) => row.matchKey))
    expect(historyPaths()).toEqual([])
  })

  it.each([
    [60, false],
    [61, true],
  ])('pages TOP over the 200 newest games: with %d TOP rows there, page 3 of 20 holds rows 41-60, next page %s', async (topRows, next) => {
    // A puuid of its own for each case keeps the games of the two runs apart.
    const player: PlayerSceneSummoner = { ...RIVAL, gameName: `上单${topRows}`, puuid: `puuid-top-${topRows}`, summonerId: 600 + topRows }
    // TOP in the newest `topRows` games and again beyond the 200th, which must not count
    sgp.addGames('HN1', seasonGames(player.puuid, 230, { seatOf: (index) => (index < topRows || index >= 200 ? 1 : 2) }))
    setPlayerScene(fake, { others: [player] })
    const dashboard = await build({ query: player.gameName, positionTag: 'TOP', page: '3' })
    // The page asked for does not change the request: the 200 newest games are fetched from index
    // 0 in one go, and the paging happens after the position filter.
    expect(sgp.requestsOf('list').map((entry) => entry.query)).toEqual([expect.objectContaining({ startIndex: '0', count: '200' })])
    expect(dashboard.positionTag).toBe('top')
    // Page 3 of 20 skips 40 rows. The games lie one hour apart from newest to oldest, so row 40
    // was played 40 hours before the first and the page ends with row 59.
    expect(dashboard.matches.map((row) => row.playedAt)).toEqual(Array.from({ length: 20 }, (_, index) => new Date(FIXTURE_CREATION_MS - (40 + index) * 3_600_000).toISOString()))
    expect(dashboard.matches.every((row) => row.lane === 'TOP' && row.contribution !== null)).toBe(true)
    // 60 matching rows end exactly with page 3, while the 61st makes a fourth page. The TOP games
    // beyond the 200th would turn the first case true if they counted.
    expect(dashboard.hasNextPage).toBe(next)
    // a reference for every built row, also the ones the filter dropped
    expect(references).toHaveLength(200)
  })

  // No match is a normal answer and not an error, and the tag is handed back so the view can show
  // which filter was used.
  it('answers an empty page for a filter that keeps nothing', async () => {
    await expect(build({ queueTag: 'classic', page: 1 })).resolves.toMatchObject({ matches: [], hasNextPage: false, queueTag: 'classic' })
  })

  // On the own platform a bare name without a tag is enough, because the client resolves it.
  it('looks a name on the own platform up in the client, not by Riot ID', async () => {
    const dashboard = await build({ query: RIVAL.gameName, platformId: 'HN1' })
    expect(clientPaths()).toContain(`${DASHBOARD_CLIENT_PATHS.summonerByName}?name=${encodeURIComponent(RIVAL.gameName)}`)
    expect(clientPaths().some((path) => path.startsWith(DASHBOARD_CLIENT_PATHS.aliasLookup))).toBe(false)
    expect(dashboard.player.gameName).toBe(RIVAL.gameName)
  })

  // Both halves are required, with exactly one separator and a tag shorter than 21 characters. The
  // unchanged request count and the empty service log show that the check comes before any lookup.
  it.each(['对手', '对手#', '#20002', `对手#${'1'.repeat(21)}`, '对手#2#3'])('refuses the cross-platform Riot ID %j before any request', async (query) => {
    const before = fake.requests.length
    await expect(build({ query, platformId: 'NJ100' })).rejects.toEqual(new PlayerLookupError('跨区查询请输入完整的 玩家名#编号'))
    expect(fake.requests.length).toBe(before)
    expect(sgp.log).toEqual([])
  })

  it('builds a player of another platform from the service alone, with keys of their own', async () => {
    const dashboard = await build({ query: `${RIVAL.gameName}#${RIVAL.tagLine}`, platformId: 'NJ100' })
    // Friends and collection belong to the local player, so they are empty and null here. Ranks
    // still come, from the service of the other platform.
    expect(dashboard).toMatchObject({ platformId: 'NJ100', platformLabel: '联盟三区', friends: [], assets: null, ranksAvailable: true, source: 'sgp' })
    expect(dashboard.player).toEqual({ displayName: RIVAL.gameName, gameName: RIVAL.gameName, tagLine: RIVAL.tagLine, profileIconId: 12, summonerLevel: 88, levelProgress: 0 })
    expect(dashboard.matches).toHaveLength(5)
    expect(references).toHaveLength(5)
    expect(references[0]).toMatchObject({ platformId: 'NJ100', subjectPuuid: RIVAL.puuid })
  })

  // An error reply and a missing reply must lead to the same result; the second one is ended by
  // the timeout set up above.
  it.each([
    ['down', { status: 503 }],
    ['stalling past its deadline', { stall: true }],
  ])('with the service %s the own unfiltered history comes from the client, and another platform fails', async (_label, reply) => {
    sgp.script('list', reply)
    const own = await build({ pageSize: 10 })
    expect(own).toMatchObject({ source: 'lcu', hasNextPage: false })
    expect(own.matches).toHaveLength(10)
    // The client is asked for the same first page by begin and end index, here 0 and 10, and only
    // once.
    expect(historyPaths()).toEqual([`${DASHBOARD_CLIENT_PATHS.historyPrefix}${ME.puuid}/matches?begIndex=0&endIndex=10`])
    // For another platform the client's history would belong to the wrong region, so the build
    // fails with a message instead of falling back.
    await expect(build({ query: `${RIVAL.gameName}#${RIVAL.tagLine}`, platformId: 'NJ100' })).rejects.toEqual(
      new PlayerLookupError('目标大区战绩暂时无法读取，请稍后重试；未回退到当前大区'),
    )
    // Still the one request from the own page, so the failed build did not try the client's
    // history.
    expect(historyPaths()).toHaveLength(1)
  })

  it('lets a failed name lookup of the client pass through with its 404', async () => {
    await expect(build({ query: '无此人' })).rejects.toThrow('status 404')
  })

  // The six rows look the same for an unranked player and for a broken reply; `ranksAvailable` is
  // what tells them apart.
  it('reads ranks without queues as unavailable', async () => {
    fake.setResource(`${DASHBOARD_CLIENT_PATHS.rankedStatsPrefix}${ME.puuid}`, { json: { queues: 'none' } })
    const dashboard = await build({})
    expect(dashboard.ranksAvailable).toBe(false)
    expect(dashboard.ranks.map((row) => row.tier)).toEqual(Array(6).fill('unranked'))
  })

  it('keeps collection counts for 300 s and empties the cache at the 21st summoner', async () => {
    // Champion requests for one summoner stand for loads that missed the cache.
    const championReads = (id: number) => clientPaths().filter((path) => path === `${DASHBOARD_CLIENT_PATHS.championInventoryPrefix}${id}/champions`).length
    const load = (id: number) => loadCollectionCounts(access, id, () => clock)
    // These summoners need an answer from the fake; an empty list will do, since only the number
    // of requests matters.
    for (let id = 1001; id <= 1020; id += 1) fake.setResource(`${DASHBOARD_CLIENT_PATHS.championInventoryPrefix}${id}/champions`, { json: [] })
    await load(ME.summonerId)
    clock += 299_000
    await load(ME.summonerId)
    // At 299 seconds the stored counts are still used, so there is one read so far.
    expect(championReads(ME.summonerId)).toBe(1)
    clock += 2_000
    await load(ME.summonerId)
    // 2 seconds later the entry is 301 seconds old and is read again, which also renews it.
    expect(championReads(ME.summonerId)).toBe(2)
    // 19 more summoners bring the cache to 20 entries, its limit. The local player is still held,
    // so his count stays at 2.
    for (let id = 1001; id <= 1019; id += 1) await load(id)
    await load(ME.summonerId)
    expect(championReads(ME.summonerId)).toBe(2)
    // the 21st summoner stored finds 20 entries and empties the cache first
    await load(1020)
    await load(ME.summonerId)
    // The clock has not moved since the last read, so the third one is due to the emptied cache
    // and not to age.
    expect(championReads(ME.summonerId)).toBe(3)
  })

  it('lists a platform whose summoner lookup fails in failedPlatformIds and still answers', async () => {
    // The two platforms fail to become candidates for different reasons. HN1 answers, but with
    // another puuid, so the player is simply not there; TJ100 returns an error, so nothing is
    // known about it.
    sgp.setSummoners('HN1', RIVAL.puuid, [{ puuid: 'someone-else' }])
    sgp.script('summoners', { status: 500 }, 'TJ100')
    const lookup = await findRiotIdRegions(access, 'HN1', ` ${RIVAL.gameName}#${RIVAL.tagLine}`, services)
    // HN1 is in neither list, since a clear "not here" is no failure. The Riot ID comes back
    // without the leading space of the query.
    expect(lookup).toEqual({
      riotId: `${RIVAL.gameName}#${RIVAL.tagLine}`,
      candidates: [{ platformId: 'NJ100', platformLabel: '联盟三区', profileIconId: 12, summonerLevel: 88 }],
      failedPlatformIds: ['TJ100'],
    })
    await expect(findRiotIdRegions(access, 'PBE', 'a#b', services)).rejects.toBeInstanceOf(PlayerLookupError)
  })
})
