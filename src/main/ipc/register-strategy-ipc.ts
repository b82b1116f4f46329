import type { StrategyService } from '../strategy/strategy-service'
import { handleRequests, type HandlerRegistry } from './handle-request'
import { parseCounterRequest, parseGuideFilter, parseTierFilter } from './request-validation/strategy-arguments'

export interface StrategyIpcDeps {
  readonly registry: HandlerRegistry
  readonly service: Pick<
    StrategyService,
    | 'result'
    | 'overview'
    | 'championTierList'
    | 'championGuide'
    | 'refreshChampionGuide'
    | 'startChampionGuideBulkSync'
    | 'championGuideBulkSync'
    | 'prepareCounter'
  >
}

/**
 * The `strategy` requests the strategy service answers. Each checks its argument inside the
 * service's `result`: a bad filter is an ordinary failure (the generic message), a bad counter
 * request an argument failure with its own message; neither reaches the service.
 */
export function registerStrategyIpc({ registry, service }: StrategyIpcDeps): () => void {
  return handleRequests(registry, 'strategy', {
    getOverview: () => service.result(() => service.overview()),
    getChampionTierList: (_event, filter) => service.result(() => service.championTierList(parseTierFilter(filter))),
    getChampionGuide: (_event, filter) => service.result(() => service.championGuide(parseGuideFilter(filter))),
    refreshChampionGuide: (_event, filter) => service.result(() => service.refreshChampionGuide(parseGuideFilter(filter))),
    startChampionGuideBulkSync: () => service.result(() => service.startChampionGuideBulkSync()),
    getChampionGuideBulkSync: () => service.result(() => service.championGuideBulkSync()),
    prepareCounter: (_event, request) => service.result(() => service.prepareCounter(parseCounterRequest(request))),
  })
}
