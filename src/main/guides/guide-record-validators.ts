/**
 * Shape checks of the guide records read back from disk: every field of its kind, optional fields
 * absent or of their kind, null only where the record allows it. Sizes are the parsers' concern.
 */

import { ENCYCLOPEDIA_TIERS, GAMEPLAY_POSITIONS, STATISTICS_REGIONS } from '../../shared/channel-types'
import {
  ABILITY_LETTERS,
  CHAMPION_BUILD_SOURCES,
  COUNTER_SAMPLE_SOURCES,
  DATA_SCOPE_SOURCES,
  type ChampionBuild,
  type MatchupData,
  type SkillCappedEditorial,
  type TierData,
} from '../../shared/guide-records'
import type { ChampionGuide } from '../../shared/strategy-records'
import { normalizeStatShards } from '../../shared/stat-shards'

/**
 * Returns a plain boolean and not a type predicate, so small checks combine freely. The exported
 * functions at the end attach the record types, and the compiler does not compare those types with
 * the fields checked: a change to a record needs the matching change here.
 */
type Check = (value: unknown) => boolean

/**
 * Anchored at both ends, so "15.3" passes while "15.3.1" and "15" do not.
 */
const PATCH_VERSION_PATTERN = /^\d+\.\d+$/

const text: Check = (value) => typeof value === 'string'
const flag: Check = (value) => typeof value === 'boolean'
/**
 * Number.isSafeInteger is false for strings, fractions and NaN without converting them, so "266"
 * is no id. The cast after it is only for the compiler.
 */
const positiveInteger: Check = (value) => Number.isSafeInteger(value) && (value as number) > 0
const count: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 0
/**
 * NaN needs no test of its own, since both comparisons are false for it.
 */
const fraction: Check = (value) => typeof value === 'number' && value >= 0 && value <= 1
const patchVersion: Check = (value) => typeof value === 'string' && PATCH_VERSION_PATTERN.test(value)
/**
 * JSON text can still yield Infinity, as 1e999 does when parsed, so the type test alone would not
 * be enough.
 */
const finiteNumber: Check = (value) => typeof value === 'number' && Number.isFinite(value)
const tierRank: Check = (value) => Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= 5

/**
 * Compares without conversion, so a number never matches its text form.
 */
function oneOf(values: ReadonlyArray<unknown>): Check {
  return (value) => values.includes(value)
}

/**
 * Only null is let through. An undefined value still goes to the inner check.
 */
function nullable(check: Check): Check {
  return (value) => value === null || check(value)
}

/**
 * An empty list passes. Where at least one entry is needed, the caller has to add that condition
 * itself.
 */
function listOf(check: Check): Check {
  return (value) => Array.isArray(value) && value.every(check)
}

/**
 * Arrays are excluded by hand because typeof reports them as objects too.
 */
function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Further keys are allowed: a newer writer may add some. */
function fields(required: Readonly<Record<string, Check>>, optional: Readonly<Record<string, Check>> = {}): Check {
  return (value) => {
    if (!isPlainObject(value)) return false
    for (const [key, check] of Object.entries(required)) {
      // The key must be the object's own, so nothing inherited can stand for a field. It must also
      // be present when its check accepts null: a nullable required field that is missing fails.
      if (!Object.hasOwn(value, key) || !check(value[key])) return false
    }
    for (const [key, check] of Object.entries(optional)) {
      // An absent key is fine, but a present one must satisfy its check. A null therefore fails
      // unless the check is wrapped in nullable.
      if (Object.hasOwn(value, key) && !check(value[key])) return false
    }
    return true
  }
}

/**
 * The list check comes first, so the casts after it hold. Repeats show up as a smaller set: [6630,
 * 6630] gives a set of 1 against a length of 2 and fails. Without a length argument the empty list
 * passes.
 */
function distinctIds(length?: number): Check {
  return (value) =>
    listOf(positiveInteger)(value) &&
    new Set(value as ReadonlyArray<number>).size === (value as ReadonlyArray<number>).length &&
    (length === undefined || (value as ReadonlyArray<number>).length === length)
}

