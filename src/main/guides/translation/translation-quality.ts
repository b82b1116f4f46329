/**
 * How much English a text or an editorial still holds, whether an older translation reads better
 * than a new one, and whether a text names the champion it is about.
 */
import { splitEditorialMarkup } from '../../../shared/editorial-markup'
import type { SkillCappedEditorial } from '../../../shared/guide-records'
import type { ChampionAliases } from '../champion-aliases'
import { escapeRegExp } from '../../../shared/escape-reg-exp'

/** Abbreviations the Chinese client writes in Latin letters too. */
const KEPT_ABBREVIATIONS = /\b(?:AA|AD|AP|ADC|HP|MR|WR|DMG|ULT|LDR)\b/gi
/** EEQ, a combo written as keys, reads the same in Chinese but still marks untranslated text. */
const KEPT_ABBREVIATIONS_AND_COMBO = /\b(?:AA|AD|AP|ADC|HP|MR|WR|DMG|ULT|LDR|EEQ)\b/gi

const MOSTLY_ENGLISH_MIN_LETTERS = 80
const MOSTLY_ENGLISH_LETTER_SHARE = 0.4
const LEGACY_EXTRA_LETTERS = 24
const LEGACY_MIN_CJK = 8
const LEGACY_CJK_SHARE = 0.6

const countMatches = (text: string, pattern: RegExp): number => text.match(pattern)?.length ?? 0
export const latinLetterCount = (text: string): number => countMatches(text, /[A-Za-z]/g)
export const cjkCount = (text: string): number => countMatches(text, /[\u3400-\u9fff]/g)

/** Two Latin letters side by side somewhere in the text. */
export function holdsTwoLatinLetters(text: string): boolean {
  return /[A-Za-z]{2}/.test(text)
}

export function withoutTokens(text: string): string {
  return splitEditorialMarkup(text)
    .map((piece) => (piece.type === 'token' ? '' : piece.text))
    .join('')
}

/** At least 80 Latin letters outside tokens and the kept abbreviations, outnumbering 0.4 × the CJK characters. */
export function isMostlyEnglish(text: string): boolean {
  const rest = withoutTokens(text).replace(KEPT_ABBREVIATIONS_AND_COMBO, '')
  const letters = latinLetterCount(rest)
  return letters >= MOSTLY_ENGLISH_MIN_LETTERS && letters > MOSTLY_ENGLISH_LETTER_SHARE * cjkCount(rest)
}

/** Whether the older translation L serves the source T better than the new result R. */
export function preferLegacyTranslation(source: string, result: string, legacy: string | null): boolean {
  if (legacy === null || legacy === source) return false
  if (result === source) return true
  if (/\{\{emphasis:/i.test(source) && !/\{\{emphasis:/i.test(result)) return true
  const plainResult = withoutTokens(result)
  const plainLegacy = withoutTokens(legacy)
  return (
    latinLetterCount(plainResult) > latinLetterCount(plainLegacy) + LEGACY_EXTRA_LETTERS &&
    cjkCount(plainResult) < Math.max(LEGACY_MIN_CJK, LEGACY_CJK_SHARE * cjkCount(plainLegacy))
  )
}

/**
 * The source names the champion outside its tokens. As for champion tokens, a name counts only
 * when no Latin letter or digit stands right before it; no Latin letter may follow it.
 */
export function mentionsChampion(source: string, champion: ChampionAliases): boolean {
  const names = [champion.id, ...champion.names].filter((name) => name !== '')
  if (names.length === 0) return false
  const pattern = new RegExp(`(?<![A-Za-z0-9])(?:${names.map(escapeRegExp).join('|')})(?![A-Za-z])`, 'i')
  return pattern.test(withoutTokens(source))
}

/** Every text field that the translator translates, an absent one as empty. */
export function editorialTexts(editorial: SkillCappedEditorial): string[] {
  return [
    editorial.startingItemInsight,
    editorial.summonerSpellInsight ?? '',
    ...editorial.runeInsights.flatMap((insight) => [insight.title, insight.body, insight.optionalSecondary?.header ?? '']),
    ...editorial.itemInsights.flatMap((insight) => [insight.title, insight.heading, insight.body]),
    ...editorial.skillInsights.flatMap((insight) => [insight.title ?? '', insight.body]),
    ...editorial.advancedInsights.flatMap((insight) => [
      insight.title,
      insight.heading,
      insight.body,
      ...(insight.elements ?? []).map((element) => (element.type === 'item' ? (element.tag ?? '') : '')),
    ]),
  ]
}

/** Some field still holds three Latin letters in a row outside tokens and the kept abbreviations. */
export function hasUntranslatedText(editorial: SkillCappedEditorial): boolean {
  return editorialTexts(editorial).some((text) => /[A-Za-z]{3}/.test(withoutTokens(text).replace(KEPT_ABBREVIATIONS, '')))
}
