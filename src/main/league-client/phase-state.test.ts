/*
 * Checks the pure functions that turn one poll's phase and raw replies into a session id, a phase
 * state and the values remembered for the next poll. Replies are plain objects and the id
 * generator is passed in, so no client or connection is needed. Much of the checking is about
 * precedence: which source wins when several name a queue, mode or id, and what remains when none
 * does.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPhaseState,
  EMPTY_TRACKING,
  eventSessionId,
  localSessionId,
  phaseStateReads,
  pollSessionId,
  readGameflowSession,
  rememberAfterProbe,
  stableSessionId,
} from './phase-state'

/**
 * A fixed id makes the generated session ids predictable.
 */
const uuid = () => '00000000-0000-4000-8000-000000000001'
const champSelectReply = { myTeam: [{ cellId: 0 }], theirTeam: [], localPlayerCellId: 0 }

describe('champion-select session ids', () => {
  it('are stable per game and distinct between the three forms', () => {
    // The SHA-256 digest has 64 hex digits, of which the id keeps the first 32.
    expect(stableSessionId(123)).toMatch(/^game-[0-9a-f]{32}$/)
    expect(stableSessionId(123)).toBe(stableSessionId(123))
    expect(stableSessionId(124)).not.toBe(stableSessionId(123))
    expect(eventSessionId(uuid)).toBe(`phase-${uuid()}`)
    expect(localSessionId(uuid)).toBe(`local-${uuid()}`)
    // Without an argument the real randomUUID is used, whose text is 36 characters long.
    expect(localSessionId()).toMatch(/^local-[0-9a-f-]{36}$/)
  })

  // A known game id replaces the event id, an unknown one keeps the current id, and an empty
  // current id gets a local one. Outside champion select the id is emptied even when the game is
  // known.
  it.each([
    ['ChampSelect', 7, 'phase-x', stableSessionId(7)],
    ['ChampSelect', null, 'phase-x', 'phase-x'],
    ['ChampSelect', null, '', `local-${uuid()}`],
    ['InProgress', 7, stableSessionId(7), ''],
  ])('a poll in %s with game %j and id %j leaves %j', (phase, gameId, current, expected) => {
    expect(pollSessionId(phase, gameId, current, uuid)).toBe(expected)
  })
})

describe('readGameflowSession', () => {
  // In the second row -1 is no valid count, so the game id falls back to 3, and the nested queue's
  // 450 beats the session's 400. In the third, the queue inside gameData hides the outer one even
  // with an empty mode, so URF is passed over for X. In the fourth, the outer queue supplies its
  // mode but never its id, so the queue id stays null.
  it.each([
    [{ gameData: { gameId: 9, queueId: 420, gameMode: 'CLASSIC', queue: { id: 450, gameMode: 'ARAM' } }, gameId: 1 }, { gameId: 9, queueId: 420, gameMode: 'CLASSIC' }],
    [{ gameData: { gameId: -1, queue: { id: 450, gameMode: ' ARAM ' } }, gameId: 3, queueId: 400 }, { gameId: 3, queueId: 450, gameMode: 'ARAM' }],
    [{ gameData: { queue: { gameMode: '' } }, queue: { gameMode: 'URF' }, queueId: 900, gameMode: 'X' }, { gameId: null, queueId: 900, gameMode: 'X' }],
    [{ gameData: {}, queue: { id: 1, gameMode: 'URF' }, gameMode: 'X' }, { gameId: null, queueId: null, gameMode: 'URF' }],
    [null, { gameId: null, queueId: null, gameMode: '' }],
  ])('%j gives %j', (reply, expected) => {
    expect(readGameflowSession(reply)).toEqual(expected)
  })
})

describe('phase reads', () => {
  it.each([
    ['Lobby', ['lobby']],
    ['Matchmaking', ['lobby']],
    ['ReadyCheck', ['lobby', 'readyCheck']],
    ['ChampSelect', ['champSelect', 'gameflowSession']],
    ['InProgress', []],
    ['None', []],
  ])('%s reads %j', (phase, reads) => {
    expect(phaseStateReads(phase)).toEqual(reads)
  })
})

