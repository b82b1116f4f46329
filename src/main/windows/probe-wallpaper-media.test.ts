/*
 * Runs the wallpaper probe against fake windows, checking how the window is set up, which page and
 * script it gets, and that it is destroyed on success and on failure alike.
 */
import { describe, expect, it } from 'vitest'
import { createWallpaperMediaProbe, GIF_PROBE_MESSAGE, PICTURE_PROBE_MESSAGE, probePage, VIDEO_PROBE_MESSAGE } from './probe-wallpaper-media'
import { fakeProbeWindows as probeWindows } from '../../../tests/fakes/shell/fake-probe-window'

const url = (extension: string) => `vivuzar-wallpaper://media/wallpaper-0123abcd-0123-4567-89ab-0123456789ab${extension}`

describe('wallpaper media probe', () => {
  it('loads a hidden, bridgeless, unthrottled window of 320 × 180 and destroys it after a pass', async () => {
    const { made, create } = probeWindows(async () => true)
    await createWallpaperMediaProbe(create)(url('.mp4'))
    const [window] = made
    expect(window!.options).toMatchObject({ width: 320, height: 180, show: false })
    expect(window!.options.webPreferences).toMatchObject({ sandbox: true, contextIsolation: true, nodeIntegration: false, backgroundThrottling: false })
    expect(window!.options.webPreferences).not.toHaveProperty('preload')
    expect(window!.loaded).toEqual([probePage('video')])
    // The page is a percent-encoded data address, so it must be decoded before its policy can be
    // matched as text.
    expect(decodeURIComponent(window!.loaded[0]!)).toContain("media-src vivuzar-wallpaper:; script-src 'none'")
    expect(window!.scripts[0]).toContain(JSON.stringify(url('.mp4')))
    expect(window!.destroyed).toBe(true)
  })

  it.each([
    ['.gif', GIF_PROBE_MESSAGE],
    ['.webp', PICTURE_PROBE_MESSAGE],
    ['.webm', VIDEO_PROBE_MESSAGE],
  ])('fails a %s with its message, destroying the window, whether the check says no or the page fails', async (extension, message) => {
    // A false answer throws the kind's message directly; a page that fails to load and a script
    // that rejects reach the catch, which replaces their errors with that same message.
    for (const windows of [probeWindows(async () => false), probeWindows(async () => true, true), probeWindows(() => Promise.reject(new Error('gone')))]) {
      await expect(createWallpaperMediaProbe(windows.create)(url(extension))).rejects.toThrow(message)
      expect(windows.made[0]!.destroyed).toBe(true)
    }
    // A .webp counts as a picture, but the page differs only between video and the rest, so 'gif'
    // stands for both image kinds here.
    expect(decodeURIComponent(probePage(extension === '.webm' ? 'video' : 'gif'))).toContain(extension === '.webm' ? '<video id="media" muted' : '<img id="media"')
  })
})
