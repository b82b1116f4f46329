/*
 * Exercises GuideCacheFile against real files in a temporary directory that is made before each
 * test and removed after it. Entries go in either through the class's own write or as raw text
 * placed on disk, and read must then give back the entry or null. The clock is frozen at NOW, so
 * ages are exact to the millisecond, and the small byte cap lets one padded string exceed it.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GuideCacheFile } from './guide-cache-file'

interface Sample {
  readonly games: number
}

const HOUR = 3_600_000
const NOW = 1_800_000_000_000
const MAX_BYTES = 1024

/**
 * Stands in for a record's validator, checking only that games is a number, so {"games":"3"} is
 * refused while the envelope around it is well formed.
 */
const isSample = (value: unknown): value is Sample =>
  typeof value === 'object' && value !== null && typeof (value as { games?: unknown }).games === 'number'

/**
 * Fresh for each test, which is why a test may expect the whole listing to be empty.
 */
let directory: string

beforeEach(async () => {
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'guide-cache-'))
})
afterEach(async () => {
  await fs.rm(directory, { recursive: true, force: true })
})

/**
 * The default applies only to an omitted argument: an explicit null reaches the options and turns
 * the disk off. Each call builds a new instance, so a value read back must have come from the
 * file.
 */
function cacheIn(dir: string | null = directory): GuideCacheFile<Sample> {
  return new GuideCacheFile({ directory: dir, maxBytes: MAX_BYTES, maxAgeMs: 24 * HOUR, isValue: isSample, now: () => NOW })
}

describe('a guide cache file', () => {
  it('writes one compact line with a line feed and reads it back', async () => {
    await cacheIn().write('tier-v2-global-all-ranked', { savedAt: NOW - HOUR, value: { games: 3 } })
    const text = await fs.readFile(path.join(directory, 'tier-v2-global-all-ranked.json'), 'utf8')
    expect(text).toBe(`{"savedAt":${NOW - HOUR},"value":{"games":3}}\n`)
    await expect(cacheIn().read('tier-v2-global-all-ranked')).resolves.toEqual({ savedAt: NOW - HOUR, value: { games: 3 } })
  })

  // The age limit is inclusive. An age of exactly 24 hours is not greater than maxAgeMs and
  // passes; one millisecond more fails. The second write still succeeds, because age is judged on
  // reading alone.
  it('serves a copy exactly at its oldest age and not a millisecond past it', async () => {
    await cacheIn().write('a', { savedAt: NOW - 24 * HOUR, value: { games: 1 } })
    await expect(cacheIn().read('a')).resolves.toMatchObject({ value: { games: 1 } })
    await cacheIn().write('a', { savedAt: NOW - 24 * HOUR - 1, value: { games: 1 } })
    await expect(cacheIn().read('a')).resolves.toBeNull()
  })

  // Each text stops read at a different condition. The array, for example, passes the object test
  // and falls at the missing savedAt, while the missing value reaches the validator as undefined.
  it.each([
    ['an empty file', ''],
    ['a file over the cap', `{"savedAt":${NOW},"value":{"games":1},"pad":"${'x'.repeat(MAX_BYTES)}"}`],
    ['text that is no JSON', '{"savedAt":'],
    ['JSON that is no entry', '[1,2]'],
    ['no numeric savedAt', `{"savedAt":"${NOW}","value":{"games":1}}`],
    ['no value', `{"savedAt":${NOW}}`],
    ['a value failing its validator', `{"savedAt":${NOW},"value":{"games":"3"}}`],
    ['a savedAt later than now', `{"savedAt":${NOW + 1},"value":{"games":1}}`],
  ])('counts %s as no copy', async (_label, text) => {
    await fs.writeFile(path.join(directory, 'a.json'), text)
    await expect(cacheIn().read('a')).resolves.toBeNull()
  })

  it('counts a missing file and a directory in its place as no copy', async () => {
    await expect(cacheIn().read('a')).resolves.toBeNull()
    await fs.mkdir(path.join(directory, 'b.json'))
    await expect(cacheIn().read('b')).resolves.toBeNull()
  })

  it('keeps keys outside the pattern, and every key without a directory, off the disk', async () => {
    // The underscore in master_plus is outside the key pattern, so this write returns before
    // touching the disk.
    await cacheIn().write('tier-v2-global-master_plus-ranked', { savedAt: NOW, value: { games: 1 } })
    await cacheIn(null).write('a', { savedAt: NOW, value: { games: 1 } })
    expect(await fs.readdir(directory)).toEqual([])
    // A valid copy is put in place by hand, so the null below comes from the absent directory
    // setting and not from an absent file.
    await fs.writeFile(path.join(directory, 'a.json'), `{"savedAt":${NOW},"value":{"games":1}}`)
    await expect(cacheIn(null).read('a')).resolves.toBeNull()
  })

  it('gives up a write quietly when the directory cannot exist', async () => {
    // a regular file where the directory should be fails even for root
    const blocker = path.join(directory, 'blocker')
    await fs.writeFile(blocker, 'x')
    const blocked = cacheIn(path.join(blocker, 'cache'))
    await expect(blocked.write('a', { savedAt: NOW, value: { games: 1 } })).resolves.toBeUndefined()
    await expect(blocked.read('a')).resolves.toBeNull()
  })
})
