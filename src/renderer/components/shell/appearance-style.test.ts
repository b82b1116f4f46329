import { describe, expect, it } from 'vitest'
import { DEFAULT_APPEARANCE, type AppearanceView } from '../../stores/appearance-store'
import { appearanceVariables, hasWallpaper, wallpaperMediaInputs } from './appearance-style'

const view = (overrides: Partial<AppearanceView>): AppearanceView => ({ ...DEFAULT_APPEARANCE, ...overrides })

describe('appearance variables', () => {
  it('takes the defaults before any answer', () => {
    expect(appearanceVariables(DEFAULT_APPEARANCE)).toEqual({
      '--panel-opacity': '0.78',
      '--glass-blur': '18px',
      '--wallpaper-blur': '0px',
      '--wallpaper-dim': '0.42',
      '--hero-wallpaper-position': 'center',
      '--custom-wallpaper-image': 'none',
    })
    expect(hasWallpaper(DEFAULT_APPEARANCE)).toBe(false)
    expect(wallpaperMediaInputs(DEFAULT_APPEARANCE)).toBeNull()
  })

  it('shows a hero artwork picture at its position, unscaled and not panned', () => {
    const hero = view({
      wallpaperMode: 'hero-artwork',
      wallpaperDataUrl: 'data:image/jpeg;base64,AAAA',
      wallpaperPosition: { x: 30, y: 60 },
      customWallpaperScale: 2,
    })
    expect(hasWallpaper(hero)).toBe(true)
    expect(appearanceVariables(hero)['--hero-wallpaper-position']).toBe('30% 60%')
    expect(appearanceVariables(hero)['--custom-wallpaper-image']).toBe('url("data:image/jpeg;base64,AAAA")')
    expect(wallpaperMediaInputs(hero)).toEqual({
      source: 'data:image/jpeg;base64,AAAA',
      video: false,
      pan: false,
      scale: 1,
      muted: true,
      x: 30,
      y: 60,
    })
  })

  it('pans and scales a custom video by its own settings, preferring the video over a picture', () => {
    const custom = view({
      wallpaperMode: 'custom',
      wallpaperVideoUrl: 'vivuzar-wallpaper://media/clip.mp4',
      wallpaperDataUrl: 'data:image/png;base64,BBBB',
      customWallpaperScale: 1.4,
      customWallpaperX: 20,
      customWallpaperY: 80,
      customWallpaperMuted: false,
    })
    expect(wallpaperMediaInputs(custom)).toMatchObject({ source: 'vivuzar-wallpaper://media/clip.mp4', video: true, pan: true, scale: 1.4, muted: false, x: 20, y: 80 })
  })

  it('keeps a data address from breaking out of the image reference', () => {
    const hostile = view({ wallpaperDataUrl: 'data:image/png,")\\;background:red' })
    expect(appearanceVariables(hostile)['--custom-wallpaper-image']).toBe('url("data:image/png,\\22 )\\5c ;background:red")')
    expect(appearanceVariables(view({ wallpaperDataUrl: 'https://x/a.png' }))['--custom-wallpaper-image']).toBe('none')
  })
})
