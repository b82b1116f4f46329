/*
 * Starts a game launcher on Windows through PowerShell and remembers where the launchers are. A
 * launch takes its path from the cache if that file still exists, otherwise from a forced
 * discovery, and passes it to the script, whose JSON answer becomes success or an ApiError.
 * Availability goes through the same cache but trusts it only for a short time. The cached paths
 * and the running mark are the state that successive calls share.
 */
import path from 'node:path'
import { ApiError } from '../../shared/api-error'
import type { GameLaunchResult, GameLauncherAvailability } from '../../shared/channel-types'
import {
  discoverLaunchers,
  isRegularFile,
  type LaunchTarget,
  type LauncherPaths,
} from './launcher-discovery'
import { PowerShellError, runPowerShell, type PowerShellRunner } from './powershell-runner'
import { isAcceptableWindowsPath } from './windows-path'

export type { GameLauncherAvailability as LauncherAvailability, GameLaunchResult as LaunchResult }

export const LAUNCHER_CACHE_MS = 5000
export const LAUNCH_EXECUTABLE_ENV = 'VIVUZAR_GAME_LAUNCH_EXECUTABLE'
const LAUNCH_TIMEOUT_MS = 120_000
const LAUNCH_MAX_OUTPUT_BYTES = 16 * 1024
/**
 * Lower case entries, because the base name is lowered before the lookup.
 */
const LAUNCHABLE_NAMES = new Set(['wegame.exe', 'client.exe', 'leagueclient.exe'])

// the program comes from the environment only; shell execution lets Windows ask for elevation
const LAUNCH_SCRIPT = `$path = $env:${LAUNCH_EXECUTABLE_ENV}
try {
  $info = New-Object System.Diagnostics.ProcessStartInfo
  $info.FileName = $path
  $info.WorkingDirectory = [System.IO.Path]::GetDirectoryName($path)
  $info.UseShellExecute = $true
  [void][System.Diagnostics.Process]::Start($info)
  '{"ok":true}'
} catch {
  $code = $null
  $inner = $_.Exception
  while ($inner -ne $null) {
    if ($inner -is [System.ComponentModel.Win32Exception]) { $code = $inner.NativeErrorCode; break }
    $inner = $inner.InnerException
  }
  if ($code -eq $null) { '{"ok":false}' } else { '{"ok":false,"code":' + $code + '}' }
}`

const NOT_FOUND_MESSAGES: Readonly<Record<LaunchTarget, string>> = {
  native: '未找到英雄联盟原生客户端，请检查游戏安装',
  wegame: '未找到WeGame，请检查WeGame安装',
}

export interface LaunchHost {
  readonly runPowerShell: PowerShellRunner
}

/** Starts a launcher program through the launch script; fails with `ApiError`. */
export async function launchExecutable(executable: string, host: LaunchHost = { runPowerShell }): Promise<void> {
  // Runs before any process is started, so a refused path costs nothing. The error is marked not
  // retryable, as the same path would fail again.
  if (!isAcceptableWindowsPath(executable) || !LAUNCHABLE_NAMES.has(path.win32.basename(executable).toLowerCase())) {
    throw new ApiError(null, 'GAME_LAUNCH_PATH_INVALID', '游戏启动程序路径无效，请检查安装', false)
  }
  let output: string
  try {
    output = await host.runPowerShell({
      script: LAUNCH_SCRIPT,
      form: 'encoded',
      switches: ['-NoLogo', '-NoProfile', '-NonInteractive'],
      timeoutMs: LAUNCH_TIMEOUT_MS,
      maxOutputBytes: LAUNCH_MAX_OUTPUT_BYTES,
      env: { [LAUNCH_EXECUTABLE_ENV]: executable },
    })
  } catch (error) {
    // A timeout leaves open whether the program started, so its message asks the user to look for
    // the client first.
    if (error instanceof PowerShellError && error.reason === 'timeout') {
      throw new ApiError(null, 'GAME_LAUNCH_TIMEOUT', '系统未能及时确认游戏启动，请检查游戏客户端是否已打开', true)
    }
    throw new ApiError(null, 'GAME_LAUNCH_RUN_FAILED', '无法调用系统启动游戏客户端，请稍后重试', true)
  }
  let answer: unknown
  try {
    answer = JSON.parse(output.trim())
  } catch {
    throw new ApiError(null, 'GAME_LAUNCH_RESPONSE_INVALID', '未收到系统启动确认，请先检查游戏客户端是否已打开', true)
  }
  // Any JSON value that is not an object is read as an empty reply, so it ends as a refusal
  // without a code instead of a type error.
  const reply = typeof answer === 'object' && answer !== null ? (answer as { ok?: unknown; code?: unknown }) : {}
  if (reply.ok === true) return
  throw launchRefusal(reply.code)
}

