import { promises as fs } from 'node:fs'
import path from 'node:path'
import { readJsonFileCapped } from '../files/json-file'
import { runPowerShell, type PowerShellJob, type PowerShellRunner } from './powershell-runner'
import { cleanWindowsPath, executablePathFromText } from './windows-path'

/** One League client process as the process table lists it. */
export interface ClientProcess {
  readonly Name?: string
  readonly CommandLine?: string
  readonly ExecutablePath?: string
}

export const LOCKFILE_NAME = 'lockfile'
export const MAX_LOCKFILE_BYTES = 4096
export const MAX_INSTALL_ENTRIES = 32
export const PROCESS_QUERY_FAILED = 'LCU_PROCESS_QUERY_FAILED'
export const INSTALL_QUERY_HOLD_MS = 5 * 60_000

const QUERY_TIMEOUT_MS = 10_000
const QUERY_MAX_OUTPUT_BYTES = 512 * 1024
const GAME_PROBE_TIMEOUT_MS = 3000
const GAME_PROBE_MAX_OUTPUT_BYTES = 32 * 1024
const QUERY_SWITCHES = ['-NoLogo', '-NoProfile', '-NonInteractive']
const MAX_RIOT_INSTALLS_BYTES = 1024 * 1024
const DEFAULT_PROGRAM_DATA = 'C:\\ProgramData'

const PROCESS_QUERY = `$items = @()
$failed = $false
try {
  $items = @(Get-CimInstance -ClassName Win32_Process -Filter "Name = 'LeagueClientUx.exe' OR Name = 'LeagueClient.exe'" -ErrorAction Stop | Select-Object Name, CommandLine, ExecutablePath)
} catch {
  $failed = $true
}
ConvertTo-Json -InputObject @{ items = $items; failed = $failed } -Compress -Depth 3`

const INSTALL_QUERY = `$roots = @('HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\*', 'HKLM:\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\*', 'HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\*')
$entries = @(Get-ItemProperty -Path $roots -ErrorAction SilentlyContinue | Where-Object { $_.DisplayName -match '^(英雄联盟|League of Legends)$' } | Select-Object InstallLocation, DisplayIcon, UninstallString)
ConvertTo-Json -InputObject $entries -Compress -Depth 2`

// the game's own process, not the client's
const GAME_PROBE = `if (Get-Process -Name 'League of Legends' -ErrorAction SilentlyContinue) { 'true' } else { 'false' }`

/** What the system sources need of the machine; tests replace each part. */
export interface ClientSystemHost {
  readonly platform: NodeJS.Platform
  readonly env: NodeJS.ProcessEnv
  readonly runPowerShell: PowerShellRunner
  readonly readJson: (file: string) => Promise<unknown>
}

export const defaultClientSystemHost: ClientSystemHost = {
  platform: process.platform,
  env: process.env,
  runPowerShell,
  // a list that cannot be read now only means this poll finds no install there; the next one reads again
  readJson: async (file) => {
    const read = await readJsonFileCapped(file, MAX_RIOT_INSTALLS_BYTES)
    return read.status === 'ok' ? read.value : undefined
  },
}

/** A JSON answer that may be a list, one record or absent, as records. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]
  return list.filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item))
}

function textOrAbsent(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

export function parseProcessQueryOutput(output: string): ClientProcess[] {
  const answer: unknown = JSON.parse(output.trim())
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error('process query printed no object')
  const { items, failed } = answer as { items?: unknown; failed?: unknown }
  const processes = recordsOf(items).map((item) => ({
    Name: textOrAbsent(item.Name),
    CommandLine: textOrAbsent(item.CommandLine),
    ExecutablePath: textOrAbsent(item.ExecutablePath),
  }))
  if (failed === true && processes.length === 0) throw new Error(PROCESS_QUERY_FAILED)
  return processes
}

/** The lock file in a folder and in its LeagueClient subfolder; with the parent, the same for the parent after. */
export function lockfileCandidates(directory: string, options: { withParent: boolean }): string[] {
  const own = [path.win32.join(directory, LOCKFILE_NAME), path.win32.join(directory, 'LeagueClient', LOCKFILE_NAME)]
  if (!options.withParent) return own
  const parent = path.win32.dirname(directory)
  return [...own, path.win32.join(parent, LOCKFILE_NAME), path.win32.join(parent, 'LeagueClient', LOCKFILE_NAME)]
}

export function lockfilePathsFromInstallEntries(entries: ReadonlyArray<Record<string, unknown>>): string[] {
  const paths: string[] = []
  for (const entry of entries.slice(0, MAX_INSTALL_ENTRIES)) {
    const location = typeof entry.InstallLocation === 'string' ? entry.InstallLocation.replace(/^"/, '').replace(/"$/, '') : undefined
    const directory = cleanWindowsPath(location)
    if (directory) paths.push(...lockfileCandidates(directory, { withParent: false }))
    for (const text of [entry.DisplayIcon, entry.UninstallString]) {
      const executable = executablePathFromText(text)
      if (executable) paths.push(...lockfileCandidates(path.win32.dirname(executable), { withParent: true }))
    }
  }
  return paths
}

