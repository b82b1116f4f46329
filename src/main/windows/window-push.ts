import type { WebContents } from 'electron'
import { eventChannel, type EventMember, type EventPayload, type Namespace } from '../../shared/channels'
import type { LiveWindows, ShellPushWindow } from './window-seams'

/** Pushes one subscription's payload to a page. */
export function sendEvent<N extends Namespace, M extends EventMember<N>>(
  target: Pick<WebContents, 'send'>,
  namespace: N,
  member: M,
  payload: EventPayload<N, M>,
): void {
  target.send(eventChannel(namespace, member), payload)
}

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
