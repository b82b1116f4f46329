/*
 * Checks the analysis page's grouping and text helpers with small literal inputs and exact
 * expected output, so a change in wording, rounding or spacing shows up here. `rel` builds one
 * relation between two players, and `summary` flattens the map that `partyGroupsOf` returns into
 * strings, which lets a whole grouping be compared in one step. The tag, rank, delta, average,
 * position and time cases call their functions directly, without mounting a component. Several
 * inputs sit on an edge such as a tie, a half, a blank or a null, and the expected values fix what
 * happens there.
 */
import { describe, expect, it } from 'vitest'
import type { PartyRelation } from '../../../shared/analysis-records'
import {
  formatKdaDelta,
  formatWinRateDelta,
  mainPositions,
  partyGroupsOf,
  rankLongText,
  rankShortText,
  recentGameTime,
  splitTag,
  tagTone,
  teamAverages,
} from './analysis-presentation'

const rel = (kind: PartyRelation['kind'], a: string, b: string): PartyRelation => ({
  relationKey: `${a}-${b}`,
  participantKeys: [a, b],
  kind,
  sharedGames: 2,
  confidence: 1,
  description: '',
})

/**
 * A player in no group has no key in the result, so `toEqual` also checks who was left out, such
 * as D in the second case.
 */
const summary = (relations: PartyRelation[]) =>
  Object.fromEntries([...partyGroupsOf(relations)].map(([key, group]) => [key, `${group.label}|${group.colour}|${group.inferred ? 'dashed' : 'solid'}`]))

describe('partyGroupsOf', () => {
  // The third case lists an inferred relation first and still expects the explicit pair as group
  // 1: numbering follows the kind of relation before the order of the list.
  it.each([
    ['explicit A–B and B–C join into one group of three', [rel('explicit', 'A', 'B'), rel('explicit', 'B', 'C')], { A: '1 组 · 三排|1|solid', B: '1 组 · 三排|1|solid', C: '1 组 · 三排|1|solid' }],
    [
      'an inferred C–D does not extend the explicit group, and D alone is no group',
      [rel('explicit', 'A', 'B'), rel('explicit', 'B', 'C'), rel('inferred', 'C', 'D')],
      { A: '1 组 · 三排|1|solid', B: '1 组 · 三排|1|solid', C: '1 组 · 三排|1|solid' },
    ],
    [
      'inferred D–E and E–F after an explicit group make the second, dashed',
      [rel('inferred', 'D', 'E'), rel('explicit', 'A', 'B'), rel('inferred', 'E', 'F')],
      { A: '1 组 · 双排|1|solid', B: '1 组 · 双排|1|solid', D: '2 组 · 疑似三排|2|dashed', E: '2 组 · 疑似三排|2|dashed', F: '2 组 · 疑似三排|2|dashed' },
    ],
    [
      'five players make a "5 人组队"',
      [rel('explicit', 'A', 'B'), rel('explicit', 'C', 'B'), rel('explicit', 'C', 'D'), rel('explicit', 'E', 'D')],
      { A: '1 组 · 5 人组队|1|solid', B: '1 组 · 5 人组队|1|solid', C: '1 组 · 5 人组队|1|solid', D: '1 组 · 5 人组队|1|solid', E: '1 组 · 5 人组队|1|solid' },
    ],
  ])('%s', (_name, relations, expected) => {
    expect(summary(relations)).toEqual(expected)
  })

  it('gives the seventh group the first colour again', () => {
    // Seven separate pairs give seven groups. The colour wraps, (7 - 1) % 6 + 1 = 1, while the
    // number in the label keeps counting to 7.
    const relations = Array.from({ length: 7 }, (_, index) => rel('explicit', `P${index}a`, `P${index}b`))
    const groups = partyGroupsOf(relations)
    expect([1, 6, 7].map((n) => groups.get(`P${n - 1}a`)!.colour)).toEqual([1, 6, 1])
    expect(groups.get('P6b')!.label).toBe('7 组 · 双排')
  })
})

