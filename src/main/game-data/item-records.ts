/** The item catalog from Data Dragon or a stored record, and the summoner spell catalog from Data Dragon. */
import type { CatalogSource, ItemCatalog, ItemEntry, SummonerSpellCatalog, SummonerSpellEntry } from '../../shared/game-data-records'
import { CATALOG_LOCALE, ITEM_AVAILABILITY_RULE } from '../../shared/game-data-records'
import { versionImagePrefix, versionImageUrl } from './data-dragon-layout'
import { clipText, fieldRecord, gameRecord, imageFileName, nonNegativeCount, positiveId } from './field-rules'
import type { GameRecord } from './field-rules'
import { cleanGameText } from './game-text'

/**
 * Both bounds are inclusive and apply to usable items, after entries without a name or image are
 * dropped: 199 fails, 200 and 2000 pass, 2001 fails.
 */
export const ITEM_COUNT_MIN = 200
export const ITEM_COUNT_MAX = 2000
/**
 * There is no upper bound for spells: seven usable ones fail, eight or more pass.
 */
export const SPELL_COUNT_MIN = 8
const ITEM_NAME_MAX = 100
const ITEM_DESCRIPTION_MAX = 900
const SPELL_NAME_MAX = 80
const SPELL_DESCRIPTION_MAX = 700
const MODE_MAX = 40
/**
 * Slashes and spaces are not allowed, so the name stays a single path segment of the image URL.
 */
const SPELL_IMAGE_FILE = /^[A-Za-z0-9_.-]{1,100}\.png$/
const SUMMONERS_RIFT = '11'
// the map of the newer Summoner's Rift: versions that list it require it as well
const NEW_SUMMONERS_RIFT = '453'

/**
 * Gives undefined for anything but a boolean, so that ?? in itemEntry can tell a stored false,
 * which is kept, from a missing field, which is derived.
 */
function ownBoolean(entry: GameRecord, field: string): boolean | undefined {
  const value = entry[field]
  return typeof value === 'boolean' ? value : undefined
}

/**
 * The id comes from the table key, not from a field of the entry. A payload without a data table
 * gives an empty map, and entries with a bad id or an empty name are left out.
 */
function namesOfDataTable(payload: unknown, maxLength: number): ReadonlyMap<number, string> {
  const names = new Map<number, string>()
  const table = fieldRecord(gameRecord(payload), 'data')
  for (const [key, value] of Object.entries(table ?? {})) {
    const id = positiveId(key)
    const name = clipText(gameRecord(value)?.name, maxLength)
    if (id !== null && name) names.set(id, name)
  }
  return names
}

/** Item id → English name from the en_US document; never fails. */
export function englishItemNames(payload: unknown): ReadonlyMap<number, string> {
  return namesOfDataTable(payload, ITEM_NAME_MAX)
}

/**
 * Reads both shapes of an item, the Data Dragon entry and the stored ItemEntry, by looking at
 * which fields are present. Returns undefined for an item to be dropped, which
 * normalizeItemCatalog filters out before it counts.
 */
function itemEntry(
  id: number | null,
  entry: GameRecord,
  version: string,
  knowsNewRift: boolean,
  englishNames: ReadonlyMap<number, string>,
): ItemEntry | undefined {
  const name = clipText(entry.name, ITEM_NAME_MAX)
  const imagePrefix = versionImagePrefix(version, 'item')
  let imageUrl = ''
  if (typeof entry.imageUrl === 'string') imageUrl = entry.imageUrl
  else {
    const file = imageFileName(fieldRecord(entry, 'image')?.full)
    if (file) imageUrl = versionImageUrl(version, 'item', file)
  }
  // The prefix holds the version, so a stored image of another version or host drops the item, as
  // does an entry with no image at all.
  if (id === null || !name || !imageUrl.startsWith(imagePrefix)) return undefined
  // Data Dragon nests prices in a gold record; without one, the flat totalGold and sellGold of the
  // stored form are read.
  const gold = fieldRecord(entry, 'gold')
  const maps = fieldRecord(entry, 'maps')
  // A name from the English document wins over the one stored earlier.
  const englishName = englishNames.get(id) ?? clipText(entry.englishName, ITEM_NAME_MAX)
  // With maps { 11: true } the item is on the Rift as long as no item of the document lists 453;
  // once one does, this item needs 453 too.
  const onRift = maps?.[SUMMONERS_RIFT] === true && (!knowsNewRift || maps[NEW_SUMMONERS_RIFT] === true)
  return {
    id,
    name,
    ...(englishName ? { englishName } : {}),
    description: cleanGameText(entry.description, ITEM_DESCRIPTION_MAX) || cleanGameText(entry.plaintext, ITEM_DESCRIPTION_MAX),
    imageUrl,
    totalGold: gold ? nonNegativeCount(gold.total) : nonNegativeCount(entry.totalGold),
    sellGold: gold ? nonNegativeCount(gold.sell) : nonNegativeCount(entry.sellGold),
    availableOnSummonersRift: ownBoolean(entry, 'availableOnSummonersRift') ?? onRift,
    purchasable: ownBoolean(entry, 'purchasable') ?? gold?.purchasable === true,
    hiddenFromStore: ownBoolean(entry, 'hiddenFromStore') ?? (entry.inStore === false || entry.hideFromAll === true),
  }
}

