/** The League client's augment catalog and classic-mode asset index, read from its game-data documents. */
import type { AugmentRarity } from '../../shared/game-data-records'
import { CHAMPION_SUMMARY_PATH } from '../league-client/game-data-passthrough'
import { AUGMENT_DESCRIPTION_TABLE } from './augment-description-table'
import { clientAssetPath, clipText, gameRecord, nonNegativeCount, positiveId } from './field-rules'
import type { ClientDocumentReader, GameRecord } from './field-rules'
import { cleanAugmentText, cleanGameText } from './game-text'

export const AUGMENTS_PATH = '/lol-game-data/assets/v1/cherry-augments.json'
export const CLIENT_SPELLS_PATH = '/lol-game-data/assets/v1/summoner-spells.json'
export const CLIENT_ITEMS_PATH = '/lol-game-data/assets/v1/items.json'
/**
 * The four minimums count entries that survive the filters below, not entries in the raw document.
 * A client answer with fewer throws, so callers get a whole catalog or an error and never a thin
 * one.
 */
export const AUGMENT_COUNT_MIN = 100
export const CLASSIC_CHAMPION_COUNT_MIN = 50
export const CLASSIC_SPELL_COUNT_MIN = 10
export const CLASSIC_ITEM_COUNT_MIN = 50
/**
 * Both champion bounds are inclusive, so 60001 and 69999 each pass. The item range below is
 * half-open instead: 770000 and 779999 pass, 780000 does not.
 */
export const CLASSIC_CHAMPION_ID_MIN = 60001
export const CLASSIC_CHAMPION_ID_MAX = 69999
export const CLASSIC_ITEM_ID_MIN = 770000
export const CLASSIC_ITEM_ID_END = 780000
const ICON_EXTENSION = 'png'
const AUGMENT_NAME_MAX = 80
const AUGMENT_SOURCE_TEXT_MAX = 800
const RARITY_WORD_MAX = 24
const CHAMPION_NAME_MAX = 80
const SPELL_NAME_MAX = 80
const SPELL_DESCRIPTION_MAX = 500
const ITEM_NAME_MAX = 100
const ITEM_DESCRIPTION_MAX = 700

export interface AugmentCatalogEntry {
  readonly id: number
  readonly name: string
  readonly description: string
  readonly rarity: AugmentRarity
  readonly iconPath: string
}

export interface ClassicChampionEntry {
  readonly key: number
  readonly name: string
  readonly iconPath: string
}

export interface ClassicSpellEntry {
  readonly id: number
  readonly name: string
  readonly description: string
  readonly iconPath: string
}

export interface ClassicItemEntry {
  readonly id: number
  readonly name: string
  readonly description: string
  readonly totalGold: number
  readonly iconPath: string
}

export interface ClassicAssetIndex {
  readonly champions: ReadonlyMap<number, ClassicChampionEntry>
  readonly summonerSpells: ReadonlyMap<number, ClassicSpellEntry>
  readonly items: ReadonlyMap<number, ClassicItemEntry>
}

/**
 * Shared with the asset store, which uses it to drop ordinary item ids before it asks the client
 * for anything, so both sides agree on the range.
 */
export function isClassicItemId(id: number): boolean {
  return id >= CLASSIC_ITEM_ID_MIN && id < CLASSIC_ITEM_ID_END
}

/** 2 prismatic, 1 gold, 0 every other; numbers are capped at 2 and fractions or negatives give 0. */
export function augmentRarity(value: unknown): AugmentRarity {
  // A number goes through nonNegativeCount first and is then capped, so 7 becomes 2 and 1 stays 1.
  // The cast is needed because Math.min only yields a plain number.
  if (typeof value === 'number') return Math.min(2, nonNegativeCount(value)) as AugmentRarity
  // Words are matched as lower-case substrings, so a text such as "kGold" gives 1. Prismatic is
  // tested first and wins when a text holds both words.
  const word = clipText(value, RARITY_WORD_MAX).toLowerCase()
  if (word.includes('prismatic')) return 2
  if (word.includes('gold')) return 1
  return 0
}

// a later entry replaces an earlier one with the same id
function byId<T>(entries: ReadonlyArray<T>, idOf: (entry: T) => number): ReadonlyMap<number, T> {
  return new Map(entries.map((entry) => [idOf(entry), entry]))
}

/**
 * The second argument only names the document in the error text. A value that is not an array
 * throws, while a single entry that gameRecord turns into undefined is dropped without failing the
 * rest.
 */
function recordsOf(value: unknown, document: string): GameRecord[] {
  if (!Array.isArray(value)) throw new Error(`League client ${document} document was not a list`)
  return value.map(gameRecord).filter((entry) => entry !== undefined)
}

