/*
 * Drives the champion encyclopedia in a real browser page whose desktop bridge is scripted, so the
 * tier list, guides and catalogs come from fixtures. One harness serves the whole run, and each
 * test gets its own page from openEncyclopedia, which starts signed in and returns once the tier
 * board is drawn. From there the tests click through the board, the champion list and the guide,
 * taking screenshots on the way. A held answer lets a test look at a guide that is still loading,
 * until release supplies it. Each test ends by checking the page for complaints and closing it, so
 * none relies on what another left behind.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encyclopediaGuide, encyclopediaTierList, guideChampionCatalog, guideChampionDetail, guideItemCatalog, guideRuneCatalog } from '../fakes/encyclopedia-fixtures'
import { signedIn } from '../fakes/page-fixtures'
import { fakeBridgeScript, HELD, okAnswer, type FakeBridgeScript } from './fake-bridge-script'
import { expectCleanPage, openPageHarness, type HarnessPage, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  // Optional because harness is still unset when beforeAll fails, and a second error here would
  // hide the first.
  await harness?.close()
})

const SIZES = [
  { width: 960, height: 700 },
  { width: 1400, height: 900 },
] as const

/**
 * Passing undefined as the viewport selects the default size. The given answers are spread last,
 * so an entry such as a held guide replaces the fixture of the same channel.
 */
async function openEncyclopedia(viewport: { width: number; height: number } = { width: 1400, height: 900 }, answers: FakeBridgeScript['answers'] = {}): Promise<HarnessPage> {
  const opened = await harness.openPage({
    viewport,
    script: fakeBridgeScript({
      'account.getSnapshot': okAnswer(signedIn('3f0d8f2e-1d3c-4b7a-9a5e-2c1b0f6e7d11')),
      'gameData.getChampionCatalog': okAnswer(guideChampionCatalog()),
      'gameData.getItemCatalog': okAnswer(guideItemCatalog()),
      'gameData.getRuneCatalog': okAnswer(guideRuneCatalog()),
      'gameData.getChampionDetail': okAnswer(guideChampionDetail()),
      'strategy.getChampionTierList': okAnswer(encyclopediaTierList()),
      'strategy.getChampionGuide': okAnswer(encyclopediaGuide()),
      ...answers,
    }),
  })
  await opened.page.goto(harness.url)
  await opened.page.click('nav[aria-label="主要导航"] button[title="英雄百科"]')
  // Reads such as count and evaluateAll don't wait, so callers rely on the board being there when
  // this returns.
  await opened.page.locator('[data-group="OP"]').waitFor()
  return opened
}

async function settleImages(page: Page): Promise<void> {
  // A lazy image far outside the view may never start to load, so waiting for its `complete` could
  // run into the timeout; it counts as settled.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.loading === 'lazy'))
}

/** The workspace never scrolls sideways. */
async function expectFitsWorkspace(page: Page, what: string): Promise<void> {
  // scrollWidth grows beyond clientWidth as soon as content sticks out: 980 in a workspace of 960
  // fails, while content that fits gives equal values.
  const width = await page.locator('.app-shell__workspace').evaluate((node) => ({ scroll: node.scrollWidth, client: node.clientWidth }))
  expect(width.scroll, what).toBeLessThanOrEqual(width.client)
}

async function openGuide(page: Page): Promise<void> {
  await page.click('[data-group="OP"] [data-entry="103"]')
  await page.locator('[data-guide-view] [data-section="runes"]').waitFor()
}

/** Answers the held calls of a channel once one is waiting. */
async function release(page: Page, channel: string, value: unknown): Promise<void> {
  // __bridgeRelease returns how many waiting calls it answered. It gives 0 while the page hasn't
  // asked yet, so the poll tries again; the first try that finds a call answers it and ends the
  // poll.
  await expect
    .poll(() => page.evaluate(([name, answer]) => (window as unknown as { __bridgeRelease: (channel: string, value: unknown) => number }).__bridgeRelease(name as string, answer), [channel, value] as const))
    .toBeGreaterThan(0)
}

