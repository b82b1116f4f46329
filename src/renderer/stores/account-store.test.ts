/*
 * Drives the account store against a faked desktop bridge whose answers can be set, held back or
 * made to fail, and whose snapshot pushes the test sends itself. Sign-in and profile actions share
 * one runner that allows a single action at a time and owns busy, error and notice. The device and
 * avatar lists load beside it and belong to the signed-in account, so a change of account empties
 * them and makes replies under way worthless. Many cases therefore hold an answer with defer, push
 * another snapshot, and only then let the answer arrive.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  SIGNED_OUT,
  clientError,
  device,
  profile,
  setupPage,
  signedIn,
  traceSubscribeAndAsk,
  type PageFake,
} from '../../../tests/fakes/page-fixtures'
import { useAccountStore } from './account-store'

let fake: PageFake
// A new fake for each test keeps answers, recorded calls and subscriptions from leaking into the
// next one.
beforeEach(() => {
  fake = setupPage()
})
afterEach(() => {
  // The store goes first, while the fake it was working with is still in place.
  useAccountStore().$dispose()
  fake.restore()
})

/**
 * The second device has a time that cannot be parsed; the offer must still reach the store
 * unchanged.
 */
const OFFER = {
  devices: [
    { id: 'aaaaaaaa-0000-0000-0000-000000000001', displayName: '书房电脑', lastSeenAt: '2026-01-05T06:03:00.000Z' },
    { id: 'aaaaaaaa-0000-0000-0000-000000000002', displayName: '笔记本', lastSeenAt: 'not a time' },
  ],
}
/**
 * Carries no details by itself. The cases that need an offer spread it and add one, so the same
 * code can be tried with and without a chooser.
 */
const LIMIT = clientError('DEVICE_LIMIT_REACHED', '设备数量已达上限', { status: 409 })

/**
 * The snapshot answer has to be set before initialize, which is the call that asks for it.
 */
async function signedInStore(id = 'u1') {
  fake.answer('account', 'getSnapshot', { ok: true, data: signedIn(id) })
  const store = useAccountStore()
  await store.initialize()
  return store
}

describe('account store runner', () => {
  it('refuses a second action while one runs, leaving messages and busy alone', async () => {
    const store = useAccountStore()
    await store.initialize()
    // Holding the login answer keeps the runner occupied while the other two actions are tried.
    const pending = fake.defer('account', 'login')
    const first = store.login('a@b.cn', 'pw')
    expect(store.busy).toBe(true)
    await expect(store.register('name', 'a@b.cn', 'password123')).resolves.toBe(false)
    await expect(store.requestPasswordReset('a@b.cn')).resolves.toBe(false)
    // A refusal shows only in the returned false; it must not write an error over the running
    // action's state.
    expect(store.error).toBe('')
    expect(store.busy).toBe(true)
    expect(fake.callsOf('account', 'register')).toHaveLength(0)
    pending.resolve({ ok: true, data: signedIn('u1') })
    await expect(first).resolves.toBe(true)
    expect(store.busy).toBe(false)
    expect(store.notice).toBe('登录成功')
  })

  // The second row answers ok but with null data, so the failure arises after the call, in the
  // store's own handling.
  it.each([
    ['the call rejects', () => fake.fail('account', 'logout', new Error('gone'))],
    ['the success step fails', () => fake.answer('account', 'logout', { ok: true, data: null as never })],
  ])('reports false with the fixed text when %s', async (_case, arrange) => {
    const store = await signedInStore()
    arrange()
    await expect(store.logout()).resolves.toBe(false)
    // The fixed text shows, not the thrown "gone", and busy is released so that the next action
    // can run.
    expect(store.error).toBe('操作未完成，请稍后重试')
    expect(store.busy).toBe(false)
  })

  it('shows a failure message unchanged and empties the old notice when the next action starts', async () => {
    const store = useAccountStore()
    await store.initialize()
    fake.answer('account', 'requestPasswordReset', { ok: true, data: { accepted: true } })
    await store.requestPasswordReset('a@b.cn')
    // A notice has to be present first, or its absence after the failed login would prove nothing.
    expect(store.notice).toBe('如果账号存在，验证码将发送到对应邮箱')
    fake.answer('account', 'login', { ok: false, error: clientError('CREDENTIALS_INVALID', '邮箱或密码不正确') })
    await expect(store.login('a@b.cn', 'x')).resolves.toBe(false)
    expect(store.error).toBe('邮箱或密码不正确')
    expect(store.notice).toBe('')
  })

  it('subscribes before it asks for the first snapshot', async () => {
    const steps = traceSubscribeAndAsk(fake, 'account')
    await useAccountStore().initialize()
    // In the other order, a snapshot pushed between the answer and the subscription would be
    // missed.
    expect(steps).toEqual(['subscribe', 'ask'])
  })

  it('still becomes ready when the first request fails, with no snapshot and the message shown', async () => {
    fake.answer('account', 'getSnapshot', { ok: false, error: clientError('NETWORK_UNAVAILABLE', '无法连接zu账号服务') })
    const store = useAccountStore()
    await store.initialize()
    // Ready means the first request has ended, not that it succeeded; otherwise a page waiting for
    // it would hang while offline.
    expect(store.ready).toBe(true)
    expect(store.snapshot).toBeNull()
    expect(store.error).toBe('无法连接zu账号服务')
  })

  it('lets a pushed anonymous snapshot sign the page out while a failed logout shows its error', async () => {
    const store = await signedInStore()
    const pending = fake.defer('account', 'logout')
    const done = store.logout()
    // The push arrives while the logout is still waiting, and it alone changes the snapshot. The
    // failed answer afterwards adds its error but does not bring the account back.
    fake.emit('account', 'onSnapshot', SIGNED_OUT)
    pending.resolve({ ok: false, error: clientError('NETWORK_TIMEOUT', '请求超时，请检查网络后重试') })
    await expect(done).resolves.toBe(false)
    expect(store.snapshot?.state).toBe('anonymous')
    expect(store.error).toBe('请求超时，请检查网络后重试')
  })

  it('applies a returned profile to the held snapshot', async () => {
    const store = await signedInStore()
    // This answer holds a profile and not a whole snapshot, so the store has to put it into the
    // one it holds.
    fake.answer('account', 'updateUsername', { ok: true, data: profile('u1', { username: '新名字' }) })
    await store.updateUsername('新名字')
    expect(store.snapshot?.profile?.username).toBe('新名字')
    expect(store.notice).toBe('用户名已更新')
  })
})

