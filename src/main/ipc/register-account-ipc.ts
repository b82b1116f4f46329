/*
 * Connects the account session with the windows in both directions. A request's raw value goes
 * through a parser into a session or profile operation, and `session.result` turns the outcome
 * into the page's answer; snapshots travel the other way, pushed to the live windows as the
 * session reports them. A login can therefore reach the asking page twice, as its answer and as a
 * push. Logging out also brings the asking window forward.
 */
import type { AccountSnapshot } from '../../shared/account-records'
import type { IpcResult } from '../../shared/ipc-result'
import type { AccountProfileOperations } from '../backend/account-profile-operations'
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
import type { LiveWindows, WindowOfPage } from '../windows/window-seams'
import { pushToLiveWindows } from '../windows/window-push'

export interface AccountIpcDeps {
  readonly registry: HandlerRegistry
  /**
   * Handed to each push as it is, not read once here, so windows opened after registration are
   * reached.
   */
  readonly windows: LiveWindows
  /**
   * Gives null when no window holds the page, which the log-out has to allow for.
   */
  readonly windowOfPage: WindowOfPage
  /**
   * A request that uses another session member needs it listed here first, or it does not compile.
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
  >
  /** The session's `profileOperations`. */
  readonly profile: Pick<
    AccountProfileOperations,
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

type RequestEvent = { readonly sender: unknown }

/**
 * The `account` requests and the push of every account snapshot to every live window.
 *
 * Each request checks its argument inside the session's `result`, so a bad argument answers the
 * envelope's failure like any failed operation and neither the session nor its profile operations
 * are called with it. The remover drops the push first, then the requests.
 */
export function registerAccountIpc({ registry, windows, windowOfPage, session, profile }: AccountIpcDeps): () => void {
  const removePush = session.onSnapshot((snapshot) => pushToLiveWindows(windows, 'account', 'onSnapshot', snapshot))

  // The answer is not looked at before focusing, so a failed log-out brings the window forward as
  // well.
  const logout = async (event: RequestEvent, allDevices: boolean): Promise<IpcResult<AccountSnapshot>> => {
    const answer = await session.result(() => session.logout(allDevices))
    // the page stays loaded: it gets the answer and shows its own notice; focusing only brings it forward
    const window = windowOfPage(event.sender)
    // The window may have closed during the wait above. Electron throws when a destroyed window or
    // page is used, and that would lose the answer, so the window is tested before its
    // `webContents` is read.
    if (window !== null && !window.isDestroyed() && !window.webContents.isDestroyed()) {
      window.focus()
      window.webContents.focus()
    }
    return answer
  }

  const removeRequests = handleRequests(registry, 'account', {
    getSnapshot: () => session.result(() => session.snapshot()),
    // The parser has to be called inside the inner function: called outside it, its error would
    // escape `session.result` and reject the page's call.
    login: (_event, value) => session.result(() => session.login(parseLogin(value))),
    // The length counts after trimming, so three blanks are 0 characters and fail the minimum of
    // 1.
    replaceDeviceAndLogin: (_event, value) =>
      session.result(() => session.replaceDeviceAndLogin(readTrimmedString(value, '设备编号', 1, 100))),
    register: (_event, value) => session.result(() => session.register(parseRegistration(value))),
    logout: (event) => logout(event, false),
    logoutAll: (event) => logout(event, true),
    requestPasswordReset: (_event, value) => session.result(() => session.requestPasswordReset(parseEmail(value))),
    confirmPasswordReset: (_event, value) =>
      session.result(() => session.confirmPasswordReset(parsePasswordResetConfirmation(value))),
    // Takes no argument, so a value the page sends along is ignored and needs no parser.
    requestEmailVerification: () => session.result(() => profile.requestEmailVerification()),
    confirmEmailVerification: (_event, value) => session.result(() => profile.confirmEmailVerification(parseVerificationCode(value))),
    updateUsername: (_event, value) => session.result(() => profile.updateUsername(parseUsername(value))),
    updateGameplayProfile: (_event, value) => session.result(() => profile.updateGameplayProfile(parseGameplayProfile(value))),
    getAvatarOptions: () => session.result(() => profile.getAvatarOptions()),
    selectSystemAvatar: (_event, value) =>
      session.result(() => profile.selectSystemAvatar(readTrimmedString(value, '系统头像编号', 1, 32))),
    uploadCustomAvatar: (_event, value) => session.result(() => profile.uploadCustomAvatar(parseAvatarUpload(value))),
    selectChatBubble: (_event, value) => session.result(() => profile.selectChatBubble(parseChatBubbleStyle(value))),
    getDevices: () => session.result(() => profile.getDevices()),
    // The id becomes one segment of the backend path, so the parser refuses ids such as `..` or
    // `a/b`.
    revokeDevice: (_event, value) =>
      session.result(() => profile.revokeDevice(parseRevokedDeviceId(value))),
  })
  return joinRemovers([removePush, removeRequests])
}
