/*
 * Answers the page's basic desktop needs: the version, whether the backend can be reached, and
 * writing to the clipboard. It also brings in the close-question requests, so one call registers
 * both groups and one remover takes both away.
 */
import { wrapIpcResult } from '../../shared/client-error'
import type { ApiClient } from '../backend/api-client'
import { BACKEND_ROUTES } from '../backend/backend-routes'
import { writeClipboardText } from '../windows/clipboard-text'
import { handleRequests, joinRemovers, type HandlerRegistry } from './handle-request'
import { registerClosePromptIpc } from './register-close-prompt-ipc'
import type { ShellClipboard } from '../windows/window-seams'

/**
 * Narrowed to the single method used here, so a caller can pass anything that offers `request`.
 */
export type BackendRequester = Pick<ApiClient, 'request'>

export interface DesktopIpcDeps {
  readonly registry: HandlerRegistry
  readonly api: BackendRequester
  readonly clipboard: ShellClipboard
  readonly version: string
}

/** The close-question requests, then the three top-level requests of the page. */
export function registerDesktopIpc(deps: DesktopIpcDeps): () => void {
  const removeClosePrompt = registerClosePromptIpc(deps.registry)
  const removeDesktop = handleRequests(deps.registry, 'desktop', {
    getAppInfo: () => ({ version: deps.version }),
    // A failed or timed-out request makes the awaited call throw, and the wrapper turns that into
    // an `ok: false` envelope, so the page is never left with a rejection.
    getServiceHealth: () =>
      wrapIpcResult(async () => {
        // any success means the backend is reachable; the reply itself is not read
        await deps.api.request(BACKEND_ROUTES.health.path, { method: BACKEND_ROUTES.health.method })
        return { status: 'ok' } as const
      }),
    writeClipboardText: (_event, value) => writeClipboardText(deps.clipboard, value),
  })
  return joinRemovers([removeDesktop, removeClosePrompt])
}
