import { randomUUID } from 'node:crypto'
import { initialLeagueClientSnapshot, type LeagueClientSnapshot, type LeagueClientSnapshotFields } from '../../shared/league-client-snapshot'
import { Listeners } from '../../shared/listeners'
import { deepFreeze } from '../../shared/same-record'
import { isGameProcessRunning } from './client-system-sources'
import { ChampSelectActions, type BpItemSetInput, type BpRunePageInput, type HeroConfigurationInput } from './champ-select-actions'
import { ChampSelectIds } from './champ-select-identity'
import { ClientActions } from './client-actions'
import type { ConnectorClient, ConnectorDataView, ConnectorView } from './connector-view'
import { IN_PROGRESS_PHASE, readGameVersion, readPhaseWord } from '../base/gameflow-phases'
import { LcuClient } from './lcu-client'
import { sameCredentials, type LcuCredentials } from './lcu-credentials'
import { LcuEventStream, type LcuEventHandlers } from './lcu-event-stream'
import { LeagueClientLocator } from './league-client-locator'
import {
  buildPhaseState,
  EMPTY_TRACKING,
  PHASE_STATE_PATHS,
  phaseStateReads,
  PROBE_PATHS,
  rememberAfterProbe,
  type ChampSelectTracking,
  type PhaseReplies,
  type PhaseState,
} from './phase-state'
import { probeLiveGame } from './probe-live-game'
import {
  applyChampSelectEvent,
  applyCurrentSummonerEvent,
  applyEventStreamState,
  applyGameflowPhaseEvent,
  applyLobbyEvent,
  applyReadyCheckEvent,
  type EventUpdate,
} from './snapshot-events'
import { normalizeSummoner } from './snapshot-normalizers'
import {
  clearedSnapshotFields,
  commitSnapshotRecord,
  connectedSnapshotFields,
  copySnapshot,
  decideIdentity,
  decideProbeFailure,
  inGameSnapshotFields,
  orderCandidates,
  resetSnapshotFields,
  ridingOutSnapshotFields,
  shouldClearBeforeProbe,
  snapshotFields,
} from './snapshot-transitions'

export const POLL_INTERVAL_MS = 3000

export type ConnectorEventStream = Pick<LcuEventStream, 'connect' | 'close'>

export interface LeagueClientConnectorOptions {
  /**
   * The root that the client's and the game's local certificates chain to; the default clients pin it.
   * A reader is called when a default client is first built and again after it failed.
   */
  readonly rootCertificate: string | (() => string)
  readonly locator?: Pick<LeagueClientLocator, 'discover'>
  readonly phaseReader?: (credentials: LcuCredentials) => Promise<unknown>
  readonly eventsEnabled?: boolean
  readonly gameProcessProbe?: () => Promise<boolean>
  readonly clientFactory?: (credentials: LcuCredentials) => ConnectorClient
  readonly liveProbe?: () => Promise<boolean>
  readonly eventStreamFactory?: (credentials: LcuCredentials, handlers: LcuEventHandlers) => ConnectorEventStream
  readonly now?: () => Date
  readonly newUuid?: () => string
}

/**
 * The one object of the main process that follows the local League client.
 *
 * It polls every 3 seconds, follows the client's event stream between polls and publishes one
 * snapshot record; listeners hear only of real changes.
 */
export class LeagueClientConnector {
  private readonly locator: Pick<LeagueClientLocator, 'discover'>
  private readonly phaseReader: (credentials: LcuCredentials) => Promise<unknown>
  private readonly eventsEnabled: boolean
  private readonly gameProcessProbe: () => Promise<boolean>
  private readonly clientFactory: (credentials: LcuCredentials) => ConnectorClient
  private readonly liveProbe: () => Promise<boolean>
  private readonly eventStreamFactory: (credentials: LcuCredentials, handlers: LcuEventHandlers) => ConnectorEventStream
  private readonly now: () => Date
  private readonly newUuid: () => string

