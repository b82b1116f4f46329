/**
 * The match history dashboard of the local player or a searched one, the Riot ID region finder and
 * the owned-collection counts. Stateless apart from the counts cache; the connector adds the rest.
 */
import { clientIdentifierText, clientObject, clientText } from '../base/client-reply-values'
import { levelProgressPercent } from '../league-client/snapshot-normalizers'
import type { LeagueSummoner } from '../../shared/league-client-snapshot'
import type { CollectionCounts, MatchHistoryDashboard, PlayerRegionLookup, RegionCandidate } from '../../shared/match-history-records'
import { isKnownRegion, regionLabels } from '../../shared/match-tables'
import {
  CLIENT_INVENTORY_TYPE_FIELD,
  DASHBOARD_CLIENT_PATHS as PATHS,
  FILTERED_FETCH_COUNT,
  QUERY_MAX_LENGTH,
  RIOT_ID_TAG_MAX_LENGTH,
  dashboardCount,
  dashboardPlatformLabel,
  dashboardPositiveId,
  isFilteredQuery,
  matchesPositionFilter,
  matchesQueueFilter,
  normalizeFriends,
  normalizePage,
  normalizePageSize,
  normalizePositionTag,
  normalizeQueueTag,
  normalizeRankedQueues,
  rankedQueueEntries,
} from './dashboard-tables'
import { readListedGame, type ListedGame } from './match-history-row'
import type { MatchDataClient, MatchHistoryService } from './match-service-protocol'
import type { MatchReference } from './match-reference'
import { recordList, type MatchRecord } from './match-values'
import { PlayerLookupError } from './player-lookup-error'

/**
 * Counts made at time t are served until just before t + 300,000 ms; at that exact moment the
 * check `expiresAt > now()` fails and they are read again.
 */
export const COLLECTION_CACHE_MS = 300_000
/**
 * The cache never holds more than 20 players, because a full map is emptied before the next entry
 * goes in.
 */
export const COLLECTION_CACHE_MAX = 20

/**
 * These texts reach the user as error messages. The last two are thrown as a plain `Error` by the
 * local lookup, the others as `PlayerLookupError`.
 */
export const LOOKUP_TEXTS = {
  malformedRiotId: '跨区查询请输入完整的 玩家名#编号',
  targetNotSearchable: '所选大区暂不支持跨区查询，请选择列表中的大区',
  ownNotSearchable: '当前客户端所在大区暂不支持跨区查询',
  ownNotSearchableForRegions: '当前客户端所在大区暂不支持查找玩家所在大区',
  riotIdUnknown: '没有找到该玩家，请检查游戏名和编号',
  summonerLookupUnavailable: '目标大区玩家查询暂时不可用，请稍后重试',
  noSummonerOnPlatform: '没有找到该玩家在所选大区的角色，请检查大区和玩家名#编号',
  crossPlatformGamesUnavailable: '目标大区战绩暂时无法读取，请稍后重试；未回退到当前大区',
  nameControlCharacter: '玩家名称包含不支持的字符',
  incompleteSummoner: '召唤师资料不完整，暂时无法读取战绩',
} as const

/**
 * The pattern has no `g` flag, so `test` keeps no position between calls and the shared constant
 * can be reused freely.
 */
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/

/**
 * Where a filtered dashboard keeps the service's parsed list of the newest games of one player,
 * platform and service tag, so that the filter's other pages and positions page over it.
 */
export interface FilteredGameLists {
  /** The kept list, or undefined when the next dashboard must read anew. */
  get(key: string): ReadonlyArray<unknown> | undefined
  /**
   * The dashboard calls this only with a list it has just read successfully, so a failed read is
   * never kept. An empty list is kept like any other.
   */
  set(key: string, games: ReadonlyArray<unknown>): void
}

/** The regional service operations the dashboard calls, its clock and its kept game lists. */
export interface DashboardServices {
  /**
   * The token call is optional because it only warms up the later reads; a service without it
   * still builds the dashboard.
   */
  readonly service: Pick<MatchHistoryService, 'listSgpMatches' | 'lookupSgpSummoners' | 'fetchSgpRankedStats'> & Partial<Pick<MatchHistoryService, 'sgpAccessToken'>>
  readonly now?: () => number
  /**
   * Without a store, every filtered page or position change reads the newest games from the
   * service again.
   */
  readonly filteredLists?: FilteredGameLists
}

