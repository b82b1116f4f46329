import os from 'node:os'
import { ACCEPTED_REPLY, type AcceptedReply, type AccountProfile, type AccountSnapshot } from '../../shared/account-records'
import { ApiError, type DeviceReplacement } from '../../shared/api-error'
import { isUnauthorizedError, wrapIpcResult } from '../../shared/client-error'
import type { IpcResult } from '../../shared/ipc-result'
import { Listeners } from '../../shared/listeners'
import { deepFreeze } from '../../shared/same-record'
import type { LoginCredentials, PasswordResetConfirmation, Registration } from '../../shared/channel-types'
import { AccountProfileOperations, type AuthorizedRequestOptions } from './account-profile-operations'
import { readAccountProfile, readTokenResponse, type TokenResponse } from './account-replies'
import type { ApiClient } from './api-client'
import { BACKEND_ROUTES, type BackendRoute } from './backend-routes'
import type { ClientPolicyService } from './client-policy-service'
import type { SecureStateStore } from './secure-state-store'

/** An access token that expires within this margin is refreshed before it is used. */
export const ACCESS_TOKEN_REFRESH_MARGIN_MS = 30_000
const DEFAULT_DEVICE_NAME = 'Windows PC'
const DEVICE_NAME_SUFFIX = ' · vizi'

export type AccountSessionApi = Pick<ApiClient, 'request' | 'resolvePublicAssetUrl' | 'accountApiPath'>
export type AccountSessionStore = Pick<
  SecureStateStore,
  'initialize' | 'installationId' | 'secureStorageAvailable' | 'restoreSession' | 'saveSession' | 'clearSession'
>
export type AccountSessionPolicy = Pick<ClientPolicyService, 'assertCanUseService'>

export interface AccountSessionOptions {
  readonly appVersion: string
  /** The value of COMPUTERNAME. */
  readonly computerName?: string | undefined
  readonly osVersion?: string
  readonly now?: () => number
}

/** Sent with every login, registration and device replacement. */
export interface DeviceDescriptor {
  readonly installationId: string
  readonly displayName: string
  readonly platform: 'windows'
  readonly osVersion: string
  readonly appVersion: string
}

const accountChanged = (): ApiError => new ApiError(401, 'ACCOUNT_CHANGED', '账号已切换，请重试', false)
const notSignedIn = (): ApiError => new ApiError(401, 'AUTH_REQUIRED', '请先登录账号', false)

/**
 * Who is signed in to the backend, and the only holder of that user's tokens.
 *
 * Every request on the user's behalf goes through `authorizedRequest`: it keeps the access token
 * fresh through one shared refresh, retries once after a refused token, and fails with
 * "ACCOUNT_CHANGED" rather than hand one account's reply to another. The refresh token is held in
 * memory as well as in the secure state, so a session works to the end of the run where the
 * operating system offers no secure storage. The account center's profile and device operations
 * are `profileOperations`, over `authorizedRequest`.
 */
export class AccountSession {
  private readonly listeners = new Listeners<AccountSnapshot>()
  private readonly now: () => number
  private accessToken: string | null = null
  private accessTokenExpiresAt = 0
  private refreshToken: string | null = null
  private profile: AccountProfile | null = null
  private epoch = 0
  private offer: DeviceReplacement | null = null
  private refreshing: { readonly epoch: number; readonly done: Promise<void> } | null = null
  private restoredFromSecureStorage = false
  /** The account center's profile and device operations, each an authorized request of this session. */
  readonly profileOperations: AccountProfileOperations

  constructor(
    private readonly api: AccountSessionApi,
    private readonly store: AccountSessionStore,
    private readonly policy: AccountSessionPolicy | null,
    private readonly options: AccountSessionOptions,
  ) {
    this.now = options.now ?? Date.now
    this.profileOperations = new AccountProfileOperations(
      {
        authorizedRequest: (path, requestOptions) => this.authorizedRequest(path, requestOptions),
        adoptProfile: (profile) => {
          this.profile = profile
          this.announce()
        },
      },
      api,
    )
  }

  /**
   * Restores the stored session unless the client policy forbids using the service.
   *
   * The restore goes through the shared refresh, so a request made meanwhile never sends a second
   * refresh with the same token.
   */
  async initialize(): Promise<void> {
    await this.store.initialize()
    const epoch = this.epoch
    if (this.policy) await this.policy.assertCanUseService()
    // a sign-in or sign-out while the policy was read has said who this is
    if (this.epoch !== epoch || this.store.restoreSession() === null) return
    await this.refreshSession(true)
    if (this.profile !== null) this.restoredFromSecureStorage = true
  }