/** The Riot client lists its installs as the keys of "associated_client". */
export function lockfilePathsFromRiotInstalls(document: unknown): string[] {
  if (typeof document !== 'object' || document === null) return []
  const installs = (document as { associated_client?: unknown }).associated_client
  if (typeof installs !== 'object' || installs === null || Array.isArray(installs)) return []
  const paths: string[] = []
  for (const key of Object.keys(installs)) {
    const cleaned = cleanWindowsPath(key)
    if (!cleaned) continue
    const directory = /\.exe$/i.test(cleaned) ? path.win32.dirname(cleaned) : cleaned
    paths.push(...lockfileCandidates(directory, { withParent: false }))
  }
  return paths
}

export function riotClientInstallsFile(env: NodeJS.ProcessEnv): string {
  const programData = cleanWindowsPath(env.ProgramData) ?? DEFAULT_PROGRAM_DATA
  return path.win32.join(programData, 'Riot Games', 'RiotClientInstalls.json')
}

// the install query holds the client's Chinese name, so discovery queries travel encoded
function systemQuery(script: string): PowerShellJob {
  return { script, form: 'encoded', switches: QUERY_SWITCHES, timeoutMs: QUERY_TIMEOUT_MS, maxOutputBytes: QUERY_MAX_OUTPUT_BYTES }
}

/** The League client processes; none outside Windows. */
export async function queryClientProcesses(host: ClientSystemHost = defaultClientSystemHost): Promise<ClientProcess[]> {
  if (host.platform !== 'win32') return []
  const output = await host.runPowerShell(systemQuery(PROCESS_QUERY))
  return parseProcessQueryOutput(output)
}

/** Lock file paths of the registered installs; none outside Windows. Fails when the query does. */
async function queryRegistryLockfilePaths(host: ClientSystemHost): Promise<string[]> {
  if (host.platform !== 'win32') return []
  const output = await host.runPowerShell(systemQuery(INSTALL_QUERY))
  const text = output.trim()
  return lockfilePathsFromInstallEntries(recordsOf(text === '' ? [] : JSON.parse(text)))
}

/**
 * Lock file paths of the registered installs (Windows) and of the Riot client's install list (everywhere).
 * `registry` answers the first part; by default the registry is asked afresh.
 */
export async function queryInstalledLockfilePaths(
  host: ClientSystemHost = defaultClientSystemHost,
  registry: () => Promise<string[]> = () => queryRegistryLockfilePaths(host),
): Promise<string[]> {
  const paths: string[] = []
  let failed = false
  try {
    paths.push(...(await registry()))
  } catch {
    failed = true
  }
  try {
    paths.push(...lockfilePathsFromRiotInstalls(await host.readJson(riotClientInstallsFile(host.env))))
  } catch {
    // the Riot client's list is a hint only
  }
  const unique = [...new Set(paths)]
  if (failed && unique.length === 0) throw new Error('League client install query failed')
  return unique
}

/**
 * The process and install sources of one locator. The registry's install entries change only when the
 * game is installed or moved, so its answer is held for five minutes, and given up as soon as a client
 * process shows (it may have just been installed). A failed query is never held. The Riot client's list,
 * a plain file, and the lock files under every location are still read on each call.
 */
export class ClientSystemSources {
  private held: { readonly paths: string[]; readonly at: number } | undefined
  // raised when the held answer is given up, so a query already running does not bring it back
  private generation = 0

  constructor(
    private readonly host: ClientSystemHost = defaultClientSystemHost,
    private readonly now: () => number = Date.now,
  ) {}

  async processes(): Promise<ClientProcess[]> {
    const processes = await queryClientProcesses(this.host)
    if (processes.length > 0) {
      this.held = undefined
      this.generation++
    }
    return processes
  }

  installedPaths(): Promise<string[]> {
    return queryInstalledLockfilePaths(this.host, () => this.registryPaths())
  }

  private async registryPaths(): Promise<string[]> {
    const held = this.held
    const age = held ? this.now() - held.at : -1
    // a clock set back counts as expired
    if (held && age >= 0 && age < INSTALL_QUERY_HOLD_MS) return held.paths
    const generation = this.generation
    const paths = await queryRegistryLockfilePaths(this.host)
    if (generation === this.generation) this.held = { paths, at: this.now() }
    return paths
  }
}

/** The lock file's text; empty when it is not a regular file of at most 4096 bytes. */
export async function readLockfile(file: string): Promise<string> {
  const handle = await fs.open(file, 'r')
  try {
    const stat = await handle.stat()
    if (!stat.isFile() || stat.size > MAX_LOCKFILE_BYTES) return ''
    // one byte past the cap catches a file that grew after stat
    const buffer = Buffer.alloc(MAX_LOCKFILE_BYTES + 1)
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, 0)
    return bytesRead > MAX_LOCKFILE_BYTES ? '' : buffer.subarray(0, bytesRead).toString('utf8')
  } finally {
    await handle.close().catch(() => undefined)
  }
}

/** Whether the game itself runs; false outside Windows and on any failure. */
export async function isGameProcessRunning(host: Pick<ClientSystemHost, 'platform' | 'runPowerShell'> = defaultClientSystemHost): Promise<boolean> {
  if (host.platform !== 'win32') return false
  try {
    const output = await host.runPowerShell({
      script: GAME_PROBE,
      form: 'command',
      switches: QUERY_SWITCHES,
      timeoutMs: GAME_PROBE_TIMEOUT_MS,
      maxOutputBytes: GAME_PROBE_MAX_OUTPUT_BYTES,
    })
    return output.trim().toLowerCase() === 'true'
  } catch {
    return false
  }
}
