/*
 * Pins the arithmetic behind the advantage timeline with small hand-made frames. The flow under
 * test runs from frames to checkpoints, from checkpoints to samples with lane and team
 * differences, and from samples to three summary cards. Tone, state and bar width are tested
 * separately as pure functions. A missing opponent is represented by null, which must stay
 * distinct from a difference of zero.
 */
import { describe, expect, it } from 'vitest'
import type { TimelineFrame } from '../../../shared/match-detail-records'
import { detailParticipant, participantFrame } from '../../../../tests/fakes/match-fixtures'
import {
  advantageBarWidth,
  advantageCheckpoints,
  advantageState,
  advantageTone,
  buildAdvantageTimeline,
  differenceTone,
  summarizeAdvantage,
  type AdvantageSample,
} from './advantage-timeline'

/**
 * One empty frame per whole minute, both ends included: 240000 gives the five frames from 0 to
 * 240000, and a remainder below a minute is dropped.
 */
const minuteFrames = (lastMs: number): TimelineFrame[] =>
  Array.from({ length: Math.floor(lastMs / 60000) + 1 }, (_, minute) => ({ timestampMs: minute * 60000, participants: [] }))

describe('checkpoints', () => {
  // The last frame is added when it lies 60 seconds after the previous mark, but not at 30
  // seconds. A match shorter than five minutes uses its last frame alone, and time 0 is no
  // checkpoint.
  it.each([
    ['31 minutes: every five and the last frame', minuteFrames(1860000), [300000, 600000, 900000, 1200000, 1500000, 1800000, 1860000]],
    ['30.5 minutes: no final checkpoint', [...minuteFrames(1800000), { timestampMs: 1830000, participants: [] }], [300000, 600000, 900000, 1200000, 1500000, 1800000]],
    ['a 4-minute match: its last frame only', minuteFrames(240000), [240000]],
    ['no frames', [], []],
    ['a single frame at 0', minuteFrames(0), []],
  ])('%s', (_, frames, checkpoints) => {
    expect(advantageCheckpoints(frames)).toEqual(checkpoints)
  })
})

describe('judgements', () => {
  // Team gold alone does not make a lead complete: 600 with 2000 stays a lane lead, while 1000
  // with 1500 leads everywhere. With a null lane the team difference decides.
  it.each([
    [600, 2000, '对位领先'],
    [1000, 1500, '全面领先'],
    [-1000, -1500, '全面承压'],
    [-600, 0, '对位承压'],
    [-400, -1600, '逆风发育'],
    [null, 1600, '团队带动'],
    [null, -1500, '逆风发育'],
    [300, 500, '势均力敌'],
  ])('lane %s with team %s is %s', (lane, team, state) => {
    expect(advantageState(lane, team)).toBe(state)
  })

  it('weighs lane and team gold for the tone: 300 with 500 is 475 and ahead', () => {
    // The sum fits the full lane plus 0.35 of the team: 300 + 175 = 475.
    expect(advantageTone(300, 500)).toBe('ahead')
    // A null lane adds nothing, so −1286 × 0.35 = −450.1 is behind. Below, −100 with −1000 gives
    // −450 and is behind too, while −100 with −900 gives −415 and is even.
    expect(advantageTone(null, -1286)).toBe('behind')
    expect(advantageTone(-100, -1000)).toBe('behind')
    expect(advantageTone(-100, -900)).toBe('even')
    // A single difference changes tone at 100 either way: −100 is behind, 99 is still even, and
    // null counts as even.
    expect([differenceTone(300), differenceTone(500), differenceTone(-100), differenceTone(99), differenceTone(null)]).toEqual(['ahead', 'ahead', 'behind', 'even', 'even'])
  })

  // The bar covers half the track, so the width is |value| / scale × 50, capped at 50: 1250 / 2500
  // gives 25, and 9000 / 6000 would give 75 but stays at 50.
  it.each([
    [1250, 2500, 25],
    [-5000, 2500, 50],
    [3000, 6000, 25],
    [9000, 6000, 50],
  ])('a bar of %s on the scale %s is %s %% wide', (value, scale, width) => {
    expect(advantageBarWidth(value, scale)).toBe(width)
  })
})

