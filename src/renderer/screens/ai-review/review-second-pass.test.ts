import { describe, expect, it } from 'vitest'
import { buildMatchPhases, buildTeamfightWindows, findReviewLaneOpponent } from '../../../shared/ai-review/match-facts'
import type { AiMatchReviewReport, DecisionReview, ReviewEvidenceItem, ReviewFinding } from '../../../shared/ai-review/review-records'
import type { MatchDetail } from '../../../shared/match-detail-records'
import { detailParticipant, matchDetail, participantFrame, timelineEvent } from '../../../../tests/fakes/match-fixtures'
import {
  PENDING_SENTENCE,
  PENDING_TITLE,
  buildDecisionNodeContext,
  buildPhaseVisuals,
  buildReadingGuide,
  decisionTimestampFromEvidence,
  filterUnverifiableClaims,
  roleDimensionFocus,
  teamGoldDiffSeries,
  validateDecisionReview,
} from './review-second-pass'

const item = (id: string, timestampSeconds: number | null, detail = ''): ReviewEvidenceItem => ({ id, label: `标签${id}`, detail, timestampSeconds })
const decision = (evidenceIds: string[], overrides: Partial<DecisionReview> = {}): DecisionReview => ({
  title: '关键节点',
  timestampSeconds: 1234,
  situation: '局势平稳。',
  decision: '选择推进。',
  consequence: '拿下防御塔。',
  betterOption: '先看视野。',
  confidence: 'inferred',
  evidenceIds,
  ...overrides,
})
const finding = (tone: ReviewFinding['tone'], evidenceIds: string[]): ReviewFinding => ({ title: tone, summary: '总结。', tone, evidenceIds })
type GuideInput = Pick<AiMatchReviewReport, 'decisionReviews' | 'evidence' | 'findings' | 'dataQuality'>
const guideOf = (decisionReviews: DecisionReview[], evidence: ReviewEvidenceItem[], findings: ReviewFinding[] = [], timelineQuality = 'full') =>
  buildReadingGuide({ decisionReviews, evidence, findings, dataQuality: { source: 'sgp', timelineQuality, timelineFrames: 30, eventCount: 100, notice: '' } } as GuideInput)

describe('filterUnverifiableClaims', () => {
  it.each([
    ['你这波空大了，建议先确认技能。', '', true],
    ['如果空大了，应当先撤退。', '如果空大了，应当先撤退。', false],
    ['前期补刀领先。你试图越塔！后来推进', '前期补刀领先。后来推进', true],
    ['他q空了。', '', true],
    ['因为你在龙坑被抓而输掉了比赛。', '', true],
    ['因为你在龙坑被抓，最后直接输掉了比赛。', '因为你在龙坑被抓，最后直接输掉了比赛。', false],
    ['因为你在龙坑被抓，团队在之后很长很长很长很长很长很长时间里才输掉。', '因为你在龙坑被抓，团队在之后很长很长很长很长很长很长时间里才输掉。', false],
    ['无法确认是否空大', '无法确认是否空大', false],
    ['', '', false],
  ])('%s', (text, kept, repaired) => expect(filterUnverifiableClaims(text)).toEqual({ text: kept, repaired }))
})

