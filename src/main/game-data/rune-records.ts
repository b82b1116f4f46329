/** The rune catalog from Data Dragon or a stored record, its enrichment from the client, and rune artwork paths. */
import type { CatalogSource, RuneCatalog, RuneEntry, RuneStyle } from '../../shared/game-data-records'
import { CATALOG_LOCALE } from '../../shared/game-data-records'
import { isDataDragonAddress, RUNE_IMAGE_URL_PREFIX, runeImageUrl, runeStyleImageUrl } from './data-dragon-layout'
import { clientAssetPath, clipText, fieldRecord, gameRecord, nonNegativeCount, positiveId, toDataUrl } from './field-rules'
import type { ClientImageReader, GameRecord } from './field-rules'
import { cleanGameText } from './game-text'

/**
 * Both bounds are inclusive: 40 and 100 runes pass, 39 and 101 fail.
 */
export const RUNE_COUNT_MIN = 40
export const RUNE_COUNT_MAX = 100
const NAME_MAX = 80
const ENGLISH_NAME_MAX = 100
const DESCRIPTION_MAX = 800
/**
 * The limit of 240 counts only the characters between the folder and the extension.
 */
const PERK_IMAGE_PATH = /^perk-images\/[A-Za-z0-9_./-]{1,240}\.png$/
/**
 * Anchored at both ends, so the whole value must be one base64 image of these three types with at
 * least one character of data.
 */
const STORED_IMAGE_DATA_URL = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/
// the client's style icons are PNG, its artwork JPEG
const STYLE_ICON_EXTENSION = 'png'
const ARTWORK_EXTENSION = 'jpg'
const GENERIC_ARTWORK_EXTENSION = 'jpg'

/**
 * Both branches of normalizeRuneCatalog call this after unusable runes are dropped, so the limits
 * apply to what is left and not to the size of the payload.
 */
export function checkRuneCount(runes: ReadonlyArray<RuneEntry>): void {
  if (runes.length < RUNE_COUNT_MIN || runes.length > RUNE_COUNT_MAX) throw new Error('Data Dragon rune count was outside the expected range')
}

function perkImagePath(value: unknown): string {
  return typeof value === 'string' && PERK_IMAGE_PATH.test(value) ? value : ''
}

/**
 * Anything that is not an array reads as an empty list, so callers can loop over unknown data
 * without a check of their own.
 */
function listOf(value: unknown): ReadonlyArray<unknown> {
  return Array.isArray(value) ? value : []
}

/** Every rune record of a Data Dragon runes document with its style id and row. */
function* dataDragonRunes(payload: ReadonlyArray<unknown>): Generator<{ rune: GameRecord; styleId: number; slotIndex: number }> {
  for (const styleValue of payload) {
    const style = gameRecord(styleValue)
    if (!style) continue
    // Runes of a style with an unusable id are still yielded, with style id 0.
    const styleId = positiveId(style.id) ?? 0
    const slots = listOf(style.slots)
    // The index is the position in the document's own list, so a malformed slot keeps its number:
    // if slot 1 is bad, the next row is still 2.
    for (let slotIndex = 0; slotIndex < slots.length; slotIndex += 1) {
      for (const runeValue of listOf(gameRecord(slots[slotIndex])?.runes)) {
        const rune = gameRecord(runeValue)
        if (rune) yield { rune, styleId, slotIndex }
      }
    }
  }
}

/** Rune id → English name from the en_US document; never fails. */
export function englishRuneNames(payload: unknown): ReadonlyMap<number, string> {
  const names = new Map<number, string>()
  if (!Array.isArray(payload)) return names
  // Icons are not checked here, so a rune gets its English name even if its icon in this document
  // is unusable. For a repeated id the last name wins.
  for (const { rune } of dataDragonRunes(payload)) {
    const id = positiveId(rune.id)
    const name = clipText(rune.name, ENGLISH_NAME_MAX)
    if (id !== null && name) names.set(id, name)
  }
  return names
}

/**
 * Checks one rune of a stored catalog, whose iconUrl is already a full address; it is therefore
 * tested against the URL prefix and not against the path pattern used for Data Dragon icons.
 */
function storedRune(value: unknown): RuneEntry | undefined {
  const entry = gameRecord(value)
  if (!entry) return undefined
  const id = positiveId(entry.id)
  const name = clipText(entry.name, NAME_MAX)
  const slotIndex = entry.slotIndex
  const iconUrl = entry.iconUrl
  if (id === null || !name || typeof iconUrl !== 'string' || !iconUrl.startsWith(RUNE_IMAGE_URL_PREFIX)) return undefined
  // Rows are whole numbers from 0 to 3. The typeof test comes first so that the comparisons work
  // on a number.
  if (typeof slotIndex !== 'number' || !Number.isInteger(slotIndex) || slotIndex < 0 || slotIndex > 3) return undefined
  const englishName = clipText(entry.englishName, ENGLISH_NAME_MAX)
  // The description is only clipped, as it was cleaned when the catalog was built; a second
  // cleaning would turn a literal "&gt;" into ">".
  return {
    id,
    name,
    ...(englishName ? { englishName } : {}),
    iconUrl,
    description: clipText(entry.description, DESCRIPTION_MAX),
    styleId: nonNegativeCount(entry.styleId),
    slotIndex,
  }
}

