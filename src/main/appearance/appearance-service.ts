/*
 * Holds the current look in memory, mirrors it to a JSON file and builds the snapshots the page
 * draws from. Changes queue on one promise chain; an operation typically works out the next
 * record, writes it, puts it in force and answers with a new snapshot. Snapshots and media
 * requests do not queue: they read whatever record is in force at that moment. An import also
 * publishes its unfinished file through a shared pending field, so that the media answer can serve
 * it before the settings name it. Call initialize first, since it creates the folder and loads the
 * stored record.
 */
import { promises as fs } from 'node:fs'
import path from 'node:path'
import { APPEARANCE_DEFAULTS, type AppearanceSettings, type AppearanceSnapshot, type ProfileBackgroundView } from '../../shared/appearance-records'
import { UserFacingError } from '../../shared/user-facing-error'
import { readJsonFileCapped, writeJsonFileAtomic, type JsonFileRead } from '../files/json-file'
import {
  DEFAULT_STORED_SETTINGS,
  IMAGE_LIMIT_BYTES,
  isStoredWallpaperName,
  isVideoType,
  normalizeAppearance,
  SETTINGS_FILE_LIMIT_BYTES,
  settingsFromFile,
  sizeLimitOf,
  wallpaperMediaUrl,
  withStoredFields,
  type StoredAppearanceSettings,
} from './appearance-settings'
import { emptyResponse, serveMediaFile, type MediaRequest } from './media-scheme'
import { bringInWallpaper, type PendingImport, type PictureDecoder, type WallpaperMediaProbe } from './wallpaper-import'

export const SETTINGS_FOLDER = 'appearance'
export const SETTINGS_FILE = 'settings.json'
export const LEAGUE_LABEL_PREFIX = '生涯背景 · '
export const HERO_LABEL_PREFIX = '英雄立绘 · '
export const PROFILE_BACKGROUND_MISSING_MESSAGE = '连接英雄联盟客户端后才能使用当前生涯背景'
export const PROBE_UNAVAILABLE_MESSAGE = '视频验证服务暂不可用'
export const SETTINGS_UNREADABLE_MESSAGE = '外观设置文件暂时无法读取，请稍后重试'
export const SETTINGS_RECOVERED_MESSAGE = '外观设置文件已重新读取，已显示保存的外观，请重新调整一次'

/** The hero artwork chosen as wallpaper, with its full picture. */
export interface HeroWallpaper {
  readonly skinId: number
  readonly skinName: string
  readonly dataUrl: string
  readonly x: number
  readonly y: number
}

/** The window that asked for the dialog, as the file chooser needs it. */
export interface AppearanceWindow {
  isDestroyed(): boolean
}

export interface AppearanceServiceOptions {
  readonly userDataDirectory: string
  /** The League client's profile background; null when the client answers a failure. */
  readonly profileBackground?: () => Promise<ProfileBackgroundView | null>
  /**
   * Asked only while the mode is hero-artwork; null or a rejection both mean that no picture is
   * shown.
   */
  readonly heroWallpaper?: () => Promise<HeroWallpaper | null>
  /**
   * Without a probe, an import that calls for one is rejected with PROBE_UNAVAILABLE_MESSAGE.
   */
  readonly probe?: WallpaperMediaProbe
  /** The shell's picture decoder; without it no PNG or JPEG decodes. */
  readonly decodePicture?: PictureDecoder
  /** The open-file dialog attached to the window; null when cancelled. */
  readonly chooseFile?: (window: AppearanceWindow) => Promise<string | null>
  /** Reads the settings file; the capped JSON read unless a test injects another. */
  readonly readSettings?: (file: string, maxBytes: number) => Promise<JsonFileRead>
}

/**
 * Takes the place of an absent source, so callers can chain the same catch whether or not the
 * option was given.
 */
const answerNull = (): Promise<null> => Promise.resolve(null)

/**
 * The look of the application: glass values and the wallpaper, kept in one settings file and
 * changed through one chain of operations; also answers the private wallpaper scheme.
 */
export class AppearanceService {
  readonly settingsDirectory: string
  private readonly settingsFile: string
  /**
   * Replaced as a whole and not edited in place, so a reader that took the reference keeps a
   * consistent record across its awaits.
   */
  private settings: StoredAppearanceSettings = DEFAULT_STORED_SETTINGS
  /**
   * The tail of the queue. It holds a promise whose rejection has been swallowed, so a failed
   * operation does not block the next one.
   */
  private chain: Promise<unknown> = Promise.resolve()
  /**
   * Set through setPending while an import runs and cleared when it ends, whether it succeeds or
   * fails.
   */
  private pendingImport: PendingImport | null = null
  /**
   * Keeps one encoded picture, keyed by file name alone: new bytes under the same name go
   * unnoticed until an import or a clear drops it.
   */
  private dataUrlMemo: { readonly name: string; readonly dataUrl: string } | null = null
  // a settings file that could not be read is never written over until it reads again
  private fileUnreadable = false
  /**
   * Made once for the life of the service and never renewed, so an abort is final.
   */
  private readonly abandonment = new AbortController()