describe('validateDecisionReview', () => {
  it('shows the pending title and sentence for four claim texts, limited', () => {
    const claims = decision(['decision-window-1-600'], { title: '你决定开团', situation: '你想要越塔。', decision: '你选择了强开！', consequence: '心态崩了。' })
    const result = validateDecisionReview(claims, [item('decision-window-1-600', 600)], 'full')
    expect(result.decision).toMatchObject({ title: PENDING_TITLE, situation: PENDING_SENTENCE, decision: PENDING_SENTENCE, consequence: PENDING_SENTENCE, confidence: 'limited', timestampSeconds: 600 })
    expect(result.notice.startsWith('已过滤部分无法由时间线证实的操作、意图或胜负归因。')).toBe(true)
    expect(result.priority).toBeLessThan(10000)
  })

  it('takes no time from gold swings and snapshots, whatever the model wrote', () => {
    const evidence = [item('gold-swing-1', 300, '窗口变化 +900'), item('phase-snapshot-300', 300)]
    const result = validateDecisionReview(decision(['gold-swing-1', 'phase-snapshot-300']), evidence, 'full')
    expect(result.decision.timestampSeconds).toBeNull()
    expect(result.decision.confidence).toBe('limited')
    expect(result.notice.startsWith('缺少可定位的事件证据，不显示模型填写的时间。')).toBe(true)
    expect(guideOf([decision(['gold-swing-1', 'phase-snapshot-300'])], evidence).highlights).toEqual([])
  })

  it.each([
    [700, true],
    [690, false],
  ])('a death context at %s s beside a window at 600 s is far apart: %s', (death, far) => {
    const evidence = [item('decision-window-1-600', 600), item(`death-context-1-${death}`, death)]
    const result = validateDecisionReview(decision(['decision-window-1-600', `death-context-1-${death}`]), evidence, 'full')
    expect(result.notice.includes('引用涉及相隔较远的事件')).toBe(far)
    expect(result.decision.confidence).toBe(far ? 'limited' : 'inferred')
  })

  it('prefers the family order over the list order and scores the swing at the time', () => {
    const evidence = [item('event-3', 610, '变化 -12000'), item('decision-window-2-640', 640, '窗口变化 +1500'), item('death-context-1-640', 640, '变化 -300')]
    expect(decisionTimestampFromEvidence(decision(['event-3', 'decision-window-2-640']), evidence)).toBe(640)
    const result = validateDecisionReview(decision(['event-3', 'decision-window-2-640', 'death-context-1-640']), evidence, 'full')
    expect(result.priority).toBe(10000 + 1500 + 2)
    const huge = validateDecisionReview(decision(['event-3']), evidence, 'full')
    expect(huge.priority).toBe(10000 + 8000 + 1)
  })
})

describe('buildReadingGuide', () => {
  const at = (seconds: number) => item(`decision-window-${seconds}-${seconds}`, seconds, '窗口变化 +400')
  it.each([
    [690, 1],
    [691, 2],
  ])('two strong decisions at 600 s and %s s give %s highlights', (second, count) => {
    const evidence = [at(600), at(second)]
    const guide = guideOf([decision([evidence[0]!.id]), decision([evidence[1]!.id])], evidence)
    expect(guide.highlights).toHaveLength(count)
    expect(guide.remaining).toHaveLength(2 - count)
  })

  it('makes a lead only through a shared decision-family id, and orders the highlights by time', () => {
    const evidence = [at(100), at(300), at(500), at(700), item('scorecard-combat', null)]
    const big = (seconds: number) => item(`decision-window-${seconds}-${seconds}`, seconds, '窗口变化 +5000')
    const reviews = [decision([evidence[0]!.id, 'scorecard-combat']), decision([big(300).id]), decision([big(500).id]), decision([big(700).id])]
    const list = [evidence[0]!, big(300), big(500), big(700), evidence[4]!]
    expect(guideOf(reviews, list, [finding('strength', ['scorecard-combat'])]).highlights.map((node) => node.index)).toEqual([1, 2, 3])
    const led = guideOf(reviews, list, [finding('strength', [evidence[0]!.id])])
    expect(led.highlights.map((node) => node.index)).toEqual([0, 1, 2])
    expect(led.decisions[0]!.strength).toBe(true)
  })

  it('keeps every decision below 10000 on a basic timeline and picks strength and improvement', () => {
    const evidence = [at(100), at(400)]
    const guide = guideOf([decision([evidence[0]!.id]), decision([evidence[1]!.id])], evidence, [finding('warning', []), finding('strength', []), finding('critical', [])], 'basic')
    expect(guide.decisions.every((node) => node.priority < 10000 && node.decision.confidence === 'limited')).toBe(true)
    expect(guide.decisions[0]!.notice).toContain('仅有基础数据，无法还原连续决策过程。')
    expect([guide.strength?.tone, guide.improvement?.tone]).toEqual(['strength', 'critical'])
  })
})

