/**
 * The page's one way to the main process. Stores import `desktop` from here and nowhere touch the
 * global themselves, so tests can put a fake in its place.
 */
import { buildDesktopApi } from '../shared/build-desktop-api'
import { CHANNELS, type DesktopApi } from '../shared/channels'

export type { DesktopApi }

declare global {
  interface Window {
    readonly vivuzarDesktop?: DesktopApi
  }
}

const BRIDGE_MISSING_MESSAGE = '桌面助手连接不可用，请重新打开助手'

// Outside the desktop window (a plain browser) requests fail with a clear message instead of a
// TypeError deep inside a store, and subscriptions simply never fire.
function missingBridge(): DesktopApi {
  return buildDesktopApi(CHANNELS, {
    invoke: () => Promise.reject(new Error(BRIDGE_MISSING_MESSAGE)),
    on: () => undefined,
    removeListener: () => undefined,
  })
}

export let desktop: DesktopApi = globalThis.window?.vivuzarDesktop ?? missingBridge()

/** Puts another object in place of the bridge (tests); returns the function that puts the old one back. */
export function replaceDesktop(api: DesktopApi): () => void {
  const previous = desktop
  desktop = api
  return () => {
    desktop = previous
  }
}
