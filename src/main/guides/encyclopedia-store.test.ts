/*
 * Checks the SQLite store through real database files, each test in a temporary folder of its own.
 * The tests save through a store and then read back either through its own methods or through a
 * second connection, which shows stored columns and also plants states such as broken JSON or a
 * reviewed row. Time stamps come from a shared clock variable that tests move by hand, so the
 * order of saves and the exact stamps can be foretold. Stores made by the helper are collected and
 * closed before the folder is removed. The last tests cover trouble from outside: locks, a folder
 * that cannot be made, and a writer process killed in mid-work.
 */
import { fork } from 'node:child_process'
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { SkillCappedEditorial } from '../../shared/guide-records'
import { EncyclopediaStore } from './encyclopedia-store'

/**
 * Only body and language vary, so equal arguments give equal JSON text. The history tests lean on
 * that, because the store compares saved translations as text.
 */
const editorial = (body: string, language: 'en' | 'zh-CN' = 'en'): SkillCappedEditorial => ({
  language,
  startingItemInsight: '',
  runeInsights: [{ title: 'Rune', body, runeIds: [8010] }],
  itemInsights: [],
  skillInsights: [],
  advancedInsights: [],
})
/**
 * The store takes the content hash as given and neither computes nor checks it, so a string of the
 * usual SHA-256 length is enough.
 */
const HASH = 'a'.repeat(64)
const TRANSLATOR = 'bing-mymemory-context-glossary-v17-review'

let folder: string
let file: string
let clock: number
/**
 * Stores still to be closed by afterEach. A test may close its own store early, since a second
 * close does nothing.
 */
const opened: EncyclopediaStore[] = []

function open(): EncyclopediaStore {
  // The arrow function reads the clock at each stamp, so moving it later also affects stores that
  // are already open.
  const store = new EncyclopediaStore(file, { now: () => clock })
  opened.push(store)
  return store
}

/** A second connection, for what the store does not answer. */
function raw<T>(read: (database: Database.Database) => T): T {
  const database = new Database(file)
  // The connection is closed even when an assertion inside the callback throws.
  try {
    return read(database)
  } finally {
    database.close()
  }
}

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'encyclopedia-'))
  // The inner folder is left unmade on purpose: the store's constructor has to create it, and one
  // test puts a plain file in its place.
  file = path.join(folder, 'encyclopedia', 'encyclopedia.sqlite3')
  // Starts each test at 2026-01-01T00:00:00.000Z, so one step of 1000 gives the stamp
  // 2026-01-01T00:00:01.000Z.
  clock = Date.UTC(2026, 0, 1)
})

afterEach(async () => {
  // splice(0) empties the list while handing over its stores. Closing comes before the removal
  // because Windows refuses to delete a file that is still open.
  for (const store of opened.splice(0)) store.close()
  await rm(folder, { recursive: true, force: true })
})