describe('roleDimensionFocus', () => {
  it.each([
    ['top', 'vision', 'survival'],
    ['top', 'survival', 'vision'],
    ['jungle', 'combat', 'objective'],
    ['utility', 'teamfight', 'protection'],
    ['unknown', 'combat', 'combat'],
    [undefined, 'laning', 'laning'],
    ['middle', 'other', 'other'],
  ])('%s %s focuses %s', (role, slot, focus) => expect(roleDimensionFocus(role, slot)).toBe(focus))
})

describe('detail facts', () => {
  const full = matchDetail({ variant: 'review' })

  it('agrees with the main process on phases, opponent and windows of the review fixture', () => {
    expect(buildMatchPhases(full).map((phase) => [phase.phase, phase.start, phase.end])).toEqual([
      ['early', 0, 450],
      ['mid', 450, 1290],
      ['late', 1290, 1861],
    ])
    expect(findReviewLaneOpponent(full, full.participants[2]!)?.participantId).toBe(8)
    expect(buildTeamfightWindows(full).map((window) => window.evidenceId)).toEqual(['teamfight-window-1-192', 'teamfight-window-2-570', 'teamfight-window-4-720', 'teamfight-window-5-990'])
  })

  it('drops a frame with a missing entry from the gold series and keeps the last of equal times', () => {
    const two = [detailParticipant(0, { participantId: 1, teamId: 100, isSubject: true }), detailParticipant(5, { participantId: 2, teamId: 200, isSubject: false })]
    const frame = (ms: number, own: number, enemy: number | null) => ({ timestampMs: ms, participants: [participantFrame(1, { totalGold: own }), ...(enemy === null ? [] : [participantFrame(2, { totalGold: enemy })])] })
    const detail = { ...full, subjectParticipantId: 1, participants: two, timeline: [frame(0, 500, 500), frame(60000, 900, null), frame(120000, 1500, 1000), frame(120000, 1600, 1000), frame(99999000, 1, 1)] } as MatchDetail
    expect(teamGoldDiffSeries(detail)).toEqual([
      { seconds: 0, value: 0 },
      { seconds: 120, value: 600 },
    ])
  })

  it('gives a node context an event, gold window and proximity, and none for an invalid time', () => {
    const kill = full.events.find((event) => event.kind === 'champion-kill' && event.targetId === full.subjectParticipantId)!
    const context = buildDecisionNodeContext(full, kill.timestampMs / 1000)
    expect(context.event?.eventKey).toBe(kill.eventKey)
    expect(context.label).toBe('本次阵亡')
    expect(context.points.length).toBeGreaterThan(0)
    expect(buildDecisionNodeContext(full, -1)).toEqual({ event: null, enemies: [], points: [], before: null, after: null, proximity: null, label: '节点分析' })
    const zeroed = { ...full, timeline: full.timeline.map((frame) => ({ ...frame, participants: frame.participants.map((entry) => (entry.participantId === 1 ? { ...entry, position: { x: 0, y: 0 } } : entry)) })) }
    expect(buildDecisionNodeContext(zeroed, kill.timestampMs / 1000).proximity).toBeNull()
  })

  it('samples the best event of each third of a phase, and nothing without a subject', () => {
    const events = [
      timelineEvent({ eventKey: 'a', kind: 'structure', action: 'tower', timestampMs: 10_000 }),
      timelineEvent({ eventKey: 'b', kind: 'monster', action: 'dragon', timestampMs: 20_000 }),
      timelineEvent({ eventKey: 'c', kind: 'structure', action: 'tower', timestampMs: 30_000 }),
      timelineEvent({ eventKey: 'd', kind: 'monster', action: 'dragon', timestampMs: 250_000 }),
    ]
    const detail = { ...full, durationSeconds: 300, events, timeline: full.timeline.filter((frame) => frame.timestampMs <= 300_000) }
    const [early] = buildPhaseVisuals(detail)
    expect(early!.events.map((event) => event.eventKey)).toEqual(['b', 'd'])
    expect(early!.eventCount).toBe(4)
    const missing = buildPhaseVisuals(matchDetail({ variant: 'subject-missing' }))
    expect(missing.every((phase) => phase.events.length === 0 && phase.points.length === 0)).toBe(true)
  })
})
