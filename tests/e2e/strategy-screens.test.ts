/*
 * Runs the BP console, the lobby and the BP overlay window in a real browser page against scripted
 * bridge answers. One harness opens before the tests and closes after them; each test opens a page
 * of its own through a helper that installs the answers and loads the screen. Tests wait for
 * elements the fixture data fills before they measure, since a half-filled layout could fit by
 * accident. They then assert on text, widths, scroll positions or recorded bridge calls, keep
 * screenshots and end with expectCleanPage. The overlay tests can also push new snapshots into the
 * open page.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BpOverlaySnapshot } from '../../src/shared/bp-overlay-records'
import { roleChannelAllowList } from '../../src/shared/window-roles'
import {
  historyEntry,
  overlayChampionCatalog,
  overlayItemCatalog,
  overlayRuneCatalog,
  overlaySnapshot,
  rankedAnalysis,
  strategyOverview,
  synergyPick,
  synergyRecommendation,
  synergySnapshot,
} from '../fakes/bp-overlay-fixtures'
import { lobbyMessage, lobbyRoom, rank, sender } from '../fakes/lobby-fixtures'
import { league, signedIn } from '../fakes/page-fixtures'
import { answer, fakeBridgeScript, okAnswer, type FakeBridgeScript } from './fake-bridge-script'
import { expectCleanPage, openPageHarness, type HarnessPage, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  // harness is still undefined when opening it failed; the optional call keeps teardown from
  // adding an error of its own.
  await harness?.close()
})

const SIZES = [
  { width: 960, height: 700 },
  { width: 1400, height: 900 },
] as const

/**
 * Both the console's overlay answer and the default snapshot of openOverlay; the scroll test also
 * pushes it again to get the full height back.
 */
const READY = overlaySnapshot('ready', rankedAnalysis())
const CATALOGS: FakeBridgeScript['answers'] = {
  'gameData.getChampionCatalog': okAnswer(overlayChampionCatalog()),
  'gameData.getItemCatalog': okAnswer(overlayItemCatalog()),
  'gameData.getRuneCatalog': okAnswer(overlayRuneCatalog()),
  'gameData.getSummonerSpellCatalog': okAnswer({ version: '15.2.1', locale: 'zh_CN', source: 'network', spells: [] }),
}

/**
 * complete also turns true for an image that failed to load, so this waits for loading to end, not
 * to succeed. A page without images passes at once.
 */
async function settleImages(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete))
}

/**
 * Reads both widths in one evaluate, so they belong to the same layout. Only the first match is
 * measured.
 */
function sidewaysOf(page: Page, selector: string): Promise<{ scroll: number; client: number }> {
  return page.locator(selector).first().evaluate((node) => ({ scroll: node.scrollWidth, client: node.clientWidth }))
}

/**
 * scrollWidth counts content that overflows, clientWidth only the visible inside: 980 in a 960 box
 * fails, and the message names the part given in what.
 */
async function expectFits(page: Page, selector: string, what: string): Promise<void> {
  const width = await sidewaysOf(page, selector)
  expect(width.scroll, what).toBeLessThanOrEqual(width.client)
}

async function openMainView(view: string, overrides: FakeBridgeScript['answers'], viewport: { width: number; height: number } = { width: 1400, height: 900 }): Promise<HarnessPage> {
  // Overrides are spread last, so a test's answer replaces a default for the same channel. The
  // script is handed over before goto, so it is known before the page asks for its first
  // snapshots.
  const opened = await harness.openPage({
    viewport,
    script: fakeBridgeScript({
      'account.getSnapshot': okAnswer(signedIn('3f0d8f2e-1d3c-4b7a-9a5e-2c1b0f6e7d11')),
      'leagueClient.getSnapshot': answer(league({ status: 'connected', gameflowPhase: 'ChampSelect', eventStreamConnected: true })),
      ...CATALOGS,
      ...overrides,
    }),
  })
  await opened.page.goto(harness.url)
  // view must equal the button's title exactly. click waits for the button to appear, so nothing
  // else has to wait after goto.
  await opened.page.click(`nav[aria-label="主要导航"] button[title="${view}"]`)
  return opened
}

