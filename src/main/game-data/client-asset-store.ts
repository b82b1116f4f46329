/** What the catalog reads from the running League client: augments, classic-mode assets and rune artwork. */
import type { AugmentInfo, ClassicAssets, ClassicChampionAsset, ClassicItemAsset, ClassicSpellAsset, RuneArtwork } from '../../shared/game-data-records'
import { deepFreeze } from '../../shared/same-record'
import { isClassicItemId, loadAugmentCatalog, loadClassicAssetIndex } from './client-asset-records'
import type { AugmentCatalogEntry, ClassicAssetIndex } from './client-asset-records'
import { toDataUrl, uniquePositiveIds } from './field-rules'
import type { ClientDocumentReader, ClientImageReader } from './field-rules'
import { runeArtworkKey, runeArtworkPath } from './rune-records'
import { BoundedTable, KeptLoad } from '../base/shared-loads'

export const PERK_STYLES_PATH = '/lol-game-data/assets/v1/perkstyles.json'
export const PERKS_PATH = '/lol-game-data/assets/v1/perks.json'
/**
 * These limits cap the distinct ids one call looks at; ids beyond them are ignored without an
 * error.
 */
const AUGMENT_ID_LIMIT = 6
const CLASSIC_ID_LIMIT = 20
const CLASSIC_ITEM_ID_LIMIT = 40
// each page combination the page names stays remembered; unknown ones too, so the table is bounded
export const RUNE_ARTWORK_CAPACITY = 64

/**
 * Both readers are optional so that a store can exist without a client; the methods then reject
 * when called, not the constructor.
 */
export interface ClientReaders {
  readonly readDocument?: ClientDocumentReader
  readonly readImage?: ClientImageReader
}

interface BothReaders {
  readonly readDocument: ClientDocumentReader
  readonly readImage: ClientImageReader
}

/**
 * Documents are loaded once and kept, and finished records are remembered by id in separate maps,
 * so a repeated id costs no further client read. The augment and classic maps grow only with ids
 * found in the loaded catalogs, while rune artwork keys come from the caller and need the bounded
 * table.
 */
export class ClientAssetStore {
  private readonly augmentCatalog = new KeptLoad<ReadonlyMap<number, AugmentCatalogEntry>>()
  private readonly augments = new Map<number, AugmentInfo>()
  private readonly classicIndex = new KeptLoad<ClassicAssetIndex>()
  private readonly classicChampions = new Map<number, ClassicChampionAsset>()
  private readonly classicSpells = new Map<number, ClassicSpellAsset>()
  private readonly classicItems = new Map<number, ClassicItemAsset>()
  private readonly artwork = new BoundedTable<string, RuneArtwork>(RUNE_ARTWORK_CAPACITY)

  constructor(private readonly readers: ClientReaders) {}

  /**
   * Turns the optional readers into required ones, or throws the caller's message. Each public
   * method calls it first, and since those are async the throw reaches the caller as a rejection.
   */
  private both(message: string): BothReaders {
    const { readDocument, readImage } = this.readers
    if (!readDocument || !readImage) throw new Error(message)
    return { readDocument, readImage }
  }

  async getAugments(ids: ReadonlyArray<unknown>): Promise<AugmentInfo[]> {
    const { readDocument, readImage } = this.both('League client augment data is unavailable')
    const wanted = uniquePositiveIds(ids, AUGMENT_ID_LIMIT)
    // Returns before the catalog is touched, so a call without a usable id never triggers a load.
    if (wanted.length === 0) return []
    // The kept load is shared by all calls. A load that fails is not kept, so the next call tries
    // again.
    const catalog = await this.augmentCatalog.get(() => loadAugmentCatalog(readDocument))
    // one icon that cannot be read fails the call; the records made before stay remembered
    return rememberEach(wanted, this.augments, catalog, async (entry) => ({
      id: entry.id,
      name: entry.name,
      description: entry.description,
      rarity: entry.rarity,
      iconDataUrl: await toDataUrl(readImage, entry.iconPath),
    }))
  }

