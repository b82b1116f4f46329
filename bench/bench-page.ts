/** A page of the packaged page for the page benches: the fake bridge installed, Data Dragon from the fixtures, nothing else outside. */
import type { Browser, Page } from 'playwright-core'
import { DATA_DRAGON_ORIGIN } from '../src/shared/app-config'
import { installFakeBridge, type FakeBridgeScript } from '../tests/e2e/fake-bridge-script'
import { routeDataDragon } from '../tests/e2e/page-harness'

export async function openBenchPage(browser: Browser, script: FakeBridgeScript, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport, locale: 'zh-CN' })
  await page.route('**/*', (route) => {
    const { hostname, origin } = new URL(route.request().url())
    if (hostname === '127.0.0.1') return route.continue()
    return origin === DATA_DRAGON_ORIGIN ? routeDataDragon(route) : route.abort('blockedbyclient')
  })
  await page.addInitScript(installFakeBridge, script)
  return page
}
