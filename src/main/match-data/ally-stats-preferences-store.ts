import { clientObject } from '../base/client-reply-values'
import path from 'node:path'
import type { AllyStatsBroadcastPreferences } from '../../shared/ally-stats-broadcast-records'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'

const SCHEMA_VERSION = 1
const MAX_PREFERENCES_BYTES = 4096

export const DEFAULT_ALLY_STATS_PREFERENCES: AllyStatsBroadcastPreferences = Object.freeze({ enabled: true })

/** Beside the close preference, in the settings folder under the per-user data directory. */
export function allyStatsPreferencesPath(userDataDirectory: string): string {
  return path.join(userDataDirectory, 'vivuzar-settings', 'ally-stats-broadcast.json')
}

export type JsonWriter = (file: string, value: unknown) => Promise<void>

/** What the file holds: nothing usable that may be replaced, a file that must be left alone, or a choice. */
export type StoredAllyStatsPreferences =
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'value'; readonly preferences: AllyStatsBroadcastPreferences }

const NONE: StoredAllyStatsPreferences = { kind: 'none' }
const UNREADABLE: StoredAllyStatsPreferences = { kind: 'unreadable' }

/** The broadcast preference on disk: {"schemaVersion": 1, "enabled": …}, owner-only. */
export class AllyStatsPreferencesStore {
  constructor(
    private readonly file: string,
    private readonly write: JsonWriter = writeJsonFileAtomic,
  ) {}

  /** Missing or broken content is none; a file held by another process or written by another version is unreadable. */
  async read(): Promise<StoredAllyStatsPreferences> {
    const found = await readJsonFileCapped(this.file, MAX_PREFERENCES_BYTES)
    if (found.status === 'unreadable') return UNREADABLE
    if (found.status !== 'ok') return NONE
    const record = clientObject(found.value)
    if (record === undefined) return NONE
    if (typeof record.schemaVersion === 'number' && record.schemaVersion !== SCHEMA_VERSION) return UNREADABLE
    if (record.schemaVersion !== SCHEMA_VERSION || typeof record.enabled !== 'boolean') return NONE
    return { kind: 'value', preferences: { enabled: record.enabled } }
  }

  store(preferences: AllyStatsBroadcastPreferences): Promise<void> {
    return this.write(this.file, { schemaVersion: SCHEMA_VERSION, enabled: preferences.enabled })
  }
}
