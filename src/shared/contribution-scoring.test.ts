/*
 * Checks the contribution ranking step by step and then as a whole. A player's metrics become
 * values relative to his team, the weighted values a base score, and the comparison with his
 * opponent an adjusted score, from which order, tags and awards follow. The early groups feed
 * these steps by hand; `computeContribution` then runs them together on a fixture game. The last
 * group covers `inferTeamPositions`, which works out lane positions from separate input.
 */
import { describe, expect, it } from 'vitest'
import {
  aramContributionWeights,
  buildContributionFeature,
  computeContribution,
  contributionOrder,
  contributionRankScale,
  contributionTags,
  inferTeamPositions,
  matchupText,
  roleContributionWeights,
  scoreContribution,
  type ContributionFeature,
  type ScoredContribution,
} from './contribution-scoring'
import type { ContributionMatchInput, ContributionParticipantInput, LanePositionInput } from './match-detail-records'
import { deepFreeze } from './same-record'
import { RIFT_CONTRIBUTION_RESULT, contributionPlayer, riftContributionGame } from '../../tests/support/contribution-game'

/**
 * Spread over the fixture game, this switches the mode and keeps the same ten players.
 */
const ARAM = { gameMode: 'ARAM', queueId: 450, mapId: 12 }

/**
 * The callback gets a new array, but the players in it are those of the game, so a change has to
 * return new player objects rather than write to them.
 */
function withPlayers(change: (players: ContributionParticipantInput[]) => ContributionParticipantInput[], game = riftContributionGame()): ContributionMatchInput {
  return { ...game, participants: change([...game.participants]) }
}

describe('an unsupported mode', () => {
  it('answers an unsupported game with no mode, no entries and no awards', () => {
    expect(computeContribution(riftContributionGame({ queueId: 4310 }))).toEqual({
      status: 'unsupported',
      method: 'vivuzar-contribution-v1',
      mode: null,
      explanation: '当前模式没有套用召唤师峡谷或极地大乱斗的贡献权重。',
      entries: [],
      mvpParticipantId: null,
      svpParticipantId: null,
    })
  })
})

describe('eligibility', () => {
  // Moving one player keeps the total at ten, so the row tests the team sizes and not the player
  // count.
  const moved = (players: ContributionParticipantInput[]): ContributionParticipantInput[] =>
    players.map((p) => (p.participantId === 6 ? { ...p, teamId: 100 } : p))
  // The repeated id and the fractional id also keep ten entries, so counting alone would let them
  // through. In the row without stats each player still has 3 kills, which shows that kills alone
  // do not make the data usable.
  it.each<[string, ContributionMatchInput]>([
    ['nine players', withPlayers((ps) => ps.slice(0, 9))],
    ['six against four', withPlayers(moved)],
    ['a repeated participant id', withPlayers((ps) => ps.map((p) => (p.participantId === 10 ? { ...p, participantId: 9 } : p)))],
    ['a participant id that is not an integer', withPlayers((ps) => ps.map((p) => (p.participantId === 10 ? { ...p, participantId: 10.5 } : p)))],
    ['299 seconds', riftContributionGame({ durationSeconds: 299 })],
    ['all stats zero', withPlayers((ps) => ps.map((p) => contributionPlayer(p.participantId, p.teamId, { win: p.win, metrics: { kills: 3 } })))],
    ['three teams', withPlayers((ps) => ps.map((p) => (p.participantId === 10 ? { ...p, teamId: 300 } : p)))],
  ])('%s is insufficient and keeps the mode', (_case, game) => {
    // Each case runs in both modes, since eligibility must not depend on the weight set. Unlike an
    // unsupported game, an insufficient one still names its mode.
    for (const mode of [{}, ARAM]) {
      const result = computeContribution({ ...game, ...mode })
      expect(result).toMatchObject({ status: 'insufficient', mode: 'gameMode' in mode ? 'aram' : 'summoners-rift', entries: [], mvpParticipantId: null, svpParticipantId: null })
      expect(result.explanation).toBe('参赛者或结算数据不完整，暂不生成zu MVP/SVP。')
    }
  })

  // Together with the 299 second row this fixes the minimum length as inclusive.
  it('scores exactly 300 seconds', () => {
    expect(computeContribution(riftContributionGame({ durationSeconds: 300 })).status).toBe('available')
  })
})

