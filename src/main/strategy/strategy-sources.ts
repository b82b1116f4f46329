/**
 * What the strategy service calls of its collaborators: the account session, the connector's
 * snapshot, the client's rank query, the three guide sources and the encyclopedia store.
 */
import type { GameplayPosition } from '../../shared/channel-types'
import type { ChampionBuild } from '../../shared/guide-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { RankedQueueRow } from '../../shared/match-history-records'
import type { ChampionGuide } from '../../shared/strategy-records'
import type { AccountSession } from '../backend/account-session'
import type { LoLalyticsMatchupSource } from '../guides/lolalytics-matchup-source'
import type { OpggStatsStore } from '../guides/opgg-stats-store'
import type { ConnectorSnapshots } from '../league-client/connector-view'

export type StrategySession = Pick<AccountSession, 'snapshot' | 'onSnapshot' | 'result'>

export type StrategyConnector = Pick<ConnectorSnapshots, 'snapshot'>

/** The signed-in League account's ranked rows, as the match data operations read them. */
export interface StrategyRankQuery {
  currentRankQueues(): Promise<IpcResult<ReadonlyArray<RankedQueueRow>>>
}

export type OpggStatsSource = Pick<OpggStatsStore, 'tierData' | 'championBuild' | 'counterRecommendationData' | 'synergyRecommendations'>

export type LoLalyticsBuildSource = Pick<LoLalyticsMatchupSource, 'matchupBuild'>

/** A champion and role that the Skill Capped feed has a build for. */
export interface SkillCappedBuildPair {
  readonly championId: number
  readonly role: GameplayPosition
}

/** The Skill Capped source's builds: a translated build of a champion and role, and every pair it covers. */
export interface SkillCappedBuilds {
  championBuild(championKey: number, role: GameplayPosition): Promise<ChampionBuild | null>
  availableBuilds(): Promise<ReadonlyArray<SkillCappedBuildPair>>
}

/** Which stored guide: without a region, or in region "global", the key is the tier alone. */
export interface EncyclopediaGuideFilter {
  readonly championId: number
  readonly role: GameplayPosition
  readonly tier: string
  readonly region?: string
  readonly tierLabel?: string
}

/** The encyclopedia store's guides; both calls are immediate. */
export interface EncyclopediaGuides {
  /** Falls back to the guide stored for tier "all". */
  guide(filter: EncyclopediaGuideFilter): ChampionGuide | null
  saveGuide(filter: EncyclopediaGuideFilter, guide: ChampionGuide): void
}