describe('tags', () => {
  // The row that starts with the dot has nothing before it, so the label falls back to the whole
  // text, leading space included, while the evidence is still cut out.
  it.each([
    ['闪现键位有变化', '闪现键位有变化', '', 'blue'],
    ['刀尖输出 · 8.0 杀 / 6.5 死', '刀尖输出', '8.0 杀 / 6.5 死', 'danger'],
    ['三连胜 · 最近 3 局全胜', '三连胜', '最近 3 局全胜', 'success'],
    ['绝活哥 · 近 20 场 14 场同英雄', '绝活哥', '近 20 场 14 场同英雄', 'amber'],
    ['承伤前排 · 场均承伤 31%', '承伤前排', '场均承伤 31%', 'violet'],
    // the tone reads the whole text: evidence counts too
    ['稳定 · 连败 2 局', '稳定', '连败 2 局', 'danger'],
    [' · 只有依据', ' · 只有依据', '只有依据', 'neutral'],
    ['新面孔', '新面孔', '', 'neutral'],
  ])('"%s" shows "%s" with evidence "%s" in the %s tone', (text, label, evidence, tone) => {
    expect({ ...splitTag(text), tone: tagTone(text) }).toEqual({ label, evidence, tone })
  })
})

describe('ranks, deltas, averages and times', () => {
  const rank = (tier: string, division: string) => ({ queueType: 'RANKED_SOLO_5x5', tier, division, leaguePoints: 45, wins: 6, losses: 4, winRate: 60 })

  // The inputs cover a tier with a trailing space and mixed case, a division of blanks that must
  // leave no gap, a tier outside the table that is shown as it came, and an empty tier.
  it.each([
    [null, '暂无段位', '暂无段位'],
    [rank('Diamond ', 'II'), '璀璨钻石 II · 45 LP', '钻石 II'],
    [rank('master', ' '), '超凡大师 · 45 LP', '大师'],
    [rank('mythic', ''), 'mythic · 45 LP', 'mythic'],
    [rank('', ''), '未定级 · 45 LP', '未定级'],
  ])('%o reads "%s" and "%s"', (value, long, short) => {
    expect([rankLongText(value), rankShortText(value)]).toEqual([long, short])
  })

  // Zero carries no sign, a positive value gets a plus, and 12.345 goes up to 12.35 at two
  // decimals but down to 12.3 at one.
  it.each([
    [0, '0.0%', '0.00'],
    [-3.2, '-3.2%', '-3.20'],
    [15, '+15.0%', '+15.00'],
    [12.345, '+12.3%', '+12.35'],
    [null, '—', '—'],
  ])('the delta %s reads "%s" and "%s"', (value, winRate, kda) => {
    expect([formatWinRateDelta(value), formatKdaDelta(value)]).toEqual([winRate, kda])
  })

  it('averages a team half up over the players with a sample, and gives "—" for nobody', () => {
    const player = (winRate: number, kda: number, sampleSize = 20) => ({ recent: { sampleSize, wins: 10, winRate, kda } })
    // The means are 50.125 and 2.5025, rounded only after averaging.
    expect(teamAverages([player(50, 2.004), player(50.25, 3.001)])).toEqual({ winRate: '50.1%', kda: '2.50' })
    // a hidden player reads 0 % and 0 KDA with no game behind it
    expect(teamAverages([player(60, 3), player(0, 0, 0), player(70, 4)])).toEqual({ winRate: '65.0%', kda: '3.50' })
    // A team of hidden players and an empty team must read the same; without the guard both would
    // divide zero by zero.
    expect(teamAverages([player(0, 0, 0)])).toEqual({ winRate: '—', kda: '—' })
    expect(teamAverages([])).toEqual({ winRate: '—', kda: '—' })
  })

  it('keeps the two most played known positions, ties in lane order', () => {
    // Support comes before mid in the input and both count 2, so mid in first place can only come
    // from the lane order. The three unknown games would win if they were counted.
    const games = ['support', 'mid', 'unknown', 'unknown', 'unknown', 'top', 'mid', 'support', 'jungle'].map((position) => ({ position }))
    expect(mainPositions(games)).toEqual([
      { position: 'mid', count: 2 },
      { position: 'support', count: 2 },
    ])
    expect(mainPositions([{ position: 'unknown' }])).toEqual([])
  })

  it('writes a recent game time as month/day hour:minute on the local clock', () => {
    // The date is built from local parts (month index 4 is May), so this check holds in whatever
    // time zone the tests run.
    expect(recentGameTime(new Date(2026, 4, 12, 14, 3).toISOString())).toBe('05/12 14:03')
    // 06:03 UTC is 14:03 only at an offset of +8 hours, so this check depends on the tests running
    // in such a zone.
    expect(recentGameTime('2026-05-12T06:03:00.000Z')).toBe('05/12 14:03')
  })
})
