/** Pages whose tags never close, as a broken or hostile origin may send them. */
import { PAGE_FIELDS } from '../../../src/main/guides/skill-capped-page'
import { flightDataOf, flightScripts, skillCappedPage } from './fake-skill-capped'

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

/** Editorial elements and tags that never close, and a run of blank lines without an asterisk. */
export const UNCLOSED_EDITORIAL_ELEMENTS = ['<ScComboInline steps={[', '<ScAbilityInline_v2 ', '<ScItemInline ', '<li', '<br', '<b', '\n \n'] as const

/** A Skill Capped page whose one item insight has the unit in a title of `titleBytes` and in a text chunk of 100,000 bytes. */
export function unclosedEditorialPage(unit: string, titleBytes: number): string {
  const group = { title: `${unclosedTagsPage(unit, titleBytes)}x`, [PAGE_FIELDS.insightBody]: '$1a', items: [] }
  const references = { '1a': `${unclosedTagsPage(unit, 99_999)}x` }
  return skillCappedPage({ data: { [PAGE_FIELDS.simpleItems]: { itemGroups: [group] } }, references, chunkSizes: [65_536] })
}

/** A perk image path of `bytes` characters whose folders never end in an id file: bare, or as the address of one image tag. */
export function endlessPerkPathPage(bytes: number, inImageTag: boolean): string {
  const [before, after] = inImageTag ? ['<img src="', '">'] : ['', '']
  return `${before}/${unclosedTagsPage('perk-images/Styles/', bytes - before.length - after.length - 1)}${after}`
}

/**
 * A Skill Capped page of `chunks` one-byte text chunks and `references` references to a chunk it
 * lacks, shared among item insights, skill insights (whose level and spell pass) and advanced layouts.
 */
export function unresolvableReferencesPage(references: number, chunks: number): string {
  const reference = (index: number): string => `$fff${index.toString(16).padStart(4, '0')}`
  const share = Math.floor(references / 4)
  const itemGroups = Array.from({ length: references - 2 * share }, (_, index) => ({ title: 'Core', [PAGE_FIELDS.insightBody]: reference(index), items: [] }))
  const insights = Array.from({ length: share }, (_, index) => ({ level: 1, spell: 'Q', [PAGE_FIELDS.skillBody]: reference(index) }))
  const layouts = Array.from({ length: share }, (_, index) => ({ title: 'Spike', content: { content: reference(index) }, elements: [] }))
  const data = { [PAGE_FIELDS.simpleItems]: { itemGroups }, skills: [{ insights }], [PAGE_FIELDS.advancedItems]: { layouts } }
  const texts = Array.from({ length: chunks }, (_, index) => `${(index % 4096).toString(16)}:T1,x`).join('')
  return `<!doctype html><html><body>\n${flightScripts(`${flightDataOf({ data })}${texts}`, [65_536])}\n</body></html>`
}
