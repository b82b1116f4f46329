/**
 * Readers of the backend's lobby replies: the room's metadata, its messages with their senders, and
 * the user's send policy.
 *
 * A reply without usable metadata or policy fails with a plain error (the page sees the generic
 * failure); a single message that breaks a rule is dropped and the rest are shown.
 */
import { CHAT_BUBBLE_STYLES, GAMEPLAY_POSITIONS } from '../../shared/channel-types'
import {
  LEAGUE_RANK_TIERS,
  LOBBY_RETENTION_HOURS,
  type LeagueRank,
  type LobbyLeagueRanks,
  type LobbyMessage,
  type LobbyPolicy,
  type LobbySender,
  type LobbySenderAvatar,
  type LobbySnapshot,
} from '../../shared/lobby-records'
import { deepFreeze } from '../../shared/same-record'
import { isRecord, type AssetAddresses } from './account-replies'
import { systemAvatarImagePath } from './backend-routes'
import { clientText as clipText } from '../base/client-reply-values'

/** The reply field that carries how many hours the backend keeps messages. */
export const LOBBY_RETENTION_FIELD = 'retentionHours'
/** The policy's `restriction` word for a user who may not send. */
export const BACKEND_MUTED_RESTRICTION = 'muted'
/** Shown for a sender whose name is empty. */
export const PLACEHOLDER_SENDER_NAME = '神秘召唤师'
/** The system avatar of a sender who names none. */
const DEFAULT_SYSTEM_AVATAR_ID = 'default'

const MAX_LOBBY_MESSAGES = 100
const MAX_RETENTION_HOURS = 168
const CHINA_STANDARD_OFFSET_MS = 8 * 3600_000
const HOUR_MS = 3600_000
const DEFAULT_MINIMUM_INTERVAL_SECONDS = 60
const MAX_MINIMUM_INTERVAL_SECONDS = 3600
const MAX_FAVORITE_CHAMPIONS = 3
// message ids are read with the versions of the time the room was built; the report check allows more
const MESSAGE_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i
const LIMITS = { id: 100, content: 300, username: 24, avatarId: 32, customVersion: 100, url: 2048, division: 8, reason: 300 } as const

/** The user's own ranks as last reported, put on the user's own messages. */
export type ReportedRanks = LobbyLeagueRanks

interface LobbyReadContext {
  readonly assets: AssetAddresses
  /** The signed-in profile's id; empty when nobody is signed in. */
  readonly profileId: string
  readonly ownRanks: ReportedRanks | null
}

/** A time text as ISO 8601 in UTC with milliseconds; the empty text when it is no time. */
function normalizeTime(value: unknown): string {
  if (typeof value !== 'string') return ''
  const time = Date.parse(value)
  return Number.isNaN(time) ? '' : new Date(time).toISOString()
}

function normalizeOptionalTime(value: unknown): string | null {
  const text = normalizeTime(value)
  return text === '' ? null : text
}

/**
 * The first boundary of the period, counted from the epoch in China Standard Time, strictly after
 * the time; empty for an empty time or a period under one hour. With 12 hours: 04:00 or 16:00 UTC.
 */
function nextClearTime(time: string, periodHours: number): string {
  if (time === '' || !(periodHours >= 1)) return ''
  const local = Date.parse(time) + CHINA_STANDARD_OFFSET_MS
  if (Number.isNaN(local)) return ''
  const period = periodHours * HOUR_MS
  return new Date((Math.floor(local / period) + 1) * period - CHINA_STANDARD_OFFSET_MS).toISOString()
}

/** The whole reply of "chat/messages" as the page's snapshot. */
export function readLobbySnapshot(reply: unknown, context: LobbyReadContext): LobbySnapshot {
  if (!isRecord(reply)) throw new Error('Lobby snapshot reply was not an object')
  const serverTime = normalizeTime(reply.serverTime)
  const retention = reply[LOBBY_RETENTION_FIELD]
  const retentionValid = Number.isSafeInteger(retention) && (retention as number) >= 1 && (retention as number) <= MAX_RETENTION_HOURS
  const givenClearsAt = retention === LOBBY_RETENTION_HOURS ? normalizeTime(reply.clearsAt) : ''
  const clearsAt = givenClearsAt !== '' ? givenClearsAt : nextClearTime(serverTime, LOBBY_RETENTION_HOURS)
  if (serverTime === '' || clearsAt === '' || !retentionValid) throw new Error('Lobby snapshot metadata was invalid')
  const windowStart = Date.parse(clearsAt) - LOBBY_RETENTION_HOURS * HOUR_MS
  const listed = Array.isArray(reply.messages) ? (reply.messages as ReadonlyArray<unknown>).slice(0, MAX_LOBBY_MESSAGES) : []
  const messages = listed.flatMap((element) => {
    const message = readLobbyMessage(element, clearsAt, context)
    return message !== null && Date.parse(message.createdAt) >= windowStart ? [message] : []
  })
  return deepFreeze({ serverTime, retentionHours: LOBBY_RETENTION_HOURS, clearsAt, messages, policy: readLobbyPolicy(reply.policy) })
}

