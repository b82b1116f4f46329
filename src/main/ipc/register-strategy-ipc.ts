import type { BpCounterOverlayWindow } from '../windows/bp-counter-overlay-window'
import type { ChainSynergyService } from '../strategy/chain-synergy-service'
import type { StrategyService } from '../strategy/strategy-service'
import type { IpcResult } from '../../shared/ipc-result'
import { handleRequests, type HandlerRegistry } from './handle-request'
import {
  parseCounterRequest,
  parseGuideFilter,
  parseOverlayChampionKey,
  parseSynergyPairId,
  parseSynergySwitch,
  parseTierFilter,
} from './request-validation/strategy-arguments'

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
  readonly overlay: Pick<
    BpCounterOverlayWindow,
    'snapshot' | 'history' | 'clearHistory' | 'show' | 'hide' | 'copyText' | 'applyRunes' | 'applyItems' | 'selectOpponent' | 'lockChampion'
  >
  readonly synergy: Pick<ChainSynergyService, 'snapshot' | 'setEnabled' | 'send'>
}

/**
 * The `strategy` requests: the strategy service, the BP counter overlay and chain synergy. Each
 * checked request runs its check inside the service's `result`: a bad filter, champion, switch or
 * pair is an ordinary failure (the generic message), a bad counter request an argument failure
 * with its own message; neither reaches the service.
 */
export function registerStrategyIpc({ registry, service, overlay, synergy }: StrategyIpcDeps): () => void {
  return handleRequests(registry, 'strategy', {
    getSynergySnapshot: () => synergy.snapshot(),
    setSynergyEnabled: (_event, enabled) => service.result(() => synergy.setEnabled(parseSynergySwitch(enabled))),
    sendSynergy: (_event, id) => service.result(() => synergy.send(parseSynergyPairId(id))),
    getOverview: () => service.result(() => service.overview()),
    getChampionTierList: (_event, filter) => service.result(() => service.championTierList(parseTierFilter(filter))),
    getChampionGuide: (_event, filter) => service.result(() => service.championGuide(parseGuideFilter(filter))),
    refreshChampionGuide: (_event, filter) => service.result(() => service.refreshChampionGuide(parseGuideFilter(filter))),
    startChampionGuideBulkSync: () => service.result(() => service.startChampionGuideBulkSync()),
    getChampionGuideBulkSync: () => service.result(() => service.championGuideBulkSync()),
    prepareCounter: (_event, request) => service.result(() => service.prepareCounter(parseCounterRequest(request))),
    getOverlaySnapshot: () => overlay.snapshot(),
    getRecommendationHistory: () => overlay.history(),
    clearRecommendationHistory: async () => {
      await overlay.clearHistory()
      return true as const
    },
    showOverlay: () => {
      overlay.show()
      return true as const
    },
    hideOverlay: () => {
      overlay.hide()
      return true as const
    },
    copyOverlayText: () => overlay.copyText(),
    applyOverlayRunes: () => overlay.applyRunes(),
    applyOverlayItems: () => overlay.applyItems(),
    selectOverlayOpponent: (_event, championId) =>
      withChampionKey(service, championId, '对线英雄编号格式不正确', (key) => overlay.selectOpponent(key)),
    lockOverlayChampion: (_event, championId) => withChampionKey(service, championId, '推荐英雄编号格式不正确', (key) => overlay.lockChampion(key)),
  })
}

/** The overlay's action on a checked champion key; a bad key is answered through `result` without reaching the overlay. */
async function withChampionKey<T>(
  service: Pick<StrategyService, 'result'>,
  value: unknown,
  message: string,
  run: (key: number) => Promise<IpcResult<T>>,
): Promise<IpcResult<T>> {
  const key = await service.result(() => parseOverlayChampionKey(value, message))
  return key.ok ? run(key.data) : key
}