describe('features', () => {
  const team = (values: number[]): ContributionParticipantInput[] => values.map((totalHeal, i) => contributionPlayer(i + 1, 100, { metrics: { totalHeal } }))
  const ranks = (values: number[]): number[] => {
    const players = team(values)
    return players.map((p) => contributionRankScale(p, players, (q) => q.metrics.totalHeal))
  }

  // Five distinct values spread evenly from 25 to 95 in steps of 17.5. Tied players share the mean
  // of their places: the two 20s hold 42.5 and 60, so both get 51.25. A team with only zeros gets
  // 50, not the 60 that averaging all five places would give.
  it.each([
    [[10, 20, 20, 30, 40], [25, 51.25, 51.25, 77.5, 95]],
    [[50, 40, 30, 20, 10], [95, 77.5, 60, 42.5, 25]],
    [[0, 0, 0, 0, 0], [50, 50, 50, 50, 50]],
    [[40, 40, 30, 20, 10], [86.25, 86.25, 60, 42.5, 25]],
  ])('ranks %j as %j', (values, expected) => {
    expect(ranks(values)).toEqual(expected)
  })

  // Survival depends on deaths per minute, not on the bare count. Three deaths in 1800 seconds are
  // 0.1 a minute and give 72.5, against 92 without a death; ten in 1200 seconds are 0.5 a minute
  // and give 20.
  it.each([
    [0, 1800, 92],
    [10, 1200, 20],
    [3, 1800, 72.5],
  ])('survival of %s deaths in %s seconds is %s', (deaths, durationSeconds, survival) => {
    const players = team([1, 2, 3, 4, 5]).map((p, i) => (i === 0 ? contributionPlayer(1, 100, { metrics: { deaths } }) : p))
    expect(buildContributionFeature(players[0]!, players, durationSeconds, 'summoners-rift').values.survival).toBeCloseTo(survival, 10)
  })

  it('gives the weighted mean of the role row, and ARAM ignores the position', () => {
    const game = riftContributionGame()
    // The team list includes the player himself, as the rank scale places him among all five.
    const mates = game.participants.filter((p) => p.teamId === 100)
    const support = mates[4]!
    const rift = buildContributionFeature(support, mates, 1800, 'summoners-rift')
    // Worked out from the exported weights, so this checks the formula and survives a change of
    // weights. The division by 100 turns percentages into a mean.
    const expected = Object.entries(roleContributionWeights.utility).reduce((sum, [d, w]) => sum + rift.values[d as keyof typeof rift.values] * w, 0) / 100
    expect(rift).toMatchObject({ role: 'utility', roleLabel: '辅助' })
    expect(rift.baseScore).toBeCloseTo(expected, 10)
    expect(buildContributionFeature(support, mates, 1800, 'aram')).toMatchObject({ role: 'unknown', roleLabel: '极地团战' })
  })

  it.each([
    ['top', roleContributionWeights.top],
    ['jungle', roleContributionWeights.jungle],
    ['middle', roleContributionWeights.middle],
    ['bottom', roleContributionWeights.bottom],
    ['utility', roleContributionWeights.utility],
    ['unknown', roleContributionWeights.unknown],
    ['ARAM', aramContributionWeights],
  ])('the %s weights sum to 100', (_row, weights) => {
    // The base score divides by 100, so a row with another sum would lift or lower everyone in
    // that role.
    expect(Object.values(weights).reduce((sum, w) => sum + w, 0)).toBe(100)
  })
})

