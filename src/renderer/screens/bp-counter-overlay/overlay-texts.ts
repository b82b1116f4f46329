/** The BP overlay's number texts, build source label, item tooltip text and placement, and lookups. */
import { DATA_DRAGON_ORIGIN } from '../../../shared/app-config'
import type { StatisticsDataMode } from '../../../shared/guide-records'
import type { ChampionBuild } from '../../../shared/guide-records'
import { formatFixed } from '../../../shared/number-formats'
import type { ClassicItemAsset, ItemEntry } from '../../../shared/game-data-records'
import type { BpCounterAnalysis } from '../../../shared/strategy-records'
import { isClassicAssetId, lookupChampion, type ChampionLook } from '../../components/match/champion-lookup'
import type { AnchorBox } from '../../components/match/tooltip-placement'
import { classicChampionKey } from '../../../shared/match-tables'

/** Below this many match-up games a rate is only a hint. */
export const SMALL_SAMPLE_GAMES = 200

export const CLASSIC_LOADING_NAME = '经典英雄资源加载中'
export const ITEM_LOADING_NAME = '装备信息加载中'

const ROLE_LABELS: Readonly<Record<string, string>> = {
  top: '上路',
  jungle: '打野',
  mid: '中路',
  adc: '下路',
  support: '辅助',
  unknown: '位置未识别',
}

export function overlayRoleLabel(role: string): string {
  return ROLE_LABELS[role] ?? role
}

export function rateText(rate: number | null | undefined): string {
  return rate === null || rate === undefined ? '暂无统计' : `${formatFixed(rate, 1)}%`
}

export function advantageText(rate: number | null | undefined): string {
  if (rate === null || rate === undefined) return '样本不足'
  const difference = rate - 50
  return difference >= 0 ? `优势 +${formatFixed(difference, 1)}%` : `劣势 ${formatFixed(difference, 1)}%`
}

export function tierText(tier: number | null | undefined): string {
  if (tier === null || tier === undefined) return '强度待定'
  return tier === 0 ? '版本 OP' : `版本 T${tier}`
}

const GROUPED = new Intl.NumberFormat('zh-CN')

export function gamesText(games: number | null | undefined): string {
  return GROUPED.format(games ?? 0)
}

export function isSmallSample(games: number | null | undefined): boolean {
  return games !== null && games !== undefined && games < SMALL_SAMPLE_GAMES
}

/** A bar's fill in percent, held to 0..100. */
export function barPercent(rate: number | null | undefined): number {
  return Math.min(100, Math.max(0, rate ?? 0))
}

export function overlayBuildSourceLabel(
  build: Pick<ChampionBuild, 'source' | 'itemSampleVersion' | 'itemSampleFallbackFromVersion'>,
  dataMode: StatisticsDataMode,
): string {
  if (build.itemSampleFallbackFromVersion && build.itemSampleVersion) {
    return `LoLalytics ${build.itemSampleVersion} 装备样本（${build.itemSampleFallbackFromVersion} 暂无样本）`
  }
  if (dataMode === 'classic' && build.source === 'opgg') return 'OP.GG 经典模式历史参考'
  if (build.source === 'lolalytics') return 'LoLalytics 实时对位数据'
  if (build.source === 'cache') return 'LoLalytics 对位缓存'
  return '通用数据'
}

export interface ItemDescription {
  readonly lines: ReadonlyArray<string>
  /** The static text lacks numbers the game fills in. */
  readonly incomplete: boolean
}

// places where the static text lost its in-game value: "（0秒）", a lone 0 before a damage type,
// a lone % before "目标"
const MISSING_VALUES = [/\s*[（(]\s*0秒\s*[）)]/g, /(?<!\d)0(?=(?:真实|物理|魔法)伤害)/g, /(?<!\d)%(?=\s*目标)/g]

