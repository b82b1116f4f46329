/** OP.GG statistics for the strategy service: kept in memory, one load per key, a disk copy while backing off. */
import { SharedLoads } from '../base/shared-loads'
import type { GameplayPosition } from '../../shared/channel-types'
import type { DataScope, MatchupData, StatisticsDataMode, StatsScopeRequest, TierData } from '../../shared/guide-records'
import { FailureTimes } from './guide-back-off'
import { GuideCacheFile, type GuideCacheEntry } from './guide-cache-file'
import { DEFAULT_GUIDE_ORIGINS } from './guide-origins'
import { isMatchupData, isTierDataCopy, type TierDataCopy } from './guide-record-validators'
import {
  buildDataScope,
  checkOpggAsk,
  createOpggFetch,
  matchupPath,
  mergePreviousVersionSamples,
  normalizeStatsScope,
  OPGG_MAX_RESPONSE_BYTES,
  OPGG_REQUEST_TIMEOUT_MS,
  parseMatchupData,
  parseSynergyRows,
  parseTierData,
  previousPatchVersion,
  synergyPath,
  tierListPath,
  withModeQuery,
  type OpggFetch,
  type StatsScope,
} from './opgg-payload'

/**
 * How long a record in memory is answered without a load, in milliseconds: 10 minutes for tiers,
 * 30 for match-ups and synergies. The end is exclusive, so a tier record aged 599,999 is served
 * and one aged 600,000 is loaded again.
 */
export const TIER_FRESH_MS = 600_000
export const MATCHUP_FRESH_MS = 1_800_000
/**
 * Ten seconds, for a match-up record without one usable counter, so that sparse data is asked for
 * again soon instead of standing for half an hour.
 */
export const THIN_MATCHUP_FRESH_MS = 10_000
export const SYNERGY_FRESH_MS = 1_800_000
/**
 * Counted for each key from its last failure. Inside the window a stale key is answered from disk
 * or refused, and no request goes out.
 */
export const TIER_BACK_OFF_MS = 120_000
export const SYNERGY_BACK_OFF_MS = 120_000
export const MATCHUP_BACK_OFF_MS = 30_000
/**
 * The age limit handed to both kinds of disk copy, 24 hours.
 */
export const OLDEST_COPY_MS = 86_400_000

/**
 * Thrown when a key is backing off and has no disk copy. The call whose own request failed gets
 * that request's error instead.
 */
export const TIER_UNAVAILABLE_MESSAGE = 'OP.GG 梯队数据暂时不可用'
export const MATCHUP_UNAVAILABLE_MESSAGE = 'OP.GG 对位数据暂时不可用'
export const SYNERGY_UNAVAILABLE_MESSAGE = '协同数据暂不可用'
export const SYNERGY_PAYLOAD_MESSAGE = '协同数据格式异常'

const DEFAULT_SCOPE_REQUEST: StatsScopeRequest = { tier: 'all', tierLabel: '全段位' }
const MATCHUP_KEY_PREFIX = 'matchup-v1-'
const VERSION_JOINER = '-at-'
const CURRENT_PATCH_WORD = 'current'

export interface OpggStatsStoreOptions {
  readonly now: () => number
  /** The API's origin; https by default, loopback http in tests. */
  readonly origin?: string
  readonly requestTimeoutMs?: number
}

/** Keeps the all-tiers scopes labelled unranked or fallback apart from the plain one. */
export function tierKeySegment(scope: StatsScope): string {
  // A named tier is its own segment whatever its label says. Given a string pattern, replace
  // changes the first underscore only.
  if (scope.tier !== 'all') return scope.tier.replace('_', '-')
  // The labels are compared by their Chinese words for "unranked" and "failed". Rewording them
  // where requests are made would fold these scopes into the plain key.
  if (scope.tierLabel.includes('未定级')) return 'all-unranked'
  if (scope.tierLabel.includes('失败')) return 'all-fallback'
  return 'all'
}

const regionOf = (scope: StatsScope): string => scope.region ?? 'global'
/**
 * Changes the first dot only: 15.4 becomes 15-4.
 */