describe('scores and matchup texts', () => {
  // The rows agree with 12 percent of the gap to the opponent, limited to 5 either way, plus 2 for
  // a win. In the first row 70.3 + 2.4 + 2 gives 74.7, shown as 75. The raw score stays within 18
  // and 99, so 10 - 5 becomes 18. The shown score is rounded to the nearest 5, halves up, and ends
  // at 95, which is why 97.5 does not become 100.
  it.each([
    [70.3, 50.3, true, 2.4, 74.7, 75],
    [70, 40, false, 3.6, 73.6, 75],
    [90, 30, false, 5, 95, 95],
    [60, 10, false, 5, 65, 65],
    [10, 60, false, -5, 18, 20],
    [62.5, null, false, 0, 62.5, 65],
    [18, null, false, 0, 18, 20],
    [97.5, null, false, 0, 97.5, 95],
    [99, null, true, 0, 99, 95],
  ])('base %s against %s (win %s): adjustment %s, raw %s, score %s', (base, opponent, win, adjustment, raw, score) => {
    const result = scoreContribution(base, opponent, win)
    expect(result.matchupAdjustment).toBeCloseTo(adjustment, 10)
    expect(result.rawScore).toBeCloseTo(raw, 10)
    expect(result.score).toBe(score)
  })

  // The threshold of 0.5 applies before rounding: 0.48 would print as 0.5 but gives no text.
  // Halves round upwards, so -1.25 prints as -1.2 while -1.26 prints as -1.3. The last row passes
  // a computed adjustment, which floating point may leave just beside 3.6.
  it.each([
    [0.45, ''],
    [0.48, ''],
    [-0.49, ''],
    [0.5, '，同位置对位修正 +0.5'],
    [-1.25, '，同位置对位修正 -1.2'],
    [-1.26, '，同位置对位修正 -1.3'],
    [2.4, '，同位置对位修正 +2.4'],
    [scoreContribution(70, 40, false).matchupAdjustment, '，同位置对位修正 +3.6'],
  ])('an adjustment of %s adds %j', (adjustment, text) => {
    expect(matchupText(adjustment)).toBe(text)
  })
})

interface FeatureChanges extends Partial<Omit<ContributionFeature, 'values' | 'raw'>> {
  readonly values?: Partial<ContributionFeature['values']>
  readonly raw?: Partial<ContributionFeature['raw']>
}

/**
 * Builds a feature with every value at 50, well under the tag threshold of 82, so a test only sets
 * what it is about. The KDA of 5 keeps the low-KDA tag away unless a test asks for it.
 */
function feature(overrides: FeatureChanges): ContributionFeature {
  const base = buildContributionFeature(contributionPlayer(1, 100), [contributionPlayer(1, 100)], 1800, 'summoners-rift')
  const values = { damage: 50, economy: 50, farm: 50, participation: 50, objective: 50, vision: 50, control: 50, tank: 50, healing: 50, survival: 50, efficiency: 50 }
  // The nested objects are merged after the overrides are spread; otherwise a partial `values`
  // would replace the complete one and leave the other dimensions undefined.
  return { ...base, ...overrides, values: { ...values, ...overrides.values }, raw: { ...base.raw, kda: 5, ...overrides.raw } }
}

describe('order', () => {
  const scored = (participantId: number, score: number, damage: number, killParticipation: number): ScoredContribution => ({
    feature: feature({ participant: contributionPlayer(participantId, 100), values: { damage }, raw: { killParticipation } }),
    score,
    rawScore: score,
    matchupAdjustment: 0,
  })
  it('orders by score, then damage, then kill participation, then the lower id', () => {
    // Each rule decides against the next: 2 leads on score despite the lowest damage, 3 on damage
    // despite the lowest participation among the 70s, and 4 on participation. Players 1 and 5 tie
    // on everything, and 5 is listed first so that a stable sort without the id rule would fail.
    const list = [scored(5, 70, 60, 40), scored(4, 70, 60, 50), scored(3, 70, 77.5, 10), scored(2, 75, 25, 0), scored(1, 70, 60, 40)]
    expect(list.sort(contributionOrder).map((s) => s.feature.participant.participantId)).toEqual([2, 3, 4, 1, 5])
  })
})

