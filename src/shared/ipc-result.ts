import type { ReplaceableDevice } from './api-error'

/** The error record as the page receives it. */
export interface ClientError {
  readonly code: string
  readonly message: string
  readonly status: number | null
  readonly retryable: boolean
  readonly details?: { readonly deviceReplacement: { readonly devices: ReadonlyArray<ReplaceableDevice> } }
}

/** The envelope of every fallible request. */
export type IpcResult<T> = { readonly ok: true; readonly data: T } | { readonly ok: false; readonly error: ClientError }
