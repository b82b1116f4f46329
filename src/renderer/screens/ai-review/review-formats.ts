/**
 * Number, time and label formats of the review. The panel's and the visual sections' formats
 * differ on purpose ("1.5K" and "2.3K G" against "1.0K" and "12,345 G"); every rounding goes
 * through `roundHalfUp`.
 */
import type { ReviewScorecard } from '../../../shared/ai-review/review-records'
import { formatRounded, roundHalfUp } from '../../../shared/number-formats'
import { formatDetailCompact, formatDurationSeconds, formatGrouped, formatPlayedAt, formatSigned } from '../../components/match/match-formats'

// ---- the panel's formats

/** W from 10 000 and K from 1000 with at most one decimal, else the rounded value: 1500 is "1.5K". */
export function compactNumber(value: number): string {
  const size = Math.abs(value)
  if (size >= 10000) return `${formatRounded(value / 10000, 1)}W`
  if (size >= 1000) return `${formatRounded(value / 1000, 1)}K`
  return formatRounded(value)
}

export function goldText(value: number): string {
  return `${compactNumber(value)} G`
}

export function signedGoldText(value: number): string {
  return value >= 0 ? `+${goldText(value)}` : goldText(value)
}

/** "12:05"; negative times are 0:00. */
export const clockText = formatDurationSeconds

/** Two-digit month, day, hour and minute of the report's time, else "时间未知". */
export const reportDateText = formatPlayedAt

export function shareText(part: number, whole: number): string {
  return whole === 0 ? '0' : formatRounded((part / whole) * 100, 1)
}

const MODEL_LABELS: Readonly<Record<string, string>> = {
  'deepseek-v4-flash': 'DeepSeek V4 极速版',
  'deepseek-v4-pro': 'DeepSeek V4 专业版',
  'deepseek-v4-flash-vision-exp': 'DeepSeek V4 视觉实验版',
}

export function modelLabel(model: string): string {
  return Object.hasOwn(MODEL_LABELS, model) ? MODEL_LABELS[model]! : model
}

export function baselineLabel(scorecard: Pick<ReviewScorecard, 'baselineScope' | 'baselineSampleSize'> | null | undefined): string {
  const n = scorecard?.baselineSampleSize
  switch (scorecard?.baselineScope) {
    case 'same-champion':
      return `同英雄同位置近 ${n} 局`
    case 'same-position':
      return `同位置近 ${n} 局`
    case 'recent-all':
      return `近期 ${n} 局`
    case 'match-only':
      return '本局队内与对位数据'
    default:
      return '本局数据'
  }
}

// ---- the visual sections' formats

/** Whole minutes and seconds, both rounded down; "待定位" without a time. */
export function visualClock(seconds: number | null | undefined): string {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return '待定位'
  const whole = Math.max(0, Math.floor(seconds))
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`
}

/** Exactly one decimal from 1000 up: 1000 is "1.0K". */
export const visualCompact = formatDetailCompact

/** "12,345 G". */
export function visualGold(value: number): string {
  return `${formatGrouped(roundHalfUp(value))} G`
}

/** "+" before a positive value only: 0 is "0 G". */
export function visualSignedGold(value: number): string {
  return formatSigned(value, visualGold)
}
