/**
 * The two readers of the current match. Both answer the result envelope and never reject: the
 * client's records merged with the game's live list, or in game the live list alone.
 */
import { clientObject } from '../base/client-reply-values'
import type { IpcResult } from '../../shared/ipc-result'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { IN_PROGRESS_PHASE } from '../base/gameflow-phases'
import { PHASE_STATE_PATHS } from '../league-client/phase-state'
import {
  collectSessionParticipants,
  LIVE_PATHS,
  liveGameInfo,
  mergeParticipants,
  queueAndMode,
  readLivePlayers,
  sessionKeyOf,
  setTeamsRelativeTo,
  stageOf,
  type LiveReader,
} from './collect-participants'
import { mapWithConcurrency } from '../base/map-with-concurrency'
import { collectedFields, EMPTY_RANKS, type MatchContext, type MatchParticipant, type UnresolvedParticipant } from './match-context'
import { resolveParticipant, tryClientGet, type ProfileClient, type ServiceHistoryReader } from './participant-profiles'
import { idOf, textOf } from './participant-values'

/**
 * The spectator path is asked only in game and only when the game-flow session is not an object.
 * Tests also use these paths to time or script single replies.
 */
export const CONTEXT_PATHS = Object.freeze({
  currentSummoner: '/lol-summoner/v1/current-summoner',
  gameflowSession: '/lol-gameflow/v1/session',
  champSelectSession: PHASE_STATE_PATHS.champSelect,
  spectatorGame: '/lol-spectator/v1/current-game',
})

/**
 * The two live failures share a code on purpose of the message alone: a caller that looks only at
 * the code cannot tell an unreadable list from an empty one.
 */
export const CONTEXT_FAILURES = Object.freeze({
  notActive: { code: 'MATCH_CONTEXT_NOT_ACTIVE', message: '进入英雄选择、游戏进行或结算阶段后才能读取当前参赛玩家' },
  noParticipants: { code: 'MATCH_PARTICIPANTS_UNAVAILABLE', message: '当前阶段暂未公开参赛玩家，请等待英雄选择信息同步' },
  unavailable: { code: 'MATCH_CONTEXT_UNAVAILABLE', message: '当前对局信息暂时无法读取，请稍后重试' },
  liveUnreadable: { code: 'LIVE_CLIENT_DATA_UNAVAILABLE', message: '游戏进行中，但本机实时对局数据暂时无法读取' },
  liveEmpty: { code: 'LIVE_CLIENT_DATA_UNAVAILABLE', message: '游戏进行中，但实时参赛名单暂未同步，请稍后重试' },
})
/**
 * Keeps keys of the live-only context apart from those built for a client session, which start
 * with game: or participants:.
 */
export const LIVE_SESSION_KEY_PREFIX = 'live:'
export const LIVE_ONLY_WARNING = '游戏进行阶段仅取得实时参赛名单，暂时无法读取该玩家历史档案'
/**
 * Applied after the teams are set, so the local player and the sides are worked out from the full
 * list before it is cut.
 */
const RESOLVE_LIMIT = 10
const RESOLVE_CONCURRENCY = 3

type ContextSnapshot = Pick<LeagueClientSnapshot, 'gameflowPhase' | 'status' | 'lobby'>
export type MatchContextResult = IpcResult<MatchContext>

export interface CurrentMatchOptions {
  /** The platform of the client's credentials; empty when unknown. */
  readonly rsoPlatformId?: string
  /** The regional service's histories, for enemies in a running game. */
  readonly serviceHistory?: ServiceHistoryReader
}

/**
 * Every failure is marked retryable and has a null status, so the HTTP status of a failed client
 * request does not reach the caller.
 */
function failure(reason: { readonly code: string; readonly message: string }): MatchContextResult {
  return { ok: false, error: { code: reason.code, message: reason.message, status: null, retryable: true } }
}

/**
 * Carries a failure reason out of a nested read to the catch in readCurrentMatchContext, which
 * turns it back into an envelope. It must not be thrown outside that try block.
 */
class ContextFailure extends Error {
  constructor(readonly reason: { readonly code: string; readonly message: string }) {
    super(reason.code)
  }
}

/**
 * Falls back to the first participant when none is marked local. The list must not be empty: the
 * cast hides an undefined result, and both callers return a failure for an empty list before they
 * get here.
 */
function localOf(participants: ReadonlyArray<UnresolvedParticipant>): UnresolvedParticipant {
  return participants.find((participant) => participant.isLocal) ?? (participants[0] as UnresolvedParticipant)
}

/**
 * For reads the context cannot do without; a failed reply ends the whole read.
 */
async function readOrFail(client: ProfileClient, path: string): Promise<unknown> {
  const reply = await tryClientGet(client, path)
  if (!reply.ok) throw new ContextFailure(CONTEXT_FAILURES.unavailable)
  return reply.value
}

/**
 * For reads with a fallback. Callers test the value with clientObject, so a failed read and a
 * reply of the wrong shape take the same path.
 */
async function readOrNull(client: ProfileClient, path: string): Promise<unknown> {
  return (await tryClientGet(client, path)).value
}

