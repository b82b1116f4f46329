/*
 * Joins the account session to the pages in both directions. A request goes from a page through
 * its argument parser into one session method, and the answer travels back as a result envelope.
 * Snapshots go the other way, unasked, from the session to the open windows. No state is kept
 * here: the session holds the account, and the registration hands its caller a single function
 * that undoes both directions.
 */
import type { AccountSnapshot } from '../../shared/account-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { AccountSession } from '../backend/account-session'
import { handleRequests, joinRemovers, type HandlerRegistry } from './handle-request'
import {
  parseAvatarUpload,
  parseChatBubbleStyle,
  parseEmail,
  parseGameplayProfile,
  parseLogin,
  parsePasswordResetConfirmation,
  parseRegistration,
  parseRevokedDeviceId,
  parseUsername,
  parseVerificationCode,
} from './request-validation/account-arguments'
import { readTrimmedString } from './request-validation/argument-primitives'
import type { LiveWindows, WindowOfPage } from './shell-types'
import { pushToLiveWindows } from './window-push'

export interface AccountIpcDeps {
  readonly registry: HandlerRegistry
  readonly windows: LiveWindows
  readonly windowOfPage: WindowOfPage
  /**
   * Narrowed to the members called below, so a test can pass a small object in place of a whole
   * session.
   */
  readonly session: Pick<
    AccountSession,
    | 'result'
    | 'snapshot'
    | 'onSnapshot'
    | 'login'
    | 'replaceDeviceAndLogin'
    | 'register'
    | 'logout'
    | 'requestPasswordReset'
    | 'confirmPasswordReset'
    | 'requestEmailVerification'
    | 'confirmEmailVerification'
    | 'updateUsername'
    | 'updateGameplayProfile'
    | 'getAvatarOptions'
    | 'selectSystemAvatar'
    | 'uploadCustomAvatar'
    | 'selectChatBubble'
    | 'getDevices'
    | 'revokeDevice'
  >
}

/**
 * The sender stays `unknown` because it serves only as a key for `windowOfPage`; nothing here
 * reads its properties.
 */
type RequestEvent = { readonly sender: unknown }

/**
 * The `account` requests and the push of every account snapshot to every live window.
 *
 * Each request checks its argument inside the session's `result`, so a bad argument answers the
 * envelope's failure like any failed operation and the session is never called with it. The remover
 * drops the push first, then the requests.
 */
export function registerAccountIpc({ registry, windows, windowOfPage, session }: AccountIpcDeps): () => void {
  // Subscribed before the requests are registered, so a snapshot that a request brings about
  // already has its listener.
  const removePush = session.onSnapshot((snapshot) => pushToLiveWindows(windows, 'account', 'onSnapshot', snapshot))

  const logout = async (event: RequestEvent, allDevices: boolean): Promise<IpcResult<AccountSnapshot>> => {
    const answer = await session.result(() => session.logout(allDevices))
    // the page stays loaded: it gets the answer and shows its own notice; focusing only brings it forward
    const window = windowOfPage(event.sender)
    // Reached after the answer, whether that is a success or a failure envelope. The page may have
    // gone while the logout ran, so a missing window, a destroyed window and a destroyed page each
    // skip the focus; the answer is returned all the same.
    if (window !== null && !window.isDestroyed() && !window.webContents.isDestroyed()) {
      window.focus()
      window.webContents.focus()
    }
    return answer
  }

  const removeRequests = handleRequests(registry, 'account', {
    getSnapshot: () => session.result(() => session.snapshot()),
    login: (_event, value) => session.result(() => session.login(parseLogin(value))),
    replaceDeviceAndLogin: (_event, value) =>
      session.result(() => session.replaceDeviceAndLogin(readTrimmedString(value, '设备编号', 1, 100))),
    register: (_event, value) => session.result(() => session.register(parseRegistration(value))),
    // The channel alone picks the scope. Neither handler passes on a value from the page, so a
    // stray argument cannot turn a logout of this device into one of all devices.
    logout: (event) => logout(event, false),
    logoutAll: (event) => logout(event, true),
    requestPasswordReset: (_event, value) => session.result(() => session.requestPasswordReset(parseEmail(value))),
    confirmPasswordReset: (_event, value) =>
      session.result(() => session.confirmPasswordReset(parsePasswordResetConfirmation(value))),
    requestEmailVerification: () => session.result(() => session.requestEmailVerification()),
    confirmEmailVerification: (_event, value) => session.result(() => session.confirmEmailVerification(parseVerificationCode(value))),
    updateUsername: (_event, value) => session.result(() => session.updateUsername(parseUsername(value))),
    updateGameplayProfile: (_event, value) => session.result(() => session.updateGameplayProfile(parseGameplayProfile(value))),
    getAvatarOptions: () => session.result(() => session.getAvatarOptions()),
    selectSystemAvatar: (_event, value) =>
      session.result(() => session.selectSystemAvatar(readTrimmedString(value, '系统头像编号', 1, 32))),
    uploadCustomAvatar: (_event, value) => session.result(() => session.uploadCustomAvatar(parseAvatarUpload(value))),
    selectChatBubble: (_event, value) => session.result(() => session.selectChatBubble(parseChatBubbleStyle(value))),
    getDevices: () => session.result(() => session.getDevices()),
    revokeDevice: (_event, value) =>
      session.result(() => session.revokeDevice(parseRevokedDeviceId(value))),
  })
  return joinRemovers([removePush, removeRequests])
}
