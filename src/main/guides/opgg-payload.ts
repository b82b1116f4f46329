/** The OP.GG statistics API: its paths, scopes and the pure readers of its payloads. */
import { ENCYCLOPEDIA_TIERS, GAMEPLAY_POSITIONS, STATISTICS_REGIONS, STATISTICS_REGION_LABELS } from '../../shared/channel-types'
import type { EncyclopediaTier, GameplayPosition, StatisticsRegion } from '../../shared/channel-types'
import type {
  AbilityLetter,
  BuildRunePage,
  ChampionBuild,
  DataScope,
  DataScopeSource,
  MatchupCounter,
  MatchupData,
  SkillPriorityLetter,
  StatisticsDataMode,
  StatsScopeRequest,
  TierChampion,
  TierData,
  TierRoleStats,
} from '../../shared/guide-records'
import { classicChampionId, classicChampionKey } from '../../shared/match-tables'
import { normalizeStatShards } from '../../shared/stat-shards'
import { clientObject as objectOf, clientPositiveId as positiveId, clientText as text } from '../base/client-reply-values'
import { createGuideRequest } from './guide-request'

/**
 * Default deadline of createOpggFetch; a caller can pass a shorter or longer one as deadlineMs.
 */
export const OPGG_REQUEST_TIMEOUT_MS = 10_000
export const OPGG_MAX_RESPONSE_BYTES = 8 * 1024 * 1024
export const OPGG_ACCEPT = 'application/json'
export const OPGG_DECLARED_TOO_LARGE_MESSAGE = 'OP.GG response announced more bytes than allowed'
/**
 * Both bounds are inclusive: parseTierData accepts 100 and 250 ranked champions but throws on 99
 * or 251.
 */
export const RANKED_TIER_LIST_SIZE = { min: 100, max: 250 } as const
export const CLASSIC_TIER_LIST_SIZE = { min: 50, max: 80 } as const
/**
 * A current sample with at least this many games is kept by mergePreviousVersionSamples; below it,
 * a valid sample of the previous patch takes its place. The notes quote the same constant, so the
 * text follows a change.
 */
export const PREVIOUS_PATCH_GAMES_THRESHOLD = 200
/**
 * Shown in the classic note when the payload's temporary_data names no historical patch.
 */
export const DEFAULT_HISTORICAL_PATCH = '6.1'
const LABEL_LENGTH = 30

/** Payload fields the API names beyond the ones every reader shares. */
export const OPGG_FIELDS = {
  counterChampionId: 'champion_id',
  counterGames: 'play',
  synergyChampionId: 'champion_id',
  historicalPatch: 'historical_patch',
  secondTime: 'cached_at',
  situationalLead: 'boots',
  primaryStyleId: 'primary_page_id',
  secondaryStyleId: 'secondary_page_id',
  statShards: 'stat_mod_ids',
  trendVersion: 'version',
} as const

/** OP.GG's position names, lower case, per role. */
export const OPGG_POSITION_NAMES: Readonly<Record<GameplayPosition, ReadonlyArray<string>>> = {
  top: ['top'],
  jungle: ['jungle'],
  mid: ['mid', 'middle'],
  adc: ['bottom', 'adc', 'bot'],
  support: ['utility', 'support'],
}

/** The segment of each role in match-up paths. */
export const OPGG_POSITION_SEGMENTS: Readonly<Record<GameplayPosition, string>> = {
  top: 'top',
  jungle: 'jungle',
  mid: 'mid',
  adc: 'adc',
  support: 'support',
}

export const OPGG_SYNERGY_PATH_PREFIX = '/api/v1/'

export const UNSUPPORTED_REGION_MESSAGE = '不支持的统计服务器'
export const INVALID_MATCHUP_PAYLOAD_MESSAGE = 'OP.GG matchup payload was invalid'

const CLASSIC_NOTE_LEAD = 'OP.GG 经典模式 · 历史版本 '
const CLASSIC_NOTE_TAIL = ' 历史样本映射至当前客户端；OP.GG 标记当前实时经典样本为 0。'
const MERGE_SENTENCE = ` 现版本不足 ${PREVIOUS_PATCH_GAMES_THRESHOLD} 场的对位优先采用上一版本的有效样本。`

