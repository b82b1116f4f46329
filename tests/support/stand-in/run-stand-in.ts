// The stand-in command: the program on Debian's Chromium, in a visible window or headless.
import { writeFileSync } from 'node:fs'
import { freshFolders, releaseFolders, startProgramOnStandIn, type StandInProgram } from './start-stand-in'

export interface StandInCommandOptions {
  readonly headless: boolean
  /** Where to write a picture of the main window once it shows; none when absent. */
  readonly screenshot: string | null
  /** Keep running after the picture is written, until the program quits or is interrupted. */
  readonly stay: boolean
  /** Leave the run's temporary folders in place after it quits (they are removed otherwise). */
  readonly keepFolders: boolean
  readonly repositoryRoot: string
}

export function parseStandInArgs(argv: ReadonlyArray<string>, repositoryRoot: string): StandInCommandOptions {
  let headless = false
  let screenshot: string | null = null
  let stay = false
  let keepFolders = false
  for (const arg of argv) {
    if (arg === '--headless') headless = true
    else if (arg.startsWith('--screenshot=')) screenshot = arg.slice('--screenshot='.length)
    else if (arg === '--stay') stay = true
    else if (arg === '--keep-folders') keepFolders = true
    else throw new Error(`unknown option ${arg} (options: --headless, --screenshot=<file.png>, --stay, --keep-folders)`)
  }
  return { headless, screenshot, stay, keepFolders, repositoryRoot }
}

/**
 * Keeps the program running until it quits by itself or the terminal interrupts it; with a
 * screenshot, quits once the picture is written unless told to stay.
 */
export async function runUntilQuit(program: StandInProgram, { screenshot, stay }: Pick<StandInCommandOptions, 'screenshot' | 'stay'>): Promise<number> {
  const window = await program.mainWindow
  const page = window.webContents.playwrightPage
  if (screenshot && page) {
    await page.waitForLoadState('networkidle').catch(() => undefined)
    writeFileSync(screenshot, await page.screenshot())
    console.log(`screenshot: ${screenshot}`)
  }
  if (screenshot && !stay) return await program.quit()
  const stop = (): void => void program.quit()
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  console.log(`vevaAI助手 runs on the stand-in shell (${program.host.headless ? 'headless' : 'visible window'}); Ctrl+C quits.`)
  return await program.host.app.exited
}

export async function runStandInCommand(options: StandInCommandOptions, env: Record<string, string | undefined> = {}): Promise<number> {
  if (!options.headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new Error('no display: run under Xvfb (xvfb-run npm run stand-in) or pass --headless')
  }
  const folders = freshFolders()
  try {
    const program = await startProgramOnStandIn({ headless: options.headless, repositoryRoot: options.repositoryRoot, env, folders })
    if (!program.bootstrap.hasLock) {
      console.log('vevaAI助手 already runs; its window was brought to the front.')
      return await program.host.app.exited
    }
    return await runUntilQuit(program, options)
  } finally {
    releaseFolders(folders, options.keepFolders)
  }
}
