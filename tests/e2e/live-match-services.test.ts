// The live services on the stand-in: the teammate broadcast in champion select, and the enemy hero pool
// overlay a game of the fake client opens, limited to its own requests.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EnemyHeroPoolOverlaySnapshot } from '../../src/shared/enemy-hero-pool-records'
import { gameIdReadSince } from '../fakes/league-client/client-scene'
import { startSandbox, type Sandbox } from '../support/sandbox/run-sandbox'
import { moveSandboxClient, SANDBOX_CHAT_ID } from '../support/sandbox/sandbox-stages'
import { REPOSITORY_ROOT } from '../support/stand-in/start-stand-in'
import type { StandInWindow } from '../support/stand-in/stand-in-window'
import { failureOf, keepScreenshot, liveTimerCount, notePageComplaints } from './program-harness'

/**
 * Windows are told apart by this title with strict equality, so it has to stay the exact title the
 * overlay window carries.
 */
const OVERLAY_TITLE = 'zu敌方英雄池'

/**
 * All tests of this file share one sandbox and build on each other: champion select, then the
 * game, the overlay hidden, the session ended, and the program quit. They cannot be reordered or
 * run singly without changing what they start from.
 */
let sandbox: Sandbox
let timersBefore: number
const pageErrors: string[] = []
const refusedRequests: string[] = []

beforeAll(async () => {
  // Counted before the sandbox starts, so that its own timers are not part of the baseline the
  // last test compares with.
  timersBefore = liveTimerCount()
  sandbox = await startSandbox({ headless: true, repositoryRoot: REPOSITORY_ROOT, observePages: (page) => notePageComplaints(page, pageErrors, refusedRequests) })
})

afterAll(async () => {
  // By the time this runs the last test has already quit the program; the optional call covers a
  // start that failed.
  await sandbox?.close()
})

/**
 * Asks the host anew at each call, so the polls below notice windows that open or are destroyed in
 * between.
 */
const overlays = (): StandInWindow[] => sandbox.program.host.allWindows().filter((window) => window.getTitle() === OVERLAY_TITLE)

/**
 * Waits in three steps, each needed by the next: exactly one overlay window, a page in it that has
 * reached the overlay's address, and the bridge on that page. A missing page reads as an empty
 * address, so the poll goes on instead of throwing. It opens nothing itself, so a test must have
 * caused the window first.
 */
async function overlayPage(): Promise<{ window: StandInWindow; page: Page }> {
  await expect.poll(() => overlays().length, { timeout: 15_000 }).toBe(1)
  const overlay = overlays()[0]!
  await expect.poll(() => overlay.webContents.playwrightPage?.url() ?? '', { timeout: 10_000 }).toContain('window=enemy-hero-pool-overlay')
  const page = overlay.webContents.playwrightPage!
  await page.waitForFunction(() => window.vivuzarDesktop !== undefined)
  return { window: overlay, page }
}

describe('the teammate broadcast', () => {
  it('posts one line for each teammate with a champion into the champion-select chat, the own player left out', async () => {
    // Taken before the client moves, so that only game id reads from this champion select on can
    // satisfy the wait below.
    const entered = performance.now()
    moveSandboxClient(sandbox.league, 'champ-select')
    // Reads the fake client's request log, so a line counts only when it arrived as a POST to this
    // one conversation. The id is encoded because it forms a part of the path.
    const posted = () =>
      sandbox.league.requests
        .filter((request) => request.method === 'POST' && request.path === `/lol-chat/v1/conversations/${encodeURIComponent(SANDBOX_CHAT_ID)}/messages`)
        .map((request) => (JSON.parse(request.body) as { body: string }).body)
    await expect.poll(() => posted().length, { timeout: 15_000 }).toBe(4)
    // the champion select keeps its lines once a poll reads its game id, a pass after that included
    await expect.poll(() => gameIdReadSince(sandbox.league, entered), { timeout: 10_000 }).toBe(true)
    // The first poll ends as soon as four lines are there, so only a second count after a pause
    // can show a line that was posted again.
    await new Promise((resolve) => setTimeout(resolve, 1_200))
    const lines = posted()
    expect(lines).toHaveLength(4)
    // A line starts like "[zu] 队友1 锁定 …", so splitting at spaces leaves the player's name at index
    // 1. The list also fixes the order of the lines.
    expect(lines.map((line) => line.split(' ')[1])).toEqual(['队友1', '队友2', '队友3', '队友4'])
    for (const line of lines) expect(line).toMatch(/^\[zu\] .* 锁定 .*，最近20场.*来自vivuzar$/)
    // the preference the main window's switch shows
    const main = (await sandbox.program.mainWindow).webContents.playwrightPage!
    expect(await main.evaluate(() => window.vivuzarDesktop!.analysis.getAllyStatsBroadcastPreferences())).toEqual({ enabled: true })
  })
})