describe('buildPhaseState', () => {
  const remembered = { sessionId: 'phase-abc', rememberedQueueId: 430, rememberedGameMode: 'CLASSIC' }

  it('gives champion select the stable id and the game-flow queue once the game is known', () => {
    const { state, sessionId } = buildPhaseState(
      'ChampSelect',
      { champSelect: champSelectReply, gameflowSession: { gameData: { gameId: 55, queueId: 420 } } },
      remembered,
      uuid,
    )
    expect(sessionId).toBe(stableSessionId(55))
    // The game-flow reply names no mode and no lobby was read, so CLASSIC comes from the
    // remembered values, while queue 420 beats the remembered 430.
    expect(state.champSelect).toMatchObject({ sessionId: stableSessionId(55), queueId: 420, gameMode: 'CLASSIC' })
    expect(state.lobby).toBeNull()
    expect(state.readyCheck).toBeNull()
  })

  it('keeps the event id and remembered queue while the game is unknown', () => {
    const { state, sessionId } = buildPhaseState('ChampSelect', { champSelect: champSelectReply }, remembered, uuid)
    // With no game-flow reply the game id is null, and the id left by the event is kept.
    expect(sessionId).toBe('phase-abc')
    expect(state.champSelect).toMatchObject({ sessionId: 'phase-abc', queueId: 430 })
  })

  it('reads lobby and ready check in a queue phase and empties the id', () => {
    const { state, sessionId } = buildPhaseState(
      'ReadyCheck',
      { lobby: { gameConfig: { queueId: 420 } }, readyCheck: { state: 'InProgress' } },
      remembered,
      uuid,
    )
    // The remembered id is dropped because the phase is not champion select, whatever the replies
    // hold.
    expect(sessionId).toBe('')
    expect(state.lobby?.queueId).toBe(420)
    expect(state.readyCheck?.state).toBe('InProgress')
    expect(state.champSelect).toBeNull()
  })
})

describe('rememberAfterProbe', () => {
  const lobby = { queueId: 420, mapId: 11, gameMode: 'CLASSIC', maxLobbySize: 5, canStartActivity: false, members: [] }
  const tracking = { sessionId: 'x', rememberedQueueId: 400, rememberedGameMode: 'OLD' }

  it('prefers champion select, then the lobby, then keeps what it had', () => {
    // Built from empty tracking, so 450 and ARAM can come from nowhere but the session reply
    // itself.
    const champSelect = buildPhaseState('ChampSelect', { champSelect: { ...champSelectReply, queueId: 450, gameMode: 'ARAM' } }, EMPTY_TRACKING, uuid).state.champSelect
    expect(rememberAfterProbe('ChampSelect', tracking, { lobby, readyCheck: null, champSelect })).toEqual({ sessionId: 'x', rememberedQueueId: 450, rememberedGameMode: 'ARAM' })
    expect(rememberAfterProbe('Lobby', tracking, { lobby, readyCheck: null, champSelect: null })).toMatchObject({ rememberedQueueId: 420, rememberedGameMode: 'CLASSIC' })
    // A null queue and an empty mode both count as unknown, so 400 and OLD survive.
    expect(rememberAfterProbe('Lobby', tracking, { lobby: { ...lobby, queueId: null, gameMode: '' }, readyCheck: null, champSelect: null })).toEqual(tracking)
  })

  it('forgets outside queue and champion select', () => {
    // The phase is tested first, so even a filled lobby is ignored. The session id passes through
    // untouched, since this function changes just the two remembered values.
    expect(rememberAfterProbe('InProgress', tracking, { lobby, readyCheck: null, champSelect: null })).toEqual({ sessionId: 'x', rememberedQueueId: null, rememberedGameMode: '' })
  })
})
