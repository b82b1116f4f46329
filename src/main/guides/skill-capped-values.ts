/** The small conversions every Skill Capped reader shares; bad input gives an empty value, never a throw. */
import { ABILITY_LETTERS, type AbilityLetter } from '../../shared/guide-records'

export type PlainObject = Readonly<Record<string, unknown>>

export function asObject(value: unknown): PlainObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PlainObject) : null
}

export function positiveId(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const id = Number(value)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** Positive ids in order, each once, at most `limit`. */
export function idList(value: unknown, limit: number): number[] {
  if (!Array.isArray(value)) return []
  const ids: number[] = []
  for (const element of value) {
    if (ids.length >= limit) break
    const id = positiveId(element)
    if (id !== null && !ids.includes(id)) ids.push(id)
  }
  return ids
}

/** Q, W, E and R in order, repeats kept, at most `limit`. */
export function abilityLetters(value: unknown, limit: number): AbilityLetter[] {
  if (!Array.isArray(value)) return []
  return value
    .map((element) => String(element).toUpperCase())
    .filter((letter): letter is AbilityLetter => (ABILITY_LETTERS as ReadonlyArray<string>).includes(letter))
    .slice(0, limit)
}

export function shortText(value: unknown, limit: number): string {
  return typeof value === 'string' ? value.trim().slice(0, limit) : ''
}

export function championTextId(value: unknown): string {
  return typeof value === 'string' && /^[A-Za-z0-9]{1,40}$/.test(value) ? value : ''
}

export function buildKeyOf(value: unknown): string {
  return typeof value === 'string' && /^[A-Za-z0-9-]{1,80}$/.test(value) ? value : ''
}
