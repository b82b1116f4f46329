/**
 * Fixed values of the regional match-history service and of the League client's match resources,
 * and the service's shape. None of the values could be tried against the real service or client; the
 * fake service reads them from here, so a correction is one edit.
 */
import type { MatchDetail } from '../../shared/match-detail-records'
import type { ConnectorClient } from '../league-client/connector-view'
import type { LcuCredentials } from '../league-client/lcu-credentials'
import type { MatchReference } from './match-reference'
import type { MatchRecord } from './match-values'
import type { RecentMatch } from './recent-match'

/** The ten platforms with a service, in the order the screens list them. */
export const SGP_PLATFORM_IDS = ['HN1', 'HN10', 'TJ100', 'TJ101', 'NJ100', 'GZ100', 'CQ100', 'BGP2', 'PBE', 'PREPBE'] as const
export type SgpPlatformId = (typeof SGP_PLATFORM_IDS)[number]

export const SGP_PORT = 21019

/** The release table: one HTTPS origin per platform. */
export const RELEASE_SGP_ENDPOINTS: Readonly<Record<SgpPlatformId, string>> = Object.freeze(
  Object.fromEntries(SGP_PLATFORM_IDS.map((platform) => [platform, `https://${platform.toLowerCase()}-sgp.lol.qq.com:${SGP_PORT}`])) as Record<
    SgpPlatformId,
    string
  >,
)

export const SGP_USER_AGENT = 'vivuzar-desktop/1'
/** The word in front of the token in `Authorization`. */
export const SGP_AUTHORIZATION_SCHEME = 'Bearer'

/** Where the running client hands out the access token and the lookup token. */
export const CLIENT_ACCESS_TOKEN_PATH = '/entitlements/v1/token'
export const CLIENT_LOOKUP_TOKEN_PATH = '/lol-league-session/v1/league-session-token'

export const SGP_MATCH_HISTORY_PREFIX = '/match-history-query/v1/products/lol/'
export const SGP_PLAYER_LIST_SUFFIX = '/SUMMARY'
export const SGP_PAGE_SIZE_PARAMETER = 'count'
/** `all` asks for every queue, which a page without a tag does too, so it is not sent. */
export const SGP_SENDS_ALL_TAG = false
export const SGP_RANKED_STATS_PREFIX = '/leagues-ledge/v2/rankedStats/puuid/'

/** The summoner lookup names the platform in the case callers pass it, upper case. */
export function sgpSummonerLookupPath(platformId: string): string {
  return `/summoner-ledge/v1/regions/${platformId}/summoners/puuids`
}

export function sgpPlayerListPath(puuid: string): string {
  return `${SGP_MATCH_HISTORY_PREFIX}player/${encodeURIComponent(puuid)}${SGP_PLAYER_LIST_SUFFIX}`
}

export function sgpGamePath(platformId: string, gameId: string, part: 'DETAILS' | 'SUMMARY'): string {
  return `${SGP_MATCH_HISTORY_PREFIX}${encodeURIComponent(platformId)}_${encodeURIComponent(gameId)}/${part}`
}

/** The client's own record of one game, and its timeline. */
export const CLIENT_GAME_PATH = '/lol-match-history/v1/games/'
export const CLIENT_GAME_TIMELINE_PATH = '/lol-match-history/v1/game-timelines/'

/** Which client instance issued a token: told apart as `sameCredentials` does, by port and token. */
export type ClientConnection = Pick<LcuCredentials, 'port' | 'token'>

/** The connected client together with the identity of its connection. */
export interface MatchDataClient {
  readonly client: Pick<ConnectorClient, 'get' | 'post'>
  readonly connection: ClientConnection
}

export interface MatchHistoryService {
  sgpAccessToken(access: MatchDataClient): Promise<string>
  sgpLookupToken(access: MatchDataClient): Promise<string>
  sgpRequest(url: string, token: string, body?: unknown): Promise<unknown>
  lookupSgpSummoners(access: MatchDataClient, puuid: string, platformId: string): Promise<MatchRecord[] | null>
  fetchSgpRankedStats(access: MatchDataClient, puuid: string, platformId: string): Promise<MatchRecord | null>
  listSgpMatches(access: MatchDataClient, puuid: string, platformId: string, startIndex: number, count: number, tag?: string): Promise<unknown[] | null>
  buildSgpMatchListUrl(origin: string, puuid: string, startIndex: number, count: number, tag: string): string
  listRecentMatchesFromSgp(access: MatchDataClient, puuid: string, platformId: string, limit?: number): Promise<RecentMatch[] | null>
  fetchSgpGameDetails(access: MatchDataClient, gameId: string, platformId: string): Promise<MatchRecord | null>
  fetchSgpGameSummary(access: MatchDataClient, gameId: string, platformId: string): Promise<MatchRecord | null>
  /** The detail of a listed game with this service's table and clock; rejects when none can be built. */
  loadMatchDetail(access: MatchDataClient, reference: MatchReference, clientPlatformId?: string): Promise<MatchDetail>
}