  snapshot(): AccountSnapshot {
    return deepFreeze({
      state: this.profile === null ? 'anonymous' : 'authenticated',
      profile: this.profile,
      secureStorageAvailable: this.store.secureStorageAvailable,
      restoredFromSecureStorage: this.restoredFromSecureStorage,
    })
  }

  onSnapshot(listener: (snapshot: AccountSnapshot) => void): () => void {
    return this.listeners.add(listener)
  }

  dispose(): void {
    this.epoch += 1
    this.listeners.clear()
  }

  result<T>(operation: () => T | Promise<T>): Promise<IpcResult<T>> {
    return wrapIpcResult(operation)
  }

  /** Sends a request with the user's access token; see the class comment for the account checks. */
  async authorizedRequest(path: string, options: AuthorizedRequestOptions = {}): Promise<unknown> {
    await this.store.initialize()
    const epoch = this.epoch
    const profileId = this.profile?.id ?? null
    const checkAccount = (): void => {
      if (this.epoch !== epoch || (this.profile?.id ?? null) !== profileId) throw accountChanged()
    }
    const send = (): Promise<unknown> => this.api.request(path, { ...options, accessToken: this.accessToken ?? undefined })

    await this.keepAccessTokenFresh()
    checkAccount()
    try {
      const reply = await send()
      checkAccount()
      return reply
    } catch (error) {
      checkAccount()
      if (!isUnauthorizedError(error)) throw error
    }
    await this.refreshSession()
    checkAccount()
    const reply = await send()
    checkAccount()
    return reply
  }

  async login(credentials: LoginCredentials): Promise<AccountSnapshot> {
    await this.beforeSignIn()
    this.offer = null
    let reply: unknown
    try {
      reply = await this.send(BACKEND_ROUTES.login, { ...credentials, device: this.device() })
    } catch (error) {
      if (error instanceof ApiError && error.code === 'DEVICE_LIMIT_REACHED') this.offer = error.deviceReplacement
      throw error
    }
    await this.applyTokens(reply)
    return this.snapshot()
  }

  /** Replaces a bound device with this one, using the offer of the last refused login. */
  async replaceDeviceAndLogin(targetDeviceId: string): Promise<AccountSnapshot> {
    await this.beforeSignIn()
    const offer = this.offer
    if (offer === null) throw new ApiError(409, 'DEVICE_REPLACEMENT_CHALLENGE_INVALID', '设备替换确认已失效，请重新登录', false)
    // the backend decides whether the target is one it offered; a refusal keeps the offer for another choice
    const reply = await this.send(BACKEND_ROUTES.replaceDevice, { challenge: offer.challenge, targetDeviceId, device: this.device() })
    await this.applyTokens(reply)
    return this.snapshot()
  }

  async register(registration: Registration): Promise<AccountSnapshot> {
    await this.beforeSignIn()
    const reply = await this.send(BACKEND_ROUTES.register, { ...registration, device: this.device() })
    await this.applyTokens(reply)
    return this.snapshot()
  }

  /** Signs out here in any case; a failed backend call is passed on after that. */
  async logout(allDevices: boolean): Promise<AccountSnapshot> {
    await this.store.initialize()
    let failure: { readonly error: unknown } | null = null
    if (this.accessToken !== null) {
      const { method, path } = allDevices ? BACKEND_ROUTES.logoutEverywhere : BACKEND_ROUTES.logout
      try {
        await this.authorizedRequest(path, { method })
      } catch (error) {
        failure = { error }
      }
    }
    await this.clear()
    if (failure) throw failure.error
    return this.snapshot()
  }

  async requestPasswordReset(email: string): Promise<AcceptedReply> {
    await this.send(BACKEND_ROUTES.requestPasswordReset, { email })
    return ACCEPTED_REPLY
  }

  /** Answers a fixed record: nothing of the backend's reply, which may carry tokens, reaches the page. */
  async confirmPasswordReset(confirmation: PasswordResetConfirmation): Promise<AcceptedReply> {
    await this.send(BACKEND_ROUTES.confirmPasswordReset, confirmation)
    return ACCEPTED_REPLY
  }

