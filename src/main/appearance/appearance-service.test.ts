/*
 * Drives the appearance service against real files in a temporary folder, so the tests check what
 * lands on disk as well as what a snapshot answers. Many tests follow one path: write a settings
 * file by hand, start the service, then compare the snapshot, the file, or both. The settings must
 * be written before the start, because a running service works from memory and normally does not
 * read them again. Client, hero artwork and settings reader are injected where a test needs them
 * to answer or fail on demand. Starting a second service in the same test acts as a restart over
 * the same folder.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pngOf, startedAppearance } from '../../../tests/fakes/appearance/wallpaper-files'
import { APPEARANCE_DEFAULTS } from '../../shared/appearance-records'
import type { JsonFileRead } from '../files/json-file'
import {
  AppearanceService,
  HERO_LABEL_PREFIX,
  LEAGUE_LABEL_PREFIX,
  PROFILE_BACKGROUND_MISSING_MESSAGE,
  SETTINGS_RECOVERED_MESSAGE,
  SETTINGS_UNREADABLE_MESSAGE,
  type AppearanceServiceOptions,
} from './appearance-service'

let root: string
let folder: string
let settingsFile: string

// A fresh root for each test keeps settings and wallpapers written by one test from being loaded
// by the next.
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'appearance-'))
  folder = path.join(root, 'appearance')
  settingsFile = path.join(folder, 'settings.json')
})
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true })
})

/**
 * The root is read when the helper is called, not when it is defined, so it is the one made for
 * the running test. Two calls within a test share that folder.
 */
const started = (options: Partial<AppearanceServiceOptions> = {}): Promise<AppearanceService> => startedAppearance(root, options)

/**
 * A string is written as it stands, which lets a test fix the exact bytes; anything else goes
 * through JSON. The folder is made here because this usually runs before a service has created it.
 */
async function writeSettings(value: unknown): Promise<void> {
  await fs.mkdir(folder, { recursive: true })
  await fs.writeFile(settingsFile, typeof value === 'string' ? value : JSON.stringify(value))
}

/**
 * Both names have the shape the stored-name check accepts, and differ only in the extension. The
 * settings that use them carry no type, so picture or video is settled while the settings load.
 */
const storedPng = 'wallpaper-0123abcd-0123-4567-89ab-0123456789ab.png'
const storedMp4 = 'wallpaper-0123abcd-0123-4567-89ab-0123456789ab.mp4'
const BACKGROUND = { skinId: 1001, skinName: '冰霜女巫', dataUrl: 'data:image/jpeg;base64,QUJD' }
/**
 * Unlike the profile background, the hero picture carries a position, which the snapshot must hand
 * on as wallpaperPosition.
 */
const HERO = { skinId: 103001, skinName: '九尾妖狐 · 午夜', dataUrl: 'data:image/jpeg;base64,SEVSTw==', x: 30, y: 70 }

