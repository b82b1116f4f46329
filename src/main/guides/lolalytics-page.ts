/** Reads a champion's build out of a LoLalytics match-up page's HTML. Pure: text in, record out. */
import type { BuildRunePage, ChampionBuild, ChampionBuildSource, ItemOption, SkillPriorityLetter } from '../../shared/guide-records'
import { normalizeStatShards } from '../../shared/stat-shards'
import { escapeRegExp } from '../../shared/escape-reg-exp'
import { perkImageIds, replaceMarkup, tagsNamed } from './markup-scan'

/** The page's headings, as the site writes them; they are found in any letter case. */
export const LOLALYTICS_HEADINGS = {
  startingItems: 'Starting Items',
  coreBuild: 'Core Build',
  item4: 'Item 4',
  item5: 'Item 5',
  item6: 'Item 6',
  skillPriority: 'Skill Priority',
  skillOrder: 'Skill Order',
  summonerSpells: 'Summoner Spells',
  /** Also opens the rune section, which runs to the next starting-items heading. */
  primaryRunes: 'Primary Runes',
  /** Closes the item sections that nothing else closes. */
  itemsEnd: 'Item Win Rates',
} as const

/** The fourth and fifth options are labelled by their headings; the sixth has a label of its own, which also closes the fourth. */
export const LOLALYTICS_SIXTH_ITEM_LABEL = 'Item 6+'

const ITEM_SECTION_LIMIT = 7000
const SKILL_SECTION_LIMIT = 10_000
const RUNE_SECTION_LIMIT = 24_000
const ITEM_IDS_KEPT = 3
const ITEM_IDS_SCRAPED = 18
const SITUATIONAL_ITEMS_KEPT = 8

export interface SectionRule {
  readonly start: string
  readonly ends: ReadonlyArray<string>
  readonly limit: number
}

const H = LOLALYTICS_HEADINGS
export const LOLALYTICS_SECTIONS = {
  startingItems: { start: H.startingItems, ends: [H.coreBuild, LOLALYTICS_SIXTH_ITEM_LABEL, H.itemsEnd], limit: ITEM_SECTION_LIMIT },
  coreItems: { start: H.coreBuild, ends: [H.item4, H.itemsEnd, H.summonerSpells], limit: ITEM_SECTION_LIMIT },
  item4: { start: H.item4, ends: [H.item5, LOLALYTICS_SIXTH_ITEM_LABEL, H.itemsEnd], limit: ITEM_SECTION_LIMIT },
  item5: { start: H.item5, ends: [H.item6, H.summonerSpells], limit: ITEM_SECTION_LIMIT },
  item6: { start: H.item6, ends: [H.summonerSpells, H.itemsEnd], limit: ITEM_SECTION_LIMIT },
  skillPriority: { start: H.skillPriority, ends: [H.summonerSpells, H.primaryRunes, H.startingItems], limit: SKILL_SECTION_LIMIT },
  summonerSpells: { start: H.summonerSpells, ends: [H.skillPriority, H.startingItems, H.skillOrder, H.primaryRunes], limit: SKILL_SECTION_LIMIT },
} as const satisfies Record<string, SectionRule>

/** Rune id → its style id. */
const RUNE_STYLES: ReadonlyArray<readonly [number, ReadonlyArray<number>]> = [
  [8000, [8005, 8008, 8021, 8010, 9101, 9111, 8009, 9104, 9105, 9103, 8014, 8017, 8299]],
  [8100, [8112, 8124, 8128, 9923, 8126, 8139, 8143, 8136, 8120, 8137, 8140, 8141, 8138, 8135, 8105, 8106, 8103]],
  [8200, [8214, 8229, 8230, 8224, 8226, 8275, 8210, 8234, 8233, 8237, 8232, 8236, 8235]],
  [8300, [8351, 8360, 8369, 8306, 8304, 8321, 8313, 8352, 8345, 8347, 8410, 8316]],
  [8400, [8437, 8439, 8465, 8446, 8463, 8401, 8429, 8444, 8473, 8451, 8453, 8242]],
]
const STYLE_OF_RUNE = new Map(RUNE_STYLES.flatMap(([style, runes]) => runes.map((rune) => [rune, style] as const)))
const STYLE_IDS = new Set(RUNE_STYLES.map(([style]) => style))
const STAT_SHARD_IDS = new Set([5001, 5002, 5003, 5005, 5007, 5008, 5010, 5011, 5012, 5013])

