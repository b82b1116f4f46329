import type { ClassicAssetsQuery, RuneArtworkQuery } from '../../../shared/channel-types'
import { isArgumentRecord } from './argument-primitives'

const CHAMPION_KEY_MAX = 10_000
const AUGMENT_ID_LIMIT = 6
const CLASSIC_ID_LIMIT = 20

/** Only the boolean true forces; the text "true" and anything else do not. */
export function parseForceFlag(value: unknown): boolean {
  return value === true
}

// Whole numbers only: the page sends no fractions, and numeric texts are not numbers.
function isPositiveWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0
}

/** A champion key from 1 to 10000, else null. */
export function parseChampionKey(value: unknown): number | null {
  return isPositiveWholeNumber(value) && value <= CHAMPION_KEY_MAX ? value : null
}

/** The three ids of a rune page, each a positive whole number, else null. */
export function parseRuneArtworkQuery(value: unknown): RuneArtworkQuery | null {
  const record = isArgumentRecord(value) ? value : {}
  const { primaryStyleId, secondaryStyleId, keystoneId } = record
  if (!isPositiveWholeNumber(primaryStyleId) || !isPositiveWholeNumber(secondaryStyleId) || !isPositiveWholeNumber(keystoneId)) return null
  return { primaryStyleId, secondaryStyleId, keystoneId }
}

function positiveIds(value: unknown, limit: number): number[] {
  return Array.isArray(value) ? value.filter(isPositiveWholeNumber).slice(0, limit) : []
}

/** The first six positive whole numbers of a list, order and repeats as sent. */
export function sanitizeAugmentIds(value: unknown): number[] {
  return positiveIds(value, AUGMENT_ID_LIMIT)
}

/** Each list cut to its first 20 positive whole numbers; a missing or other value gives the empty list. */
export function sanitizeClassicAssetsQuery(value: unknown): ClassicAssetsQuery {
  const record = isArgumentRecord(value) ? value : {}
  return {
    championIds: positiveIds(record.championIds, CLASSIC_ID_LIMIT),
    summonerSpellIds: positiveIds(record.summonerSpellIds, CLASSIC_ID_LIMIT),
    itemIds: positiveIds(record.itemIds, CLASSIC_ID_LIMIT),
  }
}