const versionSegment = (version: string): string => version.replace('.', '-')

/**
 * A counter with no games or no opponent win rate gives nothing to rank by; one good row is enough
 * for the whole record.
 */
function hasUsableCounter(record: MatchupData): boolean {
  return record.counters.some((counter) => counter.play > 0 && counter.opponentWinRate !== null)
}

function matchupFreshMs(record: MatchupData): number {
  return hasUsableCounter(record) ? MATCHUP_FRESH_MS : THIN_MATCHUP_FRESH_MS
}

/**
 * What load needs from a record beyond its shelf: a scope whose source can be rewritten when the
 * record comes from disk.
 */
interface Scoped {
  readonly scope: DataScope
}

/** A kind of record: its memory table, its loads in flight and its disk copies, which may be of an older shape. */
interface Shelf<C, V extends C = C> {
  /**
   * Entries stay here after they go stale; freshness is judged on reading, and a later load
   * replaces them under the same key.
   */
  readonly entries: Map<string, GuideCacheEntry<V>>
  readonly loads: SharedLoads<string, V>
  readonly files: GuideCacheFile<C>
  /** A disk copy as the record kept in memory. */
  readonly fromCopy: (copy: C) => V
}

/** A tier copy without the match count or the analysis time has them as null. */
function filledTierData(copy: TierDataCopy): TierData {
  return { ...copy, matchCount: copy.matchCount ?? null, analyzedAt: copy.analyzedAt ?? null }
}

function versionMismatch(asked: string, answered: string | null): Error {
  return new Error(`OP.GG answered version ${answered ?? 'none'} for ${asked}`)
}

export class OpggStatsStore {
  private readonly fetchJson: OpggFetch
  /**
   * Shared by both shelves. The prefixes tier-v2, matchup-v1 and synergy-v1 keep a failure of one
   * kind from holding back another.
   */
  private readonly failures: FailureTimes<string>
  private readonly tiers: Shelf<TierDataCopy, TierData>
  /** Match-up and synergy records alike. */
  private readonly matchups: Shelf<MatchupData>

  constructor(cacheDirectory: string | null, private readonly options: OpggStatsStoreOptions) {
    this.fetchJson = createOpggFetch(options.origin ?? DEFAULT_GUIDE_ORIGINS.opgg, options.requestTimeoutMs ?? OPGG_REQUEST_TIMEOUT_MS)
    this.failures = new FailureTimes(options.now)
    // One clock dates entries, failures and disk copies, so their ages can be compared and a test
    // can move them together.
    const files = { directory: cacheDirectory, maxBytes: OPGG_MAX_RESPONSE_BYTES, maxAgeMs: OLDEST_COPY_MS, now: options.now }
    this.tiers = { entries: new Map(), loads: new SharedLoads(), files: new GuideCacheFile({ ...files, isValue: isTierDataCopy }), fromCopy: filledTierData }
    this.matchups = {
      entries: new Map(),
      loads: new SharedLoads(),
      files: new GuideCacheFile({ ...files, isValue: isMatchupData }),
      fromCopy: (copy) => copy,
    }
  }

  async tierData(mode: StatisticsDataMode, request: StatsScopeRequest = DEFAULT_SCOPE_REQUEST): Promise<TierData> {
    const scope = normalizeStatsScope(mode, request)
    // Everything that changes the answer has to be in the key: region, tier segment and mode.
    // Leaving one out would serve one scope's list for another.
    const key = `tier-v2-${regionOf(scope)}-${tierKeySegment(scope)}-${mode}`
    return this.load(this.tiers, key, () => TIER_FRESH_MS, TIER_BACK_OFF_MS, TIER_UNAVAILABLE_MESSAGE, async () => {
      const payload = await this.fetchJson(withModeQuery(tierListPath(scope), mode))
      return parseTierData(payload, 'live', mode, scope, this.options.now())
    })
  }

  matchupData(
    championId: number,
    position: GameplayPosition,
    mode: StatisticsDataMode = 'ranked',
    request: StatsScopeRequest = DEFAULT_SCOPE_REQUEST,
  ): Promise<MatchupData> {
    return this.fetchMatchupData(championId, position, mode, request)
  }

