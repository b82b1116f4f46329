/**
 * Tolerant readers for match records: both sources send numbers as numbers or as decimal texts and
 * may leave out any field. Unlike the client reply readers these truncate, so "12.5" as a count is 12.
 */
import { clientObject, clientText } from '../base/client-reply-values'
import { roundHalfUp } from '../../shared/number-formats'

export type MatchRecord = Readonly<Record<string, unknown>>

const LOOSE_NUMBER_PATTERN = /^-?\d+(?:\.\d+)?$/
const MEASURE_MAX = 100_000_000
const MAP_COORDINATE_MAX = 20_000

/** A finite number as it is, or a plain decimal text; exponent and hex forms are no numbers. */
export function parseLooseNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!LOOSE_NUMBER_PATTERN.test(text)) return null
  const number = Number(text)
  return Number.isFinite(number) ? number : null
}

// Math.trunc keeps -0, which a count must never show
function truncate(value: number): number {
  return Math.trunc(value) + 0
}

export function readCount(value: unknown): number | null {
  const number = parseLooseNumber(value)
  return number === null || number < 0 ? null : truncate(number)
}

export function readId(value: unknown): number | null {
  const count = readCount(value)
  return count !== null && count > 0 ? count : null
}

export function readInteger(value: unknown): number | null {
  const number = parseLooseNumber(value)
  return number === null ? null : truncate(number)
}

export function readMeasure(value: unknown, decimals = 1): number | null {
  const number = parseLooseNumber(value)
  if (number === null || number < 0 || number > MEASURE_MAX) return null
  return roundHalfUp(number, decimals)
}

export interface MapPoint {
  readonly x: number
  readonly y: number
}

export function readMapPosition(value: unknown): MapPoint | null {
  const record = clientObject(value)
  if (!record) return null
  const x = parseLooseNumber(record.x)
  const y = parseLooseNumber(record.y)
  if (x === null || y === null || x < 0 || y < 0 || x > MAP_COORDINATE_MAX || y > MAP_COORDINATE_MAX) return null
  return { x: roundHalfUp(x, 0), y: roundHalfUp(y, 0) }
}

/** A text trimmed and cut to `maxLength` UTF-16 code units; anything else is empty. */
export const clipText: (value: unknown, maxLength: number) => string = clientText

/** An id as text: a trimmed text, or a number or big integer in decimal; anything else is empty. */
export function toIdText(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'bigint') return value.toString()
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value)
  }
  return ''
}

export function recordList(value: unknown): MatchRecord[] {
  if (!Array.isArray(value)) return []
  const records: MatchRecord[] = []
  for (const element of value) {
    const record = clientObject(element)
    if (record) records.push(record)
  }
  return records
}

/** A value that is present at all: neither missing nor null. */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** The first alternative present at all, so a present but invalid value does not fall through. */
export function firstPresent(...values: ReadonlyArray<unknown>): unknown {
  return values.find(isPresent)
}
