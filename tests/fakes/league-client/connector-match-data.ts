import type { LeagueClientConnector } from '../../../src/main/league-client/league-client-connector'
import { LiveClientDataClient } from '../../../src/main/league-client/live-client-data-client'
import {
  buildMatchDataOperations,
  type MatchDataOperationSet,
  type MatchDataOperationSetOptions,
} from '../../../src/main/match-data/build-match-data-operations'
import { TEST_ROOT_PEM } from './certificates'

export interface ConnectorMatchDataOptions extends MatchDataOperationSetOptions {
  /** The fake game's live-data port; without one every live read fails, as with no game running. */
  readonly livePort?: number
}

/** The match data operations over the connector's view, built as start-up builds them. */
export function matchDataOver(connector: Pick<LeagueClientConnector, 'dataView'>, options: ConnectorMatchDataOptions = {}): MatchDataOperationSet {
  const { livePort, ...rest } = options
  return buildMatchDataOperations(connector.dataView(), {
    ...(livePort === undefined ? {} : { liveClient: () => new LiveClientDataClient({ rootCertificate: TEST_ROOT_PEM, port: livePort }) }),
    ...rest,
  })
}