  constructor(private readonly options: AppearanceServiceOptions) {
    this.settingsDirectory = path.join(options.userDataDirectory, SETTINGS_FOLDER)
    this.settingsFile = path.join(this.settingsDirectory, SETTINGS_FILE)
  }

  /**
   * Loads the stored record and writes its normalised form straight back, which also creates the
   * file on a first start. A failure to make the folder or to write rejects the start.
   */
  async initialize(): Promise<void> {
    await fs.mkdir(this.settingsDirectory, { recursive: true })
    const read = await this.readSettingsFile()
    if (read.status === 'unreadable') {
      this.fileUnreadable = true
      // Leaving before the store keeps the file's bytes; the defaults stay in force in memory
      // only.
      return
    }
    const loaded = read.status === 'ok' ? settingsFromFile(read.value) : DEFAULT_STORED_SETTINGS
    await this.store(loaded)
  }

  async snapshot(): Promise<AppearanceSnapshot> {
    // One reference is used throughout. An operation finishing during an await below would
    // otherwise mix the name of one record with the mode or type of another.
    const settings = this.settings
    const storedName = settings.wallpaperFile
    const mimeType = settings.wallpaperMimeType
    // Worked out in all modes, so the page can offer an imported file again while another
    // wallpaper is showing.
    const available = storedName !== null && (await this.isUsableStoredFile(storedName, mimeType))
    const customActive = available && settings.wallpaperMode === 'custom'
    const video = isVideoType(mimeType)
    let customDataUrl: string | null = null
    if (customActive && !video && storedName !== null && mimeType !== null) customDataUrl = await this.pictureDataUrl(storedName, mimeType)
    // Asked in all modes too, because the snapshot reports the profile background beside the
    // wallpaper in use. A rejection counts as no background.
    const league = await (this.options.profileBackground ?? answerNull)().catch(() => null)
    const hero = settings.wallpaperMode === 'hero-artwork' ? await (this.options.heroWallpaper ?? answerNull)().catch(() => null) : null
    const base: AppearanceSettings = normalizeAppearance(settings, settings)
    const wallpaper = describeWallpaper(settings, customActive, video, customDataUrl, league, hero)
    return {
      ...base,
      ...wallpaper,
      customWallpaperAvailable: available,
      customWallpaperName: settings.wallpaperName,
      leagueProfileWallpaper: league,
    }
  }

  update(record: unknown): Promise<AppearanceSnapshot> {
    return this.chained(async (recovered) => {
      if (record === null || record === undefined) throw new Error('appearance update without a record')
      // the page built the record from the defaults it was shown meanwhile, not from the file's look
      if (recovered) throw new UserFacingError(SETTINGS_RECOVERED_MESSAGE, false, { appearance: await this.snapshot() })
      // The settings in force are the fallback: with a placement of 20 stored, a record without
      // that field keeps 20.
      const normalized = normalizeAppearance(record, this.settings)
      const mode = normalized.wallpaperMode === 'custom' && this.settings.wallpaperFile === null ? 'builtin' : normalized.wallpaperMode
      // The file name, label and type come from the settings in force, since they belong to the
      // import and not to the page's record.
      await this.store(withStoredFields({ ...normalized, wallpaperMode: mode }, this.settings))
      return await this.snapshot()
    })
  }

  async chooseWallpaper(window: AppearanceWindow): Promise<AppearanceSnapshot> {
    // The dialog runs outside the chain, so leaving it open does not hold up other changes. Only
    // the import that follows is queued.
    const chosen = this.options.chooseFile ? await this.options.chooseFile(window) : null
    if (chosen === null || chosen === '') return await this.snapshot()
    return await this.importWallpaper(chosen)
  }

