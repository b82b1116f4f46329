/*
 * Loads champion tier lists and one champion guide over `desktop.strategy`, and follows the
 * progress of a bulk guide sync. A load copies the filter, takes a sequence number, awaits the
 * bridge and writes the shared refs if its number is still current. The tier list feeds the guide
 * too: when no guide is stored, the empty one takes its tier entry and scope from the loaded list.
 * The requests share one `error` line, which an accepted request clears at its start. Bulk sync
 * runs beside them in its own polling loop and needs no sequence number.
 */
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import {
  ENCYCLOPEDIA_TIERS,
  STATISTICS_REGIONS,
  STATISTICS_REGION_LABELS,
  type EncyclopediaTier,
  type GuideFilter,
  type StatisticsRegion,
  type TierFilter,
} from '../../shared/channel-types'
import { GENERIC_FAILURE_CODE, GENERIC_FAILURE_MESSAGE } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import type { ChampionGuide, ChampionTierList, GuideBulkSyncStatus, TierListEntry } from '../../shared/strategy-records'
import { desktop } from '../desktop'

export interface Option<T extends string> {
  readonly value: T
  readonly label: string
}

export const REGION_OPTIONS: ReadonlyArray<Option<StatisticsRegion>> = STATISTICS_REGIONS.map((value) => ({ value, label: STATISTICS_REGION_LABELS[value] }))
export const DEFAULT_REGION: StatisticsRegion = 'global'

/**
 * The `Record` type makes a rank added to `EncyclopediaTier` without a label here a compile error.
 */
const RANK_LABELS: Readonly<Record<EncyclopediaTier, string>> = {
  all: '全部段位',
  challenger: '王者',
  grandmaster: '宗师',
  master_plus: '大师+',
  master: '大师',
  diamond_plus: '钻石+',
  diamond: '钻石',
  emerald_plus: '翡翠+',
  emerald: '翡翠',
  platinum_plus: '铂金+',
  platinum: '铂金',
  gold_plus: '黄金+',
  gold: '黄金',
  silver: '白银',
  bronze: '青铜',
  iron: '黑铁',
}

/** A value ending in "_plus" means that rank and every rank above it. */
export const RANK_OPTIONS: ReadonlyArray<Option<EncyclopediaTier>> = ENCYCLOPEDIA_TIERS.map((value) => ({ value, label: RANK_LABELS[value] }))
export const DEFAULT_RANK: EncyclopediaTier = 'all'

/**
 * These names are also the keys that `metricValue` reads from a tier entry, so they must match its
 * fields.
 */
export type TierMetric = 'tier' | 'winRate' | 'pickRate' | 'banRate'

export const METRIC_OPTIONS: ReadonlyArray<Option<TierMetric>> = [
  { value: 'tier', label: '英雄强度' },
  { value: 'winRate', label: '胜率' },
  { value: 'pickRate', label: '选用率' },
  { value: 'banRate', label: '禁用率' },
]

const TIER_LIST_UNAVAILABLE = '当前服务器与段位的数据暂时不可用，请重试'
const GUIDE_UNAVAILABLE = '当前筛选条件下的英雄数据暂时不可用'
const REFRESH_FAILED = '刷新失败，已保留本地攻略'
const BULK_SYNC_POLL_MS = 1000
const ZERO_TIME = new Date(0).toISOString()

/**
 * Turns NaN, infinities and absent values into null, so that the sort has a single kind of missing
 * value. A NaN inside the comparison would give no usable order.
 */
