/*
 * Drives the match history of the real page in Chromium, with the bridge scripted by
 * `matchHistoryScript` and single answers replaced where a test needs another state. Most tests
 * enter through `openHistory`, which goes to the history view and waits for a selector that marks
 * the expected state. From there they cover cards, tooltips, search, details and keyboard use, and
 * end by checking that the page stayed clean. Pages stay open until the shared browser is closed
 * after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CONTENT_SECURITY_POLICY } from '../../src/shared/content-security-policy'
import { dashboard, historyMatchKey } from '../fakes/match-fixtures'
import { clientError } from '../fakes/page-fixtures'
import { failureAnswer, matchHistoryScript, okAnswer, PENDING, type FakeBridgeScript } from './fake-bridge-script'
import { expectCleanPage, openPageHarness, type HarnessPage, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  // Without a `root` this builds the real page. page-harness.test.ts names the same folder, so
  // within one run the build can be reused.
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  await harness?.close()
})

/**
 * `ready` differs per state, because a pending or failed dashboard never shows a card. `first()`
 * is needed since waiting on a locator that matches several elements throws.
 */
async function openHistory(script: FakeBridgeScript, ready: string): Promise<HarnessPage> {
  const opened = await harness.openPage({ script })
  const response = await opened.page.goto(harness.url)
  expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
  await opened.page.locator('nav button', { hasText: '战绩查询' }).click()
  await opened.page.locator(ready).first().waitFor()
  return opened
}

// lazy images below the fold never load; those in view must have
async function settleImages(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => {
      // The box is measured from the viewport's top. In a window 800 high, an image whose top is
      // at 801 or whose bottom is at −1 is let through unloaded; one that is partly visible must
      // be complete.
      const box = image.getBoundingClientRect()
      return image.complete || box.bottom < 0 || box.top > window.innerHeight
    }),
  )
}

