/*
 * Joins the client policy service to the windows in both directions: requests are answered from
 * the service, and each snapshot it announces is pushed out. The returned function undoes the
 * whole registration.
 */
import { handleRequest, type HandlerRegistry } from '../shell/handle-request'
import type { LiveWindows } from '../shell/shell-types'
import { pushToLiveWindows } from '../shell/window-push'
import type { ClientPolicyService } from './client-policy-service'

export interface ClientPolicyIpcDeps {
  readonly registry: HandlerRegistry
  readonly windows: LiveWindows
  readonly service: Pick<ClientPolicyService, 'snapshot' | 'refresh' | 'onSnapshot'>
}

/** The `clientPolicy` requests (plain snapshots) and the push of every new snapshot to every live window. */
export function registerClientPolicyIpc({ registry, windows, service }: ClientPolicyIpcDeps): () => void {
  const removeListener = service.onSnapshot((snapshot) => pushToLiveWindows(windows, 'clientPolicy', 'onSnapshot', snapshot))
  const removers = [
    handleRequest(registry, 'clientPolicy', 'getSnapshot', () => service.snapshot()),
    handleRequest(registry, 'clientPolicy', 'refresh', () => service.refresh()),
  ]
  // The caller must keep this function, as it holds the only references to the removers. Pushes
  // stop first, then the request handlers go.
  return () => {
    removeListener()
    for (const remove of removers) remove()
  }
}
