// The appearance drawer on the stand-in against the sandbox: the real main process imports
// wallpapers through the stand-in's dialog, probes them in a hidden window, serves videos over the
// mapped private scheme, and applies hero artwork from the fake League client.
import { readdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mediaFixture } from '../fakes/appearance/wallpaper-files'
import { SANDBOX_ACCOUNT } from '../support/sandbox/run-sandbox'
import { keepScreenshot } from './program-harness'
import { openSandbox, type SandboxUnderTest } from './sandbox-harness'

let opened: SandboxUnderTest

beforeAll(async () => {
  opened = await openSandbox()
})

afterAll(async () => {
  await opened?.close()
})

/**
 * The element behind the screens that holds the wallpaper, either an img or a video.
 */
const LAYER = '.app-shell__wallpaper-media'

/**
 * Names of the wallpaper files on disk, read afresh on each call and sorted, so that two results
 * can be compared whatever order the file system lists them in.
 */
function storedWallpapers(): string[] {
  const folder = path.join(opened.sandbox.program.folders.userData, 'appearance')
  return readdirSync(folder).filter((name) => name.startsWith('wallpaper-')).sort()
}

/**
 * The title bar button is clicked only when the panel is hidden, so a drawer left open by an
 * earlier test is reused. The tab is chosen every time, because another one may still be showing.
 */
async function openDrawer(main: Page): Promise<void> {
  if (!(await main.locator('.appearance-panel').isVisible())) await main.click('.title-bar__appearance')
  await main.locator('.appearance-panel').waitFor()
  await main.click('[role="tab"]:has-text("背景与毛玻璃")')
}

/** Imports a file through the stand-in's open dialog and waits for the import to settle. */
async function importFile(main: Page, file: string): Promise<void> {
  // The answer must be in place before the click, since the dialog takes it as soon as the import
  // opens it.
  opened.sandbox.program.host.dialog.nextOpenFile = file
  const importButton = main.locator('button:has-text("导入本地壁纸")')
  await importButton.click()
  // The first action button is disabled while an import runs, so its release marks the end,
  // whether the import succeeded or was refused. Callers have to check which of the two it was.
  await main.waitForFunction(() => !(document.querySelector('.appearance-panel__actions button') as HTMLButtonElement | null)?.disabled, undefined, { timeout: 30_000 })
}

/** The wallpaper video of the stored extension plays: enough data for a frame, and its time moving. */
async function expectVideoPlaying(main: Page, extension: string): Promise<void> {
  // Matching the end of src ties the wait to the new file: after an MP4 is replaced by a WebM, the
  // old video element no longer fits.
  const selector = `${LAYER} video[src$="${extension}"]`
  const video = main.locator(selector)
  await video.waitFor({ timeout: 20_000 })
  // A readyState of 2 or more means that data for the current frame is there; a missing element
  // counts as 0 and keeps the wait going.
  await main.waitForFunction((wanted) => ((document.querySelector(wanted) as HTMLVideoElement | null)?.readyState ?? 0) >= 2, selector, { timeout: 20_000 })
  const first = await video.evaluate((element: HTMLVideoElement) => element.currentTime)
  // Compared for being different and not for being greater, because a looping video may jump back
  // to its start between the two readings.
  await main.waitForFunction(
    ([wanted, before]) => ((document.querySelector(wanted as string) as HTMLVideoElement | null)?.currentTime ?? 0) !== before,
    [selector, first] as const,
    { timeout: 10_000 },
  )
}

