/**
 * The match and player reads on the client the connector follows: recent games, the dashboard, region lookups, match detail,
 * ranks and the replays of listed matches. Around the match-data functions this adds the connection
 * check, the caches, shared loads, the references that make a listed key openable, the epoch check
 * after every wait and the diagnostics checkpoints.
 */
import { toClientMessage } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import type { MatchDetail } from '../../shared/match-detail-records'
import type { MatchHistoryDashboard, MatchReplayActionResult, PlayerRegionLookup, RankedQueueRow, RecentMatchesResult, ReplayAvailability } from '../../shared/match-history-records'
import { isNotFoundFailure, UserFacingError } from '../../shared/user-facing-error'
import { DASHBOARD_CLIENT_PATHS, normalizeRankedQueues } from './dashboard-tables'
import { buildMatchHistoryDashboard, findRiotIdRegions, type DashboardOptions, type FilteredGameLists } from './match-history-dashboard'
import { clearTokenCache, createMatchHistoryService } from './match-history-service'
import type { MatchDataClient, MatchHistoryService } from './match-service-protocol'
import { MATCH_KEY_PATTERN, type MatchReference } from './match-reference'
import type { LiveReader } from './collect-participants'
import { readCurrentMatchContext, readLiveMatchContext } from './current-match-context'
import type { MatchContext } from './match-context'
import { PlayerLookupError } from './player-lookup-error'
import { clientIdentifierText, clientObject } from '../base/client-reply-values'
import { normalizeRecentMatches } from './client-recent-matches'
import { LEAGUE_CLIENT_NOT_CONNECTED, NOT_CONNECTED_MESSAGE } from '../league-client/client-control'
import { connectorAttempt, connectorError, connectorSuccess } from '../league-client/connector-results'
import { connectedCredentials, type ConnectorClient, type ConnectorDataView } from '../league-client/connector-view'
import type { LcuCredentials } from '../league-client/lcu-credentials'
import type { BusinessCheckpoint, BusinessCheckpointSink } from '../diagnostics/business-checkpoint'

// without a live client every live read fails, as it does with no game running
const UNREADABLE_LIVE_DATA: LiveReader = { get: () => Promise.reject(new Error('no live client data')) }

export const RECENT_MATCHES_PATH = '/lol-match-history/v1/products/lol/current-summoner/matches?begIndex=0&endIndex=10'

/**
 * Lifetime of a finished dashboard and also of the kept filtered game list, both counted from when
 * the data arrived.
 */
export const DASHBOARD_CACHE_MS = 45_000
export const DASHBOARD_CACHE_MAX = 24
/**
 * Far longer than a dashboard's lifetime, so a key from a list already on screen can still be
 * opened or replayed after the cached dashboard has expired.
 */
export const REFERENCE_LIFETIME_MS = 30 * 60_000
export const REFERENCES_MAX = 250
/**
 * Counted from the start of the request, not from its arrival: a load that took 20 seconds is kept
 * for another 4 minutes 40.
 */
export const DETAIL_CACHE_MS = 5 * 60_000
export const REGION_CACHE_MS = 60_000
export const REGION_CACHE_MAX = 24
/**
 * Limit on different queries in flight at once; a caller who joins a running lookup does not count
 * towards it.
 */
export const REGION_LOOKUPS_MAX = 2
const RIOT_ID_MAX_LENGTH = 120

