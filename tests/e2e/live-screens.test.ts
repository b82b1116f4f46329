/*
 * Runs three live screens in Chromium on scripted bridge answers: the current-match analysis, the
 * enemy hero pool overlay and the expert replays. Main-window tests go through openView, which
 * sets the answers and the clock, loads the page, checks its security policy and opens the sidebar
 * entry; the overlay has an opener of its own. Request answers are given when a page is opened, so
 * a test that needs another outcome closes its page and opens a new one. The overlay instead moves
 * from state to state on one page, by snapshots emitted to it. A screenshot follows a wait for
 * something the state draws, as it would otherwise catch the state before.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTENT_SECURITY_POLICY } from '../../src/shared/content-security-policy'
import {
  currentMatchAnalysis,
  detailChampionCatalog,
  expertReplayHistory,
  expertReplaySearchResult,
  overlaySnapshot,
  playerProfileReport,
  REPLAY_NOW,
} from '../fakes/match-fixtures'
import { champion, championCatalog, clientError, league, signedIn } from '../fakes/page-fixtures'
import { answer, failureAnswer, fakeBridgeScript, okAnswer, PENDING, type FakeBridgeScript } from './fake-bridge-script'
import { expectCleanPage, openPageHarness, type HarnessPage, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  await harness?.close()
})

const SIGNED_IN = okAnswer(signedIn('3f0d8f2e-1d3c-4b7a-9a5e-2c1b0f6e7d11'))
/**
 * In this phase the analysis view starts its run without a click, whereas the Lobby answer of the
 * waiting test leaves it idle.
 */
const CHAMP_SELECT = answer(league({ status: 'connected', gameflowPhase: 'ChampSelect' }))
const CONNECTED = answer(league({ status: 'connected' }))
/**
 * The replay tests never choose a champion, yet expect 阿狸 on the champion button and in the
 * searching text, so the view's own first choice has to come out as that entry.
 */
const REPLAY_CATALOG = championCatalog([champion(103, 'Ahri', '阿狸'), champion(86, 'Garen', '盖伦'), champion(22, 'Ashe', '艾希'), champion(64, 'LeeSin', '李青')])

/**
 * Call this once the content is drawn: with no image in the document yet, the condition holds at
 * once. A failed picture also counts as complete, so the wait ends without proving that each one
 * loaded.
 */
async function settleImages(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete))
}

/** Opens the main window signed in and shows the view of the sidebar entry. */
async function openView(view: string, overrides: FakeBridgeScript['answers'], viewport = { width: 1440, height: 1000 }): Promise<HarnessPage> {
  // The overrides are spread last, so a test can replace even the signed-in account.
  const opened = await harness.openPage({ viewport, script: fakeBridgeScript({ 'account.getSnapshot': SIGNED_IN, ...overrides }) })
  // Set before loading, so the page's scripts see this time from their first line. It is 30 ×
  // 60,000 ms, half an hour, after the fixtures' now, which keeps relative times the same in every
  // run. Only the date stands still; timers go on running.
  await opened.page.clock.setFixedTime(new Date(REPLAY_NOW + 30 * 60_000))
  const response = await opened.page.goto(harness.url)
  // Checked in the shared opener, so each main-window test also proves that its page was served
  // under the policy. A navigation without a response gives undefined and fails here.
  expect(response?.headers()['content-security-policy']).toBe(CONTENT_SECURITY_POLICY)
  await opened.page.click(`nav[aria-label="主要导航"] button[title="${view}"]`)
  return opened
}

