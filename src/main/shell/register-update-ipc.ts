import { eventChannel, requestChannel } from '../../shared/channels'
import type { UpdateService } from '../backend/updater-service'
import type { LiveWindows, RequestRegistry } from './shell-types'
import { pushToLiveWindows } from './window-push'

export interface UpdateIpcDeps {
  readonly registry: RequestRegistry
  readonly windows: LiveWindows
  readonly service: Pick<UpdateService, 'snapshot' | 'check' | 'download' | 'install' | 'onSnapshot'>
}

/**
 * The `update` requests, answered plainly (the service reports its failures in its error phase),
 * and the push of every update state to every live window. The remover drops the push first.
 */
export function registerUpdateIpc({ registry, windows, service }: UpdateIpcDeps): () => void {
  const removeListener = service.onSnapshot((snapshot) => pushToLiveWindows(windows, eventChannel('update', 'onSnapshot'), snapshot))
  const handlers = {
    [requestChannel('update', 'getSnapshot')]: () => service.snapshot(),
    [requestChannel('update', 'check')]: () => service.check(),
    [requestChannel('update', 'download')]: () => service.download(),
    [requestChannel('update', 'install')]: () => service.install(),
  }
  for (const [channel, handler] of Object.entries(handlers)) registry.handle(channel, handler)
  return () => {
    removeListener()
    for (const channel of Object.keys(handlers)) registry.removeHandler(channel)
  }
}
