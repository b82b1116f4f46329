import type { ClientControlAction } from '../../shared/channel-types'
import type { IpcResult } from '../../shared/ipc-result'
import {
  ACTION_FAILED_MESSAGE,
  ACTION_INVALID_MESSAGE,
  CLIENT_ACTION_PATHS,
  CLIENT_CONTROL_MESSAGES,
  isClientRequestAction,
  LEAGUE_CLIENT_ACTION_FAILED,
  LEAGUE_CLIENT_ACTION_INVALID,
  LEAGUE_CLIENT_NOT_CONNECTED,
  NOT_CONNECTED_MESSAGE,
} from './client-control'
import { connectorError, connectorSuccess } from './connector-results'
import { connectedCredentials, type ConnectorView } from './connector-view'
import {
  fetchProfileBackground,
  GAME_DATA_PATH_REFUSED_MESSAGE,
  GAME_DATA_UNAVAILABLE_MESSAGE,
  isAdmittedGameDataPath,
  PROFILE_BACKGROUND_NOT_READY,
  PROFILE_BACKGROUND_NOT_READY_MESSAGE,
  PROFILE_BACKGROUND_UNAVAILABLE,
  PROFILE_BACKGROUND_UNAVAILABLE_MESSAGE,
  type ProfileBackground,
} from './game-data-passthrough'
import type { LcuImage } from './lcu-client'

/**
 * Client control and the game-data passthrough: the user's requests to the League client and what
 * other services read of the client's game data, all through the client the connector follows now.
 */
export class ClientActions {
  // the last background built, valid for the connector lifetime it was built in
  private kept: { readonly lifetime: number; readonly background: ProfileBackground } | undefined

  constructor(private readonly view: ConnectorView) {}

  async controlClient(action: ClientControlAction): Promise<IpcResult<{ message: string }>> {
    const credentials = connectedCredentials(this.view)
    if (!credentials) return connectorError(LEAGUE_CLIENT_NOT_CONNECTED, NOT_CONNECTED_MESSAGE, true)
    if (action === 'disconnect-assistant') {
      this.view.pauseEvents()
      return connectorSuccess({ message: CLIENT_CONTROL_MESSAGES[action] })
    }
    if (action === 'resume-assistant') {
      this.view.resumeEvents()
      return connectorSuccess({ message: CLIENT_CONTROL_MESSAGES[action] })
    }
    if (!isClientRequestAction(action)) return connectorError(LEAGUE_CLIENT_ACTION_INVALID, ACTION_INVALID_MESSAGE, false)
    try {
      await this.view.client(credentials).post(CLIENT_ACTION_PATHS[action])
    } catch {
      return connectorError(LEAGUE_CLIENT_ACTION_FAILED, ACTION_FAILED_MESSAGE, true)
    }
    return connectorSuccess({ message: CLIENT_CONTROL_MESSAGES[action] })
  }

  /** The client's JSON at an admitted game-data path; throws without a client or for any other path. */
  async gameDataJson(path: string): Promise<unknown> {
    const credentials = this.view.credentials()
    if (!credentials) throw new Error(GAME_DATA_UNAVAILABLE_MESSAGE)
    if (!isAdmittedGameDataPath(path)) throw new Error(GAME_DATA_PATH_REFUSED_MESSAGE)
    return await this.view.client(credentials).get(path)
  }

  async gameDataImage(path: string): Promise<LcuImage> {
    const credentials = this.view.credentials()
    if (!credentials) throw new Error(GAME_DATA_UNAVAILABLE_MESSAGE)
    return await this.view.client(credentials).getImageAsset(path)
  }

  /** The player's current profile background as an image; the last one built is kept until the connector stops. */
  async profileBackground(): Promise<IpcResult<ProfileBackground>> {
    const credentials = this.view.credentials()
    const skinId = this.view.current().profileBackgroundSkinId
    if (!credentials || skinId === null) {
      return connectorError(PROFILE_BACKGROUND_NOT_READY, PROFILE_BACKGROUND_NOT_READY_MESSAGE, true)
    }
    const lifetime = this.view.lifetime()
    const kept = this.kept?.lifetime === lifetime ? this.kept.background : undefined
    if (kept?.skinId === skinId) return connectorSuccess({ ...kept })
    try {
      const background = await fetchProfileBackground(this.view.client(credentials), skinId)
      // a stop while the image loaded forgets it, as it forgets a kept one
      if (lifetime === this.view.lifetime()) this.kept = { lifetime, background }
      return connectorSuccess({ ...background })
    } catch {
      return connectorError(PROFILE_BACKGROUND_UNAVAILABLE, PROFILE_BACKGROUND_UNAVAILABLE_MESSAGE, true)
    }
  }
}
