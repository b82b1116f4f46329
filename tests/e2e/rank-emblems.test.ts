/*
 * Checks in Chromium that the emblem and avatar components draw properly under the page's content
 * policy. The harness serves a small page of its own from `rank-emblem-harness`, and the test
 * reads the results from the drawn elements. That page asks for one missing image on purpose, so
 * its load errors are set apart while the page runs and taken out before the remaining errors must
 * be empty.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPageHarness, type PageHarness } from './page-harness'

let harness: PageHarness

beforeAll(async () => {
  harness = await openPageHarness({ outFolder: 'rank-emblem-page', root: join(import.meta.dirname, 'rank-emblem-harness') })
})

afterAll(async () => {
  await harness?.close()
})

describe('rank emblems and avatar images in Chromium', () => {
  it('draws the ten emblems and the avatar image, fallback and placeholder under the page policy', async () => {
    const { page, errors, outsideRequests, violations, screenshot } = await harness.openPage({ viewport: { width: 760, height: 560 } })
    const brokenAddress = new URL('missing-avatar.png', harness.url).href
    // Filled by a listener added before the navigation, so the first failed load is caught.
    // Matching on the full address keeps any other failing resource out of this list.
    const brokenLoads: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error' && message.location().url === brokenAddress) brokenLoads.push(message.text())
    })

    const response = await page.goto(harness.url)
    expect(response?.headers()['content-security-policy']).toContain("img-src 'self' data:")
    await page.locator('[data-avatar="placeholder"] [role="img"]').waitFor()
    // `complete` also turns true for an image that failed, so this only waits for loading to
    // settle; the natural widths below tell success from failure.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete))

    const emblems = await page.$$eval('figure.rank-emblem', (figures) =>
      figures.map((figure) => {
        const image = figure.querySelector('img')!
        return { alt: image.alt, caption: figure.querySelector('figcaption')?.textContent, width: image.naturalWidth }
      }),
    )
    expect(emblems.map(({ alt }) => alt)).toEqual(['坚韧黑铁', '英勇黄铜', '不屈白银', '荣耀黄金', '华贵铂金', '流光翡翠', '璀璨钻石', '超凡大师', '傲世宗师', '最强王者'])
    // Comparing each emblem with its own `alt` requires the caption to repeat it. A natural width
    // of 128 shows the picture was really decoded, as a broken image reports 0.
    for (const emblem of emblems) expect(emblem).toEqual({ alt: emblem.alt, caption: emblem.alt, width: 128 })

    const avatar = (id: string) => page.locator(`[data-avatar="${id}"] > :first-child`)
    expect(await avatar('image').evaluate((image: HTMLImageElement) => image.naturalWidth > 0)).toBe(true)
    const fallback = await avatar('fallback').evaluate((image: HTMLImageElement) => ({ src: image.src, loaded: image.naturalWidth > 0 }))
    // The component has swapped the source: the element no longer points at the missing file but
    // at the fallback drawing.
    expect(fallback.src).toMatch(/^data:image\/svg\+xml,/)
    expect(fallback.loaded).toBe(true)
    expect(await avatar('placeholder').textContent()).toBe('@')
    expect(await avatar('placeholder').getAttribute('aria-label')).toBe('无头像')

    await screenshot('rank-emblems')
    expect(await violations()).toEqual([])
    // the two avatars share the broken address; the browser may ask for it once
    expect(brokenLoads.length).toBeGreaterThan(0)
    // Removes only the messages recorded for the missing avatar; an error with any other text
    // still fails the test.
    expect(errors.filter((error) => !brokenLoads.includes(error))).toEqual([])
    expect(outsideRequests).toEqual([])
    await page.close()
  })
})
