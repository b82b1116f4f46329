/*
 * Runs the record validators on values that have been through JSON, as a disk copy would have
 * been. A few complete records serve as the base; each case spreads one of them and changes a
 * single part, so a refusal can be traced to that part. The passing cases fix which fields may be
 * absent or null, and the failing ones fix the limits of ids, lists, letters and rates.
 */
import { describe, expect, it } from 'vitest'
import type { ChampionBuild, DataScope, MatchupData, SkillCappedEditorial, TierData } from '../../shared/guide-records'
import { isChampionBuild, isMatchupData, isTierData } from './guide-record-validators'

/**
 * A page that meets the length rules, four primary and two secondary runes without repeats, with
 * its three shards already in row order. The failing cases each break one of these.
 */
const RUNES = {
  primaryStyleId: 8000,
  secondaryStyleId: 8300,
  primaryRuneIds: [8010, 9111, 9104, 8299],
  secondaryRuneIds: [8304, 8345],
  statModIds: [5005, 5008, 5011],
} as const

/**
 * Carries the required fields alone, without sample versions, editorial or variants, so it also
 * proves that those may be absent. The empty skillOrder shows that a list may have no entries.
 */
const BUILD: ChampionBuild = {
  source: 'lolalytics',
  sourceUrl: 'https://lolalytics.example/lol/aatrox/vs/darius/build/?lane=top&tier=emerald&patch=15.3',
  startingItems: [1054, 2003],
  coreItems: [6630, 3071, 3053],
  situationalItems: [3065, 6333],
  itemOptions: [{ label: 'Item 4', itemIds: [3053, 3065] }],
  skillPriority: ['Q', 'E', 'W'],
  skillOrder: [],
  summonerSpellIds: [4, 12],
  runes: RUNES,
}

/**
 * Holds one element of each accepted type: row-break, filler and item. Optional texts such as
 * summonerSpellInsight are left out, while the optional secondary runes are present.
 */
const EDITORIAL: SkillCappedEditorial = {
  language: 'en',
  startingItemInsight: 'Start {{item:Doran\'s Blade}}.',
  runeInsights: [{ title: 'Conqueror', body: 'Take it.', runeIds: [8010], optionalSecondary: { header: 'Or', tree: 'Resolve', runeNames: ['Bone Plating'] } }],
  itemInsights: [{ title: 'Core', heading: '', body: 'Build it.', itemIds: [6630] }],
  skillInsights: [{ level: 1, spell: 'Q', body: 'Max {{ability:Q}}.' }],
  advancedInsights: [{ title: 'Trading', heading: '', body: 'Short trades.', itemIds: [], elements: [{ type: 'row-break' }, { type: 'filler', filler: 'or' }, { type: 'item', itemId: 3071 }] }],
}

const SCOPE: DataScope = {
  provider: 'OP.GG',
  region: 'global',
  regionLabel: '全部服务器',
  tier: 'all',
  tierLabel: '全段位',
  version: '15.3',
  source: 'cache',
  updatedAt: '2026-01-05T08:00:00.000Z',
  note: 'OP.GG 全部服务器 · 全段位',
}

/**
 * Sits on several edges at once: tier 0 is the lowest allowed, banRate is null, and the second
 * champion has no roles at all.
 */
const TIER_DATA: TierData = {
  champions: [
    {
      championId: 266,
      roles: { top: { roleRate: 0.9, games: 1200, winRate: 0.51, pickRate: 0.04, banRate: null, tier: 0, rank: 3, rankPrevious: null, rankPreviousPatch: 5 } },
    },
    { championId: 103, roles: {} },
  ],
  scope: SCOPE,
  matchCount: 250000,
  analyzedAt: null,
}

/**
 * The first counter fills in the optional sample fields and the second omits them. A play of 0 is
 * valid here, with a null win rate beside it.
 */
const MATCHUP_DATA: MatchupData = {
  counters: [
    { championId: 122, play: 30, opponentWinRate: 0.4, sampleVersion: '15.2', sampleSource: 'previous', currentPatchGames: 12, sampleCached: false },
    { championId: 86, play: 0, opponentWinRate: null },
  ],
  previousVersion: '15.2',
  build: { ...BUILD, source: 'opgg', sourceUrl: null, itemOptions: [] },
  scope: SCOPE,
}

/**
 * The round trip drops keys whose value is undefined and keeps those set to null. A case can
 * therefore remove a field by setting it to undefined, as the scope without provider does.
 */
function readBack<T>(value: T): unknown {
  return JSON.parse(JSON.stringify(value))
}

