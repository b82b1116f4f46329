/*
 * Keeps champion skin lists, encoded pictures and per-account choices under one artwork folder. A
 * public call notes the account key and epoch before its first await and compares them again after
 * awaiting, so an answer begun for one account is not handed to another. Pictures are reached
 * through the champion's catalogue (memo, then client, then disk copy): callers give ids, and the
 * artwork path comes from the catalogue entry. Choice and wallpaper writes run one after another
 * on a single promise chain, and each ends by returning a fresh snapshot.
 */
import { createHash } from 'node:crypto'
import { promises as fs } from 'node:fs'
import path from 'node:path'
import type { HeroArtworkSnapshot, HeroSkinCatalog } from '../../shared/appearance-records'
import type { HeroArtworkChoice } from '../../shared/channel-types'
import { UserFacingError } from '../../shared/user-facing-error'
import { BoundedTable, SharedLoads } from '../base/shared-loads'
import { readJsonFileCapped, readTextFileCapped, writeJsonFileAtomic, writeTextFileAtomic } from '../files/json-file'
import type { HeroWallpaper } from './appearance-service'
import { FetchPool } from './artwork-fetch-pool'
import { evictImages, imageCacheName } from './artwork-image-cache'
import { checkedChampionId, checkedSkinId, normalizeChoice, readChoices, readWallpaperChoice } from './hero-artwork-choices'
import { parseChampionSkins, skinsFromCachedCatalog, withoutPath, type HeroArtworkSkin } from './hero-skin-catalog'

export const ARTWORK_FOLDER = 'hero-artwork'
export const CATALOG_FOLDER = 'catalog'
export const UNKNOWN_VERSION_WORD = 'unknown'
export const SIGN_IN_MESSAGE = '请先登录助手账号'
export const ACCOUNT_CHANGED_MESSAGE = '账号状态已变化，请重试'
export const SKIN_NOT_IN_CATALOG_MESSAGE = '皮肤不在客户端目录中'
export const SKIN_NOT_IN_CHAMPION_CATALOG_MESSAGE = '皮肤不在该英雄的客户端目录中'
export const CATALOG_UNAVAILABLE_MESSAGE = '连接英雄联盟客户端后才能读取该英雄的皮肤立绘'
export const IMAGE_UNAVAILABLE_MESSAGE = '这张立绘暂不可用，请连接英雄联盟客户端后重试'
export const THUMBNAIL_FLAG_MESSAGE = '立绘尺寸参数无效'
export const CHOICES_UNREADABLE_MESSAGE = '立绘选择文件暂时无法读取，请稍后重试'
export const FALLBACK_SKIN_NAME = '已选皮肤'

const CATALOG_FILE_LIMIT_BYTES = 1024 * 1024
const IMAGE_FILE_LIMIT_BYTES = 2 * 1024 * 1024
/**
 * Checked once the client's bytes are in memory, so it spares the encoder an oversized picture,
 * not the download.
 */
const SOURCE_IMAGE_LIMIT_BYTES = 16 * 1024 * 1024
/**
 * Counted in characters, but the pattern below admits only ASCII, so it equals the file size in
 * bytes. Raising it above IMAGE_FILE_LIMIT_BYTES would store pictures too large to be read back.
 * After the 23-character prefix, base64 leaves room for about 1.5 MiB of JPEG.
 */
const DATA_URL_LIMIT = 2 * 1024 * 1024
const MEMO_LIMIT = 256
const VERSION_TEXT_LIMIT = 50
/**
 * Applied to disk copies and fresh encodings alike; an empty or foreign file fails it and the
 * picture is fetched again.
 */
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/=]+$/

/** A picture as the client's game data answers it. */
export interface ArtworkSource {
  readonly bytes: Uint8Array
  readonly contentType: string
}

/**
 * The client side, injected. A rejection from json leads to the disk copy, while a failing image
 * or encode becomes the picture-unavailable message.
 */
export interface ArtworkSources {
  readonly json: (path: string) => Promise<unknown>
  readonly image: (path: string) => Promise<ArtworkSource>
  readonly version: () => string | null
  /** The picture as a JPEG data address, at thumbnail or full width; throws on an unusable picture. */
  readonly encode: (source: ArtworkSource, thumbnail: boolean) => string
}

/**
 * A null key means signed out. The epoch is only compared for equality, so the same key at epoch 4
 * and at epoch 5 counts as two different scopes.
 */
