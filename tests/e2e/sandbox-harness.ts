import { PassThrough } from 'node:stream'
import type { Page } from 'playwright-core'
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
  const sandbox = await startSandbox({ headless: true, repositoryRoot: REPOSITORY_ROOT })
  const pageErrors: string[] = []
  const refusedRequests: string[] = []
  const said: string[] = []
  const commands = new PassThrough()
  sandbox.program.host.observePages((page) => notePageComplaints(page, pageErrors, refusedRequests))
  const stopCommands = followStageCommands(commands, sandbox.league, (line) => said.push(line))
  const main = (await sandbox.program.mainWindow).webContents.playwrightPage!
  const close = async (): Promise<void> => {
    stopCommands()
    await sandbox.close()
  }
  return { sandbox, main, commands, said, pageErrors, refusedRequests, close }
}
