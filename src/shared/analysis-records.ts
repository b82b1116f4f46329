/** The rule-based analysis records: the current match's players, a recent game's review, the player profile. */
import type { ClientRecentMatch } from './match-history-records'

/** Lane keys of the analysis, in the order wherever lanes are ranked or listed. */
export const LANE_ORDER = Object.freeze(['top', 'jungle', 'mid', 'adc', 'support', 'unknown'] as const)
/**
 * The type is read off the tuple, so a lane added to `LANE_ORDER` joins `LaneKey` by itself.
 * 'unknown' is one of the keys, which lets a position stay non-null when no lane is settled.
 */
export type LaneKey = (typeof LANE_ORDER)[number]

export type MatchStage = 'champ-select' | 'in-game'
export type MatchSide = 'ally' | 'enemy'
/**
 * Has 'A+' where `ReviewGrade` has not: a review grade fits where a champion grade is expected,
 * but not the other way round.
 */
export type ChampionGradeLetter = 'S' | 'A+' | 'A' | 'B' | 'C'
export type ReviewGrade = 'S' | 'A' | 'B' | 'C'

export interface LiveGameInfo {
  readonly gameTimeSeconds: number
  readonly mapName: string
  /**
   * May be null while `mapName` is a plain string, so code that picks by map number needs a branch
   * for null.
   */
  readonly mapNumber: number | null
}

/**
 * The state of one player during a running game, held by `ParticipantCard.live`. `respawnSeconds`
 * is a number even for a living player, so test `isDead` rather than the seconds.
 */
export interface LivePlayerStats {
  readonly level: number
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  readonly creepScore: number
  readonly wardScore: number
  readonly itemIds: ReadonlyArray<number>
  readonly isDead: boolean
  readonly respawnSeconds: number
}

/**
 * Tells which parts of a card were loaded. `ParticipantCard.recent` cannot be null, so its numbers
 * alone do not separate a history that was not loaded from one without games; `historyLoaded`
 * does.
 */
export interface ParticipantAvailability {
  readonly identityResolved: boolean
  readonly profileLoaded: boolean
  readonly rankLoaded: boolean
  readonly historyLoaded: boolean
  readonly warnings: ReadonlyArray<string>
}

export interface RankEntry {
  readonly queueType: string
  readonly tier: string
  readonly division: string
  readonly leaguePoints: number
  readonly wins: number
  readonly losses: number
  readonly winRate: number
}

/**
 * The pair itself is present on each card, and either queue can be null independently of the
 * other.
 */
export interface RankPair {
  readonly solo: RankEntry | null
  readonly flex: RankEntry | null
}

export interface GameModeDescriptor {
  readonly queueId: number | null
  readonly gameMode: string
  readonly label: string
  readonly category: string
  readonly teamModel: string
  readonly supportsLaneComparison: boolean
  readonly knownQueue: boolean
}

/**
 * None of these numbers is nullable, so a sample without games still carries rates and averages.
 * Read `sampleSize` before giving them meaning.
 */
export interface RecentStats {
  readonly sampleSize: number
  readonly wins: number
  readonly winRate: number
  readonly kda: number
  readonly averageKills: number
  readonly averageDeaths: number
  readonly averageAssists: number
  readonly damagePerMinute: number
  readonly damageTakenPerMinute: number
  readonly goldPerMinute: number
  readonly visionPerMinute: number
}

export interface ChampionGrade {
  readonly championId: number
  readonly games: number
  readonly wins: number
  readonly winRate: number
  readonly averageKda: number
  readonly score: number
  readonly grade: ChampionGradeLetter
}

export interface RecentMatchSummary {
  readonly matchKey: string
  readonly playedAt: string
  readonly durationSeconds: number
  readonly championId: number
  readonly win: boolean
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  readonly position: LaneKey
}

/**
 * One player of the current match. Matchups, party relations and encounters refer to players by
 * `participantKey` instead of nesting the card, so the key must be unique within one analysis.
 */