describe('the appearance drawer in the sandbox', () => {
  it('shows the background tab and the hero tab with the fake champion skins and chromas', async () => {
    const { main } = opened
    await openDrawer(main)
    await main.locator('[data-source="league-profile"]').waitFor()
    await keepScreenshot(main, 'appearance-background-tab')
    await main.click('[data-source="hero-artwork"]')
    await main.locator('[data-skin-count]', { hasText: '3 款' }).waitFor({ timeout: 20_000 })
    await main.locator('[data-skin="98001"] img').waitFor({ timeout: 20_000 })
    expect(await main.locator('.skin-grid').first().locator('.skin-tile').count()).toBe(2)
    // The chroma belongs to this skin, and its block is looked for once the skin has been chosen.
    await main.click('[data-skin="98001"]')
    const chroma = main.locator('.chroma-block [data-skin="98002"]')
    await chroma.waitFor()
    // drawn once near the view, as every artwork is
    await chroma.scrollIntoViewIfNeeded()
    await chroma.locator('img').waitFor({ timeout: 20_000 })
    // the chroma showing its skin's splash has no artwork of its own and is not listed
    expect(await main.locator('[data-skin="98003"]').count()).toBe(0)
    await keepScreenshot(main, 'appearance-hero-tab')
  })

  it('makes the chosen splash the wallpaper with "应用为客户端背景"', async () => {
    const { main } = opened
    await main.click('[data-skin="98001"]')
    await main.click('button:has-text("应用为客户端背景")')
    await main.locator('[role="status"]', { hasText: '已应用为客户端背景' }).waitFor({ timeout: 20_000 })
    // The status message alone does not prove that the picture arrived, so the layer's image must
    // also carry JPEG data.
    await main.waitForFunction((selector) => (document.querySelector(selector) as HTMLImageElement | null)?.src.startsWith('data:image/jpeg;base64,') ?? false, `${LAYER} img`)
    await main.click('[aria-label="关闭外观设置"]')
    await keepScreenshot(main, 'appearance-hero-wallpaper')
  })

  it('plays an imported MP4 and WebM behind the screens, streamed with ranges over the mapped scheme', async () => {
    const { main, sandbox } = opened
    const scheme = sandbox.program.host.session().schemeRequests
    // The order counts: the WebM comes last, and the check on stored files below expects it to
    // have replaced the MP4.
    for (const fixture of ['h264.mp4', 'vp9.webm']) {
      await openDrawer(main)
      await importFile(main, mediaFixture(fixture))
      expect(await main.locator('.appearance-panel__error').count()).toBe(0)
      await expectVideoPlaying(main, path.extname(fixture))
    }
    // Status 206 on a request with a range shows that the video is served in parts, which a player
    // needs for seeking.
    expect(scheme.some((request) => request.range !== null && request.status === 206)).toBe(true)
    // A single entry is expected, so the import also has to delete the file of the wallpaper it
    // replaces.
    expect(storedWallpapers()).toEqual([expect.stringMatching(/\.webm$/)])
    await main.click('[aria-label="关闭外观设置"]')
    await keepScreenshot(main, 'appearance-video-wallpaper')
  })

  it('passes a GIF and a remuxed transport stream through the real probe', async () => {
    const { main } = opened
    await openDrawer(main)
    await importFile(main, mediaFixture('two-frames.gif'))
    // A GIF is shown by an img from a data URL, unlike the videos, so expectVideoPlaying does not
    // apply to it.
    await main.waitForFunction((selector) => (document.querySelector(selector) as HTMLImageElement | null)?.src.startsWith('data:image/gif;base64,') ?? false, `${LAYER} img`)
    await importFile(main, mediaFixture('h264-aac.ts'))
    await main.locator('[data-custom-name]', { hasText: 'h264-aac.ts' }).waitFor({ timeout: 30_000 })
    // The transport stream is stored as MP4 although its displayed name keeps the .ts ending,
    // hence the different extension here.
    await expectVideoPlaying(main, '.mp4')
    expect(storedWallpapers()).toEqual([expect.stringMatching(/\.mp4$/)])
  })

  it('refuses a truncated MP4 with the video message, leaving the previous wallpaper and nothing else behind', async () => {
    const { main } = opened
    // Holds the MP4 left by the test before. The refused file must neither replace it nor leave a
    // partial copy beside it.
    const before = storedWallpapers()
    await openDrawer(main)
    await importFile(main, mediaFixture('truncated-moov.mp4'))
    await main.locator('.appearance-panel__error', { hasText: '视频无法播放，请选择 H.264 MP4 或 VP8 / VP9 WebM 视频' }).waitFor({ timeout: 30_000 })
    expect(storedWallpapers()).toEqual(before)
    // The file being on disk is not enough; the layer must still be playing it after the refusal.
    await expectVideoPlaying(main, '.mp4')
    expect(opened.pageErrors).toEqual([])
  })

  it('plays the video wallpaper again after signing out and back in, with no media line left', async () => {
    const { main } = opened
    // The drawer is still open from the refused import and could cover the navigation, so it is
    // closed first.
    if (await main.locator('.appearance-panel').isVisible()) await main.click('[aria-label="关闭外观设置"]')
    await main.click('nav[aria-label="主要导航"] button[data-view="account-center"]')
    await main.click('button:has-text("退出当前登录")')
    await main.click('button:has-text("确认退出")')
    await main.getByLabel('邮箱').waitFor({ timeout: 15_000 })
    // signed out, the scheme refuses the video: its next request fails, the one refusal this file causes
    const video = await main.evaluate((selector) => {
      const element = document.querySelector(selector) as HTMLVideoElement
      // load() makes the element fetch its source again; without it, a video that is already
      // buffered might play on and never meet the refusal.
      element.load()
      // The address is kept for the comparison at the end; src is used when currentSrc is empty.
      return element.currentSrc || element.src
    }, `${LAYER} video`)
    // Waiting for the error before signing in makes sure that the refused request happens while
    // signed out.
    await main.waitForFunction((selector) => (document.querySelector(selector) as HTMLVideoElement | null)?.error !== null, `${LAYER} video`, { timeout: 10_000 })
    await main.getByLabel('邮箱').fill(SANDBOX_ACCOUNT.email)
    await main.getByLabel('密码').fill(SANDBOX_ACCOUNT.password)
    await main.locator('form button[type="submit"]').click()
    // The login heading has to disappear first, as the scheme refuses the video until the sign-in
    // is complete.
    await main.getByRole('heading', { name: /登录/ }).waitFor({ state: 'detached', timeout: 15_000 })
    await expectVideoPlaying(main, '.mp4')
    await openDrawer(main)
    // the import refused before keeps its own line; the media line is gone
    expect(await main.locator('.appearance-panel__error', { hasText: '视频壁纸' }).count()).toBe(0)
    await main.click('[aria-label="关闭外观设置"]')
    await keepScreenshot(main, 'appearance-video-after-sign-in')
    // The full lists are compared, so this one refusal, and the console line the browser writes
    // for it, are the only ones allowed since the sandbox was opened.
    expect(opened.refusedRequests).toEqual([`${video}: 403`])
    expect(opened.pageErrors).toEqual(['Failed to load resource: the server responded with a status of 403 (Forbidden)'])
  })
})
