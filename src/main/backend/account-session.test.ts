/*
 * Drives AccountSession through a real ApiClient, ClientPolicyService and SecureStateStore against
 * a fake backend, with fake encryption and a clock the tests move by hand. The tests cover token
 * refresh, restore at start-up, sign-in, what reaches the disk, sign-out and the profile
 * operations. Sessions opened within one test share the temp folder and the fake encryption, so
 * opening a second one stands for restarting the app. Races are staged by holding a backend
 * answer, changing the account meanwhile and then letting the answer go. Request counts show
 * whether the session asked the backend at all.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountSnapshot } from '../../shared/account-records'
import { ApiError } from '../../shared/api-error'
import {
  backendDevice,
  DEVICE_CHALLENGE,
  startFakeAccountBackend,
  type FakeAccountBackend,
} from '../../../tests/fakes/backend/fake-account-backend'
import { createFakeSafeStorage, type FakeSafeStorage } from '../../../tests/fakes/fake-safe-storage'
import { AccountSession } from './account-session'
import { ApiClient } from './api-client'
import { ClientPolicyService } from './client-policy-service'
import { SECURE_STATE_FILE_NAME, SecureStateStore } from './secure-state-store'

const EMAIL = 'ana@example.com'
const OTHER = 'bo@example.com'
const PASSWORD = 'correct horse'
const DEVICE_A = '11111111-1111-4111-8111-111111111111'
const DEVICE_B = '22222222-2222-4222-8222-222222222222'

let backend: FakeAccountBackend
let dir: string
let clock: number
let storage: FakeSafeStorage

beforeEach(async () => {
  backend = await startFakeAccountBackend()
  backend.addUser(EMAIL, PASSWORD)
  backend.addUser(OTHER, PASSWORD)
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'account-session-'))
  // The session reads its time from this variable, so a token ages when a test adds milliseconds
  // here, without any waiting.
  clock = Date.parse('2030-01-01T00:00:00.000Z')
  storage = createFakeSafeStorage()
  // Silences console.warn for the test; restoreAllMocks in afterEach puts it back.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(async () => {
  vi.restoreAllMocks()
  await backend.close()
  await fs.rm(dir, { recursive: true, force: true })
})

/** A session as start-up builds it, over the fake backend and a store in the temp folder. */
function openSession(options: { computerName?: string; withPolicy?: boolean } = {}): {
  session: AccountSession
  policy: ClientPolicyService
  snapshots: AccountSnapshot[]
} {
  const api = new ApiClient(backend.baseUrl, fetch)
  const policy = new ClientPolicyService(api, '0.1.0')
  // The folder and the encryption belong to the test, not to the session, so a later openSession
  // finds the state an earlier one saved.
  const store = new SecureStateStore(dir, storage)
  const session = new AccountSession(api, store, options.withPolicy === false ? null : policy, {
    appVersion: '0.1.0',
    computerName: options.computerName ?? 'DESK-7',
    osVersion: '10.0.22631',
    now: () => clock,
  })
  const snapshots: AccountSnapshot[] = []
  // Subscribed before the caller gets the session, so the list also holds the announcement of the
  // first sign-in.
  session.onSnapshot((snapshot) => snapshots.push(snapshot))
  return { session, policy, snapshots }
}

async function signedIn(email = EMAIL): Promise<AccountSession> {
  const { session } = openSession()
  await session.login({ email, password: PASSWORD })
  return session
}

const expireAccessToken = (): void => {
  // Moves the session's clock on by 15 minutes, the whole access-token lifetime the tests here
  // reckon with. The backend is not told, so this exercises the refresh ahead of a request;
  // backend.expireAccessTokens does the reverse and leaves the clock alone.
  clock += 900_000
}

async function filesHolding(secret: string): Promise<string[]> {
  // Walks the subfolders too, so a secret in a side file anywhere under the temp folder is found.
  // Folders themselves are skipped because they cannot be read as text.
  const names = await fs.readdir(dir, { recursive: true })
  const holding: string[] = []
  for (const name of names) {
    const full = path.join(dir, name)
    if ((await fs.stat(full)).isFile() && (await fs.readFile(full, 'utf8')).includes(secret)) holding.push(name)
  }
  return holding
}

