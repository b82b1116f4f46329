/** The page's dashboard request, its sharing key, the account identity and the recent searches. */
import type { MatchHistoryPageSize, MatchHistoryQuery } from '../../../shared/channel-types'
import type { LeagueClientSnapshot, LeagueSummoner } from '../../../shared/league-client-snapshot'
import type { MatchHistoryDashboard } from '../../../shared/match-history-records'
import { isKnownRegion } from '../../../shared/match-tables'

/**
 * All fields are required, so the type checker rejects a request that leaves one unresolved.
 */
export type DashboardRequest = Required<MatchHistoryQuery>
export type PageSize = MatchHistoryPageSize

/**
 * The values are tags as a request's `queueTag` carries them; the labels are display text, so
 * rewording one leaves the request keys as they are.
 */
export const QUEUE_FILTERS: ReadonlyArray<{ readonly value: string; readonly label: string }> = [
  { value: 'all', label: '所有模式' },
  { value: 'aram_mayhem', label: '海克斯大乱斗' },
  { value: 'classic', label: '经典怀旧模式' },
  { value: 'q_420', label: '排位赛 单排/双排' },
  { value: 'q_430', label: '匹配模式' },
  { value: 'q_440', label: '排位赛 灵活排位' },
  { value: 'q_450', label: '极地大乱斗' },
  { value: 'q_1700', label: '斗魂竞技场' },
  { value: 'q_490', label: '快速匹配' },
  { value: 'q_900', label: '无限火力' },
  { value: 'q_1010', label: '无限乱斗' },
  { value: 'q_1020', label: '神木之门' },
]

export const POSITION_FILTERS: ReadonlyArray<{ readonly value: string; readonly label: string }> = [
  { value: 'all', label: '全部位置' },
  { value: 'top', label: '上路' },
  { value: 'jungle', label: '打野' },
  { value: 'middle', label: '中路' },
  { value: 'bottom', label: '下路' },
  { value: 'utility', label: '辅助' },
  { value: 'unassigned', label: '无固定位置' },
]

/**
 * Per-call overrides: a query, page or platform left out falls back to the page's state, whereas
 * an empty string is a value of its own.
 */
export interface LoadOptions {
  readonly query?: string
  readonly platformId?: string
  readonly page?: number
  readonly resetPage?: boolean
  readonly force?: boolean
  readonly searchRequestId?: number
}

export interface RequestBase {
  readonly currentQuery: string
  readonly dashboard: Pick<MatchHistoryDashboard, 'page' | 'platformId'> | null
  readonly pageSize: PageSize
  readonly queueTag: string
  readonly positionTag: string
}

/** The seven fields in their fixed order; a given empty query or platform counts as given. */
export function buildDashboardRequest(base: RequestBase, options: LoadOptions): DashboardRequest {
  // `??` rather than `||`, because an empty query asks for the own record and must not be replaced
  // by the current one.
  const query = options.query ?? base.currentQuery
  // `resetPage` beats a given page. Without either, the shown page is kept: with page 3 on screen,
  // a plain reload asks for page 3 again.
  const page = options.resetPage ? 1 : (options.page ?? base.dashboard?.page ?? 1)
  // An empty query drops even an explicitly given platform, so own-record requests do not differ
  // by platform. With a query, a given empty platform still beats the dashboard's.
  const platformId = query === '' ? '' : (options.platformId ?? base.dashboard?.platformId ?? '')
  return {
    query,
    platformId,
    page,
    pageSize: base.pageSize,
    queueTag: base.queueTag,
    positionTag: base.positionTag,
    force: options.force === true,
  }
}

/** Equal keys for requests equal in all seven fields. */
export function requestKey(request: DashboardRequest): string {
  const { query, platformId, page, pageSize, queueTag, positionTag, force } = request
  // The array fixes the order, and JSON quoting keeps neighbouring strings apart, so a comma in a
  // query cannot imitate a field border. A field added to the request has to be added here too, or
  // different requests would share a key.
  return JSON.stringify([query, platformId, page, pageSize, queueTag, positionTag, force])
}

/** Name and tag of a connected client's summoner, lower-cased and joined by U+0000; else empty. */
export function accountIdentity(snapshot: Pick<LeagueClientSnapshot, 'status' | 'summoner'> | null): string {
  if (snapshot?.status !== 'connected' || !snapshot.summoner) return ''
  const { gameName, tagLine } = snapshot.summoner
  // The separator keeps different splits apart: "ab" with "c" and "a" with "bc" would otherwise
  // join to the same text.
  return `${gameName.trim().toLocaleLowerCase()}\u0000${tagLine.trim().toLocaleLowerCase()}`
}

