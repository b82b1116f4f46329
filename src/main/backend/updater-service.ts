import { Disposers, Slot } from '../../shared/disposers'
import { Listeners } from '../../shared/listeners'
import { deepFreeze, sameRecord } from '../../shared/same-record'
import { readUpdateVersion, type UpdateSnapshot } from '../../shared/update-records'

/** What the framework's events carry, reduced to the fields the service reads. */
export interface UpdateFrameworkEvents {
  readonly checking: Readonly<Record<string, never>>
  readonly available: { readonly version?: string }
  readonly 'not-available': { readonly version?: string }
  readonly progress: { readonly percent?: number }
  readonly downloaded: { readonly version?: string }
  readonly error: { readonly error?: unknown }
}

export type UpdateFrameworkEvent = keyof UpdateFrameworkEvents

/** What the service needs of the update framework. */
export interface UpdateFrameworkAdapter {
  configure(): void
  on<E extends UpdateFrameworkEvent>(event: E, handler: (record: UpdateFrameworkEvents[E]) => void): () => void
  /** Completes when the check has ended; fails when it failed. */
  check(): Promise<void>
  /** Completes when the download is done; fails when it failed. */
  download(): Promise<void>
  /** Quits, installs silently and starts the application again. */
  install(): void
}

export interface UpdateServiceOptions {
  readonly currentVersion: string
  readonly packaged: boolean
  readonly configurationPresent: boolean
  readonly adapter: UpdateFrameworkAdapter
  readonly now?: () => number
}

export const DEFAULT_FIRST_CHECK_DELAY_MS = 30_000
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000
const MIN_FIRST_CHECK_DELAY_MS = 1000
const MAX_FIRST_CHECK_DELAY_MS = 600_000
/**
 * How long "installing" may last before it counts as failed.
 *
 * A real install quits the application, which disposes the service first; the framework can also
 * decline silently (an install already requested, a quit held back), and the page must not wait for ever.
 */
export const INSTALL_TIMEOUT_MS = 120_000

const CHECKING_MESSAGE = '正在检查更新…'
const ERROR_MESSAGE = '更新服务暂时不可用，请稍后重试'

type Row = Partial<Omit<UpdateSnapshot, 'currentVersion' | 'automaticChecks'>>

/** Finds, downloads and installs updates; a state machine over the update framework's events. */
export class UpdateService {
  private readonly disposers = new Disposers()
  private readonly listeners = new Listeners<UpdateSnapshot>()
  private readonly installTimeout = new Slot()
  private readonly now: () => number
  private state: UpdateSnapshot
  private operationRunning = false
  private timersStarted = false
  private listening = false

  constructor(private readonly options: UpdateServiceOptions) {
    this.now = options.now ?? Date.now
    this.state = initialSnapshot(options)
    this.disposers.add(() => this.installTimeout.clear())
  }

  snapshot(): UpdateSnapshot {
    return { ...this.state }
  }

  onSnapshot(listener: (snapshot: UpdateSnapshot) => void): () => void {
    return this.listeners.add(listener)
  }

  /**
   * Configures the framework, follows its events, and schedules the first check after `firstDelayMs`
   * (held to 1 s..10 min) and then one every 6 hours.
   */
  start(firstDelayMs: number = DEFAULT_FIRST_CHECK_DELAY_MS): void {
    if (!this.state.automaticChecks || this.timersStarted || this.disposers.isDisposed) return
    this.listen()
    this.timersStarted = true
    const delay = Number.isFinite(firstDelayMs)
      ? Math.min(MAX_FIRST_CHECK_DELAY_MS, Math.max(MIN_FIRST_CHECK_DELAY_MS, Math.floor(firstDelayMs)))
      : DEFAULT_FIRST_CHECK_DELAY_MS
    const first = setTimeout(() => void this.check(), delay)
    first.unref()
    this.disposers.add(() => clearTimeout(first))
    const every = setInterval(() => void this.check(), UPDATE_CHECK_INTERVAL_MS)
    every.unref()
    this.disposers.add(() => clearInterval(every))
  }

  /** Checks the feed; answers at once with the current snapshot when a check is not allowed now. */
  check(): Promise<UpdateSnapshot> {
    if (!this.state.canCheck || this.operationRunning) return Promise.resolve(this.snapshot())
    return this.run({ phase: 'checking', progressPercent: null, message: CHECKING_MESSAGE, ...NOTHING_OFFERED }, () => this.options.adapter.check())
  }

  /** Downloads the update found; answers at once with the current snapshot when there is none to download. */
  download(): Promise<UpdateSnapshot> {
    if (!this.state.canDownload || this.operationRunning) return Promise.resolve(this.snapshot())
    return this.run({ phase: 'downloading', progressPercent: 0, message: '正在下载更新…', ...NOTHING_OFFERED }, () => this.options.adapter.download())
  }

