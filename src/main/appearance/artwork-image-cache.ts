/** The disk cache of encoded artwork: its file names and the eviction that keeps it small. */
import { createHash } from 'node:crypto'
import { promises as fs } from 'node:fs'
import path from 'node:path'

export const CACHE_BYTE_LIMIT = 96 * 1024 * 1024
export const CACHE_FILE_LIMIT = 384
const CACHE_NAME = /^\d+-(thumb|full)-[a-f0-9]{12}\.txt$/

/** The first 12 hex digits of the SHA-256 of the artwork path: a changed path gets a new file. */
export function pathHash(artworkPath: string): string {
  return createHash('sha256').update(artworkPath).digest('hex').slice(0, 12)
}

export function imageCacheName(skinId: number, thumbnail: boolean, artworkPath: string): string {
  return `${skinId}-${thumbnail ? 'thumb' : 'full'}-${pathHash(artworkPath)}.txt`
}

/**
 * Deletes the files written longest ago until the cache is under its size and count, never the one
 * just written. Failures to examine or delete a file are skipped.
 */
export async function evictImages(directory: string, justWritten: string): Promise<void> {
  const names = (await fs.readdir(directory)).filter((name) => CACHE_NAME.test(name))
  const files: Array<{ name: string; size: number; modified: number }> = []
  for (const name of names) {
    try {
      const stat = await fs.stat(path.join(directory, name))
      files.push({ name, size: stat.size, modified: stat.mtimeMs })
    } catch {
      // gone meanwhile
    }
  }
  let total = files.reduce((sum, file) => sum + file.size, 0)
  let count = files.length
  files.sort((a, b) => a.modified - b.modified)
  for (const file of files) {
    if (total < CACHE_BYTE_LIMIT && count <= CACHE_FILE_LIMIT) break
    if (file.name === justWritten) continue
    await fs.rm(path.join(directory, file.name), { force: true }).catch(() => undefined)
    total -= file.size
    count -= 1
  }
}
