/*
 * Follows the League client's snapshots and, from the first in-game one, reads the match context
 * on a timer until the enemy roster is complete or the attempts run out. Each result goes through
 * publish(), which replaces the one stored snapshot and pushes a copy to the live windows, so
 * `current` is the single source for visibility, players and text. The timer, the attempt count
 * and the generation number belong to the running watch; startWatch and endWatch reset them. No
 * watch begins before start() is called, and dispose() is final.
 */
import type { EnemyChampionRecord, EnemyHeroPoolOverlaySnapshot } from '../../shared/enemy-hero-pool-records'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { MainWindowPaths } from './main-window'
import type { BusinessCheckpoint, BusinessCheckpointSink } from '../diagnostics/business-checkpoint'
import { enemyHeroPoolOverlayOptions } from './overlay-window'
import { OverlayWindowKeeper } from './overlay-window-keeper'
import type { LiveWindows, OverlayWindowFactory, ShellClipboard, ShellScreen } from './window-seams'
import { pushToLiveWindows } from './window-push'
import { CHAMP_SELECT_PHASE, READY_CHECK_PHASE } from '../base/gameflow-phases'
import { IN_GAME_PHASES } from '../match-data/collect-participants'
import { followSnapshots, type MatchSourceConnector } from '../match-data/current-match-source'
import { betterEnemyRoster, enemyChampionRecords, isFallenBack, partialMessage, readyMessage, rosterText } from '../match-data/enemy-champion-records'

const ROLE = 'enemy-hero-pool-overlay'
const FIRST_ATTEMPT_DELAY_MS = 900
const RETRY_DELAY_MS = 2_500
/**
 * The first read comes 0.9 s into the watch, the next ones 2.5 s after each unfinished read: 900 +
 * 7 × 2500 = 18 400 ms of waiting at most, plus the time the reads take.
 */
const MAX_ATTEMPTS = 8
const FULL_ROSTER = 5

// "None" is the client's word for no game flow at all
const CLOSING_PHASES: ReadonlySet<string> = new Set(['Lobby', 'Matchmaking', READY_CHECK_PHASE, CHAMP_SELECT_PHASE, 'None'])

export const POOL_LOADING_MESSAGE = '正在读取敌方5名玩家及其锁定英雄战绩…'
export const POOL_WAITING_FOR_ROSTER = '等待游戏内参赛名单同步…'
export const POOL_NO_CHAMPIONS = '已进入游戏，但敌方锁定英雄与玩家战绩暂时无法读取'
export const POOL_WAITING_FOR_GAME = '等待对局开始，进入游戏后自动读取敌方英雄池'
export const POOL_WATCH_ENDED = '对局已结束，显示的是上一局的敌方英雄池'
export const POOL_WATCH_ENDED_EMPTY = '对局已结束，未能读取敌方英雄池'

export interface EnemyHeroPoolOverlayDeps {
  readonly connector: MatchSourceConnector
  readonly paths: MainWindowPaths
  readonly devServerUrl: string | null
  readonly createWindow: OverlayWindowFactory
  readonly screen: ShellScreen
  readonly clipboard: Pick<ShellClipboard, 'writeText'>
  readonly windows: LiveWindows
  readonly sink: BusinessCheckpointSink | null
  /** Milliseconds since the epoch. */
  readonly now?: () => number
}

/**
 * The always-on-top window that shows, from the start of a game, each enemy's games and wins on the
 * champion he locked, and the snapshot it draws.
 *
 * One watch runs per game, from its first in-game snapshot until a closing phase; it makes at most
 * eight attempts to read the roster, never two at once.
 */
export class EnemyHeroPoolOverlayWindow {
  private current: EnemyHeroPoolOverlaySnapshot
  private attemptTimer: NodeJS.Timeout | null = null
  /**
   * Raised at both ends of a watch. A read carries the number it was scheduled under, so an answer
   * that arrives after its game is over no longer matches and is dropped.
   */
  private generation = 0
  private attempts = 0
  private active = false
  private hiddenByUser = false
  private disposed = false
  private readonly window: OverlayWindowKeeper
  private unsubscribe: (() => void) | null = null
  private readonly now: () => number

  constructor(private readonly deps: EnemyHeroPoolOverlayDeps) {
    this.now = deps.now ?? Date.now
    this.window = new OverlayWindowKeeper({
      role: ROLE,
      createWindow: deps.createWindow,
      pagePath: deps.paths.page,
      devServerUrl: deps.devServerUrl,
      meantOnScreen: () => this.current.visible,
      // the overlay stays until disposed; the user hides it instead
      onRefusedClose: () => undefined,
    })
    this.current = { status: 'hidden', visible: false, sessionKey: '', message: '', players: [], updatedAt: this.timestamp() }
  }

