/**
 * The strategy service as the overlay and chain synergy use it, scripted by the test: by default
 * it reads the scripted connector's current snapshot as the real service would, and each
 * operation can be held, failed or answered.
 */
import { buildBpContext } from '../../../src/main/strategy/bp-context'
import type { AnalysisAnswer, CounterRequest, GameplayPosition } from '../../../src/shared/channel-types'
import { wrapIpcResult } from '../../../src/shared/client-error'
import type { ChampionBuild, MatchupData } from '../../../src/shared/guide-records'
import type { IpcResult } from '../../../src/shared/ipc-result'
import type { BpCounterAnalysis, StrategyOverview } from '../../../src/shared/strategy-records'
import { ScriptedMethod } from '../deferred'
import type { ScriptedConnector } from '../league-client/scripted-connector'
import { counterAnalysis } from './bp-analysis-fixtures'
import { championBuild, matchupData } from './strategy-fixtures'

/**
 * Each operation forwards to its own scripted method, and the four share one log, so a test can
 * check the order of calls across operations. The fallbacks passed in the constructor supply the
 * unscripted answers.
 */
export class StubStrategyService {
  readonly log: string[] = []
  readonly overviews: ScriptedMethod<[], StrategyOverview>
  readonly preparations: ScriptedMethod<[CounterRequest], AnalysisAnswer<BpCounterAnalysis>>
  readonly alternatives: ScriptedMethod<[BpCounterAnalysis, number], ChampionBuild | null>
  readonly synergies: ScriptedMethod<[number, GameplayPosition, GameplayPosition], MatchupData>

  constructor(connector: ScriptedConnector) {
    // The snapshot is read inside the fallback, at the time of the call, so a change in the
    // connector after construction shows in the next answer.
    this.overviews = new ScriptedMethod<[], StrategyOverview>('overview', this.log, () => ({ bp: buildBpContext(connector.snapshot()) }))
    // A null enemy in the request gives a blind-pick analysis, as in `counterAnalysis`.
    this.preparations = new ScriptedMethod<[CounterRequest], AnalysisAnswer<BpCounterAnalysis>>('prepareCounter', this.log, (request) => ({
      analysis: counterAnalysis(connector.snapshot(), { enemyChampionId: request.enemyChampionId, role: request.role }),
    }))
    // The core item is computed from the enemy so that a test can tell whose build it received:
    // enemy 64 gives [3064].
    this.alternatives = new ScriptedMethod<[BpCounterAnalysis, number], ChampionBuild | null>('alternativeOpponentBuild', this.log, (_analysis, enemy) =>
      championBuild({ source: 'lolalytics', coreItems: [3000 + enemy] }),
    )
    // The key keeps the order of the two positions, so swapping role and partner needs a separate
    // script. Unlike the key in `FakeOpggStore`, it has no scope part.
    this.synergies = new ScriptedMethod<[number, GameplayPosition, GameplayPosition], MatchupData>(
      'synergyRecommendations',
      this.log,
      () => matchupData([]),
      (id, role, partner) => `${id}|${role}|${partner}`,
    )
  }

  /**
   * Not scripted: the operation goes through the shared wrapper, and this call adds no log entry
   * of its own.
   */
  result<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>> {
    return wrapIpcResult(operation)
  }

  overview(): Promise<StrategyOverview> {
    return this.overviews.call()
  }

  prepareCounter(request: CounterRequest): Promise<AnalysisAnswer<BpCounterAnalysis>> {
    return this.preparations.call(request)
  }

  /**
   * The default answer ignores the analysis and depends on the enemy alone.
   */
  alternativeOpponentBuild(analysis: BpCounterAnalysis, enemyChampionId: number): Promise<ChampionBuild | null> {
    return this.alternatives.call(analysis, enemyChampionId)
  }

  synergyRecommendations(championId: number, position: GameplayPosition, partnerPosition: GameplayPosition): Promise<MatchupData> {
    return this.synergies.call(championId, position, partnerPosition)
  }
}
