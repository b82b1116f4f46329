/** Disk copies of the guide sources: one JSON file `{savedAt, value}` per key, read back only while young enough. */
import path from 'node:path'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'

/** Keys that name a file; any other key lives in memory only. */
export const GUIDE_CACHE_KEY_PATTERN = /^[a-z0-9-]{1,100}$/

export interface GuideCacheEntry<V> {
  /** Milliseconds since the epoch at which the value was loaded. */
  readonly savedAt: number
  readonly value: V
}

export interface GuideCacheFileOptions<V> {
  /** No directory: nothing is read or written. */
  readonly directory: string | null
  /** Larger files are no copy. */
  readonly maxBytes: number
  /** A copy older than this is no copy. */
  readonly maxAgeMs: number
  /** The record's own validator: a damaged file must not hand a wrongly shaped value on. */
  readonly isValue: (value: unknown) => value is V
  readonly now: () => number
}

export class GuideCacheFile<V> {
  constructor(private readonly options: GuideCacheFileOptions<V>) {}

  /** The key's copy when it is there, whole, of its kind and young enough; null for anything else. */
  async read(key: string): Promise<GuideCacheEntry<V> | null> {
    const file = this.fileOf(key)
    if (file === null) return null
    const read = await readJsonFileCapped(file, this.options.maxBytes)
    if (read.status !== 'ok' || typeof read.value !== 'object' || read.value === null) return null
    const { savedAt, value } = read.value as { savedAt?: unknown; value?: unknown }
    if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return null
    const age = this.options.now() - savedAt
    // a copy dated later than now would count as fresh until the clock caught up
    if (age < 0 || age > this.options.maxAgeMs) return null
    return this.options.isValue(value) ? { savedAt, value } : null
  }

  /** Replaces the key's copy whole; a failed write only costs the copy, so it is given up silently. */
  async write(key: string, entry: GuideCacheEntry<V>): Promise<void> {
    const file = this.fileOf(key)
    if (file === null) return
    await writeJsonFileAtomic(file, { savedAt: entry.savedAt, value: entry.value }, { compact: true, finalLineFeed: true }).catch(() => undefined)
  }

  private fileOf(key: string): string | null {
    const { directory } = this.options
    return directory !== null && GUIDE_CACHE_KEY_PATTERN.test(key) ? path.join(directory, `${key}.json`) : null
  }
}
