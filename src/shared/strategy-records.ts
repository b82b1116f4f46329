/**
 * Records of the strategy service that reach the page: the champion-select context, the counter
 * analysis, the overview, the encyclopedia's tier lists and guides, and the guide sync status.
 */
import type { GameplayPosition } from './channel-types'
import type { ChampionBuild, DataScope, StatisticsDataMode } from './guide-records'
import type { RankTier } from './match-history-records'

/** A gameplay position, or `unknown` where none is known. */
export type BpPosition = GameplayPosition | 'unknown'

export const BP_CONTEXT_MODES = [
  'inactive',
  'unsupported-queue',
  'unknown-position',
  'blind-pick',
  'known-opponent',
  'flex-opponents',
] as const
export type BpContextMode = (typeof BP_CONTEXT_MODES)[number]

/** A likely lane opponent of the local player. */
export interface OpponentCandidate {
  readonly championId: number
  /** The local position for an exact match, else the position the client gave that enemy. */
  readonly role: BpPosition
  /** 96 for an exact match, else 30 to 88. */
  readonly confidence: number
  /** Chinese, shown to the user. */
  readonly reason: string
  /** The client gave that enemy the local player's position. */
  readonly exact: boolean
}

/** The one reading of the client's champion select; every field is always present. */
export interface BpContext {
  readonly active: boolean
  /** Empty when inactive. */
  readonly sessionId: string
  readonly queueId: number | null
  /** Null when the queue is unknown. */
  readonly queueSupported: boolean | null
  readonly dataMode: StatisticsDataMode
  readonly mode: BpContextMode
  /** Changes whenever queue, local cell, assigned position, local champion, a pick or a ban changes. */
  readonly contextKey: string
  readonly timerPhase: string | null
  /** Never below 0. */
  readonly remainingMs: number
  readonly localPosition: BpPosition
  /** Locked or hovered; 0 when none. */
  readonly localChampionId: number
  /** Every champion-id list holds positive ids, each once, in order of first appearance. */
  readonly allyPicks: ReadonlyArray<number>
  readonly opponentPicks: ReadonlyArray<number>
  readonly allyBans: ReadonlyArray<number>
  readonly opponentBans: ReadonlyArray<number>
  /** Ally picks, opponent picks, ally bans and opponent bans, each id once. */
  readonly unavailableChampionIds: ReadonlyArray<number>
  /** At most 5, most likely first. */
  readonly opponentCandidates: ReadonlyArray<OpponentCandidate>
  /** Of the tier list the context was built with; null without one. */
  readonly dataScope: DataScope | null
}

/** One recommended counter pick. Rates are percentages. */
export interface CounterCandidate {
  readonly championId: number
  /** The ranking value, not rounded: the match-up win rate, or the position win rate in a blind pick. */
  readonly score: number
  /** One decimal; null in a blind pick. */
  readonly matchupWinRate: number | null
  readonly matchupGames: number | null
  /** 0 is "OP", 1 to 5 are "T1" to "T5". */
  readonly versionTier: number | null
  readonly versionRank: number | null
  readonly versionWinRate: number | null
  readonly versionPickRate: number | null
  readonly evidence: ReadonlyArray<string>
  /** No build is attached per candidate. */
  readonly build: null
  /** The fields below are set in the match-up ranking only. */
  readonly matchupVersion?: string | null
  readonly matchupSampleSource?: 'current' | 'previous'
  readonly currentPatchGames?: number
  readonly matchupSampleCached?: boolean
}

export type BpCounterMode = 'known-opponent' | 'flex-opponents' | 'blind-pick'

export interface BpCounterAnalysis {
  readonly mode: BpCounterMode
  readonly enemyChampionId: number | null
  readonly requestedRole: GameplayPosition
  readonly selectedOpponent: OpponentCandidate | null
  readonly opponentCandidates: ReadonlyArray<OpponentCandidate>
  /** One to five, best first. */
  readonly versionCandidates: ReadonlyArray<CounterCandidate>
  readonly selfPickBuild: ChampionBuild | null
  readonly bp: BpContext
  readonly dataScope: DataScope
  /** Three sentences. */
  readonly methodology: ReadonlyArray<string>
  readonly generatedAt: string
}

export interface StrategyOverview {
  readonly bp: BpContext
}

/** A tier value of the statistics sources and its Chinese label. */
export interface RankedTierScope {
  readonly tier: 'all' | Exclude<RankTier, 'unranked'>
  readonly tierLabel: string
}

/** One champion in one position. Rates are percentages with two decimals. */
export interface TierListEntry {
  readonly championId: number
  readonly role: GameplayPosition
  readonly roleRate: number
  readonly games: number | null
  readonly winRate: number | null
  readonly pickRate: number | null
  readonly banRate: number | null
  readonly tier: number | null
  readonly rank: number | null
  readonly rankPrevious: number | null
  readonly rankPreviousPatch: number | null
}

export interface ChampionTierList {
  readonly entries: ReadonlyArray<TierListEntry>
  readonly scope: DataScope
  readonly matchCount: number | null
  readonly analyzedAt: string | null
  readonly generatedAt: string
}

export interface MatchupStat {
  /** The opposing champion. */
  readonly championId: number
  readonly games: number
  /** The guide champion's win rate against it, percent, one decimal. */
  readonly championWinRate: number
}

export interface ChampionGuide {
  readonly championId: number
  readonly role: GameplayPosition
  readonly tierEntry: TierListEntry | null
  readonly build: ChampionBuild | null
  /** At most 6, hardest first. */
  readonly hardestMatchups: ReadonlyArray<MatchupStat>
  /** At most 6, best first. */
  readonly bestMatchups: ReadonlyArray<MatchupStat>
  readonly scope: DataScope
  readonly generatedAt: string
}

export type GuideBulkSyncState = 'idle' | 'running' | 'finished'

export interface GuideBulkSyncStatus {
  readonly status: GuideBulkSyncState
  readonly total: number
  readonly completed: number
  readonly succeeded: number
  readonly failed: number
  /** The champion a worker took last. */
  readonly currentChampionId: number | null
  readonly startedAt: string | null
  readonly finishedAt: string | null
}
