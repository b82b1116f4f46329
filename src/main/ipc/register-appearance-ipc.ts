/*
 * Exposes the appearance service to the page, turning failures of the changing requests into
 * envelopes. Reading the snapshot has no such wrapper, so a throw there would reject the request.
 */
import { wrapIpcResultWithOwnMessage } from '../../shared/client-error'
import type { AppearanceService } from '../appearance/appearance-service'
import type { WindowOfPage } from '../windows/window-seams'
import { handleRequests, type HandlerRegistry } from './handle-request'
import { senderWindow } from './register-window-ipc'

export interface AppearanceIpcDeps {
  readonly registry: HandlerRegistry
  readonly service: Pick<AppearanceService, 'snapshot' | 'update' | 'chooseWallpaper' | 'useLeagueProfileWallpaper' | 'clearWallpaper' | 'reset'>
  readonly windowOfPage: WindowOfPage
}

/**
 * The appearance requests; the service checks and normalises what the page sends. Failures carry
 * the service's own message (imports say why they failed), `getSnapshot` answers plain.
 */
export function registerAppearanceIpc({ registry, service, windowOfPage }: AppearanceIpcDeps): () => void {
  return handleRequests(registry, 'appearance', {
    getSnapshot: () => service.snapshot(),
    update: (_event, settings) => wrapIpcResultWithOwnMessage(() => service.update(settings)),
    // The window is looked up inside the wrapped callback on purpose: when the page's window is
    // already closed, the lookup failure is answered as an envelope with its message. Moved
    // outside, it would reject the request.
    chooseWallpaper: (event) => wrapIpcResultWithOwnMessage(() => service.chooseWallpaper(senderWindow(windowOfPage, event))),
    useLeagueProfileWallpaper: () => wrapIpcResultWithOwnMessage(() => service.useLeagueProfileWallpaper()),
    clearWallpaper: () => wrapIpcResultWithOwnMessage(() => service.clearWallpaper()),
    reset: () => wrapIpcResultWithOwnMessage(() => service.reset()),
  })
}
