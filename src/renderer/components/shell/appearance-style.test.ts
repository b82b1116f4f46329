/*
 * Checks how an appearance snapshot turns into CSS variables, media inputs and placement styles.
 * Snapshots are built from the shared defaults plus a few overrides, so a case names just the
 * fields it depends on. The placement cases feed hand-written inputs straight to the last step, so
 * they don't rely on the snapshot step being right.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_APPEARANCE_SNAPSHOT, type AppearanceSnapshot } from '../../../shared/appearance-records'
import { appearanceVariables, hasWallpaper, wallpaperMediaInputs, wallpaperPlacement } from './appearance-style'

const view = (overrides: Partial<AppearanceSnapshot>): AppearanceSnapshot => ({ ...DEFAULT_APPEARANCE_SNAPSHOT, ...overrides })

describe('appearance style', () => {
  it('takes the defaults before any answer, with no wallpaper', () => {
    expect(appearanceVariables(DEFAULT_APPEARANCE_SNAPSHOT)).toEqual({
      '--panel-opacity': '0.78',
      '--glass-blur': '18px',
      '--wallpaper-blur': '0px',
      '--wallpaper-dim': '0.42',
    })
    expect(hasWallpaper(DEFAULT_APPEARANCE_SNAPSHOT)).toBe(false)
    expect(wallpaperMediaInputs(DEFAULT_APPEARANCE_SNAPSHOT)).toBeNull()
  })

  it('shows a hero artwork picture at its focal point, unscaled and not panned', () => {
    // The custom scale of 2 and custom x of 5 are there to be ignored: outside 'custom' mode the
    // result keeps scale 1 and takes x 30 and y 60 from wallpaperPosition.
    const hero = view({ wallpaperMode: 'hero-artwork', wallpaperDataUrl: 'data:image/jpeg;base64,AAAA', wallpaperPosition: { x: 30, y: 60 }, customWallpaperScale: 2, customWallpaperX: 5 })
    expect(wallpaperMediaInputs(hero)).toEqual({ source: 'data:image/jpeg;base64,AAAA', video: false, pan: false, scale: 1, muted: true, x: 30, y: 60 })
    expect(wallpaperMediaInputs(view({ wallpaperMode: 'league-profile', wallpaperDataUrl: 'data:image/png;base64,B' }))).toMatchObject({ x: 50, y: 50 })
  })

  it('pans and scales a custom video by its own settings, preferring the video over a picture', () => {
    const custom = view({
      wallpaperMode: 'custom',
      wallpaperVideoUrl: 'vivuzar-wallpaper://media/wallpaper.mp4',
      wallpaperDataUrl: 'data:image/png;base64,BBBB',
      customWallpaperScale: 1.4,
      customWallpaperX: 20,
      customWallpaperY: 80,
      customWallpaperMuted: false,
    })
    expect(wallpaperMediaInputs(custom)).toMatchObject({ source: 'vivuzar-wallpaper://media/wallpaper.mp4', video: true, pan: true, scale: 1.4, muted: false, x: 20, y: 80 })
  })

  // At scale 1 without pan the transform is 'none' rather than a scale of 1. With pan, x 20 and y
  // 80 become offsets from the centre: 20 − 50 = −30 and 80 − 50 = 30.
  it.each([
    [{ pan: false, scale: 1, x: 30, y: 60 }, { objectPosition: '30% 60%', transformOrigin: '30% 60%', transform: 'none' }],
    [{ pan: false, scale: 1.5, x: 30, y: 60 }, { objectPosition: '30% 60%', transformOrigin: '30% 60%', transform: 'scale(1.5)' }],
    [{ pan: true, scale: 2, x: 20, y: 80 }, { objectPosition: '50% 50%', transformOrigin: '50% 50%', transform: 'translate(-30%, 30%) scale(2)' }],
  ])('places %o', (inputs, placement) => {
    expect(wallpaperPlacement(inputs)).toEqual(placement)
  })
})
