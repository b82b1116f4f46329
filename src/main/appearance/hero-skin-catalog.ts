/** A champion's skins and chromas read from the client's champion document, or from the disk copy of one. */
import { UserFacingError } from '../../shared/user-facing-error'

export const SKIN_LIMIT = 300
export const CHROMA_LIMIT = 100
export const ENTRY_LIMIT = 2000
export const SKIN_NAME_LIMIT = 100
export const CACHED_CATALOG_UNUSABLE_MESSAGE = '缓存目录不可用'

/** One skin or chroma with the client's artwork path (kept in the main process). */
export interface HeroArtworkSkin {
  readonly id: number
  readonly name: string
  readonly isBase: boolean
  readonly parentSkinId?: number
  readonly path: string
}

const ARTWORK_PATH = /^\/lol-game-data\/assets\/[A-Za-z0-9_./-]+\.(?:jpg|jpeg|png|webp)$/i

export function isArtworkPath(value: unknown): value is string {
  return typeof value === 'string' && ARTWORK_PATH.test(value) && !value.includes('..')
}

/** Whether the id is a safe integer whose thousands part is the champion. */
export function isSkinOf(skinId: unknown, championId: number): skinId is number {
  return typeof skinId === 'number' && Number.isSafeInteger(skinId) && Math.trunc(skinId / 1000) === championId
}

type Entry = Readonly<Record<string, unknown>>

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The entry's splash candidates that pass the path check, uncentred first. */
function candidatePaths(entry: Entry): string[] {
  return [entry.uncenteredSplashPath, entry.splashPath].filter(isArtworkPath)
}

/**
 * Skins in the client's order, then the chromas grouped by skin; chromas without artwork of their
 * own are left out. Fails when there is no skin list or no base skin.
 */
export function parseChampionSkins(document: unknown, championId: number): HeroArtworkSkin[] {
  const list = isEntry(document) ? document.skins : undefined
  if (!Array.isArray(list)) throw new Error('champion document without a skin list')
  const entries = list.slice(0, SKIN_LIMIT)
  const result: HeroArtworkSkin[] = []
  const listed = new Set<number>()
  const listedSkins: Entry[] = []
  for (const entry of entries) {
    if (!isEntry(entry) || !isSkinOf(entry.id, championId) || listed.has(entry.id) || typeof entry.name !== 'string') continue
    const [artwork] = candidatePaths(entry)
    if (artwork === undefined) continue
    listed.add(entry.id)
    listedSkins.push(entry)
    result.push({ id: entry.id, name: entry.name.slice(0, SKIN_NAME_LIMIT), isBase: entry.id === championId * 1000, path: artwork })
  }
  if (!result.some((skin) => skin.isBase)) throw new Error('champion document without its base skin')
  const usedPaths = new Set(result.map((skin) => skin.path.toLowerCase()))
  for (const skin of listedSkins) {
    if (!Array.isArray(skin.chromas)) continue
    const parentPaths = new Set(candidatePaths(skin).map((candidate) => candidate.toLowerCase()))
    for (const chroma of skin.chromas.slice(0, CHROMA_LIMIT)) {
      if (result.length >= ENTRY_LIMIT) break
      if (!isEntry(chroma) || !isSkinOf(chroma.id, championId) || listed.has(chroma.id)) continue
      if (typeof chroma.name !== 'string' || chroma.name.trim() === '') continue
      const own = candidatePaths(chroma).find((candidate) => !parentPaths.has(candidate.toLowerCase()) && !usedPaths.has(candidate.toLowerCase()))
      if (own === undefined) continue
      listed.add(chroma.id)
      usedPaths.add(own.toLowerCase())
      result.push({ id: chroma.id, name: chroma.name.slice(0, SKIN_NAME_LIMIT), isBase: false, parentSkinId: skin.id as number, path: own })
    }
  }
  return result
}

/** The disk copy back in the client's form, through the same checks as a fresh document. */
export function skinsFromCachedCatalog(content: unknown, championId: number): HeroArtworkSkin[] {
  const list = isEntry(content) ? content.skins : undefined
  if (!Array.isArray(list)) throw new UserFacingError(CACHED_CATALOG_UNUSABLE_MESSAGE)
  const entries = list.slice(0, ENTRY_LIMIT).filter(isEntry)
  const skins = entries
    .filter((entry) => entry.parentSkinId === undefined)
    .map((skin) => ({
      id: skin.id,
      name: skin.name,
      splashPath: skin.path,
      chromas: entries.filter((entry) => entry.parentSkinId !== undefined && entry.parentSkinId === skin.id).map((chroma) => ({ id: chroma.id, name: chroma.name, splashPath: chroma.path })),
    }))
  return parseChampionSkins({ skins }, championId)
}

/** The page's view of a skin: everything but its path. */
export function withoutPath({ path: _path, ...view }: HeroArtworkSkin): Omit<HeroArtworkSkin, 'path'> {
  return view
}
