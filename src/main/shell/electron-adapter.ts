/**
 * The real desktop shell in its narrow types: the one module besides the entry that imports
 * electron at runtime.
 */
import { app, BrowserWindow, clipboard, dialog, globalShortcut, ipcMain, Menu, nativeImage, net, protocol, safeStorage, screen, session, Tray } from 'electron'
import type { HttpFetch } from '../backend/api-client'
import type { SecureStringEncryptor } from '../backend/secure-state-store'
import type { RequestRegistry } from '../ipc/request-registry'
import type {
  MainWindowFactory,
  OverlayWindowFactory,
  ProbeWindowFactory,
  ShellApp,
  ShellClipboard,
  ShellErrorBox,
  ShellGlobalShortcut,
  ShellOpenFileDialog,
  ShellScreen,
  ShellSession,
  LiveWindows,
  WindowOfPage,
} from '../windows/window-seams'
import type { ShellImageCodec, ShellProtocol, ShellTrayFactory } from './shell-types'

export const shellApp: ShellApp = app
export const shellProtocol: ShellProtocol = protocol
export const shellErrorBox: ShellErrorBox = dialog
export const shellRequestRegistry: RequestRegistry = ipcMain
export const shellClipboard: ShellClipboard = clipboard
export const shellOpenFileDialog: ShellOpenFileDialog = dialog
/** Usable only once the platform is ready. */
export const shellGlobalShortcut: ShellGlobalShortcut = globalShortcut

/** The default session; exists only once the platform is ready. */
export function defaultShellSession(): ShellSession {
  return session.defaultSession
}

/** The screen module; usable only once the platform is ready. */
export const shellScreen: ShellScreen = {
  getPrimaryDisplay: () => screen.getPrimaryDisplay(),
  getDisplayMatching: (rectangle) => screen.getDisplayMatching(rectangle),
}

export const shellTrays: ShellTrayFactory = {
  createTray: (iconPath) => new Tray(iconPath),
  buildMenu: (template) => Menu.buildFromTemplate(template),
}

/** Every open window, overlays included. */
export const shellAllWindows: LiveWindows = () => BrowserWindow.getAllWindows()

export const createShellWindow: MainWindowFactory = (options) => new BrowserWindow(options)

export const createShellOverlayWindow: OverlayWindowFactory = (options) => new BrowserWindow(options)

export const createShellProbeWindow: ProbeWindowFactory = (options) => new BrowserWindow(options)

/** PNG and JPEG; usable only once the platform is ready. */
export const shellImageCodec: ShellImageCodec = { createFromBuffer: (buffer) => nativeImage.createFromBuffer(buffer) }

export const shellWindowOfPage: WindowOfPage = (page) =>
  typeof page === 'object' && page !== null ? BrowserWindow.fromWebContents(page as Electron.WebContents) : null

/** The shell's own network stack, so requests follow the system's proxy settings. */
export const shellFetch: HttpFetch = (url, init) => net.fetch(url, init)

/** DPAPI on Windows. */
export const shellSecureStrings: SecureStringEncryptor = safeStorage
