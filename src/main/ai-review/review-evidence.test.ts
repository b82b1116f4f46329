/*
 * Pins the ids, order, limits and wording of the evidence list that the review cites. The first
 * group builds whole feature packs from fixture matches and checks the resulting list; the later
 * groups call single evidence builders on small hand-made matches, where each gold value and
 * timestamp is chosen to hit one rule. Participant ids run from 1 to 10, so the subject, id 3,
 * sits at array index 2 and the lane opponent, id 8, at index 7.
 */
import { describe, expect, it } from 'vitest'
import type { MatchDetail, ParticipantFrame, TimelineEvent, TimelineFrame } from '../../shared/match-detail-records'
import type { ReviewEvidenceItem } from '../../shared/ai-review/review-records'
import { clientRecentMatch, detailParticipant, matchDetail, participantFrame, timelineEvent } from '../../../tests/fakes/match-fixtures'
import { reviewChampionName, reviewItemInfo } from '../../../tests/fakes/ai-review/review-inputs'
import { buildReviewFeaturePack } from './feature-pack'
import { buildReviewEvidence, goldSwingEvidence, keyEventEvidence, phaseSnapshotEvidence } from './review-evidence'
import { toneOfScore } from '../../shared/ai-review/review-words'
import { extractNumbers, scorecardTone } from './review-labels'

const SUBJECT = 3
/**
 * Goes through the feature pack, so the evidence is built with the pack's own scorecard, deaths
 * and windows. The three default recent matches are what the baseline item's `近期 3 局` counts.
 */
const evidenceOf = (detail: MatchDetail, recent = [clientRecentMatch(1), clientRecentMatch(2), clientRecentMatch(3)]) => buildReviewFeaturePack(detail, recent, reviewChampionName, reviewItemInfo, null).evidence
const ids = (items: ReadonlyArray<ReviewEvidenceItem>) => items.map((item) => item.id)

/**
 * The order of the patterns is the expected order of the evidence, and a pattern's index serves as
 * the rank of its family. A new kind of evidence needs an entry at its proper place here.
 */
const FAMILIES = [
  /^(match-result|match-context|team-contribution|player-efficiency|vision-control|survival-pressure|team-lineups)$/,
  /^scorecard-(laning|economy|combat|teamfight|vision|survival)$/,
  /^scorecard-overall$/,
  /^(team-objectives|player-final-items)$/,
  /^matchup-(gold|damage|kda)$/,
  /^recent-baseline$/,
  /^phase-snapshot-\d+$/,
  /^gold-swing-[1-5]$/,
  /^event-\d+$/,
  /^death-context-\d+-\d+$/,
  /^item-timing-\d+-\d+$/,
  /^teamfight-window-\d+-\d+$/,
  /^decision-window-\d+-\d+$/,
]
/**
 * An id that fits no pattern gives -1, which the tests catch as an unknown family.
 */
const familyOf = (id: string) => FAMILIES.findIndex((pattern) => pattern.test(id))