const metricValue = (entry: TierListEntry, metric: TierMetric): number | null => {
  const value = entry[metric]
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/**
 * A sorted copy: entries without a value last; the tier view always from OP down, the other
 * metrics highest first unless ascending; ties by rank, then by champion.
 */
export function sortTierEntries(entries: ReadonlyArray<TierListEntry>, metric: TierMetric, ascending: boolean): TierListEntry[] {
  const lowFirst = metric === 'tier' || ascending
  // A missing rank sorts behind real ones. Two missing ranks subtract to 0, which passes the
  // decision on to the champion id.
  const rankOf = (entry: TierListEntry) => (typeof entry.rank === 'number' && Number.isFinite(entry.rank) ? entry.rank : Number.MAX_SAFE_INTEGER)
  // `sort` works in place, so the copy keeps the caller's list, often the one held by the store,
  // in its order.
  return [...entries].sort((a, b) => {
    const left = metricValue(a, metric)
    const right = metricValue(b, metric)
    if (left === null && right !== null) return 1
    if (right === null && left !== null) return -1
    // With win rates 52.1 and 49.0 and highest first, `right - left` is -3.1, so 52.1 comes first.
    // Equal values, and pairs that both lack one, go on to the rank.
    if (left !== null && right !== null && left !== right) return lowFirst ? left - right : right - left
    return rankOf(a) - rankOf(b) || a.championId - b.championId
  })
}

export function tierRatingLabel(tier: number | null | undefined): string {
  if (tier === 0) return 'OP'
  if (typeof tier === 'number' && Number.isInteger(tier) && tier >= 1 && tier <= 5) return `T${tier}`
  return '暂无评级'
}

/** The guide shown when nothing is stored for the champion and lane. */
export function emptyChampionGuide(filter: GuideFilter, tierList: ChampionTierList | null): ChampionGuide {
  const region = filter.region ?? DEFAULT_REGION
  return {
    championId: filter.championId,
    role: filter.role,
    tierEntry: tierList?.entries.find((entry) => entry.championId === filter.championId && entry.role === filter.role) ?? null,
    build: null,
    hardestMatchups: [],
    bestMatchups: [],
    scope: tierList?.scope ?? {
      provider: 'OP.GG',
      region,
      regionLabel: STATISTICS_REGION_LABELS[region] ?? STATISTICS_REGION_LABELS.global,
      tier: filter.tier,
      tierLabel: filter.tierLabel,
      version: null,
      source: 'cache',
      updatedAt: null,
      note: '本地英雄攻略尚未同步',
    },
    generatedAt: ZERO_TIME,
  }
}

const readOnly = <T>(source: Ref<T>) => computed(() => source.value)

/**
 * A fresh plain object with just these fields goes to the bridge, so a reactive filter or extra
 * properties of the caller are not passed along.
 */
const tierFilterOf = ({ region, tier, tierLabel }: TierFilter): TierFilter => ({ region, tier, tierLabel })
const guideFilterOf = (filter: GuideFilter): GuideFilter => ({ ...tierFilterOf(filter), championId: filter.championId, role: filter.role })

/**
 * The encyclopedia's tier list and its one open guide.
 *
 * Two counters decide which answer is applied: the newest tier-list load wins over older ones,
 * the newest guide load, refresh or close wins over older guide answers, and a tier-list load also
 * drops every guide answer still on its way. Busy flags are cleared only by the current request.
 * A refresh waits for no guide load: it is refused while one runs.
 */
export const useEncyclopediaPageStore = defineStore('encyclopedia-page', () => {
  // Shallow refs suffice because the records are replaced whole; a change inside one would not
  // redraw the page.
  const tierList = shallowRef<ChampionTierList | null>(null)
  const guide = shallowRef<ChampionGuide | null>(null)
  const loading = ref(false)
  const guideLoading = ref(false)
  const guideRefreshing = ref(false)
  const bulkSync = shallowRef<GuideBulkSyncStatus | null>(null)
  const error = ref('')

  let tierListSequence = 0
  let guideSequence = 0
  let pollTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  // Clearing the timer leaves the loop's wait unresolved, so it does not resume. The flag covers
  // the other case, an answer still on its way at disposal.
  onScopeDispose(() => {
    disposed = true
    clearTimeout(pollTimer)
  })

  async function loadTierList(filter: TierFilter): Promise<boolean> {
    const mine = ++tierListSequence
    guideSequence++
    // A guide request outdated by the raised counter skips its own cleanup, so its busy flags have
    // to be reset here or they would stay set.
    guideLoading.value = false
    guideRefreshing.value = false
    guide.value = null
    tierList.value = null
    loading.value = true
    error.value = ''
    try {
      const result = await desktop.strategy.getChampionTierList(tierFilterOf(filter))
      if (mine !== tierListSequence) return false
      if (!result.ok) {
        error.value = result.error.message
        return false
      }
      tierList.value = result.data
      // A guide may have been opened and answered while this list was loading; it is closed when
      // the list arrives.
      guide.value = null
      return true
    } catch {
      if (mine === tierListSequence) error.value = TIER_LIST_UNAVAILABLE
      return false
    } finally {
      if (mine === tierListSequence) loading.value = false
    }
  }

  async function loadGuide(filter: GuideFilter): Promise<boolean> {
    const mine = ++guideSequence
    guideLoading.value = true
    // This load outdates a running refresh, whose `finally` will then leave the flag alone. The
    // guide on screen stays until the new answer arrives.
    guideRefreshing.value = false
    error.value = ''
    try {
      const result = await desktop.strategy.getChampionGuide(guideFilterOf(filter))
      if (mine !== guideSequence) return false
      if (!result.ok) {
        error.value = result.error.message
        return false
      }
      // `ok` without a guide: nothing is stored for this champion and lane yet
      guide.value = (result.data as ChampionGuide | null) ?? emptyChampionGuide(filter, tierList.value)
      return true
    } catch {
      if (mine === guideSequence) error.value = GUIDE_UNAVAILABLE
      return false
    } finally {
      if (mine === guideSequence) guideLoading.value = false
    }
  }

  async function refreshGuide(filter: GuideFilter): Promise<boolean> {
    // while another guide loads, the guide on screen is about to be replaced: a refresh of it
    // would drop that load and leave its answer, the old champion, under the new selection
    if (guideRefreshing.value || guideLoading.value) return false
    const mine = ++guideSequence
    guideRefreshing.value = true
    error.value = ''
    try {
      const result = await desktop.strategy.refreshChampionGuide(guideFilterOf(filter))
      if (mine !== guideSequence) return false
      if (!result.ok) {
        error.value = `${REFRESH_FAILED}：${result.error.message}`
        return false
      }
      guide.value = result.data
      return true
    } catch {
      if (mine === guideSequence) error.value = REFRESH_FAILED
      return false
    } finally {
      if (mine === guideSequence) guideRefreshing.value = false
    }
  }

  // Raises the counter before clearing, so that a late answer cannot bring the guide back. The
  // tier list is untouched and the page can return to it.
  function closeGuide(): void {
    guideSequence++
    guideLoading.value = false
    guideRefreshing.value = false
    guide.value = null
    error.value = ''
  }

  // Used by the start and by the polls. Returns true if a status was stored; a thrown call is
  // turned into a failed envelope, so both kinds of failure take the same path to `error`.
  async function takeBulkSyncAnswer(ask: () => Promise<IpcResult<GuideBulkSyncStatus>>): Promise<boolean> {
    let result: IpcResult<GuideBulkSyncStatus>
    try {
      result = await ask()
    } catch {
      result = { ok: false, error: { code: GENERIC_FAILURE_CODE, message: GENERIC_FAILURE_MESSAGE, status: null, retryable: true } }
    }
    if (disposed) return false
    if (!result.ok) {
      error.value = result.error.message
      return false
    }
    bulkSync.value = result.data
    return true
  }

  async function startBulkSync(): Promise<boolean> {
    if (bulkSync.value?.status === 'running') return false
    error.value = ''
    const started = await takeBulkSyncAnswer(() => desktop.strategy.startChampionGuideBulkSync())
    // Not awaited, so the caller learns that the sync has started without waiting for its end.
    if (started) void pollGuideBulkSync()
    return started
  }

  async function pollGuideBulkSync(): Promise<void> {
    while (!disposed && bulkSync.value?.status === 'running') {
      // The wait comes before the request, and the next wait begins after the answer. Polls
      // therefore never overlap, and a slow answer stretches the interval beyond one second.
      await new Promise<void>((resolve) => {
        pollTimer = setTimeout(resolve, BULK_SYNC_POLL_MS)
      })
      if (disposed) return
      // A failed poll ends the loop and leaves the last stored status in place.
      if (!(await takeBulkSyncAnswer(() => desktop.strategy.getChampionGuideBulkSync()))) return
    }
  }

  return {
    tierList: readOnly(tierList),
    guide: readOnly(guide),
    loading: readOnly(loading),
    guideLoading: readOnly(guideLoading),
    guideRefreshing: readOnly(guideRefreshing),
    bulkSync: readOnly(bulkSync),
    error: readOnly(error),
    loadTierList,
    loadGuide,
    refreshGuide,
    closeGuide,
    startBulkSync,
  }
})