  /** Starts the installation of the downloaded update; false when none is ready or the framework refused. */
  install(): boolean {
    if (!this.state.canInstall) return false
    this.apply({ phase: 'installing', message: '正在重启并安装更新…', ...NOTHING_OFFERED })
    try {
      this.options.adapter.install()
    } catch {
      this.fail()
      return false
    }
    const timer = setTimeout(() => {
      if (this.state.phase === 'installing') this.fail()
    }, INSTALL_TIMEOUT_MS)
    timer.unref()
    this.installTimeout.set(() => clearTimeout(timer))
    return true
  }

  dispose(): void {
    this.disposers.dispose()
    this.listeners.clear()
  }

  // once, and never after disposal; an operation asked for before start still hears how it ends
  private listen(): void {
    if (this.listening || this.disposers.isDisposed) return
    this.listening = true
    const { adapter } = this.options
    adapter.configure()
    this.disposers.add(adapter.on('checking', () => this.apply({ phase: 'checking', message: CHECKING_MESSAGE, ...NOTHING_OFFERED })))
    this.disposers.add(adapter.on('available', (record) => this.onAvailable(record.version)))
    this.disposers.add(adapter.on('not-available', () => this.onNotAvailable()))
    this.disposers.add(adapter.on('progress', (record) => this.onProgress(record.percent)))
    this.disposers.add(adapter.on('downloaded', (record) => this.onDownloaded(record.version)))
    this.disposers.add(adapter.on('error', () => this.fail()))
  }

  private async run(row: Row, work: () => Promise<void>): Promise<UpdateSnapshot> {
    this.listen()
    this.operationRunning = true
    try {
      this.apply(row)
      await work()
    } catch {
      this.fail()
    } finally {
      this.operationRunning = false
    }
    return this.snapshot()
  }

  private onAvailable(version: string | undefined): void {
    const availableVersion = readUpdateVersion(version)
    this.apply({
      phase: 'available',
      availableVersion,
      progressPercent: null,
      message: `发现新版本 ${availableVersion}`,
      lastCheckedAt: this.nowText(),
      canCheck: true,
      canDownload: true,
      canInstall: false,
    })
  }

  private onNotAvailable(): void {
    this.apply({
      phase: 'not-available',
      availableVersion: null,
      progressPercent: null,
      message: '当前已是最新版本',
      lastCheckedAt: this.nowText(),
      canCheck: true,
      canDownload: false,
      canInstall: false,
    })
  }

  private onProgress(percent: number | undefined): void {
    const progress = typeof percent === 'number' && Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0
    this.apply({ phase: 'downloading', progressPercent: progress, message: `正在下载更新 ${Math.round(progress)}%`, ...NOTHING_OFFERED })
  }

  private onDownloaded(version: string | undefined): void {
    const found = hasText(version) ? version : (this.state.availableVersion ?? this.state.currentVersion)
    const availableVersion = readUpdateVersion(found)
    this.apply({
      phase: 'downloaded',
      availableVersion,
      progressPercent: 100,
      message: `版本 ${availableVersion} 已下载，重启后即可安装`,
      canCheck: false,
      canDownload: false,
      canInstall: true,
    })
  }

  private fail(): void {
    this.apply({
      phase: 'error',
      progressPercent: null,
      message: ERROR_MESSAGE,
      lastCheckedAt: this.nowText(),
      canCheck: this.state.automaticChecks,
      canDownload: false,
      canInstall: false,
    })
  }

  private apply(row: Row): void {
    const next = deepFreeze({ ...this.state, ...row })
    if (sameRecord(next, this.state)) return
    this.state = next
    this.listeners.emit(this.snapshot())
  }

  private nowText(): string {
    return new Date(this.now()).toISOString()
  }
}

const NOTHING_OFFERED = { canCheck: false, canDownload: false, canInstall: false } as const

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

function initialSnapshot(options: UpdateServiceOptions): UpdateSnapshot {
  const enabled = options.packaged && options.configurationPresent
  const message = enabled ? '自动更新已就绪' : options.packaged ? '当前版本未配置自动更新' : '开发模式不检查更新'
  return deepFreeze({
    phase: enabled ? 'idle' : 'disabled',
    currentVersion: readUpdateVersion(options.currentVersion),
    availableVersion: null,
    progressPercent: null,
    message,
    lastCheckedAt: null,
    automaticChecks: enabled,
    canCheck: enabled,
    canDownload: false,
    canInstall: false,
  })
}