  private async beforeSignIn(): Promise<void> {
    await this.store.initialize()
    if (this.policy) await this.policy.assertCanUseService()
  }

  private send(route: BackendRoute, body?: unknown): Promise<unknown> {
    return this.api.request(route.path, { method: route.method, body })
  }

  private async keepAccessTokenFresh(): Promise<void> {
    if (this.accessToken !== null && this.accessTokenExpiresAt - this.now() > ACCESS_TOKEN_REFRESH_MARGIN_MS) return
    await this.refreshSession()
  }

  /**
   * The one refresh in flight for the current account; every caller that needs one awaits it.
   *
   * A refresh begun for an earlier account is not shared: it can only end in ACCOUNT_CHANGED.
   */
  private refreshSession(policyChecked = false): Promise<void> {
    if (this.refreshing === null || this.refreshing.epoch !== this.epoch) {
      const entry = {
        epoch: this.epoch,
        done: this.runRefresh(policyChecked).finally(() => {
          if (this.refreshing === entry) this.refreshing = null
        }),
      }
      this.refreshing = entry
    }
    return this.refreshing.done
  }

  private async runRefresh(policyChecked: boolean): Promise<void> {
    await this.store.initialize()
    const epoch = this.epoch
    // bringing back the stored session is a restore: a request made while start-up still reads the
    // policy must not sign in during maintenance or for a blocked version
    if (this.refreshToken === null && !policyChecked && this.policy && this.store.restoreSession() !== null) {
      await this.policy.assertCanUseService()
      if (this.epoch !== epoch) throw accountChanged()
    }
    const refreshToken = this.refreshToken ?? this.store.restoreSession()?.refreshToken ?? null
    if (refreshToken === null) {
      await this.clear().catch(reportStoreFailure)
      throw notSignedIn()
    }
    try {
      const reply = await this.send(BACKEND_ROUTES.refresh, { refreshToken, installationId: this.store.installationId })
      // another account took over meanwhile: this reply is not for it
      if (this.epoch !== epoch) throw accountChanged()
      await this.applyTokens(reply)
    } catch (error) {
      if (this.epoch === epoch && isUnauthorizedError(error)) await this.clear().catch(reportStoreFailure)
      throw error
    }
  }

  private async applyTokens(reply: unknown): Promise<void> {
    const tokens = readTokenResponse(reply)
    const profile = readAccountProfile(tokens.profile, this.api)
    const isNewAccount = this.profile?.id !== profile.id
    if (isNewAccount) this.epoch += 1
    this.offer = null
    this.accessToken = tokens.accessToken
    this.accessTokenExpiresAt = this.now() + tokens.accessTokenExpiresInSeconds * 1000
    this.refreshToken = tokens.refreshToken
    this.profile = profile
    if (isNewAccount) this.announce()
    await this.keepAcrossRestarts(tokens, profile.email)
  }

  /**
   * Stores the refresh token where secure storage exists. A failure leaves the session working from
   * memory for this run, and drops any older stored session so no other account comes back at the
   * next start.
   */
  private async keepAcrossRestarts(tokens: TokenResponse, email: string): Promise<void> {
    try {
      if (this.store.secureStorageAvailable) {
        await this.store.saveSession(tokens.refreshToken, tokens.refreshTokenExpiresAt, email)
        return
      }
    } catch (error) {
      reportStoreFailure(error)
    }
    await this.store.clearSession().catch(reportStoreFailure)
  }

  private async clear(): Promise<void> {
    this.epoch += 1
    this.offer = null
    this.accessToken = null
    this.accessTokenExpiresAt = 0
    this.refreshToken = null
    this.profile = null
    this.restoredFromSecureStorage = false
    this.announce()
    await this.store.clearSession()
  }

  private announce(): void {
    if (this.listeners.size === 0) return
    this.listeners.emit(this.snapshot())
  }

  private device(): DeviceDescriptor {
    const computerName = this.options.computerName?.trim() ?? ''
    return {
      installationId: this.store.installationId,
      displayName: `${computerName === '' ? DEFAULT_DEVICE_NAME : computerName}${DEVICE_NAME_SUFFIX}`,
      platform: 'windows',
      osVersion: this.options.osVersion ?? os.release(),
      appVersion: this.options.appVersion,
    }
  }
}

function reportStoreFailure(error: unknown): void {
  console.warn('secure account state was not written:', error instanceof Error ? error.message : 'unknown failure')
}
