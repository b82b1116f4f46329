import type { LiveWindows, ShellPushWindow } from './shell-types'

/** Sends one event to a window whose window and page both still exist; others are skipped. */
export function pushToWindow(window: ShellPushWindow | null, channel: string, payload: unknown): void {
  if (window === null || window.isDestroyed() || window.webContents.isDestroyed()) return
  window.webContents.send(channel, payload)
}

/** Sends one event to every window that exists and is not destroyed, overlays included. */
export function pushToLiveWindows(windows: LiveWindows, channel: string, payload: unknown): void {
  for (const window of windows()) pushToWindow(window, channel, payload)
}
