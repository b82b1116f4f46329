/*
 * Runs HeroArtworkService against a real temporary folder, while the League client, the image
 * encoder and the signed-in account are played by one mutable object. Every test starts with a new
 * folder and a new fake, and reassigns the fake's fields to make the client, the encoder or the
 * account change under the service. Building a second service over the same folder drops what the
 * first held in memory, so whatever it still knows was read from disk. Results are checked through
 * the service's answers, the files it leaves and the list of fetched image paths.
 */
import { createHash } from 'node:crypto'
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonFileRead } from '../files/json-file'
import { CACHE_FILE_LIMIT } from './artwork-image-cache'
import {
  ACCOUNT_CHANGED_MESSAGE,
  CATALOG_UNAVAILABLE_MESSAGE,
  CHOICES_UNREADABLE_MESSAGE,
  FALLBACK_SKIN_NAME,
  HeroArtworkService,
  IMAGE_UNAVAILABLE_MESSAGE,
  SIGN_IN_MESSAGE,
  SKIN_NOT_IN_CATALOG_MESSAGE,
  SKIN_NOT_IN_CHAMPION_CATALOG_MESSAGE,
  type ArtworkSource,
  type HeroArtworkServiceOptions,
} from './hero-artwork-service'

/**
 * The fake image source returns this path as the picture's bytes, so a path made here can be
 * recognised again inside an encoded answer.
 */
const splash = (name: string): string => `/lol-game-data/assets/ASSETS/Characters/Ahri/Skins/${name}.jpg`
/**
 * Two top-level skins plus one chroma nested under 103001, which the catalog flattens into three
 * entries. Ids are the champion id times 1000 plus an index, so 103000 is the base skin of
 * champion 103.
 */
const AHRI = {
  skins: [
    { id: 103000, name: '九尾妖狐', splashPath: splash('base') },
    { id: 103001, name: '韩服妖狐', splashPath: splash('s1'), chromas: [{ id: 103002, name: '红', splashPath: splash('red') }] },
  ],
}

/**
 * The state behind the service's sources and account. A null key means signed out; the epoch is a
 * counter that a test raises together with the key to signal an account change.
 */
interface Fake {
  documents: Map<number, unknown>
  fetched: string[]
  key: string | null
  epoch: number
  encode: (source: ArtworkSource, thumbnail: boolean) => string
  image: (path: string) => Promise<ArtworkSource>
}

let root: string
let fake: Fake

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'hero-artwork-'))
  fake = {
    documents: new Map([[103, AHRI]]),
    fetched: [],
    key: 'account-a',
    epoch: 0,
    // Packs a size mark and the source bytes into the URL: decoding the base64 part gives "t:" or
    // "f:" followed by the artwork path, which shows both which size was asked for and which
    // picture was used.
    encode: (source, thumbnail) => `data:image/jpeg;base64,${Buffer.from(`${thumbnail ? 't' : 'f'}:${Buffer.from(source.bytes).toString()}`).toString('base64')}`,
    image: async (imagePath) => ({ bytes: Buffer.from(imagePath), contentType: 'image/jpeg' }),
  }
})
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true })
})

/**
 * Builds a new instance over the shared folder. The sources and the account are closures that look
 * up the fake on each call, so a field replaced after construction still takes effect. Options
 * passed in override the defaults as whole properties.
 */
function service(options: Partial<HeroArtworkServiceOptions> = {}): HeroArtworkService {
  return new HeroArtworkService({
    userDataDirectory: root,
    sources: {
      json: async (documentPath) => {
        // A path that doesn't match gives NaN, which no document is stored under, so it fails just
        // like an unknown champion.
        const id = Number(/champions\/(\d+)\.json$/.exec(documentPath)?.[1])
        const document = fake.documents.get(id)
        if (document === undefined) throw new Error('League client game data is unavailable')
        return document
      },
      image: (imagePath) => {
        // Recorded before the image is awaited, so fetches that fail or are still pending count
        // too.
        fake.fetched.push(imagePath)
        return fake.image(imagePath)
      },
      version: () => '15.1.1+build',
      encode: (source, thumbnail) => fake.encode(source, thumbnail),
    },
    account: { key: () => fake.key, epoch: () => fake.epoch },
    ...options,
  })
}

