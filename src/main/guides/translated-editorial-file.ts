/**
 * The Chinese editorial of one build page on disk, `{sourceHash, value}`: it spares an unchanged
 * page its translation across restarts. Its validity rests on the hash of what was translated.
 */
import { createHash } from 'node:crypto'
import path from 'node:path'
import type { SkillCappedEditorial } from '../../shared/guide-records'
import { readJsonFileCapped, writeJsonFileAtomic } from '../files/json-file'
import type { ChampionAliases } from './champion-aliases'
import { isEditorialRecord } from './guide-record-validators'
import { isSkillCappedEditorial } from './skill-capped-page'

/** Hashed before what was translated: a new way of translating makes every file stale. */
export const TRANSLATION_HASH_PREFIX = 'translation-schema-v27-skill-insight-review:'
export const TRANSLATED_EDITORIAL_MAX_BYTES = 4 * 1024 * 1024
const FILE_PREFIX = 'editorial-zh-'
const FILE_SUFFIX = '.json'

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

export function translatedEditorialFile(directory: string, address: string): string {
  return path.join(directory, `${FILE_PREFIX}${sha256Hex(address).slice(0, 24)}${FILE_SUFFIX}`)
}

/** Changes with the English editorial and with the champion names kept out of translation. */
export function translationSourceHash(editorial: SkillCappedEditorial, champion: ChampionAliases | null): string {
  return sha256Hex(`${TRANSLATION_HASH_PREFIX}${JSON.stringify({ champion, sourceValue: editorial })}`)
}

/** The file's complete translation of that very source, or null: missing, damaged, wrongly shaped, stale or with English left. */
export async function readTranslatedEditorial(file: string, sourceHash: string): Promise<SkillCappedEditorial | null> {
  const read = await readJsonFileCapped(file, TRANSLATED_EDITORIAL_MAX_BYTES)
  if (read.status !== 'ok' || typeof read.value !== 'object' || read.value === null) return null
  const kept = read.value as { sourceHash?: unknown; value?: unknown }
  // the quick check first, then every field, so a wrongly shaped file is translated again
  if (kept.sourceHash !== sourceHash || !isSkillCappedEditorial(kept.value) || !isEditorialRecord(kept.value)) return null
  return kept.value.language === 'zh-CN' ? kept.value : null
}

/** Written whatever the language; a failed write only costs the next start a translation. */
export async function writeTranslatedEditorial(file: string, sourceHash: string, value: SkillCappedEditorial): Promise<void> {
  await writeJsonFileAtomic(file, { sourceHash, value }, { compact: true, finalLineFeed: true }).catch(() => undefined)
}
