/**
 * When the page asks for the current-match analysis by itself: the stage a League snapshot shows,
 * and one timer that every schedule replaces. Timers are injected so tests drive them.
 */
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'

export type AnalysisStage = 'champ-select' | 'in-game'
export type AutomaticStage = 'idle' | AnalysisStage

export interface AttemptResult {
  readonly success: boolean
  readonly retryable: boolean
}

export const FIRST_ATTEMPT_DELAY_MS = 700
export const RETRY_DELAY_MS = 2500
export const MAX_TIMED_ATTEMPTS = 6

// phases after which the last analysis no longer describes anything on screen
const CLEARING_PHASES: ReadonlySet<string> = new Set(['None', 'Lobby', 'Matchmaking', 'ReadyCheck', 'EndOfGame'])

export function stageOf(snapshot: Pick<LeagueClientSnapshot, 'status' | 'gameflowPhase'>): AnalysisStage | null {
  if (snapshot.gameflowPhase === 'ChampSelect') return 'champ-select'
  if (snapshot.gameflowPhase === 'InProgress' || snapshot.status === 'in-game') return 'in-game'
  return null
}

export function phaseClearsAnalysis(phase: string | null): boolean {
  return phase !== null && CLEARING_PHASES.has(phase)
}

export interface SchedulerTimers {
  setTimeout(run: () => void, delayMs: number): unknown
  clearTimeout(handle: unknown): void
}

/** The observable part of the scheduler; the store hands in a reactive record. */
export interface SchedulerState {
  stage: AutomaticStage
  attempt: number
}

export interface AnalysisSchedulerDeps {
  readonly state: SchedulerState
  readonly timers: SchedulerTimers
  /** One analysis request; resolves when its answer was applied. */
  readonly attempt: () => Promise<AttemptResult>
  /** An analysis request is pending. */
  readonly busy: () => boolean
  readonly signedIn: () => boolean
  readonly clearAnalysis: () => void
}

export interface AnalysisScheduler {
  handleSnapshot(snapshot: Pick<LeagueClientSnapshot, 'status' | 'gameflowPhase'>): void
  /** Forgets everything followed so far (an account change); runs still pending end into nothing. */
  reset(): void
  /** Whether a timer is waiting. */
  pending(): boolean
}

/**
 * A change of stage cancels a run waiting for the old stage; when a request is in flight then,
 * the new stage's first attempt waits until 700 ms after that request ended, since the client may
 * push nothing more for the rest of the game. An answer for a stage no longer followed schedules
 * no retry.
 */
export function createAnalysisScheduler(deps: AnalysisSchedulerDeps): AnalysisScheduler {
  const { state, timers } = deps
  const completed = new Set<AnalysisStage>()
  let timer: unknown
  let hasTimer = false
  // bumped by every reset, so a run that started before it does not steer what follows
  let epoch = 0

  function cancel(): void {
    if (hasTimer) timers.clearTimeout(timer)
    hasTimer = false
    timer = undefined
  }

  function schedule(stage: AnalysisStage, delayMs: number): void {
    cancel()
    hasTimer = true
    timer = timers.setTimeout(() => void fire(stage), delayMs)
  }

  function mayStart(stage: AnalysisStage): boolean {
    return !completed.has(stage) && !hasTimer && !deps.busy() && deps.signedIn()
  }

  async function fire(stage: AnalysisStage): Promise<void> {
    hasTimer = false
    timer = undefined
    if (state.stage !== stage) return
    const runEpoch = epoch
    state.attempt += 1
    let result: AttemptResult = { success: false, retryable: false }
    try {
      result = await deps.attempt()
    } catch {
      // a rejected call ends its run
    }
    if (runEpoch !== epoch) return
    // the stage may have moved while the request was out
    const followed = state.stage as AutomaticStage
    if (followed !== stage) {
      if (followed !== 'idle' && mayStart(followed)) schedule(followed, FIRST_ATTEMPT_DELAY_MS)
      return
    }
    if (result.success) completed.add(stage)
    else if (result.retryable && state.attempt < MAX_TIMED_ATTEMPTS) schedule(stage, RETRY_DELAY_MS)
  }

  function leaveStages(): void {
    cancel()
    completed.clear()
    state.stage = 'idle'
    state.attempt = 0
  }

  return {
    handleSnapshot(snapshot) {
      const stage = stageOf(snapshot)
      if (stage === null) {
        leaveStages()
        if (phaseClearsAnalysis(snapshot.gameflowPhase)) deps.clearAnalysis()
        return
      }
      if (stage !== state.stage) {
        cancel()
        state.stage = stage
        state.attempt = 0
      }
      if (mayStart(stage)) schedule(stage, FIRST_ATTEMPT_DELAY_MS)
    },
    reset() {
      epoch += 1
      leaveStages()
    },
    pending: () => hasTimer,
  }
}
