/*
 * Feeds model answers, well-formed and broken, to assembleReviewReport and checks the report or
 * the error that comes back. One match and one feature pack are built when the module loads and
 * shared by both groups; tests that need other data spread them into changed copies. The first
 * group pins exact results: repairs, fallbacks, scores and the diagnostics that record them. The
 * second sends malformed and randomly mutated texts through one helper, which holds every
 * surviving report to the same rules and accepts only known failures.
 */
import { describe, expect, it } from 'vitest'
import type { AiMatchReviewReport, ReviewEvidenceItem, ReviewFeaturePack, ReviewScorecard } from '../../shared/ai-review/review-records'
import type { MatchDetail } from '../../shared/match-detail-records'
import { clientRecentMatch, matchDetail } from '../../../tests/fakes/match-fixtures'
import { reviewChampionName, reviewItemInfo } from '../../../tests/fakes/ai-review/review-inputs'
import { INVENTED_NUMBER, reviewAnswer, reviewAnswerText } from '../../../tests/fakes/ai-review/review-answer'
import type { ReviewAnswerVariant } from '../../../tests/fakes/ai-review/review-answer'
import { buildReviewFeaturePack } from './feature-pack'
import { assembleReviewReport } from './report-assembly'

const GENERATED_AT = new Date('2026-12-02T08:00:00.000Z')
const REVIEW = matchDetail({ variant: 'review' })
const PACK = buildReviewFeaturePack(REVIEW, [clientRecentMatch(1), clientRecentMatch(2), clientRecentMatch(3)], reviewChampionName, reviewItemInfo, null)

/**
 * Strings go in untouched, so a test can send fenced or otherwise raw text; other values are
 * serialised first. Evidence and scorecard come from the pack but the match key from the detail,
 * so a test with another match must pass both.
 */
function assemble(answer: unknown, pack: ReviewFeaturePack = PACK, detail: MatchDetail = REVIEW, generatedAt: Date | undefined = GENERATED_AT): AiMatchReviewReport {
  const text = typeof answer === 'string' ? answer : JSON.stringify(answer)
  return assembleReviewReport(text, { matchKey: detail.matchKey, model: 'deepseek-v4-flash', detail, evidence: pack.evidence, scorecard: pack.scorecard, generatedAt })
}

/**
 * Undefined means the section had nothing to report, hence the optional chaining in several
 * callers.
 */
const diagnostic = (report: AiMatchReviewReport, section: string) => report.sectionDiagnostics.find((entry) => entry.section === section)