export const MATCH_DATA_TEXTS = {
  recentUnavailable: '近期战绩暂时无法读取，请稍后重试',
  dashboardFailed: '战绩数据暂时无法读取，请稍后重试',
  playerNotFound: '没有找到该玩家，请检查游戏名和编号',
  detailInvalid: '这条战绩引用无效，请刷新战绩列表',
  detailExpired: '战绩列表已经过期，请刷新后重新展开',
  detailUnavailable: '这局对局的详细数据暂时不可用，摘要仍可正常查看',
  ranksUnavailable: '排位信息暂时无法读取，请稍后重试',
  regionNotConnected: '英雄联盟客户端尚未连接，无法查找玩家所在大区',
  regionTooMany: '同时查找的玩家过多，请稍后重试',
  regionContextChanged: '客户端连接已变化，请重新查找玩家所在大区',
  regionFailed: '暂时无法查找玩家所在大区，请稍后重试',
  replayNoClient: '英雄联盟客户端尚未连接或版本未知，暂时无法处理录像',
  replayExpired: '战绩列表已经过期，请刷新后重试',
  replayOtherPlatform: '该对局不属于当前客户端所在大区，无法播放录像',
  replayOtherVersion: '该对局与当前客户端版本不同，无法播放录像',
  replayDownloadFailed: '录像下载失败，请稍后重试',
  replayWatchFailed: '录像播放器启动失败',
  replayUnsupported: '当前版本暂不支持播放对局录像',
} as const

/**
 * The three region failures with their own texts share regionFailed here, so a caller can tell
 * them apart by message but not by code.
 */
export const MATCH_DATA_CODES = {
  recentUnavailable: 'MATCH_HISTORY_UNAVAILABLE',
  dashboardFailed: 'MATCH_HISTORY_QUERY_FAILED',
  regionFailed: 'PLAYER_REGION_LOOKUP_FAILED',
  detailInvalid: 'MATCH_DETAIL_INVALID',
  detailExpired: 'MATCH_DETAIL_REFERENCE_EXPIRED',
  detailUnavailable: 'MATCH_DETAIL_UNAVAILABLE',
  ranksUnavailable: 'LEAGUE_RANKS_UNAVAILABLE',
  replayDownloadFailed: 'MATCH_REPLAY_DOWNLOAD_FAILED',
  replayWatchFailed: 'MATCH_REPLAY_WATCH_FAILED',
} as const

/** What the replay of a listed game does in the client; the replay machinery answers it. */
export interface ClientReplayOutcome {
  readonly availability: ReplayAvailability
  readonly downloadProgress: number
  readonly message: string
}

export interface ClientReplayPort {
  downloadReplayThroughClient(client: Pick<ConnectorClient, 'get' | 'post'>, gameId: string): Promise<ClientReplayOutcome>
  watchReplayThroughClient(client: Pick<ConnectorClient, 'get' | 'post'>, gameId: string, phase: string | null): Promise<ClientReplayOutcome>
}

export interface MatchDataOperationsOptions {
  /**
   * This pick lacks listRecentMatchesFromSgp, which is why the constructor tests for that method
   * before using the given service for histories.
   */
  readonly service?: Pick<MatchHistoryService, 'listSgpMatches' | 'lookupSgpSummoners' | 'fetchSgpRankedStats' | 'loadMatchDetail'>
  /** Platform id to origin of the regional service, when no service is given. */
  readonly endpoints?: Readonly<Record<string, string>>
  /**
   * Clock in epoch milliseconds; expiries and elapsed times are measured on it, and recentMatches
   * turns it into a date.
   */
  readonly now?: () => number
  readonly replays?: ClientReplayPort
  /** The regional service's histories of the current match's players; the service's own by default. */
  readonly sgpHistory?: Pick<MatchHistoryService, 'listRecentMatchesFromSgp'>
  /** The running game's live data, asked afresh for every current-match read. */
  readonly liveClient?: () => LiveReader
}

export interface MatchHistoryOptions extends DashboardOptions {
  /**
   * Skips the cached dashboard, a running load and the kept game list. The result still replaces
   * the cached one, since force is not part of the key.
   */
  readonly force?: boolean
}

/**
 * An entry is valid while expiresAt is greater than the current time; at exactly that moment it
 * already counts as expired.
 */
interface Expiring<T> {
  readonly value: T
  readonly expiresAt: number
}

interface StoredReference {
  readonly reference: MatchReference
  readonly expiresAt: number
  /**
   * True when the listing came from a dashboard without a query. Detail reads of other games leave
   * no checkpoint.
   */
  readonly own: boolean
}

// a load that finished after the epoch moved: it fails whatever it brought
class StaleEpochError extends Error {}

