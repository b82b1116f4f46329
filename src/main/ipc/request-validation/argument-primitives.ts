import { ApiError } from '../../../shared/api-error'

/** The one code of every rejected request argument. */
export const ARGUMENT_INVALID_CODE = 'INVALID_ARGUMENT'

export type ArgumentRecord = Readonly<Record<string, unknown>>

/** Rejects a request argument with a message the page shows as it stands. */
export function rejectArgument(message: string): never {
  throw new ApiError(400, ARGUMENT_INVALID_CODE, message, false, true)
}

export function isArgumentRecord(value: unknown): value is ArgumentRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function requireArgumentRecord(value: unknown): ArgumentRecord {
  if (!isArgumentRecord(value)) rejectArgument('客户端参数格式不正确')
  return value
}

/** Reads a text field and checks its trimmed length, counted in UTF-16 code units. */
export function readTrimmedString(value: unknown, label: string, minimum: number, maximum: number): string {
  if (typeof value !== 'string') rejectArgument(`${label}格式不正确`)
  const text = value.trim()
  if (text.length < minimum || text.length > maximum) rejectArgument(`${label}长度不正确`)
  return text
}

/**
 * The page sends whole numbers only, so fractions fail the numeric test along with NaN and the
 * infinities.
 */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value)
}

/** Numbers as they are, texts converted; a blank text or any other value is NaN. */
export function numericForm(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** A missing field reads as the empty text. */
export function textForm(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function clampNumberArgument(value: unknown, minimum: number, maximum: number, fallback: number): number {
  const number = numericForm(value)
  if (!isWholeNumber(number)) return fallback
  return Math.min(maximum, Math.max(minimum, number))
}

/** A text field trimmed and cut to its first characters; anything else gives the empty text. */
export function clipText(value: unknown, maximum: number): string {
  return typeof value === 'string' ? value.trim().slice(0, maximum) : ''
}

export function isOneOf<T extends string | number>(vocabulary: ReadonlyArray<T>, value: unknown): value is T {
  return (vocabulary as ReadonlyArray<unknown>).includes(value)
}

export function matchesText(pattern: RegExp, value: unknown): value is string {
  return typeof value === 'string' && pattern.test(value)
}