/** Augment id → entry; descriptions the client leaves empty come from the program's own table. */
export function buildAugmentCatalog(document: unknown, descriptions: Readonly<Record<string, string>> = AUGMENT_DESCRIPTION_TABLE.descriptions): ReadonlyMap<number, AugmentCatalogEntry> {
  const entries: AugmentCatalogEntry[] = []
  for (const entry of recordsOf(document, 'augment')) {
    const id = positiveId(entry.id)
    const name = clipText(entry.nameTRA, AUGMENT_NAME_MAX)
    const iconPath = clientAssetPath(entry.augmentSmallIconPath, ICON_EXTENSION)
    // Id, name and icon are required, and an entry lacking one is skipped on its own. A
    // description is not required and may end up empty.
    if (id === null || !name || !iconPath) continue
    // The client's text is clipped before it is cleaned, so the cap applies to the source text.
    // The fallback uses || because cleaning can leave an empty string, which ?? would keep. The
    // table is keyed by text, so id 7 looks up "7", and a missing key gives the empty string.
    const description = cleanAugmentText(clipText(entry.simpleNameTRA, AUGMENT_SOURCE_TEXT_MAX)) || cleanAugmentText(descriptions[String(id)] ?? '')
    entries.push({ id, name, description, rarity: augmentRarity(entry.rarity), iconPath })
  }
  // Counts the kept entries: 99 usable ones throw even if the document listed more.
  if (entries.length < AUGMENT_COUNT_MIN) throw new Error('League client augment catalog was incomplete')
  return byId(entries, (entry) => entry.id)
}

export async function loadAugmentCatalog(readDocument: ClientDocumentReader): Promise<ReadonlyMap<number, AugmentCatalogEntry>> {
  return buildAugmentCatalog(await readDocument(AUGMENTS_PATH))
}

/** Classic-mode champions (60001..69999), spells and items (770000..779999) of the client's documents. */
export function buildClassicAssetIndex(championSummary: unknown, spellDocument: unknown, itemDocument: unknown): ClassicAssetIndex {
  // All three documents are checked to be lists before an entry is examined, so a wrong shape
  // fails with that document's name.
  const championRecords = recordsOf(championSummary, 'champion summary')
  const spellRecords = recordsOf(spellDocument, 'summoner spell')
  const itemRecords = recordsOf(itemDocument, 'item')
  const champions: ClassicChampionEntry[] = []
  for (const entry of championRecords) {
    const key = positiveId(entry.id)
    const name = clipText(entry.name, CHAMPION_NAME_MAX)
    const iconPath = clientAssetPath(entry.squarePortraitPath, ICON_EXTENSION)
    // Ordinary champions share this document, so the range test is what leaves only classic ones;
    // an entry with id 1 is skipped here.
    if (key === null || key < CLASSIC_CHAMPION_ID_MIN || key > CLASSIC_CHAMPION_ID_MAX || !name || !iconPath) continue
    champions.push({ key, name, iconPath })
  }
  const summonerSpells: ClassicSpellEntry[] = []
  for (const entry of spellRecords) {
    const id = positiveId(entry.id)
    const name = clipText(entry.name, SPELL_NAME_MAX)
    const iconPath = clientAssetPath(entry.iconPath, ICON_EXTENSION)
    // Spells have no id range of their own: each one with an id, a name and an icon is kept,
    // including small ids such as 3.
    if (id === null || !name || !iconPath) continue
    summonerSpells.push({ id, name, description: cleanGameText(entry.description, SPELL_DESCRIPTION_MAX), iconPath })
  }
  const items: ClassicItemEntry[] = []
  for (const entry of itemRecords) {
    const id = positiveId(entry.id)
    const name = clipText(entry.name, ITEM_NAME_MAX)
    const iconPath = clientAssetPath(entry.iconPath, ICON_EXTENSION)
    // The null test has to come before the range test, which accepts only a number.
    if (id === null || !isClassicItemId(id) || !name || !iconPath) continue
    items.push({ id, name, description: cleanGameText(entry.description, ITEM_DESCRIPTION_MAX), totalGold: priceOf(entry.priceTotal), iconPath })
  }
  // One short list fails the whole index: 50 champions and 10 spells with 49 items still throw.
  if (champions.length < CLASSIC_CHAMPION_COUNT_MIN || summonerSpells.length < CLASSIC_SPELL_COUNT_MIN || items.length < CLASSIC_ITEM_COUNT_MIN) {
    throw new Error('League client classic asset catalogs were incomplete')
  }
  return { champions: byId(champions, (entry) => entry.key), summonerSpells: byId(summonerSpells, (entry) => entry.id), items: byId(items, (entry) => entry.id) }
}

// "read as a number": numeric texts count, anything below 0 or not a number is free
function priceOf(value: unknown): number {
  // The blank test keeps an empty text from being converted, and other types become NaN. "3400"
  // gives 3400, while "abc", null, -5 and Infinity all end as 0 on the next line.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) && number > 0 ? number : 0
}

export async function loadClassicAssetIndex(readDocument: ClientDocumentReader): Promise<ClassicAssetIndex> {
  // The three reads start together and the names follow the order of the array. If one read
  // rejects, the load rejects and no index is built.
  const [champions, spells, items] = await Promise.all([readDocument(CHAMPION_SUMMARY_PATH), readDocument(CLIENT_SPELLS_PATH), readDocument(CLIENT_ITEMS_PATH)])
  return buildClassicAssetIndex(champions, spells, items)
}
