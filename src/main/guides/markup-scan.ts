/**
 * Walks over page markup that take time in proportion to the page, however malformed. A pattern
 * such as `<img\b[^>]*>` rescans the rest of the page from every opener that never closes, so a
 * page of unclosed tags costs the square of its length on the main process. These find an opener,
 * then its closer, and stop once no closer follows, since no later opener can close either. Each
 * gives what its pattern, named beside it, would.
 */

/** Where each tag starts and ends, in text order: the global `opener`, then anything up to the first ">". */
function* tagSpans(text: string, opener: RegExp): Generator<readonly [start: number, end: number]> {
  const search = new RegExp(opener)
  for (let found = search.exec(text); found !== null; found = search.exec(text)) {
    const close = text.indexOf('>', found.index + found[0].length)
    if (close === -1) return
    yield [found.index, close + 1]
    search.lastIndex = close + 1
  }
}

const namedOpener = (name: string): RegExp => new RegExp(`<${name}\\b`, 'gi')

/** Every `<name …>` tag in text order, as `/<name\b[^>]*>/gi` matches them. */
export function tagsNamed(text: string, name: string): string[] {
  return Array.from(tagSpans(text, namedOpener(name)), ([start, end]) => text.slice(start, end))
}

/** The text with every tag of the global `opener` replaced, as `opener` followed by `[^>]*>` replaces them. */
export function replaceTags(text: string, opener: RegExp, by: string): string {
  const parts: string[] = []
  let copied = 0
  for (const [start, end] of tagSpans(text, opener)) {
    parts.push(text.slice(copied, start), by)
    copied = end
  }
  parts.push(text.slice(copied))
  return parts.join('')
}

/**
 * The text with every element of the global `opener` closed by "/>" replaced, as `opener`
 * followed by `[^>]*?\/>` replaces them: the element ends at the first ">", which must follow a "/".
 */
export function replaceSelfClosed(text: string, opener: RegExp, replace: (element: string) => string): string {
  const search = new RegExp(opener)
  const parts: string[] = []
  let copied = 0
  for (let found = search.exec(text); found !== null; found = search.exec(text)) {
    const bodyStart = found.index + found[0].length
    const close = text.indexOf('>', bodyStart)
    if (close === -1) break
    if (close > bodyStart && text[close - 1] === '/') {
      parts.push(text.slice(copied, found.index), replace(text.slice(found.index, close + 1)))
      copied = close + 1
    }
    // an opener further inside the same tag ends at the same ">"
    search.lastIndex = close + 1
  }
  parts.push(text.slice(copied))
  return parts.join('')
}

/** A search for what `find` looks for from positions that never go back: a place found serves every later position up to it. */
function forwardSearch(find: (from: number) => number): (from: number) => number {
  let searchedFrom = Number.POSITIVE_INFINITY
  let found = -1
  return (from) => {
    if (from < searchedFrom || (found !== -1 && found < from)) {
      searchedFrom = from
      found = find(from)
    }
    return found
  }
}

