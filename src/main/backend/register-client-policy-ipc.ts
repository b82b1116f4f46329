import { eventChannel, requestChannel } from '../../shared/channels'
import type { LiveWindows, RequestRegistry } from '../shell/shell-types'
import { pushToLiveWindows } from '../shell/window-push'
import type { ClientPolicyService } from './client-policy-service'

export interface ClientPolicyIpcDeps {
  readonly registry: RequestRegistry
  readonly windows: LiveWindows
  readonly service: Pick<ClientPolicyService, 'snapshot' | 'refresh' | 'onSnapshot'>
}

/** The `clientPolicy` requests (plain snapshots) and the push of every new snapshot to every live window. */
export function registerClientPolicyIpc({ registry, windows, service }: ClientPolicyIpcDeps): () => void {
  const removeListener = service.onSnapshot((snapshot) => pushToLiveWindows(windows, eventChannel('clientPolicy', 'onSnapshot'), snapshot))
  const handlers = {
    [requestChannel('clientPolicy', 'getSnapshot')]: () => service.snapshot(),
    [requestChannel('clientPolicy', 'refresh')]: () => service.refresh(),
  }
  for (const [channel, handler] of Object.entries(handlers)) registry.handle(channel, handler)
  return () => {
    removeListener()
    for (const channel of Object.keys(handlers)) registry.removeHandler(channel)
  }
}
