import { spawn } from 'node:child_process'
import path from 'node:path'
import type { ChildProcess, SpawnOptions } from 'node:child_process'
import { cleanWindowsPath } from './windows-path'

/** One PowerShell run: the script, how it is passed, and its limits. */
export interface PowerShellJob {
  readonly script: string
  /** "encoded" passes the script Base64 (UTF-16LE) through -EncodedCommand, "command" as -Command text. */
  readonly form: 'encoded' | 'command'
  readonly switches: ReadonlyArray<string>
  readonly timeoutMs: number
  readonly maxOutputBytes: number
  /** The script's data; it reaches the script only as environment variables, never in its text. */
  readonly env?: Readonly<Record<string, string>>
}

export type PowerShellFailure = 'unsupported' | 'spawn' | 'timeout' | 'output-limit' | 'exit'

export class PowerShellError extends Error {
  override readonly name = 'PowerShellError'
  constructor(
    readonly reason: PowerShellFailure,
    message: string,
  ) {
    super(message)
  }
}

/** Runs a job and answers its standard output as UTF-8; fails with `PowerShellError`. */
export type PowerShellRunner = (job: PowerShellJob) => Promise<string>

export type SpawnChild = (
  file: string,
  args: ReadonlyArray<string>,
  options: SpawnOptions,
) => Pick<ChildProcess, 'stdout' | 'stderr' | 'kill' | 'once'>

export interface PowerShellHost {
  readonly platform: NodeJS.Platform
  readonly env: NodeJS.ProcessEnv
  readonly spawnChild: SpawnChild
}

/** Makes the console print UTF-8 without a byte-order mark, so the JSON reads back unchanged. */
export const UTF8_OUTPUT_PRELUDE = '[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false'

const DEFAULT_SYSTEM_ROOT = 'C:\\Windows'

export function powerShellExecutable(env: NodeJS.ProcessEnv): string {
  const systemRoot = cleanWindowsPath(env.SystemRoot) ?? DEFAULT_SYSTEM_ROOT
  return path.win32.join(systemRoot, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe')
}

export function powerShellArguments(job: Pick<PowerShellJob, 'script' | 'form' | 'switches'>): string[] {
  const script = `${UTF8_OUTPUT_PRELUDE}\n${job.script}`
  return job.form === 'encoded'
    ? [...job.switches, '-EncodedCommand', Buffer.from(script, 'utf16le').toString('base64')]
    : [...job.switches, '-Command', script]
}

const defaultHost: PowerShellHost = {
  platform: process.platform,
  env: process.env,
  spawnChild: (file, args, options) => spawn(file, [...args], options),
}

/** The one way this program runs PowerShell: hidden, bounded in time and output, Windows only. */
export function createPowerShellRunner(host: PowerShellHost = defaultHost): PowerShellRunner {
  return (job) => runJob(host, job)
}

export const runPowerShell: PowerShellRunner = createPowerShellRunner()

function runJob(host: PowerShellHost, job: PowerShellJob): Promise<string> {
  if (host.platform !== 'win32') return Promise.reject(new PowerShellError('unsupported', 'PowerShell runs on Windows only'))
  return new Promise<string>((resolve, reject) => {
    let child: ReturnType<SpawnChild>
    try {
      child = host.spawnChild(powerShellExecutable(host.env), powerShellArguments(job), {
        windowsHide: true,
        shell: false,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...host.env, ...job.env },
      })
    } catch (error) {
      reject(new PowerShellError('spawn', `PowerShell could not start: ${String(error)}`))
      return
    }
    const output: Buffer[] = []
    let outputBytes = 0
    let settled = false
    const settle = (error: PowerShellError | undefined): void => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (error) reject(error)
      else resolve(Buffer.concat(output, outputBytes).toString('utf8'))
    }
    const stop = (error: PowerShellError): void => {
      if (settled) return
      child.kill()
      settle(error)
    }
    const timer = setTimeout(() => stop(new PowerShellError('timeout', `PowerShell stopped after ${job.timeoutMs} ms`)), job.timeoutMs)
    timer.unref?.()

    child.stdout?.on('data', (piece: Buffer) => {
      if (settled) return
      outputBytes += piece.byteLength
      if (outputBytes > job.maxOutputBytes) {
        stop(new PowerShellError('output-limit', 'PowerShell output exceeded its limit'))
        return
      }
      output.push(piece)
    })
    // error output is drained and dropped so a chatty script cannot block on a full pipe
    child.stderr?.resume()
    child.once('error', (error) => settle(new PowerShellError('spawn', `PowerShell could not run: ${error.message}`)))
    child.once('close', (code: number | null) => {
      settle(code === 0 ? undefined : new PowerShellError('exit', `PowerShell exited with code ${String(code)}`))
    })
  })
}
