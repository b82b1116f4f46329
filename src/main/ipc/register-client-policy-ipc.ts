/*
 * Lets the page read or refresh the client policy and forwards the service's snapshots to the open
 * windows.
 */
import type { ClientPolicyService } from '../backend/client-policy-service'
import { handleRequests, joinRemovers, type HandlerRegistry } from './handle-request'
import type { LiveWindows } from '../windows/window-seams'
import { pushToLiveWindows } from '../windows/window-push'

export interface ClientPolicyIpcDeps {
  readonly registry: HandlerRegistry
  readonly windows: LiveWindows
  readonly service: Pick<ClientPolicyService, 'snapshot' | 'refresh' | 'onSnapshot'>
}

/** The `clientPolicy` requests (plain snapshots) and the push of every new snapshot to every live window. */
export function registerClientPolicyIpc({ registry, windows, service }: ClientPolicyIpcDeps): () => void {
  // Subscribed before the handlers exist, so a refresh requested by a page cannot change the
  // snapshot unpushed. The subscription outlives any request and has to be ended by the joined
  // remover below.
  const removeListener = service.onSnapshot((snapshot) => pushToLiveWindows(windows, 'clientPolicy', 'onSnapshot', snapshot))
  const removeRequests = handleRequests(registry, 'clientPolicy', {
    getSnapshot: () => service.snapshot(),
    refresh: () => service.refresh(),
  })
  return joinRemovers([removeListener, removeRequests])
}
