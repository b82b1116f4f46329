/*
 * Drives bootstrapApplication through an application's life with fakes and checks what it does at
 * load, at ready, on a second instance, on the last window closing and on quit. `boot` makes the
 * call and returns the fakes, the spies and the result; a case then moves the fake app on with
 * `becomeReady`, `emit` or `quit`. Whatever is asserted before `becomeReady` therefore belongs to
 * load time.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeApp, FakeErrorBox, FakeProtocol, settle, type FakeAppOptions } from '../../../tests/fakes/shell/fake-app'
import { bootstrapApplication, STARTUP_FAILED_MESSAGE, STARTUP_FAILED_TITLE, type ProcessEnv, type StartApplication } from './bootstrap'
import { DEV_SERVER_URL_REFUSED } from './dev-server-url'

interface BootOptions extends FakeAppOptions {
  readonly env?: ProcessEnv
  readonly platform?: NodeJS.Platform
  readonly start?: StartApplication
}

/**
 * Each call builds its own fakes, so cases share no state. The default start returns `dispose`; a
 * case that passes its own start must supply its own disposal if it wants to observe one.
 */
function boot(options: BootOptions = {}) {
  const app = new FakeApp(options)
  // Readiness is passed as a callback, so the fake can ask for it at the moment of a call instead
  // of keeping the value from construction.
  const protocol = new FakeProtocol(() => app.isReady())
  const errorBox = new FakeErrorBox()
  const dispose = vi.fn()
  const start = vi.fn(options.start ?? (() => dispose))
  const log = vi.fn()
  const result = bootstrapApplication({ app, protocol, errorBox, env: options.env ?? {}, platform: options.platform ?? 'win32', start, log })
  return { app, protocol, errorBox, dispose, start, log, result }
}

