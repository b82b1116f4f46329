import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../../../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService, type FakeMatchHistoryService } from '../../../tests/fakes/match-history-service/fake-match-history-service'
import { FIXTURE_GAME_ID, fixturePuuid, gameTimeline, riftGame } from '../../../tests/fakes/match-history-service/match-fixtures'
import { LcuClient } from '../league-client/lcu-client'
import { acceptedOrigins, clearTokenCache, createMatchHistoryService } from './match-history-service'
import {
  CLIENT_ACCESS_TOKEN_PATH,
  CLIENT_LOOKUP_TOKEN_PATH,
  RELEASE_SGP_ENDPOINTS,
  SGP_PAGE_SIZE_PARAMETER,
  SGP_PLATFORM_IDS,
  type MatchDataClient,
  type MatchHistoryService,
} from './match-service-protocol'

const PUUID = fixturePuuid(1)
const GAME_ID = String(FIXTURE_GAME_ID)

describe('match-history service client against the fake service and the fake League client', () => {
  let fake: FakeLeagueClient
  let sgp: FakeMatchHistoryService
  let service: MatchHistoryService
  let clock: number
  let consoleSpies: MockInstance[]

  const access = (client: FakeLeagueClient = fake): MatchDataClient => ({
    client: new LcuClient(client.credentials, client.rootCertificate),
    connection: client.credentials,
  })
  const tokenRequests = (client: FakeLeagueClient = fake) => client.requests.filter((request) => request.path === CLIENT_ACCESS_TOKEN_PATH).length

  beforeEach(async () => {
    clearTokenCache()
    consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) => vi.spyOn(console, method))
    ;[fake, sgp] = await Promise.all([startFakeLeagueClient(), startFakeMatchHistoryService()])
    setMatchDataScene(fake, { accessToken: sgp.accessToken, lookupToken: sgp.lookupToken })
    sgp.addGames('HN1', [riftGame(), riftGame({ gameId: 7_312_345_679, queueId: 440 })])
    sgp.setTimeline('HN1', GAME_ID, gameTimeline())
    clock = 1_000_000
    service = createMatchHistoryService({ endpoints: sgp.endpoints, now: () => clock, timeoutMs: 1500 })
  })
  afterEach(async () => {
    for (const spy of consoleSpies) {
      expect(spy).not.toHaveBeenCalled()
      spy.mockRestore()
    }
    await Promise.all([fake.close(), sgp.close()])
  })

  it('lists a page of the platform named loosely, with clamped paging, the queue tag and the access token', async () => {
    const games = await service.listSgpMatches(access(), PUUID, ' hn1 ', -5, 500, 'q_420')
    expect(games).toHaveLength(1)
    const [request] = sgp.log
    expect(request).toMatchObject({ listener: 'HN1', method: 'GET', query: { startIndex: '0', [SGP_PAGE_SIZE_PARAMETER]: '200', tag: 'q_420' } })
    expect(request?.headers.authorization).toBe(`Bearer ${sgp.accessToken}`)
    expect(request?.headers.accept).toBe('application/json')
    expect(request?.headers['user-agent']).toBeTruthy()

    await expect(service.fetchSgpGameDetails(access(), GAME_ID, ' hn1 ')).resolves.toMatchObject({ json: { frames: expect.any(Array) } })
    await expect(service.fetchSgpGameSummary(access(), ` ${GAME_ID} `, ' hn1 ')).resolves.toMatchObject({ json: { gameId: FIXTURE_GAME_ID } })
    expect(sgp.log.map((entry) => [entry.listener, entry.path])).toEqual([
      ['HN1', expect.stringContaining(encodeURIComponent(PUUID))],
      ['HN1', `/match-history-query/v1/products/lol/HN1_${GAME_ID}/DETAILS`],
      ['HN1', `/match-history-query/v1/products/lol/HN1_${GAME_ID}/SUMMARY`],
    ])
  })

  it('carries reads over one kept connection and opens a fresh one for every lookup, a write', async () => {
    for (let read = 0; read < 3; read += 1) await service.listSgpMatches(access(), PUUID, 'HN1', 0, 20)
    await service.fetchSgpGameDetails(access(), GAME_ID, 'HN1')
    await service.fetchSgpRankedStats(access(), PUUID, 'HN1')
    expect(sgp.connectionsOf('HN1')).toBe(1)
    await service.lookupSgpSummoners(access(), PUUID, 'HN1')
    await service.lookupSgpSummoners(access(), PUUID, 'HN1')
    expect(sgp.connectionsOf('HN1')).toBe(3)
  })

  it.each([
    // start, count, tag -> startIndex, page size, tag sent
    [0, 0, 'q_420', '0', '1', 'q_420'],
    [3, -1, ' q_4 ', '3', '1', 'q_4'],
    [20000, 500, 'q_12345', '10000', '200', 'q_12345'],
    [7.9, 19.9, 'q_123456', '7', '19', undefined],
    [-0.5, 1.5, 'ranked', '0', '1', undefined],
    [1, 20, 'q_ 420', '1', '20', undefined],
    [1, 20, 'all', '1', '20', undefined],
  ])('start %j, count %j and tag %j ask for %s, %s and tag %s', async (start, count, tag, startIndex, pageSize, sentTag) => {
    await service.listSgpMatches(access(), PUUID, 'HN1', start, count, tag)
    expect(sgp.log[0]?.query).toEqual({ startIndex, [SGP_PAGE_SIZE_PARAMETER]: pageSize, ...(sentTag ? { tag: sentTag } : {}) })
  })

  it('maps a player’s recent games, skipping those he is not the subject of', async () => {
    sgp.addGames('HN1', [{ json: { participants: [{ puuid: PUUID }] } }])
    const recent = await service.listRecentMatchesFromSgp(access(), ` ${PUUID} `, 'hn1', 0)
    expect(sgp.log[0]?.query[SGP_PAGE_SIZE_PARAMETER]).toBe('1')
    expect(recent).toHaveLength(1)
    const all = await service.listRecentMatchesFromSgp(access(), PUUID, 'HN1')
    expect(all?.map((match) => match.gameKey)).toEqual([GAME_ID, '7312345679'])
  })

  describe('access token cache', () => {
    it('asks once per connection within 30 s, shares a pending request and asks again after clearing', async () => {
      await Promise.all([service.listSgpMatches(access(), PUUID, 'HN1', 0, 20), service.fetchSgpGameSummary(access(), GAME_ID, 'HN1')])
      clock += 29_999
      await service.fetchSgpGameDetails(access(), GAME_ID, 'HN1')
      expect(tokenRequests()).toBe(1)

      const other = await startFakeLeagueClient({ token: 'another-client_token' })
      try {
        setMatchDataScene(other, { accessToken: sgp.accessToken })
        await expect(service.fetchSgpGameSummary(access(other), GAME_ID, 'HN1')).resolves.not.toBeNull()
        expect(tokenRequests(other)).toBe(1)
      } finally {
        await other.close()
      }

      clearTokenCache()
      await service.fetchSgpGameSummary(access(), GAME_ID, 'HN1')
      expect(tokenRequests()).toBe(2)
      clock += 30_000
      await service.fetchSgpGameSummary(access(), GAME_ID, 'HN1')
      expect(tokenRequests()).toBe(3)
    })

    it('answers null for 30 s after a failed token request, then asks for a new token', async () => {
      setMatchDataScene(fake, { accessToken: null })
      await expect(service.listSgpMatches(access(), PUUID, 'HN1', 0, 20)).resolves.toBeNull()
      setMatchDataScene(fake, { accessToken: sgp.accessToken })
      clock += 29_999
      await expect(service.fetchSgpGameDetails(access(), GAME_ID, 'HN1')).resolves.toBeNull()
      await expect(service.fetchSgpGameSummary(access(), GAME_ID, 'HN1')).resolves.toBeNull()
      await expect(service.listRecentMatchesFromSgp(access(), PUUID, 'HN1')).resolves.toBeNull()
      expect(sgp.log).toEqual([])
      expect(tokenRequests()).toBe(1)
      clock += 1
      await expect(service.fetchSgpGameSummary(access(), GAME_ID, 'HN1')).resolves.not.toBeNull()
      expect(tokenRequests()).toBe(2)
    })

    it.each([
      ['a reply without the field', { json: { token: 'x' } }],
      ['a blank token', { json: { accessToken: '   ' } }],
      ['a failed status', { status: 500, json: {} }],
    ])('treats %s as no token', async (_name, reply) => {
      fake.setResource(CLIENT_ACCESS_TOKEN_PATH, reply)
      await expect(service.sgpAccessToken(access())).resolves.toBe('')
    })

    it('trims the token and cuts it to 16384 characters', async () => {
      fake.setResource(CLIENT_ACCESS_TOKEN_PATH, { json: { accessToken: ` ${'t'.repeat(20_000)} ` } })
      await expect(service.sgpAccessToken(access())).resolves.toHaveLength(16_384)
    })
  })

  describe('lookups', () => {
    it('posts the one puuid with the lookup token and keeps only the record elements', async () => {
      sgp.setSummoners('HN1', PUUID, [{ puuid: PUUID, level: 30 }, 3, null, ['x'], { puuid: PUUID, level: 31 }])
      await expect(service.lookupSgpSummoners(access(), ` ${PUUID}`, 'HN1')).resolves.toEqual([
        { puuid: PUUID, level: 30 },
        { puuid: PUUID, level: 31 },
      ])
      const [request] = sgp.log
      expect(request).toMatchObject({ method: 'POST', path: '/summoner-ledge/v1/regions/HN1/summoners/puuids', body: JSON.stringify([PUUID]) })
      expect(request?.headers).toMatchObject({ authorization: `Bearer ${sgp.lookupToken}`, 'content-type': 'application/json' })
    })

    it('asks for a lookup token on every call and reads ranked stats with it', async () => {
      sgp.setRankedStats('NJ100', PUUID, { queues: [{ queueType: 'RANKED_SOLO_5x5', tier: 'GOLD' }] })
      await service.fetchSgpRankedStats(access(), PUUID, 'NJ100')
      await expect(service.fetchSgpRankedStats(access(), PUUID, 'NJ100')).resolves.toEqual({ queues: [{ queueType: 'RANKED_SOLO_5x5', tier: 'GOLD' }] })
      expect(fake.requests.filter((request) => request.path === CLIENT_LOOKUP_TOKEN_PATH)).toHaveLength(2)
      expect(sgp.log.map((entry) => entry.listener)).toEqual(['NJ100', 'NJ100'])
    })

    it('answers null without a lookup token', async () => {
      setMatchDataScene(fake, { lookupToken: null })
      await expect(service.lookupSgpSummoners(access(), PUUID, 'HN1')).resolves.toBeNull()
      expect(sgp.log).toEqual([])
    })
  })

  it.each([
    ['a summoner lookup for "hn1"', (s: MatchHistoryService, a: MatchDataClient) => s.lookupSgpSummoners(a, PUUID, 'hn1')],
    ['ranked stats for "hn1"', (s: MatchHistoryService, a: MatchDataClient) => s.fetchSgpRankedStats(a, PUUID, 'hn1')],
    ['a game id with a letter', (s: MatchHistoryService, a: MatchDataClient) => s.fetchSgpGameDetails(a, '73123a5678', 'HN1')],
    ['a game id of 25 digits', (s: MatchHistoryService, a: MatchDataClient) => s.fetchSgpGameSummary(a, '1'.repeat(25), 'HN1')],
    ['an unknown platform', (s: MatchHistoryService, a: MatchDataClient) => s.listSgpMatches(a, PUUID, 'EUW1', 0, 20)],
    ['an empty puuid', (s: MatchHistoryService, a: MatchDataClient) => s.listSgpMatches(a, '  ', 'HN1', 0, 20)],
    ['an empty puuid for ranked stats', (s: MatchHistoryService, a: MatchDataClient) => s.fetchSgpRankedStats(a, '', 'HN1')],
  ])('%s answers null without any request', async (_name, call) => {
    await expect(call(service, access())).resolves.toBeNull()
    expect(sgp.log).toEqual([])
    expect(fake.requests).toEqual([])
  })

  describe('reply limits', () => {
    const timed = async (call: Promise<unknown>) => {
      const started = performance.now()
      const value = await call
      return { value, elapsedMs: performance.now() - started }
    }

    it('answers null for a declared 40 MiB before reading the body', async () => {
      // the body trickles, so a client that read it would sit until the deadline
      sgp.script('summary', { json: { gameId: 1 }, headers: { 'Content-Length': String(40 * 1024 * 1024) }, trickle: { intervalMs: 200 } })
      const { value, elapsedMs } = await timed(service.fetchSgpGameSummary(access(), GAME_ID, 'HN1'))
      expect(value).toBeNull()
      expect(elapsedMs).toBeLessThan(1000)
    })

    it('answers null once an endless body passes 32 MiB', async () => {
      sgp.script('details', { body: '{"frames": "', endless: true })
      const { value, elapsedMs } = await timed(service.fetchSgpGameDetails(access(), GAME_ID, 'HN1'))
      expect(value).toBeNull()
      expect(elapsedMs).toBeLessThan(1400)
    })

    it('answers null at the deadline for a body that trickles in', async () => {
      sgp.script('list', { json: { games: [], note: 'x'.repeat(40) }, trickle: { intervalMs: 100 } })
      const { value, elapsedMs } = await timed(service.listSgpMatches(access(), PUUID, 'HN1', 0, 20))
      expect(value).toBeNull()
      expect(elapsedMs).toBeGreaterThanOrEqual(1400)
      expect(elapsedMs).toBeLessThan(3000)
    })

    it('reads a reply just under the cap', async () => {
      sgp.script('summary', { body: `{"pad":"${'x'.repeat(32 * 1024 * 1024 - 10)}"}` })
      await expect(service.fetchSgpGameSummary(access(), GAME_ID, 'HN1')).resolves.toMatchObject({ pad: expect.any(String) })
    })
  })

  it('answers null for a redirect and never asks its target', async () => {
    sgp.script('summary', { status: 301, redirectTo: `${sgp.endpoints.HN10}/match-history-query/v1/products/lol/HN10_1/SUMMARY` })
    await expect(service.fetchSgpGameSummary(access(), GAME_ID, 'HN1')).resolves.toBeNull()
    expect(sgp.log.map((entry) => entry.listener)).toEqual(['HN1'])
  })

  it.each([
    ['a status outside 2xx', { status: 503, json: { games: [] } }],
    ['a 204', { status: 204 }],
    ['an empty body', { body: '' }],
    ['white space', { body: ' \n ' }],
    ['bad JSON', { body: '{"games": [' }],
    ['a list', { wrongShape: true }],
    ['a record without games', { json: { games: 'none' } }],
    ['a literal null', { body: 'null' }],
  ])('a list reply with %s answers null', async (_name, reply) => {
    sgp.script('list', reply)
    await expect(service.listSgpMatches(access(), PUUID, 'HN1', 0, 20)).resolves.toBeNull()
  })

  it.each([
    ['summoners', (s: MatchHistoryService, a: MatchDataClient) => s.lookupSgpSummoners(a, PUUID, 'HN1')],
    ['ranked', (s: MatchHistoryService, a: MatchDataClient) => s.fetchSgpRankedStats(a, PUUID, 'HN1')],
    ['details', (s: MatchHistoryService, a: MatchDataClient) => s.fetchSgpGameDetails(a, GAME_ID, 'HN1')],
    ['summary', (s: MatchHistoryService, a: MatchDataClient) => s.fetchSgpGameSummary(a, GAME_ID, 'HN1')],
  ] as const)('a %s reply of the wrong shape answers null', async (route, call) => {
    sgp.script(route, { wrongShape: true })
    await expect(call(service, access())).resolves.toBeNull()
  })

  it('sends a token only to an origin of its table', async () => {
    const token = await service.sgpAccessToken(access())
    await expect(service.sgpRequest(`http://127.0.0.2:1/x`, token)).resolves.toBeNull()
    await expect(service.sgpRequest('not a url', token)).resolves.toBeNull()
    expect(sgp.log).toEqual([])
  })
})

describe('endpoint table', () => {
  it('holds the ten platforms on https port 21019 by default', () => {
    expect(Object.keys(RELEASE_SGP_ENDPOINTS)).toEqual([...SGP_PLATFORM_IDS])
    for (const origin of Object.values(RELEASE_SGP_ENDPOINTS)) expect(origin).toMatch(/^https:\/\/[a-z0-9.-]+:21019$/)
  })

  it('takes plain http for 127.0.0.1 only, and only origins without credentials', () => {
    const origins = acceptedOrigins({
      HN1: 'http://127.0.0.1:8080/ignored/path',
      HN10: 'http://localhost:8080',
      TJ100: 'http://user:pw@127.0.0.1:8080',
      TJ101: 'ftp://127.0.0.1',
      NJ100: 'https://sgp.example.test:21019',
      GZ100: 'not an origin',
      EUW1: 'https://euw.example.test',
    })
    expect([...origins]).toEqual([
      ['HN1', 'http://127.0.0.1:8080'],
      ['NJ100', 'https://sgp.example.test:21019'],
    ])
  })
})
