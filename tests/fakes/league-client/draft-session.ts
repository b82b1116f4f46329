/**
 * A champion-select session in the client's own shape whose whole ally pick order is known, so
 * the connector reports who is picking now: allies in cells 0..4, the local player in cell 2
 * with pick action 12.
 */
import type { FakeLeagueClient } from './fake-league-client'
import { pushClientEvent } from './client-scene'

export const DRAFT_LOCAL_CELL = 2
export const DRAFT_LOCAL_ACTION = 12

export interface DraftOptions {
  /** Left out of the session when null (the practice tool has none). */
  readonly queueId?: number | null
  readonly gameMode?: string
  /** The local player's locked champion; 0 while still to pick. */
  readonly localChampion?: number
  /** Whether the local pick is in progress (only while nothing is locked). */
  readonly picking?: boolean
  readonly allyBans?: ReadonlyArray<number>
}

export function draftSession(options: DraftOptions = {}): Record<string, unknown> {
  const local = options.localChampion ?? 0
  const picking = options.picking ?? local === 0
  const member = (cellId: number, championId: number) => ({ cellId, championId, championPickIntent: 0, assignedPosition: '', summonerId: 1000 + cellId, puuid: `puuid-${cellId}` })
  const pick = (id: number, actorCellId: number, championId: number, completed: boolean, isInProgress: boolean) => ({ id, actorCellId, championId, type: 'pick', completed, isInProgress })
  return {
    localPlayerCellId: DRAFT_LOCAL_CELL,
    ...(options.queueId === null ? {} : { queueId: options.queueId ?? 400 }),
    gameMode: options.gameMode ?? 'CLASSIC',
    myTeam: [64, 0, local, 0, 0].map((championId, cellId) => member(cellId, championId)),
    theirTeam: [238, 0, 0, 0, 0].map((championId, index) => member(index + 5, championId)),
    actions: [
      [pick(10, 0, 64, true, false)],
      [{ id: 11, actorCellId: 5, championId: 238, type: 'pick', completed: true, isInProgress: false }],
      [pick(DRAFT_LOCAL_ACTION, DRAFT_LOCAL_CELL, local, local > 0, picking && local === 0), pick(13, 1, 0, false, picking && local === 0)],
      [pick(14, 3, 0, false, false), pick(15, 4, 0, false, false)],
    ],
    bans: { myTeamBans: [...(options.allyBans ?? [157])], theirTeamBans: [555] },
    timer: { phase: 'BAN_PICK', adjustedTimeLeftInPhase: 27000 },
  }
}

/** The local member of a draft session, to change its champion in place. */
export function draftLocalMember(session: Record<string, unknown>): Record<string, unknown> {
  return (session.myTeam as Array<Record<string, unknown>>)[DRAFT_LOCAL_CELL]!
}

/** Pushes the client's entering champion select with this session, as its event stream does. */
export function pushChampSelect(fake: FakeLeagueClient, session: unknown): void {
  pushClientEvent(fake, 'gameflowPhase', 'ChampSelect')
  pushClientEvent(fake, 'champSelect', session)
}

/** Pushes a ready check awaiting the player's answer (or answered with `response`). */
export function pushReadyCheck(fake: FakeLeagueClient, response = 'None'): void {
  pushClientEvent(fake, 'gameflowPhase', 'ReadyCheck')
  pushClientEvent(fake, 'readyCheck', { state: 'InProgress', playerResponse: response, timer: 6 })
}
