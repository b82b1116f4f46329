import { createHash, randomUUID } from 'node:crypto'
import type { ChampSelectState, LobbyState, ReadyCheckState } from '../../shared/league-client-snapshot'
import { normalizeChampSelect } from './champ-select-records'
import { clientCount, clientObject, clientText } from '../base/client-reply-values'
import { CHAMP_SELECT_PHASE, isMatchmakingPhase, isQueuePhase, READY_CHECK_PHASE } from '../base/gameflow-phases'
import { normalizeLobby, normalizeReadyCheck } from './snapshot-normalizers'

/** What the connector remembers across polls and events about the champion select in progress. */
export interface ChampSelectTracking {
  /** Empty outside champion select. */
  readonly sessionId: string
  readonly rememberedQueueId: number | null
  readonly rememberedGameMode: string
}

export const EMPTY_TRACKING: ChampSelectTracking = Object.freeze({ sessionId: '', rememberedQueueId: null, rememberedGameMode: '' })

export const PROBE_PATHS = Object.freeze({
  gameflowPhase: '/lol-gameflow/v1/gameflow-phase',
  currentSummoner: '/lol-summoner/v1/current-summoner',
  summonerProfile: '/lol-summoner/v1/current-summoner/summoner-profile',
  gameVersion: '/lol-patch/v1/game-version',
})

export const PHASE_STATE_PATHS = Object.freeze({
  lobby: '/lol-lobby/v2/lobby',
  readyCheck: '/lol-matchmaking/v1/ready-check',
  champSelect: '/lol-champ-select/v1/session',
  gameflowSession: '/lol-gameflow/v1/session',
})

export type PhaseStateRead = keyof typeof PHASE_STATE_PATHS

export const STABLE_SESSION_PREFIX = 'game-'
export const EVENT_SESSION_PREFIX = 'phase-'
export const LOCAL_SESSION_PREFIX = 'local-'
const SESSION_NAMESPACE = 'vivuzar/champ-select-session/'
const MODE_MAX_LENGTH = 40

/** The id of a champion select for one game: the same for every poll of that game. */
export function stableSessionId(gameId: number): string {
  const digest = createHash('sha256').update(`${SESSION_NAMESPACE}${gameId}`, 'utf8').digest('hex')
  return `${STABLE_SESSION_PREFIX}${digest.slice(0, 32)}`
}

/** The id set when the event stream reports entry into champion select, until a poll sees the game. */
export function eventSessionId(newUuid: () => string = randomUUID): string {
  return `${EVENT_SESSION_PREFIX}${newUuid()}`
}

/** The id of session data that arrives while no id is known. */
export function localSessionId(newUuid: () => string = randomUUID): string {
  return `${LOCAL_SESSION_PREFIX}${newUuid()}`
}

/** The session id after a poll in `phase`: stable once the game id is known, else kept or made local. */
export function pollSessionId(phase: string, gameId: number | null, currentId: string, newUuid: () => string = randomUUID): string {
  if (phase !== CHAMP_SELECT_PHASE) return ''
  if (gameId !== null) return stableSessionId(gameId)
  return currentId || localSessionId(newUuid)
}

export interface GameflowSessionInfo {
  readonly gameId: number | null
  readonly queueId: number | null
  readonly gameMode: string
}

/** Game id, queue id and game mode of "/lol-gameflow/v1/session", each from its first place that holds one. */
export function readGameflowSession(reply: unknown): GameflowSessionInfo {
  const session = clientObject(reply) ?? {}
  const gameData = clientObject(session.gameData) ?? {}
  const queue = clientObject(gameData.queue) ?? clientObject(session.queue) ?? {}
  const modes = [gameData.gameMode, queue.gameMode, session.gameMode].map((mode) => clientText(mode, MODE_MAX_LENGTH))
  return {
    gameId: clientCount(gameData.gameId) ?? clientCount(session.gameId) ?? null,
    queueId: clientCount(gameData.queueId) ?? clientCount(clientObject(gameData.queue)?.id) ?? clientCount(session.queueId) ?? null,
    gameMode: modes.find((mode) => mode !== '') ?? '',
  }
}

/** Which of the phase-dependent resources a poll in `phase` reads. */
export function phaseStateReads(phase: string): ReadonlyArray<PhaseStateRead> {
  if (phase === CHAMP_SELECT_PHASE) return ['champSelect', 'gameflowSession']
  if (phase === READY_CHECK_PHASE) return ['lobby', 'readyCheck']
  return isQueuePhase(phase) ? ['lobby'] : []
}

/** The replies of the phase-dependent reads; a failed or skipped read is left undefined. */
export type PhaseReplies = Readonly<Partial<Record<PhaseStateRead, unknown>>>

export interface PhaseState {
  readonly lobby: LobbyState | null
  readonly readyCheck: ReadyCheckState | null
  readonly champSelect: ChampSelectState | null
}

/**
 * The lobby, ready check and champion select of one poll, and the session id it leaves.
 *
 * `tracking` is the connector's state after the reads returned, so a lobby or session event that
 * arrived meanwhile is taken into account; after a phase event the connector keeps what the events
 * left instead.
 */
export function buildPhaseState(
  phase: string,
  replies: PhaseReplies,
  tracking: ChampSelectTracking,
  newUuid: () => string = randomUUID,
): { state: PhaseState; sessionId: string } {
  const lobby = normalizeLobby(replies.lobby)
  const gameflow = readGameflowSession(replies.gameflowSession)
  const queueId = gameflow.queueId ?? lobby?.queueId ?? tracking.rememberedQueueId
  const gameMode = [gameflow.gameMode, lobby?.gameMode ?? '', tracking.rememberedGameMode].find((mode) => mode !== '') ?? ''
  const sessionId = pollSessionId(phase, gameflow.gameId, tracking.sessionId, newUuid)
  return {
    state: {
      lobby,
      readyCheck: normalizeReadyCheck(replies.readyCheck),
      champSelect: normalizeChampSelect(replies.champSelect, queueId, sessionId, gameMode),
    },
    sessionId,
  }
}

/** The remembered queue id and game mode after a successful poll; forgotten outside queue and champion select. */
export function rememberAfterProbe(phase: string, tracking: ChampSelectTracking, state: PhaseState): ChampSelectTracking {
  if (!isMatchmakingPhase(phase)) return { ...tracking, rememberedQueueId: null, rememberedGameMode: '' }
  return {
    ...tracking,
    rememberedQueueId: state.champSelect?.queueId ?? state.lobby?.queueId ?? tracking.rememberedQueueId,
    rememberedGameMode: state.champSelect?.gameMode || state.lobby?.gameMode || tracking.rememberedGameMode,
  }
}