/**
 * "14.10.5" gives "14.10", while "14" or a text that does not start with digits gives null.
 */
function majorMinor(version: string): string | null {
  return /^\d+\.\d+/.exec(version.trim())?.[0] ?? null
}

/**
 * The cached reads share one pattern: note the epoch, look in the cache, join or start a load,
 * wait, compare the epoch, then store. A change of epoch empties the maps but cannot stop a load
 * already awaited, so the comparison after the wait is what keeps old data from being stored under
 * the new epoch.
 */
export class MatchDataOperations {
  private readonly service: NonNullable<MatchDataOperationsOptions['service']>
  private readonly now: () => number
  private readonly replays: ClientReplayPort | undefined
  private sink: BusinessCheckpointSink | null = null
  private readonly sgpHistory: Pick<MatchHistoryService, 'listRecentMatchesFromSgp'>
  private readonly liveClient: (() => LiveReader) | undefined

  /**
   * Filled while dashboards are built and read by matchDetail and the replay actions. A key that
   * no dashboard has listed in this epoch cannot start a load here.
   */
  private readonly references = new Map<string, StoredReference>()
  private readonly details = new Map<string, Expiring<MatchDetail>>()
  /**
   * Loads in flight, shared by callers who ask for the same key. An entry lasts until its load
   * settles or the epoch changes.
   */
  private readonly detailLoads = new Map<string, Promise<MatchDetail>>()
  private readonly dashboards = new Map<string, Expiring<MatchHistoryDashboard>>()
  private readonly dashboardLoads = new Map<string, Promise<MatchHistoryDashboard>>()
  // the newest games of the last filtered dashboard, a few MB parsed: one list, for as long as a dashboard
  private filteredList: { readonly key: string } & Expiring<ReadonlyArray<unknown>> | null = null
  private readonly regions = new Map<string, Expiring<PlayerRegionLookup>>()
  private readonly regionLookups = new Map<string, Promise<PlayerRegionLookup>>()

  constructor(
    private readonly view: ConnectorDataView,
    options: MatchDataOperationsOptions = {},
  ) {
    this.now = options.now ?? Date.now
    this.service = options.service ?? createMatchHistoryService({ endpoints: options.endpoints, now: this.now })
    this.replays = options.replays
    // A given service that also has the history method is used for both jobs; otherwise a second
    // service is built from the same endpoints and clock.
    this.sgpHistory = options.sgpHistory ?? ('listRecentMatchesFromSgp' in this.service ? (this.service as MatchHistoryService) : createMatchHistoryService({ endpoints: options.endpoints, now: this.now }))
    this.liveClient = options.liveClient
    view.onEpochChange(() => this.forgetEpoch())
  }

  /**
   * Null turns the checkpoints off; records made meanwhile are dropped, not queued.
   */
  setMatchBusinessCheckpointSink(sink: BusinessCheckpointSink | null): void {
    this.sink = sink
  }

  async recentMatches(): Promise<IpcResult<RecentMatchesResult>> {
    const access = this.access()
    if (!access) return notConnected()
    try {
      // The two reads do not depend on each other, so they run together; if either fails, the
      // whole read fails. The identity supplies the puuid that the normalizer gets along with the
      // history.
      const [history, identity] = await Promise.all([access.client.get(RECENT_MATCHES_PATH), access.client.get(DASHBOARD_CLIENT_PATHS.currentSummoner)])
      const matches = normalizeRecentMatches(history, clientIdentifierText(clientObject(identity)?.puuid))
      // Thrown inside the try on purpose, so an unusable reply ends in the same error result as a
      // failed request.
      if (matches === null) throw new Error('unusable history')
      return connectorSuccess({ matches, refreshedAt: new Date(this.now()).toISOString() })
    } catch {
      return connectorError(MATCH_DATA_CODES.recentUnavailable, MATCH_DATA_TEXTS.recentUnavailable, true)
    }
  }