/**
 * Two history entries and two synergy cards, because the tests wait for the second of each. Entry
 * b uses item samples of 15.1 in place of 15.2, which earns it the old-sample mark.
 */
const CONSOLE: FakeBridgeScript['answers'] = {
  'strategy.getOverview': okAnswer(strategyOverview({ active: true, queueSupported: true })),
  'strategy.getOverlaySnapshot': answer(READY),
  'strategy.getRecommendationHistory': answer([
    historyEntry('a'),
    historyEntry('b', { opponentChampionId: 7, itemSampleVersion: '15.1', itemSampleFallbackFromVersion: '15.2' }),
  ]),
  'strategy.getSynergySnapshot': answer(
    synergySnapshot({
      enabled: true,
      recommendations: [
        synergyRecommendation('1-2'),
        synergyRecommendation('2-3', { sourceFloor: 2, targetFloor: 3, sourceRole: 'jungle', targetRole: 'mid', sourceChampionName: '李青', picks: [synergyPick(103, '阿狸'), synergyPick(7, '乐芙兰', { previous: true, currentGames: 80 })], targetPickingNow: false }),
      ],
    }),
  ),
}

describe('the BP console in Chromium', () => {
  it('shows the ready overlay, the synergy cards and two recorded builds', async () => {
    const opened = await openMainView('BP反制推荐', CONSOLE)
    const { page } = opened
    await page.locator('[data-overlay-title]', { hasText: 'BP 遮罩已生成并置顶显示' }).waitFor()
    await page.locator('[data-synergy-card]').nth(1).waitFor()
    await page.locator('[data-history-entry]').nth(1).waitFor()
    await settleImages(page)
    // The exact one-element list checks both entries: b carries the mark and a must not.
    expect(await page.locator('[data-history-entry] [data-entry-fallback]').allTextContents()).toEqual(['旧版样本'])
    await opened.screenshot('strategy-console')
    await expectCleanPage(opened)
    await page.close()
  })

  it.each(SIZES)('keeps the workspace from scrolling sideways at $width x $height', async (size) => {
    const opened = await openMainView('BP反制推荐', CONSOLE, size)
    const { page } = opened
    await page.locator('[data-history-detail]').waitFor()
    await page.locator('[data-synergy-card]').nth(1).waitFor()
    await settleImages(page)
    await expectFits(page, '.app-shell__workspace', `console at ${size.width}`)
    // The width is already checked; this scroll only brings the history card into the picture.
    await page.locator('[data-history-card]').scrollIntoViewIfNeeded()
    await opened.screenshot(`strategy-console-${size.width}`)
    await expectCleanPage(opened)
    await page.close()
  })
})

/**
 * Four messages with four bubble styles, covering a plain message, one whose content is markup and
 * whose sender has no ranked games, the user's own, and one already reported. Order matters: the
 * tests pick messages by position.
 */
const ROOM = lobbyRoom([
  lobbyMessage('1', '今晚有人五黑吗？来个会玩辅助的', { sender: sender('九尾灵狐', { bubbleStyle: 'ocean', favoriteChampionIds: [103, 7] }) }),
  lobbyMessage('2', '<img src=x onerror=alert(1)>', { sender: sender('路过的打野', { bubbleStyle: 'amber', preferredPosition: 'jungle', leagueRanks: { solo: rank({ tier: 'diamond', division: 'IV', wins: 0, losses: 0 }), flex: rank({ tier: 'unranked', wins: 0, losses: 0 }), updatedAt: null } }) }),
  lobbyMessage('3', '我来了', { isOwn: true, sender: sender('我自己', { bubbleStyle: 'violet' }) }),
  lobbyMessage('4', '已经举报过的消息', { reportedByMe: true, sender: sender('广告号', { bubbleStyle: 'rose' }) }),
])

