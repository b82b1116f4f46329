import { describe, expect, it } from 'vitest'
import { collectSessionParticipants, sameTeamCode, teamFromRecord } from './collect-participants'
import { idOf } from './participant-values'

describe('reading session entries', () => {
  it.each([
    [12.5, '12'],
    [0, '0'],
    [-3.9, '-3'],
    ['  abc ', 'abc'],
    [Number.NaN, ''],
    [{}, ''],
  ])('reads the id %s as "%s"', (value, expected) => {
    expect(idOf(value)).toBe(expected)
  })

  it('keeps counts to numbers, lets a zero champion stay zero and skips what is no record', () => {
    const [entry, zero] = collectSessionParticipants(
      { localPlayerCellId: '1', myTeam: [{ summonerId: 7.9, cellId: '1', championId: '55', championPickIntent: 12, profileIconId: '3' }, 'x', { puuid: 'p', cellId: 2, championId: 0, championPickIntent: 9 }] },
      'champ-select',
      '',
      '',
    )
    expect(entry).toMatchObject({ identityKey: '7', cellId: null, championId: 12, profileIconId: 0, isLocal: false })
    expect(zero).toMatchObject({ identityKey: 'p', cellId: 2, championId: 0 })
  })

  it.each([
    ['ORDER', 'team-one', true],
    ['100', 'one', true],
    [' blue ', 'ALLY', true],
    ['ENEMY', '200', true],
    ['CHAOS', 'team-two', true],
    ['ORDER', 'CHAOS', false],
    ['', '', false],
    ['3', '3', true],
  ])('groups team codes %s and %s: %s', (x, y, same) => {
    expect(sameTeamCode(x, y)).toBe(same)
  })

  it.each([
    [{ team: 200 }, 'enemy'],
    [{ teamId: 'chaos' }, 'enemy'],
    [{ team: 'ENEMY' }, 'enemy'],
    [{ teamId: 100 }, 'ally'],
    [{}, 'ally'],
  ])('reads %o as %s', (record, side) => {
    expect(teamFromRecord(record)).toBe(side)
  })
})
