/** The chain synergy panel's own texts; its role names differ from the other screens'. */
import type { ChainSynergyPick, ChainSynergyRecommendation, ChainSynergySnapshot } from '../../../shared/bp-overlay-records'
import { formatFixed } from '../../../shared/number-formats'

/**
 * The synergy poll compares its error with this exact text, so a later good poll clears only the
 * error of a failed poll and leaves an action's message standing.
 */
export const SYNERGY_UNAVAILABLE = '协同状态暂不可用'
export const SYNERGY_SMALL_SAMPLE_GAMES = 200

const ROLE_LABELS: Readonly<Record<string, string>> = { top: '上单', jungle: '打野', mid: '中单', adc: '射手', support: '辅助' }

/**
 * An unknown role shows as its raw value, not as an empty text.
 */
const synergyRole = (role: string): string => ROLE_LABELS[role] ?? role

export function synergyMessage(snapshot: ChainSynergySnapshot | null, localError: string): string {
  if (localError) return localError
  // Loading wins over the snapshot's message. A missing snapshot and an empty message both end at
  // the reading text below.
  const text = snapshot?.loading ? '正在更新协同推荐…' : (snapshot?.message ?? '')
  return text || '正在读取协同设置…'
}

export function recommendationHeading(recommendation: ChainSynergyRecommendation): string {
  const { sourceFloor, sourceRole, sourceChampionName, targetFloor, targetRole } = recommendation
  return `与${sourceFloor}楼${synergyRole(sourceRole)}（${sourceChampionName}）链式协同胜率最高英雄推荐【${targetFloor}楼${synergyRole(targetRole)}】`
}

const GROUPED = new Intl.NumberFormat('zh-CN')

export function pickSampleLine(pick: ChainSynergyPick): string {
  return `${GROUPED.format(pick.games)} 局 · ${pick.version || '未知版本'}${pick.cached ? ' · 缓存' : ''}`
}

/**
 * The rate is already in percent and is not multiplied: 53.2 shows as "53.2%".
 */
export const pickWinRate = (pick: ChainSynergyPick): string => `${formatFixed(pick.winRate, 1)}%`

/**
 * The limit itself is enough: 199 games count as small, 200 do not.
 */
export const isSmallSynergySample = (pick: ChainSynergyPick): boolean => pick.games < SYNERGY_SMALL_SAMPLE_GAMES

export function recommendationFooter(recommendation: ChainSynergyRecommendation): string {
  // Without picks the scope line is replaced, since there is no win rate for it to describe.
  if (recommendation.picks.length === 0) return '当前及上一版本均无有效数据，暂不推荐'
  return `${recommendation.scope.regionLabel} · ${recommendation.scope.tierLabel} · 两英雄同队胜率`
}
