/** The appearance settings file's record, its normalising rules and the table of wallpaper files. */
import { APPEARANCE_DEFAULTS, type AppearanceSettings, type WallpaperMode } from '../../shared/appearance-records'
import { WALLPAPER_SCHEME } from '../../shared/app-config'

export const MIB = 1024 * 1024
export const IMAGE_LIMIT_BYTES = 20 * MIB
export const VIDEO_LIMIT_BYTES = 200 * MIB
export const SETTINGS_FILE_LIMIT_BYTES = 32 * 1024
export const WALLPAPER_NAME_LIMIT = 240
export const SETTINGS_VERSION = 2

/** What `settings.json` holds, in its field order. */
export interface StoredAppearanceSettings extends AppearanceSettings {
  readonly version: number
  readonly wallpaperFile: string | null
  readonly wallpaperName: string | null
  readonly wallpaperMimeType: string | null
}

export const DEFAULT_STORED_SETTINGS: StoredAppearanceSettings = Object.freeze({
  ...APPEARANCE_DEFAULTS,
  version: SETTINGS_VERSION,
  wallpaperFile: null,
  wallpaperName: null,
  wallpaperMimeType: null,
})

export interface WallpaperMediaType {
  readonly extension: string
  readonly mimeType: string
}

/** The accepted extensions in the order the open-file dialog lists them. */
export const WALLPAPER_MEDIA_TYPES: ReadonlyArray<WallpaperMediaType> = [
  { extension: '.png', mimeType: 'image/png' },
  { extension: '.jpg', mimeType: 'image/jpeg' },
  { extension: '.jpeg', mimeType: 'image/jpeg' },
  { extension: '.webp', mimeType: 'image/webp' },
  { extension: '.gif', mimeType: 'image/gif' },
  { extension: '.mp4', mimeType: 'video/mp4' },
  { extension: '.m4v', mimeType: 'video/mp4' },
  { extension: '.mov', mimeType: 'video/quicktime' },
  { extension: '.webm', mimeType: 'video/webm' },
  // converted on import and stored under the .mp4 row
  { extension: '.ts', mimeType: 'video/mp2t' },
]

const STORED_NAME = /^wallpaper(?:-[a-f0-9-]{36})?\.(png|jpe?g|webp|gif|mp4|m4v|mov|webm)$/

export function isStoredWallpaperName(name: unknown): name is string {
  return typeof name === 'string' && STORED_NAME.test(name)
}

/** The media type of a lower-case extension (with its dot), or null when it is not accepted. */
export function mediaTypeOfExtension(extension: string): string | null {
  return WALLPAPER_MEDIA_TYPES.find((row) => row.extension === extension)?.mimeType ?? null
}

/** The media type of a stored name, from its extension. */
export function mediaTypeOfStoredName(name: string): string | null {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? null : mediaTypeOfExtension(name.slice(dot).toLowerCase())
}

export function isVideoType(mimeType: string | null): boolean {
  return mimeType !== null && mimeType.startsWith('video/')
}

export function sizeLimitOf(mimeType: string | null): number {
  return isVideoType(mimeType) ? VIDEO_LIMIT_BYTES : IMAGE_LIMIT_BYTES
}

export function wallpaperMediaUrl(storedName: string): string {
  return `${WALLPAPER_SCHEME}://media/${storedName}`
}

const MODES: ReadonlyArray<WallpaperMode> = ['hero-artwork', 'league-profile', 'custom']

type NumberField = 'panelOpacity' | 'glassBlur' | 'wallpaperBlur' | 'wallpaperDim' | 'customWallpaperScale' | 'customWallpaperX' | 'customWallpaperY'

const RANGES: Readonly<Record<NumberField, readonly [min: number, max: number]>> = {
  panelOpacity: [0.28, 0.96],
  glassBlur: [0, 36],
  wallpaperBlur: [0, 24],
  wallpaperDim: [0, 0.82],
  customWallpaperScale: [0.5, 3],
  customWallpaperX: [0, 100],
  customWallpaperY: [0, 100],
}

