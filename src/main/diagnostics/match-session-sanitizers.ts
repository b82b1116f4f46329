/*
 * Turns client snapshots and service checkpoints into the reduced forms that the match session
 * recorder stores. Small helpers at the top take unknown values and answer with a checked value or
 * a fallback, and the larger functions build new objects from them field by field. A field not
 * named there is therefore left out, and malformed input ends as null, zero, an empty list or a
 * fallback word. The functions hold no state, but the recorder compares their results as JSON text
 * to spot repeats, so equal input has to give equal output with the same key order.
 */
import { randomUUID } from 'node:crypto'
import type {
  ChampSelectMember,
  ChampSelectState,
  LeagueClientSnapshot,
  LeagueClientStatus,
  LobbyMember,
  LobbyState,
  ReadyCheckState,
} from '../../shared/league-client-snapshot'
import { LCU_UNREACHABLE } from '../../shared/league-client-snapshot'
import {
  CHECKPOINT_KINDS,
  CHECKPOINT_SOURCES,
  CHECKPOINT_STATUSES,
  type BusinessCheckpoint,
  type CheckpointKind,
  type CheckpointSource,
  type CheckpointStatus,
} from './business-checkpoint'

// Diagnostics keep the shape of a session, never who played it: names, tags and ids are replaced here.

const LOCAL_PLAYER_PLACEHOLDER = '本地玩家'
/**
 * One constant for every session, so the field keeps its string type without telling sessions
 * apart.
 */
const SESSION_ID_PLACEHOLDER = 'champ-select-session'

// what an unknown kind or status is stored as: a kind no one deduplicates, a status that claims nothing
const FALLBACK_KIND: CheckpointKind = 'match-history'
const FALLBACK_STATUS: CheckpointStatus = 'skipped'

/**
 * Inclusive: 100000 is still accepted, 100001 is not.
 */
const MAX_CHAMPION_ID = 100_000
const MAX_MEMBERS = 16
const MAX_BANS = 20
const MAX_CHAMPION_IDS = 20
const MAX_SAMPLE_COUNTS = 10
const MAX_SAMPLE_COUNT = 60_000
const MAX_COUNT = 10_000
/**
 * This and the minimum below must agree with the recorder's file name pattern, which accepts 8 to
 * 80 of the same characters. A longer or shorter id would give a file that the retention pass does
 * not recognise and so does not delete.
 */
const RECORDING_ID_MAX_LENGTH = 80
const RECORDING_ID_MIN_LENGTH = 8
const APP_VERSION_MAX_LENGTH = 40
/**
 * A capital letter followed by 1 to 79 more characters, so 2 to 80 in total. Free text with spaces
 * or small letters does not match and cannot get into a recording as a code.
 */
const ERROR_CODE_PATTERN = /^[A-Z][A-Z0-9_-]{1,79}$/

/**
 * A checkpoint as it stands in the recording. Apart from elapsedMs, its fields decide whether the
 * recorder sees a repeat, so a new field that varies from call to call would end the
 * deduplication.
 */
export interface StoredCheckpoint {
  readonly elapsedMs: number
  readonly kind: CheckpointKind
  readonly status: CheckpointStatus
  readonly queueId: number | null
  readonly localChampionId: number | null
  readonly opponentChampionId: number | null
  readonly championIds: ReadonlyArray<number>
  readonly source: CheckpointSource | null
  readonly sampleCounts: ReadonlyArray<number>
  readonly count: number
  readonly visible: boolean | null
  readonly errorCode: string | null
}

export interface SanitizedClientSnapshot {
  readonly status: LeagueClientStatus
  readonly gameflowPhase: string | null
  readonly eventStreamConnected: boolean
  readonly profileBackgroundSkinId: number | null
  readonly summoner: {
    readonly displayName: string
    readonly gameName: string
    /**
     * The literal type lets nothing but an empty tag compile.
     */
    readonly tagLine: ''
    readonly profileIconId: number
    readonly summonerLevel: number
    readonly levelProgress: number
  } | null
  readonly lobby: SanitizedLobby | null
  readonly readyCheck: ReadyCheckState | null
  readonly champSelect: SanitizedChampSelect | null
  readonly issueCode: typeof LCU_UNREACHABLE | null
}

export type SanitizedLobby = LobbyState
/**
 * Names the five member fields that are kept, so the pick order and lock state of the full type
 * have no place here.
 */
export type SanitizedChampSelect = Omit<ChampSelectState, 'allyTeam' | 'opponentTeam'> & {
  readonly allyTeam: ReadonlyArray<Pick<ChampSelectMember, 'cellId' | 'championId' | 'championPickIntent' | 'assignedPosition' | 'isLocal'>>
  readonly opponentTeam: SanitizedChampSelect['allyTeam']
}

