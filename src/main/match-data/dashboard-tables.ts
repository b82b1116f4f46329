/**
 * The fixed tables of the match history dashboard and its pure readers: options, filters, ranked
 * queues and friends. Unlike the client reply readers, counts here accept numeric texts.
 */
import { clientObject, clientText } from '../base/client-reply-values'
import type { FriendAvailability, FriendEntry, RankedQueueRow, RankTier } from '../../shared/match-history-records'
import { ARAM_MAYHEM_QUEUE_IDS, isClassicModeQueue } from '../../shared/match-tables'
import { MATCH_HISTORY_PAGE_SIZES, MATCH_HISTORY_QUEUE_TAG_PATTERN, type MatchHistoryPageSize } from '../../shared/channel-types'
import { recordList, type MatchRecord } from './match-values'
import { firstText, joinRiotId } from './participant-records'

/** League client paths the dashboard reads; the fake client serves the same. */
export const DASHBOARD_CLIENT_PATHS = {
  currentSummoner: '/lol-summoner/v1/current-summoner',
  summonerByName: '/lol-summoner/v1/summoners',
  aliasLookup: '/lol-summoner/v1/alias/lookup',
  rankedStatsPrefix: '/lol-ranked/v1/ranked-stats/',
  friends: '/lol-chat/v1/friends',
  championInventoryPrefix: '/lol-champions/v1/inventories/',
  inventory: '/lol-inventory/v1/inventory?inventoryTypes=%5B%22WARD_SKIN%22%2C%22SUMMONER_ICON%22%2C%22EMOTE%22%5D',
  historyPrefix: '/lol-match-history/v1/products/lol/',
} as const

/** Field names and words of the client's replies that the dashboard depends on. */
export const CLIENT_FRIEND_ONLINE_WORD = 'chat'
/**
 * Read before `tagLine` when a friend's Riot ID is joined; `tagLine` serves only when this field
 * gives no text.
 */
export const CLIENT_FRIEND_TAG_FIELD = 'gameTag'
export const CLIENT_INVENTORY_TYPE_FIELD = 'inventoryType'
/**
 * Read for the division only when the entry's `division` gives no text.
 */
export const CLIENT_RANKED_DIVISION_FALLBACK_FIELD = 'rank'

export const PAGE_MIN = 1
export const PAGE_MAX = 500
export const DEFAULT_PAGE_SIZE: MatchHistoryPageSize = 20
export const FILTERED_FETCH_COUNT = 200
export const QUERY_MAX_LENGTH = 120
export const RIOT_ID_TAG_MAX_LENGTH = 20
export const FRIENDS_MAX = 200
/**
 * Longest queue or position tag taken from a query.
 */
const TAG_MAX_LENGTH = 20

// the dashboard's own labels, for more platforms than the searchable ones
const DASHBOARD_PLATFORM_LABELS: Readonly<Record<string, string>> = {
  HN1: '艾欧尼亚',
  HN2: '祖安',
  HN3: '诺克萨斯',
  HN4: '班德尔城',
  HN5: '皮尔特沃夫',
  HN6: '战争学院',
  HN7: '巨神峰',
  HN8: '雷瑟守备',
  HN9: '裁决之地',
  HN10: '黑色玫瑰',
  TJ100: '联盟一区',
  TJ101: '联盟二区',
  NJ100: '联盟三区',
  GZ100: '联盟四区',
  CQ100: '联盟五区',
  BGP2: '峡谷之巅',
  PBE: 'PBE（腾讯）',
  PREPBE: 'PREPBE（腾讯）',
}

export function dashboardPlatformLabel(platformId: string): string {
  // The own-property check keeps inherited names such as `constructor` from being looked up as
  // labels. An id without a label comes back unchanged, so there is always something to show.
  return (Object.hasOwn(DASHBOARD_PLATFORM_LABELS, platformId) ? DASHBOARD_PLATFORM_LABELS[platformId] : undefined) ?? platformId
}

export const RANKED_QUEUES: ReadonlyArray<{ readonly queueType: string; readonly label: string }> = [
  { queueType: 'RANKED_SOLO_5x5', label: '单双排位' },
  { queueType: 'RANKED_FLEX_SR', label: '灵活排位' },
  { queueType: 'RANKED_TFT', label: '云顶之弈 排位' },
  { queueType: 'RANKED_TFT_TURBO', label: '云顶之弈 狂暴模式' },
  { queueType: 'RANKED_TFT_DOUBLE_UP', label: '云顶之弈 双人作战' },
  { queueType: 'RANKED_PREMADE_5x5', label: '预组队 5v5' },
]

