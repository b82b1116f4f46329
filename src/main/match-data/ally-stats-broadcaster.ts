import type { AllyStatsBroadcastPreferences } from '../../shared/ally-stats-broadcast-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { isChampSelectHeld, isOneChampSelect } from '../league-client/champ-select-identity'
import type { ChampSelectRule } from '../league-client/connector-view'
import { CHAMP_SELECT_PHASE } from '../base/gameflow-phases'
import type { BusinessCheckpoint, BusinessCheckpointSink } from '../diagnostics/business-checkpoint'
import { allyStatsMessage, DEFAULT_BROADCAST_SIGNATURE } from './ally-stats-message'
import { DEFAULT_ALLY_STATS_PREFERENCES, type AllyStatsPreferencesStore } from './ally-stats-preferences-store'
import { followSnapshots, type ContextParticipant, type CurrentMatchContext, type MatchSourceConnector } from './current-match-source'

const FIRST_PASS_DELAY_MS = 650
const NEXT_PASS_DELAY_MS = 1_200
const MAX_ATTEMPTS = 3
const HISTORY_UNAVAILABLE = 'ALLY_BROADCAST_HISTORY_UNAVAILABLE'
const CHAMPION_FALLBACK = '英雄 '

/** Classic, ranked and ARAM-family queues; custom and bot games are left alone. */
export const BROADCAST_QUEUES: ReadonlySet<number> = new Set([400, 420, 430, 440, 450, 490, 2400, 2401, 2403, 2405, 2410, 2450, 3240, 3270, 3280])

/** The connector as the broadcast reads and posts through it. */
export type BroadcastConnector = MatchSourceConnector &
  ChampSelectRule & {
  sendChampSelectChatMessage(sessionId: string, text: string, stillWanted?: () => boolean): Promise<IpcResult<unknown>>
}

export interface AllyStatsBroadcasterDeps {
  readonly connector: BroadcastConnector
  /** Champion key → name, or "" when unknown. */
  readonly championName: (championKey: number) => Promise<string>
  /** Where the preference is kept; none keeps it in memory only. */
  readonly store: AllyStatsPreferencesStore | null
  readonly sink: BusinessCheckpointSink | null
  /** The word that names the system's site at the end of every line. */
  readonly signature?: string
}

interface PendingAllyBroadcast {
  readonly cellId: number
  readonly championId: number
  attempts: number
}

/**
 * Posts one line per teammate and champion into the champion-select chat of the supported queues:
 * his games and wins on that champion among his recent games.
 *
 * One pass runs at a time and sends one line after another; a teammate is retried at most three
 * times. Everything of a session is forgotten when it ends, the broadcast is switched off or disposed;
 * a record that only lost the champion select for a failed poll's sake ends nothing.
 */
export class AllyStatsBroadcaster {
  private enabled = DEFAULT_ALLY_STATS_PREFERENCES.enabled
  private initialization: Promise<AllyStatsBroadcastPreferences> | null = null
  private settings: Promise<unknown> = Promise.resolve()
  private sessionId = ''
  private context: CurrentMatchContext | null = null
  private contextRead: Promise<IpcResult<CurrentMatchContext>> | null = null
  private readonly pending = new Map<string, PendingAllyBroadcast>()
  private readonly done = new Set<string>()
  private passRunning = false
  private passTimer: NodeJS.Timeout | null = null
  private unsubscribe: (() => void) | null = null
  private started = false
  private disposed = false

  constructor(private readonly deps: AllyStatsBroadcasterDeps) {}

  /**
   * Reads the stored preference once; a missing or broken file is replaced by the current one (on),
   * and one that cannot be read is left alone with the broadcast off.
   */
  initialize(): Promise<AllyStatsBroadcastPreferences> {
    this.initialization ??= this.readPreferences()
    return this.initialization
  }

  preferences(): AllyStatsBroadcastPreferences {
    return { enabled: this.enabled }
  }

  /**
   * Stores and applies the preference; fails, changing nothing, when it cannot be stored.
   *
   * Calls run one after another, so memory and file agree after any failure.
   */
  setEnabled(enabled: boolean): Promise<AllyStatsBroadcastPreferences> {
    const change = this.settings.then(() => this.applyEnabled(enabled))
    this.settings = change.catch(() => undefined)
    return change
  }

  start(): void {
    if (this.disposed || this.started) return
    this.started = true
    this.unsubscribe = followSnapshots(this.deps.connector, (snapshot) => this.handleSnapshot(snapshot))
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.unsubscribe?.()
    this.unsubscribe = null
    this.forgetSession()
  }

