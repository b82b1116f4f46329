import { wrapIpcResult } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import { handleRequest, type HandlerRegistry } from './handle-request'
import type { GameLauncher, LaunchResult } from '../league-client/game-launcher'
import type { LeagueClientConnector } from '../league-client/league-client-connector'
import { parseClientControlAction } from './request-validation/league-client-arguments'
import type { LiveWindows, ShellPushWindow } from './shell-types'
import { pushToLiveWindows } from './window-push'

/** A window as the snapshot push sees it; overlays included. */
export type PushWindow = ShellPushWindow

export interface LeagueClientIpcDeps {
  readonly registry: HandlerRegistry
  readonly connector: Pick<LeagueClientConnector, 'snapshot' | 'refresh' | 'clientActions' | 'onSnapshot'>
  /** Every window the program has open at the moment of the call. */
  readonly windows: LiveWindows
}

/**
 * The League client requests, and the push of every new client snapshot to all live windows.
 *
 * The returned function ends the push; the handlers stay until the process ends.
 */
export function registerLeagueClientIpc({ registry, connector, windows }: LeagueClientIpcDeps): () => void {
  handleRequest(registry, 'leagueClient', 'getSnapshot', () => connector.snapshot())
  handleRequest(registry, 'leagueClient', 'refresh', () => connector.refresh())
  // an unknown action throws here, so the page's call is rejected before the connector sees it
  handleRequest(registry, 'leagueClient', 'controlClient', (_event, action) => connector.clientActions.controlClient(parseClientControlAction(action)))
  return connector.onSnapshot((snapshot) => pushToLiveWindows(windows, 'leagueClient', 'onSnapshot', snapshot))
}

/** Availability answers as it stands (a failed detection rejects the call); a launch answers the envelope. */
export function registerGameLauncherIpc(registry: HandlerRegistry, launcher: Pick<GameLauncher, 'availability' | 'launch'>): void {
  handleRequest(registry, 'gameLauncher', 'getAvailability', () => launcher.availability())
  handleRequest(registry, 'gameLauncher', 'launch', (_event, target): Promise<IpcResult<LaunchResult>> =>
    wrapIpcResult(() => launcher.launch(target)),
  )
}