/** Presses Tab until the element matching the selector has the focus. */
async function tabTo(page: Page, selector: string): Promise<void> {
  // Tab is pressed before the first look, so an element that already has the focus is found only
  // when the focus comes round again. The search starts from the current focus, and the bound of
  // 300 presses ends it when the element cannot be reached.
  for (let step = 0; step < 300; step++) {
    await page.keyboard.press('Tab')
    if (await page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return
  }
  throw new Error(`Tab never reached ${selector}`)
}

describe('current-match analysis in Chromium', () => {
  it('waits for a game with the client ready and no analysis', async () => {
    const opened = await openView('对局分析', { 'leagueClient.getSnapshot': answer(league({ status: 'connected', gameflowPhase: 'Lobby' })) })
    await opened.page.locator('[data-screen="analysis-idle"]', { hasText: '等待开局' }).waitFor()
    await opened.screenshot('analysis-waiting')
    await expectCleanPage(opened)
    await opened.page.close()
  })

  it('shows the pending automatic run, then a final failure in the feedback line', async () => {
    // The request is left unanswered, which holds the view in its first attempt while it is
    // checked and photographed.
    const loading = await openView('对局分析', { 'leagueClient.getSnapshot': CHAMP_SELECT, 'analysis.analyzeCurrentMatch': PENDING })
    await loading.page.locator('[data-analysis-status]', { hasText: '自动读取中 · 第 1 次' }).waitFor()
    await loading.screenshot('analysis-loading')
    await expectCleanPage(loading)
    await loading.page.close()

    // The outcome of a request belongs to the script a page was opened with, so the failure needs
    // a new page.
    const failed = await openView('对局分析', {
      'leagueClient.getSnapshot': CHAMP_SELECT,
      'analysis.analyzeCurrentMatch': failureAnswer(clientError('ANALYSIS_GENERATION_FAILED', '对局分析生成失败，请稍后重试', { status: 422 })),
    })
    await failed.page.locator('[data-feedback]', { hasText: '对局分析生成失败，请稍后重试' }).waitFor()
    expect(await failed.page.locator('[data-analysis-status]').textContent()).toBe('等待参赛玩家资料同步')
    await failed.screenshot('analysis-error')
    await expectCleanPage(failed)
    await failed.page.close()
  })

  it('fills the ten-player analysis by itself, and works from the keyboard', async () => {
    // No answer for the analysis itself is given here, so the ten players come from what
    // fakeBridgeScript supplies by default. The broadcast preference starts as off, so that the
    // switch has something to change.
    const opened = await openView(
      '对局分析',
      {
        'leagueClient.getSnapshot': CHAMP_SELECT,
        'gameData.getChampionCatalog': okAnswer(detailChampionCatalog()),
        'analysis.getAllyStatsBroadcastPreferences': answer({ enabled: false }),
        'analysis.setAllyStatsBroadcastEnabled': answer({ enabled: true }),
        'analysis.buildPlayerProfile': okAnswer({ analysis: playerProfileReport() }),
      },
      { width: 1440, height: 2400 },
    )
    const { page } = opened
    // Index 9 is the tenth participant, so both teams are drawn before anything is pressed.
    await page.locator('[data-participant]').nth(9).waitFor()
    // Naming only an enabled button makes the click wait until a profile can be built.
    await page.locator('[data-build-profile]:not([disabled])').click()
    await page.locator('[data-profile-panel]', { hasText: '常用英雄表现' }).waitFor()
    await settleImages(page)
    expect(await page.locator('[data-participant="ally-1"] [data-party-label]').textContent()).toBe('1 组 · 双排')
    const inferredBorder = await page.locator('[data-participant="enemy-3"]').evaluate((node) => getComputedStyle(node).borderTopStyle)
    expect(inferredBorder).toBe('dashed')
    expect(await page.locator('[data-participant="ally-1"] [data-game-time]').first().textContent()).toBe('05/12 14:03 · 负')
    // The click on the profile button may have scrolled the workspace. It is this element that
    // scrolls and not the window, so it is reset here for the picture to start at the top.
    await page.locator('main.app-shell__workspace').evaluate((main) => main.scrollTo({ top: 0 }))
    // no hover tooltip in the picture
    await page.mouse.move(0, 0)
    await opened.screenshot('analysis-full')

    // the broadcast switch: Space asks, and the answer saves
    page.once('dialog', (dialog) => void dialog.accept())
    await tabTo(page, '[data-broadcast-switch]')
    // The dialog listener has to be registered before this key is pressed: Playwright dismisses a
    // dialog that has no listener, and the change would then not be confirmed.
    await page.keyboard.press('Space')
    await page.waitForFunction(() => (document.querySelector('[data-broadcast-switch]') as HTMLInputElement).checked)
    const saves = (await opened.bridgeCalls()).filter((call) => call.channel === 'analysis.setAllyStatsBroadcastEnabled')
    // One inner list for each call: exactly one save, with true as its single argument. A second
    // save would add an entry and fail.
    expect(saves.map((call) => call.args)).toEqual([[true]])

    // a tag with evidence shows its tooltip on focus
    const edge = '[data-participant="ally-3"] [data-tag].hint'
    await tabTo(page, edge)
    const tooltip = page.locator(`${edge} [role="tooltip"]`)
    // The pointer still rests in the corner, so the tooltip can only be visible because of the
    // focus.
    expect(await tooltip.isVisible()).toBe(true)
    expect(await tooltip.textContent()).toBe('8.0 杀 / 6.5 死')
    await opened.screenshot('analysis-tag-tooltip')
    await expectCleanPage(opened)
    await page.close()
  })

  it('shows the practice variant in one column', async () => {
    const opened = await openView('对局分析', {
      'leagueClient.getSnapshot': answer(league({ status: 'in-game', gameflowPhase: 'InProgress' })),
      'analysis.analyzeCurrentMatch': okAnswer({ analysis: currentMatchAnalysis('practice') }),
      'gameData.getChampionCatalog': okAnswer(detailChampionCatalog()),
    })
    await opened.page.locator('[data-strategy-panel]', { hasText: '个人训练模式只分析当前玩家' }).waitFor()
    // The list holds a single heading, so this also rules out a second team beside the player's
    // own.
    expect(await opened.page.locator('[data-team] h2').allTextContents()).toEqual(['训练玩家召唤师'])
    await settleImages(opened.page)
    await opened.screenshot('analysis-practice')
    await expectCleanPage(opened)
    await opened.page.close()
  })
})

describe('enemy hero pool overlay in Chromium', () => {
  // The query in the address selects the overlay instead of the main window, so there is no
  // sidebar to click and the root element is awaited instead. Unlike openView, it neither signs in
  // nor fixes the clock.
  async function openOverlay(overrides: FakeBridgeScript['answers']): Promise<HarnessPage> {
    const opened = await harness.openPage({ viewport: { width: 720, height: 224 }, script: fakeBridgeScript(overrides) })
    await opened.page.goto(`${harness.url}?window=enemy-hero-pool-overlay`)
    await opened.page.locator('[data-root="enemy-hero-pool-overlay"]').waitFor()
    return opened
  }

  it('draws the starting snapshot, an error, three players and five', async () => {
    const opened = await openOverlay({
      'analysis.getEnemyHeroPoolOverlaySnapshot': answer(overlaySnapshot('starting')),
      'gameData.getChampionCatalog': okAnswer(detailChampionCatalog()),
    })
    const { page } = opened
    // The starting snapshot has no players, so all five places are drawn as empty cards, and there
    // is nothing to copy yet.
    expect(await page.locator('[data-empty-card]').count()).toBe(5)
    expect(await page.locator('button', { hasText: '复制' }).isDisabled()).toBe(true)
    const background = await page.evaluate(() => [getComputedStyle(document.documentElement).backgroundColor, getComputedStyle(document.body).backgroundColor])
    expect(background).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'])
    // The header is the handle by which the frameless window is moved. A drag region takes the
    // mouse for itself, so the buttons have to be excluded or they could not be clicked.
    const regions = await page.evaluate(() => [
      getComputedStyle(document.querySelector('.enemy-pool__header')!).getPropertyValue('app-region'),
      getComputedStyle(document.querySelector('.enemy-pool__buttons')!).getPropertyValue('app-region'),
    ])
    expect(regions).toEqual(['drag', 'no-drag'])
    await opened.screenshot('overlay-starting')

    // Emitted into the open page, so this checks that the overlay redraws on a pushed snapshot,
    // not only on the one it asked for at the start.
    await opened.emit('analysis.onEnemyHeroPoolOverlaySnapshot', overlaySnapshot('error'))
    await page.locator('[data-overlay-status].is-error').waitFor()
    await opened.screenshot('overlay-error')

    await opened.emit('analysis.onEnemyHeroPoolOverlaySnapshot', overlaySnapshot('three'))
    await page.locator('[data-enemy-card].is-unavailable').waitFor()
    // The row keeps five places: three players leave 5 − 3 = 2 empty cards.
    expect(await page.locator('[data-empty-card]').count()).toBe(2)
    // the fallback's words wrap onto a line of their own instead of being cut at the card's edge
    const scanned = page.locator('[data-enemy-card]').first().locator('.enemy-pool__scanned')
    expect(await scanned.textContent()).toBe('已扫描 20 场 · 完整源不可用')
    // Text that is cut off makes scrollWidth larger than clientWidth, so this holds only when the
    // whole line fits into its box.
    expect(await scanned.evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true)
    await settleImages(page)
    await opened.screenshot('overlay-three')

    await opened.emit('analysis.onEnemyHeroPoolOverlaySnapshot', overlaySnapshot('five'))
    await page.locator('[data-enemy-card]').nth(4).waitFor()
    await page.locator('button', { hasText: '复制' }).click()
    // hasText matches parts of a text, and 已复制 contains 复制, so only the longer word tells the
    // copied state from the one before.
    await page.locator('button', { hasText: '已复制' }).waitFor()
    await settleImages(page)
    await opened.screenshot('overlay-five')
    await page.locator('button', { hasText: '关闭' }).click()
    // The page stays open after the button, so the proof that it works is the request recorded by
    // the fake bridge.
    await page.waitForFunction(() => (window as unknown as { __bridgeCalls: Array<{ channel: string }> }).__bridgeCalls.some((call) => call.channel === 'analysis.hideEnemyHeroPoolOverlay'))
    await expectCleanPage(opened)
    await page.close()
  })
})

describe('expert replays in Chromium', () => {
  it('searches, shows the result, the empty result and an error, and works from the keyboard', async () => {
    const searching = await openView('高手录像', { 'leagueClient.getSnapshot': CONNECTED, 'gameData.getChampionCatalog': okAnswer(REPLAY_CATALOG), 'expertReplay.search': PENDING })
    const { page } = searching
    // The name on the button shows that the catalog has arrived; before that the picker would have
    // nothing to offer.
    await page.locator('[data-champion-button]', { hasText: '阿狸' }).waitFor()

    // Enter opens the picker with its search box focused, Escape closes it
    await tabTo(page, '[data-champion-button]')
    await page.keyboard.press('Enter')
    await page.locator('[data-champion-picker]').waitFor()
    expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('搜索英雄名称或称号')
    await settleImages(page)
    await searching.screenshot('expert-replay-picker')
    await page.keyboard.press('Escape')
    await page.locator('[data-champion-picker]').waitFor({ state: 'detached' })
    // Closing the picker has to give the focus back to its button, or a keyboard user would lose
    // the place in the page.
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-champion-button'))).toBe(true)

    // the tier buttons report their pressed state
    await tabTo(page, '.expert-replay__tiers button:nth-child(2)')
    // Space toggles the second tier, and the list then reads pressed, not pressed, pressed: the
    // neighbours must keep their state.
    await page.keyboard.press('Space')
    expect(await page.locator('.expert-replay__tiers button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-pressed')))).toEqual(['true', 'false', 'true'])
    // Pressing again puts the second tier back, so the search below runs with the selection the
    // view started with.
    await page.keyboard.press('Space')

    // The search stays unanswered on this page, which keeps the searching text in place for the
    // screenshot.
    await page.locator('[data-search-button]').click()
    await page.locator('text=正在查找 阿狸 的高手录像').waitFor()
    await searching.screenshot('expert-replay-searching')
    await expectCleanPage(searching)
    await page.close()

    const found = await openView('高手录像', { 'leagueClient.getSnapshot': CONNECTED, 'gameData.getChampionCatalog': okAnswer(REPLAY_CATALOG), 'expertReplay.search': okAnswer(expertReplaySearchResult()) })
    // The button is matched only while enabled, so the click waits until the view is ready to
    // search.
    await found.page.locator('[data-search-button]:not([disabled])').click()
    // The index counts from zero, so at least four result cards have to be drawn.
    await found.page.locator('[data-replay-card]').nth(3).waitFor()
    await settleImages(found.page)
    await found.screenshot('expert-replay-result')
    await expectCleanPage(found)
    await found.page.close()

    // An empty list of matches is still a successful answer, so the view has to show its own text
    // for it and not the error box.
    const empty = await openView('高手录像', { 'leagueClient.getSnapshot': CONNECTED, 'gameData.getChampionCatalog': okAnswer(REPLAY_CATALOG), 'expertReplay.search': okAnswer(expertReplaySearchResult({ matches: [] })) })
    await empty.page.locator('[data-search-button]:not([disabled])').click()
    await empty.page.locator('text=暂时没有找到可播放录像').waitFor()
    await empty.screenshot('expert-replay-empty')
    await expectCleanPage(empty)
    await empty.page.close()

    const failed = await openView('高手录像', {
      'leagueClient.getSnapshot': CONNECTED,
      'gameData.getChampionCatalog': okAnswer(REPLAY_CATALOG),
      'expertReplay.search': failureAnswer(clientError('EXPERT_REPLAY_SEARCH_FAILED', '当前客户端未开启录像功能，无法搜索高手录像', { retryable: true })),
    })
    await failed.page.locator('[data-search-button]:not([disabled])').click()
    // The expected text is only the first part of the scripted message, which is enough because
    // hasText looks for a part.
    await failed.page.locator('.expert-replay__error', { hasText: '当前客户端未开启录像功能' }).waitFor()
    await failed.screenshot('expert-replay-error')
    await expectCleanPage(failed)
    await failed.page.close()
  })

  it('lists the history, and says when it is empty', async () => {
    // The history has a request of its own, so no search is needed before the tab is opened.
    const opened = await openView('高手录像', { 'leagueClient.getSnapshot': CONNECTED, 'gameData.getChampionCatalog': okAnswer(REPLAY_CATALOG), 'expertReplay.history': okAnswer(expertReplayHistory(3)) })
    await opened.page.locator('[role="tab"]', { hasText: '历史录像' }).click()
    // Index 2 is the last of the three entries asked for, so the whole list is drawn before the
    // picture.
    await opened.page.locator('[data-history-card]').nth(2).waitFor()
    await settleImages(opened.page)
    await opened.screenshot('expert-replay-history')
    await expectCleanPage(opened)
    await opened.page.close()

    // With zero entries the request still succeeds, and the tab must say so in words instead of
    // staying blank.
    const empty = await openView('高手录像', { 'leagueClient.getSnapshot': CONNECTED, 'gameData.getChampionCatalog': okAnswer(REPLAY_CATALOG), 'expertReplay.history': okAnswer(expertReplayHistory(0)) })
    await empty.page.locator('[role="tab"]', { hasText: '历史录像' }).click()
    await empty.page.locator('text=还没有历史录像').waitFor()
    await empty.screenshot('expert-replay-history-empty')
    await expectCleanPage(empty)
    await empty.page.close()
  })
})
