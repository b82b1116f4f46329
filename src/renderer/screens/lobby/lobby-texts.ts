/** The lobby's clock, countdowns and the texts of a sender's ranked standing. */
import type { ChatReportCategory, GameplayPosition } from '../../../shared/channel-types'
import { roundHalfUp } from '../../../shared/number-formats'
import type { LeagueRank, LobbySnapshot } from '../../../shared/lobby-records'
import { POSITIONS } from '../../components/account/profile-options'
import { RANK_TIERS, type RankTier } from '../../components/common/rank-tiers'

export const MESSAGE_MAX_LENGTH = 300
export const REPORT_REASON_MIN_LENGTH = 3
export const REPORT_REASON_MAX_LENGTH = 300

export const REPORT_CATEGORIES: ReadonlyArray<{ readonly value: ChatReportCategory; readonly label: string }> = [
  { value: 'spam', label: '垃圾广告' },
  { value: 'harassment', label: '骚扰攻击' },
  { value: 'hate', label: '仇恨言论' },
  { value: 'sexual', label: '不当内容' },
  { value: 'personal_info', label: '泄露隐私' },
  { value: 'other', label: '其他原因' },
]

/**
 * The server's current time: its last stated time plus what the local clock has run since, so a
 * local clock that is set wrong shortens no wait. Without a usable server time, the local time.
 */
export function serverNow(snapshot: Pick<LobbySnapshot, 'serverTime'> | null, receivedAt: number, localNow: number): number {
  const stated = snapshot ? Date.parse(snapshot.serverTime) : Number.NaN
  if (!snapshot || receivedAt <= 0 || Number.isNaN(stated)) return localNow
  return stated + (localNow - receivedAt)
}

/** Whole seconds, rounded up, until the time; 0 without a time or once it has passed. */
export function secondsUntil(time: string | null | undefined, now: number): number {
  if (!time) return 0
  const at = Date.parse(time)
  if (Number.isNaN(at)) return 0
  return Math.max(0, Math.ceil((at - now) / 1000))
}

export function clearingCountdown(time: string | null | undefined, now: number): string {
  const seconds = secondsUntil(time, now)
  if (seconds <= 0) return '即将清理'
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  if (hours > 0) return `${hours} 小时 ${minutes} 分后清理`
  return `${Math.max(1, minutes)} 分钟后清理`
}

export interface SendState {
  readonly canSend: boolean
  readonly restriction: string
  readonly waitSeconds: number
  readonly sending: boolean
}

export function canSendText(text: string, state: SendState): boolean {
  const length = text.trim().length
  return state.canSend && state.restriction === 'none' && state.waitSeconds === 0 && !state.sending && length >= 1 && length <= MESSAGE_MAX_LENGTH
}

export function canSubmitReport(category: ChatReportCategory, reason: string, reporting: boolean): boolean {
  if (reporting) return false
  return category !== 'other' || reason.trim().length >= REPORT_REASON_MIN_LENGTH
}

export function positionLabel(position: GameplayPosition | null | undefined): string {
  return POSITIONS.find((option) => option.value === position)?.label ?? '尚未设置'
}

export function tierLabel(tier: string): string {
  if (tier === 'unranked') return '未定级'
  return tier in RANK_TIERS ? RANK_TIERS[tier as RankTier].name : tier
}

/** The emblem's tier, or none for an unranked or unknown one. */
export function emblemTier(rank: LeagueRank | null): RankTier | null {
  return rank && rank.tier in RANK_TIERS ? (rank.tier as RankTier) : null
}

export function rankText(rank: LeagueRank | null): string {
  if (!rank) return '暂未同步'
  if (rank.tier === 'unranked') return '未定级'
  // a tier without divisions (master and up) has no empty gap before its points
  return `${[tierLabel(rank.tier), rank.division].filter(Boolean).join(' ')} · ${rank.leaguePoints} LP`
}

export function recordText(rank: LeagueRank | null): string {
  if (!rank) return '等待英雄联盟客户端同步'
  const games = rank.wins + rank.losses
  if (games === 0) return '暂无排位场次'
  return `${rank.wins} 胜 ${rank.losses} 负 · ${roundHalfUp((rank.wins * 100) / games)}%`
}
