/*
 * Builds a page with Vite into a folder under test-output, serves the result and launches the
 * local Chromium on it. The build must finish before the server starts, and it runs again on each
 * call. The caller owns the server and the browser until it calls `close`.
 */
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { build } from 'vite'
import { servePage, type ServedPage } from './serve-page'
import { chromiumArgs, localBrowser } from '../support/stand-in/find-chromium'

const REPO = resolve(import.meta.dirname, '../..')
export const TEST_OUTPUT = join(REPO, 'test-output')

export interface PageBrowser {
  readonly served: ServedPage
  readonly browser: Browser
  close(): Promise<void>
}

/**
 * Builds the page, or a harness page from its own folder, into `test-output/<outFolder>`, serves
 * it under the page's policy and opens the local Chromium.
 */
export async function openPageBrowser(options: { readonly outFolder: string; readonly root?: string }): Promise<PageBrowser> {
  mkdirSync(TEST_OUTPUT, { recursive: true })
  const outDir = join(TEST_OUTPUT, options.outFolder)
  // The config path is given in full because another `root` would change where Vite looks for it.
  // `emptyOutDir` is explicit since Vite does not clear a folder outside its root by default.
  await build({
    configFile: join(REPO, 'vite.config.ts'),
    ...(options.root ? { root: options.root } : {}),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  })
  const served = await servePage(outDir)
  const browser = await chromium.launch({ ...(await localBrowser()), args: chromiumArgs() })
  return {
    served,
    browser,
    async close() {
      await browser.close()
      await served.close()
    },
  }
}
