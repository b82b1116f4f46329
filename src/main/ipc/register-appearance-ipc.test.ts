/*
 * Runs the appearance and hero artwork handlers against their real services, with settings kept in
 * a temporary folder. `setup` builds the appearance side and stands in for the file dialog; the
 * artwork test wires its own service whose sources fail and whose account is absent. The
 * settings-file test must prepare its file before calling `setup`, because the service is
 * initialised there. Expected failures go through `failed`, which fixes every field except the
 * message.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { decodePngSize, pngOf } from '../../../tests/fakes/appearance/wallpaper-files'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow, windowOfFakePage } from '../../../tests/fakes/shell/fake-window'
import { APPEARANCE_DEFAULTS } from '../../shared/appearance-records'
import { AppearanceService, SETTINGS_RECOVERED_MESSAGE, SETTINGS_UNREADABLE_MESSAGE, type AppearanceWindow } from '../appearance/appearance-service'
import { HeroArtworkService } from '../appearance/hero-artwork-service'
import { registerAppearanceIpc } from './register-appearance-ipc'
import { registerHeroArtworkIpc } from './register-hero-artwork-ipc'

/**
 * Made anew before each test and deleted afterwards, so no settings or pictures carry over from
 * one test to the next.
 */
let root: string
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'appearance-ipc-'))
})
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true })
})

/**
 * `chosen` is the path the dialog answers, and null stands for a cancelled dialog. `asked`
 * collects the window each dialog was opened for.
 */
async function setup(chosen: string | null = null) {
  const asked: AppearanceWindow[] = []
  const service = new AppearanceService({
    userDataDirectory: root,
    decodePicture: decodePngSize,
    chooseFile: async (window) => {
      asked.push(window)
      return chosen
    },
  })
  await service.initialize()
  const registry = new FakeRequestRegistry()
  const window = new FakeWindow()
  const remove = registerAppearanceIpc({ registry, service, windowOfPage: windowOfFakePage([window]) })
  const request = (member: string, ...args: unknown[]) => registry.invoke(`appearance:${member}`, requestEvent(window.webContents), ...args)
  return { registry, remove, request, window, asked }
}

const failed = (message: string) => ({ ok: false, error: { code: 'CLIENT_OPERATION_FAILED', message, status: null, retryable: true } })

describe('appearance requests', () => {
  it('answers the snapshot plain and the changes in the envelope; update with null fails with the generic message', async () => {
    const { request, registry, remove } = await setup()
    expect(await request('get-snapshot')).toMatchObject({ ...APPEARANCE_DEFAULTS, customWallpaperAvailable: false })
    expect(await request('update', { ...APPEARANCE_DEFAULTS, glassBlur: 4 })).toMatchObject({ ok: true, data: { glassBlur: 4 } })
    // The null reaches the service, and what fails there is replaced by the generic text instead
    // of showing an internal error to the user.
    expect(await request('update', null)).toEqual(failed('操作没有完成，请稍后重试'))
    expect(await request('use-league-profile-wallpaper')).toEqual(failed('连接英雄联盟客户端后才能使用当前生涯背景'))
    // The blur was set to 4 above, so 18 shows that the reset really put the default back.
    expect(await request('reset')).toMatchObject({ ok: true, data: { glassBlur: 18 } })
    expect(await request('clear-wallpaper')).toMatchObject({ ok: true })
    remove()
    expect(registry.channels()).toEqual([])
  })

  it('hands the asking window to the dialog; a cancel answers the unchanged snapshot, a closed window its message', async () => {
    const { request, window, asked } = await setup()
    const before = await request('get-snapshot')
    expect(await request('choose-wallpaper')).toEqual({ ok: true, data: before })
    expect(asked).toEqual([window])
    // The page can still send after its window is destroyed, so the handler has to turn the
    // missing window into an envelope failure and not a rejection.
    window.destroy()
    expect(await request('choose-wallpaper')).toEqual(failed('窗口已经关闭'))
  })

  it('sends an import failure with its own message, and a file-system failure holding a path as the generic one', async () => {
    const narrow = path.join(root, 'narrow.png')
    // A width of 319 is one pixel under the minimum of 320 while the height of 600 is within
    // range, so the width alone causes the refusal.
    await fs.writeFile(narrow, pngOf(319, 600))
    expect(await (await setup(narrow)).request('choose-wallpaper')).toEqual(failed('壁纸尺寸需在 320 × 180 到 8192 × 8192 之间'))
    // The file was never written, so reading it fails with a system error whose text holds the
    // full path. That text must not reach the page.
    expect(await (await setup(path.join(root, 'gone.png'))).request('choose-wallpaper')).toEqual(failed('操作没有完成，请稍后重试'))
  })
})