  async matchHistoryDashboard(options: MatchHistoryOptions = {}): Promise<IpcResult<MatchHistoryDashboard>> {
    // A missing, non-string or blank query means the connected player's own dashboard; only those
    // are reported to diagnostics.
    const own = typeof options.query !== 'string' || options.query.trim() === ''
    const startedAt = this.now()
    const report = (record: BusinessCheckpoint): void => {
      if (own) this.report(record)
    }
    report({ kind: 'match-history', status: 'started' })
    const access = this.access()
    if (!access) {
      report(dashboardEnded(startedAt, this.now(), null, 'unknown', LEAGUE_CLIENT_NOT_CONNECTED))
      return notConnected()
    }
    const key = this.dashboardKey(access.platform, options)
    // Taken before the first wait, so that a change of connection during the load shows as a
    // difference afterwards.
    const epoch = this.view.epoch()
    const force = options.force === true
    if (!force) {
      const cached = this.fresh(this.dashboards, key)
      if (cached) {
        report(dashboardEnded(startedAt, this.now(), cached, 'cache', null))
        return connectorSuccess(cached)
      }
    }
    // A forced call does not join a running load, which may have begun before the data changed,
    // and does not offer its own to others.
    let load = force ? undefined : this.dashboardLoads.get(key)
    if (!load) {
      load = buildMatchHistoryDashboard(
        access,
        access.platform,
        options,
        (reference) => {
          // References arrive through this callback while the build is still running, possibly
          // after the epoch moved. Without the check, the new connection would hold keys listed
          // under the old one.
          if (this.view.epoch() === epoch) this.storeReference(reference, own)
        },
        { service: this.service, now: this.now, filteredLists: this.filteredLists(epoch, force) },
      )
      // No wait lies between the lookup above and this line, so two callers cannot both miss and
      // start the same shared load.
      if (!force) this.dashboardLoads.set(key, load)
    }
    try {
      const dashboard = await load
      // The catch below turns this into the general dashboard failure, so the caller is told to
      // retry and gets no data of the former connection.
      if (this.view.epoch() !== epoch) throw new StaleEpochError()
      this.dashboards.set(key, { value: dashboard, expiresAt: this.now() + DASHBOARD_CACHE_MS })
      // One entry is added at a time, so dropping one is enough: when the 25th goes in, the first
      // inserted goes out.
      if (this.dashboards.size > DASHBOARD_CACHE_MAX) this.dashboards.delete(this.dashboards.keys().next().value as string)
      report(dashboardEnded(startedAt, this.now(), dashboard, dashboard.source, null))
      return connectorSuccess(dashboard)
    } catch (error) {
      report(dashboardEnded(startedAt, this.now(), null, 'unknown', MATCH_DATA_CODES.dashboardFailed))
      return connectorError(MATCH_DATA_CODES.dashboardFailed, dashboardFailureMessage(error), true)
    } finally {
      // Compares the promise, not just the key: the epoch change may have cleared the map and a
      // newer load may stand under the same key. A forced load, which was not registered, likewise
      // leaves another caller's entry alone.
      if (this.dashboardLoads.get(key) === load) this.dashboardLoads.delete(key)
    }
  }