/**
 * A normalised choice of statistics. The tier and region go into request paths, so they must come
 * from the known lists, which normalizeStatsScope ensures.
 */
export interface StatsScope {
  readonly tier: EncyclopediaTier
  /** Absent in the classic mode. */
  readonly region?: StatisticsRegion
  /**
   * Display text only: it reaches the note and the data scope, while the paths built here use the
   * tier itself.
   */
  readonly tierLabel: string
}

/**
 * Frozen because normalizeStatsScope hands this same object to every classic caller. Having no
 * region, it reads as 'global' in paths and data scopes.
 */
export const DEFAULT_STATS_SCOPE: StatsScope = Object.freeze({ tier: 'all', tierLabel: '全段位' })

/** The API's JSON for a path of its origin. */
export type OpggFetch = (path: string) => Promise<unknown>

/**
 * Builds one reusable requester for the origin. The returned function rejects with the request's
 * own error, or with a SyntaxError when the body is not JSON; the shape of the result is left for
 * the parsers to check.
 */
export function createOpggFetch(origin: string, deadlineMs: number = OPGG_REQUEST_TIMEOUT_MS): OpggFetch {
  const request = createGuideRequest({
    name: 'OP.GG',
    origin,
    accept: OPGG_ACCEPT,
    deadlineMs,
    maxResponseBytes: OPGG_MAX_RESPONSE_BYTES,
    declaredTooLargeMessage: OPGG_DECLARED_TOO_LARGE_MESSAGE,
  })
  return async (path) => JSON.parse(await request(path)) as unknown
}

// Value readers

type Json = Readonly<Record<string, unknown>>

/**
 * NaN marks what cannot be read. Plain Number() would turn null and blank strings into 0, which
 * would pass as a real statistic, so only numbers and non-blank strings are converted.
 */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * Accepts rates from 0 to 1 inclusive and does not rescale: "0.52" gives 0.52, while 52 gives
 * undefined.
 */
function fraction(value: unknown): number | undefined {
  const n = numberOf(value)
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : undefined
}

function finiteNumber(value: unknown): number | undefined {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : undefined
}

function time(value: unknown): string | undefined {
  let t = text(value, 80)
  if (t === '') return undefined
  // Turns "2026-01-02 03:04:05" into the ISO form with a T before parsing; a text that already has
  // a T is left as it is.
  if (!t.includes('T')) t = t.replace(' ', 'T')
  const at = Date.parse(t)
  // The NaN test has to come first, since toISOString throws a RangeError on an invalid date.
  return Number.isNaN(at) ? undefined : new Date(at).toISOString()
}

/**
 * Keeps the first distinct ids in payload order: [1001, 1001, 3006, 3047] with limit 2 gives
 * [1001, 3006]. The result may be shorter than the limit, so callers needing an exact count check
 * the length.
 */
function idList(value: unknown, limit: number): number[] {
  if (!Array.isArray(value)) return []
  const ids: number[] = []
  for (const element of value) {
    const id = positiveId(element)
    if (id !== undefined && !ids.includes(id)) ids.push(id)
    if (ids.length === limit) break
  }
  return ids
}

/**
 * Reads anything but an array as an empty list, so the parsers can loop over absent or malformed
 * fields without a guard.
 */
function listOf(value: unknown): ReadonlyArray<unknown> {
  return Array.isArray(value) ? value : []
}

/** A meta time, or the second time field when `analyzed_at` is absent or null. */
function metaTime(meta: Json | undefined): string | undefined {
  const analyzed = meta?.analyzed_at
  // An analyzed_at that is present but unreadable yields undefined; it does not fall back to the
  // second field.
  return time(analyzed === undefined || analyzed === null ? meta?.[OPGG_FIELDS.secondTime] : analyzed)
}

// Scopes and paths

export function normalizeTier(value: unknown): EncyclopediaTier {
  // An unknown tier quietly becomes 'all', unlike an unknown region, which normalizeStatsScope
  // refuses.
  return (ENCYCLOPEDIA_TIERS as ReadonlyArray<unknown>).includes(value) ? (value as EncyclopediaTier) : 'all'
}

/**
 * Turns a caller's request into a scope fit for paths. The classic mode ignores the request
 * entirely, so a classic ask for tier gold in kr still gets the default scope.
 */
