/*
 * Pins how raw session entries become participants, how differing team codes are compared, and how
 * live players are merged into collected ones. The first group works on raw values as a session
 * might send them; the second starts from finished participants made by a small factory, so that
 * only team code, side and champion vary.
 */
import { describe, expect, it } from 'vitest'
import { collectSessionParticipants, mergeParticipants, sameTeamCode, setTeamsRelativeTo, teamFromRecord } from './collect-participants'
import type { UnresolvedParticipant } from './match-context'
import { idOf } from './participant-values'

describe('reading session entries', () => {
  // Fractions are cut toward zero, so -3.9 gives -3 and not -4.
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
    // Three entries give two, as 'x' is no record. Text is not accepted for counts: cell '1'
    // becomes null, so the first player is not local, and champion '55' yields to the intent 12. A
    // numeric 0 stands despite the intent 9.
    const [entry, zero] = collectSessionParticipants(
      { localPlayerCellId: '1', myTeam: [{ summonerId: 7.9, cellId: '1', championId: '55', championPickIntent: 12, profileIconId: '3' }, 'x', { puuid: 'p', cellId: 2, championId: 0, championPickIntent: 9 }] },
      'champ-select',
      '',
      '',
    )
    expect(entry).toMatchObject({ identityKey: '7', cellId: null, championId: 12, profileIconId: 0, isLocal: false })
    expect(zero).toMatchObject({ identityKey: 'p', cellId: 2, championId: 0 })
  })

  // Two empty codes do not form a team, while an unlisted code such as '3' still matches itself.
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

describe('sides and the merge across team spellings', () => {
  // Puuid, summoner id and names stay empty, so the merge below has only champion and side to pair
  // by.
  const entry = (identityKey: string, teamCode: string, team: 'ally' | 'enemy', championId = 0): UnresolvedParticipant => ({
    cellId: null,
    identityKey,
    puuid: '',
    summonerId: '',
    displayName: '',
    tagLine: '',
    profileIconId: 0,
    summonerLevel: 0,
    teamCode,
    team,
    teamGroupKey: teamCode,
    position: '',
    championId,
    championName: '',
    live: null,
    explicitPartyId: '',
    isLocal: false,
  })

  it('sides coded players by the local code, and a local player without a code changes no side', () => {
    const others = [entry('a', 'ORDER', 'enemy'), entry('b', 'CHAOS', 'ally'), entry('c', '', 'enemy')]
    // Seen from team-one, ORDER turns ally and CHAOS turns enemy; player c has no code and keeps
    // his side.
    expect(setTeamsRelativeTo(entry('me', 'team-one', 'ally'), others).map((player) => player.team)).toEqual(['ally', 'enemy', 'enemy'])
    expect(setTeamsRelativeTo(entry('me', '', 'ally'), others).map((player) => player.team)).toEqual(['enemy', 'ally', 'enemy'])
  })

  it('pairs a live player with his collected entry by champion across the two spellings of a side', () => {
    // All three play champion 7. The ORDER player joins the team-one entry, whose key survives,
    // while the CHAOS player stays separate.
    const merged = mergeParticipants([entry('riot:x', 'team-one', 'ally', 7)], [entry('live:1', 'ORDER', 'ally', 7), entry('live:2', 'CHAOS', 'enemy', 7)])
    expect(merged.map((player) => player.identityKey)).toEqual(['riot:x', 'live:2'])
  })
})
