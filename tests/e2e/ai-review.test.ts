/*
 * Checks the AI review page in a real Chromium, with the desktop bridge replaced by scripted
 * answers, so layout, focus and dialogs are tested without the main process. reviewScript builds
 * the answers, openReview loads the page with them and waits for a selector that marks the wanted
 * state, and the tests then measure, click or type. The browser harness is shared by the file,
 * while each test opens its own page and ends with expectCleanPage.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY } from '../../src/shared/content-security-policy'
import { reviewPageCase } from '../fakes/ai-review/review-page-fixtures'
import { historyMatchKey, matchDetail } from '../fakes/match-fixtures'
import { deepSeekSettingsView } from '../fakes/page-fixtures'
import { answer, byArgument, failureAnswer, matchHistoryScript, okAnswer, PENDING, type BridgeAnswer, type FakeBridgeScript } from './fake-bridge-script'
import { expectCleanPage, openPageHarness, type HarnessPage, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  await harness?.close()
})

const KEYS = Array.from({ length: 20 }, (_, index) => historyMatchKey(index))
const full = reviewPageCase('full')
const mismatch = reviewPageCase('role-mismatch')
/**
 * Builds one match detail per key. The first match gets the given detail, the other nineteen a
 * general one, and matchKey is overwritten last so that each answer names the match it was asked
 * for. PENDING is handed over for any other key.
 */
const details = (first = full.detail) => byArgument(Object.fromEntries(KEYS.map((key, index) => [key, okAnswer({ ...(index === 0 ? first : matchDetail({ variant: 'review' })), matchKey: key })])), PENDING)

/**
 * The cached answer belongs to the first match alone; other matches are told that no report
 * exists. Overrides are spread last and so replace a default of the same name, which is how a test
 * changes a single answer.
 */
function reviewScript(cached: BridgeAnswer, overrides: FakeBridgeScript['answers'] = {}): FakeBridgeScript {
  return matchHistoryScript({
    'leagueClient.getMatchDetail': details(),
    'aiMatchReview.getSettings': answer(deepSeekSettingsView({ configured: true })),
    'aiMatchReview.getCachedReport': byArgument({ [KEYS[0]!]: cached }, okAnswer(null)),
    'aiMatchReview.generate': okAnswer({ ...full.report, matchKey: KEYS[0], cached: false }),
    ...overrides,
  })
}
/**
 * The fixture's report is given the key of the first listed match, so that it belongs to the card
 * whose report is asked for.
 */
const withReport = () => reviewScript(okAnswer({ ...full.report, matchKey: KEYS[0] }))

/**
 * Loads the page, switches to the review and returns once the ready selector appears. Choose a
 * selector that exists only in the state under test, or the test goes on too early.
 */
async function openReview(script: FakeBridgeScript, ready: string, viewport = { width: 1280, height: 900 }): Promise<HarnessPage> {
  const opened = await harness.openPage({ script, viewport })
  const response = await opened.page.goto(harness.url)
  // The page must be served under the same policy constant as the program uses; under a looser
  // one, a blocked style or image would go unnoticed here.
  expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
  await opened.page.locator('nav button', { hasText: 'AI复盘' }).click()
  await opened.page.locator(ready).first().waitFor()
  return opened
}

async function settleImages(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      // Images wholly above or below the window may not have been loaded, so only visible ones
      // have to be complete. That is why the wait is repeated after every scroll.
      const box = image.getBoundingClientRect()
      return image.complete || box.bottom < 0 || box.top > window.innerHeight
    }),
  )
}

/**
 * Measures the workspace element and not the document, since it can overflow sideways on its own.
 * A scrollWidth above clientWidth means that content sticks out.
 */
async function sideways(page: Page): Promise<{ scrollWidth: number; clientWidth: number }> {
  return page.evaluate(() => {
    const workspace = document.querySelector<HTMLElement>('.app-shell__workspace')!
    return { scrollWidth: workspace.scrollWidth, clientWidth: workspace.clientWidth }
  })
}