/**
 * Lower case, because `tierWord` lowers the client's word before it looks here. `unranked` is left
 * out on purpose of the lookup: it is the answer for every word not found.
 */
const TIERS: ReadonlySet<string> = new Set(['iron', 'bronze', 'silver', 'gold', 'platinum', 'emerald', 'diamond', 'master', 'grandmaster', 'challenger'])

/**
 * Keys are the position tags of a query, in lower case; values are the lane words that count as
 * that position, in upper case. Both sides of a comparison must keep to that case, and a position
 * may have two spellings, as `MIDDLE` and `MID`.
 */
const POSITION_LANES: Readonly<Record<string, ReadonlyArray<string>>> = {
  top: ['TOP'],
  jungle: ['JUNGLE'],
  middle: ['MIDDLE', 'MID'],
  bottom: ['BOTTOM'],
  utility: ['UTILITY', 'SUPPORT'],
}
/**
 * Derived from the table above, so a lane word added there also stops counting as unassigned.
 */
const NAMED_LANES: ReadonlySet<string> = new Set(Object.values(POSITION_LANES).flat())

/** A number, or a numeric text, that is a safe integer of at least 0; else null. */
export function dashboardCount(value: unknown): number | null {
  let number: number
  // Blank text is turned away before the conversion, because `Number('')` is 0 and a missing value
  // would pass as a real count.
  if (typeof value === 'number') number = value
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value.trim())
  else return null
  // Adding 0 turns -0, which passes the comparison, into plain 0. The text " 12 " gives 12, while
  // "12.5", "-3" and "abc" give null.
  return Number.isSafeInteger(number) && number >= 0 ? number + 0 : null
}

export function dashboardPositiveId(value: unknown): number | null {
  // Zero is a valid count but not a valid id, so it becomes null here as unreadable input does.
  const count = dashboardCount(value)
  return count !== null && count > 0 ? count : null
}

export function normalizePage(value: unknown): number {
  const number = dashboardCount(value)
  // Whole numbers out of range are clamped, so 0 gives 1 and 900 gives 500. Input that is no count
  // at all, such as -2 or "abc", gives the first page.
  return number === null ? PAGE_MIN : Math.min(PAGE_MAX, Math.max(PAGE_MIN, number))
}

export function normalizePageSize(value: unknown): number {
  const number = dashboardCount(value)
  // A size that is not offered falls back to the default of 20; it is not moved to the nearest
  // offered one.
  return number !== null && MATCH_HISTORY_PAGE_SIZES.some((size) => size === number) ? number : DEFAULT_PAGE_SIZE
}

export function normalizeQueueTag(value: unknown): string {
  // The tag is matched exactly as it came, without trimming or lowering, and anything refused
  // means no queue filter.
  return typeof value === 'string' && value.length <= TAG_MAX_LENGTH && MATCH_HISTORY_QUEUE_TAG_PATTERN.test(value) ? value : 'all'
}

export function normalizePositionTag(value: unknown): string {
  // Lowered first, so "TOP" is accepted as `top`. The own-property check below admits just the
  // keys of the lane table, and any other word turns the position filter off.
  const tag = clientText(value, TAG_MAX_LENGTH).toLowerCase()
  return tag === 'all' || tag === 'unassigned' || Object.hasOwn(POSITION_LANES, tag) ? tag : 'all'
}

/** Whether the dashboard filters locally over the newest games rather than letting the service page. */
export function isFilteredQuery(queueTag: string, positionTag: string): boolean {
  // A `q_` tag alone does not count as filtered: `q_420` with `all` answers false, `q_420` with
  // `top` answers true.
  return queueTag === 'aram_mayhem' || queueTag === 'classic' || positionTag !== 'all'
}

export function matchesQueueFilter(queueId: number | null, queueTag: string): boolean {
  if (queueTag === 'aram_mayhem') return queueId !== null && ARAM_MAYHEM_QUEUE_IDS.includes(queueId)
  if (queueTag === 'classic') return isClassicModeQueue(queueId)
  // The rest of the tag is compared as a number, so `q_420` matches queue 420. A game whose queue
  // id is null matches no such tag.
  if (queueTag.startsWith('q_')) return queueId === Number(queueTag.slice(2))
  return true
}