/** A finite number of 0 or more (fractions pass), else null. */
export function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null
}

/**
 * Takes a single parameter, so it can be handed straight to map, whose index argument is then
 * ignored.
 */
const countOrZero = (value: unknown): number => count(value) ?? 0
/**
 * Trims before it cuts, so leading spaces do not use up the limit. A value that is no string gives
 * an empty one, not its string form.
 */
const text = (value: unknown, limit: number): string => (typeof value === 'string' ? value.trim().slice(0, limit) : '')
const flag = (value: unknown): boolean => value === true
/**
 * slice also copies, so the result does not share its array with the caller.
 */
const list = (value: unknown, limit: number): ReadonlyArray<unknown> => (Array.isArray(value) ? value.slice(0, limit) : [])
/**
 * Reads a property of something that may not be an object: a null or numeric list entry gives
 * undefined, which the helpers above turn into their fallback instead of throwing.
 */
const field = (record: unknown, name: string): unknown =>
  typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[name] : undefined

/**
 * Zero is refused here although count accepts it, so a 0 in a checkpoint becomes null or drops out
 * of the list. Snapshots use countOrZero for champions instead and keep the 0.
 */
export function championId(value: unknown): number | null {
  const id = count(value)
  return id !== null && id > 0 && id <= MAX_CHAMPION_ID ? id : null
}

/**
 * The result is built of new objects and arrays throughout, which lets the recorder keep it as a
 * frame without copying it, whatever the caller later does to its snapshot.
 */
export function sanitizeSnapshotForDiagnostics(snapshot: LeagueClientSnapshot): SanitizedClientSnapshot {
  // The recorder looks phases up by exact text, so the spaces have to go: "  ChampSelect  " would
  // not start a recording.
  const phase = text(snapshot.gameflowPhase, 80)
  const summoner = snapshot.summoner
  const readyCheck = snapshot.readyCheck
  return {
    status: snapshot.status,
    gameflowPhase: phase === '' ? null : phase,
    eventStreamConnected: flag(snapshot.eventStreamConnected),
    profileBackgroundSkinId: count(snapshot.profileBackgroundSkinId),
    summoner: summoner
      ? {
          displayName: LOCAL_PLAYER_PLACEHOLDER,
          gameName: LOCAL_PLAYER_PLACEHOLDER,
          tagLine: '',
          profileIconId: countOrZero(summoner.profileIconId),
          summonerLevel: countOrZero(summoner.summonerLevel),
          levelProgress: Math.min(100, countOrZero(summoner.levelProgress)),
        }
      : null,
    lobby: snapshot.lobby ? sanitizeLobbyForDiagnostics(snapshot.lobby) : null,
    readyCheck: readyCheck
      ? { state: text(readyCheck.state, 40), playerResponse: text(readyCheck.playerResponse, 40), remainingMs: countOrZero(readyCheck.remainingMs) }
      : null,
    champSelect: snapshot.champSelect ? sanitizeChampSelectForDiagnostics(snapshot.champSelect) : null,
    issueCode: snapshot.issueCode === LCU_UNREACHABLE ? LCU_UNREACHABLE : null,
  }
}

function sanitizeLobbyForDiagnostics(lobby: LobbyState): SanitizedLobby {
  return {
    queueId: count(lobby.queueId),
    mapId: count(lobby.mapId),
    gameMode: text(lobby.gameMode, 40),
    maxLobbySize: count(lobby.maxLobbySize),
    canStartActivity: flag(lobby.canStartActivity),
    members: list(lobby.members, MAX_MEMBERS).map((member, index): LobbyMember => {
      // Read before the object is built because it decides the name too. Others are numbered by
      // their place in the list, the local player included, so the same player gets another number
      // when the order changes.
      const isLocal = flag(field(member, 'isLocal'))
      return {
        displayName: isLocal ? LOCAL_PLAYER_PLACEHOLDER : `玩家-${String(index + 1).padStart(2, '0')}`,
        profileIconId: countOrZero(field(member, 'profileIconId')),
        summonerLevel: countOrZero(field(member, 'summonerLevel')),
        firstPosition: text(field(member, 'firstPosition'), 24),
        secondPosition: text(field(member, 'secondPosition'), 24),
        isLeader: flag(field(member, 'isLeader')),
        isLocal,
        ready: flag(field(member, 'ready')),
      }
    }),
  }
}

