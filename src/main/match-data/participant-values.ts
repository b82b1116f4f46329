/**
 * The reading rules of the current-match readers for records of the client and the game. Unlike the
 * connector's identifier reader an id number drops its fraction; a count is a number only.
 */
import { clientCount, clientObject, clientText } from '../base/client-reply-values'
import { type MatchRecord } from './match-values'

export { recordList, type MatchRecord } from './match-values'

const ID_MAX_LENGTH = 200
const INTERNAL_NAME_PATTERN = /^[A-Za-z0-9_-]{30,200}$/

export const textOf: (value: unknown, width: number) => string = clientText

/** A text id trimmed and cut to 200, or a finite number as its whole decimal; else empty. */
export function idOf(value: unknown): string {
  if (typeof value === 'string') return value.trim().slice(0, ID_MAX_LENGTH)
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value)).toString()
  return ''
}

export const countOf: (value: unknown) => number | undefined = clientCount

export function internalNameId(record: MatchRecord): string {
  const id = idOf(record.summonerInternalName)
  return INTERNAL_NAME_PATTERN.test(id) ? id : ''
}

export function riotIdentityKey(name: string, tag: string): string {
  const trimmed = name.trim().toLowerCase()
  return trimmed === '' ? '' : `riot:${trimmed}#${tag.trim().toLowerCase()}`
}

export function firstNonEmpty(...values: ReadonlyArray<string>): string {
  return values.find((value) => value !== '') ?? ''
}

export function recordAt(record: MatchRecord | null | undefined, field: string): MatchRecord | null {
  return clientObject(record?.[field]) ?? null
}
