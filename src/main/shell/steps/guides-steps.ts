/** The start steps of the guide sources: the encyclopedia database, then the sources on their cache folders. */
import { championSlugCallback } from '../../game-data/champion-slug-callback'
import { EncyclopediaStore } from '../../guides/encyclopedia-store'
import { DEFAULT_GUIDE_ORIGINS } from '../../guides/guide-origins'
import { LoLalyticsMatchupSource } from '../../guides/lolalytics-matchup-source'
import { OpggStatsStore } from '../../guides/opgg-stats-store'
import { SkillCappedBuildSource } from '../../guides/skill-capped-build-source'
import { injectedGuideOrigins, injectedPrimaryTranslation, injectionsInForce } from '../start-injections'
import { required, type Wiring } from '../start-wiring'

/**
 * A locked or damaged database must not cost the user the window: without it the sources archive
 * nothing and the readers find no stored guide.
 */
export function openEncyclopediaStore({ services, locations, atShutdown }: Wiring): void {
  let store: EncyclopediaStore
  try {
    store = new EncyclopediaStore(locations.encyclopediaDatabase)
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
export function createGuideSources({ shell, services, locations }: Wiring): void {
  const injections = injectionsInForce(shell.app.isPackaged, shell.injections)
  const origins = { ...DEFAULT_GUIDE_ORIGINS, ...injectedGuideOrigins(injections) }
  const primaryTranslation = injectedPrimaryTranslation(injections)
  const connector = services.connector ?? null
  services.opggStats = new OpggStatsStore(locations.opggStats, { now: Date.now, origin: origins.opgg })
  services.lolalytics = new LoLalyticsMatchupSource(
    locations.lolalytics,
    championSlugCallback(required(services.gameDataCatalog)),
    () => connector?.gameVersion() ?? null,
    { origin: origins.lolalytics },
  )
  const store = services.encyclopedia ?? null
  // without a store the translator works from its own in-process cache
  services.skillCapped = new SkillCappedBuildSource(
    locations.skillCapped,
    { translateEditorial: true, translationMemory: store, editorialArchive: store },
    { origin: origins.skillCapped, myMemoryOrigin: origins.mymemory, ...(primaryTranslation !== undefined ? { primaryTranslation } : {}) },
  )
}
