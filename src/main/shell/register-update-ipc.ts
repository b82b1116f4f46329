import type { UpdateService } from '../backend/updater-service'
import { handleRequest, type HandlerRegistry } from './handle-request'
import type { LiveWindows } from './shell-types'
import { pushToLiveWindows } from './window-push'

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
  const removers = [
    handleRequest(registry, 'update', 'getSnapshot', () => service.snapshot()),
    handleRequest(registry, 'update', 'check', () => service.check()),
    handleRequest(registry, 'update', 'download', () => service.download()),
    handleRequest(registry, 'update', 'install', () => service.install()),
  ]
  return () => {
    removeListener()
    for (const remove of removers) remove()
  }
}