export function shownRiotId(player: Pick<LeagueSummoner, 'gameName' | 'tagLine'>): string {
  return player.tagLine ? `${player.gameName}#${player.tagLine}` : player.gameName
}

export interface OwnRecordView {
  readonly dashboard: Pick<MatchHistoryDashboard, 'player' | 'platformId'> | null
  readonly summoner: Pick<LeagueSummoner, 'gameName' | 'tagLine'> | null
  readonly currentQuery: string
  readonly ownPlatformId: string
}

export function isViewingOwnRecord(view: OwnRecordView): boolean {
  const { dashboard, summoner } = view
  // Without both players there is nothing to compare, so an empty query alone marks the own
  // record.
  if (!dashboard?.player || !summoner) return view.currentQuery === ''
  if (dashboard.platformId !== view.ownPlatformId) return false
  const plain = (text: string) => text.trim().toLocaleLowerCase()
  if (plain(dashboard.player.gameName) !== plain(summoner.gameName)) return false
  const shownTag = plain(dashboard.player.tagLine)
  const ownTag = plain(summoner.tagLine)
  // An empty tag on either side counts as unknown and matches; two given tags must be equal. The
  // platform and the names have already matched at this point.
  return shownTag === ownTag || shownTag === '' || ownTag === ''
}

export const RECENT_SEARCHES_KEY = 'vivuzar-match-history-recent-searches-v2'
export const OLD_RECENT_SEARCHES_KEY = 'vivuzar-match-history-recent-searches'
const RECENT_SEARCHES_MAX = 10
const RIOT_ID_MAX = 120

export interface RecentPlayerSearch {
  readonly riotId: string
  readonly platformId: string
}

type TextStorage = Pick<Storage, 'getItem' | 'setItem'>

/** The stored list, newest first; anything unreadable gives an empty list. */
export function readRecentSearches(storage: TextStorage | undefined): RecentPlayerSearch[] {
  try {
    // A stored '[]' under the new key ends the lookup and does not bring the old list back, since
    // `??` moves on only from null or undefined. Without a storage the text is '[]'.
    const text = storage?.getItem(RECENT_SEARCHES_KEY) ?? storage?.getItem(OLD_RECENT_SEARCHES_KEY) ?? '[]'
    const parsed: unknown = JSON.parse(text)
    if (!Array.isArray(parsed)) return []
    const entries: RecentPlayerSearch[] = []
    for (const element of parsed as unknown[]) {
      // A bare string carries no platform and gets an empty one. Elements of any other wrong shape
      // are skipped without rejecting the rest.
      if (typeof element === 'string') entries.push({ riotId: element.slice(0, RIOT_ID_MAX), platformId: '' })
      else if (isStoredEntry(element)) entries.push({ riotId: element.riotId.slice(0, RIOT_ID_MAX), platformId: element.platformId })
    }
    // The cut comes after the filtering, so invalid elements do not use up the ten places.
    return entries.slice(0, RECENT_SEARCHES_MAX)
  } catch {
    // Reached both when the storage throws on reading and when the text is not JSON.
    return []
  }
}

function isStoredEntry(value: unknown): value is RecentPlayerSearch {
  if (typeof value !== 'object' || value === null) return false
  const { riotId, platformId } = value as Record<string, unknown>
  // An empty platform is valid; any other text must be a known region, or the whole entry is
  // dropped.
  return typeof riotId === 'string' && typeof platformId === 'string' && (platformId === '' || isKnownRegion(platformId))
}

export function withRecentSearch(list: ReadonlyArray<RecentPlayerSearch>, riotId: string, platformId: string): RecentPlayerSearch[] {
  // Nothing is recorded for an empty ID, yet the result is still a new array, as in the normal
  // case.
  if (!riotId) return [...list]
  // Removing the same pair first moves a repeat to the front instead of listing it twice.
  const rest = list.filter((entry) => entry.riotId !== riotId || entry.platformId !== platformId)
  return [{ riotId, platformId }, ...rest].slice(0, RECENT_SEARCHES_MAX)
}

/** Writes only the "-v2" key; the older key is never written. A failed write is ignored. */
export function saveRecentSearches(storage: TextStorage | undefined, list: ReadonlyArray<RecentPlayerSearch>): void {
  try {
    storage?.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list))
  } catch {
    // a full or refused storage keeps the list for this page only
  }
}
