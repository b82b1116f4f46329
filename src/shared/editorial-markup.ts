/**
 * The token markup inside editorial texts: "{{", a kind in any letter case, ":", a value of one
 * or more characters without "}", and "}}". Anything else, an unclosed token included, is text.
 */

export const EDITORIAL_TOKEN_KINDS = ['ability', 'rune', 'item', 'champion', 'summoner', 'emphasis'] as const
export type EditorialTokenKind = (typeof EDITORIAL_TOKEN_KINDS)[number]

export type EditorialPiece =
  | { readonly type: 'text'; readonly text: string }
  /** `kind` in lower case; `value` as written; `text` the whole token as it stands. */
  | { readonly type: 'token'; readonly kind: EditorialTokenKind; readonly value: string; readonly text: string }

const TOKEN_PATTERN = new RegExp(`\\{\\{(${EDITORIAL_TOKEN_KINDS.join('|')}):([^}]+)\\}\\}`, 'gi')

export function editorialToken(kind: EditorialTokenKind, value: string): string {
  return `{{${kind}:${value}}}`
}

/** The tokens of a text and the non-empty texts before, between and after them, in order. */
export function splitEditorialMarkup(text: string): EditorialPiece[] {
  const pieces: EditorialPiece[] = []
  let textStart = 0
  for (const match of text.matchAll(TOKEN_PATTERN)) {
    if (match.index > textStart) pieces.push({ type: 'text', text: text.slice(textStart, match.index) })
    const [whole, kind = '', value = ''] = match
    pieces.push({ type: 'token', kind: kind.toLowerCase() as EditorialTokenKind, value, text: whole })
    textStart = match.index + whole.length
  }
  if (textStart < text.length) pieces.push({ type: 'text', text: text.slice(textStart) })
  return pieces
}
