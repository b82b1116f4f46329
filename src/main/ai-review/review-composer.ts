/** The pure steps of a generation as the review service runs them. */
import { UserFacingError } from '../../shared/user-facing-error'
import type { ReviewComposer } from './ai-match-review-service'
import { NO_SUBJECT_MESSAGE, buildReviewFeaturePack } from './feature-pack'
import { NOT_AN_OBJECT_MESSAGE } from './label-texts'
import { NO_USABLE_SECTIONS_MESSAGE, assembleReviewReport } from './report-assembly'
import { EMPTY_OR_LONG_ANSWER_MESSAGE } from './review-labels'
import { buildReviewRequest } from './review-request'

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