export function normalizeStatsScope(mode: StatisticsDataMode, request: StatsScopeRequest): StatsScope {
  if (mode === 'classic') return DEFAULT_STATS_SCOPE
  const tier = normalizeTier(request.tier)
  const region = request.region ?? 'global'
  // The region becomes a path segment, so only listed values pass. Throwing avoids answering with
  // another region's figures; an absent region has already become 'global'.
  if (!(STATISTICS_REGIONS as ReadonlyArray<string>).includes(region)) throw new Error(UNSUPPORTED_REGION_MESSAGE)
  const given = text(request.tierLabel, LABEL_LENGTH)
  // A label given by the caller wins; otherwise 'all' gets its fixed label and other tiers show
  // their own id, such as 'gold'.
  const tierLabel = given !== '' ? given : tier === 'all' ? '全段位' : tier
  return { tier, region: region as StatisticsRegion, tierLabel }
}

/**
 * Matches whole names after lower-casing, so 'BOTTOM' gives adc and 'Utility' gives support. A
 * value that is not a string becomes '', which no role lists, and the result is undefined.
 */
export function normalizeOpggPosition(name: unknown): GameplayPosition | undefined {
  const lower = typeof name === 'string' ? name.toLowerCase() : ''
  return GAMEPLAY_POSITIONS.find((role) => OPGG_POSITION_NAMES[role].includes(lower))
}

/** Refuses, before any request, what would bend a path: an id that is no positive safe integer, a role outside the five. */
export function checkOpggAsk(championId: unknown, ...positions: unknown[]): number {
  if (typeof championId !== 'number' || !Number.isSafeInteger(championId) || championId <= 0) {
    throw new Error('OP.GG champion id was invalid')
  }
  for (const position of positions) {
    if (!(GAMEPLAY_POSITIONS as ReadonlyArray<unknown>).includes(position)) throw new Error('OP.GG position was invalid')
  }
  // Returned with its type narrowed to number, so that matchupPath can check and use the id in one
  // expression.
  return championId
}

/**
 * Starts with an ampersand because the callers have already written the tier query. Null,
 * undefined and '' add nothing, which leaves the choice of patch to the API.
 */
function versionQuery(version: string | null | undefined): string {
  return version ? `&version=${encodeURIComponent(version)}` : ''
}

export function tierListPath(scope: StatsScope): string {
  return `/api/${scope.region ?? 'global'}/champions/ranked?tier=${scope.tier}`
}

export function matchupPath(scope: StatsScope, championId: number, position: GameplayPosition, version?: string | null): string {
  // The check runs before anything is interpolated, so a bad id or role throws without a path
  // being built. The id then goes through classicChampionKey, whereas synergyPath inserts it as
  // given.
  const key = classicChampionKey(checkOpggAsk(championId, position))
  const segment = OPGG_POSITION_SEGMENTS[position]
  return `/api/${scope.region ?? 'global'}/champions/ranked/${key}/${segment}?tier=${scope.tier}${versionQuery(version)}`
}

/**
 * The partner's role is checked but does not appear in the path. The reply can therefore hold
 * several partner roles, and parseSynergyRows picks out the wanted one.
 */
export function synergyPath(
  scope: StatsScope,
  championId: number,
  position: GameplayPosition,
  synergyPosition: GameplayPosition,
  version?: string | null,
): string {
  checkOpggAsk(championId, position, synergyPosition)
  const region = scope.region ?? 'global'
  return `${OPGG_SYNERGY_PATH_PREFIX}${region}/champions/ranked/${championId}/${position}/synergies?tier=${scope.tier}${versionQuery(version)}`
}

export function withModeQuery(path: string, mode: StatisticsDataMode): string {
  if (mode !== 'classic') return path
  // The host is a placeholder that lets URL parse a bare path; only the pathname and query are
  // returned. Using set replaces a mode already present, and "?tier=all" becomes
  // "?tier=all&mode=classic".
  const url = new URL(path, 'http://opgg.invalid')
  url.searchParams.set('mode', 'classic')
  return `${url.pathname}${url.search}`
}

// Payload parsers