describe('the lobby in Chromium', () => {
  it('shows the room with its bubbles and the open profile card, markup as text', async () => {
    const opened = await openMainView('大厅广场', { 'lobby.getSnapshot': okAnswer(ROOM) })
    const { page } = opened
    await page.locator('[data-message]').nth(3).waitFor()
    // Had the markup been parsed, there would be an img element here and textContent would be
    // empty; getting the source back shows it was inserted as text.
    expect(await page.locator('[data-message-content]').nth(1).textContent()).toBe('<img src=x onerror=alert(1)>')
    await settleImages(page)
    await opened.screenshot('lobby')
    await page.getByRole('button', { name: '查看 九尾灵狐 的资料' }).click()
    await page.locator('[data-profile-card]').waitFor()
    await settleImages(page)
    // Message 1 sets no ranks, so these are the sender fixture's own: 7 wins and 3 losses give 7 /
    // 10 = 70%.
    expect(await page.locator('[data-rank-card]').first().textContent()).toContain('7 胜 3 负 · 70%')
    await opened.screenshot('lobby-profile')
    await page.keyboard.press('Escape')
    // detached asks for the card to leave the DOM; merely hiding it would not do.
    await page.locator('[data-profile-card]').waitFor({ state: 'detached' })
    await expectCleanPage(opened)
    await page.close()
  })

  it.each(SIZES)('keeps the workspace from scrolling sideways at $width x $height', async (size) => {
    const opened = await openMainView('大厅广场', { 'lobby.getSnapshot': okAnswer(ROOM) }, size)
    const { page } = opened
    await page.locator('[data-message]').nth(3).waitFor()
    await settleImages(page)
    await expectFits(page, '.app-shell__workspace', `lobby at ${size.width}`)
    await opened.screenshot(`lobby-${size.width}`)
    await expectCleanPage(opened)
    await page.close()
  })
})