  async findPlayerRegions(riotId: string): Promise<IpcResult<PlayerRegionLookup>> {
    // The trimmed and cut text is both the cache key and the query sent on, so ids that differ
    // only in outer spaces share one lookup. A non-string becomes an empty query.
    const query = (typeof riotId === 'string' ? riotId.trim() : '').slice(0, RIOT_ID_MAX_LENGTH)
    const epoch = this.view.epoch()
    const access = this.access()
    if (!access) return regionFailure(new PlayerLookupError(MATCH_DATA_TEXTS.regionNotConnected))
    const cached = this.fresh(this.regions, query)
    if (cached) return connectorSuccess(cached)
    let lookup = this.regionLookups.get(query)
    if (!lookup) {
      // Checked only when a new lookup would start. With two ids in flight, a third id is refused,
      // but a repeat of the first still joins its running lookup.
      if (this.regionLookups.size >= REGION_LOOKUPS_MAX) return regionFailure(new PlayerLookupError(MATCH_DATA_TEXTS.regionTooMany))
      lookup = findRiotIdRegions(access, access.platform, query, { service: this.service, now: this.now })
      this.regionLookups.set(query, lookup)
    }
    try {
      const result = await lookup
      // A PlayerLookupError, unlike the stale error of the other reads, because regionFailure
      // passes its text on and the user learns that the connection changed.
      if (this.view.epoch() !== epoch) throw new PlayerLookupError(MATCH_DATA_TEXTS.regionContextChanged)
      // A result with failed platforms is still returned but not kept, so the next search asks
      // again instead of repeating the gap for a minute.
      if (result.failedPlatformIds.length === 0) {
        // A full cache is emptied as a whole, not trimmed by one: after 24 entries the next result
        // stands alone.
        if (this.regions.size >= REGION_CACHE_MAX) this.regions.clear()
        this.regions.set(query, { value: result, expiresAt: this.now() + REGION_CACHE_MS })
      }
      return connectorSuccess(result)
    } catch (error) {
      return regionFailure(error)
    } finally {
      if (this.regionLookups.get(query) === lookup) this.regionLookups.delete(query)
    }
  }

  async matchDetail(matchKey: string): Promise<IpcResult<MatchDetail>> {
    const access = this.access()
    if (!access) return notConnected()
    // Refused before any lookup and marked as not worth retrying, since the same malformed key
    // would fail again.
    if (typeof matchKey !== 'string' || !MATCH_KEY_PATTERN.test(matchKey)) {
      return connectorError(MATCH_DATA_CODES.detailInvalid, MATCH_DATA_TEXTS.detailInvalid, false)
    }
    const startedAt = this.now()
    const epoch = this.view.epoch()
    // Read before the cache because the own flag decides whether even a cached answer is reported.
    const stored = this.references.get(matchKey)
    const own = stored?.own === true
    const report = (record: BusinessCheckpoint): void => {
      if (own) this.report(record)
    }
    report({ kind: 'match-detail', status: 'started' })
    const cached = this.fresh(this.details, matchKey)
    // The cache is asked before the reference's expiry. A detail requested in minute 29 of its
    // reference's life can thus still be opened until minute 34, though the reference ends at
    // minute 30.
    if (cached) {
      report(detailEnded(startedAt, this.now(), cached, 'cache', null))
      return connectorSuccess(cached)
    }
    // Without a live reference there is nothing to hand to the service, because the key alone is
    // not enough for a load. Refreshing the list stores a new reference.
    if (!stored || stored.expiresAt <= startedAt) {
      this.references.delete(matchKey)
      report(detailEnded(startedAt, this.now(), null, 'unknown', MATCH_DATA_CODES.detailExpired))
      return connectorError(MATCH_DATA_CODES.detailExpired, MATCH_DATA_TEXTS.detailExpired, true)
    }
    let load = this.detailLoads.get(matchKey)
    if (!load) {
      load = this.service.loadMatchDetail(access, stored.reference, access.platform)
      this.detailLoads.set(matchKey, load)
    }
    try {
      const detail = await load
      if (this.view.epoch() !== epoch) throw new StaleEpochError()
      this.details.set(matchKey, { value: detail, expiresAt: startedAt + DETAIL_CACHE_MS })
      report(detailEnded(startedAt, this.now(), detail, detail.source, null))
      return connectorSuccess(detail)
    } catch {
      report(detailEnded(startedAt, this.now(), null, 'unknown', MATCH_DATA_CODES.detailUnavailable))
      return connectorError(MATCH_DATA_CODES.detailUnavailable, MATCH_DATA_TEXTS.detailUnavailable, true)
    } finally {
      if (this.detailLoads.get(matchKey) === load) this.detailLoads.delete(matchKey)
    }
  }