/**
 * All fields are `unknown` because they arrive unchecked; `buildMatchHistoryDashboard` normalizes
 * each one before use.
 */
export interface DashboardOptions {
  readonly query?: unknown
  /**
   * Counts only together with a non-empty `query`; the local player's own dashboard ignores it.
   */
  readonly platformId?: unknown
  readonly page?: unknown
  readonly pageSize?: unknown
  readonly queueTag?: unknown
  readonly positionTag?: unknown
}

/**
 * What both resolvers return, so that the dashboard can go on without caring which one ran. Only
 * `publicProfile` is handed out as the `player` of the result.
 */
export interface ResolvedPlayer {
  readonly publicProfile: LeagueSummoner
  readonly puuid: string
  /**
   * Is 0 when a cross-platform record has no usable id. That does no harm there, since only the
   * local path uses it, for the collection counts.
   */
  readonly summonerId: number
  /**
   * May be empty for a local player whose reply names no platform; the dashboard then falls back
   * to the client's platform.
   */
  readonly platformId: string
}

export interface RiotIdAlias {
  readonly puuid: string
  readonly gameName: string
  readonly tagLine: string
}

/**
 * Turns a rejected read into `undefined`, so that one missing extra cannot reject the whole
 * `Promise.all` it is part of.
 */
const optional = (read: Promise<unknown>): Promise<unknown> => read.catch(() => undefined)

/** The name and tag of a Riot ID text; throws the user's text for a malformed one. */
function splitRiotId(riotId: unknown): { readonly name: string; readonly tag: string } {
  const text = clientText(riotId, QUERY_MAX_LENGTH)
  // The split is at the first `#`. In `a#b#c` the name is `a` and the tag `b#c`, which the `#`
  // check below then rejects.
  const hash = text.indexOf('#')
  const name = hash < 0 ? '' : text.slice(0, hash).trim()
  const tag = hash < 0 ? '' : text.slice(hash + 1).trim()
  const malformed =
    hash <= 0 || name === '' || tag === '' || tag.length > RIOT_ID_TAG_MAX_LENGTH || [name, tag].some((part) => CONTROL_CHARACTER.test(part) || part.includes('#'))
  if (malformed) throw new PlayerLookupError(LOOKUP_TEXTS.malformedRiotId)
  return { name, tag }
}

/**
 * The alias request is the first step of both cross-platform paths, because the service looks up
 * summoners by puuid and not by name. A failed request and a reply without a puuid end in the same
 * error.
 */
export async function lookupRiotIdAlias(access: MatchDataClient, riotId: unknown): Promise<RiotIdAlias> {
  const { name, tag } = splitRiotId(riotId)
  const path = `${PATHS.aliasLookup}?gameName=${encodeURIComponent(name)}&tagLine=${encodeURIComponent(tag)}`
  const reply = clientObject(await optional(access.client.get(path)))
  const puuid = clientText(reply?.puuid, 128)
  if (puuid === '') throw new PlayerLookupError(LOOKUP_TEXTS.riotIdUnknown, true)
  const alias = clientObject(reply?.alias)
  // The spelling from the reply wins over the typed one; the typed parts only fill gaps.
  return {
    puuid,
    gameName: clientText(alias?.gameName, 100) || name,
    tagLine: clientText(alias?.tagLine, 20) || tag,
  }
}

/**
 * An empty name reads the logged-in summoner, any other name is looked up on the client's
 * platform. A failed request rejects here, since nothing can be shown without a player.
 */
export async function resolveLocalPlayer(access: MatchDataClient, nameText: unknown): Promise<ResolvedPlayer> {
  const name = clientText(nameText, QUERY_MAX_LENGTH)
  if (CONTROL_CHARACTER.test(name)) throw new Error(LOOKUP_TEXTS.nameControlCharacter)
  const path = name === '' ? PATHS.currentSummoner : `${PATHS.summonerByName}?name=${encodeURIComponent(name)}`
  const reply = clientObject(await access.client.get(path)) ?? {}
  const gameName = clientText(reply.gameName, 100) || clientText(reply.displayName, 100)
  const profileIconId = dashboardCount(reply.profileIconId)
  const summonerLevel = dashboardCount(reply.summonerLevel)
  const puuid = clientIdentifierText(reply.puuid)
  const summonerId = dashboardPositiveId(reply.summonerId)
  // The numbers are compared with null and not by truthiness, so an icon or level of 0 passes. The
  // tag and the platform may be missing.
  if (gameName === '' || profileIconId === null || summonerLevel === null || puuid === '' || summonerId === null) {
    throw new Error(LOOKUP_TEXTS.incompleteSummoner)
  }
  return {
    publicProfile: {
      displayName: gameName,
      gameName,
      tagLine: clientText(reply.tagLine, 20),
      profileIconId,
      summonerLevel,
      levelProgress: levelProgressPercent(reply),
    },
    puuid,
    summonerId,
    platformId: clientText(reply.platformId, 32) || clientText(reply.currentPlatformId, 32),
  }
}

