import { UserFacingError } from '../../shared/user-facing-error'
import { readWindowChromeState } from '../windows/window-state'
import type { ShellControlledWindow, WindowOfPage } from '../windows/window-seams'
import { handleRequests, type HandlerRegistry } from './handle-request'

export const WINDOW_CLOSED_MESSAGE = '窗口已经关闭'

/** The live window that hosts the asking page; fails with "窗口已经关闭" when it is gone. */
export function senderWindow(windowOf: WindowOfPage, event: { readonly sender: unknown }): ShellControlledWindow {
  const window = windowOf(event.sender)
  if (window === null || window.isDestroyed()) throw new UserFacingError(WINDOW_CLOSED_MESSAGE)
  return window
}

/** The window controls of the asking page; plain answers, so a closed window fails the call. */
export function registerWindowIpc(registry: HandlerRegistry, windowOf: WindowOfPage): () => void {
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
