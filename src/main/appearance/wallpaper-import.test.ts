/*
 * Imports files through `AppearanceService` in a temporary folder and then looks at what is left:
 * the stored files, settings.json and the pending slot. An import that succeeds replaces the
 * stored file before it; one that is refused, fails late or is abandoned must leave files and
 * settings as they were. The sources lie outside the settings folder, so a listing of that folder
 * shows only what the service put there.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { gifHeader, mediaFixture, nullPackets, pngOf, startedAppearance } from '../../../tests/fakes/appearance/wallpaper-files'
import { APPEARANCE_DEFAULTS } from '../../shared/appearance-records'
import { AppearanceService, type AppearanceServiceOptions } from './appearance-service'
import { TS_INVALID_MESSAGE, TS_NO_OUTPUT_MESSAGE, TS_NO_VIDEO_MESSAGE, VIDEO_SIZE_MESSAGE } from './transmux-messages'
import { DIMENSIONS_MESSAGE, PICTURE_SIZE_MESSAGE, PICTURE_UNDECODABLE_MESSAGE, UNSUPPORTED_TYPE_MESSAGE, WRONG_CONTAINER_MESSAGE } from './wallpaper-import'

/**
 * The name `bringInWallpaper` builds: a lowercase `randomUUID` between the prefix and the
 * extension.
 */
const STORED = /^wallpaper-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(\w+)$/
const MIB = 1024 * 1024

let root: string
let sources: string
/**
 * The setup creates only `sources`; tests read this folder after a service has started on the same
 * root.
 */
let folder: string

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'wallpaper-import-'))
  sources = path.join(root, 'sources')
  folder = path.join(root, 'appearance')
  await fs.mkdir(sources)
})
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true })
})

const started = (options: Partial<AppearanceServiceOptions> = {}): Promise<AppearanceService> => startedAppearance(root, options)

async function source(name: string, content: Buffer | string): Promise<string> {
  const file = path.join(sources, name)
  await fs.writeFile(file, content)
  return file
}

async function storedFiles(): Promise<string[]> {
  // Everything but the settings counts, so a leftover of a failed import shows up. Sorting makes
  // two listings comparable.
  return (await fs.readdir(folder)).filter((name) => name !== 'settings.json').sort()
}

