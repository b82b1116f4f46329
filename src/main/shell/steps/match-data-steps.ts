/**
 * The start steps of the match data: the operations over the connector's view, the replay history,
 * the analysis, the enemy hero pool overlay, the teammate broadcast and their requests.
 */
import { registerAnalysisIpc } from '../../ipc/register-analysis-ipc'
import { LiveClientDataClient } from '../../league-client/live-client-data-client'
import { AllyStatsBroadcaster } from '../../match-data/ally-stats-broadcaster'
import { AllyStatsPreferencesStore } from '../../match-data/ally-stats-preferences-store'
import { AnalysisService } from '../../match-data/analysis-service'
import { buildMatchDataOperations } from '../../match-data/build-match-data-operations'
import type { MatchSourceConnector } from '../../match-data/current-match-source'
import { EnemyHeroPoolOverlayWindow } from '../../windows/enemy-hero-pool-overlay-window'
import { injectedMatchDataOptions, injectionsInForce } from '../start-injections'
import { overlayShell, required, type Services, type Wiring } from '../start-wiring'

/** The platform event that disposes of the analysis service, after the bootstrap's disposal at "before-quit". */
const ANALYSIS_DISPOSAL_EVENT = 'will-quit'

export function createMatchDataOperations({ shell, services }: Wiring): void {
  const connector = required(services.connector)
  const { matchData, expertReplays } = buildMatchDataOperations(connector.dataView(), {
    // the game's live data is trusted on the connector's pinned root, read when first needed
    liveClient: () => new LiveClientDataClient({ rootCertificate: connector.rootCertificate() }),
    ...injectedMatchDataOptions(injectionsInForce(shell.app.isPackaged, shell.injections)),
  })
  services.matchData = matchData
  services.expertReplays = expertReplays
}

export function setExpertReplayHistory({ services, locations }: Wiring): void {
  required(services.expertReplays).setHistoryPath(locations.expertReplayHistory)
}

export function startAnalysisService({ shell, services }: Wiring): void {
  const analysis = new AnalysisService(required(services.accountSession), required(services.matchData))
  analysis.start()
  services.analysis = analysis
  // the further shut-down event: its requests may still be answered while "before-quit" runs
  shell.app.on(ANALYSIS_DISPOSAL_EVENT, () => analysis.dispose())
}

export function createEnemyHeroPoolOverlay(wiring: Wiring): void {
  const { services } = wiring
  services.enemyHeroPoolOverlay = new EnemyHeroPoolOverlayWindow({
    connector: matchSource(services),
    ...overlayShell(wiring),
    sink: services.recorder ?? null,
  })
}

export async function initializeTeammateBroadcast({ services, locations }: Wiring): Promise<void> {
  const connector = required(services.connector)
  const broadcaster = new AllyStatsBroadcaster({
    connector: {
      ...matchSource(services),
      sendChampSelectChatMessage: (...args) => connector.sendChampSelectChatMessage(...args),
      isSameChampSelect: (earlierId) => connector.isSameChampSelect(earlierId),
    },
    championName: required(services.championName),
    store: new AllyStatsPreferencesStore(locations.allyStatsPreferences),
    sink: services.recorder ?? null,
  })
  services.allyStatsBroadcaster = broadcaster
  await broadcaster.initialize()
}

export function registerAnalysisRequests({ shell, services, atShutdown }: Wiring): void {
  const overlay = required(services.enemyHeroPoolOverlay)
  const broadcaster = required(services.allyStatsBroadcaster)
  const removeRequests = registerAnalysisIpc({
    registry: shell.registry,
    analysis: required(services.analysis),
    overlay,
    broadcaster,
  })
  // the overlay's own requests go before it; the analysis service's disposal is its own
  atShutdown('enemy hero pool overlay', removeRequests, () => overlay.dispose())
  atShutdown('teammate broadcast', () => broadcaster.dispose())
}

export function startOverlaysAndBroadcast({ services }: Wiring): void {
  required(services.chainSynergy).start()
  required(services.bpCounterOverlay).start()
  required(services.enemyHeroPoolOverlay).start()
  required(services.allyStatsBroadcaster).start()
}

/** The connector's snapshots, and the current match as the match data operations read it. */
function matchSource(services: Services): MatchSourceConnector {
  const connector = required(services.connector)
  const matchData = required(services.matchData)
  return {
    snapshot: () => connector.snapshot(),
    onSnapshot: (listener) => connector.onSnapshot(listener),
    currentMatchAnalysisSource: () => matchData.currentMatchAnalysisSource(),
  }
}
