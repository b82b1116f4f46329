/**
 * The remembered expert replays: the stored item, its loading rules, and the history file that holds
 * at most 50 of them. The file is read once and then kept in memory; every change replaces it whole.
 */
import { clientObject } from '../base/client-reply-values'
import type { ExpertReplayTier } from '../../shared/channel-types'
import { EXPERT_REPLAY_KEY_PATTERN, EXPERT_REPLAY_TIER_ORDER, type ExpertReplayGameFacts, type ExpertReplayHistoryEntry, type ReplayAvailability } from '../../shared/expert-replay-records'
import { UserFacingError } from '../../shared/user-facing-error'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import { ANONYMOUS_EXPERT, EXPERT_REPLAY_QUEUE_ID, expertPlatformLabel, readGameId, readPositiveWhole, readWhole } from './apex-games'
import { clipText } from './match-values'

export const HISTORY_SCHEMA_VERSION = 1
export const HISTORY_LIMIT = 50
/** Far above 50 items; a larger file reads as empty. */
export const HISTORY_MAX_BYTES = 1024 * 1024
export const HISTORY_UNREADABLE_MESSAGE = '历史录像文件暂时无法读取，请稍后重试'

const DATE_MAX_LENGTH = 40

/** One remembered replay as the file stores it (the field order is the parser's). */
export interface ExpertReplayHistoryItem extends ExpertReplayGameFacts {
  readonly id: string
  readonly gameId: string
  readonly championId: number
  readonly tier: ExpertReplayTier
  readonly leaguePoints: number
  readonly queueId: number
  readonly platformId: string
  readonly platformLabel: string
  readonly downloadedAt: string
}

function readDate(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > DATE_MAX_LENGTH) return null
  const time = Date.parse(value)
  return Number.isNaN(time) ? null : new Date(time).toISOString()
}

function readTier(value: unknown): ExpertReplayTier | null {
  return EXPERT_REPLAY_TIER_ORDER.find((tier) => tier === value) ?? null
}

/** The stored value as an item, or nothing when a required field fails its rule. */
export function parseExpertReplayHistoryItem(stored: unknown): ExpertReplayHistoryItem[] {
  const record = clientObject(stored)
  if (!record) return []
  const id = typeof record.id === 'string' && record.id.length <= 40 && EXPERT_REPLAY_KEY_PATTERN.test(record.id) ? record.id : null
  const gameId = readGameId(record.gameId)
  const championId = readPositiveWhole(record.championId)
  const tier = readTier(record.tier)
  const playedAt = readDate(record.playedAt)
  const gameVersion = clipText(record.gameVersion, 80)
  const platformId = clipText(record.platformId, 20).toUpperCase()
  const downloadedAt = readDate(record.downloadedAt)
  if (id === null || gameId === null || championId === null || tier === null || playedAt === null) return []
  if (gameVersion === '' || platformId === '' || downloadedAt === null) return []
  const whole = (value: unknown, fallback = 0): number => readWhole(value) ?? fallback
  return [
    {
      id,
      gameId,
      championId,
      summonerName: clipText(record.summonerName, 100) || ANONYMOUS_EXPERT,
      tier,
      leaguePoints: whole(record.leaguePoints),
      playedAt,
      durationSeconds: whole(record.durationSeconds),
      queueId: whole(record.queueId, EXPERT_REPLAY_QUEUE_ID),
      gameVersion,
      win: record.win === true,
      kills: whole(record.kills),
      deaths: whole(record.deaths),
      assists: whole(record.assists),
      minionsKilled: whole(record.minionsKilled),
      damageToChampions: whole(record.damageToChampions),
      position: clipText(record.position, 20),
      platformId,
      platformLabel: clipText(record.platformLabel, 40) || expertPlatformLabel(platformId),
      downloadedAt,
    },
  ]
}

export function toExpertReplayItem(
  item: ExpertReplayHistoryItem,
  availability: ReplayAvailability,
  downloadProgress: number,
  unavailableReason: string,
): ExpertReplayHistoryEntry {
  return {
    replayKey: item.id,
    championId: item.championId,
    summonerName: item.summonerName,
    tier: item.tier,
    leaguePoints: item.leaguePoints,
    playedAt: item.playedAt,
    durationSeconds: item.durationSeconds,
    queueId: item.queueId,
    gameVersion: item.gameVersion,
    win: item.win,
    kills: item.kills,
    deaths: item.deaths,
    assists: item.assists,
    minionsKilled: item.minionsKilled,
    damageToChampions: item.damageToChampions,
    position: item.position,
    availability,
    downloadProgress,
    unavailableReason,
    platformId: item.platformId,
    platformLabel: item.platformLabel,
    downloadedAt: item.downloadedAt,
  }
}