  private async readPreferences(): Promise<AllyStatsBroadcastPreferences> {
    const store = this.deps.store
    if (store === null) return this.preferences()
    const stored = await store.read()
    if (stored.kind === 'value') {
      this.enabled = stored.preferences.enabled
      return this.preferences()
    }
    if (stored.kind === 'unreadable') {
      // the user's choice may be "off": posting in his name against it is worse than a silent run;
      // the file stays until he switches, which then replaces it
      this.enabled = false
      return this.preferences()
    }
    // the preference holds in memory even when it cannot be written now
    await store.store(this.preferences()).catch((error: unknown) => console.error('ally broadcast preferences not stored', error))
    return this.preferences()
  }

  private async applyEnabled(enabled: boolean): Promise<AllyStatsBroadcastPreferences> {
    if (enabled === this.enabled) return this.preferences()
    // stored before it takes effect: a failed store leaves memory as the file is
    await this.deps.store?.store({ enabled })
    this.enabled = enabled
    if (this.disposed) return this.preferences()
    if (!enabled) this.forgetSession()
    else if (this.started) this.handleSnapshot(this.deps.connector.snapshot())
    return this.preferences()
  }

  private handleSnapshot(snapshot: LeagueClientSnapshot): void {
    if (!this.enabled || this.disposed) return
    if (snapshot.gameflowPhase !== CHAMP_SELECT_PHASE) {
      // the connector clears the record before it probes the client again: pending stays pending until it is back
      if (this.isHeld()) this.cancelPass()
      else this.forgetSession()
      return
    }
    const select = snapshot.champSelect
    if (select === null || select.sessionId === '' || select.queueId === null || !BROADCAST_QUEUES.has(select.queueId)) return
    // the switch to the stable id is no new champion select: what was announced stays announced
    if (!this.isCurrentSession(select.sessionId)) this.forgetSession(select.sessionId)
    this.sessionId = select.sessionId
    for (const member of select.allyTeam) {
      if (member.isLocal || member.championId <= 0) continue
      const key = `${member.cellId}:${member.championId}`
      if (this.done.has(key) || this.pending.has(key)) continue
      this.pending.set(key, { cellId: member.cellId, championId: member.championId, attempts: 0 })
      this.checkpoint({ status: 'started', queueId: select.queueId, championIds: [member.championId] })
    }
    if (this.pending.size > 0) this.schedulePass(FIRST_PASS_DELAY_MS)
  }

  private schedulePass(delayMs: number): void {
    if (this.passTimer !== null || this.passRunning) return
    this.passTimer = setTimeout(() => {
      this.passTimer = null
      void this.runPass()
    }, delayMs)
    this.passTimer.unref()
  }

  private async runPass(): Promise<void> {
    if (this.passRunning || this.sessionId === '' || this.pending.size === 0) return
    this.passRunning = true
    const session = this.sessionId
    let dropContext = false
    try {
      const read = await this.readContext(session)
      if (!this.isCurrentSession(session)) return
      if (this.isHeld()) {
        dropContext = true
        return
      }
      if (!read.ok || read.data.stage !== 'champ-select') {
        for (const key of [...this.pending.keys()]) this.countFailure(key, HISTORY_UNAVAILABLE)
        dropContext = true
        return
      }
      for (const [key, teammate] of [...this.pending]) {
        if (!this.isCurrentSession(session)) return
        const sent = await this.announce(read.data, session, key, teammate)
        if (sent === 'held') return
        if (sent === 'no-history') dropContext = true
      }
    } catch (error) {
      console.error('ally broadcast pass failed', error)
    } finally {
      if (dropContext && this.isCurrentSession(session)) {
        this.context = null
        this.contextRead = null
      }
      this.passRunning = false
      // a session that began during the pass gets its own first pass; a held one gets it on its return
      if (this.pending.size > 0 && !this.isHeld()) this.schedulePass(this.isCurrentSession(session) ? NEXT_PASS_DELAY_MS : FIRST_PASS_DELAY_MS)
    }
  }