describe('wallpaper import', () => {
  it('remuxes an H.264 and AAC stream into a stored MP4 that the probe reaches through the scheme', async () => {
    let served: { status: number; type: string | null } | undefined
    // The type is written out because the probe refers to `service` inside its own initializer,
    // where TypeScript cannot infer it. The probe runs during an import, when the variable is set.
    const service: AppearanceService = await started({
      probe: async (url) => {
        // At this point the settings do not name the new file yet; the scheme can serve it because
        // `setPending` was called before the probe.
        const answer = await service.mediaResponse(new Request(url))
        served = { status: answer.status, type: answer.headers.get('content-type') }
      },
    })
    const snapshot = await service.importWallpaper(mediaFixture('h264-aac.ts'))
    const [stored] = await storedFiles()
    expect(stored).toMatch(STORED)
    expect(stored!.endsWith('.mp4')).toBe(true)
    expect((await fs.readFile(path.join(folder, stored!))).toString('latin1', 4, 8)).toBe('ftyp')
    expect(served).toEqual({ status: 200, type: 'video/mp4' })
    expect(snapshot).toMatchObject({ wallpaperMode: 'custom', wallpaperName: 'h264-aac.ts', wallpaperVideoUrl: `vivuzar-wallpaper://media/${stored}` })
    expect(JSON.parse(await fs.readFile(path.join(folder, 'settings.json'), 'utf8'))).toMatchObject({ wallpaperFile: stored, wallpaperMimeType: 'video/mp4' })
    // the pending slot ends with the import
    expect((await service.mediaResponse(new Request(`vivuzar-wallpaper://media/${stored}`))).status).toBe(200)
    // The file is still served, but now through the saved settings and no longer as a pending
    // import.
    expect(service.isPendingImportUrl(`vivuzar-wallpaper://media/${stored}`)).toBe(false)
  })

  it('accepts a 320 × 180 PNG named in capitals, a WebP by its header and the probe, and a GIF by its header and the probe', async () => {
    const probe = vi.fn(async () => undefined)
    const service = await started({ probe })
    // The extension is lowercased to find the type, while the wallpaper name keeps the source's
    // capitals.
    const png = await service.importWallpaper(await source('SKY.PNG', pngOf(320, 180)))
    expect(png).toMatchObject({ wallpaperMode: 'custom', wallpaperName: 'SKY.PNG', customWallpaperAvailable: true })
    expect(png.wallpaperDataUrl).toMatch(/^data:image\/png;base64,/)
    // A PNG is proved by the injected decoder alone; only videos, GIF and WebP go on to the probe.
    expect(probe).not.toHaveBeenCalled()
    const webp = await service.importWallpaper(mediaFixture('still.webp'))
    expect(webp.wallpaperDataUrl).toMatch(/^data:image\/webp;base64,/)
    expect(probe).toHaveBeenLastCalledWith(expect.stringMatching(/^vivuzar-wallpaper:\/\/media\/wallpaper-.+\.webp$/))
    const gif = await service.importWallpaper(mediaFixture('two-frames.gif'))
    expect(gif.wallpaperDataUrl).toMatch(/^data:image\/gif;base64,/)
    expect(probe).toHaveBeenCalledTimes(2)
    // each import replaces the one before: one stored file is left
    expect(await storedFiles()).toEqual([expect.stringMatching(/\.gif$/)])
  })

  it('stores the same source twice under new names, deleting the older one', async () => {
    const service = await started()
    const sky = await source('sky.png', pngOf(320, 180))
    await service.importWallpaper(sky)
    const [first] = await storedFiles()
    await service.importWallpaper(sky)
    const [second] = await storedFiles()
    // A fresh name is needed while the older file still exists, because the exclusive copy fails
    // on a name already taken.
    expect(second).not.toBe(first)
    expect(await storedFiles()).toHaveLength(1)
  })

  // Each source is made by a function, called inside the test, because `sources` has no value yet
  // when this table is built. The sizes sit just past the limits: 319 against a minimum width of
  // 320, 8193 against a maximum side of 8192, 21 MiB against 20 and 201 MiB against 200.
  const cases: ReadonlyArray<readonly [string, () => Promise<string>, string]> = [
    ['an unsupported extension', () => source('sky.bmp', pngOf(320, 180)), UNSUPPORTED_TYPE_MESSAGE],
    ['a text file named .ts', () => source('script.ts', 'export const x = 1\n'.repeat(100)), TS_INVALID_MESSAGE],
    ['a stream with only audio', async () => mediaFixture('audio-only.ts'), TS_NO_VIDEO_MESSAGE],
    ['a stream of null packets', () => source('empty.ts', nullPackets(40)), TS_NO_OUTPUT_MESSAGE],
    ['an MP4 without ftyp', () => source('clip.mp4', Buffer.alloc(2000, 7)), WRONG_CONTAINER_MESSAGE],
    ['a WebM without the EBML header', () => source('clip.webm', Buffer.alloc(2000, 7)), WRONG_CONTAINER_MESSAGE],
    ['a 319 × 600 PNG', () => source('narrow.png', pngOf(319, 600)), DIMENSIONS_MESSAGE],
    ['a GIF whose header claims 8193 × 200', () => source('wide.gif', gifHeader(8193, 200)), DIMENSIONS_MESSAGE],
    ['a PNG that does not decode', () => source('broken.png', 'not a picture'), PICTURE_UNDECODABLE_MESSAGE],
    ['a picture over 20 MiB', async () => sparse('huge.png', 21 * MIB), PICTURE_SIZE_MESSAGE],
    ['an empty picture', () => source('empty.png', ''), PICTURE_SIZE_MESSAGE],
    ['a linked picture', async () => link('linked.png', await source('real.png', pngOf(320, 180))), PICTURE_SIZE_MESSAGE],
    ['a folder named like a picture', async () => folderNamed('folder.jpg'), PICTURE_SIZE_MESSAGE],
    ['a stream over 200 MiB', async () => sparse('huge.ts', 201 * MIB), VIDEO_SIZE_MESSAGE],
    ['an empty video', () => source('empty.webm', ''), VIDEO_SIZE_MESSAGE],
  ]

  it.each(cases)('refuses %s, leaving the previous wallpaper and settings as they were', async (_case, make, message) => {
    const probe = vi.fn(async () => undefined)
    const service = await started({ probe })
    // A PNG does not reach the probe, so the later check that the probe was not called speaks for
    // the refused import too.
    await service.importWallpaper(await source('before.png', pngOf(400, 300)))
    // A position changed after the import lets the test see whether a refusal resets settings
    // besides the file.
    await service.update({ ...APPEARANCE_DEFAULTS, wallpaperMode: 'custom', customWallpaperX: 30 })
    const settingsBefore = await fs.readFile(path.join(folder, 'settings.json'), 'utf8')
    const filesBefore = await storedFiles()
    await expect(service.importWallpaper(await make())).rejects.toThrow(message)
    // Type, size, container and dimensions are all checked before the probe, so a refused source
    // never gets that far.
    expect(probe).not.toHaveBeenCalled()
    expect(await storedFiles()).toEqual(filesBefore)
    expect(await fs.readFile(path.join(folder, 'settings.json'), 'utf8')).toBe(settingsBefore)
    expect(await service.snapshot()).toMatchObject({ wallpaperName: 'before.png', customWallpaperX: 30 })
  })

  it('disposing the service abandons a stream being converted: no file, the settings as they were, no later import', async () => {
    const probe = vi.fn(async () => undefined)
    const service = await started({ probe })
    const settingsBefore = await fs.readFile(path.join(folder, 'settings.json'), 'utf8')
    // Not awaited, so that `dispose` runs while this import is still under way.
    const importing = service.importWallpaper(mediaFixture('h264-aac.ts'))
    service.dispose()
    await expect(importing).rejects.toThrow()
    await expect(service.importWallpaper(mediaFixture('h264-aac.ts'))).rejects.toThrow()
    expect(probe).not.toHaveBeenCalled()
    expect(await storedFiles()).toEqual([])
    expect(await fs.readFile(path.join(folder, 'settings.json'), 'utf8')).toBe(settingsBefore)
  })

  it('a failing probe or settings write removes the new file and clears the pending slot', async () => {
    let probed = ''
    const service = await started({
      probe: async (url) => {
        probed = url
        throw new Error('视频无法播放')
      },
    })
    // Succeeds despite the failing probe, since a PNG is not probed, and gives the next import
    // something to leave alone.
    await service.importWallpaper(await source('before.png', pngOf(400, 300)))
    const filesBefore = await storedFiles()
    // The fixture passes the container check and fails only at the probe, after its copy was
    // stored; the probe's own message must reach the caller.
    await expect(service.importWallpaper(mediaFixture('h264.mp4'))).rejects.toThrow('视频无法播放')
    expect(service.isPendingImportUrl(probed)).toBe(false)
    expect(await storedFiles()).toEqual(filesBefore)

    // This second service starts on the same folder while settings.json can still be read; the
    // file is made unwritable only afterwards.
    const writable = await started()
    const settings = path.join(folder, 'settings.json')
    await fs.rm(settings)
    // A folder with something in it now stands where the settings file belongs, so saving fails
    // after the picture has passed its checks. Removing the new file is then up to the service, as
    // `bringInWallpaper` has already returned.
    await fs.mkdir(path.join(settings, 'inside'), { recursive: true })
    await expect(writable.importWallpaper(await source('next.png', pngOf(320, 180)))).rejects.toThrow()
    expect(await storedFiles()).toEqual(filesBefore)
  })
})

async function sparse(name: string, size: number): Promise<string> {
  const file = path.join(sources, name)
  // A stream starts with three null packets, the 564 bytes whose sync bytes the conversion checks,
  // so its size is the only thing the import can refuse at the start.
  await fs.writeFile(file, name.endsWith('.ts') ? nullPackets(3) : '')
  // Extends the file with zeros up to `size`, so no buffer of 201 MiB has to be built.
  await fs.truncate(file, size)
  return file
}

async function link(name: string, target: string): Promise<string> {
  const file = path.join(sources, name)
  // The import uses `lstat`, which looks at the link itself: it is refused although its target is
  // a valid 320 × 180 PNG.
  await fs.symlink(target, file)
  return file
}

async function folderNamed(name: string): Promise<string> {
  const file = path.join(sources, name)
  // The name passes the extension check, so the refusal comes from `isFile`.
  await fs.mkdir(file)
  return file
}
