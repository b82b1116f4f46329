/**
 * Records of the guide sources: builds, statistics scopes, tier lists and match-ups.
 *
 * They are kept on disk as JSON exactly as they stand, so a field marked optional is absent, not
 * null, when it is not set; every other field is always present. Consumers share one record and
 * copy it before changing anything.
 */

import type { EncyclopediaTier, GameplayPosition, StatisticsRegion } from './channel-types'

/** "ranked": ranked solo and flex; "classic": the classic-mode queues, whose champion ids are key + 60000. */
export const STATISTICS_DATA_MODES = ['ranked', 'classic'] as const
export type StatisticsDataMode = (typeof STATISTICS_DATA_MODES)[number]

export const ABILITY_LETTERS = ['Q', 'W', 'E', 'R'] as const
export type AbilityLetter = (typeof ABILITY_LETTERS)[number]
/** The ultimate is never a skill priority. */
export type SkillPriorityLetter = Exclude<AbilityLetter, 'R'>

export const CHAMPION_BUILD_SOURCES = ['opgg', 'lolalytics', 'cache', 'skillcapped'] as const
export type ChampionBuildSource = (typeof CHAMPION_BUILD_SOURCES)[number]

export interface ItemOption {
  /** Shown to the user as it stands. */
  readonly label: string
  /** Not empty, distinct. */
  readonly itemIds: ReadonlyArray<number>
}

export interface BuildRunePage {
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
  /** Distinct, in the source's order. */
  readonly primaryRuneIds: readonly [number, number, number, number]
  readonly secondaryRuneIds: readonly [number, number]
  /** One per stat-shard row, as `normalizeStatShards` places them. */
  readonly statModIds: readonly [number, number, number]
}

/** What every build holds. Item and spell id lists hold distinct ids. */
export interface BuildContent {
  readonly startingItems: ReadonlyArray<number>
  readonly coreItems: ReadonlyArray<number>
  readonly situationalItems: ReadonlyArray<number>
  readonly itemOptions: ReadonlyArray<ItemOption>
  /** First letter first, at most 3. */
  readonly skillPriority: ReadonlyArray<SkillPriorityLetter>
  /** The ability taken at each level from level 1, at most 18; may be empty. */
  readonly skillOrder: ReadonlyArray<AbilityLetter>
  /** At most 2. */
  readonly summonerSpellIds: ReadonlyArray<number>
  readonly runes: BuildRunePage | null
}

/** How to build one champion. */
export interface ChampionBuild extends BuildContent {
  /** "cache" when read back from a source's disk copy. */
  readonly source: ChampionBuildSource
  /** The page the build was read from; null for OP.GG. */
  readonly sourceUrl: string | null
  /** LoLalytics only: the patch whose item samples the item fields hold. */
  readonly itemSampleVersion?: string
  /** LoLalytics only: the patch asked for when it had no item samples, else null. */
  readonly itemSampleFallbackFromVersion?: string | null
  /** Skill Capped only: ISO 8601 time of the build's review. */
  readonly editorialReviewedAt?: string | null
  readonly editorial?: SkillCappedEditorial | null
  readonly variants?: ReadonlyArray<BuildVariant>
}

/** One of the Skill Capped builds of a champion and role. */
export interface BuildVariant extends BuildContent {
  readonly key: string
  /** Chinese. */
  readonly label: string
  readonly isDefault: boolean
  readonly sourceUrl: string
  readonly editorialReviewedAt: string | null
  readonly editorial: SkillCappedEditorial | null
}

/** Every text may hold the tokens of `editorial-markup.ts`; a line beginning with "• " is a bullet. */
export interface SkillCappedEditorial {
  /** "zh-CN" only once completely translated. */
  readonly language: 'en' | 'zh-CN'
  /** May be empty. */
  readonly startingItemInsight: string
  /** Present only when not empty. */
  readonly summonerSpellInsight?: string
  readonly runeInsights: ReadonlyArray<RuneInsight>
  readonly itemInsights: ReadonlyArray<ItemInsight>
  /** At most 18. */
  readonly skillInsights: ReadonlyArray<SkillInsight>
  /** At most 10. */
  readonly advancedInsights: ReadonlyArray<AdvancedInsight>
}

export interface RuneInsight {
  readonly title: string
  readonly body: string
  /** Up to 3. */
  readonly runeIds: ReadonlyArray<number>
  /** Present only when there is one. */
  readonly runeNames?: ReadonlyArray<string>
  /** Present only when complete. */
  readonly optionalSecondary?: OptionalSecondaryRunes
}

