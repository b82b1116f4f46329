/*
 * Follows champion select through the connector's snapshots and turns it into one overlay
 * snapshot, drawn in its own window and pushed to the live windows. A client snapshot goes through
 * evaluateSnapshot, which settles the session and the waiting states, then a debounce timer, then
 * runAutomaticAnalysis, which publishes a result or an error and may schedule a retry. An opponent
 * confirmed by the user enters through confirmOpponent and shares the same session, opponent, key
 * and generation state. Changes reach the screen through publish, which stores a copy, fits the
 * window height and pushes. start subscribes at most once, and dispose is final.
 */
import type { BpActionDone, BpOverlaySnapshot, BpOverlayStatus, RecommendationHistoryEntry } from '../../shared/bp-overlay-records'
import { BP_OVERLAY_WAITING } from '../../shared/bp-overlay-records'
import type { AnalysisAnswer, CounterRequest } from '../../shared/channel-types'
import { toClientMessage } from '../../shared/client-error'
import type { ChampionBuild } from '../../shared/guide-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { BpCounterAnalysis, StrategyOverview } from '../../shared/strategy-records'
import type { BusinessCheckpoint, BusinessCheckpointSink } from '../diagnostics/business-checkpoint'
import { isChampSelectHeld, isOneChampSelect } from '../league-client/champ-select-identity'
import type { ChampSelectRule } from '../league-client/connector-view'
import { CHAMP_SELECT_PHASE } from '../base/gameflow-phases'
import { buildBpContext } from '../strategy/bp-context'
import {
  BP_OVERLAY_CODES,
  BP_OVERLAY_FAILURES,
  BP_OVERLAY_TEXTS,
  DEBOUNCE_MS,
  errorCodeOf,
  mayRetry,
  overlayError,
  overlayHeight,
  overlayLayout,
  resultFields,
  retryDelayMs,
  retryNote,
  type BpOverlayLayout,
} from '../strategy/bp-overlay-rules'
import { BpOverlayActions, type BpActionConnector } from '../strategy/bp-overlay-actions'
import type { CounterResult } from '../strategy/recommendation-history-store'
import type { MainWindowPaths } from './main-window'
import { bpCounterOverlayOptions } from './overlay-window'
import { OverlayWindowKeeper } from './overlay-window-keeper'
import { pushToLiveWindows } from './window-push'
import type { LiveWindows, OverlayWindowFactory, ShellClipboard, ShellGlobalShortcut, ShellScreen } from './window-seams'

const ROLE = 'bp-counter-overlay'
export const SHOW_SHORTCUT = 'CommandOrControl+F9'
export const HIDE_SHORTCUT = 'CommandOrControl+F10'

export interface BpOverlayStrategy {
  /**
   * Runs an operation and reports its outcome as an IpcResult; the public action methods of the
   * overlay go through it, so the private ones can simply throw.
   */
  result<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>>
  overview(): Promise<StrategyOverview>
  prepareCounter(request: CounterRequest): Promise<AnalysisAnswer<BpCounterAnalysis>>
  alternativeOpponentBuild(analysis: BpCounterAnalysis, enemyChampionId: number): Promise<ChampionBuild | null>
}

export interface BpOverlayConnector extends BpActionConnector, ChampSelectRule {
  /**
   * Returns the function that ends the subscription; dispose calls it.
   */
  onSnapshot(listener: (snapshot: LeagueClientSnapshot) => void): () => void
}

export interface BpOverlayHistory {
  beginSession(sessionId: string): Promise<void>
  /** The same champion select under its stable id. */
  moveSession(fromId: string, toId: string): Promise<void>
  recordRecommendation(result: CounterResult): Promise<void>
  list(): Promise<RecommendationHistoryEntry[]>
  clear(): Promise<void>
}

export interface BpCounterOverlayDeps {
  readonly strategy: BpOverlayStrategy
  readonly connector: BpOverlayConnector
  readonly paths: MainWindowPaths
  readonly devServerUrl: string | null
  readonly createWindow: OverlayWindowFactory
  readonly screen: ShellScreen
  readonly clipboard: Pick<ShellClipboard, 'writeText'>
  readonly windows: LiveWindows
  readonly globalShortcut: ShellGlobalShortcut
  /**
   * Null means checkpoints are dropped.
   */
  readonly sink: BusinessCheckpointSink | null
  /**
   * Null means no history: history() then answers an empty list and prefillAlternativeBuilds does
   * nothing.
   */
  readonly history: BpOverlayHistory | null
  /** Milliseconds since the epoch. */
  readonly now?: () => number
}

