import path from 'node:path'
import type { AllyStatsBroadcastPreferences } from '../../shared/ally-stats-broadcast-records'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import { asRecord } from './match-values'

const SCHEMA_VERSION = 1
const MAX_PREFERENCES_BYTES = 4096

export const DEFAULT_ALLY_STATS_PREFERENCES: AllyStatsBroadcastPreferences = Object.freeze({ enabled: true })

/** Beside the close preference, in the settings folder under the per-user data directory. */
export function allyStatsPreferencesPath(userDataDirectory: string): string {
  return path.join(userDataDirectory, 'vivuzar-settings', 'ally-stats-broadcast.json')
}

export type JsonWriter = (file: string, value: unknown) => Promise<void>

/** The broadcast preference on disk: {"schemaVersion": 1, "enabled": …}, owner-only. */
export class AllyStatsPreferencesStore {
  constructor(
    private readonly file: string,
    private readonly write: JsonWriter = writeJsonFileAtomic,
  ) {}

  /** The stored preference, or null when there is none usable (missing, unreadable, another schema). */
  async read(): Promise<AllyStatsBroadcastPreferences | null> {
    const found = await readJsonFileCapped(this.file, MAX_PREFERENCES_BYTES)
    if (found.status !== 'ok') return null
    const record = asRecord(found.value)
    if (record === null || record.schemaVersion !== SCHEMA_VERSION || typeof record.enabled !== 'boolean') return null
    return { enabled: record.enabled }
  }

  store(preferences: AllyStatsBroadcastPreferences): Promise<void> {
    return this.write(this.file, { schemaVersion: SCHEMA_VERSION, enabled: preferences.enabled })
  }
}
