/**
 * The main process's strategy service: the overview and counter preparation of the current
 * champion select, and the encyclopedia's tier lists, guides and guide sync.
 *
 * Every champion-select operation reads the snapshot when it starts, waits for its sources, then
 * checks that the account (by the service's own epoch) and the champion select are still the ones
 * it started with; a result for a situation that has moved on is never handed out.
 */
import type { AccountProfile, AccountSnapshot } from '../../shared/account-records'
import { apiFailure } from '../../shared/api-error'
import type { AnalysisAnswer, CounterRequest, GameplayPosition, GuideFilter, TierFilter } from '../../shared/channel-types'
import type { ChampionBuild, MatchupData, StatsScopeRequest, TierData } from '../../shared/guide-records'
import type { IpcResult } from '../../shared/ipc-result'
import { isRankedQueue } from '../../shared/match-tables'
import type { BpContext, BpCounterAnalysis, ChampionGuide, ChampionTierList, GuideBulkSyncStatus, RankedTierScope, StrategyOverview } from '../../shared/strategy-records'
import { isOneChampSelect } from '../league-client/champ-select-identity'
import { buildBpContext } from './bp-context'
import { ChampionGuides } from './champion-guides'
import { buildCounterAnalysis } from './counter-analysis'
import { GuideBulkSync } from './guide-bulk-sync'
import { RankedTierScopes } from './ranked-tier-scope'
import { generationFailure, STRATEGY_FAILURES, SYNERGY_QUEUE_MESSAGE } from './strategy-failures'
import type {
  EncyclopediaGuides,
  LoLalyticsBuildSource,
  OpggStatsSource,
  SkillCappedBuilds,
  StrategyConnector,
  StrategyRankQuery,
  StrategySession,
} from './strategy-sources'

/** The position the tier list and the classic-mode context fall back on without a preferred one. */
export const FALLBACK_POSITION = 'mid'

export interface StrategyServiceDeps {
  readonly session: StrategySession
  readonly connector: StrategyConnector
  readonly opgg: OpggStatsSource
  /**
   * Null makes every matchup build null outside classic mode; classic mode takes its builds from
   * the OP.GG source instead.
   */
  readonly lolalytics: LoLalyticsBuildSource | null
  readonly skillCapped: SkillCappedBuilds | null
  /** None when the encyclopedia database could not be opened: guides are then live only. */
  readonly encyclopedia: EncyclopediaGuides | null
  readonly ranks: StrategyRankQuery
  readonly now?: () => number
}

function profileId(snapshot: AccountSnapshot): string | null {
  return snapshot.profile?.id ?? null
}

const statsScope = (scope: RankedTierScope): StatsScopeRequest => ({ tier: scope.tier, tierLabel: scope.tierLabel })

/** A source failure counts as missing data. */
const orNull = <T>(pending: Promise<T>): Promise<T | null> => pending.catch(() => null)

export class StrategyService {
  /**
   * Profile id that the current epoch belongs to; null while nobody is signed in and after
   * dispose.
   */
  private accountId: string | null
  /**
   * Rises with every change of profile id, sign-out included, and on dispose. Operations capture
   * it before their first await and compare it afterwards. Switching from account A to B and back
   * to A raises it by two, so work begun under the first A still fails although the id matches
   * again.
   */
  private epoch = 0
  private readonly stopListening: () => void
  private readonly now: () => number
  private readonly scopes: RankedTierScopes
  private readonly guides: ChampionGuides
  private readonly bulkSync: GuideBulkSync

  constructor(private readonly deps: StrategyServiceDeps) {
    this.now = deps.now ?? Date.now
    // The epoch goes in as a function so that the scopes read its value at the time of use, not
    // the 0 it holds during construction.
    this.scopes = new RankedTierScopes({ ranks: deps.ranks, now: this.now, epoch: () => this.epoch, isSameChampSelect: (earlierId) => deps.connector.isSameChampSelect(earlierId) })
    this.guides = new ChampionGuides({ ...deps, now: this.now })
    this.bulkSync = new GuideBulkSync({ ...deps, now: this.now })
    // Set before subscribing, so a snapshot that repeats the present account does not count as a
    // change.
    this.accountId = profileId(deps.session.snapshot())
    this.stopListening = deps.session.onSnapshot((snapshot) => {
      const id = profileId(snapshot)
      // Snapshots that keep the profile id, such as one with another preferred position, leave the
      // epoch alone and running operations survive them.
      if (id === this.accountId) return
      this.accountId = id
      this.epoch += 1
      this.scopes.clear()
    })
  }

  result<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>> {
    return this.deps.session.result(operation)
  }

