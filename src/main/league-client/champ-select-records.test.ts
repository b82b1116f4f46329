/*
 * These tests feed hand-built champion-select sessions to the record functions and check the plain
 * state that comes back. The small builders make players, picks and bans whose parameters are
 * `unknown`, so a case can pass a text or undefined where a number belongs. `session` assembles
 * them into one complete session, and a case replaces top-level fields of it to produce the single
 * irregularity it is about. The last two groups check the ban collector and the copy on their own.
 */
import { describe, expect, it } from 'vitest'
import { collectCompletedBans, copyChampSelect, normalizeChampSelect } from './champ-select-records'

/**
 * With `championId` left at 0 a member has no champion yet, which keeps even a completed pick from
 * counting as locked.
 */
const player = (cellId: unknown, championId = 0) => ({ cellId, championId, championPickIntent: 0, assignedPosition: 'middle' })
const pick = (actorCellId: unknown, fields: Record<string, unknown> = {}) => ({ type: 'pick', actorCellId, completed: false, isInProgress: false, ...fields })
const ban = (actorCellId: unknown, championId: unknown, completed: unknown = true) => ({ type: 'ban', actorCellId, championId, completed })

/**
 * Cells 0 to 4 are allies and 5 and 6 opponents. The bans take up group 0, so the first pick group
 * has index 1. `fields` is spread last and replaces whole top-level values, so a case that passes
 * `actions` loses the default bans too.
 */
const session = (fields: Record<string, unknown> = {}) => ({
  localPlayerCellId: 2,
  myTeam: [player(0, 10), player(1), player(2), player(3), player(4)],
  theirTeam: [player(5), player(6)],
  timer: { phase: 'BAN_PICK', adjustedTimeLeftInPhase: 25000 },
  actions: [
    [ban(0, 1), ban(5, 2)],
    [pick(0, { completed: true }), pick(5)],
    [pick(1, { isInProgress: true }), pick(2, { isInProgress: true, completed: true })],
    [pick(3), pick(4)],
  ],
  bans: { myTeamBans: [7, 0, 'x', 1], theirTeamBans: [] },
  ...fields,
})