const COMBO_OPENER = /<ScComboInline\s/gi
const STEPS_LIST = /steps=\{\[/gi

/**
 * The text with every combo element replaced, as `/<ScComboInline\s[^>]*?steps=\{(\[[^\]]*\])\}[^>]*?\/>/gi`
 * replaces them, `replace` given the bracketed list. The list may hold a ">", so the element may
 * run past the first one after its opener.
 */
export function replaceComboElements(text: string, replace: (list: string) => string): string {
  const opener = new RegExp(COMBO_OPENER)
  const steps = new RegExp(STEPS_LIST)
  // each search only ever moves on, so the page is scanned a bounded number of times
  const tagEnd = forwardSearch((from) => text.indexOf('>', from))
  const nextList = forwardSearch((from) => {
    steps.lastIndex = from
    return steps.exec(text)?.index ?? -1
  })
  const listEnd = forwardSearch((from) => text.indexOf(']', from))
  const elementEnd = forwardSearch((from) => text.indexOf('>', from))
  const parts: string[] = []
  let copied = 0
  for (let found = opener.exec(text); found !== null; found = opener.exec(text)) {
    const bodyStart = found.index + found[0].length
    const firstClose = tagEnd(bodyStart)
    let matched = false
    for (let list = nextList(bodyStart); list !== -1 && (firstClose === -1 || list < firstClose); list = nextList(list + 1)) {
      const listStart = list + 'steps={'.length
      const close = listEnd(listStart + 1)
      // no "]" after this list means none after any later one either
      if (close === -1) return [...parts, text.slice(copied)].join('')
      if (text[close + 1] !== '}') continue
      const end = elementEnd(close + 2)
      if (end === -1) return [...parts, text.slice(copied)].join('')
      if (end <= close + 2 || text[end - 1] !== '/') continue
      parts.push(text.slice(copied, found.index), replace(text.slice(listStart, close + 1)))
      copied = end + 1
      opener.lastIndex = end + 1
      matched = true
      break
    }
    if (matched) continue
    // an opener before the same first ">" has the same lists to try, which all failed
    if (firstClose === -1) break
    opener.lastIndex = Math.max(opener.lastIndex, firstClose + 1)
  }
  parts.push(text.slice(copied))
  return parts.join('')
}

/**
 * A line feed, any blanks, an asterisk and any blanks become a line feed and "• ", as the global
 * pattern `\n\s*\*\s*` replaces them: a run of blanks is read once, not again from each of its line feeds.
 */
export function bulletAsteriskLines(text: string): string {
  const blanks = /\s+/g
  const after = /\s*/y
  const parts: string[] = []
  let copied = 0
  for (let run = blanks.exec(text); run !== null; run = blanks.exec(text)) {
    const lineFeed = run[0].indexOf('\n')
    const runEnd = run.index + run[0].length
    if (lineFeed === -1 || text[runEnd] !== '*') continue
    after.lastIndex = runEnd + 1
    const end = runEnd + 1 + (after.exec(text)?.[0].length ?? 0)
    parts.push(text.slice(copied, run.index + lineFeed), '\n• ')
    copied = end
    blanks.lastIndex = end
  }
  parts.push(text.slice(copied))
  return parts.join('')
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
  const first = tagSpans(text, namedOpener('span')).next()
  if (first.done === true) return undefined
  const from = first.value[1]
  const next = text.indexOf('<', from)
  return text.slice(from, next === -1 ? text.length : next)
}

const PERK_FOLDER = /\/perk-images\/Styles\//gi
const PERK_FILE = /\/(\d{4,5})\.(?:png|webp)/gi
const PATH_END = /["'\s<>]/g

/**
 * Every rune id of a perk image address in text order, as
 * `/\/perk-images\/Styles\/(?:[^"'\s<>/]+\/)*(\d{4,5})\.(?:png|webp)/gi` captures them. That
 * pattern tries every later folder of the path from every "/perk-images/Styles/", which costs the
 * square of a long path. Its match is the last id file of the path: the address runs to a quote,
 * a blank, "<" or ">", and an empty folder ("//") ends it too. The searches only move on, and a
 * path shared by several folder names is read once.
 */
export function perkImageIds(text: string): number[] {
  const folder = new RegExp(PERK_FOLDER)
  const file = new RegExp(PERK_FILE)
  const pathEnd = forwardSearch((from) => {
    PATH_END.lastIndex = from
    return PATH_END.exec(text)?.index ?? -1
  })
  const emptyFolder = forwardSearch((from) => text.indexOf('//', from))
  // the id files in text order: the last one within the path read so far, and the next after it
  let last: RegExpExecArray | null = null
  let next = file.exec(text)
  const ids: number[] = []
  for (let found = folder.exec(text); found !== null; found = folder.exec(text)) {
    const pathStart = found.index + found[0].length
    const end = pathEnd(pathStart)
    const empty = emptyFolder(pathStart - 1)
    // an id file's name starts right after its "/", which must stand within the path
    const limit = Math.min(end === -1 ? text.length : end, empty === -1 ? text.length : empty) - 1
    while (next !== null && next.index <= limit) {
      last = next
      next = file.exec(text)
    }
    if (last !== null && last.index + 1 >= pathStart) {
      ids.push(Number(last[1]))
      folder.lastIndex = last.index + last[0].length
    } else folder.lastIndex = found.index + 1
  }
  return ids
}