describe('device replacement', () => {
  it('takes the offer from the error details and shows no error', async () => {
    const store = useAccountStore()
    await store.initialize()
    fake.answer('account', 'login', { ok: false, error: { ...LIMIT, details: { deviceReplacement: OFFER } } })
    // The login still counts as not done, although the chooser takes the place of an error
    // message.
    await expect(store.login('a@b.cn', 'pw')).resolves.toBe(false)
    expect(store.deviceReplacement?.devices).toEqual(OFFER.devices)
    expect(store.error).toBe('')
    expect(store.notice).toBe('')
  })

  it('shows the message and no chooser when the same code carries no details', async () => {
    const store = useAccountStore()
    await store.initialize()
    fake.answer('account', 'login', { ok: false, error: LIMIT })
    await store.login('a@b.cn', 'pw')
    // The code alone is not enough to open the chooser, since there would be no devices to list.
    expect(store.deviceReplacement).toBeNull()
    expect(store.error).toBe('设备数量已达上限')
  })

  // The offer survives the limit error, so another device can be picked, but not an invalid
  // challenge. The message shows in both cases.
  it.each([
    ['DEVICE_LIMIT_REACHED', true],
    ['DEVICE_REPLACEMENT_CHALLENGE_INVALID', false],
  ])('a replacement failing with %s keeps the offer: %s', async (code, kept) => {
    const store = useAccountStore()
    await store.initialize()
    fake.answer('account', 'login', { ok: false, error: { ...LIMIT, details: { deviceReplacement: OFFER } } })
    await store.login('a@b.cn', 'pw')
    fake.answer('account', 'replaceDeviceAndLogin', { ok: false, error: clientError(code, '失败了') })
    await expect(store.replaceDeviceAndLogin(OFFER.devices[0]!.id)).resolves.toBe(false)
    expect(store.deviceReplacement !== null).toBe(kept)
    expect(store.error).toBe('失败了')
  })

  it('signs in on a successful replacement and clears the offer', async () => {
    const store = useAccountStore()
    await store.initialize()
    fake.answer('account', 'login', { ok: false, error: { ...LIMIT, details: { deviceReplacement: OFFER } } })
    await store.login('a@b.cn', 'pw')
    fake.answer('account', 'replaceDeviceAndLogin', { ok: true, data: signedIn('u1') })
    await store.replaceDeviceAndLogin(OFFER.devices[1]!.id)
    // The call passes just the device id; neither the email nor the password is sent again.
    expect(fake.callsOf('account', 'replaceDeviceAndLogin')).toEqual([[OFFER.devices[1]!.id]])
    expect(store.deviceReplacement).toBeNull()
    expect(store.snapshot?.state).toBe('authenticated')
    expect(store.notice).toBe('旧设备已解绑，当前设备登录成功')
  })

  it('clears the offer when a new sign-in starts, even when the runner refuses it', async () => {
    const store = useAccountStore()
    await store.initialize()
    fake.answer('account', 'login', { ok: false, error: { ...LIMIT, details: { deviceReplacement: OFFER } } })
    await store.login('a@b.cn', 'pw')
    // The held reset request occupies the runner, so the register call below is refused. The offer
    // is gone all the same, which means it is cleared before the runner is asked.
    fake.defer('account', 'requestPasswordReset')
    void store.requestPasswordReset('a@b.cn')
    await expect(store.register('name', 'a@b.cn', 'password123')).resolves.toBe(false)
    expect(store.deviceReplacement).toBeNull()
  })
})

