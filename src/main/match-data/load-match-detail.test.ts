import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../../../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService, type FakeMatchHistoryService } from '../../../tests/fakes/match-history-service/fake-match-history-service'
import { FIXTURE_GAME_ID, fixturePuuid, gameTimeline, riftGame, toClientGame } from '../../../tests/fakes/match-history-service/match-fixtures'
import { LcuClient } from '../league-client/lcu-client'
import { CROSS_PLATFORM_DETAIL_UNAVAILABLE } from './load-match-detail'
import { clearTokenCache, createMatchHistoryService } from './match-history-service'
import type { MatchReference } from './match-reference'
import { CLIENT_GAME_PATH, CLIENT_GAME_TIMELINE_PATH, type MatchDataClient, type MatchHistoryService } from './match-service-protocol'

const GAME_ID = String(FIXTURE_GAME_ID)
const reference: MatchReference = {
  matchKey: 'aaaaaaaaaabbbbbbbbbb',
  sourceGameId: GAME_ID,
  subjectPuuid: fixturePuuid(3),
  platformId: 'HN1',
  gameVersion: '15.24',
  playedAt: '2026-12-01T12:00:00.000Z',
}

describe('loadMatchDetail against the fake League client and the fake regional service', () => {
  let fake: FakeLeagueClient
  let sgp: FakeMatchHistoryService
  let service: MatchHistoryService
  let access: MatchDataClient

  const clientPaths = () => fake.requests.map((request) => request.path).filter((path) => path.startsWith('/lol-match-history/'))

  beforeEach(async () => {
    clearTokenCache()
    ;[fake, sgp] = await Promise.all([startFakeLeagueClient(), startFakeMatchHistoryService()])
    setMatchDataScene(fake, {
      accessToken: sgp.accessToken,
      games: { [GAME_ID]: toClientGame(riftGame()) },
      timelines: { [GAME_ID]: gameTimeline({ frames: 2 }) },
    })
    sgp.addGames('HN1', [riftGame()])
    sgp.setTimeline('HN1', GAME_ID, gameTimeline())
    service = createMatchHistoryService({ endpoints: sgp.endpoints, now: () => Date.UTC(2026, 11, 30, 10), timeoutMs: 2000 })
    access = { client: new LcuClient(fake.credentials, fake.rootCertificate), connection: fake.credentials }
  })
  afterEach(async () => {
    await Promise.all([fake.close(), sgp.close()])
  })

  it('builds a game of another platform from the service alone', async () => {
    const detail = await service.loadMatchDetail(access, reference, 'NJ100')
    expect(clientPaths()).toEqual([])
    expect(detail).toMatchObject({ source: 'sgp', timelineQuality: 'full', subjectParticipantId: 3, refreshedAt: '2026-12-30T10:00:00.000Z' })
    expect(detail.participants.map((participant) => participant.participantId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const team of detail.teams) {
      expect(new Set(detail.participants.filter((participant) => participant.teamId === team.teamId).map((participant) => participant.position)).size).toBe(5)
    }
  })

  it('loads through the service when the client names no platform', async () => {
    await expect(service.loadMatchDetail(access, reference, '')).resolves.toMatchObject({ source: 'sgp' })
    expect(clientPaths()).toEqual([])
  })

  it('rejects a game of another platform without the service summary, though the timeline arrived', async () => {
    sgp.script('summary', { status: 500 })
    await expect(service.loadMatchDetail(access, reference, 'NJ100')).rejects.toThrow(CROSS_PLATFORM_DETAIL_UNAVAILABLE)
    expect(sgp.requestsOf('details')).toHaveLength(1)
  })

  it('rejects on the client’s own platform when the client’s game fails, though the summary arrived', async () => {
    fake.setResource(`${CLIENT_GAME_PATH}${GAME_ID}`, { status: 500, json: {} })
    await expect(service.loadMatchDetail(access, reference, ' hn1 ')).rejects.toThrow()
    expect(sgp.requestsOf('summary')).toHaveLength(1)
  })

  it('reads the client’s game with the service timeline on its own platform', async () => {
    const detail = await service.loadMatchDetail(access, reference)
    expect(detail).toMatchObject({ source: 'sgp', timelineQuality: 'full' })
    expect(detail.timeline).toHaveLength(3)
    expect(clientPaths()).toEqual([`${CLIENT_GAME_PATH}${GAME_ID}`])
  })

  it('falls back to the client’s timeline once the other three requests have settled', async () => {
    sgp.script('details', { status: 503 })
    let summaryAnsweredAt = 0
    sgp.script('summary', () => {
      summaryAnsweredAt = performance.now() + 300
      return { json: riftGame(), delayMs: 300 }
    })
    let timelineAskedAt = 0
    fake.setResource(`${CLIENT_GAME_TIMELINE_PATH}${GAME_ID}`, () => {
      timelineAskedAt = performance.now()
      return { json: gameTimeline({ frames: 2 }) }
    })
    const detail = await service.loadMatchDetail(access, reference, 'HN1')
    expect(detail).toMatchObject({ source: 'lcu', timelineQuality: 'basic' })
    expect(detail.timeline).toHaveLength(2)
    expect(timelineAskedAt).toBeGreaterThanOrEqual(summaryAnsweredAt - 5)
  })

  it('builds without any timeline when both sources fail', async () => {
    sgp.script('details', { status: 404 })
    fake.setResource(`${CLIENT_GAME_TIMELINE_PATH}${GAME_ID}`, { status: 404, json: {} })
    await expect(service.loadMatchDetail(access, reference, 'HN1')).resolves.toMatchObject({ source: 'lcu', timelineQuality: 'basic', events: [], timeline: [] })
  })
})
