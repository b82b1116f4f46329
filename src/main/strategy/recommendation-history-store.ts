/**
 * The builds the BP overlay computed in the current champion-select session, one per own champion,
 * opponent, position and statistics mode, newest first: a small file that outlives a restart
 * within the session and is emptied when the next session begins. Nothing here fails: a file that
 * cannot be used is an empty history, and a failed write leaves the list in memory as it is. A file
 * that cannot be read at all (held by another program) is never written over while it stays so.
 */
import { randomUUID } from 'node:crypto'
import path from 'node:path'
import type { HistoryItemOption, RecommendationHistoryEntry } from '../../shared/bp-overlay-records'
import { GAMEPLAY_POSITIONS, type GameplayPosition } from '../../shared/channel-types'
import { CHAMPION_BUILD_SOURCES, STATISTICS_DATA_MODES, type ChampionBuildSource, type StatisticsDataMode } from '../../shared/guide-records'
import type { BpCounterAnalysis } from '../../shared/strategy-records'
import { clientIdList, clientObject, clientPositiveId, clientText } from '../base/client-reply-values'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import { isProvisionalSessionId } from '../league-client/champ-select-identity'

const SCHEMA_VERSION = 1
export const HISTORY_MAX_BYTES = 524_288
export const HISTORY_LIMIT = 5
const ID_LENGTH = 80
const SESSION_LENGTH = 120
const VERSION_LENGTH = 30
const LABEL_LENGTH = 40
const CHAMPION_BOUND = 1_000_000
const ITEM_BOUND = 1_000_000
const STARTING_LIMIT = 8
const CORE_LIMIT = 8
const SITUATIONAL_LIMIT = 12
const OPTION_LIMIT = 6
const OPTION_ITEM_LIMIT = 8
const TIME_ZERO = new Date(0).toISOString()

/** In the "strategy" folder of the per-user data directory. */
export function recommendationHistoryPath(userDataDirectory: string): string {
  return path.join(userDataDirectory, 'strategy', 'recommendation-history.json')
}

export type HistoryWriter = (file: string, value: unknown) => Promise<void>

export interface CounterResult {
  readonly analysis: BpCounterAnalysis
}

const oneOf = <T extends string>(values: ReadonlyArray<T>, value: unknown): T | null =>
  typeof value === 'string' && (values as ReadonlyArray<string>).includes(value) ? (value as T) : null

function versionText(value: unknown): string | null {
  const text = clientText(value, VERSION_LENGTH)
  return text === '' ? null : text
}

function championId(value: unknown): number | null {
  const id = clientPositiveId(value)
  return id !== undefined && id <= CHAMPION_BOUND ? id : null
}

const itemIds = (value: unknown, limit: number): number[] => clientIdList(value, limit, ITEM_BOUND)

function itemOptions(value: unknown): HistoryItemOption[] {
  if (!Array.isArray(value)) return []
  const kept: HistoryItemOption[] = []
  for (const element of value) {
    const option = clientObject(element)
    const label = clientText(option?.label, LABEL_LENGTH)
    const ids = itemIds(option?.itemIds, OPTION_ITEM_LIMIT)
    if (label !== '' && ids.length > 0) kept.push({ label, itemIds: ids })
  }
  return kept.slice(0, OPTION_LIMIT)
}

function isoTime(value: unknown): string {
  const time = typeof value === 'string' || typeof value === 'number' ? new Date(value).getTime() : Number.NaN
  return Number.isFinite(time) ? new Date(time).toISOString() : TIME_ZERO
}

type ItemLists = Pick<RecommendationHistoryEntry, 'startingItems' | 'coreItems' | 'situationalItems' | 'itemOptions'>

const holdsItems = (entry: ItemLists): boolean =>
  entry.startingItems.length > 0 || entry.coreItems.length > 0 || entry.situationalItems.length > 0 || entry.itemOptions.some((option) => option.itemIds.length > 0)

/** Champion, opponent, position and mode: two entries with one key are one recommendation. */
export const historyKey = (entry: RecommendationHistoryEntry): string =>
  [entry.selfChampionId, entry.opponentChampionId, entry.role, entry.dataMode].join(':')

/** The entry an analysis makes; none without a build, an own champion, an opponent or any item. */
export function historyEntryFromResult(result: CounterResult): RecommendationHistoryEntry | null {
  const { analysis } = result
  const build = analysis.selfPickBuild
  if (build === null || analysis.bp.localChampionId <= 0 || analysis.selectedOpponent === null) return null
  const entry: RecommendationHistoryEntry = {
    id: randomUUID(),
    sessionId: analysis.bp.sessionId,
    selfChampionId: analysis.bp.localChampionId,
    opponentChampionId: analysis.selectedOpponent.championId,
    role: analysis.requestedRole,
    dataMode: analysis.bp.dataMode,
    dataVersion: analysis.dataScope.version,
    itemSampleVersion: build.itemSampleVersion ?? analysis.dataScope.version,
    itemSampleFallbackFromVersion: build.itemSampleFallbackFromVersion ?? null,
    buildSource: build.source,
    startingItems: [...build.startingItems],
    coreItems: [...build.coreItems],
    situationalItems: [...build.situationalItems],
    itemOptions: build.itemOptions.map((option) => ({ label: option.label, itemIds: [...option.itemIds] })),
    generatedAt: analysis.generatedAt,
  }
  return holdsItems(entry) ? entry : null
}

