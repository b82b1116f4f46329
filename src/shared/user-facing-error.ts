import type { ClientErrorDetails } from './ipc-result'

/**
 * An error whose message was written for the user, in Chinese. `toClientMessage` passes its text
 * (after sanitising); every other ordinary error, above all a transport's English failure, gives the
 * caller's fallback instead. Services subclass or throw it for the failures the user can act on.
 */
export class UserFacingError extends Error {
  override readonly name: string = 'UserFacingError'

  /**
   * `notFound`: the failure means the thing asked for does not exist (a player, a replay).
   * `details`: what the page needs beside the message to go on; the envelope carries them.
   */
  constructor(
    message: string,
    readonly notFound: boolean = false,
    readonly details: ClientErrorDetails | null = null,
  ) {
    super(message)
  }
}

/** What the League client's failure text carries when the thing asked for does not exist. */
export const NOT_FOUND_MARKER = 'status 404'

/** Whether the failure says that the thing asked for does not exist: marked so, or a client 404. */
export function isNotFoundFailure(error: unknown): boolean {
  if (error instanceof UserFacingError) return error.notFound
  return error instanceof Error && error.message.includes(NOT_FOUND_MARKER)
}
