import type { IpcResult } from '../../shared/ipc-result'
import { wrapIpcResult } from '../../shared/client-error'
import { requestChannel } from './channel-names'
import { writeClipboardText } from './clipboard-text'
import { registerClosePromptIpc } from './register-close-prompt-ipc'
import type { RequestRegistry, ShellClipboard } from './shell-types'

/** Any success of this path means the backend is reachable; the reply is not read. */
export const SERVICE_HEALTH_PATH = 'health'

export interface BackendRequester {
  request(path: string): Promise<unknown>
}

export interface DesktopIpcDeps {
  readonly registry: RequestRegistry
  readonly api: BackendRequester
  readonly clipboard: ShellClipboard
  readonly version: string
}

export interface ServiceHealth {
  readonly status: 'ok'
}

/** The close-question requests, then the three top-level requests of the page. */
export function registerDesktopIpc(deps: DesktopIpcDeps): () => void {
  const removeClosePrompt = registerClosePromptIpc(deps.registry)
  const handlers: Record<string, (event: unknown, ...args: unknown[]) => unknown> = {
    [requestChannel(null, 'getAppInfo')]: () => ({ version: deps.version }),
    [requestChannel(null, 'getServiceHealth')]: (): Promise<IpcResult<ServiceHealth>> =>
      wrapIpcResult(async () => {
        await deps.api.request(SERVICE_HEALTH_PATH)
        return { status: 'ok' } as const
      }),
    [requestChannel(null, 'writeClipboardText')]: (_event, value) => writeClipboardText(deps.clipboard, value),
  }
  for (const [channel, handler] of Object.entries(handlers)) deps.registry.handle(channel, handler)
  return () => {
    for (const channel of Object.keys(handlers)) deps.registry.removeHandler(channel)
    removeClosePrompt()
  }
}