export function buildDataScope(
  payload: unknown,
  source: DataScopeSource,
  mode: StatisticsDataMode,
  scope: StatsScope,
  nowMs: number = Date.now(),
): DataScope {
  const meta = objectOf(objectOf(payload)?.meta)
  const version = text(meta?.version, LABEL_LENGTH)
  const temporary = objectOf(meta?.temporary_data)
  const historical = text(temporary?.[OPGG_FIELDS.historicalPatch], LABEL_LENGTH) || DEFAULT_HISTORICAL_PATCH
  // The version in meta wins, then the client version in temporary_data; if both are empty the
  // scope reports null.
  const scopeVersion = version || text(temporary?.client_version, LABEL_LENGTH)
  const region = scope.region ?? 'global'
  const regionLabel = STATISTICS_REGION_LABELS[region] ?? STATISTICS_REGION_LABELS.global
  const note =
    mode === 'classic' ? `${CLASSIC_NOTE_LEAD}${historical}${CLASSIC_NOTE_TAIL}` : `OP.GG ${regionLabel} · ${scope.tierLabel}`
  return {
    provider: 'OP.GG',
    region,
    regionLabel,
    tier: scope.tier,
    tierLabel: scope.tierLabel,
    version: scopeVersion || null,
    source,
    updatedAt: metaTime(meta) ?? new Date(nowMs).toISOString(),
    note,
  }
}

/**
 * Reads one role's figures field by field, so a bad value blanks only itself. An unreadable role
 * rate becomes 0 while the other fields become null, meaning unknown. Tier is accepted from 0 to
 * 5, and 0 is a real value there, not a missing one.
 */
function tierRoleStats(stats: Json): TierRoleStats {
  const tierData = objectOf(stats.tier_data)
  const tier = tierData?.tier
  return {
    roleRate: fraction(stats.role_rate) ?? 0,
    games: positiveId(stats.play) ?? null,
    winRate: fraction(stats.win_rate) ?? null,
    pickRate: fraction(stats.pick_rate) ?? null,
    banRate: fraction(stats.ban_rate) ?? null,
    tier: typeof tier === 'number' && Number.isInteger(tier) && tier >= 0 && tier <= 5 ? tier : null,
    rank: positiveId(tierData?.rank) ?? null,
    rankPrevious: positiveId(tierData?.rank_prev) ?? null,
    rankPreviousPatch: positiveId(tierData?.rank_prev_patch) ?? null,
  }
}

/**
 * Turns a tier list reply into champions with their figures per role. Malformed rows are skipped
 * one by one, but a list of implausible length throws, so a truncated reply is not taken for a
 * full one.
 */
export function parseTierData(
  payload: unknown,
  source: DataScopeSource,
  mode: StatisticsDataMode,
  scope: StatsScope,
  nowMs: number = Date.now(),
): TierData {
  const champions: TierChampion[] = []
  for (const row of listOf(objectOf(payload)?.data)) {
    const entry = objectOf(row)
    const id = positiveId(entry?.id)
    if (entry === undefined || id === undefined) continue
    const roles: Partial<Record<GameplayPosition, TierRoleStats>> = {}
    for (const element of listOf(entry.positions)) {
      const position = objectOf(element)
      const role = normalizeOpggPosition(position?.name)
      const stats = objectOf(position?.stats)
      // Several names can mean the same role: if a row held both 'mid' and 'middle', the later one
      // would replace the earlier.
      if (role !== undefined && stats !== undefined) roles[role] = tierRoleStats(stats)
    }
    if (mode === 'classic') {
      // A classic row without a usable role is dropped and does not count towards the size check;
      // a ranked row stays with empty roles.
      if (Object.keys(roles).length === 0) continue
      champions.push({ championId: classicChampionId(id), roles })
    } else {
      champions.push({ championId: id, roles })
    }
  }
  const size = mode === 'classic' ? CLASSIC_TIER_LIST_SIZE : RANKED_TIER_LIST_SIZE
  // Counts what survived the filtering, not the raw rows. A list of 120 passes as ranked but fails
  // as classic, where 80 is the maximum.
  if (champions.length < size.min || champions.length > size.max) {
    throw new Error(`OP.GG tier list held ${champions.length} champions, outside ${size.min} to ${size.max}`)
  }
  const meta = objectOf(objectOf(payload)?.meta)
  return {
    champions,
    scope: buildDataScope(payload, source, mode, scope, nowMs),
    matchCount: positiveId(meta?.match_count) ?? null,
    analyzedAt: metaTime(meta) ?? null,
  }
}