export function matchesPositionFilter(lane: string, positionTag: string): boolean {
  // The type promises text, but a value of another kind is treated as an empty lane instead of
  // throwing on `trim`.
  const word = typeof lane === 'string' ? lane.trim().toUpperCase() : ''
  // Unassigned means any word outside the lane table, the empty one included.
  if (positionTag === 'unassigned') return !NAMED_LANES.has(word)
  const lanes = POSITION_LANES[positionTag]
  // `all` has no entry in the table, so it lets each game through.
  return lanes === undefined ? true : lanes.includes(word)
}

function tierWord(value: unknown): RankTier {
  const tier = clientText(value, 30).toLowerCase()
  return TIERS.has(tier) ? (tier as RankTier) : 'unranked'
}

/**
 * An unranked or unknown word in one field does not end the search. With an unknown `highestTier`
 * and a `tier` of GOLD the answer is gold.
 */
function firstTier(record: MatchRecord, fields: ReadonlyArray<string>): RankTier {
  for (const field of fields) {
    const tier = tierWord(record[field])
    if (tier !== 'unranked') return tier
  }
  return 'unranked'
}

/**
 * Null means the reply held no list of queues; an empty list means it held one without usable
 * entries. `normalizeRankedQueues` treats both alike, so a caller that needs the difference must
 * ask here.
 */
export function rankedQueueEntries(reply: unknown): MatchRecord[] | null {
  const queues = clientObject(reply)?.queues
  return Array.isArray(queues) ? recordList(queues) : null
}

/** The six ranked rows, in table order; a later entry of one queue type replaces an earlier one. */
export function normalizeRankedQueues(reply: unknown): RankedQueueRow[] {
  const byType = new Map<string, MatchRecord>()
  // Entries of queue types outside `RANKED_QUEUES` are stored too, but no row looks them up.
  for (const entry of rankedQueueEntries(reply) ?? []) byType.set(clientText(entry.queueType, 50), entry)
  return RANKED_QUEUES.map(({ queueType, label }) => {
    // A queue missing from the reply still gets its row: the empty record reads as unranked with
    // zero points, wins and losses.
    const entry = byType.get(queueType) ?? {}
    return {
      queueType,
      queueLabel: label,
      tier: tierWord(entry.tier),
      division: firstText(10, entry.division, entry[CLIENT_RANKED_DIVISION_FALLBACK_FIELD]),
      leaguePoints: dashboardCount(entry.leaguePoints) ?? 0,
      wins: dashboardCount(entry.wins) ?? 0,
      losses: dashboardCount(entry.losses) ?? 0,
      previousSeasonTier: firstTier(entry, ['previousSeasonEndTier', 'previousSeasonTier']),
      previousSeasonHighestTier: tierWord(entry.previousSeasonHighestTier),
      highestTier: firstTier(entry, ['highestTier', 'tier']),
    }
  })
}

/**
 * A missing or unknown word counts as offline, so a new word of the client never shows a friend as
 * reachable.
 */
function friendAvailability(value: unknown): FriendAvailability {
  const word = clientText(value, 20).toLowerCase()
  if (word === 'dnd') return 'in-game'
  if (word === CLIENT_FRIEND_ONLINE_WORD) return 'online'
  if (word === 'away') return 'away'
  return 'offline'
}

export function normalizeFriends(reply: unknown): FriendEntry[] {
  if (!Array.isArray(reply)) return []
  const friends: FriendEntry[] = []
  // The limit cuts the raw reply before nameless entries are dropped. Of 250 entries with 5
  // nameless among the first 200, at most 195 friends come back, and later ones do not fill the
  // gaps.
  for (const entry of recordList(reply.slice(0, FRIENDS_MAX))) {
    const name = clientText(entry.gameName, 100)
    if (name === '') continue
    friends.push({
      riotId: joinRiotId(name, firstText(20, entry[CLIENT_FRIEND_TAG_FIELD], entry.tagLine)),
      profileIconId: dashboardCount(clientObject(entry.lol)?.profileIcon) ?? dashboardCount(entry.profileIconId) ?? 0,
      availability: friendAvailability(entry.availability),
    })
  }
  return friends
}
