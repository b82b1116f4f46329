/**
 * The narrow parts of the desktop shell that the windows and the requests depend on: the
 * application, the windows and their pages, the screen, the clipboard, the session, the dialogs and
 * the global shortcuts.
 *
 * Each type is cut from Electron's own with `Pick`, so the real objects fit unchanged and tests
 * pass small fakes. Only the entry and the shell adapter import electron at runtime.
 */
import type {
  App,
  BrowserWindow,
  BrowserWindowConstructorOptions,
  Clipboard,
  Dialog,
  GlobalShortcut,
  Protocol,
  Screen,
  Session,
  WebContents,
  WebFrameMain,
  WebRequest,
} from 'electron'

// ---- application ----

/** Events used: ready, second-instance, window-all-closed, before-quit, will-quit, activate, web-contents-created. */
export type ShellApp = Pick<
  App,
  | 'on'
  | 'off'
  | 'once'
  | 'requestSingleInstanceLock'
  | 'quit'
  | 'exit'
  | 'setAppUserModelId'
  | 'isPackaged'
  | 'whenReady'
  | 'getPath'
  | 'getVersion'
>

export type ShellErrorBox = Pick<Dialog, 'showErrorBox'>

export type ShellOpenFileDialog = Pick<Dialog, 'showOpenDialog'>

export type ShellGlobalShortcut = Pick<GlobalShortcut, 'register' | 'unregister' | 'isRegistered'>

// ---- windows and pages ----

export type ShellWebFrame = Pick<WebFrameMain, 'url'>

/** A window's page. Events used: will-frame-navigate, will-attach-webview. */
export type ShellWebContents = Pick<WebContents, 'setWindowOpenHandler' | 'on' | 'once' | 'off' | 'getURL' | 'isDestroyed'> & {
  readonly mainFrame: ShellWebFrame
}

/** Events used: closed. */
export type ShellWindow = Pick<BrowserWindow, 'on' | 'once' | 'isDestroyed'> & {
  readonly webContents: ShellWebContents
}

/** A window's page as the close question and the state push use it. */
export type ShellPage = Pick<ShellWebContents, 'on' | 'off' | 'isDestroyed'> & Pick<WebContents, 'send' | 'focus'>

/**
 * A window as the close controller, the window requests and the state push use it.
 * Events used: close, closed, session-end, maximize, unmaximize, enter-full-screen, leave-full-screen.
 */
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

/** The main window as `createMainWindow` creates, hardens and loads it. Events used also: ready-to-show. */
export type ShellMainWindow = ShellWindow & ShellControlledWindow & Pick<BrowserWindow, 'loadURL' | 'loadFile'>

export type MainWindowFactory = (options: BrowserWindowConstructorOptions) => ShellMainWindow

/**
 * An always-on-top window over the game, as the overlays create, keep on top and close it.
 * Events used: close, closed, blur, show, session-end.
 */
export type ShellOverlayWindow = Pick<
  BrowserWindow,
  | 'on'
  | 'once'
  | 'off'
  | 'isDestroyed'
  | 'isVisible'
  | 'showInactive'
  | 'hide'
  | 'close'
  | 'destroy'
  | 'setAlwaysOnTop'
  | 'moveTop'
  | 'getBounds'
  | 'setBounds'
  | 'loadURL'
  | 'loadFile'
> & { readonly webContents: ShellWebContents }

export type OverlayWindowFactory = (options: BrowserWindowConstructorOptions) => ShellOverlayWindow

/** A hidden window that loads one page, evaluates one check in it and is destroyed. */
export type ShellProbeWindow = Pick<BrowserWindow, 'loadURL' | 'destroy' | 'isDestroyed'> & {
  readonly webContents: Pick<WebContents, 'executeJavaScript'>
}

export type ProbeWindowFactory = (options: BrowserWindowConstructorOptions) => ShellProbeWindow

/** A window that events of the services are pushed to. */
export type ShellPushWindow = Pick<BrowserWindow, 'isDestroyed'> & { readonly webContents: Pick<ShellPage, 'isDestroyed' | 'send'> }

/** Every window the program has open now, overlays included. */
export type LiveWindows = () => ReadonlyArray<ShellPushWindow>

/** Finds the window that hosts a page; null when there is none. */
export type WindowOfPage = (page: unknown) => ShellControlledWindow | null

export type ShellScreen = Pick<Screen, 'getPrimaryDisplay' | 'getDisplayMatching'>

export type ShellClipboard = Pick<Clipboard, 'writeText' | 'readText'>

// ---- session ----

export type ShellWebRequest = Pick<WebRequest, 'onHeadersReceived'>

/** The session's private schemes: one handler per scheme, removed by name. */
export type ShellSessionProtocol = Pick<Protocol, 'handle' | 'unhandle'>

export type ShellSession = Pick<Session, 'setPermissionRequestHandler' | 'setPermissionCheckHandler'> & {
  readonly webRequest: ShellWebRequest
  readonly protocol: ShellSessionProtocol
}