describe('tags', () => {
  // The defaults, rank 3 and score 50, keep the extra tag for a low KDA out of the lists.
  const labels = (f: ContributionFeature, teamRank = 3, score = 50): string[] => contributionTags(f, 'summoners-rift', teamRank, score).map((t) => t.label)

  // Candidates are tried in a fixed order. With control at 82 the first one wins although damage
  // is 95; at 81 it misses and tank takes over. If nobody reaches 82 the strongest wins, here
  // damage with 81, and when the rest tie at 50 the earlier candidate is taken.
  it('takes the first candidate at 82 over a stronger later one, else the strongest, the earlier on a tie', () => {
    const top = { participant: contributionPlayer(1, 100, { position: 'TOP' }), role: 'top' as const }
    expect(labels(feature({ ...top, values: { control: 82, tank: 82, damage: 95 } }))).toEqual(['团战破阵点'])
    expect(labels(feature({ ...top, values: { control: 81, tank: 82, damage: 95 } }))).toEqual(['承伤定海针'])
    expect(labels(feature({ ...top, values: { control: 40, tank: 40, damage: 81 } }))).toEqual(['火力副核心'])
    expect(labels(feature({ ...top, values: { control: 40, tank: 40 } }))).toEqual(['边线施压阀'])
  })

  // The limit on KDA is exclusive: 2.19 earns the extra tag, 2.2 does not. With the same KDA and
  // score, rank 3 instead of 2 loses it.
  it.each([
    [2.19, 2, 60, ['隐形胜负手', '全图连接器']],
    [2.2, 2, 60, ['全图连接器']],
    [2.19, 3, 60, ['全图连接器']],
    [2.19, 1, 55, ['全图连接器']],
  ])('KDA %s, team rank %s and score %s give %j', (kda, teamRank, score, expected) => {
    // Participation at 70 stands above the other values, so the regular tag is the same in each
    // row and only the extra one varies.
    const f = feature({ role: 'unknown', values: { participation: 70 }, raw: { kda } })
    const tags = contributionTags(f, 'summoners-rift', teamRank, score)
    expect(tags.map((t) => t.label)).toEqual(expected)
    // The extra tag goes in front of the regular one, and its basis quotes the KDA and rank that
    // earned it.
    if (expected.length === 2) expect(tags[0]).toEqual({ label: '隐形胜负手', basis: 'KDA 2.19，综合贡献本队第 2', tone: 'violet' })
  })

  it('writes the basis numbers rounded to their decimals', () => {
    const f = feature({ role: 'bottom', values: { economy: 90, efficiency: 90 }, raw: { damageShare: 30.25, goldShare: 24.04 } })
    expect(contributionTags(f, 'summoners-rift', 3, 50)).toEqual([{ label: '资源兑现位', basis: '伤害占比 30.3%，经济占比 24%', tone: 'cyan' }])
    // In binary 4.005 is stored slightly below its decimal value, so a plain `toFixed(2)` would
    // print 4.00; the basis must still say 4.01. The three values at 20 let survival win with only
    // 21.
    const survivor = feature({ role: 'unknown', values: { damage: 20, participation: 20, objective: 20, survival: 21 }, raw: { kda: 4.005 } })
    expect(contributionTags(survivor, 'summoners-rift', 3, 50)[0]?.basis).toBe('KDA 4.01，生存效率突出')
  })
})