/**
 * Null means that no rate can be given, which differs from a rate of 0. For 50 games, 26 wins give
 * 0.52, while 51 wins or an undefined count give null; the games test also prevents a division by
 * zero.
 */
function winRateOf(games: number, wins: number | undefined): number | null {
  return games > 0 && wins !== undefined && Number.isSafeInteger(wins) && wins >= 0 && wins <= games ? wins / games : null
}

/**
 * Reads counters, build, previous patch and scope from one reply. Only a missing data object
 * throws; missing counters give an empty list.
 */
export function parseMatchupData(
  payload: unknown,
  source: DataScopeSource,
  mode: StatisticsDataMode,
  scope: StatsScope,
  nowMs: number = Date.now(),
): MatchupData {
  const data = objectOf(objectOf(payload)?.data)
  if (data === undefined) throw new Error(INVALID_MATCHUP_PAYLOAD_MESSAGE)
  const counters: MatchupCounter[] = []
  for (const element of listOf(data.counters)) {
    const entry = objectOf(element) ?? {}
    // Takes the first of the three fields that is not undefined, so a null in the first one still
    // hides the others.
    const idField = [entry[OPGG_FIELDS.counterChampionId], entry.championId, entry.id].find((value) => value !== undefined)
    const id = positiveId(idField)
    if (id === undefined) continue
    const rawGames = entry[OPGG_FIELDS.counterGames]
    // Only a genuine number counts, so a play of "120" becomes 0. The row is kept with a null win
    // rate, since winRateOf needs at least one game.
    const games = typeof rawGames === 'number' && Number.isSafeInteger(rawGames) && rawGames > 0 ? rawGames : 0
    counters.push({
      championId: mode === 'classic' ? classicChampionId(id) : id,
      play: games,
      opponentWinRate: winRateOf(games, finiteNumber(entry.win)),
    })
  }
  // Lowest opponent win rate first, with null treated as 1 and so placed last. On equal rates the
  // larger sample leads: 0.45 over 300 games comes before 0.45 over 100.
  counters.sort((a, b) => (a.opponentWinRate ?? 1) - (b.opponentWinRate ?? 1) || b.play - a.play)
  return {
    counters,
    previousVersion: mode === 'ranked' ? previousPatchVersion(payload, data) : null,
    build: parseOpggBuild(data, source, mode),
    scope: buildDataScope(payload, source, mode, scope, nowMs),
  }
}

/**
 * Picks the partners of one champion for one pair of roles out of a reply that may cover more.
 * Unlike parseMatchupData it skips rows without a usable win rate.
 */
export function parseSynergyRows(
  payload: unknown,
  championId: number,
  position: GameplayPosition,
  synergyPosition: GameplayPosition,
): MatchupCounter[] {
  const rows: MatchupCounter[] = []
  for (const element of listOf(objectOf(payload)?.data)) {
    const row = objectOf(element) ?? {}
    const partner = positiveId(row.synergy_champion_id)
    const games = positiveId(row.play)
    const wins = finiteNumber(row.win)
    // A non-null winRateOf also proves that wins is defined, which the cast further down relies
    // on.
    if (partner === undefined || games === undefined || winRateOf(games, wins) === null) continue
    if (positiveId(row[OPGG_FIELDS.synergyChampionId]) !== championId) continue
    if (text(row.position, 80).toLowerCase() !== position || text(row.synergy_position, 80).toLowerCase() !== synergyPosition) continue
    // Stores the complement, so that a low value means a good choice here as it does for counters:
    // 60 wins in 100 games give 0.4.
    rows.push({ championId: partner, play: games, opponentWinRate: 1 - (wins as number) / games })
  }
  return rows
}

/**
 * Flattens item groups in order without repeats: groups [1055, 2003] and [1055, 3340] with limit 3
 * give [1055, 2003, 3340]. Reaching the limit returns from both loops at once.
 */
export function collectItemIds(groups: unknown, limit: number): number[] {
  const ids: number[] = []
  for (const group of listOf(groups)) {
    for (const id of idList(objectOf(group)?.ids, limit)) {
      if (!ids.includes(id)) ids.push(id)
      if (ids.length === limit) return ids
    }
  }
  return ids
}

