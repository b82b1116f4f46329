// The live screens on the stand-in against the sandbox, moved through a match by its input commands.
import { PassThrough } from 'node:stream'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../support/sandbox/run-sandbox'
import { followStageCommands } from '../support/sandbox/sandbox-stages'
import { REPOSITORY_ROOT } from '../support/stand-in/start-stand-in'
import { keepScreenshot, notePageComplaints } from './program-harness'

const OVERLAY_TITLE = 'zu敌方英雄池'

let sandbox: Sandbox
let main: Page
const commands = new PassThrough()
const said: string[] = []
let stopCommands: (() => void) | undefined
const pageErrors: string[] = []
const refusedRequests: string[] = []

beforeAll(async () => {
  sandbox = await startSandbox({ headless: true, repositoryRoot: REPOSITORY_ROOT })
  sandbox.program.host.observePages((page) => notePageComplaints(page, pageErrors, refusedRequests))
  stopCommands = followStageCommands(commands, sandbox.league, (line) => said.push(line))
  main = (await sandbox.program.mainWindow).webContents.playwrightPage!
})

afterAll(async () => {
  stopCommands?.()
  await sandbox?.close()
})

describe('the live screens in the sandbox', () => {
  it('fills "对局分析" by itself when the fake client enters champion select', async () => {
    await main.click('nav[aria-label="主要导航"] button[title="对局分析"]')
    await main.locator('[data-screen="analysis-idle"], [data-screen="analysis"]').first().waitFor()
    const pushedAt = Date.now()
    commands.write('champ-select\n')
    await main.locator('[data-participant]').first().waitFor({ timeout: 20_000 })
    console.log(`champion select pushed -> analysis drawn: ${Date.now() - pushedAt} ms`)
    expect(said).toEqual(['the fake League client is in champ-select'])
    expect(await main.locator('[data-analysis-status]').textContent()).toBe('英雄选择分析已自动生成')
    await main.waitForFunction(() => [...document.images].every((image) => image.complete))
    await keepScreenshot(main, 'sandbox-analysis-champ-select')
  })

  it('opens the overlay window when the game starts, which shows its snapshot with no request refused', async () => {
    commands.write('game\n')
    const overlays = () => sandbox.program.host.allWindows().filter((window) => window.getTitle() === OVERLAY_TITLE)
    await expect.poll(() => overlays().length, { timeout: 15_000 }).toBe(1)
    const window = overlays()[0]!
    await expect.poll(() => window.webContents.playwrightPage?.url() ?? '', { timeout: 10_000 }).toContain('window=enemy-hero-pool-overlay')
    const overlay = window.webContents.playwrightPage!
    await overlay.locator('[data-enemy-card]').nth(4).waitFor({ timeout: 20_000 })
    expect(await overlay.locator('[data-empty-card]').count()).toBe(0)
    await overlay.waitForFunction(() => [...document.images].every((image) => image.complete))
    await keepScreenshot(overlay, 'sandbox-enemy-hero-pool-overlay')

    await main.locator('[data-analysis-status]', { hasText: '游戏中敌方信息已自动补全' }).waitFor({ timeout: 20_000 })
    await keepScreenshot(main, 'sandbox-analysis-in-game')
    expect(pageErrors).toEqual([])
    expect(refusedRequests).toEqual([])
  })
})