describe('computeContribution', () => {
  // Compares the complete result, texts included, so a deliberate change of weights or wording
  // also needs a new expected result in the fixture.
  it('ranks the fixture game as worked out by hand', () => {
    expect(computeContribution(riftContributionGame())).toEqual(RIFT_CONTRIBUTION_RESULT)
  })

  // Writing to a frozen object throws in a module, so scoring must work on copies, for example
  // when it sorts. The ARAM run covers the other path.
  it('leaves a deep-frozen game unchanged and scores it the same', () => {
    const game = deepFreeze(riftContributionGame())
    const before = JSON.stringify(game)
    expect(computeContribution(game)).toEqual(RIFT_CONTRIBUTION_RESULT)
    expect(computeContribution(deepFreeze({ ...game, ...ARAM })).status).toBe('available')
    expect(JSON.stringify(game)).toBe(before)
  })

  // Awards need a winning side; without one the ranking is still made but no entry gets a badge.
  it('names neither MVP nor SVP when nobody won', () => {
    const result = computeContribution(withPlayers((ps) => ps.map((p) => ({ ...p, win: false }))))
    expect(result.status).toBe('available')
    expect([result.mvpParticipantId, result.svpParticipantId]).toEqual([null, null])
    expect(result.entries.map((e) => e.badge)).toEqual(Array(10).fill(null))
  })

  // The MVP comes from the winners and the SVP from the losers, whichever team appears first in
  // the input.
  it('awards the winning team first also when it is listed second', () => {
    const result = computeContribution(withPlayers((ps) => ps.map((p) => ({ ...p, win: p.teamId === 200 }))))
    expect(result.entries.find((e) => e.badge === 'mvp')?.teamId).toBe(200)
    expect(result.entries.find((e) => e.badge === 'svp')?.teamId).toBe(100)
  })

  it('in ARAM labels everyone "极地团战", corrects nobody and titles from the ARAM list', () => {
    const result = computeContribution(riftContributionGame(ARAM))
    // The low-KDA tag belongs in this list because it can be added in ARAM too.
    const aramLabels = ['乱斗火力核', '团战连接器', '承伤壁垒', '控制节拍器', '残局保险栓', '隐形胜负手']
    expect(result).toMatchObject({ status: 'available', mode: 'aram', explanation: '按极地团战权重、同队贡献占比与生存效率确定性计算。' })
    for (const entry of result.entries) {
      expect(entry.roleLabel).toBe('极地团战')
      expect(entry.summary).not.toContain('同位置对位修正')
      expect(entry.summary.startsWith('极地团战职责评分 ')).toBe(true)
      for (const tag of entry.tags) expect(aramLabels).toContain(tag.label)
    }
  })

  // An unknown position falls back to the general role, and with nobody to compare against the
  // summary must not mention a matchup correction.
  it('gives a player without a known position no opponent', () => {
    const game = withPlayers((ps) => ps.map((p) => (p.participantId === 4 ? { ...p, position: 'NONE' } : p)))
    const entry = computeContribution(game).entries.find((e) => e.participantId === 4)
    expect(entry?.roleLabel).toBe('通用')
    expect(entry?.summary).not.toContain('同位置对位修正')
  })

  // The string '3' is not converted but counted as 0, like NaN. The null and the array are dropped
  // before the players are counted, so the game still has its ten and stays eligible. A
  // participants field that is no list gives an insufficient result instead of an exception.
  it('counts metrics that are not numbers as 0 and skips entries that are not records', () => {
    const game = riftContributionGame()
    const broken = {
      ...game,
      participants: [
        ...game.participants.map((p) => (p.participantId === 1 ? { ...p, metrics: { ...p.metrics, kills: '3', totalHeal: Number.NaN } } : p)),
        null,
        [],
      ],
    } as unknown as ContributionMatchInput
    const result = computeContribution(broken)
    expect(result.status).toBe('available')
    expect(result.entries).toHaveLength(10)
    expect(computeContribution({ ...game, participants: null } as unknown as ContributionMatchInput).status).toBe('insufficient')
  })
})

