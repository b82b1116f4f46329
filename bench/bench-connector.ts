// The connector the benches drive: signed in to the fakes process's League client, with events off
// and no game process, reaching the regional service (and the live game data, when given) there.
import { LeagueClientConnector } from '../src/main/league-client/league-client-connector'
import type { MatchDataOperationSet } from '../src/main/match-data/build-match-data-operations'
import { TEST_ROOT_PEM } from '../tests/fakes/league-client/certificates'
import { matchDataOver } from '../tests/fakes/league-client/connector-match-data'
import { scriptedDiscovery } from '../tests/fakes/league-client/scripted-discovery'

/** What a fakes process reports once its peers listen. */
export interface BenchPeers {
  readonly port: number
  readonly token: string
  readonly endpoints: Readonly<Record<string, string>>
  readonly livePort?: number
}

/** The connector with the match data operations over its view. */
export interface BenchConnector extends MatchDataOperationSet {
  readonly connector: LeagueClientConnector
}

/** Events off unless asked for: most benches poll. */
export function benchConnector(peers: BenchPeers, options: { readonly events?: boolean } = {}): BenchConnector {
  const discovery = scriptedDiscovery([{ port: peers.port, token: peers.token, protocol: 'https', rsoPlatformId: 'HN1' }])
  const connector = new LeagueClientConnector({
    rootCertificate: TEST_ROOT_PEM,
    locator: discovery.locator,
    gameProcessProbe: async () => false,
    eventsEnabled: options.events ?? false,
  })
  return { connector, ...matchDataOver(connector, { endpoints: peers.endpoints, livePort: peers.livePort }) }
}