  start(): void {
    if (this.disposed || this.unsubscribe !== null) return
    this.unsubscribe = followSnapshots(this.deps.connector, (snapshot) => this.handleSnapshot(snapshot))
  }

  dispose(): void {
    if (this.disposed) return
    // Set before the teardown so that a late snapshot, or a read still awaiting its answer,
    // returns without publishing.
    this.disposed = true
    this.unsubscribe?.()
    this.unsubscribe = null
    this.cancelAttempt()
    this.window.dispose('close')
  }

  snapshot(): EnemyHeroPoolOverlaySnapshot {
    return structuredClone(this.current)
  }

  show(): void {
    if (this.disposed) return
    this.hiddenByUser = false
    this.ensureWindow()
    // During a watch only the visibility changes. Outside one the text goes back to waiting for a
    // game, while the players of the last game stay in the snapshot. This has to be published
    // before showWindow(), which does nothing while `current.visible` is false.
    this.publish({
      ...this.current,
      visible: true,
      ...(this.active ? {} : { status: 'loading', message: POOL_WAITING_FOR_GAME }),
    })
    this.showWindow()
  }

  hide(): void {
    if (this.disposed) return
    // remembered for the running watch only: the next game shows the overlay again
    this.hiddenByUser = this.active
    this.publish({ ...this.current, visible: false })
    this.window.live()?.hide()
  }

  /** Puts the roster on the clipboard as lines; false when there is nobody to copy or the clipboard refuses. */
  copyText(): boolean {
    const text = rosterText(this.current.players)
    if (text === null) return false
    try {
      this.deps.clipboard.writeText(text)
      return true
    } catch {
      return false
    }
  }

  private handleSnapshot(snapshot: LeagueClientSnapshot): void {
    if (this.disposed) return
    const phase = snapshot.gameflowPhase
    const inGame = (phase !== null && IN_GAME_PHASES.has(phase)) || snapshot.status === 'in-game'
    if (!inGame) {
      // A null or unlisted phase leaves the watch running; only a listed one ends it, so a gap in
      // the phase does not throw away the roster.
      if (this.active && phase !== null && CLOSING_PHASES.has(phase)) this.endWatch()
      return
    }
    // `active` stays true after the attempts have succeeded or run out, so later snapshots of the
    // same game do not start the reads again.
    if (this.active) return
    this.startWatch()
  }

  private startWatch(): void {
    this.active = true
    this.hiddenByUser = false
    this.attempts = 0
    this.generation += 1
    this.ensureWindow()
    // Starts from empty players, so the last game's roster is not handed to betterEnemyRoster as
    // if it were this game's.
    this.publish({ status: 'loading', visible: true, sessionKey: '', message: POOL_LOADING_MESSAGE, players: [], updatedAt: this.timestamp() })
    this.checkpoint({ status: 'started' })
    this.showWindow()
    this.scheduleAttempt(FIRST_ATTEMPT_DELAY_MS)
  }

  private endWatch(): void {
    this.cancelAttempt()
    // cancelAttempt() stops a waiting timer but not a read already awaiting its answer; the new
    // number makes that read return early.
    this.generation += 1
    this.attempts = 0
    this.active = false
    this.hiddenByUser = false
    const hasPlayers = this.current.players.length > 0
    this.publish({
      ...this.current,
      status: hasPlayers ? 'ended' : 'error',
      message: hasPlayers ? POOL_WATCH_ENDED : POOL_WATCH_ENDED_EMPTY,
      updatedAt: this.timestamp(),
    })
  }

  private scheduleAttempt(delayMs: number): void {
    this.cancelAttempt()
    const generation = this.generation
    this.attemptTimer = setTimeout(() => {
      this.attemptTimer = null
      void this.attempt(generation)
    }, delayMs)
    // A waiting attempt alone does not keep the process alive.
    this.attemptTimer.unref()
  }

  private cancelAttempt(): void {
    if (this.attemptTimer !== null) clearTimeout(this.attemptTimer)
    this.attemptTimer = null
  }

