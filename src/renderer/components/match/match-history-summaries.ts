/** The summaries above the battle records, all computed from the shown dashboard's page. */
import { roundHalfUp } from '../../../shared/number-formats'
import type { MatchHistoryRow } from '../../../shared/match-detail-records'
import type { FriendEntry, RankedQueueRow } from '../../../shared/match-history-records'
import { queueLabel } from '../../../shared/match-tables'
import { RANK_TIERS } from '../common/rank-tiers'
import { formatRatio } from './match-formats'

/**
 * Only the fields the summaries read; the functions below narrow it further, so callers can pass
 * partial rows.
 */
type SummaryRow = Pick<
  MatchHistoryRow,
  | 'result'
  | 'championId'
  | 'queueId'
  | 'gameMode'
  | 'kills'
  | 'deaths'
  | 'assists'
  | 'minionsKilled'
  | 'durationSeconds'
  | 'killParticipation'
  | 'damageShare'
  | 'damageTakenShare'
  | 'goldShare'
  | 'roster'
>

export function tierName(tier: string): string {
  if (tier === 'unranked') return '未定级'
  // `Object.hasOwn` keeps a tier text such as "toString" from resolving to an inherited member. A
  // tier that is not listed is shown as it came.
  return Object.hasOwn(RANK_TIERS, tier) ? RANK_TIERS[tier as keyof typeof RANK_TIERS].name : tier
}

export function rankText(row: Pick<RankedQueueRow, 'tier' | 'division'> | undefined, ranksAvailable: boolean): string {
  // Tested first, so that a row missing because ranks are unavailable does not read as unranked.
  if (!ranksAvailable) return '段位暂不可用'
  if (!row || row.tier === 'unranked') return '未定级'
  return `${tierName(row.tier)} ${row.division}`.trim()
}

/** The tile's second line. */
export function rankRecord(row: Pick<RankedQueueRow, 'wins' | 'leaguePoints'>, ranksAvailable: boolean): string {
  return ranksAvailable ? `${row.wins} 胜 ${row.leaguePoints} LP` : '段位接口未返回数据'
}

export interface RecentForm {
  readonly wins: number
  readonly losses: number
  readonly winRate: number
}

/** Remakes and practice games count for neither side. */
export function recentForm(matches: ReadonlyArray<Pick<SummaryRow, 'result'>>): RecentForm {
  const wins = matches.filter((match) => match.result === 'win').length
  const losses = matches.filter((match) => match.result === 'loss').length
  // Dividing by at least 1 gives a rate of 0 when nothing was decided. With 8 wins and 4 losses,
  // 800 / 12 is 66.67 and rounds to 67.
  return { wins, losses, winRate: roundHalfUp((wins * 100) / Math.max(wins + losses, 1)) }
}

export interface Verdict {
  readonly title: string
  readonly description: string
}

export function verdict(winRate: number): Verdict {
  // `winRate` is a percentage from 0 to 100, and the bands are tested from the top: 65 is in the
  // first, 50 in the second, 49 in the last. A page without decided games has rate 0 and so gets
  // the last one.
  if (winRate >= 65) return { title: '状态正在突破峰值', description: '近期对局形成强势上升轨迹，继续放大高参团和低阵亡对局的收益。' }
  if (winRate >= 50) return { title: '竞技节奏保持稳定', description: '胜负曲线处于健康区间，优先复盘资源转化率较低的中期回合。' }
  return { title: '重构下一场胜利路径', description: '近期曲线存在波动，优先复盘死亡密集阶段与资源转化效率，会更快找回节奏。' }
}

const TREND_SIZE = 10

/** The ten newest matches of the page, oldest first. */
export function trendMatches<T>(matches: ReadonlyArray<T>): T[] {
  // Relies on the page being ordered newest first. `slice` makes the copy that `reverse` changes,
  // so the caller's array keeps its order.
  return matches.slice(0, TREND_SIZE).reverse()
}

export interface ModeCount {
  readonly label: string
  readonly games: number
}

/** The four most played modes; ties keep their order of first appearance. */
export function modeBreakdown(matches: ReadonlyArray<Pick<SummaryRow, 'queueId' | 'gameMode'>>): ModeCount[] {
  const counts = new Map<string, number>()
  for (const match of matches) {
    // Counting goes by label and not by queue id, so queues with the same label are merged into
    // one entry.
    const label = queueLabel(match.queueId, match.gameMode)
    counts.set(label, (counts.get(label) ?? 0) + 1)
  }
  // A Map yields its keys in insertion order, which hands the sort its entries in order of first
  // appearance.
  return stableByMost([...counts].map(([label, games]) => ({ label, games }))).slice(0, 4)
}

// Array.prototype.sort is stable, so equal counts keep the order they were first seen in
function stableByMost<T extends { readonly games: number }>(entries: T[]): T[] {
  // This sorts in place, so it must be given arrays of its own; the callers here pass fresh `map`
  // and `filter` results.
  return entries.sort((a, b) => b.games - a.games)
}