async function storedState(): Promise<{ installationId: string; session: { encryptedRefreshToken: string; email: string } | null }> {
  // Reads the file directly instead of through the store, so the assertions see what is really on
  // disk. The cast means the declared shape is not checked.
  return JSON.parse(await fs.readFile(path.join(dir, SECURE_STATE_FILE_NAME), 'utf8')) as never
}

describe('AccountSession token refresh', () => {
  it('refreshes a token that expires within 30 s, and shares one refresh between two requests', async () => {
    const session = await signedIn()
    // 870 s of the 900 s have passed, so exactly 30 s remain, which already counts as due for
    // refresh. Both requests start before either has finished and must share one refresh, hence
    // the count of 1 below.
    clock += 900_000 - 30_000
    const [first, second] = await Promise.all([session.profileOperations.getDevices(), session.profileOperations.getDevices()])
    expect([first, second]).toEqual([[], []])
    expect(backend.countOf('POST', 'auth/refresh')).toBe(1)

    // The renewed token started its 900 s at the moved clock. Now 30,001 ms remain, one
    // millisecond outside the margin, so the count stays at 1.
    clock += 900_000 - 30_001
    await session.profileOperations.getDevices()
    expect(backend.countOf('POST', 'auth/refresh')).toBe(1)
  })

  // The second column is the lifetime kept after clamping, in milliseconds: -5 and 0 seconds are
  // raised to 60 s, and 1e12 seconds is lowered to 86,400 s.
  it.each([
    [-5, 60_000],
    [0, 60_000],
    [1e12, 86_400_000],
  ])('keeps an access-token lifetime of %d s within a minute and a day', async (seconds, keptMs) => {
    backend.accessTokenLifetimeSeconds = seconds
    const session = await signedIn()
    // The clock stands still across both requests. Without the lower bound, a lifetime of -5 s
    // would make the token look expired before each of them.
    await session.profileOperations.getDevices()
    await session.profileOperations.getDevices()
    expect(backend.countOf('POST', 'auth/refresh')).toBe(0)

    // Leaves exactly 30 s of the kept lifetime. For the 60 s rows that is a step of 30,000 ms, for
    // the one-day row 86,370,000 ms, and the next request must refresh.
    clock += keptMs - 30_000
    await session.profileOperations.getDevices()
    expect(backend.countOf('POST', 'auth/refresh')).toBe(1)
  })

  it('sends a request refused with 401 once more after a refresh, and passes a second 401 on', async () => {
    const session = await signedIn()
    // The session's clock still takes the token for valid, so the 401 from the backend is what
    // sets off the refresh.
    backend.expireAccessTokens()
    await expect(session.profileOperations.getDevices()).resolves.toEqual([])
    // One refresh but two device requests: the refused one and its repeat with the new token.
    expect([backend.countOf('POST', 'auth/refresh'), backend.countOf('GET', 'account/devices')]).toEqual([1, 2])

    // From here the device route answers 401 whatever the token. The refresh itself succeeds, so
    // the counts rise from 1 to 2 refreshes and from 2 to 4 device requests, with no third try.
    backend.route('GET', 'account/devices', { status: 401, json: { code: 'SESSION_EXPIRED' } })
    await expect(session.profileOperations.getDevices()).rejects.toMatchObject({ status: 401, code: 'SESSION_EXPIRED' })
    expect([backend.countOf('POST', 'auth/refresh'), backend.countOf('GET', 'account/devices')]).toEqual([2, 4])
    // A request refused twice does not end the session; the next test shows that a refused refresh
    // does.
    expect(session.snapshot().state).toBe('authenticated')
  })

  it('signs out cleanly when the backend refuses the refresh', async () => {
    const { session, snapshots } = openSession()
    await session.login({ email: EMAIL, password: PASSWORD })
    backend.route('POST', 'auth/refresh', { status: 401, json: { code: 'SESSION_EXPIRED' } })
    expireAccessToken()
    await expect(session.profileOperations.getDevices()).rejects.toMatchObject({ status: 401 })
    expect(session.snapshot()).toMatchObject({ state: 'anonymous', profile: null })
    // Exactly two announcements: the sign-in and one sign-out. A repeated anonymous snapshot would
    // fail here.
    expect(snapshots.map((snapshot) => snapshot.state)).toEqual(['authenticated', 'anonymous'])
    expect((await storedState()).session).toBeNull()
    // an authorized request while anonymous fails without asking the backend
    await expect(session.profileOperations.getDevices()).rejects.toMatchObject({ status: 401, code: 'AUTH_REQUIRED', message: '请先登录账号' })
    expect(backend.countOf('POST', 'auth/refresh')).toBe(1)
  })

  it('fails a request that spans a sign-in of another account with ACCOUNT_CHANGED, even when it was answered', async () => {
    const session = await signedIn()
    const held = backend.hold('GET', 'account/devices')
    const pending = session.profileOperations.getDevices()
    // Waits until the request has reached the backend, so the other account's sign-in below surely
    // happens while it is in flight.
    const exchange = await held.next()
    await session.login({ email: OTHER, password: PASSWORD })
    // The answer is a valid device list, yet the caller must get an error, because the list
    // belongs to the account that was signed in before.
    exchange.answer({ json: [backendDevice(DEVICE_A)] })
    await expect(pending).rejects.toMatchObject({ status: 401, code: 'ACCOUNT_CHANGED', message: '账号已切换，请重试', retryable: false })
    expect(session.snapshot().profile?.email).toBe(OTHER)
  })

  it('neither applies nor clears when the account changed while its refresh was in flight', async () => {
    const session = await signedIn()
    expireAccessToken()
    const release = backend.pauseRefreshes()
    const pending = session.profileOperations.getDevices()
    // The refresh has to be under way before the account changes; otherwise the test would not
    // reach the case it is about.
    await backend.refreshesArrived(1)
    await session.login({ email: OTHER, password: PASSWORD })
    release()
    await expect(pending).rejects.toMatchObject({ code: 'ACCOUNT_CHANGED' })
    expect(session.snapshot().profile?.email).toBe(OTHER)
    await expect(session.profileOperations.getDevices()).resolves.toEqual([])
    // The count still stands at the earlier account's refresh, so the request just made ran on the
    // token from the second sign-in. The late refresh result neither replaced that token nor
    // cleared it.
    expect(backend.countOf('POST', 'auth/refresh')).toBe(1)
    // The file must agree with memory: a late save would bring the earlier account back at the
    // next start.
    expect((await storedState()).session?.email).toBe(OTHER)
  })

  it('gives the next account a refresh of its own while the earlier account\'s one is still in flight', async () => {
    const session = await signedIn()
    expireAccessToken()
    const release = backend.pauseRefreshes()
    const stale = session.profileOperations.getDevices()
    await backend.refreshesArrived(1)
    await session.login({ email: OTHER, password: PASSWORD })
    expireAccessToken()
    const fresh = session.profileOperations.getDevices()
    // Two refreshes have arrived while both are still paused, which shows that the second account
    // did not join the first one's. Sharing it would tie the new account's request to a token of
    // the old account.
    await backend.refreshesArrived(2)
    release()
    await expect(stale).rejects.toMatchObject({ code: 'ACCOUNT_CHANGED' })
    await expect(fresh).resolves.toEqual([])
    expect(session.snapshot().profile?.email).toBe(OTHER)
  })

  it('announces a refresh for another account only, not one for the same account', async () => {
    const { session, snapshots } = openSession()
    await session.login({ email: EMAIL, password: PASSWORD })
    expireAccessToken()
    // This request refreshes the token first, but the account stays the same, so the list below
    // has no entry for it.
    await session.profileOperations.getDevices()
    await session.login({ email: OTHER, password: PASSWORD })
    expect(snapshots.map((snapshot) => snapshot.profile?.email)).toEqual([EMAIL, OTHER])
  })
})

