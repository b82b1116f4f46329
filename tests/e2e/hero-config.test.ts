/*
 * Runs the hero configuration view in Chromium with the page's desktop requests answered from a
 * prepared script. One harness is opened before the tests and closed after them, while each test
 * takes a page of its own, loads the harness address and reaches the view by its sidebar button.
 * Both tests use the same profiles, catalogs and last action, so the texts they expect trace back
 * to the fixtures here. They differ in the network: the second cuts off the Data Dragon origin
 * before the page loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  heroChampionCatalog,
  heroConfigAction,
  heroConfigSnapshot,
  heroItemCatalog,
  heroRuneCatalog,
  heroSpellCatalog,
  savedProfile,
} from '../fakes/hero-config-fixtures'
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import { league, signedIn } from '../fakes/page-fixtures'
import { answer, fakeBridgeScript, okAnswer } from './fake-bridge-script'
import { expectCleanPage, openPageHarness, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'e2e-page' })
})

afterAll(async () => {
  // The harness is still undefined when opening it failed, and the optional call keeps this hook
  // from adding an error of its own to the first one.
  await harness?.close()
})

/**
 * The first profile's blocks hold 2 and 4 item ids, which the block tabs must show as "· 2" and "·
 * 4". The second is marked inactive, and its tab is expected without the 自动 that ends the first
 * one's.
 */
const PROFILES = [
  savedProfile('ahri-burst', { name: '中单爆发', itemBlocks: [{ label: '出门装备', itemIds: [1056, 2003] }, { label: '核心装备', itemIds: [6655, 3020, 4645, 3089] }] }),
  savedProfile('ahri-safe', { name: '稳健发育', active: false, createdAt: '2026-02-03T08:00:00.000Z', updatedAt: '2026-02-03T08:00:00.000Z', summonerSpellIds: [4, 12] }),
]

/**
 * Opens the page with its script but does not load an address, so a caller can still add routes
 * that must be in place before the first request.
 */
const openHeroConfig = () =>
  harness.openPage({
    viewport: { width: 1440, height: 1400 },
    script: fakeBridgeScript({
        'account.getSnapshot': okAnswer(signedIn('3f0d8f2e-1d3c-4b7a-9a5e-2c1b0f6e7d11')),
        'leagueClient.getSnapshot': answer(league({ status: 'connected', gameflowPhase: 'Lobby', eventStreamConnected: true })),
        'gameData.getChampionCatalog': okAnswer(heroChampionCatalog()),
        'gameData.getItemCatalog': okAnswer(heroItemCatalog()),
        'gameData.getRuneCatalog': okAnswer(heroRuneCatalog()),
        'gameData.getSummonerSpellCatalog': okAnswer(heroSpellCatalog()),
        'heroConfig.getSnapshot': answer(
          heroConfigSnapshot({
            autoPickEnabled: true,
            autoPickChampionId: 222,
            profiles: PROFILES,
            lastAction: heroConfigAction({ kind: 'auto-pick', message: '已锁定推荐英雄 222', championId: 222, profileId: null }),
          }),
        ),
      }),
  })

describe('the hero configuration view in Chromium', () => {
  it('shows two profiles, the instant-pick target and the last action, all in Chinese', async () => {
    const opened = await openHeroConfig()
    const { page } = opened
    await page.goto(harness.url)
    await page.click('nav[aria-label="主要导航"] button[title="英雄配置"]')
    const view = page.locator('[data-screen="hero-config"]')
    await view.locator('[data-profile-tab="ahri-burst"]').waitFor()
    // An image counts as complete once its load has ended, failed or not, so this wait cannot hang
    // on a missing picture and does not prove that one was drawn.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete))

    expect(await view.locator('[data-profile-tab]').allTextContents()).toEqual(['中单爆发自动', '稳健发育'])
    expect(await view.locator('[data-pick-target]').textContent()).toBe('目标：金克丝 · 不含排位')
    expect(await view.locator('[data-last-action]').textContent()).toBe('匹配秒选已锁定推荐英雄 222')
    expect(await view.locator('[data-switch="autoPickEnabled"] input').isChecked()).toBe(true)
    expect(await view.locator('[data-block-tab]').allTextContents()).toEqual(['出门装备 · 2', '核心装备 · 4'])
    expect(await view.locator('[data-spell-slot]').allTextContents()).toEqual(['D 键技能闪现', 'F 键技能点燃'])
    // every word the view shows is Chinese: no Latin run longer than a key letter, the product's account name aside
    const text = await view.innerText()
    // A match needs two Latin letters in a row, so the single D and F of the spell keys pass,
    // while the "zu" of the account name would not and is taken out first. With the g flag, match
    // answers null when nothing is found.
    expect(text.replaceAll('zu账号', '').match(/[A-Za-z]{2,}/g)).toBeNull()

    // The click left the pointer on the sidebar button; moving it to the corner keeps hover
    // styling out of the picture.
    await page.mouse.move(0, 0)
    await opened.screenshot('hero-config')
    await expectCleanPage(opened)
    await page.close()
  })
  it('hides the shard pictures with Data Dragon out of reach and keeps each shard named', async () => {
    const opened = await openHeroConfig()
    const { page } = opened
    // The route has to stand before goto, or the pictures asked for during loading would get past
    // it.
    await page.route(`${DATA_DRAGON_ORIGIN}/**`, (route) => route.abort('connectionrefused'))
    await page.goto(harness.url)
    await page.click('nav[aria-label="主要导航"] button[title="英雄配置"]')
    const shards = page.locator('[data-screen="hero-config"] .hero-editor__shards label')
    await shards.first().waitFor()
    await page.waitForFunction(() => [...document.images].every((image) => image.complete))
    // A picture that failed to load has a naturalWidth of 0. The filter sees every img still
    // inside the labels, even one hidden by style, so a failed one must be gone from the markup.
    const broken = await shards.locator('img').evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth === 0).length)
    expect(broken).toBe(0)
    // A select with nothing selected yields an empty string instead of throwing, which the check
    // for '' below then catches.
    const names = await shards.locator('select').evaluateAll((selects) => selects.map((select) => (select as HTMLSelectElement).selectedOptions[0]?.text ?? ''))
    expect(names).toHaveLength(3)
    expect(names).not.toContain('')
    await shards.first().scrollIntoViewIfNeeded()
    await opened.screenshot('hero-config-shards-offline')
    await page.close()
  })
})