describe('buildReviewEvidence', () => {
  it('writes the whole-match items first, in table order, then every family in order', () => {
    const evidence = evidenceOf(matchDetail({ variant: 'review' }))
    expect(ids(evidence).slice(0, 21)).toEqual([
      'match-result', 'match-context', 'team-contribution', 'player-efficiency', 'vision-control', 'survival-pressure', 'team-lineups',
      'scorecard-laning', 'scorecard-economy', 'scorecard-combat', 'scorecard-teamfight', 'scorecard-vision', 'scorecard-survival', 'scorecard-overall',
      'team-objectives', 'player-final-items', 'matchup-gold', 'matchup-damage', 'matchup-kda', 'recent-baseline', 'phase-snapshot-300',
    ])
    const families = ids(evidence).map(familyOf)
    expect(families.every((family) => family >= 0)).toBe(true)
    // Ranks may repeat but not fall. The numeric comparator matters because the default sort
    // compares as text and would put 10 before 2.
    expect(families).toEqual([...families].sort((a, b) => a - b))
    // Proves that the fixture yields at least one item of each family, so the order check covers
    // them all.
    expect(new Set(families).size).toBe(FAMILIES.length)
    expect(new Set(ids(evidence)).size).toBe(evidence.length)
  })

  it('fills every family of the largest detail to its limit in 72 items, and drops what comes after', () => {
    const detail = matchDetail({ variant: 'largest' })
    expect(detail.events).toHaveLength(5000)
    const evidence = evidenceOf(detail)
    const families = ids(evidence).map(familyOf)
    expect(evidence).toHaveLength(72)
    expect(families).toEqual([...families].sort((a, b) => a - b))
    const pack = buildReviewFeaturePack(detail, [], reviewChampionName, reviewItemInfo, null)
    const player = detail.participants[2]!
    // Calls the builder directly with the decision candidates doubled, to offer more than the list
    // may take. The baseline is written by hand because this pack was built without recent
    // matches.
    const longer = buildReviewEvidence(detail, player, detail.participants[7]!, pack.player, pack.laneOpponent, { scope: 'recent-all', sampleSize: 1, winRatePercent: 0, averageKda: 0, averageGoldPerMinute: 0, averageDamagePerMinute: 0, averageMinionsPerMinute: 0, averageVisionPerMinute: 0, averageDeathsPer30Minutes: 0 }, pack.scorecard, reviewChampionName, reviewItemInfo, pack.deathContexts, pack.itemTimings, [...pack.decisionCandidates, ...pack.decisionCandidates], pack.teamfights)
    expect(longer).toHaveLength(72)
    // The list still ends at the fourth candidate, so the surplus was cut from the end and
    // displaced no earlier item.
    expect(longer.at(-1)?.id).toBe(pack.decisionCandidates[3]!.evidenceId)
  })

  it('names the facts of the full fixture as the fixed fragments write them', () => {
    const byId = new Map(evidenceOf(matchDetail({ variant: 'review' })).map((item) => [item.id, item]))
    expect(byId.get('match-result')?.detail).toMatch(/^胜利 · 阿狸 · \d+\/\d+\/\d+ · 参团率 [\d.]+%$/)
    expect(byId.get('matchup-gold')?.detail).toMatch(/^阿狸相较奥莉安娜[+-]\d+金币$/)
    expect(byId.get('team-objectives')?.detail).toBe('己方塔 9、小龙 3、大龙 1、先锋 1 · 敌方塔 3、小龙 1、大龙 0、先锋 0')
    expect(byId.get('team-lineups')?.detail).toBe('己方 盖伦、李青、阿狸、金克丝、锤石 · 敌方 贾克斯、赫卡里姆、奥莉安娜、凯特琳、璐璐')
    expect(byId.get('recent-baseline')?.detail).toMatch(/^同英雄同位置近期 3 局 · 胜率 /)
    expect(byId.get('scorecard-overall')?.detail).toMatch(/^综合 \d+ 分 · 6 项能力由客户端确定性计算$/)
    const deaths = [...byId.values()].filter((item) => item.id.startsWith('death-context-'))
    // The filter narrows the expected labels to those that occur, so this checks their order and
    // that no other or repeated label appears. The 16:30 death is required by the lookup that
    // follows.
    expect(deaths.map((item) => item.label)).toEqual(['9:30 阵亡', '11:05 阵亡', '12:20 阵亡', '16:30 阵亡'].filter((label) => deaths.some((item) => item.label === label)))
    const solo = deaths.find((item) => item.label === '16:30 阵亡')!
    expect(solo.detail).toContain('击杀者 奥莉安娜 · 无可读取助攻 · 阵亡前团队经济差 +')
    // The tower fell 50 s before the death at 16:30, which still counts as nearby.
    expect(solo.detail).toContain('附近资源 15:40 防御塔')
    expect(solo.detail).toContain('伤害来源：奥莉安娜 950（Q技能）')
  })

  it('puts "分" right after each slot score, so the tone reads back as intended', () => {
    const pack = buildReviewFeaturePack(matchDetail({ variant: 'review' }), [], reviewChampionName, reviewItemInfo, null)
    const byId = new Map(pack.evidence.map((item) => [item.id, item]))
    for (const dimension of pack.scorecard.dimensions) {
      expect(byId.get(`scorecard-${dimension.dimension}`)?.detail.startsWith(`${dimension.label} ${dimension.score} 分 · `)).toBe(true)
      // `scorecardTone` gets the evidence map and not the score, so it has to recover the tone
      // from the item. It must agree with `toneOfScore`, which the report's fallback reviews use.
      expect(scorecardTone(dimension.dimension, byId)).toBe(toneOfScore(dimension.score))
    }
  })

  it('has no matchup items and no opponent parts without a lane opponent', () => {
    const far = matchDetail({ variant: 'review' })
    // Clearing the enemy positions removes the direct way to find an opponent; the frames below
    // also put the teams at opposite corners, so that closeness on the map cannot supply one
    // either.
    const participants = far.participants.map((participant) => (participant.teamId === 200 ? { ...participant, position: '' } : participant))
    const timeline = far.timeline.map((frame) => ({ ...frame, participants: frame.participants.map((entry) => (entry.participantId > 5 ? { ...entry, position: { x: 19_000, y: 19_000 } } : { ...entry, position: { x: 100, y: 100 } })) }))
    const evidence = evidenceOf({ ...far, participants, timeline })
    expect(ids(evidence).filter((id) => id.startsWith('matchup-'))).toEqual([])
    const timed = evidence.filter((item) => item.id.startsWith('phase-snapshot-') || item.id.startsWith('gold-swing-'))
    // Without this the next check would pass on an empty list.
    expect(timed.length).toBeGreaterThan(0)
    expect(timed.some((item) => item.detail.includes('对位'))).toBe(false)
  })

  it('reads back every number of the full fixture as written, never as a unit-scaled one', () => {
    for (const item of evidenceOf(matchDetail({ variant: 'review' }))) {
      for (const number of extractNumbers(`${item.label} ${item.detail}`)) expect(number.compact, `${item.id}: ${item.detail}`).toBe(false)
    }
  })
})

