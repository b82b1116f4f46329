/**
 * The player's own ranked tier for the statistics of a champion select: read from the client once
 * per session and ten minutes (thirty seconds after a failed read), shared by concurrent callers,
 * and never kept when the account changed while it was read.
 */
import type { RankTier } from '../../shared/match-history-records'
import type { BpContext, RankedTierScope } from '../../shared/strategy-records'
import { ChampSelectName } from '../league-client/champ-select-identity'
import type { StrategyRankQuery } from './strategy-sources'

export const RANK_CACHE_MS = 600_000
export const RANK_FAILURE_CACHE_MS = 30_000

export const WHOLE_LADDER_SCOPE: RankedTierScope = Object.freeze({ tier: 'all', tierLabel: '全段位' })
export const UNRANKED_SCOPE: RankedTierScope = Object.freeze({ tier: 'all', tierLabel: '全段位（当前队列未定级）' })
export const RANK_FAILURE_SCOPE: RankedTierScope = Object.freeze({ tier: 'all', tierLabel: '全段位（段位读取失败回退）' })

const QUEUE_TYPES: Readonly<Record<number, string>> = { 420: 'RANKED_SOLO_5x5', 440: 'RANKED_FLEX_SR' }

export const TIER_LABELS: Readonly<Record<Exclude<RankTier, 'unranked'>, string>> = {
  iron: '黑铁段位',
  bronze: '青铜段位',
  silver: '白银段位',
  gold: '黄金段位',
  platinum: '铂金段位',
  emerald: '翡翠段位',
  diamond: '钻石段位',
  master: '大师段位',
  grandmaster: '宗师段位',
  challenger: '王者段位',
}

function scopeOfTier(tier: string): RankedTierScope {
  return Object.hasOwn(TIER_LABELS, tier) ? { tier: tier as RankedTierScope['tier'], tierLabel: TIER_LABELS[tier as keyof typeof TIER_LABELS] } : UNRANKED_SCOPE
}

export interface RankedTierScopeDeps {
  readonly ranks: StrategyRankQuery
  readonly now: () => number
  /** The service's account epoch; a read that ends under another epoch is not kept. */
  readonly epoch: () => number
  /** The connector's rule: the read of a champion select holds once its id became stable. */
  readonly isSameChampSelect: (earlierId: string) => boolean
}

export class RankedTierScopes {
  private entry: { readonly key: string; readonly value: RankedTierScope; readonly expiresAt: number } | null = null
  private loading: { readonly key: string; readonly result: Promise<RankedTierScope> } | null = null
  private readonly selectName: ChampSelectName

  constructor(private readonly deps: RankedTierScopeDeps) {
    this.selectName = new ChampSelectName(deps.isSameChampSelect)
  }

  scopeOf(context: BpContext): Promise<RankedTierScope> {
    if (!context.active || context.dataMode === 'classic') return Promise.resolve(WHOLE_LADDER_SCOPE)
    const queueType = context.queueId === null ? undefined : QUEUE_TYPES[context.queueId]
    if (queueType === undefined) return Promise.resolve(WHOLE_LADDER_SCOPE)
    const key = `${this.selectName.of(context.sessionId)}:${String(context.queueId)}`
    if (this.entry?.key === key && this.deps.now() < this.entry.expiresAt) return Promise.resolve(this.entry.value)
    if (this.loading?.key === key) return this.loading.result
    const loading = { key, result: this.load(key, queueType) }
    this.loading = loading
    void loading.result.finally(() => {
      if (this.loading === loading) this.loading = null
    })
    return loading.result
  }

  /** On an account change and on disposal. */
  clear(): void {
    this.entry = null
    this.loading = null
  }

  private async load(key: string, queueType: string): Promise<RankedTierScope> {
    const epoch = this.deps.epoch()
    let value = RANK_FAILURE_SCOPE
    let lifetime = RANK_FAILURE_CACHE_MS
    try {
      const answer = await this.deps.ranks.currentRankQueues()
      if (answer.ok) {
        lifetime = RANK_CACHE_MS
        const row = answer.data.find((each) => each.queueType === queueType)
        value = row && row.tier !== 'unranked' ? scopeOfTier(row.tier) : UNRANKED_SCOPE
      }
    } catch {
      // a thrown read is a failed one: the fallback for thirty seconds
    }
    if (this.deps.epoch() === epoch) this.entry = { key, value, expiresAt: this.deps.now() + lifetime }
    return value
  }
}
