/**
 * The one SQLite database: champion guides, the translator's memory, every English editorial
 * fetched and its Chinese versions. Synchronous on one connection; every value is a bound parameter.
 */
import { createHash } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { SkillCappedEditorial } from '../../shared/guide-records'
import type { ChampionGuide } from '../../shared/pending-record-types'

/** Which guide: `tierLabel` rides along unused. */
export interface EncyclopediaGuideKey {
  /**
   * Champion, role and the joined tier key together name one stored guide; a second save under
   * them replaces the first.
   */
  readonly championId: number
  readonly role: string
  /**
   * The bare tier, without a region; guideTierKey adds the region when the key is built.
   */
  readonly tier: string
  /**
   * Missing, empty and "global" all mean no region and lead to the same row.
   */
  readonly region?: string
  readonly tierLabel?: string
}

/**
 * The upsert in saveEditorialTranslation singles out "reviewed": a row with that status is left as
 * it stands.
 */
export type EditorialTranslationStatus = 'machine' | 'needs-review' | 'reviewed'

export interface EditorialArchiveStats {
  /**
   * Distinct addresses, however many versions each has.
   */
  readonly sources: number
  /**
   * One for each pair of address and content hash. An address fetched with two different hashes
   * adds 1 to sources and 2 here.
   */
  readonly sourceVersions: number
  /**
   * Rows of the versions table over all locales and translators; history rows are not counted.
   */
  readonly translations: number
  readonly machine: number
  readonly needsReview: number
  readonly reviewed: number
}

export interface EncyclopediaStoreOptions {
  /** The time stamps' clock. */
  readonly now?: () => number
}

// Every call runs on the main process's event loop, so a lock is waited out only briefly: long
// enough at opening for a backup or a scanner holding the file for a moment, and a few tens of
// milliseconds for each statement after it, which then fails as "database is locked".
const OPENING_LOCK_WAIT_MS = 1000
const STATEMENT_LOCK_WAIT_MS = 50

/**
 * Part of each guide read and count. Raising it hides the guides already stored until saveGuide
 * writes them again, so old JSON is not handed out as the new shape.
 */
const GUIDE_SCHEMA_VERSION = 1
/**
 * The tier key that guide() falls back to when the wanted row is missing.
 */
const ALL_TIERS = 'all'

/**
 * Runs at each opening, so each statement must tolerate what already exists. A column changed here
 * does not reach a table that an existing file already has. The UNIQUE constraints are the
 * conflict targets of the upserts below; without the matching one, SQLite refuses to prepare the
 * statement.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS encyclopedia_guides (
  champion_id INTEGER NOT NULL,
  role TEXT NOT NULL,
  tier TEXT NOT NULL,
  schema_version INTEGER NOT NULL,
  guide_json TEXT NOT NULL,
  stored_at TEXT NOT NULL,
  UNIQUE (champion_id, role, tier)
);
CREATE TABLE IF NOT EXISTS editorial_translation_memory (
  source_hash TEXT NOT NULL UNIQUE,
  memory_key TEXT NOT NULL,
  translated_text TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS editorial_sources (
  source_url TEXT NOT NULL,
  source_hash TEXT NOT NULL,
  source_language TEXT NOT NULL,
  editorial_json TEXT NOT NULL,
  fetched_at TEXT NOT NULL,
  UNIQUE (source_url, source_hash)
);
CREATE TABLE IF NOT EXISTS editorial_translation_versions (
  source_url TEXT NOT NULL,
  source_hash TEXT NOT NULL,
  target_locale TEXT NOT NULL,
  translator TEXT NOT NULL,
  status TEXT NOT NULL,
  translation_json TEXT NOT NULL,
  stored_at TEXT NOT NULL,
  reviewed_at TEXT,
  UNIQUE (source_url, source_hash, target_locale, translator)
);
CREATE TABLE IF NOT EXISTS editorial_translation_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  source_url TEXT NOT NULL,
  source_hash TEXT NOT NULL,
  target_locale TEXT NOT NULL,
  translator TEXT NOT NULL,
  status TEXT NOT NULL,
  translation_json TEXT NOT NULL,
  stored_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS editorial_translation_history_key
  ON editorial_translation_history (source_url, source_hash, target_locale, translator, id);
`

/** The key under which a guide is stored: the region joins the tier unless it is global. */
export function guideTierKey(filter: EncyclopediaGuideKey): string {
  const { region } = filter
  // Region "kr" with tier "gold" gives "kr:gold", while "global" with "gold" gives "gold". Region
  // "kr" with tier "all" gives "kr:all", a row apart from the plain "all" row. Reading and saving
  // both use this function, so a change to the format cuts off the rows stored before it.
  return region !== undefined && region !== '' && region !== 'global' ? `${region}:${filter.tier}` : filter.tier
}

/**
 * Missing rows, values that are not text and broken JSON all end as null, so a reader cannot tell
 * them apart. The type is only asserted: valid JSON of another shape passes through.
 */
