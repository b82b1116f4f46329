// The connector the benches drive: signed in to the fakes process's League client, with events off
// and no game process, reaching the regional service (and the live game data, when given) there.
import { LeagueClientConnector } from '../src/main/league-client/league-client-connector'
import { LiveClientDataClient } from '../src/main/league-client/live-client-data-client'
import { TEST_ROOT_PEM } from '../tests/fakes/league-client/certificates'
import { scriptedDiscovery } from '../tests/fakes/league-client/scripted-discovery'

/** What a fakes process reports once its peers listen. */
export interface BenchPeers {
  readonly port: number
  readonly token: string
  readonly endpoints: Readonly<Record<string, string>>
  readonly livePort?: number
}

export function benchConnector(peers: BenchPeers): LeagueClientConnector {
  const discovery = scriptedDiscovery([{ port: peers.port, token: peers.token, protocol: 'https', rsoPlatformId: 'HN1' }])
  const { livePort } = peers
  return new LeagueClientConnector({
    rootCertificate: TEST_ROOT_PEM,
    locator: discovery.locator,
    gameProcessProbe: async () => false,
    eventsEnabled: false,
    ...(livePort === undefined ? {} : { liveClientFactory: () => new LiveClientDataClient({ rootCertificate: TEST_ROOT_PEM, port: livePort }) }),
    matchData: { endpoints: peers.endpoints },
  })
}
