/** The pure steps of a generation as the review service runs them. */
import { UserFacingError } from '../../shared/user-facing-error'
import { NO_SUBJECT_MESSAGE, buildReviewFeaturePack } from './feature-pack'
import { NOT_AN_OBJECT_MESSAGE } from './label-texts'
import { NO_USABLE_SECTIONS_MESSAGE, assembleReviewReport } from './report-assembly'
import { EMPTY_OR_LONG_ANSWER_MESSAGE } from './review-labels'
import { buildReviewRequest } from './review-request'
import type { AiMatchReviewReport, ChampionKnowledge, ReviewFeaturePack, ReviewRequestBody } from '../../shared/ai-review/review-records'
import type { MatchDetail } from '../../shared/match-detail-records'
import type { ClientRecentMatch } from '../../shared/match-history-records'
import type { ReviewAssemblyContext } from './report-assembly'

export interface ItemFeature {
  readonly name: string
  readonly totalGold: number
}

/** The pure review steps: facts into a pack, the pack into one request, the answer into a report. */
export interface ReviewComposer {
  buildPack(
    detail: MatchDetail,
    recentMatches: ReadonlyArray<ClientRecentMatch>,
    championName: (championId: number) => string,
    itemFeature: (itemId: number) => ItemFeature,
    knowledge: ChampionKnowledge | null,
  ): ReviewFeaturePack
  buildRequest(pack: ReviewFeaturePack, model: string): ReviewRequestBody
  assemble(answer: string, context: ReviewAssemblyContext): AiMatchReviewReport
}

// the fixed texts of the pack and the assembly, written for the user; any other failure stays unworded
const OWN_MESSAGES: ReadonlySet<string> = new Set([NO_SUBJECT_MESSAGE, NOT_AN_OBJECT_MESSAGE, NO_USABLE_SECTIONS_MESSAGE, EMPTY_OR_LONG_ANSWER_MESSAGE])

function withOwnTexts<A extends unknown[], R>(step: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    try {
      return step(...args)
    } catch (error) {
      if (error instanceof Error && !(error instanceof SyntaxError) && OWN_MESSAGES.has(error.message)) throw new UserFacingError(error.message)
      throw error
    }
  }
}

export const DEFAULT_REVIEW_COMPOSER: ReviewComposer = {
  buildPack: withOwnTexts(buildReviewFeaturePack),
  buildRequest: buildReviewRequest,
  assemble: withOwnTexts(assembleReviewReport),
}
