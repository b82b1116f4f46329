/*
 * Exposes search, download, watch, history and removal of expert replays as calls that answer in a
 * result envelope. Each call goes through `connectorAttempt` with its own error code and fallback
 * text, and the work itself is done by one service held for the life of the object. The service
 * asks back for its client context through a callback, so it follows whichever client the
 * connector view reports at that moment. An epoch change of the view invalidates the service.
 */
import type { ExpertReplaySearch } from '../../shared/channel-types'
import type {
  ExpertReplayActionResult,
  ExpertReplayHistory,
  ExpertReplaySearchResult,
} from '../../shared/expert-replay-records'
import type { IpcResult } from '../../shared/ipc-result'
import { ExpertReplayService, type ExpertReplayContext, type ExpertReplayServiceOptions } from './expert-replay-service'
import type { MatchHistoryService } from './match-service-protocol'
import { connectorAttempt } from '../league-client/connector-results'
import type { ConnectorDataView } from '../league-client/connector-view'

/**
 * Each operation has its own code, paired with its own fallback text below.
 */
export const EXPERT_REPLAY_SEARCH_FAILED = 'EXPERT_REPLAY_SEARCH_FAILED'
export const EXPERT_REPLAY_DOWNLOAD_FAILED = 'EXPERT_REPLAY_DOWNLOAD_FAILED'
export const EXPERT_REPLAY_WATCH_FAILED = 'EXPERT_REPLAY_WATCH_FAILED'
export const EXPERT_REPLAY_HISTORY_UNAVAILABLE = 'EXPERT_REPLAY_HISTORY_UNAVAILABLE'
export const EXPERT_REPLAY_REMOVE_FAILED = 'EXPERT_REPLAY_REMOVE_FAILED'

export const SEARCH_FALLBACK_MESSAGE = '高手录像暂时无法搜索，请稍后重试'
export const REPLAY_DOWNLOAD_FALLBACK_MESSAGE = '录像下载失败，请稍后重试'
export const WATCH_FALLBACK_MESSAGE = '录像播放器启动失败'
export const HISTORY_FALLBACK_MESSAGE = '历史录像暂时无法读取'
export const REMOVE_FALLBACK_MESSAGE = '录像记录删除失败'

/** Clock, key maker and download wait of the service. */
export type ExpertReplayOperationsOptions = Omit<ExpertReplayServiceOptions, 'context' | 'matchHistory'>

/**
 * The expert replay operations: the service on the client the connector follows now, every answer in
 * the result envelope. Only texts written for the user reach it; the client's own failures give the
 * operation's fallback.
 */
export class ExpertReplayOperations {
  private readonly service: ExpertReplayService

  constructor(
    private readonly view: ConnectorDataView,
    matchHistory: Pick<MatchHistoryService, 'listSgpMatches'>,
    options: ExpertReplayOperationsOptions = {},
  ) {
    // The context is passed as a function, not a value, so credentials and game version are read
    // when the service asks. It stands after the spread options, as does the match history, so
    // neither can be overridden by them.
    this.service = new ExpertReplayService({ ...options, context: () => this.context(), matchHistory })
    // Registered after the service exists, because the handler calls into it.
    view.onEpochChange(() => this.invalidate())
  }

  setHistoryPath(path: string): void {
    this.service.setHistoryPath(path)
  }

  /** Runs at every epoch change: replay keys of an earlier client stop working unless remembered. */
  invalidate(): void {
    this.service.invalidate()
  }

  searchExpertReplays(options: ExpertReplaySearch): Promise<IpcResult<ExpertReplaySearchResult>> {
    // The service call is handed over as a function, so it starts inside the attempt rather than
    // before it.
    return connectorAttempt(EXPERT_REPLAY_SEARCH_FAILED, () => this.service.search(options), SEARCH_FALLBACK_MESSAGE, true)
  }

  downloadExpertReplay(replayKey: string): Promise<IpcResult<ExpertReplayActionResult>> {
    return connectorAttempt(EXPERT_REPLAY_DOWNLOAD_FAILED, () => this.service.download(replayKey), REPLAY_DOWNLOAD_FALLBACK_MESSAGE, true)
  }

  watchExpertReplay(replayKey: string): Promise<IpcResult<ExpertReplayActionResult>> {
    return connectorAttempt(EXPERT_REPLAY_WATCH_FAILED, () => this.service.watch(replayKey), WATCH_FALLBACK_MESSAGE, false)
  }

  expertReplayHistory(): Promise<IpcResult<ExpertReplayHistory>> {
    return connectorAttempt(EXPERT_REPLAY_HISTORY_UNAVAILABLE, () => this.service.history(), HISTORY_FALLBACK_MESSAGE, true)
  }

  removeExpertReplayHistory(replayKey: string): Promise<IpcResult<boolean>> {
    return connectorAttempt(EXPERT_REPLAY_REMOVE_FAILED, () => this.service.removeHistory(replayKey), REMOVE_FALLBACK_MESSAGE, false)
  }

  /**
   * Builds a fresh context on every call. The phase in it is the one at that moment, so a context
   * kept across a wait may be out of date.
   */
  private context(): ExpertReplayContext | undefined {
    const credentials = this.view.credentials()
    const gameVersion = this.view.gameVersion()
    // Both are required: with no credentials, or a game version that is missing or empty, there is
    // no context at all.
    if (!credentials || !gameVersion) return undefined
    // The client and the connection come from the same credentials read above, so they belong
    // together even if the view changes later. An absent platform id becomes an empty text and
    // does not prevent a context.
    return {
      client: this.view.client(credentials),
      connection: credentials,
      platformId: credentials.rsoPlatformId ?? '',
      gameVersion,
      gameflowPhase: this.view.current().gameflowPhase,
    }
  }
}
