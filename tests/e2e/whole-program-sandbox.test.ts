// The whole program on the stand-in against every fake: each sidebar view and the appearance drawer
// opens with its title and data from the fakes, with no page error and no refused request, and a quit
// in the middle of a review generation leaves no browser and no unhandled rejection behind.
import { execFileSync } from 'node:child_process'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { SHELL_VIEWS, type ViewKey } from '../../src/renderer/components/shell/shell-views'
import { keepScreenshot } from './program-harness'
import { SANDBOX_DEEPSEEK_KEY } from '../support/sandbox/run-sandbox'
import { openSandbox, type SandboxUnderTest } from './sandbox-harness'

/** What each view shows once open: its title, and an element its data fills. */
const VIEWS: Readonly<Record<ViewKey, { readonly title: string; readonly data: string }>> = {
  // the tier list of the fake OP.GG
  encyclopedia: { title: '英雄百科', data: '[data-entry]' },
  // the fake Data Dragon's champions
  'hero-config': { title: '英雄配置', data: '[data-champion]' },
  // the fake backend's account
  'account-center': { title: '账号中心', data: 'text=lanmao@example.com' },
  // the fake backend's lobby room
  lobby: { title: '大厅广场', data: 'text=刚上分到大师了，感谢队友们！' },
  // the fake client waits in its lobby: no game to analyse yet
  analysis: { title: '等待开局', data: '[data-screen="analysis-idle"]' },
  // the overlay's and chain synergy's snapshots; no champion select in the fake client's lobby
  strategy: { title: 'BP反制推荐', data: '[data-synergy-panel]' },
  // the fake client's summoner
  'league-client': { title: '岚猫', data: 'text=#66666' },
  // the recent games of the fake client
  'ai-review': { title: 'AI 复盘', data: '[data-match-card]' },
  // the apex ladders of the fake client
  'expert-replay': { title: '高手录像', data: '[data-screen="expert-replay"]' },
}

/** The browser processes this test process has started and not ended. */
function browserProcesses(): string[] {
  const listing = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(process.pid)], { encoding: 'utf8' })
  return listing
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /chrom/i.test(line))
}

let opened: SandboxUnderTest
let main: Page
let closed = false

beforeAll(async () => {
  opened = await openSandbox()
  main = opened.main
})

afterAll(async () => {
  if (!closed) await opened?.close()
})

describe('the whole program in the sandbox', () => {
  it.each(SHELL_VIEWS.map((view) => [view.label, view.key] as const))('opens %s with its title and the fakes’ data', async (_label, key) => {
    const { title, data } = VIEWS[key]
    await main.click(`nav[aria-label="主要导航"] button[data-view="${key}"]`)
    const workspace = main.locator('.app-shell__workspace')
    await workspace.getByText(title, { exact: true }).first().waitFor({ timeout: 20_000 })
    await workspace.locator(data).first().waitFor({ timeout: 20_000 })
    await main.waitForFunction(() => [...document.images].every((image) => image.complete || image.loading === 'lazy'))
    await keepScreenshot(main, `whole-program-${key}`)
    expect(opened.pageErrors).toEqual([])
    expect(opened.refusedRequests).toEqual([])
  })

  it('opens the appearance drawer over the views', async () => {
    await main.click('button[title="外观设置"]')
    const drawer = main.locator('aside[aria-label="外观设置"]')
    await drawer.getByRole('heading', { name: '外观', exact: true }).waitFor()
    await keepScreenshot(main, 'whole-program-appearance')
    // the hero artwork lists the world's champions
    await drawer.getByRole('tab', { name: '英雄立绘' }).click()
    await drawer.getByText('安妮', { exact: true }).first().waitFor({ timeout: 20_000 })
    await keepScreenshot(main, 'whole-program-appearance-heroes')
    await drawer.getByRole('button', { name: '关闭外观设置' }).click()
    expect(opened.pageErrors).toEqual([])
    expect(opened.refusedRequests).toEqual([])
  })

  it('hears what the main page complains about: a console error, an error thrown in a timer, a missing path', async () => {
    await main.evaluate(async () => {
      console.error('a complaint of the main page')
      setTimeout(() => {
        throw new Error('thrown in a timer of the main page')
      })
      await fetch('/no-such-path-of-the-main-page').catch(() => null)
      await new Promise((resolve) => setTimeout(resolve, 50))
    })
    await expect.poll(() => opened.pageErrors.length).toBeGreaterThanOrEqual(2)
    expect(opened.pageErrors).toEqual(expect.arrayContaining(['a complaint of the main page', expect.stringContaining('thrown in a timer of the main page')]))
    expect(opened.refusedRequests).toEqual([expect.stringMatching(/\/no-such-path-of-the-main-page: 404$/)])
    // heard; the quit below checks other things
    opened.pageErrors.length = 0
    opened.refusedRequests.length = 0
  })

  it('quits during a review generation on a stalled DeepSeek: no unhandled rejection, no failed shut-down step, no browser left', async () => {
    const { sandbox } = opened
    const saved = await main.evaluate((key) => window.vivuzarDesktop!.aiMatchReview.saveSettings({ apiKey: key, model: 'deepseek-v4-flash' }), SANDBOX_DEEPSEEK_KEY)
    expect(saved).toMatchObject({ ok: true })
    const dashboard = await main.evaluate(() => window.vivuzarDesktop!.leagueClient.getMatchHistoryDashboard({}))
    if (!dashboard.ok) throw new Error(`the dashboard failed: ${dashboard.error.code}`)
    const matchKey = dashboard.data.matches[0]!.matchKey
    sandbox.deepseek.scriptChat({ stall: true })
    // the page goes with the quit, so nobody waits for this answer
    void main.evaluate((key) => window.vivuzarDesktop!.aiMatchReview.generate({ matchKey: key, force: true }).catch(() => null), matchKey).catch(() => null)
    await sandbox.deepseek.waitForChat()

    const rejections: unknown[] = []
    const onRejection = (reason: unknown): void => void rejections.push(reason)
    process.on('unhandledRejection', onRejection)
    const errors = vi.spyOn(console, 'error')
    try {
      expect(browserProcesses()).not.toEqual([])
      closed = true
      await opened.close()
      // a turn for anything the quit left to settle
      await new Promise((resolve) => setTimeout(resolve, 200))
      expect(browserProcesses()).toEqual([])
      expect(rejections).toEqual([])
      expect(errors.mock.calls.filter(([text]) => String(text).startsWith('shutdown step failed'))).toEqual([])
    } finally {
      process.off('unhandledRejection', onRejection)
      errors.mockRestore()
    }
  })
})