describe('appearance settings file', () => {
  it('writes the normalised defaults on a first start, in the two-space form with a final line feed', async () => {
    const service = await started()
    const text = await fs.readFile(settingsFile, 'utf8')
    expect(text.endsWith('}\n')).toBe(true)
    expect(JSON.parse(text)).toEqual({ ...APPEARANCE_DEFAULTS, version: 2, wallpaperFile: null, wallpaperName: null, wallpaperMimeType: null })
    // The deep comparison above ignores key order; comparing the key lists pins the order in which
    // the fields are written.
    expect(Object.keys(JSON.parse(text))).toEqual([...Object.keys(APPEARANCE_DEFAULTS), 'version', 'wallpaperFile', 'wallpaperName', 'wallpaperMimeType'])
    expect(await service.snapshot()).toMatchObject({ ...APPEARANCE_DEFAULTS, wallpaperDataUrl: null, customWallpaperAvailable: false })
  })

  // Each row gives the stored record and the part of the snapshot it must lead to. Values are
  // repaired field by field: an opacity of 2 becomes 0.96 and a dim of 0.9 becomes 0.82, while the
  // text '0.5' is not converted and the default 0.78 applies. A name of 300 characters is cut to
  // 240.
  it.each([
    ['a number out of range is clamped', { panelOpacity: 2, glassBlur: -4, wallpaperDim: 0.9 }, { panelOpacity: 0.96, glassBlur: 0, wallpaperDim: 0.82 }],
    ['text holding a number is not a number', { panelOpacity: '0.5', customWallpaperScale: '2' }, { panelOpacity: 0.78, customWallpaperScale: 1 }],
    ['a mode outside the four reads as builtin', { wallpaperMode: 'video' }, { wallpaperMode: 'builtin' }],
    ['an unknown mode word keeps a valid stored name', { wallpaperMode: 'custom', wallpaperFile: storedPng }, { wallpaperMode: 'custom' }],
    ['a name with a parent step is dropped', { wallpaperFile: '..\\x', wallpaperName: 'x'.repeat(300) }, { customWallpaperName: 'x'.repeat(240) }],
  ])('%s', async (_case, stored, expected) => {
    await writeSettings(stored)
    const service = await started()
    expect(await service.snapshot()).toMatchObject(expected)
  })

  it('reads a file of 32 KiB and ignores one a byte longer, rewriting it with the defaults', async () => {
    // Builds a record of exactly the wanted length: the head is measured with an empty pad, then
    // the pad is filled with the difference. The text is plain ASCII, so its characters equal its
    // bytes.
    const padded = (size: number): string => {
      const head = JSON.stringify({ panelOpacity: 0.5, pad: '' })
      return head.replace('"pad":""', `"pad":"${'x'.repeat(size - head.length)}"`)
    }
    await writeSettings(padded(32768))
    expect((await (await started()).snapshot()).panelOpacity).toBe(0.5)
    await writeSettings(padded(32769))
    expect((await (await started()).snapshot()).panelOpacity).toBe(0.78)
    // The oversized file counts as replaceable, not as unreadable: the start has already written
    // the defaults over it.
    expect(JSON.parse(await fs.readFile(settingsFile, 'utf8')).panelOpacity).toBe(0.78)
  })

  it('never touches the path of a stored name that fails the check', async () => {
    await writeSettings({ wallpaperMode: 'custom', wallpaperFile: '..\\x', wallpaperMimeType: 'image/png' })
    // Where the backslash separates folders this lands outside the settings folder; elsewhere it
    // is a plain file inside it. In both cases it must survive the clearing below.
    await fs.writeFile(path.join(folder, '..\\x'), pngOf(320, 180))
    const service = await started()
    // The name is already gone after loading, so the later clear has nothing to delete.
    expect(JSON.parse(await fs.readFile(settingsFile, 'utf8')).wallpaperFile).toBeNull()
    await service.clearWallpaper()
    await expect(fs.stat(path.join(folder, '..\\x'))).resolves.toBeTruthy()
  })

  it('fails start-up when the folder cannot be made, and an operation whose write fails keeps the settings in force', async () => {
    const blocked = path.join(root, 'file')
    // A plain file stands where the user data folder should be, so making a folder beneath it
    // fails and initialize passes the error on.
    await fs.writeFile(blocked, '')
    await expect(new AppearanceService({ userDataDirectory: blocked }).initialize()).rejects.toThrow()
    const service = await started()
    await service.update({ ...APPEARANCE_DEFAULTS, panelOpacity: 0.5 })
    // a folder in the file's place: the rename over it fails
    await fs.rm(settingsFile)
    // The inner folder makes the obstacle non-empty, so it cannot simply be replaced by a rename.
    await fs.mkdir(path.join(settingsFile, 'inside'), { recursive: true })
    await expect(service.update({ ...APPEARANCE_DEFAULTS, panelOpacity: 0.3 })).rejects.toThrow()
    // 0.5 is the last value that reached the disk; the failed 0.3 must not show, because memory
    // follows the write.
    expect((await service.snapshot()).panelOpacity).toBe(0.5)
  })

  it('keeps an unreadable file byte for byte, starts on the defaults, refuses changes until it reads again, then answers with its look', async () => {
    await writeSettings('{"panelOpacity": 0.4}  ')
    const before = await fs.readFile(settingsFile)
    // The injected reader returns this variable's current value, so assigning it later makes the
    // same running service find the file readable.
    let read: JsonFileRead = { status: 'unreadable' }
    const service = await started({ readSettings: async () => read })
    expect((await service.snapshot()).panelOpacity).toBe(0.78)
    // The change is refused before its own code runs, since the reread comes first in the chain.
    await expect(service.update({ ...APPEARANCE_DEFAULTS, glassBlur: 3 })).rejects.toThrow(SETTINGS_UNREADABLE_MESSAGE)
    expect(await fs.readFile(settingsFile)).toEqual(before)
    read = { status: 'ok', value: { panelOpacity: 0.4, customWallpaperX: 20 } }
    // the record was built from the defaults the page was shown, so it is answered with the file's look
    const refusal = await service.update({ ...APPEARANCE_DEFAULTS, glassBlur: 3 }).catch((error: unknown) => error)
    // A glassBlur of 18 shows that the requested 3 was not applied, while 0.4 and 20 come from the
    // file that has just been read.
    expect(refusal).toMatchObject({ message: SETTINGS_RECOVERED_MESSAGE, details: { appearance: { panelOpacity: 0.4, glassBlur: 18, customWallpaperX: 20 } } })
    expect(await fs.readFile(settingsFile)).toEqual(before)
    // The second attempt goes through because recovery is reported once. The undefined placement
    // counts as missing, so the recovered 20 stays.
    const after = await service.update({ ...APPEARANCE_DEFAULTS, panelOpacity: 0.4, glassBlur: 3, customWallpaperX: undefined })
    expect(after).toMatchObject({ panelOpacity: 0.4, glassBlur: 3, customWallpaperX: 20 })
    expect(JSON.parse(await fs.readFile(settingsFile, 'utf8'))).toMatchObject({ glassBlur: 3 })
  })
})

