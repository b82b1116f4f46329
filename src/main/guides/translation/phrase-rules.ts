/**
 * The four operations over the phrase tables: hand-written Chinese for known passages and lines,
 * English game terms turned into the client's Chinese before translation, and the chain of
 * corrections applied to every Chinese result. Only a rule's own replacement expands "$1" and
 * "$2"; matched text and captured tokens are put back as they stand.
 */
import { splitEditorialMarkup } from '../../../shared/editorial-markup'
import { EDITORIAL_PASSAGES } from './phrase-tables/editorial-passages'
import { ENGLISH_TERM_RULES } from './phrase-tables/english-term-rules'
import { GUIDE_PHRASE_RULES } from './phrase-tables/guide-phrase-rules'
import { POST_EDIT_RULES, SINGLE_WORD_STAT_FIXES } from './phrase-tables/post-edit-rules'
import type { PostEditRow } from './phrase-tables/table-rows'

/** The rule's replacement with its group references filled from the match. */
export function fillReplacement(replacement: string, groups: ReadonlyArray<string | undefined>): string {
  if (!replacement.includes('$')) return replacement
  return replacement.replace(/\$([1-9])/g, (_reference, digit: string) => groups[Number(digit)] ?? '')
}

const groupsOf = (match: ReadonlyArray<unknown>): Array<string | undefined> =>
  match.map((value) => (typeof value === 'string' ? value : undefined))

/** Every match of a global expression replaced by the filled replacement, wrapped as asked. */
function replaceAll(text: string, pattern: RegExp, replacement: string, wrap: (filled: string) => string = (filled) => filled): string {
  return text.replace(pattern, (...match: unknown[]) => wrap(fillReplacement(replacement, groupsOf(match))))
}

// Whole-line rules once more without the global flag, so a lookup keeps no position between calls.
const WHOLE_LINE_RULES = GUIDE_PHRASE_RULES.filter((rule) => rule.kind !== 'term').map((rule) => ({
  pattern: new RegExp(rule.pattern.source, 'i'),
  replacement: rule.replacement,
}))

/** The hand-written Chinese for a whole passage or line, or null. */
export function lookupPhrase(text: string): string | null {
  const passage = EDITORIAL_PASSAGES.get(text)
  if (passage !== undefined) return passage
  for (const rule of WHOLE_LINE_RULES) {
    const match = rule.pattern.exec(text)
    if (match) return fillReplacement(rule.replacement, groupsOf(match))
  }
  return null
}

/** Every guide phrase rule in order, each replacement padded with one space on either side. */
export function applyPhraseRules(text: string): string {
  let result = text
  for (const rule of GUIDE_PHRASE_RULES) result = replaceAll(result, rule.pattern, rule.replacement, (filled) => ` ${filled} `)
  return result
}

function applyPostEditRule(text: string, rule: PostEditRow): string {
  if (typeof rule.pattern !== 'string') return replaceAll(text, rule.pattern, rule.replacement)
  const at = text.indexOf(rule.pattern)
  return at < 0 ? text : text.slice(0, at) + rule.replacement + text.slice(at + rule.pattern.length)
}

/** English game terms outside tokens in the client's Chinese; tokens pass unchanged. */
export function replaceEnglishTerms(text: string): string {
  return splitEditorialMarkup(text)
    .map((piece) => {
      if (piece.type === 'token') return piece.text
      let result = piece.text
      for (const rule of ENGLISH_TERM_RULES) result = replaceAll(result, rule.pattern, rule.replacement)
      return result
    })
    .join('')
}

/** A translation service's Chinese corrected into the client's wording, trimmed. */
export function postEditTranslation(text: string): string {
  let result = text
  for (const rule of POST_EDIT_RULES) result = applyPostEditRule(result, rule)
  result = replaceEnglishTerms(result).trim()
  return SINGLE_WORD_STAT_FIXES.get(result) ?? result
}
