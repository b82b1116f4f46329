/**
 * Readers of the backend's account replies: tokens, profile, devices and avatar options.
 *
 * A reply that lacks what the session needs fails with a plain error, which the page sees as the
 * generic failure; single bad elements of a list are dropped.
 */
import {
  ACCOUNT_PROFILE_STATUS,
  type AccountDevice,
  type AccountProfile,
  type AvatarOption,
} from '../../shared/account-records'
import { deepFreeze } from '../../shared/same-record'
import type { ApiClient } from './api-client'
import { systemAvatarImagePath } from './backend-routes'

export type AssetAddresses = Pick<ApiClient, 'resolvePublicAssetUrl' | 'accountApiPath'>

export interface TokenResponse {
  readonly accessToken: string
  readonly accessTokenExpiresInSeconds: number
  readonly refreshToken: string
  readonly refreshTokenExpiresAt: string
  readonly profile: unknown
}

const MAX_FAVORITE_CHAMPIONS = 20
const MAX_DEVICES = 10
const DEVICE_TEXT_MAX_LENGTH = 100
const DEVICE_TIME_MAX_LENGTH = 40
const DEFAULT_CHAT_BUBBLE_STYLE = 'default'
/**
 * The access-token lifetime taken from a reply is kept within one minute and one day: a negative or
 * tiny one would refresh before every request, an absurd one never ahead of time (a refused token
 * is still refreshed and sent once more).
 */
const ACCESS_TOKEN_LIFETIME_MIN_SECONDS = 60
const ACCESS_TOKEN_LIFETIME_MAX_SECONDS = 24 * 3600

export function readTokenResponse(reply: unknown): TokenResponse {
  if (!isRecord(reply)) throw new Error('Token response was not an object')
  const { accessToken, accessTokenExpiresInSeconds, refreshToken, refreshTokenExpiresAt, profile } = reply
  if (!isFilledText(accessToken) || !isFilledText(refreshToken) || typeof refreshTokenExpiresAt !== 'string') {
    throw new Error('Token response lacked its tokens')
  }
  if (typeof accessTokenExpiresInSeconds !== 'number' || !Number.isFinite(accessTokenExpiresInSeconds)) {
    throw new Error('Token response lacked the access token lifetime')
  }
  return {
    accessToken,
    accessTokenExpiresInSeconds: Math.min(Math.max(accessTokenExpiresInSeconds, ACCESS_TOKEN_LIFETIME_MIN_SECONDS), ACCESS_TOKEN_LIFETIME_MAX_SECONDS),
    refreshToken,
    refreshTokenExpiresAt,
    profile,
  }
}

export function readAccountProfile(record: unknown, assets: AssetAddresses): AccountProfile {
  if (!isRecord(record)) throw new Error('Account profile was not an object')
  const { id, email, username, emailVerified, createdAt } = record
  if (!isFilledText(id) || typeof email !== 'string' || typeof username !== 'string' || typeof createdAt !== 'string') {
    throw new Error('Account profile lacked its fields')
  }
  if (typeof emailVerified !== 'boolean') throw new Error('Account profile lacked its verification flag')
  const avatar = isRecord(record.avatar) ? record.avatar : {}
  const systemAvatarId = isFilledText(avatar.systemAvatarId) ? avatar.systemAvatarId : null
  return deepFreeze({
    id,
    email,
    username,
    usernameChangedAt: typeof record.usernameChangedAt === 'string' ? record.usernameChangedAt : null,
    emailVerified,
    status: ACCOUNT_PROFILE_STATUS,
    createdAt,
    avatar: {
      kind: typeof avatar.kind === 'string' ? avatar.kind : 'system',
      systemAvatarId,
      customVersion: typeof avatar.customVersion === 'number' && Number.isFinite(avatar.customVersion) ? avatar.customVersion : null,
      // an address the page may not load shows the fallback image; it must not fail the sign-in
      url: isFilledText(avatar.url) ? publicAssetUrlOrNull(avatar.url, assets) : null,
      fallbackUrl:
        systemAvatarId === null ? null : assets.resolvePublicAssetUrl(assets.accountApiPath(systemAvatarImagePath(systemAvatarId))),
    },
    chatBubbleStyle: isFilledText(record.chatBubbleStyle) ? record.chatBubbleStyle : DEFAULT_CHAT_BUBBLE_STYLE,
    preferredPosition: isFilledText(record.preferredPosition) ? record.preferredPosition : null,
    favoriteChampionIds: Array.isArray(record.favoriteChampionIds)
      ? (record.favoriteChampionIds as ReadonlyArray<unknown>)
          .filter((value): value is number => typeof value === 'number' && Number.isSafeInteger(value))
          .slice(0, MAX_FAVORITE_CHAMPIONS)
      : [],
  })
}

/** At most ten devices; elements that fail any field rule are dropped, never cut to fit. */
export function readAccountDevices(reply: unknown): ReadonlyArray<AccountDevice> {
  if (!Array.isArray(reply)) return []
  return deepFreeze(
    (reply as ReadonlyArray<unknown>)
      .flatMap((element) => {
        const device = readAccountDevice(element)
        return device ? [device] : []
      })
      .slice(0, MAX_DEVICES),
  )
}

function readAccountDevice(element: unknown): AccountDevice | null {
  if (!isRecord(element)) return null
  const id = boundedText(element.id, DEVICE_TEXT_MAX_LENGTH)
  const displayName = boundedText(element.displayName, DEVICE_TEXT_MAX_LENGTH)
  const firstSeenAt = timeText(element.firstSeenAt)
  const lastSeenAt = timeText(element.lastSeenAt)
  if (id === null || displayName === null || firstSeenAt === null || lastSeenAt === null) return null
  return {
    id,
    displayName,
    platform: 'windows',
    firstSeenAt,
    lastSeenAt,
    revokedAt: timeText(element.revokedAt),
    current: element.current === true,
  }
}

export function readAvatarOptions(reply: unknown, assets: AssetAddresses): ReadonlyArray<AvatarOption> {
  if (!Array.isArray(reply)) return []
  return deepFreeze(
    (reply as ReadonlyArray<unknown>).flatMap((element) => {
      if (!isRecord(element) || !isFilledText(element.id) || typeof element.label !== 'string' || !isFilledText(element.url)) return []
      const url = publicAssetUrlOrNull(element.url, assets)
      // an image the page may not load is no option
      return url === null ? [] : [{ id: element.id, label: element.label, url }]
    }),
  )
}

/** The absolute address the page may load, or null for an http, data or unparsable one. */
function publicAssetUrlOrNull(text: string, assets: AssetAddresses): string | null {
  try {
    return assets.resolvePublicAssetUrl(text)
  } catch {
    return null
  }
}

function boundedText(value: unknown, maximum: number): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  return text.length >= 1 && text.length <= maximum ? text : null
}

function timeText(value: unknown): string | null {
  const text = boundedText(value, DEVICE_TIME_MAX_LENGTH)
  return text !== null && !Number.isNaN(Date.parse(text)) ? text : null
}

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
