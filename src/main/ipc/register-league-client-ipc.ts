import { wrapIpcResult } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import { handleRequests, joinRemovers, type HandlerRegistry } from './handle-request'
import type { GameLauncher, LaunchResult } from '../league-client/game-launcher'
import type { LeagueClientConnector } from '../league-client/league-client-connector'
import type { ExpertReplayOperations } from '../match-data/expert-replay-operations'
import type { MatchDataOperations } from '../match-data/match-data-operations'
import { parseClientControlAction, parseMatchHistoryQuery, parseReplaySearch, sanitizeMatchKey, sanitizeReplayKey, sanitizeRiotIdQuery } from './request-validation/league-client-arguments'
import type { LiveWindows } from '../windows/window-seams'
import { pushToLiveWindows } from '../windows/window-push'

export interface LeagueClientIpcDeps {
  readonly registry: HandlerRegistry
  readonly connector: Pick<LeagueClientConnector, 'snapshot' | 'refresh' | 'clientActions' | 'onSnapshot'>
  readonly matchData: Pick<MatchDataOperations, MatchDataRequest>
  readonly expertReplays: ExpertReplayOperations
  /** Every window the program has open at the moment of the call. */
  readonly windows: LiveWindows
}

/** The match data operations that the page reaches. */
type MatchDataRequest = 'recentMatches' | 'matchHistoryDashboard' | 'findPlayerRegions' | 'matchDetail' | 'downloadMatchReplay' | 'watchMatchReplay'

/** The League client requests, and the push of every new client snapshot to all live windows; the remover drops the push first. */
export function registerLeagueClientIpc({ registry, connector, matchData, expertReplays: replays, windows }: LeagueClientIpcDeps): () => void {
  const removeRequests = handleRequests(registry, 'leagueClient', {
    getSnapshot: () => connector.snapshot(),
    refresh: () => connector.refresh(),
    // an unknown action throws here, so the page's call is rejected before the connector sees it
    controlClient: (_event, action) => connector.clientActions.controlClient(parseClientControlAction(action)),
    // the operations answer their own envelopes; the sanitisers clip and never reject
    getRecentMatches: () => matchData.recentMatches(),
    getMatchHistoryDashboard: (_event, query) => matchData.matchHistoryDashboard(parseMatchHistoryQuery(query)),
    findPlayerRegions: (_event, riotId) => matchData.findPlayerRegions(sanitizeRiotIdQuery(riotId)),
    getMatchDetail: (_event, matchKey) => matchData.matchDetail(sanitizeMatchKey(matchKey)),
    downloadMatchReplay: (_event, matchKey) => matchData.downloadMatchReplay(sanitizeMatchKey(matchKey)),
    watchMatchReplay: (_event, matchKey) => matchData.watchMatchReplay(sanitizeMatchKey(matchKey)),
  })
  // a bad key arrives as "" and a bad search is clipped: the operations answer their own envelope for both
  const removeReplayRequests = handleRequests(registry, 'expertReplay', {
    search: (_event, search) => replays.searchExpertReplays(parseReplaySearch(search)),
    download: (_event, replayKey) => replays.downloadExpertReplay(sanitizeReplayKey(replayKey)),
    watch: (_event, replayKey) => replays.watchExpertReplay(sanitizeReplayKey(replayKey)),
    history: () => replays.expertReplayHistory(),
    removeHistory: (_event, replayKey) => replays.removeExpertReplayHistory(sanitizeReplayKey(replayKey)),
  })
  const removePush = connector.onSnapshot((snapshot) => pushToLiveWindows(windows, 'leagueClient', 'onSnapshot', snapshot))
  return joinRemovers([removePush, removeRequests, removeReplayRequests])
}

/** Availability answers as it stands (a failed detection rejects the call); a launch answers the envelope. */
export function registerGameLauncherIpc(registry: HandlerRegistry, launcher: Pick<GameLauncher, 'availability' | 'launch'>): () => void {
  return handleRequests(registry, 'gameLauncher', {
    getAvailability: () => launcher.availability(),
    launch: (_event, target): Promise<IpcResult<LaunchResult>> => wrapIpcResult(() => launcher.launch(target)),
  })
}
