/**
 * Narrow shell types of the main window, its tray and the desktop requests.
 *
 * Cut from Electron's own with `Pick`, so the real objects fit unchanged and tests pass fakes.
 */
import type {
  App,
  BrowserWindow,
  BrowserWindowConstructorOptions,
  Clipboard,
  Dialog,
  Menu,
  MenuItemConstructorOptions,
  Screen,
  Tray,
  WebContents,
} from 'electron'

/** The page of a window as the close question and the state push use it. */
export type ShellPage = Pick<WebContents, 'on' | 'off' | 'send' | 'isDestroyed'>

/** A window as the close controller, the window requests and the state push use it. */
export type ShellControlledWindow = Pick<
  BrowserWindow,
  | 'on'
  | 'once'
  | 'off'
  | 'isDestroyed'
  | 'isMinimized'
  | 'isMaximized'
  | 'isFullScreen'
  | 'restore'
  | 'show'
  | 'hide'
  | 'focus'
  | 'minimize'
  | 'maximize'
  | 'unmaximize'
  | 'close'
> & { readonly webContents: ShellPage }

/** Events used: click, double-click. */
export type ShellTray = Pick<Tray, 'setToolTip' | 'setContextMenu' | 'on' | 'destroy' | 'isDestroyed'>

export type TrayMenuItem = Pick<MenuItemConstructorOptions, 'label' | 'type' | 'click'>

/** Builds tray icons and their menus. */
export interface ShellTrayFactory {
  createTray(iconPath: string): ShellTray
  buildMenu(template: TrayMenuItem[]): Menu
}

export type ShellQuit = Pick<App, 'quit'>

export type ShellErrorDialog = Pick<Dialog, 'showErrorBox'>

export type ShellScreen = Pick<Screen, 'getPrimaryDisplay'>

export type ShellClipboard = Pick<Clipboard, 'writeText' | 'readText'>

/** Finds the window that hosts a page; null when there is none. */
export type WindowOfPage = (page: unknown) => ShellControlledWindow | null

/** A main window as `createMainWindow` creates and loads it. */
export type ShellMainWindow = ShellControlledWindow & Pick<BrowserWindow, 'loadURL' | 'loadFile'>

export type MainWindowFactory = (options: BrowserWindowConstructorOptions) => ShellMainWindow