export interface ArtworkAccountScope {
  readonly key: () => string | null
  readonly epoch: () => number
}

export interface HeroArtworkServiceOptions {
  readonly userDataDirectory: string
  readonly sources: ArtworkSources
  readonly account: ArtworkAccountScope
  /** Reads a choices file; the capped JSON read unless a test injects another. */
  readonly readChoicesFile?: typeof readJsonFileCapped
}

/**
 * cached is true when the list came from the disk copy, which keeps it out of the memo.
 */
interface SkinCatalog {
  readonly skins: ReadonlyArray<HeroArtworkSkin>
  readonly cached: boolean
}

interface Scope {
  readonly key: string | null
  readonly epoch: number
}

/**
 * Skin artwork of every champion from the League client, cached on disk, and each account's choice
 * of skin and focal point per champion and for the wallpaper.
 */
export class HeroArtworkService {
  private readonly baseDirectory: string
  private readonly catalogDirectory: string
  private readonly accountsDirectory: string
  private readonly imagesDirectory: string
  private readonly memo = new BoundedTable<string, SkinCatalog>(MEMO_LIMIT)
  private readonly catalogLoads = new SharedLoads<string, SkinCatalog>()
  private readonly imageLoads = new SharedLoads<string, string>()
  private readonly pool = new FetchPool(3, 80)
  /**
   * Tail of the write queue; the promise stored here never rejects, see onChoiceChain.
   */
  private choiceChain: Promise<unknown> = Promise.resolve()
  private evictionChain: Promise<unknown> = Promise.resolve()

  constructor(private readonly options: HeroArtworkServiceOptions) {
    // Catalogues and pictures are shared between accounts; only the accounts folder holds files
    // per account key.
    this.baseDirectory = path.join(options.userDataDirectory, ARTWORK_FOLDER)
    this.catalogDirectory = path.join(this.baseDirectory, CATALOG_FOLDER)
    this.accountsDirectory = path.join(this.baseDirectory, 'accounts')
    this.imagesDirectory = path.join(this.baseDirectory, 'images')
  }

  /**
   * Signed out, it answers without touching the disk. An unreadable choices file shows as no
   * choices here, whereas writeChoice refuses to go on. Writers await this from inside the choice
   * chain, so it must not queue itself there: the chain would wait on itself.
   */
  async snapshot(): Promise<HeroArtworkSnapshot> {
    const scope = this.scope()
    if (scope.key === null) return { enabled: false, choices: {}, wallpaper: null }
    const read = await readChoices(this.choicesFile(scope.key), this.options.readChoicesFile)
    const wallpaper = await readWallpaperChoice(this.wallpaperFile(scope.key))
    this.assertScope(scope)
    return { enabled: true, choices: read.status === 'ok' ? read.choices : {}, wallpaper }
  }

  /**
   * Works signed out too, since a null key also compares equal to itself. Artwork paths are
   * stripped before the list leaves.
   */
  async skins(championId: unknown): Promise<HeroSkinCatalog> {
    const scope = this.scope()
    const champion = checkedChampionId(championId)
    const catalog = await this.catalog(champion)
    this.assertScope(scope)
    return { championId: champion, cached: catalog.cached, skins: catalog.skins.map(withoutPath) }
  }

  async image(championId: unknown, skinId: unknown, thumbnail: unknown): Promise<string> {
    const scope = this.scope()
    const champion = checkedChampionId(championId)
    const skin = checkedSkinId(skinId, champion)
    if (typeof thumbnail !== 'boolean') throw new UserFacingError(THUMBNAIL_FLAG_MESSAGE)
    const catalog = await this.catalog(champion)
    this.assertScope(scope)
    // The catalogue entry supplies the path, so an id of the right champion that the client does
    // not list stops here.
    const entry = catalog.skins.find((candidate) => candidate.id === skin)
    if (!entry) throw new UserFacingError(SKIN_NOT_IN_CHAMPION_CATALOG_MESSAGE)
    // One name serves as both the load key and the file name; thumbnail and full picture must
    // differ in it.
    const name = imageCacheName(skin, thumbnail, entry.path)
    const dataUrl = await this.imageLoads.run(name, () => this.loadImage(name, entry.path, thumbnail))
    this.assertScope(scope)
    return dataUrl
  }

