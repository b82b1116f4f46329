/*
 * Checks the translation tables as data, row by row, without translating any guide text. Small
 * helpers derive facts from a row, such as its group count, its game tokens or the shape of its
 * lines, and the slices by kind are computed once when the module loads. The first suite pins
 * sizes and section order, so a lost or added row shows up; the second tests rules that rows obey
 * one at a time. Several of those tests collect faults into a list and compare it with an empty
 * one, so a failure prints the offending rows together.
 */
import { describe, expect, it } from 'vitest'
import { splitEditorialMarkup } from '../../../../shared/editorial-markup'
import { EDITORIAL_PASSAGE_ROWS } from './editorial-passages'
import { ENGLISH_TERM_RULES } from './english-term-rules'
import { GUIDE_PHRASE_RULES } from './guide-phrase-rules'
import { POST_EDIT_RULES } from './post-edit-rules'
import { RUNE_INSIGHT_TITLE_ROWS, runeInsightTitles } from './rune-insight-titles'
import { SKILL_INSIGHT_TITLE_ROWS } from './skill-insight-titles'
import type { PostEditRow } from './table-rows'

/**
 * Covers ideographs only. Full-width punctuation such as 。 lies outside the range, so a
 * replacement made of punctuation alone does not count as Chinese. Without a g flag, test keeps no
 * position between rows.
 */
const CJK = /[\u3400-\u9fff]/
const TOKEN = /\{\{[a-z]+:[^}]*\}\}/i
const count = <Row>(rows: ReadonlyArray<Row>, test: (row: Row) => boolean): number => rows.filter(test).length

const lines = GUIDE_PHRASE_RULES.filter((row) => row.kind === 'line')
const terms = GUIDE_PHRASE_RULES.filter((row) => row.kind === 'term')
const templates = GUIDE_PHRASE_RULES.filter((row) => row.kind === 'template')
/**
 * The type guard narrows pattern to RegExp, so later code can read source and flags without a
 * cast.
 */
const expressions = POST_EDIT_RULES.filter((row): row is PostEditRow & { pattern: RegExp } => typeof row.pattern !== 'string')
/**
 * The first English rule is left out of the word-bound, letter-case and Chinese checks, which is
 * why 253 rules split into 222 and 30. The group check still covers it.
 */
const englishTerms = ENGLISH_TERM_RULES.slice(1)
const caseSensitive = (pattern: RegExp): boolean => !pattern.flags.includes('i')
// An alternative word or an optional part, not counting escaped question marks of titles.
const isVaried = (source: string): boolean => /\||[^\\]\?/.test(source)
/**
 * The added empty alternative lets the pattern match an empty string, so exec cannot return null.
 * Groups that took no part still occupy a slot: (a)(b)| gives an array of length 3, hence 2
 * groups.
 */
const groupCount = (pattern: RegExp): number => new RegExp(`${pattern.source}|`).exec('')!.length - 1
/**
 * Reads a single digit after the dollar sign, in order and with repeats: "$2和$1" gives 2, 1.
 */
const references = (replacement: string): number[] => [...replacement.matchAll(/\$(\d)/g)].map((match) => Number(match[1]))
const titleCounts = (rows: ReadonlyArray<{ english: string }>): Map<string, number> => {
  const seen = new Map<string, number>()
  for (const row of rows) seen.set(row.english, (seen.get(row.english) ?? 0) + 1)
  return seen
}
/**
 * Sorting allows for Chinese word order, while repeats are kept, so a token named twice in English
 * and once in Chinese is noticed. Emphasis is left out because its words are translated.
 */
const gameTokens = (text: string): string[] =>
  splitEditorialMarkup(text)
    .flatMap((piece) => (piece.type === 'token' && piece.kind !== 'emphasis' ? [piece.text] : []))
    .sort()
/**
 * For example, a text line, an empty line and a bullet give line, empty, bullet. Both bullet signs
 * count as the same shape.
 */
const lineShape = (text: string): string[] => text.split('\n').map((line) => (line === '' ? 'empty' : /^(?:• |- )/.test(line) ? 'bullet' : 'line'))

