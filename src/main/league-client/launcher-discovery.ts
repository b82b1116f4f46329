import { promises as fs } from 'node:fs'
import path from 'node:path'
import { recordsOf } from './client-system-sources'
import { runPowerShell, type PowerShellRunner } from './powershell-runner'
import { MAX_WINDOWS_PATH_LENGTH } from './windows-path'

export type { GameLaunchTarget as LaunchTarget } from '../../shared/channel-types'

/** Path of each launcher program, or null. */
export interface LauncherPaths {
  readonly native: string | null
  readonly wegame: string | null
}

export const LAUNCHER_DISCOVERY_TIMEOUT_MS = 10_000
const LAUNCHER_DISCOVERY_MAX_OUTPUT_BYTES = 512 * 1024

/** The League client's name in its uninstall entry on the Chinese servers. */
export const LEAGUE_DISPLAY_NAME = '英雄联盟'

// the text travels on the command line: ASCII only (the client's Chinese name as regex escapes) and no double quotes
const LAUNCHER_QUERY = `$roots = @('HKLM:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\*', 'HKLM:\\SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\*', 'HKCU:\\SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall\\*')
$apps = @(Get-ItemProperty -Path $roots -ErrorAction SilentlyContinue | Where-Object { $_.DisplayName -match '^\\s*(?:wegame|\\u82f1\\u96c4\\u8054\\u76df)\\s*$' } | Select-Object DisplayName, InstallLocation, DisplayIcon, UninstallString)
$running = @(Get-CimInstance -ClassName Win32_Process -Filter 'Name = ''WeGame.exe'' OR Name = ''LeagueClient.exe'' OR Name = ''Client.exe''' -ErrorAction SilentlyContinue | Select-Object Name, ExecutablePath)
ConvertTo-Json -InputObject @{ apps = $apps; running = $running } -Compress -Depth 4`

export interface LauncherDiscoveryHost {
  readonly platform: NodeJS.Platform
  readonly runPowerShell: PowerShellRunner
  readonly isFile: (file: string) => Promise<boolean>
}

/** Exists and is a regular file; any failure counts as no. */
export async function isRegularFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile()
  } catch {
    return false
  }
}

const defaultHost: LauncherDiscoveryHost = { platform: process.platform, runPowerShell, isFile: isRegularFile }

/** A launcher path read from an executable path, an icon entry or an uninstall command. */
export function launcherPathFromText(value: unknown, options: { requireExe: boolean } = { requireExe: true }): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (text === '' || text.length > MAX_WINDOWS_PATH_LENGTH) return undefined
  const part = /^"([^"]*)"/.exec(text)?.[1] ?? /^(.*?\.exe)(?=[, ]|$)/i.exec(text)?.[1] ?? text
  const candidate = part.trim().replace(/^"/, '').replace(/"$/, '')
  if (!/^[A-Za-z]:\\/.test(candidate)) return undefined
  if (options.requireExe && !/\.exe$/i.test(candidate)) return undefined
  return candidate
}

/** Candidate launcher paths in order of preference, from the discovery query's answer. */
export function launcherCandidates(answer: unknown): { native: string[]; wegame: string[] } {
  const native: string[] = []
  const wegame: string[] = []
  const record = typeof answer === 'object' && answer !== null ? (answer as { apps?: unknown; running?: unknown }) : {}
  for (const process of recordsOf(record.running)) {
    const name = typeof process.Name === 'string' ? process.Name.trim().toLowerCase() : ''
    const executable = launcherPathFromText(process.ExecutablePath)
    if (!executable) continue
    if (name === 'wegame.exe') wegame.push(executable)
    else if (name === 'leagueclient.exe' || name === 'client.exe') native.push(executable)
  }
  for (const app of recordsOf(record.apps)) {
    const displayName = typeof app.DisplayName === 'string' ? app.DisplayName.trim() : ''
    const location = launcherPathFromText(app.InstallLocation, { requireExe: false })
    const icon = launcherPathFromText(app.DisplayIcon)
    const uninstaller = launcherPathFromText(app.UninstallString)
    const directories = [location, uninstaller && path.win32.dirname(uninstaller)].filter((dir): dir is string => !!dir)
    if (displayName.toLowerCase() === 'wegame') {
      if (icon && path.win32.basename(icon).toLowerCase() === 'wegame.exe') wegame.push(icon)
      for (const dir of directories) wegame.push(path.win32.join(dir, 'wegame.exe'))
    } else if (displayName === LEAGUE_DISPLAY_NAME) {
      for (const dir of directories) {
        native.push(
          path.win32.join(dir, 'TCLS', 'client.exe'),
          path.win32.join(dir, 'Launcher', 'Client.exe'),
          path.win32.join(dir, 'LeagueClient', 'LeagueClient.exe'),
        )
      }
    }
  }
  return { native, wegame }
}

/** The first candidate that is a regular file; spellings that differ only in case are tried once. */
export async function firstExistingPath(candidates: ReadonlyArray<string>, isFile: (file: string) => Promise<boolean>): Promise<string | null> {
  const seen = new Set<string>()
  for (const candidate of candidates) {
    const key = candidate.toLowerCase()
    if (seen.has(key)) continue
    seen.add(key)
    if (await isFile(candidate)) return candidate
  }
  return null
}

/** Finds the native and WeGame launchers from the uninstall entries and the running processes. */
export async function discoverLaunchers(host: LauncherDiscoveryHost = defaultHost): Promise<LauncherPaths> {
  if (host.platform !== 'win32') return { native: null, wegame: null }
  const output = await host.runPowerShell({
    script: LAUNCHER_QUERY,
    form: 'command',
    switches: ['-NoLogo', '-NoProfile', '-NonInteractive'],
    timeoutMs: LAUNCHER_DISCOVERY_TIMEOUT_MS,
    maxOutputBytes: LAUNCHER_DISCOVERY_MAX_OUTPUT_BYTES,
  })
  const text = output.trim()
  const candidates = launcherCandidates(text === '' ? {} : JSON.parse(text))
  return {
    native: await firstExistingPath(candidates.native, host.isFile),
    wegame: await firstExistingPath(candidates.wegame, host.isFile),
  }
}
