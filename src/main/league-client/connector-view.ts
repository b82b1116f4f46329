import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { LcuImage } from './lcu-client'
import type { LcuCredentials } from './lcu-credentials'

/** What the connector asks of a client: reads, the control and champion-select writes, and game-data images. */
export interface ConnectorClient {
  get(path: string): Promise<unknown>
  post(path: string, body?: unknown): Promise<unknown>
  put(path: string, body?: unknown): Promise<unknown>
  patch(path: string, body?: unknown): Promise<unknown>
  getImageAsset(path: string): Promise<LcuImage>
}

/**
 * The connector as the operation modules see it: the client it follows now, the record it publishes
 * and the two levers of its event stream. The connector builds one for the modules it owns, and
 * start-up hands its data view to the match data operations; no other service holds one, so the
 * levers stay out of their reach.
 */
export interface ConnectorView {
  /** The credentials of the client that answered last; undefined while none is known. */
  credentials(): LcuCredentials | undefined
  /** A client for the credentials, built as the connector builds its own. */
  client(credentials: LcuCredentials): ConnectorClient
  /** The current record, frozen: copy it before handing it on. */
  current(): LeagueClientSnapshot
  /** Raised by every `stop`; what a module kept, or is still loading, from an earlier value is void. */
  lifetime(): number
  /** Whether the id is the current champion select's, now or before its id became stable. */
  isSameChampSelect(earlierId: string): boolean
  /** Closes the event stream and keeps it closed until resumed; the polls go on. */
  pauseEvents(): void
  /** Ends the pause and opens the event stream for the current credentials at once. */
  resumeEvents(): void
}

/** The credentials while the connector is connected: it holds credentials and the status is "connected". */
export function connectedCredentials(view: ConnectorView): LcuCredentials | undefined {
  const credentials = view.credentials()
  return credentials && view.current().status === 'connected' ? credentials : undefined
}

/**
 * What the match data operations read beyond the view: the account and game version the connector
 * knows, a snapshot copy, and its epoch with the hook that says it moved.
 */
export interface ConnectorDataView extends ConnectorView {
  /** The key of the signed-in League account, or empty. */
  accountKey(): string
  gameVersion(): string | null
  /** A copy the caller may change. */
  snapshot(): LeagueClientSnapshot
  epoch(): number
  onEpochChange(listener: (epoch: number) => void): () => void
}

/** The connector's published record as the services that follow it read it. */
export interface ConnectorSnapshots {
  /** A copy the caller may change. */
  snapshot(): LeagueClientSnapshot
  /** Called at every committed change with a new copy; answers the remover. */
  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void
}

/** The connector's rule for "the same champion select" across its switch to the stable id. */
export interface ChampSelectRule {
  isSameChampSelect(earlierId: string): boolean
}