export interface ParticipantCard {
  readonly participantKey: string
  readonly displayName: string
  readonly tagLine: string
  readonly profileIconId: number
  readonly summonerLevel: number
  readonly team: MatchSide
  readonly teamGroupKey: string
  readonly position: LaneKey
  readonly championId: number
  readonly championName: string
  /**
   * Null when there are no live numbers for this player, separately from
   * `CurrentMatchAnalysis.live`.
   */
  readonly live: LivePlayerStats | null
  readonly ranks: RankPair
  readonly recent: RecentStats
  readonly recentChampionIds: ReadonlyArray<number>
  readonly recentChampions: ReadonlyArray<ChampionGrade>
  readonly recentMatches: ReadonlyArray<RecentMatchSummary>
  readonly tags: ReadonlyArray<string>
  readonly availability: ParticipantAvailability
  readonly isLocal: boolean
}

/**
 * `team` knows just two sides, while `teamKey` is free text and `teams` is a list, so more than
 * one summary may carry the same side. Tell teams apart by `teamKey`.
 */
export interface TeamSummary {
  readonly team: MatchSide
  readonly teamKey: string
  readonly label: string
  readonly playerCount: number
  readonly averageWinRate: number
  readonly averageKda: number
  readonly averageDamagePerMinute: number
  readonly averageDamageTakenPerMinute: number
  readonly averageGoldPerMinute: number
  readonly averageVisionPerMinute: number
}

/**
 * Either player may be absent from a lane, and both deltas can be null too. The type does not tie
 * these nulls together, so check each field before using it.
 */
export interface LaneMatchup {
  readonly position: LaneKey
  readonly allyParticipantKey: string | null
  readonly enemyParticipantKey: string | null
  readonly winRateDelta: number | null
  readonly kdaDelta: number | null
}

export interface PartyRelation {
  readonly relationKey: string
  /**
   * Exactly two keys. A group of three is therefore described pair by pair: A with B, A with C, B
   * with C.
   */
  readonly participantKeys: readonly [string, string]
  readonly kind: 'explicit' | 'inferred'
  readonly sharedGames: number
  readonly confidence: number
  readonly description: string
}

export interface HistoricalEncounter {
  readonly participantKey: string
  readonly games: number
  readonly sameTeamGames: number
  readonly opposingTeamGames: number
  readonly lastPlayedAt: string | null
}

/**
 * A whole picture of the match at `generatedAt`. `stage` is the closed two-way choice to branch
 * on; `gameflowPhase` is open text that the compiler cannot check for missed cases.
 */
export interface CurrentMatchAnalysis {
  readonly stage: MatchStage
  readonly gameflowPhase: string
  readonly mode: GameModeDescriptor
  readonly live: LiveGameInfo | null
  readonly participants: ReadonlyArray<ParticipantCard>
  readonly teams: ReadonlyArray<TeamSummary>
  readonly laneMatchups: ReadonlyArray<LaneMatchup>
  readonly partyRelations: ReadonlyArray<PartyRelation>
  readonly historicalEncounters: ReadonlyArray<HistoricalEncounter>
  readonly methodology: ReadonlyArray<string>
  readonly generatedAt: string
}

/**
 * Shared by two records: the figures of one game in `MatchReview`, and averages over the sample in
 * `PlayerProfileReport`. A field added here must make sense in both.
 */
export interface MatchMetrics {
  readonly kda: number
  readonly csPerMinute: number
  readonly goldPerMinute: number
  readonly damagePerMinute: number
  readonly visionPerMinute: number
}

export interface MatchReview {
  readonly match: ClientRecentMatch
  readonly grade: ReviewGrade
  readonly metrics: MatchMetrics
  readonly highlights: ReadonlyArray<string>
  readonly improvements: ReadonlyArray<string>
  readonly generatedAt: string
}

/**
 * The fields of `ChampionGrade` without score and letter, so a graded champion can be passed where
 * this record is expected.
 */
export interface ProfileChampion {
  readonly championId: number
  readonly games: number
  readonly wins: number
  readonly winRate: number
  readonly averageKda: number
}

export interface ProfileRole {
  readonly role: LaneKey
  readonly games: number
  readonly wins: number
  readonly winRate: number
}

export interface PlayerProfileReport {
  readonly sampleSize: number
  readonly wins: number
  readonly losses: number
  readonly winRate: number
  readonly averageMetrics: MatchMetrics
  readonly champions: ReadonlyArray<ProfileChampion>
  readonly roles: ReadonlyArray<ProfileRole>
  readonly styleTags: ReadonlyArray<string>
  readonly observations: ReadonlyArray<string>
  /**
   * Kept apart from `generatedAt`, because a report can be generated anew from match data that was
   * read earlier.
   */
  readonly sourceRefreshedAt: string
  readonly generatedAt: string
}