  async getClassicAssets(championIds: ReadonlyArray<unknown>, spellIds: ReadonlyArray<unknown>, itemIds: ReadonlyArray<unknown> = []): Promise<ClassicAssets> {
    const { readDocument, readImage } = this.both('League client classic-mode assets are unavailable')
    const champions = uniquePositiveIds(championIds, CLASSIC_ID_LIMIT)
    const spells = uniquePositiveIds(spellIds, CLASSIC_ID_LIMIT)
    // The limit of 40 is applied before the classic filter, so ordinary item ids take up places
    // too.
    const items = uniquePositiveIds(itemIds, CLASSIC_ITEM_ID_LIMIT).filter(isClassicItemId)
    // Ordinary items alone reduce to nothing here, which spares the client three document reads.
    if (champions.length + spells.length + items.length === 0) return { champions: [], summonerSpells: [], items: [] }
    const index = await this.classicIndex.get(() => loadClassicAssetIndex(readDocument))
    // an icon that cannot be read leaves the image empty, now and later
    const image = (path: string): Promise<string> => toDataUrl(readImage, path).catch(() => '')
    // The three groups are awaited one after another, champions, then spells, then items, while
    // the icons inside one group are read together.
    const championAssets = await rememberEach(champions, this.classicChampions, index.champions, async (entry) => ({
      key: entry.key,
      name: entry.name,
      imageUrl: await image(entry.iconPath),
    }))
    const spellAssets = await rememberEach(spells, this.classicSpells, index.summonerSpells, async (entry) => ({
      id: entry.id,
      name: entry.name,
      description: entry.description,
      imageUrl: await image(entry.iconPath),
    }))
    const itemAssets = await rememberEach(items, this.classicItems, index.items, async (entry) => ({
      id: entry.id,
      name: entry.name,
      description: entry.description,
      totalGold: entry.totalGold,
      imageUrl: await image(entry.iconPath),
    }))
    return { champions: championAssets, summonerSpells: spellAssets, items: itemAssets }
  }

  /** Not shared: two calls for one key both read the client, and the later answer stays remembered. */
  async getRuneArtwork(primaryStyleId: number, secondaryStyleId: number, keystoneId: number): Promise<RuneArtwork> {
    const { readDocument, readImage } = this.both('League client rune artwork is unavailable')
    const key = runeArtworkKey(primaryStyleId, secondaryStyleId, keystoneId)
    // A hit returns without a client read. A miss reads the style document afresh, because only
    // the finished artwork is remembered.
    const remembered = this.artwork.get(key)
    if (remembered) return remembered
    const path = runeArtworkPath(await readDocument(PERK_STYLES_PATH), primaryStyleId, secondaryStyleId, keystoneId)
    // Nothing is stored on this path or when the image read fails, so a later call for the same
    // key asks the client again.
    if (!path) throw new Error('League client did not provide matching rune artwork')
    // Frozen because the same object is handed to each later caller with this key; a change by one
    // would otherwise show up for the others.
    const artwork = deepFreeze({ key, dataUrl: await toDataUrl(readImage, path) })
    this.artwork.set(key, artwork)
    return artwork
  }
}

/**
 * Answers records in the order of the ids, taking known ones from the map and making the rest
 * concurrently. Unknown ids are left out, so the result can be shorter than the input and must be
 * matched by id, not by position. With 9999 absent from the index, the ids 1, 9999, 2 give the
 * records of 1 and 2.
 */
async function rememberEach<E, R>(
  ids: ReadonlyArray<number>,
  remembered: Map<number, R>,
  index: ReadonlyMap<number, E>,
  make: (entry: E) => Promise<R>,
): Promise<R[]> {
  const records = await Promise.all(
    ids.map(async (id) => {
      const known = remembered.get(id)
      if (known) return known
      const entry = index.get(id)
      if (!entry) return undefined
      const record = deepFreeze(await make(entry))
      // Runs only after make succeeds, so a failed record is never remembered. Two overlapping
      // calls can both miss and both make the record; the later one then replaces the earlier.
      remembered.set(id, record)
      return record
    }),
  )
  // Promise.all keeps the position of each id, so removing the gaps leaves the order intact.
  return records.filter((record) => record !== undefined)
}