const players = () => Array.from({ length: 10 }, (_, index) => detailParticipant(index))
/**
 * Starts with no events and no frames, so a test sees just what it passes in; the overrides are
 * spread last and win.
 */
const small = (overrides: Partial<MatchDetail>) => matchDetail({ participants: players(), events: [], timeline: [], ...overrides })
/**
 * Equal default gold gives a team difference of 0. `extra` is spread after `totalGold` and can
 * therefore replace it.
 */
const frameAt = (seconds: number, gold: (id: number) => number = () => 500, extra: (id: number) => Partial<ParticipantFrame> = () => ({})): TimelineFrame => ({
  timestampMs: seconds * 1000,
  participants: Array.from({ length: 10 }, (_, index) => participantFrame(index + 1, { totalGold: gold(index + 1), ...extra(index + 1) })),
})

describe('phaseSnapshotEvidence', () => {
  // The 150 s limit is inclusive. In the second case the nearest frames are 160 s away from 300
  // and from 700, so nothing is written. In the third, the frame at 450 lies exactly 150 s from
  // both 300 and 600; it is used once, and the id carries the frame's time, not the checkpoint's.
  it.each([
    ['a 700 s match checks 300, 600 and 700 s', 700, [0, 60, 120, 180, 240, 300, 360, 420, 480, 540, 600, 660, 700], ['phase-snapshot-300', 'phase-snapshot-600', 'phase-snapshot-700']],
    ['a checkpoint without a frame within 150 s has no snapshot', 700, [0, 140, 860], []],
    ['a frame taken once is not repeated', 650, [0, 450], ['phase-snapshot-450']],
  ])('%s', (_, durationSeconds, seconds, expected) => {
    const detail = small({ durationSeconds, timeline: seconds.map((second) => frameAt(second)) })
    expect(ids(phaseSnapshotEvidence(detail, detail.participants[2]!, detail.participants[7]!))).toEqual(expected)
  })

  // Missing gold counts as 0, hence a team difference of +900 and an opponent economy of 0, while
  // missing minions and level are written as unknown.
  it('writes "未知" for a participant missing from the frame', () => {
    const detail = small({ durationSeconds: 300, timeline: [{ timestampMs: 300_000, participants: [participantFrame(3, { totalGold: 900, level: 6, minionsKilled: 40 })] }] })
    expect(phaseSnapshotEvidence(detail, detail.participants[2]!, detail.participants[7]!)[0]).toEqual({
      id: 'phase-snapshot-300',
      label: '5:00 阶段快照',
      detail: '团队经济差 +900 · 个人经济 900 · 补刀 40 · 等级 6 · 对位经济 0 · 对位补刀 未知 · 对位等级 未知',
      timestampSeconds: 300,
    })
  })
})

