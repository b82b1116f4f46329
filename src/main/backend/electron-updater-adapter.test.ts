/*
 * Drives the adapter with a fake framework updater and checks both directions: settings and calls
 * going in, events coming out as small records. electron-updater is imported only as a type, so
 * running these tests does not load it or electron. The last test leaves the adapter aside and
 * looks for the configuration file in a real temporary folder.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { NsisUpdater } from 'electron-updater'
import { describe, expect, it } from 'vitest'
import { FakeFrameworkUpdater } from '../../../tests/fakes/fake-framework-updater'
import { ElectronUpdaterAdapter, hasUpdateConfiguration, type FrameworkUpdater } from './electron-updater-adapter'
import type { UpdateFrameworkEvent } from './updater-service'

// the real updater must fit the narrow type the adapter takes
export const realUpdaterFits = (updater: NsisUpdater): FrameworkUpdater => updater

function setup(): { framework: FakeFrameworkUpdater; adapter: ElectronUpdaterAdapter } {
  const framework = new FakeFrameworkUpdater()
  // Built with `path.join`, as is the expected install folder, so the comparison holds with either
  // path separator.
  return { framework, adapter: new ElectronUpdaterAdapter(framework, path.join('C:', 'Apps', 'vevaAI', 'vevaAI.exe')) }
}

describe('ElectronUpdaterAdapter', () => {
  it('switches off automatic download, install on quit, downgrades, pre-releases and logging, and installs beside the executable', () => {
    const { framework, adapter } = setup()
    adapter.configure()
    expect(framework).toMatchObject({ autoDownload: false, autoInstallOnAppQuit: false, allowDowngrade: false, allowPrerelease: false, logger: null })
    expect(framework.installDirectory).toBe(path.join('C:', 'Apps', 'vevaAI'))
    // `configure` must not assign this property: a value set here would replace the framework's
    // own publisher check.
    expect(Object.keys(framework)).not.toContain('verifyUpdateCodeSignature')
  })

  // Each row gives the adapter's event, the framework's event, the emitted arguments and the
  // expected record. Fields the service does not read are dropped, and a missing version or a
  // percent given as text yields an empty record, not a converted value.
  it.each<[UpdateFrameworkEvent, string, unknown[], unknown]>([
    ['checking', 'checking-for-update', [], {}],
    ['available', 'update-available', [{ version: '1.2.0', files: [], releaseDate: 'x' }], { version: '1.2.0' }],
    ['available', 'update-available', [{ files: [] }], {}],
    ['not-available', 'update-not-available', [{ version: '1.0.0' }], { version: '1.0.0' }],
    ['progress', 'download-progress', [{ percent: 42.5, total: 10, transferred: 4 }], { percent: 42.5 }],
    ['progress', 'download-progress', [{ percent: '42' }], {}],
    ['downloaded', 'update-downloaded', [{ version: '1.2.0', downloadedFile: 'x.exe' }], { version: '1.2.0' }],
    ['error', 'error', [new Error('boom'), 'details'], { error: new Error('boom') }],
  ])('hands the %s handler a small record of %s', (event, frameworkEvent, args, record) => {
    const { framework, adapter } = setup()
    const received: unknown[] = []
    const off = adapter.on(event, (value) => received.push(value))
    framework.emit(frameworkEvent, ...args)
    expect(received).toEqual([record])
    // Removal goes by function identity, so the adapter has to hand back the same wrapper it
    // registered; a count of zero proves it did.
    off()
    expect(framework.listenerCount(frameworkEvent)).toBe(0)
  })

  it('fails a check that the framework did not run, and passes its failures on', async () => {
    const { framework, adapter } = setup()
    await expect(adapter.check()).resolves.toBeUndefined()
    // A null result resolves without an error, so the adapter must turn it into a failure itself,
    // or a check that never ran would pass for a finished one.
    framework.checkResult = null
    await expect(adapter.check()).rejects.toThrow('update check did not run')
    framework.checkFailure = new Error('feed unreachable')
    await expect(adapter.check()).rejects.toThrow('feed unreachable')
  })

  it('downloads on request and installs silently with a restart', async () => {
    const { framework, adapter } = setup()
    await adapter.download()
    adapter.install()
    expect(framework.downloads).toBe(1)
    // The two flags are `isSilent` and `isForceRunAfter`, in that order.
    expect(framework.installs).toEqual([[true, true]])
  })

  it('finds the update configuration in the resources folder', async () => {
    // A new, empty folder makes the first answer false; only the file written next changes it. Its
    // content does not matter, as the function tests for existence alone.
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'resources-'))
    try {
      expect(hasUpdateConfiguration(dir)).toBe(false)
      await fs.writeFile(path.join(dir, 'app-update.yml'), 'provider: generic\n')
      expect(hasUpdateConfiguration(dir)).toBe(true)
    } finally {
      // In `finally`, so the folder goes away even when an expectation fails.
      await fs.rm(dir, { recursive: true, force: true })
    }
  })
})
