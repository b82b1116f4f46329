/** The site's inline editorial markup turned into plain text with the system's tokens. */
import { editorialToken } from '../../shared/editorial-markup'
import { bulletAsteriskLines, replaceComboElements, replaceSelfClosed, replaceTags } from './markup-scan'
import { isTextReference, type TextReferences } from './skill-capped-flight-data'
import { shortText } from './skill-capped-values'

const ABILITY = /^[PQWER]$/

const ABILITY_OPENER = /<ScAbilityInline_v2\b/gi
const SPELL_KEY_PATTERN = /spellKey=\\?"([PQWER])([1-3])?\\?"/i

const INLINE_TOKENS: ReadonlyArray<readonly [tag: string, attribute: string, kind: 'rune' | 'item' | 'champion' | 'summoner']> = [
  ['ScRuneInline', 'runeIdentifier', 'rune'],
  ['ScItemInline', 'itemName', 'item'],
  ['ScChampionInline', 'championId', 'champion'],
  ['ScSummonerInline', 'summonerIdentifier', 'summoner'],
]

// a tag is "<", an optional "/", a letter and anything up to ">": prose such as "HP < 30%" is no tag
const LIST_ITEM_OPENER = /<li\b/gi
const LINE_BREAK_OPENER = /<br\b/gi
const OTHER_TAG_OPENER = /<\/?[A-Za-z]/g

function comboText(list: string): string {
  let steps: unknown
  try {
    steps = JSON.parse(list.replace(/\\"/g, '"'))
  } catch {
    return ''
  }
  if (!Array.isArray(steps)) return ''
  return steps
    .map((step) => String(step).trim().toUpperCase())
    .map((step) => (ABILITY.test(step) ? editorialToken('ability', step) : step === 'AA' ? '普攻' : ''))
    .filter((step) => step !== '')
    .join(' → ')
}

function inlineToken(element: string, attribute: string, kind: 'rune' | 'item' | 'champion' | 'summoner'): string {
  const value = new RegExp(`${attribute}=\\\\?"([^"\\\\]+)\\\\?"`, 'i').exec(element)?.[1]
  return value === undefined ? '' : editorialToken(kind, value)
}

/** The value as plain text with tokens, cut to `limit` UTF-16 units; anything not text gives "". */
export function editorialMarkupToText(value: unknown, limit: number): string {
  if (typeof value !== 'string') return ''
  // the elements and tags are walked, not matched by patterns: an unclosed one in a long text
  // would have a pattern rescan the rest of it from every opener
  let text = replaceComboElements(value, comboText)
  text = replaceSelfClosed(text, ABILITY_OPENER, (element) => {
    const key = SPELL_KEY_PATTERN.exec(element)
    return key === null ? '' : `${editorialToken('ability', (key[1] ?? '').toUpperCase())}${key[2] ?? ''}`
  })
  for (const [tag, attribute, kind] of INLINE_TOKENS) {
    text = replaceSelfClosed(text, new RegExp(`<${tag}\\b`, 'gi'), (element) => inlineToken(element, attribute, kind))
  }
  // the rest of the system knows abilities in editorial text only as tokens
  text = text.replace(/\[([PQWER])\]/g, (_bracket, letter: string) => editorialToken('ability', letter))
  text = replaceTags(replaceTags(replaceTags(text, LIST_ITEM_OPENER, '\n• '), LINE_BREAK_OPENER, '\n'), OTHER_TAG_OPENER, '')
  text = text.replace(/==([^=]+)==/g, (_marked, words: string) => (words.includes('{{') ? words : editorialToken('emphasis', words)))
  // "&amp;" last: decoding it first would decode "&amp;quot;" twice
  text = text
    .replace(/&(?:#x20|nbsp);/gi, ' ')
    .replace(/&quot;/gi, '"')
    .replace(/&(?:#39|apos);/gi, "'")
    .replace(/&amp;/gi, '&')
  text = bulletAsteriskLines(text)
  // a lone space is left as it stands: replacing each one costs a long text of short lines dearly
  text = text.replace(/[ \t]{2,}|\t/g, ' ').replace(/\n{3,}/g, '\n\n')
  return text.trim().slice(0, limit)
}

/** A text field that may hold a reference to a text chunk; a reference that leads nowhere shows as itself. */
export function editorialText(references: TextReferences, value: unknown, limit: number): string {
  const text = shortText(value, limit)
  if (text === '') return ''
  if (!isTextReference(text)) return editorialMarkupToText(text, limit)
  const resolved = references.resolve(text)
  return editorialMarkupToText(resolved !== '' ? resolved : text, limit)
}