describe('EncyclopediaStore', () => {
  it('creates its folder, writes ahead, and keeps every row across a reopening', () => {
    const store = open()
    // The cast lets a small object stand for a full guide; the store only turns it into JSON and
    // back.
    store.saveGuide({ championId: 36, role: 'top', tier: 'all' }, { build: 'kept' } as never)
    store.set('memory', '记忆')
    store.saveEditorialSource('https://x/a', HASH, editorial('one'))
    store.close()
    // The journal mode is kept in the database file itself, so a fresh connection can report what
    // the store had set.
    expect(raw((database) => database.pragma('journal_mode', { simple: true }))).toBe('wal')
    const again = open()
    expect(again.guide({ championId: 36, role: 'top', tier: 'all' })).toEqual({ build: 'kept' })
    expect(again.get('memory')).toBe('记忆')
    expect(again.editorialSource('https://x/a')).toEqual(editorial('one'))
  })

  describe('guides', () => {
    it.each([
      ['global and all read the all row', { region: 'global', tier: 'all' }, 'all'],
      ['a region joins the tier', { region: 'kr', tier: 'gold' }, 'kr:gold'],
      ['an empty region is no region', { region: '', tier: 'gold' }, 'gold'],
      ['a missing row falls back to all', { region: 'kr', tier: 'diamond' }, 'all'],
    ])('%s', (_case, filter, expected) => {
      const store = open()
      // The three rows differ only in tier, and each holds its own key as content, so the answer
      // tells which row was read. For region kr and tier diamond the key is "kr:diamond", which
      // has no row, and the "all" row answers.
      for (const tier of ['all', 'kr:gold', 'gold']) store.saveGuide({ championId: 7, role: 'mid', tier }, { tier } as never)
      expect(store.guide({ championId: 7, role: 'mid', tierLabel: '任意', ...filter })).toEqual({ tier: expected })
      // The fallback stays within the role: role top has neither the wanted row nor an "all" row,
      // so the answer is null.
      expect(store.guide({ championId: 7, role: 'top', ...filter })).toBeNull()
    })

    it('reads a row of bad JSON as null even with an all row there', () => {
      const store = open()
      store.saveGuide({ championId: 7, role: 'mid', tier: 'all' }, { tier: 'all' } as never)
      store.saveGuide({ championId: 7, role: 'mid', tier: 'kr:gold' }, { tier: 'kr:gold' } as never)
      // Broken through the second connection, as saveGuide writes only what JSON.stringify
      // produced. The row is still found, so the fallback to "all" does not start, and the failed
      // parse gives null.
      raw((database) => database.prepare("UPDATE encyclopedia_guides SET guide_json = '{broken' WHERE tier = 'kr:gold'").run())
      expect(store.guide({ championId: 7, role: 'mid', tier: 'gold', region: 'kr' })).toBeNull()
    })

    it('keeps one row per key, the last save winning, and hides rows of another schema until saved again', () => {
      const store = open()
      const key = { championId: 7, role: 'mid', tier: 'all' }
      store.saveGuide(key, { n: 1 } as never)
      clock += 1000
      store.saveGuide(key, { n: 2 } as never)
      // One row with the later stamp shows that the second save updated the first in place, time
      // included.
      expect(raw((database) => database.prepare('SELECT guide_json, stored_at FROM encyclopedia_guides').all())).toEqual([
        { guide_json: '{"n":2}', stored_at: '2026-01-01T00:00:01.000Z' },
      ])
      // The store asks for schema version 1, so a row marked 2 is neither read nor counted. The
      // next save meets the same unique key and sets the version back to 1, which is why the count
      // ends at 1.
      raw((database) => database.prepare('UPDATE encyclopedia_guides SET schema_version = 2').run())
      expect([store.guide(key), store.guideCount()]).toEqual([null, 0])
      store.saveGuide(key, { n: 3 } as never)
      expect([store.guide(key), store.guideCount()]).toEqual([{ n: 3 }, 1])
    })
  })

  it('gives the last text set for a memory key, stored under its lower-case SHA-256', () => {
    const store = open()
    store.set('editorial:key', 'first')
    store.set('editorial:key', 'second')
    expect(store.get('editorial:key')).toBe('second')
    expect(store.get('other')).toBeNull()
    const rows = raw((database) => database.prepare('SELECT source_hash, memory_key FROM editorial_translation_memory').all())
    // Pins the digest that the table is looked up by. Another hash, encoding or letter case would
    // leave stored translations unreachable under their old keys.
    expect(rows).toEqual([{ source_hash: '55c2b0158e07ecc0af2994726d597831cc435bd306fa9855111d2b3be9ce4127', memory_key: 'editorial:key' }])
  })

  describe('translations', () => {
    const versionRow = () =>
      raw((database) => database.prepare('SELECT status, translation_json, stored_at, reviewed_at FROM editorial_translation_versions').get())
    const historyCount = () => raw((database) => (database.prepare('SELECT COUNT(*) AS n FROM editorial_translation_history').get() as { n: number }).n)

    it('replaces a needs-review version whole, and leaves a reviewed one as it was', () => {
      const store = open()
      store.saveEditorialTranslation('https://x/a', HASH, 'zh-CN', TRANSLATOR, 'needs-review', editorial('half'))
      clock += 1000
      store.saveEditorialTranslation('https://x/a', HASH, 'zh-CN', TRANSLATOR, 'machine', editorial('全部', 'zh-CN'))
      // The whole row is compared, so status, text and stamp must have moved together while the
      // review time stays null.
      expect(versionRow()).toEqual({ status: 'machine', translation_json: JSON.stringify(editorial('全部', 'zh-CN')), stored_at: '2026-01-01T00:00:01.000Z', reviewed_at: null })

      // Written directly because the store's own save inserts a null review time and leaves that
      // column out of its update.
      raw((database) => database.prepare("UPDATE editorial_translation_versions SET status = 'reviewed', reviewed_at = 'then'").run())
      const reviewed = versionRow()
      clock += 1000
      store.saveEditorialTranslation('https://x/a', HASH, 'zh-CN', TRANSLATOR, 'needs-review', editorial('again'))
      // The later save is dropped without an error: status, text and both times must equal the row
      // read before it.
      expect(versionRow()).toEqual(reviewed)
    })

    it('adds a history row for a changed save only', () => {
      const store = open()
      const save = (status: 'machine' | 'needs-review', body: string) => store.saveEditorialTranslation('https://x/a', HASH, 'zh-CN', TRANSLATOR, status, editorial(body))
      save('needs-review', 'one')
      // The clock moves between two equal saves to show that a newer stamp alone does not count as
      // a change.
      clock += 1000
      save('needs-review', 'one')
      expect(historyCount()).toBe(1)
      save('needs-review', 'two')
      save('machine', 'two')
      // The first "one" adds a row, its repeat none, the new text "two" a second, and the same
      // text under the status "machine" a third.
      expect(historyCount()).toBe(3)
    })

    it('counts the archive: six zeros when empty, a new version only for changed content', () => {
      const store = open()
      // SQL's SUM gives NULL over no rows, so this also checks that the status counts come out as
      // 0 and not null.
      expect(store.editorialArchiveStats()).toEqual({ sources: 0, sourceVersions: 0, translations: 0, machine: 0, needsReview: 0, reviewed: 0 })
      store.saveEditorialSource('https://x/a', HASH, editorial('one'))
      store.saveEditorialSource('https://x/a', HASH, editorial('one'))
      // The second save has the same address and hash, so it refreshes the existing row and both
      // counts stay at 1.
      expect(store.editorialArchiveStats()).toMatchObject({ sources: 1, sourceVersions: 1 })
      // Gives the second version a later fetch time, which is what makes it the latest for its
      // address.
      clock += 1000
      store.saveEditorialSource('https://x/a', 'b'.repeat(64), editorial('two'))
      store.saveEditorialTranslation('https://x/a', HASH, 'zh-CN', TRANSLATOR, 'machine', editorial('一', 'zh-CN'))
      store.saveEditorialTranslation('https://x/a', 'b'.repeat(64), 'zh-CN', TRANSLATOR, 'needs-review', editorial('二'))
      expect(store.editorialArchiveStats()).toEqual({ sources: 1, sourceVersions: 2, translations: 2, machine: 1, needsReview: 1, reviewed: 0 })
      // the version fetched last answers
      expect(store.editorialSource('https://x/a')).toEqual(editorial('two'))
      expect(store.editorialSource('https://x/b')).toBeNull()
    })
  })

  // Quotes, comment marks and wildcards go in as address, key, role and text. Each must come back
  // unchanged and match only its own row; the plain rows beside them would show a condition that
  // matched too much.
  it('keeps values that look like SQL as they are, and every table whole', () => {
    const store = open()
    const address = "https://x/'); DROP TABLE editorial_sources;--"
    const key = `it's "quoted"; 100% _done_ ' OR 1=1 --`
    const role = "top' OR '1'='1"
    store.saveEditorialSource(address, HASH, editorial("'; DELETE FROM editorial_sources; --"))
    store.set(key, "'); DROP TABLE editorial_translation_memory;--")
    store.set('other', 'plain')
    store.saveGuide({ championId: 1, role: 'top', tier: 'all' }, { who: 'plain top' } as never)
    store.saveGuide({ championId: 1, role, tier: 'all' }, { who: role } as never)
    expect(store.editorialSource(address)).toEqual(editorial("'; DELETE FROM editorial_sources; --"))
    expect(store.get(key)).toBe("'); DROP TABLE editorial_translation_memory;--")
    expect(store.get('other')).toBe('plain')
    expect(store.guide({ championId: 1, role, tier: 'all' })).toEqual({ who: role })
    expect(store.guide({ championId: 1, role: 'top', tier: 'all' })).toEqual({ who: 'plain top' })
    expect(store.guideCount()).toBe(2)
    expect(store.editorialArchiveStats().sourceVersions).toBe(1)
  })

  it('refuses every call after close and writes nothing; a second close does nothing', () => {
    const store = open()
    store.close()
    store.close()
    // Each call is wrapped in a function so that expect can run it and catch its error; called
    // directly, the first would end the test.
    const calls: Array<() => unknown> = [
      () => store.guide({ championId: 1, role: 'top', tier: 'all' }),
      () => store.guideCount(),
      () => store.saveGuide({ championId: 1, role: 'top', tier: 'all' }, {} as never),
      () => store.get('k'),
      () => store.set('k', 'v'),
      () => store.saveEditorialSource('https://x/a', HASH, editorial('x')),
      () => store.saveEditorialTranslation('https://x/a', HASH, 'zh-CN', TRANSLATOR, 'machine', editorial('x')),
      () => store.editorialSource('https://x/a'),
      () => store.editorialArchiveStats(),
    ]
    for (const call of calls) expect(call).toThrow('encyclopedia store is closed')
    const again = open()
    expect([again.guideCount(), again.get('k'), again.editorialArchiveStats().sourceVersions]).toEqual([0, null, 0])
  })

  describe('a file another connection holds locked', () => {
    const locked = (): Database.Database => {
      // An open exclusive transaction holds the lock until this connection closes, which also
      // rolls it back.
      const holder = new Database(file)
      holder.exec('BEGIN EXCLUSIVE')
      return holder
    }
    const timedThrow = (call: () => unknown): number => {
      // Uses real time and not the test's clock variable, since the wait takes place inside
      // SQLite.
      const started = performance.now()
      expect(call).toThrow(/locked|busy/i)
      return performance.now() - started
    }

    it('fails a write well under a second', () => {
      const store = open()
      const holder = locked()
      try {
        // A statement waits about 50 ms for a lock. The limit of 500 leaves room for a slow
        // machine but would catch the 1000 ms opening wait being left in force.
        expect(timedThrow(() => store.set('k', '译文'))).toBeLessThan(500)
        expect(timedThrow(() => store.saveGuide({ championId: 1, role: 'top', tier: 'all' }, {} as never))).toBeLessThan(500)
      } finally {
        holder.close()
      }
      // With the holder gone, the same store must work again without being reopened.
      store.set('k', '译文')
      expect(store.get('k')).toBe('译文')
    })

    it('fails to open within a few seconds, after a short wait for the lock to pass', async () => {
      // made by the holder, the file is not yet written ahead: its lock keeps out readers too
      await mkdir(path.dirname(file), { recursive: true })
      // The holder opens the file before any store has made the folder, hence the mkdir above.
      const holder = locked()
      try {
        const waited = timedThrow(() => open())
        // The opening wait is set to 1000 ms. The lower bound shows that the store did wait, the
        // upper one that it gave up in time.
        expect(waited).toBeGreaterThan(200)
        expect(waited).toBeLessThan(4000)
      } finally {
        holder.close()
      }
    })
  })

  it('fails to open where its folder cannot be made', async () => {
    // A plain file now has the folder's name, so the constructor's mkdirSync throws before a
    // database is opened.
    await writeFile(path.join(folder, 'encyclopedia'), 'a file, not a folder')
    expect(() => open()).toThrow()
  })

  it('keeps a whole database and every reported row when its writer is killed mid-loop', async () => {
    const writer = fileURLToPath(new URL('../../../tests/support/encyclopedia-writer.ts', import.meta.url))
    const loader = fileURLToPath(new URL('../../../bench/register-ts.mjs', import.meta.url))
    // fork needs the "ipc" entry to carry messages. The writer's error output is inherited so that
    // a failure in the child can be seen.
    const child = fork(writer, [file], { execArgv: ['--import', loader], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] })
    let reported = -1
    await new Promise<void>((resolve, reject) => {
      child.on('error', reject)
      // Only an end by SIGKILL counts as success; a writer that finishes or crashes by itself
      // rejects with its exit code.
      child.on('exit', (code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`writer ended early: ${code}`))))
      child.on('message', (message: { written: number }) => {
        reported = Math.max(reported, message.written)
        // Once the kill is sent, later messages are ignored and the count stands still. The writer
        // may have stored more rounds than it reported, and those are not checked one by one.
        if (reported >= 300 && child.kill('SIGKILL')) child.removeAllListeners('message')
      })
    })
    // A SIGKILL from elsewhere would also resolve the promise, so the count is checked again here.
    expect(reported).toBeGreaterThanOrEqual(300)
    raw((database) => {
      expect(database.pragma('integrity_check', { simple: true })).toBe('ok')
      const texts = [
        ...database.prepare('SELECT guide_json AS json FROM encyclopedia_guides').all(),
        ...database.prepare('SELECT editorial_json AS json FROM editorial_sources').all(),
      ] as Array<{ json: string }>
      for (const { json } of texts) expect(() => JSON.parse(json)).not.toThrow()
    })
    const store = open()
    // Round 0 counts too, so the loop includes the last reported number. Round 300 is champion
    // (300 % 200) + 1 = 101 with tier "t300"; the tier keeps it apart from round 100, which has
    // the same champion.
    for (let round = 0; round <= reported; round += 1) {
      expect(store.get(`key ${round}`)).toBe(`译文 ${round}`)
      expect(store.guide({ championId: (round % 200) + 1, role: 'top', tier: `t${round}` })).toMatchObject({ round })
      expect(store.editorialSource(`https://x/${round}`)?.runeInsights[0]?.body).toBe(`body ${round}`)
    }
  }, 30_000)
})
