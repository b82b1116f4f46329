/**
 * The League client's replay machinery: its replay configuration, the state of one replay, and the
 * two requests that download and play a replay. Shared by the expert replays and the replays of the
 * player's own listed matches.
 */
import { clientObject } from '../base/client-reply-values'
import type { ReplayActionResult, ReplayAvailability } from '../../shared/expert-replay-records'
import { UserFacingError } from '../../shared/user-facing-error'
import type { ConnectorClient } from '../league-client/connector-view'
import { IN_PROGRESS_PHASE } from '../base/gameflow-phases'
import { clipText } from './match-values'

/** What the replay operations ask of a client. */
export type ReplayClient = Pick<ConnectorClient, 'get' | 'post'>

// Fixed values of the client's interface that could not be tried against a real client; the fake
// client reads them from here, so a correction is one edit.
export const REPLAY_CONFIGURATION_PATH = '/lol-replays/v1/configuration'
export const REPLAY_METADATA_PREFIX = '/lol-replays/v1/metadata/'
export const REPLAY_ROFLS_PREFIX = '/lol-replays/v1/rofls/'
/** The configuration's flag, beside playing and patching, that the client cannot start a replay now. */
export const REPLAY_BUSY_FLAG = 'isPlayingGame'
/** State fragments that mean the client cannot play the replay, beside "incompatible" and "failed". */
export const REPLAY_UNAVAILABLE_FRAGMENTS = ['incompatible', 'failed', 'error', 'unsupported'] as const
export const REPLAY_READY_STATES: ReadonlySet<string> = new Set(['watch', 'compatible'])

export const DOWNLOAD_POLLS = 40
export const DOWNLOAD_POLL_INTERVAL_MS = 500
const STATE_MAX_LENGTH = 40

export const ALREADY_DOWNLOADED_MESSAGE = '录像已下载，可以直接观看'
export const DOWNLOAD_FINISHED_MESSAGE = '录像下载完成，可以直接观看'
export const STILL_DOWNLOADING_MESSAGE = '录像仍在下载，请稍后再试'
export const DOWNLOAD_UNAVAILABLE_MESSAGE = '录像文件不可用，无法下载'
export const WATCH_STARTED_MESSAGE = '已交给英雄联盟客户端启动录像'
export const WATCH_IN_GAME_MESSAGE = '游戏进行中，无法播放录像'
export const CLIENT_BUSY_MESSAGE = '英雄联盟客户端正忙，请稍后再播放录像'
export const WATCH_NOT_READY_MESSAGE = '录像尚未下载完成，请先下载'

export function replayMetadataPath(gameId: string): string {
  return `${REPLAY_METADATA_PREFIX}${encodeURIComponent(gameId)}`
}

export function replayDownloadPath(gameId: string): string {
  return `${REPLAY_ROFLS_PREFIX}${encodeURIComponent(gameId)}/download`
}

export function replayWatchPath(gameId: string): string {
  return `${REPLAY_ROFLS_PREFIX}${encodeURIComponent(gameId)}/watch`
}

/** The client's state of one replay. */
export interface ReplayMetadata {
  /** Trimmed, cut to 40 and lower-cased. */
  readonly state: string
  /** 0 to 100. */
  readonly downloadProgress: number
}

/** Waits the given time; the download poll takes one so tests need not wait 20 seconds. */
export type ReplayWait = (ms: number) => Promise<void>

export const realWait: ReplayWait = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

function readProgress(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(number)) return 0
  return Math.min(100, Math.max(0, Math.round(number)))
}

/** The state of one replay; null when the client answers anything but a record, or fails. */
export async function readReplayMetadata(client: ReplayClient, gameId: string): Promise<ReplayMetadata | null> {
  let reply: unknown
  try {
    reply = await client.get(replayMetadataPath(gameId))
  } catch {
    return null
  }
  const record = clientObject(reply)
  if (!record) return null
  return { state: clipText(record.state, STATE_MAX_LENGTH).toLowerCase(), downloadProgress: readProgress(record.downloadProgress) }
}

export function replayAvailabilityFromMetadata(metadata: ReplayMetadata | null): ReplayAvailability {
  if (!metadata) return 'downloadable'
  const { state, downloadProgress } = metadata
  if (REPLAY_READY_STATES.has(state)) return 'ready'
  if (state.includes('download')) return downloadProgress > 0 && downloadProgress < 100 ? 'downloading' : 'downloadable'
  if (REPLAY_UNAVAILABLE_FRAGMENTS.some((fragment) => state.includes(fragment))) return 'unavailable'
  return 'downloadable'
}

async function availabilityOf(client: ReplayClient, gameId: string): Promise<ReplayAvailability> {
  return replayAvailabilityFromMetadata(await readReplayMetadata(client, gameId))
}

/** Asks the client to download the replay and polls its state; throws unless it ends ready. */
export async function downloadReplayThroughClient(client: ReplayClient, gameId: string, wait: ReplayWait = realWait): Promise<ReplayActionResult> {
  if ((await availabilityOf(client, gameId)) === 'ready') {
    return { availability: 'ready', downloadProgress: 100, message: ALREADY_DOWNLOADED_MESSAGE }
  }
  await client.post(replayDownloadPath(gameId), {})
  for (let poll = 0; poll < DOWNLOAD_POLLS; poll++) {
    await wait(DOWNLOAD_POLL_INTERVAL_MS)
    const availability = await availabilityOf(client, gameId)
    if (availability === 'ready') return { availability, downloadProgress: 100, message: DOWNLOAD_FINISHED_MESSAGE }
    if (availability === 'unavailable') throw new UserFacingError(DOWNLOAD_UNAVAILABLE_MESSAGE)
  }
  // the client goes on downloading; a later history read or download sees its state
  throw new UserFacingError(STILL_DOWNLOADING_MESSAGE)
}

/** Asks the client to play a downloaded replay; throws while a game runs, the client is busy or the replay is not ready. */
export async function watchReplayThroughClient(client: ReplayClient, gameId: string, gameflowPhase: string | null): Promise<ReplayActionResult> {
  if (gameflowPhase === IN_PROGRESS_PHASE) throw new UserFacingError(WATCH_IN_GAME_MESSAGE)
  const configuration = clientObject(await client.get(REPLAY_CONFIGURATION_PATH))
  const busy = [REPLAY_BUSY_FLAG, 'isPlayingReplay', 'isPatching'].some((flag) => configuration?.[flag] === true)
  if (busy) throw new UserFacingError(CLIENT_BUSY_MESSAGE)
  if ((await availabilityOf(client, gameId)) !== 'ready') throw new UserFacingError(WATCH_NOT_READY_MESSAGE)
  await client.post(replayWatchPath(gameId), {})
  return { availability: 'ready', downloadProgress: 100, message: WATCH_STARTED_MESSAGE }
}

/** The version trimmed, split at every ".", "+" or "-", its first two parts joined: 14.23.615.1234 gives 14.23. */
export function majorMinor(version: string): string {
  return version.trim().split(/[.+-]/).slice(0, 2).join('.')
}
