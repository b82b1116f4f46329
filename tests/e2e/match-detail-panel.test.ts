/*
 * Drives the match detail panel in Chromium, mounted alone by the page in match-detail-harness.
 * The tests share one build, one server and one browser, but each opens its own page with the same
 * scripted bridge and picks its fixture through the `variant` query. They steer by data attributes
 * and visible labels, keep screenshots along the way, and check at the end that the page stayed
 * free of errors, policy violations and outside requests before closing it.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY } from '../../src/shared/content-security-policy'
import { detailChampionCatalog, detailItemCatalog, detailRuneCatalog } from '../fakes/match-fixtures'
import { fakeBridgeScript, okAnswer } from './fake-bridge-script'
import { expectCleanPage, openPageHarness, type HarnessPage, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  // A built folder is recognised by its name within a run, so this harness page needs an
  // `outFolder` of its own; sharing one with the real page could serve the wrong build.
  harness = await openPageHarness({ outFolder: 'match-detail-page', root: join(import.meta.dirname, 'match-detail-harness') })
})

afterAll(async () => {
  // `harness` is still undefined when the build or the launch in `beforeAll` throws, hence the
  // optional call.
  await harness?.close()
})

/**
 * The SVG is percent-encoded because a raw `#` of a colour would start the URL's fragment and cut
 * the picture short.
 */
const ARTWORK = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#3a2a5a"/><circle cx="12" cy="4" r="3" fill="#9a79df"/></svg>')}`

const script = fakeBridgeScript({
  'gameData.getChampionCatalog': okAnswer(detailChampionCatalog()),
  'gameData.getRuneCatalog': okAnswer(detailRuneCatalog()),
  'gameData.getItemCatalog': okAnswer(detailItemCatalog()),
  'gameData.getRuneArtwork': okAnswer({ key: '8200:8300:8214', dataUrl: ARTWORK }),
  'gameData.getAugments': okAnswer([]),
})

/**
 * Checks the policy header first: the later check for violations means little unless the page was
 * served under the real policy. The caller closes the returned page.
 */
async function openVariant(variant: string): Promise<HarnessPage> {
  const opened = await harness.openPage({ viewport: { width: 1280, height: 900 }, script })
  const response = await opened.page.goto(`${harness.url}?variant=${variant}`)
  expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
  await opened.page.locator('[data-match-detail]').waitFor()
  return opened
}

/**
 * `complete` also turns true for an image that failed, so this waits for loading to end, not to
 * succeed. Every image counts, wherever it is on the page.
 */
async function settleImages(opened: HarnessPage): Promise<void> {
  await opened.page.waitForFunction(() => [...document.images].every((image) => image.complete))
}