  /** Later epoch checks always fail, and the guide sync takes no further entry. */
  dispose(): void {
    // Unsubscribing comes first, so that no later snapshot can put an account id back. The null id
    // then fails even an operation that captured its epoch after disposal.
    this.stopListening()
    this.epoch += 1
    this.accountId = null
    this.scopes.clear()
    this.bulkSync.dispose()
  }

  championTierList(filter: TierFilter): Promise<ChampionTierList> {
    // This throws synchronously instead of rejecting, because the method is not async; a caller
    // that relies on the promise alone has to run it inside an async function or a try block. The
    // other plain methods below behave the same.
    this.requireProfile()
    return this.guides.tierList(filter)
  }

  championGuide(filter: GuideFilter): Promise<ChampionGuide> {
    this.requireProfile()
    return this.guides.guide(filter)
  }

  refreshChampionGuide(filter: GuideFilter): Promise<ChampionGuide> {
    this.requireProfile()
    return this.guides.refresh(filter)
  }

  startChampionGuideBulkSync(): Promise<GuideBulkSyncStatus> {
    this.requireProfile()
    return this.bulkSync.start()
  }

  championGuideBulkSync(): GuideBulkSyncStatus {
    this.requireProfile()
    return this.bulkSync.status()
  }

  /**
   * Reads the context twice: the first one chooses the data mode and rank scope, the second is
   * built after the waits, so the answer shows the picks as they stand then. Outside a champion
   * select no tier data is requested, and a failed tier source still gives an overview without it.
   */
  async overview(): Promise<StrategyOverview> {
    const epoch = this.epoch
    const profile = this.requireProfile()
    const context = this.currentContext()
    const scope = await this.scopes.scopeOf(context)
    const tierList = context.active ? await orNull(this.deps.opgg.tierData(context.dataMode, statsScope(scope))) : null
    this.assertEpoch(epoch)
    return { bp: this.currentContext(tierList, profile) }
  }

  /**
   * Checks the request's context key three times: before any source is asked, after the tier list
   * has arrived, and after the analysis. Missing tier, matchup or build data does not stop the
   * analysis; it reaches buildCounterAnalysis as null.
   */
  async prepareCounter(request: CounterRequest): Promise<AnalysisAnswer<BpCounterAnalysis>> {
    const epoch = this.epoch
    const profile = this.requireProfile()
    const first = this.currentContext()
    this.assertCurrent(request, first)
    const scope = await this.scopes.scopeOf(first)
    const tierList = await orNull(this.deps.opgg.tierData(first.dataMode, statsScope(scope)))
    this.assertEpoch(epoch)
    // The first context had neither tier list nor preferred position, so the role and queue checks
    // below use this one. Both contexts are compared with the same request key, which therefore
    // must not depend on those two inputs.
    const context = this.currentContext(tierList, profile)
    this.assertCurrent(request, context)
    if (context.localPosition === 'unknown') throw apiFailure(STRATEGY_FAILURES.roleNotReady)
    // The flag has three states: true goes on, null means the queue is not settled yet, and false
    // is a refusal.
    if (context.queueSupported !== true) {
      throw apiFailure(context.queueSupported === null ? STRATEGY_FAILURES.queuePending : STRATEGY_FAILURES.queueUnsupported)
    }
    // Both loads turn source failures into null, so one failing source does not discard the
    // other's data.
    const [matchups, ownBuild] = await Promise.all([this.counterData(request, context, scope), this.ownBuild(request, context, scope)])
    this.assertEpoch(epoch)
    return this.runCounterGeneration(request, epoch, () => buildCounterAnalysis(request, context, matchups, tierList, ownBuild, this.now()))
  }

  /** Runs the analysis and refuses a result whose champion select moved on meanwhile. */
  runCounterGeneration(request: CounterRequest, epoch: number, analyse: () => BpCounterAnalysis): AnalysisAnswer<BpCounterAnalysis> {
    this.assertEpoch(epoch)
    let analysis: BpCounterAnalysis
    // The try covers the analysis alone; the epoch and context failures around it keep their own
    // error instead of passing through generationFailure.
    try {
      analysis = analyse()
    } catch (error) {
      throw generationFailure(error)
    }
    this.assertEpoch(epoch)
    if (this.currentContext().contextKey !== request.contextKey) throw apiFailure(STRATEGY_FAILURES.contextChanged)
    return { analysis }
  }

