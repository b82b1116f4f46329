/**
 * The regional match-history service, reached with tokens that the running League client issues.
 * Every operation answers null (or the empty text) for any failure and never throws; callers pick
 * their own fallback. Nothing here is logged, tokens least of all.
 */
import { clientObject } from '../base/client-reply-values'
import http from 'node:http'
import https from 'node:https'
import { httpRequest } from '../net/http-request'
import { acceptedOrigin } from '../net/accepted-origin'
import {
  CLIENT_ACCESS_TOKEN_PATH,
  CLIENT_LOOKUP_TOKEN_PATH,
  RELEASE_SGP_ENDPOINTS,
  SGP_AUTHORIZATION_SCHEME,
  SGP_PAGE_SIZE_PARAMETER,
  SGP_PLATFORM_IDS,
  SGP_RANKED_STATS_PREFIX,
  SGP_SENDS_ALL_TAG,
  SGP_USER_AGENT,
  sgpGamePath,
  sgpPlayerListPath,
  sgpSummonerLookupPath,
  type ClientConnection,
  type MatchDataClient,
  type MatchHistoryService,
} from './match-service-protocol'
import { loadMatchDetail } from './load-match-detail'
import { clipText, recordList, type MatchRecord } from './match-values'
import { toRecentMatch, type RecentMatch } from './recent-match'

export const SGP_MAX_PAGE_SIZE = 200
export const SGP_MAX_START_INDEX = 10_000
export const SGP_TIMEOUT_MS = 15_000
export const SGP_MAX_RESPONSE_BYTES = 32 * 1024 * 1024
export const SGP_TOKEN_LIFETIME_MS = 30_000
/** An idle kept connection to the service closes after this long. */
export const SGP_KEPT_CONNECTION_MS = 4000
const TOKEN_MAX_LENGTH = 16_384
const QUEUE_TAG_PATTERN = /^(?:all|q_\d{1,5})$/
const GAME_ID_PATTERN = /^\d{1,24}$/

export interface MatchHistoryServiceOptions {
  /** Platform id to origin; plain http is accepted for 127.0.0.1 only. Defaults to the release table. */
  readonly endpoints?: Readonly<Record<string, string>>
  readonly now?: () => number
  readonly timeoutMs?: number
}

interface TokenEntry {
  readonly expiresAt: number
  readonly value: Promise<string>
}

// In memory only, keyed by connection: each connector operation makes a new client object.
const accessTokens = new Map<string, TokenEntry>()

/** Forgets every access token; called whenever the client connection may have changed. */
export function clearTokenCache(): void {
  accessTokens.clear()
}

function connectionKey(connection: ClientConnection): string {
  return `${connection.port}\u0000${connection.token}`
}

function pruneExpired(now: number): void {
  for (const [key, entry] of accessTokens) if (entry.expiresAt <= now) accessTokens.delete(key)
}

function tokenText(value: unknown): string {
  return clipText(value, TOKEN_MAX_LENGTH)
}

function clampWhole(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min
  return Math.min(max, Math.max(min, Math.trunc(value)))
}

/** `all` or `q_` with one to five digits, else empty. */
export function normalizeQueueTag(tag: string): string {
  const trimmed = typeof tag === 'string' ? tag.trim() : ''
  return QUEUE_TAG_PATTERN.test(trimmed) ? trimmed : ''
}

/** The origins the service may call: https anywhere, plain http only on the loopback address. */
export function acceptedOrigins(endpoints: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const origins = new Map<string, string>()
  for (const platformId of SGP_PLATFORM_IDS) {
    const origin = acceptedOrigin(endpoints[platformId])
    if (origin !== null) origins.set(platformId, origin)
  }
  return origins
}