/**
 * The always-on-top window of counter picks during champion select, and the snapshot it draws.
 *
 * Every change of the situation (picks, bans, hovers, position, a confirmed opponent) starts a new
 * cycle: 700 ms later the strategy service is asked for a fresh analysis. The generation counter
 * orders the cycles: every wait compares its token with it and drops what a newer cycle overtook.
 */
export class BpCounterOverlayWindow {
  /**
   * Replaced as a whole by publish, never changed in place.
   */
  private current: BpOverlaySnapshot
  private readonly window: OverlayWindowKeeper
  private readonly actions: BpOverlayActions
  private unsubscribe: (() => void) | null = null
  private timer: NodeJS.Timeout | null = null
  /**
   * Only goes up. A token equal to this value still belongs to the running cycle.
   */
  private generation = 0
  /**
   * Empty while no champion select is followed.
   */
  private sessionId = ''
  /**
   * The session the user hid the overlay in; empty when there is no such mark. hiddenForSession
   * compares it with sessionId.
   */
  private hiddenSessionId = ''
  /**
   * Null asks for a blind analysis, without a particular enemy champion.
   */
  private opponentId: number | null = null
  /**
   * True while opponentId is the user's choice; false while it follows the first candidate of the
   * overview.
   */
  private pinned = false
  private retryCount = 0
  /**
   * The key of the situation last taken up. A snapshot that yields the same key starts no new
   * cycle.
   */
  private lastKey = ''
  /**
   * The layout last applied to the window; null makes the next publish measure the window again.
   */
  private layout: BpOverlayLayout | null = null
  private disposed = false
  private readonly registeredShortcuts: string[] = []
  private readonly now: () => number

  constructor(private readonly deps: BpCounterOverlayDeps) {
    this.now = deps.now ?? Date.now
    this.current = { status: 'hidden', visible: false, message: '', result: null, updatedAt: this.timestamp() }
    // The actions get functions instead of values, so they read the snapshot and the session as
    // they are when the user acts, not as they were at construction.
    this.actions = new BpOverlayActions({
      connector: deps.connector,
      shown: () => this.current,
      isThisSession: (sessionId) => this.isThisSession(sessionId),
      writeClipboard: (text) => deps.clipboard.writeText(text),
      checkpoint: (kind, status, fields) => this.checkpoint(kind, status, fields),
    })
    this.window = new OverlayWindowKeeper({
      role: ROLE,
      createWindow: deps.createWindow,
      pagePath: deps.paths.page,
      devServerUrl: deps.devServerUrl,
      meantOnScreen: () => this.current.visible,
      // A close that the keeper refuses is treated like the hide shortcut, including the mark for
      // the session.
      onRefusedClose: () => this.hide(),
      onClosed: () => {
        this.layout = null
      },
    })
  }

  start(): void {
    // A second call would subscribe and register the shortcuts twice, so it is ignored, as is a
    // call after dispose.
    if (this.disposed || this.unsubscribe !== null) return
    this.unsubscribe = this.deps.connector.onSnapshot((snapshot) => this.evaluateSnapshot(snapshot))
    this.registerShortcut(SHOW_SHORTCUT, () => this.show())
    this.registerShortcut(HIDE_SHORTCUT, () => this.hide())
    // The listener may not hear of a champion select that was already running, so the present
    // state is evaluated once by hand.
    this.evaluateSnapshot(this.deps.connector.snapshot())
  }