describe('device list', () => {
  it('empties the list and raises the generation on the first signed-in snapshot only', async () => {
    const store = useAccountStore()
    await store.initialize()
    fake.emit('account', 'onSnapshot', signedIn('u1'))
    fake.answer('account', 'getDevices', { ok: true, data: [device('d1')] })
    await store.loadDevices()
    expect(store.devicesLoaded).toBe(true)
    // Another snapshot of the same account, with only a storage flag changed, must keep the loaded
    // list.
    fake.emit('account', 'onSnapshot', signedIn('u1', { secureStorageAvailable: false }))
    expect(store.devices).toHaveLength(1)
    // A different account id is what empties the list, without a signed-out snapshot in between.
    fake.emit('account', 'onSnapshot', signedIn('u2'))
    expect(store.devices).toEqual([])
    expect(store.devicesLoaded).toBe(false)
  })

  it('drops a pending reply when the account changes meanwhile', async () => {
    const store = await signedInStore('u1')
    const pending = fake.defer('account', 'getDevices')
    const load = store.loadDevices()
    expect(store.devicesLoading).toBe(true)
    fake.emit('account', 'onSnapshot', signedIn('u2'))
    // The flag drops at the account change itself, without waiting for the old reply, so the new
    // account does not start out as loading.
    expect(store.devicesLoading).toBe(false)
    // This list was asked for by u1 and arrives under u2; showing it would mix two accounts.
    pending.resolve({ ok: true, data: [device('old')] })
    await expect(load).resolves.toBe(false)
    expect(store.devices).toEqual([])
    expect(store.devicesLoaded).toBe(false)
  })

  it('shares one request between two calls in a row', async () => {
    const store = await signedInStore()
    fake.answer('account', 'getDevices', { ok: true, data: [device('d1')] })
    // Both calls start before an answer is in, so the second joins the first request and gets the
    // same result.
    const [a, b] = await Promise.all([store.loadDevices(), store.loadDevices()])
    expect([a, b]).toEqual([true, true])
    expect(fake.callsOf('account', 'getDevices')).toHaveLength(1)
  })

  it('does nothing while signed out', async () => {
    const store = useAccountStore()
    await store.initialize()
    await expect(store.loadDevices()).resolves.toBe(false)
    expect(store.devicesLoading).toBe(false)
    // The sign-in check comes before the request, so the bridge is not called.
    expect(fake.callsOf('account', 'getDevices')).toHaveLength(0)
  })

  // An answered failure keeps its own message, while a rejected call gets a fixed text. Neither
  // touches error, which belongs to the runner's actions.
  it.each([
    ['a failed answer', () => fake.answer('account', 'getDevices', { ok: false, error: clientError('X', '设备读取失败') }), '设备读取失败'],
    ['a rejected call', () => fake.fail('account', 'getDevices', new Error('gone')), '设备列表加载失败，请点击刷新设备重试'],
  ])('puts %s into devicesError only', async (_case, arrange, message) => {
    const store = await signedInStore()
    arrange()
    await expect(store.loadDevices()).resolves.toBe(false)
    expect(store.devicesError).toBe(message)
    expect(store.error).toBe('')
    expect(store.devicesLoading).toBe(false)
  })

  it('drops a load that started before a revoke, and takes the revoke list', async () => {
    const store = await signedInStore()
    // This load starts before the revoke and is answered after it, with a list that still holds
    // d1.
    const pendingLoad = fake.defer('account', 'getDevices')
    const load = store.loadDevices()
    fake.answer('account', 'revokeDevice', { ok: true, data: [device('d2')] })
    await expect(store.revokeDevice('d1')).resolves.toBe(true)
    pendingLoad.resolve({ ok: true, data: [device('d1'), device('d2')] })
    await load
    // Had the late load been applied, the revoked d1 would be back in the list.
    expect(store.devices.map((d) => d.id)).toEqual(['d2'])
    expect(store.notice).toBe('设备已撤销')
  })

  it('drops the revoke list when the account changed during the call, still showing the notice', async () => {
    const store = await signedInStore('u1')
    const pending = fake.defer('account', 'revokeDevice')
    const revoke = store.revokeDevice('d1')
    fake.emit('account', 'onSnapshot', signedIn('u2'))
    pending.resolve({ ok: true, data: [device('d2')] })
    // The revoke itself succeeded, hence true and the notice. Only its list is dropped, because it
    // describes the devices of u1.
    await expect(revoke).resolves.toBe(true)
    expect(store.devices).toEqual([])
    expect(store.notice).toBe('设备已撤销')
  })

  it('empties avatars and devices on an anonymous snapshot even when no id was held', async () => {
    const store = useAccountStore()
    await store.initialize()
    fake.answer('account', 'getAvatarOptions', { ok: true, data: [{ id: 'a1', label: '头像', url: 'https://x/a.png' }] })
    await store.loadAvatars()
    expect(store.avatars).toHaveLength(1)
    // No account was signed in before this push, so there is no change of id to react to; the
    // signed-out state itself has to empty the list.
    fake.emit('account', 'onSnapshot', SIGNED_OUT)
    expect(store.avatars).toEqual([])
  })
})

