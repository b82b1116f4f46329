/**
 * Reports for the review pages, made as the main process makes them: the feature pack and the
 * assembly over a match fixture with the answer builder. The variants are the report shapes the
 * page must draw or set aside.
 */
import type { AiMatchReviewReport } from '../../../src/shared/ai-review/review-records'
import type { MatchDetail } from '../../../src/shared/match-detail-records'
import { buildReviewFeaturePack } from '../../../src/main/ai-review/feature-pack'
import { assembleReviewReport } from '../../../src/main/ai-review/report-assembly'
import { clientRecentMatch, matchDetail } from '../match-fixtures'
import { reviewAnswerText, type ReviewAnswerVariant } from './review-answer'
import { reviewChampionName, reviewItemInfo } from './review-inputs'

/**
 * Pairs a match detail with the review report assembled from that same detail, one pair for each
 * named page variant. A detail goes through the feature pack, an answer is written from the pack,
 * and the assembly joins the two into a report. Where a variant needs an unusual shape, the detail
 * is changed before the report is built, the finished report is patched, or both.
 */
export const REVIEW_GENERATED_AT = new Date('2026-12-02T08:00:00.000Z')

/**
 * One pack feeds both the answer text and the assembly, so the answer is put together against the
 * evidence and scorecard it was written from.
 */
export function reviewReportFor(detail: MatchDetail, variant: ReviewAnswerVariant = 'valid'): AiMatchReviewReport {
  const pack = buildReviewFeaturePack(detail, [clientRecentMatch(1), clientRecentMatch(2), clientRecentMatch(3)], reviewChampionName, reviewItemInfo, null)
  return assembleReviewReport(reviewAnswerText(pack, { variant }), { matchKey: detail.matchKey, model: 'deepseek-v4-flash', detail, evidence: pack.evidence, scorecard: pack.scorecard, generatedAt: REVIEW_GENERATED_AT })
}

/**
 * The type below and the cases of reviewPageCase follow this list; under strict null checks, a
 * name added here without a case there fails to compile.
 */
export const REVIEW_PAGE_VARIANTS = ['full', 'legacy-partial', 'role-mismatch', 'basic', 'no-opponent', 'aram', 'five-dimensions', 'no-token-usage', 'many-events'] as const
export type ReviewPageVariant = (typeof REVIEW_PAGE_VARIANTS)[number]

export interface ReviewPageCase {
  readonly detail: MatchDetail
  readonly report: AiMatchReviewReport
}

/**
 * The total is the sum of the other two: 5200 + 2100 = 7300.
 */
const TOKENS = { promptTokens: 5200, completionTokens: 2100, totalTokens: 7300 }

/** The detail and the report of one variant; the full one carries a token count. */
export function reviewPageCase(variant: ReviewPageVariant = 'full'): ReviewPageCase {
  switch (variant) {
    case 'full': {
      const detail = matchDetail({ variant: 'review' })
      return { detail, report: { ...reviewReportFor(detail), tokenUsage: TOKENS, cached: true } }
    }
    case 'legacy-partial': {
      const detail = matchDetail({ variant: 'review' })
      const full = reviewReportFor(detail)
      // Takes the key out altogether; setting it to undefined would still leave it on the object.
      const { sectionDiagnostics: _dropped, ...older } = full
      // Vision is listed as missing and also filtered out of the dimension reviews, so list and
      // content agree on it. The scorecard is kept whole.
      const report = {
        ...older,
        generationStatus: 'partial',
        missingSections: ['能力:vision', '摘要'],
        dimensionReviews: full.dimensionReviews.filter((review) => review.dimension !== 'vision'),
      } as unknown as AiMatchReviewReport
      return { detail, report }
    }
    case 'role-mismatch': {
      const base = matchDetail({ variant: 'review' })
      // Only the subject's position changes, and it changes before the report is built.
      const detail = { ...base, participants: base.participants.map((p) => (p.participantId === base.subjectParticipantId ? { ...p, position: 'MIDDLE' } : p)) }
      const report = reviewReportFor(detail)
      // Overwrites the role after assembly, so the report says jungle while the detail says
      // MIDDLE, whatever role the assembly worked out.
      return { detail, report: { ...report, scorecard: { ...report.scorecard, role: 'jungle', roleLabel: '打野' } } }
    }
    case 'basic': {
      const detail = matchDetail({ variant: 'basic' })
      return { detail, report: reviewReportFor(detail) }
    }
    case 'no-opponent': {
      const base = matchDetail({ variant: 'review' })
      const subject = base.participants.find((p) => p.participantId === base.subjectParticipantId)!
      // no enemy at the same position and none near enough in the laning minutes
      const participants = base.participants.map((p) => (p.teamId === subject.teamId ? p : { ...p, position: '' }))
      // Timeline entries are matched to participants by id to learn their team; own-team entries
      // keep their position. An entry whose id has no participant would throw here.
      const timeline = base.timeline.map((frame) => ({ ...frame, participants: frame.participants.map((entry) => (participants.find((p) => p.participantId === entry.participantId)!.teamId === subject.teamId ? entry : { ...entry, position: null })) }))
      const detail = { ...base, participants, timeline }
      return { detail, report: reviewReportFor(detail) }
    }
    case 'aram': {
      const detail = matchDetail({ variant: 'aram', queueId: 450 })
      return { detail, report: reviewReportFor(detail) }
    }
    case 'five-dimensions': {
      const detail = matchDetail({ variant: 'review' })
      const report = reviewReportFor(detail)
      // Cuts the scorecard only; the dimension reviews stay as assembled.
      return { detail, report: { ...report, scorecard: { ...report.scorecard, dimensions: report.scorecard.dimensions.slice(0, 5) } } }
    }
    case 'no-token-usage': {
      const detail = matchDetail({ variant: 'review' })
      return { detail, report: { ...reviewReportFor(detail), tokenUsage: null } }
    }
    case 'many-events': {
      const detail = matchDetail({ variant: 'many-events' })
      return { detail, report: reviewReportFor(detail) }
    }
  }
}