  dispose(): void {
    if (this.disposed) return
    // Set before the clean-up, so that publish, show and hide do nothing when something below
    // calls back into them.
    this.disposed = true
    // Overtakes analyses still waiting on the strategy service; their results are dropped when
    // they arrive.
    this.generation += 1
    this.unsubscribe?.()
    this.unsubscribe = null
    this.cancelTimer()
    // splice(0) empties the list while handing over its entries. Each one is released in its own
    // try, so one failure does not leave the other shortcut registered.
    for (const accelerator of this.registeredShortcuts.splice(0)) {
      try {
        this.deps.globalShortcut.unregister(accelerator)
      } catch (error) {
        console.error(`BP overlay: could not unregister ${accelerator}`, error)
      }
    }
    this.window.dispose('destroy')
    this.layout = null
  }

  snapshot(): BpOverlaySnapshot {
    // A copy, so a caller that changes it cannot alter the state the next publish builds on.
    return structuredClone(this.current)
  }

  show(): void {
    if (this.disposed) return
    // Showing takes back an earlier hide, so later snapshots of this session are visible again.
    this.hiddenSessionId = ''
    this.ensureWindow()
    // With a session in progress the present state is shown as it is, analysis included. Without
    // one, or while the session is merely held, the waiting text replaces it and the result is
    // dropped.
    if (this.sessionId !== '' && !this.isHeld()) this.publish({ ...this.current, visible: true })
    else this.publish(this.snapshotOf(BP_OVERLAY_WAITING, BP_OVERLAY_TEXTS.waitingOutside, null, true))
    // Shows the window without taking the focus from the program in front.
    this.window.live()?.showInactive()
  }

  hide(): void {
    if (this.disposed) return
    // Outside a session nothing is remembered, so the next champion select shows the overlay
    // again.
    if (this.sessionId !== '') this.hiddenSessionId = this.sessionId
    this.window.live()?.hide()
    this.publish({ ...this.current, visible: false })
  }

  async history(): Promise<RecommendationHistoryEntry[]> {
    return this.deps.history ? this.deps.history.list() : []
  }

  async clearHistory(): Promise<void> {
    await this.deps.history?.clear()
  }

  /** The current analysis as lines on the clipboard; false without one. */
  copyText(): boolean {
    return this.actions.copyText()
  }

  selectOpponent(championId: number): Promise<IpcResult<AnalysisAnswer<BpCounterAnalysis>>> {
    return this.deps.strategy.result(() => this.confirmOpponent(championId))
  }

  applyRunes(): Promise<IpcResult<BpActionDone>> {
    return this.deps.strategy.result(() => this.actions.writeRunes())
  }

  applyItems(): Promise<IpcResult<BpActionDone>> {
    return this.deps.strategy.result(() => this.actions.writeItems())
  }

  lockChampion(championId: number): Promise<IpcResult<BpActionDone>> {
    return this.deps.strategy.result(() => this.actions.lock(championId))
  }

  // ---- the cycle ----

  private evaluateSnapshot(snapshot: LeagueClientSnapshot): void {
    // Entry point for the subscription, for start and for a retry that finds a changed situation.
    // The order of the steps matters: the session is settled first, because the hide mark, the key
    // and the result kept on screen depend on it.
    if (this.disposed) return
    const context = buildBpContext(snapshot)
    // A phase of null is not taken as a departure by itself; an inactive context or a different
    // known phase is.
    if (!context.active || (snapshot.gameflowPhase !== null && snapshot.gameflowPhase !== CHAMP_SELECT_PHASE)) {
      // a failed poll's cleared record ends nothing: the session, its hide mark and the pinned opponent stay
      return this.deps.connector.isSameChampSelect(this.sessionId) ? this.hideOverlay() : this.resetOverlay()
    }
    // The same champion select under a new id keeps its marks and analysis. This test has to come
    // before the plain comparison, which would treat the new id as a new session and clear them.
    if (context.sessionId !== this.sessionId && this.isThisSession(context.sessionId)) this.renameSession(context.sessionId)
    else if (context.sessionId !== this.sessionId) {
      this.sessionId = context.sessionId
      // Not awaited, and a failure is swallowed: the analysis does not depend on the history.
      void this.deps.history?.beginSession(context.sessionId).catch(() => undefined)
      this.hiddenSessionId = ''
      this.opponentId = null
      this.pinned = false
      this.retryCount = 0
      this.lastKey = ''
    }
    // False is a known unsupported queue and clears the overlay; null, handled below, means the
    // queue is not known yet and only waits.
    if (context.queueSupported === false) return this.resetOverlay()
    this.ensureWindow()
    if (!this.hiddenForSession()) this.window.live()?.showInactive()
    if (context.queueSupported === null) return this.showWaiting(BP_OVERLAY_TEXTS.waitingForQueue)
    // Ranked analysis waits for the position. In other data modes an unknown position does not
    // stop the cycle here.
    if (context.localPosition === 'unknown' && context.dataMode === 'ranked') return this.showWaiting(BP_OVERLAY_TEXTS.waitingForPosition)
    const key = this.analysisKey(context.contextKey)
    // Snapshots can repeat without a relevant change. Returning here leaves the running timer or
    // analysis alone; otherwise frequent snapshots would keep pushing the debounce back.
    if (key === this.lastKey) return
    this.lastKey = key
    this.retryCount = 0
    // Also cancels the earlier timer, so of several quick changes only the last one gets to run
    // its analysis.
    const token = this.nextGeneration()
    const message = context.opponentPicks.length > 0 ? BP_OVERLAY_TEXTS.loadingAgainstPicks : BP_OVERLAY_TEXTS.loadingBlind
    // An older result of this session stays on screen during loading; one from another session
    // does not.
    this.publish(this.snapshotOf('loading', message, this.sessionResult()))
    this.timer = setTimeout(() => {
      this.timer = null
      void this.runAutomaticAnalysis(token)
    }, DEBOUNCE_MS)
  }