describe('bootstrapApplication', () => {
  it('registers the private scheme before ready, with its four privileges', () => {
    const { protocol, app } = boot()
    // Shows that the registration below happened during the bootstrap call itself. Electron takes
    // privileged schemes only before the app is ready.
    expect(app.isReady()).toBe(false)
    expect(protocol.privilegedSchemes).toEqual([
      { scheme: 'vivuzar-wallpaper', privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true } },
    ])
  })

  it('without the lock quits at once and creates nothing', async () => {
    const { app, start, result } = boot({ hasLock: false })
    expect(app.quitCalls).toBe(1)
    expect(result.hasLock).toBe(false)
    // The instance without the lock is still taken through ready and a second-instance event, to
    // show that neither leads to a start.
    await app.becomeReady()
    app.emit('second-instance')
    expect(start).not.toHaveBeenCalled()
    expect(app.appUserModelId).toBeNull()
    // Listener counts cannot be negative, so a sum of 0 means neither event has a listener.
    expect(app.listenerCount('window-all-closed') + app.listenerCount('second-instance')).toBe(0)
  })

  it('sets the user model identity on Windows only', () => {
    expect(boot({ platform: 'win32' }).app.appUserModelId).toBe('com.vivuzar.desktop')
    expect(boot({ platform: 'linux' }).app.appUserModelId).toBeNull()
  })

  it('starts when ready with the load-time values and the close-controller slot', async () => {
    const { app, start, result } = boot()
    expect(start).not.toHaveBeenCalled()
    await app.becomeReady()
    expect(start).toHaveBeenCalledWith({ values: result.values, closeController: result.closeController })
  })

  it('a second instance shows the current close controller, and does nothing before there is one', async () => {
    const show = vi.fn()
    const { app, result } = boot()
    // The slot is still empty here, so the single `show` counted below comes from the later event
    // alone.
    app.emit('second-instance', {}, [], '/')
    await app.becomeReady()
    result.closeController.current = { show, dispose: () => {} }
    app.emit('second-instance', {}, [], '/')
    expect(show).toHaveBeenCalledTimes(1)
    // Swapping the controller shows that the slot is read at each event. A handler that held on to
    // the first controller would call `show` twice and `next` not at all.
    const next = vi.fn()
    result.closeController.current = { show: next, dispose: () => {} }
    app.emit('second-instance', {}, [], '/')
    expect(next).toHaveBeenCalledTimes(1)
    expect(show).toHaveBeenCalledTimes(1)
  })

  // A start can fail through a rejected promise or by throwing before it returns one; both must
  // end in the same box, log entry and single quit.
  it.each<[string, StartApplication]>([
    ['rejects', () => Promise.reject(new Error('EACCES: C:\\Users\\me\\AppData\\settings'))],
    ['throws', () => {
      throw new Error('EACCES: C:\\Users\\me\\AppData\\settings')
    }],
  ])('a start that %s shows a plain Chinese error box, logs the error and quits', async (_name, start) => {
    const { app, errorBox, log } = boot({ start })
    await app.becomeReady()
    // The exact comparison keeps the box to the two fixed texts, while the error with its file
    // path is expected in the log only.
    expect(errorBox.shown).toEqual([{ title: STARTUP_FAILED_TITLE, content: STARTUP_FAILED_MESSAGE }])
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: expect.stringContaining('EACCES') }))
    expect(app.quitCalls).toBe(1)
  })

  it('quitting twice disposes once, and a failing disposal is logged, not thrown', async () => {
    const { app, dispose, log } = boot()
    // A disposal that threw still counts as done: the second quit must not run it again, and the
    // error goes to the log instead of out of `quit`.
    dispose.mockImplementation(() => {
      throw new AggregateError([new Error('x')], 'dispose failed')
    })
    await app.becomeReady()
    app.quit()
    app.quit()
    expect(dispose).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(AggregateError))
  })

  it('a quit during start-up disposes once start-up has finished', async () => {
    let finish: (disposal: () => void) => void = () => {}
    const dispose = vi.fn()
    // Keeping the resolver in `finish` lets the case hold start-up open, so the quit arrives while
    // there is no disposal to call yet.
    const { app } = boot({ start: () => new Promise((resolve) => (finish = resolve)) })
    await app.becomeReady()
    app.quit()
    finish(dispose)
    // Promise reactions never run synchronously, so the disposal cannot have been called by the
    // time `finish` returns.
    await settle()
    expect(dispose).toHaveBeenCalledTimes(1)
  })

  // On macOS an application conventionally stays open without windows, hence 0 there.
  it.each<[NodeJS.Platform, number]>([
    ['win32', 1],
    ['linux', 1],
    ['darwin', 0],
  ])('on %s the last window closing quits %i times', async (platform, quits) => {
    const { app } = boot({ platform })
    await app.becomeReady()
    app.emit('window-all-closed')
    expect(app.quitCalls).toBe(quits)
  })

  // Each row gives the three values that vary with packaging and environment; the default API
  // address is the same for all and is added in the assertion. The accepted development address
  // comes back in normalised form, with a trailing slash. Holding the League client stopped takes
  // exactly "1", so "true" leaves it false.
  it.each<[string, FakeAppOptions & { env: ProcessEnv }, object]>([
    [
      'a packaged run ignores the development variables',
      { isPackaged: true, env: { VIVUZAR_DEV_SERVER_URL: 'ftp://192.168.1.2', VIVUZAR_E2E_DISABLE_LEAGUE: '1' } },
      { devServerUrl: null, devToolsEnabled: false, leagueClientHeldStopped: false },
    ],
    [
      'an unpackaged run uses them',
      { env: { VIVUZAR_DEV_SERVER_URL: 'http://localhost:5173', VIVUZAR_E2E_DISABLE_LEAGUE: '1' } },
      { devServerUrl: 'http://localhost:5173/', devToolsEnabled: true, leagueClientHeldStopped: true },
    ],
    [
      'only "1" holds the League client stopped',
      { env: { VIVUZAR_DEV_SERVER_URL: '', VIVUZAR_E2E_DISABLE_LEAGUE: 'true' } },
      { devServerUrl: null, devToolsEnabled: false, leagueClientHeldStopped: false },
    ],
  ])('%s', (_name, options, expected) => {
    const { result } = boot(options)
    expect(result.values).toEqual({ ...expected, defaultApiBaseUrl: 'https://api.vivuzar.com/api/v1' })
  })

  it('an invalid development address stops the program at load, before the lock', async () => {
    const { app, start, log, result } = boot({ env: { VIVUZAR_DEV_SERVER_URL: 'http://192.168.1.2:5173' } })
    expect(app.exitCodes).toEqual([1])
    // No lock request at all shows that the address is checked before the lock is asked for, so a
    // refused run cannot take it from another instance.
    expect(app.lockRequests).toBe(0)
    expect(result.values).toBeNull()
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: DEV_SERVER_URL_REFUSED }))
    // The fake app only records the exit and carries on, so becoming ready afterwards would expose
    // a start still waiting for it.
    await app.becomeReady()
    expect(start).not.toHaveBeenCalled()
  })
})