function sanitizeChampSelectForDiagnostics(champSelect: ChampSelectState): SanitizedChampSelect {
  // Takes unknown so that a missing team becomes an empty list. Both teams pass through the same
  // five fields.
  const team = (members: unknown): SanitizedChampSelect['allyTeam'] =>
    list(members, MAX_MEMBERS).map((member) => ({
      cellId: countOrZero(field(member, 'cellId')),
      championId: countOrZero(field(member, 'championId')),
      championPickIntent: countOrZero(field(member, 'championPickIntent')),
      assignedPosition: text(field(member, 'assignedPosition'), 24),
      isLocal: flag(field(member, 'isLocal')),
    }))
  // An invalid ban becomes 0 and keeps its place: [-3, 12] is stored as [0, 12].
  return {
    sessionId: SESSION_ID_PLACEHOLDER,
    queueId: count(champSelect.queueId),
    gameMode: text(champSelect.gameMode, 40),
    timerPhase: text(champSelect.timerPhase, 40),
    remainingMs: countOrZero(champSelect.remainingMs),
    allyTeam: team(champSelect.allyTeam),
    opponentTeam: team(champSelect.opponentTeam),
    allyBans: list(champSelect.allyBans, MAX_BANS).map(countOrZero),
    opponentBans: list(champSelect.opponentBans, MAX_BANS).map(countOrZero),
  }
}

/**
 * The cast satisfies only the compiler; includes compares strictly, so a value of another type is
 * simply not found.
 */
const isOneOf = <T extends string>(values: ReadonlyArray<T>, value: unknown): value is T => values.includes(value as T)

export function sanitizeCheckpoint(checkpoint: BusinessCheckpoint, elapsedMs: number): StoredCheckpoint {
  // Seen as unknown, every field has to pass a check before it fits StoredCheckpoint; with the
  // declared types the compiler would let an unchecked value through.
  const reported = checkpoint as Readonly<Record<keyof BusinessCheckpoint, unknown>>
  const championIds: number[] = []
  // The list is read without a practical limit because the cap of 20 applies to accepted ids: [5,
  // 5, 0, 200000, 7] gives [5, 7], and the three refused entries use up no place.
  for (const value of list(reported.championIds, Number.MAX_SAFE_INTEGER)) {
    const id = championId(value)
    if (id !== null && !championIds.includes(id) && championIds.length < MAX_CHAMPION_IDS) championIds.push(id)
  }
  return {
    elapsedMs: countOrZero(elapsedMs),
    kind: isOneOf(CHECKPOINT_KINDS, reported.kind) ? reported.kind : FALLBACK_KIND,
    status: isOneOf(CHECKPOINT_STATUSES, reported.status) ? reported.status : FALLBACK_STATUS,
    queueId: count(reported.queueId),
    localChampionId: championId(reported.localChampionId),
    opponentChampionId: championId(reported.opponentChampionId),
    championIds,
    source: isOneOf(CHECKPOINT_SOURCES, reported.source) ? reported.source : null,
    sampleCounts: list(reported.sampleCounts, MAX_SAMPLE_COUNTS).map((value) => Math.min(MAX_SAMPLE_COUNT, countOrZero(value))),
    count: Math.min(MAX_COUNT, countOrZero(reported.count)),
    visible: typeof reported.visible === 'boolean' ? reported.visible : null,
    errorCode: sanitizeCheckpointErrorCode(reported.errorCode),
  }
}

/**
 * No code gives null, while something present but unusable gives UNKNOWN_ERROR, so a recording
 * still shows that an error was reported. A string of spaces counts as present.
 */
export function sanitizeCheckpointErrorCode(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string') return 'UNKNOWN_ERROR'
  const code = value.trim()
  return ERROR_CODE_PATTERN.test(code) ? code : 'UNKNOWN_ERROR'
}

/** The identifier maker's value made safe as a file name; a new random UUID when too little remains. */
export function sanitizeRecordingId(value: unknown): string {
  // Without the fallback to an empty string, undefined would turn into the word "undefined", whose
  // 9 letters pass the minimum and would become the id.
  const id = String(value ?? '')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, RECORDING_ID_MAX_LENGTH)
  return id.length >= RECORDING_ID_MIN_LENGTH ? id : randomUUID()
}

/**
 * Dots are kept here, unlike in the recording id, because the version is stored as a value and
 * takes no part in the file name.
 */
export function sanitizeAppVersion(value: unknown): string {
  const version = String(value ?? '')
    .trim()
    .replace(/[^A-Za-z0-9._-]/g, '')
    .slice(0, APP_VERSION_MAX_LENGTH)
  return version === '' ? 'development' : version
}
