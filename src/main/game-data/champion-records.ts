/** The champion list and champion details, from a Data Dragon document or a stored record. */
import type { CatalogSource, ChampionAbility, ChampionAbilitySlot, ChampionCatalog, ChampionDetail, ChampionSummary } from '../../shared/game-data-records'
import { CATALOG_LOCALE } from '../../shared/game-data-records'
import { versionImagePrefix, versionImageUrl } from './data-dragon-layout'
import { championAlias, clipText, fieldRecord, gameRecord, imageFileName, positiveId } from './field-rules'
import type { GameRecord } from './field-rules'
import { cleanGameText, cleanTextList } from './game-text'

/**
 * Inclusive limits on usable champions, applied to downloaded and stored lists alike, so a
 * truncated or bloated list is refused as a whole.
 */
export const CHAMPION_COUNT_MIN = 100
export const CHAMPION_COUNT_MAX = 250
const SUMMARY_NAME_MAX = 60
const SUMMARY_TITLE_MAX = 100
const DETAIL_NAME_MAX = 80
const DETAIL_TITLE_MAX = 120
const LORE_MAX = 2000
const TIP_COUNT = 8
const TIP_MAX = 700
const ABILITY_NAME_MAX = 100
const ABILITY_DESCRIPTION_MAX = 1500
/**
 * The order matters: the detail reader pairs the passive and the spells with these slots by index,
 * and the length is the number of abilities a detail must have.
 */
const SLOTS: ReadonlyArray<ChampionAbilitySlot> = ['P', 'Q', 'W', 'E', 'R']

/**
 * Shared by both list forms, which use the same names for these fields. The image is left to the
 * caller because each form holds it differently.
 */
function summaryFields(entry: GameRecord): Omit<ChampionSummary, 'imageUrl'> | undefined {
  const id = championAlias(entry.id)
  const key = positiveId(entry.key)
  const name = clipText(entry.name, SUMMARY_NAME_MAX)
  // Id, key and name are required; a missing title is kept as an empty string.
  if (!id || key === null || !name) return undefined
  return { id, key, name, title: clipText(entry.title, SUMMARY_TITLE_MAX) }
}

function checkChampionCount(champions: ReadonlyArray<ChampionSummary>): void {
  if (champions.length < CHAMPION_COUNT_MIN || champions.length > CHAMPION_COUNT_MAX) {
    throw new Error('Data Dragon champion count was outside the expected range')
  }
}

/** The champion list of `version`, from Data Dragon's document or a stored list of that version. */
export function normalizeChampionCatalog(payload: unknown, version: string, source: CatalogSource): ChampionCatalog {
  const root = gameRecord(payload)
  const table = fieldRecord(root, 'data')
  let champions: ChampionSummary[]
  // A `data` record marks Data Dragon's document and is tried first. Without one, the payload must
  // be a stored list whose version and locale both match.
  if (table) {
    champions = []
    for (const value of Object.values(table)) {
      const entry = gameRecord(value)
      // Unusable entries are skipped one by one; the count check after the loop decides whether
      // enough remain. Of 101 entries with one bad, 100 pass.
      if (!entry) continue
      const fields = summaryFields(entry)
      const file = imageFileName(fieldRecord(entry, 'image')?.full)
      if (fields && file) champions.push({ ...fields, imageUrl: versionImageUrl(version, 'champion', file) })
    }
    // Only this branch sorts; a stored list keeps the order it was saved in.
    champions.sort((a, b) => a.key - b.key)
  } else if (root && root.version === version && root.locale === CATALOG_LOCALE && Array.isArray(root.champions)) {
    const imagePrefix = versionImagePrefix(version, 'champion')
    champions = []
    for (const value of root.champions) {
      const entry = gameRecord(value)
      if (!entry) continue
      const fields = summaryFields(entry)
      const imageUrl = entry.imageUrl
      // The stored address is kept as it is, not rebuilt from a file name, so it must begin with
      // this version's champion image prefix or the entry is dropped.
      if (fields && typeof imageUrl === 'string' && imageUrl.startsWith(imagePrefix)) champions.push({ ...fields, imageUrl })
    }
  } else {
    throw new Error('Data Dragon champion payload was invalid')
  }
  checkChampionCount(champions)
  return { version, locale: CATALOG_LOCALE, source, champions }
}

