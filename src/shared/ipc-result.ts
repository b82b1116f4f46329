import type { ReplaceableDevice } from './api-error'
import type { AppearanceSnapshot } from './appearance-records'

/** What a failure hands the page beside its message, so the page can go on. */
export interface ClientErrorDetails {
  readonly deviceReplacement?: { readonly devices: ReadonlyArray<ReplaceableDevice> }
  /** The look in force when a change built from an older copy of it was refused. */
  readonly appearance?: AppearanceSnapshot
}

/** The error record as the page receives it. */
export interface ClientError {
  readonly code: string
  readonly message: string
  readonly status: number | null
  readonly retryable: boolean
  readonly details?: ClientErrorDetails
}

/** The envelope of every fallible request. */
export type IpcResult<T> = { readonly ok: true; readonly data: T } | { readonly ok: false; readonly error: ClientError }
