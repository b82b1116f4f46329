/*
 * Drives the page in Chromium against a scripted bridge. A single harness is opened before the
 * tests and shared by them; each test opens a page of its own, so sign-in and layout state don't
 * carry over, and closes it at the end. Navigation is left to the test, because the address
 * decides what mounts: the plain one gives the shell, a `window` query gives an overlay. Errors
 * and outside requests gather while a test acts and must be empty when it ends.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fakeBridgeScript } from './fake-bridge-script'
import { openPageHarness, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  // `harness` is still undefined when opening it threw; the optional call keeps the teardown from
  // adding a second error to the first.
  await harness?.close()
})

const openPage = (viewport = { width: 1280, height: 800 }) => harness.openPage({ viewport, script: fakeBridgeScript() })

/**
 * Signs in through the form with the bridge's scripted answer. It returns only once a navigation
 * button is enabled, since those buttons stay disabled while signed out and a click on one before
 * then would just wait.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(harness.url)
  await page.fill('input[name="email"]', 'player@example.com')
  await page.fill('input[name="password"]', 'secret-password')
  await page.click('button[type="submit"]')
  await page.locator('nav[aria-label="主要导航"] button:not(:disabled)').first().waitFor()
}

/** The sidebar's drawn width once its width transition has ended. */
async function sidebarWidth(page: Page): Promise<number> {
  // Measured mid-transition, the box would give some width between the two states. Only the
  // sidebar's own animations are awaited, not those of its children, and a cancelled one rejects
  // and fails the test.
  return await page.locator('aside.sidebar').evaluate(async (sidebar) => {
    await Promise.all(sidebar.getAnimations().map((animation) => animation.finished))
    return sidebar.getBoundingClientRect().width
  })
}

