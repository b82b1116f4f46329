import { describe, expect, it } from 'vitest'
import { computeContribution } from '../../shared/contribution-scoring'
import { aramGame, FIXTURE_GAME_ID, fixturePuuid, riftGame, toClientGame } from '../../../tests/fakes/match-history-service/match-fixtures'
import { buildMatchDetail } from './match-detail'
import { buildMatchHistoryRow } from './match-history-row'

const reference = (puuid: string) => ({
  matchKey: '0123456789abcdef0123',
  sourceGameId: String(FIXTURE_GAME_ID),
  subjectPuuid: puuid,
  platformId: 'HN1',
  gameVersion: '',
  playedAt: '',
})

describe('match history rows and match detail agree on the contribution', () => {
  const games = [
    ['a Rift game', riftGame()],
    ['a Rift game from the client', toClientGame(riftGame())],
    ['an ARAM game', aramGame()],
    ['an ARAM game from the client', toClientGame(aramGame())],
  ] as const

  it.each(games.flatMap(([name, game]) => [1, 4, 8].map((subject) => [name, subject, game] as const)))('%s, player %i', (_name, subject, game) => {
    const puuid = fixturePuuid(subject)
    const row = buildMatchHistoryRow(game, puuid, 0, 'HN1')
    const detail = buildMatchDetail(game, null, reference(puuid), 'lcu', null)
    const entry = computeContribution(detail).entries.find((candidate) => candidate.participantId === subject)
    expect(entry).toBeDefined()
    const { participantId: _id, teamId: _team, ...reduced } = entry!
    expect(row?.contribution).toEqual(reduced)
  })
})
