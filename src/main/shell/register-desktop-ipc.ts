/*
 * Registers the page's requests for the program version, the backend's health and clipboard
 * writes, and takes the close-question requests along. Its one returned function removes both
 * groups again, so the caller has a single clean-up to keep.
 */
import type { IpcResult } from '../../shared/ipc-result'
import { wrapIpcResult } from '../../shared/client-error'
import type { ApiClient } from '../backend/api-client'
import { BACKEND_ROUTES } from '../backend/backend-routes'
import type { AppInfo, ServiceHealth } from '../../shared/channel-types'
import { requestChannel } from '../../shared/channels'
import { writeClipboardText } from './clipboard-text'
import { registerClosePromptIpc } from './register-close-prompt-ipc'
import type { RequestRegistry, ShellClipboard } from './shell-types'

export type BackendRequester = Pick<ApiClient, 'request'>

export interface DesktopIpcDeps {
  readonly registry: RequestRegistry
  readonly api: BackendRequester
  readonly clipboard: ShellClipboard
  readonly version: string
}

/** The close-question requests, then the three top-level requests of the page. */
export function registerDesktopIpc(deps: DesktopIpcDeps): () => void {
  const removeClosePrompt = registerClosePromptIpc(deps.registry)
  // One table keyed by channel drives registration and removal alike, so a handler added here is
  // also removed without a second list to maintain.
  const handlers: Record<string, (event: unknown, ...args: unknown[]) => unknown> = {
    [requestChannel('desktop', 'getAppInfo')]: (): AppInfo => ({ version: deps.version }),
    [requestChannel('desktop', 'getServiceHealth')]: (): Promise<IpcResult<ServiceHealth>> =>
      wrapIpcResult(async () => {
        // any success means the backend is reachable; the reply itself is not read
        await deps.api.request(BACKEND_ROUTES.health.path, { method: BACKEND_ROUTES.health.method })
        return { status: 'ok' } as const
      }),
    [requestChannel('desktop', 'writeClipboardText')]: (_event, value) => writeClipboardText(deps.clipboard, value),
  }
  for (const [channel, handler] of Object.entries(handlers)) deps.registry.handle(channel, handler)
  return () => {
    // The desktop channels go first and the close-question channels after them, the reverse of
    // their registration; the expected shut-down log of the start-up test relies on this order.
    for (const channel of Object.keys(handlers)) deps.registry.removeHandler(channel)
    removeClosePrompt()
  }
}