  private readonly listeners = new Listeners<LeagueClientSnapshot>()
  private readonly epochListeners = new Listeners<number>()
  private current: LeagueClientSnapshot
  private credentials: LcuCredentials | undefined
  private clientGameVersion: string | null = null
  private tracking: ChampSelectTracking = EMPTY_TRACKING
  private readonly champSelectIds = new ChampSelectIds()
  private failureCount = 0
  private hadConnection = false
  private eventsPaused = false
  private stream: { readonly stream: ConnectorEventStream; readonly credentials: LcuCredentials } | undefined
  private epochValue = 0
  // raised by every phase event of the current stream: a poll that read the phase before one came keeps the events' phase
  private phaseEvents = 0
  private accountKey = ''
  private timer: ReturnType<typeof setInterval> | undefined
  private probeInFlight: Promise<LeagueClientSnapshot> | undefined
  // raised by `stop`: a probe that was running then commits nothing, and what the operation modules kept is void
  private lifetime = 0
  // from `stop` to the next `start`; a connector never started still probes when asked to refresh
  private stopped = false

  /** Acts in matchmaking and champion select, on the same view as the client actions. */
  readonly champSelectActions = new ChampSelectActions(this.view())
  /** Client control and the game-data passthrough, on the client followed now. */
  readonly clientActions: ClientActions
  /**
   * The root that the client's and the game's local certificates chain to, read when first needed and
   * again after a failed read; the live game data's client trusts it too.
   */
  readonly rootCertificate: () => string

  constructor(options: LeagueClientConnectorOptions) {
    let root: string | undefined
    const option = options.rootCertificate
    const rootCertificate = (): string => (root ??= typeof option === 'string' ? option : option())
    this.rootCertificate = rootCertificate
    this.clientFactory = options.clientFactory ?? ((credentials) => new LcuClient(credentials, rootCertificate()))
    this.locator = options.locator ?? new LeagueClientLocator()
    this.phaseReader = options.phaseReader ?? ((credentials) => this.clientFactory(credentials).get(PROBE_PATHS.gameflowPhase))
    this.eventsEnabled = options.eventsEnabled ?? true
    this.gameProcessProbe = options.gameProcessProbe ?? (() => isGameProcessRunning())
    this.liveProbe = options.liveProbe ?? (() => probeLiveGame({ rootCertificate: rootCertificate() }))
    this.eventStreamFactory =
      options.eventStreamFactory ?? ((credentials, handlers) => new LcuEventStream(credentials, handlers, rootCertificate()))
    this.now = options.now ?? (() => new Date())
    this.newUuid = options.newUuid ?? randomUUID
    this.current = deepFreeze(initialLeagueClientSnapshot(this.now().toISOString()))
    this.clientActions = new ClientActions(this.view())
  }

  /** Polls at once and then every 3 seconds; a second call does nothing. */
  start(): void {
    if (this.timer !== undefined) return
    this.stopped = false
    this.timer = setInterval(() => void this.refresh(), POLL_INTERVAL_MS)
    this.timer.unref()
    void this.refresh()
  }

  /** Stops polling and forgets the client; the snapshot stays as it was and nobody is notified. */
  stop(): void {
    this.stopped = true
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
    this.lifetime++
    this.probeInFlight = undefined
    this.forgetClient()
    this.failureCount = 0
    this.eventsPaused = false
    this.bumpEpoch()
    this.closeEventStream()
  }

  /**
   * One poll; calls made while a poll runs share its result. Once stopped it answers the record as it
   * stands, so a refresh in the last moments of a quit finds no client and opens no stream.
   */
  refresh(): Promise<LeagueClientSnapshot> {
    if (this.stopped) return Promise.resolve(this.snapshot())
    if (this.probeInFlight) return this.probeInFlight
    const probe = this.probeClient()
      .catch((error: unknown) => {
        console.error('League client poll failed', error)
        return this.snapshot()
      })
      .finally(() => {
        if (this.probeInFlight === probe) this.probeInFlight = undefined
      })
    this.probeInFlight = probe
    return probe
  }

