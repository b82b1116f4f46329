/** Which Data Dragon version matches the League client's patch, with the cache files as a fallback. */
import { promises as fs } from 'node:fs'
import { DATA_DRAGON_PATHS, dataDragonUrl } from './data-dragon-layout'

export type CachedCatalogKind = 'champions' | 'runes' | 'items'
export type FetchDataDragonJson = (url: string) => Promise<unknown>

const VERSION = /^\d+\.\d+\.\d+$/
const PATCH = /^\d+\.\d+$/
const CLIENT_PATCH = /(?<!\d)(\d+\.\d+)(?=\.|$)/
const CATALOG_FILE = /^(champions|runes|items)-(\d+\.\d+\.\d+)-zh_CN\.json$/

export function isDataDragonVersion(value: unknown): value is string {
  return typeof value === 'string' && VERSION.test(value)
}

/** Newest first when used as a sort order; numeric, so 14.10.1 is newer than 14.9.1. */
export function compareVersionsDescending(a: string, b: string): number {
  const partsA = a.split('.').map(Number)
  const partsB = b.split('.').map(Number)
  for (let index = 0; index < 3; index += 1) {
    const difference = (partsB[index] ?? 0) - (partsA[index] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

/** "14.23" of the client's "14.23.636.7839"; null without a version or such a run. */
export function clientPatch(clientVersion: string | null): string | null {
  return clientVersion === null ? null : (CLIENT_PATCH.exec(clientVersion)?.[1] ?? null)
}

/** The newest version of the patch with a cache file of the kind; null when there is none. */
export async function findCachedCatalogVersion(cacheDirectory: string, kind: CachedCatalogKind, patch: string | null): Promise<string | null> {
  if (patch === null || !PATCH.test(patch)) return null
  let names: string[]
  try {
    names = await fs.readdir(cacheDirectory)
  } catch {
    return null
  }
  const versions = names
    .map((name) => CATALOG_FILE.exec(name))
    .filter((match) => match !== null && match[1] === kind && match[2]!.startsWith(`${patch}.`))
    .map((match) => match![2]!)
  return versions.sort(compareVersionsDescending)[0] ?? null
}

export interface VersionChoiceSources {
  readonly fetchJson: FetchDataDragonJson
  readonly cacheDirectory: string
}

/** Data Dragon's version for the client's patch, in the list's own order; the cache's when the list fails. */
export async function pickDataDragonVersion(kind: CachedCatalogKind, clientVersion: string | null, sources: VersionChoiceSources): Promise<string> {
  const patch = clientPatch(clientVersion)
  try {
    const list = await sources.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.versions))
    if (!Array.isArray(list)) throw new Error('Data Dragon version list was not a list')
    const versions = list.filter(isDataDragonVersion)
    const chosen = (patch === null ? undefined : versions.find((version) => version.startsWith(`${patch}.`))) ?? versions[0]
    if (chosen === undefined) throw new Error('Data Dragon did not provide a usable version')
    return chosen
  } catch (error) {
    const cached = await findCachedCatalogVersion(sources.cacheDirectory, kind, patch)
    if (cached === null) throw error
    return cached
  }
}
