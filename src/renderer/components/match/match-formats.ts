/** Number, time and name formats of the match screens; every rounding goes through `roundHalfUp`. */
import { roundHalfUp } from '../../../shared/number-formats'
import { formatMonthDayTime } from '../../format-time'

const GROUPED = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 3 })

/** W and K with one decimal from 1000 up; null below. */
function thousandsCompact(value: number): string | null {
  const size = Math.abs(value)
  if (size >= 10000) return `${roundHalfUp(value / 10000, 1).toFixed(1)}W`
  if (size >= 1000) return `${roundHalfUp(value / 1000, 1).toFixed(1)}K`
  return null
}

/** The detail panel's compact number: small values are rounded to whole numbers. */
export function formatDetailCompact(value: number): string {
  return thousandsCompact(value) ?? String(roundHalfUp(value) || 0)
}

export function formatGold(value: number): string {
  return `${formatDetailCompact(value)} G`
}

export function formatGrouped(value: number): string {
  return GROUPED.format(roundHalfUp(value, 3))
}

export function formatDurationSeconds(totalSeconds: number): string {
  const seconds = Math.max(0, roundHalfUp(totalSeconds))
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

export function formatDurationMs(milliseconds: number): string {
  return formatDurationSeconds(roundHalfUp(milliseconds / 1000))
}

export function formatRatio(kills: number, deaths: number, assists: number): string {
  return roundHalfUp((kills + assists) / Math.max(deaths, 1), 2).toFixed(2)
}

/** The Riot ID up to its last "#"; the whole ID when "#" is absent or first. */
export function playerName(riotId: string): string {
  const cut = riotId.lastIndexOf('#')
  return cut > 0 ? riotId.slice(0, cut) : riotId
}

const POSITION_LABELS: Readonly<Record<string, string>> = {
  TOP: '上路',
  JUNGLE: '打野',
  MIDDLE: '中路',
  MID: '中路',
  BOTTOM: '下路',
  ADC: '下路',
  UTILITY: '辅助',
  SUPPORT: '辅助',
}

/** The lane of an upper- or lower-case role word of the source; null for any other word. */
export function roleWordLabel(position: string): string | null {
  return POSITION_LABELS[position.trim().toUpperCase()] ?? null
}

export function positionLabel(position: string, aram: boolean): string {
  if (aram) return '大乱斗'
  return roleWordLabel(position) ?? '自由位置'
}

export function resultLabel(win: boolean): string {
  return win ? '胜利' : '失利'
}

export function sideLabel(ally: boolean): string {
  return ally ? '我方' : '敌方'
}

/** "—" for null, "+" before a positive value. */
export function formatSigned(value: number | null, format: (value: number) => string): string {
  if (value === null) return '—'
  return value > 0 ? `+${format(value)}` : format(value)
}

/** The history card's compact number: W and K with one decimal, smaller values exactly as they are. */
export function formatCardCompact(value: number): string {
  return thousandsCompact(value) ?? String(value)
}

/** Two-digit month, day, hour and minute; "时间未知" when the time does not parse. */
export function formatPlayedAt(playedAt: string): string {
  return formatMonthDayTime(playedAt, '时间未知')
}

/** The card's lane word; anything unknown is "自由位置". */
export function laneLabel(lane: string): string {
  return positionLabel(lane, false)
}
