/*
 * Checks three pure functions against small literal inputs: tier data flattened into sorted rows,
 * counters divided into two match-up lists, and two builds merged into one. The cases share no
 * mutable state, so they can run in any order. Sort ties, rounding and empty lists are pinned by
 * exact values, so a changed comparison or precision shows up here.
 */
import { describe, expect, it } from 'vitest'
import { championBuild, counter, editorial, skillCappedBuild, tierChampion, tierData } from '../../../tests/fakes/strategy/strategy-fixtures'
import { mergeBuilds, splitMatchups, tierListEntries } from './guide-assembly'

describe('tierListEntries', () => {
  it('gives a row per champion and role, by role, then tier (missing last), rank (missing last), then win rate', () => {
    const entries = tierListEntries(
      tierData([
        tierChampion(1, { top: { tier: 2, rank: 3, winRate: 0.5 }, mid: { tier: null, rank: 1 } }),
        tierChampion(2, { top: { tier: 2, rank: null, winRate: 0.6 }, adc: { tier: 1 } }),
        tierChampion(3, { top: { tier: 2, rank: 3, winRate: 0.52 }, support: { tier: 0 } }),
        tierChampion(4, { top: { tier: 1, rank: 9 }, jungle: { tier: 3 } }),
        tierChampion(5, { mid: { tier: 4, rank: 2 } }),
      ]),
    )
    // Roles sort alphabetically. In mid, champion 5 with tier 4 precedes champion 1, whose missing
    // tier counts as 99. In top, champion 4 leads on tier 1 despite rank 9; 3 and 1 tie on tier 2
    // and rank 3, so 0.52 beats 0.5; 2 has the best win rate but no rank, which counts as 999.
    expect(entries.map((entry) => `${entry.role}:${entry.championId}`)).toEqual(['adc:2', 'jungle:4', 'mid:5', 'mid:1', 'support:3', 'top:4', 'top:3', 'top:1', 'top:2'])
  })

  it('turns rates into percentages at two decimals, halves upward, keeping missing rates null', () => {
    // 0.50125 becomes 50.125 and rounds up to 50.13, while 0.0001 still shows as 0.01.
    const [entry] = tierListEntries(tierData([tierChampion(7, { mid: { roleRate: 0.123456, winRate: 0.50125, pickRate: null, banRate: 0.0001, games: 4200 } })]))
    expect(entry).toEqual({
      championId: 7,
      role: 'mid',
      roleRate: 12.35,
      games: 4200,
      winRate: 50.13,
      pickRate: null,
      banRate: 0.01,
      tier: null,
      rank: null,
      rankPrevious: null,
      rankPreviousPatch: null,
    })
  })
})

describe('splitMatchups', () => {
  // Rates climb from 30% by one point per entry with equal games, so nothing is filtered out and
  // no two rates tie.
  const counters = (n: number) => Array.from({ length: n }, (_, index) => counter(100 + index, 0.3 + index * 0.01, 100))

  // The odd entry goes to the hardest side: 5 gives ceil(2.5) = 3 and leaves 2. With 20, both
  // lists stop at six and the middle eight appear in neither.
  it.each([
    [0, 0, 0],
    [1, 1, 0],
    [5, 3, 2],
    [12, 6, 6],
    [20, 6, 6],
  ])('%s usable entries give %s hardest and %s best', (n, hardest, best) => {
    const split = splitMatchups(counters(n))
    expect([split.hardestMatchups.length, split.bestMatchups.length]).toEqual([hardest, best])
  })

  it('lists the hardest lowest first and the best highest first, equal rates by games, leaving out unusable entries', () => {
    // Champion 5 has no rate and 6 has no games, so five remain: three hardest, two best. 3
    // precedes 2 at 41% through its 80 games, and 50.049 rounds to 50 at one decimal.
    const split = splitMatchups([
      counter(1, 0.55, 100),
      counter(2, 0.41, 50),
      counter(3, 0.41, 80),
      counter(4, 0.6, 10),
      counter(5, null, 100),
      counter(6, 0.2, 0),
      counter(7, 0.50049, 30),
    ])
    expect(split.hardestMatchups).toEqual([
      { championId: 3, games: 80, championWinRate: 41 },
      { championId: 2, games: 50, championWinRate: 41 },
      { championId: 7, games: 30, championWinRate: 50 },
    ])
    expect(split.bestMatchups.map((stat) => stat.championId)).toEqual([4, 1])
  })
})

describe('mergeBuilds', () => {
  it('fills each empty list and missing runes from OP.GG and keeps the Skill Capped source, page and editorial', () => {
    const opgg = championBuild({ skillOrder: ['Q', 'W', 'E'], summonerSpellIds: [4, 14] })
    const merged = mergeBuilds(skillCappedBuild({ coreItems: [6672], editorial: editorial('zh-CN') }), opgg)
    expect(merged).toMatchObject({
      source: 'skillcapped',
      sourceUrl: 'https://www.skill-capped.com/lol/builds/example',
      editorial: { language: 'zh-CN' },
      coreItems: [6672],
      startingItems: opgg.startingItems,
      situationalItems: opgg.situationalItems,
      itemOptions: opgg.itemOptions,
      skillPriority: opgg.skillPriority,
      skillOrder: ['Q', 'W', 'E'],
      summonerSpellIds: [4, 14],
      runes: opgg.runes,
    })
  })

  it('keeps filled lists and runes of its own, and answers either build alone', () => {
    const own = skillCappedBuild({ startingItems: [1056], runes: championBuild().runes, skillPriority: ['E'] })
    // The other build's 1055 and null runes must not replace values already present.
    expect(mergeBuilds(own, championBuild({ startingItems: [1055], runes: null }))).toMatchObject({ startingItems: [1056], skillPriority: ['E'], runes: own.runes })
    const opgg = championBuild()
    // Identity, not equality: a lone build comes back as the same object, without a copy.
    expect(mergeBuilds(null, opgg)).toBe(opgg)
    expect(mergeBuilds(own, null)).toBe(own)
    expect(mergeBuilds(null, null)).toBeNull()
  })
})