describe('match detail panel in Chromium', () => {
  it('draws the six tabs of the full detail, the kill inspector and the attribute snapshot', async () => {
    const opened = await openVariant('full')
    const { page } = opened
    const tab = (name: string) => page.locator('nav[aria-label="战绩详情视图"] button', { hasText: name })

    await page.locator('[data-leader="mvp"]').waitFor()
    await settleImages(opened)
    await opened.screenshot('match-detail-overview')

    // Each entry holds the tab's label, a selector that exists once its content is drawn, and the
    // screenshot's name. The rune entry waits for the artwork background, not just for the
    // dossier.
    const shots: Array<[string, string, string]> = [
      ['数据矩阵', 'tr[data-row="控制时长"]', 'match-detail-matrix'],
      ['符文档案', '.md-dossier[data-background="artwork"]', 'match-detail-runes'],
      ['关键节点', '[data-event="first-kill"]', 'match-detail-events'],
      ['成长路径', '[data-build="10"]', 'match-detail-build'],
      ['节奏分析', '[data-sample]', 'match-detail-timeline'],
    ]
    for (const [name, ready, file] of shots) {
      await tab(name).click()
      await page.locator(ready).first().waitFor()
      await settleImages(opened)
      await opened.screenshot(file)
    }

    // The loop ended on the timeline tab, so the events tab has to be opened again before its
    // inspector can be reached.
    await tab('关键节点').click()
    await page.locator('[data-event="first-kill"] [data-open-inspector]').click()
    const inspector = page.locator('[data-inspector]')
    await inspector.locator('[data-map-marker]').waitFor()
    expect(await inspector.locator('[data-damage="received"] [data-damage-row]').count()).toBe(3)
    // `left` is read from the inline style, which keeps the number the component wrote; the
    // computed style would give pixels. The colour is read computed, so it arrives in `rgb()`
    // form.
    const marker = await inspector.locator('[data-map-marker]').evaluate((node) => ({ left: (node as HTMLElement).style.left, colour: getComputedStyle(node).backgroundColor }))
    expect(marker.colour).toBe('rgb(77, 232, 242)')
    // 7400 of 15000 is scaled into the band from 7 to 93: 7 + 0.49333 × 86 = 49.427. `parseFloat`
    // drops the unit, and three digits allow a difference below 0.0005.
    expect(Number.parseFloat(marker.left)).toBeCloseTo(7 + (7400 / 15000) * 86, 3)
    await settleImages(opened)
    await opened.screenshot('match-detail-inspector')

    await tab('节奏分析').click()
    await page.locator('[data-timeline-tab="attributes"]').click()
    await page.locator('[data-attributes] [data-map-marker]').waitFor()
    await settleImages(opened)
    await opened.screenshot('match-detail-attributes')

    await page.locator('.match-detail-panel__collapse').click()
    // The attribute belongs to the harness card, outside the panel, so it changes only if the
    // panel's collapse event reaches its parent.
    await page.locator('[data-card-expanded="false"]').waitFor()
    await expectCleanPage(opened)
    await opened.page.close()
  })

  it('works from the keyboard alone', async () => {
    const opened = await openVariant('full')
    const { page } = opened
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')

    // the collapse button comes first, then the six tabs
    await page.keyboard.press('Tab')
    expect(await focused()).toBe('收起复盘')
    // Four more presses after the collapse button land on the fourth tab.
    for (let step = 0; step < 4; step += 1) await page.keyboard.press('Tab')
    expect(await focused()).toBe('关键节点')
    await page.keyboard.press('Enter')
    await page.locator('[data-event="first-kill"]').waitFor()

    const combat = page.locator('[data-filter="combat"]')
    const towers = page.locator('[data-filter="towers"]')
    // Combat is on and towers off at the start. Switching towers on must leave the first-kill card
    // in place, since its button is used further down.
    expect([await combat.getAttribute('aria-pressed'), await towers.getAttribute('aria-pressed')]).toEqual(['true', 'false'])
    await towers.focus()
    await page.keyboard.press('Enter')
    expect(await towers.getAttribute('aria-pressed')).toBe('true')
    await page.locator('[data-event="tower"]').waitFor()

    await page.locator('[data-event="first-kill"] [data-open-inspector]').focus()
    expect(await focused()).toBe('详情')
    await page.keyboard.press('Enter')
    const close = page.locator('[data-close-inspector]')
    await close.focus()
    expect(await focused()).toBe('关闭 ×')
    await page.keyboard.press('Enter')
    // `detached` asks for the inspector to be gone from the document; a merely hidden one would
    // not pass.
    await page.locator('[data-inspector]').waitFor({ state: 'detached' })

    await page.locator('[data-tab="timeline"]').focus()
    await page.keyboard.press('Enter')
    await page.locator('[data-timeline-tab="attributes"]').focus()
    await page.keyboard.press('Enter')
    const slider = page.locator('[data-frame-slider]')
    await slider.focus()
    const head = page.locator('[data-snapshot-head]')
    // The slider starts on the last frame, 31. Two steps left give 29 and one step right gives 30;
    // the heading follows as minutes. The level at 29:00 is left open by the pattern.
    expect(await head.textContent()).toBe('31:00 · 等级 18')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    expect(await slider.inputValue()).toBe('29')
    expect(await head.textContent()).toMatch(/^29:00 · 等级 \d+$/)
    await page.keyboard.press('ArrowRight')
    expect(await slider.inputValue()).toBe('30')
    await expectCleanPage(opened)
    await opened.page.close()
  })

  it('opens an empty detail with the empty texts', async () => {
    const opened = await openVariant('empty')
    const { page } = opened
    await page.locator('[data-tab="events"]').click()
    await page.getByText('当前筛选没有关键事件').waitFor()
    await opened.screenshot('match-detail-empty-events')
    await page.locator('[data-tab="timeline"]').click()
    await page.locator('.md-empty', { hasText: '暂无时间线' }).waitFor()
    await opened.screenshot('match-detail-empty-timeline')
    await expectCleanPage(opened)
    await opened.page.close()
  })

  it('draws at most 120 cards of 5000 events', async () => {
    const opened = await openVariant('many-events')
    const { page } = opened
    await page.locator('[data-tab="events"]').click()
    await page.locator('[data-event]').first().waitFor()
    // `count()` answers at once without retrying, so the first card is awaited before counting.
    expect(await page.locator('[data-event]').count()).toBe(120)
    await page.locator('[data-filter="towers"]').click()
    expect(await page.locator('[data-event]').count()).toBe(120)
    // Switching on another filter must not lift the limit of 120 cards. The rest is counted from
    // the filtered list: 5000 − 120 = 4880.
    expect((await page.locator('[data-more-events]').textContent())?.trim()).toBe('继续显示 120 条 · 尚有 4880 条')
    await expectCleanPage(opened)
    await opened.page.close()
  })
})
