import { ACCEPTED_REPLY, type AcceptedReply, type AccountDevice, type AccountProfile, type AvatarOption } from '../../shared/account-records'
import type { AvatarUpload, GameplayProfileUpdate } from '../../shared/channel-types'
import { isRecord, readAccountDevices, readAccountProfile, readAvatarOptions, type AssetAddresses } from './account-replies'
import type { ApiRequestOptions } from './api-client'
import { BACKEND_ROUTES, revokeDeviceRoute, type BackendRoute } from './backend-routes'

/** A request of the session: its access token is the session's own. */
export type AuthorizedRequestOptions = Omit<ApiRequestOptions, 'accessToken'>

/** What the operations need of the session: its authorized requests and the profile it holds. */
export interface AccountProfileHost {
  authorizedRequest(path: string, options?: AuthorizedRequestOptions): Promise<unknown>
  /** Holds the profile a reply carried and announces the new snapshot. */
  adoptProfile(profile: AccountProfile): void
}

/**
 * The account center's profile and device operations, each one authorized request of the session.
 *
 * The session's account checks run inside `authorizedRequest`, so a reply that arrives after another
 * account took over never reaches `adoptProfile`.
 */
export class AccountProfileOperations {
  constructor(
    private readonly host: AccountProfileHost,
    private readonly assets: AssetAddresses,
  ) {}

  async requestEmailVerification(): Promise<AcceptedReply> {
    await this.authorized(BACKEND_ROUTES.requestEmailVerification)
    return ACCEPTED_REPLY
  }

  confirmEmailVerification(code: string): Promise<AccountProfile> {
    return this.updateProfile(BACKEND_ROUTES.confirmEmailVerification, { code })
  }

  updateUsername(username: string): Promise<AccountProfile> {
    return this.updateProfile(BACKEND_ROUTES.updateUsername, { username })
  }

  updateGameplayProfile(profile: GameplayProfileUpdate): Promise<AccountProfile> {
    return this.updateProfile(BACKEND_ROUTES.updateGameplayProfile, profile)
  }

  async getAvatarOptions(): Promise<ReadonlyArray<AvatarOption>> {
    return readAvatarOptions(await this.authorized(BACKEND_ROUTES.avatarOptions), this.assets)
  }

  selectSystemAvatar(avatarId: string): Promise<AccountProfile> {
    return this.updateProfile(BACKEND_ROUTES.selectSystemAvatar, { avatarId })
  }

  uploadCustomAvatar(upload: AvatarUpload): Promise<AccountProfile> {
    const form = new FormData()
    // a copy, so a later change of the caller's buffer cannot alter what is sent
    form.append('avatar', new Blob([upload.bytes.slice()], { type: upload.mimeType }), 'avatar')
    return this.updateProfile(BACKEND_ROUTES.uploadCustomAvatar, form)
  }

  selectChatBubble(style: string): Promise<AccountProfile> {
    return this.updateProfile(BACKEND_ROUTES.selectChatBubble, { style })
  }

  async getDevices(): Promise<ReadonlyArray<AccountDevice>> {
    return readAccountDevices(await this.authorized(BACKEND_ROUTES.devices))
  }

  async revokeDevice(deviceId: string): Promise<ReadonlyArray<AccountDevice>> {
    await this.authorized(revokeDeviceRoute(deviceId))
    return this.getDevices()
  }

  private authorized(route: BackendRoute, body?: unknown): Promise<unknown> {
    return this.host.authorizedRequest(route.path, { method: route.method, body })
  }

  private async updateProfile(route: BackendRoute, body: unknown): Promise<AccountProfile> {
    const reply = await this.authorized(route, body)
    const record = isRecord(reply) && isRecord(reply.profile) ? reply.profile : reply
    const profile = readAccountProfile(record, this.assets)
    this.host.adoptProfile(profile)
    return profile
  }
}
