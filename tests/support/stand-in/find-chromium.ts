import { accessSync, constants } from 'node:fs'
import path from 'node:path'

/** Names the Debian package and its relatives install the browser under. */
const CHROMIUM_NAMES = ['chromium', 'chromium-browser']

export const CHROMIUM_NOT_FOUND = 'Chromium not found: install it (apt-get install -y chromium) or set VIVUZAR_CHROMIUM_PATH'

/** The local Chromium: `VIVUZAR_CHROMIUM_PATH` when set, else the first executable on PATH. Never a downloaded browser. */
export function findChromium(env: Readonly<Record<string, string | undefined>> = process.env): string {
  const configured = env.VIVUZAR_CHROMIUM_PATH
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`VIVUZAR_CHROMIUM_PATH is not an executable: ${configured}`)
    return configured
  }
  for (const folder of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(folder, name)
      if (isExecutable(candidate)) return candidate
    }
  }
  throw new Error(CHROMIUM_NOT_FOUND)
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

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}
