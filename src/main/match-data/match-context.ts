/** Who is in the local player's current match: the records the participant readers answer. */
import type {
  LiveGameInfo,
  LivePlayerStats,
  MatchSide,
  MatchStage,
  ParticipantAvailability,
  RankPair,
} from '../../shared/analysis-records'
import type { RecentMatch } from './recent-match'

export interface MatchParticipant {
  readonly cellId?: number
  /** The puuid once known, else the key the player was collected under. */
  readonly identityKey: string
  readonly displayName: string
  readonly tagLine: string
  readonly profileIconId: number
  readonly summonerLevel: number
  readonly team: MatchSide
  readonly teamGroupKey: string
  readonly position: string
  readonly championId: number
  readonly championName: string
  readonly live: LivePlayerStats | null
  readonly ranks: RankPair
  readonly matches: ReadonlyArray<RecentMatch>
  readonly explicitPartyId: string
  readonly availability: ParticipantAvailability
  readonly isLocal: boolean
}

export interface MatchContext {
  readonly stage: MatchStage
  readonly gameflowPhase: string
  readonly sessionKey: string
  readonly queueId: number | null
  readonly gameMode: string
  readonly live: LiveGameInfo | null
  readonly localIdentityKey: string
  readonly participants: ReadonlyArray<MatchParticipant>
}

/** A player as collected from one source, before his profile is looked up. */
export interface UnresolvedParticipant {
  readonly cellId: number | null
  readonly identityKey: string
  readonly puuid: string
  readonly summonerId: string
  readonly displayName: string
  readonly tagLine: string
  readonly profileIconId: number
  readonly summonerLevel: number
  readonly teamCode: string
  readonly team: MatchSide
  readonly teamGroupKey: string
  readonly position: string
  readonly championId: number
  readonly championName: string
  readonly live: LivePlayerStats | null
  readonly explicitPartyId: string
  readonly isLocal: boolean
}

export const EMPTY_RANKS: RankPair = Object.freeze({ solo: null, flex: null })

export function copyLiveStats(live: LivePlayerStats | null): LivePlayerStats | null {
  return live ? { ...live, itemIds: [...live.itemIds] } : null
}
