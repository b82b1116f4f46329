import { describe, expect, it } from 'vitest'
import { participant, recentGame, recentGames } from '../../../tests/fakes/analysis/analysis-fixtures'
import type { ParticipantCard } from '../../shared/analysis-records'
import { participantCard } from './current-match-analysis'
import type { MatchParticipant } from './match-context'
import { buildLaneMatchups, findHistoricalEncounters, inferPartyRelations, teamSummaries } from './match-relations'

const keysOf = (participants: ReadonlyArray<MatchParticipant>): Map<string, string> =>
  new Map(participants.map((entry, index) => [entry.identityKey, `p${index + 1}`]))

function card(key: string, overrides: Partial<ParticipantCard>, recent: Partial<ParticipantCard['recent']> = {}): ParticipantCard {
  const base = participantCard(participant(key), key)
  return { ...base, ...overrides, recent: { ...base.recent, ...recent } }
}

describe('inferPartyRelations', () => {
  const withTeammate = (shared: number): MatchParticipant[] => [
    participant('a', { team: 'enemy', matches: recentGames(shared, () => ({ teammateKeys: ['b'] })) }),
    participant('b', { team: 'enemy' }),
  ]

  it.each([
    [1, null],
    [2, 0.69],
    [3, 0.81],
    [4, 0.93],
    [5, 0.95],
    [8, 0.95],
  ])('%d shared games give confidence %s', (shared, confidence) => {
    const relations = inferPartyRelations(withTeammate(shared), keysOf(withTeammate(shared)))
    if (confidence === null) expect(relations).toEqual([])
    else expect(relations).toEqual([expect.objectContaining({ kind: 'inferred', relationKey: 'inferred-p1-p2', sharedGames: shared, confidence })])
  })

  it('counts an explicit party at confidence 1 with its shared games, and sorts it first', () => {
    const players = [
      participant('a', { matches: recentGames(3, () => ({ teammateKeys: ['b'] })) }),
      participant('b'),
      participant('c', { explicitPartyId: 'room-1', matches: [recentGame(0, { teammateKeys: ['d'] })] }),
      participant('d', { explicitPartyId: 'room-1' }),
    ]
    const relations = inferPartyRelations(players, keysOf(players))
    expect(relations.map((relation) => [relation.relationKey, relation.sharedGames, relation.confidence])).toEqual([
      ['explicit-p3-p4', 1, 1],
      ['inferred-p1-p2', 3, 0.81],
    ])
  })

  it('never pairs an ally with an enemy, and counts a game listed twice once', () => {
    const twice = [recentGame(0, { teammateKeys: ['b'] }), recentGame(0, { teammateKeys: ['b'] })]
    const players = [participant('a', { matches: [...twice, ...recentGames(3, () => ({ teammateKeys: ['c'] }))] }), participant('b'), participant('c', { team: 'enemy' })]
    expect(inferPartyRelations(players, keysOf(players))).toEqual([])
  })
})

describe('teamSummaries', () => {
  it('gives one summary for a two-team mode without enemies', () => {
    expect(teamSummaries([card('ally-1', { team: 'ally' })], 'two-team').map((team) => team.label)).toEqual(['我方'])
  })

  it('groups a multi-team mode by group key, numbering the groups the local player is not in', () => {
    const cards = [
      card('enemy-1', { team: 'enemy', teamGroupKey: '3' }, { winRate: 40 }),
      card('ally-1', { team: 'ally', teamGroupKey: '1', isLocal: true }),
      card('enemy-2', { team: 'enemy', teamGroupKey: '3' }, { winRate: 61 }),
      card('enemy-3', { team: 'enemy', teamGroupKey: '4' }),
    ]
    expect(teamSummaries(cards, 'multi-team').map((team) => [team.team, team.teamKey, team.label, team.playerCount, team.averageWinRate])).toEqual([
      ['enemy', '3', '对手小队 1', 2, 50.5],
      ['ally', '1', '我方小队', 1, 0],
      ['enemy', '4', '对手小队 2', 1, 0],
    ])
  })
})

describe('buildLaneMatchups', () => {
  it('compares the first card of each side per lane and leaves a one-sided lane without deltas', () => {
    const rows = buildLaneMatchups([
      card('ally-1', { team: 'ally', position: 'top' }, { winRate: 50, kda: 2.5 }),
      card('ally-2', { team: 'ally', position: 'top' }, { winRate: 90 }),
      card('enemy-1', { team: 'enemy', position: 'top' }, { winRate: 62.5, kda: 3.14 }),
      card('ally-3', { team: 'ally', position: 'mid' }),
    ])
    expect(rows).toEqual([
      { position: 'top', allyParticipantKey: 'ally-1', enemyParticipantKey: 'enemy-1', winRateDelta: -12.5, kdaDelta: -0.64 },
      { position: 'mid', allyParticipantKey: 'ally-3', enemyParticipantKey: null, winRateDelta: null, kdaDelta: null },
    ])
  })
})

describe('findHistoricalEncounters', () => {
  const others = [participant('b'), participant('c', { team: 'enemy' })]
  const localGames = [
    recentGame(2, { teammateKeys: ['b'] }),
    recentGame(0, { opponentKeys: ['c'] }),
    recentGame(1, { teammateKeys: ['c'] }),
  ]

  it('counts the local player games with each other player, most first, with the newest time', () => {
    const players = [participant('me', { matches: localGames }), ...others]
    expect(findHistoricalEncounters({ localIdentityKey: 'me', participants: players }, keysOf(players))).toEqual([
      { participantKey: 'p3', games: 2, sameTeamGames: 1, opposingTeamGames: 1, lastPlayedAt: recentGame(0).playedAt },
      { participantKey: 'p2', games: 1, sameTeamGames: 1, opposingTeamGames: 0, lastPlayedAt: recentGame(2).playedAt },
    ])
  })

  it('finds none without a local player', () => {
    const players = [participant('me', { matches: localGames }), ...others]
    expect(findHistoricalEncounters({ localIdentityKey: 'nobody', participants: players }, keysOf(players))).toEqual([])
  })
})