describe('a settings file that reads again', () => {
  it('answers the first change with the look the file holds, never writing the stale copy of the page over it', async () => {
    const folder = path.join(root, 'appearance')
    const file = path.join(folder, 'settings.json')
    await fs.mkdir(folder, { recursive: true })
    // A link that points at itself exists but cannot be opened, which gives an unreadable file
    // without relying on permissions. A missing file would not do, as that is the ordinary first
    // start.
    await fs.symlink('settings.json', file)
    const { request } = await setup()
    // With nothing readable on disk the service shows the defaults.
    expect(await request('get-snapshot')).toMatchObject({ panelOpacity: 0.78, glassBlur: 18 })
    // The change is refused while the file cannot be read, so whatever the user had saved is not
    // replaced by defaults.
    expect(await request('update', { ...APPEARANCE_DEFAULTS, wallpaperDim: 0.6 })).toEqual(failed(SETTINGS_UNREADABLE_MESSAGE))
    // Removes the link itself, making room for a regular file with a different look.
    await fs.rm(file)
    await fs.writeFile(file, JSON.stringify({ ...APPEARANCE_DEFAULTS, panelOpacity: 0.5, glassBlur: 30 }))
    // The page still holds the defaults here, so its update would set the opacity back to 0.78 and
    // the blur to 18. The service answers the file's 0.5 and 30 instead and drops the new dim of
    // 0.6, leaving 0.42.
    const answer = await request('update', { ...APPEARANCE_DEFAULTS, wallpaperDim: 0.6 })
    expect(answer).toMatchObject({ ok: false, error: { message: SETTINGS_RECOVERED_MESSAGE, details: { appearance: { panelOpacity: 0.5, glassBlur: 30, wallpaperDim: 0.42 } } } })
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toMatchObject({ panelOpacity: 0.5, glassBlur: 30, wallpaperDim: 0.42 })
    // the change made again on the look the page now shows lands
    expect(await request('update', { ...APPEARANCE_DEFAULTS, panelOpacity: 0.5, glassBlur: 30, wallpaperDim: 0.6 })).toMatchObject({ ok: true, data: { panelOpacity: 0.5, glassBlur: 30, wallpaperDim: 0.6 } })
    // The second attempt starts from the recovered look, so 0.5 and 30 survive and only the dim
    // moves to 0.6.
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toMatchObject({ panelOpacity: 0.5, glassBlur: 30, wallpaperDim: 0.6 })
  })
})

describe('hero artwork requests', () => {
  it('pass the arguments unchanged and answer the service message', async () => {
    const service = new HeroArtworkService({
      userDataDirectory: root,
      sources: { json: () => Promise.reject(new Error('League client game data is unavailable')), image: () => Promise.reject(new Error('x')), version: () => null, encode: () => '' },
      account: { key: () => null, epoch: () => 0 },
    })
    const registry = new FakeRequestRegistry()
    registerHeroArtworkIpc({ registry, service })
    const page = new FakeWindow().webContents
    // Takes the whole channel name, unlike the helper in `setup`, which adds the `appearance:`
    // prefix.
    const request = (member: string, ...args: unknown[]) => registry.invoke(member, requestEvent(page), ...args)
    expect(await request('hero-artwork:snapshot')).toEqual({ ok: true, data: { enabled: false, choices: {}, wallpaper: null } })
    // A numeric id gets as far as the failing sources, whose English error is replaced by the
    // service's own message. The same id as a string is turned down as invalid, which shows that
    // nothing converts it on the way.
    expect(await request('hero-artwork:skins', 103)).toEqual(failed('连接英雄联盟客户端后才能读取该英雄的皮肤立绘'))
    expect(await request('hero-artwork:skins', '103')).toEqual(failed('英雄编号无效'))
    expect(await request('hero-artwork:image', 103, 2001, true)).toEqual(failed('皮肤与英雄不匹配'))
    expect(await request('hero-artwork:save', { championId: 103, skinId: 103000, x: 50, y: 50 })).toEqual(failed('请先登录助手账号'))
    expect(await request('hero-artwork:reset', 103)).toEqual(failed('请先登录助手账号'))
    // Reports the position, with x at 101, although no account is signed in either.
    expect(await request('hero-artwork:save-wallpaper', { championId: 103, skinId: 103000, x: 101, y: 50 })).toEqual(failed('立绘位置无效'))
  })
})
