/** Champion names and images of the match screens, from the champion catalog and classic-mode assets. */
import { DATA_DRAGON_ORIGIN } from '../../../shared/app-config'
import type { ChampionSummary, ClassicChampionAsset } from '../../../shared/game-data-records'
import { classicChampionKey, isClassicChampionId } from '../../../shared/match-tables'

export interface ChampionLook {
  readonly name: string
  /** Empty when no image is known. */
  readonly imageUrl: string
}

type ChampionEntry = Pick<ChampionSummary, 'name' | 'imageUrl'>

/** Catalog entries and classic-mode assets by key; a classic asset replaces a catalog entry of its key. */
export function championEntries(
  champions: ReadonlyArray<ChampionSummary>,
  classicAssets: Iterable<ClassicChampionAsset>,
): ReadonlyMap<number, ChampionEntry> {
  const entries = new Map<number, ChampionEntry>(champions.map((champion) => [champion.key, champion]))
  for (const asset of classicAssets) entries.set(asset.key, asset)
  return entries
}

/**
 * The entry of the id itself; a classic-mode id borrows its base champion's image when its own is
 * empty, and its base champion whole when it has no entry.
 */
export function lookupChampion(championId: number, entries: ReadonlyMap<number, ChampionEntry>): ChampionLook {
  const own = entries.get(championId)
  const base = isClassicChampionId(championId) ? entries.get(classicChampionKey(championId)) : undefined
  if (own) return { name: own.name, imageUrl: own.imageUrl || base?.imageUrl || '' }
  if (base) return { name: base.name, imageUrl: base.imageUrl }
  return { name: `英雄 ${championId}`, imageUrl: '' }
}

/** Data Dragon's profile icon; none without a catalog version or for an icon id of 0 or less. */
export function profileIconUrl(version: string, profileIconId: number): string {
  if (!version || !(profileIconId > 0)) return ''
  return `${DATA_DRAGON_ORIGIN}/cdn/${version}/img/profileicon/${profileIconId}.png`
}

/** Ids the League client's classic-mode catalogs answer for. */
export function isClassicAssetId(championId: number): boolean {
  return Number.isSafeInteger(championId) && championId > 60000 && championId < 70000
}
