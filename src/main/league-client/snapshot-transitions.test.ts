/*
 * Checks the decisions taken around each poll of the client and the records they lead to. The
 * cases follow a poll's questions: which candidate to try first, whether it is still the same
 * client and account, and what a failed probe means. The record builders then give the fields for
 * the outcome, and the commit step compares them with the current snapshot and stamps a new time
 * only when the content differs. The fixtures at the top are shared, so no case may write to them.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_SNAPSHOT_FIELDS, initialLeagueClientSnapshot, type LeagueClientSnapshotFields } from '../../shared/league-client-snapshot'
import { normalizeChampSelect } from './champ-select-records'
import {
  commitSnapshotRecord,
  connectedSnapshotFields,
  copySnapshot,
  decideIdentity,
  decideProbeFailure,
  inGameSnapshotFields,
  isLiveGameStats,
  isSameSnapshotContent,
  orderCandidates,
  resetSnapshotFields,
  ridingOutSnapshotFields,
  shouldClearBeforeProbe,
} from './snapshot-transitions'
import { accountKeyHash, normalizeLobby, normalizeSummoner } from './snapshot-normalizers'

/**
 * Name and tag match the key computed in the decideIdentity cases; changing them here would make
 * the base case look like another account.
 */
const summoner = normalizeSummoner({ gameName: 'Ming', tagLine: '1', profileIconId: 1, summonerLevel: 30 })
const lobby = normalizeLobby({ gameConfig: { queueId: 420 }, members: [{ summonerName: 'A', summonerIconId: 1, summonerLevel: 1 }] })
/**
 * One round of picks, one for each ally cell, gives the members the pickOrder that a later case
 * removes.
 */
const picks = [[0, 1, 2, 3, 4].map((cell) => ({ type: 'pick', actorCellId: cell }))]
const champSelect = normalizeChampSelect({ myTeam: [0, 1, 2, 3, 4].map((cellId) => ({ cellId })), actions: picks }, 420, 'game-1')

/**
 * Every part that can be null is filled, so the cases on clearing, keeping and copying have
 * something to lose.
 */
const connected: LeagueClientSnapshotFields = connectedSnapshotFields({
  phase: 'ChampSelect',
  eventStreamConnected: true,
  summonerProfile: { backgroundSkinId: 1001 },
  summoner,
  state: { lobby, readyCheck: { state: 'InProgress', playerResponse: '', remainingMs: 0 }, champSelect },
})

describe('candidates', () => {
  const a = { port: 1, token: 'aaaaaaaa' }
  const b = { port: 2, token: 'bbbbbbbb' }
  // Same port and token as a, plus a platform id: the pair alone makes two candidates the same.
  const aAgain = { port: 1, token: 'aaaaaaaa', rsoPlatformId: 'HN1' }

  it('tries the known candidate first and leaves out its duplicates', () => {
    // The listed entry goes first, not the remembered one, so its platform id is not lost; the
    // plain a after it is a duplicate.
    expect(orderCandidates([b, aAgain, a], a)).toEqual({ ordered: [aAgain, b], hasKnown: true })
    // The port matches but the token differs, so this is not the known client.
    expect(orderCandidates([b, a], { port: 1, token: 'other123' })).toEqual({ ordered: [b, a], hasKnown: false })
    expect(orderCandidates([b, a], undefined)).toEqual({ ordered: [b, a], hasKnown: false })
  })

  // In these rows the record survives in two cases: the known client is among the candidates while
  // connected, or the status is in-game. A known candidate is not enough while still connecting.
  it.each([
    [true, 'connected', false],
    [false, 'connected', true],
    [true, 'connecting', true],
    [false, 'in-game', false],
    [false, 'not-running', true],
  ] as const)('known %s with status %s clears first: %s', (hasKnown, status, expected) => {
    expect(shouldClearBeforeProbe(hasKnown, status)).toBe(expected)
  })
})

