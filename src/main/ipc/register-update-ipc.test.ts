import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UpdateSnapshot } from '../../shared/update-records'
import { FakeUpdateAdapter } from '../../../tests/fakes/fake-update-adapter'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { UPDATE_CHECK_INTERVAL_MS, UpdateService } from '../backend/updater-service'
import { registerUpdateIpc } from './register-update-ipc'

const SNAPSHOT_CHANGED = 'update:snapshot-changed'

afterEach(() => {
  vi.useRealTimers()
})

function setup() {
  const adapter = new FakeUpdateAdapter()
  const service = new UpdateService({ currentVersion: '1.0.0', packaged: true, configurationPresent: true, adapter })
  const main = new FakeWindow()
  const overlay = new FakeWindow('file:///app/dist/renderer/index.html?window=enemy-hero-pool-overlay')
  const registry = new FakeRequestRegistry()
  const remove = registerUpdateIpc({ registry, windows: () => [main, overlay], service })
  const request = (member: string) => registry.invoke(`update:${member}`, requestEvent(main.webContents))
  // one entry per phase in a row: each progress step is a push of its own
  const phasesSeenBy = (window: FakeWindow) =>
    (window.webContents.sentOn(SNAPSHOT_CHANGED) as UpdateSnapshot[])
      .map((snapshot) => snapshot.phase)
      .filter((phase, index, phases) => phase !== phases[index - 1])
  return { adapter, service, main, overlay, registry, remove, request, phasesSeenBy }
}

describe('update requests', () => {
  it('drive a found update from check to install, every step reaching every window', async () => {
    const { adapter, request, main, overlay, phasesSeenBy } = setup()
    expect(await request('install')).toBe(false)
    adapter.onCheck = async () => adapter.emit('available', { version: '1.1.0' })
    expect(await request('check')).toMatchObject({ phase: 'available', availableVersion: '1.1.0', canDownload: true })

    const progress: Array<number | null> = []
    adapter.onDownload = async () => {
      for (const percent of [-5, 42.5, 250]) adapter.emit('progress', { percent })
      adapter.emit('downloaded', { version: '1.1.0' })
    }
    const downloaded = (await request('download')) as UpdateSnapshot
    for (const snapshot of main.webContents.sentOn(SNAPSHOT_CHANGED) as UpdateSnapshot[]) {
      if (snapshot.phase === 'downloading') progress.push(snapshot.progressPercent)
    }
    // the download starts at 0; a value out of range is held to 0..100
    expect(progress).toEqual([0, 0, 42.5, 100])
    expect(downloaded).toMatchObject({ phase: 'downloaded', canInstall: true })

    expect(await request('install')).toBe(true)
    expect(adapter.calls).toEqual(['configure', 'check', 'download', 'install'])
    expect(phasesSeenBy(main)).toEqual(['checking', 'available', 'downloading', 'downloaded', 'installing'])
    expect(phasesSeenBy(overlay)).toEqual(phasesSeenBy(main))
  })

  it('reports a failed check in the error phase, after which a check is possible again', async () => {
    const { adapter, request } = setup()
    adapter.onCheck = () => Promise.reject(new Error('feed unreachable'))
    expect(await request('check')).toMatchObject({ phase: 'error', canCheck: true, canDownload: false })
    adapter.onCheck = async () => adapter.emit('not-available', {})
    expect(await request('check')).toMatchObject({ phase: 'not-available' })
  })

  it('checks by itself 30 s after start and then every six hours', async () => {
    vi.useFakeTimers()
    const { adapter, service } = setup()
    adapter.onCheck = async () => adapter.emit('not-available', {})
    service.start()
    await vi.advanceTimersByTimeAsync(29_999)
    expect(adapter.calls).toEqual(['configure'])
    await vi.advanceTimersByTimeAsync(1)
    expect(adapter.calls).toEqual(['configure', 'check'])
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS)
    expect(adapter.calls).toEqual(['configure', 'check', 'check'])
    service.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('after removal answers no request and pushes nothing more', async () => {
    const { adapter, remove, registry, main, request } = setup()
    remove()
    expect(registry.channels()).toEqual([])
    await expect(request('get-snapshot')).rejects.toThrow('No handler')
    adapter.emit('checking', {})
    expect(main.webContents.sent).toEqual([])
  })
})