  async save(choice: unknown): Promise<HeroArtworkSnapshot> {
    const normalized = normalizeChoice(choice)
    const scope = this.signedInScope()
    const catalog = await this.catalog(normalized.championId)
    this.assertScope(scope)
    // image would refuse this skin as well, but with another message; testing first gives saving
    // its own wording.
    if (!catalog.skins.some((skin) => skin.id === normalized.skinId)) throw new UserFacingError(SKIN_NOT_IN_CATALOG_MESSAGE)
    // The picture itself is discarded. Loading it first means a choice is stored only once its
    // full-size artwork could be obtained.
    await this.image(normalized.championId, normalized.skinId, false)
    this.assertScope(scope)
    return await this.writeChoice(scope, normalized.championId, normalized)
  }

  /**
   * Replaces the whole wallpaper file, so unlike writeChoice it reads nothing first.
   */
  async saveWallpaper(choice: unknown): Promise<HeroArtworkSnapshot> {
    const normalized = normalizeChoice(choice)
    const scope = this.signedInScope()
    await this.image(normalized.championId, normalized.skinId, false)
    this.assertScope(scope)
    return await this.onChoiceChain(async () => {
      // The operation may have waited behind other writes, so the account is compared again before
      // anything is created.
      this.assertScope(scope)
      await fs.mkdir(this.accountsDirectory, { recursive: true })
      this.assertScope(scope)
      await writeJsonFileAtomic(this.wallpaperFile(scope.key as string), normalized, { compact: true })
      this.assertScope(scope)
      return await this.snapshot()
    })
  }

  /**
   * Needs neither catalogue nor picture, so a choice can be removed while the client is closed.
   */
  async reset(championId: unknown): Promise<HeroArtworkSnapshot> {
    const champion = checkedChampionId(championId)
    const scope = this.signedInScope()
    return await this.writeChoice(scope, champion, null)
  }

  /** The account's wallpaper choice with its full picture; null when signed out or nothing is chosen. */
  async wallpaper(): Promise<HeroWallpaper | null> {
    const scope = this.scope()
    if (scope.key === null) return null
    const choice = await readWallpaperChoice(this.wallpaperFile(scope.key))
    this.assertScope(scope)
    if (choice === null) return null
    const dataUrl = await this.image(choice.championId, choice.skinId, false)
    // Wanted only for the name. A disk copy is not memoised, so this call may load another list
    // than image used, hence the fallback name below.
    const catalog = await this.catalog(choice.championId)
    this.assertScope(scope)
    const skinName = catalog.skins.find((skin) => skin.id === choice.skinId)?.name ?? FALLBACK_SKIN_NAME
    return { skinId: choice.skinId, skinName, dataUrl, x: choice.x, y: choice.y }
  }

  private scope(): Scope {
    return { key: this.options.account.key(), epoch: this.options.account.epoch() }
  }

  private signedInScope(): Scope & { readonly key: string } {
    const scope = this.scope()
    if (scope.key === null) throw new UserFacingError(SIGN_IN_MESSAGE)
    return { key: scope.key, epoch: scope.epoch }
  }

  /**
   * Comparing the key alone would miss a switch away and back when the epoch moved in between.
   */
  private assertScope(scope: Scope): void {
    const now = this.scope()
    if (now.key !== scope.key || now.epoch !== scope.epoch) throw new UserFacingError(ACCOUNT_CHANGED_MESSAGE)
  }

  /**
   * Hashing gives 64 hex characters whatever the key contains, so the key cannot alter the path,
   * and the same key finds its files again.
   */
  private accountName(key: string): string {
    return createHash('sha256').update(key).digest('hex')
  }

  private choicesFile(key: string): string {
    return path.join(this.accountsDirectory, `${this.accountName(key)}.json`)
  }

  private wallpaperFile(key: string): string {
    return `${this.choicesFile(key)}.wallpaper`
  }

