/*
 * An event emitter with scripted results and recorded calls. Its three methods emit nothing
 * themselves, so a test that needs updater events must emit them on the instance.
 */
import { EventEmitter } from 'node:events'
import type { FrameworkUpdater } from '../../src/main/backend/electron-updater-adapter'

/** Stands in for electron-updater's updater: its options, its events and its three calls. */
export class FakeFrameworkUpdater extends EventEmitter implements FrameworkUpdater {
  autoDownload = true
  autoInstallOnAppQuit = true
  allowDowngrade = true
  allowPrerelease = true
  logger: FrameworkUpdater['logger'] = console
  installDirectory?: string
  checkResult: unknown = { isUpdateAvailable: false }
  checkFailure: Error | null = null
  readonly installs: Array<[boolean | undefined, boolean | undefined]> = []
  downloads = 0

  async checkForUpdates(): Promise<unknown> {
    // A set failure wins over `checkResult` and repeats on later checks until it is set back to
    // null.
    if (this.checkFailure) throw this.checkFailure
    return this.checkResult
  }

  async downloadUpdate(): Promise<string[]> {
    this.downloads += 1
    return ['installer.exe']
  }

  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void {
    this.installs.push([isSilent, isForceRunAfter])
  }
}
