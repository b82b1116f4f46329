import { deepFreeze } from './same-record'

export type AccountState = 'authenticated' | 'anonymous'

/** The fixed `status` of every profile the session holds; the backend's own status never reaches the page. */
export const ACCOUNT_PROFILE_STATUS = 'active'

export interface AccountAvatar {
  readonly kind: string
  readonly systemAvatarId: string | null
  readonly customVersion: number | null
  /** Absolute address of the chosen image, or null when the backend names none. */
  readonly url: string | null
  /** Absolute address of the system avatar image of `systemAvatarId`, shown when `url` fails to load. */
  readonly fallbackUrl: string | null
}

/** The signed-in user as the page sees it. */
export interface AccountProfile {
  readonly id: string
  readonly email: string
  readonly username: string
  readonly usernameChangedAt: string | null
  readonly emailVerified: boolean
  readonly status: typeof ACCOUNT_PROFILE_STATUS
  readonly createdAt: string
  readonly avatar: AccountAvatar
  readonly chatBubbleStyle: string
  readonly preferredPosition: string | null
  /** At most 20 numeric champion keys. */
  readonly favoriteChampionIds: ReadonlyArray<number>
}

/** Who is signed in; pushed to every window on each change. */
export interface AccountSnapshot {
  readonly state: AccountState
  readonly profile: AccountProfile | null
  readonly secureStorageAvailable: boolean
  readonly restoredFromSecureStorage: boolean
}

/** One bound device of the account. */
export interface AccountDevice {
  readonly id: string
  readonly displayName: string
  readonly platform: 'windows'
  readonly firstSeenAt: string
  readonly lastSeenAt: string
  readonly revokedAt: string | null
  readonly current: boolean
}

/** A system avatar the user may choose. */
export interface AvatarOption {
  readonly id: string
  readonly label: string
  readonly url: string
}

/** The answer of requests whose backend reply the page does not need. */
export interface AcceptedReply {
  readonly accepted: true
}

export const ACCEPTED_REPLY: AcceptedReply = deepFreeze({ accepted: true })

/** The snapshot before the session has said anything: nobody signed in, nothing kept. */
export const ANONYMOUS_ACCOUNT_SNAPSHOT: AccountSnapshot = deepFreeze({
  state: 'anonymous',
  profile: null,
  secureStorageAvailable: false,
  restoredFromSecureStorage: false,
})
