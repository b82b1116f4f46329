/*
 * Checks how the enemy roster is built from a match context and which of two rosters is kept. The
 * fixtures supply contexts, participants and game lists, so each case states only the fields it
 * depends on. The rosters for the comparison are made by `enemyChampionRecords` itself, so a
 * change to its filtering also reaches those cases.
 */
import { describe, expect, it } from 'vitest'
import { enemies, matchContext, participant, recentGames } from '../../../tests/fakes/match-context-fixtures'
import type { EnemyChampionRecord } from '../../shared/enemy-hero-pool-records'
import { betterEnemyRoster, enemyChampionRecords } from './enemy-champion-records'

describe('enemyChampionRecords', () => {
  it('takes the first five enemies with a champion, in order, counting games and wins on that champion among the first 200', () => {
    const context = matchContext({
      participants: [
        participant({ team: 'ally', championId: 7 }),
        participant({ displayName: '无英雄', championId: 0 }),
        // 230 games, of which the first 200 hold 150 on champion 3 with 90 wins
        participant({ displayName: '老玩家', championId: 3, matches: [...recentGames(200, 3, 150, 90), ...recentGames(30, 3, 30, 30)] }),
        ...enemies(5, (index) => ({ championId: 10 + index })),
      ],
    })
    const records = enemyChampionRecords(context)
    // Six enemies qualify, so the last one is cut. Keys are numbered after filtering: the enemy
    // without a champion uses up no number.
    expect(records.map((record) => [record.participantKey, record.displayName])).toEqual([
      ['enemy-1', '老玩家'],
      ['enemy-2', '敌方1'],
      ['enemy-3', '敌方2'],
      ['enemy-4', '敌方3'],
      ['enemy-5', '敌方4'],
    ])
    // The 30 older wins lie beyond the sample; counting them would give 180 games and 120 wins.
    expect(records[0]).toMatchObject({ scannedGames: 200, games: 150, wins: 90, losses: 60, sampleLimit: 200 })
  })

  // The first case puts an unrelated warning ahead and another history warning behind, so both the
  // search word and the order matter.
  it.each([
    ['the first warning about the history', true, ['段位未读取', '战绩仅读取到20场，已回退客户端', '战绩其他'], '战绩仅读取到20场，已回退客户端'],
    ['empty for a loaded history without one', true, ['段位未读取'], ''],
    ['a default for an unread history without one', false, [], '该玩家战绩暂时无法读取'],
  ])('the warning is %s', (_case, historyLoaded, warnings, expected) => {
    const [record] = enemyChampionRecords(matchContext({ participants: [participant({ availability: { historyLoaded, warnings } })] }))
    expect(record!.warning).toBe(expected)
  })

  it('reads nobody outside a game', () => {
    // All five would qualify in a game; the stage alone empties the list.
    expect(enemyChampionRecords(matchContext({ stage: 'champ-select', participants: enemies(5) }))).toEqual([])
  })
})

describe('betterEnemyRoster', () => {
  // The first `loaded` enemies have their history read: `roster(3, 2)` loads the first two of
  // three.
  const roster = (size: number, loaded: number) =>
    enemyChampionRecords(matchContext({ participants: enemies(size, (index) => ({ availability: { historyLoaded: index < loaded, warnings: [] } })) }))
  it.each<[string, EnemyChampionRecord[], EnemyChampionRecord[], 'previous' | 'next']>([
    ['more players win even with fewer histories', roster(3, 3), roster(4, 0), 'next'],
    ['as many players and as many histories: the newer', roster(3, 2), roster(3, 2), 'next'],
    ['fewer histories lose', roster(3, 2), roster(3, 1), 'previous'],
    ['fewer players with more histories win', roster(4, 0), roster(3, 1), 'next'],
  ])('%s', (_case, previous, next, expected) => {
    // `toBe` compares identity, so one of the two given arrays must come back, not a copy or a
    // merge.
    expect(betterEnemyRoster(previous, next)).toBe(expected === 'next' ? next : previous)
  })
})
