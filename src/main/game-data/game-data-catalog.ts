/**
 * The game's static data in Chinese: champion list and details, runes and items from Data Dragon with
 * disk caches per version, summoner spells from Data Dragon in memory, and the client's own assets.
 *
 * Remembered records are frozen and shared; only the spell catalog is answered as a copy.
 */
import type {
  AugmentInfo,
  ChampionCatalog,
  ChampionDetail,
  ChampionSummary,
  ClassicAssets,
  ItemCatalog,
  RuneArtwork,
  RuneCatalog,
  SummonerSpellCatalog,
} from '../../shared/game-data-records'
import { ITEM_AVAILABILITY_RULE } from '../../shared/game-data-records'
import { deepFreeze } from '../../shared/same-record'
import { CatalogCache, catalogFileName, championDetailFileName } from './catalog-cache'
import type { CacheFileWriter } from './catalog-cache'
import { normalizeChampionCatalog, normalizeChampionDetail } from './champion-records'
import { ClientAssetStore, PERK_STYLES_PATH, PERKS_PATH } from './client-asset-store'
import { createDataDragonFetch } from './data-dragon-fetch'
import { DATA_DRAGON_PATHS, dataDragonUrl } from './data-dragon-layout'
import { DataDragonVersions } from './data-dragon-versions'
import type { CachedCatalogKind, FetchDataDragonJson } from './data-dragon-versions'
import type { ClientDocumentReader, ClientImageReader } from './field-rules'
import { englishItemNames, normalizeItemCatalog, normalizeSummonerSpellCatalog } from './item-records'
import { englishRuneNames, enrichRunesFromClient, normalizeRuneCatalog } from './rune-records'
import { SharedLoads } from '../base/shared-loads'

export interface GameDataCatalogOptions {
  /** A folder below "cache" in the per-user data directory. */
  readonly cacheDirectory: string
  /** The League client's game version; null when no client is known. */
  readonly clientVersion: () => string | null
  /**
   * Without it the rune catalog is answered as built from Data Dragon or the file, with nothing
   * added from the client.
   */
  readonly readDocument?: ClientDocumentReader
  readonly readImage?: ClientImageReader
  /** Tests and the sandbox: Data Dragon's requests go to 127.0.0.1 on this port over plain http. */
  readonly dataDragonPort?: number
  readonly dataDragonDeadlineMs?: number
  readonly writeCacheFile?: CacheFileWriter
  readonly log?: (message: string, error: unknown) => void
  /** Milliseconds since the epoch; how long a version list is kept. */
  readonly now?: () => number
}

/** How one disk-cached kind is fetched, read back and judged. */
interface CachedKind<T> {
  readonly kind: CachedCatalogKind
  fetch(version: string): Promise<T>
  fromFile(payload: unknown, version: string): T
  /**
   * Asked for plain loads only; after a failed fetch the file is used even if this is false.
   */
  isCurrent(catalog: T): boolean
  /** A current file that still lacks something the client can add; answers what to hand out. */
  complete?(catalog: T, fileName: string): Promise<T>
}

function logWarning(message: string, error: unknown): void {
  console.warn(message, error instanceof Error ? error.message : error)
}

export class GameDataCatalog {
  private readonly fetchJson: FetchDataDragonJson
  private readonly cache: CatalogCache
  private readonly versions: DataDragonVersions
  private readonly log: (message: string, error: unknown) => void
  private readonly loads = new SharedLoads<string, unknown>()
  private readonly detailLoads = new SharedLoads<number, ChampionDetail>()
  /**
   * Keyed by champion number and kept for the life of this object: a detail stays as first loaded,
   * even if the chosen version changes later.
   */
  private readonly details = new Map<number, ChampionDetail>()
  private spells: SummonerSpellCatalog | undefined
  private readonly clientAssets: ClientAssetStore

  constructor(private readonly options: GameDataCatalogOptions) {
    this.fetchJson = createDataDragonFetch({ loopbackPort: options.dataDragonPort, deadlineMs: options.dataDragonDeadlineMs })
    this.cache = new CatalogCache(options.cacheDirectory, options.writeCacheFile)
    // Gets the same folder as the cache, because the names of the files there can supply a version
    // when the list cannot be fetched.
    this.versions = new DataDragonVersions({ fetchJson: this.fetchJson, cacheDirectory: this.cache.directory, now: options.now })
    this.log = options.log ?? logWarning
    this.clientAssets = new ClientAssetStore({ readDocument: options.readDocument, readImage: options.readImage })
  }

  /**
   * The flag belongs to the load it starts: a call that joins a running load gets that load's
   * result, forced or not.
   */
  getCatalog(force = false): Promise<ChampionCatalog> {
    return this.shared('champions', () => this.loadCached(this.championKind, force))
  }