  /**
   * Starts the operation once the previous one has settled. The caller receives the real result or
   * rejection, while the stored tail swallows failures: if write A fails, write B queued behind it
   * still runs.
   */
  private onChoiceChain<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.choiceChain.then(operation)
    this.choiceChain = run.catch(() => undefined)
    return run
  }

  /**
   * Stores a choice, or deletes it when null. The read happens inside the chain: two saves for
   * champions 1 and 2 made together both survive, whereas reading before queueing would let the
   * second overwrite the first.
   */
  private writeChoice(scope: Scope & { readonly key: string }, championId: number, choice: HeroArtworkChoice | null): Promise<HeroArtworkSnapshot> {
    return this.onChoiceChain(async () => {
      this.assertScope(scope)
      const read = await readChoices(this.choicesFile(scope.key), this.options.readChoicesFile)
      this.assertScope(scope)
      // a file held by another program for a moment is never written over
      if (read.status === 'unreadable') throw new UserFacingError(CHOICES_UNREADABLE_MESSAGE)
      const choices = { ...read.choices }
      if (choice) choices[String(championId)] = choice
      else delete choices[String(championId)]
      await fs.mkdir(this.accountsDirectory, { recursive: true })
      this.assertScope(scope)
      await writeJsonFileAtomic(this.choicesFile(scope.key), choices, { compact: true })
      // A change noticed here leaves the file written under the old account's key; only the answer
      // is withheld.
      this.assertScope(scope)
      return await this.snapshot()
    })
  }

  /**
   * A new client version gives a new key, so lists are asked for again after an update. Version
   * "14.3 (beta)" and champion 103 give "catalog-14.3beta-103"; a null version gives
   * "catalog-unknown-103".
   */
  private memoKey(championId: number): string {
    const version = (this.options.sources.version() ?? '').replace(/[^A-Za-z0-9.-]/g, '').slice(0, VERSION_TEXT_LIMIT)
    return `catalog-${version || UNKNOWN_VERSION_WORD}-${championId}`
  }

  private catalog(championId: number): Promise<SkinCatalog> {
    const key = this.memoKey(championId)
    const memoised = this.memo.get(key)
    if (memoised) return Promise.resolve(memoised)
    // The key is taken before loading, so the list is memoised under the version seen at the
    // start.
    return this.catalogLoads.run(key, async () => {
      const catalog = await this.loadCatalog(championId)
      // a disk copy is not kept, so the next call asks the client again
      if (!catalog.cached) this.memo.set(key, catalog)
      return catalog
    })
  }

  /**
   * Asks the client first and refreshes the disk copy on success. Anything thrown in the outer
   * try, a failed write included, leads to the disk copy. Its file name carries no version, so it
   * holds the last list stored, whichever client version that was.
   */
  private async loadCatalog(championId: number): Promise<SkinCatalog> {
    await fs.mkdir(this.catalogDirectory, { recursive: true })
    const file = path.join(this.catalogDirectory, `${championId}.json`)
    try {
      const document = await this.options.sources.json(`/lol-game-data/assets/v1/champions/${championId}.json`)
      const skins = parseChampionSkins(document, championId)
      await writeJsonFileAtomic(file, { schema: 2, skins }, { compact: true })
      return { skins, cached: false }
    } catch {
      try {
        const read = await readJsonFileCapped(file, CATALOG_FILE_LIMIT_BYTES)
        // Thrown only to reach the catch below, which turns it into the message for the user.
        if (read.status !== 'ok') throw new Error('no usable disk copy')
        return { skins: skinsFromCachedCatalog(read.value, championId), cached: true }
      } catch {
        throw new UserFacingError(CATALOG_UNAVAILABLE_MESSAGE)
      }
    }
  }

  private async loadImage(name: string, artworkPath: string, thumbnail: boolean): Promise<string> {
    await fs.mkdir(this.imagesDirectory, { recursive: true })
    const file = path.join(this.imagesDirectory, name)
    const cached = await readTextFileCapped(file, IMAGE_FILE_LIMIT_BYTES)
    // A file that is missing, too large or not a JPEG data address falls through and is replaced
    // by the write below.
    if (cached.status === 'ok' && JPEG_DATA_URL.test(cached.text)) return cached.text
    let dataUrl: string
    try {
      // Only the client read goes through the pool; encoding happens after it.
      const source = await this.pool.run(() => this.options.sources.image(artworkPath))
      if (source.bytes.length > SOURCE_IMAGE_LIMIT_BYTES) throw new Error('artwork too large')
      dataUrl = this.options.sources.encode(source, thumbnail)
      if (dataUrl.length > DATA_URL_LIMIT || !JPEG_DATA_URL.test(dataUrl)) throw new Error('encoded artwork unusable')
    } catch {
      throw new UserFacingError(IMAGE_UNAVAILABLE_MESSAGE)
    }
    await writeTextFileAtomic(file, dataUrl)
    // Evictions are chained so that two never work on the folder at once. A failed one is ignored,
    // because the picture is already in hand.
    const eviction = this.evictionChain.then(() => evictImages(this.imagesDirectory, name)).catch(() => undefined)
    this.evictionChain = eviction
    await eviction
    return dataUrl
  }
}