  async currentRankQueues(): Promise<IpcResult<RankedQueueRow[]>> {
    const access = this.access()
    if (!access) return notConnected()
    try {
      const puuid = clientIdentifierText(clientObject(await access.client.get(DASHBOARD_CLIENT_PATHS.currentSummoner))?.puuid)
      // The ranks path ends in the puuid, so this stops an empty one from requesting the bare
      // prefix.
      if (puuid === '') throw new Error('no puuid')
      return connectorSuccess(normalizeRankedQueues(await access.client.get(`${DASHBOARD_CLIENT_PATHS.rankedStatsPrefix}${encodeURIComponent(puuid)}`)))
    } catch {
      return connectorError(MATCH_DATA_CODES.ranksUnavailable, MATCH_DATA_TEXTS.ranksUnavailable, true)
    }
  }

  // ---- the current match, for the analysis, the enemy overlay and the teammate broadcast

  /** The client's view of the current match; in game without a usable client, the live data's alone. */
  async currentMatchAnalysisSource(): Promise<IpcResult<MatchContext>> {
    const snapshot = this.view.snapshot()
    const credentials = this.view.credentials()
    const live = this.liveClient?.() ?? UNREADABLE_LIVE_DATA
    // In game, missing credentials still leave the live data to read; in the other states nothing
    // can be read, and the answer is not connected.
    if (!credentials || (snapshot.status !== 'connected' && snapshot.status !== 'in-game')) {
      return snapshot.status === 'in-game' ? readLiveMatchContext(snapshot, live) : notConnected()
    }
    const client = this.view.client(credentials)
    const access: MatchDataClient = { client, connection: credentials }
    const platformId = credentials.rsoPlatformId ?? ''
    // An empty platform id is left out of the options altogether. The history function is only
    // handed over here; it runs if the reader calls it, with the platform the reader names.
    const result = await readCurrentMatchContext(client, snapshot, live, {
      ...(platformId !== '' ? { rsoPlatformId: platformId } : {}),
      serviceHistory: (puuid, platform, limit) => this.sgpHistory.listRecentMatchesFromSgp(access, puuid, platform, limit),
    })
    // A failed client read falls back to live data only in game. When merely connected, the
    // client's own error is returned.
    if (!result.ok && snapshot.status === 'in-game') return readLiveMatchContext(snapshot, live)
    return result
  }

  downloadMatchReplay(matchKey: string): Promise<IpcResult<MatchReplayActionResult>> {
    return this.replayAction(matchKey, MATCH_DATA_CODES.replayDownloadFailed, MATCH_DATA_TEXTS.replayDownloadFailed, true, (replays, client, gameId) =>
      replays.downloadReplayThroughClient(client, gameId),
    )
  }

  /**
   * Marked not retryable, unlike the download. The gameflow phase is read when the action runs,
   * after the reference has passed its checks.
   */
  watchMatchReplay(matchKey: string): Promise<IpcResult<MatchReplayActionResult>> {
    return this.replayAction(matchKey, MATCH_DATA_CODES.replayWatchFailed, MATCH_DATA_TEXTS.replayWatchFailed, false, (replays, client, gameId) =>
      replays.watchReplayThroughClient(client, gameId, this.view.current().gameflowPhase),
    )
  }

  private replayAction(
    matchKey: string,
    code: string,
    fallback: string,
    retryable: boolean,
    act: (replays: ClientReplayPort, client: Pick<ConnectorClient, 'get' | 'post'>, gameId: string) => Promise<ClientReplayOutcome>,
  ): Promise<IpcResult<MatchReplayActionResult>> {
    // The checks run inside the attempt, so what they throw goes to connectorAttempt together with
    // the code and fallback text instead of escaping to the caller here.
    return connectorAttempt(
      code,
      async () => {
        const { client, reference } = this.replayReference(matchKey)
        // Comes after the reference checks, so an expired key or a wrong platform is reported
        // first even where replays are not supported.
        if (!this.replays) throw new UserFacingError(MATCH_DATA_TEXTS.replayUnsupported)
        const outcome = await act(this.replays, client, reference.sourceGameId)
        return { matchKey, availability: outcome.availability, downloadProgress: outcome.downloadProgress, message: outcome.message }
      },
      fallback,
      retryable,
    )
  }

