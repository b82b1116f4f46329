import type { EventMember, EventPayload, Namespace } from '../../shared/channels'
import { sendEvent } from './handle-request'
import type { LiveWindows, ShellPushWindow } from './shell-types'

/** Sends one event to a window whose window and page both still exist; others are skipped. */
export function pushToWindow<N extends Namespace, M extends EventMember<N>>(
  window: ShellPushWindow | null,
  namespace: N,
  member: M,
  payload: EventPayload<N, M>,
): void {
  if (window === null || window.isDestroyed() || window.webContents.isDestroyed()) return
  sendEvent(window.webContents, namespace, member, payload)
}

/** Sends one event to every window that exists and is not destroyed, overlays included. */
export function pushToLiveWindows<N extends Namespace, M extends EventMember<N>>(
  windows: LiveWindows,
  namespace: N,
  member: M,
  payload: EventPayload<N, M>,
): void {
  for (const window of windows()) {
    try {
      pushToWindow(window, namespace, member, payload)
    } catch (error) {
      // a page torn down between the check and the send must not cost the other windows their copy
      console.error('push to a window failed', error)
    }
  }
}
