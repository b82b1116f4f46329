/**
 * Keeps game tokens and emphasis out of machine translation: champion mentions become champion
 * tokens, emphasised words travel between numbered markers inside their sentence, and game tokens
 * become numbered placeholders that the services pass through. Texts from outside are always put
 * back with replacer functions, so "$&" or "$1" inside them stay as written.
 */
import { editorialToken, splitEditorialMarkup, type EditorialPiece } from '../../../shared/editorial-markup'
import type { ChampionAliases } from '../champion-aliases'
import { escapeRegExp } from '../../../shared/escape-reg-exp'

/** Names shorter than this are too likely to be parts of ordinary words. */
export const MIN_CHAMPION_NAME_LENGTH = 3

export function tokenPlaceholder(index: number): string {
  return `【QLPH${index}ZX】`
}

export function emphasisStartMarker(index: number): string {
  return `【QLSTART${index}】`
}

export function emphasisEndMarker(index: number): string {
  return `【QLEND${index}】`
}

export interface ProtectedText {
  readonly text: string
  /** The distinct game token texts in order of first appearance; a placeholder's index points here. */
  readonly tokens: ReadonlyArray<string>
}

/** The names to look for: trimmed, long enough, distinct, longest first (stable among equals). */
function championNames(champion: ChampionAliases): string[] {
  const names = [champion.id, ...champion.names].map((name) => name.trim()).filter((name) => name.length >= MIN_CHAMPION_NAME_LENGTH)
  return [...new Set(names)].sort((a, b) => b.length - a.length)
}

/**
 * Every mention of the champion, in any letter case, as a champion token. A name counts as a word
 * of its own when no Latin letter or digit stands directly before or after it, so "Mundo's" and
 * "(Mundo)" count while "Mundos" does not. Tokens and an unclosed "{{..." are left alone.
 */
export function tokenizeChampionNames(text: string, champion?: ChampionAliases | null): string {
  if (!champion?.id) return text
  const names = championNames(champion)
  if (names.length === 0) return text
  const pattern = new RegExp(`(?<![A-Za-z0-9])(?:${names.map(escapeRegExp).join('|')})(?![A-Za-z0-9])`, 'gi')
  const token = editorialToken('champion', champion.id)
  return splitEditorialMarkup(text)
    .map((piece) => (piece.type === 'token' || piece.text.startsWith('{{') ? piece.text : piece.text.replace(pattern, () => token)))
    .join('')
}

const isEmphasis = (piece: EditorialPiece | undefined): piece is Extract<EditorialPiece, { type: 'token' }> =>
  piece?.type === 'token' && piece.kind === 'emphasis'

/** Emphasis tokens separated only by white space become one, their words joined by one space. */
function mergeAdjacentEmphasis(pieces: ReadonlyArray<EditorialPiece>): EditorialPiece[] {
  const merged: EditorialPiece[] = []
  for (let at = 0; at < pieces.length; at += 1) {
    const piece = pieces[at]!
    const previous = merged[merged.length - 1]
    const next = pieces[at + 1]
    if (isEmphasis(previous) && piece.type === 'text' && /^\s+$/.test(piece.text) && isEmphasis(next)) {
      const value = `${previous.value} ${next.value}`
      merged[merged.length - 1] = { type: 'token', kind: 'emphasis', value, text: editorialToken('emphasis', value) }
      at += 1
    } else {
      merged.push(piece)
    }
  }
  return merged
}

/** Every emphasis token as its words between numbered start and end markers. */
export function protectEmphasis(text: string): string {
  let index = 0
  return mergeAdjacentEmphasis(splitEditorialMarkup(text))
    .map((piece) => {
      if (!isEmphasis(piece)) return piece.text
      const marked = `${emphasisStartMarker(index)}${piece.value}${emphasisEndMarker(index)}`
      index += 1
      return marked
    })
    .join('')
}

/** Every game token as its placeholder; the same token text twice shares one index. */
export function protectTokens(text: string): ProtectedText {
  const tokens: string[] = []
  const pieces = splitEditorialMarkup(text).map((piece) => {
    if (piece.type === 'text' || piece.kind === 'emphasis') return piece.text
    let index = tokens.indexOf(piece.text)
    if (index < 0) index = tokens.push(piece.text) - 1
    return tokenPlaceholder(index)
  })
  return { text: pieces.join(''), tokens }
}

// Services lower-case, unbracket and space out placeholders; all of that still counts.
const PLACEHOLDER_PATTERN = /(?:【\s*)?QLPH\s*(\d{1,4})\s*ZX(?:\s*】)?/gi

/** The text with every placeholder back as its token, or null when any token did not come back. */
export function restoreTokens(text: string, tokens: ReadonlyArray<string>): string | null {
  const seen = new Set<number>()
  const restored = text.replace(PLACEHOLDER_PATTERN, (whole, digits: string) => {
    const index = Number(digits)
    const token = tokens[index]
    if (token === undefined) return whole
    seen.add(index)
    return token
  })
  return seen.size === tokens.length ? restored : null
}

const EMPHASIS_START = /【\s*QLSTART\s*(\d{1,4})\s*】/gi
const EMPHASIS_END = /【\s*QLEND\s*(\d+)\s*】/gi

/**
 * Every intact pair of markers as an emphasis token; a marker without its partner stays. A pair is
 * what `/【\s*QLSTART\s*(\d{1,4})\s*】([\s\S]*?)【\s*QLEND\s*\1\s*】/gi` matches: a start and the
 * first end of the same number after it. The ends are listed once, by number, so a run of starts
 * without an end does not have each of them search the rest of the text.
 */
export function restoreEmphasis(text: string): string {
  const ends = new Map<string, Array<readonly [start: number, end: number]>>()
  for (const found of text.matchAll(EMPHASIS_END)) {
    const number = found[1] ?? ''
    const list = ends.get(number) ?? []
    list.push([found.index, found.index + found[0].length])
    ends.set(number, list)
  }
  // per number, the first end not yet passed: the starts only move on
  const passed = new Map<string, number>()
  const start = new RegExp(EMPHASIS_START)
  const parts: string[] = []
  let copied = 0
  for (let found = start.exec(text); found !== null; found = start.exec(text)) {
    const number = found[1] ?? ''
    const wordsStart = found.index + found[0].length
    const list = ends.get(number) ?? []
    let next = passed.get(number) ?? 0
    while (next < list.length && (list[next]?.[0] ?? 0) < wordsStart) next += 1
    passed.set(number, next)
    const close = list[next]
    if (close === undefined) continue
    const trimmed = text.slice(wordsStart, close[0]).trim()
    parts.push(text.slice(copied, found.index), trimmed === '' ? '' : editorialToken('emphasis', trimmed))
    copied = close[1]
    start.lastIndex = close[1]
  }
  parts.push(text.slice(copied))
  return parts.join('')
}
