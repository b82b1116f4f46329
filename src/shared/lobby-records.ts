import type { ChatBubbleStyle, GameplayPosition } from './channel-types'

/** The room is wiped every this many hours; snapshots always say so, whatever the backend keeps. */
export const LOBBY_RETENTION_HOURS = 12

export const LEAGUE_RANK_TIERS = [
  'unranked',
  'iron',
  'bronze',
  'silver',
  'gold',
  'platinum',
  'emerald',
  'diamond',
  'master',
  'grandmaster',
  'challenger',
] as const
export type LeagueRankTier = (typeof LEAGUE_RANK_TIERS)[number]

/** One ranked standing of a player, as the lobby shows it beside a message. */
export interface LeagueRank {
  readonly tier: LeagueRankTier
  /** Empty when the tier has no divisions. */
  readonly division: string
  readonly leaguePoints: number
  readonly wins: number
  readonly losses: number
}

export interface LobbyLeagueRanks {
  readonly solo: LeagueRank | null
  readonly flex: LeagueRank | null
  readonly updatedAt: string | null
}

export interface LobbySenderAvatar {
  readonly kind: 'custom' | 'system'
  readonly systemAvatarId: string
  readonly customVersion: string | null
  /** Absolute address of the sender's picture; the fallback when the backend names none. */
  readonly url: string
  /** Absolute address of the sender's system avatar picture. */
  readonly fallbackUrl: string
}

export interface LobbySender {
  readonly username: string
  readonly avatar: LobbySenderAvatar
  readonly bubbleStyle: ChatBubbleStyle
  readonly preferredPosition: GameplayPosition | null
  /** At most three numeric champion keys. */
  readonly favoriteChampionIds: ReadonlyArray<number>
  readonly leagueRanks: LobbyLeagueRanks
}

export interface LobbyMessage {
  readonly id: string
  readonly content: string
  readonly createdAt: string
  /** When the room is next cleared, and this message with it. */
  readonly expiresAt: string
  readonly reportedByMe: boolean
  readonly isOwn: boolean
  readonly sender: LobbySender
}

export type LobbyRestriction = 'none' | 'muted'

/** What the signed-in user may send, and when. */
export interface LobbyPolicy {
  /** At most 3600. */
  readonly minimumIntervalSeconds: number
  readonly nextSendAt: string | null
  readonly canSend: boolean
  readonly restriction: LobbyRestriction
  readonly restrictionEndsAt: string | null
  readonly restrictionReason: string | null
}

/** The public room as the page shows it: the messages of the current window and the user's policy. */
export interface LobbySnapshot {
  /** ISO 8601 in UTC with milliseconds, as every time text here. */
  readonly serverTime: string
  readonly retentionHours: typeof LOBBY_RETENTION_HOURS
  readonly clearsAt: string
  /** At most 100, in the backend's order. */
  readonly messages: ReadonlyArray<LobbyMessage>
  readonly policy: LobbyPolicy
}
