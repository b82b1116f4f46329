import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'

export type WallpaperMode = 'builtin' | 'hero-artwork' | 'league-profile' | 'custom'

/** The appearance fields the shell reads; the whole record arrives with the appearance service. */
export interface AppearanceView {
  readonly wallpaperMode: WallpaperMode
  readonly panelOpacity: number
  readonly glassBlur: number
  readonly wallpaperBlur: number
  readonly wallpaperDim: number
  /** Percentages from the left and the top, or null for the centre. */
  readonly wallpaperPosition: { readonly x: number; readonly y: number } | null
  readonly wallpaperName: string | null
  readonly wallpaperDataUrl: string | null
  readonly wallpaperVideoUrl: string | null
  readonly customWallpaperScale: number
  readonly customWallpaperX: number
  readonly customWallpaperY: number
  readonly customWallpaperMuted: boolean
}

export const DEFAULT_APPEARANCE: AppearanceView = Object.freeze({
  wallpaperMode: 'builtin',
  panelOpacity: 0.78,
  glassBlur: 18,
  wallpaperBlur: 0,
  wallpaperDim: 0.42,
  wallpaperPosition: null,
  wallpaperName: null,
  wallpaperDataUrl: null,
  wallpaperVideoUrl: null,
  customWallpaperScale: 1,
  customWallpaperX: 50,
  customWallpaperY: 50,
  customWallpaperMuted: true,
})

/**
 * The page's appearance settings.
 *
 * Until the appearance requests exist in the main process it answers the defaults and asks nothing.
 */
export const useAppearanceStore = defineStore('appearance', () => {
  const ready = ref(false)
  const snapshot = shallowRef<AppearanceView>(DEFAULT_APPEARANCE)
  /** Written by the shell when the wallpaper cannot be shown; the appearance drawer shows it. */
  const mediaError = ref('')

  async function initialize(): Promise<void> {
    ready.value = true
  }

  async function refresh(): Promise<void> {}

  return { ready: computed(() => ready.value), snapshot: computed(() => snapshot.value), mediaError, initialize, refresh }
})