/**
 * Skips entries outside the allowed letters without using up the limit. From ['q', 'X', 'Q', 'w'],
 * distinct gives Q, W for a priority; without it the result is Q, Q, W, as a levelling order
 * repeats abilities.
 */
function letters<L extends string>(value: unknown, allowed: ReadonlyArray<L>, limit: number, distinct: boolean): L[] {
  const kept: L[] = []
  for (const element of listOf(value)) {
    if (kept.length === limit) break
    const letter = (typeof element === 'string' ? element : String(element)).toUpperCase() as L
    if (allowed.includes(letter) && !(distinct && kept.includes(letter))) kept.push(letter)
  }
  return kept
}

function runePage(entry: Json | undefined): BuildRunePage | null {
  const primaryStyleId = positiveId(entry?.[OPGG_FIELDS.primaryStyleId])
  const secondaryStyleId = positiveId(entry?.[OPGG_FIELDS.secondaryStyleId])
  const primary = idList(entry?.primary_rune_ids, 4)
  const secondary = idList(entry?.secondary_rune_ids, 2)
  // A page is complete or null. Since idList removes repeats, a duplicated rune also leaves the
  // list short. These length checks are what make the tuple casts below valid.
  if (primaryStyleId === undefined || secondaryStyleId === undefined || primary.length !== 4 || secondary.length !== 2) return null
  return {
    primaryStyleId,
    secondaryStyleId,
    primaryRuneIds: primary as [number, number, number, number],
    secondaryRuneIds: secondary as [number, number],
    statModIds: normalizeStatShards(entry?.[OPGG_FIELDS.statShards]),
  }
}

/**
 * Builds one recommendation, taking the first entry for skills, spells and runes and merging the
 * groups for items. A classic build has no rune page, and null is returned when nothing usable was
 * found.
 */
export function parseOpggBuild(data: unknown, source: DataScopeSource, mode: StatisticsDataMode): ChampionBuild | null {
  const record = objectOf(data) ?? {}
  const classic = mode === 'classic'
  const startingItems = collectItemIds(record.starter_items, classic ? 4 : 3)
  const coreItems = collectItemIds(record.core_items, classic ? 4 : 5)
  const lead = collectItemIds(record[OPGG_FIELDS.situationalLead], 1)
  // The lead item goes first and the Set drops it if it recurs. With a lead and four other items,
  // the slice cuts the last of them.
  const situationalItems = [...new Set([...lead, ...collectItemIds(record.last_items, 4)])].slice(0, 4)
  const skills = objectOf(listOf(record.skill_masteries)[0])
  const skillPriority = letters<SkillPriorityLetter>(skills?.ids, ['Q', 'W', 'E'], 3, true)
  const skillOrder = letters<AbilityLetter>(objectOf(listOf(skills?.builds)[0])?.order, ['Q', 'W', 'E', 'R'], 18, false)
  const summonerSpellIds = idList(objectOf(listOf(record.summoner_spells)[0])?.ids, 2)
  const runes = classic ? null : runePage(objectOf(listOf(record.runes)[0]))
  const lists = [startingItems, coreItems, situationalItems, skillPriority, summonerSpellIds]
  // The skill order is not among these lists, so a payload holding nothing else still counts as no
  // build.
  if (lists.every((list) => list.length === 0) && runes === null) return null
  return {
    source: source === 'live' ? 'opgg' : 'cache',
    sourceUrl: null,
    startingItems,
    coreItems,
    situationalItems,
    itemOptions: [],
    skillPriority,
    skillOrder,
    summonerSpellIds,
    runes,
  }
}

const TWO_PART_VERSION = /^(\d+)\.(\d+)$/

/**
 * Names the patch before the payload's own, or null when it cannot be told. A version that is not
 * exactly two numbers, such as "15.3.1", gives null.
 */
