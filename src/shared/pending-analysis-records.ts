/**
 * The current-match analysis and the player profile as the analysis service answers them, written
 * from the fields the page reads; the service's own records take their place when they land.
 */

export type AnalysisPosition = 'top' | 'jungle' | 'mid' | 'adc' | 'support' | 'unknown'

/**
 * Nothing in the type ties the win rate to the two counts, so whoever builds a record keeps them
 * in step: 12 wins and 8 losses go with 60.
 */
export interface AnalysisRank {
  readonly tier: string
  readonly division: string
  readonly leaguePoints: number
  readonly wins: number
  readonly losses: number
  /** Percent. */
  readonly winRate: number
}

export interface RecentChampionForm {
  readonly championId: number
  readonly games: number
  readonly wins: number
  readonly winRate: number
  readonly averageKda: number
  /** 0..100. */
  readonly score: number
  readonly grade: string
}

export interface ParticipantRecentMatch {
  readonly matchKey: string
  readonly playedAt: string
  readonly durationSeconds: number
  readonly championId: number
  readonly win: boolean
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  /**
   * Plain text, not `AnalysisPosition`, so the compiler accepts any string here and a reader that
   * branches on it needs a default case.
   */
  readonly position: string
}

export interface ParticipantCard {
  readonly participantKey: string
  readonly displayName: string
  readonly tagLine: string
  readonly profileIconId: number
  readonly summonerLevel: number
  readonly team: 'ally' | 'enemy'
  readonly position: string
  /** 0 when not chosen yet. */
  readonly championId: number
  readonly championName: string
  /**
   * Each queue is null independently of the other, so check the one you read; a solo rank says
   * nothing about flex.
   */
  readonly ranks: { readonly solo: AnalysisRank | null; readonly flex: AnalysisRank | null }
  /**
   * The rate and the KDA are plain numbers even when `sampleSize` is 0, so look at the sample size
   * first to tell a real 0 from no games.
   */
  readonly recent: { readonly sampleSize: number; readonly wins: number; readonly winRate: number; readonly kda: number }
  readonly recentChampionIds: ReadonlyArray<number>
  readonly recentChampions: ReadonlyArray<RecentChampionForm>
  /** The last 20 games of the current mode, newest first. */
  readonly recentMatches: ReadonlyArray<ParticipantRecentMatch>
  /** A label alone, or a label, " · " and its evidence. */
  readonly tags: ReadonlyArray<string>
  /**
   * The flags are independent, so the type allows a partly filled card, such as one with a rank
   * but no history. They let a reader tell an empty `recentMatches` from a history that was not
   * loaded.
   */
  readonly availability: {
    readonly identityResolved: boolean
    readonly profileLoaded: boolean
    readonly rankLoaded: boolean
    readonly historyLoaded: boolean
    readonly warnings: ReadonlyArray<string>
  }
  readonly isLocal: boolean
}

/**
 * Either side may be missing, and each delta can be null by itself. Null means there is no figure
 * while 0 means an even lane, so test against null and not for truthiness.
 */
export interface LaneMatchup {
  readonly position: string
  readonly allyParticipantKey: string | null
  readonly enemyParticipantKey: string | null
  readonly winRateDelta: number | null
  readonly kdaDelta: number | null
}

export interface PartyRelation {
  readonly relationKey: string
  /**
   * A list and not a pair, so one relation can hold a party of three or more.
   */
  readonly participantKeys: ReadonlyArray<string>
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

export interface CurrentMatchAnalysis {
  readonly stage: 'champ-select' | 'in-game'
  readonly gameflowPhase: string | null
  readonly mode: {
    /**
     * Null has to be told apart from a numeric id, so compare with null; a truthiness test would
     * also drop an id of 0.
     */
    readonly queueId: number | null
    readonly gameMode: string
    readonly label: string
    /** "practice" for the practice tool. */
    readonly category: string
    readonly teamModel: string
    readonly supportsLaneComparison: boolean
    readonly knownQueue: boolean
  }
  readonly live: boolean
  readonly participants: ReadonlyArray<ParticipantCard>
  /**
   * The elements are `unknown`, so a reader must narrow each one before touching its fields.
   */
  readonly teams: ReadonlyArray<unknown>
  readonly laneMatchups: ReadonlyArray<LaneMatchup>
  readonly partyRelations: ReadonlyArray<PartyRelation>
  readonly historicalEncounters: ReadonlyArray<HistoricalEncounter>
  readonly methodology: ReadonlyArray<string>
  readonly generatedAt: string
}

export interface PlayerProfileReport {
  readonly sampleSize: number
  readonly wins: number
  readonly losses: number
  readonly winRate: number
  /**
   * The averages cannot be null, so a report with a `sampleSize` of 0 still carries numbers here;
   * read the sample size before showing them.
   */
  readonly averageMetrics: {
    readonly kda: number
    readonly csPerMinute: number
    readonly goldPerMinute: number
    readonly damagePerMinute: number
    readonly visionPerMinute: number
  }
  readonly champions: ReadonlyArray<{ readonly championId: number; readonly games: number; readonly wins: number; readonly winRate: number; readonly averageKda: number }>
  readonly roles: ReadonlyArray<{ readonly role: string; readonly games: number; readonly wins: number; readonly winRate: number }>
  readonly styleTags: ReadonlyArray<string>
  readonly observations: ReadonlyArray<string>
  readonly sourceRefreshedAt: string
  readonly generatedAt: string
}
