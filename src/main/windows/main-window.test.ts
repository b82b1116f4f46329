/*
 * Opens main windows from fakes and checks their size, options, loading, closing and state
 * messages. setup() returns an open() that plays the caller's part: it creates a window and puts
 * it in the slots, which stay shared between calls, so opening twice shows how one window takes
 * over from another.
 */
import { describe, expect, it } from 'vitest'
import { FakeApp } from '../../../tests/fakes/shell/fake-app'
import { FakeScreen } from '../../../tests/fakes/shell/fake-screen'
import { FakeWindowFactory } from '../../../tests/fakes/shell/fake-window'
import { createMainWindow, mainWindowOptions, mainWindowSize, type MainWindowSlots } from './main-window'

const PATHS = { preload: '/app/dist/bridge/preload.cjs', page: '/app/dist/renderer/index.html', icon: '/app/resources/VIVUZAR_ICON.ico' }

describe('main window size', () => {
  // The rows fit 94 % of the width and 88 % of the height, held between 1080x680 and 1600x900. For
  // 1366x768 that is 1284.04, so 1284, and 675.84, raised to 680; for 1600x900 it is 1504 and 792,
  // inside both limits.
  it.each([
    [1920, 1080, 1600, 900],
    [1366, 768, 1284, 680],
    [1024, 768, 1080, 680],
    [2560, 1440, 1600, 900],
    [1600, 900, 1504, 792],
  ])('a %ix%i display gives %ix%i', (width, height, expectedWidth, expectedHeight) => {
    expect(mainWindowSize({ width, height })).toEqual({ width: expectedWidth, height: expectedHeight })
  })
})

describe('createMainWindow', () => {
  function setup(options: { platform?: NodeJS.Platform; devServerUrl?: string | null; screen?: FakeScreen } = {}) {
    const windows = new FakeWindowFactory()
    const app = new FakeApp()
    const hardened: unknown[] = []
    const controllers: Array<{ window: unknown; disposed: boolean; show(): void; dispose(): void }> = []
    const slots: MainWindowSlots = { mainWindow: null, closeController: { current: null } }
    const open = () => {
      const window = createMainWindow({
        createWindow: windows.create,
        screen: options.screen ?? new FakeScreen(1366, 768),
        hardenWindow: (created) => hardened.push(created),
        createCloseController: (created) => {
          // dispose() marks the object it is called on, so it has to be called as a method of the
          // controller.
          const controller = { window: created, disposed: false, show() {}, dispose() { this.disposed = true } }
          controllers.push(controller)
          return controller
        },
        paths: PATHS,
        devServerUrl: options.devServerUrl ?? null,
        platform: options.platform ?? 'win32',
        app,
        slots,
      })
      // Filled here after the call, so the closing tests start from a slot that holds the newest
      // window.
      slots.mainWindow = window
      const created = windows.windows.at(-1)!
      expect(window).toBe(created)
      return created
    }
    return { windows, app, hardened, controllers, slots, open }
  }

  it('creates the frameless, transparent, hidden and sandboxed window sized for the display', () => {
    const { windows, open } = setup()
    open()
    // toMatchObject ignores options that are not listed. 1284x680 is the size for the 1366x768
    // screen that setup() uses by default.
    expect(windows.options[0]).toMatchObject({
      width: 1284,
      height: 680,
      minWidth: 960,
      minHeight: 640,
      show: false,
      frame: false,
      transparent: true,
      title: 'vevaAI助手',
      icon: PATHS.icon,
      autoHideMenuBar: true,
      webPreferences: { preload: PATHS.preload, contextIsolation: true, nodeIntegration: false, sandbox: true, webSecurity: true, spellcheck: false, devTools: false },
    })
    // The window above had no development address, hence devTools false; with one it is true.
    expect(mainWindowOptions({ width: 1920, height: 1080 }, PATHS, 'http://localhost:5173/').webPreferences?.devTools).toBe(true)
  })

  it('hardens and loads the packaged page, and shows the window only when it is ready', () => {
    const { windows, hardened, open } = setup()
    const window = open()
    expect(hardened).toEqual([window])
    expect(windows.windows[0]!.loaded).toEqual({ file: PATHS.page })
    expect(window.isVisible()).toBe(false)
    // Loading alone leaves the window hidden; this event is what shows it.
    window.emit('ready-to-show')
    expect(window.isVisible()).toBe(true)
  })

  it('loads the development page when there is one', () => {
    const { windows, open } = setup({ devServerUrl: 'http://localhost:5173/' })
    open()
    expect(windows.windows[0]!.loaded).toEqual({ url: 'http://localhost:5173/' })
  })

  it('replaces the close controller, disposing the old one first', () => {
    const { controllers, slots, open } = setup()
    open()
    const second = open()
    expect(controllers.map((c) => c.disposed)).toEqual([true, false])
    expect(slots.closeController.current).toBe(controllers[1])
    expect(controllers[1]!.window).toBe(second)
  })

  // On macOS an app usually keeps running without windows, so only the win32 row expects a quit.
  it.each([
    ['win32', 1],
    ['darwin', 0],
  ] as const)('closing it on %s empties its slot and quits %i times', (platform, quits) => {
    const { app, slots, open } = setup({ platform })
    const window = open()
    window.close()
    expect(slots.mainWindow).toBeNull()
    expect(app.quitCalls).toBe(quits)
  })

  it('closing an old window leaves the slot of its successor alone', () => {
    const { slots, open } = setup()
    const first = open()
    const second = open()
    // The slot already holds the second window here, so the closing of the first must not empty it
    // unconditionally.
    first.close()
    expect(slots.mainWindow).toBe(second)
  })

  it('watches its state for its own page', () => {
    const { open } = setup()
    const window = open()
    window.maximize()
    // Read from the window's own page, so a message sent to another page would not count.
    expect(window.webContents.sentOn('window-chrome:state-changed')).toEqual([{ maximized: true, fullScreen: false }])
  })
})
