import type { AppearanceSnapshot } from '../../../shared/appearance-records'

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

/** The picture or video behind the screens: the video first, else the picture; none for the built-in look. */
export function wallpaperMediaSource(view: AppearanceSnapshot): string | null {
  return view.wallpaperVideoUrl || view.wallpaperDataUrl || null
}

export function hasWallpaper(view: AppearanceSnapshot): boolean {
  return wallpaperMediaSource(view) !== null
}

/** The glass and wallpaper values set on the shell's root element. */
export function appearanceVariables(view: AppearanceSnapshot): Record<string, string> {
  return {
    '--panel-opacity': String(view.panelOpacity),
    '--glass-blur': `${view.glassBlur}px`,
    '--wallpaper-blur': `${view.wallpaperBlur}px`,
    '--wallpaper-dim': String(view.wallpaperDim),
  }
}

export function wallpaperMediaInputs(view: AppearanceSnapshot): WallpaperMediaInputs | null {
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

/**
 * Where the media sits in its box, cropped to cover it. Without `pan` the focal point is the
 * picture's position in the box and a scale grows around it; with `pan` the picture is centred,
 * moved by (x − 50)% and (y − 50)% of the box, then scaled around the box's centre.
 */
export function wallpaperPlacement(inputs: Pick<WallpaperMediaInputs, 'pan' | 'scale' | 'x' | 'y'>): Record<string, string> {
  if (!inputs.pan) {
    return {
      objectPosition: `${inputs.x}% ${inputs.y}%`,
      transformOrigin: `${inputs.x}% ${inputs.y}%`,
      transform: inputs.scale === 1 ? 'none' : `scale(${inputs.scale})`,
    }
  }
  return {
    objectPosition: '50% 50%',
    transformOrigin: '50% 50%',
    transform: `translate(${inputs.x - 50}%, ${inputs.y - 50}%) scale(${inputs.scale})`,
  }
}
