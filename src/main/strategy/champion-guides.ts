/**
 * The encyclopedia's tier list and champion guides: the stored Skill Capped build and editorial
 * with live OP.GG tier and match-ups, and a refresh that never loses a stored editorial.
 */
import { apiFailure } from '../../shared/api-error'
import type { GuideFilter, TierFilter } from '../../shared/channel-types'
import type { ChampionBuild } from '../../shared/guide-records'
import type { ChampionGuide, ChampionTierList } from '../../shared/strategy-records'
import { mergeBuilds, splitMatchups, tierEntryOf, tierListEntries } from './guide-assembly'
import { readStoredGuide } from './stored-guide'
import { STRATEGY_FAILURES } from './strategy-failures'
import type { EncyclopediaGuides, OpggStatsSource, SkillCappedBuilds } from './strategy-sources'

/**
 * With skillCapped null a live guide has no Skill Capped build to merge; with encyclopedia null
 * guide answers live and refresh saves nothing. The number from now goes into new Date, so it is
 * epoch milliseconds.
 */
export interface ChampionGuidesDeps {
  readonly opgg: Pick<OpggStatsSource, 'tierData' | 'championBuild'>
  readonly skillCapped: SkillCappedBuilds | null
  readonly encyclopedia: EncyclopediaGuides | null
  readonly now: () => number
}

export class ChampionGuides {
  constructor(private readonly deps: ChampionGuidesDeps) {}

  async tierList(filter: TierFilter): Promise<ChampionTierList> {
    const data = await this.deps.opgg.tierData('ranked', filter)
    return { entries: tierListEntries(data), scope: data.scope, matchCount: data.matchCount, analyzedAt: data.analyzedAt, generatedAt: this.stamp() }
  }

  /** The stored build with live tier and match-ups; without a store, the live guide. */
  async guide(filter: GuideFilter): Promise<ChampionGuide> {
    const store = this.deps.encyclopedia
    if (!store) return this.liveGuide(filter)
    const stored = readStoredGuide(store, filter)
    // The stored guide supplies the build, not a fallback for the statistics: if OP.GG fails here,
    // the call rejects even when a stored build was found.
    const [tierData, matchups] = await this.liveStatistics(filter)
    return {
      championId: filter.championId,
      role: filter.role,
      tierEntry: tierEntryOf(tierData, filter.championId, filter.role),
      build: stored?.build ?? null,
      ...splitMatchups(matchups.counters),
      scope: tierData.scope,
      generatedAt: this.stamp(),
    }
  }

  /** A fresh guide saved under the filter, unless it would lose the stored editorial or its translation. */
  async refresh(filter: GuideFilter): Promise<ChampionGuide> {
    const store = this.deps.encyclopedia
    const stored = store ? readStoredGuide(store, filter) : null
    const fresh = await this.liveGuide(filter)
    const storedEditorial = stored?.build?.editorial ?? null
    const freshEditorial = fresh.build?.editorial ?? null
    // skillCappedBuild turns a failure into null, so liveGuide can succeed without an editorial.
    // Throwing before saveGuide leaves the stored one in place.
    if (storedEditorial && !freshEditorial) throw apiFailure(STRATEGY_FAILURES.refreshIncomplete)
    // A stored zh-CN editorial gives way only to another zh-CN one; a stored editorial in another
    // language may be replaced by a fresh one in any language.
    if (storedEditorial?.language === 'zh-CN' && freshEditorial?.language !== 'zh-CN') throw apiFailure(STRATEGY_FAILURES.translationPending)
    // The two lists are kept as a pair: with three hardest and no best match-ups in the fresh
    // guide, both come from the stored one. Region and tier must agree, or the lists would stand
    // under a scope they were not measured in.
    const keepStoredMatchups =
      (fresh.hardestMatchups.length === 0 || fresh.bestMatchups.length === 0) &&
      stored !== null &&
      stored.scope.region === fresh.scope.region &&
      stored.scope.tier === fresh.scope.tier
    const result = keepStoredMatchups ? { ...fresh, hardestMatchups: stored.hardestMatchups, bestMatchups: stored.bestMatchups } : fresh
    store?.saveGuide(filter, result)
    return result
  }

  /**
   * The statistics and the Skill Capped build are fetched side by side. A statistics failure
   * rejects the guide, while a Skill Capped failure only leaves its build out.
   */
  async liveGuide(filter: GuideFilter): Promise<ChampionGuide> {
    const [[tierData, matchups], skillCapped] = await Promise.all([this.liveStatistics(filter), this.skillCappedBuild(filter)])
    return {
      championId: filter.championId,
      role: filter.role,
      tierEntry: tierEntryOf(tierData, filter.championId, filter.role),
      build: mergeBuilds(skillCapped, matchups.build),
      ...splitMatchups(matchups.counters),
      scope: matchups.scope,
      generatedAt: this.stamp(),
    }
  }

  /** Either failing fails the call. */
  private liveStatistics(filter: GuideFilter) {
    return Promise.all([this.deps.opgg.tierData('ranked', filter), this.deps.opgg.championBuild(filter.championId, filter.role, 'ranked', filter)])
  }

  private async skillCappedBuild(filter: GuideFilter): Promise<ChampionBuild | null> {
    try {
      // The await must stay inside the try: a promise returned bare would reject past the catch.
      // No source and no build both end as null too.
      return (await this.deps.skillCapped?.championBuild(filter.championId, filter.role)) ?? null
    } catch {
      return null
    }
  }

  private stamp(): string {
    return new Date(this.deps.now()).toISOString()
  }
}
