/*
 * Checks how one client event changes the snapshot fields and the champion-select tracking. Each
 * case passes a start record and tracking into a pure function and compares the returned pair, so
 * the cases share fixtures but no changing state. The phase, lobby and session events are tied
 * together by the tracking: a lobby leaves its queue and mode there, and a later session reads
 * them back along with its id.
 */
import { describe, expect, it } from 'vitest'
import type { LeagueClientSnapshotFields } from '../../shared/league-client-snapshot'
import { EMPTY_TRACKING } from './phase-state'
import { applyChampSelectEvent, applyGameflowPhaseEvent, applyLobbyEvent } from './snapshot-events'
import { connectedSnapshotFields } from './snapshot-transitions'
import { normalizeChampSelect } from './champ-select-records'
import { normalizeLobby, normalizeReadyCheck } from './snapshot-normalizers'

/**
 * A fixed value lets an expected id be built by calling the same function again.
 */
const uuid = () => '00000000-0000-4000-8000-000000000002'
const lobbyReply = { gameConfig: { queueId: 420, gameMode: 'CLASSIC' }, members: [] }
const sessionReply = { myTeam: [{ cellId: 1 }], localPlayerCellId: 1 }
/**
 * The empty id means that no session is known yet, so the functions have to make one or leave it
 * empty.
 */
const remembered = { sessionId: '', rememberedQueueId: 420, rememberedGameMode: 'CLASSIC' }

/**
 * All three parts are filled whatever the phase, so a null in a result was put there by the event.
 */
const inPhase = (phase: string): LeagueClientSnapshotFields =>
  connectedSnapshotFields({
    phase,
    eventStreamConnected: true,
    summonerProfile: null,
    summoner: null,
    state: { lobby: normalizeLobby(lobbyReply), readyCheck: normalizeReadyCheck({ state: 'InProgress' }), champSelect: normalizeChampSelect(sessionReply, null, 'game-1') },
  })

describe('applyGameflowPhaseEvent', () => {
  it('gives entry into champion select the event id and keeps only champion select', () => {
    // ChampSelect keeps the remembered queue and mode but is no queue phase, which is why the
    // tracking survives while the lobby goes.
    const update = applyGameflowPhaseEvent(inPhase('ReadyCheck'), remembered, 'ChampSelect', uuid)
    expect(update?.tracking).toEqual({ ...remembered, sessionId: `phase-${uuid()}` })
    expect(update?.fields).toMatchObject({ status: 'connected', gameflowPhase: 'ChampSelect', lobby: null, readyCheck: null })
    expect(update?.fields.champSelect).not.toBeNull()
  })

  it('keeps the id while staying in champion select', () => {
    const tracking = { ...remembered, sessionId: 'game-1' }
    // Only a change from another phase makes an id; a repeated event must not rename the running
    // session.
    expect(applyGameflowPhaseEvent(inPhase('ChampSelect'), tracking, 'ChampSelect', uuid)?.tracking).toEqual(tracking)
  })

  it('empties the id on leaving and forgets queue and mode outside matchmaking', () => {
    // Two rules meet here: leaving champion select empties the id, and InProgress, being outside
    // matchmaking, drops the queue and mode.
    const update = applyGameflowPhaseEvent(inPhase('ChampSelect'), { ...remembered, sessionId: 'game-1' }, 'InProgress', uuid)
    expect(update?.tracking).toEqual(EMPTY_TRACKING)
    expect(update?.fields).toMatchObject({ gameflowPhase: 'InProgress', lobby: null, readyCheck: null, champSelect: null })
  })

  it('keeps the lobby in a queue phase and the remembered values with it', () => {
    const update = applyGameflowPhaseEvent(inPhase('ReadyCheck'), remembered, 'Matchmaking', uuid)
    expect(update?.fields.lobby).not.toBeNull()
    expect(update?.fields.readyCheck).toBeNull()
    expect(update?.tracking).toEqual(remembered)
  })

  // A non-text, an 81-character text and null are no phase words; undefined tells the caller that
  // nothing changed.
  it.each([[5], ['x'.repeat(81)], [null]])('ignores %j', (value) => {
    expect(applyGameflowPhaseEvent(inPhase('Lobby'), remembered, value, uuid)).toBeUndefined()
  })
})

describe('applyLobbyEvent', () => {
  it('remembers the queue and mode of a lobby and clears a deleted one', () => {
    const update = applyLobbyEvent(inPhase('Lobby'), EMPTY_TRACKING, { gameConfig: { queueId: 450, gameMode: 'ARAM' } })
    expect(update.tracking).toEqual({ sessionId: '', rememberedQueueId: 450, rememberedGameMode: 'ARAM' })
    // A deleted lobby has no queue or mode to offer, so the fallback keeps 450 and ARAM for the
    // session that follows.
    const deleted = applyLobbyEvent(inPhase('Lobby'), update.tracking, null)
    expect(deleted.fields.lobby).toBeNull()
    expect(deleted.tracking).toEqual(update.tracking)
  })
})

describe('applyChampSelectEvent', () => {
  it('gives session data without a known id the local form, with the remembered queue', () => {
    // The start record holds a session called game-1, yet the id comes from the tracking alone,
    // which is empty here.
    const update = applyChampSelectEvent(inPhase('ChampSelect'), remembered, sessionReply, uuid)
    expect(update.tracking.sessionId).toBe(`local-${uuid()}`)
    expect(update.fields.champSelect).toMatchObject({ sessionId: `local-${uuid()}`, queueId: 420, gameMode: 'CLASSIC' })
  })

  it('keeps a known id and makes none for a deletion', () => {
    expect(applyChampSelectEvent(inPhase('ChampSelect'), { ...remembered, sessionId: 'game-1' }, sessionReply, uuid).fields.champSelect?.sessionId).toBe('game-1')
    // The id stays empty after a deletion, so the next session data still gets a fresh one.
    const deleted = applyChampSelectEvent(inPhase('ChampSelect'), remembered, null, uuid)
    expect(deleted.fields.champSelect).toBeNull()
    expect(deleted.tracking.sessionId).toBe('')
  })
})
