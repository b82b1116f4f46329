/** The start steps of the strategy service, the BP counter overlay and chain synergy, their requests and their disposal. */
import { registerStrategyIpc } from '../../ipc/register-strategy-ipc'
import { ChainSynergyService } from '../../strategy/chain-synergy-service'
import { RecommendationHistoryStore } from '../../strategy/recommendation-history-store'
import { StrategyService } from '../../strategy/strategy-service'
import { BpCounterOverlayWindow } from '../../windows/bp-counter-overlay-window'
import { overlayShell, required, type Wiring } from '../start-wiring'

// Without an encyclopedia store or a Skill Capped source (their step could not make them) the
// service answers live guides only.
export function createStrategyService({ services, atShutdown }: Wiring): void {
  const connector = required(services.connector)
  const service = new StrategyService({
    session: required(services.accountSession),
    connector: { snapshot: () => connector.snapshot(), isSameChampSelect: (earlierId) => connector.isSameChampSelect(earlierId) },
    opgg: required(services.opggStats),
    lolalytics: services.lolalytics ?? null,
    skillCapped: services.skillCapped ?? null,
    encyclopedia: services.encyclopedia ?? null,
    ranks: required(services.matchData),
  })
  services.strategy = service
  atShutdown('strategy service', () => service.dispose())
}

export function createBpCounterOverlay(wiring: Wiring): void {
  const { shell, services, locations } = wiring
  services.bpCounterOverlay = new BpCounterOverlayWindow({
    strategy: required(services.strategy),
    connector: required(services.connector),
    ...overlayShell(wiring),
    globalShortcut: shell.globalShortcut,
    sink: services.recorder ?? null,
    history: new RecommendationHistoryStore(locations.recommendationHistory),
  })
}

/** Chain synergy, then the strategy requests, which need all three services. */
export async function createChainSynergy({ shell, services, locations, atShutdown }: Wiring): Promise<void> {
  const strategy = required(services.strategy)
  const overlay = required(services.bpCounterOverlay)
  const synergy = new ChainSynergyService({
    connector: required(services.connector),
    synergy: (championId, role, targetRole) => strategy.synergyRecommendations(championId, role, targetRole),
    championName: required(services.championName),
    preferencesFile: locations.chainSynergyPreferences,
  })
  services.chainSynergy = synergy
  await synergy.initialize()
  const removeRequests = registerStrategyIpc({ registry: shell.registry, service: strategy, overlay, synergy })
  // the overlay's requests go before it
  atShutdown('BP counter overlay', removeRequests, () => overlay.dispose())
  atShutdown('chain synergy', () => synergy.dispose())
}