  /** A copy of the current record that the caller may change freely. */
  snapshot(): LeagueClientSnapshot {
    return copySnapshot(this.current)
  }

  // acts in matchmaking and champion select, answered by their own module
  acceptReadyCheck(): ReturnType<ChampSelectActions['acceptReadyCheck']> {
    return this.champSelectActions.acceptReadyCheck()
  }

  applyBpRunePage(input: BpRunePageInput): ReturnType<ChampSelectActions['applyBpRunePage']> {
    return this.champSelectActions.applyBpRunePage(input)
  }

  writeBpItemSet(input: BpItemSetInput): ReturnType<ChampSelectActions['writeBpItemSet']> {
    return this.champSelectActions.writeBpItemSet(input)
  }

  applyHeroConfiguration(input: HeroConfigurationInput): ReturnType<ChampSelectActions['applyHeroConfiguration']> {
    return this.champSelectActions.applyHeroConfiguration(input)
  }

  lockBpChampion(expectedSessionId: string, championId: unknown): ReturnType<ChampSelectActions['lockBpChampion']> {
    return this.champSelectActions.lockBpChampion(expectedSessionId, championId)
  }

  sendChampSelectChatMessage(
    sessionId: string,
    text: string,
    stillWanted?: () => boolean | Promise<boolean>,
  ): ReturnType<ChampSelectActions['sendChampSelectChatMessage']> {
    return this.champSelectActions.sendChampSelectChatMessage(sessionId, text, stillWanted)
  }

  /**
   * Whether a champion-select session id names the champion select in progress: its current id, or
   * an id it had before a poll read the game id. Every follower compares ids through this, since the
   * switch to the stable id is no new champion select.
   */
  isSameChampSelect(earlierId: string): boolean {
    return this.champSelectIds.isSame(earlierId)
  }

  /** Listeners run synchronously at every committed change, in subscription order, all with one new copy. */
  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void {
    return this.listeners.add(listener)
  }

  /** Raised when the client, the League account or the game changes, at a reset and at `stop`. */
  get epoch(): number {
    return this.epochValue
  }

  /** Where caches tied to the epoch (match references, details, replays) hear that it moved. */
  onEpochChange(listener: (epoch: number) => void): () => void {
    return this.epochListeners.add(listener)
  }

  gameVersion(): string | null {
    return this.clientGameVersion
  }

  private async probeClient(): Promise<LeagueClientSnapshot> {
    const lifetime = this.lifetime
    let candidates: ReadonlyArray<LcuCredentials>
    try {
      candidates = await this.locator.discover()
    } catch {
      return this.handleProbeFailure('unavailable', lifetime)
    }
    if (lifetime !== this.lifetime) return this.snapshot()
    if (candidates.length === 0) return this.handleProbeFailure('not-running', lifetime)

    const { ordered, hasKnown } = orderCandidates(candidates, this.credentials)
    if (shouldClearBeforeProbe(hasKnown, this.current.status)) {
      this.closeEventStream()
      this.commit(clearedSnapshotFields('connecting'))
    }
    for (const candidate of ordered) {
      const committed = await this.probeCandidate(candidate, lifetime).catch(() => undefined)
      if (lifetime !== this.lifetime) return this.snapshot()
      if (committed) return committed
    }
    return this.handleProbeFailure('unavailable', lifetime)
  }

