/** Small guide-source records for the strategy tests: scopes, tier lists, match-ups, builds and editorials. */
import type { GameplayPosition } from '../../../src/shared/channel-types'
import type {
  ChampionBuild,
  DataScope,
  MatchupCounter,
  MatchupData,
  SkillCappedEditorial,
  TierChampion,
  TierData,
  TierRoleStats,
} from '../../../src/shared/guide-records'

/**
 * The base of every scope in these fixtures. The labels and the note are fixed text, so overriding
 * `tier` or `region` alone leaves them saying the default.
 */
export function dataScope(overrides: Partial<DataScope> = {}): DataScope {
  return {
    provider: 'OP.GG',
    region: 'global',
    regionLabel: '全部服务器',
    tier: 'all',
    tierLabel: '全段位',
    version: '15.1',
    source: 'live',
    updatedAt: '2026-01-01T00:00:00.000Z',
    note: 'OP.GG 全部服务器 全段位',
    ...overrides,
  }
}

/**
 * The win rate is a fraction here, 0.5 for one half, unlike the percentages such as 53.4 in the
 * counter candidates.
 */
export function roleStats(overrides: Partial<TierRoleStats> = {}): TierRoleStats {
  return {
    roleRate: 0,
    games: 1000,
    winRate: 0.5,
    pickRate: null,
    banRate: null,
    tier: null,
    rank: null,
    rankPrevious: null,
    rankPreviousPatch: null,
    ...overrides,
  }
}

export function tierChampion(championId: number, roles: Partial<Record<GameplayPosition, Partial<TierRoleStats>>>): TierChampion {
  // Only the roles passed in appear in the result; the others are absent, not filled with zeros.
  // `tierChampion(103, { mid: { games: 500 } })` has mid alone, with 500 games and the default win
  // rate of 0.5.
  return { championId, roles: Object.fromEntries(Object.entries(roles).map(([role, figures]) => [role, roleStats(figures)])) }
}

export function tierData(champions: ReadonlyArray<TierChampion>, scope: Partial<DataScope> = {}): TierData {
  return { champions, scope: dataScope(scope), matchCount: 123_456, analyzedAt: '2026-01-01T00:00:00.000Z' }
}

/**
 * The win rate has no default, so each caller states it, and null is allowed; `extra` is spread
 * last and can override even the positional values.
 */
export function counter(championId: number, opponentWinRate: number | null, play = 300, extra: Partial<MatchupCounter> = {}): MatchupCounter {
  return { championId, play, opponentWinRate, ...extra }
}

export function matchupData(counters: ReadonlyArray<MatchupCounter>, options: { scope?: Partial<DataScope>; build?: ChampionBuild | null } = {}): MatchupData {
  // An omitted build and a null one both end as null, so a match-up has a build only when the test
  // passes one.
  return { counters, previousVersion: '14.24', build: options.build ?? null, scope: dataScope(options.scope) }
}

export function championBuild(overrides: Partial<ChampionBuild> = {}): ChampionBuild {
  // The merge is shallow: passing `runes` replaces the whole rune page, not single fields of it.
  // The lists are created anew on each call, so changing one build does not affect another.
  return {
    source: 'opgg',
    sourceUrl: null,
    startingItems: [1055, 2003],
    coreItems: [3078, 3071, 3053],
    situationalItems: [3026],
    itemOptions: [{ label: '核心', itemIds: [3078] }],
    skillPriority: ['Q', 'E', 'W'],
    skillOrder: ['Q', 'E', 'W', 'Q'],
    summonerSpellIds: [4, 12],
    runes: { primaryStyleId: 8000, secondaryStyleId: 8400, primaryRuneIds: [8010, 9111, 9104, 8299], secondaryRuneIds: [8444, 8453], statModIds: [5005, 5008, 5001] },
    ...overrides,
  }
}

/**
 * Only the starting-item text follows the language; any value other than "zh-CN" gets the English
 * sentence.
 */
export function editorial(language: SkillCappedEditorial['language'] = 'zh-CN'): SkillCappedEditorial {
  return {
    language,
    startingItemInsight: language === 'zh-CN' ? '先出多兰之刃' : "Start Doran's Blade",
    runeInsights: [],
    itemInsights: [],
    skillInsights: [],
    advancedInsights: [],
  }
}

/** A Skill Capped build: editorial, no OP.GG lists of its own unless given. */
export function skillCappedBuild(overrides: Partial<ChampionBuild> = {}): ChampionBuild {
  // Three layers apply, the last one winning: the defaults of `championBuild`, these values, then
  // the caller's. The lists are emptied explicitly because the first layer would otherwise show
  // through, for example its starting items 1055 and 2003.
  return championBuild({
    source: 'skillcapped',
    sourceUrl: 'https://www.skill-capped.com/lol/builds/example',
    startingItems: [],
    coreItems: [6672, 3031],
    situationalItems: [],
    itemOptions: [],
    skillPriority: [],
    skillOrder: [],
    summonerSpellIds: [],
    runes: null,
    editorialReviewedAt: '2026-01-01T00:00:00.000Z',
    editorial: editorial(),
    variants: [],
    ...overrides,
  })
}