/** The error for a Windows system error code of a refused start. */
export function launchRefusal(code: unknown): ApiError {
  // The comparison is strict, so an undefined code or one sent as a string falls to the default.
  switch (code) {
    case 1223:
      return new ApiError(null, 'GAME_LAUNCH_CANCELLED', '已取消启动游戏客户端', true)
    case 5:
    case 740:
      return new ApiError(null, 'GAME_LAUNCH_ACCESS_DENIED', '启动权限不足或被系统拒绝，请尝试以管理员身份运行vizi后重试', true)
    case 2:
    case 3:
      return new ApiError(null, 'GAME_LAUNCH_NOT_FOUND', '未找到游戏启动程序文件，请检查游戏安装', true)
    case 193:
    case 216:
      return new ApiError(null, 'GAME_LAUNCH_FILE_INVALID', '游戏启动文件无效或不兼容，请检查游戏安装', true)
    default:
      return new ApiError(null, 'GAME_LAUNCH_FAILED', '游戏客户端启动失败，请尝试以管理员身份运行vizi后重试', true)
  }
}

export interface GameLauncherOptions {
  readonly discover?: () => Promise<LauncherPaths>
  readonly launchExecutable?: (executable: string) => Promise<void>
  readonly isFile?: (file: string) => Promise<boolean>
  readonly now?: () => number
}

/** Finds the native and WeGame launchers and starts one of them, one launch at a time. */
export class GameLauncher {
  private readonly discover: () => Promise<LauncherPaths>
  private readonly launchExecutable: (executable: string) => Promise<void>
  private readonly isFile: (file: string) => Promise<boolean>
  private readonly now: () => number
  /**
   * Undefined until a discovery succeeds. Either path may be null, meaning that launcher was not
   * found.
   */
  private cached: { readonly paths: LauncherPaths; readonly at: number } | undefined
  private launching = false

  constructor(options: GameLauncherOptions = {}) {
    this.discover = options.discover ?? (() => discoverLaunchers())
    // Inside the arrow the name means the module's function, called with its default host.
    this.launchExecutable = options.launchExecutable ?? ((executable) => launchExecutable(executable))
    this.isFile = options.isFile ?? isRegularFile
    this.now = options.now ?? Date.now
  }

  async availability(): Promise<GameLauncherAvailability> {
    const paths = await this.discoverThroughCache({ force: false })
    return { native: paths.native !== null, wegame: paths.wegame !== null }
  }

  async launch(target: unknown): Promise<GameLaunchResult> {
    if (target !== 'native' && target !== 'wegame') {
      throw new ApiError(null, 'GAME_LAUNCH_TARGET_INVALID', '不支持的游戏客户端启动方式', false)
    }
    if (this.launching) throw new ApiError(null, 'GAME_LAUNCH_PENDING', '正在等待系统启动确认，请勿重复点击', true)
    // No await lies between the check and this assignment, so two calls cannot both pass. The
    // finally block clears the mark on failure too; otherwise every later launch would be refused
    // as pending.
    this.launching = true
    try {
      // The age of the cache is ignored here, since a file that still exists can be started
      // without the cost of a discovery.
      const cachedPath = (await this.cachedPathsThatExist())[target]
      const executable = cachedPath ?? (await this.discoverThroughCache({ force: true, target }))[target]
      // Checked again because a path fresh from discovery has not been tested in this class.
      if (executable === null || !(await this.isFile(executable))) {
        throw new ApiError(null, 'GAME_LAUNCH_NOT_FOUND', NOT_FOUND_MESSAGES[target], true)
      }
      await this.launchExecutable(executable)
      return { target, started: true }
    } finally {
      this.launching = false
    }
  }

  private async discoverThroughCache(options: { force: boolean; target?: LaunchTarget }): Promise<LauncherPaths> {
    const cached = this.cached
    // Within the period paths are returned without a file check: at an age of 4999 ms they are
    // reused, at 5000 ms not.
    if (!options.force && cached && this.now() - cached.at < LAUNCHER_CACHE_MS) return cached.paths
    let found: LauncherPaths
    try {
      found = await this.discover()
    } catch (error) {
      // A fallback does not renew the cache time, so the next availability call past the period
      // tries discovery again.
      const fallback = await this.cachedPathsThatExist()
      const usable = options.target ? fallback[options.target] !== null : fallback.native !== null || fallback.wegame !== null
      if (usable) return fallback
      if (error instanceof PowerShellError && error.reason === 'timeout') {
        throw new ApiError(null, 'GAME_DISCOVERY_TIMEOUT', '游戏启动器检测超时，请点击启动按钮重试', true)
      }
      throw new ApiError(null, 'GAME_DISCOVERY_FAILED', '暂时无法检测游戏启动器，请点击启动按钮重试', true)
    }
    // Merges each launcher separately: a new path wins, and a null keeps the cached path while its
    // file exists. With native found and WeGame null, a cached WeGame path therefore survives.
    const kept = await this.cachedPathsThatExist()
    const paths: LauncherPaths = { native: found.native ?? kept.native, wegame: found.wegame ?? kept.wegame }
    this.cached = { paths, at: this.now() }
    return paths
  }

  private async cachedPathsThatExist(): Promise<LauncherPaths> {
    const paths = this.cached?.paths
    // Missing, null and empty paths all become null without a file check.
    const keep = async (file: string | null | undefined): Promise<string | null> => (file && (await this.isFile(file)) ? file : null)
    return { native: await keep(paths?.native), wegame: await keep(paths?.wegame) }
  }
}
