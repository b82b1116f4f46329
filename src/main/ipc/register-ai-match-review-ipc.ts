/*
 * Connects the page's AI match review requests to the review service and hands back a function
 * that takes the handlers off again. Three of the requests carry an argument, and for those the
 * service receives what a clip function returns, not the raw value the page sent.
 */
import type { AccountAiMatchReviewService } from '../ai-review/account-ai-match-review-service'
import { handleRequests, type HandlerRegistry } from './handle-request'
import { clipDeepSeekSettings, clipGenerateRequest, clipReviewMatchKey } from './request-validation/ai-review-arguments'

export interface AiMatchReviewIpcDeps {
  readonly registry: HandlerRegistry
  readonly front: Pick<
    AccountAiMatchReviewService,
    'importLegacy' | 'settings' | 'saveSettings' | 'clearApiKey' | 'testConnection' | 'cachedReport' | 'generate'
  >
}

/** The `aiMatchReview` requests, each argument clipped before the front sees it; answers the remover. */
export function registerAiMatchReviewIpc({ registry, front }: AiMatchReviewIpcDeps): () => void {
  return handleRequests(registry, 'aiMatchReview', {
    importLegacy: () => front.importLegacy(),
    getSettings: () => front.settings(),
    saveSettings: (_event, settings) => front.saveSettings(clipDeepSeekSettings(settings)),
    clearApiKey: () => front.clearApiKey(),
    testConnection: () => front.testConnection(),
    getCachedReport: (_event, matchKey) => front.cachedReport(clipReviewMatchKey(matchKey)),
    generate: (_event, request) => {
      // Clipping finishes before the service is called, so a throw from it would leave
      // `front.generate` uncalled.
      const { matchKey, force } = clipGenerateRequest(request)
      return front.generate(matchKey, force)
    },
  })
}