describe('normalizeChampSelect', () => {
  it('gives five distinct allies their pick order, group and state', () => {
    const state = normalizeChampSelect(session(), 420, 'game-abc', 'CLASSIC')
    // The pick by cell 5 shares group 1 with cell 0 but is no ally's, so it takes no place in the
    // order and cell 1 still comes second.
    expect(state?.allyTeam.map(({ cellId, pickOrder, pickGroup, pickLocked, pickingNow }) => ({ cellId, pickOrder, pickGroup, pickLocked, pickingNow }))).toEqual([
      { cellId: 0, pickOrder: 1, pickGroup: 1, pickLocked: true, pickingNow: false },
      { cellId: 1, pickOrder: 2, pickGroup: 2, pickLocked: false, pickingNow: true },
      // completed, but no champion yet: not locked, and no longer picking
      { cellId: 2, pickOrder: 3, pickGroup: 2, pickLocked: false, pickingNow: false },
      { cellId: 3, pickOrder: 4, pickGroup: 3, pickLocked: false, pickingNow: false },
      { cellId: 4, pickOrder: 5, pickGroup: 3, pickLocked: false, pickingNow: false },
    ])
    expect(state?.opponentTeam.every((member) => !('pickOrder' in member))).toBe(true)
    // `allyBans` joins the listed 7 and 1 with the completed ban of 1, which is not repeated; the
    // 0 and the 'x' drop out. No opponent ban is listed, so the 2 comes from the completed action
    // of cell 5 alone.
    expect(state).toMatchObject({
      sessionId: 'game-abc',
      queueId: 420,
      gameMode: 'CLASSIC',
      timerPhase: 'BAN_PICK',
      remainingMs: 25000,
      allyBans: [7, 1],
      opponentBans: [2],
    })
    expect(state?.allyTeam.map((member) => member.isLocal)).toEqual([false, false, true, false, false])
  })

  // The cases break the five-by-five-by-five rule in different ways: too few allies, five picks by
  // four cells, six picks, four usable picks because '0' is not read as a cell, and no picks at
  // all.
  it.each([
    ['four allies', { myTeam: [player(0), player(1), player(2), player(3)], actions: [[pick(0), pick(1), pick(2), pick(3), pick(3)]] }],
    ['two picks by one cell', { actions: [[pick(0), pick(1), pick(2), pick(3), pick(3)]] }],
    ['six picks', { actions: [[pick(0), pick(1), pick(2), pick(3), pick(4), pick(4)]] }],
    ['an actor cell sent as text', { actions: [[pick('0'), pick(1), pick(2), pick(3), pick(4)]] }],
    ['no actions', { actions: 'none' }],
  ])('gives no pick fields with %s', (_name, fields) => {
    const state = normalizeChampSelect(session(fields))
    // Without this check an empty team would let the next expectation pass, since `some` is false
    // on an empty list.
    expect(state?.allyTeam.length).toBeGreaterThan(0)
    expect(state?.allyTeam.some((member) => 'pickOrder' in member || 'pickGroup' in member || 'pickLocked' in member || 'pickingNow' in member)).toBe(false)
  })

  it('counts groups that are not lists when numbering groups', () => {
    // The text and the null still occupy indexes 0 and 2, so the real groups are numbered 1 and 3.
    const state = normalizeChampSelect(session({ actions: ['skip', [pick(0), pick(1), pick(2)], null, [pick(3), pick(4)]] }))
    expect(state?.allyTeam.map((member) => member.pickGroup)).toEqual([1, 1, 1, 3, 3])
  })

  it('takes queue and mode from the session first and the connector second', () => {
    expect(normalizeChampSelect(session({ queueId: 450, gameMode: 'ARAM' }), 420, 's', 'CLASSIC')).toMatchObject({ queueId: 450, gameMode: 'ARAM' })
    // A queue id sent as text and a blank mode both count as lacking, so the arguments fill in,
    // with the mode trimmed.
    expect(normalizeChampSelect(session({ queueId: '450', gameMode: ' ' }), 420, 's', ' CLASSIC ')).toMatchObject({ queueId: 420, gameMode: 'CLASSIC' })
    expect(normalizeChampSelect(session())).toMatchObject({ sessionId: 'sanitized-session', queueId: null, gameMode: '' })
  })

  it('keeps a session without teams only when it has a timer', () => {
    expect(normalizeChampSelect({ timer: { phase: 'PLANNING' } })).toMatchObject({ allyTeam: [], opponentTeam: [], timerPhase: 'PLANNING', remainingMs: 0 })
    // A cell of -1 is not a valid count, so the opponent is dropped and nothing is left to keep:
    // no members and no timer.
    expect(normalizeChampSelect({ myTeam: [], theirTeam: [{ cellId: -1 }] })).toBeNull()
    expect(normalizeChampSelect([session()])).toBeNull()
  })

  it('marks nobody local without a local cell and drops members without a cell', () => {
    // With no local cell the comparison is against undefined, which no kept member's cell can
    // equal. On the other side, the text '6' and the bare 'x' go, while 5 and 7 keep their order.
    const state = normalizeChampSelect(session({ localPlayerCellId: undefined, theirTeam: [player(5), player('6'), 'x', player(7)] }))
    expect(state?.allyTeam.some((member) => member.isLocal)).toBe(false)
    expect(state?.opponentTeam.map((member) => member.cellId)).toEqual([5, 7])
  })

  it('lists a ban once at its first place and caps the lists at 20', () => {
    const listed = Array.from({ length: 25 }, (_, index) => index + 1)
    // The first twenty listed ids fill the ally list, and the completed ban of 1 is already among
    // them. For the opponents, two listed 2s and a completed 2 come down to one.
    const state = normalizeChampSelect(session({ bans: { myTeamBans: listed, theirTeamBans: [2, 2] } }))
    expect(state?.allyBans).toEqual(listed.slice(0, 20))
    expect(state?.opponentBans).toEqual([2])
  })
})

describe('collectCompletedBans', () => {
  it('keeps completed bans by each side, reading numeric texts', () => {
    // '0x20' reads as 32, so the later ban of 32 by cell 1 is a repeat. The others fall out for
    // one reason each: cell 9 is on neither side, 'true' is not the boolean, 0 is no champion, one
    // ban has no actor, and 77 belongs to a pick.
    const actions = [[ban(0, '0x20'), ban(5, '55'), ban(9, 99), ban(1, 12, 'true'), ban(1, 0), ban(undefined, 13)], 'x', [ban(1, 32), pick(1, { completed: true, championId: 77 })]]
    expect(collectCompletedBans(actions, [0, 1], [5])).toEqual({ ally: [32], opponent: [55] })
    expect(collectCompletedBans({}, [0], [5])).toEqual({ ally: [], opponent: [] })
  })
})

describe('copyChampSelect', () => {
  it('copies members with their pick fields and ban lists', () => {
    const original = normalizeChampSelect(session())
    const copy = copyChampSelect(original)
    expect(copy).toEqual(original)
    // `toEqual` would also accept shared objects, so the identity checks are what prove that
    // changing the copy leaves the original alone.
    expect(copy?.allyTeam[0]).not.toBe(original?.allyTeam[0])
    expect(copy?.allyBans).not.toBe(original?.allyBans)
    expect(copy?.opponentTeam).not.toBe(original?.opponentTeam)
    expect(copyChampSelect(null)).toBeNull()
  })
})