const ENTITIES: ReadonlyArray<readonly [RegExp, string]> = [
  [/&nbsp;/g, ' '],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  // last, so "&amp;lt;" stays the text "&lt;"
  [/&amp;/g, '&'],
]

/** The description as plain lines; whatever it decodes to stays text for the caller to bind as text. */
export function itemDescriptionLines(description: string): ItemDescription {
  let text = description.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '')
  for (const [entity, character] of ENTITIES) text = text.replace(entity, character)
  let incomplete = false
  for (const pattern of MISSING_VALUES) {
    text = text.replace(pattern, () => {
      incomplete = true
      return ''
    })
  }
  const lines = text
    .split(/\n+/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
  return { lines, incomplete }
}

export interface TooltipPlace {
  readonly left: number
  readonly top: number
  readonly placement: 'above' | 'below'
  readonly halfWidth: number
}

const TOOLTIP_ROOM_ABOVE = 190

/** Centred on the icon, kept inside the window; above the icon when there is room for it. */
export function placeItemTooltip(icon: AnchorBox, windowWidth: number): TooltipPlace {
  const halfWidth = Math.min(150, Math.max(90, (windowWidth - 20) / 2))
  const centre = (icon.left + icon.right) / 2
  const placement = icon.top >= TOOLTIP_ROOM_ABOVE ? 'above' : 'below'
  const left = Math.min(Math.max(centre, halfWidth + 10), windowWidth - halfWidth - 10)
  return { left, top: placement === 'above' ? icon.top - 8 : icon.bottom + 8, placement, halfWidth }
}

type ChampionEntries = Parameters<typeof lookupChampion>[1]

/** A champion's name and picture; a classic id without any record reads as still loading. */
export function overlayChampion(championId: number, entries: ChampionEntries): ChampionLook {
  if (entries.has(championId) || entries.has(classicChampionKey(championId))) return lookupChampion(championId, entries)
  return { name: isClassicAssetId(championId) ? CLASSIC_LOADING_NAME : String(championId), imageUrl: '' }
}

export interface ItemLook {
  readonly name: string
  readonly imageUrl: string
  readonly description: string
  readonly totalGold: number
  readonly known: boolean
}

export function overlayItem(
  itemId: number,
  classicItems: ReadonlyMap<number, ClassicItemAsset>,
  catalogItems: ReadonlyMap<number, ItemEntry>,
  version: string,
): ItemLook {
  const item = classicItems.get(itemId) ?? catalogItems.get(itemId)
  const fallbackImage = version ? `${DATA_DRAGON_ORIGIN}/cdn/${version}/img/item/${itemId}.png` : ''
  if (!item) return { name: ITEM_LOADING_NAME, imageUrl: fallbackImage, description: '', totalGold: 0, known: false }
  return { name: item.name, imageUrl: item.imageUrl || fallbackImage, description: item.description, totalGold: item.totalGold, known: true }
}

/** Every id a classic analysis shows, for the classic assets to be asked for; none outside classic. */
export function classicAssetIds(analysis: BpCounterAnalysis | null): { champions: number[]; spells: number[]; items: number[] } | null {
  if (analysis?.bp.dataMode !== 'classic') return null
  const builds = [analysis.selfPickBuild, ...analysis.versionCandidates.map((candidate) => candidate.build)].filter((build) => build !== null)
  return {
    champions: [analysis.bp.localChampionId, ...analysis.bp.allyPicks, ...analysis.bp.opponentPicks, ...analysis.versionCandidates.map((candidate) => candidate.championId)],
    spells: builds.flatMap((build) => build.summonerSpellIds),
    items: builds.flatMap((build) => buildItemIds(build)),
  }
}

export function buildItemIds(build: Pick<ChampionBuild, 'startingItems' | 'coreItems' | 'situationalItems' | 'itemOptions'>): number[] {
  return [...build.startingItems, ...build.coreItems, ...build.situationalItems, ...build.itemOptions.flatMap((option) => option.itemIds)]
}
