/** Champion names and images of the analysis page: classic-mode assets first, then the catalog. */
import { classicChampionKey } from '../../../shared/match-tables'
import { isClassicAssetId, lookupChampion, type ChampionLook } from '../../components/match/champion-lookup'

export type ChampionFinder = (championId: number) => ChampionLook | null

type Entries = Parameters<typeof lookupChampion>[1]

/** A finder that answers null for an id neither the assets nor the catalog know. */
export function championFinder(entries: Entries): ChampionFinder {
  return (championId) => {
    if (championId <= 0 || !(entries.has(championId) || entries.has(classicChampionKey(championId)))) return null
    return lookupChampion(championId, entries)
  }
}

/** The distinct ids the classic-mode catalogs answer for. */
export function classicAssetIds(ids: Iterable<number>): number[] {
  return [...new Set([...ids].filter(isClassicAssetId))]
}
