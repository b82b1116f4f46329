/**
 * In-memory stand-ins of the guide sources and the encyclopedia store, for the services that read
 * them. Answers are kept per champion, role, mode and scope; each method can fail, stall on a
 * hold, or answer after a latency, and counts its calls in flight. All four write one log.
 */
import type { GameplayPosition } from '../../../src/shared/channel-types'
import type { ChampionBuild, MatchupData, StatisticsDataMode, StatsScopeRequest, TierData } from '../../../src/shared/guide-records'
import type { ChampionGuide } from '../../../src/shared/strategy-records'
import { guideTierKey } from '../../../src/main/guides/encyclopedia-store'
import type {
  EncyclopediaGuideFilter,
  EncyclopediaGuides,
  LoLalyticsBuildSource,
  OpggStatsSource,
  SkillCappedBuildPair,
  SkillCappedBuilds,
} from '../../../src/main/strategy/strategy-sources'
import { ScriptedMethod } from '../deferred'

/** The tier, and the region when it is not the global one: "gold", "kr:gold". */
export function scopeKey(request: StatsScopeRequest = { tier: 'all' }): string {
  const region = request.region ?? 'global'
  return region === 'global' ? request.tier : `${region}:${request.tier}`
}

type MatchupArgs = [number, GameplayPosition, StatisticsDataMode?, StatsScopeRequest?]
type SynergyArgs = [number, GameplayPosition, GameplayPosition, StatsScopeRequest?]

const noData = (what: string) => () => Promise.reject(new Error(`OP.GG ${what}数据暂时不可用`))

/** Keys: tier lists "mode|scope"; builds and counters "champion|role|mode|scope"; synergy "champion|role|partner|scope". */
export class FakeOpggStore implements OpggStatsSource {
  readonly tiers: ScriptedMethod<[StatisticsDataMode, StatsScopeRequest?], TierData>
  readonly builds: ScriptedMethod<MatchupArgs, MatchupData>
  readonly counters: ScriptedMethod<MatchupArgs, MatchupData>
  readonly synergies: ScriptedMethod<SynergyArgs, MatchupData>

  constructor(readonly log: string[] = []) {
    const matchupKey = (...[id, role, mode = 'ranked', scope]: MatchupArgs) => `${id}|${role}|${mode}|${scopeKey(scope)}`
    this.tiers = new ScriptedMethod<[StatisticsDataMode, StatsScopeRequest?], TierData>('opgg.tierData', log, noData('梯队'), (mode, scope) => `${mode}|${scopeKey(scope)}`)
    this.builds = new ScriptedMethod<MatchupArgs, MatchupData>('opgg.championBuild', log, noData('对位'), matchupKey)
    this.counters = new ScriptedMethod<MatchupArgs, MatchupData>('opgg.counterRecommendationData', log, noData('对位'), matchupKey)
    this.synergies = new ScriptedMethod<SynergyArgs, MatchupData>('opgg.synergyRecommendations', log, noData('协同'), (id, role, partner, scope) => `${id}|${role}|${partner}|${scopeKey(scope)}`)
  }

  tierData(mode: StatisticsDataMode, scope?: StatsScopeRequest): Promise<TierData> {
    return this.tiers.call(mode, scope)
  }

  championBuild(championId: number, position: GameplayPosition, mode?: StatisticsDataMode, scope?: StatsScopeRequest): Promise<MatchupData> {
    return this.builds.call(championId, position, mode, scope)
  }

  counterRecommendationData(championId: number, position: GameplayPosition, mode?: StatisticsDataMode, scope?: StatsScopeRequest): Promise<MatchupData> {
    return this.counters.call(championId, position, mode, scope)
  }

  synergyRecommendations(championId: number, position: GameplayPosition, partner: GameplayPosition, scope?: StatsScopeRequest): Promise<MatchupData> {
    return this.synergies.call(championId, position, partner, scope)
  }
}

/** Key "own|opponent|role|tier"; no build unless scripted. */
export class FakeLoLalytics implements LoLalyticsBuildSource {
  readonly builds: ScriptedMethod<[number, number, string, string], ChampionBuild | null>

  constructor(readonly log: string[] = []) {
    this.builds = new ScriptedMethod<[number, number, string, string], ChampionBuild | null>('lolalytics.matchupBuild', log, () => null, (own, opponent, role, tier) => `${own}|${opponent}|${role}|${tier}`)
  }

  matchupBuild(championKey: number, opponentKey: number, role: string, tier: string): Promise<ChampionBuild | null> {
    return this.builds.call(championKey, opponentKey, role, tier)
  }
}

/** Key "champion|role"; no build and no pairs unless scripted. */
export class FakeSkillCapped implements SkillCappedBuilds {
  readonly builds: ScriptedMethod<[number, GameplayPosition], ChampionBuild | null>
  readonly pairs: ScriptedMethod<[], ReadonlyArray<SkillCappedBuildPair>>

  constructor(readonly log: string[] = []) {
    this.builds = new ScriptedMethod<[number, GameplayPosition], ChampionBuild | null>('skillCapped.championBuild', log, () => null, (id, role) => `${id}|${role}`)
    this.pairs = new ScriptedMethod<[], ReadonlyArray<SkillCappedBuildPair>>('skillCapped.availableBuilds', log, () => [])
  }

  championBuild(championKey: number, role: GameplayPosition): Promise<ChampionBuild | null> {
    return this.builds.call(championKey, role)
  }

  availableBuilds(): Promise<ReadonlyArray<SkillCappedBuildPair>> {
    return this.pairs.call()
  }
}

/** The store's guides in a map; after `close` every call throws, as the closed database does. */
export class FakeEncyclopedia implements EncyclopediaGuides {
  private readonly guides = new Map<string, ChampionGuide>()
  private closed = false
  /** Every save, in order. */
  readonly saves: Array<{ readonly filter: EncyclopediaGuideFilter; readonly guide: ChampionGuide }> = []

  constructor(readonly log: string[] = []) {}

  /** Stores a guide without logging it, as if an earlier run had saved it. */
  put(filter: EncyclopediaGuideFilter, guide: ChampionGuide): void {
    this.guides.set(FakeEncyclopedia.key(filter), guide)
  }

  guide(filter: EncyclopediaGuideFilter): ChampionGuide | null {
    this.use('encyclopedia.guide')
    return this.guides.get(FakeEncyclopedia.key(filter)) ?? this.guides.get(FakeEncyclopedia.key({ ...filter, tier: 'all', region: 'global' })) ?? null
  }

  saveGuide(filter: EncyclopediaGuideFilter, guide: ChampionGuide): void {
    this.use('encyclopedia.saveGuide')
    this.saves.push({ filter, guide })
    this.guides.set(FakeEncyclopedia.key(filter), guide)
  }

  close(): void {
    this.closed = true
  }

  private use(name: string): void {
    if (this.closed) throw new TypeError('The database connection is not open')
    this.log.push(name)
  }

  private static key(filter: EncyclopediaGuideFilter): string {
    return `${filter.championId}|${filter.role}|${guideTierKey(filter)}`
  }
}

/** The four sources on one log. */
export function fakeGuideSources(log: string[] = []) {
  return { log, opgg: new FakeOpggStore(log), lolalytics: new FakeLoLalytics(log), skillCapped: new FakeSkillCapped(log), encyclopedia: new FakeEncyclopedia(log) }
}