  /**
   * The order matters: bring the file in, store settings that name it, then delete the former
   * file. A failure before the store succeeds leaves the old wallpaper in force with its file in
   * place.
   */
  importWallpaper(source: string): Promise<AppearanceSnapshot> {
    return this.chained(async () => {
      // Remembered now because the store below replaces the settings that name it.
      const previous = this.settings.wallpaperFile
      try {
        const brought = await bringInWallpaper(source, {
          settingsDirectory: this.settingsDirectory,
          decodePicture: this.options.decodePicture ?? (() => null),
          probe: this.options.probe ?? (() => Promise.reject(new UserFacingError(PROBE_UNAVAILABLE_MESSAGE))),
          setPending: (pending) => (this.pendingImport = pending),
          signal: this.abandonment.signal,
        })
        try {
          await this.store(
            withStoredFields(
              { ...this.settings, wallpaperMode: 'custom', customWallpaperScale: 1, customWallpaperX: 50, customWallpaperY: 50 },
              { wallpaperFile: brought.storedName, wallpaperName: brought.wallpaperName, wallpaperMimeType: brought.mimeType },
            ),
          )
        } catch (error) {
          // The settings could not be written, so nothing names the new file and it is removed. An
          // error from that removal is dropped so that the caller gets the original one.
          await fs.rm(brought.destination, { force: true }).catch(() => undefined)
          throw error
        }
        this.dataUrlMemo = null
        // Deleting comes after the new name is on disk; stopping in between leaves a spare file,
        // not settings that point to a missing one.
        if (isStoredWallpaperName(previous) && previous !== brought.storedName) await this.removeStoredFile(previous)
      } finally {
        // Clearing here also covers failed imports, whose address would otherwise keep counting as
        // pending.
        this.pendingImport = null
      }
      return await this.snapshot()
    })
  }

  useLeagueProfileWallpaper(): Promise<AppearanceSnapshot> {
    return this.chained(async () => {
      const background = await (this.options.profileBackground ?? answerNull)().catch(() => null)
      // Checked before the store, so without a background the previous mode stays.
      if (background === null) throw new UserFacingError(PROFILE_BACKGROUND_MISSING_MESSAGE)
      await this.store({ ...this.settings, wallpaperMode: 'league-profile' })
      return await this.snapshot()
    })
  }

  clearWallpaper(): Promise<AppearanceSnapshot> {
    return this.chained(async () => {
      const previous = this.settings.wallpaperFile
      // As in an import, the settings let go of the file before it is deleted. The placement
      // returns to scale 1 at 50/50.
      await this.store(
        withStoredFields(
          { ...this.settings, wallpaperMode: 'builtin', customWallpaperScale: 1, customWallpaperX: 50, customWallpaperY: 50 },
          { wallpaperFile: null, wallpaperName: null, wallpaperMimeType: null },
        ),
      )
      this.dataUrlMemo = null
      // With no stored file the name is null, the check fails and nothing is removed.
      if (isStoredWallpaperName(previous)) await this.removeStoredFile(previous)
      return await this.snapshot()
    })
  }

  reset(): Promise<AppearanceSnapshot> {
    return this.chained(async () => {
      await this.store(withStoredFields(APPEARANCE_DEFAULTS, this.settings))
      return await this.snapshot()
    })
  }

  /** Abandons an import in progress (its stream conversion ends, its file is removed) and any later one. */
  dispose(): void {
    this.abandonment.abort()
  }

  /** Whether the address names the file an import is probing now (it passes the sign-in gate). */
  isPendingImportUrl(url: string): boolean {
    return this.pendingImport !== null && url === wallpaperMediaUrl(this.pendingImport.storedName)
  }

