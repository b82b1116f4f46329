import { computed } from 'vue'
import type { ChampionCatalog, ClassicChampionAsset } from '../../shared/game-data-records'
import { championEntries, lookupChampion, type ChampionLook } from '../components/match/champion-lookup'
import { useGameDataStore } from '../stores/game-data-store'

/** Names and images of champions from the game data store, classic-mode assets laid over the catalog. */
export function useChampionLookup() {
  const gameData = useGameDataStore()
  // the store's catalog fields are loosely typed; name the records read here
  const catalog = computed<ChampionCatalog | null>(() => gameData.catalog)
  const classic = computed<ReadonlyMap<number, ClassicChampionAsset>>(() => gameData.classicChampionById)
  const entries = computed(() => championEntries(catalog.value?.champions ?? [], classic.value.values()))
  return {
    entries,
    version: computed(() => catalog.value?.version ?? ''),
    champion: (championId: number): ChampionLook => lookupChampion(championId, entries.value),
  }
}
