/** The start steps of the guide sources: the encyclopedia database, then the sources on their cache folders. */
import path from 'node:path'
import { championSlugCallback } from '../../game-data/champion-slug-callback'
import { EncyclopediaStore } from '../../guides/encyclopedia-store'
import { DEFAULT_GUIDE_ORIGINS } from '../../guides/guide-origins'
import { LoLalyticsMatchupSource } from '../../guides/lolalytics-matchup-source'
import { OpggStatsStore } from '../../guides/opgg-stats-store'
import { SkillCappedBuildSource } from '../../guides/skill-capped-build-source'
import { injectedGuideOrigins, injectedPrimaryTranslation, injectionsInForce } from '../start-injections'
import { required, type Wiring } from '../start-wiring'

/** The strategy cache folder below the per-user data directory, one subfolder per source. */
function strategyCacheDirectory(userDataDirectory: string, source: string): string {
  return path.join(userDataDirectory, 'cache', `strategy-${source}`)
}

export function encyclopediaFile(userDataDirectory: string): string {
  return path.join(userDataDirectory, 'encyclopedia', 'encyclopedia.sqlite3')
}

/**
 * A locked or damaged database must not cost the user the window: without it the sources archive
 * nothing and the readers find no stored guide.
 */
export function openEncyclopediaStore({ services, userDataDirectory, atShutdown }: Wiring): void {
  let store: EncyclopediaStore
  try {
    store = new EncyclopediaStore(encyclopediaFile(userDataDirectory))
  } catch (error) {
    console.error('encyclopedia database unavailable', error)
    return
  }
  services.encyclopedia = store
  atShutdown('encyclopedia store', () => {
    store.close()
    delete services.encyclopedia
  })
}

// None holds timers or open files, so the step files nothing at shut-down.
export function createGuideSources({ shell, services, userDataDirectory }: Wiring): void {
  const injections = injectionsInForce(shell.app.isPackaged, shell.injections)
  const origins = { ...DEFAULT_GUIDE_ORIGINS, ...injectedGuideOrigins(injections) }
  const primaryTranslation = injectedPrimaryTranslation(injections)
  const connector = services.connector ?? null
  services.opggStats = new OpggStatsStore(strategyCacheDirectory(userDataDirectory, 'opgg'), { now: Date.now, origin: origins.opgg })
  services.lolalytics = new LoLalyticsMatchupSource(
    strategyCacheDirectory(userDataDirectory, 'lolalytics'),
    championSlugCallback(required(services.gameDataCatalog)),
    () => connector?.gameVersion() ?? null,
    { origin: origins.lolalytics },
  )
  const store = services.encyclopedia ?? null
  // without a store the translator works from its own in-process cache
  services.skillCapped = new SkillCappedBuildSource(
    strategyCacheDirectory(userDataDirectory, 'skill-capped'),
    { translateEditorial: true, translationMemory: store, editorialArchive: store },
    { origin: origins.skillCapped, myMemoryOrigin: origins.mymemory, ...(primaryTranslation !== undefined ? { primaryTranslation } : {}) },
  )
}