describe('page shell in Chromium', () => {
  it('mounts under its own policy and walks signed out -> sign-in -> signed in', async () => {
    const { page, errors, outsideRequests, bridgeCalls, violations, screenshot } = await openPage()
    const response = await page.goto(harness.url)
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
    await expect(page.title()).resolves.toBe('vevaAI助手')
    expect(await page.getAttribute('html', 'lang')).toBe('zh-CN')

    const heading = page.locator('.auth-panel h1')
    await heading.waitFor()
    expect(await heading.textContent()).toBe('登录zu账号')
    // The navigation is drawn while signed out but wholly disabled: 9 disabled buttons here, 0
    // after the sign-in below.
    expect(await page.locator('nav[aria-label="主要导航"] button:disabled').count()).toBe(9)
    await screenshot('page-shell-sign-in')

    await page.fill('input[name="email"]', 'player@example.com')
    await page.fill('input[name="password"]', 'secret-password')
    await page.click('button[type="submit"]')
    await page.locator('.app-shell__toast.is-success').waitFor()
    expect(await page.locator('.app-shell__toast.is-success').textContent()).toBe('登录成功')
    // the account centre's own loads leave the sign-in notice alone and fail nothing
    await page.locator('.update-panel__title').waitFor()
    // Read a second time now that the account centre is drawn, so a notice replaced by its loads
    // would show up here.
    expect(await page.locator('.app-shell__toast.is-success').textContent()).toBe('登录成功')
    expect(await page.locator('.app-shell__toast.is-error').count()).toBe(0)
    expect(await page.locator('.auth-panel').count()).toBe(0)
    expect(await page.locator('nav[aria-label="主要导航"] button:disabled').count()).toBe(0)
    expect(await page.locator('main .account-center h1').textContent()).toBe('账号中心')

    await page.click('nav[aria-label="主要导航"] button[title="战绩查询"]')
    await page.locator('.launch-gate.is-full').waitFor()
    await screenshot('page-shell-signed-in')

    const calls = await bridgeCalls()
    // Comparing the whole filtered list proves two things: the form was sent once, and exactly
    // these two fields reached the bridge.
    expect(calls.filter((call) => call.channel === 'account.login')).toEqual([
      { channel: 'account.login', args: [{ email: 'player@example.com', password: 'secret-password' }] },
    ])
    expect(await violations()).toEqual([])
    expect(errors).toEqual([])
    expect(outsideRequests).toEqual([])
    await page.close()
  })

  it('lays the sidebar out by window width and shows a newly chosen view from its top', async () => {
    const { page, errors, outsideRequests, violations, screenshot } = await openPage({ width: 1400, height: 800 })
    await signIn(page)
    const toggle = page.locator('.sidebar__toggle')
    const brandText = page.locator('.title-bar__brand-text')

    expect(await sidebarWidth(page)).toBe(230)
    await screenshot('page-shell-1400-expanded')
    await toggle.click()
    expect(await sidebarWidth(page)).toBe(74)
    // icons only: the labels and the brand text go, the rest of the shell stays
    expect(await page.locator('.sidebar__item .sidebar__label').first().isVisible()).toBe(false)
    expect(await brandText.isVisible()).toBe(false)
    // The workspace takes over the freed room: it starts at 74, where the sidebar ends, and spans
    // the other 1326 of 1400 pixels.
    expect(await page.locator('main.app-shell__workspace').boundingBox()).toMatchObject({ x: 74, width: 1400 - 74 })
    await screenshot('page-shell-1400-collapsed')
    await toggle.click()
    expect(await brandText.isVisible()).toBe(true)

    // Two toggles have brought the sidebar back to expanded, yet at this width expanded means 86
    // pixels without labels, not 230. The toggle still narrows it to 74.
    await page.setViewportSize({ width: 1000, height: 800 })
    expect(await sidebarWidth(page)).toBe(86)
    expect(await page.locator('.sidebar__item .sidebar__label').first().isVisible()).toBe(false)
    await screenshot('page-shell-1000-expanded')
    await toggle.click()
    expect(await sidebarWidth(page)).toBe(74)

    // a workspace taller than the window, scrolled down, then another view
    await page.addStyleTag({ content: '.app-shell__workspace::after { content: ""; display: block; height: 3000px; }' })
    const workspace = page.locator('main.app-shell__workspace')
    await workspace.evaluate((main) => main.scrollTo({ top: 1200 }))
    // Confirms the scroll took hold. Without this, a workspace too short to scroll would already
    // be at 0 and the check after the view change would prove nothing.
    expect(await workspace.evaluate((main) => main.scrollTop)).toBe(1200)
    await page.click('nav[aria-label="主要导航"] button[title="英雄百科"]')
    await page.locator('main h1', { hasText: '英雄百科' }).waitFor()
    await page.waitForFunction(() => document.querySelector('main.app-shell__workspace')?.scrollTop === 0, null, { timeout: 2000 })
    await screenshot('page-shell-view-change')

    expect(await violations()).toEqual([])
    expect(errors).toEqual([])
    expect(outsideRequests).toEqual([])
    await page.close()
  })

  it('mounts the overlay root for an overlay window and never starts the shell', async () => {
    const { page, errors, outsideRequests, bridgeCalls } = await openPage()
    await page.goto(`${harness.url}?window=enemy-hero-pool-overlay`)
    // Attached is enough here: the root element need not have a visible box of its own.
    await page.locator('[data-root="enemy-hero-pool-overlay"]').waitFor({ state: 'attached' })
    expect(await page.locator('.app-shell').count()).toBe(0)
    await page.locator('[data-empty-card]').first().waitFor()
    await page.waitForFunction(() => (window as unknown as { __bridgeCalls: unknown[] }).__bridgeCalls.length >= 2)
    const calls = await bridgeCalls()
    // Sorted because the two requests may go out in either order. The exact list also shows that
    // no call belonging to the shell was made.
    expect(calls.map((call) => call.channel).sort()).toEqual(['analysis.getEnemyHeroPoolOverlaySnapshot', 'gameData.getChampionCatalog'])
    expect(errors).toEqual([])
    expect(outsideRequests).toEqual([])
    await page.close()
  })
})
