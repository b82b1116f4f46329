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

/** A fetched list serves this long; the client's patch is matched against it on every call. */
export const VERSION_LIST_KEPT_MS = 10 * 60 * 1000
/** After a failed or stalled list, unforced loads take the disk copy's version this long before asking again. */
export const VERSION_LIST_RETRY_MS = 2 * 60 * 1000

export interface VersionChoiceSources {
  readonly fetchJson: FetchDataDragonJson
  readonly cacheDirectory: string
  /** Milliseconds since the epoch. */
  readonly now?: () => number
}

/**
 * Data Dragon's version for the client's patch, in the list's own order; the cache's when the list
 * fails. The list is remembered, not the choice, since the client's patch may change meanwhile.
 */
export class DataDragonVersions {
  private readonly now: () => number
  private kept: { readonly versions: ReadonlyArray<string>; readonly fetchedAt: number } | null = null
  private failedAt: number | null = null
  // one request for every kind
  private request: Promise<ReadonlyArray<string>> | null = null

  constructor(private readonly sources: VersionChoiceSources) {
    this.now = sources.now ?? Date.now
  }

  /** A forced call asks Data Dragon even while a list is kept or a failure is recent. */
  async pick(kind: CachedCatalogKind, clientVersion: string | null, force = false): Promise<string> {
    const patch = clientPatch(clientVersion)
    if (!force) {
      const now = this.now()
      if (this.kept !== null && now - this.kept.fetchedAt < VERSION_LIST_KEPT_MS) return chooseVersion(this.kept.versions, patch)
      if (this.failedAt !== null && now - this.failedAt < VERSION_LIST_RETRY_MS) {
        // without a disk copy there is nothing else to answer, so the list is asked after all
        const cached = await findCachedCatalogVersion(this.sources.cacheDirectory, kind, patch)
        if (cached !== null) return cached
      }
    }
    try {
      return chooseVersion(await this.list(), patch)
    } catch (error) {
      const cached = await findCachedCatalogVersion(this.sources.cacheDirectory, kind, patch)
      if (cached === null) throw error
      return cached
    }
  }

  private list(): Promise<ReadonlyArray<string>> {
    if (this.request) return this.request
    const request = this.fetchList().finally(() => {
      if (this.request === request) this.request = null
    })
    this.request = request
    return request
  }

  private async fetchList(): Promise<ReadonlyArray<string>> {
    try {
      const list = await this.sources.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.versions))
      if (!Array.isArray(list)) throw new Error('Data Dragon version list was not a list')
      const versions = list.filter(isDataDragonVersion)
      if (versions.length === 0) throw new Error('Data Dragon did not provide a usable version')
      this.kept = { versions, fetchedAt: this.now() }
      this.failedAt = null
      return versions
    } catch (error) {
      this.failedAt = this.now()
      throw error
    }
  }
}

/** The first version of the patch, else the list's first; the list holds at least one. */
function chooseVersion(versions: ReadonlyArray<string>, patch: string | null): string {
  return (patch === null ? undefined : versions.find((version) => version.startsWith(`${patch}.`))) ?? versions[0]!
}
