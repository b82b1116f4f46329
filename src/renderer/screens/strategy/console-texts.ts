/** The BP console's status title and hint, and the names, pictures, groups and times of history entries. */
import type { BpOverlaySnapshot, RecommendationHistoryEntry } from '../../../shared/bp-overlay-records'
import type { ChampionSummary, ClassicChampionAsset, ClassicItemAsset, ItemEntry } from '../../../shared/game-data-records'
import type { LeagueClientStatus } from '../../../shared/league-client-snapshot'
import { classicChampionKey } from '../../../shared/match-tables'
import type { StrategyOverview } from '../../../shared/strategy-records'
import { formatMonthDayTime } from '../../format-time'
import { buildItemIds } from '../bp-counter-overlay/overlay-texts'

/**
 * The three parts arrive separately, so each may be null while the others are set; a null client
 * status counts as not connected.
 */
export interface ConsoleState {
  readonly leagueStatus: LeagueClientStatus | null
  readonly overview: StrategyOverview | null
  readonly overlay: Pick<BpOverlaySnapshot, 'status' | 'message'> | null
}

/**
 * The checks run from the widest precondition to the narrowest and the first that fails gives the
 * title. With an unknown queue and an unknown position, the queue title shows. The overlay status
 * counts only after the others pass, so a snapshot left at ready cannot hide a lost client.
 */
export function overlayStatusTitle({ leagueStatus, overview, overlay }: ConsoleState): string {
  // in game counts as not connected here: champion select is over
  if (leagueStatus !== 'connected') return '等待英雄联盟客户端'
  const bp = overview?.bp
  // Covers a missing overview too, since bp is then undefined; below this line bp is known to be
  // set.
  if (!bp?.active) return '等待进入英雄选择'
  // Compared strictly because null means not yet known, which has its own title; a plain falsy
  // test would merge the two.
  if (bp.queueSupported === false) return '当前模式不启用 BP 反制'
  if (bp.queueSupported === null) return '正在识别当前队列'
  // Classic mode goes on without a position, so an unknown one must not hold its title here.
  if (bp.localPosition === 'unknown' && bp.dataMode !== 'classic') return '等待客户端分配位置'
  if (overlay?.status === 'loading') return '正在自动更新对位方案'
  if (overlay?.status === 'ready') return 'BP 遮罩已生成并置顶显示'
  if (overlay?.status === 'error') return '本次自动分析未完成'
  // Reached with no snapshot and with the hidden and waiting statuses.
  return '自动遮罩已待命'
}

export function overlayStatusHint({ leagueStatus, overview, overlay }: ConsoleState): string {
  // An empty message is falsy and falls through to the general hints.
  if (overlay?.message) return overlay.message
  if (leagueStatus === 'connected' && overview?.bp.active) return '关闭遮罩后可用 Ctrl+F9 重新显示，Ctrl+F10 隐藏。'
  if (leagueStatus === 'connected') return '进入单双排、灵活排位或经典怀旧模式的英雄选择后，遮罩会自动出现，并跟随敌方阵容变化重新分析。'
  return '登录英雄联盟客户端后，助手会自动监听英雄选择，不需要在两个窗口之间切换。'
}

const ROLE_LABELS: Readonly<Record<string, string>> = { top: '上路', jungle: '打野', mid: '中路', adc: '下路', support: '辅助' }

/** Empty for a value outside the five positions. */
export function entryRoleLabel(role: string): string {
  return ROLE_LABELS[role] ?? ''
}

export function entryTime(generatedAt: string): string {
  // The second argument is the text shown when the time cannot be parsed, as for "soon".
  return formatMonthDayTime(generatedAt, '时间未知')
}

/**
 * The ranked lists are searched in order, the classic ones looked up by id in a map.
 */
export interface ConsoleCatalogs {
  readonly champions: ReadonlyArray<ChampionSummary>
  readonly items: ReadonlyArray<ItemEntry>
  readonly classicChampions: ReadonlyMap<number, ClassicChampionAsset>
  readonly classicItems: ReadonlyMap<number, ClassicItemAsset>
}

export interface EntryLook {
  readonly name: string
  /** Empty when none is known. */
  readonly imageUrl: string
}

/** Each entry is read in its own data mode: a classic one never borrows a ranked record. */
export function entryChampion(entry: Pick<RecommendationHistoryEntry, 'dataMode'>, championId: number, catalogs: ConsoleCatalogs): EntryLook {
  if (entry.dataMode === 'classic') {
    const asset = catalogs.classicChampions.get(championId)
    // The fallback shows the converted key: 60103 has no asset here and becomes "英雄 103".
    return asset ? { name: asset.name, imageUrl: asset.imageUrl } : { name: `英雄 ${classicChampionKey(championId)}`, imageUrl: '' }
  }
  // Matches the numeric key; the id of a ranked champion is a text such as "Ahri".
  const champion = catalogs.champions.find((candidate) => candidate.key === championId)
  return champion ? { name: champion.name, imageUrl: champion.imageUrl } : { name: `英雄 ${championId}`, imageUrl: '' }
}

export function entryItem(entry: Pick<RecommendationHistoryEntry, 'dataMode'>, itemId: number, catalogs: ConsoleCatalogs): EntryLook {
  // Both branches end in the same name and picture fields, so one fallback serves both. Unlike
  // champions, an unknown classic item shows its id unconverted.
  const item = entry.dataMode === 'classic' ? catalogs.classicItems.get(itemId) : catalogs.items.find((candidate) => candidate.id === itemId)
  return item ? { name: item.name, imageUrl: item.imageUrl } : { name: `装备 ${itemId}`, imageUrl: '' }
}

export interface ItemGroup {
  readonly label: string
  readonly itemIds: ReadonlyArray<number>
}

/**
 * The three fixed groups come first, then the entry's own option groups with their labels and
 * order kept. Filtering last drops empty groups of both kinds: with no core items and one empty
 * option, the starting, situational and filled option groups remain.
 */
export function entryItemGroups(entry: RecommendationHistoryEntry): ItemGroup[] {
  return [
    { label: '出门装', itemIds: entry.startingItems },
    { label: '核心装', itemIds: entry.coreItems },
    { label: '可选装备', itemIds: entry.situationalItems },
    ...entry.itemOptions,
  ].filter((group) => group.itemIds.length > 0)
}

/** The classic champion and item ids of the history, for one asset request. */
export function classicHistoryIds(entries: ReadonlyArray<RecommendationHistoryEntry>): { champions: number[]; items: number[] } | null {
  const classic = entries.filter((entry) => entry.dataMode === 'classic')
  // Null lets the caller skip the asset request instead of sending one with empty lists.
  if (classic.length === 0) return null
  // Champion ids are not made unique: one that occurs in two entries is listed twice.
  return {
    champions: classic.flatMap((entry) => [entry.selfChampionId, entry.opponentChampionId]),
    items: classic.flatMap((entry) => buildItemIds(entry)),
  }
}

export function sampleVersionNote(entry: RecommendationHistoryEntry): string {
  // Uses || rather than ??, so an empty version text also falls through to the next choice.
  return `装备样本版本 ${entry.itemSampleVersion || entry.dataVersion || '未知'}`
}

export function fallbackNote(entry: RecommendationHistoryEntry): string {
  // No recorded fallback version means the samples were not borrowed, and the empty text stands
  // for no note.
  if (!entry.itemSampleFallbackFromVersion) return ''
  return `当前版本 ${entry.itemSampleFallbackFromVersion} 暂无装备样本，正在使用上一版本 ${entry.itemSampleVersion ?? ''} 的装备数据。`
}
