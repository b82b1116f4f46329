import { deepFreeze } from './same-record'

export type LeagueClientStatus = 'not-running' | 'unavailable' | 'connecting' | 'connected' | 'in-game'

/** The one issue the snapshot reports: no found client answered, or finding one failed. */
export const LCU_UNREACHABLE = 'LCU_UNREACHABLE'
export type LeagueClientIssueCode = typeof LCU_UNREACHABLE

/** The signed-in player. */
export interface LeagueSummoner {
  readonly displayName: string
  readonly gameName: string
  readonly tagLine: string
  readonly profileIconId: number
  readonly summonerLevel: number
  /** Progress to the next level, 0..100 percent. */
  readonly levelProgress: number
}

export interface LobbyMember {
  readonly displayName: string
  readonly profileIconId: number
  readonly summonerLevel: number
  readonly firstPosition: string
  readonly secondPosition: string
  readonly isLeader: boolean
  readonly isLocal: boolean
  readonly ready: boolean
}

export interface LobbyState {
  readonly queueId: number | null
  readonly mapId: number | null
  readonly gameMode: string
  readonly maxLobbySize: number | null
  readonly canStartActivity: boolean
  readonly members: ReadonlyArray<LobbyMember>
}

export interface ReadyCheckState {
  readonly state: string
  readonly playerResponse: string
  readonly remainingMs: number
}

export interface ChampSelectMember {
  readonly cellId: number
  readonly championId: number
  /** The hovered champion, 0 when none. */
  readonly championPickIntent: number
  readonly assignedPosition: string
  readonly isLocal: boolean
  /** 1..5, present on allies only when the whole pick order is known. */
  readonly pickOrder?: number
  /** Index of the action group that holds the member's pick. */
  readonly pickGroup?: number
  readonly pickLocked?: boolean
  readonly pickingNow?: boolean
}

export interface ChampSelectState {
  readonly sessionId: string
  readonly queueId: number | null
  readonly gameMode: string
  readonly timerPhase: string
  readonly remainingMs: number
  readonly allyTeam: ReadonlyArray<ChampSelectMember>
  readonly opponentTeam: ReadonlyArray<ChampSelectMember>
  readonly allyBans: ReadonlyArray<number>
  readonly opponentBans: ReadonlyArray<number>
}

/** What the page and every other service know of the local League client. */
export interface LeagueClientSnapshot {
  readonly status: LeagueClientStatus
  /** The client's game-flow phase word as sent, at most 80 characters; null when no client is known. */
  readonly gameflowPhase: string | null
  readonly eventStreamConnected: boolean
  readonly profileBackgroundSkinId: number | null
  readonly summoner: LeagueSummoner | null
  readonly lobby: LobbyState | null
  readonly readyCheck: ReadyCheckState | null
  readonly champSelect: ChampSelectState | null
  readonly issueCode: LeagueClientIssueCode | null
  /** ISO-8601 UTC time, with milliseconds, of the last change of any other field. */
  readonly changedAt: string
}

/** A snapshot before it is committed: every field but the time of change. */
export type LeagueClientSnapshotFields = Omit<LeagueClientSnapshot, 'changedAt'>

/** The record of a client that was never found. */
export const EMPTY_SNAPSHOT_FIELDS: LeagueClientSnapshotFields = deepFreeze({
  status: 'not-running',
  gameflowPhase: null,
  eventStreamConnected: false,
  profileBackgroundSkinId: null,
  summoner: null,
  lobby: null,
  readyCheck: null,
  champSelect: null,
  issueCode: null,
})

export function initialLeagueClientSnapshot(changedAt: string): LeagueClientSnapshot {
  return { ...EMPTY_SNAPSHOT_FIELDS, changedAt }
}