/** The service's summoner record of this player, when the reply holds one. */
function summonerOf(summoners: ReadonlyArray<MatchRecord>, puuid: string): MatchRecord | undefined {
  return summoners.find((summoner) => clientIdentifierText(summoner.puuid) === puuid)
}

/**
 * Resolves in two steps: Riot ID to puuid through the client, then puuid to the summoner record on
 * the target platform. Icon, level and id fall back to 0 here, where the local lookup would throw.
 */
export async function resolveCrossPlatformPlayer(
  access: MatchDataClient,
  riotId: unknown,
  platformId: string,
  { service }: DashboardServices,
): Promise<ResolvedPlayer> {
  const alias = await lookupRiotIdAlias(access, riotId)
  const summoners = await service.lookupSgpSummoners(access, alias.puuid, platformId)
  // Null means the lookup itself failed, while an empty list means it answered without this
  // player; the user gets a different text for each.
  if (summoners === null) throw new PlayerLookupError(LOOKUP_TEXTS.summonerLookupUnavailable)
  const record = summonerOf(summoners, alias.puuid)
  if (!record) throw new PlayerLookupError(LOOKUP_TEXTS.noSummonerOnPlatform, true)
  return {
    publicProfile: {
      displayName: alias.gameName,
      gameName: alias.gameName,
      tagLine: alias.tagLine,
      profileIconId: dashboardCount(record.profileIconId) ?? 0,
      summonerLevel: dashboardCount(record.summonerLevel) ?? 0,
      levelProgress: 0,
    },
    puuid: alias.puuid,
    platformId,
    summonerId: dashboardPositiveId(record.id) ?? 0,
  }
}

export async function findRiotIdRegions(
  access: MatchDataClient,
  clientPlatformId: string,
  riotId: unknown,
  { service }: DashboardServices,
): Promise<PlayerRegionLookup> {
  // Checked before the first request, so an unsupported client platform costs no lookups.
  if (!isKnownRegion(clientPlatformId.trim().toUpperCase())) throw new PlayerLookupError(LOOKUP_TEXTS.ownNotSearchableForRegions)
  const alias = await lookupRiotIdAlias(access, riotId)
  // all eight at once: the answer's order comes from the table, not from arrival
  const outcomes = await Promise.all(regionLabels.map(({ platformId }) => service.lookupSgpSummoners(access, alias.puuid, platformId)))
  const candidates: RegionCandidate[] = []
  const failedPlatformIds: string[] = []
  // `Promise.all` keeps the input order, so `outcomes[index]` belongs to the region at the same
  // index.
  regionLabels.forEach(({ platformId, label }, index) => {
    const summoners = outcomes[index]
    // Only a missing list counts as failed. A region that answered without this player lands in
    // neither list, which lets the caller tell "not there" from "could not ask".
    if (!summoners) {
      failedPlatformIds.push(platformId)
      return
    }
    const record = summonerOf(summoners, alias.puuid)
    if (record) {
      candidates.push({ platformId, platformLabel: label, profileIconId: dashboardCount(record.profileIconId) ?? 0, summonerLevel: dashboardCount(record.summonerLevel) ?? 0 })
    }
  })
  return { riotId: `${alias.gameName}#${alias.tagLine}`, candidates, failedPlatformIds }
}

interface CountsEntry {
  readonly expiresAt: number
  readonly counts: CollectionCounts
}

/**
 * Shared by all callers in the process and keyed by summoner id. It is the only state of this
 * module.
 */
const collectionCounts = new Map<number, CountsEntry>()

/** For tests that need a cold cache. */
export function resetCollectionCounts(): void {
  collectionCounts.clear()
}

/**
 * Strictly `true`: a missing ownership record, or a value such as 1, does not count as owned.
 */
const ownedExactly = (record: MatchRecord): boolean => clientObject(record.ownership)?.owned === true

