/*
 * Compares each linear walk with the regular expression it replaces, on thousands of generated
 * texts. A seeded generator joins fragments that open, close or nearly match tags, and both sides
 * read the same text, so the pattern serves as the expected answer. The patterns here must keep
 * the meaning of those named beside the walks; a change to one side alone makes the tests fail or
 * compare the wrong thing.
 */
import { describe, expect, it } from 'vitest'
import {
  bulletAsteriskLines,
  firstSpanText,
  perkImageIds,
  replaceComboElements,
  replaceMarkup,
  replaceSelfClosed,
  replaceTags,
  tabAnchors,
  tagsNamed,
} from './markup-scan'

// the patterns the walks stand in for, on inputs small enough for them
const IMAGE_TAG = /<img\b[^>]*>/gi
/**
 * The order of the alternatives matters: a closed script or style goes with its content, while an
 * unclosed one falls through to the last alternative and loses just its tag.
 */
const MARKUP = /<script\b[\s\S]*?<\/script\s*>|<style\b[\s\S]*?<\/style\s*>|<[^>]*>/gi
/**
 * The first group is greedy, so with two roles in one tag the match settles on the last one.
 */
const TAB_PATTERN = /<a\b([^>]*)\brole="tab"([^>]*)>([\s\S]*?)<\/a>/gi
/**
 * Without the global flag, `exec` starts at the beginning of each text instead of where the
 * previous match ended.
 */
const SPAN = /<span\b[^>]*>([^<]*)/i
const COMBO = /<ScComboInline\s[^>]*?steps=\{(\[[^\]]*\])\}[^>]*?\/>/gi
const ABILITY = /<ScAbilityInline_v2\b[^>]*?\/>/gi
const OTHER_TAG = /<\/?[A-Za-z][^>]*>/g
const ASTERISK_LINE = /\n\s*\*\s*/g
const PERK_IMAGE = /\/perk-images\/Styles\/(?:[^"'\s<>/]+\/)*(\d{4,5})\.(?:png|webp)/gi

/**
 * Near misses such as "<a_" and "<imgs" test the word boundary. "İ" grows by one unit when
 * lowercased, which would shift the offsets of a walk that searched a lowercased copy.
 */
const FRAGMENTS = [
  '<img', '<IMG', '<img/', '<imgs', '<a', '<A', '<a_', '<ab', ' role="tab"', ' ROLE="Tab"', 'arole="tab"', ' aria-selected="true"',
  '>', '/>', '</a>', '</A>', '<script', '<SCRIPT', '<scripts', '</script>', '</script \n>', '<style', '</style>', '<span', '<span>', '<',
  'x', ' ', '\n', 'İ', '😀',
]

const EDITORIAL_FRAGMENTS = [
  '<ScComboInline ', '<SCCOMBOINLINE\t', '<ScComboInlinex', 'steps={[', 'STEPS={[', 'steps={', '"Q"', ',', ']', ']}', '}', '/', '/>', '>',
  '<ScAbilityInline_v2', '<scabilityinline_v2 ', '<ScAbilityInline_v22', '<li', '<br', '</', '<b', '<', '\n', '*', ' ', '\t', 'x', '\u00a0',
]

/**
 * Ids of three and six digits must fail, while "8005.pngx" still counts because nothing is
 * required after the extension.
 */
const PATH_FRAGMENTS = [
  '/perk-images/Styles/', '/PERK-IMAGES/styles/', 'perk-images/Styles/', '/perk-images/Style/', '8005.png', '8005.PNG', '12345.webp', '123.png',
  '123456.png', '8005.pngx', '8005', '.png', '/', '//', 'Domination/', 'a', '"', "'", ' ', '\n', '<', '>', '<img src="', '\u00a0',
]

/** A fixed sequence of pseudo-random texts made of fragments that open, close and nearly match tags. */
function* texts(count: number, fragments: ReadonlyArray<string> = FRAGMENTS): Generator<string> {
  let seed = 42
  const next = (below: number): number => {
    // The product can pass 2^53 and be rounded, but doubles round alike everywhere, so the same
    // seed gives the same texts on each run.
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648
    // the high bits: the low ones of this generator repeat after a few steps
    return Math.floor(seed / 65_536) % below
  }
  for (let index = 0; index < count; index += 1) {
    yield Array.from({ length: 1 + next(40) }, () => fragments[next(fragments.length)]).join('')
  }
}

describe('the markup walks give what their patterns give', () => {
  it('on 20,000 texts of tags that open, close, nest and break off', () => {
    for (const text of texts(20_000)) {
      // The text is passed as the message too, so a failure shows the input that caused it.
      expect(tagsNamed(text, 'img'), text).toEqual(Array.from(text.matchAll(IMAGE_TAG), ([tag]) => tag))
      expect(replaceMarkup(text, ' '), text).toBe(text.replace(MARKUP, ' '))
      const anchors = Array.from(text.matchAll(TAB_PATTERN), (match) => ({ attributes: `${match[1]} ${match[2]}`, content: match[3] }))
      expect([...tabAnchors(text)], text).toEqual(anchors)
      expect(firstSpanText(text), text).toBe(SPAN.exec(text)?.[1])
    }
  })

  it('on 20,000 texts of editorial elements, lists and asterisk lines', () => {
    for (const text of texts(20_000, EDITORIAL_FRAGMENTS)) {
      expect(replaceComboElements(text, (list) => `(${list})`), text).toBe(text.replace(COMBO, (_element, list: string) => `(${list})`))
      const ability = replaceSelfClosed(text, /<ScAbilityInline_v2\b/gi, (element) => `(${element})`)
      expect(ability, text).toBe(text.replace(ABILITY, (element) => `(${element})`))
      expect(replaceTags(text, /<\/?[A-Za-z]/g, '#'), text).toBe(text.replace(OTHER_TAG, '#'))
      expect(bulletAsteriskLines(text), text).toBe(text.replace(ASTERISK_LINE, '\n• '))
    }
  })

  it('on 20,000 texts of perk image paths that end, nest, break off and share their folders', () => {
    for (const text of texts(20_000, PATH_FRAGMENTS)) {
      expect(perkImageIds(text), text).toEqual(Array.from(text.matchAll(PERK_IMAGE), (match) => Number(match[1])))
    }
  })
})
