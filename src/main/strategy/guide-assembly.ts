/** The pure parts of the encyclopedia's guides: tier list rows, match-up lists and the merged build. */
import { GAMEPLAY_POSITIONS, type GameplayPosition } from '../../shared/channel-types'
import { roundHalfUp } from '../../shared/number-formats'
import type { ChampionBuild, MatchupCounter, TierData } from '../../shared/guide-records'
import type { MatchupStat, TierListEntry } from '../../shared/strategy-records'
import { percent } from './strategy-numbers'

export const MATCHUP_LIST_LIMIT = 6
const MISSING_TIER = 99
const MISSING_RANK = 999

/** One row per champion and position with figures, rates in percent; by role, tier, rank, then win rate. */
export function tierListEntries(tierData: TierData): TierListEntry[] {
  const entries: TierListEntry[] = []
  for (const champion of tierData.champions) {
    for (const role of GAMEPLAY_POSITIONS) {
      const figures = champion.roles[role]
      if (!figures) continue
      entries.push({
        championId: champion.championId,
        role,
        roleRate: roundHalfUp(figures.roleRate * 100, 2),
        games: figures.games ?? null,
        winRate: percent(figures.winRate, 2),
        pickRate: percent(figures.pickRate, 2),
        banRate: percent(figures.banRate, 2),
        tier: figures.tier ?? null,
        rank: figures.rank ?? null,
        rankPrevious: figures.rankPrevious ?? null,
        rankPreviousPatch: figures.rankPreviousPatch ?? null,
      })
    }
  }
  return entries.sort(
    (a, b) =>
      a.role.localeCompare(b.role) ||
      (a.tier ?? MISSING_TIER) - (b.tier ?? MISSING_TIER) ||
      (a.rank ?? MISSING_RANK) - (b.rank ?? MISSING_RANK) ||
      (b.winRate ?? 0) - (a.winRate ?? 0),
  )
}

export function tierEntryOf(tierData: TierData, championId: number, role: GameplayPosition): TierListEntry | null {
  return tierListEntries(tierData).find((entry) => entry.championId === championId && entry.role === role) ?? null
}

export interface SplitMatchups {
  readonly hardestMatchups: MatchupStat[]
  readonly bestMatchups: MatchupStat[]
}

/** The hardest half (at most six, hardest first) and the best of the rest (at most six, best first). */
export function splitMatchups(counters: ReadonlyArray<MatchupCounter>): SplitMatchups {
  const stats = counters
    .filter((counter) => counter.play > 0 && counter.opponentWinRate !== null)
    .map((counter): MatchupStat => ({ championId: counter.championId, games: counter.play, championWinRate: roundHalfUp(counter.opponentWinRate! * 100, 1) }))
    .sort((a, b) => a.championWinRate - b.championWinRate || b.games - a.games)
  const hardestCount = Math.min(MATCHUP_LIST_LIMIT, Math.ceil(stats.length / 2))
  const bestCount = Math.min(MATCHUP_LIST_LIMIT, stats.length - hardestCount)
  return {
    hardestMatchups: stats.slice(0, hardestCount),
    bestMatchups: bestCount === 0 ? [] : stats.slice(-bestCount).reverse(),
  }
}

const FILLED_LISTS = ['startingItems', 'coreItems', 'situationalItems', 'itemOptions', 'skillPriority', 'skillOrder', 'summonerSpellIds'] as const

/** The Skill Capped build with its empty lists and missing runes filled from OP.GG's; everything else stays its own. */
export function mergeBuilds(primary: ChampionBuild | null, fallback: ChampionBuild | null): ChampionBuild | null {
  if (!primary) return fallback
  if (!fallback) return primary
  const merged: Record<string, unknown> = { ...primary }
  for (const list of FILLED_LISTS) if (primary[list].length === 0) merged[list] = fallback[list]
  if (!primary.runes) merged.runes = fallback.runes
  return merged as unknown as ChampionBuild
}
