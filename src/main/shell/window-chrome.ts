import type { WindowChromeState } from '../../shared/channel-types'
import { handleRequests, sendEvent, type HandlerRegistry } from './handle-request'
import type { ShellControlledWindow, WindowOfPage } from './shell-types'

export const WINDOW_CLOSED_MESSAGE = '窗口已经关闭'
const STATE_EVENTS = ['maximize', 'unmaximize', 'enter-full-screen', 'leave-full-screen'] as const

type StateWindow = Pick<ShellControlledWindow, 'isMaximized' | 'isFullScreen'>

export function readWindowChromeState(window: StateWindow): WindowChromeState {
  return { maximized: window.isMaximized(), fullScreen: window.isFullScreen() }
}

/** Pushes the window's maximise and full-screen state to its own page until the window closes. */
export function watchWindowState(window: ShellControlledWindow): void {
  const push = (): void => {
    if (window.isDestroyed() || window.webContents.isDestroyed()) return
    sendEvent(window.webContents, 'windowChrome', 'onStateChanged', readWindowChromeState(window))
  }
  for (const name of STATE_EVENTS) window.on(name as 'maximize', push)
  window.once('closed', () => {
    for (const name of STATE_EVENTS) window.off(name as 'maximize', push)
  })
}

/** The live window that hosts the asking page; fails with "窗口已经关闭" when it is gone. */
export function senderWindow(windowOf: WindowOfPage, event: { readonly sender: unknown }): ShellControlledWindow {
  const window = windowOf(event.sender)
  if (window === null || window.isDestroyed()) throw new Error(WINDOW_CLOSED_MESSAGE)
  return window
}

/** The window controls of the asking page; plain answers, so a closed window fails the call. */
export function registerWindowChromeIpc(registry: HandlerRegistry, windowOf: WindowOfPage): () => void {
  return handleRequests(registry, 'windowChrome', {
    getState: (event) => readWindowChromeState(senderWindow(windowOf, event)),
    minimize: (event) => {
      senderWindow(windowOf, event).minimize()
    },
    toggleMaximize: (event) => {
      const window = senderWindow(windowOf, event)
      if (window.isMaximized()) window.unmaximize()
      else window.maximize()
      return readWindowChromeState(window)
    },
    // an ordinary close: the main window's close controller decides what happens, after this answers
    close: (event) => {
      senderWindow(windowOf, event).close()
    },
  })
}
