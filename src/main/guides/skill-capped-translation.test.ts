/*
 * Runs SkillCappedBuildSource with translation on against a fake site, a fake primary translator
 * and a fake MyMemory server, with an EncyclopediaStore in a temporary directory as both
 * translation memory and archive. Tests look at a result in three places: the build or page that
 * is returned, the rows of the archive, and the translated file kept for a page. Calling source()
 * again within a test plays a restart, because only the directory and the store carry over. Time
 * comes from the shared `now`, which a test moves by hand, while timers run for real.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { feedDocument, feedEntries, feedEntry, samplePage, skillCappedPage, startFakeSkillCapped, type FakeSkillCapped, type FeedEntry } from '../../../tests/fakes/guides/fake-skill-capped'
import { startFakeMyMemory, type FakeMyMemory } from '../../../tests/fakes/guides/fake-mymemory'
import { createFakePrimaryTranslation, type FakePrimaryTranslation } from '../../../tests/fakes/guides/fake-primary-translation'
import type { ChampionAliases } from './champion-aliases'
import { EncyclopediaStore } from './encyclopedia-store'
import { EDITORIAL_INCOMPLETE, EDITORIAL_TRANSLATOR_ID, SkillCappedBuildSource, type TranslationMemory } from './skill-capped-build-source'
import { skillCappedNameAliases } from './skill-capped-feed-entry'
import { translatedEditorialFile, translationSourceHash } from './translated-editorial-file'

const HOUR = 3_600_000
const START = 1_800_000_000_000

let site: FakeSkillCapped
let myMemory: FakeMyMemory
let primary: FakePrimaryTranslation
let directory: string
let store: EncyclopediaStore
let now: number

beforeEach(async () => {
  ;[site, myMemory] = await Promise.all([startFakeSkillCapped(), startFakeMyMemory()])
  primary = createFakePrimaryTranslation()
  directory = await fs.mkdtemp(path.join(os.tmpdir(), 'skill-capped-translation-'))
  now = START
  // The clock goes in as a closure, so a later change of `now` also reaches a store or source that
  // already exists.
  store = new EncyclopediaStore(path.join(directory, 'encyclopedia.sqlite3'), { now: () => now })
})
afterEach(async () => {
  // The store is closed before its directory is removed, because Windows refuses to delete a
  // database file that is still open.
  store.close()
  await Promise.all([site.close(), myMemory.close()])
  await fs.rm(directory, { recursive: true, force: true })
})

/**
 * This and the page addresses are functions because `directory` and `site` get their values in
 * beforeEach; plain constants would be worked out while both are still undefined.
 */
const cacheDirectory = () => path.join(directory, 'strategy-skill-capped')
const pageOf = (tail: string) => `${site.origin}/lol/guides/builds/${tail}`
const DEFAULT_PAGE = () => pageOf('drmundo/top')
const ALTERNATE_PAGE = () => pageOf('drmundo/top/vs-ranged')

/**
 * Builds a new source over the shared directory and store. The argument replaces the translation
 * memory alone: with null or a broken memory the archive is still the store.
 */
function source(memory: TranslationMemory | null = store): SkillCappedBuildSource {
  return new SkillCappedBuildSource(
    cacheDirectory(),
    { translateEditorial: true, translationMemory: memory, editorialArchive: store },
    { origin: site.origin, feedAddress: site.feedAddress, now: () => now, deadlineMs: 2000, primaryTranslation: primary.translate, myMemoryOrigin: myMemory.origin },
  )
}

const MUNDO = (changes: FeedEntry = {}): FeedEntry => ({ championId: 'DrMundo', championName: 'Dr. Mundo', ...changes })
/**
 * The alternate build comes first and the default second, and aliasesOf relies on that by taking
 * index 1. The default's key holds a blank and an exclamation mark, which buildKeyOf turns into an
 * empty key; its page is served at the address without a key.
 */
const mundoEntries = (changes: FeedEntry = {}): FeedEntry[] => [
  feedEntry(36, 'top', MUNDO({ isDefault: false, buildKey: 'vs-ranged', ...changes })),
  feedEntry(36, 'top', MUNDO({ isDefault: true, buildKey: 'not valid!', ...changes })),
]

function serveMundo(changes: FeedEntry = {}): void {
  site.setFeed({ body: feedDocument(feedEntries(150, mundoEntries(changes))) })
  site.setPage(DEFAULT_PAGE(), { body: samplePage('Dr. Mundo') })
  site.setPage(ALTERNATE_PAGE(), { body: samplePage('Mundo', 'vs Ranged Champs') })
}

interface VersionRow {
  readonly source_url: string
  readonly translator: string
  readonly status: string
  readonly translation_json: string
}

/**
 * Reads the rows through a second, read-only connection, so it sees what has really been written
 * and not what the store reports. Sorting by address keeps the order stable when two pages load at
 * once.
 */
