import { wrapIpcResult } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import { handleRequests, joinRemovers, type HandlerRegistry } from './handle-request'
import type { GameLauncher, LaunchResult } from '../league-client/game-launcher'
import type { LeagueClientConnector } from '../league-client/league-client-connector'
import { parseClientControlAction, parseMatchHistoryQuery, parseReplaySearch, sanitizeMatchKey, sanitizeReplayKey, sanitizeRiotIdQuery } from './request-validation/league-client-arguments'
import type { LiveWindows } from './shell-types'
import { pushToLiveWindows } from './window-push'

export interface LeagueClientIpcDeps {
  readonly registry: HandlerRegistry
  readonly connector: Pick<LeagueClientConnector, 'snapshot' | 'refresh' | 'clientActions' | 'expertReplays' | 'onSnapshot' | MatchDataRequest>
  /** Every window the program has open at the moment of the call. */
  readonly windows: LiveWindows
}

/** The connector's match-data operations that the page reaches. */
type MatchDataRequest = 'recentMatches' | 'matchHistoryDashboard' | 'findPlayerRegions' | 'matchDetail' | 'downloadMatchReplay' | 'watchMatchReplay'

/** The League client requests, and the push of every new client snapshot to all live windows; the remover drops the push first. */
export function registerLeagueClientIpc({ registry, connector, windows }: LeagueClientIpcDeps): () => void {
  const removeRequests = handleRequests(registry, 'leagueClient', {
    getSnapshot: () => connector.snapshot(),
    refresh: () => connector.refresh(),
    // an unknown action throws here, so the page's call is rejected before the connector sees it
    controlClient: (_event, action) => connector.clientActions.controlClient(parseClientControlAction(action)),
    // the connector answers its own envelopes; the sanitisers clip and never reject
    getRecentMatches: () => connector.recentMatches(),
    getMatchHistoryDashboard: (_event, query) => connector.matchHistoryDashboard(parseMatchHistoryQuery(query)),
    findPlayerRegions: (_event, riotId) => connector.findPlayerRegions(sanitizeRiotIdQuery(riotId)),
    getMatchDetail: (_event, matchKey) => connector.matchDetail(sanitizeMatchKey(matchKey)),
    downloadMatchReplay: (_event, matchKey) => connector.downloadMatchReplay(sanitizeMatchKey(matchKey)),
    watchMatchReplay: (_event, matchKey) => connector.watchMatchReplay(sanitizeMatchKey(matchKey)),
  })
  // a bad key arrives as "" and a bad search is clipped: the connector answers its own envelope for both
  const replays = connector.expertReplays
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