describe('decideIdentity', () => {
  const client = { port: 1, token: 'aaaaaaaa', rsoPlatformId: 'HN1' }
  const key = accountKeyHash('HN1', 'Ming', '1')
  // Nothing differs between the old and new state here, so a bumped epoch in a row comes from that
  // row's override.
  const base = { current: client, candidate: client, summoner, storedKey: key, phase: 'Lobby', snapshotPhase: 'Lobby' }

  // The epoch rises for another client, another account or entry into an end phase, and an unknown
  // earlier phase counts as entry. A first probe has nothing to differ from. Without a summoner
  // the stored key is kept, so a failed read does not look like an account change. Moving from
  // WaitingForStats to EndOfGame does not bump again, which keeps it to one bump per game end.
  it.each([
    ['the same client and account', {}, false, key, false],
    ['the first probe', { current: undefined, storedKey: '' }, false, key, false],
    ['another port', { candidate: { ...client, port: 2 } }, true, key, true],
    ['another account', { storedKey: 'f'.repeat(24) }, true, key, false],
    ['no summoner read', { summoner: null, storedKey: 'f'.repeat(24) }, false, 'f'.repeat(24), false],
    ['entry into an end phase', { phase: 'WaitingForStats', snapshotPhase: 'InProgress' }, true, key, false],
    ['entry from an unknown phase', { phase: 'EndOfGame', snapshotPhase: null }, true, key, false],
    ['a move between end phases', { phase: 'EndOfGame', snapshotPhase: 'WaitingForStats' }, false, key, false],
  ])('%s', (_name, change, bumpEpoch, accountKey, otherClient) => {
    expect(decideIdentity({ ...base, ...change })).toEqual({ bumpEpoch, accountKey, otherClient })
  })
})

describe('decideProbeFailure', () => {
  // A running game wins even after nine failures with no earlier connection. Otherwise the third
  // failure is still ridden out and the fourth resets, but only where there was a connection; an
  // unavailable status resets already at two.
  it.each([
    [{ failureCount: 9, hadConnection: false, status: 'not-running', gameInProgress: true }, 'in-game'],
    [{ failureCount: 1, hadConnection: true, status: 'connected', gameInProgress: false }, 'riding-out'],
    [{ failureCount: 3, hadConnection: true, status: 'in-game', gameInProgress: false }, 'riding-out'],
    [{ failureCount: 4, hadConnection: true, status: 'connecting', gameInProgress: false }, 'reset'],
    [{ failureCount: 1, hadConnection: false, status: 'connecting', gameInProgress: false }, 'reset'],
    [{ failureCount: 2, hadConnection: true, status: 'unavailable', gameInProgress: false }, 'reset'],
  ] as const)('%j ends in %s', (input, expected) => {
    expect(decideProbeFailure(input)).toBe(expected)
  })
})

describe('transition records', () => {
  it('builds the connected record from the replies', () => {
    expect(connected).toMatchObject({ status: 'connected', gameflowPhase: 'ChampSelect', eventStreamConnected: true, profileBackgroundSkinId: 1001, issueCode: null })
    // A negative skin id is no valid id and becomes null.
    expect(connectedSnapshotFields({ phase: 'Lobby', eventStreamConnected: false, summonerProfile: { backgroundSkinId: -1 }, summoner: null, state: { lobby: null, readyCheck: null, champSelect: null } }).profileBackgroundSkinId).toBeNull()
  })

  it('keeps the player under in-game and the last data while riding out', () => {
    // The summoner and profile background stay, while everything tied to the lobby or champion
    // select is emptied.
    expect(inGameSnapshotFields(connected)).toEqual({ ...connected, status: 'in-game', gameflowPhase: 'InProgress', eventStreamConnected: false, lobby: null, readyCheck: null, champSelect: null })
    // Just the status and the stream flag change; phase, lobby and session stay, so a short outage
    // does not empty the record.
    expect(ridingOutSnapshotFields(connected)).toEqual({ ...connected, status: 'connecting', eventStreamConnected: false })
  })

  it('clears everything on reset and reports the unreachable client', () => {
    // The issue code comes with unavailable; a reset to not-running equals the empty record
    // exactly.
    expect(resetSnapshotFields('unavailable')).toEqual({ ...EMPTY_SNAPSHOT_FIELDS, status: 'unavailable', issueCode: 'LCU_UNREACHABLE' })
    expect(resetSnapshotFields('not-running')).toEqual(EMPTY_SNAPSHOT_FIELDS)
  })
})

