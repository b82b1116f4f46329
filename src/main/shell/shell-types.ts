/**
 * The narrow parts of the desktop shell that main-process code depends on.
 *
 * Each type is cut from Electron's own with `Pick`, so the real objects fit unchanged and tests
 * pass small fakes. Only the entry and the shell adapter import electron at runtime.
 */
import type {
  App,
  BrowserWindow,
  Dialog,
  IpcMain,
  Protocol,
  Session,
  WebContents,
  WebFrameMain,
  WebRequest,
} from 'electron'

// ---- application ----

/** Events used: ready, second-instance, window-all-closed, before-quit, activate. */
export type ShellApp = Pick<
  App,
  | 'on'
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

export type ShellProtocol = Pick<Protocol, 'registerSchemesAsPrivileged'>

export type ShellErrorBox = Pick<Dialog, 'showErrorBox'>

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

// ---- session ----

export type ShellWebRequest = Pick<WebRequest, 'onHeadersReceived'>

export type ShellSession = Pick<Session, 'setPermissionRequestHandler' | 'setPermissionCheckHandler'> & {
  readonly webRequest: ShellWebRequest
}

// ---- requests from the page ----

/** Where page requests are registered: every page-to-main message is a request with an answer. */
export type RequestRegistry = Pick<IpcMain, 'handle' | 'handleOnce' | 'removeHandler'>

export type RequestHandler = Parameters<RequestRegistry['handle']>[1]

/** What the sender check reads of a request event. */
export interface RequestSenderEvent {
  readonly sender: Pick<ShellWebContents, 'isDestroyed' | 'mainFrame'>
  readonly senderFrame: ShellWebFrame | null
}
