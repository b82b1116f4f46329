import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPageBrowser, TEST_OUTPUT as OUTPUT, type PageBrowser } from './page-browser'

let opened: PageBrowser

beforeAll(async () => {
  opened = await openPageBrowser({ outFolder: 'rank-emblem-page', root: join(import.meta.dirname, 'rank-emblem-harness') })
})

afterAll(async () => {
  await opened?.close()
})

describe('rank emblems and avatar images in Chromium', () => {
  it('draws the ten emblems and the avatar image, fallback and placeholder under the page policy', async () => {
    const page = await opened.browser.newPage({ viewport: { width: 760, height: 560 }, locale: 'zh-CN' })
    const brokenAddress = new URL('missing-avatar.png', opened.served.url).href
    const errors: string[] = []
    const brokenLoads: string[] = []
    page.on('console', (message) => {
      if (message.type() !== 'error') return
      if (message.location().url === brokenAddress) brokenLoads.push(message.text())
      else errors.push(message.text())
    })
    page.on('pageerror', (error) => errors.push(error.message))
    await page.addInitScript(() => {
      const violations: string[] = []
      Object.defineProperty(window, '__cspViolations', { value: violations })
      document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective))
    })

    const response = await page.goto(opened.served.url)
    expect(response?.headers()['content-security-policy']).toContain("img-src 'self' data:")
    await page.locator('[data-avatar="placeholder"] [role="img"]').waitFor()
    await page.waitForFunction(() => [...document.images].every((image) => image.complete))

    const emblems = await page.$$eval('figure.rank-emblem', (figures) =>
      figures.map((figure) => {
        const image = figure.querySelector('img')!
        return { alt: image.alt, caption: figure.querySelector('figcaption')?.textContent, width: image.naturalWidth }
      }),
    )
    expect(emblems.map(({ alt }) => alt)).toEqual(['坚韧黑铁', '英勇黄铜', '不屈白银', '荣耀黄金', '华贵铂金', '流光翡翠', '璀璨钻石', '超凡大师', '傲世宗师', '最强王者'])
    for (const emblem of emblems) expect(emblem).toEqual({ alt: emblem.alt, caption: emblem.alt, width: 128 })

    const avatar = (id: string) => page.locator(`[data-avatar="${id}"] > :first-child`)
    expect(await avatar('image').evaluate((image: HTMLImageElement) => image.naturalWidth > 0)).toBe(true)
    const fallback = await avatar('fallback').evaluate((image: HTMLImageElement) => ({ src: image.src, loaded: image.naturalWidth > 0 }))
    expect(fallback.src).toMatch(/^data:image\/svg\+xml,/)
    expect(fallback.loaded).toBe(true)
    expect(await avatar('placeholder').textContent()).toBe('@')
    expect(await avatar('placeholder').getAttribute('aria-label')).toBe('无头像')

    await page.screenshot({ path: join(OUTPUT, 'rank-emblems.png') })
    expect(await page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)).toEqual([])
    // the two avatars share the broken address; the browser may ask for it once
    expect(brokenLoads.length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await page.close()
  })
})