describe('inferTeamPositions', () => {
  // A player with no hint at all: empty position fields, no minions, and spells without 11, the id
  // that marks Smite in these cases.
  const lane = (participantId: number, overrides: Partial<LanePositionInput> = {}): LanePositionInput => ({
    participantId,
    teamId: 100,
    spellIds: [4, 14],
    teamPosition: '',
    individualPosition: '',
    lane: '',
    role: '',
    laneMinions: 0,
    jungleMinions: 0,
    ...overrides,
  })
  // An unplaced player has the empty string in the map, so 'missing' keeps a lost entry apart from
  // an unknown position. Freezing the input also shows that it is not written to.
  const positionsOf = (players: LanePositionInput[]): string[] => {
    const map = inferTeamPositions(deepFreeze(players))
    return players.map((p) => map.get(p.participantId) ?? 'missing')
  }

  it('gives a team without position data the five positions in input order', () => {
    expect(positionsOf([1, 2, 3, 4, 5].map((id) => lane(id)))).toEqual(['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY'])
  })

  // Teams of two and three skip the distribution over five places, so each player is judged alone.
  // Smite beats a stated TOP, 'mid' is read as MIDDLE, and 'NONE' leaves the position empty.
  it('gives each player of a team that is not five strong his fallback position', () => {
    const players = [
      lane(1, { spellIds: [11, 4], teamPosition: 'TOP' }),
      lane(2, { role: 'DUO_SUPPORT' }),
      lane(3, { teamId: 200, lane: 'mid' }),
      lane(4, { teamId: 200, individualPosition: ' bottom ' }),
      lane(5, { teamId: 200, lane: 'NONE' }),
    ]
    expect(positionsOf(players)).toEqual(['JUNGLE', 'UTILITY', 'MIDDLE', 'BOTTOM', ''])
  })

  // Only one player can be the jungler, and input order decides. In the second team the other
  // Smite holder has only a JUNGLE lane, which is taken, and TOP is claimed by player 3, so he
  // gets MIDDLE.
  it('gives Jungle to the first of two Smite holders and places the second by his lane or the first free position', () => {
    const smite = { spellIds: [11, 4] }
    expect(positionsOf([lane(1, smite), lane(2, { ...smite, teamPosition: 'TOP' }), lane(3), lane(4), lane(5)])).toEqual(['JUNGLE', 'TOP', 'MIDDLE', 'BOTTOM', 'UTILITY'])
    expect(positionsOf([lane(1, smite), lane(2, { ...smite, lane: 'JUNGLE' }), lane(3, { teamPosition: 'TOP' }), lane(4), lane(5)])).toEqual(['JUNGLE', 'MIDDLE', 'TOP', 'BOTTOM', 'UTILITY'])
  })

  // Of two bottom laners the one with 200 lane minions keeps BOTTOM and the one with 20 becomes
  // UTILITY. In the third row player 5 gives no hint and takes the place left over, JUNGLE, even
  // without Smite. When all five claim MIDDLE and hold Smite, the first becomes jungler, the
  // second gets MIDDLE and the others fill the free places in order.
  it.each<[string, LanePositionInput[], string[]]>([
    [
      'a stated position wins over input order, in any case and with blanks',
      [lane(1, { teamPosition: ' utility ' }), lane(2, { teamPosition: 'bottom' }), lane(3, { individualPosition: 'MIDDLE' }), lane(4, { spellIds: [11, 4] }), lane(5, { teamPosition: 'TOP' })],
      ['UTILITY', 'BOTTOM', 'MIDDLE', 'JUNGLE', 'TOP'],
    ],
    [
      'two bottom laners split by lane minions, then jungle minions',
      [lane(1, { lane: 'BOTTOM', laneMinions: 20 }), lane(2, { lane: 'BOTTOM', laneMinions: 200 }), lane(3, { lane: 'TOP' }), lane(4, { lane: 'MID' }), lane(5, { spellIds: [11, 4] })],
      ['UTILITY', 'BOTTOM', 'TOP', 'MIDDLE', 'JUNGLE'],
    ],
    [
      'a carry role is bottom and a support role utility, before the timeline lane',
      [lane(1, { role: 'DUO_CARRY', lane: 'TOP' }), lane(2, { role: 'SUPPORT', lane: 'MIDDLE' }), lane(3, { lane: 'TOP' }), lane(4, { lane: 'MIDDLE' }), lane(5)],
      ['BOTTOM', 'UTILITY', 'TOP', 'MIDDLE', 'JUNGLE'],
    ],
    [
      'everyone claiming the same lane still ends with five distinct positions',
      [1, 2, 3, 4, 5].map((id) => lane(id, { teamPosition: 'MIDDLE', spellIds: [11] })),
      ['JUNGLE', 'MIDDLE', 'TOP', 'BOTTOM', 'UTILITY'],
    ],
  ])('%s', (_case, players, expected) => {
    expect(positionsOf(players)).toEqual(expected)
  })

  // Equal results for both halves show that places taken in one team do not block the other.
  it('places two teams of five independently', () => {
    const players = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => lane(id, { teamId: id <= 5 ? 100 : 200 }))
    const positions = positionsOf(players)
    expect(positions.slice(0, 5)).toEqual(positions.slice(5))
    expect(new Set(positions.slice(0, 5)).size).toBe(5)
  })
})
