/** Plain text from the markup of Data Dragon and the League client's game data. */

const LINE_BREAK_TAG = /<br\s*\/?>/gi
const ANY_TAG = /<[^>]+>/g
const AROUND_LINE_FEED = /\s*\n\s*/g

/** Tags and a few entities out, line breaks kept, trimmed and cut to `maxLength` after cleaning. */
export function cleanGameText(value: unknown, maxLength: number): string {
  if (typeof value !== 'string') return ''
  return value
    .replace(LINE_BREAK_TAG, '\n')
    .replace(ANY_TAG, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    // last, so "&amp;gt;" stays the entity text "&gt;"
    .replaceAll('&amp;', '&')
    .replace(AROUND_LINE_FEED, '\n')
    .trim()
    .slice(0, maxLength)
}

/** Up to `count` cleaned, non-empty texts of a list; anything else gives the empty list. */
export function cleanTextList(value: unknown, count: number, maxLength: number): string[] {
  if (!Array.isArray(value)) return []
  return value.map((element) => cleanGameText(element, maxLength)).filter((text) => text !== '').slice(0, count)
}

export const AUGMENT_TEXT_MAX_LENGTH = 700
const AUGMENT_PRE_CLEAN_LENGTH = 1200

// The client's rich text names values it fills in at play time; without them the page says "some".
export const AUGMENT_WORDS = {
  onHit: '攻击特效',
  spellName: '该技能',
  template: '相关效果',
  percent: '一定比例',
  seconds: '数秒',
  stacks: '数层',
  value: '一定数值',
} as const

const AUGMENT_STEPS: ReadonlyArray<readonly [RegExp, string]> = [
  [/%i:[^%\n]+%/gi, ''],
  [/\{\{\s*item_keyword_onhit\s*\}\}/gi, AUGMENT_WORDS.onHit],
  [/\{\{\s*spellname\s*\}\}/gi, AUGMENT_WORDS.spellName],
  // templates before placeholders, so a placeholder inside a template goes with it
  [/\{\{[^{}]+\}\}/g, AUGMENT_WORDS.template],
  [/@[^@\n]+@%/g, AUGMENT_WORDS.percent],
  [/@[^@\n]+@秒/g, AUGMENT_WORDS.seconds],
  [/@[^@\n]+@层/g, AUGMENT_WORDS.stacks],
  [/@[^@\n]+@/g, AUGMENT_WORDS.value],
  [/[ \t]{2,}/g, ' '],
  [/\n{3,}/g, '\n\n'],
]

/** An augment description in plain words, at most 700 characters. */
export function cleanAugmentText(value: unknown): string {
  let text = cleanGameText(value, AUGMENT_PRE_CLEAN_LENGTH)
  for (const [pattern, replacement] of AUGMENT_STEPS) text = text.replace(pattern, replacement)
  return text.trim().slice(0, AUGMENT_TEXT_MAX_LENGTH)
}
