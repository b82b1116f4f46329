/** Readers of single untrusted fields of game-data documents; none throws, each keeps what fits. */
import { clientObject, clientText } from '../base/client-reply-values'
import type { ClientObject } from '../base/client-reply-values'
import { GAME_DATA_ASSET_PREFIX, imageDataUrl } from '../league-client/game-data-passthrough'

export type GameRecord = ClientObject

/** A JSON object that is not a list, else undefined. */
export const gameRecord: (value: unknown) => GameRecord | undefined = clientObject

/** Trimmed and cut to `length`; anything but a text gives "". */
export const clipText: (value: unknown, length: number) => string = clientText

const DECIMAL_TEXT = /^\s*\d+\s*$/

function wholeNumber(value: unknown): number | null {
  let number: number
  if (typeof value === 'number') number = value
  // plain decimal digits only: exponent, hex and sign texts are not ids
  else if (typeof value === 'string' && DECIMAL_TEXT.test(value)) number = Number(value)
  else return null
  return Number.isSafeInteger(number) ? number : null
}

/** A whole number from 1 to 2^53 − 1, given as a number or decimal text; else null. */
export function positiveId(value: unknown): number | null {
  const number = wholeNumber(value)
  return number !== null && number > 0 ? number : null
}

/** A whole number of 0 or more, given as a number or decimal text; else 0. */
export function nonNegativeCount(value: unknown): number {
  const number = wholeNumber(value)
  return number !== null && number > 0 ? number : 0
}

/** Distinct positive whole numbers (numbers only, never texts), first seen first, at most `count`. */
export function uniquePositiveIds(list: unknown, count: number): number[] {
  if (!Array.isArray(list)) return []
  const ids = new Set<number>()
  for (const value of list) {
    if (ids.size >= count) break
    if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) ids.add(value)
  }
  return [...ids]
}

const IMAGE_FILE_NAME = /^[A-Za-z0-9_.-]{1,80}\.png$/
const CHAMPION_ALIAS = /^[A-Za-z0-9]{1,30}$/
const CLIENT_ASSET_PATH_MAX_LENGTH = 400

export function imageFileName(value: unknown): string {
  return typeof value === 'string' && IMAGE_FILE_NAME.test(value) ? value : ''
}

export function championAlias(value: unknown): string {
  return typeof value === 'string' && CHAMPION_ALIAS.test(value) ? value : ''
}

/** A game-data asset path of the client with the given extension (any letter case); else "". */
export function clientAssetPath(value: unknown, extension: string): string {
  if (typeof value !== 'string') return ''
  if (value.length > CLIENT_ASSET_PATH_MAX_LENGTH || !value.startsWith(GAME_DATA_ASSET_PREFIX) || value.includes('://')) return ''
  return value.toLowerCase().endsWith(`.${extension.toLowerCase()}`) ? value : ''
}

export interface ClientImage {
  readonly bytes: Uint8Array
  readonly contentType: string
}

export type ClientImageReader = (path: string) => Promise<ClientImage>
export type ClientDocumentReader = (path: string) => Promise<unknown>

/** The client's image at `path` as a data URL; a failed read fails. */
export async function toDataUrl(readImage: ClientImageReader, path: string): Promise<string> {
  const image = await readImage(path)
  return imageDataUrl(image.contentType, image.bytes)
}

/** The record under `field`, or undefined. */
export function fieldRecord(record: GameRecord | undefined, field: string): GameRecord | undefined {
  return gameRecord(record?.[field])
}
