/**
 * The row shapes of the phrase tables and the small builders their modules write rows with. Each
 * row keeps what it is (whole line, template or term; its section of the post-edit chain; an
 * expression or a literal, its letter case), so the tables can be checked row by row.
 */
import { escapeRegExp } from '../../../../shared/escape-reg-exp'

export interface TextPairRow {
  readonly english: string
  readonly chinese: string
}

export type GuidePhraseKind = 'line' | 'template' | 'term'

export interface GuidePhraseRow {
  readonly kind: GuidePhraseKind
  /** Global and case-insensitive; lines and templates anchored at both ends, terms word-bounded. */
  readonly pattern: RegExp
  /** May refer to the pattern's groups as $1 and $2. */
  readonly replacement: string
}

export type PostEditSection = 'passage' | 'term' | 'sentence' | 'marker' | 'spacing'

export interface PostEditRow {
  readonly section: PostEditSection
  /** An expression replaces every match; a literal text only its first occurrence. */
  readonly pattern: RegExp | string
  /** Empty for a deletion; may refer to the expression's groups. */
  readonly replacement: string
}

export interface EnglishTermRow {
  readonly pattern: RegExp
  readonly replacement: string
}

/** An ordered table whose rows cannot be changed. */
export function frozenRows<Row extends object>(rows: ReadonlyArray<Row>): ReadonlyArray<Row> {
  return Object.freeze(rows.map((row) => Object.freeze(row)))
}

export const pairRows = (pairs: ReadonlyArray<readonly [string, string]>): TextPairRow[] =>
  pairs.map(([english, chinese]) => ({ english, chinese }))

/** Fixed whole lines: the English text exactly, in any letter case. */
export const fixedLines = (pairs: ReadonlyArray<readonly [string, string]>): GuidePhraseRow[] =>
  pairs.map(([english, chinese]) => ({ kind: 'line', pattern: new RegExp(`^${escapeRegExp(english)}$`, 'gi'), replacement: chinese }))

/** Whole lines or templates written as expression sources without their anchors. */
export const patternLines = (kind: 'line' | 'template', pairs: ReadonlyArray<readonly [string, string]>): GuidePhraseRow[] =>
  pairs.map(([source, chinese]) => ({ kind, pattern: new RegExp(`^${source}$`, 'gi'), replacement: chinese }))

/** Word-bounded terms written as expression sources without their bounds. */
export const boundedTerms = (pairs: ReadonlyArray<readonly [string, string]>): GuidePhraseRow[] =>
  pairs.map(([source, chinese]) => ({ kind: 'term', pattern: new RegExp(`\\b${source}\\b`, 'gi'), replacement: chinese }))
