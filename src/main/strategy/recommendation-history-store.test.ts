/*
 * Runs real history stores against a new temporary folder per test and compares the list a store
 * returns with the text it leaves on disk. `result` makes the analyses to record, `storedEntry`
 * makes raw rows for a file written by hand, and `opponents` cuts a list down to enemy ids, so one
 * comparison checks both membership and order, newest first. A restart is played by building a
 * second store on the same path, which can know only what the first one wrote. Calls are awaited
 * one after another because the expected order depends on it.
 */
import { lstat, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { counterAnalysis, draftSnapshot, type AnalysisOptions } from '../../../tests/fakes/strategy/bp-analysis-fixtures'
import { championBuild } from '../../../tests/fakes/strategy/strategy-fixtures'
import type { RecommendationHistoryEntry } from '../../shared/bp-overlay-records'
import { writeJsonFileAtomic } from '../files/json-file'
import { recommendationHistoryPath, RecommendationHistoryStore } from './recommendation-history-store'

/**
 * Both are set again before each test, so a test that needs an earlier file has to create it
 * itself.
 */
let folder: string
let file: string

beforeEach(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'history-'))
  file = recommendationHistoryPath(folder)
})
afterEach(async () => {
  // `recursive` is needed because tests leave files, folders and links behind; a link is removed
  // as a link, without following it.
  await rm(folder, { recursive: true, force: true })
})

/** The result of an analysis against one enemy in mid; local champion and session as given. */
function result(enemy: number | null, options: AnalysisOptions & { local?: number; sessionId?: string } = {}) {
  // Index 2 of the five slots is mid. `??` replaces only null and undefined, so `local: 0` stays 0
  // and gives a draft without an own champion, while a null enemy becomes 0 in the snapshot but
  // stays null in the analysis.
  const snapshot = draftSnapshot({ sessionId: options.sessionId ?? 'session-1', allyChampions: [0, 0, options.local ?? 103, 0, 0], enemyChampions: [0, 0, enemy ?? 0, 0, 0] })
  // The options are spread last, so a `build` or `scope` given by a test reaches the analysis, and
  // an enemy named there would win over the argument.
  return { analysis: counterAnalysis(snapshot, { enemyChampionId: enemy, ...options }) }
}

const opponents = (entries: ReadonlyArray<RecommendationHistoryEntry>) => entries.map((entry) => entry.opponentChampionId)

/**
 * Override values are `unknown` so that tests can store values of the wrong type, such as the text
 * '61' for a champion id.
 */
function storedEntry(overrides: Partial<Record<keyof RecommendationHistoryEntry, unknown>> = {}) {
  return {
    id: 'entry-1',
    sessionId: 'session-1',
    selfChampionId: 103,
    opponentChampionId: 61,
    role: 'mid',
    dataMode: 'ranked',
    dataVersion: '15.2',
    itemSampleVersion: '15.2',
    itemSampleFallbackFromVersion: null,
    buildSource: 'lolalytics',
    startingItems: [1056],
    coreItems: [6655],
    situationalItems: [],
    itemOptions: [],
    generatedAt: '2026-03-01T12:00:00.000Z',
    ...overrides,
  }
}