  /** The local champion's build against another enemy of the same situation; null once it has moved on. */
  async alternativeOpponentBuild(analysis: BpCounterAnalysis, enemyChampionId: number): Promise<ChampionBuild | null> {
    this.requireProfile()
    const context = this.currentContext()
    const epoch = this.epoch
    // An enemy who is no longer among the picks, or a local champion id of 0 or below, gives null
    // before any source is asked.
    if (!this.sameSituation(context, analysis.bp) || !context.opponentPicks.includes(enemyChampionId) || context.localChampionId <= 0) return null
    // Classic builds are requested without an enemy, so the analysis's own build holds for every
    // opponent.
    if (context.dataMode === 'classic') return analysis.selfPickBuild
    const scope = await this.scopes.scopeOf(context)
    // An account change throws here, whereas a champion select that has moved on gives null at the
    // end.
    this.assertEpoch(epoch)
    const lolalytics = this.deps.lolalytics
    const build = lolalytics ? await orNull(lolalytics.matchupBuild(context.localChampionId, enemyChampionId, analysis.requestedRole, scope.tier)) : null
    this.assertEpoch(epoch)
    return this.sameSituation(this.currentContext(), context) ? build : null
  }

  /** The same picks and bans in the same champion select, whose id may have become stable meanwhile. */
  private sameSituation(current: BpContext, earlier: BpContext): boolean {
    return current.active && isOneChampSelect(this.deps.connector, current.sessionId, earlier.sessionId) && current.contextKey === earlier.contextKey
  }

  /** Ally synergy at the player's tier, in ranked solo and flex only. */
  async synergyRecommendations(championId: number, position: GameplayPosition, partnerPosition: GameplayPosition): Promise<MatchupData> {
    const epoch = this.epoch
    this.requireProfile()
    const context = this.currentContext()
    if (!context.active || !isRankedQueue(context.queueId)) throw new Error(SYNERGY_QUEUE_MESSAGE)
    const scope = await this.scopes.scopeOf(context)
    this.assertEpoch(epoch)
    // Unlike the tier and counter data, a source failure is passed to the caller here, because no
    // analysis could go on without this result.
    const data = await this.deps.opgg.synergyRecommendations(championId, position, partnerPosition, statsScope(scope))
    this.assertEpoch(epoch)
    return data
  }

  rankedTierScope(context: BpContext): Promise<RankedTierScope> {
    return this.scopes.scopeOf(context)
  }

  private counterData(request: CounterRequest, context: BpContext, scope: RankedTierScope): Promise<MatchupData | null> {
    // With no enemy chosen there is nothing to counter, so no request is made.
    if (request.enemyChampionId === null) return Promise.resolve(null)
    return orNull(this.deps.opgg.counterRecommendationData(request.enemyChampionId, request.role, context.dataMode, statsScope(scope)))
  }

  /**
   * Classic mode asks for the champion's general build in the role. Other modes need a chosen
   * enemy as well as the matchup source, and give null if either is missing.
   */
  private async ownBuild(request: CounterRequest, context: BpContext, scope: RankedTierScope): Promise<ChampionBuild | null> {
    const local = context.localChampionId
    if (local <= 0) return null
    if (context.dataMode === 'classic') return (await orNull(this.deps.opgg.championBuild(local, request.role, 'classic', statsScope(scope))))?.build ?? null
    const lolalytics = this.deps.lolalytics
    if (request.enemyChampionId === null || !lolalytics) return null
    return orNull(lolalytics.matchupBuild(local, request.enemyChampionId, request.role, scope.tier))
  }

  /**
   * Takes a new connector snapshot on each call. Without a profile the position passed on is null,
   * not the fallback; the fallback applies when a profile exists but names no preferred position.
   */
  private currentContext(tierList: TierData | null = null, profile: AccountProfile | null = null): BpContext {
    return buildBpContext(this.deps.connector.snapshot(), tierList, profile ? (profile.preferredPosition ?? FALLBACK_POSITION) : null)
  }

  private assertCurrent(request: CounterRequest, context: BpContext): void {
    if (!context.active) throw apiFailure(STRATEGY_FAILURES.sessionNotActive)
    if (request.contextKey !== context.contextKey) throw apiFailure(STRATEGY_FAILURES.staleRequest)
  }

  private requireProfile(): AccountProfile {
    const profile = this.deps.session.snapshot().profile
    if (!profile) throw apiFailure(STRATEGY_FAILURES.authenticationRequired)
    return profile
  }

  /**
   * Compares the live session as well as the epoch, which catches an account that has already
   * changed in the snapshot before the listener has raised the epoch.
   */
  private assertEpoch(epoch: number): void {
    if (epoch !== this.epoch || this.accountId === null || profileId(this.deps.session.snapshot()) !== this.accountId) {
      throw apiFailure(STRATEGY_FAILURES.accountChanged)
    }
  }
}
