import { eventChannel, requestChannel } from '../../shared/channels'
import type { AccountSession } from '../backend/account-session'
import {
  parseAvatarUpload,
  parseChatBubbleStyle,
  parseEmail,
  parseGameplayProfile,
  parseLogin,
  parsePasswordResetConfirmation,
  parseRegistration,
  parseUsername,
  parseVerificationCode,
} from './request-validation/account-arguments'
import { readTrimmedString } from './request-validation/argument-primitives'
import type { LiveWindows, RequestRegistry, WindowOfPage } from './shell-types'
import { pushToLiveWindows } from './window-push'

export interface AccountIpcDeps {
  readonly registry: RequestRegistry
  readonly windows: LiveWindows
  readonly windowOfPage: WindowOfPage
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

type RequestEvent = { readonly sender: unknown }

/**
 * The `account` requests and the push of every account snapshot to every live window.
 *
 * Each request checks its argument inside the session's `result`, so a bad argument answers the
 * envelope's failure like any failed operation and the session is never called with it. Registered
 * once for the life of the process.
 */
export function registerAccountIpc({ registry, windows, windowOfPage, session }: AccountIpcDeps): void {
  session.onSnapshot((snapshot) => pushToLiveWindows(windows, eventChannel('account', 'onSnapshot'), snapshot))

  const logout = async (event: RequestEvent, allDevices: boolean): Promise<unknown> => {
    const answer = await session.result(() => session.logout(allDevices))
    // the page stays loaded: it gets the answer and shows its own notice; focusing only brings it forward
    const window = windowOfPage(event.sender)
    if (window !== null && !window.isDestroyed() && !window.webContents.isDestroyed()) {
      window.focus()
      window.webContents.focus()
    }
    return answer
  }

  const handlers: Record<string, (event: RequestEvent, argument?: unknown) => unknown> = {
    [requestChannel('account', 'getSnapshot')]: () => session.result(() => session.snapshot()),
    [requestChannel('account', 'login')]: (_event, value) => session.result(() => session.login(parseLogin(value))),
    [requestChannel('account', 'replaceDeviceAndLogin')]: (_event, value) =>
      session.result(() => session.replaceDeviceAndLogin(readTrimmedString(value, '设备编号', 1, 100))),
    [requestChannel('account', 'register')]: (_event, value) => session.result(() => session.register(parseRegistration(value))),
    [requestChannel('account', 'logout')]: (event) => logout(event, false),
    [requestChannel('account', 'logoutAll')]: (event) => logout(event, true),
    [requestChannel('account', 'requestPasswordReset')]: (_event, value) =>
      session.result(() => session.requestPasswordReset(parseEmail(value))),
    [requestChannel('account', 'confirmPasswordReset')]: (_event, value) =>
      session.result(() => session.confirmPasswordReset(parsePasswordResetConfirmation(value))),
    [requestChannel('account', 'requestEmailVerification')]: () => session.result(() => session.requestEmailVerification()),
    [requestChannel('account', 'confirmEmailVerification')]: (_event, value) =>
      session.result(() => session.confirmEmailVerification(parseVerificationCode(value))),
    [requestChannel('account', 'updateUsername')]: (_event, value) => session.result(() => session.updateUsername(parseUsername(value))),
    [requestChannel('account', 'updateGameplayProfile')]: (_event, value) =>
      session.result(() => session.updateGameplayProfile(parseGameplayProfile(value))),
    [requestChannel('account', 'getAvatarOptions')]: () => session.result(() => session.getAvatarOptions()),
    [requestChannel('account', 'selectSystemAvatar')]: (_event, value) =>
      session.result(() => session.selectSystemAvatar(readTrimmedString(value, '系统头像编号', 1, 32))),
    [requestChannel('account', 'uploadCustomAvatar')]: (_event, value) =>
      session.result(() => session.uploadCustomAvatar(parseAvatarUpload(value))),
    [requestChannel('account', 'selectChatBubble')]: (_event, value) =>
      session.result(() => session.selectChatBubble(parseChatBubbleStyle(value))),
    [requestChannel('account', 'getDevices')]: () => session.result(() => session.getDevices()),
    [requestChannel('account', 'revokeDevice')]: (_event, value) =>
      session.result(() => session.revokeDevice(readTrimmedString(value, '要解绑的设备编号', 1, 100))),
  }
  for (const [channel, handler] of Object.entries(handlers)) registry.handle(channel, handler)
}
