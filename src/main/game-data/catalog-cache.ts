/** The catalog's cache files: their names, and whole-file reads and atomic writes of one JSON record each. */
import path from 'node:path'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import { DATA_DRAGON_MAX_BYTES } from './data-dragon-fetch'
import { isDataDragonVersion } from './data-dragon-versions'
import type { CachedCatalogKind } from './data-dragon-versions'

/** Writes one cache file whole; tests pass one that fails. */
export type CacheFileWriter = (file: string, value: unknown) => Promise<void>

/** Compact JSON and one line feed, owner-only, through a temporary file renamed over the target. */
export const writeCacheFile: CacheFileWriter = (file, value) => writeJsonFileAtomic(file, value, { compact: true, finalLineFeed: true })

function safeVersion(version: string): string {
  if (!isDataDragonVersion(version)) throw new Error('Unsafe Data Dragon version')
  return version
}

export function catalogFileName(kind: CachedCatalogKind, version: string): string {
  return `${kind}-${safeVersion(version)}-zh_CN.json`
}

/** The alias has passed `championAlias` and the version is the champion list's. */
export function championDetailFileName(version: string, alias: string): string {
  return `champion-detail-${safeVersion(version)}-${alias}-zh_CN.json`
}

export class CatalogCache {
  constructor(
    readonly directory: string,
    private readonly writer: CacheFileWriter = writeCacheFile,
  ) {}

  /** The parsed file, or undefined for any failure: a missing, empty, oversized, unreadable or unparsable file alike. */
  async read(fileName: string): Promise<unknown> {
    // missing, invalid and unreadable alike: the catalog then goes to Data Dragon, and a write replaces the file whole
    const read = await readJsonFileCapped(path.join(this.directory, fileName), DATA_DRAGON_MAX_BYTES)
    return read.status === 'ok' ? read.value : undefined
  }

  write(fileName: string, value: unknown): Promise<void> {
    return this.writer(path.join(this.directory, fileName), value)
  }
}
