import { describe, expect, it } from 'vitest'
import { clientRecentMatch } from '../../../tests/fakes/analysis/analysis-fixtures'
import { describeGameMode, laneRoleKey } from './game-mode'
import { matchMetrics, playerProfileFromMatches, reviewMatch } from './match-review'

const NOW = new Date('2026-12-30T10:00:00.000Z')

describe('reviewMatch', () => {
  it('scores a strong won game 8 and grades it S', () => {
    const review = reviewMatch(
      clientRecentMatch({ win: true, kills: 10, deaths: 2, assists: 8, minionsKilled: 240, goldEarned: 12000, damageToChampions: 20000, visionScore: 30 }),
      NOW,
    )
    expect(review.metrics).toEqual({ kda: 9, csPerMinute: 8, goldPerMinute: 400, damagePerMinute: 666.67, visionPerMinute: 1 })
    expect(review.grade).toBe('S')
    expect(review.highlights).toHaveLength(3)
    expect(review.highlights[1]).toBe('KDA 9.00，生存与参团输出较稳定')
    expect(review.improvements).toEqual(['保持当前节奏，并用更多对局验证稳定性'])
    expect(review.generatedAt).toBe(NOW.toISOString())
  })

  it('gives a lost game of KDA 2.5 with nothing else score 1, grade C, and names at most three weak areas', () => {
    const review = reviewMatch(
      clientRecentMatch({ win: false, kills: 3, deaths: 8, assists: 17, minionsKilled: 60, goldEarned: 6000, damageToChampions: 6000, visionScore: 6 }),
      NOW,
    )
    expect(review.metrics.kda).toBe(2.5)
    expect(review.grade).toBe('C')
    expect(review.improvements).toHaveLength(3)
    expect(review.improvements[0]).toMatch(/^死亡 8 /)
    expect(review.highlights).toHaveLength(1)
  })

  it('keeps only the win highlight when nothing else stands out, and copies the item list', () => {
    const match = clientRecentMatch({ win: true, kills: 1, deaths: 5, assists: 2, minionsKilled: 150, goldEarned: 9000, damageToChampions: 12000, visionScore: 12 })
    const review = reviewMatch(match, NOW)
    expect(review.highlights).toEqual(['本局取得胜利，核心数据已转化为实际结果'])
    expect(review.match.items).not.toBe(match.items)
  })

  it('counts a game under one minute as one minute', () => {
    expect(matchMetrics(clientRecentMatch({ durationSeconds: 20, goldEarned: 500, minionsKilled: 3 }))).toMatchObject({ goldPerMinute: 500, csPerMinute: 3 })
  })
})

describe('playerProfileFromMatches', () => {
  it('builds a profile of a single game', () => {
    const profile = playerProfileFromMatches({ matches: [clientRecentMatch({ win: false })], refreshedAt: '2026-12-30T09:00:00.000Z' }, NOW)
    expect(profile).toMatchObject({ sampleSize: 1, wins: 0, losses: 1, winRate: 0, sourceRefreshedAt: '2026-12-30T09:00:00.000Z' })
    expect(profile.champions).toEqual([{ championId: 1, games: 1, wins: 0, winRate: 0, averageKda: 2 }])
    expect(profile.roles).toEqual([{ role: 'mid', games: 1, wins: 0, winRate: 0 }])
    expect(profile.observations[0]).toBe('最近 1 局胜率 0%')
  })

  it('uses the first ten of twelve games and orders champions by games, then win rate', () => {
    const games = Array.from({ length: 12 }, (_, index) =>
      clientRecentMatch({ championId: index < 4 ? 7 : index < 7 ? 8 : 9, win: index % 2 === 0, lane: index < 5 ? 'BOTTOM' : 'TOP', role: 'DUO_SUPPORT' }),
    )
    const profile = playerProfileFromMatches({ matches: games, refreshedAt: '' }, NOW)
    expect(profile.sampleSize).toBe(10)
    expect(profile.champions.map((entry) => [entry.championId, entry.games])).toEqual([[7, 4], [8, 3], [9, 3]])
    expect(profile.roles.map((entry) => entry.role)).toEqual(['support', 'top'])
  })

  it('fails without games', () => {
    expect(() => playerProfileFromMatches({ matches: [], refreshedAt: '' }, NOW)).toThrow()
  })
})

describe('describeGameMode', () => {
  it.each([
    [420, 'CLASSIC', { label: '单双排位', category: 'summoners-rift', teamModel: 'two-team', supportsLaneComparison: true, knownQueue: true }],
    [9999, 'CLASSIC', { label: '经典模式', category: 'generic', supportsLaneComparison: false, knownQueue: false }],
    [9999, 'SOMETHINGNEW', { label: '队列 9999', knownQueue: false }],
    [null, 'somethingnew', { label: 'SOMETHINGNEW', knownQueue: false }],
    [null, '', { label: '当前模式', knownQueue: false }],
    [420, ' practicetool ', { label: '个人训练模式', category: 'practice', supportsLaneComparison: false, knownQueue: true }],
    [null, 'CHERRY', { category: 'arena', teamModel: 'multi-team' }],
    [1700, '', { category: 'arena', teamModel: 'multi-team', knownQueue: true }],
  ] as const)('queue %s with mode "%s"', (queueId, gameMode, expected) => {
    expect(describeGameMode(queueId, gameMode)).toMatchObject({ queueId, gameMode, ...expected })
  })
})

describe('laneRoleKey', () => {
  it.each([
    ['BOTTOM', 'DUO_SUPPORT', 'support'],
    ['bottom', 'DUO_CARRY', 'adc'],
    ['MID', '', 'mid'],
    ['MIDDLE', 'SOLO', 'mid'],
    ['JUNGLE', 'NONE', 'jungle'],
    ['NONE', 'DUO_SUPPORT', 'unknown'],
  ])('%s with %s gives %s', (lane, role, expected) => {
    expect(laneRoleKey(lane, role)).toBe(expected)
  })
})