export function createMatchHistoryService(options: MatchHistoryServiceOptions = {}): MatchHistoryService {
  const origins = acceptedOrigins(options.endpoints ?? RELEASE_SGP_ENDPOINTS)
  const knownOrigins = new Set(origins.values())
  const now = options.now ?? Date.now
  const timeoutMs = options.timeoutMs ?? SGP_TIMEOUT_MS
  // Reads share kept connections: a replay scan reads 480 lists, and a fresh connection (a TLS
  // handshake in release) for each cost more than the lists. A write never goes out on a kept
  // connection, so a peer closing an idle one cannot fail it.
  const keptConnections = {
    'http:': new http.Agent({ keepAlive: true, timeout: SGP_KEPT_CONNECTION_MS }),
    'https:': new https.Agent({ keepAlive: true, timeout: SGP_KEPT_CONNECTION_MS }),
  }

  function sgpAccessToken(access: MatchDataClient): Promise<string> {
    const key = connectionKey(access.connection)
    const at = now()
    const cached = accessTokens.get(key)
    if (cached && cached.expiresAt > at) return cached.value
    pruneExpired(at)
    const value = Promise.resolve()
      .then(() => access.client.get(CLIENT_ACCESS_TOKEN_PATH))
      .then(
        (reply) => tokenText(clientObject(reply)?.accessToken),
        () => '',
      )
    accessTokens.set(key, { expiresAt: at + SGP_TOKEN_LIFETIME_MS, value })
    return value
  }

  function sgpLookupToken(access: MatchDataClient): Promise<string> {
    return Promise.resolve()
      .then(() => access.client.get(CLIENT_LOOKUP_TOKEN_PATH))
      .then(tokenText, () => '')
  }

  async function sgpRequest(url: string, token: string, body?: unknown): Promise<unknown> {
    let target: URL
    try {
      target = new URL(url)
    } catch {
      return null
    }
    // a token goes only to an origin of the table
    if (!knownOrigins.has(target.origin) || token === '') return null
    const secure = target.protocol === 'https:'
    try {
      const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body), 'utf8')
      const headers: Record<string, string> = {
        Accept: 'application/json',
        Authorization: `${SGP_AUTHORIZATION_SCHEME} ${token}`,
        'User-Agent': SGP_USER_AGENT,
      }
      if (payload) headers['Content-Type'] = 'application/json'
      const response = await httpRequest({
        protocol: secure ? 'https:' : 'http:',
        host: target.hostname,
        port: target.port === '' ? (secure ? 443 : 80) : Number(target.port),
        path: `${target.pathname}${target.search}`,
        method: payload ? 'POST' : 'GET',
        headers,
        body: payload,
        idleTimeoutMs: timeoutMs,
        deadlineMs: timeoutMs,
        maxResponseBytes: SGP_MAX_RESPONSE_BYTES,
        ...(payload ? {} : { agent: keptConnections[secure ? 'https:' : 'http:'] }),
      })
      if (response.status < 200 || response.status > 299) return null
      const text = response.body.toString('utf8')
      if (text.trim() === '') return null
      return JSON.parse(text) as unknown
    } catch {
      return null
    }
  }

  async function requestRecord(url: string, token: string): Promise<MatchRecord | null> {
    return clientObject(await sgpRequest(url, token)) ?? null
  }

  /** The origin and access token for a list, detail or summary call; null before any request when one is missing. */
  async function serviceAccess(access: MatchDataClient, platformId: string): Promise<{ origin: string; platform: string; token: string } | null> {
    const platform = platformId.trim().toUpperCase()
    const origin = origins.get(platform)
    if (origin === undefined) return null
    const token = await sgpAccessToken(access)
    return token === '' ? null : { origin, platform, token }
  }

  function buildSgpMatchListUrl(origin: string, puuid: string, startIndex: number, count: number, tag: string): string {
    const query = new URLSearchParams({ startIndex: String(startIndex), [SGP_PAGE_SIZE_PARAMETER]: String(count) })
    if (tag !== '' && (tag !== 'all' || SGP_SENDS_ALL_TAG)) query.set('tag', tag)
    return `${origin}${sgpPlayerListPath(puuid)}?${query.toString()}`
  }

  async function requestPage(access: MatchDataClient, puuid: string, platformId: string, startIndex: number, count: number, tag: string): Promise<unknown[] | null> {
    const player = puuid.trim()
    if (player === '') return null
    const target = await serviceAccess(access, platformId)
    if (!target) return null
    const page = await requestRecord(buildSgpMatchListUrl(target.origin, player, startIndex, count, tag), target.token)
    return page && Array.isArray(page.games) ? page.games.slice(0, count) : null
  }

  function listSgpMatches(access: MatchDataClient, puuid: string, platformId: string, startIndex: number, count: number, tag = ''): Promise<unknown[] | null> {
    return requestPage(
      access,
      puuid,
      platformId,
      clampWhole(startIndex, 0, SGP_MAX_START_INDEX),
      clampWhole(count, 1, SGP_MAX_PAGE_SIZE),
      normalizeQueueTag(tag),
    )
  }

  async function listRecentMatchesFromSgp(access: MatchDataClient, puuid: string, platformId: string, limit = SGP_MAX_PAGE_SIZE): Promise<RecentMatch[] | null> {
    const games = await requestPage(access, puuid, platformId, 0, clampWhole(limit, 1, SGP_MAX_PAGE_SIZE), '')
    if (!games) return null
    const player = puuid.trim()
    return games.flatMap((game) => toRecentMatch(game, player) ?? [])
  }

  async function fetchGamePart(access: MatchDataClient, gameId: string, platformId: string, part: 'DETAILS' | 'SUMMARY'): Promise<MatchRecord | null> {
    const id = typeof gameId === 'string' ? gameId.trim() : ''
    if (!GAME_ID_PATTERN.test(id)) return null
    const target = await serviceAccess(access, platformId)
    if (!target) return null
    return requestRecord(`${target.origin}${sgpGamePath(target.platform, id, part)}`, target.token)
  }

  const fetchGameDetails = (access: MatchDataClient, gameId: string, platformId: string) => fetchGamePart(access, gameId, platformId, 'DETAILS')
  const fetchGameSummary = (access: MatchDataClient, gameId: string, platformId: string) => fetchGamePart(access, gameId, platformId, 'SUMMARY')

  /** The lookup operations take the platform id exactly as passed. */
  async function lookupAccess(access: MatchDataClient, puuid: string, platformId: string): Promise<{ origin: string; player: string; token: string } | null> {
    const origin = origins.get(platformId)
    const player = puuid.trim()
    if (origin === undefined || player === '') return null
    const token = await sgpLookupToken(access)
    return token === '' ? null : { origin, player, token }
  }

  return {
    sgpAccessToken,
    sgpLookupToken,
    sgpRequest,
    async lookupSgpSummoners(access, puuid, platformId) {
      const target = await lookupAccess(access, puuid, platformId)
      if (!target) return null
      const reply = await sgpRequest(`${target.origin}${sgpSummonerLookupPath(platformId)}`, target.token, [target.player])
      return Array.isArray(reply) ? recordList(reply) : null
    },
    async fetchSgpRankedStats(access, puuid, platformId) {
      const target = await lookupAccess(access, puuid, platformId)
      if (!target) return null
      return requestRecord(`${target.origin}${SGP_RANKED_STATS_PREFIX}${encodeURIComponent(target.player)}`, target.token)
    },
    listSgpMatches,
    buildSgpMatchListUrl,
    listRecentMatchesFromSgp,
    fetchSgpGameDetails: fetchGameDetails,
    fetchSgpGameSummary: fetchGameSummary,
    loadMatchDetail: (access, reference, clientPlatformId) =>
      loadMatchDetail({ fetchSgpGameDetails: fetchGameDetails, fetchSgpGameSummary: fetchGameSummary }, access, reference, clientPlatformId, now),
  }
}