  /** Probes one candidate; undefined when it failed (or the connector was stopped meanwhile). */
  private async probeCandidate(candidate: LcuCredentials, lifetime: number): Promise<LeagueClientSnapshot | undefined> {
    const client = this.clientFactory(candidate)
    const optional = (path: string): Promise<unknown> => client.get(path).catch(() => undefined)
    const phaseEvents = this.phaseEvents
    let replies: [unknown, unknown, unknown, unknown]
    try {
      replies = await Promise.all([
        this.phaseReader(candidate),
        optional(PROBE_PATHS.currentSummoner),
        optional(PROBE_PATHS.summonerProfile),
        optional(PROBE_PATHS.gameVersion),
      ])
    } catch {
      return undefined
    }
    if (lifetime !== this.lifetime) return undefined
    const [phaseReply, summonerReply, profileReply, versionReply] = replies
    const phase = readPhaseWord(phaseReply)
    if (phase === undefined) return undefined
    const summoner = normalizeSummoner(summonerReply)

    const identity = decideIdentity({
      current: this.credentials,
      candidate,
      summoner,
      storedKey: this.accountKey,
      phase,
      snapshotPhase: this.current.gameflowPhase,
    })
    if (identity.bumpEpoch) this.bumpEpoch()
    this.accountKey = identity.accountKey
    this.credentials = candidate
    this.failureCount = 0
    this.hadConnection = true
    this.clientGameVersion = readGameVersion(versionReply) ?? null

    const phaseReplies = await readPhaseReplies(client, phase)
    if (lifetime !== this.lifetime) return undefined
    // what the ids and remembered values say is the earlier client's: another client starts from none
    if (identity.otherClient) this.setTracking(EMPTY_TRACKING)
    // a phase event after the poll's phase read is newer than all the poll read; another client's poll owes nothing to the earlier stream
    const phaseMoved = !identity.otherClient && this.phaseEvents !== phaseEvents
    const events = this.fields()
    const committed = this.commit(
      connectedSnapshotFields({
        ...(phaseMoved ? { phase: events.gameflowPhase, state: events } : this.takePhaseState(phase, phaseReplies)),
        eventStreamConnected: events.eventStreamConnected,
        summonerProfile: profileReply,
        summoner,
      }),
    )
    this.connectEventStream(candidate)
    return committed
  }

  /** The poll's lobby, ready check and champion select; the session id and remembered values follow them. */
  private takePhaseState(phase: string, replies: PhaseReplies): { phase: string; state: PhaseState } {
    const { state, sessionId } = buildPhaseState(phase, replies, this.tracking, this.newUuid)
    this.setTracking(rememberAfterProbe(phase, { ...this.tracking, sessionId }, state))
    return { phase, state }
  }

  private async handleProbeFailure(status: 'not-running' | 'unavailable', lifetime: number): Promise<LeagueClientSnapshot> {
    this.failureCount++
    this.closeEventStream()
    // the game process query is the dearest check, so it runs only after the phase or the live data said yes
    const gameSeen = this.current.gameflowPhase === IN_PROGRESS_PHASE || (await falseOnFailure(this.liveProbe))
    const gameInProgress = gameSeen && (await falseOnFailure(this.gameProcessProbe))
    if (lifetime !== this.lifetime) return this.snapshot()

    const outcome = decideProbeFailure({
      failureCount: this.failureCount,
      hadConnection: this.hadConnection,
      status: this.current.status,
      gameInProgress,
    })
    if (outcome === 'in-game') {
      this.failureCount = 0
      this.hadConnection = true
      return this.commitFrom(inGameSnapshotFields)
    }
    if (outcome === 'riding-out') return this.commitFrom(ridingOutSnapshotFields)
    this.bumpEpoch()
    this.forgetClient()
    return this.commit(resetSnapshotFields(status))
  }

  /** What the operation modules see of the connector. */
  private view(): ConnectorView {
    return {
      credentials: () => this.credentials,
      client: (credentials) => this.clientFactory(credentials),
      current: () => this.current,
      lifetime: () => this.lifetime,
      isSameChampSelect: (earlierId) => this.isSameChampSelect(earlierId),
      pauseEvents: () => {
        this.eventsPaused = true
        this.closeEventStream()
        this.commitFrom((fields) => applyEventStreamState(fields, false))
      },
      resumeEvents: () => {
        this.eventsPaused = false
        if (this.credentials) this.connectEventStream(this.credentials)
      },
    }
  }