function parsedOrNull<T>(text: unknown): T | null {
  if (typeof text !== 'string') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/**
 * Gives 64 lower-case hex digits whatever the key's length. get and set must agree on it, because
 * lookups compare the digest and not the key stored beside it.
 */
function memoryDigest(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex')
}

export class EncyclopediaStore {
  /**
   * Null means closed. Other methods reach the connection through open(), which turns null into an
   * error.
   */
  private database: Database.Database | null
  private readonly now: () => number

  /** Throws when the folder, the file or the schema cannot be had: a build of the module that will not load included. */
  constructor(file: string, options: EncyclopediaStoreOptions = {}) {
    this.now = options.now ?? Date.now
    // SQLite creates a missing file but not a missing folder. With "recursive", a folder that is
    // already there is no error.
    mkdirSync(path.dirname(file), { recursive: true })
    const database = new Database(file, { timeout: OPENING_LOCK_WAIT_MS })
    try {
      // Write-ahead logging lets other connections read while one writes. The mode stays with the
      // file after closing.
      database.pragma('journal_mode = WAL')
      database.exec(SCHEMA)
      // Comes last so that the journal switch and the schema still have the longer opening wait;
      // the statements of the other methods get the short one.
      database.pragma(`busy_timeout = ${STATEMENT_LOCK_WAIT_MS}`)
    } catch (error) {
      // When the constructor throws, the caller has no store to close, so the connection must be
      // released here.
      database.close()
      throw error
    }
    this.database = database
  }

  guide(filter: EncyclopediaGuideKey): ChampionGuide | null {
    const read = this.open().prepare<[number, string, string, number], { guide_json: unknown }>(
      'SELECT guide_json FROM encyclopedia_guides WHERE champion_id = ? AND role = ? AND tier = ? AND schema_version = ?',
    )
    const tier = guideTierKey(filter)
    const row = read.get(filter.championId, filter.role, tier, GUIDE_SCHEMA_VERSION)
    // The fallback is for a missing row only, and a row of another schema version counts as
    // missing. "kr:diamond" goes straight to "all" without trying "diamond". A row that is found
    // but cannot be parsed gives null instead.
    if (row === undefined && tier !== ALL_TIERS) {
      return parsedOrNull(read.get(filter.championId, filter.role, ALL_TIERS, GUIDE_SCHEMA_VERSION)?.guide_json)
    }
    return parsedOrNull(row?.guide_json)
  }

  guideCount(): number {
    const row = this.open()
      .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM encyclopedia_guides WHERE schema_version = ?')
      .get(GUIDE_SCHEMA_VERSION)
    return Number(row?.count ?? 0)
  }

  saveGuide(filter: EncyclopediaGuideKey, guide: ChampionGuide): void {
    // The update also sets schema_version, which brings a row of another version back into view.
    // "excluded" stands for the values the insert tried to write.
    this.open()
      .prepare(
        `INSERT INTO encyclopedia_guides (champion_id, role, tier, schema_version, guide_json, stored_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (champion_id, role, tier) DO UPDATE SET
           schema_version = excluded.schema_version, guide_json = excluded.guide_json, stored_at = excluded.stored_at`,
      )
      .run(filter.championId, filter.role, guideTierKey(filter), GUIDE_SCHEMA_VERSION, JSON.stringify(guide), this.stamp())
  }

  /** The translator's memory. */
  get(key: string): string | null {
    const row = this.open()
      .prepare<[string], { translated_text: unknown }>('SELECT translated_text FROM editorial_translation_memory WHERE source_hash = ?')
      .get(memoryDigest(key))
    // An empty stored text comes back as an empty string, so callers can tell it from null, which
    // means nothing is stored.
    return typeof row?.translated_text === 'string' ? row.translated_text : null
  }

  set(key: string, translatedText: string): void {
    this.open()
      .prepare(
        `INSERT INTO editorial_translation_memory (source_hash, memory_key, translated_text, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (source_hash) DO UPDATE SET
           memory_key = excluded.memory_key, translated_text = excluded.translated_text, updated_at = excluded.updated_at`,
      )
      .run(memoryDigest(key), key, translatedText, this.stamp())
  }

  saveEditorialSource(sourceUrl: string, sourceHash: string, editorial: SkillCappedEditorial): void {
    // Saving a known address and hash again keeps one row but renews its fetch time. If hash A is
    // followed by B and then A again, there are two rows and editorialSource answers with A.
    this.open()
      .prepare(
        `INSERT INTO editorial_sources (source_url, source_hash, source_language, editorial_json, fetched_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (source_url, source_hash) DO UPDATE SET
           source_language = excluded.source_language, editorial_json = excluded.editorial_json, fetched_at = excluded.fetched_at`,
      )
      .run(sourceUrl, sourceHash, editorial.language, JSON.stringify(editorial), this.stamp())
  }

  /** A version marked "reviewed" is never overwritten; every save also lands in the history when it changed something. */
  saveEditorialTranslation(
    sourceUrl: string,
    sourceHash: string,
    targetLocale: string,
    translator: string,
    status: EditorialTranslationStatus,
    translation: SkillCappedEditorial,
  ): void {
    const database = this.open()
    const storedAt = this.stamp()
    // One JSON text and one stamp serve both tables. The history compares this text exactly, so a
    // different property order counts as a change.
    const json = JSON.stringify(translation)
    // For a reviewed row the WHERE turns the update into a silent no-op. reviewed_at is missing
    // from the SET list, so an update leaves it as it was.
    database
      .prepare(
        `INSERT INTO editorial_translation_versions
           (source_url, source_hash, target_locale, translator, status, translation_json, stored_at, reviewed_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, NULL)
         ON CONFLICT (source_url, source_hash, target_locale, translator) DO UPDATE SET
           status = excluded.status, translation_json = excluded.translation_json, stored_at = excluded.stored_at
         WHERE editorial_translation_versions.status <> 'reviewed'`,
      )
      .run(sourceUrl, sourceHash, targetLocale, translator, status, json, storedAt)
    // Compares with the latest history row and not with the versions table, so it runs whether or
    // not the upsert changed anything.
    this.recordTranslationHistory(sourceUrl, sourceHash, targetLocale, translator, status, json, storedAt)
  }

  /** The English editorial fetched last from the address. */
  editorialSource(sourceUrl: string): SkillCappedEditorial | null {
    // The stamps are ISO texts of equal width in UTC, so sorting them as text sorts them by time.
    // Among equal stamps the row inserted last wins.
    const row = this.open()
      .prepare<[string], { editorial_json: unknown }>(
        'SELECT editorial_json FROM editorial_sources WHERE source_url = ? ORDER BY fetched_at DESC, rowid DESC LIMIT 1',
      )
      .get(sourceUrl)
    return parsedOrNull(row?.editorial_json)
  }

  editorialArchiveStats(): EditorialArchiveStats {
    const database = this.open()
    const sources = database
      .prepare<[], { sources: number | null; versions: number | null }>(
        'SELECT COUNT(DISTINCT source_url) AS sources, COUNT(*) AS versions FROM editorial_sources',
      )
      .get()
    // A comparison in SQLite yields 1 or 0, so each SUM counts the rows of one status. Over an
    // empty table SUM is NULL, which the fallback to 0 below absorbs.
    const translations = database
      .prepare<[], { total: number | null; machine: number | null; needsReview: number | null; reviewed: number | null }>(
        `SELECT COUNT(*) AS total,
           SUM(status = 'machine') AS machine, SUM(status = 'needs-review') AS needsReview, SUM(status = 'reviewed') AS reviewed
         FROM editorial_translation_versions`,
      )
      .get()
    return {
      sources: Number(sources?.sources ?? 0),
      sourceVersions: Number(sources?.versions ?? 0),
      translations: Number(translations?.total ?? 0),
      machine: Number(translations?.machine ?? 0),
      needsReview: Number(translations?.needsReview ?? 0),
      reviewed: Number(translations?.reviewed ?? 0),
    }
  }

  /** Safe to call twice; nothing may follow it. */
  close(): void {
    // The field is cleared before the connection closes, so calls are refused even if closing
    // throws, and a second close finds null and does nothing.
    const database = this.database
    this.database = null
    database?.close()
  }

  /** Nothing reads it: a record of each change of a version's status or text, never updated. */
  private recordTranslationHistory(
    sourceUrl: string,
    sourceHash: string,
    targetLocale: string,
    translator: string,
    status: string,
    json: string,
    storedAt: string,
  ): void {
    const database = this.open()
    // Ids grow with each insert, so the highest is the latest even when stamps are equal.
    const latest = database
      .prepare<[string, string, string, string], { status: string; translation_json: string }>(
        `SELECT status, translation_json FROM editorial_translation_history
         WHERE source_url = ? AND source_hash = ? AND target_locale = ? AND translator = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(sourceUrl, sourceHash, targetLocale, translator)
    // Only the latest row is compared: saving A, A, B, A leaves three rows, because the return to
    // A is a change too.
    if (latest !== undefined && latest.status === status && latest.translation_json === json) return
    database
      .prepare(
        `INSERT INTO editorial_translation_history (source_url, source_hash, target_locale, translator, status, translation_json, stored_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(sourceUrl, sourceHash, targetLocale, translator, status, json, storedAt)
  }

  private stamp(): string {
    // UTC with milliseconds, the form editorialSource sorts by. toISOString throws a RangeError if
    // the clock gives no valid time.
    return new Date(this.now()).toISOString()
  }

  private open(): Database.Database {
    // The methods call this before they prepare anything, so a closed store fails without touching
    // the file.
    if (this.database === null) throw new Error('encyclopedia store is closed')
    return this.database
  }
}
