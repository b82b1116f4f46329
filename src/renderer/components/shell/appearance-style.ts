import type { AppearanceView } from '../../stores/appearance-store'

/** Inputs of `WallpaperMedia` for the wallpaper layer. */
export interface WallpaperMediaInputs {
  readonly source: string
  readonly video: boolean
  readonly pan: boolean
  readonly scale: number
  readonly muted: boolean
  readonly x: number
  readonly y: number
}

export function wallpaperMediaSource(view: AppearanceView): string | null {
  return view.wallpaperVideoUrl || view.wallpaperDataUrl || null
}

export function hasWallpaper(view: AppearanceView): boolean {
  return view.wallpaperMode !== 'builtin' && wallpaperMediaSource(view) !== null
}

// The data address goes inside url("…"); quotes, backslashes and line breaks must not end it early.
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/** The appearance variables set on the shell's root element. */
export function appearanceVariables(view: AppearanceView): Record<string, string> {
  const position = view.wallpaperPosition
  return {
    '--panel-opacity': String(view.panelOpacity),
    '--glass-blur': `${view.glassBlur}px`,
    '--wallpaper-blur': `${view.wallpaperBlur}px`,
    '--wallpaper-dim': String(view.wallpaperDim),
    '--hero-wallpaper-position': position ? `${position.x}% ${position.y}%` : 'center',
    '--custom-wallpaper-image': view.wallpaperDataUrl?.startsWith('data:') ? cssUrl(view.wallpaperDataUrl) : 'none',
  }
}

export function wallpaperMediaInputs(view: AppearanceView): WallpaperMediaInputs | null {
  const source = wallpaperMediaSource(view)
  if (!source) return null
  const custom = view.wallpaperMode === 'custom'
  return {
    source,
    video: Boolean(view.wallpaperVideoUrl),
    pan: custom,
    scale: custom ? (view.customWallpaperScale ?? 1) : 1,
    muted: view.customWallpaperMuted ?? true,
    x: custom ? (view.customWallpaperX ?? 50) : (view.wallpaperPosition?.x ?? 50),
    y: custom ? (view.customWallpaperY ?? 50) : (view.wallpaperPosition?.y ?? 50),
  }
}