export function previousPatchVersion(payload: unknown, data: unknown): string | null {
  const version = TWO_PART_VERSION.exec(text(objectOf(objectOf(payload)?.meta)?.version, LABEL_LENGTH))
  if (version === null) return null
  const major = Number(version[1])
  const minor = Number(version[2])
  // Within a season the answer is arithmetic: 15.3 gives 15.2. For minor 1 or 0 the last patch of
  // the previous major is unknown, so it is looked up in the trends.
  if (minor > 1) return `${major}.${minor - 1}`
  let best: { readonly text: string; readonly minor: number } | null = null
  for (const entry of listOf(objectOf(objectOf(objectOf(data)?.trends))?.win)) {
    const candidate = text(objectOf(entry)?.[OPGG_FIELDS.trendVersion], LABEL_LENGTH)
    const parts = TWO_PART_VERSION.exec(candidate)
    if (parts === null || Number(parts[1]) !== major - 1) continue
    // Minors are compared as numbers, because as text "14.9" would beat "14.10". For 15.1 with
    // trends 14.23 and 14.24 the result is 14.24.
    if (best === null || Number(parts[2]) > best.minor) best = { text: candidate, minor: Number(parts[2]) }
  }
  return best?.text ?? null
}

/**
 * Demands at least one game and a rate from 0 to 1, and narrows away undefined for a champion
 * absent from one side.
 */
function isValidSample(counter: MatchupCounter | undefined): counter is MatchupCounter {
  if (counter === undefined) return false
  const rate = counter.opponentWinRate
  return Number.isSafeInteger(counter.play) && counter.play > 0 && rate !== null && Number.isFinite(rate) && rate >= 0 && rate <= 1
}

export function mergePreviousVersionSamples(current: MatchupData, previous: MatchupData | null | undefined): MatchupData {
  // The previous record must be exactly the patch the current one names, in the same region and
  // tier. Otherwise it is ignored and the current samples stand alone.
  const usable =
    previous !== null &&
    previous !== undefined &&
    current.previousVersion !== null &&
    previous.scope.version === current.previousVersion &&
    previous.scope.region === current.scope.region &&
    previous.scope.tier === current.scope.tier
      ? previous
      : null
  const currentById = new Map(current.counters.map((counter) => [counter.championId, counter]))
  const previousById = new Map((usable?.counters ?? []).map((counter) => [counter.championId, counter]))
  // Champions of the current patch keep their order, followed by those found only in the previous
  // one.
  const ids = [...new Set([...currentById.keys(), ...previousById.keys()])]
  const counters: MatchupCounter[] = []
  let fromPrevious = 0
  let dropped = 0
  for (const id of ids) {
    const now = currentById.get(id)
    const before = previousById.get(id)
    // With 150 games now and a valid 900 before, the previous sample is taken; with 200 now, the
    // current one stays. If the previous sample is invalid, 150 valid games are still used.
    const takePrevious = !(isValidSample(now) && now.play >= PREVIOUS_PATCH_GAMES_THRESHOLD) && isValidSample(before)
    const chosen = takePrevious ? before : isValidSample(now) ? now : undefined
    if (chosen === undefined) {
      dropped += 1
      continue
    }
    const side = takePrevious && usable !== null ? usable.scope : current.scope
    if (takePrevious) fromPrevious += 1
    // The figures come whole from one patch and are never added together. currentPatchGames still
    // records the current count, even when the previous sample was chosen.
    counters.push({
      ...chosen,
      sampleVersion: side.version,
      sampleSource: takePrevious ? 'previous' : 'current',
      currentPatchGames: now?.play ?? 0,
      sampleCached: side.source === 'cache',
    })
  }
  let note = current.scope.note + MERGE_SENTENCE
  if (fromPrevious > 0) note += `其中 ${fromPrevious} 个对位暂用上一版本 ${usable?.scope.version ?? ''}，以各卡片标注为准。`
  if (counters.some((counter) => counter.play < PREVIOUS_PATCH_GAMES_THRESHOLD)) note += ' 小样本仅供参考。'
  if (dropped > 0) note += ` ${dropped} 个对位两版均无有效样本，未参与推荐。`
  // Added only when a previous patch was expected but no matching record came; a null
  // previousVersion adds nothing.
  if (current.previousVersion !== null && usable === null) note += ' 上一版本数据暂不可用，有效现版样本仍可参考。'
  // Returns new objects and leaves both inputs unchanged, so a record held elsewhere keeps its own
  // note and counters.
  return { ...current, counters, scope: { ...current.scope, note } }
}