describe('the phrase tables', () => {
  // Each row holds a label, the measured number and the expected one. Adding or removing a table
  // row means changing its total and any subtotal it belongs to: 512 lines, 11 templates and 99
  // terms make the 622 guide phrase rules, and 271 expressions and 11 literals make the 282
  // post-edit rules.
  it.each([
    ['editorial passages', EDITORIAL_PASSAGE_ROWS.length, 10],
    ['single-line passages', count(EDITORIAL_PASSAGE_ROWS, (row) => !row.english.includes('\n')), 1],
    ['longest passage', Math.max(...EDITORIAL_PASSAGE_ROWS.map((row) => row.english.length)), 558],
    ['passages with an empty line before bullets', count(EDITORIAL_PASSAGE_ROWS, (row) => /\n\n(?:• |- )/.test(row.english)), 1],
    ['guide phrase rules', GUIDE_PHRASE_RULES.length, 622],
    ['fixed whole lines', lines.length, 512],
    ['fixed lines with a variation', count(lines, (row) => isVaried(row.pattern.source)), 3],
    ['item advice templates', templates.length, 11],
    ['templates capturing an item and an ability', count(templates, (row) => /\\\{\\\{ability:/.test(row.pattern.source) && groupCount(row.pattern) === 2), 1],
    ['term rules', terms.length, 99],
    ['term rules of several words', count(terms, (row) => row.pattern.source.includes(' ')), 76],
    ['term rules with alternative words', count(terms, (row) => row.pattern.source.includes('|')), 26],
    ['rune insight titles', RUNE_INSIGHT_TITLE_ROWS.length, 423],
    ['rune titles with a token', count(RUNE_INSIGHT_TITLE_ROWS, (row) => TOKEN.test(row.chinese)), 8],
    ['rune titles written twice', count([...titleCounts(RUNE_INSIGHT_TITLE_ROWS).values()], (times) => times > 1), 1],
    ['skill insight titles', SKILL_INSIGHT_TITLE_ROWS.length, 112],
    ['skill titles with a token', count(SKILL_INSIGHT_TITLE_ROWS, (row) => TOKEN.test(row.chinese)), 4],
    ['skill titles written twice', count([...titleCounts(SKILL_INSIGHT_TITLE_ROWS).values()], (times) => times > 1), 0],
    ['post-edit rules', POST_EDIT_RULES.length, 282],
    ['post-edit expressions', expressions.length, 271],
    ['case-sensitive post-edit expressions', count(expressions, (row) => caseSensitive(row.pattern)), 237],
    ['post-edit expressions in any case', count(expressions, (row) => !caseSensitive(row.pattern)), 34],
    ['post-edit literals', count(POST_EDIT_RULES, (row) => typeof row.pattern === 'string'), 11],
    ['post-edit deletions', count(POST_EDIT_RULES, (row) => row.replacement === ''), 8],
    ['post-edit group references', count(POST_EDIT_RULES, (row) => references(row.replacement).length > 0), 7],
    ['sentence corrections', count(POST_EDIT_RULES, (row) => row.section === 'sentence'), 32],
    ['literal sentence corrections', count(POST_EDIT_RULES, (row) => row.section === 'sentence' && typeof row.pattern === 'string'), 10],
    ['English term rules', ENGLISH_TERM_RULES.length, 253],
    ['English terms of several words', count(englishTerms, (row) => row.pattern.source.includes(' ')), 39],
    ['English terms in any case', count(englishTerms, (row) => !caseSensitive(row.pattern)), 222],
    ['case-sensitive English terms', count(englishTerms, (row) => caseSensitive(row.pattern)), 30],
  ])('%s: %i', (_what, actual, expected) => {
    expect(actual).toBe(expected)
  })

  it('keeps the post-edit sections in their order, the spacing rules last', () => {
    const sections = POST_EDIT_RULES.map((row) => row.section)
    // Keeps a section only where it differs from the one before, so passage, term, term becomes
    // passage, term. The first entry is compared with undefined and therefore stays.
    const runs = sections.filter((section, at) => section !== sections[at - 1])
    expect(runs).toEqual(['passage', 'term', 'sentence', 'marker', 'term', 'spacing'])
    expect(sections.filter((section) => section === 'spacing')).toHaveLength(5)
    // The -5 cuts off the spacing rules counted just above, leaving the three rows between the
    // first marker rule and them.
    expect(sections.slice(sections.indexOf('marker') + 1, -5)).toHaveLength(3)
    expect(POST_EDIT_RULES[0]!.replacement.split('\n').length).toBeGreaterThan(2)
    expect(typeof POST_EDIT_RULES[0]!.pattern).toBe('string')
  })

  it('resolves the rune title written twice to its later row', () => {
    // Relies on a title occurring twice; with none, destructuring the missing entry would throw.
    const [title] = [...titleCounts(RUNE_INSIGHT_TITLE_ROWS)].find(([, times]) => times > 1)!
    const rows = RUNE_INSIGHT_TITLE_ROWS.filter((row) => row.english === title)
    // The two Chinese titles must differ, or the next check could not tell which row the map took.
    expect(rows[0]!.chinese).not.toBe(rows[1]!.chinese)
    expect(runeInsightTitles.get(title)).toBe(rows[1]!.chinese)
  })
})

describe('every row', () => {
  it('of the guide phrase rules matches in any case, lines anchored and terms word-bounded', () => {
    const faults = GUIDE_PHRASE_RULES.flatMap((row) => {
      const { source, flags } = row.pattern
      const shaped = row.kind === 'term' ? source.startsWith('\\b') && source.endsWith('\\b') : source.startsWith('^') && source.endsWith('$')
      return flags.includes('i') && flags.includes('g') && shaped ? [] : [source]
    })
    expect(faults).toEqual([])
  })

  it('of the English terms is word-bounded, the auto-attack abbreviation at its end only', () => {
    const faults = englishTerms.flatMap((row) => {
      const { source } = row.pattern
      // A rule starting with AA may lack the leading bound, so it also matches directly after a
      // digit, as in 3AA. The last check of this test allows exactly one such rule.
      const start = source.startsWith('AA') || source.startsWith('\\b')
      return start && source.endsWith('\\b') && row.pattern.flags.includes('g') ? [] : [source]
    })
    expect(faults).toEqual([])
    expect(englishTerms.filter((row) => !row.pattern.source.startsWith('\\b')).map((row) => row.pattern.source)).toEqual(["AA'?s?\\b"])
  })

  it('refers only to groups its pattern has', () => {
    const withGroups = [...GUIDE_PHRASE_RULES, ...expressions, ...ENGLISH_TERM_RULES] as ReadonlyArray<{ pattern: RegExp; replacement: string }>
    const faults = withGroups.flatMap((row) => {
      const groups = groupCount(row.pattern)
      // A replacement without references passes, since every is true for an empty list. $0 fails,
      // because groups count from 1.
      return references(row.replacement).every((reference) => reference >= 1 && reference <= groups) ? [] : [row.pattern.source]
    })
    expect(faults).toEqual([])
    // Equal counts mean that a template does not silently drop something it captured.
    expect(templates.every((row) => references(row.replacement).length === groupCount(row.pattern))).toBe(true)
    // A literal pattern has no groups, so String.replace would put $1 into the text as it stands.
    expect(POST_EDIT_RULES.filter((row) => typeof row.pattern === 'string' && /\$\d/.test(row.replacement))).toEqual([])
  })

  it('that replaces a passage, title, line, term or sentence holds Chinese', () => {
    // Deletions and spacing rules are left out, as they need not insert Chinese. The key comes
    // first in each pair so that a failure can name it.
    const replacements = [
      ...EDITORIAL_PASSAGE_ROWS.map((row) => [row.english, row.chinese]),
      ...RUNE_INSIGHT_TITLE_ROWS.map((row) => [row.english, row.chinese]),
      ...SKILL_INSIGHT_TITLE_ROWS.map((row) => [row.english, row.chinese]),
      ...GUIDE_PHRASE_RULES.map((row) => [row.pattern.source, row.replacement]),
      ...POST_EDIT_RULES.filter((row) => row.section !== 'spacing' && row.replacement !== '').map((row) => [String(row.pattern), row.replacement]),
      ...englishTerms.map((row) => [row.pattern.source, row.replacement]),
    ]
    expect(replacements.filter(([, chinese]) => !CJK.test(chinese!)).map(([key]) => key)).toEqual([])
  })

  it('of the passages keeps its key\'s lines, bullets and game tokens, with Chinese emphasis', () => {
    for (const row of EDITORIAL_PASSAGE_ROWS) {
      expect(lineShape(row.chinese), row.english).toEqual(lineShape(row.english))
      expect(gameTokens(row.chinese), row.english).toEqual(gameTokens(row.english))
      const emphasis = splitEditorialMarkup(row.chinese).filter((piece) => piece.type === 'token' && piece.kind === 'emphasis')
      expect(emphasis.every((piece) => piece.type === 'token' && CJK.test(piece.value)), row.english).toBe(true)
    }
  })

  it('of the title maps has a trimmed key and well-formed tokens', () => {
    for (const row of [...RUNE_INSIGHT_TITLE_ROWS, ...SKILL_INSIGHT_TITLE_ROWS]) {
      expect(row.english, row.english).toBe(row.english.trim())
      // Removes the well-formed tokens first, so a brace that remains belongs to a broken one. A
      // misspelt kind or an empty value is not removed and fails the next check.
      const braces = row.chinese.replace(/\{\{(?:ability|champion|rune|item|summoner|emphasis):[^{}]+\}\}/g, '')
      expect(braces, row.english).not.toMatch(/[{}]/)
    }
  })
})