  private resetOverlay(): void {
    // Forgets the session and then hides. hideOverlay alone keeps the session id, the hide mark
    // and the pinned opponent, which a held champion select needs.
    this.sessionId = ''
    this.hiddenSessionId = ''
    this.opponentId = null
    this.pinned = false
    this.hideOverlay()
  }

  /** Hidden with no analysis; the next champion-select record starts a new cycle. */
  private hideOverlay(): void {
    this.nextGeneration()
    this.retryCount = 0
    // Without clearing the key, the same situation coming back would count as already handled and
    // the overlay would stay empty.
    this.lastKey = ''
    this.window.live()?.hide()
    this.publish({ status: 'hidden', visible: false, message: '', result: null, updatedAt: this.timestamp() })
  }

  private showWaiting(message: string): void {
    // Overtakes a pending or running analysis, so its result cannot replace the waiting text.
    this.nextGeneration()
    this.publish(this.snapshotOf(BP_OVERLAY_WAITING, message, this.current.result))
  }

  private async runAutomaticAnalysis(token: number): Promise<void> {
    try {
      // Works from the strategy service's own overview instead of the snapshot that started the
      // timer, because the situation may have moved on since.
      const overview = await this.deps.strategy.overview()
      if (token !== this.generation || !overview.bp.active) return
      const candidates = overview.bp.opponentCandidates
      // A pinned opponent lasts as long as it is among the candidates. Once it is gone the choice
      // falls back to the first candidate, or to null when there is none: with 157 pinned and
      // candidates 238 and 103, the analysis is for 238.
      if (!this.pinned || !candidates.some((candidate) => candidate.championId === this.opponentId)) {
        this.pinned = false
        this.opponentId = candidates[0]?.championId ?? null
      }
      // The pin and the context may both differ from what evaluateSnapshot saw. Storing the key
      // now keeps the next unchanged snapshot from starting this analysis again.
      this.lastKey = this.analysisKey(overview.bp.contextKey)
      if (overview.bp.localPosition === 'unknown' || overview.bp.queueSupported !== true) return
      const result = await this.deps.strategy.prepareCounter({ enemyChampionId: this.opponentId, role: overview.bp.localPosition, contextKey: overview.bp.contextKey })
      if (token !== this.generation) return
      this.retryCount = 0
      // Written before the ready snapshot goes out, so a page that reads the history on that event
      // finds the entry. The write is a wait too, hence the second token check.
      await this.recordHistory(result)
      if (token !== this.generation) return
      const message = this.opponentId !== null ? BP_OVERLAY_TEXTS.readyAgainstOpponent : BP_OVERLAY_TEXTS.readyBlind
      this.publish(this.snapshotOf('ready', message, result))
      this.checkpoint('bp-analysis', 'success', resultFields(result.analysis))
      // Runs on in the background; the main result is already on screen and does not wait for the
      // other builds.
      void this.prefillAlternativeBuilds(result, token)
    } catch (error) {
      // A failure of an overtaken cycle is not shown, since the newer cycle owns the snapshot.
      if (token !== this.generation || this.disposed) return
      this.publish(this.snapshotOf('error', toClientMessage(error, BP_OVERLAY_TEXTS.analysisFailed), this.sessionResult()))
      const context = buildBpContext(this.deps.connector.snapshot())
      this.checkpoint('bp-analysis', 'failure', {
        queueId: context.queueId,
        localChampionId: context.localChampionId,
        championIds: context.opponentPicks,
        opponentChampionId: this.opponentId,
        errorCode: errorCodeOf(error, BP_OVERLAY_CODES.analysisFailed),
      })
      // Comes after the error was published, because the retry note is appended to the message now
      // shown.
      this.scheduleRetry(error, token)
    }
  }

