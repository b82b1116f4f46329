import type { CustomScheme } from 'electron'
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs'
import { connect, createServer, type Server } from 'node:net'
import path from 'node:path'
import type { ShellApp } from '../../../src/main/windows/window-seams'
import type { ShellProtocol } from '../../../src/main/shell/shell-types'
import { StandInEmitter } from './stand-in-emitter'

/** The per-user folders, from a setting (each run of the tests gets fresh temporary ones). */
export interface StandInFolders {
  readonly userData: string
  readonly appData: string
  readonly temp: string
  readonly logs: string
}

export interface StandInAppOptions {
  readonly folders: StandInFolders
  readonly version: string
  readonly name: string
  /** Shuts the browser and the page server down after the quit events. */
  readonly shutDown: () => Promise<void>
  /** Closes every window during a quit; answers false when one of them cancelled its close. */
  readonly closeAllWindows: () => boolean
}

const LOCK_FILE = 'stand-in-instance.lock'
const INSTANCE_SOCKET = 'stand-in-instance.sock'

/**
 * The application object: ready, single instance, quitting and the per-user folders.
 *
 * The single-instance lock is a file in the per-user data folder holding the owner's process id,
 * with a local socket beside it on which a second instance announces itself.
 */
export class StandInApp extends StandInEmitter implements ShellApp {
  readonly isPackaged = false
  readonly name: string
  appUserModelId: string | null = null
  /** The exit code once the program has quit; null while it runs. */
  exitCode: number | null = null
  private ready = false
  private resolveReady: () => void = () => {}
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve))
  private resolveExited: (code: number) => void = () => {}
  /** Resolves with the exit code once the program has quit and the browser is gone. */
  readonly exited = new Promise<number>((resolve) => (this.resolveExited = resolve))
  private quitting = false
  private lockServer: Server | null = null
  private ownsLock = false
  private announcing: Promise<void> = Promise.resolve()

  constructor(private readonly options: StandInAppOptions) {
    super()
    this.name = options.name
  }

  whenReady(): Promise<void> {
    return this.readyPromise
  }

  isReady(): boolean {
    return this.ready
  }

  /** Called by the host once the browser runs. */
  becomeReady(): void {
    if (this.ready) return
    this.ready = true
    this.resolveReady()
    this.emit('ready', {}, {})
  }

  getVersion(): string {
    return this.options.version
  }

  getName(): string {
    return this.name
  }

  getPath(name: string): string {
    const { folders } = this.options
    switch (name) {
      case 'userData':
        return folders.userData
      case 'appData':
        return folders.appData
      case 'temp':
        return folders.temp
      case 'logs':
        return folders.logs
      case 'sessionData':
        return folders.userData
      default:
        return path.join(folders.appData, name)
    }
  }

  getAppPath(): string {
    return process.cwd()
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id
  }

  requestSingleInstanceLock(): boolean {
    const folder = this.options.folders.userData
    mkdirSync(folder, { recursive: true })
    const lockFile = path.join(folder, LOCK_FILE)
    const socket = path.join(folder, INSTANCE_SOCKET)
    if (!takeLockFile(lockFile)) {
      this.announcing = announceSecondInstance(socket)
      return false
    }
    this.ownsLock = true
    rmSync(socket, { force: true })
    this.lockServer = createServer((connection) => {
      let text = ''
      connection.setEncoding('utf8')
      connection.on('data', (chunk: string) => (text += chunk))
      connection.on('end', () => {
        const argv = parseArgv(text)
        this.emit('second-instance', {}, argv, process.cwd(), {})
      })
      connection.on('error', () => undefined)
    })
    this.lockServer.on('error', () => undefined)
    this.lockServer.listen(socket)
    this.lockServer.unref()
    return true
  }

  hasSingleInstanceLock(): boolean {
    return this.ownsLock
  }

  releaseSingleInstanceLock(): void {
    if (!this.ownsLock) return
    this.ownsLock = false
    this.lockServer?.close()
    this.lockServer = null
    rmSync(path.join(this.options.folders.userData, LOCK_FILE), { force: true })
  }

  /** Runs the platform's quit: before-quit, closing every window, will-quit, quit; each of the first three may cancel it. */
  quit(): void {
    if (this.quitting || this.exitCode !== null) return
    if (this.emitCancellable('before-quit')) return
    this.quitting = true
    if (!this.options.closeAllWindows()) {
      this.quitting = false
      return
    }
    if (this.emitCancellable('will-quit')) {
      this.quitting = false
      return
    }
    this.finish(0, { emitQuit: true })
  }

  /** Ends at once, without the quit events. */
  exit(exitCode = 0): void {
    if (this.exitCode !== null) return
    this.finish(exitCode, { emitQuit: false })
  }

  isQuitting(): boolean {
    return this.quitting
  }

  private finish(code: number, { emitQuit }: { emitQuit: boolean }): void {
    this.exitCode = code
    if (emitQuit) this.emit('quit', {}, code)
    this.releaseSingleInstanceLock()
    void this.announcing
      .then(() => this.options.shutDown())
      .catch((error: unknown) => console.error('stand-in shut-down failed', error))
      .finally(() => this.resolveExited(code))
  }
}

/** Records privileged schemes; refuses them once the platform is ready, as the shell does. */
export class StandInProtocol implements ShellProtocol {
  readonly privilegedSchemes: CustomScheme[] = []

  constructor(private readonly isReady: () => boolean) {}

  registerSchemesAsPrivileged(customSchemes: CustomScheme[]): void {
    if (this.isReady()) throw new Error('registerSchemesAsPrivileged should be called before app is ready')
    this.privilegedSchemes.push(...customSchemes)
  }
}

function takeLockFile(lockFile: string): boolean {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const descriptor = openSync(lockFile, 'wx')
      writeSync(descriptor, String(process.pid))
      closeSync(descriptor)
      return true
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
      // a lock left by a process that is gone is taken over
      if (isOwnerAlive(lockFile)) return false
      rmSync(lockFile, { force: true })
    }
  }
  return false
}

function isOwnerAlive(lockFile: string): boolean {
  try {
    const pid = Number(readFileSync(lockFile, 'utf8'))
    if (!Number.isSafeInteger(pid) || pid <= 0) return false
    // the same process may hold it through another app object (a test starting a second instance)
    if (pid === process.pid) return true
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

function announceSecondInstance(socket: string): Promise<void> {
  return new Promise((resolve) => {
    const connection = connect(socket, () => connection.end(JSON.stringify(process.argv)))
    connection.on('close', () => resolve())
    connection.on('error', () => resolve())
  })
}

function parseArgv(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
  } catch {
    return []
  }
}
