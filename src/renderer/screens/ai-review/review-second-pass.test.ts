/*
 * Checks the second pass from the inside out: first the sentence filter, then the validation of
 * one decision, then the guide that ranks several. The small builders supply a neutral decision,
 * evidence items and findings, so a test states just the ids, times and texts it is about.
 * Evidence ids matter as much as times here, because their prefixes decide which items may date a
 * decision. Expected priorities are written as sums, so the parts of the score stay visible.
 */
import { describe, expect, it } from 'vitest'
import type { AiMatchReviewReport, DecisionReview, ReviewEvidenceItem, ReviewFinding } from '../../../shared/ai-review/review-records'
import {
  PENDING_SENTENCE,
  PENDING_TITLE,
  buildReadingGuide,
  decisionTimestampFromEvidence,
  filterUnverifiableClaims,
  validateDecisionReview,
} from './review-second-pass'

const item = (id: string, timestampSeconds: number | null, detail = ''): ReviewEvidenceItem => ({ id, label: `标签${id}`, detail, timestampSeconds })
/**
 * The default time of 1234 matches no evidence item in these tests, so a result that still carried
 * it would show that the model's own time had leaked through.
 */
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
  // A hedge excuses its own clause and no other: in the first row 建议 stands after the comma, so 空大
  // before it still removes the whole sentence. The two long 因为你 rows survive because the comma
  // parts the cause from the defeat, while the same claim without a comma is dropped.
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
    // Each text holds one listed claim (你决定, 你想要, 你选择了, 心态崩), so filtering leaves nothing and the
    // placeholders step in. The time of 600 still comes from the cited window.
    const claims = decision(['decision-window-1-600'], { title: '你决定开团', situation: '你想要越塔。', decision: '你选择了强开！', consequence: '心态崩了。' })
    const result = validateDecisionReview(claims, [item('decision-window-1-600', 600)], 'full')
    expect(result.decision).toMatchObject({ title: PENDING_TITLE, situation: PENDING_SENTENCE, decision: PENDING_SENTENCE, consequence: PENDING_SENTENCE, confidence: 'limited', timestampSeconds: 600 })
    expect(result.notice.startsWith('已过滤部分无法由时间线证实的操作、意图或胜负归因。')).toBe(true)
    expect(result.priority).toBeLessThan(10000)
  })

  it('takes no time from gold swings and snapshots, whatever the model wrote', () => {
    // Both items carry a time of 300 s, but neither id starts with a decision prefix, so the
    // decision stays undated and cannot become a highlight.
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
    // The window dates the decision at 600 s. A death at 690 s is exactly 90 s away and still
    // near, one at 700 s is not.
    const evidence = [item('decision-window-1-600', 600), item(`death-context-1-${death}`, death)]
    const result = validateDecisionReview(decision(['decision-window-1-600', `death-context-1-${death}`]), evidence, 'full')
    expect(result.notice.includes('引用涉及相隔较远的事件')).toBe(far)
    expect(result.decision.confidence).toBe(far ? 'limited' : 'inferred')
  })

  it('prefers the family order over the list order and scores the swing at the time', () => {
    const evidence = [item('event-3', 610, '变化 -12000'), item('decision-window-2-640', 640, '窗口变化 +1500'), item('death-context-1-640', 640, '变化 -300')]
    expect(decisionTimestampFromEvidence(decision(['event-3', 'decision-window-2-640']), evidence)).toBe(640)
    const result = validateDecisionReview(decision(['event-3', 'decision-window-2-640', 'death-context-1-640']), evidence, 'full')
    // Two cited items lie at 640 s, with swings of 1500 and 300: the larger one counts, plus one
    // point per item. The 12000 of event-3 is ignored because it lies at 610 s.
    expect(result.priority).toBe(10000 + 1500 + 2)
    const huge = validateDecisionReview(decision(['event-3']), evidence, 'full')
    // Cited alone, event-3 sets the time itself, and its swing of 12000 is capped at 8000.
    expect(huge.priority).toBe(10000 + 8000 + 1)
  })
})

describe('buildReadingGuide', () => {
  const at = (seconds: number) => item(`decision-window-${seconds}-${seconds}`, seconds, '窗口变化 +400')
  it.each([
    [690, 1],
    [691, 2],
  ])('two strong decisions at 600 s and %s s give %s highlights', (second, count) => {
    // Both score 10401, so the spacing alone decides: 90 s apart is still too close for two
    // highlights, 91 s is enough.
    const evidence = [at(600), at(second)]
    const guide = guideOf([decision([evidence[0]!.id]), decision([evidence[1]!.id])], evidence)
    expect(guide.highlights).toHaveLength(count)
    expect(guide.remaining).toHaveLength(2 - count)
  })

  it('makes a lead only through a shared decision-family id, and orders the highlights by time', () => {
    const evidence = [at(100), at(300), at(500), at(700), item('scorecard-combat', null)]
    const big = (seconds: number) => item(`decision-window-${seconds}-${seconds}`, seconds, '窗口变化 +5000')
    const reviews = [decision([evidence[0]!.id, 'scorecard-combat']), decision([big(300).id]), decision([big(500).id]), decision([big(700).id])]
    // The first decision scores 10401 and the other three 15001, so on priority alone it would
    // miss the three places.
    const list = [evidence[0]!, big(300), big(500), big(700), evidence[4]!]
    // Sharing scorecard-combat with a strength does not help the first decision, since that id
    // belongs to no decision family.
    expect(guideOf(reviews, list, [finding('strength', ['scorecard-combat'])]).highlights.map((node) => node.index)).toEqual([1, 2, 3])
    const led = guideOf(reviews, list, [finding('strength', [evidence[0]!.id])])
    expect(led.highlights.map((node) => node.index)).toEqual([0, 1, 2])
    expect(led.decisions[0]!.strength).toBe(true)
  })

  it('keeps every decision below 10000 on a basic timeline and picks strength and improvement', () => {
    const evidence = [at(100), at(400)]
    const guide = guideOf([decision([evidence[0]!.id]), decision([evidence[1]!.id])], evidence, [finding('warning', []), finding('strength', []), finding('critical', [])], 'basic')
    // With a swing of 400 and one item at its time, a limited decision scores 401.
    expect(guide.decisions.every((node) => node.priority < 10000 && node.decision.confidence === 'limited')).toBe(true)
    expect(guide.decisions[0]!.notice).toContain('仅有基础数据，无法还原连续决策过程。')
    // The critical finding wins although the warning comes first in the list.
    expect([guide.strength?.tone, guide.improvement?.tone]).toEqual(['strength', 'critical'])
  })
})
