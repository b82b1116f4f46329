/** The review of one recent game and the player profile over the latest ten. */
import type {
  LaneKey,
  MatchMetrics,
  MatchReview,
  PlayerProfileReport,
  ProfileChampion,
  ProfileRole,
  ReviewGrade,
} from '../../shared/analysis-records'
import { formatFixed, formatRounded, roundHalfUp } from '../../shared/number-formats'
import type { ClientRecentMatch, RecentMatchesResult } from '../../shared/match-history-records'
import { laneRoleKey, positionLabel } from './game-mode'

const PROFILE_SAMPLE_SIZE = 10

export function percentOf(count: number, total: number): number {
  return total > 0 ? roundHalfUp((count / total) * 100, 1) : 0
}

export function matchMetrics(match: ClientRecentMatch): MatchMetrics {
  const minutes = Math.max(1, match.durationSeconds / 60)
  return {
    kda: roundHalfUp((match.kills + match.assists) / Math.max(1, match.deaths), 2),
    csPerMinute: roundHalfUp(match.minionsKilled / minutes, 2),
    goldPerMinute: roundHalfUp(match.goldEarned / minutes, 2),
    damagePerMinute: roundHalfUp(match.damageToChampions / minutes, 2),
    visionPerMinute: roundHalfUp(match.visionScore / minutes, 2),
  }
}

export function averageMatchMetrics(list: ReadonlyArray<MatchMetrics>): MatchMetrics {
  const mean = (field: keyof MatchMetrics): number =>
    roundHalfUp(list.reduce((sum, metrics) => sum + metrics[field], 0) / Math.max(1, list.length), 2)
  return {
    kda: mean('kda'),
    csPerMinute: mean('csPerMinute'),
    goldPerMinute: mean('goldPerMinute'),
    damagePerMinute: mean('damagePerMinute'),
    visionPerMinute: mean('visionPerMinute'),
  }
}

function reviewGrade(score: number): ReviewGrade {
  if (score >= 7) return 'S'
  if (score >= 5) return 'A'
  if (score >= 3) return 'B'
  return 'C'
}

export function reviewMatch(match: ClientRecentMatch, now: Date = new Date()): MatchReview {
  const m = matchMetrics(match)
  const score =
    (match.win ? 2 : 0) +
    (m.kda >= 4 ? 2 : m.kda >= 2.5 ? 1 : 0) +
    (m.csPerMinute >= 7 ? 1 : 0) +
    (m.goldPerMinute >= 380 ? 1 : 0) +
    (m.damagePerMinute >= 600 ? 1 : 0) +
    (m.visionPerMinute >= 1 ? 1 : 0)

  const highlights: string[] = []
  if (match.win) highlights.push('本局取得胜利，核心数据已转化为实际结果')
  if (m.kda >= 4) highlights.push(`KDA ${formatFixed(m.kda, 2)}，生存与参团输出较稳定`)
  if (m.csPerMinute >= 7) highlights.push(`每分钟补刀 ${formatFixed(m.csPerMinute, 1)}，发育节奏扎实`)
  if (m.damagePerMinute >= 600) highlights.push(`每分钟英雄伤害 ${formatRounded(m.damagePerMinute)}，输出压力充足`)
  if (m.visionPerMinute >= 1) highlights.push(`每分钟视野得分 ${formatFixed(m.visionPerMinute, 1)}，地图信息贡献明显`)
  if (highlights.length === 0) highlights.push('本局数据较为平稳，可从关键团战与资源决策中寻找提升点')

  const improvements: string[] = []
  if (match.deaths >= 7) improvements.push(`死亡 ${match.deaths} 次，需减少无视野推进与孤立站位`)
  if (m.csPerMinute < 5) improvements.push('补刀与野区资源转化偏低，可减少无收益游走时间')
  if (m.damagePerMinute < 400) improvements.push('英雄伤害偏低，团战中可寻找更安全的持续输出位置')
  if (m.visionPerMinute < 0.6) improvements.push('视野投入偏少，关键资源刷新前应提前布置视野')
  if (!match.win && improvements.length === 0) improvements.push('数据没有明显短板，建议复盘关键资源团与终结比赛的决策')
  if (improvements.length === 0) improvements.push('保持当前节奏，并用更多对局验证稳定性')

  return {
    match: { ...match, items: [...match.items] },
    grade: reviewGrade(score),
    metrics: m,
    highlights: highlights.slice(0, 3),
    improvements: improvements.slice(0, 3),
    generatedAt: now.toISOString(),
  }
}

