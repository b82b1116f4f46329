/*
 * Holds the account state that screens read and sends account requests over the desktop bridge.
 * Sign-in, profile and password actions pass through one runner, which owns the busy flag and the
 * messages; replies that carry account data then go to a snapshot or a profile applier. Pushed
 * snapshots land in the same snapshot applier, which raises a generation when the profile id
 * changes, so a list reply meant for the previous account can be told apart. Avatar and device
 * reads run beside the runner, sharing a pending promise among callers. Pushes arrive only after
 * initialize has subscribed, and dispose ends them.
 */
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import type { AccountDevice, AccountProfile, AccountSnapshot, AvatarOption } from '../../shared/account-records'
import type { AvatarImageType, ChatBubbleStyle, GameplayPosition } from '../../shared/channel-types'
import type { ClientError, IpcResult } from '../../shared/ipc-result'
import { desktop } from '../desktop'

/** Devices the backend offers to unbind so that this computer may sign in. */
export type DeviceReplacementOffer = NonNullable<NonNullable<ClientError['details']>['deviceReplacement']>

const ACTION_FAILED_MESSAGE = '操作未完成，请稍后重试'
const DEVICE_LIST_FAILED_MESSAGE = '设备列表加载失败，请点击刷新设备重试'

/**
 * The runner calls onSuccess before it sets the notice, and onFailure after it sets the error
 * text, so onFailure may replace that text. A call that throws reaches neither hook.
 */
interface AccountAction<T> {
  readonly call: () => Promise<IpcResult<T>>
  readonly onSuccess?: (data: T) => void
  readonly notice?: string
  readonly onFailure?: (error: ClientError) => void
}

/**
 * The page's copy of the signed-in account and the one runner for account actions.
 *
 * Only device-list and revoke replies are checked against the generations; profile replies are
 * applied as they arrive, since the main process fails an operation whose account changed.
 */