describe('match history page in Chromium', () => {
  it('draws 20 cards under the summaries, a card with all its tags and an item tooltip', async () => {
    // `nth` counts from zero, so this waits for the twentieth card. The count below then proves
    // that there is no twenty-first.
    const opened = await openHistory(matchHistoryScript(), '.history-card >> nth=19')
    const { page } = opened
    expect(await page.locator('.history-card').count()).toBe(20)
    // `isVisible` answers at once, so it is polled to give the summary time to appear after the
    // cards.
    await expect.poll(() => page.locator('h3', { hasText: '近期竞技表现' }).isVisible()).toBe(true)
    expect(await page.locator('h2', { hasText: '战斗记录' }).isVisible()).toBe(true)
    await settleImages(page)
    await opened.screenshot('match-history-full')

    const first = page.locator('.history-card').first()
    await first.locator('.history-card__more').click()
    expect(await first.locator('.history-card__tag').count()).toBeGreaterThan(2)
    await first.locator('[data-item]').first().hover()
    // The child selector matches only a tooltip placed directly under `body`, not one inside the
    // card.
    const tooltip = page.locator('body > [data-item-tooltip]')
    await tooltip.waitFor()
    expect(await tooltip.textContent()).toContain('装备名3020')
    await opened.screenshot('match-history-card-tags-tooltip')
    await expectCleanPage(opened)
  })

  it('keeps an item tooltip near the right edge inside the viewport, outside its card', async () => {
    // The viewport is spelled out because the bounds below are worked out from 1280 and 800.
    const opened = await harness.openPage({ script: matchHistoryScript(), viewport: { width: 1280, height: 800 } })
    const { page } = opened
    await page.goto(harness.url)
    await page.locator('nav button', { hasText: '战绩查询' }).click()
    await page.locator('.history-card').first().waitFor()
    // push the first card's item rack against the right edge, as a narrow window would
    await page.addStyleTag({ content: '.history-card:first-child .history-card__items { position: fixed; right: 2px; top: 300px; }' })
    const icon = page.locator('.history-card').first().locator('[data-item]').last()
    const anchor = (await icon.boundingBox())!
    // Proves the setup: the icon must end beyond 1240, or the tooltip would fit anyway and the
    // checks below would show nothing.
    expect(anchor.x + anchor.width).toBeGreaterThan(1280 - 40)
    await icon.hover()
    const tooltip = page.locator('body > [data-item-tooltip]')
    await tooltip.waitFor()
    const box = (await tooltip.boundingBox())!
    // The tooltip keeps 12 pixels from the edges, and half a pixel is allowed for rounding: its
    // right edge may reach 1268.5 and its bottom edge 788.5.
    expect(box.x + box.width).toBeLessThanOrEqual(1280 - 12 + 0.5)
    expect(box.y).toBeGreaterThanOrEqual(12)
    expect(box.y + box.height).toBeLessThanOrEqual(800 - 12 + 0.5)
    expect(await tooltip.evaluate((node) => node.parentElement === document.body)).toBe(true)
    await expectCleanPage(opened)
  })

  // Each row gives the state's name, used in the title and the screenshot, the replaced answer,
  // the selector to wait for and the text it must hold. The pending answer never settles, which
  // keeps the loading text on screen.
  it.each([
    ['loading', { 'leagueClient.getMatchHistoryDashboard': PENDING }, '[data-loading]', '正在读取真实战绩数据…'],
    ['empty', { 'leagueClient.getMatchHistoryDashboard': okAnswer(dashboard()) }, '[data-empty]', '当前模式没有可显示的近期对局'],
    ['error', { 'leagueClient.getMatchHistoryDashboard': failureAnswer(clientError('LEAGUE_CLIENT_NOT_CONNECTED', '英雄联盟客户端未连接，请先启动并登录客户端', { retryable: true })) }, '.history-feedback', '英雄联盟客户端未连接，请先启动并登录客户端'],
  ] as const)('shows the %s state', async (name, answers, ready, text) => {
    const opened = await openHistory(matchHistoryScript(answers), ready)
    // No `first()` here, so the read also fails if the state is drawn twice.
    expect(await opened.page.locator(ready).textContent()).toContain(text)
    await settleImages(opened.page)
    await opened.screenshot(`match-history-${name}`)
    await expectCleanPage(opened)
  })

  it('lists the candidates of a search with the failed region named', async () => {
    const opened = await openHistory(matchHistoryScript(), '.history-card')
    const { page } = opened
    await page.getByRole('button', { name: '查询玩家 ⌕' }).click()
    await page.getByPlaceholder('如：玩家名#编号').fill('武器大师#60006')
    await page.getByRole('button', { name: '⌕ 搜索玩家' }).click()
    await page.locator('[data-candidate]').waitFor()
    // One region's failure must not hide what the others found: the candidate is listed and the
    // unchecked region is named beside it.
    expect(await page.locator('[data-region-result]').textContent()).toContain('以下大区暂未完成检查：联盟一区。')
    await settleImages(page)
    await opened.screenshot('match-history-search')
    await expectCleanPage(opened)
  })

  it('expands a card into its review, shows a pending and a failed detail, and collapses from the panel', async () => {
    const opened = await openHistory(matchHistoryScript(), '.history-card')
    const { page } = opened
    const card = (index: number) => page.locator('.history-card').nth(index)

    // The cards are opened in the order 1, 2, 0, which meets the pending, the failed and the full
    // detail in turn.
    await card(1).locator('.history-card__expand').click()
    await card(1).locator('[data-detail-loading]').waitFor()
    await opened.screenshot('match-history-detail-loading')

    await card(2).locator('.history-card__expand').click()
    await card(2).locator('[data-detail-error]').waitFor()
    expect(await card(2).locator('[data-detail-error]').textContent()).toContain('这局对局的详细数据暂时不可用，摘要仍可正常查看')
    // Opening card 2 must remove the loading state of card 1, although that request was never
    // answered.
    expect(await card(1).locator('[data-detail-loading]').count()).toBe(0)
    // The screenshot covers only the viewport, so the card is scrolled into it first.
    await card(2).scrollIntoViewIfNeeded()
    await opened.screenshot('match-history-detail-error')

    await card(0).locator('.history-card__expand').click()
    await card(0).locator('[data-match-detail]').waitFor()
    await card(0).scrollIntoViewIfNeeded()
    await settleImages(page)
    await opened.screenshot('match-history-detail-expanded')
    await card(0).getByRole('button', { name: '收起复盘' }).click()
    expect(await card(0).getAttribute('data-expanded')).toBe('false')
    expect(await page.locator('[data-match-detail]').count()).toBe(0)

    const asked = (await opened.bridgeCalls()).filter((call) => call.channel === 'leagueClient.getMatchDetail').map((call) => call.args[0])
    // Exact equality shows that each expansion asks once, in click order, and that collapsing asks
    // for nothing more.
    expect(asked).toEqual([historyMatchKey(1), historyMatchKey(2), historyMatchKey(0)])
    await expectCleanPage(opened)
  })

  it('is usable from the keyboard alone', async () => {
    const opened = await openHistory(matchHistoryScript(), '.history-card')
    const { page } = opened
    const reached: string[] = []
    const wanted = ['查询玩家 ⌕', 'select', 'tag', 'roster', '详细复盘']
    // Tabs until each target has had the focus, with 160 presses as the limit, so an unreachable
    // control fails the test instead of looping forever.
    for (let step = 0; step < 160 && !wanted.every((target) => reached.includes(target)); step += 1) {
      await page.keyboard.press('Tab')
      reached.push(
        await page.evaluate(() => {
          // Tags, roster entries and the select are known by selector, as their text depends on
          // the data; other elements are reported by their trimmed text, which must equal the
          // wanted label exactly.
          const active = document.activeElement as HTMLElement | null
          if (!active) return ''
          if (active.matches('.history-card__tag')) return 'tag'
          if (active.matches('[data-riot-id]')) return 'roster'
          if (active.matches('.history-records__head select')) return 'select'
          return active.textContent?.trim() ?? ''
        }),
      )
    }
    // Comparing the missing targets with an empty list makes a failure name the controls that were
    // not reached.
    expect(wanted.filter((target) => !reached.includes(target))).toEqual([])

    const roster = page.locator('.history-card').first().locator('[data-riot-id]').nth(1)
    await roster.focus()
    const riotId = await roster.getAttribute('data-riot-id')
    await page.keyboard.press('Enter')
    // Opening the page has already asked for a dashboard, so the last call is the one to look at.
    // It is polled because the call follows the key press, and only `query` is compared.
    await expect.poll(async () => (await opened.bridgeCalls()).filter((call) => call.channel === 'leagueClient.getMatchHistoryDashboard').at(-1)?.args[0]).toMatchObject({ query: riotId })

    const node = page.locator('[data-trend-node]').first()
    await node.focus()
    await page.locator('[data-trend-tooltip]').waitFor()
    await page.keyboard.press('Escape')
    // Focus alone opens the tooltip, and Escape must remove it while the node keeps the focus.
    expect(await page.locator('[data-trend-tooltip]').count()).toBe(0)
    await expectCleanPage(opened)
  })
})
