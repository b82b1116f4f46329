/** The start step of the AI review: the account-scoped front over per-account services, and its requests. */
import { AccountAiMatchReviewService } from '../../ai-review/account-ai-match-review-service'
import type { ItemFeature } from '../../ai-review/ai-match-review-service'
import { acceptedDeepSeekBase } from '../../ai-review/deepseek-client'
import { reviewServiceFactory } from '../../ai-review/review-service-factory'
import { registerAiMatchReviewIpc } from '../../ipc/register-ai-match-review-ipc'
import { injectionsInForce } from '../start-injections'
import { championKnowledgeLoader } from '../start-up-callbacks'
import { required, type Wiring } from '../start-wiring'

/**
 * Builds the review front from services that earlier steps have set: the account session, the
 * match data and the game data catalog must exist, or required throws and the step ends before
 * anything is registered. Only the encyclopedia may be absent, and the champion knowledge is then
 * null.
 */
export function createAiReview({ shell, services, userDataDirectory, atShutdown }: Wiring): void {
  const session = required(services.accountSession)
  const matchData = required(services.matchData)
  const catalog = required(services.gameDataCatalog)
  const injections = injectionsInForce(shell.app.isPackaged, shell.injections)
  // The catalog is asked again on each call, but the encyclopedia is read once here, so a store
  // opened by a later step would not reach the reviews.
  const front = new AccountAiMatchReviewService(
    session,
    userDataDirectory,
    reviewServiceFactory({
      session,
      secureStrings: shell.secureStrings,
      leagueClient: {
        matchDetail: (matchKey) => matchData.matchDetail(matchKey),
        recentMatches: () => matchData.recentMatches(),
      },
      // read on each call, so a catalog refreshed meanwhile names the champions and items
      championNames: async () => new Map((await catalog.getCatalog()).champions.map((champion) => [champion.key, champion.name])),
      // Keyed by item id; a failed catalog read rejects this call instead of giving an empty map.
      itemFeatures: async () =>
        new Map<number, ItemFeature>((await catalog.getItemCatalog()).items.map((item) => [item.id, { name: item.name, totalGold: item.totalGold }])),
      championKnowledge: championKnowledgeLoader(services.encyclopedia ?? null),
      fetch: shell.fetch,
      deepSeekBase: acceptedDeepSeekBase(injections.deepSeekBase),
    }),
  )
  services.aiReview = front
  const removeRequests = registerAiMatchReviewIpc({ registry: shell.registry, front })
  // Clean-ups run in the order given, so the requests are gone before the front they call is
  // disposed.
  atShutdown('AI review', removeRequests, () => front.dispose())
}
