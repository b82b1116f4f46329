/** The start steps of the League client: the connector, its requests, its start and the game launcher's requests. */
import { registerGameLauncherIpc, registerLeagueClientIpc } from '../../ipc/register-league-client-ipc'
import { GameLauncher } from '../../league-client/game-launcher'
import { LeagueClientConnector } from '../../league-client/league-client-connector'
import { readLeagueClientRoot } from '../../league-client/loopback-trust'
import { resolveLeagueClientRootFile } from '../start-config'
import { injectedConnectorOptions, injectionsInForce } from '../start-injections'
import { required, type Wiring } from '../start-wiring'

export function createLeagueClientConnector({ shell, services, atShutdown }: Wiring): void {
  // read when the first client is probed, so a held-stopped connector never needs the file
  const rootFile = resolveLeagueClientRootFile(shell.app.isPackaged, shell.resourcesPath, shell.mainBundleDirectory)
  const connector = new LeagueClientConnector({
    rootCertificate: () => readLeagueClientRoot(rootFile),
    ...injectedConnectorOptions(injectionsInForce(shell.app.isPackaged, shell.injections)),
  })
  services.connector = connector
  atShutdown('League client connector', () => connector.stop())
}

export function registerLeagueClientRequests({ shell, services, atShutdown }: Wiring): void {
  const removeRequests = registerLeagueClientIpc({
    registry: shell.registry,
    connector: required(services.connector),
    matchData: required(services.matchData),
    expertReplays: required(services.expertReplays),
    windows: shell.allWindows,
  })
  atShutdown('League client connector', removeRequests)
}

export function startConnector({ start, services }: Wiring): void {
  const connector = required(services.connector)
  // held stopped, its refreshes answer the initial record and never look for a client
  if (start.values.leagueClientHeldStopped) connector.stop()
  else connector.start()
}

export function registerGameLauncherRequests({ shell, atShutdown }: Wiring): void {
  atShutdown('shell requests', registerGameLauncherIpc(shell.registry, new GameLauncher()))
}