/** A record that names a schema version other than ours: written by another build, so never replaced. */
function ofAnotherSchema(content: unknown): boolean {
  const version = clientObject(content)?.schemaVersion
  return typeof version === 'number' && version !== HISTORY_SCHEMA_VERSION
}

/** The items of a file's content, newest download first, at most 50; another shape gives none. */
export function historyItemsOf(content: unknown): ExpertReplayHistoryItem[] {
  const record = clientObject(content)
  if (!record || record.schemaVersion !== HISTORY_SCHEMA_VERSION || !Array.isArray(record.items)) return []
  const items = record.items.flatMap(parseExpertReplayHistoryItem)
  return items.sort((a, b) => Date.parse(b.downloadedAt) - Date.parse(a.downloadedAt)).slice(0, HISTORY_LIMIT)
}

const sameReplay = (a: ExpertReplayHistoryItem, b: ExpertReplayHistoryItem): boolean =>
  a.id === b.id || (a.platformId === b.platformId && a.gameId === b.gameId)

/** The history with the saved item first, keeping the `downloadedAt` of the item it replaces. */
export function withRemembered(items: ReadonlyArray<ExpertReplayHistoryItem>, saved: ExpertReplayHistoryItem, nowIso: string): ExpertReplayHistoryItem[] {
  const earlier = items.find((item) => sameReplay(item, saved))
  const first = { ...saved, downloadedAt: earlier?.downloadedAt ?? nowIso }
  return [first, ...items.filter((item) => !sameReplay(item, saved))].slice(0, HISTORY_LIMIT)
}

/** How a change treats a failed save. */
export interface HistoryChangeOptions {
  /** Keep the changed list in memory, marked unsaved, for the next change to write. */
  readonly keepUnsaved?: boolean
}

/**
 * The history file and its copy in memory. Changes run one after another, each on the result of
 * the one before. The copy follows the file once a save has succeeded, or, for a change that keeps
 * it, at once; a copy not yet saved is written by the next change.
 */
export class ExpertReplayHistoryFile {
  private path: string | undefined
  private items: ReadonlyArray<ExpertReplayHistoryItem> | undefined
  private unsaved = false
  private changes: Promise<unknown> = Promise.resolve()

  setPath(path: string): void {
    this.path = path
    this.items = undefined
    this.unsaved = false
  }

  /** Missing or broken content reads as empty; a file that cannot be read now, or of another schema version, fails. */
  async read(): Promise<ReadonlyArray<ExpertReplayHistoryItem>> {
    if (this.items) return this.items
    const path = this.path
    if (path === undefined) return []
    const found = await readJsonFileCapped(path, HISTORY_MAX_BYTES)
    // such a file must never be replaced by what this build makes of it
    if (found.status === 'unreadable' || (found.status === 'ok' && ofAnotherSchema(found.value))) throw new UserFacingError(HISTORY_UNREADABLE_MESSAGE)
    const items = Object.freeze(found.status === 'ok' ? historyItemsOf(found.value) : [])
    if (this.path === path) this.items ??= items
    return this.items ?? items
  }

  /** Applies the change to the current items and saves the result; answers what the change answered. */
  change<T>(
    apply: (items: ReadonlyArray<ExpertReplayHistoryItem>) => { items: ReadonlyArray<ExpertReplayHistoryItem> | null; answer: T },
    options: HistoryChangeOptions = {},
  ): Promise<T> {
    const run = async (): Promise<T> => {
      const current = await this.read()
      const { items, answer } = apply(current)
      if (items !== null) await this.save(items, options.keepUnsaved === true)
      else if (this.unsaved) await this.save(current, true)
      return answer
    }
    const next = this.changes.then(run, run)
    this.changes = next.catch(() => undefined)
    return next
  }

  private async save(items: ReadonlyArray<ExpertReplayHistoryItem>, keepUnsaved: boolean): Promise<void> {
    const path = this.path
    if (path === undefined) return
    const frozen = Object.freeze([...items])
    try {
      await writeJsonFileAtomic(path, { schemaVersion: HISTORY_SCHEMA_VERSION, items: frozen })
    } catch (error) {
      if (keepUnsaved && this.path === path) {
        this.items = frozen
        this.unsaved = true
      }
      throw error
    }
    if (this.path === path) {
      this.items = frozen
      this.unsaved = false
    }
  }
}
