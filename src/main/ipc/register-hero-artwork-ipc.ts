/*
 * Offers the hero artwork service to the page as six `heroArtwork` requests. Each handler drops
 * the event, hands the remaining arguments on in their order and lets
 * `wrapIpcResultWithOwnMessage` build the answer. No state is kept here, and the remover from
 * `handleRequests` goes straight back to the caller.
 */
import { wrapIpcResultWithOwnMessage } from '../../shared/client-error'
import type { HeroArtworkService } from '../appearance/hero-artwork-service'
import { handleRequests, type HandlerRegistry } from './handle-request'

export interface HeroArtworkIpcDeps {
  readonly registry: HandlerRegistry
  readonly service: Pick<HeroArtworkService, 'snapshot' | 'skins' | 'image' | 'save' | 'saveWallpaper' | 'reset'>
}

/** The hero artwork requests; arguments pass unchanged, the service checks them. */
export function registerHeroArtworkIpc({ registry, service }: HeroArtworkIpcDeps): () => void {
  return handleRequests(registry, 'heroArtwork', {
    // The service call sits in a closure, so the wrapper starts it and receives whatever it
    // throws.
    getSnapshot: () => wrapIpcResultWithOwnMessage(() => service.snapshot()),
    getSkins: (_event, championId) => wrapIpcResultWithOwnMessage(() => service.skins(championId)),
    getImage: (_event, championId, skinId, thumbnail) => wrapIpcResultWithOwnMessage(() => service.image(championId, skinId, thumbnail)),
    save: (_event, choice) => wrapIpcResultWithOwnMessage(() => service.save(choice)),
    saveWallpaper: (_event, choice) => wrapIpcResultWithOwnMessage(() => service.saveWallpaper(choice)),
    reset: (_event, championId) => wrapIpcResultWithOwnMessage(() => service.reset(championId)),
  })
}