/**
 * The account key appears in the file name only as its SHA-256 digest, so each key leads to its
 * own file.
 */
const accountFile = (key: string): string => path.join(root, 'hero-artwork', 'accounts', `${createHash('sha256').update(key).digest('hex')}.json`)
const images = (): Promise<string[]> => fs.readdir(path.join(root, 'hero-artwork', 'images'))

describe('hero skin catalogs', () => {
  it('answers skins without paths, writes a disk copy, and asks the client once per champion and version', async () => {
    const artwork = service()
    // The fake client reads this map once per catalog request, so counting its get calls counts
    // the requests. The spy still returns the real document.
    const json = vi.spyOn(fake.documents, 'get')
    const answer = await artwork.skins(103)
    expect(answer).toEqual({
      championId: 103,
      cached: false,
      skins: [
        { id: 103000, name: '九尾妖狐', isBase: true },
        { id: 103001, name: '韩服妖狐', isBase: false },
        { id: 103002, name: '红', isBase: false, parentSkinId: 103001 },
      ],
    })
    await artwork.skins(103)
    expect(json).toHaveBeenCalledTimes(1)
    const copy = await fs.readFile(path.join(root, 'hero-artwork', 'catalog', '103.json'), 'utf8')
    // The empty objects match anything, but the array must still have exactly three entries.
    expect(JSON.parse(copy)).toMatchObject({ schema: 2, skins: [{ path: splash('base') }, {}, {}] })
    expect(copy).not.toContain('\n')
  })

  it('falls back to the disk copy without keeping it, and fails when neither answers', async () => {
    await service().skins(103)
    // A client document without the base skin 103000 is not accepted, so the new service has to
    // use the copy written by the first one.
    fake.documents.set(103, { skins: [{ id: 103001, name: 'no base', splashPath: splash('s1') }] })
    const artwork = service()
    expect((await artwork.skins(103)).cached).toBe(true)
    // The same instance now answers uncached, which shows that the disk copy was not kept in
    // memory and the client was asked again.
    fake.documents.set(103, AHRI)
    expect((await artwork.skins(103)).cached).toBe(false)
    fake.documents.delete(103)
    await fs.writeFile(path.join(root, 'hero-artwork', 'catalog', '103.json'), '{"schema":2,"skins":"broken"}')
    await expect(service().skins(103)).rejects.toThrow(CATALOG_UNAVAILABLE_MESSAGE)
  })
})