describe('AccountSession start-up restore', () => {
  it('restores the stored session through the shared refresh, so a request made meanwhile sends no second one', async () => {
    await signedIn()
    const { session } = openSession()
    const release = backend.pauseRefreshes()
    const starting = session.initialize()
    await backend.refreshesArrived(1)
    // Sent while the start-up refresh is paused, so it must join that refresh; a second one would
    // raise the count below to 2.
    const request = session.profileOperations.getDevices()
    release()
    await starting
    // the request began while nobody was signed in, so it is not answered for the restored account
    await expect(request).rejects.toMatchObject({ code: 'ACCOUNT_CHANGED' })
    expect(backend.countOf('POST', 'auth/refresh')).toBe(1)
    expect(session.snapshot()).toMatchObject({ state: 'authenticated', restoredFromSecureStorage: true })
    await expect(session.profileOperations.getDevices()).resolves.toEqual([])
  })

  it('keeps the stored token after a network failure and drops it after a 401', async () => {
    await signedIn()
    const stored = (await storedState()).session
    backend.route('POST', 'auth/refresh', { closeConnection: true })
    const offline = openSession().session
    // A dropped connection says nothing about whether the token is still good, so the stored entry
    // must come through unchanged and a later start can try again.
    await expect(offline.initialize()).rejects.toMatchObject({ code: 'NETWORK_UNAVAILABLE' })
    expect(offline.snapshot().state).toBe('anonymous')
    expect((await storedState()).session).toEqual(stored)

    backend.route('POST', 'auth/refresh', { status: 401, json: { code: 'SESSION_EXPIRED' } })
    // Another start from the same stored token. This time the backend itself refuses it, so
    // keeping it would be of no use and the entry is cleared.
    await expect(openSession().session.initialize()).rejects.toMatchObject({ status: 401 })
    expect((await storedState()).session).toBeNull()
  })

  it.each([
    ['maintenance', 503, 'CLIENT_MAINTENANCE'],
    ['version_blocked', 426, 'CLIENT_VERSION_BLOCKED'],
  ])('restores nothing while the policy says %s, not even for a request made during start-up', async (status, httpStatus, code) => {
    await signedIn()
    backend.setPolicy({ status, message: '服务维护中' })
    const { session } = openSession()
    const starting = session.initialize()
    // Not awaited after initialize, so it runs during start-up. It must fail with the policy's
    // error as well, instead of refreshing from the stored token on its own.
    const request = session.profileOperations.getDevices()
    await expect(starting).rejects.toMatchObject({ status: httpStatus, code })
    await expect(request).rejects.toMatchObject({ status: httpStatus, code })
    expect(session.snapshot().state).toBe('anonymous')
    expect(backend.countOf('POST', 'auth/refresh')).toBe(0)
    // Being blocked by the policy is no sign-out: the stored session stays on disk for a start at
    // which the policy allows it.
    expect((await storedState()).session).not.toBeNull()
  })
})