/** A stored entry within the limits of the file, or none. */
export function normalizeHistoryEntry(value: unknown): RecommendationHistoryEntry | null {
  const record = clientObject(value)
  if (record === undefined) return null
  const id = clientText(record.id, ID_LENGTH)
  const sessionId = clientText(record.sessionId, SESSION_LENGTH)
  const selfChampionId = championId(record.selfChampionId)
  const opponentChampionId = championId(record.opponentChampionId)
  const role = oneOf<GameplayPosition>(GAMEPLAY_POSITIONS, record.role)
  const dataMode = oneOf<StatisticsDataMode>(STATISTICS_DATA_MODES, record.dataMode)
  const buildSource = oneOf<ChampionBuildSource>(CHAMPION_BUILD_SOURCES, record.buildSource)
  if (id === '' || sessionId === '' || selfChampionId === null || opponentChampionId === null || !role || !dataMode || !buildSource) return null
  const entry: RecommendationHistoryEntry = {
    id,
    sessionId,
    selfChampionId,
    opponentChampionId,
    role,
    dataMode,
    dataVersion: versionText(record.dataVersion),
    itemSampleVersion: versionText(record.itemSampleVersion),
    itemSampleFallbackFromVersion: versionText(record.itemSampleFallbackFromVersion),
    buildSource,
    startingItems: itemIds(record.startingItems, STARTING_LIMIT),
    coreItems: itemIds(record.coreItems, CORE_LIMIT),
    situationalItems: itemIds(record.situationalItems, SITUATIONAL_LIMIT),
    itemOptions: itemOptions(record.itemOptions),
    generatedAt: isoTime(record.generatedAt),
  }
  return holdsItems(entry) ? entry : null
}

interface SessionEntries {
  readonly sessionId: string
  readonly entries: RecommendationHistoryEntry[]
}

interface LoadedHistory extends SessionEntries {
  readonly rewrite: boolean
}

const isStableSessionId = (sessionId: string): boolean => sessionId !== '' && !isProvisionalSessionId(sessionId)

const EMPTY: LoadedHistory = { sessionId: '', entries: [], rewrite: false }

/** The file's entries of one session, one own champion and one patch (those of the first valid entry). */
function loadedHistory(value: unknown): LoadedHistory {
  const record = clientObject(value)
  if (record?.schemaVersion !== SCHEMA_VERSION || !Array.isArray(record.entries)) return EMPTY
  const stored: unknown[] = record.entries
  const valid = stored.map(normalizeHistoryEntry).filter((entry): entry is RecommendationHistoryEntry => entry !== null)
  const first = valid[0]
  const sessionId = clientText(record.sessionId, SESSION_LENGTH) || first?.sessionId || ''
  const keys = new Set<string>()
  const entries: RecommendationHistoryEntry[] = []
  for (const entry of valid) {
    if (entry.sessionId !== sessionId || entry.selfChampionId !== first?.selfChampionId) continue
    if (first.dataVersion !== null && entry.dataVersion !== first.dataVersion) continue
    const key = historyKey(entry)
    if (keys.has(key)) continue
    keys.add(key)
    entries.push(entry)
  }
  const kept = entries.slice(0, HISTORY_LIMIT)
  return { sessionId, entries: kept, rewrite: kept.length < stored.length }
}

export class RecommendationHistoryStore {
  private loading: Promise<void> | null = null
  private sessionId = ''
  // ids the session had before its champion select got its stable id
  private readonly earlierIds = new Set<string>()
  private entries: RecommendationHistoryEntry[] = []
  // the stored stable session while a provisional one runs: after a restart it may be the same champion select
  private aside: SessionEntries | null = null
  private writes: Promise<void> = Promise.resolve()
  // the file could not be read (a scanner or backup holding it): it is read again before each write and never written over
  private unreadable = false
  private clearedWhileUnreadable = false

  constructor(
    private readonly file: string,
    private readonly write: HistoryWriter = writeJsonFileAtomic,
  ) {}

  async list(): Promise<RecommendationHistoryEntry[]> {
    await this.load()
    return structuredClone(this.entries)
  }

  async recordRecommendation(result: CounterResult): Promise<void> {
    await this.load()
    const made = historyEntryFromResult(result)
    if (made === null) return
    const entry = this.earlierIds.has(made.sessionId) ? { ...made, sessionId: this.sessionId } : made
    if (this.sessionId !== '' && entry.sessionId !== this.sessionId) return
    this.sessionId = entry.sessionId
    this.entries = withEntry(this.entries, entry)
    await this.queueWrite()
  }

