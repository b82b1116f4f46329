import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { REPOSITORY_ROOT, startProgramOnStandIn, type StandInProgram, type StandInProgramOptions } from '../support/stand-in/start-stand-in'
import type { StandInWindow } from '../support/stand-in/stand-in-window'

export const TEST_OUTPUT = path.join(REPOSITORY_ROOT, 'test-output')
export const PRELOAD_FILE = path.join(REPOSITORY_ROOT, 'dist', 'bridge', 'preload.cjs')
export const PAGE_DOCUMENT = path.join(REPOSITORY_ROOT, 'dist', 'renderer', 'index.html')

/** The running program with its main window and what its pages complained about. */
export interface RunningProgram {
  readonly program: StandInProgram
  readonly window: StandInWindow
  readonly page: Page
  /** Console errors and uncaught page errors of every window's page. */
  readonly pageErrors: string[]
  /** Requests of the pages that failed or were answered with an error status. */
  readonly refusedRequests: string[]
}

/** Notes the page's console errors, uncaught errors, failed requests and error statuses from now on. */
export function notePageComplaints(page: Page, pageErrors: string[], refusedRequests: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'error') pageErrors.push(message.text())
  })
  page.on('pageerror', (error) => pageErrors.push(error.message))
  page.on('requestfailed', (request) => refusedRequests.push(`${request.url()}: ${request.failure()?.errorText ?? 'failed'}`))
  page.on('response', (response) => {
    if (response.status() >= 400) refusedRequests.push(`${response.url()}: ${response.status()}`)
  })
}

/** Starts the built program headless on the stand-in and waits for its main window. */
export async function launchProgram(options: Omit<StandInProgramOptions, 'headless'> = {}): Promise<RunningProgram> {
  const pageErrors: string[] = []
  const refusedRequests: string[] = []
  const program = await startProgramOnStandIn({ headless: true, ...options, observePages: (page) => notePageComplaints(page, pageErrors, refusedRequests) })
  const window = await program.mainWindow
  const page = window.webContents.playwrightPage
  if (!page) throw new Error('main window has no page')
  return { program, window, page, pageErrors, refusedRequests }
}

/** Keeps a picture of the page under test-output/. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(TEST_OUTPUT, { recursive: true })
  const file = path.join(TEST_OUTPUT, `${name}.png`)
  await page.screenshot({ path: file })
  return file
}

/** The message a request made from the page failed with; throws when it did not fail. */
export async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call
  } catch (error) {
    return error instanceof Error ? error.message : String(error)
  }
  throw new Error('the request did not fail')
}

/** The timers alive in this process (a leak shows as more of them after quitting). */
export function liveTimerCount(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length
}

/** A store of the page as Pinia keeps it (the production build has no devtools to ask). */
export function storeField(page: Page, store: string, read: string): Promise<unknown> {
  return page.evaluate(
    ([id, path]) => {
      type Holder = { __vue_app__?: { config: { globalProperties: { $pinia?: { _s: Map<string, unknown> } } } } }
      let value: unknown = (document.querySelector('#app') as unknown as Holder).__vue_app__?.config.globalProperties.$pinia?._s.get(id)
      for (const key of path.split('.')) value = (value as Record<string, unknown> | null | undefined)?.[key]
      return value ?? null
    },
    [store, read] as const,
  )
}
