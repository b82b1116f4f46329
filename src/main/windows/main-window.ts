import type { BrowserWindowConstructorOptions } from 'electron'
import { hardenedWebPreferences } from './harden-window'
import { watchWindowState } from './window-state'
import type { MainWindowFactory, ShellApp, ShellMainWindow, ShellScreen } from './window-seams'

export const MAIN_WINDOW_TITLE = 'vevaAI助手'
const MIN_WIDTH = 960
const MIN_HEIGHT = 640

export interface MainWindowPaths {
  readonly preload: string
  readonly page: string
  readonly icon: string
}

/** What the window's owners ask of its close controller: bring the window back, or let it go. */
export interface MainWindowCloseHandle {
  show(): void
  dispose(): void
}

/** What a second instance brings to the front: the current main window's close controller, once there is one. */
export interface CloseControllerSlot {
  /** Start-up also disposes it, before it replaces it and before quitting. */
  current: MainWindowCloseHandle | null
}

/** The slots start-up, activation and a second instance read; each holds the current main window's objects. */
export interface MainWindowSlots {
  mainWindow: ShellMainWindow | null
  /** Shared with the bootstrap, whose second-instance rule shows it. */
  readonly closeController: CloseControllerSlot
}

export interface MainWindowDeps {
  readonly createWindow: MainWindowFactory
  readonly screen: ShellScreen
  readonly hardenWindow: (window: ShellMainWindow) => void
  readonly createCloseController: (window: ShellMainWindow) => MainWindowCloseHandle
  readonly paths: MainWindowPaths
  readonly devServerUrl: string | null
  readonly platform: NodeJS.Platform
  readonly app: Pick<ShellApp, 'quit'>
  readonly slots: MainWindowSlots
}

/**
 * Width and height for a display area: 94 % and 88 % of it, within 1080..1600 and 680..900.
 *
 * On small displays the lower bounds win, so the window may be wider than the display.
 */
export function mainWindowSize(area: { readonly width: number; readonly height: number }): { width: number; height: number } {
  return {
    width: Math.min(1600, Math.max(1080, Math.floor(0.94 * area.width))),
    height: Math.min(900, Math.max(680, Math.floor(0.88 * area.height))),
  }
}

export function mainWindowOptions(
  area: { readonly width: number; readonly height: number },
  paths: MainWindowPaths,
  devServerUrl: string | null,
): BrowserWindowConstructorOptions {
  return {
    ...mainWindowSize(area),
    minWidth: MIN_WIDTH,
    minHeight: MIN_HEIGHT,
    show: false,
    frame: false,
    transparent: true,
    backgroundColor: '#00000000',
    icon: paths.icon,
    title: MAIN_WINDOW_TITLE,
    autoHideMenuBar: true,
    webPreferences: hardenedWebPreferences(paths.preload, devServerUrl),
  }
}

/** Creates, hardens, wires and loads the main window, with a new close controller in place of the old one. */
export function createMainWindow(deps: MainWindowDeps): ShellMainWindow {
  // the work area leaves the taskbar out, so the window never opens under it
  const area = deps.screen.getPrimaryDisplay().workArea
  const window = deps.createWindow(mainWindowOptions(area, deps.paths, deps.devServerUrl))
  deps.hardenWindow(window)
  watchWindowState(window)
  deps.slots.closeController.current?.dispose()
  deps.slots.closeController.current = deps.createCloseController(window)
  window.once('ready-to-show', () => window.show())
  window.once('closed', () => {
    if (deps.slots.mainWindow === window) deps.slots.mainWindow = null
    if (deps.platform !== 'darwin') deps.app.quit()
  })
  // a page that fails to load leaves the window hidden: it shows only when ready to show
  const loading = deps.devServerUrl !== null ? window.loadURL(deps.devServerUrl) : window.loadFile(deps.paths.page)
  loading.catch((error: unknown) => console.error('main page failed to load', error))
  return window
}