  /** The session stays. */
  async clear(): Promise<void> {
    await this.load()
    this.entries = []
    this.aside = null
    if (this.unreadable) this.clearedWhileUnreadable = true
    await this.queueWrite()
  }

  /**
   * A provisional id after a stored stable session may be that champion select after a restart:
   * its entries wait aside, and stay in the file, until the move to a stable id tells.
   */
  async beginSession(sessionId: string): Promise<void> {
    await this.load()
    if (sessionId === '' || sessionId === this.sessionId) return
    if (isProvisionalSessionId(sessionId) && isStableSessionId(this.sessionId)) this.aside = { sessionId: this.sessionId, entries: this.entries }
    const kept = this.aside?.sessionId === sessionId ? this.aside.entries : []
    if (!isProvisionalSessionId(sessionId)) this.aside = null
    this.sessionId = sessionId
    this.earlierIds.clear()
    this.entries = kept
    await this.queueWrite()
  }

  /**
   * The same champion select under its stable id: the session and its entries take the new id, so
   * later results are kept and a restart in this champion select finds them.
   */
  async moveSession(fromId: string, toId: string): Promise<void> {
    await this.load()
    if (fromId === '' || toId === '' || fromId === toId || this.sessionId !== fromId) return
    this.earlierIds.add(fromId)
    this.sessionId = toId
    const moved = this.entries.map((entry) => (entry.sessionId === fromId ? { ...entry, sessionId: toId } : entry))
    // the results made since the restart are newer than the stored ones
    this.entries = this.aside?.sessionId === toId ? moved.reduceRight(withEntry, this.aside.entries) : moved
    if (!isProvisionalSessionId(toId)) this.aside = null
    await this.queueWrite()
  }

  private load(): Promise<void> {
    this.loading ??= this.readFile()
    return this.loading
  }

  private async readFile(): Promise<void> {
    const found = await readJsonFileCapped(this.file, HISTORY_MAX_BYTES)
    this.unreadable = found.status === 'unreadable'
    // an empty file is no JSON: read as invalid, like every other unusable content
    const loaded = found.status === 'ok' ? loadedHistory(found.value) : EMPTY
    this.sessionId = loaded.sessionId
    this.entries = loaded.entries
    if (loaded.rewrite) await this.queueWrite()
  }

  /** Reads a file that was unreadable again; once it reads, what it holds joins the list. False while it stays unreadable. */
  private async readAgain(): Promise<boolean> {
    const found = await readJsonFileCapped(this.file, HISTORY_MAX_BYTES)
    if (found.status === 'unreadable') return false
    this.unreadable = false
    const loaded = found.status === 'ok' ? loadedHistory(found.value) : EMPTY
    const cleared = this.clearedWhileUnreadable
    this.clearedWhileUnreadable = false
    if (!cleared && isProvisionalSessionId(this.sessionId) && isStableSessionId(loaded.sessionId)) {
      this.aside = { sessionId: loaded.sessionId, entries: loaded.entries }
      return true
    }
    if (loaded.sessionId === '' || cleared || (this.sessionId !== '' && this.sessionId !== loaded.sessionId)) return true
    this.sessionId = loaded.sessionId
    const first = this.entries[0]
    const keys = new Set(this.entries.map(historyKey))
    const joining = loaded.entries.filter(
      (entry) =>
        !keys.has(historyKey(entry)) &&
        (first === undefined || (entry.selfChampionId === first.selfChampionId && (first.dataVersion === null || entry.dataVersion === first.dataVersion))),
    )
    this.entries = [...this.entries, ...joining].slice(0, HISTORY_LIMIT)
    return true
  }

  /** Each write takes the list as it is when it runs; a failed one does not stop the next. */
  private queueWrite(): Promise<void> {
    const next = this.writes.then(async () => {
      if (this.unreadable && !(await this.readAgain())) return
      const { sessionId, entries } = this.aside ?? { sessionId: this.sessionId, entries: this.entries }
      await this.write(this.file, { schemaVersion: SCHEMA_VERSION, sessionId, entries }).catch((error: unknown) => {
        console.error('recommendation history write failed', error)
      })
    })
    this.writes = next
    return next
  }
}

/** The entry at the top, before the others of its session, own champion and patch with another key; at most five. */
function withEntry(entries: ReadonlyArray<RecommendationHistoryEntry>, entry: RecommendationHistoryEntry): RecommendationHistoryEntry[] {
  const key = historyKey(entry)
  const others = entries.filter(
    (each) =>
      (entry.dataVersion === null || each.dataVersion === entry.dataVersion) &&
      each.sessionId === entry.sessionId &&
      each.selfChampionId === entry.selfChampionId &&
      historyKey(each) !== key,
  )
  return [entry, ...others].slice(0, HISTORY_LIMIT)
}
