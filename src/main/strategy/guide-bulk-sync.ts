/**
 * The background sync that stores a whole-ladder guide for every champion and role Skill Capped
 * covers: two workers over one cursor, one status record the page polls.
 */
import { setImmediate as nextTurn } from 'node:timers/promises'
import { apiFailure } from '../../shared/api-error'
import type { GuideBulkSyncStatus } from '../../shared/strategy-records'
import type { ChampionGuide } from '../../shared/strategy-records'
import type { DataScope } from '../../shared/guide-records'
import { splitMatchups } from './guide-assembly'
import { WHOLE_LADDER_SCOPE } from './ranked-tier-scope'
import { readStoredGuide } from './stored-guide'
import { STRATEGY_FAILURES } from './strategy-failures'
import type { EncyclopediaGuideFilter, EncyclopediaGuides, OpggStatsSource, SkillCappedBuildPair, SkillCappedBuilds } from './strategy-sources'

export const BULK_SYNC_WORKERS = 2

export const IDLE_BULK_SYNC: GuideBulkSyncStatus = Object.freeze({
  status: 'idle',
  total: 0,
  completed: 0,
  succeeded: 0,
  failed: 0,
  currentChampionId: null,
  startedAt: null,
  finishedAt: null,
})

/** The scope of a synced guide when neither OP.GG nor an earlier guide gave one. */
export const BULK_SYNC_FALLBACK_SCOPE: DataScope = Object.freeze({
  provider: 'Skill Capped',
  region: 'global',
  regionLabel: '全球',
  tier: 'all',
  tierLabel: '全段位',
  version: null,
  source: 'cache',
  updatedAt: null,
  note: 'Skill Capped 全量文本攻略，本地数据库存储',
})

export interface GuideBulkSyncDeps {
  readonly opgg: Pick<OpggStatsSource, 'championBuild'>
  readonly skillCapped: SkillCappedBuilds | null
  readonly encyclopedia: EncyclopediaGuides | null
  readonly now: () => number
}

export class GuideBulkSync {
  private state: GuideBulkSyncStatus = IDLE_BULK_SYNC
  /** A start still waiting for the build list; a second start shares it. */
  private starting: Promise<GuideBulkSyncStatus> | null = null
  private disposed = false

  constructor(private readonly deps: GuideBulkSyncDeps) {}

  status(): GuideBulkSyncStatus {
    return { ...this.state }
  }

  /** Answers the running status when a sync runs or is starting; one run at a time. */
  start(): Promise<GuideBulkSyncStatus> {
    if (this.state.status === 'running') return Promise.resolve(this.status())
    if (this.starting) return this.starting
    const starting = this.begin().finally(() => {
      if (this.starting === starting) this.starting = null
    })
    this.starting = starting
    return starting
  }

  /** Workers take no further entry, and an entry still fetching is neither saved nor counted. */
  dispose(): void {
    this.disposed = true
  }

  private async begin(): Promise<GuideBulkSyncStatus> {
    const source = this.deps.skillCapped
    const pairs = source ? await source.availableBuilds() : []
    const store = this.deps.encyclopedia
    if (!source || !store || pairs.length === 0) throw apiFailure(STRATEGY_FAILURES.bulkSyncUnavailable)
    this.state = { ...IDLE_BULK_SYNC, status: 'running', total: pairs.length, startedAt: this.stamp() }
    void this.run(pairs, source, store)
    return this.status()
  }

  private async run(pairs: ReadonlyArray<SkillCappedBuildPair>, source: SkillCappedBuilds, store: EncyclopediaGuides): Promise<void> {
    let cursor = 0
    const worker = async (): Promise<void> => {
      while (!this.disposed && cursor < pairs.length) {
        const pair = pairs[cursor]!
        cursor += 1
        await this.syncOne(pair, source, store)
        // warm sources answer at once: without a turn between entries the whole list would run as one task
        if (cursor < pairs.length) await nextTurn()
      }
    }
    await Promise.all(Array.from({ length: BULK_SYNC_WORKERS }, worker))
    this.state = { ...this.state, status: 'finished', currentChampionId: null, finishedAt: this.stamp() }
  }

  private async syncOne(pair: SkillCappedBuildPair, source: SkillCappedBuilds, store: EncyclopediaGuides): Promise<void> {
    this.state = { ...this.state, currentChampionId: pair.championId }
    let saved = false
    try {
      const [build, matchups] = await Promise.all([
        source.championBuild(pair.championId, pair.role),
        this.deps.opgg.championBuild(pair.championId, pair.role, 'ranked', WHOLE_LADDER_SCOPE).catch(() => null),
      ])
      // the store may be closed by now
      if (this.disposed) return
      if (!build) throw new Error('no Skill Capped build')
      const filter: EncyclopediaGuideFilter = { championId: pair.championId, role: pair.role, tier: WHOLE_LADDER_SCOPE.tier, tierLabel: WHOLE_LADDER_SCOPE.tierLabel }
      const stored = readStoredGuide(store, filter)
      const fresh = matchups ? splitMatchups(matchups.counters) : null
      const freshCounts = fresh !== null && fresh.hardestMatchups.length > 0 && fresh.bestMatchups.length > 0
      const guide: ChampionGuide = {
        championId: pair.championId,
        role: pair.role,
        tierEntry: stored?.tierEntry ?? null,
        build,
        hardestMatchups: freshCounts ? fresh.hardestMatchups : (stored?.hardestMatchups ?? []),
        bestMatchups: freshCounts ? fresh.bestMatchups : (stored?.bestMatchups ?? []),
        scope: matchups?.scope ?? stored?.scope ?? BULK_SYNC_FALLBACK_SCOPE,
        generatedAt: this.stamp(),
      }
      store.saveGuide(filter, guide)
      saved = true
    } catch {
      if (this.disposed) return
    }
    this.state = {
      ...this.state,
      completed: this.state.completed + 1,
      succeeded: this.state.succeeded + (saved ? 1 : 0),
      failed: this.state.failed + (saved ? 0 : 1),
    }
  }

  private stamp(): string {
    return new Date(this.deps.now()).toISOString()
  }
}
