import type { AccountSnapshot } from '../../shared/account-records'
import type { RequestMember } from '../../shared/channels'
import type { IpcResult } from '../../shared/ipc-result'
import type { AccountSession } from '../backend/account-session'
import { handleRequest, type ContractHandler, type HandlerRegistry } from './handle-request'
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
import type { LiveWindows, WindowOfPage } from './shell-types'
import { pushToLiveWindows } from './window-push'

export interface AccountIpcDeps {
  readonly registry: HandlerRegistry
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
  session.onSnapshot((snapshot) => pushToLiveWindows(windows, 'account', 'onSnapshot', snapshot))

  const logout = async (event: RequestEvent, allDevices: boolean): Promise<IpcResult<AccountSnapshot>> => {
    const answer = await session.result(() => session.logout(allDevices))
    // the page stays loaded: it gets the answer and shows its own notice; focusing only brings it forward
    const window = windowOfPage(event.sender)
    if (window !== null && !window.isDestroyed() && !window.webContents.isDestroyed()) {
      window.focus()
      window.webContents.focus()
    }
    return answer
  }

  const handle = handleRequest.bind(null, registry, 'account') as <M extends RequestMember<'account'>>(
    member: M,
    handler: ContractHandler<'account', M>,
  ) => () => void
  handle('getSnapshot', () => session.result(() => session.snapshot()))
  handle('login', (_event, value) => session.result(() => session.login(parseLogin(value))))
  handle('replaceDeviceAndLogin', (_event, value) =>
    session.result(() => session.replaceDeviceAndLogin(readTrimmedString(value, '设备编号', 1, 100))),
  )
  handle('register', (_event, value) => session.result(() => session.register(parseRegistration(value))))
  handle('logout', (event) => logout(event, false))
  handle('logoutAll', (event) => logout(event, true))
  handle('requestPasswordReset', (_event, value) => session.result(() => session.requestPasswordReset(parseEmail(value))))
  handle('confirmPasswordReset', (_event, value) =>
    session.result(() => session.confirmPasswordReset(parsePasswordResetConfirmation(value))),
  )
  handle('requestEmailVerification', () => session.result(() => session.requestEmailVerification()))
  handle('confirmEmailVerification', (_event, value) => session.result(() => session.confirmEmailVerification(parseVerificationCode(value))))
  handle('updateUsername', (_event, value) => session.result(() => session.updateUsername(parseUsername(value))))
  handle('updateGameplayProfile', (_event, value) => session.result(() => session.updateGameplayProfile(parseGameplayProfile(value))))
  handle('getAvatarOptions', () => session.result(() => session.getAvatarOptions()))
  handle('selectSystemAvatar', (_event, value) =>
    session.result(() => session.selectSystemAvatar(readTrimmedString(value, '系统头像编号', 1, 32))),
  )
  handle('uploadCustomAvatar', (_event, value) => session.result(() => session.uploadCustomAvatar(parseAvatarUpload(value))))
  handle('selectChatBubble', (_event, value) => session.result(() => session.selectChatBubble(parseChatBubbleStyle(value))))
  handle('getDevices', () => session.result(() => session.getDevices()))
  handle('revokeDevice', (_event, value) =>
    session.result(() => session.revokeDevice(readTrimmedString(value, '要解绑的设备编号', 1, 100))),
  )
}