describe('samples', () => {
  const selected = detailParticipant(2)
  const opponent = detailParticipant(7)
  const teammate = detailParticipant(0)
  const players = [teammate, selected, opponent]
  // Leaving out a gold value leaves that player out of the frame. Participant 99 is not among the
  // players, so its 100000 gold must not reach any team total.
  const frame = (timestampMs: number, gold: { own?: number; rival?: number; mate?: number }): TimelineFrame => ({
    timestampMs,
    participants: [
      ...(gold.mate === undefined ? [] : [participantFrame(teammate.participantId, { totalGold: gold.mate })]),
      ...(gold.own === undefined ? [] : [participantFrame(selected.participantId, { totalGold: gold.own, xp: gold.own / 2, minionsKilled: 10, jungleMinionsKilled: 2 })]),
      ...(gold.rival === undefined ? [] : [participantFrame(opponent.participantId, { totalGold: gold.rival, xp: gold.rival / 2, minionsKilled: 5 })]),
      participantFrame(99, { totalGold: 100000 }),
    ],
  })

  it('measures the lane and the teams, remembering the last lane difference across a missing opponent', () => {
    // At 300000 the lane is 2000 − 1400 = 600, the xp 1000 − 700 = 300, the minions 12 − 5 = 7 and
    // the team 3500 − 1400 = 2100. The frame at 960000 lacks the selected player and yields no
    // sample.
    const frames = [frame(0, { own: 500, rival: 500 }), frame(300000, { own: 2000, rival: 1400, mate: 1500 }), frame(600000, { own: 3000, mate: 2500 }), frame(900000, { own: 5000, rival: 4000 }), frame(960000, { rival: 6000 })]
    const samples = buildAdvantageTimeline(frames, selected, opponent, players)
    // Momentum at 900000 is 1000 − 600 = 400: it is measured from the last known lane difference,
    // since the sample between has none and reports 0.
    expect(samples.map(({ timestampMs, personalGoldDiff, xpDiff, minionDiff, teamGoldDiff, momentum }) => [timestampMs, personalGoldDiff, xpDiff, minionDiff, teamGoldDiff, momentum])).toEqual([
      [300000, 600, 300, 7, 2100, 600],
      [600000, null, null, null, 5500, 0],
      [900000, 1000, 500, 7, 1000, 400],
    ])
    expect(samples[0]).toMatchObject({ state: '对位领先', tone: 'ahead' })
    expect(samples[1]).toMatchObject({ state: '团队带动', tone: 'ahead' })
  })

  it('samples without an opponent have no lane values and no momentum', () => {
    const samples = buildAdvantageTimeline([frame(0, { own: 500 }), frame(300000, { own: 1600, mate: 1000 })], selected, undefined, players)
    // The team difference still counts without an opponent: 1600 + 1000 = 2600.
    expect(samples).toEqual([
      { timestampMs: 300000, personalGoldDiff: null, xpDiff: null, minionDiff: null, teamGoldDiff: 2600, momentum: 0, state: '团队带动', tone: 'ahead' },
    ])
  })

  // State and tone are fillers. Each sample says even, so an ahead or behind in the summary must
  // come from the summary's own calculation.
  const sample = (timestampMs: number, personalGoldDiff: number | null, teamGoldDiff: number, momentum: number): AdvantageSample => ({
    timestampMs,
    personalGoldDiff,
    xpDiff: null,
    minionDiff: null,
    teamGoldDiff,
    momentum,
    state: '',
    tone: 'even',
  })

  it('summarises the lane peak, team peak and largest swing, earliest first on a tie', () => {
    // Each card has a tie: 800 at 5:00 and 15:00, 2400 at 10:00 and 15:00, and swings of −1300 and
    // 1300. Swings compare by size and keep their sign, so the earlier −1300 wins.
    const cards = summarizeAdvantage([sample(300000, 800, -200, 800), sample(600000, -500, 2400, -1300), sample(900000, 800, 2400, 1300)])
    expect(cards).toEqual([
      { label: '最大对位优势', value: '+800 G', hint: '5:00', tone: 'ahead' },
      { label: '团队经济峰值', value: '+2.4K G', hint: '10:00', tone: 'ahead' },
      { label: '最大节奏变化', value: '-1.3K G', hint: '10:00', tone: 'behind' },
    ])
  })

  it('says what is missing when there is no opponent or no timeline', () => {
    // A lead of 50 is printed with its sign but stays even, being under 100, and a zero swing has
    // no sign.
    expect(summarizeAdvantage([sample(300000, null, 50, 0)]).map((card) => [card.value, card.hint, card.tone])).toEqual([
      ['—', '缺少对位数据', 'even'],
      ['+50 G', '5:00', 'even'],
      ['0 G', '5:00', 'even'],
    ])
    // With no samples the lane card still reports missing lane data, while the other two report
    // the missing timeline.
    expect(summarizeAdvantage([]).map((card) => [card.value, card.hint])).toEqual([
      ['—', '缺少对位数据'],
      ['—', '暂无时间线'],
      ['—', '暂无时间线'],
    ])
  })
})
