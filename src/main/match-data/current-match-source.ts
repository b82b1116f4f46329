/**
 * What the live overlays read of the current match: the fields of the match context that they use,
 * the connector's snapshots they follow and the match data operation they call.
 */
import type { IpcResult } from '../../shared/ipc-result'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { ConnectorSnapshots } from '../league-client/connector-view'
import type { MatchContext, MatchParticipant } from './match-context'
import type { RecentMatch } from './recent-match'

export type ContextMatch = Pick<RecentMatch, 'championId' | 'win'>

export type ContextParticipant = Pick<MatchParticipant, 'cellId' | 'displayName' | 'tagLine' | 'team' | 'championId' | 'championName' | 'isLocal'> & {
  /** Newest first; at most 200, or 20 when only the client's history could be read. */
  readonly matches: ReadonlyArray<ContextMatch>
  readonly availability: Pick<MatchParticipant['availability'], 'historyLoaded' | 'warnings'>
}

export type CurrentMatchContext = Pick<MatchContext, 'stage' | 'sessionKey' | 'queueId'> & {
  readonly participants: ReadonlyArray<ContextParticipant>
}

/** The connector's snapshots with the match data operations' read of the current match, as the overlays follow them. */
export type MatchSourceConnector = ConnectorSnapshots & {
  currentMatchAnalysisSource(): Promise<IpcResult<CurrentMatchContext>>
}

/** Subscribes to the connector's snapshots and hands over the current one at once; answers the remover. */
export function followSnapshots(connector: ConnectorSnapshots, handle: (snapshot: LeagueClientSnapshot) => void): () => void {
  const remove = connector.onSnapshot(handle)
  handle(connector.snapshot())
  return remove
}
