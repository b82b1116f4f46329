// The AI review pages on the stand-in: the real main process with the fake League client's seeded
// history, the fake cipher and the stand-in DeepSeek, driven through the page alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SANDBOX_DEEPSEEK_KEY } from '../support/sandbox/run-sandbox'
import { keepScreenshot } from './program-harness'
import { openSandbox, type SandboxUnderTest } from './sandbox-harness'

let opened: SandboxUnderTest

beforeAll(async () => {
  opened = await openSandbox()
})

afterAll(async () => {
  // The optional call matters when openSandbox failed: opened is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await opened?.close()
})

describe('the AI review pages in the sandbox', () => {
  it('opens "AI复盘", selects a match, generates its review and draws the report', async () => {
    const { main: page, sandbox, pageErrors, refusedRequests } = opened
    await page.getByRole('button', { name: '账号中心' }).click()
    const settings = page.locator('.deepseek-panel')
    await settings.locator('input[type="password"]').fill(SANDBOX_DEEPSEEK_KEY)
    await settings.locator('button:text-is("加密保存")').click()
    await settings.locator('.deepseek-panel__notice.is-success').waitFor()

    await page.click('nav[aria-label="主要导航"] button[title="AI复盘"]')
    const cards = page.locator('[data-match-card]')
    await cards.nth(1).waitFor({ timeout: 20_000 })
    // With no cached mark on any card beforehand, the mark found after the click can only come
    // from this generation.
    expect(await page.locator('[data-match-card] [data-report="cached"]').count()).toBe(0)
    await cards.nth(1).click()
    const generate = page.locator('[data-generate]')
    await generate.waitFor({ timeout: 20_000 })
    // Playwright's click would wait for an enabled button by itself, but textContent would not, so
    // the label is read only after the disabled attribute has gone.
    await page.locator('[data-generate]:not([disabled])').waitFor()
    expect((await generate.textContent())?.trim()).toBe('生成深度可视化复盘')
    await generate.click()
    await page.locator('[data-report-view]').waitFor({ timeout: 30_000 })
    expect(sandbox.deepseek.chatPosts()).toHaveLength(1)
    expect(await cards.nth(1).locator('[data-report]').textContent()).toBe('已有报告')
    expect(await page.locator('[data-figure="reports"]').textContent()).toBe('1')
    // An image whose top lies below the window may not have been loaded yet, so it is let through;
    // waiting for it could run into the timeout. The others must be complete before the screenshot
    // is taken.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete || image.getBoundingClientRect().top > window.innerHeight))
    await keepScreenshot(page, 'sandbox-ai-review-report')
    expect(pageErrors).toEqual([])
    expect(refusedRequests).toEqual([])
  })
})
