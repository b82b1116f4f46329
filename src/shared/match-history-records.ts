/** The match history records the page reads: the dashboard, the region lookup, recent games and replay actions. */
import type { LeagueSummoner } from './league-client-snapshot'
import type { MatchHistoryRow } from './match-detail-records'

export type RankTier =
  | 'iron'
  | 'bronze'
  | 'silver'
  | 'gold'
  | 'platinum'
  | 'emerald'
  | 'diamond'
  | 'master'
  | 'grandmaster'
  | 'challenger'
  | 'unranked'

export interface RankedQueueRow {
  readonly queueType: string
  readonly queueLabel: string
  readonly tier: RankTier
  readonly division: string
  readonly leaguePoints: number
  readonly wins: number
  readonly losses: number
  readonly previousSeasonTier: RankTier
  readonly previousSeasonHighestTier: RankTier
  readonly highestTier: RankTier
}

export type FriendAvailability = 'in-game' | 'online' | 'away' | 'offline'

export interface FriendEntry {
  /** Name and tag joined by "#", or the name alone. */
  readonly riotId: string
  readonly profileIconId: number
  readonly availability: FriendAvailability
}

/** Numbers of owned items. */
export interface CollectionCounts {
  readonly champions: number
  readonly skins: number
  readonly chromas: number
  readonly wardSkins: number
  readonly summonerIcons: number
  readonly emotes: number
}

export type MatchHistorySource = 'sgp' | 'lcu'

export interface MatchHistoryDashboard {
  readonly player: LeagueSummoner
  /** Upper case; "UNKNOWN" when none is known. */
  readonly platformId: string
  readonly platformLabel: string
  /** Always six rows, in the fixed order of the ranked queues. */
  readonly ranks: ReadonlyArray<RankedQueueRow>
  readonly ranksAvailable: boolean
  readonly matches: ReadonlyArray<MatchHistoryRow>
  /** The local client's friends; empty for a player of another platform. */
  readonly friends: ReadonlyArray<FriendEntry>
  readonly assets: CollectionCounts | null
  readonly page: number
  readonly pageSize: number
  readonly queueTag: string
  readonly positionTag: string
  readonly source: MatchHistorySource
  readonly hasPreviousPage: boolean
  readonly hasNextPage: boolean
  readonly refreshedAt: string
}

export interface RegionCandidate {
  readonly platformId: string
  readonly platformLabel: string
  readonly profileIconId: number
  readonly summonerLevel: number
}

export interface PlayerRegionLookup {
  readonly riotId: string
  /** In the order of the search platforms. */
  readonly candidates: ReadonlyArray<RegionCandidate>
  readonly failedPlatformIds: ReadonlyArray<string>
}

/** One game of the local player from the client's own history. */
export interface ClientRecentMatch {
  /** Creation time, champion id and the game's index in the client's list, joined by "-". */
  readonly matchKey: string
  readonly playedAt: string
  readonly durationSeconds: number
  readonly queueId: number | null
  readonly mapId: number | null
  readonly gameMode: string
  readonly championId: number
  readonly win: boolean
  readonly kills: number
  readonly deaths: number
  readonly assists: number
  readonly minionsKilled: number
  readonly goldEarned: number
  readonly visionScore: number
  readonly damageToChampions: number
  readonly items: ReadonlyArray<number>
  readonly lane: string
  readonly role: string
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
}

export interface RecentMatchesResult {
  /** At most 10, newest first. */
  readonly matches: ReadonlyArray<ClientRecentMatch>
  readonly refreshedAt: string
}

/** Where a replay stands in the League client. */
export type ReplayAvailability = 'ready' | 'downloading' | 'downloadable' | 'unavailable'

/** The answer of a replay download or watch of a listed match. */
export interface MatchReplayActionResult {
  readonly matchKey: string
  readonly availability: ReplayAvailability
  readonly downloadProgress: number
  readonly message: string
}
