import type { CustomScheme } from 'electron'
import type { ShellApp, ShellErrorBox } from '../../../src/main/windows/window-seams'
import type { ShellProtocol } from '../../../src/main/shell/shell-types'
import { cancellableEvent, FakeEmitter } from './fake-emitter'

export interface FakeAppOptions {
  readonly isPackaged?: boolean
  /** Whether this instance gets the single-instance lock. */
  readonly hasLock?: boolean
  readonly version?: string
  readonly paths?: Readonly<Record<string, string>>
}

/** The application object: emit its events, decide the lock, see the quit and exit calls. */
export class FakeApp extends FakeEmitter implements ShellApp {
  readonly isPackaged: boolean
  quitCalls = 0
  readonly exitCodes: Array<number | undefined> = []
  lockRequests = 0
  appUserModelId: string | null = null
  private readonly hasLock: boolean
  private readonly version: string
  private readonly paths: Readonly<Record<string, string>>
  private ready = false
  private resolveReady: () => void = () => {}
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve))

  constructor(options: FakeAppOptions = {}) {
    super()
    this.isPackaged = options.isPackaged ?? false
    this.hasLock = options.hasLock ?? true
    this.version = options.version ?? '0.1.0'
    this.paths = options.paths ?? {}
  }

  requestSingleInstanceLock(): boolean {
    this.lockRequests++
    return this.hasLock
  }

  /** Records the call and emits "before-quit", as the shell does. */
  quit(): void {
    this.quitCalls++
    this.emit('before-quit', cancellableEvent())
  }

  exit(exitCode?: number): void {
    this.exitCodes.push(exitCode)
  }

  setAppUserModelId(id: string): void {
    this.appUserModelId = id
  }

  whenReady(): Promise<void> {
    return this.readyPromise
  }

  isReady(): boolean {
    return this.ready
  }

  /** Makes the platform ready and lets the work queued on it run. */
  async becomeReady(): Promise<void> {
    this.ready = true
    this.resolveReady()
    this.emit('ready', cancellableEvent(), {})
    await settle()
  }

  getPath(name: Parameters<ShellApp['getPath']>[0]): string {
    return this.paths[name] ?? `/fake/${name}`
  }

  getVersion(): string {
    return this.version
  }
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve))
}

/** Records privileged schemes; refuses them once the app is ready, as the shell does. */
export class FakeProtocol implements ShellProtocol {
  readonly privilegedSchemes: CustomScheme[] = []

  constructor(private readonly isReady: () => boolean = () => false) {}

  registerSchemesAsPrivileged(customSchemes: CustomScheme[]): void {
    if (this.isReady()) throw new Error('registerSchemesAsPrivileged should be called before app is ready')
    this.privilegedSchemes.push(...customSchemes)
  }
}

export class FakeErrorBox implements ShellErrorBox {
  readonly shown: Array<{ title: string; content: string }> = []

  showErrorBox(title: string, content: string): void {
    this.shown.push({ title, content })
  }
}
