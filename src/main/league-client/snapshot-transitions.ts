import {
  EMPTY_SNAPSHOT_FIELDS,
  LCU_UNREACHABLE,
  type LeagueClientSnapshot,
  type LeagueClientSnapshotFields,
  type LeagueClientStatus,
  type LeagueSummoner,
} from '../../shared/league-client-snapshot'
import { sameRecord } from '../../shared/same-record'
import { copyChampSelect } from './champ-select-records'
import { clientCount, clientObject, clientText } from '../base/client-reply-values'
import { IN_PROGRESS_PHASE, isEndPhase } from '../base/gameflow-phases'
import type { PhaseState } from './phase-state'
import { sameCredentials } from './lcu-credentials'
import { accountKeyHash } from './snapshot-normalizers'

/** Consecutive failed polls ridden out with the last known data before the client counts as gone. */
export const FAILED_POLL_TOLERANCE = 3
const LIVE_GAME_MODE_MAX_LENGTH = 40

/** What tells one client instance from another (a subset of the discovered credentials). */
export interface CandidateKey {
  readonly port: number
  readonly token: string
  readonly rsoPlatformId?: string
}

/** The candidates in the order to try them: the one matching the current credentials first. */
export function orderCandidates<T extends CandidateKey>(candidates: ReadonlyArray<T>, current: CandidateKey | undefined): { ordered: T[]; hasKnown: boolean } {
  const known = current ? candidates.find((candidate) => sameCredentials(candidate, current)) : undefined
  if (!known) return { ordered: [...candidates], hasKnown: false }
  return { ordered: [known, ...candidates.filter((candidate) => !sameCredentials(candidate, known))], hasKnown: true }
}

/** Whether a poll clears the record to "connecting" before it tries the candidates. */
export function shouldClearBeforeProbe(hasKnown: boolean, status: LeagueClientStatus): boolean {
  return !((hasKnown && status === 'connected') || status === 'in-game')
}

/**
 * Whether a probed candidate starts a new epoch (another client, another account, entry into an end
 * phase), and whether it is another client than the one followed so far.
 */
export function decideIdentity(input: {
  readonly current: CandidateKey | undefined
  readonly candidate: CandidateKey
  readonly summoner: LeagueSummoner | null
  readonly storedKey: string
  readonly phase: string
  readonly snapshotPhase: string | null
}): { bumpEpoch: boolean; accountKey: string; otherClient: boolean } {
  const { current, candidate, summoner, storedKey } = input
  const accountKey = summoner ? accountKeyHash(candidate.rsoPlatformId ?? '', summoner.gameName, summoner.tagLine) : storedKey
  const otherClient = current !== undefined && !sameCredentials(current, candidate)
  const otherAccount = accountKey !== '' && storedKey !== '' && accountKey !== storedKey
  const enteredEnd = isEndPhase(input.phase) && !isEndPhase(input.snapshotPhase)
  return { bumpEpoch: otherClient || otherAccount || enteredEnd, accountKey, otherClient }
}

export type ProbeFailureOutcome = 'in-game' | 'riding-out' | 'reset'

/** How a failed poll ends; `failureCount` already counts this failure. */
export function decideProbeFailure(input: {
  readonly failureCount: number
  readonly hadConnection: boolean
  readonly status: LeagueClientStatus
  readonly gameInProgress: boolean
}): ProbeFailureOutcome {
  if (input.gameInProgress) return 'in-game'
  const wasFollowing = input.status === 'connected' || input.status === 'connecting' || input.status === 'in-game'
  return input.failureCount <= FAILED_POLL_TOLERANCE && input.hadConnection && wasFollowing ? 'riding-out' : 'reset'
}

/** A record with every client field cleared. */
export function clearedSnapshotFields(status: LeagueClientStatus): LeagueClientSnapshotFields {
  return { ...EMPTY_SNAPSHOT_FIELDS, status }
}

/** The record after a reset: nothing known, `LCU_UNREACHABLE` when the client could not be reached. */
export function resetSnapshotFields(status: 'not-running' | 'unavailable'): LeagueClientSnapshotFields {
  return { ...clearedSnapshotFields(status), issueCode: status === 'unavailable' ? LCU_UNREACHABLE : null }
}