describe('AccountSession sign-in', () => {
  // The last column is whether the error may be retried: maintenance is marked so, while the two
  // version states are not.
  it.each([
    ['maintenance', 503, 'CLIENT_MAINTENANCE', true],
    ['update_required', 426, 'CLIENT_UPDATE_REQUIRED', false],
    ['version_blocked', 426, 'CLIENT_VERSION_BLOCKED', false],
  ])('sends no login while the policy says %s', async (status, httpStatus, code, retryable) => {
    backend.setPolicy({ status, message: '请稍后再来' })
    const { session } = openSession()
    await expect(session.login({ email: EMAIL, password: PASSWORD })).rejects.toMatchObject({
      status: httpStatus,
      code,
      message: '请稍后再来',
      retryable,
    })
    await expect(session.register({ username: 'newbie', email: 'n@example.com', password: PASSWORD })).rejects.toBeInstanceOf(ApiError)
    expect(backend.countOf('POST', 'auth/login') + backend.countOf('POST', 'auth/register')).toBe(0)
    // One policy request for the login and one for the registration, so the second attempt asks
    // again rather than reusing the first answer.
    expect(backend.countOf('GET', 'client-policy')).toBe(2)
  })

  it.each([
    ['an http address elsewhere', 'http://cdn.example.com/a.png'],
    ['an unparsable address', 'https://[not-a-host'],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo='],
  ])('signs in with %s as avatar, read as none so the fallback image shows', async (_name, url) => {
    backend.addUser('pic@example.com', PASSWORD, { avatar: { kind: 'custom', systemAvatarId: 'a3', customVersion: 2, url } })
    const { session } = openSession()
    const snapshot = await session.login({ email: 'pic@example.com', password: PASSWORD })
    expect(snapshot.state).toBe('authenticated')
    // The address is turned into null when resolving it throws, and the sign-in goes on. The
    // fallback does not depend on it: it is built from systemAvatarId, here a3.
    expect(snapshot.profile?.avatar).toMatchObject({ url: null, fallbackUrl: `${backend.baseUrl}/account/avatars/system/a3.png` })
  })

  it('keeps the device-replacement offer in the main process and signs in with it', async () => {
    backend.refuseNextLoginAtDeviceLimit(EMAIL, [backendDevice(DEVICE_A), backendDevice(DEVICE_B)])
    const { session } = openSession()
    // session.result turns the rejection into a plain record with ok set to false, the form
    // compared in full below.
    const refused = await session.result(() => session.login({ email: EMAIL, password: PASSWORD }))
    expect(refused).toEqual({
      ok: false,
      error: {
        code: 'DEVICE_LIMIT_REACHED',
        message: '账号绑定的设备已达上限，请选择一台设备替换',
        status: 409,
        retryable: false,
        details: { deviceReplacement: { devices: [DEVICE_A, DEVICE_B].map((id) => expect.objectContaining({ id })) } },
      },
    })
    // The refusal lists the devices to choose from but must not carry the challenge, which the
    // session holds back.
    expect(JSON.stringify(refused)).not.toContain(DEVICE_CHALLENGE)

    // The caller passes just the chosen device id. The session adds the challenge it kept from the
    // refused login, as the recorded request shows.
    const replaced = await session.replaceDeviceAndLogin(DEVICE_B)
    expect(replaced).toMatchObject({ state: 'authenticated', profile: { email: EMAIL } })
    const sent = backend.requests.find((request) => request.path === 'auth/device-replacement')
    expect(sent?.json).toMatchObject({ challenge: DEVICE_CHALLENGE, targetDeviceId: DEVICE_B })
    // the offer is spent once a sign-in succeeds
    await expect(session.replaceDeviceAndLogin(DEVICE_A)).rejects.toMatchObject({
      status: 409,
      code: 'DEVICE_REPLACEMENT_CHALLENGE_INVALID',
    })
  })

  it('describes this device, naming a blank computer "Windows PC"', async () => {
    // Two spaces, not an empty string: the name must count as blank after trimming.
    const { session } = openSession({ computerName: '  ' })
    await session.register({ username: 'newbie', email: 'n@example.com', password: PASSWORD })
    const { installationId } = await storedState()
    // Compares the whole body, so an extra field would fail as well. The installation id sent has
    // to be the one saved on disk.
    expect(backend.requests.find((request) => request.path === 'auth/register')?.json).toEqual({
      username: 'newbie',
      email: 'n@example.com',
      password: PASSWORD,
      device: { installationId, displayName: 'Windows PC · vizi', platform: 'windows', osVersion: '10.0.22631', appVersion: '0.1.0' },
    })
  })
})