describe('appearance operations', () => {
  it('update: a missing placement field keeps the current one, custom without a stored file falls back, null fails', async () => {
    const service = await started()
    await service.update({ ...APPEARANCE_DEFAULTS, customWallpaperX: 20, customWallpaperMuted: false })
    const next = await service.update({ wallpaperMode: 'custom', panelOpacity: 0.6 })
    // The mode falls back to builtin, yet the rest of the same record is still applied: the
    // opacity becomes 0.6, and the horizontal placement and mute flag stay as the first update
    // left them.
    expect(next).toMatchObject({ wallpaperMode: 'builtin', panelOpacity: 0.6, glassBlur: 18, customWallpaperX: 20, customWallpaperMuted: false })
    await expect(service.update(null)).rejects.toThrow()
  })

  it('writes two updates sent back to back in order, the second winning', async () => {
    const service = await started()
    const [first, second] = await Promise.all([service.update({ ...APPEARANCE_DEFAULTS, glassBlur: 5 }), service.update({ ...APPEARANCE_DEFAULTS, glassBlur: 9 })])
    // The first answer shows 5 and not 9 because its snapshot is taken inside its own turn, before
    // the second update starts.
    expect([first.glassBlur, second.glassBlur]).toEqual([5, 9])
    expect(JSON.parse(await fs.readFile(settingsFile, 'utf8')).glassBlur).toBe(9)
  })

  it('names the League profile and hero wallpapers with their prefixes, and counts throwing sources as none', async () => {
    const service = await started({ profileBackground: async () => BACKGROUND, heroWallpaper: async () => HERO })
    expect(await service.useLeagueProfileWallpaper()).toMatchObject({
      wallpaperMode: 'league-profile',
      wallpaperName: `${LEAGUE_LABEL_PREFIX}冰霜女巫`,
      wallpaperDataUrl: BACKGROUND.dataUrl,
      wallpaperPosition: null,
      leagueProfileWallpaper: BACKGROUND,
    })
    expect(await service.update({ ...APPEARANCE_DEFAULTS, wallpaperMode: 'hero-artwork' })).toMatchObject({
      wallpaperName: `${HERO_LABEL_PREFIX}九尾妖狐 · 午夜`,
      wallpaperDataUrl: HERO.dataUrl,
      wallpaperPosition: { x: 30, y: 70 },
    })
    // This service loads the hero-artwork mode that the first one stored, so both rejecting
    // sources are consulted.
    const failing = await started({ profileBackground: () => Promise.reject(new Error('closed')), heroWallpaper: () => Promise.reject(new Error('gone')) })
    expect(await failing.snapshot()).toMatchObject({ wallpaperMode: 'hero-artwork', wallpaperDataUrl: null, wallpaperName: null, leagueProfileWallpaper: null })
    await expect(failing.useLeagueProfileWallpaper()).rejects.toThrow(PROFILE_BACKGROUND_MISSING_MESSAGE)
  })

  it('keeps the league-profile mode without a client, with no wallpaper', async () => {
    await writeSettings({ wallpaperMode: 'league-profile' })
    const service = await started({ profileBackground: async () => null })
    // The mode is the user's choice and stays stored; only the picture and its label are absent
    // until a background can be had.
    expect(await service.snapshot()).toMatchObject({ wallpaperMode: 'league-profile', wallpaperDataUrl: null, wallpaperName: null, leagueProfileWallpaper: null })
  })

  it('shows a stored picture as a data address built once, and a stored video by its scheme address', async () => {
    await writeSettings({ wallpaperMode: 'custom', wallpaperFile: storedPng, wallpaperName: 'sky.png' })
    await fs.writeFile(path.join(folder, storedPng), pngOf(320, 180))
    const service = await started()
    const first = await service.snapshot()
    expect(first.wallpaperDataUrl).toBe(`data:image/png;base64,${pngOf(320, 180).toString('base64')}`)
    // the memo answers: the changed file is not read again
    await fs.writeFile(path.join(folder, storedPng), pngOf(400, 300))
    expect((await service.snapshot()).wallpaperDataUrl).toBe(first.wallpaperDataUrl)

    await writeSettings({ wallpaperMode: 'custom', wallpaperFile: storedMp4, wallpaperName: 'clip.mp4' })
    // These bytes are no real video. A snapshot checks only name, kind and size of a stored file
    // and never decodes it.
    await fs.writeFile(path.join(folder, storedMp4), Buffer.alloc(1000, 1))
    expect(await (await started()).snapshot()).toMatchObject({
      wallpaperDataUrl: null,
      wallpaperVideoUrl: `vivuzar-wallpaper://media/${storedMp4}`,
      wallpaperName: 'clip.mp4',
      customWallpaperAvailable: true,
    })
  })

  // The second element of each row prepares the file at the stored path. The missing case creates
  // nothing, and the link points to a valid picture, so its refusal is due to the link itself.
  it.each([
    ['missing', async () => undefined],
    ['empty', async (file: string) => fs.writeFile(file, '')],
    ['a link', async (file: string) => {
      await fs.writeFile(`${file}.real`, pngOf(320, 180))
      await fs.symlink(`${file}.real`, file)
    }],
    ['over its limit', async (file: string) => {
      await fs.writeFile(file, '')
      // Extending an empty file gives it a size of 20971521 bytes, one over the limit, without
      // writing that much data.
      await fs.truncate(file, 20 * 1024 * 1024 + 1)
    }],
  ])('a stored file that is %s is not available and draws nothing', async (_case, make) => {
    await writeSettings({ wallpaperMode: 'custom', wallpaperFile: storedPng, wallpaperName: 'sky.png' })
    await make(path.join(folder, storedPng))
    const snapshot = await (await started()).snapshot()
    // The mode and the original file name survive, so the page can still say which wallpaper is
    // unavailable.
    expect(snapshot).toMatchObject({ wallpaperMode: 'custom', customWallpaperAvailable: false, customWallpaperName: 'sky.png', wallpaperName: null, wallpaperDataUrl: null })
  })

  it('reset keeps the imported file; clear deletes it and centres the placement', async () => {
    await writeSettings({ wallpaperMode: 'custom', wallpaperFile: storedPng, wallpaperName: 'sky.png', customWallpaperX: 10, panelOpacity: 0.3 })
    await fs.writeFile(path.join(folder, storedPng), pngOf(320, 180))
    const service = await started()
    expect(await service.reset()).toMatchObject({ ...APPEARANCE_DEFAULTS, customWallpaperAvailable: true, customWallpaperName: 'sky.png' })
    // Choosing custom again works only because reset left the stored file in the settings; without
    // it the mode would fall back to builtin.
    await service.update({ ...APPEARANCE_DEFAULTS, wallpaperMode: 'custom', customWallpaperX: 5 })
    expect(await service.clearWallpaper()).toMatchObject({ wallpaperMode: 'builtin', customWallpaperX: 50, customWallpaperAvailable: false, customWallpaperName: null })
    await expect(fs.stat(path.join(folder, storedPng))).rejects.toThrow()
  })
})