  getRuneCatalog(force = false): Promise<RuneCatalog> {
    return this.shared('runes', () => this.loadCached(this.runeKind, force))
  }

  getItemCatalog(force = false): Promise<ItemCatalog> {
    return this.shared('items', () => this.loadCached(this.itemKind, force))
  }

  /**
   * Plain calls are answered from memory once a load has succeeded. Answers are clones, so a
   * caller may change one without touching the frozen original.
   */
  async getSummonerSpellCatalog(force = false): Promise<SummonerSpellCatalog> {
    if (!force && this.spells) return structuredClone(this.spells)
    const loaded = await this.shared('spells', async () => {
      // Spells have no cache file of their own, so their version is picked as for items.
      const version = await this.version('items', force)
      const spells = deepFreeze(normalizeSummonerSpellCatalog(await this.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.summonerSpells(version))), version))
      // Set after fetching and normalizing have both succeeded, so a failed forced load leaves the
      // earlier spells in place.
      this.spells = spells
      return spells
    })
    return structuredClone(loaded)
  }

  /**
   * Looks in memory first, then joins or starts the load for this key. A failure is not put into
   * the map, so a later call tries again.
   */
  async getChampionDetail(championKey: number): Promise<ChampionDetail> {
    return this.details.get(championKey) ?? this.detailLoads.run(championKey, () => this.loadDetail(championKey))
  }

  getAugments(ids: ReadonlyArray<unknown>): Promise<AugmentInfo[]> {
    return this.clientAssets.getAugments(ids)
  }

  getRuneArtwork(primaryStyleId: number, secondaryStyleId: number, keystoneId: number): Promise<RuneArtwork> {
    return this.clientAssets.getRuneArtwork(primaryStyleId, secondaryStyleId, keystoneId)
  }

  getClassicAssets(championIds: ReadonlyArray<unknown>, spellIds: ReadonlyArray<unknown>, itemIds: ReadonlyArray<unknown> = []): Promise<ClassicAssets> {
    return this.clientAssets.getClassicAssets(championIds, spellIds, itemIds)
  }

  /**
   * The cast holds as long as a slot name is used for one result type.
   */
  private shared<T>(slot: string, load: () => Promise<T>): Promise<T> {
    return this.loads.run(slot, load) as Promise<T>
  }

  /**
   * Asks for the client's version at each pick, so a client that starts or is patched later counts
   * from the next load on.
   */
  private version(kind: CachedCatalogKind, force: boolean): Promise<string> {
    return this.versions.pick(kind, this.options.clientVersion(), force)
  }

  /**
   * An absent file and one that does not fit both give undefined, so callers handle one case.
   */
  private async readCached<T>(cachedKind: CachedKind<T>, fileName: string, version: string): Promise<T | undefined> {
    const payload = await this.cache.read(fileName)
    if (payload === undefined) return undefined
    try {
      return deepFreeze(cachedKind.fromFile(payload, version))
    } catch {
      return undefined
    }
  }

  /** A failed write loses nothing the caller needs: it is logged, and the next load writes again. */
  private async writeCached(fileName: string, value: unknown): Promise<boolean> {
    try {
      await this.cache.write(fileName, value)
      return true
    } catch (error) {
      this.log(`game data cache file was not written: ${fileName}`, error)
      return false
    }
  }

  /**
   * Picks the version, which names the file, then tries the file, the network and the file again.
   * Forcing skips the first look at the file but not the last one, so a forced load can still
   * answer source 'cache'. A failure to pick a version is outside the try and goes straight to the
   * caller.
   */
  private async loadCached<T>(cachedKind: CachedKind<T>, force: boolean): Promise<T> {
    const version = await this.version(cachedKind.kind, force)
    const fileName = catalogFileName(cachedKind.kind, version)
    if (!force) {
      const cached = await this.readCached(cachedKind, fileName, version)
      if (cached !== undefined && cachedKind.isCurrent(cached)) return cachedKind.complete ? cachedKind.complete(cached, fileName) : cached
    }
    let built: T
    try {
      built = deepFreeze(await cachedKind.fetch(version))
    } catch (error) {
      // An outdated file is accepted here, for instance runes without English names, because the
      // alternative is no answer.
      const cached = await this.readCached(cachedKind, fileName, version)
      if (cached !== undefined) return cached
      throw error
    }
    // The result is ignored: the fetched data is answered whether or not it reached the disk.
    await this.writeCached(fileName, built)
    return built
  }

  /**
   * The champion list comes first because it turns the number into the id used in the file name
   * and the address, and it fixes the version, so that detail and list belong to the same one.
   */
  private async loadDetail(championKey: number): Promise<ChampionDetail> {
    const catalog = await this.getCatalog(false)
    const summary = catalog.champions.find((champion) => champion.key === championKey)
    if (!summary) throw new Error('Champion detail target was not found')
    const { version } = catalog
    const fileName = championDetailFileName(version, summary.id)
    const cached = await this.readCachedDetail(fileName, version, summary)
    if (cached) return this.rememberDetail(cached)
    let detail: ChampionDetail
    try {
      const payload = await this.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.championDetail(version, summary.id)))
      // Remembered before the write, so the detail stays in memory even when the disk refuses it.
      detail = this.rememberDetail(deepFreeze(normalizeChampionDetail(payload, version, summary, 'network')))
    } catch (error) {
      const fallback = await this.readCachedDetail(fileName, version, summary)
      if (fallback) return this.rememberDetail(fallback)
      throw error
    }
    await this.writeCached(fileName, detail)
    return detail
  }

  private async readCachedDetail(fileName: string, version: string, summary: ChampionSummary): Promise<ChampionDetail | undefined> {
    const payload = await this.cache.read(fileName)
    if (payload === undefined) return undefined
    try {
      return deepFreeze(normalizeChampionDetail(payload, version, summary, 'cache'))
    } catch {
      return undefined
    }
  }

  /**
   * Stores under the record's own championId, while lookups use the requested number; the two have
   * to be equal for the entry to be found.
   */
  private rememberDetail(detail: ChampionDetail): ChampionDetail {
    this.details.set(detail.championId, detail)
    return detail
  }

  /**
   * Needs both client documents and fails if either read fails; both callers then go on with the
   * catalog they had.
   */
  private async enrichRunes(catalog: RuneCatalog, readDocument: ClientDocumentReader): Promise<RuneCatalog> {
    const [perkStyles, perks] = await Promise.all([readDocument(PERK_STYLES_PATH), readDocument(PERKS_PATH)])
    return deepFreeze(await enrichRunesFromClient(catalog, perkStyles, perks, this.options.readImage))
  }

  private readonly championKind: CachedKind<ChampionCatalog> = {
    kind: 'champions',
    fetch: async (version) => normalizeChampionCatalog(await this.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.championList(version))), version, 'network'),
    fromFile: (payload, version) => normalizeChampionCatalog(payload, version, 'cache'),
    isCurrent: () => true,
  }

  private readonly runeKind: CachedKind<RuneCatalog> = {
    kind: 'runes',
    fetch: async (version) => {
      const [chinese, english] = await Promise.all([
        this.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.runes(version, 'zh_CN'))),
        this.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.runes(version, 'en_US'))),
      ])
      const catalog = normalizeRuneCatalog(chinese, version, 'network', englishRuneNames(english))
      const { readDocument } = this.options
      if (!readDocument) return catalog
      // The client's part is optional: if it fails, the plain catalog is answered and stored. Its
      // empty backgrounds let a later plain load try again through complete.
      return this.enrichRunes(catalog, readDocument).catch(() => catalog)
    },
    fromFile: (payload, version) => normalizeRuneCatalog(payload, version, 'cache'),
    isCurrent: (catalog) => catalog.runes.some((rune) => rune.englishName !== undefined),
    complete: async (catalog, fileName) => {
      const { readDocument } = this.options
      // A single style with a background marks the file as already enriched, so the client is not
      // asked on each load.
      if (!readDocument || catalog.styles.some((style) => style.backgroundUrl !== '')) return catalog
      try {
        const enriched = await this.enrichRunes(catalog, readDocument)
        // Hands out the enriched catalog only once it is stored; after a failed write the answer
        // is the catalog as the file has it.
        return (await this.writeCached(fileName, enriched)) ? enriched : catalog
      } catch {
        return catalog
      }
    },
  }

  private readonly itemKind: CachedKind<ItemCatalog> = {
    kind: 'items',
    fetch: async (version) => {
      // Both languages are needed: if either request fails, the whole fetch fails and loadCached
      // turns to the file.
      const [chinese, english] = await Promise.all([
        this.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.items(version, 'zh_CN'))),
        this.fetchJson(dataDragonUrl(DATA_DRAGON_PATHS.items(version, 'en_US'))),
      ])
      return normalizeItemCatalog(chinese, version, 'network', englishItemNames(english))
    },
    fromFile: (payload, version) => normalizeItemCatalog(payload, version, 'cache'),
    // Two conditions: a file made under another availability rule is fetched again, and so is one
    // in which no item has an English name.
    isCurrent: (catalog) => catalog.itemAvailability === ITEM_AVAILABILITY_RULE && catalog.items.some((item) => item.englishName !== undefined),
  }
}
