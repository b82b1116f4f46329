/*
 * Checks the summaries computed from a page of match rows, from recent form and averages to
 * companions, and the texts for ranks. A fixture builder makes the rows and a case overrides just
 * the fields it is about. The cases mainly settle which results count towards a figure, how ties
 * are ordered and where long lists are cut.
 */
import { describe, expect, it } from 'vitest'
import { matchRow, rankRow, rosterOf, SHOWN_RIOT_ID } from '../../../../tests/fakes/match-fixtures'
import type { MatchHistoryRow } from '../../../shared/match-detail-records'
import {
  championPool,
  companionRecord,
  companions,
  filterAverages,
  modeBreakdown,
  rankRecord,
  rankText,
  recentForm,
  trendMatches,
  verdict,
} from './match-history-summaries'

/**
 * `matchKey` is the row's index unless overridden, so a test can read the resulting order from the
 * keys.
 */
const rows = (count: number, overrides: (index: number) => Partial<MatchHistoryRow>) =>
  Array.from({ length: count }, (_, index) => matchRow({ matchKey: String(index), ...overrides(index) }))

describe('recent form, verdict and averages', () => {
  it('reads all remakes as nothing won, lost or averaged', () => {
    const remakes = rows(3, () => ({ result: 'remake', kills: 1, deaths: 0 }))
    expect(recentForm(remakes)).toEqual({ wins: 0, losses: 0, winRate: 0 })
    // With no decided game the values must be zeros and not NaN. The remakes have kills and no
    // deaths, so they would read 完美 if they were counted.
    expect(filterAverages(remakes).map((average) => average.value)).toEqual(['0.00', '0.0%', '0.0%', '0.0%', '0.0%', '0.0'])
  })

  it('reads one win without deaths as perfect', () => {
    expect(filterAverages(rows(1, () => ({ deaths: 0 })))[0]).toEqual({ label: '平均 KDA', value: '完美' })
  })

  it('averages only decided games', () => {
    const page = [
      matchRow({ kills: 6, deaths: 2, assists: 4, killParticipation: 50, damageShare: 30, damageTakenShare: 10, goldShare: 20, minionsKilled: 200, durationSeconds: 1200 }),
      matchRow({ result: 'loss', kills: 2, deaths: 4, assists: 2, killParticipation: 40, damageShare: 20, damageTakenShare: 30, goldShare: 25, minionsKilled: 100, durationSeconds: 1800 }),
      matchRow({ result: 'practice', kills: 40, deaths: 0, minionsKilled: 900, durationSeconds: 60 }),
    ]
    // KDA comes from totals, not from per-game ratios: 8 kills and 6 assists over 6 deaths give
    // 2.33. Farm is 300 minions in 3000 s, or 50 minutes, hence 6.0. Counting the practice row
    // would shift both.
    expect(filterAverages(page).map((average) => `${average.label}=${average.value}`)).toEqual(['平均 KDA=2.33', '参团率=45.0%', '伤害比=25.0%', '承伤比=20.0%', '经济比=22.5%', '补刀 / 分=6.0'])
  })

  it.each([
    [8, 4, 67, '状态正在突破峰值'],
    [5, 5, 50, '竞技节奏保持稳定'],
    [4, 6, 40, '重构下一场胜利路径'],
  ])('%s wins and %s losses give %s%% and %j', (wins, losses, rate, title) => {
    // Two extra remakes must not move the rate: 8 of 12 decided games is 67, while 8 of all 14
    // would be 57.
    const page = rows(wins + losses + 2, (index) => ({ result: index < wins ? 'win' : index < wins + losses ? 'loss' : 'remake' }))
    const form = recentForm(page)
    expect(form).toEqual({ wins, losses, winRate: rate })
    expect(verdict(form.winRate).title).toBe(title)
  })
})

