import { accessSync, constants, statSync } from 'node:fs'
import path from 'node:path'
import { chromium } from 'playwright-core'

/** Names the Debian package and its relatives install the browser under. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser']
/** Installed browsers playwright-core can start by name, in the order they are tried. */
const CHANNELS = ['chrome', 'msedge'] as const

export type BrowserChannel = (typeof CHANNELS)[number]

/** What `chromium.launch` needs to start the local browser. */
export type LocalBrowser = { readonly executablePath: string } | { readonly channel: BrowserChannel }

export const BROWSER_NOT_FOUND =
  'No browser for the browser tests: install Chromium (apt-get install -y chromium), Google Chrome or Microsoft Edge, or set VIVUZAR_CHROMIUM_PATH to a Chromium executable'

export interface BrowserLookup {
  readonly env?: Readonly<Record<string, string | undefined>>
  readonly platform?: NodeJS.Platform
  /** Whether playwright-core finds the installed browser of a channel; it never downloads one. */
  readonly channelInstalled?: (channel: BrowserChannel) => Promise<boolean>
}

/**
 * The local browser: `VIVUZAR_CHROMIUM_PATH` when set, else `chromium` on PATH, else an installed
 * Chrome or Edge. Never a downloaded browser.
 */
export async function findBrowser(lookup: BrowserLookup = {}): Promise<LocalBrowser> {
  const env = lookup.env ?? process.env
  const configured = env.VIVUZAR_CHROMIUM_PATH
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`VIVUZAR_CHROMIUM_PATH is not an executable: ${configured}`)
    return { executablePath: configured }
  }
  const suffixes = (lookup.platform ?? process.platform) === 'win32' ? ['.exe'] : ['']
  for (const folder of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      for (const suffix of suffixes) {
        const candidate = path.join(folder, name + suffix)
        if (isExecutable(candidate)) return { executablePath: candidate }
      }
    }
  }
  const channelInstalled = lookup.channelInstalled ?? canLaunchChannel
  for (const channel of CHANNELS) {
    if (await channelInstalled(channel)) return { channel }
  }
  throw new Error(BROWSER_NOT_FOUND)
}

let found: Promise<LocalBrowser> | undefined

/** The lookup of this process, done once: trying a channel starts that browser. */
export function localBrowser(): Promise<LocalBrowser> {
  return (found ??= findBrowser())
}

/** Switches for a quiet, offline browser; the sandbox is only given up where Chromium refuses it (as root). */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

// playwright-core refuses a channel whose browser is not installed before it starts anything
async function canLaunchChannel(channel: BrowserChannel): Promise<boolean> {
  try {
    const browser = await chromium.launch({ channel, args: chromiumArgs() })
    await browser.close()
    return true
  } catch {
    return false
  }
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}