/**
 * Accepts two kinds of icon, because a stored catalog may hold Data Dragon addresses or the data
 * URLs that enrichRunesFromClient puts in.
 */
function storedStyle(value: unknown): RuneStyle | undefined {
  const entry = gameRecord(value)
  if (!entry) return undefined
  const id = positiveId(entry.id)
  const name = clipText(entry.name, NAME_MAX)
  const iconUrl = entry.iconUrl
  if (id === null || !name || typeof iconUrl !== 'string') return undefined
  if (!isDataDragonAddress(iconUrl) && !STORED_IMAGE_DATA_URL.test(iconUrl)) return undefined
  const background = entry.backgroundUrl
  // A background may only be a data URL. Anything else becomes "" and the style is kept, since the
  // background is optional.
  const backgroundUrl = typeof background === 'string' && STORED_IMAGE_DATA_URL.test(background) ? background : ''
  return { id, name, iconUrl, backgroundUrl }
}

/**
 * A value that is no record needs no test of its own: its id reads as null and the style is
 * dropped. The background stays "" until the client supplies one.
 */
function dataDragonStyle(value: unknown): RuneStyle | undefined {
  const entry = gameRecord(value)
  const id = positiveId(entry?.id)
  const name = clipText(entry?.name, NAME_MAX)
  const icon = perkImagePath(entry?.icon)
  if (id === null || !name || !icon) return undefined
  return { id, name, iconUrl: runeStyleImageUrl(icon), backgroundUrl: '' }
}

/** The rune catalog of `version`, from a stored catalog of that version or Data Dragon's zh_CN runes document. */
export function normalizeRuneCatalog(
  payload: unknown,
  version: string,
  source: CatalogSource,
  englishNames: ReadonlyMap<number, string> = new Map(),
): RuneCatalog {
  const root = gameRecord(payload)
  // The version and locale must both match before a stored catalog is used. An object that fails
  // here is not an array, so it ends in the error below.
  if (root && root.version === version && root.locale === CATALOG_LOCALE && Array.isArray(root.runes)) {
    const runes = root.runes.map(storedRune).filter((rune) => rune !== undefined)
    // Only runes are counted; a catalog whose styles were all dropped still passes.
    checkRuneCount(runes)
    const styles = listOf(root.styles).map(storedStyle).filter((style) => style !== undefined)
    return { version, locale: CATALOG_LOCALE, source, runes, styles }
  }
  if (!Array.isArray(payload)) throw new Error('Data Dragon rune payload was invalid')
  const styles = payload.map(dataDragonStyle).filter((style) => style !== undefined)
  // a repeated id keeps its first place and its last content
  const byId = new Map<number, RuneEntry>()
  for (const { rune, styleId, slotIndex } of dataDragonRunes(payload)) {
    const id = positiveId(rune.id)
    const name = clipText(rune.name, NAME_MAX)
    const icon = perkImagePath(rune.icon)
    // Skips the single rune; too many skipped ones show up in the count check after the loop.
    if (id === null || !name || !icon) continue
    const englishName = englishNames.get(id)
    byId.set(id, {
      id,
      name,
      ...(englishName ? { englishName } : {}),
      iconUrl: runeImageUrl(icon),
      description: cleanGameText(rune.longDesc, DESCRIPTION_MAX) || cleanGameText(rune.shortDesc, DESCRIPTION_MAX),
      styleId,
      slotIndex,
    })
  }
  // Counted after repeats are merged, so a document cannot reach the minimum by listing a rune
  // twice.
  const runes = [...byId.values()]
  checkRuneCount(runes)
  return { version, locale: CATALOG_LOCALE, source, runes, styles }
}

/**
 * The asset map key for a style with no secondary style and no keystone, such as "p8000_s0_k0".
 * Enrichment takes the background from it, and runeArtworkPath uses it as the last resort.
 */
function backgroundKey(styleId: number): string {
  return `p${styleId}_s0_k0`
}

/**
 * The catalog with the client's Chinese rune texts and its style icons and backgrounds as data URLs.
 *
 * An image that cannot be read never fails it: the icon falls back to the catalog's, the background to "".
 */