describe('trend, modes and champion pool', () => {
  it.each([
    [5, ['4', '3', '2', '1', '0']],
    [20, ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0']],
  ])('a page of %s draws the newest ten at most, oldest first', (count, keys) => {
    // Row 0 is the newest, so the first ten rows are kept and reversed; taking the wrong end of
    // the twenty would give the keys 19 to 10.
    expect(trendMatches(rows(count, () => ({}))).map((row) => row.matchKey)).toEqual(keys)
  })

  it('counts the four most played modes, ties in order of first appearance', () => {
    // Six different modes, of which 420 and 440 appear twice and 420 comes first. Among the single
    // ones 450 and 2400 are seen earliest, so 900 and 1700 are cut.
    const queues = [450, 420, 2400, 420, 900, 440, 440, 1700]
    const page = queues.map((queueId) => matchRow({ queueId }))
    expect(modeBreakdown(page)).toEqual([
      { label: '排位赛 单排/双排', games: 2 },
      { label: '排位赛 灵活排位', games: 2 },
      { label: '极地大乱斗', games: 1 },
      { label: '海克斯大乱斗', games: 1 },
    ])
  })

  it('ranks champions by games with their win rates, at most twelve', () => {
    // Champion 86 loses once and wins twice, so 2 of 3 rounds to 67. The other ids run from 1 to
    // 14, which makes fifteen entries for twelve places.
    const page = [...rows(3, (index) => ({ championId: 86, result: index ? 'win' : 'loss' })), ...rows(14, (index) => ({ championId: 1 + index }))]
    const pool = championPool(page)
    expect(pool).toHaveLength(12)
    expect(pool[0]).toEqual({ championId: 86, games: 3, winRate: 67 })
    expect(pool[1]).toEqual({ championId: 1, games: 1, winRate: 100 })
  })
})

describe('companions', () => {
  it('keeps one player in both cards with their own games', () => {
    const ally = rosterOf(103, ['对手也是队友#1'], [])
    const enemy = rosterOf(103, [], ['对手也是队友#1'])
    const page = [matchRow({ roster: ally }), matchRow({ roster: ally }), matchRow({ roster: ally }), matchRow({ roster: enemy })]
    const { allies, opponents } = companions(page, SHOWN_RIOT_ID)
    // The sides are tallied apart: three games together and one against each other must not add up
    // to four.
    expect(allies.find((entry) => entry.riotId === '对手也是队友#1')?.games).toBe(3)
    expect(opponents.find((entry) => entry.riotId === '对手也是队友#1')?.games).toBe(1)
    expect([...allies, ...opponents].some((entry) => entry.riotId === SHOWN_RIOT_ID)).toBe(false)
  })

  it('counts a remake as a loss and cuts each side to four', () => {
    // Each ally plays all three games with one win, so the remake ends up among the losses. All
    // five tie, and the last one in roster order is cut.
    const page = (['win', 'loss', 'remake'] as const).map((result) => matchRow({ result, roster: rosterOf(103, ['甲#1', '乙#2', '丙#3', '丁#4', '戊#5']) }))
    const { allies } = companions(page, SHOWN_RIOT_ID)
    expect(allies.map((entry) => entry.riotId)).toEqual(['甲#1', '乙#2', '丙#3', '丁#4'])
    expect(companionRecord(allies[0]!)).toBe('1 胜 2 负')
  })
})

describe('rank texts', () => {
  it.each([
    [rankRow({ tier: 'gold', division: 'II' }), true, '荣耀黄金 II'],
    [rankRow({ tier: 'master', division: '' }), true, '超凡大师'],
    [rankRow({ tier: 'unranked' }), true, '未定级'],
    [undefined, true, '未定级'],
    [rankRow(), false, '段位暂不可用'],
  ])('%# reads %j', (row, available, text) => {
    // Availability is checked before the row, so the last case reads as unavailable although it
    // has a rank. A missing row counts as unranked, and an empty division leaves no trailing
    // space.
    expect(rankText(row, available)).toBe(text)
  })

  it('reads the tile record or the missing ranks', () => {
    expect(rankRecord(rankRow({ wins: 31, leaguePoints: 42 }), true)).toBe('31 胜 42 LP')
    expect(rankRecord(rankRow(), false)).toBe('段位接口未返回数据')
  })
})