interface Tally<K> {
  readonly key: K
  games: number
  wins: number
  kdaSum: number
}

// groups in the order of first occurrence; sorted by games, then win rate, ties keep that order
function tallyBy<K>(games: ReadonlyArray<ClientRecentMatch>, keyOf: (match: ClientRecentMatch) => K): Tally<K>[] {
  const tallies = new Map<K, Tally<K>>()
  for (const match of games) {
    const key = keyOf(match)
    const tally = tallies.get(key) ?? { key, games: 0, wins: 0, kdaSum: 0 }
    tally.games += 1
    if (match.win) tally.wins += 1
    tally.kdaSum += matchMetrics(match).kda
    tallies.set(key, tally)
  }
  return [...tallies.values()].sort((a, b) => b.games - a.games || percentOf(b.wins, b.games) - percentOf(a.wins, a.games))
}

export function playerProfileFromMatches(recentMatches: RecentMatchesResult, now: Date = new Date()): PlayerProfileReport {
  const sample = recentMatches.matches.slice(0, PROFILE_SAMPLE_SIZE)
  if (sample.length === 0) throw new Error('no recent games to build a profile from')
  const wins = sample.filter((match) => match.win).length
  const winRate = percentOf(wins, sample.length)
  const averageMetrics = averageMatchMetrics(sample.map(matchMetrics))

  const champions: ProfileChampion[] = tallyBy(sample, (match) => match.championId)
    .slice(0, 5)
    .map((tally) => ({
      championId: tally.key,
      games: tally.games,
      wins: tally.wins,
      winRate: percentOf(tally.wins, tally.games),
      averageKda: roundHalfUp(tally.kdaSum / tally.games, 2),
    }))
  const roles: ProfileRole[] = tallyBy<LaneKey>(sample, (match) => laneRoleKey(match.lane, match.role)).map((tally) => ({
    role: tally.key,
    games: tally.games,
    wins: tally.wins,
    winRate: percentOf(tally.wins, tally.games),
  }))

  const styleTags: string[] = []
  if (averageMetrics.kda >= 3.5) styleTags.push('稳定生存')
  if (averageMetrics.damagePerMinute >= 600) styleTags.push('高压输出')
  if (averageMetrics.csPerMinute >= 7) styleTags.push('资源发育')
  if (averageMetrics.visionPerMinute >= 1) styleTags.push('视野经营')
  if (styleTags.length === 0) styleTags.push('均衡发展')

  const [topChampion] = champions
  const [topRole] = roles
  return {
    sampleSize: sample.length,
    wins,
    losses: sample.length - wins,
    winRate,
    averageMetrics,
    champions,
    roles,
    styleTags: styleTags.slice(0, 3),
    observations: [
      `最近 ${sample.length} 局胜率 ${formatFixed(winRate, 0)}%`,
      topChampion
        ? `最高频英雄出场 ${topChampion.games} 局，胜率 ${formatFixed(topChampion.winRate, 0)}%`
        : '暂时没有足够的英雄样本',
      topRole ? `最常出现的位置是${positionLabel(topRole.role)}，共 ${topRole.games} 局` : '暂时没有足够的位置样本',
    ],
    sourceRefreshedAt: recentMatches.refreshedAt,
    generatedAt: now.toISOString(),
  }
}