  /** The answer to one request of the private scheme: the pending file or the current video, else 404. */
  async mediaResponse(request: MediaRequest): Promise<Response> {
    try {
      // An address that cannot be parsed throws here and ends in the catch as a 404.
      const name = new URL(request.url).pathname.replace(/^\//, '')
      // The address is rebuilt from the extracted name and must match the request exactly. A query
      // such as "?a" is absent from the path, so the rebuilt address differs and the request gets
      // a 404.
      if (request.url !== wallpaperMediaUrl(name) || !isStoredWallpaperName(name)) return emptyResponse(404)
      const pending = this.pendingImport?.storedName === name ? this.pendingImport : null
      let mimeType: string | null = pending?.mimeType ?? null
      // Outside custom mode the stored file is not served, even though it is still on disk after a
      // reset.
      if (!pending && this.settings.wallpaperFile === name && this.settings.wallpaperMode === 'custom') mimeType = this.settings.wallpaperMimeType
      // A stored picture is refused, as the page gets it as a data address; only a pending file
      // may be something other than a video.
      if (mimeType === null || (!pending && !isVideoType(mimeType))) return emptyResponse(404)
      // The await keeps a rejection inside this try, so it too becomes a 404.
      return await serveMediaFile(request, path.join(this.settingsDirectory, name), mimeType)
    } catch {
      return emptyResponse(404)
    }
  }

  /**
   * Runs after every earlier chained operation has settled, whatever its outcome; `recovered` says
   * that the settings file has just read again, so the settings in force changed under the page.
   */
  private chained<T>(operation: (recovered: boolean) => Promise<T>): Promise<T> {
    // The reread comes first in each turn, and if it throws the operation never runs. An operation
    // must not await another chained method: that one would wait for the current turn to end, and
    // neither would finish. This is why operations call snapshot and store directly.
    const run = this.chain.then(async () => operation(await this.rereadWhileUnreadable()))
    this.chain = run.catch(() => undefined)
    // The caller gets the promise with its rejection intact; only the copy kept as the tail
    // swallows it.
    return run
  }

  /** Whether a file unreadable until now read again and replaced the settings in force. */
  private async rereadWhileUnreadable(): Promise<boolean> {
    if (!this.fileUnreadable) return false
    const read = await this.readSettingsFile()
    // The flag stays set, so the next operation tries the file again.
    if (read.status === 'unreadable') throw new UserFacingError(SETTINGS_UNREADABLE_MESSAGE)
    this.fileUnreadable = false
    // Only memory changes here; the file is next written when an operation stores something.
    this.settings = read.status === 'ok' ? settingsFromFile(read.value) : DEFAULT_STORED_SETTINGS
    return true
  }

  private readSettingsFile(): Promise<JsonFileRead> {
    return (this.options.readSettings ?? readJsonFileCapped)(this.settingsFile, SETTINGS_FILE_LIMIT_BYTES)
  }

  /** Writes first; only a written record becomes the settings in force. */
  private async store(next: StoredAppearanceSettings): Promise<void> {
    await writeJsonFileAtomic(this.settingsFile, next)
    this.settings = next
  }

  private async isUsableStoredFile(name: string, mimeType: string | null): Promise<boolean> {
    // The name is checked before it becomes part of a path.
    if (!isStoredWallpaperName(name)) return false
    try {
      // lstat does not follow links, so a link is not a regular file here even when its target is
      // a valid picture.
      const stat = await fs.lstat(path.join(this.settingsDirectory, name))
      return stat.isFile() && stat.size > 0 && stat.size <= sizeLimitOf(mimeType)
    } catch {
      return false
    }
  }

  private async pictureDataUrl(name: string, mimeType: string): Promise<string | null> {
    if (this.dataUrlMemo?.name === name) return this.dataUrlMemo.dataUrl
    try {
      const bytes = await fs.readFile(path.join(this.settingsDirectory, name))
      // The size is checked again on the bytes actually read, because the file may have changed
      // since the snapshot looked at it.
      if (bytes.length > IMAGE_LIMIT_BYTES) return null
      const dataUrl = `data:${mimeType};base64,${bytes.toString('base64')}`
      // Only a success is remembered, so a failed read is tried again at the next snapshot.
      this.dataUrlMemo = { name, dataUrl }
      return dataUrl
    } catch {
      return null
    }
  }

  private async removeStoredFile(name: string): Promise<void> {
    // The settings no longer name this file, so failing to delete it does not fail the operation.
    await fs.rm(path.join(this.settingsDirectory, name), { force: true }).catch(() => undefined)
  }
}

type WallpaperFields = Pick<AppearanceSnapshot, 'wallpaperPosition' | 'wallpaperName' | 'wallpaperDataUrl' | 'wallpaperVideoUrl'>

/**
 * Picks the fields that depend on the mode; a picture and a video address are never both set.
 */
function describeWallpaper(
  settings: StoredAppearanceSettings,
  customActive: boolean,
  video: boolean,
  customDataUrl: string | null,
  league: ProfileBackgroundView | null,
  hero: HeroWallpaper | null,
): WallpaperFields {
  if (settings.wallpaperMode === 'custom') {
    // Custom mode with an unusable file shows nothing, and the label goes too, although the
    // snapshot still reports it as customWallpaperName.
    if (!customActive || settings.wallpaperFile === null) return { wallpaperPosition: null, wallpaperName: null, wallpaperDataUrl: null, wallpaperVideoUrl: null }
    return {
      wallpaperPosition: null,
      wallpaperName: settings.wallpaperName,
      wallpaperDataUrl: video ? null : customDataUrl,
      wallpaperVideoUrl: video ? wallpaperMediaUrl(settings.wallpaperFile) : null,
    }
  }
  if (settings.wallpaperMode === 'league-profile') {
    return {
      wallpaperPosition: null,
      wallpaperName: league ? `${LEAGUE_LABEL_PREFIX}${league.skinName}` : null,
      wallpaperDataUrl: league?.dataUrl ?? null,
      wallpaperVideoUrl: null,
    }
  }
  // Serves both hero-artwork and builtin. The caller passes a hero only in hero-artwork mode, so
  // builtin gets null in all fields; a hero at x 30 and y 70 yields that position.
  return {
    wallpaperPosition: hero ? { x: hero.x, y: hero.y } : null,
    wallpaperName: hero ? `${HERO_LABEL_PREFIX}${hero.skinName}` : null,
    wallpaperDataUrl: hero?.dataUrl ?? null,
    wallpaperVideoUrl: null,
  }
}