describe('RecommendationHistoryStore', () => {
  describe('recording', () => {
    it('adds nothing for a result without an opponent, an own champion or any item', async () => {
      const store = new RecommendationHistoryStore(file)
      await store.recordRecommendation(result(null))
      await store.recordRecommendation(result(61, { local: 0 }))
      // All four item lists have to be empty here: this is a build that exists but offers nothing,
      // unlike the null build below.
      await store.recordRecommendation(result(61, { build: championBuild({ startingItems: [], coreItems: [], situationalItems: [], itemOptions: [] }) }))
      await store.recordRecommendation(result(61, { build: null }))
      expect(await store.list()).toEqual([])
    })

    it('keeps the newest five, moves a repeated combination to the top with its new build, and writes the file', async () => {
      const store = new RecommendationHistoryStore(file)
      for (const enemy of [1, 2, 3, 4, 5, 6]) await store.recordRecommendation(result(enemy))
      // Six results were recorded, so the oldest, enemy 1, has fallen out.
      expect(opponents(await store.list())).toEqual([6, 5, 4, 3, 2])
      await store.recordRecommendation(result(4, { build: championBuild({ source: 'lolalytics', coreItems: [3031] }) }))
      const entries = await store.list()
      // Enemy 4 was third in [6, 5, 4, 3, 2]; it moves to the front instead of being added twice,
      // so nobody is pushed out and the others keep their order.
      expect(opponents(entries)).toEqual([4, 6, 5, 3, 2])
      expect(entries[0]).toMatchObject({ sessionId: 'session-1', selfChampionId: 103, role: 'mid', dataMode: 'ranked', coreItems: [3031], buildSource: 'lolalytics' })
      const written = await readFile(file, 'utf8')
      expect(written.endsWith('}\n')).toBe(true)
      // Equality on the whole object also fails on an extra field, and it ties the order in the
      // file to the order of the list.
      expect(JSON.parse(written)).toEqual({ schemaVersion: 1, sessionId: 'session-1', entries })
    })

    it('a new patch drops older patches, a result without a patch keeps them, and another own champion drops the previous one', async () => {
      const store = new RecommendationHistoryStore(file)
      await store.recordRecommendation(result(1, { scope: { version: '15.2' } }))
      await store.recordRecommendation(result(2, { scope: { version: '15.3' } }))
      // Enemy 1 was recorded under 15.2 and goes when the 15.3 result arrives.
      expect(opponents(await store.list())).toEqual([2])
      await store.recordRecommendation(result(3, { scope: { version: null } }))
      expect(opponents(await store.list())).toEqual([3, 2])
      // The version is null again, so the loss of 3 and 2 can come only from the own champion
      // changing from 103 to 7.
      await store.recordRecommendation(result(4, { local: 7, scope: { version: null } }))
      expect(opponents(await store.list())).toEqual([4])
    })

    it('ignores another session until it begins, then starts empty with it', async () => {
      const store = new RecommendationHistoryStore(file)
      // No session was begun before this, so the first recorded result decides which session the
      // store belongs to.
      await store.recordRecommendation(result(1))
      await store.recordRecommendation(result(2, { sessionId: 'session-2' }))
      expect(opponents(await store.list())).toEqual([1])
      await store.beginSession('session-2')
      expect(await store.list()).toEqual([])
      await store.recordRecommendation(result(2, { sessionId: 'session-2' }))
      expect(opponents(await store.list())).toEqual([2])
      // the same session again, or none, changes nothing
      await store.beginSession('session-2')
      await store.beginSession('')
      expect(opponents(await store.list())).toEqual([2])
      await store.clear()
      expect(await store.list()).toEqual([])
      // Clearing empties the entries but keeps the session id, and it reaches the file without
      // another recording.
      expect(JSON.parse(await readFile(file, 'utf8'))).toEqual({ schemaVersion: 1, sessionId: 'session-2', entries: [] })
    })
  })

  describe('one champion select across its ids', () => {
    it('moves the session and its entries to the stable id, takes a late result of the earlier id, and survives a restart', async () => {
      const store = new RecommendationHistoryStore(file)
      await store.beginSession('phase-1')
      await store.recordRecommendation(result(1, { sessionId: 'phase-1' }))
      await store.moveSession('phase-1', 'game-1')
      // an analysis that began under the provisional id and answered after the switch
      await store.recordRecommendation(result(2, { sessionId: 'phase-1' }))
      // Both entries carry the stable id, including the one recorded under 'phase-1' after the
      // move: the store still accepts the earlier id and rewrites it.
      expect((await store.list()).map((entry) => [entry.opponentChampionId, entry.sessionId])).toEqual([[2, 'game-1'], [1, 'game-1']])
      expect(JSON.parse(await readFile(file, 'utf8'))).toMatchObject({ sessionId: 'game-1' })

      // This store has nothing in memory, so the entries below must come from disk; they are kept
      // because the session begun has the id stored in the file.
      const restarted = new RecommendationHistoryStore(file)
      await restarted.beginSession('game-1')
      expect(opponents(await restarted.list())).toEqual([2, 1])
      // a move that does not start from the store's session changes nothing
      await restarted.moveSession('phase-9', 'game-9')
      expect(opponents(await restarted.list())).toEqual([2, 1])
    })
  })

  describe('a restart before the stable id is read again', () => {
    /** The file a first run left: two entries of the stable session. */
    async function storedSession(): Promise<void> {
      const store = new RecommendationHistoryStore(file)
      await store.beginSession('game-1')
      await store.recordRecommendation(result(1, { sessionId: 'game-1' }))
      await store.recordRecommendation(result(2, { sessionId: 'game-1' }))
    }
    // A function rather than a value, so that the file is read at the moment of the call.
    const stored = async () => JSON.parse(await readFile(file, 'utf8')) as { sessionId: string; entries: RecommendationHistoryEntry[] }

    it.each([
      ['the same game id brings the stored entries back', 'game-1', [2, 1]],
      ['another game id begins empty', 'game-2', []],
    ])('%s', async (_name, stableId, expected) => {
      await storedSession()
      const restarted = new RecommendationHistoryStore(file)
      await restarted.beginSession('local-2')
      // 'local-2' is not the stored session, so its list starts empty; the stored entries may show
      // up only after the move tells which game this is.
      expect(await restarted.list()).toEqual([])
      await restarted.moveSession('local-2', stableId)
      expect(opponents(await restarted.list())).toEqual(expected)
      const written = await stored()
      expect(written.sessionId).toBe(stableId)
      expect(opponents(written.entries)).toEqual(expected)
    })

    it('keeps the stored session on disk meanwhile and joins the results made under the provisional id', async () => {
      await storedSession()
      // The raw text is kept, not the parsed value, so even a rewrite that changed only the
      // formatting would be noticed.
      const before = await readFile(file, 'utf8')
      const restarted = new RecommendationHistoryStore(file)
      await restarted.beginSession('local-2')
      // a repeated combination and a new one, recorded before the game id is read
      await restarted.recordRecommendation(result(1, { sessionId: 'local-2', build: championBuild({ coreItems: [3031] }) }))
      await restarted.recordRecommendation(result(3, { sessionId: 'local-2' }))
      expect(opponents(await restarted.list())).toEqual([3, 1])
      expect(await readFile(file, 'utf8')).toBe(before)

      await restarted.moveSession('local-2', 'game-1')
      const entries = await restarted.list()
      // The provisional list [3, 1] comes first and the stored [2, 1] is joined behind it. Enemy 1
      // is in both and stays once, at its newer place, which gives [3, 1, 2].
      expect(entries.map((entry) => [entry.opponentChampionId, entry.sessionId])).toEqual([[3, 'game-1'], [1, 'game-1'], [2, 'game-1']])
      // The build of the repeated combination is the one recorded after the restart, not the
      // stored one.
      expect(entries[1]?.coreItems).toEqual([3031])
      expect(await stored()).toEqual({ schemaVersion: 1, sessionId: 'game-1', entries })
    })

    it('drops the stored entries once they are cleared or another game begins', async () => {
      // Both endings run through the same steps, and the stored session is written anew for each
      // round because the one before has used it up.
      for (const end of [(store: RecommendationHistoryStore) => store.clear(), (store: RecommendationHistoryStore) => store.beginSession('game-2')]) {
        await storedSession()
        const restarted = new RecommendationHistoryStore(file)
        await restarted.beginSession('local-2')
        await end(restarted)
        await restarted.beginSession('local-3')
        // The id matches the session first stored, so the entries would return here if the store
        // or the file still held them.
        await restarted.moveSession('local-3', 'game-1')
        expect(await restarted.list()).toEqual([])
      }
    })
  })

  describe('loading', () => {
    it('keeps the first entry’s champion, drops invalid entries, cleans values, and rewrites the file', async () => {
      await writeJsonFileAtomic(file, {
        schemaVersion: 1,
        sessionId: '',
        entries: [
          storedEntry({ opponentChampionId: '61', generatedAt: 'soon', startingItems: [1056, '1056', 0, 2.5, 2003], itemOptions: [{ label: '  ', itemIds: [1] }, { label: '备选', itemIds: [3031] }] }),
          storedEntry({ id: 'other-champion', selfChampionId: 7, opponentChampionId: 62 }),
          storedEntry({ id: 'no-items', opponentChampionId: 63, startingItems: [], coreItems: [] }),
          storedEntry({ id: 'bad-role', opponentChampionId: 64, role: 'bottom' }),
          storedEntry({ id: 'kept', opponentChampionId: 65, dataVersion: ' 15.2 ' }),
        ],
      })
      const store = new RecommendationHistoryStore(file)
      const entries = await store.list()
      // The first row fixes own champion 103, which rules out the row with 7. The row without
      // items and the one with role 'bottom' go as well, leaving two of five.
      expect(entries.map((entry) => entry.id)).toEqual(['entry-1', 'kept'])
      // The text '61' becomes the number 61, a time that cannot be read becomes the start of 1970,
      // and [1056, '1056', 0, 2.5, 2003] shrinks to [1056, 2003]. The option with a blank label is
      // dropped whole.
      expect(entries[0]).toMatchObject({ opponentChampionId: 61, generatedAt: '1970-01-01T00:00:00.000Z', startingItems: [1056, 2003], itemOptions: [{ label: '备选', itemIds: [3031] }] })
      // Nothing has been recorded in this test, so reading the list is enough to make the store
      // write the corrected file.
      const rewritten = JSON.parse(await readFile(file, 'utf8')) as { sessionId: string; entries: unknown[] }
      expect(rewritten.sessionId).toBe('session-1')
      expect(rewritten.entries).toHaveLength(2)
    })

    // The first two texts are well-formed JSON with a valid entry, so only the size, with 600 ×
    // 1024 = 614,400 characters of padding, or the version can make them unusable.
    it.each([
      ['600 KiB', () => JSON.stringify({ schemaVersion: 1, sessionId: 's', entries: [storedEntry()], pad: 'x'.repeat(600 * 1024) })],
      ['schemaVersion 2', () => JSON.stringify({ schemaVersion: 2, sessionId: 's', entries: [storedEntry()] })],
      ['broken JSON', () => '{"schemaVersion":1,'],
      ['an empty file', () => ''],
    ])('%s gives an empty history and stays as it is until the next write', async (_name, content) => {
      const text = content()
      // `writeFile` does not create folders, so the parent has to exist first.
      await mkdir(path.dirname(file), { recursive: true })
      await writeFile(file, text)
      const store = new RecommendationHistoryStore(file)
      expect(await store.list()).toEqual([])
      expect(await readFile(file, 'utf8')).toBe(text)
      await store.recordRecommendation(result(1))
      expect(JSON.parse(await readFile(file, 'utf8'))).toMatchObject({ schemaVersion: 1, sessionId: 'session-1' })
    })
  })

  /** The history file holding the stored text behind a link that cannot be opened until `unblock`. */
  async function unreadableFile(stored: string) {
    // a symbolic link through a loop cannot be opened, even by root
    const real = path.join(folder, 'real')
    const gate = path.join(folder, 'gate')
    await mkdir(real)
    await mkdir(path.dirname(file), { recursive: true })
    await writeFile(path.join(real, 'history.json'), stored)
    // The link points to itself, so resolving anything beneath it fails. The history path then
    // leads through this loop, while the real file stays readable by its own path.
    await symlink(gate, gate)
    await symlink(path.join(gate, 'history.json'), file)
    return {
      real: path.join(real, 'history.json'),
      async unblock() {
        await rm(gate)
        // Only the gate is replaced; the link at the history path is untouched and now resolves to
        // the real file.
        await symlink(real, gate)
      },
    }
  }

  it('never writes over a file it cannot read, and joins it once it can', async () => {
    const stored = JSON.stringify({ schemaVersion: 1, sessionId: 'session-1', entries: [storedEntry()] })
    const link = await unreadableFile(stored)

    const store = new RecommendationHistoryStore(file)
    expect(await store.list()).toEqual([])
    await store.recordRecommendation(result(1))
    expect(opponents(await store.list())).toEqual([1])
    // the link stays: a write would have put a file of its own in its place
    expect((await lstat(file)).isSymbolicLink()).toBe(true)
    expect(await readFile(link.real, 'utf8')).toBe(stored)

    await link.unblock()
    await store.recordRecommendation(result(2))
    // The two results held in memory come first and the stored entry, enemy 61, is joined behind
    // them; all three belong to 'session-1'.
    expect(opponents(await store.list())).toEqual([2, 1, 61])
    expect(opponents((JSON.parse(await readFile(file, 'utf8')) as { entries: RecommendationHistoryEntry[] }).entries)).toEqual([2, 1, 61])
  })

  it('keeps a stable session it could read only after a restart began a provisional one', async () => {
    const link = await unreadableFile(JSON.stringify({ schemaVersion: 1, sessionId: 'game-1', entries: [storedEntry({ sessionId: 'game-1' })] }))
    const store = new RecommendationHistoryStore(file)
    await store.beginSession('local-2')
    await link.unblock()
    // The file became readable only after 'local-2' had begun, so its entries belong to another
    // session at this point and have to wait for the move.
    await store.recordRecommendation(result(1, { sessionId: 'local-2' }))
    await store.moveSession('local-2', 'game-1')
    expect(opponents(await store.list())).toEqual([1, 61])
  })

  it('ignores a failed write: the list in memory stays and the next write goes through', async () => {
    // the history's folder cannot be made where a regular file stands
    const blocked = path.join(folder, 'blocker')
    await writeFile(blocked, '')
    const target = { path: recommendationHistoryPath(blocked) }
    // The injected writer ignores the path it is handed and looks up `target.path` at each call,
    // so changing that field later repairs writing for the same store. Loading still uses `file`.
    const store = new RecommendationHistoryStore(file, (_file, value) => writeJsonFileAtomic(target.path, value))
    // A rejected promise would end the test here, so the failed write must not reach the caller.
    await store.recordRecommendation(result(1))
    expect(opponents(await store.list())).toEqual([1])
    target.path = file
    await store.recordRecommendation(result(2))
    expect(opponents(await store.list())).toEqual([2, 1])
    // The file holds enemy 1 too, although its own write failed, because a write carries the whole
    // list and not just the new entry.
    expect(opponents((JSON.parse(await readFile(file, 'utf8')) as { entries: RecommendationHistoryEntry[] }).entries)).toEqual([2, 1])
  })
})