/** Exactly one shard per row, each where the placement puts it. */
const statShards: Check = (value) => {
  // Settles the shape before the shards are placed, so the comparison below works on three
  // positive integers.
  if (!listOf(positiveInteger)(value) || (value as ReadonlyArray<number>).length !== 3) return false
  const placed = normalizeStatShards(value)
  // The stored order has to match the placement already. A page with its shards in other rows is
  // refused, not rearranged.
  return placed.every((id, row) => id === (value as ReadonlyArray<number>)[row])
}

const ids = distinctIds()
const abilityLetter = oneOf(ABILITY_LETTERS)
/**
 * The priority ranks the basic abilities, so "R" is refused here although skillOrder accepts it.
 */
const priorityLetter = oneOf(ABILITY_LETTERS.filter((letter) => letter !== 'R'))
/**
 * The id check runs first, so length is read from a real array. An option with no items is
 * refused, unlike the plain item lists, which may be empty.
 */
const itemOption = fields({ label: text, itemIds: (value) => ids(value) && (value as ReadonlyArray<number>).length > 0 })

const runePage = fields({
  primaryStyleId: positiveInteger,
  secondaryStyleId: positiveInteger,
  primaryRuneIds: distinctIds(4),
  secondaryRuneIds: distinctIds(2),
  statModIds: statShards,
})

/**
 * Spread into both the build and its variants, so a field added or tightened here changes what
 * both accept.
 */
const buildFields = {
  startingItems: ids,
  coreItems: ids,
  situationalItems: ids,
  itemOptions: listOf(itemOption),
  skillPriority: listOf(priorityLetter),
  skillOrder: listOf(abilityLetter),
  summonerSpellIds: ids,
  runes: nullable(runePage),
}

/**
 * The type field decides which other fields are checked. An unknown type fails the element, and
 * through the enclosing lists the whole editorial and the build that holds it.
 */
const editorialElement: Check = (value) => {
  if (!isPlainObject(value)) return false
  switch (value.type) {
    case 'row-break':
      return true
    case 'filler':
      // The filler text may be absent, but when present it must be a string.
      return fields({}, { filler: text })(value)
    case 'item':
      return fields({ itemId: positiveInteger }, { tag: text })(value)
    default:
      return false
  }
}

/**
 * The id lists inside insights use listOf and not distinctIds, so an insight may name the same
 * rune or item twice, or none.
 */
const editorial = fields(
  {
    language: oneOf(['en', 'zh-CN']),
    startingItemInsight: text,
    runeInsights: listOf(
      fields(
        { title: text, body: text, runeIds: listOf(positiveInteger) },
        { runeNames: listOf(text), optionalSecondary: fields({ header: text, tree: text, runeNames: listOf(text) }) },
      ),
    ),
    itemInsights: listOf(fields({ title: text, heading: text, body: text, itemIds: listOf(positiveInteger) })),
    skillInsights: listOf(fields({ level: positiveInteger, spell: abilityLetter, body: text }, { title: text })),
    advancedInsights: listOf(
      fields({ title: text, heading: text, body: text, itemIds: listOf(positiveInteger) }, { elements: listOf(editorialElement) }),
    ),
  },
  { summonerSpellInsight: text },
)

/**
 * Stricter than the build around it in three places: sourceUrl must be text, and
 * editorialReviewedAt and editorial must be present, though either may be null.
 */
const variant = fields({
  key: text,
  label: text,
  isDefault: flag,
  sourceUrl: text,
  ...buildFields,
  editorialReviewedAt: nullable(text),
  editorial: nullable(editorial),
})

/**
 * The optional fields may be left out altogether. Of the two sample versions, only the fallback
 * one may be null.
 */
const championBuild = fields(
  { source: oneOf(CHAMPION_BUILD_SOURCES), sourceUrl: nullable(text), ...buildFields },
  {
    itemSampleVersion: patchVersion,
    itemSampleFallbackFromVersion: nullable(patchVersion),
    editorialReviewedAt: nullable(text),
    editorial: nullable(editorial),
    variants: listOf(variant),
  },
)

/**
 * Region and tier must be in the shared tables, so taking an entry out of a table also makes
 * stored copies that name it unreadable. The version is any text here, not held to the patch
 * pattern.
 */
const dataScope = fields({
  provider: text,
  region: oneOf(STATISTICS_REGIONS),
  regionLabel: text,
  tier: oneOf(ENCYCLOPEDIA_TIERS),
  tierLabel: text,
  version: nullable(text),
  source: oneOf(DATA_SCOPE_SOURCES),
  updatedAt: nullable(text),
  note: text,
})

