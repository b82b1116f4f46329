import type { AllyStatsBroadcaster } from '../match-data/ally-stats-broadcaster'
import type { AnalysisService } from '../match-data/analysis-service'
import type { EnemyHeroPoolOverlayWindow } from '../windows/enemy-hero-pool-overlay-window'
import { handleRequests, type HandlerRegistry } from './handle-request'
import { parseRecentMatchKey } from './request-validation/analysis-arguments'

export interface AnalysisIpcDeps {
  readonly registry: HandlerRegistry
  /** Each operation runs inside its `result`, which answers the envelope. */
  readonly analysis: Pick<AnalysisService, 'result' | 'analyzeCurrentMatch' | 'analyzeMatch' | 'buildPlayerProfile'>
  readonly overlay: Pick<EnemyHeroPoolOverlayWindow, 'snapshot' | 'show' | 'hide' | 'copyText'>
  readonly broadcaster: Pick<AllyStatsBroadcaster, 'preferences' | 'setEnabled'>
}

/**
 * The `analysis` requests. The three analyses answer the envelope, the key checked inside it so a bad
 * key never reaches the service; the overlay and broadcast requests answer plain values and reject
 * on failure. The overlay pushes its own snapshots.
 */
export function registerAnalysisIpc({ registry, analysis, overlay, broadcaster }: AnalysisIpcDeps): () => void {
  return handleRequests(registry, 'analysis', {
    analyzeCurrentMatch: () => analysis.result(() => analysis.analyzeCurrentMatch()),
    analyzeMatch: (_event, matchKey) => analysis.result(() => analysis.analyzeMatch(parseRecentMatchKey(matchKey))),
    buildPlayerProfile: () => analysis.result(() => analysis.buildPlayerProfile()),
    getAllyStatsBroadcastPreferences: () => broadcaster.preferences(),
    setAllyStatsBroadcastEnabled: (_event, enabled) => {
      if (typeof enabled !== 'boolean') throw new TypeError('the broadcast switch takes true or false')
      return broadcaster.setEnabled(enabled)
    },
    getEnemyHeroPoolOverlaySnapshot: () => overlay.snapshot(),
    showEnemyHeroPoolOverlay: () => overlay.show(),
    hideEnemyHeroPoolOverlay: () => overlay.hide(),
    copyEnemyHeroPoolOverlayText: () => overlay.copyText(),
  })
}