  private scheduleRetry(error: unknown, token: number): void {
    // Errors that mayRetry rejects stay on screen without a timer.
    if (this.disposed || token !== this.generation || this.sessionId === '' || !mayRetry(error)) return
    const seen = this.deps.connector.snapshot()
    const context = buildBpContext(seen)
    // There must still be a supported champion select of this session; a retry outside it would
    // have nothing to analyse.
    if (!context.active || !this.isThisSession(context.sessionId) || context.queueSupported !== true || !inChampSelect(seen)) return
    // The delay is worked out from the count before it is raised, so the first retry passes 0 and
    // the second passes 1.
    const delay = retryDelayMs(error, this.retryCount)
    this.retryCount += 1
    this.cancelTimer()
    // The status is still error here, so publish records another overlay checkpoint.
    this.publish({ ...this.current, message: this.current.message + retryNote(delay) })
    this.timer = setTimeout(() => {
      this.timer = null
      if (this.disposed || token !== this.generation) return
      const snapshot = this.deps.connector.snapshot()
      const now = buildBpContext(snapshot)
      // The context is compared with the one that failed. If it differs, the snapshot goes back
      // through evaluateSnapshot, which decides between hiding, waiting and a new cycle.
      if (!now.active || !this.isThisSession(now.sessionId) || now.contextKey !== context.contextKey || !inChampSelect(snapshot)) {
        this.evaluateSnapshot(snapshot)
        return
      }
      this.publish({ ...this.current, status: 'loading', message: BP_OVERLAY_TEXTS.retrying, updatedAt: this.timestamp() })
      // The token is reused, because a retry continues its cycle. retryCount therefore keeps
      // growing until a success or a new cycle sets it to 0.
      void this.runAutomaticAnalysis(token)
    }, delay)
  }

  private async prefillAlternativeBuilds(result: CounterResult, token: number): Promise<void> {
    const history = this.deps.history
    const { analysis } = result
    // Without a history there is nowhere to put the builds, and without a champion of one's own
    // there is no build to ask for.
    if (history === null || analysis.bp.localChampionId <= 0) return
    const selected = analysis.selectedOpponent?.championId
    for (const candidate of analysis.opponentCandidates) {
      if (candidate.championId === selected) continue
      if (token !== this.generation) return
      // Candidates are asked one after another. A failed request counts as no build, and the loop
      // goes on with the next candidate.
      const build = await this.deps.strategy.alternativeOpponentBuild(analysis, candidate.championId).catch(() => null)
      if (token !== this.generation) return
      // The same analysis is stored again with only the opponent and the build exchanged, giving
      // the history an entry for this opponent too.
      if (build !== null) await this.recordHistory({ analysis: { ...analysis, selectedOpponent: candidate, selfPickBuild: build } })
    }
    // Sends the unchanged snapshot once more as a signal that the extra records are written,
    // unless the overlay has left the ready state.
    if (token === this.generation && this.current.status === 'ready') this.publish({ ...this.current })
  }

  private async recordHistory(result: CounterResult): Promise<void> {
    // A failed write is swallowed, so a broken history does not turn a good analysis into an
    // error.
    await this.deps.history?.recordRecommendation(result).catch(() => undefined)
  }

