/** The start step of the guide sources: the OP.GG store and the LoLalytics source on their cache folders. */
import path from 'node:path'
import { championSlugCallback } from '../../game-data/champion-slug-callback'
import { DEFAULT_GUIDE_ORIGINS } from '../../guides/guide-origins'
import { LoLalyticsMatchupSource } from '../../guides/lolalytics-matchup-source'
import { OpggStatsStore } from '../../guides/opgg-stats-store'
import { injectedGuideOrigins, injectionsInForce } from '../start-injections'
import { required, type Wiring } from '../start-wiring'

/** The strategy cache folder below the per-user data directory, one subfolder per source. */
function strategyCacheDirectory(userDataDirectory: string, source: string): string {
  return path.join(userDataDirectory, 'cache', `strategy-${source}`)
}

// Neither holds timers or open files, so the step files nothing at shut-down.
export function createGuideSources({ shell, services, userDataDirectory }: Wiring): void {
  const origins = { ...DEFAULT_GUIDE_ORIGINS, ...injectedGuideOrigins(injectionsInForce(shell.app.isPackaged, shell.injections)) }
  const connector = services.connector ?? null
  services.opggStats = new OpggStatsStore(strategyCacheDirectory(userDataDirectory, 'opgg'), { now: Date.now, origin: origins.opgg })
  services.lolalytics = new LoLalyticsMatchupSource(
    strategyCacheDirectory(userDataDirectory, 'lolalytics'),
    championSlugCallback(required(services.gameDataCatalog)),
    () => connector?.gameVersion() ?? null,
    { origin: origins.lolalytics },
  )
}
