import { clientWord } from './client-reply-values'

export const CHAMP_SELECT_PHASE = 'ChampSelect'
export const IN_PROGRESS_PHASE = 'InProgress'
export const READY_CHECK_PHASE = 'ReadyCheck'
export const QUEUE_PHASES: ReadonlySet<string> = new Set(['Lobby', 'Matchmaking', READY_CHECK_PHASE])
export const END_PHASES: ReadonlySet<string> = new Set(['PreEndOfGame', 'WaitingForStats', 'EndOfGame'])

export function isQueuePhase(phase: string | null): boolean {
  return phase !== null && QUEUE_PHASES.has(phase)
}

export function isEndPhase(phase: string | null): boolean {
  return phase !== null && END_PHASES.has(phase)
}

/** Queue phases and champion select: the phases whose queue and game mode are worth remembering. */
export function isMatchmakingPhase(phase: string | null): boolean {
  return isQueuePhase(phase) || phase === CHAMP_SELECT_PHASE
}

/** The phase word as the client sent it, or undefined when it is no text of at most 80 characters. */
export const readPhaseWord = clientWord

/** The client's game version, or undefined when it is no text of at most 80 characters. */
export const readGameVersion = clientWord
