/** Where page requests are registered, and what the sender check reads of a request. */
import type { IpcMain } from 'electron'
import type { ShellWebContents, ShellWebFrame } from '../windows/window-seams'

/** Where page requests are registered: every page-to-main message is a request with an answer. */
export type RequestRegistry = Pick<IpcMain, 'handle' | 'handleOnce' | 'removeHandler'>

export type RequestHandler = Parameters<RequestRegistry['handle']>[1]

/** What the sender check reads of a request event. */
export interface RequestSenderEvent {
  readonly sender: Pick<ShellWebContents, 'isDestroyed' | 'mainFrame'>
  readonly senderFrame: ShellWebFrame | null
}