describe('hero artwork images', () => {
  it('encodes each size once, then reads it from disk; a cache file with bad content is fetched again', async () => {
    const artwork = service()
    const full = await artwork.image(103, 103001, false)
    const thumb = await artwork.image(103, 103001, true)
    expect([full, thumb].map((url) => Buffer.from(url.split(',')[1]!, 'base64').toString())).toEqual([`f:${splash('s1')}`, `t:${splash('s1')}`])
    expect(await images()).toHaveLength(2)
    // A new instance gives the identical URL while the fetch count stays at two, so the answer
    // came from the cache file.
    expect(await service().image(103, 103001, false)).toBe(full)
    expect(fake.fetched).toHaveLength(2)
    const name = (await images()).find((file) => file.includes('-full-'))!
    expect(name).toMatch(/^103001-full-[a-f0-9]{12}\.txt$/)
    await fs.writeFile(path.join(root, 'hero-artwork', 'images', name), 'data:image/png;base64,AAAA')
    expect(await service().image(103, 103001, false)).toBe(full)
    expect(fake.fetched).toHaveLength(3)
  })

  // Each case is a function because the table is built while tests are collected, before
  // beforeEach has made the folder and the fake. The last case goes over its limit by the URL
  // prefix: 2,097,152 characters of base64 plus the 23 of "data:image/jpeg;base64,".
  it.each([
    ['a skin outside the catalog', () => service().image(103, 103009, true), SKIN_NOT_IN_CHAMPION_CATALOG_MESSAGE],
    ['a skin of another champion', () => service().image(103, 1001, true), '皮肤与英雄不匹配'],
    ['champion 10000', () => service().image(10000, 10000000, true), '英雄编号无效'],
    ['a thumbnail flag that is not boolean', () => service().image(103, 103001, 'yes'), '立绘尺寸参数无效'],
    ['an encoder failure', () => ((fake.encode = () => { throw new Error('图片尺寸过大') }), service().image(103, 103001, true)), IMAGE_UNAVAILABLE_MESSAGE],
    ['a source over 16 MiB', () => ((fake.image = async () => ({ bytes: Buffer.alloc(16 * 1024 * 1024 + 1), contentType: 'image/jpeg' })), service().image(103, 103001, true)), IMAGE_UNAVAILABLE_MESSAGE],
    ['an answer over 2 MiB', () => ((fake.encode = () => `data:image/jpeg;base64,${'A'.repeat(2 * 1024 * 1024)}`), service().image(103, 103001, true)), IMAGE_UNAVAILABLE_MESSAGE],
  ])('refuses %s', async (_case, run, message) => {
    await expect(run()).rejects.toThrow(message)
  })

  it('never fetches an artwork path with a parent step or outside the assets', async () => {
    // The valid base skin keeps the catalog acceptable, so the two bad paths are what is tested.
    // The error is the one for a skin not in the catalog, raised before any fetch is made.
    fake.documents.set(1, {
      skins: [
        { id: 1000, name: '经典', splashPath: splash('annie') },
        { id: 1001, name: '坏', splashPath: '/lol-game-data/assets/../../x.jpg' },
        { id: 1002, name: '外', splashPath: '/lol-game-data/other/x.jpg' },
      ],
    })
    await expect(service().image(1, 1001, true)).rejects.toThrow(SKIN_NOT_IN_CHAMPION_CATALOG_MESSAGE)
    await expect(service().image(1, 1002, true)).rejects.toThrow(SKIN_NOT_IN_CHAMPION_CATALOG_MESSAGE)
    expect(fake.fetched).toEqual([])
  })

  it('runs three fetches at once, queues eighty, and refuses the next at once', async () => {
    const skins = Array.from({ length: 90 }, (_, i) => ({ id: 1000 + i, name: `s${i}`, splashPath: splash(`a${i}`) }))
    fake.documents.set(1, { skins })
    const releases: Array<() => void> = []
    // Each fetch stays pending until its entry in releases is called, which keeps the slots
    // occupied for as long as the test needs.
    fake.image = (imagePath) => new Promise((resolve) => releases.push(() => resolve({ bytes: Buffer.from(imagePath), contentType: 'image/jpeg' })))
    const artwork = service()
    await artwork.skins(1)
    const refused: string[] = []
    // 84 loads are three running, eighty queued and one too many. Errors are caught into refused,
    // so Promise.all below doesn't reject on the refused one.
    const loads = skins.slice(0, 84).map((skin) => artwork.image(1, skin.id, true).catch((error: Error) => void refused.push(error.message)))
    // whichever comes last to the pool finds three running and eighty waiting
    await vi.waitFor(() => expect(refused).toEqual([IMAGE_UNAVAILABLE_MESSAGE]))
    expect(releases).toHaveLength(3)
    expect(fake.fetched).toHaveLength(3)
    // the waiting ones fetch as slots pass to them
    fake.image = async (imagePath) => ({ bytes: Buffer.from(imagePath), contentType: 'image/jpeg' })
    // The image function is swapped before the slots are freed. Queued fetches therefore finish by
    // themselves; with the old one they would wait for releases that nobody calls. In the end 3 +
    // 80 = 83 fetches were made.
    for (const release of releases) release()
    await Promise.all(loads)
    expect(refused).toHaveLength(1)
    expect(fake.fetched).toHaveLength(83)
  })

  it('after writing the 385th file deletes the oldest, never the one just written', async () => {
    const folder = path.join(root, 'hero-artwork', 'images')
    await fs.mkdir(folder, { recursive: true })
    const old = new Date('2020-01-01T00:00:00Z')
    // Fills the cache exactly to its limit with names of the form the eviction recognises, their
    // modification times one second apart, so 9000 is the oldest.
    for (let i = 0; i < CACHE_FILE_LIMIT; i++) {
      const file = path.join(folder, `${9000 + i}-thumb-${'0'.repeat(12)}.txt`)
      await fs.writeFile(file, 'data:image/jpeg;base64,AA==')
      await fs.utimes(file, old, new Date(old.getTime() + i * 1000))
    }
    // the new file is dated before every other, and still survives
    fake.image = async (imagePath) => ({ bytes: Buffer.from(imagePath), contentType: 'image/jpeg' })
    // This write makes 385 files. The contents are tiny, so the count alone triggers the eviction,
    // and deleting one file brings it back to 384, where it stops.
    await service().image(103, 103000, true)
    const names = await images()
    expect(names).toHaveLength(CACHE_FILE_LIMIT)
    expect(names).not.toContain(`9000-thumb-${'0'.repeat(12)}.txt`)
    expect(names.some((name) => name.startsWith('103000-thumb-'))).toBe(true)
  })
})