describe('AI review pages in Chromium', () => {
  it('lists twenty cards, opens the cached report and draws it section by section', async () => {
    const opened = await openReview(withReport(), '[data-report-view]')
    const { page } = opened
    expect(await page.locator('[data-match-card]').count()).toBe(20)
    expect(await page.locator('[data-match-card] [data-report="cached"]').count()).toBe(1)
    await settleImages(page)
    await opened.screenshot('ai-review-workspace')
    for (const section of ['hero', 'guide', 'portrait', 'gold', 'teamfights', 'nodes', 'abilities', 'phases', 'closing', 'footer']) {
      // Instant scrolling overrides any smooth scrolling of the page, which would still be moving
      // when the images are checked and the screenshot is taken.
      await page.locator(`[data-section="${section}"]`).first().evaluate((node) => node.scrollIntoView({ block: 'start', behavior: 'instant' }))
      await settleImages(page)
      await opened.screenshot(`ai-review-section-${section}`)
    }
    // the radar keeps its geometry in the browser
    expect(await page.locator('[data-radar="self"]').getAttribute('points')).toMatch(/^120\.0,\d+\.\d /)
    await expectCleanPage(opened)
  })

  it.each([
    ['wide', { width: 1280, height: 900 }],
    ['narrow', { width: 900, height: 800 }],
  ])('keeps the labels of four moments within 30 s apart, and the sections evenly spaced, when %s', async (name, viewport) => {
    const moment = full.report.keyMoments[0]!
    // The four moments lie between 61 and 90 seconds, 29 seconds from first to last, so their
    // labels would overlap on the time axis if each were simply drawn at its own time. The index
    // picks the numeral, giving each one a different title.
    const keyMoments = [61, 70, 80, 90].map((seconds, index) => ({ ...moment, title: `关键转折${'一二三四'[index]}：团战`, timestampSeconds: seconds }))
    const opened = await openReview(reviewScript(okAnswer({ ...full.report, matchKey: KEYS[0], keyMoments })), '[data-key-moment]', viewport)
    const { page } = opened
    // getBBox returns an object whose values are getters, which do not survive the way from the
    // browser to the test, so the four numbers are copied into a plain object.
    const boxes = await page.locator('[data-moment-label]').evaluateAll((nodes) => nodes.map((node) => (node as SVGTextElement).getBBox()).map(({ x, y, width, height }) => ({ x, y, width, height })))
    expect(boxes).toHaveLength(4)
    // Two boxes are apart when one ends before the other begins on either axis. Touching counts as
    // apart: x 10 with width 20 ends at 30, and a neighbour starting at 30 passes.
    const apart = (a: DOMRect | (typeof boxes)[number], b: typeof a) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y
    // slice(i + 1) compares each pair once, six pairs for four labels, and never a box with
    // itself. The message carries both boxes, so a failure shows the clash.
    boxes.forEach((a, i) => boxes.slice(i + 1).forEach((b) => expect(apart(a, b), JSON.stringify([a, b])).toBe(true)))
    const gaps = await page.evaluate(() => {
      // The visuals wrapper is left out and its children are taken in its place, so sections on
      // two levels of the document are measured as one column.
      const sections = [...document.querySelectorAll<HTMLElement>('.air-report > :not(.review-visuals), .review-visuals > *')].map((node) => node.getBoundingClientRect())
      sections.sort((a, b) => a.top - b.top)
      // Since slice(1) drops the first box, sections[index] is the one just above box. A section
      // ending at 200 followed by one starting at 214 gives 14.
      return sections.slice(1).map((box, index) => Math.round(box.top - sections[index]!.bottom))
    })
    // The set folds equal gaps into one, so a single section with another distance fails, and so
    // does an empty list.
    expect(new Set(gaps)).toEqual(new Set([14]))
    await page.locator('[data-section="gold"]').evaluate((node) => node.scrollIntoView({ block: 'start', behavior: 'instant' }))
    await opened.screenshot(`ai-review-gold-close-moments-${name}`)
    await expectCleanPage(opened)
  })

  it('opens the enlarged map above the window; it closes on the backdrop and on "关闭", not inside its card', async () => {
    const opened = await openReview(withReport(), '[data-fight-map]')
    const { page } = opened
    await page.locator('[data-enlarge-map]').first().click()
    const dialog = page.locator('dialog.air-map-dialog')
    await dialog.waitFor()
    // A dialog opened without showModal would have open set as well; only :modal proves that it
    // lies in the top layer with the rest of the page inert.
    expect(await dialog.evaluate((node) => (node as HTMLDialogElement).open && node.matches(':modal'))).toBe(true)
    // The id is looked up through an attribute selector, because a generated id may hold
    // characters that would need escaping after a hash sign.
    expect(await dialog.getAttribute('aria-labelledby').then((id) => page.locator(`[id="${id}"]`).textContent())).toBe('团战位置大地图')
    const marker = dialog.locator('[data-map-marker]').first()
    await marker.hover()
    await dialog.locator('[role="tooltip"]').waitFor()
    await settleImages(page)
    await opened.screenshot('ai-review-enlarged-map')
    // The heading is inside the card, so this click must not count as one on the backdrop.
    await dialog.locator('h3').click()
    expect(await dialog.isVisible()).toBe(true)
    // A point close to the window's corner, outside the card, and therefore on the backdrop.
    await page.mouse.click(6, 6)
    await dialog.waitFor({ state: 'detached' })
    // Opened a second time, because the backdrop click has removed the dialog and the close button
    // needs a test of its own.
    await page.locator('[data-enlarge-map]').first().click()
    await page.locator('[data-close-map]').click()
    await dialog.waitFor({ state: 'detached' })
    await expectCleanPage(opened)
  })

  it('walks the three tab strips from the keyboard', async () => {
    const opened = await openReview(withReport(), '[data-report-view]')
    const { page } = opened
    // Selection and focus are read separately, since a strip could move one and leave the other
    // behind.
    const selectedIn = (strip: string) => page.locator(`[data-strip="${strip}"] [role="tab"][aria-selected="true"]`).getAttribute('id')
    const focusedId = () => page.evaluate(() => document.activeElement?.id ?? '')
    for (const strip of ['nodes', 'abilities', 'phases']) {
      const tabs = page.locator(`[data-strip="${strip}"] [role="tab"]`)
      const count = await tabs.count()
      // The strip keeps a single tab at tabindex 0, which is where keyboard users enter it.
      await page.locator(`[data-strip="${strip}"] [role="tab"][tabindex="0"]`).focus()
      await page.keyboard.press('End')
      expect(await selectedIn(strip)).toBe(await tabs.nth(count - 1).getAttribute('id'))
      expect(await focusedId()).toBe(await tabs.nth(count - 1).getAttribute('id'))
      // From the last tab, the right arrow has to wrap round to the first.
      await page.keyboard.press('ArrowRight')
      expect(await selectedIn(strip)).toBe(await tabs.nth(0).getAttribute('id'))
      // The left arrow wraps back to the last tab, so that Home has somewhere to move from; on the
      // first tab it would pass without doing anything.
      await page.keyboard.press('ArrowLeft')
      await page.keyboard.press('Home')
      expect(await focusedId()).toBe(await tabs.nth(0).getAttribute('id'))
      expect(await page.locator(`[data-strip="${strip}"] [role="tab"][tabindex="0"]`).count()).toBe(1)
      // Tab leaves the strip: only the selected tab is in the tab order
      await page.keyboard.press('Tab')
      expect(await page.evaluate((name) => !!document.activeElement?.closest(`[data-strip="${name}"]`), strip)).toBe(false)
    }
    // A shortcut has to move the focus into a node panel, not just scroll there, so that the
    // keyboard continues from that place.
    await page.locator('[data-shortcut]').first().click()
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-node-panel'))).toBe(true)
    await opened.screenshot('ai-review-keyboard-walk')
    await expectCleanPage(opened)
  })

  // Each row holds a name for the screenshot, a function that builds the script when its test
  // runs, and the selector that shows the view has been reached.
  it.each<[string, () => FakeBridgeScript, string]>([
    ['loading', () => reviewScript(okAnswer(null), { 'aiMatchReview.getSettings': PENDING }), '[data-panel-loading]'],
    ['intro-no-key', () => reviewScript(okAnswer(null), { 'aiMatchReview.getSettings': answer(deepSeekSettingsView({ configured: false })) }), '[data-panel-intro]'],
    ['intro-ready', () => reviewScript(okAnswer(null)), '[data-panel-intro]'],
    [
      'intro-role-mismatch',
      () => reviewScript(okAnswer({ ...mismatch.report, matchKey: KEYS[0] }), { 'leagueClient.getMatchDetail': details(mismatch.detail) }),
      '[data-panel-error]',
    ],
    ['intro-failed', () => reviewScript(failureAnswer({ code: 'AI_REVIEW_STORAGE_FAILED', message: '本机复盘缓存读取失败', status: null, retryable: false })), '[data-panel-error]'],
  ])('shows the panel view %s', async (name, script, ready) => {
    const opened = await openReview(script(), ready)
    await settleImages(opened.page)
    await opened.screenshot(`ai-review-${name}`)
    await expectCleanPage(opened)
  })

  it('generates from the intro view and draws the report', async () => {
    const opened = await openReview(reviewScript(okAnswer(null)), '[data-generate]:not([disabled])')
    const { page } = opened
    await page.locator('[data-generate]').click()
    await page.locator('[data-report-view]').waitFor()
    const calls = await opened.bridgeCalls()
    // Comparing the whole list proves that one click made exactly one call, for the first match
    // and without force.
    expect(calls.filter((call) => call.channel === 'aiMatchReview.generate').map((call) => call.args)).toEqual([[{ matchKey: KEYS[0], force: false }]])
    expect(await page.locator('[data-match-card] [data-report="cached"]').count()).toBe(1)
    await expectCleanPage(opened)
  })

  it.each([
    { width: 960, height: 700 },
    { width: 1400, height: 900 },
  ])('keeps the workspace from scrolling sideways at $width × $height', async (viewport) => {
    const opened = await openReview(withReport(), '[data-report-view]', viewport)
    const { page } = opened
    // Run again after every change of view, because a section or tab may be the only one too wide
    // for the workspace.
    const check = async () => {
      const width = await sideways(page)
      expect(width.scrollWidth).toBeLessThanOrEqual(width.clientWidth)
    }
    await check()
    for (const section of ['hero', 'portrait', 'gold', 'teamfights', 'nodes', 'abilities', 'phases', 'footer']) {
      await page.locator(`[data-section="${section}"]`).first().scrollIntoViewIfNeeded()
      await check()
    }
    for (const strip of ['nodes', 'abilities', 'phases']) {
      // Opens the last tab of each strip, so a panel other than the first gets measured too.
      await page.locator(`[data-strip="${strip}"] [role="tab"]`).last().click()
      await check()
    }
    // The node toggle and the findings archive change how much the page shows, so the width is
    // checked once more after both.
    await page.locator('[data-toggle-nodes]').click()
    await page.locator('[data-findings-archive] summary').click()
    await check()
    const chart = await page.locator('.air-chart__drawing').boundingBox()
    const column = await page.locator('[data-section="gold"]').boundingBox()
    // A chart that scrolls or is clipped inside its own box would not widen the workspace, so its
    // drawing is compared with its section directly.
    expect(chart!.width).toBeLessThanOrEqual(column!.width)
    await opened.screenshot(`ai-review-width-${viewport.width}`)
    await expectCleanPage(opened)
  })
})