  /** The reference of a listed key that the client may replay now; throws the user's text otherwise. */
  private replayReference(matchKey: string): { client: ConnectorClient; reference: MatchReference } {
    const credentials = this.view.credentials()
    const version = this.view.gameVersion()
    // The order of the checks decides which text the user sees: client and version first, then
    // expiry, platform and game version.
    if (!credentials || version === null) throw new UserFacingError(MATCH_DATA_TEXTS.replayNoClient)
    const stored = this.references.get(matchKey)
    if (!stored || stored.expiresAt <= this.now()) {
      this.references.delete(matchKey)
      throw new UserFacingError(MATCH_DATA_TEXTS.replayExpired)
    }
    const platform = (credentials.rsoPlatformId ?? '').toUpperCase()
    // Only the client's side is upper-cased, so this relies on references carrying upper-case
    // platform ids.
    if (stored.reference.platformId !== platform) throw new UserFacingError(MATCH_DATA_TEXTS.replayOtherPlatform)
    const wanted = majorMinor(stored.reference.gameVersion)
    // Builds may differ within a version: "14.10.1" matches "14.10.7" but not "14.9.7". Without
    // the null test, two unreadable versions would count as equal.
    if (wanted === null || wanted !== majorMinor(version)) throw new UserFacingError(MATCH_DATA_TEXTS.replayOtherVersion)
    return { client: this.view.client(credentials), reference: stored.reference }
  }

  /**
   * Undefined means no connected credentials, and the callers turn it into their not-connected
   * answer. A missing platform id becomes an empty text and does not block access.
   */
  private access(): (MatchDataClient & { platform: string }) | undefined {
    const credentials: LcuCredentials | undefined = connectedCredentials(this.view)
    if (!credentials) return undefined
    // a new client per operation; the token cache is keyed by the connection, so this costs no token
    return { client: this.view.client(credentials), connection: credentials, platform: credentials.rsoPlatformId ?? '' }
  }

  private dashboardKey(platform: string, options: MatchHistoryOptions): string {
    const target = typeof options.platformId === 'string' ? options.platformId.trim().toUpperCase() : ''
    // The defaults are filled in so that no options and an explicit page 1 of size 20 share one
    // entry. The JSON array keeps neighbouring fields from running together, and the account key
    // separates accounts on the same platform.
    return JSON.stringify([
      platform,
      target,
      this.view.accountKey(),
      options.query ?? '',
      options.page ?? 1,
      options.pageSize ?? 20,
      options.queueTag ?? 'all',
      options.positionTag ?? 'all',
    ])
  }

  /** The kept game list for a dashboard of this epoch; a forced one reads anew and keeps what it read. */
  private filteredLists(epoch: number, force: boolean): FilteredGameLists {
    return {
      get: (key) => {
        const kept = this.filteredList
        // A list under another key is left in place here; it goes when a new list is set, when it
        // is found expired or when the epoch changes.
        if (force || kept === null || kept.key !== key) return undefined
        if (kept.expiresAt > this.now()) return kept.value
        this.filteredList = null
        return undefined
      },
      set: (key, games) => {
        // A build that outlived its epoch must not put its games back after forgetEpoch has
        // cleared them.
        if (this.view.epoch() === epoch) this.filteredList = { key, value: games, expiresAt: this.now() + DASHBOARD_CACHE_MS }
      },
    }
  }

  /** The unexpired value under the key; an expired one is deleted on the way. */
  private fresh<T>(cache: Map<string, Expiring<T>>, key: string): T | undefined {
    const entry = cache.get(key)
    if (!entry) return undefined
    if (entry.expiresAt > this.now()) return entry.value
    cache.delete(key)
    return undefined
  }