  /** The view with what the match data operations read beyond it; start-up hands it to them. */
  dataView(): ConnectorDataView {
    return {
      ...this.view(),
      accountKey: () => this.accountKey,
      gameVersion: () => this.clientGameVersion,
      snapshot: () => this.snapshot(),
      epoch: () => this.epochValue,
      onEpochChange: (listener) => this.epochListeners.add(listener),
    }
  }

  private forgetClient(): void {
    this.accountKey = ''
    this.credentials = undefined
    this.clientGameVersion = null
    this.setTracking(EMPTY_TRACKING)
    this.hadConnection = false
  }

  private setTracking(next: ChampSelectTracking): void {
    this.tracking = next
    this.champSelectIds.note(next.sessionId)
  }

  private connectEventStream(credentials: LcuCredentials): void {
    if (!this.eventsEnabled || this.eventsPaused) return
    if (this.stream && sameCredentials(this.stream.credentials, credentials)) return
    this.closeEventStream()
    const stream = this.eventStreamFactory(credentials, this.streamHandlers(() => this.stream?.stream === stream))
    this.stream = { stream, credentials }
    stream.connect()
  }

  private closeEventStream(): void {
    const open = this.stream
    this.stream = undefined
    open?.stream.close()
  }

  private streamHandlers(isCurrent: () => boolean): LcuEventHandlers {
    // a spent or replaced stream must not touch the record of its successor
    const on =
      <A extends unknown[]>(run: (...args: A) => void) =>
      (...args: A): void => {
        if (isCurrent()) run(...args)
      }
    const withTracking = (update: EventUpdate | undefined): void => {
      if (!update) return
      this.setTracking(update.tracking)
      this.commit(update.fields)
    }
    return {
      connected: on(() => this.commitFrom((fields) => applyEventStreamState(fields, true))),
      disconnected: on(() => {
        this.stream = undefined
        this.commitFrom((fields) => applyEventStreamState(fields, false))
      }),
      gameflowPhase: on((value) => {
        const update = applyGameflowPhaseEvent(this.fields(), this.tracking, value, this.newUuid)
        if (update) this.phaseEvents++
        withTracking(update)
      }),
      currentSummoner: on((value) => this.commitFrom((fields) => applyCurrentSummonerEvent(fields, value))),
      lobby: on((value) => withTracking(applyLobbyEvent(this.fields(), this.tracking, value))),
      readyCheck: on((value) => this.commitFrom((fields) => applyReadyCheckEvent(fields, value))),
      champSelect: on((value) => withTracking(applyChampSelectEvent(this.fields(), this.tracking, value, this.newUuid))),
    }
  }

  private bumpEpoch(): void {
    this.epochValue++
    this.epochListeners.emit(this.epochValue)
  }

  private fields(): LeagueClientSnapshotFields {
    return snapshotFields(this.current)
  }

  private commitFrom(change: (fields: LeagueClientSnapshotFields) => LeagueClientSnapshotFields): LeagueClientSnapshot {
    return this.commit(change(this.fields()))
  }

  /** Stores the record when it differs and tells every listener; answers a copy either way. */
  private commit(next: LeagueClientSnapshotFields): LeagueClientSnapshot {
    const { changed, snapshot } = commitSnapshotRecord(this.current, next, this.now())
    if (!changed) return this.snapshot()
    this.current = deepFreeze(snapshot)
    const copy = this.snapshot()
    this.listeners.emit(copy)
    return copy
  }
}

function falseOnFailure(probe: () => Promise<boolean>): Promise<boolean> {
  return Promise.resolve()
    .then(probe)
    .catch(() => false)
}

/** The phase-dependent reads of one poll, issued at once; a failed read counts as no value. */
async function readPhaseReplies(client: ConnectorClient, phase: string): Promise<PhaseReplies> {
  const reads = phaseStateReads(phase)
  const replies = await Promise.all(reads.map((read) => client.get(PHASE_STATE_PATHS[read]).catch(() => undefined)))
  return Object.fromEntries(reads.map((read, index) => [read, replies[index]]))
}