describe('avatar options', () => {
  it('load once at a time beside the runner, leaving busy and the notice alone', async () => {
    const store = await signedInStore('u1')
    fake.answer('account', 'requestEmailVerification', { ok: true, data: { accepted: true } })
    // Leaves a notice standing, so the test can tell whether the avatar load touches it.
    await store.requestEmailVerification()
    const pending = fake.defer('account', 'getAvatarOptions')
    const first = store.loadAvatars()
    // Called while the first read is still held; the call count below shows that it joined that
    // read.
    const second = store.loadAvatars()
    // The load does not take the runner's slot, which is why the action that follows is accepted.
    expect(store.busy).toBe(false)
    // an action during the load is not refused
    await expect(store.requestEmailVerification()).resolves.toBe(true)
    expect(store.notice).toBe('验证码已发送到账号邮箱')
    pending.resolve({ ok: true, data: [{ id: 'a1', label: '头像', url: 'https://x/a.png' }] })
    await expect(first).resolves.toBe(true)
    await expect(second).resolves.toBe(true)
    expect(fake.callsOf('account', 'getAvatarOptions')).toHaveLength(1)
    expect(store.avatars.map((option) => option.id)).toEqual(['a1'])
    expect(store.notice).toBe('验证码已发送到账号邮箱')
  })

  it('show a failure in error, and drop a reply that arrives after the account changed', async () => {
    const store = await signedInStore('u1')
    fake.answer('account', 'getAvatarOptions', { ok: false, error: clientError('NETWORK_TIMEOUT', '请求超时，请检查网络后重试') })
    await expect(store.loadAvatars()).resolves.toBe(false)
    expect(store.error).toBe('请求超时，请检查网络后重试')

    // The failed read above must have freed its slot, or this call would not start a new request.
    const pending = fake.defer('account', 'getAvatarOptions')
    const late = store.loadAvatars()
    fake.emit('account', 'onSnapshot', signedIn('u2'))
    pending.resolve({ ok: true, data: [{ id: 'a1', label: '头像', url: 'https://x/a.png' }] })
    await expect(late).resolves.toBe(false)
    expect(store.avatars).toEqual([])
  })

  it('ask again for the next account while the old read still waits', async () => {
    const store = await signedInStore('u1')
    // Two held answers are queued and used in call order: the first goes to u1's read, the second
    // to u2's.
    const stale = fake.defer('account', 'getAvatarOptions')
    const current = fake.defer('account', 'getAvatarOptions')
    const late = store.loadAvatars()
    fake.emit('account', 'onSnapshot', SIGNED_OUT)
    fake.emit('account', 'onSnapshot', signedIn('u2'))
    const fresh = store.loadAvatars()
    // The read of u1 is still waiting, yet u2 gets a request of its own instead of sharing that
    // one.
    expect(fake.callsOf('account', 'getAvatarOptions')).toHaveLength(2)
    // the old read settling first must not free the new read's slot
    stale.resolve({ ok: true, data: [{ id: 'a1', label: '头像', url: 'https://x/a.png' }] })
    await expect(late).resolves.toBe(false)
    // Joins u2's read. If the settled old read had cleared the slot, this call would send a third
    // request.
    const shared = store.loadAvatars()
    expect(fake.callsOf('account', 'getAvatarOptions')).toHaveLength(2)
    current.resolve({ ok: true, data: [{ id: 'a2', label: '头像', url: 'https://x/b.png' }] })
    await expect(Promise.all([fresh, shared])).resolves.toEqual([true, true])
    // Only the answer to u2's read lands in the list; a1 came from the read that was dropped.
    expect(store.avatars.map((option) => option.id)).toEqual(['a2'])
  })
})