  private storeReference(reference: MatchReference, own: boolean): void {
    const at = this.now()
    // Expired references are swept on each store, so they do not push live ones over the limit.
    // Deleting from a Map while iterating over it is well defined.
    for (const [key, stored] of this.references) if (stored.expiresAt <= at) this.references.delete(key)
    // Listing a game again renews its 30 minutes and replaces the own flag, so the latest listing
    // decides whether its detail reads are reported.
    this.references.set(reference.matchKey, { reference, expiresAt: at + REFERENCE_LIFETIME_MS, own })
    if (this.references.size > REFERENCES_MAX) {
      const first = this.references.keys().next().value as string
      this.references.delete(first)
      // The detail must go with its reference, because matchDetail asks the detail cache first and
      // would otherwise still open the dropped key.
      this.details.delete(first)
    }
  }

  /**
   * Clearing the load maps does not cancel the loads; it makes new callers start their own, while
   * those already waiting fail at their epoch check. A new cache on this class belongs in this
   * list too.
   */
  private forgetEpoch(): void {
    this.references.clear()
    this.details.clear()
    this.detailLoads.clear()
    this.dashboards.clear()
    this.dashboardLoads.clear()
    this.filteredList = null
    this.regions.clear()
    this.regionLookups.clear()
    clearTokenCache()
  }

  private report(record: BusinessCheckpoint): void {
    try {
      this.sink?.recordCheckpoint(record)
    } catch {
      // diagnostics never break the operation they describe
    }
  }
}

function notConnected<T>(): IpcResult<T> {
  return connectorError(LEAGUE_CLIENT_NOT_CONNECTED, NOT_CONNECTED_MESSAGE, true)
}

/**
 * A PlayerLookupError already carries text meant for the user. Not-found failures go through
 * toClientMessage with the player text, and the rest, a stale epoch included, get the general
 * message.
 */
function dashboardFailureMessage(error: unknown): string {
  if (error instanceof PlayerLookupError) return error.message
  if (isNotFoundFailure(error)) return toClientMessage(error, MATCH_DATA_TEXTS.playerNotFound)
  return MATCH_DATA_TEXTS.dashboardFailed
}

function regionFailure<T>(error: unknown): IpcResult<T> {
  const message = error instanceof PlayerLookupError ? error.message : MATCH_DATA_TEXTS.regionFailed
  return connectorError(MATCH_DATA_CODES.regionFailed, message, true)
}

/**
 * The clock can be set back during a load, so a negative difference is reported as zero.
 */
function elapsed(startedAt: number, now: number): number {
  return Math.max(0, now - startedAt)
}

/**
 * A null dashboard is what marks the record as a failure; the counts then become zero and the
 * queue null. For 800 ms, 20 matches, 2 ranks, 5 friends and assets present, sampleCounts is [800,
 * 20, 2, 5, 6], so the order of the positions matters.
 */
function dashboardEnded(startedAt: number, now: number, dashboard: MatchHistoryDashboard | null, source: BusinessCheckpoint['source'], errorCode: string | null): BusinessCheckpoint {
  const rows = dashboard?.matches ?? []
  return {
    kind: 'match-history',
    status: dashboard ? 'success' : 'failure',
    queueId: rows[0]?.queueId ?? null,
    championIds: rows.map((row) => row.championId),
    source,
    sampleCounts: [elapsed(startedAt, now), rows.length, dashboard?.ranks.length ?? 0, dashboard?.friends.length ?? 0, dashboard?.assets ? 6 : 0],
    count: rows.length,
    errorCode,
  }
}

/**
 * The positions here differ from the dashboard record: elapsed time, participants, teams, timeline
 * and events. The count is the number of events, so a successful detail without events reports 0.
 */
function detailEnded(startedAt: number, now: number, detail: MatchDetail | null, source: BusinessCheckpoint['source'], errorCode: string | null): BusinessCheckpoint {
  return {
    kind: 'match-detail',
    status: detail ? 'success' : 'failure',
    queueId: detail?.queueId ?? null,
    championIds: detail?.participants.map((participant) => participant.championId) ?? [],
    source,
    sampleCounts: [elapsed(startedAt, now), detail?.participants.length ?? 0, detail?.teams.length ?? 0, detail?.timeline.length ?? 0, detail?.events.length ?? 0],
    count: detail?.events.length ?? 0,
    errorCode,
  }
}
