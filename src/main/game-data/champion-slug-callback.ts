import type { GameDataCatalog } from './game-data-catalog'

/** Wukong's text id is "MonkeyKing"; the guide sites name him by his display name. */
const WUKONG_KEY = 62

/**
 * Champion key → the guide sites' name for it: the champion's text id in lower case; null for an
 * unknown key. Unlike the name callback it rejects when no catalog can be had, so a source can tell
 * "no such champion" from "not known yet".
 */
export function championSlugCallback(catalog: Pick<GameDataCatalog, 'getCatalog'>): (championKey: number) => Promise<string | null> {
  return async (championKey) => {
    const { champions } = await catalog.getCatalog()
    if (championKey === WUKONG_KEY) return 'wukong'
    return champions.find((champion) => champion.key === championKey)?.id.toLowerCase() ?? null
  }
}
