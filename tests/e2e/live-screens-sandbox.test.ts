// The live screens on the stand-in against the sandbox, moved through a match by its input commands.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { keepScreenshot } from './program-harness'
import { openSandbox, type SandboxUnderTest } from './sandbox-harness'

const OVERLAY_TITLE = 'zu敌方英雄池'

/**
 * Both tests work on this one sandbox, and the second goes on from the champion select in which
 * the first leaves the client.
 */
let opened: SandboxUnderTest

beforeAll(async () => {
  opened = await openSandbox()
})

afterAll(async () => {
  await opened?.close()
})

describe('the live screens in the sandbox', () => {
  it('fills "对局分析" by itself when the fake client enters champion select', async () => {
    const { main, commands, said } = opened
    await main.click('nav[aria-label="主要导航"] button[title="对局分析"]')
    // Either form of the view will do: it only has to be on screen before the client moves, so
    // that the analysis appears without another click.
    await main.locator('[data-screen="analysis-idle"], [data-screen="analysis"]').first().waitFor()
    // The elapsed time is only logged; the limit that can fail the test is the 20 seconds of the
    // wait.
    const pushedAt = Date.now()
    commands.write('champ-select\n')
    await main.locator('[data-participant]').first().waitFor({ timeout: 20_000 })
    console.log(`champion select pushed -> analysis drawn: ${Date.now() - pushedAt} ms`)
    // Compared as a whole list, so anything the sandbox had said earlier would fail this too.
    expect(said).toEqual(['the fake League client is in champ-select'])
    expect(await main.locator('[data-analysis-status]').textContent()).toBe('英雄选择分析已自动生成')
    await main.waitForFunction(() => [...document.images].every((image) => image.complete))
    await keepScreenshot(main, 'sandbox-analysis-champ-select')
  })

  it('opens the overlay window when the game starts, which shows its snapshot with no request refused', async () => {
    const { sandbox, main, commands, pageErrors, refusedRequests } = opened
    commands.write('game\n')
    const overlays = () => sandbox.program.host.allWindows().filter((window) => window.getTitle() === OVERLAY_TITLE)
    await expect.poll(() => overlays().length, { timeout: 15_000 }).toBe(1)
    const window = overlays()[0]!
    await expect.poll(() => window.webContents.playwrightPage?.url() ?? '', { timeout: 10_000 }).toContain('window=enemy-hero-pool-overlay')
    const overlay = window.webContents.playwrightPage!
    // The index counts from zero, so this waits for the fifth opponent's card; with no empty card
    // left, the row is then full.
    await overlay.locator('[data-enemy-card]').nth(4).waitFor({ timeout: 20_000 })
    expect(await overlay.locator('[data-empty-card]').count()).toBe(0)
    await overlay.waitForFunction(() => [...document.images].every((image) => image.complete))
    await keepScreenshot(overlay, 'sandbox-enemy-hero-pool-overlay')

    // The main window showed the champion select text in the test before, so this new text shows
    // that the running game updated the same analysis.
    await main.locator('[data-analysis-status]', { hasText: '游戏中敌方信息已自动补全' }).waitFor({ timeout: 20_000 })
    await keepScreenshot(main, 'sandbox-analysis-in-game')
    expect(pageErrors).toEqual([])
    expect(refusedRequests).toEqual([])
  })
})