describe('AccountSession secure state', () => {
  it('stores the refresh token only encrypted, in an owner-only file', async () => {
    await signedIn()
    const file = path.join(dir, SECURE_STATE_FILE_NAME)
    // The mask drops the file-type bits and leaves the permissions. Windows is left out because
    // its file modes do not express owner, group and others.
    if (process.platform !== 'win32') expect((await fs.stat(file)).mode & 0o777).toBe(0o600)
    const [token] = backend.liveRefreshTokens()
    expect(await filesHolding(token!)).toEqual([])
    expect(await filesHolding('access-')).toEqual([])
    const stored = (await storedState()).session!
    // Decoding and decrypting the stored text gives back the live token. This rules out that the
    // search above found nothing merely because no token, or an outdated one, was saved.
    expect(storage.decryptString(Buffer.from(stored.encryptedRefreshToken, 'base64'))).toBe(token)
  })

  it('keeps the same installation id across starts after an unparsable state file', async () => {
    // The broken file exists before the first session opens. That session has to replace it with a
    // new id, and the second session must read that id back instead of making another.
    await fs.writeFile(path.join(dir, SECURE_STATE_FILE_NAME), '{ not json')
    await signedIn()
    await signedIn()
    const ids = backend.requests
      .filter((request) => request.path === 'auth/login')
      .map((request) => (request.json as { device: { installationId: string } }).device.installationId)
    expect(ids).toHaveLength(2)
    expect(ids[0]).toBe(ids[1])
    expect(ids[0]).toBe((await storedState()).installationId)
  })

  it('works through the run without secure storage, and keeps nothing across restarts', async () => {
    storage.setAvailable(false)
    const { session } = openSession()
    const signIn = await session.result(() => session.login({ email: EMAIL, password: PASSWORD }))
    expect(signIn).toMatchObject({ ok: true, data: { state: 'authenticated', secureStorageAvailable: false } })

    expireAccessToken()
    // With nothing on disk, the refresh token for this must come from memory.
    await expect(session.profileOperations.getDevices()).resolves.toEqual([])
    backend.expireAccessTokens()
    await expect(session.profileOperations.updateUsername('renamed')).resolves.toMatchObject({ username: 'renamed' })
    // One refresh because the clock ran out, and one because the backend refused the token during
    // the rename.
    expect(backend.countOf('POST', 'auth/refresh')).toBe(2)
    expect(session.snapshot()).toMatchObject({ state: 'authenticated', secureStorageAvailable: false })
    for (const token of [...backend.liveRefreshTokens(), 'refresh-', 'access-']) expect(await filesHolding(token)).toEqual([])

    const restarted = openSession().session
    // Nothing was saved, so start-up resolves quietly as anonymous instead of failing, and the
    // refresh count stays at 2.
    await restarted.initialize()
    expect(restarted.snapshot().state).toBe('anonymous')
    expect(backend.countOf('POST', 'auth/refresh')).toBe(2)
  })
})