describe('guide records read back from JSON', () => {
  // The variant spreads BUILD and so carries a source key that the variant check does not list; it
  // passes because further keys are allowed.
  it.each([
    ['without its optional fields', BUILD],
    ['with current-patch items', { ...BUILD, itemSampleVersion: '15.3', itemSampleFallbackFromVersion: null }],
    ['with items of the previous patch', { ...BUILD, itemSampleVersion: '15.2', itemSampleFallbackFromVersion: '15.3' }],
    ['with no rune page', { ...BUILD, runes: null }],
    [
      'from Skill Capped, with its editorial and variants',
      {
        ...BUILD,
        source: 'skillcapped',
        editorialReviewedAt: null,
        editorial: EDITORIAL,
        variants: [{ ...BUILD, key: 'alternate', label: '备选', isDefault: false, sourceUrl: 'https://skill.example/b', editorialReviewedAt: '2026-01-01T00:00:00.000Z', editorial: null }],
      },
    ],
  ])('a build %s passes', (_name, build) => {
    expect(isChampionBuild(readBack(build))).toBe(true)
  })

  it('a tier list and a match-up record pass', () => {
    expect(isTierData(readBack(TIER_DATA))).toBe(true)
    expect(isMatchupData(readBack(MATCHUP_DATA))).toBe(true)
    // Both fields may be null, but the keys are still there: leaving them out would fail.
    expect(isMatchupData(readBack({ ...MATCHUP_DATA, build: null, previousVersion: null }))).toBe(true)
  })

  // Two rows show how absent and null differ. itemSampleVersion may be missing but not null, and a
  // variant must have its editorial key even when the value would be null, although a build may
  // omit it.
  it.each([
    ['3 primary runes', { ...BUILD, runes: { ...RUNES, primaryRuneIds: [8010, 9111, 9104] } }],
    ['a repeated rune', { ...BUILD, runes: { ...RUNES, primaryRuneIds: [8010, 8010, 9104, 8299] } }],
    ['shards out of their rows', { ...BUILD, runes: { ...RUNES, statModIds: [5011, 5008, 5005] } }],
    ['"R" in the skill priority', { ...BUILD, skillPriority: ['Q', 'R'] }],
    ['a lower-case ability letter', { ...BUILD, skillOrder: ['q'] }],
    ['a repeated item', { ...BUILD, coreItems: [6630, 6630] }],
    ['an item option without items', { ...BUILD, itemOptions: [{ label: 'Item 4', itemIds: [] }] }],
    ['a null item list', { ...BUILD, startingItems: null }],
    ['an unknown source', { ...BUILD, source: 'u.gg' }],
    ['an item sample version set to null', { ...BUILD, itemSampleVersion: null }],
    ['a skill insight of an unknown spell', { ...BUILD, editorial: { ...EDITORIAL, skillInsights: [{ level: 1, spell: 'P', body: '' }] } }],
    ['a variant without its editorial', { ...BUILD, variants: [{ ...BUILD, key: 'a', label: 'a', isDefault: true, sourceUrl: 'x', editorialReviewedAt: null }] }],
  ])('a build with %s fails', (_name, build) => {
    expect(isChampionBuild(readBack(build))).toBe(false)
  })

  // The rows call different validators, so each holds a function that the test runs. The role and
  // tier rows reuse valid statistics, leaving the role name or the tier of 6, one past the limit
  // of 5, as the sole cause of refusal.
  it.each([
    ['a text in place of a build', () => isMatchupData(readBack({ ...MATCHUP_DATA, build: 'opgg' }))],
    ['a text read as a build', () => isChampionBuild('opgg')],
    ['champions that are not a list', () => isTierData(readBack({ ...TIER_DATA, champions: { 266: {} } }))],
    ['a scope without provider', () => isTierData(readBack({ ...TIER_DATA, scope: { ...SCOPE, provider: undefined } }))],
    ['a region outside the table', () => isMatchupData(readBack({ ...MATCHUP_DATA, scope: { ...SCOPE, region: 'xx' } }))],
    ['a role outside the five', () => isTierData(readBack({ ...TIER_DATA, champions: [{ championId: 1, roles: { middle: TIER_DATA.champions[0]?.roles.top } }] }))],
    ['a tier of 6', () => isTierData(readBack({ ...TIER_DATA, champions: [{ championId: 1, roles: { top: { ...TIER_DATA.champions[0]?.roles.top, tier: 6 } } }] }))],
    ['a win rate above 1', () => isMatchupData(readBack({ ...MATCHUP_DATA, counters: [{ championId: 1, play: 3, opponentWinRate: 1.5 }] }))],
    ['a counter of unknown sample source', () => isMatchupData(readBack({ ...MATCHUP_DATA, counters: [{ championId: 1, play: 3, opponentWinRate: null, sampleSource: 'older' }] }))],
    ['a champion id of 0', () => isTierData(readBack({ ...TIER_DATA, champions: [{ championId: 0, roles: {} }] }))],
  ])('%s fails', (_name, check) => {
    expect(check()).toBe(false)
  })
})
