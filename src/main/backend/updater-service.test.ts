import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeUpdateAdapter } from '../../../tests/fakes/fake-update-adapter'
import type { UpdateSnapshot } from '../../shared/update-records'
import { INSTALL_TIMEOUT_MS, UPDATE_CHECK_INTERVAL_MS, UpdateService, type UpdateServiceOptions } from './updater-service'

const NOW = Date.parse('2030-01-01T08:00:00.000Z')
const NOW_TEXT = '2030-01-01T08:00:00.000Z'

let adapter: FakeUpdateAdapter
let service: UpdateService
let seen: UpdateSnapshot[]

function createService(options: Partial<UpdateServiceOptions> = {}): UpdateService {
  service = new UpdateService({ currentVersion: '1.0.0', packaged: true, configurationPresent: true, adapter, now: () => NOW, ...options })
  seen = []
  service.onSnapshot((snapshot) => seen.push(snapshot))
  return service
}

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void
  let reject!: (error: Error) => void
  const promise = new Promise<void>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

function offers(snapshot: UpdateSnapshot): [boolean, boolean, boolean] {
  return [snapshot.canCheck, snapshot.canDownload, snapshot.canInstall]
}

async function reachDownloaded(version = '1.2.0'): Promise<void> {
  adapter.onCheck = async () => adapter.emit('available', { version })
  adapter.onDownload = async () => adapter.emit('downloaded', { version })
  await service.check()
  await service.download()
}

beforeEach(() => {
  adapter = new FakeUpdateAdapter()
})