describe('AccountSession sign-out and password reset', () => {
  it('logs out on the backend and here, and only here when no access token is held', async () => {
    const session = await signedIn()
    // The argument picks the route: true goes to auth/logout-all, and false goes to auth/logout in
    // the tests below.
    await expect(session.logout(true)).resolves.toMatchObject({ state: 'anonymous' })
    expect(backend.countOf('POST', 'auth/logout-all')).toBe(1)
    expect((await storedState()).session).toBeNull()

    await signedIn()
    // This session was never initialized, so it holds no access token although a refresh token is
    // stored. Signing out clears the file without a request to the backend.
    const restored = openSession().session
    await expect(restored.logout(false)).resolves.toMatchObject({ state: 'anonymous' })
    expect(backend.countOf('POST', 'auth/logout')).toBe(0)
    expect((await storedState()).session).toBeNull()
  })

  it('signs out here even when the backend log-out fails, and passes the failure on', async () => {
    const session = await signedIn()
    backend.route('POST', 'auth/logout', { status: 500, json: { code: 'BOOM' } })
    await expect(session.logout(false)).rejects.toMatchObject({ status: 500 })
    // The caller sees the error, but the session must not stay signed in because of it. Callers
    // therefore cannot read a rejected logout as still being signed in.
    expect(session.snapshot().state).toBe('anonymous')
  })

  it('answers a fixed record for the password reset, passing nothing of the reply on', async () => {
    const { session } = openSession()
    await expect(session.requestPasswordReset(EMAIL)).resolves.toEqual({ accepted: true })
    const confirmed = await session.confirmPasswordReset({ email: EMAIL, code: '123456', newPassword: 'new password 1' })
    // An exact match: any field copied over from the backend's reply would fail here.
    expect(confirmed).toEqual({ accepted: true })
    expect(JSON.stringify(confirmed)).not.toContain('leaked')
  })
})

