/*
 * Pins down what may reach a diagnostics recording, by feeding the sanitisers oversized, negative,
 * mistyped and personal values and comparing what comes out. One shared snapshot serves both
 * snapshot tests: the first sends it whole, the second spreads it and blanks its parts. The
 * checkpoint tests call the sanitiser directly with a hand-made elapsed time, so no recorder or
 * clock takes part. The expected values restate the limits of the sanitisers as plain numbers, so
 * a changed limit has to be changed here too.
 */
import { describe, expect, it } from 'vitest'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { BusinessCheckpoint } from './business-checkpoint'
import {
  sanitizeAppVersion,
  sanitizeCheckpoint,
  sanitizeCheckpointErrorCode,
  sanitizeRecordingId,
  sanitizeSnapshotForDiagnostics,
} from './match-session-sanitizers'

/**
 * Searched for as substrings of the whole JSON text, so a short fragment such as "Hidden" catches
 * "Hidden One" as well as the generated "Hidden 0".
 */
const SECRETS = ['隐藏的名字', 'Hidden', 'KR1', 'puuid-1234', 'session-abcdef']

/**
 * Most values sit on the wrong side of a limit on purpose: 18 lobby members against 16, 25 ally
 * bans against 20, a level progress of 250 against 100, a phase padded with spaces.
 */
const fullSnapshot: LeagueClientSnapshot = {
  status: 'connected',
  gameflowPhase: '  ChampSelect  ',
  eventStreamConnected: true,
  profileBackgroundSkinId: 1001,
  summoner: { displayName: '隐藏的名字#KR1', gameName: '隐藏的名字', tagLine: 'KR1', profileIconId: 29, summonerLevel: 301, levelProgress: 250 },
  lobby: {
    queueId: 420,
    mapId: 11,
    gameMode: 'CLASSIC',
    maxLobbySize: 5,
    canStartActivity: true,
    members: [
      { displayName: 'Hidden One', profileIconId: 1, summonerLevel: 10, firstPosition: 'TOP', secondPosition: 'MIDDLE', isLeader: true, isLocal: false, ready: true },
      { displayName: '隐藏的名字', profileIconId: 2, summonerLevel: 20, firstPosition: 'JUNGLE', secondPosition: '', isLeader: false, isLocal: true, ready: true },
      ...Array.from({ length: 16 }, (_, index) => ({
        displayName: `Hidden ${index}`,
        profileIconId: -1,
        summonerLevel: Number.NaN,
        firstPosition: 'x'.repeat(30),
        secondPosition: '',
        isLeader: false,
        isLocal: false,
        ready: false,
      })),
    ],
  },
  readyCheck: { state: 'InProgress', playerResponse: 'None', remainingMs: 8000 },
  champSelect: {
    sessionId: 'session-abcdef',
    queueId: 420,
    gameMode: 'CLASSIC',
    timerPhase: 'BAN_PICK',
    remainingMs: 25_000,
    allyTeam: [{ cellId: 0, championId: 103, championPickIntent: 0, assignedPosition: 'middle', isLocal: true, pickOrder: 1, pickLocked: true }],
    opponentTeam: [{ cellId: 5, championId: 0, championPickIntent: 55, assignedPosition: '', isLocal: false }],
    allyBans: Array.from({ length: 25 }, (_, index) => index + 1),
    opponentBans: [-3, 12],
  },
  issueCode: null,
  changedAt: '2026-01-01T00:00:00.000Z',
}

describe('sanitizeSnapshotForDiagnostics', () => {
  it('keeps the shape of the session and nothing that names a player or a session', () => {
    const sanitized = sanitizeSnapshotForDiagnostics(fullSnapshot)
    const text = JSON.stringify(sanitized)
    // Looking through the serialised text finds a leaked name in whatever field it ends up,
    // including one added later that the shape check below does not list.
    for (const secret of SECRETS) expect(text).not.toContain(secret)
    expect(sanitized).toMatchObject({
      status: 'connected',
      gameflowPhase: 'ChampSelect',
      summoner: { displayName: '本地玩家', gameName: '本地玩家', tagLine: '', profileIconId: 29, summonerLevel: 301, levelProgress: 100 },
      champSelect: {
        sessionId: 'champ-select-session',
        allyTeam: [{ cellId: 0, championId: 103, championPickIntent: 0, assignedPosition: 'middle', isLocal: true }],
        opponentBans: [0, 12],
      },
    })
    const members = sanitized.lobby!.members
    // The number is the place in the lobby, counted with the local player: he stands second, so
    // 玩家-02 is skipped and the third member is 玩家-03.
    expect(members.map((member) => member.displayName).slice(0, 4)).toEqual(['玩家-01', '本地玩家', '玩家-03', '玩家-04'])
    expect(members).toHaveLength(16)
    // The first generated member: icon -1 and level NaN both become 0, and the 30 letters of its
    // position are cut to 24.
    expect(members[2]).toMatchObject({ profileIconId: 0, summonerLevel: 0, firstPosition: 'x'.repeat(24) })
    expect(sanitized.champSelect!.allyBans).toHaveLength(20)
    // the extra pick-order fields of the connector are not diagnostics
    expect(Object.keys(sanitized.champSelect!.allyTeam[0]!)).toEqual(['cellId', 'championId', 'championPickIntent', 'assignedPosition', 'isLocal'])
    // The recorder drops a frame whose text equals the one before; a change time kept in the
    // snapshot would make otherwise equal frames differ.
    expect(Object.keys(sanitized)).not.toContain('changedAt')
  })

  it('answers null for absent parts and an empty phase, and keeps only the known issue', () => {
    // A phase of two spaces is trimmed to nothing and has to come out as null, not as an empty
    // string.
    const bare = { ...fullSnapshot, gameflowPhase: '  ', summoner: null, lobby: null, readyCheck: null, champSelect: null, issueCode: 'LCU_UNREACHABLE' as const }
    expect(sanitizeSnapshotForDiagnostics(bare)).toEqual({
      status: 'connected',
      gameflowPhase: null,
      eventStreamConnected: true,
      profileBackgroundSkinId: 1001,
      summoner: null,
      lobby: null,
      readyCheck: null,
      champSelect: null,
      issueCode: 'LCU_UNREACHABLE',
    })
    // The cast gets a code past the type that the sanitiser does not know, which must be dropped
    // and not passed through.
    expect(sanitizeSnapshotForDiagnostics({ ...bare, issueCode: 'OTHER' as never }).issueCode).toBeNull()
  })
})