/** One message, or null when it breaks a rule; an avatar the page may not load drops it too. */
function readLobbyMessage(element: unknown, clearsAt: string, context: LobbyReadContext): LobbyMessage | null {
  if (!isRecord(element) || !isRecord(element.sender)) return null
  const id = clipText(element.id, LIMITS.id)
  const content = clipText(element.content, LIMITS.content)
  const createdAt = normalizeTime(element.createdAt)
  if (!MESSAGE_ID_PATTERN.test(id) || content === '' || createdAt === '') return null
  let sender: LobbySender
  try {
    sender = readLobbySender(element.sender, context.assets)
  } catch {
    return null
  }
  const senderId = clipText(element.sender.id, LIMITS.id)
  const isOwn = context.profileId !== '' && context.profileId === senderId
  return {
    id,
    content,
    createdAt,
    expiresAt: clearsAt,
    reportedByMe: element.reportedByMe === true,
    isOwn,
    sender: isOwn && context.ownRanks !== null ? { ...sender, leagueRanks: copyRanks(context.ownRanks) } : sender,
  }
}

/** Throws when the sender's picture address is neither https nor on the loopback base. */
function readLobbySender(record: Readonly<Record<string, unknown>>, assets: AssetAddresses): LobbySender {
  const username = clipText(record.username, LIMITS.username)
  const favorites = Array.isArray(record.favoriteChampionIds) ? (record.favoriteChampionIds as ReadonlyArray<unknown>) : []
  return {
    username: username === '' ? PLACEHOLDER_SENDER_NAME : username,
    avatar: readSenderAvatar(record.avatar, assets),
    bubbleStyle: oneOf(CHAT_BUBBLE_STYLES, record.bubbleStyle) ?? 'default',
    preferredPosition: oneOf(GAMEPLAY_POSITIONS, record.preferredPosition),
    favoriteChampionIds: favorites
      .filter((value): value is number => Number.isSafeInteger(value) && (value as number) > 0)
      .slice(0, MAX_FAVORITE_CHAMPIONS),
    leagueRanks: readLeagueRanks(record.leagueRanks),
  }
}

function readSenderAvatar(value: unknown, assets: AssetAddresses): LobbySenderAvatar {
  const avatar = isRecord(value) ? value : {}
  const systemAvatarId = clipText(avatar.systemAvatarId, LIMITS.avatarId) || DEFAULT_SYSTEM_AVATAR_ID
  const customVersion = clipText(avatar.customVersion, LIMITS.customVersion)
  const fallbackUrl = assets.resolvePublicAssetUrl(assets.accountApiPath(systemAvatarImagePath(systemAvatarId)))
  const url = clipText(avatar.url, LIMITS.url)
  return {
    kind: avatar.kind === 'custom' ? 'custom' : 'system',
    systemAvatarId,
    customVersion: customVersion === '' ? null : customVersion,
    url: url === '' ? fallbackUrl : assets.resolvePublicAssetUrl(url),
    fallbackUrl,
  }
}

function readLeagueRanks(value: unknown): LobbyLeagueRanks {
  const ranks = isRecord(value) ? value : {}
  return { solo: readLeagueRank(ranks.solo), flex: readLeagueRank(ranks.flex), updatedAt: normalizeOptionalTime(ranks.updatedAt) }
}

/** A rank only when its tier is one of the lower-case words and its counts are whole and not negative. */
function readLeagueRank(value: unknown): LeagueRank | null {
  if (!isRecord(value)) return null
  const tier = oneOf(LEAGUE_RANK_TIERS, value.tier)
  const { leaguePoints, wins, losses } = value
  if (tier === null || !isCount(leaguePoints) || !isCount(wins) || !isCount(losses)) return null
  return { tier, division: clipText(value.division, LIMITS.division), leaguePoints, wins, losses }
}

/** Throws when the policy is not an object. */
function readLobbyPolicy(value: unknown): LobbyPolicy {
  if (!isRecord(value)) throw new Error('Lobby policy was invalid')
  const interval = isCount(value.minimumIntervalSeconds) ? value.minimumIntervalSeconds : DEFAULT_MINIMUM_INTERVAL_SECONDS
  const reason = clipText(value.restrictionReason, LIMITS.reason)
  return {
    minimumIntervalSeconds: Math.min(interval, MAX_MINIMUM_INTERVAL_SECONDS),
    nextSendAt: normalizeOptionalTime(value.nextSendAt),
    canSend: value.canSend === true,
    restriction: value.restriction === BACKEND_MUTED_RESTRICTION ? 'muted' : 'none',
    restrictionEndsAt: normalizeOptionalTime(value.restrictionEndsAt),
    restrictionReason: reason === '' ? null : reason,
  }
}

function copyRanks(ranks: ReportedRanks): LobbyLeagueRanks {
  return {
    solo: ranks.solo === null ? null : { ...ranks.solo },
    flex: ranks.flex === null ? null : { ...ranks.flex },
    updatedAt: ranks.updatedAt,
  }
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0
}

function oneOf<T extends string>(words: ReadonlyArray<T>, value: unknown): T | null {
  return (words as ReadonlyArray<unknown>).includes(value) ? (value as T) : null
}
