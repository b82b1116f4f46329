/**
 * Turns the model's answer into the checked review report: every section validated against the
 * evidence, the dimension and phase reviews completed from local data, the missing sections and
 * diagnostics recorded, and the overall score and grade taken from the scorecard alone.
 */
import { roundHalfUp } from '../../shared/number-formats'
import { gamePhases } from '../../shared/ai-review/match-facts'
import type { MatchDetail } from '../../shared/match-detail-records'
import type {
  AiMatchReviewReport,
  DimensionReview,
  GamePhase,
  PhaseReview,
  ReviewEvidenceItem,
  ReviewScorecard,
  SectionDiagnostic,
} from '../../shared/ai-review/review-records'
import { REVIEW_PROMPT_VERSION, REVIEW_SCHEMA_VERSION, SCORECARD_SLOTS } from '../../shared/ai-review/review-records'
import { dimensionLabel, toneOfScore } from '../../shared/ai-review/review-words'
import { parseModelJson } from './review-labels'
import { gradeOf } from './role-scorecard'
import {
  auditedText,
  evidenceIndex,
  objectEntries,
  phaseAdvice,
  readModelText,
  validateActionPlan,
  validateDecisionReviews,
  validateDimensionReviews,
  validateFindings,
  validateKeyMoments,
  validatePhaseReviews,
} from './section-validation'
import type { EvidenceIndex, IssueTable } from './section-validation'
import { BASIC_TIMELINE_NOTICE, FULL_TIMELINE_NOTICE, REPAIRED_SECTION_REASON } from './report-texts'

/**
 * Thrown when the four analysis lists are all empty. `review-composer.ts` compares error messages
 * with this constant to decide which ones become a `UserFacingError`, so throw exactly this text,
 * with nothing appended.
 */
export const NO_USABLE_SECTIONS_MESSAGE = '模型没有返回可用的深度复盘章节'
const DEFAULT_HEADLINE = '本局深度复盘'
const DEFAULT_SUMMARY = '模型摘要未通过事实证据校验，已保留下方通过校验的能力、阶段、关键决策与行动建议。'

/**
 * `evidence` and `scorecard` have to describe the same match: fallback reviews look up
 * `scorecard-<dimension>` ids, built from the scorecard, in the index made from the evidence.
 */
export interface ReviewAssemblyContext {
  readonly matchKey: string
  readonly model: string
  readonly detail: MatchDetail
  readonly evidence: ReadonlyArray<ReviewEvidenceItem>
  readonly scorecard: ReviewScorecard
  readonly generatedAt?: Date
}

/** Whether the answer contained the section at all, valid or not. */
export function isSectionReturned(answer: Readonly<Record<string, unknown>>, section: string, decisionWindowCount: number): boolean {
  // Presence of the key is enough, so `headline: null` counts as returned and is later reported as
  // `validation-rejected`.
  if (section === '标题') return Object.hasOwn(answer, 'headline')
  if (section === '摘要') return Object.hasOwn(answer, 'summary')
  // The bound of two matches the one `assembleReviewReport` uses to call the section missing. An
  // answer with a single finding is therefore `not-returned`, while two findings of which one
  // fails validation give `validation-rejected`.
  if (section === '教练判断') return objectEntries(answer.findings).length >= 2
  if (section === '关键转折') return objectEntries(answer.keyMoments).length >= 2
  if (section === '行动卡') return objectEntries(answer.actionPlan).length >= 2
  // With no decision window the bound is 0 and the section counts as returned even when empty;
  // with one or more windows a single entry suffices.
  if (section === '关键决策') return objectEntries(answer.decisionReviews).length >= Math.min(1, decisionWindowCount)
  if (section.startsWith('能力:')) return objectEntries(answer.dimensionReviews).some((entry) => entry.dimension === section.slice('能力:'.length))
  if (section.startsWith('阶段:')) return objectEntries(answer.phaseReviews).some((entry) => entry.phase === section.slice('阶段:'.length))
  return false
}