describe('sanitizeCheckpoint', () => {
  // Two treatments differ here: a champion id out of range is discarded (100001 becomes null, 0
  // and 200000 leave the list), while a count too high is lowered to its limit (70000 to 60000,
  // 20000 to 10000).
  it('clips lists and numbers to what a checkpoint may hold', () => {
    const reported: BusinessCheckpoint = {
      kind: 'enemy-hero-pool',
      status: 'success',
      queueId: 420,
      localChampionId: 100_001,
      opponentChampionId: 64,
      championIds: [5, 5, 0, 200000, 7],
      source: 'sgp',
      sampleCounts: [70000, -1],
      count: 20000,
      visible: true,
      errorCode: ' LEAGUE_CLIENT_NOT_CONNECTED ',
    }
    expect(sanitizeCheckpoint(reported, 1234)).toEqual({
      elapsedMs: 1234,
      kind: 'enemy-hero-pool',
      status: 'success',
      queueId: 420,
      localChampionId: null,
      opponentChampionId: 64,
      championIds: [5, 7],
      source: 'sgp',
      sampleCounts: [60000, 0],
      count: 10000,
      visible: true,
      errorCode: 'LEAGUE_CLIENT_NOT_CONNECTED',
    })
    // 30 ids and 12 sample counts are cut to 20 and 10, and a negative elapsed time is stored as
    // 0.
    const many = sanitizeCheckpoint({ championIds: Array.from({ length: 30 }, (_, i) => i + 1), sampleCounts: Array.from({ length: 12 }, () => 3) }, -5)
    expect([many.championIds.length, many.sampleCounts.length, many.elapsedMs]).toEqual([20, 10, 0])
  })

  it('stores an unknown kind, status or source as the fallbacks instead of refusing it', () => {
    // Nothing is converted: the string "7" does not count as 7, "yes" does not count as true, and
    // a string in place of the id list gives an empty list.
    const odd = { kind: 'bp-magic', status: 'done', source: 'web', visible: 'yes', count: '7', championIds: 'x' } as unknown as BusinessCheckpoint
    expect(sanitizeCheckpoint(odd, 0)).toMatchObject({
      kind: 'match-history',
      status: 'skipped',
      source: null,
      visible: null,
      count: 0,
      championIds: [],
      sampleCounts: [],
      queueId: null,
      errorCode: null,
    })
  })

  // A code that does not fit is replaced whole, not shortened: 80 letters pass, 81 become
  // UNKNOWN_ERROR. A single letter fails because the pattern asks for at least two characters.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [42, 'UNKNOWN_ERROR'],
    ['match_failed', 'UNKNOWN_ERROR'],
    ['MATCH FAILED', 'UNKNOWN_ERROR'],
    ['A', 'UNKNOWN_ERROR'],
    ['HTTP-502', 'HTTP-502'],
    ['A'.repeat(80), 'A'.repeat(80)],
    ['A'.repeat(81), 'UNKNOWN_ERROR'],
  ])('error code %j is stored as %j', (value, expected) => {
    expect(sanitizeCheckpointErrorCode(value)).toBe(expected)
  })
})

describe('identifiers and versions', () => {
  // Characters outside the permitted set are removed, not replaced, so the inner space of "2.0
  // beta" closes up; 版本 loses both characters and falls back like an empty version.
  it.each([
    ['2.0.1', '2.0.1'],
    [' 2.0 beta ', '2.0beta'],
    ['', 'development'],
    ['版本', 'development'],
    ['1'.repeat(50), '1'.repeat(40)],
  ])('application version %j is stored as %j', (value, expected) => {
    expect(sanitizeAppVersion(value)).toBe(expected)
  })

  it('makes the recording id a file name, and a new UUID when too little of it remains', () => {
    expect(sanitizeRecordingId('ab/cd..ef:gh_ij-kl')).toBe('abcdefgh_ij-kl')
    expect(sanitizeRecordingId('x'.repeat(90))).toBe('x'.repeat(80))
    // Without dots and slash only "ab" is left, 2 characters against the 8 required. The pattern
    // accepts a random (version 4) UUID, since the value itself cannot be predicted.
    expect(sanitizeRecordingId('../a.b')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})
