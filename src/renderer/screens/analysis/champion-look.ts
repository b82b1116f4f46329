/** Champion names and images of the analysis page: classic-mode assets first, then the catalog. */
import type { ChampionSummary, ClassicChampionAsset } from '../../../shared/game-data-records'
import { classicChampionKey } from '../../../shared/match-tables'
import { championEntries, lookupChampion, type ChampionLook } from '../../components/match/champion-lookup'

export type ChampionFinder = (championId: number) => ChampionLook | null

/** A finder that answers null for an id neither the assets nor the catalog know. */
export function championFinder(champions: ReadonlyArray<ChampionSummary>, classic: Iterable<ClassicChampionAsset>): ChampionFinder {
  const entries = championEntries(champions, classic)
  return (championId) => {
    if (championId <= 0 || !(entries.has(championId) || entries.has(classicChampionKey(championId)))) return null
    return lookupChampion(championId, entries)
  }
}

/** Ids the classic-mode catalogs answer for. */
export function classicAssetIds(ids: Iterable<number>): number[] {
  return [...new Set([...ids].filter((id) => Number.isSafeInteger(id) && id > 60000 && id < 70000))]
}
