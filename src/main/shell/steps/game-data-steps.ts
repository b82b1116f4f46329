/** The start steps of the game data: the catalog on its cache folder, and its requests. */
import { championNameCallback } from '../../game-data/champion-name-callback'
import { GameDataCatalog } from '../../game-data/game-data-catalog'
import { registerGameDataIpc } from '../../ipc/register-game-data-ipc'
import type { LeagueClientConnector } from '../../league-client/league-client-connector'
import { injectionsInForce, type StartInjections } from '../start-injections'
import { required, type Wiring } from '../start-wiring'

/**
 * Builds the catalog and the champion name callback over it. The connector is taken once, as it
 * stands now, so the step that sets it must run earlier; without one the catalog is still made,
 * but has no readers for the client's game data.
 */
export function createGameDataCatalog({ shell, services, locations }: Wiring): void {
  const catalog = buildGameDataCatalog(shell, locations.gameDataCache, services.connector ?? null)
  services.gameDataCatalog = catalog
  services.championName = championNameCallback(catalog)
}

export function registerGameDataRequests({ shell, services, atShutdown }: Wiring): void {
  // The requests are registered at once, while this argument is evaluated; only the remover it
  // returns waits for shut-down.
  atShutdown('shell requests', registerGameDataIpc({ registry: shell.registry, catalog: required(services.gameDataCatalog) }))
}

/** The catalog on its cache folder, reading the connector's game version and game data (none without a connector). */
function buildGameDataCatalog(
  shell: { readonly app: { readonly isPackaged: boolean }; readonly injections?: StartInjections },
  cacheDirectory: string,
  connector: Pick<LeagueClientConnector, 'gameVersion' | 'clientActions'> | null,
): GameDataCatalog {
  const { dataDragonPort } = injectionsInForce(shell.app.isPackaged, shell.injections)
  return new GameDataCatalog({
    cacheDirectory,
    // Asked through the connector on each call; null stands both for no connector and for a
    // connector that knows no version.
    clientVersion: () => connector?.gameVersion() ?? null,
    ...(connector
      ? {
          // Without a connector both reader keys are left out altogether, not passed as undefined.
          readDocument: (documentPath: string) => connector.clientActions.gameDataJson(documentPath),
          readImage: (imagePath: string) => connector.clientActions.gameDataImage(imagePath),
        }
      : {}),
    ...(dataDragonPort !== undefined ? { dataDragonPort } : {}),
  })
}
