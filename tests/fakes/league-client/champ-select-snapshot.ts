/**
 * Champion-select snapshots for the services that read champion select: a connected client in the
 * "ChampSelect" phase whose session holds the queue, both teams and both ban lists.
 */
import type { ChampSelectMember, ChampSelectState, LeagueClientSnapshot } from '../../../src/shared/league-client-snapshot'
import { league } from '../page-fixtures'

export interface SeatSpec {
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

export interface ChampSelectSpec {
  readonly sessionId?: string
  readonly queueId?: number | null
  readonly gameMode?: string
  readonly timerPhase?: string
  readonly remainingMs?: number
  readonly allies?: ReadonlyArray<SeatSpec>
  readonly enemies?: ReadonlyArray<SeatSpec>
  readonly allyBans?: ReadonlyArray<number>
  readonly opponentBans?: ReadonlyArray<number>
}

export function seat(spec: SeatSpec): ChampSelectMember {
  const member: ChampSelectMember = {
    cellId: spec.cellId,
    championId: spec.championId ?? 0,
    championPickIntent: spec.intent ?? 0,
    assignedPosition: spec.position ?? '',
    isLocal: spec.isLocal ?? false,
  }
  if (spec.pickOrder === undefined) return member
  return { ...member, pickOrder: spec.pickOrder, pickGroup: spec.pickOrder - 1, pickLocked: spec.pickLocked ?? false, pickingNow: spec.pickingNow ?? false }
}

export function champSelectState(spec: ChampSelectSpec = {}): ChampSelectState {
  return {
    sessionId: spec.sessionId ?? 'session-1',
    queueId: spec.queueId === undefined ? 420 : spec.queueId,
    gameMode: spec.gameMode ?? 'CLASSIC',
    timerPhase: spec.timerPhase ?? 'BAN_PICK',
    remainingMs: spec.remainingMs ?? 30_000,
    allyTeam: (spec.allies ?? []).map(seat),
    opponentTeam: (spec.enemies ?? []).map(seat),
    allyBans: [...(spec.allyBans ?? [])],
    opponentBans: [...(spec.opponentBans ?? [])],
  }
}

/** A connected client in champion select with this session. */
export function champSelectSnapshot(spec: ChampSelectSpec = {}): LeagueClientSnapshot {
  return league({ status: 'connected', gameflowPhase: 'ChampSelect', eventStreamConnected: true, champSelect: champSelectState(spec) })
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
): ChampSelectSpec {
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
