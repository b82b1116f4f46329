/*
 * Reads a window's maximised and full-screen flags and sends them to its own page whenever one of
 * four window events fires, until the window closes.
 */
import type { WindowChromeState } from '../../shared/channel-types'
import { sendEvent } from './window-push'
import type { ShellControlledWindow } from './window-seams'

const STATE_EVENTS = ['maximize', 'unmaximize', 'enter-full-screen', 'leave-full-screen'] as const

type StateWindow = Pick<ShellControlledWindow, 'isMaximized' | 'isFullScreen'>

export function readWindowChromeState(window: StateWindow): WindowChromeState {
  return { maximized: window.isMaximized(), fullScreen: window.isFullScreen() }
}

/** Pushes the window's maximise and full-screen state to its own page until the window closes. */
export function watchWindowState(window: ShellControlledWindow): void {
  // One function serves all four events, and keeping its reference lets the closed handler remove
  // exactly these listeners.
  const push = (): void => {
    if (window.isDestroyed() || window.webContents.isDestroyed()) return
    sendEvent(window.webContents, 'windowChrome', 'onStateChanged', readWindowChromeState(window))
  }
  // The cast only satisfies the typed overloads; each event is still registered under its own
  // name.
  for (const name of STATE_EVENTS) window.on(name as 'maximize', push)
  window.once('closed', () => {
    for (const name of STATE_EVENTS) window.off(name as 'maximize', push)
  })
}
