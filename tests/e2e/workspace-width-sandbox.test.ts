// Every screen of the main window in the sandbox, at the window's minimum width and at a roomy size:
// the workspace may scroll down but never sideways.
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHELL_VIEWS } from '../../src/renderer/components/shell/shell-views'
import { keepScreenshot } from './program-harness'
import { openSandbox, resizeMain, type SandboxUnderTest } from './sandbox-harness'

const SIZES = [
  { width: 960, height: 700 },
  { width: 1400, height: 900 },
] as const

let opened: SandboxUnderTest
let main: Page

beforeAll(async () => {
  opened = await openSandbox()
  main = opened.main
})

afterAll(async () => {
  await opened?.close()
})

interface Width {
  readonly scrollWidth: number
  readonly clientWidth: number
  /** The innermost elements that reach past the workspace's right edge, to say what to mend. */
  readonly outside: string[]
}

function workspaceWidth(page: Page): Promise<Width> {
  return page.evaluate(() => {
    const workspace = document.querySelector<HTMLElement>('.app-shell__workspace')!
    const edge = workspace.getBoundingClientRect().right
    const describe = (node: Element): string => {
      const classes = [...node.classList].slice(0, 2).map((name) => `.${name}`).join('')
      const text = (node.textContent ?? '').trim().slice(0, 24)
      return `${node.tagName.toLowerCase()}${classes} "${text}" right ${Math.round(node.getBoundingClientRect().right - edge)}px`
    }
    // an element clipped or scrolled by a box of its own does not widen the workspace
    const clipped = (node: Element): boolean => {
      for (let box = node.parentElement; box && box !== workspace; box = box.parentElement) {
        if (getComputedStyle(box).overflowX !== 'visible') return true
      }
      return false
    }
    const outside = [...workspace.querySelectorAll('*')]
      .filter((node) => node.getBoundingClientRect().right > edge + 0.5 && !clipped(node))
      .filter((node, _, all) => !all.some((other) => other !== node && node.contains(other)))
      .slice(0, 8)
      .map(describe)
    return { scrollWidth: workspace.scrollWidth, clientWidth: workspace.clientWidth, outside }
  })
}

/** How far the last lobby bubble, its box shadow included, reaches below the list's visible box. */
function lastBubbleOverhang(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-message-list]')!
    const bubble = [...list.querySelectorAll<HTMLElement>('.lobby__bubble')].at(-1)!
    // each shadow reaches down by its offset, blur and spread: the 2nd to 4th lengths
    const shadows = getComputedStyle(bubble).boxShadow.split(/,(?![^(]*\))/).filter((shadow) => shadow.trim() !== 'none')
    const below = Math.max(0, ...shadows.map((shadow) => {
      const [, y = 0, blur = 0, spread = 0] = (shadow.match(/-?[\d.]+px/g) ?? []).map((length) => parseFloat(length))
      return y + blur + spread
    }))
    const listBottom = list.getBoundingClientRect().top + list.clientTop + list.clientHeight
    return bubble.getBoundingClientRect().bottom + below - listBottom
  })
}

/** Checks the workspace with the part in view (the top when none is given) and keeps a picture. */
async function expectNoSidewaysScroll(name: string, part?: Locator): Promise<void> {
  await part?.scrollIntoViewIfNeeded()
  await main.waitForFunction(() => [...document.images].every((image) => image.complete || image.loading === 'lazy'))
  const size = main.viewportSize()!
  await keepScreenshot(main, `workspace-${size.width}-${name}`)
  const width = await workspaceWidth(main)
  expect(width.scrollWidth, `${name} at ${size.width}x${size.height}: ${width.outside.join('; ')}`).toBeLessThanOrEqual(width.clientWidth)
}

/** The element lies wholly within the workspace's visible width. */
function visibleInWorkspace(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect()
    const workspace = document.querySelector('.app-shell__workspace')!.getBoundingClientRect()
    return box.width > 0 && box.left >= workspace.left && box.right <= workspace.right
  })
}

/** The element lies wholly within the window and within every box that scrolls it. */
function visibleInWindow(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect()
    if (box.height === 0 || box.top < 0 || box.bottom > window.innerHeight) return false
    for (let parent = node.parentElement; parent; parent = parent.parentElement) {
      if (getComputedStyle(parent).overflowY === 'visible') continue
      const frame = parent.getBoundingClientRect()
      if (box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5) return false
    }
    return true
  })
}

async function openView(key: string): Promise<void> {
  await main.click(`nav[aria-label="主要导航"] button[data-view="${key}"]`)
  await main.locator('.app-shell__workspace').waitFor()
}

// what each screen shows once its data is in; a placeholder screen is ready at once
const READY: Record<string, string> = {
  'account-center': '.account-center',
  analysis: '[data-screen="analysis-idle"], [data-screen="analysis"]',
  'league-client': '.history-card',
  'expert-replay': '[data-screen="expert-replay"]',
  strategy: '[data-synergy-card], [data-synergy-message]',
  lobby: '[data-message], [data-lobby-empty]',
}

