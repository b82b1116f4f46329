/**
 * The regional match-history service on loopback: one plain-http listener per platform, the five
 * requests at the paths of the shared protocol module, tokens checked, every request logged.
 */
import {
  SGP_AUTHORIZATION_SCHEME,
  SGP_MATCH_HISTORY_PREFIX,
  SGP_PAGE_SIZE_PARAMETER,
  SGP_PLATFORM_IDS,
  SGP_PLAYER_LIST_SUFFIX,
  SGP_RANKED_STATS_PREFIX,
  sgpSummonerLookupPath,
  type SgpPlatformId,
} from '../../../src/main/match-data/match-service-protocol'
import { startScriptedServer, type FakeExchange, type FakeReply, type FakeRequest, type ScriptedServer } from '../scripted-server'

export type ServiceRoute = 'summoners' | 'ranked' | 'list' | 'details' | 'summary'

/**
 * An entry is recorded before routing and the token check, so requests answered 404 or 401 appear
 * here too.
 */
export interface ServiceLogEntry {
  readonly listener: SgpPlatformId
  readonly method: string
  /**
   * Pathname only, still percent-encoded; the query string is split off into `query`.
   */
  readonly path: string
  /**
   * A repeated parameter keeps only its last value.
   */
  readonly query: Readonly<Record<string, string>>
  readonly headers: FakeRequest['headers']
  readonly body: string
}

/** A scripted answer for a route; `wrongShape` answers JSON of the other kind (a list for a record). */
export type RouteReply = FakeReply & { readonly wrongShape?: boolean }

export interface FakeMatchHistoryService {
  /** Platform id to the listener's origin, as the service client takes it. */
  readonly endpoints: Readonly<Record<SgpPlatformId, string>>
  readonly accessToken: string
  readonly lookupToken: string
  /**
   * The live array, which grows with each request, so copy it to keep a snapshot.
   */
  readonly log: ReadonlyArray<ServiceLogEntry>
  /** Service entries ({ json: game }) that the list, summary and details routes answer from. */
  addGames(platformId: SgpPlatformId, entries: ReadonlyArray<Record<string, unknown>>): void
  /**
   * The id is turned into text for the key, so 42 and '42' address the same timeline.
   */
  setTimeline(platformId: SgpPlatformId, gameId: string | number, timeline: unknown): void
  setSummoners(platformId: SgpPlatformId, puuid: string, records: unknown): void
  setRankedStats(platformId: SgpPlatformId, puuid: string, record: unknown): void
  /** Overrides a route on one listener, or on all of them without a platform. */
  script(route: ServiceRoute, reply: RouteReply | ((entry: ServiceLogEntry) => RouteReply), platformId?: SgpPlatformId): void
  /** Every listener's requests with their arrival and answer times. */
  exchanges(): FakeExchange[]
  /** Requests of one route, in arrival order. */
  requestsOf(route: ServiceRoute): ServiceLogEntry[]
  /** The connections one listener has accepted so far. */
  connectionsOf(platformId: SgpPlatformId): number
  /** Every later reply of every listener waits this much longer. */
  setLatency(ms: number): void
  close(): Promise<void>
}

export interface FakeMatchHistoryServiceOptions {
  readonly accessToken?: string
  readonly lookupToken?: string
}

const UNAUTHORIZED: FakeReply = { status: 401, json: { errorCode: 'UNAUTHORIZED' } }
const NOT_FOUND: FakeReply = { status: 404, json: { errorCode: 'NOT_FOUND' } }
/**
 * Routes whose proper answer is a JSON object; the summoner lookup answers a bare list, so its
 * wrong shape is an object instead.
 */
const RECORD_ROUTES: ReadonlySet<ServiceRoute> = new Set(['ranked', 'list', 'details', 'summary'])
const PLAYER_PREFIX = `${SGP_MATCH_HISTORY_PREFIX}player/`
/**
 * Applied to what follows the match-history prefix: `ABC1_42/DETAILS` yields platform `ABC1`, id
 * `42` and kind `DETAILS`. The anchors reject anything extra before or after.
 */
const GAME_PATTERN = /^([A-Z0-9]+)_(\d+)\/(DETAILS|SUMMARY)$/