// these fall back to their defaults; the custom wallpaper's placement keeps the current value
const RESET_FIELDS = ['panelOpacity', 'glassBlur', 'wallpaperBlur', 'wallpaperDim'] as const
const KEPT_FIELDS = ['customWallpaperScale', 'customWallpaperX', 'customWallpaperY'] as const

function clamped(value: unknown, field: NumberField, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback
  const [min, max] = RANGES[field]
  return Math.min(max, Math.max(min, value))
}

/** The nine fields of any value, each in range, on top of the current settings. */
export function normalizeAppearance(value: unknown, current: AppearanceSettings): AppearanceSettings {
  const record = typeof value === 'object' && value !== null ? (value as Readonly<Record<string, unknown>>) : {}
  const mode = MODES.find((candidate) => candidate === record.wallpaperMode) ?? 'builtin'
  const numbers = {} as Record<NumberField, number>
  for (const field of RESET_FIELDS) numbers[field] = clamped(record[field], field, APPEARANCE_DEFAULTS[field])
  for (const field of KEPT_FIELDS) numbers[field] = clamped(record[field], field, current[field])
  return {
    wallpaperMode: mode,
    panelOpacity: numbers.panelOpacity,
    glassBlur: numbers.glassBlur,
    wallpaperBlur: numbers.wallpaperBlur,
    wallpaperDim: numbers.wallpaperDim,
    customWallpaperScale: numbers.customWallpaperScale,
    customWallpaperX: numbers.customWallpaperX,
    customWallpaperY: numbers.customWallpaperY,
    customWallpaperMuted: typeof record.customWallpaperMuted === 'boolean' ? record.customWallpaperMuted : current.customWallpaperMuted,
  }
}

/** The settings a file's content stands for; a stored name that fails the check is dropped. */
export function settingsFromFile(value: unknown): StoredAppearanceSettings {
  const record = typeof value === 'object' && value !== null ? (value as Readonly<Record<string, unknown>>) : {}
  const wallpaperFile = isStoredWallpaperName(record.wallpaperFile) ? record.wallpaperFile : null
  return withStoredFields(normalizeAppearance(record, DEFAULT_STORED_SETTINGS), {
    wallpaperFile,
    wallpaperName: typeof record.wallpaperName === 'string' ? record.wallpaperName.slice(0, WALLPAPER_NAME_LIMIT) : null,
    wallpaperMimeType: wallpaperFile === null ? null : mediaTypeOfStoredName(wallpaperFile),
  })
}

type StoredFields = Pick<StoredAppearanceSettings, 'wallpaperFile' | 'wallpaperName' | 'wallpaperMimeType'>

/** The record as written: the nine fields, the version, then the stored file's fields. */
export function withStoredFields(settings: AppearanceSettings, stored: StoredFields): StoredAppearanceSettings {
  return {
    wallpaperMode: settings.wallpaperMode,
    panelOpacity: settings.panelOpacity,
    glassBlur: settings.glassBlur,
    wallpaperBlur: settings.wallpaperBlur,
    wallpaperDim: settings.wallpaperDim,
    customWallpaperScale: settings.customWallpaperScale,
    customWallpaperX: settings.customWallpaperX,
    customWallpaperY: settings.customWallpaperY,
    customWallpaperMuted: settings.customWallpaperMuted,
    version: SETTINGS_VERSION,
    wallpaperFile: stored.wallpaperFile,
    wallpaperName: stored.wallpaperName,
    wallpaperMimeType: stored.wallpaperMimeType,
  }
}

/** The open-file dialog's options, its filter in the table's order. */
export function wallpaperDialogOptions(): { title: string; buttonLabel: string; properties: Array<'openFile'>; filters: Array<{ name: string; extensions: string[] }> } {
  return {
    title: '选择壁纸',
    buttonLabel: '应用壁纸',
    properties: ['openFile'],
    filters: [{ name: '图片、GIF 与视频壁纸', extensions: WALLPAPER_MEDIA_TYPES.map((row) => row.extension.slice(1)) }],
  }
}