export interface OptionalSecondaryRunes {
  readonly header: string
  readonly tree: string
  readonly runeNames: ReadonlyArray<string>
}

export interface ItemInsight {
  readonly title: string
  /** May be empty. */
  readonly heading: string
  readonly body: string
  /** Up to 12. */
  readonly itemIds: ReadonlyArray<number>
}

export interface SkillInsight {
  /** Positive. */
  readonly level: number
  readonly spell: AbilityLetter
  /** Present only when not empty. */
  readonly title?: string
  readonly body: string
}

export interface AdvancedInsight {
  readonly title: string
  /** May be empty. */
  readonly heading: string
  readonly body: string
  /** Up to 12. */
  readonly itemIds: ReadonlyArray<number>
  /** Present only when there is one; up to 24. */
  readonly elements?: ReadonlyArray<AdvancedInsightElement>
}

export type AdvancedInsightElement =
  | { readonly type: 'row-break' }
  /** `filler` present only when not empty. */
  | { readonly type: 'filler'; readonly filler?: string }
  /** `tag` present only when not empty. */
  | { readonly type: 'item'; readonly itemId: number; readonly tag?: string }

/** "unavailable" only in the strategy service's own placeholder scopes. */
export const DATA_SCOPE_SOURCES = ['live', 'cache', 'unavailable'] as const
export type DataScopeSource = (typeof DATA_SCOPE_SOURCES)[number]

/** Which statistics a result rests on. */
export interface DataScope {
  /** "OP.GG" in every scope of the OP.GG store. */
  readonly provider: string
  /** "global" in the classic mode. */
  readonly region: StatisticsRegion
  readonly regionLabel: string
  readonly tier: EncyclopediaTier
  /** Chinese, at most 30 characters. */
  readonly tierLabel: string
  /** At most 30 characters; null when the statistics name none. */
  readonly version: string | null
  readonly source: DataScopeSource
  /** ISO 8601; null only in placeholder scopes. */
  readonly updatedAt: string | null
  /** Chinese: the scope and, after the previous-patch merge, how samples were chosen. */
  readonly note: string
}

/** Rates are fractions from 0 to 1. */
export interface TierRoleStats {
  /** 0 when unknown. */
  readonly roleRate: number
  readonly games: number | null
  readonly winRate: number | null
  readonly pickRate: number | null
  readonly banRate: number | null
  /** 0 is the top tier ("OP"), 1 to 5 are "T1" to "T5". */
  readonly tier: number | null
  readonly rank: number | null
  readonly rankPrevious: number | null
  readonly rankPreviousPatch: number | null
}

export interface TierChampion {
  readonly championId: number
  /** In the order the payload first names each role; may be empty in the ranked mode only. */
  readonly roles: Readonly<Partial<Record<GameplayPosition, TierRoleStats>>>
}

export interface TierData {
  /** In the payload's order. */
  readonly champions: ReadonlyArray<TierChampion>
  readonly scope: DataScope
  readonly matchCount: number | null
  readonly analyzedAt: string | null
}

export const COUNTER_SAMPLE_SOURCES = ['current', 'previous'] as const
export type CounterSampleSource = (typeof COUNTER_SAMPLE_SOURCES)[number]

/** An opponent (match-up data) or an ally partner (synergy data); a lower rate favours this champion. */
export interface MatchupCounter {
  readonly championId: number
  /** Games of the pair: 0 when unknown in match-up data, at least 1 in synergy data. */
  readonly play: number
  /** A fraction, or null when games or wins are unknown. */
  readonly opponentWinRate: number | null
  /** The fields below are set by the previous-patch merge. */
  readonly sampleVersion?: string | null
  readonly sampleSource?: CounterSampleSource
  /** 0 when the current patch has no entry for this champion. */
  readonly currentPatchGames?: number
  readonly sampleCached?: boolean
}

export interface MatchupData {
  readonly counters: ReadonlyArray<MatchupCounter>
  /** The patch before the scope's one (ranked mode), or null. */
  readonly previousVersion: string | null
  /** OP.GG's build; always null in synergy data. */
  readonly build: ChampionBuild | null
  readonly scope: DataScope
}

/** The scope a caller asks for; further fields of the caller's record are ignored. */
export interface StatsScopeRequest {
  readonly tier: string
  readonly tierLabel?: string
  /** "global" when absent or null. */
  readonly region?: string | null
}