export const useAccountStore = defineStore('account', () => {
  const ready = ref(false)
  const busy = ref(false)
  const snapshot = shallowRef<AccountSnapshot | null>(null)
  const avatars = shallowRef<ReadonlyArray<AvatarOption>>([])
  const devices = shallowRef<ReadonlyArray<AccountDevice>>([])
  const devicesLoading = ref(false)
  const devicesLoaded = ref(false)
  const devicesError = ref('')
  const deviceReplacement = shallowRef<DeviceReplacementOffer | null>(null)
  const error = ref('')
  const notice = ref('')

  // Counts changes of profile id, not snapshots. Going from u1 to no profile and back to u1 raises
  // it twice, so a reply from the first session is still recognised as old.
  let accountGeneration = 0
  let deviceListGeneration = 0
  let pendingDeviceLoad: Promise<boolean> | undefined
  let pendingAvatarLoad: Promise<boolean> | undefined
  let stop: (() => void) | undefined
  onScopeDispose(() => dispose())

  function clearAccountMessages(): void {
    error.value = ''
    notice.value = ''
  }

  /** A success notice is read once; the shell drops it when the user moves on. Errors stay. */
  function dismissNotice(): void {
    notice.value = ''
  }

  /** One action at a time: a second one is refused, not queued, and shows nothing. */
  async function runAccountAction<T>(action: AccountAction<T>): Promise<boolean> {
    if (busy.value) return false
    clearAccountMessages()
    busy.value = true
    try {
      const result = await action.call()
      if (result.ok) {
        action.onSuccess?.(result.data)
        notice.value = action.notice ?? ''
        return true
      }
      error.value = result.error.message
      action.onFailure?.(result.error)
      return false
    } catch {
      error.value = ACTION_FAILED_MESSAGE
      return false
    } finally {
      busy.value = false
    }
  }

  // Raising the generation makes a read in flight stale, and a stale read skips its own cleanup,
  // so the loading flag and the pending promise have to be cleared here. Passing empty as false
  // keeps the rows on screen while the list is being replaced.
  function resetDeviceList({ empty = true }: { empty?: boolean } = {}): void {
    deviceListGeneration++
    pendingDeviceLoad = undefined
    devicesLoading.value = false
    devicesError.value = ''
    if (empty) {
      devices.value = []
      devicesLoaded.value = false
    }
  }

  // Compares profile ids, with a missing profile counted as null: null to u1 is a change, u1 to u1
  // with new details is not and keeps the lists and running reads. The generation rises before the
  // new snapshot is stored, so nothing reacting to that snapshot can join a read begun for the
  // previous account.
  function applyAccountSnapshot(next: AccountSnapshot): void {
    const heldId = snapshot.value?.profile?.id ?? null
    const nextId = next.profile?.id ?? null
    if (heldId !== nextId) {
      accountGeneration++
      pendingAvatarLoad = undefined
      resetDeviceList()
    }
    snapshot.value = next
    if (next.state === 'anonymous') {
      avatars.value = []
      devices.value = []
    }
  }

  // Builds a new snapshot object because the shallow ref would miss a write to the held one.
  // Without a held snapshot the profile is dropped. The generation does not move here.
  function applyAccountProfile(profile: AccountProfile): void {
    if (snapshot.value) snapshot.value = { ...snapshot.value, state: 'authenticated', profile }
  }

  /** Subscribes once, then fetches through the runner; `ready` is set even when that fails. */
  async function initialize(): Promise<void> {
    // Subscribing comes before the fetch so a push sent meanwhile is not missed; a second call
    // keeps the existing subscription but fetches again.
    stop ??= desktop.account.onSnapshot(applyAccountSnapshot)
    try {
      await runAccountAction({ call: () => desktop.account.getSnapshot(), onSuccess: applyAccountSnapshot })
    } finally {
      ready.value = true
    }
  }

  // The reset makes a device read in flight stale, so its reply writes nothing afterwards.
  // Clearing stop lets a later initialize subscribe again.
  function dispose(): void {
    resetDeviceList()
    stop?.()
    stop = undefined
  }

  async function login(email: string, password: string): Promise<boolean> {
    deviceReplacement.value = null
    return runAccountAction({
      call: () => desktop.account.login({ email, password }),
      onSuccess: (next) => {
        deviceReplacement.value = null
        applyAccountSnapshot(next)
      },
      notice: '登录成功',
      // An offer takes the place of the error: the runner has already set the message, and
      // blanking it here leaves just the offer in the state.
      onFailure: (failure) => {
        const offer = failure.details?.deviceReplacement
        if (!offer) return
        deviceReplacement.value = offer
        error.value = ''
      },
    })
  }

  async function replaceDeviceAndLogin(deviceId: string): Promise<boolean> {
    return runAccountAction({
      call: () => desktop.account.replaceDeviceAndLogin(deviceId),
      onSuccess: (next) => {
        deviceReplacement.value = null
        applyAccountSnapshot(next)
      },
      notice: '旧设备已解绑，当前设备登录成功',
      // Still being over the limit keeps the offer, so another device can be chosen; other
      // returned errors drop it. A thrown call does not come through here, so the offer survives
      // that too.
      onFailure: (failure) => {
        if (failure.code !== 'DEVICE_LIMIT_REACHED') deviceReplacement.value = null
      },
    })
  }

  function cancelDeviceReplacement(): void {
    deviceReplacement.value = null
    clearAccountMessages()
  }

  async function register(username: string, email: string, password: string): Promise<boolean> {
    deviceReplacement.value = null
    return runAccountAction({
      call: () => desktop.account.register({ username, email, password }),
      onSuccess: applyAccountSnapshot,
      notice: '账号创建成功',
    })
  }

  async function logout(allDevices = false): Promise<boolean> {
    return runAccountAction({
      call: () => (allDevices ? desktop.account.logoutAll() : desktop.account.logout()),
      onSuccess: applyAccountSnapshot,
      notice: allDevices ? '全部设备已退出' : '已安全退出',
    })
  }

  /**
   * Single-flight and outside the runner, like the device list: the profile page asks as soon as it
   * shows, and that must neither clear the sign-in notice nor block the user's next action.
   * A reply that arrives after the account changed is dropped, and so is the read itself, so the
   * next account asks afresh.
   */
  function loadAvatars(): Promise<boolean> {
    if (pendingAvatarLoad) return pendingAvatarLoad
    const account = accountGeneration
    const load = (async (): Promise<boolean> => {
      try {
        const result = await desktop.account.getAvatarOptions()
        // The account change has already cleared the pending promise, which may by now belong to
        // the next account's read. Leaving before any write, and the same test in the finally
        // block, protect that newer read.
        if (account !== accountGeneration) return false
        if (result.ok) {
          avatars.value = result.data
          return true
        }
        error.value = result.error.message
        return false
      } catch {
        if (account === accountGeneration) error.value = ACTION_FAILED_MESSAGE
        return false
      } finally {
        if (account === accountGeneration) pendingAvatarLoad = undefined
      }
    })()
    pendingAvatarLoad = load
    return load
  }

  /** A screen's own refusal, shown where action failures show. */
  function showError(message: string): void {
    error.value = message
  }

  /** Single-flight and outside the runner; a reply counts only while both generations still hold. */
  function loadDevices(): Promise<boolean> {
    const held = snapshot.value
    if (held?.state !== 'authenticated' || !held.profile) return Promise.resolve(false)
    // Joining must come before the generation is raised below; otherwise a second caller would
    // make the very read it waits for stale.
    if (pendingDeviceLoad) return pendingDeviceLoad
    const account = accountGeneration
    const list = ++deviceListGeneration
    const isCurrent = (): boolean => account === accountGeneration && list === deviceListGeneration
    devicesLoading.value = true
    devicesError.value = ''
    const load = (async (): Promise<boolean> => {
      // let the caller's step finish before the request goes out
      await Promise.resolve()
      try {
        const result = await desktop.account.getDevices()
        if (!isCurrent()) return false
        if (result.ok) {
          devices.value = result.data
          devicesLoaded.value = true
          return true
        }
        devicesError.value = result.error.message
        return false
      } catch {
        if (isCurrent()) devicesError.value = DEVICE_LIST_FAILED_MESSAGE
        return false
      } finally {
        if (isCurrent()) {
          devicesLoading.value = false
          pendingDeviceLoad = undefined
        }
      }
    })()
    pendingDeviceLoad = load
    return load
  }

  async function revokeDevice(deviceId: string): Promise<boolean> {
    // The runner would refuse as well, but only after the reset below had already discarded a
    // device read in flight.
    if (busy.value) return false
    const account = accountGeneration
    // A list read begun before the revocation could still contain the revoked device, so its reply
    // is made stale while the shown rows stay.
    resetDeviceList({ empty: false })
    return runAccountAction({
      call: () => desktop.account.revokeDevice(deviceId),
      onSuccess: (list) => {
        if (account !== accountGeneration) return
        // The runner does not hold back list reads, so one may have started while the revocation
        // was out. This second reset keeps it from overwriting the list in the reply.
        resetDeviceList({ empty: false })
        devices.value = list
        devicesLoaded.value = true
      },
      notice: '设备已撤销',
    })
  }

  function profileAction(call: () => Promise<IpcResult<AccountProfile>>, successNotice: string): Promise<boolean> {
    return runAccountAction({ call, onSuccess: applyAccountProfile, notice: successNotice })
  }

  const updateUsername = (username: string): Promise<boolean> =>
    profileAction(() => desktop.account.updateUsername(username), '用户名已更新')

  const updateGameplayProfile = (
    preferredPosition: GameplayPosition | null,
    favoriteChampionIds: ReadonlyArray<number>,
  ): Promise<boolean> =>
    profileAction(
      () => desktop.account.updateGameplayProfile({ preferredPosition, favoriteChampionIds }),
      '游戏偏好已更新',
    )

  const selectSystemAvatar = (avatarId: string): Promise<boolean> =>
    profileAction(() => desktop.account.selectSystemAvatar(avatarId), '用户头像已更新')

  // a fresh copy, so a caller reusing its buffer cannot change what is sent
  const uploadCustomAvatar = (bytes: Uint8Array, mimeType: AvatarImageType): Promise<boolean> =>
    profileAction(
      () => desktop.account.uploadCustomAvatar({ bytes: new Uint8Array(bytes), mimeType }),
      '自定义头像已更新',
    )

  const selectChatBubble = (style: ChatBubbleStyle): Promise<boolean> =>
    profileAction(() => desktop.account.selectChatBubble(style), '聊天气泡已更新')

  const confirmEmailVerification = (code: string): Promise<boolean> =>
    profileAction(() => desktop.account.confirmEmailVerification(code), '邮箱验证成功')

  const requestEmailVerification = (): Promise<boolean> =>
    runAccountAction({ call: () => desktop.account.requestEmailVerification(), notice: '验证码已发送到账号邮箱' })

  const requestPasswordReset = (email: string): Promise<boolean> =>
    runAccountAction({
      call: () => desktop.account.requestPasswordReset(email),
      notice: '如果账号存在，验证码将发送到对应邮箱',
    })

  // Leaves the snapshot alone: a successful reset signs nobody in here, and the user logs in
  // afterwards with the new password.
  const confirmPasswordReset = (email: string, code: string, newPassword: string): Promise<boolean> =>
    runAccountAction({
      call: () => desktop.account.confirmPasswordReset({ email, code, newPassword }),
      notice: '密码已经更新，可以重新登录',
    })

  // The computed wrappers have no setter, so outside code reads the state and changes it through
  // the functions listed after them.
  return {
    ready: computed(() => ready.value),
    busy: computed(() => busy.value),
    snapshot: computed(() => snapshot.value),
    avatars: computed(() => avatars.value),
    devices: computed(() => devices.value),
    devicesLoading: computed(() => devicesLoading.value),
    devicesLoaded: computed(() => devicesLoaded.value),
    devicesError: computed(() => devicesError.value),
    deviceReplacement: computed(() => deviceReplacement.value),
    error: computed(() => error.value),
    notice: computed(() => notice.value),
    initialize,
    dispose,
    login,
    replaceDeviceAndLogin,
    cancelDeviceReplacement,
    register,
    logout,
    loadAvatars,
    showError,
    dismissNotice,
    loadDevices,
    revokeDevice,
    updateUsername,
    updateGameplayProfile,
    selectSystemAvatar,
    uploadCustomAvatar,
    selectChatBubble,
    requestEmailVerification,
    confirmEmailVerification,
    requestPasswordReset,
    confirmPasswordReset,
  }
})