export interface FilterAverage {
  readonly label: string
  readonly value: string
}

/** Six averages over won and lost matches only. */
export function filterAverages(matches: ReadonlyArray<SummaryRow>): FilterAverage[] {
  const decided = matches.filter((match) => match.result === 'win' || match.result === 'loss')
  const sum = (read: (match: SummaryRow) => number) => decided.reduce((total, match) => total + read(match), 0)
  const deaths = sum((match) => match.deaths)
  // The length check keeps a page without decided games from reading 完美; it goes to `formatRatio`
  // instead, which gives 0.00.
  const kda = deaths === 0 && decided.length > 0 ? '完美' : formatRatio(sum((match) => match.kills), deaths, sum((match) => match.assists))
  // A plain mean in which each match weighs the same whatever its length: 50 and 40 give 45.0%.
  // The length check avoids 0 / 0.
  const share = (read: (match: SummaryRow) => number) => `${roundHalfUp(decided.length ? sum(read) / decided.length : 0, 1).toFixed(1)}%`
  // Total minions over total minutes, so longer games weigh more. The minutes are at least 1: 10
  // minions in 30 seconds read 10.0, not 20.0.
  const farm = roundHalfUp(sum((match) => match.minionsKilled) / Math.max(sum((match) => match.durationSeconds) / 60, 1), 1).toFixed(1)
  return [
    { label: '平均 KDA', value: kda },
    { label: '参团率', value: share((match) => match.killParticipation) },
    { label: '伤害比', value: share((match) => match.damageShare) },
    { label: '承伤比', value: share((match) => match.damageTakenShare) },
    { label: '经济比', value: share((match) => match.goldShare) },
    { label: '补刀 / 分', value: farm },
  ]
}

export interface PoolEntry {
  readonly championId: number
  readonly games: number
  readonly winRate: number
}

/**
 * Every row counts as a game here, whatever its result, so a remake lowers the champion's win
 * rate, unlike in `recentForm`.
 */
export function championPool(matches: ReadonlyArray<Pick<SummaryRow, 'championId' | 'result'>>): PoolEntry[] {
  const tally = new Map<number, { games: number; wins: number }>()
  for (const match of matches) {
    const entry = tally.get(match.championId) ?? { games: 0, wins: 0 }
    entry.games += 1
    if (match.result === 'win') entry.wins += 1
    tally.set(match.championId, entry)
  }
  const entries = [...tally].map(([championId, { games, wins }]) => ({ championId, games, winRate: roundHalfUp((wins * 100) / Math.max(games, 1)) }))
  return stableByMost(entries).slice(0, 12)
}

export interface Companion {
  readonly riotId: string
  readonly championId: number
  readonly ally: boolean
  readonly games: number
  readonly wins: number
}

export interface Companions {
  readonly allies: Companion[]
  readonly opponents: Companion[]
}

/** Everyone but the shown player, per side; a remake counts as a game without a win. */
export function companions(matches: ReadonlyArray<Pick<SummaryRow, 'result' | 'roster'>>, shownRiotId: string): Companions {
  const tally = new Map<string, Companion>()
  for (const match of matches) {
    for (const entry of match.roster) {
      if (entry.riotId === shownRiotId) continue
      // The side is part of the key, so someone met both as teammate and as opponent gets two
      // separate entries.
      const key = `${entry.ally ? 'a' : 'o'}\u0000${entry.riotId}`
      // The champion is taken from the first row the player appears in and later rows do not
      // change it; on a newest-first page that is the most recent one.
      const known = tally.get(key) ?? { riotId: entry.riotId, championId: entry.championId, ally: entry.ally, games: 0, wins: 0 }
      // Setting a known key again keeps its place in the Map, so ties stay in order of first
      // meeting.
      tally.set(key, { ...known, games: known.games + 1, wins: known.wins + (match.result === 'win' ? 1 : 0) })
    }
  }
  const all = [...tally.values()]
  return {
    allies: stableByMost(all.filter((entry) => entry.ally)).slice(0, 4),
    opponents: stableByMost(all.filter((entry) => !entry.ally)).slice(0, 4),
  }
}

export function companionRecord(companion: Pick<Companion, 'games' | 'wins'>): string {
  // Whatever is not a win is written as a loss: 3 games with 1 win read 1 胜 2 负, even if one was a
  // remake.
  return `${companion.wins} 胜 ${companion.games - companion.wins} 负`
}

const ONLINE_FRIENDS_MAX = 12

export function onlineFriends(friends: ReadonlyArray<FriendEntry>): FriendEntry[] {
  // Any availability other than "offline" counts as online. The first twelve are kept in the given
  // order, without sorting.
  return friends.filter((friend) => friend.availability !== 'offline').slice(0, ONLINE_FRIENDS_MAX)
}
