/**
 * Answers a browser's requests for Data Dragon's origin (or another https origin) from a fake on the
 * loopback, so pages load the addresses the records carry as they stand: the page policy is unchanged
 * and no certificate is bypassed.
 */
import type { BrowserContext, Route } from 'playwright-core'
import { DATA_DRAGON_ORIGIN } from '../../../src/shared/app-config'

const PASSED_HEADERS = ['content-type', 'cache-control']

export function routeDataDragon(context: Pick<BrowserContext, 'route'>, port: number): Promise<void> {
  return routeToLoopback(context, (url) => url.origin === DATA_DRAGON_ORIGIN, port)
}

/** Answers the browser's requests for the addresses `matches` picks from the loopback server at `port`, path and query kept. */
export async function routeToLoopback(context: Pick<BrowserContext, 'route'>, matches: (url: URL) => boolean, port: number): Promise<void> {
  await context.route(
    matches,
    async (route: Route) => {
      const asked = new URL(route.request().url())
      try {
        const response = await fetch(`http://127.0.0.1:${port}${asked.pathname}${asked.search}`, { redirect: 'manual' })
        const headers: Record<string, string> = {}
        for (const name of PASSED_HEADERS) {
          const value = response.headers.get(name)
          if (value !== null) headers[name] = value
        }
        await route.fulfill({ status: response.status, headers, body: Buffer.from(await response.arrayBuffer()) })
      } catch {
        await route.abort('connectionrefused').catch(() => undefined)
      }
    },
  )
}
