/** Words, labels, ages and the champion list of the expert replay page. */
import type { ChampionSummary } from '../../../shared/game-data-records'
import { EXPERT_REPLAY_TIERS, type ExpertReplayTier } from '../../../shared/channel-types'
import type { ReplayAvailability } from '../../../shared/expert-replay-records'
import { RANK_TIER_SHORT_NAMES } from '../../components/common/rank-tiers'
import { roleWordLabel } from '../../components/match/match-formats'

export const DEFAULT_CHAMPION_KEY = 103

const AVAILABILITY_WORDS: Readonly<Partial<Record<ReplayAvailability, string>>> = {
  ready: '已下载',
  downloading: '下载中',
  unavailable: '不可回放',
}

export function replayTierLabel(tier: string): string {
  return EXPERT_REPLAY_TIERS.some((known) => known === tier) ? RANK_TIER_SHORT_NAMES[tier as ExpertReplayTier] : tier
}

export function availabilityWord(availability: string): string {
  return AVAILABILITY_WORDS[availability as ReplayAvailability] ?? '可下载'
}

export function replayPositionLabel(position: string): string {
  return roleWordLabel(position) ?? '位置未知'
}

/** "15.24" of "15.24.712.3001". */
export function majorMinor(version: string): string {
  return version.split('.').slice(0, 2).join('.')
}

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS

/** How long ago the time was, against "now"; an unreadable or future time is "刚刚". */
export function replayAge(time: string, now: number): string {
  const at = Date.parse(time)
  if (Number.isNaN(at) || at > now) return '刚刚'
  const elapsed = now - at
  if (elapsed < HOUR_MS) return `${Math.max(1, Math.floor(elapsed / MINUTE_MS))} 分钟前`
  const hours = Math.floor(elapsed / HOUR_MS)
  if (hours < 24) return `${hours} 小时前`
  return `${Math.floor(hours / 24)} 天前`
}

const CHINESE_ORDER = new Intl.Collator('zh-CN')

export function sortedChampions(champions: ReadonlyArray<ChampionSummary>): ChampionSummary[] {
  return [...champions].sort((a, b) => CHINESE_ORDER.compare(a.name, b.name))
}

/** Champions whose "{name} {title} {id}" holds the trimmed, lower-cased text; all for an empty text. */
export function filterChampions(champions: ReadonlyArray<ChampionSummary>, text: string): ChampionSummary[] {
  const wanted = text.trim().toLowerCase()
  if (!wanted) return [...champions]
  return champions.filter((champion) => `${champion.name} ${champion.title} ${champion.id}`.toLowerCase().includes(wanted))
}

/** 103 when the list has it, else the first of the sorted list; 0 for an empty list. */
export function defaultChampionKey(sorted: ReadonlyArray<ChampionSummary>): number {
  if (sorted.some((champion) => champion.key === DEFAULT_CHAMPION_KEY)) return DEFAULT_CHAMPION_KEY
  return sorted[0]?.key ?? 0
}

/** The tier removed when selected, else added at the end. */
export function toggleTier(selected: ReadonlyArray<ExpertReplayTier>, tier: ExpertReplayTier): ExpertReplayTier[] {
  return selected.includes(tier) ? selected.filter((entry) => entry !== tier) : [...selected, tier]
}
