/**
 * The real desktop shell in its narrow types: the one module besides the entry that imports
 * electron at runtime.
 */
import { app, dialog, ipcMain, protocol, session } from 'electron'
import type { RequestRegistry, ShellApp, ShellErrorBox, ShellProtocol, ShellSession } from './shell-types'

export const shellApp: ShellApp = app
export const shellProtocol: ShellProtocol = protocol
export const shellErrorBox: ShellErrorBox = dialog
export const shellRequestRegistry: RequestRegistry = ipcMain

/** The default session; exists only once the platform is ready. */
export function defaultShellSession(): ShellSession {
  return session.defaultSession
}