describe('the champion encyclopedia in Chromium', () => {
  it('draws the mid lane tier board from OP to T5 and the unrated group, and the champion list', async () => {
    const opened = await openEncyclopedia()
    const { page } = opened
    expect(await page.locator('[data-group]').evaluateAll((groups) => groups.map((group) => group.getAttribute('data-group')))).toEqual(['OP', 'T1', 'T2', 'T3', 'T4', 'T5', '—'])
    expect(await page.locator('[data-lane][aria-pressed="true"]').getAttribute('aria-label')).toBe('中路')
    expect(await page.locator('[data-entry="103"] [data-trend]').textContent()).toContain('较上版本上升 3 位')
    await settleImages(page)
    await opened.screenshot('encyclopedia-tier-board')

    await page.click('[data-view-switch="champions"]')
    expect(await page.locator('[data-champion="103"] [data-roles]').textContent()).toBe('中路 · 上路')
    await settleImages(page)
    await opened.screenshot('encyclopedia-champion-list')
    await expectCleanPage(opened)
    await page.close()
  })

  it('opens a guide with variant tabs, the rune page, the skill grid, items and articles, and keeps the section bar on top', async () => {
    const opened = await openEncyclopedia()
    const { page } = opened
    await openGuide(page)
    expect(await page.locator('[role="tablist"][aria-label="构建方案"] [role="tab"]').allTextContents()).toEqual(['推荐构建', '对抗脆皮阵容', '对抗坦克'])
    expect(await page.locator('[data-skill-row="R"] .is-ultimate').allTextContents()).toEqual(['6', '11', '16'])
    expect(await page.locator('[data-advanced]').count()).toBe(1)
    await settleImages(page)
    // Opening the guide may have left the workspace scrolled, and the first picture should start
    // at its top.
    await page.locator('.app-shell__workspace').evaluate((node) => node.scrollTo({ top: 0 }))
    await opened.screenshot('encyclopedia-guide')

    await page.locator('[data-section="items"]').scrollIntoViewIfNeeded()
    await page.locator('[data-section="advanced"]').scrollIntoViewIfNeeded()
    const bar = await page.locator('.guide-view__bar').boundingBox()
    const workspace = await page.locator('.app-shell__workspace').boundingBox()
    // Proves that the workspace really scrolled; on an unscrolled page the bar would be near the
    // top without sticking.
    expect(await page.locator('.app-shell__workspace').evaluate((node) => node.scrollTop)).toBeGreaterThan(500)
    // it sticks at the top of the workspace's padded area
    expect(bar!.y - workspace!.y).toBeGreaterThanOrEqual(0)
    // Together with the line above this allows an offset of 0 to 24 pixels: a workspace at y 40
    // and a bar at y 60 give 20 and pass, while a bar that scrolled away gives a negative value.
    expect(bar!.y - workspace!.y).toBeLessThanOrEqual(24)
    await opened.screenshot('encyclopedia-guide-scrolled')

    // a hover on the ultimate shows its description beside the board
    await page.hover('[data-skill-row="R"] .guide-skills__ability')
    expect(await page.locator('[data-skill-tooltip]').textContent()).toContain('R · 灵魄突袭')
    // Moves the pointer off the skill, so the hover ends before the final checks.
    await page.mouse.move(0, 0)
    await expectCleanPage(opened)
    await page.close()
  })

  it("keeps 刷新当前英雄 off while the other lane's guide loads, and shows that guide when it comes", async () => {
    const opened = await openEncyclopedia(undefined, { 'strategy.getChampionGuide': HELD })
    const { page } = opened
    // openGuide can't be used here: it waits for the rune section, which can't appear until the
    // held guide is released.
    await page.click('[data-group="OP"] [data-entry="103"]')
    await release(page, 'strategy.getChampionGuide', { ok: true, data: encyclopediaGuide() })
    await page.locator('[data-guide-view] [data-section="runes"]').waitFor()
    // Asks for the guide again, now for the other lane. That call is held as well, which keeps the
    // loading state in place for the checks that follow.
    await page.click('[data-guide-identity] [data-lane="top"]')
    const refresh = page.locator('[data-guide-refresh]')
    await expect.poll(() => refresh.isDisabled()).toBe(true)
    await page.locator('.guide-view__message', { hasText: '正在读取本地攻略…' }).waitFor()
    await opened.screenshot('encyclopedia-guide-lane-loading')
    await release(page, 'strategy.getChampionGuide', { ok: true, data: encyclopediaGuide({ role: 'top' }) })
    await page.locator('[data-guide-identity] [data-lane="top"][aria-pressed="true"]').waitFor()
    await page.locator('[data-guide-view] [data-section="runes"]').waitFor()
    expect(await page.locator('.guide-view__message').count()).toBe(0)
    expect(await refresh.isDisabled()).toBe(false)
    const calls = await opened.bridgeCalls()
    // Changing the lane must only read a guide; a call to the refresh channel would show up in the
    // recorded calls.
    expect(calls.filter((call) => call.channel === 'strategy.refreshChampionGuide')).toEqual([])
    await expectCleanPage(opened)
    await page.close()
  })

  // Registers one test per size, so a failure names the viewport it happened in.
  for (const size of SIZES) {
    it(`fits the workspace at ${size.width} × ${size.height}`, async () => {
      const opened = await openEncyclopedia(size)
      const { page } = opened
      await settleImages(page)
      await expectFitsWorkspace(page, 'tier board')
      await page.click('[data-view-switch="champions"]')
      await expectFitsWorkspace(page, 'champion list')
      // Back to the tier board, because openGuide clicks an entry there.
      await page.click('[data-view-switch="tier-list"]')
      await openGuide(page)
      await settleImages(page)
      // Measures again after each scroll, since a part drawn or loaded only when it comes into
      // view could widen the workspace.
      for (const part of ['[data-rune-page]', '[data-skill-board]', '[data-section="items"]', '[data-section="advanced"]']) {
        await page.locator(part).scrollIntoViewIfNeeded()
        await expectFitsWorkspace(page, part)
      }
      await page.locator('[data-skill-board]').scrollIntoViewIfNeeded()
      await opened.screenshot(`encyclopedia-guide-${size.width}`)
      await expectCleanPage(opened)
      await page.close()
    })
  }
})
