/**
 * What the live overlays read of the current match: the fields of the connector's match context that
 * they use, and the connector operations they call. The full records have more; these fit them.
 */
import type { IpcResult } from '../../shared/ipc-result'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'

export interface ContextMatch {
  readonly championId: number
  readonly win: boolean
}

export interface ContextParticipant {
  /** Absent when the champion-select cell is unknown. */
  readonly cellId?: number
  readonly displayName: string
  readonly tagLine: string
  readonly team: 'ally' | 'enemy'
  readonly championId: number
  readonly championName: string
  /** Newest first; at most 200, or 20 when only the client's history could be read. */
  readonly matches: ReadonlyArray<ContextMatch>
  readonly availability: { readonly historyLoaded: boolean; readonly warnings: ReadonlyArray<string> }
  readonly isLocal: boolean
}

export interface CurrentMatchContext {
  readonly stage: 'champ-select' | 'in-game'
  readonly sessionKey: string
  readonly queueId: number | null
  readonly participants: ReadonlyArray<ContextParticipant>
}

/** The connector as the overlays follow it. */
export interface MatchSourceConnector {
  snapshot(): LeagueClientSnapshot
  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void
  currentMatchAnalysisSource(): Promise<IpcResult<CurrentMatchContext>>
}
