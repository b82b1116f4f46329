import path from 'node:path'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'

export type CloseAction = 'ask' | 'tray' | 'exit'

const CLOSE_ACTIONS: ReadonlySet<string> = new Set<CloseAction>(['ask', 'tray', 'exit'])
const PREFERENCE_VERSION = 1
const MAX_PREFERENCE_BYTES = 4096
// the one settings file left readable by others: it holds nothing private
const PLATFORM_DEFAULT_MODE = 0o666

/** Where the close preference lies under the per-user data directory. */
export function closePreferencePath(userDataDirectory: string): string {
  return path.join(userDataDirectory, 'vivuzar-settings', 'close-preference.json')
}

/** Reads and writes what the main window's close does. */
export class ClosePreferenceStore {
  constructor(private readonly file: string) {}

  /** The stored action; "ask" for a missing, unreadable or invalid file. Never fails. */
  async read(): Promise<CloseAction> {
    // nothing is written here, so a file that cannot be read now only asks once more
    const read = await readJsonFileCapped(this.file, MAX_PREFERENCE_BYTES)
    if (read.status !== 'ok') return 'ask'
    const value = read.value
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'ask'
    const record = value as Record<string, unknown>
    if (record.version !== PREFERENCE_VERSION || typeof record.action !== 'string' || !CLOSE_ACTIONS.has(record.action)) return 'ask'
    return record.action as CloseAction
  }

  save(action: CloseAction): Promise<void> {
    return writeJsonFileAtomic(this.file, { version: PREFERENCE_VERSION, action }, { mode: PLATFORM_DEFAULT_MODE, compact: true })
  }
}