/**
 * Follows the order of the scorecard, not of the answer, and yields one review per scorecard
 * dimension. Of duplicate validated reviews the first wins, and a review for a dimension outside
 * the scorecard is dropped.
 */
export function dimensionReviewFallbacks(validated: ReadonlyArray<DimensionReview>, scorecard: ReviewScorecard, index: EvidenceIndex): DimensionReview[] {
  return scorecard.dimensions.map((dimension) => {
    const review = validated.find((candidate) => candidate.dimension === dimension.dimension)
    if (review) return review
    // Cited only if the evidence really holds this id; otherwise the list stays empty rather than
    // pointing at nothing.
    const own = `scorecard-${dimension.dimension}`
    return {
      dimension: dimension.dimension,
      title: `${dimension.label || dimensionLabel(dimension.dimension)}数据补充结论`,
      verdict: `本地确定性评分为${dimension.score}分`,
      analysis: `客户端能够确认的依据是：${dimension.basis}。该能力的模型正文未通过事实或格式校验，因此这里只展示本地确定性结论，不补写缺少证据的技能、走位或决策过程。`,
      tone: toneOfScore(dimension.score),
      evidenceIds: index.has(own) ? [own] : [],
    }
  })
}

export function phaseReviewFallbacks(validated: ReadonlyArray<PhaseReview>, phases: ReadonlyArray<GamePhase>, evidence: ReadonlyArray<ReviewEvidenceItem>): PhaseReview[] {
  const snapshots = evidence.filter((item) => item.id.startsWith('phase-snapshot-'))
  return phases.map((phase) => {
    const review = validated.find((candidate) => candidate.phase === phase.phase)
    if (review) return review
    // The start is inclusive and the end exclusive, so neighbouring phases cannot both claim a
    // snapshot: with a boundary at 840 s, a snapshot at 840 belongs to the later phase.
    const inside = snapshots.filter((item) => item.timestampSeconds !== null && phase.start <= item.timestampSeconds && item.timestampSeconds < phase.end)
    // More than two snapshots are cut to the first and last in evidence order, which show how the
    // phase began and ended; of four, the second and third are left out.
    const chosen = inside.length <= 2 ? inside : [inside[0]!, inside.at(-1)!]
    return {
      phase: phase.phase,
      title: `${phase.name}${phase.label}`,
      situation: chosen.length > 0 ? chosen.map((item) => `${item.label}：${item.detail}`).join('；') : `${phase.name}存在比赛时间窗口，但当前没有可引用的阶段快照。`,
      decisionReview: '该阶段的模型正文未通过事实或格式校验。客户端仅保留时间线能够直接确认的经济、补刀、等级与对位快照，不根据结果反推当时的技能释放、走位或玩家意图。',
      betterChoice: phaseAdvice(phase.phase),
      evidenceIds: chosen.map((item) => item.id),
    }
  })
}

