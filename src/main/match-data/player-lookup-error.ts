import { UserFacingError } from '../../shared/user-facing-error'

/** A player lookup failed in a way the user can correct or retry; its Chinese text is shown as it stands. */
export class PlayerLookupError extends UserFacingError {
  override readonly name: string = 'PlayerLookupError'
}
