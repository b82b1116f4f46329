/**
 * What the strategy service calls of its collaborators: the account session, the connector's
 * snapshot and its rule for one champion select, the client's rank query, the three guide sources and the encyclopedia store.
 */
import type { IpcResult } from '../../shared/ipc-result'
import type { RankedQueueRow } from '../../shared/match-history-records'
import type { AccountSession } from '../backend/account-session'
import type { EncyclopediaGuideKey, EncyclopediaStore } from '../guides/encyclopedia-store'
import type { LoLalyticsMatchupSource } from '../guides/lolalytics-matchup-source'
import type { OpggStatsStore } from '../guides/opgg-stats-store'
import type { AvailableBuild, SkillCappedBuildSource } from '../guides/skill-capped-build-source'
import type { ChampSelectRule, ConnectorSnapshots } from '../league-client/connector-view'

export type StrategySession = Pick<AccountSession, 'snapshot' | 'onSnapshot' | 'result'>

export type StrategyConnector = Pick<ConnectorSnapshots, 'snapshot'> & ChampSelectRule

/** The signed-in League account's ranked rows, as the match data operations read them. */
export interface StrategyRankQuery {
  currentRankQueues(): Promise<IpcResult<ReadonlyArray<RankedQueueRow>>>
}

export type OpggStatsSource = Pick<OpggStatsStore, 'tierData' | 'championBuild' | 'counterRecommendationData' | 'synergyRecommendations'>

export type LoLalyticsBuildSource = Pick<LoLalyticsMatchupSource, 'matchupBuild'>

/** A champion and role that the Skill Capped feed has a build for. */
export type SkillCappedBuildPair = AvailableBuild

/** The Skill Capped source's builds: a translated build of a champion and role, and every pair it covers. */
export type SkillCappedBuilds = Pick<SkillCappedBuildSource, 'championBuild' | 'availableBuilds'>

/** Which stored guide: without a region, or in region "global", the key is the tier alone. */
export type EncyclopediaGuideFilter = EncyclopediaGuideKey

/** The encyclopedia store's guides (falling back to tier "all"); both calls are immediate. */
export type EncyclopediaGuides = Pick<EncyclopediaStore, 'guide' | 'saveGuide'>
