/**
 * Champion-select snapshots for the services that read champion select: a connected client in the
 * "ChampSelect" phase whose session holds the queue, both teams and both ban lists.
 */
import type { ChampSelectMember, ChampSelectState, LeagueClientSnapshot } from '../../../src/shared/league-client-snapshot'
import { league } from '../page-fixtures'

export interface SeatDraft {
  readonly cellId: number
  /** The client's position text, "" when none is assigned. */
  readonly position?: string
  readonly championId?: number
  /** The hovered champion. */
  readonly intent?: number
  readonly isLocal?: boolean
  /** Set the pick-order fields (order, group, locked, picking now) as the client sends them for a known pick order. */
  readonly pickOrder?: number
  readonly pickLocked?: boolean
  readonly pickingNow?: boolean
}

export interface ChampSelectDraft {
  readonly sessionId?: string
  readonly queueId?: number | null
  readonly gameMode?: string
  readonly timerPhase?: string
  readonly remainingMs?: number
  readonly allies?: ReadonlyArray<SeatDraft>
  readonly enemies?: ReadonlyArray<SeatDraft>
  readonly allyBans?: ReadonlyArray<number>
  readonly opponentBans?: ReadonlyArray<number>
}

export function seat(shape: SeatDraft): ChampSelectMember {
  const member: ChampSelectMember = {
    cellId: shape.cellId,
    championId: shape.championId ?? 0,
    championPickIntent: shape.intent ?? 0,
    assignedPosition: shape.position ?? '',
    isLocal: shape.isLocal ?? false,
  }
  if (shape.pickOrder === undefined) return member
  return { ...member, pickOrder: shape.pickOrder, pickGroup: shape.pickOrder - 1, pickLocked: shape.pickLocked ?? false, pickingNow: shape.pickingNow ?? false }
}

export function champSelectState(shape: ChampSelectDraft = {}): ChampSelectState {
  return {
    sessionId: shape.sessionId ?? 'session-1',
    queueId: shape.queueId === undefined ? 420 : shape.queueId,
    gameMode: shape.gameMode ?? 'CLASSIC',
    timerPhase: shape.timerPhase ?? 'BAN_PICK',
    remainingMs: shape.remainingMs ?? 30_000,
    allyTeam: (shape.allies ?? []).map(seat),
    opponentTeam: (shape.enemies ?? []).map(seat),
    allyBans: [...(shape.allyBans ?? [])],
    opponentBans: [...(shape.opponentBans ?? [])],
  }
}

/** A connected client in champion select with this session. */
export function champSelectSnapshot(shape: ChampSelectDraft = {}): LeagueClientSnapshot {
  return league({ status: 'connected', gameflowPhase: 'ChampSelect', eventStreamConnected: true, champSelect: champSelectState(shape) })
}

/** A connected client outside champion select. */
export function lobbySnapshot(): LeagueClientSnapshot {
  return league({ status: 'connected', gameflowPhase: 'Lobby', eventStreamConnected: true })
}

const LANES = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY'] as const

/**
 * A full ranked draft: allies in cells 0..4 and enemies in cells 5..9 on the five lanes in order,
 * the local player in `localCell` (2, middle, by default); champions are given per lane.
 */
export function rankedDraft(
  options: {
    readonly queueId?: number | null
    readonly sessionId?: string
    readonly localCell?: number
    readonly allyChampions?: ReadonlyArray<number>
    readonly enemyChampions?: ReadonlyArray<number>
    readonly allyBans?: ReadonlyArray<number>
    readonly opponentBans?: ReadonlyArray<number>
  } = {},
): ChampSelectDraft {
  const localCell = options.localCell ?? 2
  return {
    queueId: options.queueId === undefined ? 420 : options.queueId,
    sessionId: options.sessionId ?? 'session-1',
    allies: LANES.map((position, index) => ({ cellId: index, position, championId: options.allyChampions?.[index] ?? 0, isLocal: index === localCell })),
    enemies: LANES.map((position, index) => ({ cellId: index + 5, position, championId: options.enemyChampions?.[index] ?? 0 })),
    allyBans: options.allyBans ?? [],
    opponentBans: options.opponentBans ?? [],
  }
}