export async function loadCollectionCounts(access: MatchDataClient, summonerId: number, now: () => number = Date.now): Promise<CollectionCounts> {
  const cached = collectionCounts.get(summonerId)
  if (cached && cached.expiresAt > now()) return cached.counts
  // Both replies are required. If either request rejects, nothing is cached and the next call asks
  // again.
  const [championReply, inventoryReply] = await Promise.all([
    access.client.get(`${PATHS.championInventoryPrefix}${summonerId}/champions`),
    access.client.get(PATHS.inventory),
  ])
  const champions = recordList(championReply)
  // Skins sit inside their champion and chromas inside their skin, so each list is flattened from
  // the one before.
  const skins = champions.flatMap((champion) => recordList(champion.skins))
  const chromas = skins.flatMap((skin) => recordList(skin.chromas))
  const items = recordList(inventoryReply)
  // Inventory items carry `owned` directly, unlike champions and skins, which nest it under
  // `ownership`.
  const ownedItems = (type: string): number => items.filter((item) => item[CLIENT_INVENTORY_TYPE_FIELD] === type && item.owned === true).length
  const counts: CollectionCounts = {
    champions: champions.filter(ownedExactly).length,
    skins: skins.filter((skin) => skin.isBase !== true && ownedExactly(skin)).length,
    chromas: chromas.filter(ownedExactly).length,
    wardSkins: ownedItems('WARD_SKIN'),
    summonerIcons: ownedItems('SUMMONER_ICON'),
    emotes: ownedItems('EMOTE'),
  }
  // The whole map goes at once instead of the oldest entry: with 20 kept, the next store leaves
  // just the new one.
  if (collectionCounts.size >= COLLECTION_CACHE_MAX) collectionCounts.clear()
  // The clock is read again here, so the lifetime runs from the arrival of the replies and not
  // from the request.
  collectionCounts.set(summonerId, { expiresAt: now() + COLLECTION_CACHE_MS, counts })
  return counts
}

/**
 * For start 40 and count 20 the query is `begIndex=40&endIndex=60`. The caller cuts the reply to
 * `count` afterwards.
 */
function ownHistoryPath(puuid: string, start: number, count: number): string {
  return `${PATHS.historyPrefix}${encodeURIComponent(puuid)}/matches?begIndex=${start}&endIndex=${start + count}`
}

/** The `games` list inside the reply's `games` record; no games for any other shape. */
function clientHistoryGames(reply: unknown): unknown[] {
  const games = clientObject(clientObject(reply)?.games)?.games
  return Array.isArray(games) ? games : []
}

/**
 * Resolves the player, reads ranks, friends, games and counts side by side, then filters the games
 * and builds one page. Games come from the regional service first; only the client's own platform
 * can fall back to the client's history.
 */
