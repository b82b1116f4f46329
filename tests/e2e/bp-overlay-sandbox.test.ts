// The BP counter overlay and chain synergy on the stand-in against the sandbox, moved into champion select by its input command.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { HIDE_SHORTCUT, SHOW_SHORTCUT } from '../../src/main/windows/bp-counter-overlay-window'
import { windowRoleOf } from '../../src/main/windows/window-role-registry'
import { conversationMessagesPath } from '../../src/main/league-client/champ-select-values'
import { SANDBOX_CHAT_ID } from '../support/sandbox/sandbox-stages'
import { keepScreenshot, liveTimerCount } from './program-harness'
import { openSandbox, type SandboxUnderTest } from './sandbox-harness'

/**
 * The overlay is found by its window title, so a changed title shows up here as no overlay at all.
 */
const OVERLAY_TITLE = 'zu BP 英雄反制'

let opened: SandboxUnderTest
let timersBefore = 0

beforeAll(async () => {
  // Counted before the sandbox starts, so that the last test can tell timers the program left
  // behind from those that were already running.
  timersBefore = liveTimerCount()
  opened = await openSandbox()
})

afterAll(async () => {
  await opened?.close()
})

describe('the BP counter overlay in the sandbox', () => {
  // Asks the host again on each call, because the overlay does not exist before champion select
  // and a list taken earlier would stay empty.
  const overlays = () => opened.sandbox.program.host.allWindows().filter((window) => window.getTitle() === OVERLAY_TITLE)

  it('champion select opens the overlay in its role, a ready analysis reaches the pages, and the shortcuts hide and show it', async () => {
    const { sandbox, main, commands, pageErrors, refusedRequests } = opened
    // The line break ends the command; the program receives it as input and moves on by itself,
    // which is why the checks below poll.
    commands.write('champ-select\n')
    await expect.poll(() => overlays().length, { timeout: 15_000 }).toBe(1)
    const overlayWindow = overlays()[0]!
    expect(windowRoleOf(overlayWindow.webContents)).toBe('bp-counter-overlay')
    // The page may not be attached yet when the window is created, so a missing one gives an empty
    // address and the poll goes on.
    await expect.poll(() => overlayWindow.webContents.playwrightPage?.url() ?? '', { timeout: 10_000 }).toContain('window=bp-counter-overlay')
    await expect.poll(() => overlayWindow.isVisible()).toBe(true)
    // the guide fakes answer the analysis against the likeliest lane opponent
    const snapshot = () => main.evaluate(() => window.vivuzarDesktop!.strategy.getOverlaySnapshot())
    // The analysis runs in the background, so its message is read only after the status has become
    // ready.
    await expect.poll(async () => (await snapshot()).status, { timeout: 20_000 }).toBe('ready')
    expect((await snapshot()).message).toBe('已按当前对线自动生成反制方案')
    const overlayPage = overlayWindow.webContents.playwrightPage!
    await overlayPage.waitForLoadState()
    await keepScreenshot(overlayPage, 'sandbox-bp-counter-overlay')

    // Both shortcuts must take effect at once, as the visibility is checked without polling. The
    // snapshot is checked too, so that pages are told the same as the window shows.
    sandbox.program.host.globalShortcut.press(HIDE_SHORTCUT)
    expect(overlayWindow.isVisible()).toBe(false)
    expect((await snapshot()).visible).toBe(false)
    sandbox.program.host.globalShortcut.press(SHOW_SHORTCUT)
    expect(overlayWindow.isVisible()).toBe(true)
    expect(pageErrors).toEqual([])
    expect(refusedRequests).toEqual([])
  })

  it('chain synergy, once switched on, posts the pair of floors 1 and 2 into the champion-select chat', async () => {
    const { sandbox, main } = opened
    const answer = await main.evaluate(() => window.vivuzarDesktop!.strategy.setSynergyEnabled(true))
    expect(answer).toMatchObject({ ok: true, data: { enabled: true } })
    // the teammate broadcast posts in the same chat
    const posts = () =>
      sandbox.league.requests
        .filter((request) => request.method === 'POST' && request.path === conversationMessagesPath(SANDBOX_CHAT_ID))
        .map((request) => (JSON.parse(request.body) as { body: string }).body)
        .filter((line) => line.startsWith('【zu链式协同】'))
    // The poll ends at the first post, so the snapshot below also has to list a single pair, floor
    // 1 to floor 2, marked as sent.
    await expect.poll(() => posts().length, { timeout: 20_000 }).toBe(1)
    expect(posts()[0]).toMatch(/^【zu链式协同】1楼上单（.*）链式协同胜率最高英雄推荐【2楼打野】：/)
    const synergy = await main.evaluate(() => window.vivuzarDesktop!.strategy.getSynergySnapshot())
    expect(synergy.recommendations.map((each) => [each.sourceFloor, each.targetFloor, each.sent])).toEqual([[1, 2, true]])
  })

  it('quitting closes the overlay, disposes in order and leaves nothing running', async () => {
    const { program } = opened.sandbox
    const overlayWindow = overlays()[0]!
    // Remembers where the journal stands, so that only entries written during the quit are
    // examined.
    const journalStart = program.host.journal.length
    program.host.trays.live()[0]!.menu!.click('退出助手')
    // Waiting for the exit code comes before reading the journal, which is complete only when the
    // program has ended.
    expect(await program.host.app.exited).toBe(0)
    const journal = program.host.journal.slice(journalStart)
    // Returns the places in the journal of the entries with the given prefix.
    const positions = (prefix: string): number[] => journal.flatMap((entry, index) => (entry.startsWith(prefix) ? [index] : []))
    // the strategy requests go with the BP overlay, before the enemy hero pool overlay's
    expect(Math.max(...positions('removed strategy:'))).toBeLessThan(Math.min(...positions('removed analysis:')))
    expect(overlayWindow.isDestroyed()).toBe(true)
    expect(program.host.browserProcessIds()).toEqual([])
    // At most, and not equal, because a timer that was running before the sandbox opened may have
    // ended in the meantime.
    expect(liveTimerCount()).toBeLessThanOrEqual(timersBefore)
  })
})
