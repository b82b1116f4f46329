import type { UpdateService } from '../backend/updater-service'
import { handleRequests, joinRemovers, type HandlerRegistry } from './handle-request'
import type { LiveWindows } from '../windows/window-seams'
import { pushToLiveWindows } from '../windows/window-push'

export interface UpdateIpcDeps {
  readonly registry: HandlerRegistry
  readonly windows: LiveWindows
  readonly service: Pick<UpdateService, 'snapshot' | 'check' | 'download' | 'install' | 'onSnapshot'>
}

/**
 * The `update` requests, answered plainly (the service reports its failures in its error phase),
 * and the push of every update state to every live window. The remover drops the push first.
 */
export function registerUpdateIpc({ registry, windows, service }: UpdateIpcDeps): () => void {
  const removeListener = service.onSnapshot((snapshot) => pushToLiveWindows(windows, 'update', 'onSnapshot', snapshot))
  const removeRequests = handleRequests(registry, 'update', {
    getSnapshot: () => service.snapshot(),
    check: () => service.check(),
    download: () => service.download(),
    install: () => service.install(),
  })
  return joinRemovers([removeListener, removeRequests])
}