export async function enrichRunesFromClient(
  catalog: RuneCatalog,
  perkStyles: unknown,
  perks: unknown,
  readImage: ClientImageReader | undefined,
): Promise<RuneCatalog> {
  // Indexed by id for the lookup per rune below; if perks is not a list, the map stays empty and
  // the runes keep their texts.
  const perkById = new Map<number, GameRecord>()
  for (const value of listOf(perks)) {
    const perk = gameRecord(value)
    const id = positiveId(perk?.id)
    if (perk && id !== null) perkById.set(id, perk)
  }
  const runes = catalog.runes.map((rune) => {
    const perk = perkById.get(rune.id)
    // A rune the client does not list stays in the catalog unchanged; perks the catalog lacks are
    // not added.
    if (!perk) return rune
    const name = clipText(perk.name, NAME_MAX)
    const description = cleanGameText(perk.longDesc, DESCRIPTION_MAX) || cleanGameText(perk.shortDesc, DESCRIPTION_MAX)
    // Empty texts are left out of the spread so they cannot overwrite the catalog's: a perk with
    // name "" and only a short description changes the description and keeps the name.
    return { ...rune, ...(name ? { name } : {}), ...(description ? { description } : {}) }
  })

  // The usable client styles are settled before any image is read, so a style that is skipped
  // costs no request.
  const clientStyles: Array<{ id: number; name: string; iconPath: string; backgroundPath: string }> = []
  for (const value of listOf(gameRecord(perkStyles)?.styles)) {
    const style = gameRecord(value)
    const id = positiveId(style?.id)
    const name = clipText(style?.name, NAME_MAX)
    const iconPath = clientAssetPath(style?.iconPath, STYLE_ICON_EXTENSION)
    // The icon path is required, while an unusable background path is carried on as "" and simply
    // not read.
    if (!style || id === null || !name || !iconPath) continue
    const backgroundPath = clientAssetPath(fieldRecord(style, 'assetMap')?.[backgroundKey(id)], ARTWORK_EXTENSION)
    clientStyles.push({ id, name, iconPath, backgroundPath })
  }
  // Keeps the catalog's own styles when the client offers none. Otherwise the client's list
  // replaces them completely, without merging.
  if (clientStyles.length === 0) return { ...catalog, runes }

  // The previous styles serve only as a source of fallback icons.
  const previous = new Map(catalog.styles.map((style) => [style.id, style]))
  // The images of all styles are read at the same time; Promise.all still returns the styles in
  // the client's order, whichever read ends first.
  const styles = await Promise.all(
    clientStyles.map(async ({ id, name, iconPath, backgroundPath }): Promise<RuneStyle> => {
      // A style that is new to the catalog has no earlier icon, so its fallback is "".
      const fallbackIcon = previous.get(id)?.iconUrl ?? ''
      if (!readImage) return { id, name, iconUrl: fallbackIcon, backgroundUrl: '' }
      // Each read has its own catch, so a failed icon does not cost the background or the reverse.
      // Without them one rejection would fail the Promise.all around all styles and lose the whole
      // enrichment.
      const [iconUrl, backgroundUrl] = await Promise.all([
        toDataUrl(readImage, iconPath).catch(() => fallbackIcon),
        backgroundPath ? toDataUrl(readImage, backgroundPath).catch(() => '') : Promise.resolve(''),
      ])
      return { id, name, iconUrl, backgroundUrl }
    }),
  )
  return { ...catalog, runes, styles }
}

/** "{primary}:{secondary}:{keystone}". */
export function runeArtworkKey(primaryStyleId: number, secondaryStyleId: number, keystoneId: number): string {
  // The order of the ids matters: swapping primary and secondary style gives a different key.
  return `${primaryStyleId}:${secondaryStyleId}:${keystoneId}`
}

/**
 * The client's artwork path for a rune page: the exact combination, then the primary style with its
 * keystone and no secondary, then the primary style's generic art; "" when the style is unknown or has none.
 */
export function runeArtworkPath(perkStyles: unknown, primaryStyleId: number, secondaryStyleId: number, keystoneId: number): string {
  // Entries that are no records become undefined and are passed over; the first style with the
  // primary id is used.
  const style = listOf(gameRecord(perkStyles)?.styles)
    .map(gameRecord)
    .find((entry) => entry !== undefined && positiveId(entry.id) === primaryStyleId)
  const assetMap = fieldRecord(style, 'assetMap')
  // Covers both an unknown style and one without an asset map.
  if (!assetMap) return ''
  // Ordered from specific to general, and the first usable one wins. For 8000, 8200 and 8005 the
  // keys are p8000_s8200_k8005, p8000_s0_k8005 and p8000_s0_k0.
  const candidates: ReadonlyArray<readonly [string, string]> = [
    [`p${primaryStyleId}_s${secondaryStyleId}_k${keystoneId}`, ARTWORK_EXTENSION],
    [`p${primaryStyleId}_s0_k${keystoneId}`, ARTWORK_EXTENSION],
    [backgroundKey(primaryStyleId), GENERIC_ARTWORK_EXTENSION],
  ]
  for (const [key, extension] of candidates) {
    const path = clientAssetPath(assetMap[key], extension)
    // An entry that is missing or not a client asset path gives "" and the search goes on, so a
    // bad exact entry does not hide usable generic art.
    if (path) return path
  }
  return ''
}