/** The report of one answer, or a failure when the answer holds nothing usable. */
export function assembleReviewReport(answerText: string, context: ReviewAssemblyContext): AiMatchReviewReport {
  const answer = parseModelJson(answerText)
  const index = evidenceIndex(context.evidence)
  // Filled by the summary, dimension and phase validators below and read when the diagnostics are
  // built, so those validators must run first. Its keys have to equal the section names pushed to
  // `missing`, such as `摘要`, or the recorded issues would not be found.
  const issues: IssueTable = new Map()
  const phases = gamePhases(context.detail)

  const headline = readModelText(answer.headline, 80)
  // The summary has no evidence list of its own, so every known evidence id is passed as its
  // permitted source.
  const summary = auditedText(answer.summary, 800, [...index.keys()], index, issues, '摘要', 'summary')
  const findings = validateFindings(answer.findings, index)
  const decisionReviews = validateDecisionReviews(answer.decisionReviews, index)
  const dimensions = validateDimensionReviews(answer.dimensionReviews, index, issues)
  const phaseReviews = validatePhaseReviews(answer.phaseReviews, index, issues, phases)
  const keyMoments = validateKeyMoments(answer.keyMoments, index)
  const actionPlan = validateActionPlan(answer.actionPlan)
  // Headline, summary, key moments and action plan do not count here: an answer holding just those
  // is a failure, not a partial report.
  if (findings.length === 0 && decisionReviews.length === 0 && dimensions.length === 0 && phaseReviews.length === 0) throw new Error(NO_USABLE_SECTIONS_MESSAGE)

  // Counted from the local evidence, not the answer, so decision reviews are demanded only of
  // matches that offer a window.
  const decisionWindows = context.evidence.filter((item) => item.id.startsWith('decision-window-')).length
  const missing: string[] = []
  if (headline === null) missing.push('标题')
  if (summary === null) missing.push('摘要')
  // Checked against the validated reviews, before any fallback is added. A dimension filled from
  // local data thus still appears among the missing sections.
  for (const slot of SCORECARD_SLOTS) if (!dimensions.some((review) => review.dimension === slot)) missing.push(`能力:${slot}`)
  for (const phase of phases) if (!phaseReviews.some((review) => review.phase === phase.phase)) missing.push(`阶段:${phase.phase}`)
  if (findings.length < 2) missing.push('教练判断')
  if (decisionWindows > 0 && decisionReviews.length === 0) missing.push('关键决策')
  if (keyMoments.length < 2) missing.push('关键转折')
  if (actionPlan.length < 2) missing.push('行动卡')

  const diagnostics: SectionDiagnostic[] = missing.map((section) => {
    const recorded = issues.get(section)
    return {
      section,
      reason: isSectionReturned(answer, section, decisionWindows) ? 'validation-rejected' : 'not-returned',
      fallbackApplied: section.startsWith('能力:') || section.startsWith('阶段:'),
      ...(recorded ? { issues: recorded } : {}),
    }
  })
  // What remains are sections that recorded issues yet survived validation. Skipping the missing
  // ones keeps a section from being reported twice, since their issues were attached above.
  for (const [section, recorded] of issues) {
    if (!missing.includes(section)) diagnostics.push({ section, reason: REPAIRED_SECTION_REASON, fallbackApplied: false, repairApplied: true, issues: recorded })
  }

  const scores = context.scorecard.dimensions.map((dimension) => dimension.score)
  // Plain mean of the slot scores: 70, 60, 80, 50, 65 and 68 sum to 393, and 393 / 6 = 65.5 rounds
  // to 66. An empty scorecard gets 50, which also avoids dividing by zero.
  const overallScore = scores.length === 0 ? 50 : roundHalfUp(scores.reduce((sum, score) => sum + score, 0) / scores.length)
  const detail = context.detail
  // A repaired section also adds a diagnostic, so the status can be `partial` while
  // `missingSections` is empty.
  return {
    schemaVersion: REVIEW_SCHEMA_VERSION,
    matchKey: context.matchKey,
    promptVersion: REVIEW_PROMPT_VERSION,
    model: context.model,
    generatedAt: (context.generatedAt ?? new Date()).toISOString(),
    cached: false,
    overallScore,
    grade: gradeOf(overallScore),
    headline: headline ?? DEFAULT_HEADLINE,
    summary: summary ?? DEFAULT_SUMMARY,
    findings,
    decisionReviews,
    dimensionReviews: dimensionReviewFallbacks(dimensions, context.scorecard, index),
    phaseReviews: phaseReviewFallbacks(phaseReviews, phases, context.evidence),
    keyMoments,
    actionPlan,
    evidence: context.evidence,
    scorecard: context.scorecard,
    generationStatus: diagnostics.length > 0 ? 'partial' : 'complete',
    missingSections: missing,
    sectionDiagnostics: diagnostics,
    tokenUsage: null,
    dataQuality: {
      source: detail.source,
      timelineQuality: detail.timelineQuality,
      timelineFrames: detail.timeline.length,
      eventCount: detail.events.length,
      notice: detail.timelineQuality === 'full' ? FULL_TIMELINE_NOTICE : BASIC_TIMELINE_NOTICE,
    },
  }
}
