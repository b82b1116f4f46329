/**
 * The one harness of the page's browser tests: builds the page (or a harness page from its own
 * folder) once per test run, serves it on 127.0.0.1 under the page's policy, and opens pages in the
 * local Chromium with the scripted bridge, Data Dragon routed and every other outside request
 * aborted and recorded.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Page, type Route } from 'playwright-core'
import { build } from 'vite'
import { expect, inject } from 'vitest'
import { DATA_DRAGON_ORIGIN } from '../../src/shared/app-config'
import { chromiumArgs, localBrowser } from '../support/stand-in/find-chromium'
import { startPageServer } from '../support/stand-in/page-server'
import { installFakeBridge, type BridgeEvent, type FakeBridgeScript } from './fake-bridge-script'

const REPO = resolve(import.meta.dirname, '../..')
export const TEST_OUTPUT = join(REPO, 'test-output')
const BUILD_STAMP = '.build-run'
const LOOPBACK = '127.0.0.1'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Differs per test run, so a page folder stamped with it was built by this run. */
    pageBuildRun: string
  }
}

/** Builds into `test-output/<outFolder>` unless this run has built that folder already. */
async function buildOnce(outFolder: string, root: string | undefined): Promise<string> {
  const outDir = join(TEST_OUTPUT, outFolder)
  const stamp = join(outDir, BUILD_STAMP)
  const run = inject('pageBuildRun')
  if (run && existsSync(stamp) && readFileSync(stamp, 'utf8') === run) return outDir
  mkdirSync(TEST_OUTPUT, { recursive: true })
  await build({
    configFile: join(REPO, 'vite.config.ts'),
    ...(root ? { root } : {}),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  })
  if (run) writeFileSync(stamp, run)
  return outDir
}

/**
 * Answers Data Dragon requests of the page: one picture per path, drawn from the path, so pages
 * show distinct images without the network. The fake Data Dragon's routing function goes here
 * once there is one.
 */
export async function routeDataDragon(route: Route): Promise<void> {
  const path = new URL(route.request().url()).pathname
  if (!/\.(png|jpe?g|webp)$/i.test(path)) {
    await route.fulfill({ status: 404, body: '' })
    return
  }
  let hash = 0
  for (const character of path) hash = (hash * 31 + character.charCodeAt(0)) >>> 0
  const letter = /([A-Za-z0-9])[^/]*$/.exec(path)?.[1] ?? '?'
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="hsl(${hash % 360} 55% 42%)"/><text x="32" y="42" font-size="28" text-anchor="middle" fill="#f1f5ff" font-family="sans-serif">${letter}</text></svg>`
  await route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg })
}

export interface OpenPageOptions {
  readonly viewport?: { readonly width: number; readonly height: number }
  /** The scripted bridge; none leaves the page without `vivuzarDesktop`. */
  readonly script?: FakeBridgeScript
}

export interface HarnessPage {
  readonly page: Page
  /** Console errors and uncaught errors of the page. */
  readonly errors: string[]
  /** Requests that would have left 127.0.0.1 (Data Dragon aside); each was aborted. The page's own server and local fakes are reached. */
  readonly outsideRequests: string[]
  /** Requests the page sent through the bridge, in order. */
  bridgeCalls(): Promise<Array<{ readonly channel: string; readonly args: ReadonlyArray<unknown> }>>
  /** Pushes an event to the page's subscribers. */
  emit(event: BridgeEvent, payload: unknown): Promise<void>
  /** Directives the page's policy refused. */
  violations(): Promise<string[]>
  /** Keeps a picture under test-output/. */
  screenshot(name: string): Promise<void>
}

export interface PageHarness {
  readonly url: string
  readonly browser: Browser
  openPage(options?: OpenPageOptions): Promise<HarnessPage>
  close(): Promise<void>
}

function recordViolations(): void {
  const violations: string[] = []
  Object.defineProperty(window, '__cspViolations', { value: violations })
  document.addEventListener('securitypolicyviolation', (event) => violations.push(event.violatedDirective))
}

/** Builds (once per run), serves and opens the browser; `root` names a harness page's folder. */
export async function openPageHarness(options: { readonly outFolder: string; readonly root?: string }): Promise<PageHarness> {
  const served = await startPageServer(await buildOnce(options.outFolder, options.root))
  const browser = await chromium.launch({ ...(await localBrowser()), args: chromiumArgs() })
  return {
    url: `${served.origin}/`,
    browser,
    async openPage({ viewport = { width: 1280, height: 800 }, script } = {}) {
      // a fixed zone, so local times on the screens do not depend on the machine
      const page = await browser.newPage({ viewport, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
      const errors: string[] = []
      const outsideRequests: string[] = []
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(error.message))
      await page.route('**/*', async (route) => {
        const address = route.request().url()
        const { hostname, origin } = new URL(address)
        if (hostname === LOOPBACK) await route.continue()
        else if (origin === DATA_DRAGON_ORIGIN) await routeDataDragon(route)
        else {
          outsideRequests.push(address)
          await route.abort('blockedbyclient')
        }
      })
      await page.addInitScript(recordViolations)
      if (script) await page.addInitScript(installFakeBridge, script)
      return {
        page,
        errors,
        outsideRequests,
        bridgeCalls: () => page.evaluate(() => (window as unknown as { __bridgeCalls: Array<{ channel: string; args: unknown[] }> }).__bridgeCalls),
        emit: (event, payload) =>
          page.evaluate(
            ([name, value]) => (window as unknown as { __bridgeEmit: (event: string, payload: unknown) => void }).__bridgeEmit(name as string, value),
            [event, payload] as const,
          ),
        violations: () => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations),
        screenshot: async (name) => {
          await page.screenshot({ path: join(TEST_OUTPUT, `${name}.png`) })
        },
      }
    },
    async close() {
      await browser.close()
      await served.close()
    },
  }
}

/** No console error, no policy violation and no request that tried to leave 127.0.0.1. */
export async function expectCleanPage(opened: HarnessPage): Promise<void> {
  expect(opened.errors).toEqual([])
  expect(await opened.violations()).toEqual([])
  expect(opened.outsideRequests).toEqual([])
}
