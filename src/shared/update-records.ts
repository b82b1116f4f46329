import { readReleaseVersion } from './release-version'
import { deepFreeze } from './same-record'

export type UpdatePhase =
  | 'disabled'
  | 'idle'
  | 'checking'
  | 'available'
  | 'not-available'
  | 'downloading'
  | 'downloaded'
  | 'installing'
  | 'error'

/** The updater's state and the buttons the page may offer. */
export interface UpdateSnapshot {
  readonly phase: UpdatePhase
  readonly currentVersion: string
  readonly availableVersion: string | null
  /** Download progress 0..100, or null outside a download. */
  readonly progressPercent: number | null
  readonly message: string
  readonly lastCheckedAt: string | null
  /** The updater is enabled; fixed at construction. */
  readonly automaticChecks: boolean
  readonly canCheck: boolean
  readonly canDownload: boolean
  readonly canInstall: boolean
}

export const UPDATE_PLACEHOLDER_VERSION = '0.0.0'
export const UPDATE_VERSION_MAX_LENGTH = 64

export function readUpdateVersion(value: unknown): string {
  return readReleaseVersion(value, UPDATE_VERSION_MAX_LENGTH, UPDATE_PLACEHOLDER_VERSION)
}

/** What the page shows before the main process has answered: nothing offered. */
export const EMPTY_UPDATE_SNAPSHOT: UpdateSnapshot = deepFreeze({
  phase: 'disabled',
  currentVersion: UPDATE_PLACEHOLDER_VERSION,
  availableVersion: null,
  progressPercent: null,
  message: '',
  lastCheckedAt: null,
  automaticChecks: false,
  canCheck: false,
  canDownload: false,
  canInstall: false,
})
