/**
 * Walks over page markup that take time in proportion to the page, however malformed. A pattern
 * such as `<img\b[^>]*>` rescans the rest of the page from every opener that never closes, so a
 * page of unclosed tags costs the square of its length on the main process. These find an opener,
 * then its closer, and stop once no closer follows, since no later opener can close either. Each
 * gives what its pattern, named beside it, would.
 */

/** Where each `<name …>` tag starts and ends, in text order, as `/<name\b[^>]*>/gi` matches them. */
function* tagSpans(text: string, name: string): Generator<readonly [start: number, end: number]> {
  const opener = new RegExp(`<${name}\\b`, 'gi')
  for (let found = opener.exec(text); found !== null; found = opener.exec(text)) {
    const close = text.indexOf('>', found.index + found[0].length)
    if (close === -1) return
    yield [found.index, close + 1]
    opener.lastIndex = close + 1
  }
}

/** Every `<name …>` tag in text order, as `/<name\b[^>]*>/gi` matches them. */
export function tagsNamed(text: string, name: string): string[] {
  return Array.from(tagSpans(text, name), ([start, end]) => text.slice(start, end))
}

const SCRIPT_OPENER = /<script\b/iy
const STYLE_OPENER = /<style\b/iy
const SCRIPT_CLOSER = /<\/script\s*>/gi
const STYLE_CLOSER = /<\/style\s*>/gi

/** The end of the element whose opener the sticky `opener` just matched, or -1 when it has no closer. */
function elementEnd(text: string, opener: RegExp, closer: RegExp): number {
  closer.lastIndex = opener.lastIndex
  const found = closer.exec(text)
  return found === null ? -1 : found.index + found[0].length
}

/**
 * The text with every script and style element and every other tag replaced by `by`, as
 * `/<script\b[\s\S]*?<\/script\s*>|<style\b[\s\S]*?<\/style\s*>|<[^>]*>/gi` replaces them.
 */
export function replaceMarkup(text: string, by: string): string {
  const parts: string[] = []
  let copied = 0
  // once an element has no closer, no later one of its name has one
  let scriptsClose = true
  let stylesClose = true
  for (let at = text.indexOf('<'); at !== -1; at = text.indexOf('<', copied)) {
    let end = -1
    SCRIPT_OPENER.lastIndex = at
    STYLE_OPENER.lastIndex = at
    if (scriptsClose && SCRIPT_OPENER.test(text)) {
      end = elementEnd(text, SCRIPT_OPENER, SCRIPT_CLOSER)
      scriptsClose = end !== -1
    } else if (stylesClose && STYLE_OPENER.test(text)) {
      end = elementEnd(text, STYLE_OPENER, STYLE_CLOSER)
      stylesClose = end !== -1
    }
    if (end === -1) {
      const close = text.indexOf('>', at + 1)
      if (close === -1) break
      end = close + 1
    }
    parts.push(text.slice(copied, at), by)
    copied = end
  }
  parts.push(text.slice(copied))
  return parts.join('')
}

export interface TabAnchor {
  /** The anchor's attributes before and after its role, joined by a blank. */
  readonly attributes: string
  readonly content: string
}

const ANCHOR_OPENER = /<a\b/gi
const TAB_ROLE = /\brole="tab"/gi
const ANCHOR_CLOSER = /<\/a>/gi

/**
 * The tab anchors in text order, as `/<a\b([^>]*)\brole="tab"([^>]*)>([\s\S]*?)<\/a>/gi` matches
 * them: the attributes are its first two groups joined by a blank, the content its third.
 */
export function* tabAnchors(text: string): Generator<TabAnchor> {
  const opener = new RegExp(ANCHOR_OPENER)
  const closer = new RegExp(ANCHOR_CLOSER)
  // the ">" ending the tag the last opener stands in, and the last role inside that tag
  let tagEnd = -1
  let lastRole = -1
  for (let found = opener.exec(text); found !== null; found = opener.exec(text)) {
    if (found.index > tagEnd) {
      tagEnd = text.indexOf('>', found.index)
      if (tagEnd === -1) return
      lastRole = lastTabRole(text, found.index, tagEnd)
    }
    // an opener further inside the same tag shares its end, and its last role if it stands before it
    if (lastRole < found.index + found[0].length) continue
    closer.lastIndex = tagEnd + 1
    const close = closer.exec(text)
    if (close === null) return
    const roleEnd = lastRole + 'role="tab"'.length
    yield { attributes: `${text.slice(found.index + 2, lastRole)} ${text.slice(roleEnd, tagEnd)}`, content: text.slice(tagEnd + 1, close.index) }
    opener.lastIndex = close.index + close[0].length
    tagEnd = -1
  }
}

/** Where the last role="tab" of the tag from `start` to `end` stands, or -1. */
function lastTabRole(text: string, start: number, end: number): number {
  // the slice keeps the character before every place a role may stand, for the word boundary
  const tag = text.slice(start + 1, end)
  const role = new RegExp(TAB_ROLE)
  let last = -1
  for (let found = role.exec(tag); found !== null; found = role.exec(tag)) last = start + 1 + found.index
  return last
}

/** The text after the first `<span …>` up to the next "<", as `/<span\b[^>]*>([^<]*)/i` captures it. */
export function firstSpanText(text: string): string | undefined {
  const first = tagSpans(text, 'span').next()
  if (first.done === true) return undefined
  const from = first.value[1]
  const next = text.indexOf('<', from)
  return text.slice(from, next === -1 ? text.length : next)
}