describe('commitSnapshotRecord', () => {
  const start = initialLeagueClientSnapshot('2024-01-01T00:00:00.000Z')
  const now = new Date('2024-01-02T03:04:05.678Z')

  it('keeps the record and its time for an identical rebuild', () => {
    const { snapshot } = commitSnapshotRecord(start, connected, now)
    // The clone shares no object with the first record, so only a comparison by content can call
    // them the same.
    const rebuilt = structuredClone(connected)
    // The later time passed in must not show: an unchanged commit keeps the old changedAt.
    expect(commitSnapshotRecord(snapshot, rebuilt, new Date())).toEqual({ changed: false, snapshot })
    expect(commitSnapshotRecord(start, resetSnapshotFields('not-running'), now)).toEqual({ changed: false, snapshot: start })
  })

  it('stamps a change with the commit time', () => {
    expect(commitSnapshotRecord(start, connected, now)).toEqual({ changed: true, snapshot: { ...connected, changedAt: '2024-01-02T03:04:05.678Z' } })
  })

  it('sees a change in a pick field of one member', () => {
    const { snapshot } = commitSnapshotRecord(start, connected, now)
    // Only the third member is replaced, which puts the difference deep inside the record where a
    // shallow check could not place it.
    const allyTeam = champSelect!.allyTeam.map((member, index) => (index === 2 ? { ...member, pickingNow: true } : member))
    const changed = { ...connected, champSelect: { ...champSelect!, allyTeam } }
    expect(isSameSnapshotContent(snapshot, changed)).toBe(false)
    // Removing a field catches a comparison that walks only the new record's keys, since all the
    // remaining ones still match.
    const { pickOrder: _dropped, ...withoutOrder } = champSelect!.allyTeam[0]!
    const fewerFields = { ...connected, champSelect: { ...champSelect!, allyTeam: [withoutOrder, ...champSelect!.allyTeam.slice(1)] } }
    expect(isSameSnapshotContent(snapshot, fewerFields)).toBe(false)
  })
})

describe('copySnapshot', () => {
  it('gives a copy whose changes never reach the original', () => {
    const original = { ...connected, changedAt: 'now' }
    // The reference must be a deep copy taken before the writes; otherwise a leaked change would
    // show on both sides and go unnoticed.
    const before = structuredClone(original)
    // The cast drops the readonly types so that the case can write into each nested object and
    // array.
    const copy = copySnapshot(original) as unknown as { summoner: { gameName: string }; lobby: { members: Array<{ ready: boolean }> }; readyCheck: { state: string }; champSelect: { allyTeam: Array<{ championId: number }>; allyBans: number[] } }
    copy.summoner.gameName = 'changed'
    copy.lobby.members[0]!.ready = true
    copy.readyCheck.state = 'changed'
    copy.champSelect.allyTeam[0]!.championId = 99
    copy.champSelect.allyBans.push(1)
    expect(original).toEqual(before)
  })
})

describe('isLiveGameStats', () => {
  // Game time may be a number or numeric text, and zero counts. Empty text and null are refused
  // even though Number() turns both into 0, so a missing time is not taken for a game that has
  // just begun.
  it.each([
    [{ gameMode: 'CLASSIC', gameTime: 12.5 }, true],
    [{ gameMode: ' ARAM ', gameTime: '0' }, true],
    [{ gameMode: 'CLASSIC', gameTime: -1 }, false],
    [{ gameMode: 'CLASSIC', gameTime: '' }, false],
    [{ gameMode: 'CLASSIC', gameTime: null }, false],
    [{ gameMode: 'CLASSIC' }, false],
    [{ gameMode: '  ', gameTime: 3 }, false],
    [[{ gameMode: 'CLASSIC', gameTime: 3 }], false],
  ])('%j gives %s', (reply, expected) => {
    expect(isLiveGameStats(reply)).toBe(expected)
  })
})