describe('the enemy hero pool overlay', () => {
  it('opens one overlay window, shown on top and in its role, when the fake client enters a game', async () => {
    // Champion select has already run in this sandbox, so this also shows that it did not open the
    // overlay by itself.
    expect(overlays()).toHaveLength(0)
    moveSandboxClient(sandbox.league, 'game')
    const { window, page } = await overlayPage()
    await expect.poll(() => window.isVisible()).toBe(true)
    expect(window.isAlwaysOnTop()).toBe(true)
    expect(window.alwaysOnTopLevel).toBe('screen-saver')
    expect(window.ignoredOptions).toMatchObject({ frame: false, transparent: true, skipTaskbar: true })
    expect(await page.locator('[data-root="enemy-hero-pool-overlay"]').count()).toBe(1)
    // nothing to draw yet: the page paints no background of its own
    const backgrounds = await page.evaluate(() => [document.documentElement, document.body].map((element) => getComputedStyle(element).backgroundColor))
    // Both elements are read because a colour on either one would cover what lies behind the
    // transparent window.
    expect(backgrounds).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'])
    await keepScreenshot(page, 'enemy-hero-pool-overlay')
  })

  it('its page may read the snapshot, copy, hide and read the six catalogs, and nothing of the main window', async () => {
    const { window: overlay, page } = await overlayPage()
    const snapshot = () => page.evaluate(() => window.vivuzarDesktop!.analysis.getEnemyHeroPoolOverlaySnapshot())
    // the sandbox's five opponents, read through the fake client
    await expect.poll(async () => (await snapshot()).players.length, { timeout: 15_000 }).toBe(5)
    const read: EnemyHeroPoolOverlaySnapshot = await snapshot()
    // the regional service knows none of them, so the client's shorter histories are shown
    expect(read).toMatchObject({ status: 'ready', message: '5 名玩家的完整200场源暂不可用，已显示客户端可读取场次' })
    expect(read.players.map((player) => player.displayName)).toEqual(['对手0', '对手1', '对手2', '对手3', '对手4'])
    expect(await page.evaluate(() => window.vivuzarDesktop!.analysis.copyEnemyHeroPoolOverlayText())).toBe(true)
    // Six lines for five opponents: the copied text has one line more than there are players.
    expect((await sandbox.program.host.clipboard.readText()).split('\n')).toHaveLength(6)
    const catalogs = await page.evaluate(async () => {
      const data = window.vivuzarDesktop!.gameData
      const answers = await Promise.all([
        data.getChampionCatalog(),
        data.getItemCatalog(),
        data.getRuneCatalog(),
        data.getSummonerSpellCatalog(),
        data.getRuneArtwork({ primaryStyleId: 8000, secondaryStyleId: 8100, keystoneId: 8005 }),
        data.getClassicAssets({ championIds: [103], summonerSpellIds: [4], itemIds: [1001] }),
      ])
      // Only the shape of each answer matters here: a success and a failure result both carry a
      // boolean ok. A request that was turned away would reject, and Promise.all with it, which
      // fails the test.
      return answers.map((answer) => typeof answer.ok)
    })
    expect(catalogs).toEqual(Array(6).fill('boolean'))

    // These functions are handed to page.evaluate and run inside the overlay's page, so they may
    // use its window but no variable of this test.
    const denied: Array<() => Promise<unknown>> = [
      () => window.vivuzarDesktop!.analysis.showEnemyHeroPoolOverlay(),
      () => window.vivuzarDesktop!.analysis.analyzeCurrentMatch(),
    ]
    for (const call of denied) expect(await failureOf(page.evaluate(call))).toContain('IPC_CHANNEL_DENIED')
    // the strategy requests are not registered yet: the request fails before any sender check could run
    expect(await failureOf(page.evaluate(() => window.vivuzarDesktop!.strategy.hideOverlay()))).toMatch(/IPC_CHANNEL_DENIED|No handler registered/)

    await page.evaluate(() => window.vivuzarDesktop!.analysis.hideEnemyHeroPoolOverlay())
    // Hiding leaves the window in existence, and the next test relies on that when it looks for
    // exactly one overlay.
    await expect.poll(() => overlay.isVisible()).toBe(false)
    expect(pageErrors).toEqual([])
  })

  it('refuses to close during the game, and closes once the user’s session ends', async () => {
    const { window } = await overlayPage()
    window.close()
    expect(window.isDestroyed()).toBe(false)
    // The same close call is made before and after this line, so the end of the session is the one
    // thing that changes its outcome.
    sandbox.program.host.endSession()
    window.close()
    expect(window.isDestroyed()).toBe(true)
    expect(overlays()).toHaveLength(0)
  })

  it('quits disposing everything, leaving no timer behind', async () => {
    // the main window may show the overlay again, which opens a new window
    const main = (await sandbox.program.mainWindow).webContents.playwrightPage!
    // The test before destroyed the overlay, so one is opened again from the main window; quitting
    // then has a live overlay window to dispose of.
    await main.evaluate(() => window.vivuzarDesktop!.analysis.showEnemyHeroPoolOverlay())
    await overlayPage()
    expect(await sandbox.program.quit()).toBe(0)
    expect(overlays()).toHaveLength(0)
    // Polled because timers may take a moment to go after the quit. The count may also fall below
    // the baseline, since a timer counted at the start can have ended meanwhile.
    await expect.poll(() => liveTimerCount(), { timeout: 5_000 }).toBeLessThanOrEqual(timersBefore)
  })
})
