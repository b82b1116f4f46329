/** Readers of single values in League client replies: each keeps what fits and never throws. */

export type ClientObject = Readonly<Record<string, unknown>>

export const CHAMPION_ID_BOUND = 100_000
export const ITEM_ID_BOUND = 999_999
const IDENTIFIER_MAX_LENGTH = 200
const RUNE_STYLE_IDS: ReadonlySet<number> = new Set([8000, 8100, 8200, 8300, 8400])

/** A text trimmed and cut to `maxLength` UTF-16 code units; anything else gives the empty text. */
export function clientText(value: unknown, maxLength: number): string {
  return typeof value === 'string' ? value.trim().slice(0, maxLength) : ''
}

/** A non-negative safe integer sent as a number; texts, fractions and negatives give undefined. */
export function clientCount(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) return undefined
  return value === 0 ? 0 : value
}

// Texts read the way the client's own ids are sometimes sent: decimal, exponent or hex, blanks ignored.
function clientNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return Number(value)
  return undefined
}

/** A safe integer above 0, given as a number or a numeric text. */
export function clientPositiveId(value: unknown): number | undefined {
  const number = clientNumber(value)
  return number !== undefined && Number.isSafeInteger(number) && number > 0 ? number : undefined
}

/** Like `clientPositiveId`, with 0 allowed. */
export function clientCellIndex(value: unknown): number | undefined {
  const number = clientNumber(value)
  if (number === undefined || !Number.isSafeInteger(number) || number < 0) return undefined
  return number === 0 ? 0 : number
}

/** Distinct values in first-seen order, at most `limit`. */
export function firstDistinct<T>(values: Iterable<T>, limit: number): T[] {
  const seen = new Set<T>()
  for (const value of values) {
    if (seen.size >= limit) break
    seen.add(value)
  }
  return [...seen]
}

/** Distinct positive ids up to `bound`, the first `maxCount` kept; a non-list gives the empty list. */
export function clientIdList(value: unknown, maxCount: number, bound: number = CHAMPION_ID_BOUND): number[] {
  if (!Array.isArray(value)) return []
  const ids: number[] = []
  for (const element of value) {
    const id = clientPositiveId(element)
    if (id !== undefined && id <= bound) ids.push(id)
  }
  return firstDistinct(ids, maxCount)
}

export function clientItemIdList(value: unknown, maxCount: number): number[] {
  return clientIdList(value, maxCount, ITEM_ID_BOUND)
}

/** An identifier as text: a trimmed text cut to 200, or a safe integer in decimal; else empty. */
export function clientIdentifierText(value: unknown): string {
  if (typeof value === 'string') return clientText(value, IDENTIFIER_MAX_LENGTH)
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value)
  return ''
}

/** A JSON object that is not a list. */
export function clientObject(value: unknown): ClientObject | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ClientObject) : undefined
}

/** The record, or an empty one for anything else: for readers that take every field as optional. */
export function clientObjectOrEmpty(value: unknown): ClientObject {
  return clientObject(value) ?? {}
}

export function isRuneStyle(value: unknown): boolean {
  const number = clientNumber(value)
  return number !== undefined && RUNE_STYLE_IDS.has(number)
}

/** A short word (phase, game version) kept exactly as sent when it is a text of at most 80 code units. */
export function clientWord(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= 80 ? value : undefined
}
