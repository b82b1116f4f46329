/**
 * The match data operations over the connector's data view: the match and player reads, with the
 * client's replay machinery, and the expert replays, both on one regional service.
 */
import type { ConnectorDataView } from '../league-client/connector-view'
import { ExpertReplayOperations, type ExpertReplayOperationsOptions } from './expert-replay-operations'
import { MatchDataOperations, type MatchDataOperationsOptions } from './match-data-operations'
import { createMatchHistoryService } from './match-history-service'
import { downloadReplayThroughClient, watchReplayThroughClient } from './replay-client'

/** The client's replay machinery, for the replays of listed matches. */
const CLIENT_REPLAYS = { downloadReplayThroughClient, watchReplayThroughClient }

export interface MatchDataOperationSet {
  readonly matchData: MatchDataOperations
  readonly expertReplays: ExpertReplayOperations
}

export interface MatchDataOperationSetOptions extends MatchDataOperationsOptions {
  /** Clock, key maker and download wait of the expert replays, for tests. */
  readonly expertReplays?: ExpertReplayOperationsOptions
}

export function buildMatchDataOperations(view: ConnectorDataView, options: MatchDataOperationSetOptions = {}): MatchDataOperationSet {
  const { expertReplays, ...matchData } = options
  // one regional service for the match reads and the expert replays
  const service = matchData.service ?? createMatchHistoryService({ endpoints: matchData.endpoints, now: matchData.now })
  return {
    matchData: new MatchDataOperations(view, { replays: CLIENT_REPLAYS, ...matchData, service }),
    expertReplays: new ExpertReplayOperations(view, service, expertReplays),
  }
}
