/*
 * Runs AppearanceService.mediaResponse against real files in a temporary folder and checks status,
 * headers and body. Before each test the folder gets a 1,000-byte video and a settings file naming
 * it as the custom wallpaper; only then is the service created and initialized. The tests cover
 * byte ranges, refused addresses, the short time an import may serve its file, and the closing of
 * file handles.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decodePngSize, mediaFixture } from '../../../tests/fakes/appearance/wallpaper-files'
import { APPEARANCE_DEFAULTS } from '../../shared/appearance-records'
import { AppearanceService } from './appearance-service'

const VIDEO = 'wallpaper-0123abcd-0123-4567-89ab-0123456789ab.mp4'
const PICTURE = 'wallpaper-0123abcd-0123-4567-89ab-0123456789ab.png'
/**
 * The name goes in as it stands, so cases can pass percent escapes and subfolders through it.
 */
const URL_OF = (name: string): string => `vivuzar-wallpaper://media/${name}`
/**
 * Repeating every 251 bytes keeps round offsets apart: byte 500 is 249 and byte 900 is 147, so a
 * slice taken from the wrong place shows up.
 */
const BYTES = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251))

let root: string
let folder: string
let service: AppearanceService

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'media-scheme-'))
  folder = path.join(root, 'appearance')
  await fs.mkdir(folder)
  await fs.writeFile(path.join(folder, VIDEO), BYTES)
  await fs.writeFile(
    path.join(folder, 'settings.json'),
    JSON.stringify({ wallpaperMode: 'custom', wallpaperFile: VIDEO, wallpaperName: 'clip.mp4' }),
  )
  service = new AppearanceService({ userDataDirectory: root, decodePicture: decodePngSize, probe: async () => undefined })
  await service.initialize()
})
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true })
})

/**
 * Without a range no Range header is sent at all, which is a different case from a header that
 * cannot be served.
 */
function get(range?: string, init: RequestInit = {}, url = URL_OF(VIDEO)): Promise<Response> {
  return service.mediaResponse(new Request(url, { ...init, headers: range === undefined ? {} : { Range: range } }))
}

/**
 * Names are in lower case because that is how Headers yields them when iterated.
 */
