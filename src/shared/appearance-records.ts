/** The appearance and hero artwork records both processes read. */
import type { HeroArtworkChoice } from './channel-types'

export type WallpaperMode = 'builtin' | 'hero-artwork' | 'league-profile' | 'custom'

/** The nine settings the page edits; `update` takes them, each brought into range by the service. */
export interface AppearanceSettings {
  readonly wallpaperMode: WallpaperMode
  readonly panelOpacity: number
  readonly glassBlur: number
  readonly wallpaperBlur: number
  readonly wallpaperDim: number
  readonly customWallpaperScale: number
  readonly customWallpaperX: number
  readonly customWallpaperY: number
  readonly customWallpaperMuted: boolean
}

/** The League client's profile background as a picture. */
export interface ProfileBackgroundView {
  readonly skinId: number
  readonly skinName: string
  /** "data:<content type>;base64,<image bytes>". */
  readonly dataUrl: string
}

export interface AppearanceSnapshot extends AppearanceSettings {
  /** The hero wallpaper's focal point in percent; null for every other wallpaper. */
  readonly wallpaperPosition: { readonly x: number; readonly y: number } | null
  readonly wallpaperName: string | null
  readonly wallpaperDataUrl: string | null
  /** The custom video on the private wallpaper scheme. */
  readonly wallpaperVideoUrl: string | null
  readonly customWallpaperAvailable: boolean
  readonly customWallpaperName: string | null
  readonly leagueProfileWallpaper: ProfileBackgroundView | null
}

export const APPEARANCE_DEFAULTS: AppearanceSettings = Object.freeze({
  wallpaperMode: 'builtin',
  panelOpacity: 0.78,
  glassBlur: 18,
  wallpaperBlur: 0,
  wallpaperDim: 0.42,
  customWallpaperScale: 1,
  customWallpaperX: 50,
  customWallpaperY: 50,
  customWallpaperMuted: true,
})

/** The snapshot before the main process has answered: the defaults and no wallpaper. */
export const DEFAULT_APPEARANCE_SNAPSHOT: AppearanceSnapshot = Object.freeze({
  ...APPEARANCE_DEFAULTS,
  wallpaperPosition: null,
  wallpaperName: null,
  wallpaperDataUrl: null,
  wallpaperVideoUrl: null,
  customWallpaperAvailable: false,
  customWallpaperName: null,
  leagueProfileWallpaper: null,
})

export interface HeroArtworkSnapshot {
  /** True while an account is signed in. */
  readonly enabled: boolean
  /** By champion id as text. */
  readonly choices: Readonly<Record<string, HeroArtworkChoice>>
  readonly wallpaper: HeroArtworkChoice | null
}

/** One skin or chroma as the page sees it (the client's artwork path stays in the main process). */
export interface HeroArtworkSkinView {
  readonly id: number
  readonly name: string
  readonly isBase: boolean
  /** Chromas only: the skin they belong to. */
  readonly parentSkinId?: number
}

export interface HeroSkinCatalog {
  readonly championId: number
  /** True when the list came from the disk copy because the client could not be read. */
  readonly cached: boolean
  readonly skins: ReadonlyArray<HeroArtworkSkinView>
}