describe('AccountProfileOperations over the session', () => {
  it('updates the profile from each reply and announces it', async () => {
    const { session, snapshots } = openSession()
    await session.login({ email: EMAIL, password: PASSWORD })
    const operations = session.profileOperations
    await expect(operations.confirmEmailVerification('123456')).resolves.toMatchObject({ emailVerified: true })
    await expect(operations.updateGameplayProfile({ preferredPosition: 'mid', favoriteChampionIds: [1, 2] })).resolves.toMatchObject({
      preferredPosition: 'mid',
      favoriteChampionIds: [1, 2],
    })
    await expect(operations.selectChatBubble('gold')).resolves.toMatchObject({ chatBubbleStyle: 'gold' })
    const avatar = await operations.selectSystemAvatar('a7')
    // Choosing a system avatar leaves the address null, so the image comes from fallbackUrl, built
    // from the id a7.
    expect(avatar.avatar).toEqual({
      kind: 'system',
      systemAvatarId: 'a7',
      customVersion: null,
      url: null,
      fallbackUrl: `${backend.baseUrl}/account/avatars/system/a7.png`,
    })
    expect(snapshots.at(-1)?.profile).toEqual(avatar)
    // One announcement for the sign-in and one for each of the four updates: verification,
    // gameplay profile, chat bubble and avatar.
    expect(snapshots).toHaveLength(5)
  })

  it('uploads a custom avatar as a multipart form with one "avatar" part', async () => {
    const session = await signedIn()
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    const profile = await session.profileOperations.uploadCustomAvatar({ bytes, mimeType: 'image/png' })
    expect(profile.avatar).toMatchObject({ kind: 'custom', customVersion: 1, url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/account\/avatars\/custom\//) })
    const sent = backend.requests.find((request) => request.path === 'account/avatar/custom')!
    // Lets Response parse the recorded raw body. It needs the original content-type header, since
    // that holds the boundary separating the parts.
    const form = await new Response(new Uint8Array(sent.rawBody), { headers: { 'content-type': String(sent.headers['content-type']) } }).formData()
    const part = form.get('avatar') as File
    // The file name comes from the third argument of form.append, the type from the Blob, and the
    // bytes must arrive unchanged.
    expect([part.name, part.type, [...new Uint8Array(await part.arrayBuffer())]]).toEqual(['avatar', 'image/png', [...bytes]])
  })

  it('reads at most ten valid devices, dropping over-long ones, and reads them again after a revoke', async () => {
    const devices = Array.from({ length: 12 }, (_, index) => backendDevice(`device-${index}`))
    // 101 characters is one over the limit of 100, so this device is dropped, not shortened.
    devices[0]!.displayName = 'x'.repeat(101)
    devices[1]!.current = true
    backend.setDevices(EMAIL, devices)
    const session = await signedIn()
    const read = await session.profileOperations.getDevices()
    // Bad entries go before the list is cut: 12 devices less device-0 leave 11, and the first ten
    // are device-1 to device-10. Cutting first would leave just nine.
    expect(read.map((device) => device.id)).toEqual(devices.slice(1, 11).map((device) => device.id))
    expect(read[0]).toMatchObject({ platform: 'windows', current: true, revokedAt: null })
    // The result is a fresh device list requested after the DELETE, not the earlier list with one
    // entry taken out.
    const after = await session.profileOperations.revokeDevice('device-1')
    expect(after.map((device) => device.id)).not.toContain('device-1')
    expect(backend.countOf('DELETE', 'account/devices/device-1')).toBe(1)
  })

  it('answers avatar options with absolute addresses', async () => {
    const session = await signedIn()
    // Each option's address goes through the same resolver as the profile avatar, and an option
    // whose address cannot be resolved would be left out.
    await expect(session.profileOperations.getAvatarOptions()).resolves.toEqual([{ id: 'a1', label: '头像一', url: `${backend.baseUrl}/account/avatars/system/a1.png` }])
  })
})