  // ---- the user's actions ----

  private async confirmOpponent(championId: number): Promise<AnalysisAnswer<BpCounterAnalysis>> {
    const overview = await this.deps.strategy.overview()
    // Thrown before the generation moves on, so a refused choice leaves the running cycle
    // untouched.
    if (!overview.bp.opponentCandidates.some((candidate) => candidate.championId === championId)) throw overlayError(BP_OVERLAY_FAILURES.opponentGone)
    const token = this.nextGeneration()
    this.pinned = true
    this.opponentId = championId
    this.retryCount = 0
    // Built after pinned and opponentId are set, so it matches the key evaluateSnapshot will
    // compute for the same context and no automatic cycle overtakes this one.
    this.lastKey = this.analysisKey(overview.bp.contextKey)
    const previous = this.current.result
    // An analysis against a different opponent would mislead under the new choice, so the old
    // result stays only when it was for this champion.
    const kept = previous?.analysis.selectedOpponent?.championId === championId ? previous : null
    // The explicit true overrides the hide mark: choosing an opponent brings the overlay back.
    this.publish(this.snapshotOf('loading', BP_OVERLAY_TEXTS.confirmingOpponent, kept, true))
    try {
      // An explicit choice does not wait for a position and is analysed as mid when none is known.
      const role = overview.bp.localPosition === 'unknown' ? 'mid' : overview.bp.localPosition
      const result = await this.deps.strategy.prepareCounter({ enemyChampionId: championId, role, contextKey: overview.bp.contextKey })
      // Thrown instead of returned quietly, because a caller is waiting for the answer. The catch
      // below sees the outdated token and publishes nothing.
      if (token !== this.generation) throw overlayError(BP_OVERLAY_FAILURES.stale)
      await this.recordHistory(result)
      if (token !== this.generation) throw overlayError(BP_OVERLAY_FAILURES.stale)
      this.publish(this.snapshotOf('ready', BP_OVERLAY_TEXTS.opponentConfirmed, result, true))
      this.ensureWindow()
      this.window.live()?.showInactive()
      this.checkpoint('bp-analysis', 'success', resultFields(result.analysis))
      void this.prefillAlternativeBuilds(result, token)
      return result
    } catch (error) {
      if (token === this.generation && !this.disposed) {
        this.publish(this.snapshotOf('error', toClientMessage(error, BP_OVERLAY_TEXTS.opponentUpdateFailed), kept, true))
        this.checkpoint('bp-analysis', 'failure', { opponentChampionId: championId, errorCode: errorCodeOf(error, BP_OVERLAY_CODES.analysisFailed) })
        // A retry runs the automatic path, which keeps this opponent because it is pinned.
        this.scheduleRetry(error, token)
      }
      throw error
    }
  }

  // ---- publishing and the window ----

  private publish(next: BpOverlaySnapshot): void {
    if (this.disposed) return
    // Stored and pushed as separate copies, so no receiver shares objects with the state held
    // here.
    this.current = structuredClone(next)
    if (next.status === 'ready' || next.status === 'error') {
      this.checkpoint('bp-overlay', next.status === 'ready' ? 'success' : 'failure', {
        ...resultFields(next.result?.analysis ?? null),
        visible: next.visible,
        errorCode: next.status === 'error' ? BP_OVERLAY_CODES.overlayError : null,
      })
    }
    // A no-op without a live window; the layout is then applied by a publish that follows the
    // window's creation.
    this.applyLayout(next)
    pushToLiveWindows(this.deps.windows, 'strategy', 'onOverlaySnapshot', structuredClone(next))
  }

  private applyLayout(snapshot: BpOverlaySnapshot): void {
    const window = this.window.live()
    if (window === null) return
    const layout = overlayLayout(snapshot)
    // The window is resized on a change of layout only, so a height the user set by hand survives
    // updates within one layout.
    if (layout === this.layout) return
    this.layout = layout
    const bounds = window.getBounds()
    const area = this.deps.screen.getDisplayMatching(bounds).workArea
    const height = overlayHeight(layout, area.height)
    if (bounds.height === height) return
    // Keeps the window inside the work area. With an area from 0 to 1040, a new height of 600 and
    // a window at y 700, the lowest fitting top is 440, so it moves up to 440. If the height
    // exceeded the area, the outer max would put the top at the area's own top.
    const y = Math.max(area.y, Math.min(bounds.y, area.y + area.height - height))
    window.setBounds({ x: bounds.x, y, width: bounds.width, height })
  }