  /** The match-up load itself; callers take its `build`. */
  championBuild(...args: Parameters<OpggStatsStore['matchupData']>): Promise<MatchupData> {
    // Uses the same key as matchupData, so asking for the build and for the counters of one
    // champion costs a single request.
    return this.matchupData(...args)
  }

  async counterRecommendationData(
    championId: number,
    position: GameplayPosition,
    mode: StatisticsDataMode = 'ranked',
    request: StatsScopeRequest = DEFAULT_SCOPE_REQUEST,
  ): Promise<MatchupData> {
    const current = await this.fetchMatchupData(championId, position, mode, request)
    // Classic mode is answered from the current patch alone, without a second load.
    if (mode === 'classic') return current
    // The older patch only adds samples. Its failure becomes null, so it can't spoil the current
    // answer, whereas a failure of the current load above does reject.
    const previous = current.previousVersion
      ? await this.fetchMatchupData(championId, position, mode, request, current.previousVersion).catch(() => null)
      : null
    return mergePreviousVersionSamples(current, previous)
  }

  async synergyRecommendations(
    championId: number,
    position: GameplayPosition,
    synergyPosition: GameplayPosition,
    request: StatsScopeRequest = DEFAULT_SCOPE_REQUEST,
  ): Promise<MatchupData> {
    const current = await this.fetchSynergyData(championId, position, synergyPosition, request)
    const previous = current.previousVersion
      ? await this.fetchSynergyData(championId, position, synergyPosition, request, current.previousVersion).catch(() => null)
      : null
    const merged = mergePreviousVersionSamples(current, previous)
    // The merge words its note for match-ups, so the term is swapped for the synergy one. New
    // objects are built because the merged record may share parts with the one kept in memory.
    return { ...merged, scope: { ...merged.scope, note: merged.scope.note.replaceAll('对位', '协同搭配') } }
  }

  private async fetchMatchupData(
    championId: number,
    position: GameplayPosition,
    mode: StatisticsDataMode,
    request: StatsScopeRequest,
    version?: string,
  ): Promise<MatchupData> {
    // Checked before load is reached, so an invalid ask neither makes a request nor records a
    // failure against a key.
    checkOpggAsk(championId, position)
    const scope = normalizeStatsScope(mode, request)
    const base = `${MATCHUP_KEY_PREFIX}${regionOf(scope)}-${tierKeySegment(scope)}-${mode}-${championId}-${position}`
    // For global ranked data on champion 36 at top, the plain key is
    // matchup-v1-global-all-ranked-36-top; asking for 15.4 appends -at-15-4. The two age and back
    // off separately.
    const key = version ? `${base}${VERSION_JOINER}${versionSegment(version)}` : base
    return this.load(this.matchups, key, matchupFreshMs, MATCHUP_BACK_OFF_MS, MATCHUP_UNAVAILABLE_MESSAGE, async () => {
      const payload = await this.fetchJson(withModeQuery(matchupPath(scope, championId, position, version), mode))
      const value = parseMatchupData(payload, 'live', mode, scope, this.options.now())
      // Throwing here, before load stores anything, keeps another patch's numbers from being saved
      // under this version's key. It then counts as a failed load.
      if (version && value.scope.version !== version) throw versionMismatch(version, value.scope.version)
      return value
    })
  }