  private async attempt(generation: number): Promise<void> {
    this.attempts += 1
    let answer: Awaited<ReturnType<MatchSourceConnector['currentMatchAnalysisSource']>>
    try {
      answer = await this.deps.connector.currentMatchAnalysisSource()
    } catch (error) {
      // A throw takes the shape of a refused answer, so both go through wait() and its attempt
      // limit.
      answer = { ok: false, error: { code: 'MATCH_CONTEXT_UNAVAILABLE', message: POOL_WAITING_FOR_ROSTER, status: null, retryable: true } }
      console.error('enemy hero pool: match context read failed', error)
    }
    // The game may have ended, or a new one begun, during the await, so this is checked before
    // anything is published.
    if (this.disposed || generation !== this.generation || !this.active) return
    if (!answer.ok) return this.wait(answer.error.message)
    const context = answer.data
    if (context.stage !== 'in-game') return this.wait(POOL_WAITING_FOR_ROSTER)

    const records = enemyChampionRecords(context)
    const visible = !this.hiddenByUser
    // Four enemies with loaded histories are still incomplete: they are published as partial up to
    // attempt 7 and as ready at attempt 8.
    const complete = records.length === FULL_ROSTER && records.every((record) => record.historyLoaded)
    if (!complete && this.attempts < MAX_ATTEMPTS) {
      this.publish({
        status: 'partial',
        visible,
        sessionKey: context.sessionKey,
        message: partialMessage(records.length),
        players: betterEnemyRoster(this.current.players, records),
        updatedAt: this.timestamp(),
      })
      this.scheduleAttempt(RETRY_DELAY_MS)
      return
    }
    // An empty roster is never complete, so this is reached only at the last attempt. Players
    // shown earlier stay in the snapshot.
    if (records.length === 0) {
      this.publish({ ...this.current, status: 'error', visible, sessionKey: context.sessionKey, message: POOL_NO_CHAMPIONS, updatedAt: this.timestamp() })
      this.checkpoint({ status: 'failure', queueId: context.queueId, errorCode: 'ENEMY_POOL_CHAMPIONS_UNAVAILABLE' })
      return
    }
    const loaded = records.filter((record) => record.historyLoaded).length
    // With five records, 0 fallen back gives 'sgp', 5 give 'lcu' and 2 give 'mixed'. The empty
    // roster has returned above, so 0 cannot mean both none and all.
    const fallenBack = records.filter(isFallenBack).length
    this.publish({ status: 'ready', visible, sessionKey: context.sessionKey, message: readyMessage(records), players: records, updatedAt: this.timestamp() })
    this.checkpoint({
      status: 'success',
      queueId: context.queueId,
      championIds: records.map((record) => record.championId),
      source: fallenBack === 0 ? 'sgp' : fallenBack === records.length ? 'lcu' : 'mixed',
      sampleCounts: records.map((record) => record.scannedGames),
      count: loaded,
      visible,
    })
  }

  /** The context is not there yet: show why and try again, or give up at the last attempt. */
  private wait(message: string): void {
    const visible = !this.hiddenByUser
    if (this.attempts < MAX_ATTEMPTS) {
      this.publish({
        ...this.current,
        status: 'loading',
        visible,
        message,
        players: betterEnemyRoster(this.current.players, []),
        updatedAt: this.timestamp(),
      })
      this.scheduleAttempt(RETRY_DELAY_MS)
      return
    }
    // Session key and players are kept from earlier attempts, so an error can still carry a
    // partial roster; the checkpoint below reports that roster.
    this.publish({ ...this.current, status: 'error', visible, message, updatedAt: this.timestamp() })
    const players: ReadonlyArray<EnemyChampionRecord> = this.current.players
    this.checkpoint({
      status: 'failure',
      championIds: players.map((record) => record.championId),
      sampleCounts: players.map((record) => record.scannedGames),
      count: players.filter((record) => record.historyLoaded).length,
      errorCode: 'ENEMY_POOL_SOURCE_UNAVAILABLE',
    })
  }

  /**
   * Clones twice: one copy is kept and the other handed to the windows, so neither shares objects
   * with the other or with the caller.
   */
  private publish(next: EnemyHeroPoolOverlaySnapshot): void {
    this.current = structuredClone(next)
    pushToLiveWindows(this.deps.windows, 'analysis', 'onEnemyHeroPoolOverlaySnapshot', structuredClone(next))
  }

  private checkpoint(fields: Omit<BusinessCheckpoint, 'kind'>): void {
    // A sink that throws is logged and goes no further, so startWatch() still shows the window and
    // schedules its first read.
    try {
      this.deps.sink?.recordCheckpoint({ kind: 'enemy-hero-pool', ...fields })
    } catch (error) {
      console.error('enemy hero pool checkpoint failed', error)
    }
  }

  private showWindow(): void {
    if (!this.current.visible) return
    // showInactive leaves the keyboard focus where it is, so a running game keeps it.
    this.window.live()?.showInactive()
  }

  private ensureWindow(): void {
    this.window.ensure(() => enemyHeroPoolOverlayOptions(this.deps.screen.getPrimaryDisplay().workArea, this.deps.paths, this.deps.devServerUrl))
  }

  private timestamp(): string {
    return new Date(this.now()).toISOString()
  }
}