  private ensureWindow(): void {
    const existed = this.window.live() !== null
    this.window.ensure(() => bpCounterOverlayOptions(this.deps.screen.getPrimaryDisplay().workArea, this.deps.paths, this.deps.devServerUrl))
    // A new window has its initial size, so the remembered layout no longer describes it.
    if (!existed) this.layout = null
  }

  private registerShortcut(accelerator: string, run: () => void): void {
    let registered = false
    try {
      // register can fail in two ways, by throwing or by answering false. Either way the
      // accelerator is not listed, so dispose does not release a shortcut this overlay does not
      // hold.
      registered = this.deps.globalShortcut.register(accelerator, run)
    } catch (error) {
      console.error(`BP overlay: shortcut ${accelerator} could not be registered`, error)
      return
    }
    // another program holds it: the overlay works without it
    if (registered) this.registeredShortcuts.push(accelerator)
    else console.error(`BP overlay: shortcut ${accelerator} is held by another program`)
  }

  // ---- small helpers ----

  private snapshotOf(status: BpOverlayStatus, message: string, result: CounterResult | null, visible = !this.hiddenForSession()): BpOverlaySnapshot {
    return { status, visible, message, result, updatedAt: this.timestamp() }
  }

  /** The id names the current session, as it is now or before it became stable. */
  private isThisSession(sessionId: string): boolean {
    return isOneChampSelect(this.deps.connector, this.sessionId, sessionId)
  }

  // the switch to the stable id is no new champion select: the analysis, the marks and the history stay
  private renameSession(sessionId: string): void {
    const earlier = this.sessionId
    // The hide mark has to move with the id, or a hidden overlay would reappear when the id
    // changes.
    if (this.hiddenSessionId === earlier) this.hiddenSessionId = sessionId
    this.sessionId = sessionId
    void this.deps.history?.moveSession(earlier, sessionId).catch(() => undefined)
  }

  /** The record shows no champion select, though the session followed goes on. */
  private isHeld(): boolean {
    return isChampSelectHeld(this.deps.connector, this.deps.connector.snapshot(), this.sessionId)
  }

  private hiddenForSession(): boolean {
    // Both ids are empty outside a session; without the first test that would count as hidden.
    return this.hiddenSessionId !== '' && this.hiddenSessionId === this.sessionId
  }

  /** The current result when it belongs to this session. */
  private sessionResult(): CounterResult | null {
    const result = this.current.result
    return result !== null && this.isThisSession(result.analysis.bp.sessionId) ? result : null
  }

  private analysisKey(contextKey: string): string {
    // With context key c and 157 pinned the key is "c|157"; without a pin it is "c|auto",
    // whichever candidate is analysed, so an automatic change of opponent alone does not alter it.
    return `${contextKey}|${this.pinned && this.opponentId !== null ? this.opponentId : 'auto'}`
  }

  private nextGeneration(): number {
    // The timer has to go as well: the token check would stop its result, but not its call to the
    // strategy service.
    this.cancelTimer()
    this.generation += 1
    return this.generation
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  private checkpoint(kind: BusinessCheckpoint['kind'], status: BusinessCheckpoint['status'], fields: Omit<BusinessCheckpoint, 'kind' | 'status'>): void {
    // Checkpoints are diagnostics, so a sink that throws is logged and the overlay carries on.
    try {
      this.deps.sink?.recordCheckpoint({ kind, status, ...fields })
    } catch (error) {
      console.error('BP overlay checkpoint failed', error)
    }
  }

  private timestamp(): string {
    return new Date(this.now()).toISOString()
  }
}

function inChampSelect(snapshot: LeagueClientSnapshot): boolean {
  // Null is an unknown phase, not a different one, and so does not block a retry.
  return snapshot.gameflowPhase === null || snapshot.gameflowPhase === CHAMP_SELECT_PHASE
}
