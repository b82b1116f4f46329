import { PassThrough } from 'node:stream'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import type { StandInWindow } from '../support/stand-in/stand-in-window'
import { startSandbox, type Sandbox } from '../support/sandbox/run-sandbox'
import { followStageCommands } from '../support/sandbox/sandbox-stages'
import { REPOSITORY_ROOT } from '../support/stand-in/start-stand-in'
import { notePageComplaints } from './program-harness'

/** The signed-in sandbox with its main window's page, its stage commands and what its pages complained about. */
export interface SandboxUnderTest {
  readonly sandbox: Sandbox
  readonly main: Page
  /** Write "champ-select\n" and the like to move the fake client. */
  readonly commands: PassThrough
  /** What the stage commands answered. */
  readonly said: string[]
  readonly pageErrors: string[]
  readonly refusedRequests: string[]
  close(): Promise<void>
}

export async function openSandbox(): Promise<SandboxUnderTest> {
  const pageErrors: string[] = []
  const refusedRequests: string[] = []
  const sandbox = await startSandbox({ headless: true, repositoryRoot: REPOSITORY_ROOT, observePages: (page) => notePageComplaints(page, pageErrors, refusedRequests) })
  const said: string[] = []
  const commands = new PassThrough()
  const stopCommands = followStageCommands(commands, sandbox.league, (line) => said.push(line))
  const main = (await sandbox.program.mainWindow).webContents.playwrightPage!
  const close = async (): Promise<void> => {
    stopCommands()
    await sandbox.close()
  }
  return { sandbox, main, commands, said, pageErrors, refusedRequests, close }
}

/** The main window and its page at this size. */
export async function resizeMain(opened: SandboxUnderTest, size: { readonly width: number; readonly height: number }): Promise<void> {
  const window = await opened.sandbox.program.mainWindow
  window.setSize(size.width, size.height)
  await opened.main.setViewportSize(size)
}

export const BP_OVERLAY_TITLE = 'zu BP 英雄反制'

/** The BP overlay windows open now. */
export function bpOverlays(opened: SandboxUnderTest): StandInWindow[] {
  return opened.sandbox.program.host.allWindows().filter((window) => window.getTitle() === BP_OVERLAY_TITLE)
}

/** Waits for the one BP overlay champion select opens and its page, until the page shows its first counter. */
export async function openedBpOverlay(opened: SandboxUnderTest): Promise<{ readonly window: StandInWindow; readonly page: Page }> {
  await expect.poll(() => bpOverlays(opened).length, { timeout: 15_000 }).toBe(1)
  const window = bpOverlays(opened)[0]!
  await expect.poll(() => window.webContents.playwrightPage?.url() ?? '', { timeout: 10_000 }).toContain('window=bp-counter-overlay')
  const page = window.webContents.playwrightPage!
  await page.locator('[data-candidate]').first().waitFor({ timeout: 30_000 })
  return { window, page }
}
