/** The artwork choices of one account: checked records, and the capped reads of their files. */
import type { HeroArtworkChoice } from '../../shared/channel-types'
import { UserFacingError } from '../../shared/user-facing-error'
import { readJsonFileCapped, type JsonFileRead } from '../files/json-file'
import { isSkinOf } from './hero-skin-catalog'

export const CHAMPION_INVALID_MESSAGE = '英雄编号无效'
export const SKIN_MISMATCH_MESSAGE = '皮肤与英雄不匹配'
export const FOCAL_POINT_INVALID_MESSAGE = '立绘位置无效'
export const CHOICES_FILE_LIMIT_BYTES = 128 * 1024
export const CHOICE_LIMIT = 512
export const WALLPAPER_FILE_LIMIT_BYTES = 1024

export function checkedChampionId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1 || value > 9999) throw new UserFacingError(CHAMPION_INVALID_MESSAGE)
  return value
}

export function checkedSkinId(value: unknown, championId: number): number {
  if (!isSkinOf(value, championId)) throw new UserFacingError(SKIN_MISMATCH_MESSAGE)
  return value
}

function checkedPercent(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 100) throw new UserFacingError(FOCAL_POINT_INVALID_MESSAGE)
  return value
}

/** The four fields of a choice, each checked; throws the user's message of the first bad one. */
export function normalizeChoice(value: unknown): HeroArtworkChoice {
  const record = typeof value === 'object' && value !== null ? (value as Readonly<Record<string, unknown>>) : {}
  const championId = checkedChampionId(record.championId)
  return { championId, skinId: checkedSkinId(record.skinId, championId), x: checkedPercent(record.x), y: checkedPercent(record.y) }
}

function choiceOrNull(value: unknown): HeroArtworkChoice | null {
  try {
    return normalizeChoice(value)
  } catch {
    return null
  }
}

/** What reading the choices found: the choices, or that the file could not be read just now. */
export type ChoicesRead = { readonly status: 'ok'; readonly choices: Record<string, HeroArtworkChoice> } | { readonly status: 'unreadable' }

/** Oversized, missing or invalid files read as empty; only a file that could not be read says so. */
export async function readChoices(file: string, read: typeof readJsonFileCapped = readJsonFileCapped): Promise<ChoicesRead> {
  const found: JsonFileRead = await read(file, CHOICES_FILE_LIMIT_BYTES)
  if (found.status === 'unreadable') return found
  const choices: Record<string, HeroArtworkChoice> = {}
  if (found.status !== 'ok' || typeof found.value !== 'object' || found.value === null || Array.isArray(found.value)) return { status: 'ok', choices }
  for (const value of Object.values(found.value).slice(0, CHOICE_LIMIT)) {
    const choice = choiceOrNull(value)
    if (choice) choices[String(choice.championId)] = choice
  }
  return { status: 'ok', choices }
}

export async function readWallpaperChoice(file: string): Promise<HeroArtworkChoice | null> {
  const found = await readJsonFileCapped(file, WALLPAPER_FILE_LIMIT_BYTES)
  return found.status === 'ok' ? choiceOrNull(found.value) : null
}