export async function readCurrentMatchContext(
  client: ProfileClient,
  snapshot: ContextSnapshot,
  liveClient: LiveReader,
  options: CurrentMatchOptions = {},
): Promise<MatchContextResult> {
  const stage = stageOf(snapshot)
  if (!stage) return failure(CONTEXT_FAILURES.notActive)
  try {
    // Required in both stages: its ids mark the local player among the collected ones, and the
    // whole reply is passed on to resolveParticipant.
    const currentSummoner = await readOrFail(client, CONTEXT_PATHS.currentSummoner)
    const current = clientObject(currentSummoner)
    // Read in champion select as well, because it is the preferred source for the queue, the mode
    // and the session key further down.
    const gameflowSession = await readOrNull(client, CONTEXT_PATHS.gameflowSession)
    let session: unknown
    if (stage === 'champ-select') session = await readOrFail(client, CONTEXT_PATHS.champSelectSession)
    else session = clientObject(gameflowSession) ? gameflowSession : await readOrNull(client, CONTEXT_PATHS.spectatorGame)

    const collected = collectSessionParticipants(session, stage, idOf(current?.puuid), idOf(current?.summonerId))
    let liveStats: unknown = null
    let livePlayers: UnresolvedParticipant[] = []
    if (stage === 'in-game') {
      // Each live read has its own catch, so losing the statistics does not lose the player list,
      // nor the other way round.
      liveStats = await liveClient.get(LIVE_PATHS.gameStats).catch(() => null)
      livePlayers = await readLivePlayers(liveClient).catch(() => [])
    }
    const merged = mergeParticipants(collected, livePlayers)
    // The participants may come from another record than the key and queue: in champion select
    // they come from that stage's session, while an available game-flow session still supplies the
    // key.
    const sourceSession = clientObject(gameflowSession) ? gameflowSession : session
    const queue = queueAndMode(sourceSession, snapshot)
    // The live statistics fill in the mode only when the client's records gave none; they never
    // replace one.
    const gameMode = stage === 'in-game' && queue.gameMode === '' ? textOf(clientObject(liveStats)?.gameMode, 40) : queue.gameMode
    // Has to stay ahead of localOf, which needs at least one participant.
    if (merged.length === 0) return failure(CONTEXT_FAILURES.noParticipants)

    const local = localOf(merged)
    // Teams must be final before anyone is resolved, since enemies in a running game get their
    // histories from the regional service and allies from the client. Champion select keeps the
    // teams as collected.
    const sided = stage === 'in-game' ? setTeamsRelativeTo(local, merged) : merged
    const platformId = options.rsoPlatformId ?? ''
    // Leaves the key out altogether when there is no reader, instead of setting it to undefined.
    const sources = { client, ...(options.serviceHistory ? { serviceHistory: options.serviceHistory } : {}) }
    // Up to ten participants are resolved, three at a time; with twelve merged entries the last
    // two are dropped, though the session key is still computed from all twelve.
    const participants = await mapWithConcurrency(sided.slice(0, RESOLVE_LIMIT), RESOLVE_CONCURRENCY, (participant) =>
      resolveParticipant(sources, participant, currentSummoner, stage, platformId),
    )
    return {
      ok: true,
      data: {
        stage,
        gameflowPhase: snapshot.gameflowPhase ?? IN_PROGRESS_PHASE,
        sessionKey: sessionKeyOf(sourceSession, merged, queue.queueId),
        queueId: queue.queueId,
        gameMode,
        live: stage === 'in-game' ? liveGameInfo(liveStats) : null,
        localIdentityKey: local.identityKey,
        participants,
      },
    }
  } catch (error) {
    // Anything thrown that is not a ContextFailure becomes the general unavailable failure, which
    // is how the promise avoids rejecting.
    return failure(error instanceof ContextFailure ? error.reason : CONTEXT_FAILURES.unavailable)
  }
}

/**
 * Fills the profile part with empty values and marks each section as not loaded, since no client
 * request is made for it. The EMPTY_RANKS object is shared by all participants, so it must not be
 * modified.
 */
function liveOnlyParticipant(participant: UnresolvedParticipant): MatchParticipant {
  return {
    identityKey: participant.identityKey,
    displayName: participant.displayName,
    tagLine: participant.tagLine,
    profileIconId: 0,
    summonerLevel: 0,
    ...collectedFields(participant),
    ranks: EMPTY_RANKS,
    matches: [],
    explicitPartyId: '',
    availability: { identityResolved: false, profileLoaded: false, rankLoaded: false, historyLoaded: false, warnings: [LIVE_ONLY_WARNING] },
    isLocal: participant.isLocal,
  }
}

/**
 * Needs no client connection, so it also works when only the running game can be reached.
 */
export async function readLiveMatchContext(snapshot: Pick<LeagueClientSnapshot, 'gameflowPhase'>, liveClient: LiveReader): Promise<MatchContextResult> {
  try {
    // The catches keep Promise.all from rejecting and turn a failed list into null, which the
    // checks below tell apart from an empty list. Failed statistics do not end the read.
    const [players, stats] = await Promise.all([
      readLivePlayers(liveClient).catch(() => null),
      liveClient.get(LIVE_PATHS.gameStats).catch(() => null),
    ])
    if (players === null) return failure(CONTEXT_FAILURES.liveUnreadable)
    if (players.length === 0) return failure(CONTEXT_FAILURES.liveEmpty)
    const local = localOf(players)
    const sided = setTeamsRelativeTo(local, players).slice(0, RESOLVE_LIMIT)
    const gameMode = textOf(clientObject(stats)?.gameMode, 40)
    return {
      ok: true,
      data: {
        stage: 'in-game',
        gameflowPhase: snapshot.gameflowPhase ?? IN_PROGRESS_PHASE,
        sessionKey: `${LIVE_SESSION_KEY_PREFIX}${gameMode}:${local.identityKey}`,
        queueId: null,
        gameMode,
        live: liveGameInfo(stats),
        localIdentityKey: local.identityKey,
        participants: sided.map(liveOnlyParticipant),
      },
    }
  } catch {
    return failure(CONTEXT_FAILURES.liveUnreadable)
  }
}