afterEach(() => {
  service?.dispose()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('UpdateService phases', () => {
  it('walks idle, checking, available, downloading, downloaded and install started', async () => {
    createService()
    expect(service.snapshot()).toMatchObject({ phase: 'idle', currentVersion: '1.0.0', canCheck: true, automaticChecks: true })
    // the constructor only stores; the framework is configured when the service starts or first works
    expect(adapter.calls).toEqual([])
    expect(adapter.handlerCount).toBe(0)

    adapter.onCheck = async () => {
      adapter.emit('checking', {})
      adapter.emit('available', { version: '1.2.0' })
    }
    const checked = await service.check()
    expect(checked).toMatchObject({ phase: 'available', availableVersion: '1.2.0', progressPercent: null, lastCheckedAt: NOW_TEXT })
    expect(checked.message).toContain('1.2.0')
    expect(offers(checked)).toEqual([true, true, false])

    adapter.onDownload = async () => {
      adapter.emit('progress', { percent: 33.4 })
      adapter.emit('progress', { percent: 150 })
      adapter.emit('downloaded', { version: '1.2.0' })
    }
    const downloaded = await service.download()
    expect(downloaded).toMatchObject({ phase: 'downloaded', availableVersion: '1.2.0', progressPercent: 100 })
    expect(downloaded.message).toMatch(/^版本 1\.2\.0/)
    expect(offers(downloaded)).toEqual([false, false, true])

    expect(service.install()).toBe(true)
    expect(adapter.calls).toEqual(['configure', 'check', 'download', 'install'])
    expect(service.snapshot()).toMatchObject({ phase: 'installing', message: '正在重启并安装更新…' })
    expect(offers(service.snapshot())).toEqual([false, false, false])

    expect(seen.map((s) => s.phase)).toEqual(['checking', 'available', 'downloading', 'downloading', 'downloading', 'downloaded', 'installing'])
    const progress = seen.filter((s) => s.phase === 'downloading').map((s) => [s.progressPercent, s.message])
    expect(progress).toEqual([
      [0, '正在下载更新…'],
      [33.4, '正在下载更新 33%'],
      [100, '正在下载更新 100%'],
    ])
    expect(seen.every((s) => s.progressPercent === null || (s.progressPercent >= 0 && s.progressPercent <= 100))).toBe(true)
  })

  it.each([
    [-5, 0],
    [Number.NaN, 0],
    [undefined, 0],
    [99.6, 99.6],
  ])('holds a progress of %s at %s', async (percent, shown) => {
    createService()
    adapter.onCheck = async () => adapter.emit('available', { version: '1.2.0' })
    await service.check()
    adapter.onDownload = async () => adapter.emit('progress', percent === undefined ? {} : { percent })
    expect((await service.download()).progressPercent).toBe(shown)
  })

  it('reports a not-available check and allows the next one', async () => {
    createService()
    adapter.onCheck = async () => adapter.emit('not-available', { version: '1.0.0' })
    const snapshot = await service.check()
    expect(snapshot).toMatchObject({ phase: 'not-available', availableVersion: null, message: '当前已是最新版本', lastCheckedAt: NOW_TEXT })
    expect(offers(snapshot)).toEqual([true, false, false])
  })

  it('turns a failed check, a failed download and an error event into the error phase, from which a check is allowed', async () => {
    createService()
    adapter.onCheck = () => Promise.reject(new Error('feed unreachable'))
    const failed = await service.check()
    expect(failed).toMatchObject({ phase: 'error', message: '更新服务暂时不可用，请稍后重试', lastCheckedAt: NOW_TEXT, progressPercent: null })
    expect(offers(failed)).toEqual([true, false, false])

    adapter.onCheck = async () => adapter.emit('available', { version: '1.2.0' })
    await service.check()
    adapter.onDownload = async () => {
      adapter.emit('progress', { percent: 40 })
      throw new Error('sha512 checksum mismatch')
    }
    const broken = await service.download()
    expect(broken).toMatchObject({ phase: 'error', progressPercent: null })
    expect(offers(broken)).toEqual([true, false, false])

    adapter.emit('error', { error: new Error('late') })
    expect(service.snapshot().phase).toBe('error')
    expect((await service.download()).phase).toBe('error')
    expect(adapter.calls.filter((call) => call === 'download')).toHaveLength(1)
  })

  it('takes the downloaded version from the event, else the available one, else the current one', async () => {
    createService({ currentVersion: '1.0.0-beta.2' })
    adapter.onCheck = async () => adapter.emit('available', { version: '1.3.0' })
    adapter.onDownload = async () => adapter.emit('downloaded', {})
    await service.check()
    expect((await service.download()).availableVersion).toBe('1.3.0')

    const other = new FakeUpdateAdapter()
    const fresh = new UpdateService({ currentVersion: '1.0.0-beta.2', packaged: true, configurationPresent: true, adapter: other })
    fresh.start()
    other.emit('downloaded', {})
    expect(fresh.snapshot().availableVersion).toBe('1.0.0-beta.2')
    other.emit('downloaded', { version: '2.1' })
    expect(fresh.snapshot().availableVersion).toBe('0.0.0')
    fresh.dispose()
  })

  it.each([
    ['1.2', '0.0.0'],
    ['  2.3.4  ', '2.3.4'],
    ['2.3.4-rc.1', '2.3.4-rc.1'],
    [`1.0.0-${'a'.repeat(80)}`, `1.0.0-${'a'.repeat(58)}`],
  ])('shows the current version %j as %j', (version, shown) => {
    expect(createService({ currentVersion: version }).snapshot().currentVersion).toBe(shown)
  })

  it('answers download before any update was found with the unchanged snapshot', async () => {
    createService()
    const before = service.snapshot()
    expect(await service.download()).toEqual(before)
    expect(service.install()).toBe(false)
    expect(adapter.calls).toEqual([])
    expect(seen).toEqual([])
  })

  it('answers a check during a running operation at once, without asking the framework again', async () => {
    createService()
    const pending = deferred()
    adapter.onCheck = () => pending.promise
    const first = service.check()
    expect((await service.check()).phase).toBe('checking')
    adapter.emit('available', { version: '1.2.0' })
    pending.resolve()
    expect((await first).phase).toBe('available')
    expect(adapter.calls.filter((call) => call === 'check')).toHaveLength(1)
  })

  it.each([
    [{ packaged: false, configurationPresent: true }, '开发模式不检查更新'],
    [{ packaged: true, configurationPresent: false }, '当前版本未配置自动更新'],
  ])('stays disabled for %o', async (build, message) => {
    vi.useFakeTimers()
    createService(build)
    const before = service.snapshot()
    expect(before).toMatchObject({ phase: 'disabled', message, automaticChecks: false, canCheck: false, canDownload: false, canInstall: false })
    service.start()
    expect(vi.getTimerCount()).toBe(0)
    expect(await service.check()).toEqual(before)
    expect(await service.download()).toEqual(before)
    expect(service.install()).toBe(false)
    expect(adapter.calls).toEqual([])
    expect(adapter.handlerCount).toBe(0)
  })

  it('follows the framework from start until dispose', () => {
    createService()
    service.start()
    service.start()
    expect(adapter.calls).toEqual(['configure'])
    expect(adapter.handlerCount).toBe(6)
    service.dispose()
    expect(adapter.handlerCount).toBe(0)
    service.start()
    void service.check()
    expect(adapter.handlerCount).toBe(0)
  })
})

/** Records every timer the code under test creates, to see that none keeps the process alive. */
function watchTimers(): () => boolean[] {
  const timeouts = vi.spyOn(globalThis, 'setTimeout')
  const intervals = vi.spyOn(globalThis, 'setInterval')
  return () => [...timeouts.mock.results, ...intervals.mock.results].map((result) => (result.value as NodeJS.Timeout).hasRef())
}

describe('UpdateService automatic checks', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  function checks(): number {
    return adapter.calls.filter((call) => call === 'check').length
  }

  it('checks 30 s after start and then every 6 hours from start', async () => {
    createService()
    adapter.onCheck = async () => adapter.emit('not-available', {})
    const refs = watchTimers()
    service.start()
    service.start()
    expect(refs()).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(29_999)
    expect(checks()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(checks()).toBe(1)
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS - 30_001)
    expect(checks()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(checks()).toBe(2)
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_INTERVAL_MS)
    expect(checks()).toBe(3)

    service.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [500, 1000],
    [3_600_000, 600_000],
    [Number.NaN, 30_000],
    [1500.9, 1500],
  ])('holds a first delay of %s ms at %s ms', async (asked, used) => {
    createService()
    service.start(asked)
    await vi.advanceTimersByTimeAsync(used - 1)
    expect(checks()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(checks()).toBe(1)
  })

  it('lets an automatic check that falls due during a download do nothing', async () => {
    createService()
    adapter.onCheck = async () => adapter.emit('available', { version: '1.2.0' })
    await service.check()
    const pending = deferred()
    adapter.onDownload = () => pending.promise
    const download = service.download()
    service.start(1000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(checks()).toBe(1)
    expect(service.snapshot().phase).toBe('downloading')
    pending.resolve()
    await download
  })
})

describe('UpdateService installation', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('reports the error phase when the framework neither quits nor fails within the wait, and allows a check again', async () => {
    createService()
    await reachDownloaded()
    const refs = watchTimers()
    expect(service.install()).toBe(true)
    expect(refs()).toEqual([false])
    await vi.advanceTimersByTimeAsync(INSTALL_TIMEOUT_MS - 1)
    expect(service.snapshot().phase).toBe('installing')
    await vi.advanceTimersByTimeAsync(1)
    expect(service.snapshot()).toMatchObject({ phase: 'error', message: '更新服务暂时不可用，请稍后重试' })
    expect(offers(service.snapshot())).toEqual([true, false, false])
    expect((await service.check()).phase).toBe('available')
  })

  it('answers false and reports the error phase when the install throws', async () => {
    createService()
    await reachDownloaded()
    adapter.onInstall = () => {
      throw new Error('installer missing')
    }
    expect(service.install()).toBe(false)
    expect(service.snapshot().phase).toBe('error')
    expect(service.snapshot().canCheck).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves an error reported during installing alone when the wait ends', async () => {
    createService()
    await reachDownloaded()
    service.install()
    adapter.emit('error', { error: new Error('signature of the package is not trusted') })
    const framework = deferred()
    adapter.onCheck = () => framework.promise
    const pending = service.check()
    await vi.advanceTimersByTimeAsync(INSTALL_TIMEOUT_MS)
    expect(service.snapshot().phase).toBe('checking')
    adapter.emit('not-available', {})
    framework.resolve()
    expect((await pending).phase).toBe('not-available')
  })

  it('clears the installing wait on dispose', async () => {
    createService()
    await reachDownloaded()
    service.install()
    expect(vi.getTimerCount()).toBe(1)
    service.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
