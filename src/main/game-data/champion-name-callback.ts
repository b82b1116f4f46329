import type { GameDataCatalog } from './game-data-catalog'

/** Champion key → Chinese name from the champion list; "" for an unknown key or when no list can be had. */
export function championNameCallback(catalog: Pick<GameDataCatalog, 'getCatalog'>): (championKey: number) => Promise<string> {
  return async (championKey) => {
    try {
      const { champions } = await catalog.getCatalog()
      return champions.find((champion) => champion.key === championKey)?.name ?? ''
    } catch {
      return ''
    }
  }
}