/** The item catalog of `version`, from Data Dragon's item document or a stored catalog of that version. */
export function normalizeItemCatalog(
  payload: unknown,
  version: string,
  source: CatalogSource,
  englishNames: ReadonlyMap<number, string> = new Map(),
): ItemCatalog {
  const root = gameRecord(payload)
  const table = fieldRecord(root, 'data')
  // A data table gets the rule applied below, so it earns the marker. A stored catalog keeps the
  // marker only if it already had it, because its booleans are taken over as they are.
  const followsRule = table !== undefined || root?.itemAvailability === ITEM_AVAILABILITY_RULE
  let candidates: Array<readonly [number | null, GameRecord]> = []
  let knowsNewRift = false
  if (table) {
    const entries = Object.entries(table)
      .map(([key, value]) => [positiveId(key), gameRecord(value)] as const)
      .filter((pair): pair is readonly [number | null, GameRecord] => pair[1] !== undefined)
    // Needs the whole table before the first item is built, since one item on map 453 changes the
    // result for all the others.
    knowsNewRift = entries.some(([, entry]) => fieldRecord(entry, 'maps')?.[NEW_SUMMONERS_RIFT] === true)
    // Entries with an unusable id sort as 0 to the front and are then dropped by itemEntry.
    candidates = entries.sort(([a], [b]) => (a ?? 0) - (b ?? 0))
  } else if (root && root.version === version && Array.isArray(root.items)) {
    // Stored items keep their stored order. If neither branch applies, candidates stays empty and
    // the count check below throws.
    candidates = root.items.map(gameRecord).filter((entry) => entry !== undefined).map((entry) => [positiveId(entry.id), entry] as const)
  }
  const items = candidates.map(([id, entry]) => itemEntry(id, entry, version, knowsNewRift, englishNames)).filter((item) => item !== undefined)
  if (items.length < ITEM_COUNT_MIN || items.length > ITEM_COUNT_MAX) throw new Error('Data Dragon item count was outside the expected range')
  return { version, locale: CATALOG_LOCALE, source, ...(followsRule ? { itemAvailability: ITEM_AVAILABILITY_RULE } : {}), items }
}

/**
 * Modes are trimmed and upper-cased before they enter the Set, so " classic " and "CLASSIC" count
 * once; the Set keeps the order of first appearance.
 */
function spellModes(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const modes = new Set<string>()
  for (const element of value) {
    const mode = clipText(element, MODE_MAX).toUpperCase()
    if (mode) modes.add(mode)
  }
  return [...modes]
}

/** The summoner spell catalog of `version` from Data Dragon's zh_CN summoner document. */
export function normalizeSummonerSpellCatalog(payload: unknown, version: string): SummonerSpellCatalog {
  const table = fieldRecord(gameRecord(payload), 'data')
  if (!table) throw new Error('Data Dragon summoner spell payload was invalid')
  const spells: SummonerSpellEntry[] = []
  for (const value of Object.values(table)) {
    const entry = gameRecord(value)
    // The numeric id is in the key field; the table's own keys are names such as SummonerSpell1.
    const id = positiveId(entry?.key)
    const name = clipText(entry?.name, SPELL_NAME_MAX)
    const file = fieldRecord(entry, 'image')?.full
    // One unusable spell is skipped without failing the catalog; only the count after the loop
    // decides that.
    if (!entry || id === null || !name || typeof file !== 'string' || !SPELL_IMAGE_FILE.test(file)) continue
    spells.push({
      id,
      name,
      description: cleanGameText(entry.description, SPELL_DESCRIPTION_MAX),
      imageUrl: versionImageUrl(version, 'spell', file),
      modes: spellModes(entry.modes),
    })
  }
  spells.sort((a, b) => a.id - b.id)
  if (spells.length < SPELL_COUNT_MIN) throw new Error('Data Dragon summoner spell catalog was incomplete')
  return { version, locale: CATALOG_LOCALE, source: 'network', spells }
}