describe('hero artwork choices', () => {
  it('saves per account, checks the catalog, and resets a champion', async () => {
    const artwork = service()
    // 100 and 0 are the inclusive ends of the position range, and the unknown field extra is
    // dropped from both the answer and the file.
    expect(await artwork.save({ championId: 103, skinId: 103002, x: 100, y: 0, extra: 1 })).toEqual({
      enabled: true,
      choices: { '103': { championId: 103, skinId: 103002, x: 100, y: 0 } },
      wallpaper: null,
    })
    expect(await fs.readFile(accountFile('account-a'), 'utf8')).toBe('{"103":{"championId":103,"skinId":103002,"x":100,"y":0}}')
    // The id fits champion 103 by its number, so it is the catalog check that refuses it.
    await expect(artwork.save({ championId: 103, skinId: 103009, x: 1, y: 1 })).rejects.toThrow(SKIN_NOT_IN_CATALOG_MESSAGE)
    fake.key = 'account-b'
    expect((await artwork.snapshot()).choices).toEqual({})
    fake.key = 'account-a'
    expect((await artwork.reset(103)).choices).toEqual({})
    // When signed out, reading gives a disabled, empty snapshot, while save and reset throw.
    fake.key = null
    expect(await artwork.snapshot()).toEqual({ enabled: false, choices: {}, wallpaper: null })
    await expect(artwork.save({ championId: 103, skinId: 103000, x: 1, y: 1 })).rejects.toThrow(SIGN_IN_MESSAGE)
    await expect(artwork.reset(103)).rejects.toThrow(SIGN_IN_MESSAGE)
  })

  // A null message marks a choice that must be accepted; the other rows name the error expected.
  it.each([
    [{ championId: 1, skinId: 1001, x: 50, y: 50 }, null],
    [{ championId: 1, skinId: 2001, x: 50, y: 50 }, '皮肤与英雄不匹配'],
    [{ championId: 10000, skinId: 10000000, x: 50, y: 50 }, '英雄编号无效'],
    [{ championId: 1, skinId: 1001, x: 100.5, y: 0 }, '立绘位置无效'],
    [{ championId: 1, skinId: 1001, x: 5, y: Number.NaN }, '立绘位置无效'],
  ])('normalises the choice %o', async (choice, message) => {
    fake.documents.set(1, { skins: [{ id: 1000, name: '经典', splashPath: splash('a') }, { id: 1001, name: '哥特', splashPath: splash('b') }] })
    const saving = service().save(choice)
    if (message === null) await expect(saving).resolves.toMatchObject({ enabled: true })
    else await expect(saving).rejects.toThrow(message)
  })

  it('fails a save whose account changed while its image loaded, leaving the new account untouched', async () => {
    let release: () => void = () => undefined
    fake.image = (imagePath) => new Promise((resolve) => (release = () => resolve({ bytes: Buffer.from(imagePath), contentType: 'image/jpeg' })))
    const artwork = service()
    const saving = artwork.save({ championId: 103, skinId: 103001, x: 10, y: 10 })
    // Waits until the fetch has begun, so the save is under way for the first account and release
    // holds the real resolver instead of the empty function.
    await vi.waitFor(() => expect(fake.fetched).toHaveLength(1))
    fake.key = 'account-b'
    fake.epoch += 1
    release()
    await expect(saving).rejects.toThrow(ACCOUNT_CHANGED_MESSAGE)
    // A rejected stat means the file doesn't exist: the save wrote to neither account.
    await expect(fs.stat(accountFile('account-b'))).rejects.toThrow()
    await expect(fs.stat(accountFile('account-a'))).rejects.toThrow()
  })

  it('reads oversized, crowded and bad files as empty or none, and never writes over an unreadable one', async () => {
    await fs.mkdir(path.dirname(accountFile('account-a')), { recursive: true })
    // 600 entries come to roughly 33 KB, well below the 128 KiB file limit, so only the cap of 512
    // entries is at work here.
    const entries = Object.fromEntries(Array.from({ length: 600 }, (_, i) => [String(i + 1), { championId: i + 1, skinId: (i + 1) * 1000, x: 50, y: 50 }]))
    await fs.writeFile(accountFile('account-a'), JSON.stringify(entries))
    expect(Object.keys((await service().snapshot()).choices)).toHaveLength(512)
    // The padding pushes the file over 128 KiB, so even the valid choice in it is ignored.
    await fs.writeFile(accountFile('account-a'), JSON.stringify({ '1': { championId: 1, skinId: 1000, x: 1, y: 1 }, pad: 'x'.repeat(129 * 1024) }))
    expect((await service().snapshot()).choices).toEqual({})
    const wallpaper = `${accountFile('account-a')}.wallpaper`
    const choice = JSON.stringify({ championId: 103, skinId: 103001, x: 1, y: 1 })
    // Trailing spaces are legal JSON and one byte each, so the same choice is tested at 1025
    // bytes, one over the limit, and then at exactly 1024, which is accepted.
    await fs.writeFile(wallpaper, choice.padEnd(1025, ' '))
    expect((await service().snapshot()).wallpaper).toBeNull()
    await fs.writeFile(wallpaper, choice.padEnd(1024, ' '))
    expect((await service().snapshot()).wallpaper).toEqual({ championId: 103, skinId: 103001, x: 1, y: 1 })

    await fs.writeFile(accountFile('account-a'), '{"1":{"championId":1,"skinId":1000,"x":1,"y":1}}')
    const before = await fs.readFile(accountFile('account-a'), 'utf8')
    let read: JsonFileRead = { status: 'unreadable' }
    // Only the reading of choices is replaced; writes still reach the real file. Changing read
    // later lets the same instance recover.
    const held = service({ readChoicesFile: async () => read })
    await expect(held.save({ championId: 103, skinId: 103000, x: 5, y: 5 })).rejects.toThrow(CHOICES_UNREADABLE_MESSAGE)
    // Had the unreadable file been taken as empty, this save would have replaced it and lost the
    // choice for champion 1.
    expect(await fs.readFile(accountFile('account-a'), 'utf8')).toBe(before)
    read = { status: 'ok', value: JSON.parse(before) }
    await held.save({ championId: 103, skinId: 103000, x: 5, y: 5 })
    expect(Object.keys(JSON.parse(await fs.readFile(accountFile('account-a'), 'utf8')))).toEqual(['1', '103'])
  })

  it('stores the wallpaper choice apart and answers it with its full picture and name', async () => {
    const artwork = service()
    expect(await artwork.wallpaper()).toBeNull()
    const snapshot = await artwork.saveWallpaper({ championId: 103, skinId: 103001, x: 20, y: 80 })
    // The wallpaper lives in a file of its own, so choices stays empty even though the same
    // champion was picked.
    expect(snapshot).toMatchObject({ choices: {}, wallpaper: { championId: 103, skinId: 103001, x: 20, y: 80 } })
    const full = await artwork.image(103, 103001, false)
    expect(await artwork.wallpaper()).toEqual({ skinId: 103001, skinName: '韩服妖狐', dataUrl: full, x: 20, y: 80 })
    // The stored choice is still on disk, but without an account there is no wallpaper to answer
    // with, and saving one is refused.
    fake.key = null
    expect(await artwork.wallpaper()).toBeNull()
    await expect(artwork.saveWallpaper({ championId: 103, skinId: 103001, x: 20, y: 80 })).rejects.toThrow(SIGN_IN_MESSAGE)
    expect(FALLBACK_SKIN_NAME).toBe('已选皮肤')
  })
})