/** Which route a request names; undefined for anything else. */
export function routeOf(listener: SgpPlatformId, method: string, pathname: string): ServiceRoute | undefined {
  if (method === 'POST' && pathname === sgpSummonerLookupPath(listener)) return 'summoners'
  if (method !== 'GET') return undefined
  if (pathname.startsWith(SGP_RANKED_STATS_PREFIX)) return 'ranked'
  // Player paths also begin with the general match-history prefix, so they are recognised before
  // the game pattern, which would turn them down.
  if (pathname.startsWith(PLAYER_PREFIX) && pathname.endsWith(SGP_PLAYER_LIST_SUFFIX)) return 'list'
  if (!pathname.startsWith(SGP_MATCH_HISTORY_PREFIX)) return undefined
  // The platform in the path is not compared with the listener here. A game of another platform
  // still counts as a details or summary request, and gets its 404 later in `dataReply`.
  const match = GAME_PATTERN.exec(pathname.slice(SGP_MATCH_HISTORY_PREFIX.length))
  if (!match) return undefined
  return match[3] === 'DETAILS' ? 'details' : 'summary'
}

/**
 * Ids are compared as text because the path supplies digits as a string, while an entry may hold a
 * number.
 */
function gameIdOf(entry: Record<string, unknown>): string {
  return String((entry.json as Record<string, unknown> | undefined)?.gameId ?? '')
}

function hasPlayer(entry: Record<string, unknown>, puuid: string): boolean {
  const participants = (entry.json as Record<string, unknown> | undefined)?.participants
  return Array.isArray(participants) && participants.some((participant) => (participant as Record<string, unknown>)?.puuid === puuid)
}

/**
 * The cast converts nothing: the list filter compares strictly with a number, so an entry whose
 * queueId is a string never matches a queue tag.
 */
function queueOf(entry: Record<string, unknown>): number | undefined {
  return (entry.json as Record<string, unknown> | undefined)?.queueId as number | undefined
}

