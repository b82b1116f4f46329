/** A device that may be replaced when the account has reached its device limit. */
export interface ReplaceableDevice {
  readonly id: string
  readonly displayName: string
  readonly lastSeenAt: string
}

/** The backend's offer to replace a bound device; the challenge never leaves the main process. */
export interface DeviceReplacement {
  readonly challenge: string
  readonly devices: ReadonlyArray<ReplaceableDevice>
}

/** The error raised by backend and service operations; request handlers turn it into a `ClientError`. */
export class ApiError extends Error {
  override readonly name = 'ApiError'

  constructor(
    readonly status: number | null,
    readonly code: string,
    message: string,
    readonly retryable: boolean,
    readonly exposeMessageToClient: boolean = true,
    readonly deviceReplacement: DeviceReplacement | null = null,
  ) {
    super(message)
  }
}

/** A fixed failure of a service, as its table of failures holds it. */
export interface ApiFailure {
  readonly status: number
  readonly code: string
  readonly message: string
  readonly retryable: boolean
}

export function apiFailure(failure: ApiFailure): ApiError {
  return new ApiError(failure.status, failure.code, failure.message, failure.retryable)
}
