/** Lanes, number and time texts and the champion search of the encyclopedia page and its guide view. */
import type { GameplayPosition } from '../../../shared/channel-types'
import { roundHalfUp } from '../../../shared/number-formats'
import type { ChampionSummary } from '../../../shared/game-data-records'
import { formatGrouped } from '../../components/match/match-formats'
import { formatMonthDayTime } from '../../format-time'

export type LaneRole = GameplayPosition

export interface LaneOption {
  readonly value: LaneRole
  readonly label: string
  /** Shown on the lane tab. */
  readonly code: string
}

export const LANE_OPTIONS: ReadonlyArray<LaneOption> = [
  { value: 'top', label: '上路', code: 'TOP' },
  { value: 'jungle', label: '打野', code: 'JUNGLE' },
  { value: 'mid', label: '中路', code: 'MID' },
  { value: 'adc', label: '下路', code: 'ADC' },
  { value: 'support', label: '辅助', code: 'SUPPORT' },
]

export const DEFAULT_LANE: LaneRole = 'mid'

export function isLaneRole(value: unknown): value is LaneRole {
  return LANE_OPTIONS.some((option) => option.value === value)
}

/** The lane's Chinese label; any other value as it is. */
export function laneLabel(role: string): string {
  return LANE_OPTIONS.find((option) => option.value === role)?.label ?? role
}

const isNumber = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value)

/** "52.1%", or "—" without a value. */
export function formatPercent(value: number | null | undefined): string {
  return isNumber(value) ? `${roundHalfUp(value, 1).toFixed(1)}%` : '—'
}

/** "1.2万" from 10000 up, else grouped digits ("9,999"); "—" without a value. */
export function formatCount(value: number | null | undefined): string {
  if (!isNumber(value)) return '—'
  return value >= 10000 ? `${roundHalfUp(value / 10000, 1).toFixed(1)}万` : formatGrouped(value)
}

export function formatUpdateTime(value: string | null | undefined): string {
  return formatMonthDayTime(value, '更新时间未知')
}

function searchKey(text: string): string {
  return text.trim().toLocaleLowerCase('zh-CN')
}

/** A champion passes when its name, id and title, joined by spaces, hold the search text. */
export function matchesSearch(champion: ChampionSummary | undefined, search: string): boolean {
  const wanted = searchKey(search)
  if (!wanted) return true
  if (!champion) return false
  return searchKey(`${champion.name} ${champion.id} ${champion.title}`).includes(wanted)
}

export type RankTrendStyle = 'new' | 'up' | 'down' | 'steady'

export function rankTrend(rank: number | null, rankPreviousPatch: number | null): { readonly text: string; readonly style: RankTrendStyle } {
  if (!isNumber(rank) || !isNumber(rankPreviousPatch)) return { text: '新进入榜单', style: 'new' }
  const change = rankPreviousPatch - rank
  if (change > 0) return { text: `较上版本上升 ${change} 位`, style: 'up' }
  if (change < 0) return { text: `较上版本下降 ${-change} 位`, style: 'down' }
  return { text: '较上版本排名稳定', style: 'steady' }
}