export async function startFakeMatchHistoryService(options: FakeMatchHistoryServiceOptions = {}): Promise<FakeMatchHistoryService> {
  const accessToken = options.accessToken ?? 'sgp-access.token-0001'
  const lookupToken = options.lookupToken ?? 'sgp-lookup.token-0001'
  const log: ServiceLogEntry[] = []
  // Games stay in the order they were added; the list route pages through that order without
  // sorting.
  const games = new Map<SgpPlatformId, Record<string, unknown>[]>()
  // This map and the two below are keyed by platform, a space, then the game id or puuid, so the
  // same id on two listeners stays separate.
  const timelines = new Map<string, unknown>()
  const summoners = new Map<string, unknown>()
  const rankedStats = new Map<string, unknown>()
  // Keyed by platform and route, with `*` in place of the platform for a script that covers all
  // listeners.
  const scripts = new Map<string, RouteReply | ((entry: ServiceLogEntry) => RouteReply)>()
  // Holds the same entry objects as `log`, paired with their route so that `requestsOf` need not
  // work it out again.
  const routes: Array<{ entry: ServiceLogEntry; route: ServiceRoute | undefined }> = []

  // Builds the unscripted answer from the stored data; the handler calls it only once the route is
  // known, the token matches and no script applies.
  const dataReply = (listener: SgpPlatformId, route: ServiceRoute, url: URL, entry: ServiceLogEntry): FakeReply => {
    const pathname = url.pathname
    if (route === 'summoners') {
      let puuid: unknown
      try {
        // Only the first puuid of the posted array is looked up. Malformed JSON, or a body of
        // `null`, throws here and becomes a 400.
        puuid = (JSON.parse(entry.body) as unknown[])[0]
      } catch {
        return { status: 400, json: { errorCode: 'BAD_REQUEST' } }
      }
      // An unknown player gets an empty list with no error status, unlike the ranked route, which
      // answers 404.
      return { json: summoners.get(`${listener} ${String(puuid)}`) ?? [] }
    }
    if (route === 'ranked') {
      const puuid = decodeURIComponent(pathname.slice(SGP_RANKED_STATS_PREFIX.length))
      const record = rankedStats.get(`${listener} ${puuid}`)
      return record === undefined ? NOT_FOUND : { json: record }
    }
    if (route === 'list') {
      const puuid = decodeURIComponent(pathname.slice(PLAYER_PREFIX.length, pathname.length - SGP_PLAYER_LIST_SUFFIX.length))
      const start = Number(url.searchParams.get('startIndex') ?? 0)
      const count = Number(url.searchParams.get(SGP_PAGE_SIZE_PARAMETER) ?? 20)
      const tag = url.searchParams.get('tag') ?? ''
      // `q_420` filters on queue 420; a missing tag or one without the `q_` prefix leaves the list
      // unfiltered.
      const queue = tag.startsWith('q_') ? Number(tag.slice(2)) : undefined
      const matching = (games.get(listener) ?? []).filter((game) => hasPlayer(game, puuid) && (queue === undefined || queueOf(game) === queue))
      // Paging comes after filtering, so startIndex counts matching games only. With 45 matches,
      // start 40 and count 20 return the last 5, and start 60 returns an empty list rather than a
      // 404.
      return { json: { games: matching.slice(start, start + count) } }
    }
    const [, platform, gameId] = GAME_PATTERN.exec(pathname.slice(SGP_MATCH_HISTORY_PREFIX.length)) ?? []
    if (platform !== listener) return NOT_FOUND
    if (route === 'details') {
      // Details come only from `setTimeline`; a game added through `addGames` alone answers 404
      // here while its summary succeeds.
      const timeline = timelines.get(`${listener} ${gameId}`)
      return timeline === undefined ? NOT_FOUND : { json: timeline }
    }
    // If an id was added twice, the entry added first is served.
    const game = (games.get(listener) ?? []).find((candidate) => gameIdOf(candidate) === gameId)
    return game === undefined ? NOT_FOUND : { json: game }
  }

  const wrongShape = (route: ServiceRoute): unknown => (RECORD_ROUTES.has(route) ? [{ games: [] }] : { summoners: [] })

  const handler = (listener: SgpPlatformId) => (request: FakeRequest): FakeReply => {
    // The base only lets the relative request path be parsed; its host is never used.
    const url = new URL(request.path, 'http://127.0.0.1')
    const entry: ServiceLogEntry = {
      listener,
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: request.headers,
      body: request.body,
    }
    log.push(entry)
    const route = routeOf(listener, request.method, url.pathname)
    routes.push({ entry, route })
    if (route === undefined) return NOT_FOUND
    const token = route === 'summoners' || route === 'ranked' ? lookupToken : accessToken
    // The token is checked before scripts are consulted, so a scripted route still answers 401 to
    // a wrong or missing token.
    if (request.headers.authorization !== `${SGP_AUTHORIZATION_SCHEME} ${token}`) return UNAUTHORIZED
    // A script for one platform wins over a `*` script, whichever was registered first.
    const scripted = scripts.get(`${listener} ${route}`) ?? scripts.get(`* ${route}`)
    if (scripted !== undefined) {
      const reply = typeof scripted === 'function' ? scripted(entry) : scripted
      if (!reply.wrongShape) return reply
      // The flag is removed so that it does not reach the server; status and other reply settings
      // survive, while any scripted json is replaced.
      const { wrongShape: _flag, ...rest } = reply
      return { ...rest, json: wrongShape(route) }
    }
    return dataReply(listener, route, url, entry)
  }

  const servers = new Map<SgpPlatformId, ScriptedServer>()
  const connections = new Map<SgpPlatformId, number>()
  for (const platform of SGP_PLATFORM_IDS) {
    const answer = handler(platform)
    // Every request is answered by the routes: the reply becomes the resource of its exact path just
    // before the server looks it up, so delays, stalls and the transport knobs all apply.
    const server: ScriptedServer = await startScriptedServer({
      refuse: (request) => {
        server.setResource(request.path, answer(request), request.method)
        return undefined
      },
    })
    // Counts connections rather than requests, so several requests over one kept-alive connection
    // add one.
    server.server.on('connection', () => connections.set(platform, (connections.get(platform) ?? 0) + 1))
    servers.set(platform, server)
  }
  const endpoints = Object.fromEntries([...servers].map(([platform, server]) => [platform, `http://127.0.0.1:${server.port}`])) as Record<SgpPlatformId, string>

  return {
    endpoints,
    accessToken,
    lookupToken,
    log,
    addGames(platformId, entries) {
      // Appends into a fresh array, so the caller's own array is neither kept nor changed.
      games.set(platformId, [...(games.get(platformId) ?? []), ...entries])
    },
    setTimeline(platformId, gameId, timeline) {
      timelines.set(`${platformId} ${gameId}`, timeline)
    },
    setSummoners(platformId, puuid, records) {
      summoners.set(`${platformId} ${puuid}`, records)
    },
    setRankedStats(platformId, puuid, record) {
      rankedStats.set(`${platformId} ${puuid}`, record)
    },
    script(route, reply, platformId) {
      // A later script for the same platform and route replaces the earlier one.
      scripts.set(`${platformId ?? '*'} ${route}`, reply)
    },
    // Grouped by listener in start order, so sort by time to compare requests across platforms.
    exchanges: () => [...servers.values()].flatMap((server) => server.exchanges),
    requestsOf: (route) => routes.filter((seen) => seen.route === route).map((seen) => seen.entry),
    connectionsOf: (platformId) => connections.get(platformId) ?? 0,
    setLatency(ms) {
      for (const server of servers.values()) server.setLatency(ms)
    },
    async close() {
      await Promise.all([...servers.values()].map((server) => server.close()))
    },
  }
}