  private async announce(
    context: CurrentMatchContext,
    session: string,
    key: string,
    teammate: PendingAllyBroadcast,
  ): Promise<'sent' | 'no-history' | 'failed' | 'stale' | 'held'> {
    const player = findTeammate(context.participants, teammate)
    if (player === undefined || !player.availability.historyLoaded) {
      this.countFailure(key, HISTORY_UNAVAILABLE)
      return 'no-history'
    }
    const championGames = player.matches.filter((match) => match.championId === teammate.championId)
    const championWins = championGames.filter((match) => match.win).length
    const championName = await this.nameOf(player, teammate.championId)
    if (!this.isCurrentSession(session)) return 'stale'
    const text = allyStatsMessage(
      {
        displayName: player.displayName,
        championName,
        recentMatchCount: player.matches.length,
        championGames: championGames.length,
        championWins,
      },
      this.deps.signature ?? DEFAULT_BROADCAST_SIGNATURE,
    )
    const answer = await this.deps.connector.sendChampSelectChatMessage(session, text, () => this.enabled && this.isCurrentSession(session))
    if (!this.isCurrentSession(session)) return 'stale'
    if (answer.ok) {
      this.settle(key)
      this.checkpoint({
        status: 'success',
        queueId: context.queueId,
        championIds: [teammate.championId],
        source: 'lcu',
        sampleCounts: [player.matches.length, championGames.length],
        count: championWins,
      })
      return 'sent'
    }
    // refused while the record showed no champion select: he stays pending, counted nothing
    if (this.isHeld()) return 'held'
    if (answer.error.retryable) {
      this.countFailure(key, answer.error.code)
    } else {
      this.settle(key)
      this.checkpoint({ status: 'failure', queueId: context.queueId, championIds: [teammate.championId], errorCode: answer.error.code })
    }
    return 'failed'
  }

  private async nameOf(player: ContextParticipant, championId: number): Promise<string> {
    const own = player.championId === championId ? player.championName.trim() : ''
    if (own !== '') return own
    const looked = await this.deps.championName(championId).catch(() => '')
    return looked.trim() !== '' ? looked.trim() : `${CHAMPION_FALLBACK}${championId}`
  }

  /** The match of this session: the one already read, the read in flight, or a new read. */
  private async readContext(session: string): Promise<IpcResult<CurrentMatchContext>> {
    if (this.context !== null) return { ok: true, data: this.context }
    let read = this.contextRead
    if (read === null) {
      read = this.deps.connector.currentMatchAnalysisSource()
      this.contextRead = read
    }
    try {
      const answer = await read
      if (answer.ok && this.isCurrentSession(session)) this.context = answer.data
      return answer
    } finally {
      if (this.contextRead === read) this.contextRead = null
    }
  }

  private countFailure(key: string, errorCode: string): void {
    const teammate = this.pending.get(key)
    if (teammate === undefined) return
    teammate.attempts += 1
    if (teammate.attempts < MAX_ATTEMPTS) return
    this.settle(key)
    this.checkpoint({ status: 'failure', championIds: [teammate.championId], errorCode })
  }

  private settle(key: string): void {
    this.pending.delete(key)
    this.done.add(key)
  }

  /** The id names the session followed now, under its current id or one it had before. */
  private isCurrentSession(session: string): boolean {
    return isOneChampSelect(this.deps.connector, this.sessionId, session)
  }

  /** The record shows no champion select, though the one followed goes on. */
  private isHeld(): boolean {
    return isChampSelectHeld(this.deps.connector, this.deps.connector.snapshot(), this.sessionId)
  }

  private cancelPass(): void {
    if (this.passTimer !== null) clearTimeout(this.passTimer)
    this.passTimer = null
  }

  private forgetSession(sessionId = ''): void {
    this.cancelPass()
    this.sessionId = sessionId
    this.context = null
    this.contextRead = null
    this.pending.clear()
    this.done.clear()
  }

  private checkpoint(fields: Omit<BusinessCheckpoint, 'kind'>): void {
    try {
      this.deps.sink?.recordCheckpoint({ kind: 'ally-broadcast', ...fields })
    } catch (error) {
      console.error('ally broadcast checkpoint failed', error)
    }
  }
}

/** His participant by cell, else the one other ally on his champion (none when several are). */
function findTeammate(participants: ReadonlyArray<ContextParticipant>, teammate: PendingAllyBroadcast): ContextParticipant | undefined {
  const allies = participants.filter((participant) => participant.team === 'ally' && !participant.isLocal)
  const byCell = allies.find((participant) => participant.cellId === teammate.cellId)
  if (byCell !== undefined) return byCell
  const onChampion = allies.filter((participant) => participant.championId === teammate.championId)
  return onChampion.length === 1 ? onChampion[0] : undefined
}