describe('assembleReviewReport', () => {
  it('turns the builder answer into a complete report with its 23 fields in order', () => {
    const report = assemble(reviewAnswerText(PACK), PACK, REVIEW, undefined)
    // Object.keys follows insertion order for these names, so comparing lists pins the order of
    // the fields as well as their presence.
    expect(Object.keys(report)).toEqual([
      'schemaVersion', 'matchKey', 'promptVersion', 'model', 'generatedAt', 'cached', 'overallScore', 'grade', 'headline', 'summary', 'findings', 'decisionReviews',
      'dimensionReviews', 'phaseReviews', 'keyMoments', 'actionPlan', 'evidence', 'scorecard', 'generationStatus', 'missingSections', 'sectionDiagnostics', 'tokenUsage', 'dataQuality',
    ])
    expect(report).toMatchObject({ schemaVersion: 3, matchKey: REVIEW.matchKey, promptVersion: 'vivuzar-ai-review-v5', cached: false, generationStatus: 'complete', missingSections: [], sectionDiagnostics: [], tokenUsage: null })
    expect(report.generatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    // toBe asks for the same object: the report shares the evidence and scorecard with the pack,
    // so changing either afterwards would change both.
    expect(report.evidence).toBe(PACK.evidence)
    expect(report.scorecard).toBe(PACK.scorecard)
    // Later tests pick reviews by position in this fixed order: index 1 is economy and index 4 is
    // vision.
    expect(report.dimensionReviews.map((review) => review.dimension)).toEqual(['laning', 'economy', 'combat', 'teamfight', 'vision', 'survival'])
    expect(report.phaseReviews.map((review) => review.phase)).toEqual(['early', 'mid', 'late'])
    expect(report.decisionReviews.length).toBeGreaterThan(0)
    expect(report.dataQuality).toEqual({ source: 'sgp', timelineQuality: 'full', timelineFrames: REVIEW.timeline.length, eventCount: REVIEW.events.length, notice: expect.any(String) })
  })

  // Each row pairs a variant of the built answer with its own check, and the variant's name fills
  // the test title.
  it.each<[ReviewAnswerVariant, (report: AiMatchReviewReport) => void]>([
    ['code-fence', (report) => expect(report.generationStatus).toBe('complete')],
    [
      'invented-number',
      (report) => {
        expect(report.findings[0]!.summary).not.toContain(String(INVENTED_NUMBER))
        // A repair removes the offending sentence and keeps the rest of the section, so
        // repairApplied is true while fallbackApplied stays false.
        expect(diagnostic(report, '能力:economy')).toEqual({ section: '能力:economy', reason: 'repaired', fallbackApplied: false, repairApplied: true, issues: [{ field: 'analysis', reason: 'unsupported-number', action: 'sentence-removed', values: [String(INVENTED_NUMBER)] }] })
        // A repaired section is enough to make the report partial, even though no section fell
        // back.
        expect(report.generationStatus).toBe('partial')
      },
    ],
    ['chinese-numerals', (report) => expect(report.keyMoments[0]!.analysis).toBe('本局串联了3次关键事件。')],
    ['duplicate-dimension', (report) => expect(diagnostic(report, '能力:economy')?.issues).toEqual([{ field: 'dimension', reason: 'duplicate-section', action: 'section-fallback', values: ['economy'] }])],
    [
      'misspelled-dimension',
      (report) => {
        // The misspelled name matches no dimension, so vision counts as not returned and its slot
        // is filled with a title made from the scorecard's label.
        expect(report.dimensionReviews[4]!.title).toBe(`${PACK.scorecard.dimensions[4]!.label}数据补充结论`)
        expect(diagnostic(report, '能力:vision')).toEqual({ section: '能力:vision', reason: 'not-returned', fallbackApplied: true })
      },
    ],
    [
      'number-as-text',
      (report) => {
        expect(report.headline).toBe('本局深度复盘')
        // A headline that is present but unusable is 'validation-rejected', whereas an absent one
        // is 'not-returned'. The default headline does not count as a fallback in the diagnostics.
        expect(diagnostic(report, '标题')).toEqual({ section: '标题', reason: 'validation-rejected', fallbackApplied: false })
        expect(report.findings).toHaveLength(2)
      },
    ],
    [
      'missing-sections',
      (report) => {
        expect(report.missingSections).toEqual(['标题', '阶段:early', '阶段:mid', '阶段:late', '关键决策'])
        // Only the phases get fallback content. The headline and the decisions are listed as
        // missing with fallbackApplied false.
        expect(report.sectionDiagnostics.map((entry) => [entry.section, entry.reason, entry.fallbackApplied])).toEqual([
          ['标题', 'not-returned', false],
          ['阶段:early', 'not-returned', true],
          ['阶段:mid', 'not-returned', true],
          ['阶段:late', 'not-returned', true],
          ['关键决策', 'not-returned', false],
        ])
        // All three phases are still in the report, each with locally written advice for the next
        // game.
        expect(report.phaseReviews.map((review) => review.betterChoice.startsWith('下一局'))).toEqual([true, true, true])
      },
    ],
  ])('handles the %s answer', (variant, check) => check(assemble(reviewAnswerText(PACK, { variant }))))

  it('removes "领先3千" against evidence holding 3100 and records it', () => {
    // This single item replaces the whole evidence list, so 72 and 3100 are the figures it offers.
    // "3千" means 3000, which is not the same number as 3100, and rounding does not excuse it.
    const evidence: ReviewEvidenceItem[] = [{ id: 'scorecard-economy', label: '确定性评分', detail: '经济 72 分 · 经济 3100', timestampSeconds: null }]
    const pack = { ...PACK, evidence }
    const answer = { dimensionReviews: [{ dimension: 'economy', title: '经济', verdict: '评分 72 分。', analysis: '经济 3100。领先3千。', tone: 'strength', evidenceIds: ['scorecard-economy'] }] }
    const report = assemble(answer, pack)
    // Economy sits at index 1 although it is the only review returned: reviews are placed by
    // dimension, not by their position in the answer.
    expect(report.dimensionReviews[1]!.analysis).toBe('经济 3100。')
    expect(diagnostic(report, '能力:economy')?.issues).toEqual([{ field: 'analysis', reason: 'unsupported-number', action: 'sentence-removed', values: ['3千'] }])
    expect(report.generationStatus).toBe('partial')
  })

  it('removes an invented number written in full-width digits and marks the report partial', () => {
    const answer = reviewAnswer(PACK)
    const reviews = answer.dimensionReviews as Record<string, unknown>[]
    // Only the economy review gets the extra sentence, so the diagnostic can be pinned to that one
    // section.
    const dimensionReviews = reviews.map((review, index) => (index === 1 ? { ...review, analysis: `${String(review.analysis)}经济领先９８７６５４金币。` } : review))
    const report = assemble({ ...answer, dimensionReviews })
    // Both spellings are ruled out, so converting the digits without removing the sentence would
    // fail too.
    expect(report.dimensionReviews[1]!.analysis).not.toMatch(/９８７６５４|987654/)
    expect(report.generationStatus).toBe('partial')
    // The recorded value is in ASCII digits although the answer used full-width ones. In the test
    // above, "3千" is recorded as written.
    expect(diagnostic(report, '能力:economy')?.issues).toEqual([{ field: 'analysis', reason: 'unsupported-number', action: 'sentence-removed', values: ['987654'] }])
  })

  it('takes the overall score and grade from the scorecard, halves upward', () => {
    // The six scores add up to 405, and 405 / 6 = 67.5 must become 68. Rounding down would give
    // 67.
    const scorecard: ReviewScorecard = { ...PACK.scorecard, dimensions: PACK.scorecard.dimensions.map((dimension, index) => ({ ...dimension, score: [70, 80, 90, 60, 50, 55][index]! })) }
    const report = assemble(reviewAnswer(PACK), { ...PACK, scorecard })
    expect([report.overallScore, report.grade]).toEqual([68, 'C'])
    // Without dimensions there is nothing to average, and the score is expected to be the neutral
    // 50 rather than NaN.
    expect(assemble(reviewAnswer(PACK), { ...PACK, scorecard: { ...scorecard, dimensions: [] } }).overallScore).toBe(50)
  })

  // The rows sit on both sides of each threshold: 70 is the lowest strength and 45 the lowest
  // warning.
  it.each([
    [70, 'strength'],
    [69, 'warning'],
    [45, 'warning'],
    [44, 'critical'],
  ])('writes a fallback dimension of score %s with tone %s', (score, tone) => {
    // Every dimension gets the same score, so the first one, laning, can stand for the rest.
    const scorecard: ReviewScorecard = { ...PACK.scorecard, dimensions: PACK.scorecard.dimensions.map((dimension) => ({ ...dimension, score })) }
    // The empty list forces the fallback text for all dimensions while the other sections stay
    // usable.
    const answer = { ...reviewAnswer(PACK), dimensionReviews: [] }
    const fallback = assemble(answer, { ...PACK, scorecard }).dimensionReviews[0]!
    expect(fallback).toMatchObject({ tone, verdict: `本地确定性评分为${score}分`, evidenceIds: ['scorecard-laning'] })
    expect(fallback.analysis.startsWith(`客户端能够确认的依据是：${PACK.scorecard.dimensions[0]!.basis}。`)).toBe(true)
  })

  it('fails when only key moments and action items survive', () => {
    const { keyMoments, actionPlan } = reviewAnswer(PACK)
    // A headline, key moments and action items do not make a review by themselves, so assembly
    // throws instead of returning a report built mostly from fallbacks.
    expect(() => assemble({ headline: '标题', keyMoments, actionPlan })).toThrow('模型没有返回可用的深度复盘章节')
  })

  it('names a missing headline not-returned and keeps a single finding while listing the findings missing', () => {
    const answer = reviewAnswer(PACK)
    // Deleting the key makes the headline truly absent, which is reported differently from a value
    // of the wrong type.
    delete answer.headline
    // One finding is too few for the section to count as returned, yet it is not thrown away: the
    // report keeps it and still lists the section as missing.
    const report = assemble({ ...answer, findings: (answer.findings as unknown[]).slice(0, 1) })
    expect([report.headline, diagnostic(report, '标题')?.reason, report.findings.length, report.missingSections]).toEqual(['本局深度复盘', 'not-returned', 1, ['标题', '教练判断']])
    expect(diagnostic(report, '教练判断')?.reason).toBe('not-returned')
  })

  it('keeps one phase review in a 250 s match and drops the model review of "mid" silently', () => {
    // Events and frames are cut to the shorter duration as well, so the match data does not run on
    // past its own end.
    const short = matchDetail({ variant: 'review', durationSeconds: 250, events: REVIEW.events.filter((event) => event.timestampMs < 250_000), timeline: REVIEW.timeline.filter((frame) => frame.timestampMs <= 240_000) })
    const pack = buildReviewFeaturePack(short, [], reviewChampionName, reviewItemInfo, null)
    const answer = reviewAnswer(pack)
    const early = (answer.phaseReviews as Record<string, unknown>[])[0]!
    // The second review is a copy of the early one renamed to a phase this match never reached. It
    // must leave neither a review nor a diagnostic about a missing phase.
    const report = assemble({ ...answer, phaseReviews: [early, { ...early, phase: 'mid' }] }, pack, short)
    expect(report.phaseReviews.map((review) => review.phase)).toEqual(['early'])
    // Mid and late do not exist in this match, so their absence is not a gap; in the full match
    // the same absence is listed.
    expect(report.missingSections.filter((section) => section.startsWith('阶段:'))).toEqual([])
    expect(report.missingSections).not.toContain('关键决策')
  })

  it('never lists the decisions missing without decision windows', () => {
    // Decision windows are recognised by the prefix of their evidence id. With none left, an empty
    // decision list is a correct answer rather than a missing section.
    const pack = { ...PACK, evidence: PACK.evidence.filter((item) => !item.id.startsWith('decision-window-')) }
    const report = assemble({ ...reviewAnswer(pack), decisionReviews: [] }, pack)
    expect(report.missingSections).not.toContain('关键决策')
  })
})

describe('bad answers', () => {
  // The complete set of messages a rejected answer may carry; a new or reworded one has to be
  // added here.
  const FAILURES = new Set(['模型返回内容为空或过长', '模型返回内容不是JSON对象', '模型没有返回可用的深度复盘章节'])
  const known = new Set(PACK.evidence.map((item) => item.id))

  /** 'report' or the failure's message; anything else fails the test. */
  function outcome(text: string): string {
    // Declared outside the try so that the checks on a finished report run after the catch. A
    // failed expectation among them then surfaces as itself and is not taken for an assembly
    // error.
    let report: AiMatchReviewReport
    try {
      report = assembleReviewReport(text, { matchKey: REVIEW.matchKey, model: 'deepseek-v4-flash', detail: REVIEW, evidence: PACK.evidence, scorecard: PACK.scorecard, generatedAt: GENERATED_AT })
    } catch (error) {
      expect(error).toBeInstanceOf(Error)
      // A TypeError would mean the code stumbled over an unexpected shape instead of rejecting it.
      expect(error).not.toBeInstanceOf(TypeError)
      // Parse errors carry the JavaScript engine's own wording, so they are reduced to one word
      // before the message check.
      if (error instanceof SyntaxError) return 'syntax'
      expect(FAILURES).toContain((error as Error).message)
      return (error as Error).message
    }
    const sections = [report.findings, report.decisionReviews, report.dimensionReviews, report.phaseReviews, report.keyMoments]
    // Whatever ids the model cites, each one left in the report must point to existing evidence.
    for (const section of sections) for (const entry of section) for (const id of entry.evidenceIds) expect(known).toContain(id)
    for (const entry of [...report.findings, ...report.dimensionReviews]) expect(typeof entry.title).toBe('string')
    // Status and diagnostics must agree in both directions: partial exactly when at least one
    // diagnostic exists.
    expect(report.generationStatus).toBe(report.sectionDiagnostics.length > 0 ? 'partial' : 'complete')
    // Lists from the model have upper limits, but the dimensions must number exactly six, because
    // fallbacks fill the gaps.
    expect([report.findings.length <= 6, report.decisionReviews.length <= 4, report.dimensionReviews.length, report.keyMoments.length <= 5, report.actionPlan.length <= 5]).toEqual([true, true, 6, true, true])
    return 'report'
  }

  const valid = reviewAnswer(PACK)
  // Text is wrapped at different depths, with the findings' summaries two objects down, to show
  // that assembly copes with objects where strings belong.
  const nested = { ...valid, headline: { text: '标题' }, summary: ['摘要'], findings: (valid.findings as Record<string, unknown>[]).map((finding) => ({ ...finding, summary: { deep: { text: finding.summary } } })) }
  // The third value is the outcome expected. In the long row, 95 999 characters plus two quotes
  // make 96 001. That text is valid JSON but no object, so getting the length message shows that
  // length is checked first. The row with null entries keeps its headline and key moments and
  // still fails, since no usable section is left.
  it.each<[string, string, string]>([
    ['not JSON', '这不是JSON', 'syntax'],
    ['a list', '[]', '模型返回内容不是JSON对象'],
    ['null', 'null', '模型返回内容不是JSON对象'],
    ['96 001 characters', `"${'长'.repeat(95_999)}"`, '模型返回内容为空或过长'],
    ['a "```JSON" fence', `\`\`\`JSON\n${JSON.stringify(valid)}\n\`\`\``, 'report'],
    ['a text where a list belongs', JSON.stringify({ ...valid, findings: '三条发现', dimensionReviews: '六维' }), 'report'],
    ['null entries', JSON.stringify({ ...valid, findings: [null, null], dimensionReviews: [null], phaseReviews: [null], decisionReviews: [null] }), '模型没有返回可用的深度复盘章节'],
    ['ids that are numbers', JSON.stringify({ findings: [{ title: '发现', summary: '胜利。', tone: 'strength', evidenceIds: [1, 2] }], dimensionReviews: [{ dimension: 'economy', evidenceIds: [7] }] }), 'report'],
    ['10 000 findings', JSON.stringify({ ...valid, findings: [...(valid.findings as unknown[]), ...Array.from({ length: 10_000 }, () => ({}))] }), 'report'],
    ['nested objects in text fields', JSON.stringify(nested), 'report'],
    ['an empty object', '{}', '模型没有返回可用的深度复盘章节'],
  ])('%s', (_, text, expected) => expect(outcome(text)).toBe(expected))

  it('holds under random mutations of the valid answer', () => {
    // A fixed seed makes the sequence identical on every run, so a failing mutation can be
    // reproduced.
    let state = 11
    const next = () => {
      // The state stays below 2147483648, so the quotient lies from 0 up to but not including 1.
      // The seed 11 first gives 1401261800, or about 0.65.
      state = (state * 1103515245 + 12345) % 2147483648
      return state / 2147483648
    }
    const junk = [null, 42, '', '文本 123', [], {}, [null], [{ a: 1 }], true, 'Vision', 'early', -1, { nested: { deeper: [] } }]
    const mutate = (value: unknown, depth: number): unknown => {
      // Below the third level everything is replaced, which bounds the recursion. At the root, a
      // 15 percent chance swaps the whole answer for junk.
      if (depth > 3 || next() < 0.15) return junk[Math.floor(next() * junk.length)]
      // Drops about a fifth of the entries first, then mutates about a third of those that remain.
      if (Array.isArray(value)) return value.filter(() => next() > 0.2).map((entry) => (next() < 0.3 ? mutate(entry, depth + 1) : entry))
      if (value && typeof value === 'object') {
        // Builds a new object because every run starts again from the same valid answer; editing
        // it in place would let damage pile up between runs.
        const copy: Record<string, unknown> = {}
        for (const [key, entry] of Object.entries(value)) {
          if (next() < 0.1) continue
          copy[key] = next() < 0.3 ? mutate(entry, depth + 1) : entry
        }
        return copy
      }
      return value
    }
    const outcomes = new Set<string>()
    for (let run = 0; run < 200; run += 1) outcomes.add(outcome(JSON.stringify(mutate(valid, 0))))
    // Each run has already passed the checks inside outcome. This line makes sure at least one
    // mutated answer still produced a report, so the loop did not exercise rejections alone.
    expect(outcomes.has('report')).toBe(true)
  })
})