/** The text when it is one of the version's passive or spell image addresses; else "". */
export function abilityImageUrl(value: unknown, version: string): string {
  if (typeof value !== 'string') return ''
  // Either folder is accepted, whatever slot the ability has.
  return value.startsWith(versionImagePrefix(version, 'passive')) || value.startsWith(versionImagePrefix(version, 'spell')) ? value : ''
}

function isSlot(value: string): value is ChampionAbilitySlot {
  // Widened to strings because `includes` on the slot array would not accept an arbitrary string.
  return (SLOTS as ReadonlyArray<string>).includes(value)
}

function storedAbility(value: unknown, version: string): ChampionAbility | undefined {
  const entry = gameRecord(value)
  if (!entry) return undefined
  const slot = clipText(entry.slot, 1)
  const name = clipText(entry.name, ABILITY_NAME_MAX)
  const imageUrl = abilityImageUrl(entry.imageUrl, version)
  // The empty string from `abilityImageUrl` counts as a failure here, so an ability with an image
  // of another version is dropped.
  if (!isSlot(slot) || !name || !imageUrl) return undefined
  return { slot, name, description: clipText(entry.description, ABILITY_DESCRIPTION_MAX), imageUrl }
}

/**
 * The slot comes from the caller's position in the list, not from the document. A missing
 * candidate arrives as undefined and gives undefined back.
 */
function dataDragonAbility(value: unknown, slot: ChampionAbilitySlot, version: string): ChampionAbility | undefined {
  const entry = gameRecord(value)
  const name = clipText(entry?.name, ABILITY_NAME_MAX)
  const file = imageFileName(fieldRecord(entry, 'image')?.full)
  if (!entry || !name || !file) return undefined
  return {
    slot,
    name,
    description: cleanGameText(entry.description, ABILITY_DESCRIPTION_MAX),
    imageUrl: versionImageUrl(version, slot === 'P' ? 'passive' : 'spell', file),
  }
}

/** One champion's detail of `version`, from a stored detail or Data Dragon's detail document. */
export function normalizeChampionDetail(payload: unknown, version: string, summary: ChampionSummary, source: CatalogSource): ChampionDetail {
  const root = gameRecord(payload)
  // Common ending of both forms. Lore and tips are passed in because the forms differ there:
  // stored lore is only clipped while Data Dragon's is cleaned, and the tip fields are spelled
  // differently. Names and titles use `||`, so empty text also falls back to the summary.
  const detail = (entry: GameRecord, abilities: ChampionAbility[], lore: string, tips: readonly [unknown, unknown]): ChampionDetail => ({
    championId: summary.key,
    name: clipText(entry.name, DETAIL_NAME_MAX) || summary.name,
    title: clipText(entry.title, DETAIL_TITLE_MAX) || summary.title,
    lore,
    // stored tips pass the cleaner again, which leaves clean text as it is
    allyTips: cleanTextList(tips[0], TIP_COUNT, TIP_MAX),
    enemyTips: cleanTextList(tips[1], TIP_COUNT, TIP_MAX),
    abilities,
    version,
    source,
  })
  // A stored detail of another champion or version does not match here; it falls through to the
  // document branch and, having no `data`, fails there.
  if (root && positiveId(root.championId) === summary.key && root.version === version && Array.isArray(root.abilities)) {
    const abilities = root.abilities.map((value) => storedAbility(value, version)).filter((ability) => ability !== undefined)
    if (abilities.length !== SLOTS.length) throw new Error('Cached champion abilities were incomplete')
    return detail(root, abilities, clipText(root.lore, LORE_MAX), [root.allyTips, root.enemyTips])
  }
  const entry = fieldRecord(fieldRecord(root, 'data'), summary.id)
  const spells = Array.isArray(entry?.spells) ? entry.spells : []
  // The passive takes index 0 and at most four spells follow, matching P, Q, W, E, R; further
  // spells are ignored.
  const candidates = [entry?.passive, ...spells.slice(0, SLOTS.length - 1)]
  // Mapping over the slots keeps positions fixed: with three spells, index 4 is undefined, R drops
  // out and the four abilities left fail the check below.
  const abilities = SLOTS.map((slot, index) => dataDragonAbility(candidates[index], slot, version)).filter((ability) => ability !== undefined)
  if (!entry || abilities.length !== SLOTS.length) throw new Error('Data Dragon champion detail was incomplete')
  return detail(entry, abilities, cleanGameText(entry.lore, LORE_MAX), [entry.allytips, entry.enemytips])
}