describe.each(SIZES)('the main window at $width x $height', (size) => {
  beforeAll(() => resizeMain(opened, size))

  it('fits every screen of the sidebar into the workspace', async () => {
    for (const view of SHELL_VIEWS) {
      await openView(view.key)
      const ready = READY[view.key]
      if (ready) await main.locator(ready).first().waitFor({ timeout: 20_000 })
      await expectNoSidewaysScroll(view.key)
    }
  })

  it('fits champion select in 对局分析', async () => {
    opened.commands.write('champ-select\n')
    await openView('analysis')
    await main.locator('[data-participant]').first().waitFor({ timeout: 20_000 })
    await expectNoSidewaysScroll('analysis-champ-select')
    opened.commands.write('lobby\n')
  })

  it('keeps the composer and the newest message of 大厅广场 in view after a send', async () => {
    // enough talk that the message list reaches its full height
    for (let count = 0; count < 6; count += 1) opened.sandbox.backend.lobby.addMessage({ content: `第 ${count + 1} 条：今晚有人一起排位吗？` })
    await openView('lobby')
    await main.click('[data-lobby-refresh]')
    await main.getByText('第 6 条：今晚有人一起排位吗？').last().waitFor({ timeout: 20_000 })
    const text = `宽度检查 ${size.width}x${size.height}`
    await main.fill('[data-composer]', text)
    await main.click('[data-send]')
    await main.getByRole('status').filter({ hasText: '消息已发送' }).waitFor()
    const newest = main.locator('[data-message]').last()
    await expect.poll(() => newest.locator('[data-message-content]').innerText()).toBe(text)
    await expect.poll(() => visibleInWindow(newest)).toBe(true)
    expect(await visibleInWindow(main.locator('[data-composer]'))).toBe(true)
    expect(await visibleInWindow(main.locator('[data-send]'))).toBe(true)
    // the newest bubble, its ring included, ends inside the list's visible box
    await expect.poll(() => lastBubbleOverhang(main)).toBeLessThanOrEqual(0)
    await expectNoSidewaysScroll('lobby-after-send')
  })

  it('fits an expanded card of 战绩查询 on every detail tab', async () => {
    await openView('league-client')
    const card = main.locator('.history-card').first()
    await card.waitFor({ timeout: 20_000 })
    const detail = main.locator('[data-match-detail]')
    if ((await detail.count()) === 0) await card.getByRole('button', { name: '详细复盘' }).click()
    await detail.waitFor({ timeout: 20_000 })
    const tabs = detail.locator('nav[aria-label="战绩详情视图"] button')
    const count = await tabs.count()
    expect(count).toBeGreaterThan(0)
    for (let index = 0; index < count; index += 1) {
      const tab = tabs.nth(index)
      await tab.click()
      await expectNoSidewaysScroll(`match-detail-${await tab.getAttribute('data-tab')}`, detail.locator('.match-detail-panel__body'))
      await detail.getByRole('button', { name: '收起复盘' }).scrollIntoViewIfNeeded()
      expect(await visibleInWorkspace(detail.getByRole('button', { name: '收起复盘' }))).toBe(true)
    }
    // a shard icon that does not load gives way to its placeholder (the sandbox serves none)
    await detail.locator('[data-tab="runes"]').click()
    const brokenShards = () => detail.locator('[data-shard] img').evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth === 0).length)
    await expect.poll(brokenShards).toBe(0)
    // the key events speak Chinese, with none of the timeline's own codes
    await detail.locator('[data-tab="events"]').click()
    expect(await detail.locator('.md-event-list').innerText()).not.toMatch(/[A-Z]+_[A-Z]+/)
    // the ten players' table scrolls inside its own box
    await detail.locator('[data-tab="matrix"]').click()
    const table = await detail.locator('.md-matrix .md-scroll').evaluate((box) => ({ scrollWidth: box.scrollWidth, clientWidth: box.clientWidth }))
    expect(table.scrollWidth).toBeGreaterThan(table.clientWidth)
  })

  it('fits the search and history tabs of 高手录像', async () => {
    await openView('expert-replay')
    await main.locator('[data-champion-button]:not([disabled])').waitFor({ timeout: 20_000 })
    await main.click('[data-champion-button]')
    await main.locator('[data-champion-picker] button').first().click()
    await main.click('[data-search-button]')
    await main.locator('[data-replay-card], .expert-replay__result-head').first().waitFor({ timeout: 30_000 })
    await expectNoSidewaysScroll('expert-replay-search')
    await main.getByRole('tab', { name: /历史录像/ }).click()
    await expectNoSidewaysScroll('expert-replay-history')
  })

  it('left no page error behind', () => {
    expect(opened.pageErrors).toEqual([])
  })
})