const FIXED = { 'content-type': 'video/mp4', 'accept-ranges': 'bytes', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' }

describe('wallpaper scheme ranges', () => {
  // first and last are inclusive. A suffix of 100 starts at 1000 - 100 = 900, one of 5000 is held
  // at 0, and an end of 5000 is lowered to 999.
  it.each([
    ['no range', undefined, 200, 0, 999, null],
    ['bytes=0-', 'bytes=0-', 206, 0, 999, 'bytes 0-999/1000'],
    ['a suffix of 100', 'bytes=-100', 206, 900, 999, 'bytes 900-999/1000'],
    ['a suffix longer than the file', 'bytes=-5000', 206, 0, 999, 'bytes 0-999/1000'],
    ['an end past the file', 'bytes=900-5000', 206, 900, 999, 'bytes 900-999/1000'],
    ['one middle byte', 'bytes=500-500', 206, 500, 500, 'bytes 500-500/1000'],
  ])('%s', async (_case, range, status, first, last, contentRange) => {
    const answer = await get(range)
    expect(answer.status).toBe(status)
    // Compares the whole header set, so an extra header fails the test as surely as a missing one.
    expect(Object.fromEntries(answer.headers)).toEqual({
      ...FIXED,
      'content-length': String(last - first + 1),
      ...(contentRange ? { 'content-range': contentRange } : {}),
    })
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(BYTES.subarray(first, last + 1))
  })

  // "-0" would start at 1000, past the last byte 999, as does "1000-"; "500-100" runs backwards.
  // The list of two ranges, the inner space, the other unit and the capital B do not match the
  // pattern; a lone dash has no number, and twenty nines exceed the safe integers.
  it.each(['bytes=-0', 'bytes=500-100', 'bytes=1000-', 'bytes=0-1,5-9', 'bytes= 0-9', 'items=0-9', 'bytes=-', 'Bytes=0-9', `bytes=${'9'.repeat(20)}-`])(
    'answers 416 for %s with only the size',
    async (range) => {
      const answer = await get(range)
      expect(answer.status).toBe(416)
      expect(Object.fromEntries(answer.headers)).toEqual({ 'content-range': 'bytes */1000' })
      expect(answer.body).toBeNull()
    },
  )

  it('answers HEAD with the GET status and headers and no body; other methods with 405 and nothing', async () => {
    // For 10-19 the HEAD answer must still announce a length of 10 although it carries no body.
    for (const range of [undefined, 'bytes=10-19']) {
      const [head, full] = [await get(range, { method: 'HEAD' }), await get(range)]
      expect(head.status).toBe(full.status)
      expect(Object.fromEntries(head.headers)).toEqual(Object.fromEntries(full.headers))
      expect(head.body).toBeNull()
    }
    const post = await get(undefined, { method: 'POST', body: 'x' })
    expect(post.status).toBe(405)
    expect([...post.headers]).toEqual([])
  })
})

describe('wallpaper scheme files', () => {
  // The stored video exists and would be served under its plain address, so in most rows the
  // address alone causes the refusal.
  it.each([
    ['a query', `${URL_OF(VIDEO)}?x=1`],
    ['a fragment', `${URL_OF(VIDEO)}#t=1`],
    ['another host', `vivuzar-wallpaper://other/${VIDEO}`],
    ['a subfolder', URL_OF(`sub/${VIDEO}`)],
    ['an encoded parent step', URL_OF(`%2e%2e%2f${VIDEO}`)],
    ['an encoded backslash step', URL_OF(`..%5c${VIDEO}`)],
    ['a NUL', URL_OF(`${VIDEO}%00`)],
    ['a name that fails the check', URL_OF('settings.json')],
    ['a stored picture while nothing is imported', URL_OF(PICTURE)],
  ])('answers 404 with nothing for %s', async (_case, url) => {
    // Written so that the picture is really there: its 404 comes from the settings naming the
    // video instead.
    await fs.writeFile(path.join(folder, PICTURE), 'png')
    const answer = await get(undefined, {}, url)
    expect(answer.status).toBe(404)
    expect([...answer.headers]).toEqual([])
    expect(answer.body).toBeNull()
  })

  it('answers 404 for a link named like the stored video and for the video once the mode is builtin', async () => {
    const outside = path.join(root, 'outside.mp4')
    await fs.writeFile(outside, BYTES)
    await fs.rm(path.join(folder, VIDEO))
    // The target is a readable file with the same bytes, so only its being a link can cause the
    // 404. The regular file put back afterwards answers 200 and confirms that.
    await fs.symlink(outside, path.join(folder, VIDEO))
    expect((await get()).status).toBe(404)
    await fs.rm(path.join(folder, VIDEO))
    await fs.writeFile(path.join(folder, VIDEO), BYTES)
    expect((await get()).status).toBe(200)
    // The video stays on disk; only the mode changes.
    await service.update({ ...APPEARANCE_DEFAULTS, wallpaperMode: 'builtin' })
    expect((await get()).status).toBe(404)
  })

  it('serves a GIF while its import probes it, and never after', async () => {
    // Stays 0 if the probe never runs, so the check for 200 also proves that it was called.
    let during = 0
    let url = ''
    const probing = new AppearanceService({
      userDataDirectory: root,
      // The closure uses the service it is passed to, which works because the probe runs only
      // during the import, after the constant is set.
      probe: async (address) => {
        url = address
        const answer = await probing.mediaResponse(new Request(address))
        during = answer.status
        expect(answer.headers.get('content-type')).toBe('image/gif')
      },
    })
    await probing.initialize()
    await probing.importWallpaper(mediaFixture('two-frames.gif'))
    expect(during).toBe(200)
    // a stored GIF travels as a data address, not over the scheme
    expect((await probing.mediaResponse(new Request(url))).status).toBe(404)
  })

  it('closes the file when a body is cancelled half-way, or when the request is aborted', async () => {
    // Counts this process's open descriptors that point at the video, through /proc, so it needs
    // Linux. A descriptor that closes between listing and reading its link counts as no match.
    const openCount = async (): Promise<number> => {
      const links = await Promise.all((await fs.readdir('/proc/self/fd')).map((fd) => fs.readlink(`/proc/self/fd/${fd}`).catch(() => '')))
      return links.filter((target) => target === path.join(folder, VIDEO)).length
    }
    // Eight read chunks of 512 KiB, so the file is still open after the first read. The size is
    // taken anew for each request, so replacing the file after initialization is fine.
    const big = Buffer.alloc(4 * 1024 * 1024, 3)
    await fs.writeFile(path.join(folder, VIDEO), big)
    const answer = await get()
    const reader = answer.body!.getReader()
    const first = await reader.read()
    expect(first.value!.length).toBeGreaterThan(0)
    expect(await openCount()).toBe(1)
    await reader.cancel()
    // Polled because destroying the stream closes the file a little later, not within the cancel
    // itself.
    await expect.poll(openCount).toBe(0)

    const controller = new AbortController()
    const aborted = await get(undefined, { signal: controller.signal })
    const abortedReader = aborted.body!.getReader()
    // One read first, so the abort hits a stream already under way.
    await abortedReader.read()
    controller.abort()
    await expect.poll(openCount).toBe(0)
  })
})