export async function buildMatchHistoryDashboard(
  access: MatchDataClient,
  clientPlatformId: string,
  options: DashboardOptions,
  onReference: (reference: MatchReference) => void,
  services: DashboardServices,
): Promise<MatchHistoryDashboard> {
  const now = services.now ?? Date.now
  const page = normalizePage(options.page)
  const pageSize = normalizePageSize(options.pageSize)
  const queueTag = normalizeQueueTag(options.queueTag)
  const positionTag = normalizePositionTag(options.positionTag)
  const filtered = isFilteredQuery(queueTag, positionTag)

  const own = clientPlatformId.trim().toUpperCase()
  const query = clientText(options.query, QUERY_MAX_LENGTH)
  const requested = clientText(options.platformId, 32).toUpperCase()
  // A requested platform without a query is ignored, so the own dashboard always stays on the
  // client's platform.
  const target = query !== '' && requested !== '' ? requested : own
  const cross = target !== own
  if (cross && !isKnownRegion(target)) throw new PlayerLookupError(LOOKUP_TEXTS.targetNotSearchable)
  if (cross && !isKnownRegion(own)) throw new PlayerLookupError(LOOKUP_TEXTS.ownNotSearchable)

  // Called only for its error: a malformed Riot ID must fail before any request goes out.
  if (cross) splitRiotId(query)
  // the games need the service token whoever the player is: fetch it while the player is resolved
  services.service.sgpAccessToken?.(access).catch(() => undefined)
  const player = cross ? await resolveCrossPlatformPlayer(access, query, target, services) : await resolveLocalPlayer(access, query)
  const offset = (page - 1) * pageSize
  // A filter can drop any number of games, so a filtered page cannot be located in advance; the
  // newest block is read from 0 and paged after filtering.
  const fetchStart = filtered ? 0 : offset
  const fetchCount = filtered ? FILTERED_FETCH_COUNT : pageSize
  const platform = (player.platformId || clientPlatformId.trim() || 'UNKNOWN').toUpperCase()
  // These two tags ask the service for all games and leave the narrowing to `matchesQueueFilter`,
  // so both share one kept list with the `all` tag.
  const serviceTag = filtered && (queueTag === 'aram_mayhem' || queueTag === 'classic') ? 'all' : queueTag

  // every page and position of one filter reads the same newest games of the service
  const listKey = filtered ? JSON.stringify([player.puuid, platform, serviceTag]) : null
  const keptList = listKey === null ? undefined : services.filteredLists?.get(listKey)
  const [ranksReply, friendsReply, serviceGames, assets] = await Promise.all([
    cross
      ? services.service.fetchSgpRankedStats(access, player.puuid, platform)
      : optional(access.client.get(`${PATHS.rankedStatsPrefix}${encodeURIComponent(player.puuid)}`)),
    cross ? Promise.resolve(undefined) : optional(access.client.get(PATHS.friends)),
    keptList ?? services.service.listSgpMatches(access, player.puuid, platform, fetchStart, fetchCount, serviceTag).catch(() => null),
    cross ? Promise.resolve(null) : loadCollectionCounts(access, player.summonerId, now).catch(() => null),
  ])
  // Stores fresh lists only; null marks a failed read and must not block the next attempt.
  if (listKey !== null && keptList === undefined && serviceGames !== null) services.filteredLists?.set(listKey, serviceGames)

  let games: ReadonlyArray<unknown> | null = serviceGames
  let source: MatchHistoryDashboard['source'] = 'sgp'
  // Only null triggers the fallback. An empty list is a valid answer of a player without games.
  if (games === null) {
    if (cross) throw new PlayerLookupError(LOOKUP_TEXTS.crossPlatformGamesUnavailable)
    source = 'lcu'
    games = clientHistoryGames(await access.client.get(ownHistoryPath(player.puuid, fetchStart, fetchCount))).slice(0, fetchCount)
  }

  const keyPrefix = query === '' ? '' : `${platform}:${player.puuid}`
  // every game yields its reference and is filtered; only the rows of the page are built, and the
  // lane inference runs only when a position is asked for
  const inPosition = (listed: ListedGame): boolean => positionTag === 'all' || matchesPositionFilter(listed.lane(), positionTag)
  const kept: ListedGame[] = []
  games.forEach((game, position) => {
    // The index counts from the start of the history, not of the page: the first game of page 2 at
    // 20 per page gets 20.
    const listed = readListedGame(game, player.puuid, fetchStart + position, platform, keyPrefix)
    if (!listed) return
    if (listed.reference) onReference(listed.reference)
    // The queue test comes first, so games of other queues never reach the costlier lane
    // inference.
    if (matchesQueueFilter(listed.queueId, queueTag) && inPosition(listed)) kept.push(listed)
  })
  // An unfiltered list already starts at the page's offset, and slicing by it again would empty
  // page 2. A filtered list starts at 0 and needs it.
  const matches = (filtered ? kept.slice(offset, offset + pageSize) : kept.slice(0, pageSize)).map((listed) => listed.row())
  // With 45 filtered games and 20 per page, page 2 has a next (45 > 40) and page 3 has none.
  // Unfiltered, a full block of service games suggests more; it counts `games`, not `kept`, so
  // unreadable entries don't end the paging.
  const hasNextPage = filtered ? kept.length > offset + pageSize : source === 'sgp' && games.length >= pageSize

  // The paging and filter values returned are the normalized ones, so the caller sees what was
  // really applied.
  return {
    player: player.publicProfile,
    platformId: platform,
    platformLabel: dashboardPlatformLabel(platform),
    ranks: normalizeRankedQueues(ranksReply),
    ranksAvailable: rankedQueueEntries(ranksReply) !== null,
    matches,
    friends: normalizeFriends(friendsReply),
    assets,
    page,
    pageSize,
    queueTag,
    positionTag,
    source,
    hasPreviousPage: page > 1,
    hasNextPage,
    refreshedAt: new Date(now()).toISOString(),
  }
}