// evidence of the three kinds; every pattern is global so matchAll walks the section in order
const ITEM_IMAGE = /(?<![a-z0-9])(?:items?|item\d+)\/(\d{3,5})\.(?:png|webp)/gi
const ITEM_FIELD = /"item(?:Id|_id)\\?"\s*:\s*(\d{3,5})(?!\d)/gi
const ITEM_ATTRIBUTE = /data-item-id\s*=\s*(?:"(\d{3,5})"|'(\d{3,5})')/gi
const SKILL_IMAGE = /(?<![a-z0-9])(?:img\/)?skill\d+\/[^"'\s<>/]*_([qwer])\.(?:png|webp)/gi
const SKILL_FIELD = /"skill\\?"\s*:\s*\\?"([qwer])\\?"/gi
const SPELL_IMAGE = /(?<![a-z0-9])(?:spells?|spell\d+)\/(\d{1,3})\.(?:png|webp)/gi
const SPELL_FIELD = /"summonerSpell(?:Id|_id)\\?"\s*:\s*(\d{1,3})(?!\d)/gi
const FADED = /grayscale|(?<![\w-])opacity-(?:40|50|60|70|75)(?![\w-])/i
const RUNE_IMAGE = /(?<![a-z0-9])(?:runes?|rune\d+)\/(\d{4,5})\.(?:png|webp)/gi
const SHARD_IMAGE = /(?<![a-z0-9])statmod\d*\/(\d{4,5})\.(?:png|webp)/gi
const LONE_LETTER = /(?<![\p{L}\p{N}_])[QWE](?![\p{L}\p{N}_])/gu

/** The build the page holds, or null when it holds no evidence of any kind. */
export function parseLoLalyticsBuild(html: string, pageAddress: string, source: ChampionBuildSource): ChampionBuild | null {
  const itemsOf = (rule: SectionRule): number[] => scrapeItemIds(sliceSection(html, rule)).slice(0, ITEM_IDS_KEPT)
  const startingItems = itemsOf(LOLALYTICS_SECTIONS.startingItems)
  const coreItems = itemsOf(LOLALYTICS_SECTIONS.coreItems)
  const later = [itemsOf(LOLALYTICS_SECTIONS.item4), itemsOf(LOLALYTICS_SECTIONS.item5), itemsOf(LOLALYTICS_SECTIONS.item6)]
  const labels = [H.item4, H.item5, LOLALYTICS_SIXTH_ITEM_LABEL]
  const itemOptions: ItemOption[] = later.flatMap((itemIds, index) => (itemIds.length > 0 ? [{ label: labels[index] ?? '', itemIds }] : []))
  const situationalItems = distinct([...later.flatMap((ids) => ids.slice(0, 1)), ...later.flatMap((ids) => ids.slice(1))]).slice(
    0,
    SITUATIONAL_ITEMS_KEPT,
  )
  const skillPriority = scrapeSkillPriority(html)
  const summonerSpellIds = scrapeSummonerSpells(html)
  const runes = scrapeRunePage(html)
  const empty = startingItems.length + coreItems.length + situationalItems.length + skillPriority.length + summonerSpellIds.length === 0
  if (empty && runes === null) return null
  return {
    source,
    sourceUrl: pageAddress,
    startingItems,
    coreItems,
    situationalItems,
    itemOptions,
    skillPriority,
    skillOrder: [],
    summonerSpellIds,
    runes,
  }
}

/**
 * From the first start heading to the nearest end heading after it, else at most `limit` characters;
 * empty without the start heading. Headings are found in the text itself, in any letter case, as
 * lower-casing a copy can change its length and shift every offset after a letter like "İ".
 */
export function sliceSection(text: string, rule: SectionRule): string {
  const start = findHeading(text, rule.start, 0)
  if (start === -1) return ''
  const after = start + rule.start.length
  const ends = rule.ends.map((heading) => findHeading(text, heading, after)).filter((at) => at !== -1)
  const end = ends.length > 0 ? Math.min(...ends) : Math.min(text.length, start + rule.limit)
  return text.slice(start, end)
}

/** The first place at or after `from` where the heading stands, letters compared without regard to case; -1 when none. */
function findHeading(text: string, heading: string, from: number): number {
  const pattern = new RegExp(escapeRegExp(heading), 'gi')
  pattern.lastIndex = from
  return pattern.exec(text)?.index ?? -1
}

function scrapeItemIds(section: string): number[] {
  const found = [ITEM_IMAGE, ITEM_FIELD, ITEM_ATTRIBUTE].flatMap((pattern) => numbersOf(section, pattern))
  return distinct(found.filter((id) => id > 0)).slice(0, ITEM_IDS_SCRAPED)
}

function scrapeSkillPriority(page: string): SkillPriorityLetter[] {
  const section = sliceSection(page, LOLALYTICS_SECTIONS.skillPriority)
  const letters = [SKILL_IMAGE, SKILL_FIELD]
    .flatMap((pattern) => Array.from(section.matchAll(pattern), (match) => (match[1] ?? '').toUpperCase()))
    .filter((letter): letter is SkillPriorityLetter => letter === 'Q' || letter === 'W' || letter === 'E')
  if (distinct(letters).length >= 3) return distinct(letters).slice(0, 3)
  // joined, not pushed as arguments: a long section holds more letters than a call takes
  const words = (replaceMarkup(section, ' ').match(LONE_LETTER) ?? []) as SkillPriorityLetter[]
  return distinct(letters.concat(words)).slice(0, 3)
}

function scrapeSummonerSpells(page: string): number[] {
  const section = sliceSection(page, LOLALYTICS_SECTIONS.summonerSpells)
  const found = [SPELL_IMAGE, SPELL_FIELD].flatMap((pattern) => numbersOf(section, pattern))
  return distinct(found.filter((id) => id > 0)).slice(0, 2)
}

/** From the rune heading to the next starting-items heading (or at most its limit); the whole page without the heading. */
function runeSection(page: string): string {
  const start = findHeading(page, H.primaryRunes, 0)
  if (start === -1) return page
  const end = findHeading(page, H.startingItems, start + H.primaryRunes.length)
  return page.slice(start, end !== -1 ? end : Math.min(page.length, start + RUNE_SECTION_LIMIT))
}

function scrapeRunePage(page: string): BuildRunePage | null {
  const section = runeSection(page)
  const selected: number[] = []
  const shards: number[] = []
  for (const tag of tagsNamed(section, 'img')) {
    if (FADED.test(tag)) continue
    const rune = numbersOf(tag, RUNE_IMAGE)[0] ?? perkImageIds(tag)[0]
    if (rune !== undefined && !STAT_SHARD_IDS.has(rune)) {
      selected.push(rune)
      continue
    }
    const shard = numbersOf(tag, SHARD_IMAGE)[0]
    if (shard !== undefined) shards.push(shard)
  }
  let runes = distinct(selected)
  if (runes.length < 6) {
    // the page did not mark its choice: every rune image of the section stands in
    const every = [...numbersOf(section, RUNE_IMAGE), ...perkImageIds(section)]
    runes = distinct(every.filter((id) => !STYLE_IDS.has(id) && !STAT_SHARD_IDS.has(id)))
  }
  const primaryStyleId = STYLE_OF_RUNE.get(runes[0] ?? 0)
  if (primaryStyleId === undefined) return null
  const secondaryStyleId = runes.map((id) => STYLE_OF_RUNE.get(id)).find((style) => style !== undefined && style !== primaryStyleId)
  if (secondaryStyleId === undefined) return null
  const primaryRuneIds = runes.filter((id) => STYLE_OF_RUNE.get(id) === primaryStyleId).slice(0, 4)
  const secondaryRuneIds = runes.filter((id) => STYLE_OF_RUNE.get(id) === secondaryStyleId).slice(0, 2)
  const [p1, p2, p3, p4] = primaryRuneIds
  const [s1, s2] = secondaryRuneIds
  if (p1 === undefined || p2 === undefined || p3 === undefined || p4 === undefined || s1 === undefined || s2 === undefined) return null
  return {
    primaryStyleId,
    secondaryStyleId,
    primaryRuneIds: [p1, p2, p3, p4],
    secondaryRuneIds: [s1, s2],
    statModIds: normalizeStatShards(shards),
  }
}

/** Every id the pattern captures, in text order. */
function numbersOf(text: string, pattern: RegExp): number[] {
  return Array.from(text.matchAll(pattern), (match) => Number(match[1] ?? match[2]))
}

function distinct<T>(values: ReadonlyArray<T>): T[] {
  return [...new Set(values)]
}
