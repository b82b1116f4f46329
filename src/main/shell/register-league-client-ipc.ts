import { wrapIpcResult } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import { handleRequests, joinRemovers, type HandlerRegistry } from './handle-request'
import type { GameLauncher, LaunchResult } from '../league-client/game-launcher'
import type { LeagueClientConnector } from '../league-client/league-client-connector'
<<<<<<< HEAD
import { parseClientControlAction, parseMatchHistoryQuery, sanitizeMatchKey, sanitizeRiotIdQuery } from './request-validation/league-client-arguments'
import type { LiveWindows, ShellPushWindow } from './shell-types'
=======
import { parseClientControlAction } from './request-validation/league-client-arguments'
import type { LiveWindows } from './shell-types'
>>>>>>> h-recorder
import { pushToLiveWindows } from './window-push'

export interface LeagueClientIpcDeps {
  readonly registry: HandlerRegistry
  readonly connector: Pick<LeagueClientConnector, 'snapshot' | 'refresh' | 'clientActions' | 'onSnapshot' | MatchDataRequest>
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
  const removePush = connector.onSnapshot((snapshot) => pushToLiveWindows(windows, 'leagueClient', 'onSnapshot', snapshot))
  return joinRemovers([removePush, removeRequests])
}

/** Availability answers as it stands (a failed detection rejects the call); a launch answers the envelope. */
export function registerGameLauncherIpc(registry: HandlerRegistry, launcher: Pick<GameLauncher, 'availability' | 'launch'>): () => void {
  return handleRequests(registry, 'gameLauncher', {
    getAvailability: () => launcher.availability(),
    launch: (_event, target): Promise<IpcResult<LaunchResult>> => wrapIpcResult(() => launcher.launch(target)),
  })
}