describe('goldSwingEvidence', () => {
  it('swings the 300 s frame against the one before it and leaves earlier frames out', () => {
    // The subject alone gets this extra gold on top of 1000, so each value is also the team
    // difference in that frame.
    const lead: Record<number, number> = { 0: 0, 240: 2000, 300: 500, 360: 600, 420: 0 }
    const timeline = [0, 240, 300, 360, 420].map((seconds) => frameAt(seconds, (id) => (id === SUBJECT ? 1000 + lead[seconds]! : 1000)))
    const detail = small({ durationSeconds: 420, timeline: [frameAt(120, () => 0), ...timeline].sort((a, b) => a.timestampMs - b.timestampMs) })
    // The first swing starts from +2000, the 240 s frame, although that frame has no entry of its
    // own. The changes are -1500, +100 and -600, so the numbering follows time and not size.
    expect(goldSwingEvidence(detail, detail.participants[2]!, null).map((item) => [item.id, item.label, item.detail])).toEqual([
      ['gold-swing-1', '5:00 经济转折', '团队经济差由+2000变化为+500，个人经济 1500'],
      ['gold-swing-2', '6:00 经济转折', '团队经济差由+500变化为+600，个人经济 1600'],
      ['gold-swing-3', '7:00 经济转折', '团队经济差由+600变化为+0，个人经济 1000'],
    ])
  })
})

describe('keyEventEvidence', () => {
  const event = (seconds: number, overrides: Partial<TimelineEvent>) => timelineEvent({ timestampMs: seconds * 1000, ...overrides })
  const buy = (seconds: number, action = 'item-purchased') => event(seconds, { kind: 'item', action, actorId: SUBJECT, itemId: 3089 })
  const evidence = (events: TimelineEvent[]) => keyEventEvidence(small({ durationSeconds: 1800, events }), players()[2]!, reviewChampionName, reviewItemInfo)

  // In the first case the purchase at 120 is 20 s after the one kept, yet it is folded in, so the
  // gap is not measured from the kept purchase. In the second, the destroyed item breaks the run,
  // and both purchases stay though they are 10 s apart.
  it.each([
    ['purchases 10 s apart become one event', [buy(100), buy(110), buy(120)], ['1:40 装备']],
    ['a component consumed between them keeps both', [buy(100), buy(105, 'item-destroyed'), buy(110)], ['1:40 装备', '1:45 装备', '1:50 装备']],
    ['a purchase 12 s later stays', [buy(100), buy(112)], ['1:40 装备', '1:52 装备']],
  ])('%s', (_, events, labels) => expect(evidence(events).map((item) => item.label)).toEqual(labels))

  it('keeps the six best ranked events of a phase, the own death before an objective', () => {
    // Eight structures, at 20 to 160 s, all come before the death at 200 s. Taking the first six
    // events would lose the death, so its presence shows that rank decides.
    const towers = Array.from({ length: 8 }, (_, index) => event(20 + index * 20, { kind: 'structure', action: index % 2 ? 'tower' : 'inhibitor' }))
    const death = event(200, { kind: 'champion-kill', action: 'champion-kill', actorId: 8, targetId: SUBJECT, damageReceived: [{ participantId: 8, basicAttack: true, spellSlot: null, sourceName: '', spellName: '', sourceType: '', physicalDamage: 300, magicDamage: 20, trueDamage: 0 }] })
    const items = evidence([...towers, death].sort((a, b) => a.timestampMs - b.timestampMs))
    expect(items).toHaveLength(6)
    // Selected events return to time order before they are numbered, which makes the top-ranked
    // death the last, `event-6`. Its damage is the sum of the three types: 300 + 20 + 0 = 320.
    expect(items.at(-1)).toEqual({ id: 'event-6', label: '3:20 阵亡', detail: '奥莉安娜 → 阿狸 · 承受伤害 320', timestampSeconds: 200 })
  })

  it('writes an item event with its action, name and price, and an objective by its label', () => {
    // The dragon has an empty detail and is written by its label alone; the tower's `MID` comes
    // out as `中路`, with the rest of its detail kept.
    const items = evidence([buy(100), event(400, { kind: 'monster', action: 'dragon', teamId: 200, detail: '' }), event(500, { kind: 'structure', action: 'tower', detail: 'MID · 外塔' })])
    expect(items.map((item) => item.detail)).toEqual(['item-purchased 装备名3089（3000 金币）', '元素亚龙', '防御塔 中路 · 外塔'])
  })
})
