import { randomUUID } from 'node:crypto'
import type { LeagueClientSnapshotFields } from '../../shared/league-client-snapshot'
import { normalizeChampSelect } from './champ-select-records'
import { CHAMP_SELECT_PHASE, isMatchmakingPhase, isQueuePhase, READY_CHECK_PHASE, readPhaseWord } from '../base/gameflow-phases'
import { eventSessionId, localSessionId, type ChampSelectTracking } from './phase-state'
import { normalizeLobby, normalizeReadyCheck, normalizeSummoner } from './snapshot-normalizers'

/** The record and the champion-select tracking after one event. */
export interface EventUpdate {
  readonly fields: LeagueClientSnapshotFields
  readonly tracking: ChampSelectTracking
}

/**
 * A game-flow phase event. Undefined when the value is no phase word, so nothing changes.
 *
 * The status is left alone: only polls decide it.
 */
export function applyGameflowPhaseEvent(
  fields: LeagueClientSnapshotFields,
  tracking: ChampSelectTracking,
  value: unknown,
  newUuid: () => string = randomUUID,
): EventUpdate | undefined {
  const phase = readPhaseWord(value)
  if (phase === undefined) return undefined
  const wasInChampSelect = fields.gameflowPhase === CHAMP_SELECT_PHASE
  const isInChampSelect = phase === CHAMP_SELECT_PHASE
  let next = tracking
  if (isInChampSelect && !wasInChampSelect) next = { ...next, sessionId: eventSessionId(newUuid) }
  else if (!isInChampSelect && wasInChampSelect) next = { ...next, sessionId: '' }
  if (!isMatchmakingPhase(phase)) next = { ...next, rememberedQueueId: null, rememberedGameMode: '' }
  return {
    fields: {
      ...fields,
      gameflowPhase: phase,
      lobby: isQueuePhase(phase) ? fields.lobby : null,
      readyCheck: phase === READY_CHECK_PHASE ? fields.readyCheck : null,
      champSelect: isInChampSelect ? fields.champSelect : null,
    },
    tracking: next,
  }
}

/** The signed-in player changed; null when the resource was deleted. */
export function applyCurrentSummonerEvent(fields: LeagueClientSnapshotFields, value: unknown): LeagueClientSnapshotFields {
  return { ...fields, summoner: normalizeSummoner(value) }
}

/** The lobby changed or was deleted (null); its queue and mode are remembered for champion select. */
export function applyLobbyEvent(fields: LeagueClientSnapshotFields, tracking: ChampSelectTracking, value: unknown): EventUpdate {
  const lobby = normalizeLobby(value)
  return {
    fields: { ...fields, lobby },
    tracking: {
      ...tracking,
      rememberedQueueId: lobby?.queueId ?? tracking.rememberedQueueId,
      rememberedGameMode: lobby?.gameMode || tracking.rememberedGameMode,
    },
  }
}

export function applyReadyCheckEvent(fields: LeagueClientSnapshotFields, value: unknown): LeagueClientSnapshotFields {
  return { ...fields, readyCheck: normalizeReadyCheck(value) }
}

/**
 * The champion-select session changed or was deleted (null).
 *
 * Session data that arrives while no id is known gets a "local-" id; a deletion makes none.
 */
export function applyChampSelectEvent(
  fields: LeagueClientSnapshotFields,
  tracking: ChampSelectTracking,
  value: unknown,
  newUuid: () => string = randomUUID,
): EventUpdate {
  const hasSession = value !== null && value !== undefined
  const sessionId = tracking.sessionId || (hasSession ? localSessionId(newUuid) : '')
  const champSelect = normalizeChampSelect(value, tracking.rememberedQueueId, sessionId, tracking.rememberedGameMode)
  return { fields: { ...fields, champSelect }, tracking: { ...tracking, sessionId } }
}

/** The event stream opened (true) or closed (false). */
export function applyEventStreamState(fields: LeagueClientSnapshotFields, connected: boolean): LeagueClientSnapshotFields {
  return { ...fields, eventStreamConnected: connected }
}
