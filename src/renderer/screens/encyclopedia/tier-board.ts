/** The tier board's groups and the lanes a champion is played in, from the tier list. */
import type { ChampionSummary } from '../../../shared/game-data-records'
import type { TierListEntry } from '../../../shared/strategy-records'
import { METRIC_OPTIONS, sortTierEntries, type TierMetric } from '../../stores/encyclopedia-page-store'
import { DEFAULT_LANE, LANE_OPTIONS, isLaneRole, matchesSearch, type LaneRole } from './encyclopedia-formats'

export interface TierGroup {
  readonly key: string
  readonly label: string
  readonly caption: string
  readonly entries: ReadonlyArray<TierListEntry>
}

const UNRATED = -1
const TIER_GROUPS: ReadonlyArray<Omit<TierGroup, 'entries' | 'key'> & { readonly tier: number }> = [
  { tier: 0, label: 'OP', caption: '当前版本最优先的强势选择' },
  { tier: 1, label: 'T1', caption: '稳定强势，适合当前环境' },
  { tier: 2, label: 'T2', caption: '整体可靠，阵容合适时表现出色' },
  { tier: 3, label: 'T3', caption: '表现均衡，结合阵容选择' },
  { tier: 4, label: 'T4', caption: '更依赖熟练度或对局条件' },
  { tier: 5, label: 'T5', caption: '当前版本需要更多投入' },
  { tier: UNRATED, label: '—', caption: '暂无评级，不作为最低强度处理' },
]

export interface BoardInput {
  readonly entries: ReadonlyArray<TierListEntry>
  readonly role: LaneRole
  readonly search: string
  readonly metric: TierMetric
  readonly ascending: boolean
  readonly championsByKey: ReadonlyMap<number, ChampionSummary>
}

/** The lane's entries that pass the search, sorted, in tier groups or in one group for a metric. */
export function boardGroups(input: BoardInput): TierGroup[] {
  const shown = sortTierEntries(
    input.entries.filter((entry) => entry.role === input.role && matchesSearch(input.championsByKey.get(entry.championId), input.search)),
    input.metric,
    input.ascending,
  )
  if (input.metric !== 'tier') {
    if (shown.length === 0) return []
    const label = METRIC_OPTIONS.find((option) => option.value === input.metric)?.label ?? input.metric
    return [{ key: input.metric, label, caption: `${input.ascending ? '从低到高' : '从高到低'} · 缺失数据排在最后`, entries: shown }]
  }
  return TIER_GROUPS.map((group) => ({
    key: `tier-${group.tier}`,
    label: group.label,
    caption: group.caption,
    entries: shown.filter((entry) => (entry.tier ?? UNRATED) === group.tier),
  })).filter((group) => group.entries.length > 0)
}

const MISSING_RANK = 999

/** The lanes of a champion's tier-list entries, best rank first. */
export function championRoles(championKey: number, entries: ReadonlyArray<TierListEntry>): LaneRole[] {
  return entries
    .filter((entry) => entry.championId === championKey && isLaneRole(entry.role))
    .sort((a, b) => (a.rank ?? MISSING_RANK) - (b.rank ?? MISSING_RANK))
    .map((entry) => entry.role)
}

/** The chosen lane when the champion is played there, else its best lane, else mid. */
export function preferredRole(chosen: LaneRole, roles: ReadonlyArray<LaneRole>): LaneRole {
  return roles.includes(chosen) ? chosen : (roles[0] ?? DEFAULT_LANE)
}

/** A champion's lanes in lane order, for the guide's lane buttons. */
export function lanesInOrder(roles: ReadonlyArray<LaneRole>): LaneRole[] {
  return LANE_OPTIONS.map((option) => option.value).filter((lane) => roles.includes(lane))
}