/**
 * Rates are fractions from 0 to 1, so a win rate of 51 percent has to be stored as 0.51. An
 * unknown games figure is null; 0 is refused.
 */
const roleStats = fields({
  roleRate: fraction,
  games: nullable(positiveInteger),
  winRate: nullable(fraction),
  pickRate: nullable(fraction),
  banRate: nullable(fraction),
  tier: nullable(tierRank),
  rank: nullable(positiveInteger),
  rankPrevious: nullable(positiveInteger),
  rankPreviousPatch: nullable(positiveInteger),
})

/**
 * Checks the keys as well as the values. fields would not do, because it lets unknown keys pass,
 * and here an unknown role must fail. An empty object passes.
 */
const roles: Check = (value) =>
  isPlainObject(value) && Object.entries(value).every(([role, stats]) => oneOf(GAMEPLAY_POSITIONS)(role) && roleStats(stats))

/**
 * Kept apart from the two figures below so that one set of checks serves both forms: tierData
 * requires the figures, tierDataCopy lets them be absent.
 */
const tierListFields = { champions: listOf(fields({ championId: positiveInteger, roles })), scope: dataScope }
const tierFigures = { matchCount: nullable(positiveInteger), analyzedAt: nullable(text) }
const tierData = fields({ ...tierListFields, ...tierFigures })
const tierDataCopy = fields(tierListFields, tierFigures)

/**
 * Here play may be 0, and the win rate is nullable for a counter without one. The sample fields
 * may be left out, but of these only sampleVersion may be null.
 */
const counter = fields(
  { championId: positiveInteger, play: count, opponentWinRate: nullable(fraction) },
  { sampleVersion: nullable(text), sampleSource: oneOf(COUNTER_SAMPLE_SOURCES), currentPatchGames: count, sampleCached: flag },
)

const matchupData = fields({
  counters: listOf(counter),
  previousVersion: nullable(patchVersion),
  build: nullable(championBuild),
  scope: dataScope,
})

/**
 * Looser than roleStats: figures need only be finite and games may be 0. A winRate of 51.2 passes
 * here and would fail there.
 */
const tierListEntry = fields({
  championId: positiveInteger,
  role: oneOf(GAMEPLAY_POSITIONS),
  roleRate: finiteNumber,
  games: nullable(count),
  winRate: nullable(finiteNumber),
  pickRate: nullable(finiteNumber),
  banRate: nullable(finiteNumber),
  tier: nullable(finiteNumber),
  rank: nullable(finiteNumber),
  rankPrevious: nullable(finiteNumber),
  rankPreviousPatch: nullable(finiteNumber),
})

const matchupStat = fields({ championId: positiveInteger, games: count, championWinRate: finiteNumber })

/** What the readers of a stored guide take from it: the build, the tier entry, both match-up lists and the scope. */
const storedGuide = fields({
  tierEntry: nullable(tierListEntry),
  build: nullable(championBuild),
  hardestMatchups: listOf(matchupStat),
  bestMatchups: listOf(matchupStat),
  scope: dataScope,
})

export function isChampionBuild(value: unknown): value is ChampionBuild {
  return championBuild(value)
}

/** Every field of an editorial, down to each insight's texts and ids. */
export function isEditorialRecord(value: unknown): value is SkillCappedEditorial {
  return editorial(value)
}

export function isStoredChampionGuide(value: unknown): value is ChampionGuide {
  return storedGuide(value)
}

export function isTierData(value: unknown): value is TierData {
  return tierData(value)
}

/** A tier list as its disk copy may hold it: copies from before the two figures lack them. */
export type TierDataCopy = Omit<TierData, 'matchCount' | 'analyzedAt'> & Partial<Pick<TierData, 'matchCount' | 'analyzedAt'>>

/**
 * Accepts a copy with or without the two figures, so callers must handle them as possibly
 * undefined. A figure that is present is still checked.
 */
export function isTierDataCopy(value: unknown): value is TierDataCopy {
  return tierDataCopy(value)
}

export function isMatchupData(value: unknown): value is MatchupData {
  return matchupData(value)
}
