import { existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { NsisUpdater } from 'electron-updater'
import type { UpdateFrameworkAdapter, UpdateFrameworkEvent, UpdateFrameworkEvents } from './updater-service'

/** The file electron-builder writes beside the packaged resources; it names the feed and the publisher. */
export const UPDATE_CONFIGURATION_FILE_NAME = 'app-update.yml'

/** The framework's events that the adapter follows, with what they carry as far as it is read. */
interface FrameworkListeners {
  'checking-for-update': () => void
  'update-available': (info: unknown) => void
  'update-not-available': (info: unknown) => void
  'download-progress': (info: unknown) => void
  'update-downloaded': (info: unknown) => void
  error: (error: unknown) => void
}

type FrameworkEventName = keyof FrameworkListeners

/**
 * The part of electron-updater's updater that the adapter touches.
 *
 * Its package checks (the feed's sha512, the Windows publisher from the configuration file) are
 * left as the framework sets them: nothing here may switch them off.
 */
export interface FrameworkUpdater {
  autoDownload: boolean
  autoInstallOnAppQuit: boolean
  allowDowngrade: boolean
  allowPrerelease: boolean
  logger: NsisUpdater['logger']
  installDirectory?: string
  checkForUpdates(): Promise<unknown>
  downloadUpdate(): Promise<unknown>
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void
  on(event: FrameworkEventName, listener: (...args: unknown[]) => void): unknown
  removeListener(event: FrameworkEventName, listener: (...args: unknown[]) => void): unknown
}

/** Turns electron-updater's updater into the adapter the update service drives. */
export class ElectronUpdaterAdapter implements UpdateFrameworkAdapter {
  constructor(
    private readonly updater: FrameworkUpdater,
    private readonly executablePath: string,
  ) {}

  configure(): void {
    const updater = this.updater
    updater.autoDownload = false
    updater.autoInstallOnAppQuit = false
    updater.allowDowngrade = false
    updater.allowPrerelease = false
    updater.logger = null
    updater.installDirectory = path.dirname(this.executablePath)
  }

  on<E extends UpdateFrameworkEvent>(event: E, handler: (record: UpdateFrameworkEvents[E]) => void): () => void {
    // each framework event becomes the small record the service reads; the cast is checked by the table
    const emit = handler as (record: UpdateFrameworkEvents[UpdateFrameworkEvent]) => void
    switch (event as UpdateFrameworkEvent) {
      case 'checking':
        return this.listen('checking-for-update', () => emit({}))
      case 'available':
        return this.listen('update-available', (info) => emit(versionRecord(info)))
      case 'not-available':
        return this.listen('update-not-available', (info) => emit(versionRecord(info)))
      case 'progress':
        return this.listen('download-progress', (info) => emit(percentRecord(info)))
      case 'downloaded':
        return this.listen('update-downloaded', (info) => emit(versionRecord(info)))
      case 'error':
        return this.listen('error', (error) => emit({ error }))
    }
  }

  async check(): Promise<void> {
    // null means the framework did not check at all (an unpackaged run); that must not look like an answer
    const result = await this.updater.checkForUpdates()
    if (result === null || result === undefined) throw new Error('update check did not run')
  }

  async download(): Promise<void> {
    await this.updater.downloadUpdate()
  }

  install(): void {
    this.updater.quitAndInstall(true, true)
  }

  private listen<E extends FrameworkEventName>(event: E, listener: FrameworkListeners[E]): () => void {
    this.updater.on(event, listener)
    return () => {
      this.updater.removeListener(event, listener)
    }
  }
}

/**
 * Builds the adapter around electron-updater's own updater; called by the entry only.
 *
 * electron-updater loads electron when it is first read, so it is loaded here and not at module load.
 */
export function createElectronUpdaterAdapter(executablePath: string = process.execPath): ElectronUpdaterAdapter {
  const load = createRequire(import.meta.url)
  const { autoUpdater } = load('electron-updater') as { autoUpdater: FrameworkUpdater }
  return new ElectronUpdaterAdapter(autoUpdater, executablePath)
}

/** Whether a packaged build ships the update configuration, in its resources folder. */
export function hasUpdateConfiguration(resourcesPath: string): boolean {
  return existsSync(path.join(resourcesPath, UPDATE_CONFIGURATION_FILE_NAME))
}

function versionRecord(info: unknown): { version?: string } {
  const version = isRecord(info) ? info.version : undefined
  return typeof version === 'string' ? { version } : {}
}

function percentRecord(info: unknown): { percent?: number } {
  const percent = isRecord(info) ? info.percent : undefined
  return typeof percent === 'number' ? { percent } : {}
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}
