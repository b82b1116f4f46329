/** Pages whose tags never close, as a broken or hostile origin may send them. */

/** The tags that never close, each named. */
export const UNCLOSED_TAGS = [
  ['an unclosed image', '<img '],
  ['an unclosed anchor', '<a x'],
  ['unclosed tab anchors', '<a role="tab" '],
  ['an unclosed script', '<script'],
  ['a bare "<"', '<'],
] as const

/** The unit repeated to exactly `bytes` characters. */
export function unclosedTagsPage(unit: string, bytes: number): string {
  return unit.repeat(Math.ceil(bytes / unit.length)).slice(0, bytes)
}

/** The unclosed tags under the skill and rune headings of a LoLalytics page, the rune section closed far away. */
export function headedUnclosedTagsPage(unit: string, bytes: number): string {
  return `Skill Priority ${unclosedTagsPage(unit, bytes / 2)} Primary Runes ${unclosedTagsPage(unit, bytes / 2)} Starting Items`
}