  private async fetchSynergyData(
    championId: number,
    position: GameplayPosition,
    synergyPosition: GameplayPosition,
    request: StatsScopeRequest,
    version?: string,
  ): Promise<MatchupData> {
    checkOpggAsk(championId, position, synergyPosition)
    const scope = normalizeStatsScope('ranked', request)
    const patch = version ? versionSegment(version) : CURRENT_PATCH_WORD
    const key = `synergy-v1-${regionOf(scope)}-${tierKeySegment(scope)}-${championId}-${position}-${synergyPosition}-${patch}`
    return this.load(this.matchups, key, () => SYNERGY_FRESH_MS, SYNERGY_BACK_OFF_MS, SYNERGY_UNAVAILABLE_MESSAGE, async () => {
      const payload = await this.fetchJson(synergyPath(scope, championId, position, synergyPosition, version))
      const data = typeof payload === 'object' && payload !== null ? (payload as { data?: unknown }).data : undefined
      if (!Array.isArray(data)) throw new Error(SYNERGY_PAYLOAD_MESSAGE)
      const synergyScope = buildDataScope(payload, 'live', 'ranked', scope, this.options.now())
      if (version && synergyScope.version !== version) throw versionMismatch(version, synergyScope.version)
      let previousVersion = previousPatchVersion(payload, undefined)
      // When the current synergy answer names no earlier patch, the match-up record may know it.
      // That load runs under a different key, so it doesn't wait on this one, and its failure just
      // leaves the value null.
      if (!version && previousVersion === null) {
        const matchup = await this.fetchMatchupData(championId, position, 'ranked', request).catch(() => null)
        // Taken only if both answers are of the same patch; otherwise "previous" would be counted
        // from a different version.
        if (matchup !== null && matchup.scope.version === synergyScope.version) previousVersion = matchup.previousVersion
      }
      // Shaped as match-up data with no build, which lets synergies share that shelf, its
      // validator and the merge.
      return { scope: synergyScope, counters: parseSynergyRows(payload, championId, position, synergyPosition), build: null, previousVersion }
    })
  }

  /** One load per key; after a failure, the disk copy for the back-off window instead of a request. */
  private load<C, V extends C & Scoped>(
    shelf: Shelf<C, V>,
    key: string,
    freshMs: (value: V) => number,
    backOffMs: number,
    unavailable: string,
    fetch: () => Promise<V>,
  ): Promise<V> {
    const fresh = this.fresh(shelf, key, freshMs)
    if (fresh) return Promise.resolve(fresh)
    return shelf.loads.run(key, async () => {
      // Looks again once the load starts, so an entry stored since the first look is used instead
      // of fetched twice.
      const again = this.fresh(shelf, key, freshMs)
      if (again) return again
      if (this.failures.inBackOff(key, backOffMs)) {
        const copy = await this.cached(shelf, key)
        if (copy) return copy
        throw new Error(unavailable)
      }
      try {
        const value = await fetch()
        // Dated when the answer has arrived, so a slow request doesn't eat into the record's fresh
        // time.
        const entry = { savedAt: this.options.now(), value }
        shelf.entries.set(key, entry)
        await shelf.files.write(key, entry)
        this.failures.clear(key)
        return value
      } catch (error) {
        // Recorded before the copy is returned, so the next stale call finds the window open and
        // goes to disk rather than to the API.
        this.failures.recordFailure(key)
        const copy = await this.cached(shelf, key)
        if (copy) return copy
        throw error
      }
    })
  }

  /** An entry dated ahead of the clock is not fresh: it would hold off every request until the clock caught up. */
  private fresh<C, V extends C>(shelf: Shelf<C, V>, key: string, freshMs: (value: V) => number): V | undefined {
    const entry = shelf.entries.get(key)
    if (entry === undefined) return undefined
    const age = this.options.now() - entry.savedAt
    return age >= 0 && age < freshMs(entry.value) ? entry.value : undefined
  }

  /** The key's disk copy, marked as such and kept in memory under its own date. */
  private async cached<C, V extends C & Scoped>(shelf: Shelf<C, V>, key: string): Promise<V | null> {
    const copy = await shelf.files.read(key)
    if (copy === null) return null
    const filled = shelf.fromCopy(copy.value)
    // Overrides the 'live' that was saved with the record, so callers can tell a copy from a fresh
    // answer.
    const value: V = { ...filled, scope: { ...filled.scope, source: 'cache' } }
    // With the old date, a tier copy 20 minutes old answers this call but is already stale for the
    // next, which goes through load again. Dating it now would hide it as fresh for 10 minutes.
    shelf.entries.set(key, { savedAt: copy.savedAt, value })
    return value
  }
}