describe('the BP overlay window in Chromium', () => {
  // The snapshot must yield at least five candidates, because the helper waits for the fifth (nth
  // counts from 0) and would otherwise time out.
  async function openOverlay(viewport: { width: number; height: number }, snapshot: BpOverlaySnapshot = READY): Promise<HarnessPage> {
    const opened = await harness.openPage({
      viewport,
      script: fakeBridgeScript({ ...CATALOGS, 'strategy.getOverlaySnapshot': answer(snapshot), 'strategy.copyOverlayText': answer(true), 'strategy.hideOverlay': answer(true) }),
    })
    // The query picks the overlay instead of the main window at the same address.
    await opened.page.goto(`${harness.url}?window=bp-counter-overlay`)
    await opened.page.locator('[data-root="bp-counter-overlay"] [data-candidate]').nth(4).waitFor()
    await settleImages(opened.page)
    return opened
  }
  const scrollTop = (page: Page) => page.locator('[data-overlay-scroll]').evaluate((node) => node.scrollTop)

  it('draws five counters, the build card and the runes, and calls only what its role may call', async () => {
    const opened = await openOverlay({ width: 560, height: 760 })
    const { page } = opened
    await page.locator('[data-runes]').waitFor()
    // An unknown property reads as an empty string, so the second name is tried when the prefixed
    // one gives nothing.
    expect(await page.locator('[data-overlay-header]').evaluate((node) => getComputedStyle(node).getPropertyValue('-webkit-app-region') || getComputedStyle(node).getPropertyValue('app-region'))).toBe('drag')
    // The region is read from the button's parent. Inside a drag region the window would take the
    // mouse and the button would get no clicks.
    expect(await page.locator('[data-close]').evaluate((node) => getComputedStyle(node.parentElement!).getPropertyValue('-webkit-app-region') || getComputedStyle(node.parentElement!).getPropertyValue('app-region'))).toBe('no-drag')
    await opened.screenshot('bp-overlay')
    await page.locator('[data-item]').nth(2).focus()
    await page.locator('[data-item-tooltip]').waitFor()
    await opened.screenshot('bp-overlay-tooltip')
    const allowed = roleChannelAllowList['bp-counter-overlay'] as Readonly<Record<string, ReadonlyArray<string>>>
    const calls = await opened.bridgeCalls()
    // Splits strategy.hideOverlay into strategy and hideOverlay and looks both up. A namespace
    // absent from the list gives undefined, so its calls count as forbidden too.
    expect(calls.filter((call) => { const [namespace = '', member = ''] = call.channel.split('.'); return !allowed[namespace]?.includes(member) })).toEqual([])
    await expectCleanPage(opened)
    await page.close()
  })

  it('keeps the scroll position over a pushed snapshot, held to the new height, and closes the tooltip', async () => {
    const opened = await openOverlay({ width: 560, height: 760 })
    const { page } = opened
    const area = page.locator('[data-overlay-scroll]')
    // Returns the position read back, not the one computed, because the browser may round or limit
    // what is assigned.
    const half = await area.evaluate((node) => {
      node.scrollTop = (node.scrollHeight - node.clientHeight) / 2
      return node.scrollTop
    })
    // Without real distance from the top, a reset to 0 could pass the one-pixel tolerance below.
    expect(half).toBeGreaterThan(50)
    await page.locator('[data-item]').first().focus()
    await page.locator('[data-item-tooltip]').waitFor()
    await opened.emit('strategy.onOverlaySnapshot', overlaySnapshot('ready', rankedAnalysis({ selectedOpponent: null })))
    // This title belongs to the pushed snapshot, so the checks after it see the new render and not
    // the old one.
    await page.locator('[data-recommendation-title]', { hasText: '当前分路强势英雄' }).waitFor()
    expect(await page.locator('[data-item-tooltip]').count()).toBe(0)
    expect(Math.abs((await scrollTop(page)) - half)).toBeLessThanOrEqual(1)

    // a much shorter snapshot limits the position to its own height
    const short = rankedAnalysis({ selfPickBuild: null, versionCandidates: rankedAnalysis().versionCandidates.slice(0, 1), opponentCandidates: [] })
    await opened.emit('strategy.onOverlaySnapshot', overlaySnapshot('ready', short))
    await page.locator('[data-candidate]').nth(1).waitFor({ state: 'detached' })
    // The furthest a box can scroll: 900 of content in a 700 box gives 200, and content that fits
    // gives 0.
    const limit = await area.evaluate((node) => Math.max(0, node.scrollHeight - node.clientHeight))
    expect(await scrollTop(page)).toBe(limit)

    // of two quick snapshots only the later restores: the shorter first one never clamps the position
    await opened.emit('strategy.onOverlaySnapshot', READY)
    // Wait for the full content before setting the position; on the short page the browser would
    // cut half down to the limit.
    await page.locator('[data-runes]').waitFor()
    await area.evaluate((node, top) => (node.scrollTop = top), half)
    // Both events go out inside one evaluate, back to back in the same task. Two opened.emit calls
    // would let the page render the short snapshot in between, and the case would not be tested.
    await page.evaluate(
      ([first, second]) => {
        const emit = (window as unknown as { __bridgeEmit: (event: string, payload: unknown) => void }).__bridgeEmit
        emit('strategy.onOverlaySnapshot', first)
        emit('strategy.onOverlaySnapshot', second)
      },
      [overlaySnapshot('ready', short), overlaySnapshot('loading', rankedAnalysis(), '正在刷新')] as const,
    )
    // Only the second snapshot carries this text, so the position is read after the later one has
    // rendered.
    await page.locator('[data-status-banner]', { hasText: '正在刷新' }).waitFor()
    expect(Math.abs((await scrollTop(page)) - half)).toBeLessThanOrEqual(1)
    await opened.screenshot('bp-overlay-scrolled')
    await expectCleanPage(opened)
    await page.close()
  })

  it('does not scroll sideways at its minimum 420 x 340, with "复制" and "关闭" in view', async () => {
    const opened = await openOverlay({ width: 420, height: 340 })
    const { page } = opened
    await expectFits(page, 'html', 'the overlay page')
    // Checked apart from the page, because overflow inside a scrolling box does not widen the
    // document around it.
    await expectFits(page, '[data-overlay-scroll]', 'the overlay scrolling area')
    for (const selector of ['[data-copy]', '[data-close]']) {
      // boundingBox is measured from the viewport's corner, so the window size is the limit: a
      // button at x 390 and 30 wide ends at 420 and passes. A hidden button gives null and the
      // test throws.
      const box = (await page.locator(selector).boundingBox())!
      expect(box.x >= 0 && box.x + box.width <= 420 && box.y >= 0 && box.y + box.height <= 340, selector).toBe(true)
    }
    await opened.screenshot('bp-overlay-minimum')
    await expectCleanPage(opened)
    await page.close()
  })
})