/** The game runs while the client's interface is silent: the player and background stay. */
export function inGameSnapshotFields(current: LeagueClientSnapshotFields): LeagueClientSnapshotFields {
  return {
    ...current,
    status: 'in-game',
    gameflowPhase: IN_PROGRESS_PHASE,
    eventStreamConnected: false,
    lobby: null,
    readyCheck: null,
    champSelect: null,
    issueCode: null,
  }
}

/** A tolerated failed poll: the last known data under "connecting". */
export function ridingOutSnapshotFields(current: LeagueClientSnapshotFields): LeagueClientSnapshotFields {
  return { ...current, status: 'connecting', eventStreamConnected: false, issueCode: null }
}

/** The skin the player chose as profile background, from the summoner profile reply. */
export function readProfileBackgroundSkinId(profile: unknown): number | null {
  return clientCount(clientObject(profile)?.backgroundSkinId) ?? null
}

/** The record of a candidate that answered the probe; the phase and its state may be the events' own. */
export function connectedSnapshotFields(input: {
  readonly phase: string | null
  readonly eventStreamConnected: boolean
  readonly summonerProfile: unknown
  readonly summoner: LeagueSummoner | null
  readonly state: PhaseState
}): LeagueClientSnapshotFields {
  return {
    status: 'connected',
    gameflowPhase: input.phase,
    eventStreamConnected: input.eventStreamConnected,
    profileBackgroundSkinId: readProfileBackgroundSkinId(input.summonerProfile),
    summoner: input.summoner,
    lobby: input.state.lobby,
    readyCheck: input.state.readyCheck,
    champSelect: input.state.champSelect,
    issueCode: null,
  }
}

/** Whether a "/liveclientdata/gamestats" reply shows a game in progress. */
export function isLiveGameStats(reply: unknown): boolean {
  const stats = clientObject(reply)
  if (!stats || clientText(stats.gameMode, LIVE_GAME_MODE_MAX_LENGTH) === '') return false
  const { gameTime } = stats
  const time = typeof gameTime === 'number' ? gameTime : typeof gameTime === 'string' && gameTime.trim() !== '' ? Number(gameTime) : NaN
  return Number.isFinite(time) && time >= 0
}

/** Every field but the time of change. */
export function snapshotFields(snapshot: LeagueClientSnapshot): LeagueClientSnapshotFields {
  const { changedAt: _changedAt, ...fields } = snapshot
  return fields
}

const SNAPSHOT_FIELD_NAMES = [
  'status',
  'gameflowPhase',
  'eventStreamConnected',
  'profileBackgroundSkinId',
  'summoner',
  'lobby',
  'readyCheck',
  'champSelect',
  'issueCode',
] as const satisfies ReadonlyArray<keyof LeagueClientSnapshotFields>

/** Whether two records carry the same client state, compared field by field (optional pick fields count). */
export function isSameSnapshotContent(a: LeagueClientSnapshotFields, b: LeagueClientSnapshotFields): boolean {
  return SNAPSHOT_FIELD_NAMES.every((name) => sameRecord(a[name], b[name]))
}

/** A copy a holder may change freely without touching the connector's record. */
export function copySnapshot(snapshot: LeagueClientSnapshot): LeagueClientSnapshot {
  const { summoner, lobby, readyCheck, champSelect } = snapshot
  return {
    ...snapshot,
    summoner: summoner && { ...summoner },
    lobby: lobby && { ...lobby, members: lobby.members.map((member) => ({ ...member })) },
    readyCheck: readyCheck && { ...readyCheck },
    champSelect: copyChampSelect(champSelect),
  }
}

/**
 * The record to keep after a commit: the current one when nothing changed, else the new fields
 * stamped with `now`.
 */
export function commitSnapshotRecord(
  current: LeagueClientSnapshot,
  next: LeagueClientSnapshotFields,
  now: Date,
): { changed: boolean; snapshot: LeagueClientSnapshot } {
  if (isSameSnapshotContent(current, next)) return { changed: false, snapshot: current }
  return { changed: true, snapshot: { ...next, changedAt: now.toISOString() } }
}