function versions(): VersionRow[] {
  const database = new Database(path.join(directory, 'encyclopedia.sqlite3'), { readonly: true })
  try {
    return database.prepare('SELECT source_url, translator, status, translation_json FROM editorial_translation_versions ORDER BY source_url').all() as VersionRow[]
  } finally {
    database.close()
  }
}

/**
 * Parses the file directly instead of through readTranslatedEditorial, which gives null for a file
 * with English left, so that such files can be examined too.
 */
async function fileOf(address: string): Promise<{ sourceHash: string; value: { language: string } }> {
  return JSON.parse(await fs.readFile(translatedEditorialFile(cacheDirectory(), address), 'utf8')) as { sourceHash: string; value: { language: string } }
}

/**
 * The aliases are hashed together with the English editorial, so a test has to pass the same ones
 * again to get an answer from the file it wrote.
 */
const aliasesOf = (changes: FeedEntry = {}): ChampionAliases => skillCappedNameAliases(mundoEntries(changes)[1])!

describe('SkillCappedBuildSource with translation on', () => {
  it('serves Chinese editorials, archives them as machine translations and keeps a file per page', async () => {
    serveMundo()
    const build = await source().championBuild(36, 'top')
    expect(build?.editorial?.language).toBe('zh-CN')
    expect(build?.variants?.map((variant) => variant.editorial?.language)).toEqual(['zh-CN', 'zh-CN'])
    expect(build?.editorial?.summonerSpellInsight).toContain('{{champion:DrMundo}}')
    expect(primary.calls.length).toBeGreaterThan(0)

    expect(store.editorialArchiveStats()).toMatchObject({ sources: 2, translations: 2, machine: 2 })
    expect(versions().map(({ translator, status }) => [translator, status])).toEqual([
      [EDITORIAL_TRANSLATOR_ID, 'machine'],
      [EDITORIAL_TRANSLATOR_ID, 'machine'],
    ])
    // Two pages give two files. Each name carries the first 24 hex digits of the SHA-256 of the
    // page address.
    const files = (await fs.readdir(cacheDirectory())).filter((name) => name.startsWith('editorial-zh-'))
    expect(files).toHaveLength(2)
    for (const name of files) expect(name).toMatch(/^editorial-zh-[0-9a-f]{24}\.json$/)
    // The hash is worked out again from the archived English and the default entry's aliases,
    // which ties the file to both inputs.
    const english = store.editorialSource(DEFAULT_PAGE())!
    const kept = await fileOf(DEFAULT_PAGE())
    expect(kept.sourceHash).toBe(translationSourceHash(english, skillCappedNameAliases(mundoEntries()[1])))
    expect(kept.value).toEqual(build?.editorial)
    expect((await fs.readFile(translatedEditorialFile(cacheDirectory(), DEFAULT_PAGE()), 'utf8')).endsWith('}\n')).toBe(true)
  })

  it('serves the feed copy and the translated files after a restart, with no translator call', async () => {
    serveMundo()
    const first = await source().championBuild(36, 'top')
    // From here the feed answers with an error, so the new source depends on what the first one
    // left behind.
    site.setFeed({ status: 500 })
    primary.reset()
    const again = await source().championBuild(36, 'top')
    expect(again?.editorial).toEqual(first?.editorial)
    expect(again?.variants?.map((variant) => variant.editorial)).toEqual(first?.variants?.map((variant) => variant.editorial))
    expect(primary.calls).toEqual([])
    expect(myMemory.requests).toHaveLength(0)
  })

  it('archives a translation with English left as needing review, writes it, but translates it again later', async () => {
    serveMundo()
    // Neither service gives Chinese now: the primary returns its input and MyMemory answers 500.
    // Failed attempts are spaced by real waits, hence the longer limit of this test.
    primary.setMode('unchanged')
    myMemory.answerWith({ kind: 'status', status: 500 })
    const skillCapped = source()
    const editorial = await skillCapped.editorialPage(DEFAULT_PAGE(), aliasesOf())
    expect(editorial.editorial.language).toBe('en')
    expect(versions().map(({ status }) => status)).toEqual(['needs-review'])
    expect((await fileOf(DEFAULT_PAGE())).value.language).toBe('en')

    primary.setMode('translate')
    primary.reset()
    // The same source is asked again, with whatever it still holds, so the shared clock moves on
    // by six hours first.
    now += 6 * HOUR
    expect((await skillCapped.editorialPage(DEFAULT_PAGE(), aliasesOf())).editorial.language).toBe('zh-CN')
    expect(primary.calls.length).toBeGreaterThan(0)
    // There is still one row for the page: the new translation took the place of the English one
    // instead of being added beside it.
    expect(versions().map(({ status }) => status)).toEqual(['machine'])
    expect((await fileOf(DEFAULT_PAGE())).value.language).toBe('zh-CN')
  }, 20_000)

  it('translates again and rewrites the file when it is damaged, wrongly shaped or stale', async () => {
    serveMundo()
    const file = translatedEditorialFile(cacheDirectory(), DEFAULT_PAGE())
    // without a memory every translation shows as service calls
    const callsOnRestart = async (aliases: ChampionAliases = aliasesOf()): Promise<number> => {
      primary.reset()
      await source(null).editorialPage(DEFAULT_PAGE(), aliases)
      return primary.calls.length
    }
    expect(await callsOnRestart()).toBeGreaterThan(0)
    const good = await fileOf(DEFAULT_PAGE())
    // No calls without a memory means that the file answered. The archive holds this translation
    // as well, but the loop below shows that it does not replace a damaged file.
    expect(await callsOnRestart()).toBe(0)

    const reshaped = (changes: Record<string, unknown>): string => JSON.stringify({ ...good, value: { ...good.value, ...changes } })
    // In order: cut-off JSON that cannot be parsed; the right hash over a value that lacks its
    // fields; an array, which passes as an object but has no hash; and two files with the right
    // hash and language where a single field is wrong, so only the checks of the fields can reject
    // them.
    const damagedFiles = [
      '{"sourceHash": "',
      JSON.stringify({ sourceHash: good.sourceHash, value: { language: 'zh-CN' } }),
      JSON.stringify([good]),
      reshaped({ runeInsights: [null] }),
      reshaped({ startingItemInsight: 42 }),
    ]
    for (const damaged of damagedFiles) {
      await fs.writeFile(file, damaged)
      expect(await callsOnRestart()).toBeGreaterThan(0)
      expect(await fileOf(DEFAULT_PAGE())).toEqual(good)
    }

    // The two halves of the hash change one after the other: first the English text of the page,
    // then the aliases alone while the page stays the same.
    site.setPage(DEFAULT_PAGE(), { body: samplePage('Doctor Mundo') })
    expect(await callsOnRestart()).toBeGreaterThan(0)
    const changed = (await fileOf(DEFAULT_PAGE())).sourceHash
    expect(changed).not.toBe(good.sourceHash)
    expect(await callsOnRestart({ id: 'DrMundo', names: ['DrMundo', 'Doctor'] })).toBeGreaterThan(0)
    expect((await fileOf(DEFAULT_PAGE())).sourceHash).not.toBe(changed)
  })

  it('leaves a reviewed version untouched', async () => {
    serveMundo()
    await source().editorialPage(DEFAULT_PAGE(), aliasesOf())
    const database = new Database(path.join(directory, 'encyclopedia.sqlite3'))
    database.prepare("UPDATE editorial_translation_versions SET status = 'reviewed', translation_json = '{\"reviewed\":true}'").run()
    database.close()
    // With its file gone the page has to be translated and offered to the archive again; otherwise
    // the file would answer and the row would not be put to the test.
    await fs.rm(translatedEditorialFile(cacheDirectory(), DEFAULT_PAGE()))
    await source().editorialPage(DEFAULT_PAGE(), aliasesOf())
    expect(versions().map(({ status, translation_json }) => [status, translation_json])).toEqual([['reviewed', '{"reviewed":true}']])
  })

  it('archives and translates an incomplete page before failing it', async () => {
    // One skill insight is too little for a complete editorial, so the load rejects, but its text
    // must already be archived and translated by then.
    site.setPage(DEFAULT_PAGE(), { body: skillCappedPage({ data: { skills: [{ insights: [{ level: 1, spell: 'Q', content: 'Open with this spell.' }] }] } }) })
    await expect(source().editorialPage(DEFAULT_PAGE())).rejects.toThrow(EDITORIAL_INCOMPLETE)
    expect(primary.calls.length).toBeGreaterThan(0)
    expect(store.editorialArchiveStats()).toMatchObject({ sources: 1, translations: 1 })
    expect(JSON.parse(versions()[0]!.translation_json)).toMatchObject({ language: 'zh-CN', skillInsights: [{ level: 1, spell: 'Q' }] })
  })

  it('fails only the page loads when the memory fails, and still answers the build', async () => {
    serveMundo()
    // Only reading fails. A direct page load passes the error on, while championBuild turns it
    // into a null editorial for each page and still returns the build.
    const broken: TranslationMemory = {
      get: () => {
        throw new Error('memory unavailable')
      },
      set: () => undefined,
    }
    const skillCapped = source(broken)
    await expect(skillCapped.editorialPage(DEFAULT_PAGE(), aliasesOf())).rejects.toThrow('memory unavailable')
    const build = await skillCapped.championBuild(36, 'top')
    expect(build?.editorial).toBeNull()
    expect(build?.variants?.map((variant) => variant.editorial)).toEqual([null, null])
  })
})
