/*
 * Drives the account requests from a fake window's page through the real session, API client and
 * state store to a fake backend. Each test gets a new backend with one known user and a new
 * folder, and calls `setup` itself to build the session, two windows and the registered requests.
 * The cases check the answer the page gets, what reached the backend, and which windows were sent
 * a snapshot or focused.
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startFakeAccountBackend, type FakeAccountBackend } from '../../../tests/fakes/backend/fake-account-backend'
import { createFakeSafeStorage } from '../../../tests/fakes/fake-safe-storage'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWindow, windowOfFakePage } from '../../../tests/fakes/shell/fake-window'
import { AccountSession } from '../backend/account-session'
import { ApiClient } from '../backend/api-client'
import { SecureStateStore } from '../backend/secure-state-store'
import { registerAccountIpc } from './register-account-ipc'

const SNAPSHOT_CHANGED = 'account:snapshot-changed'
const EMAIL = 'ana@example.com'
const PASSWORD = 'correct horse'

/**
 * Reassigned before each test and read by `setup`, which therefore has to be called inside a test
 * and not while the tests are being declared.
 */
let backend: FakeAccountBackend
let dir: string

beforeEach(async () => {
  backend = await startFakeAccountBackend()
  backend.addUser(EMAIL, PASSWORD)
  // A folder of its own keeps whatever the state store writes in one test from being found by the
  // next.
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'account-ipc-'))
})

afterEach(async () => {
  await backend.close()
  await fs.rm(dir, { recursive: true, force: true })
})

function setup() {
  const main = new FakeWindow()
  const overlay = new FakeWindow('file:///app/dist/renderer/index.html?window=bp-counter-overlay')
  // The registration reads this same array through a function, so a window that a test adds later
  // is seen too.
  const windows = [main, overlay]
  const api = new ApiClient(backend.baseUrl, fetch)
  const session = new AccountSession(api, new SecureStateStore(dir, createFakeSafeStorage()), null, { appVersion: '0.1.0' })
  const registry = new FakeRequestRegistry()
  const remove = registerAccountIpc({ registry, windows: () => windows, windowOfPage: windowOfFakePage(windows), session, profile: session.profileOperations })
  // Takes the channel's spelling, `get-snapshot` for the handler `getSnapshot`. The sender is the
  // main window's page, so a log-out should focus that window and not the overlay.
  const request = (member: string, ...args: unknown[]) => registry.invoke(`account:${member}`, requestEvent(main.webContents), ...args)
  return { main, overlay, windows, session, registry, request, remove }
}

describe('account requests', () => {
  // Each row breaks one rule: a missing password, an id that is empty once trimmed, an address
  // without "@", six characters that are not all digits, and an image type outside the accepted
  // three.
  it.each([
    ['login', { email: EMAIL }, '密码长度需要 1 到 128 个字符'],
    ['replace-device-and-login', '   ', '设备编号长度不正确'],
    ['register', { username: 'ok_name', email: 'not-an-email', password: 'long enough pw' }, '请输入有效的邮箱地址'],
    ['confirm-email-verification', '12345a', '验证码必须是 6 位数字'],
    ['upload-custom-avatar', { bytes: new Uint8Array(1), mimeType: 'image/gif' }, '头像仅支持 PNG、JPEG 或 WebP'],
  ])('%s with a bad argument answers a 400 failure and never reaches the backend', async (member, argument, message) => {
    const { request } = setup()
    expect(await request(member, argument)).toEqual({ ok: false, error: { code: 'INVALID_ARGUMENT', message, status: 400, retryable: false } })
    // The list is empty for the whole test, so building the session sends nothing either.
    expect(backend.requests).toEqual([])
  })

  // In a URL path a segment of `.` or `..`, also written with `%2e`, is dropped or climbs a level,
  // and a separator splits the id in two. Such an id could make the DELETE name something other
  // than one device.
  it.each(['.', '..', ' .. ', '%2e', '%2E%2e', 'a/b', 'a\\b', 'a%2Fb'])('refuses to unbind the device %j before any request', async (deviceId) => {
    const { request } = setup()
    await request('login', { email: EMAIL, password: PASSWORD })
    // Counted after signing in, because the login itself sends requests.
    const before = backend.requests.length
    expect(await request('revoke-device', deviceId)).toEqual({
      ok: false,
      error: { code: 'INVALID_ARGUMENT', message: '要解绑的设备编号格式不正确', status: 400, retryable: false },
    })
    expect(backend.requests.length).toBe(before)
  })

  it('asks the backend to unbind a device whose id merely holds dots or a percent sign', async () => {
    const { request } = setup()
    await request('login', { email: EMAIL, password: PASSWORD })
    // Sent one after another, so the recorded paths keep this order. `100%` arrives as `100%25`,
    // still a single segment.
    for (const deviceId of ['device.1', '...', '100%']) await request('revoke-device', deviceId)
    expect(backend.requests.filter((each) => each.method === 'DELETE').map((each) => each.path)).toEqual([
      'account/devices/device.1',
      'account/devices/...',
      'account/devices/100%25',
    ])
  })

  it('signs in, pushing the snapshot to every live window and skipping a closed one', async () => {
    const { request, main, overlay, windows } = setup()
    const closed = new FakeWindow()
    // Added after registration and closed before the login, so the push has to look at the windows
    // as they are when it happens.
    windows.push(closed)
    closed.close()
    // Blanks and capitals around the known address must still sign in, and the answer holds the
    // address as the backend knows it.
    const answer = await request('login', { email: ` ${EMAIL.toUpperCase()} `, password: PASSWORD })
    expect(answer).toMatchObject({ ok: true, data: { state: 'authenticated', profile: { email: EMAIL } } })
    // Exactly one push, with the same snapshot that the request answered.
    expect(main.webContents.sentOn(SNAPSHOT_CHANGED)).toEqual([(answer as { data: unknown }).data])
    expect(overlay.webContents.sentOn(SNAPSHOT_CHANGED)).toHaveLength(1)
    expect(closed.webContents.sent).toEqual([])
    expect(await request('get-snapshot')).toEqual(answer)
  })

  it('its remover drops the push and every request', async () => {
    const { main, session, registry, remove } = setup()
    remove()
    expect(registry.channels()).toEqual([])
    // Signs in on the session directly, since the requests are gone; with the push still attached,
    // the main window would receive this snapshot.
    await session.login({ email: EMAIL, password: PASSWORD })
    expect(main.webContents.sentOn(SNAPSHOT_CHANGED)).toEqual([])
  })

  it('logs out with the page left loaded: it only brings the asking window forward, then answers', async () => {
    const { request, main, overlay } = setup()
    await request('login', { email: EMAIL, password: PASSWORD })
    const address = main.webContents.getURL()
    expect(await request('logout-all')).toMatchObject({ ok: true, data: { state: 'anonymous' } })
    expect(backend.countOf('POST', 'auth/logout-all')).toBe(1)
    // The main window has focus, its page was focused once, and the overlay's page was left alone.
    expect([main.isFocused(), main.webContents.focusCalls, overlay.webContents.focusCalls]).toEqual([true, 1, 0])
    expect(main.webContents.getURL()).toBe(address)
    expect(main.loaded).toBeNull()
  })

  it('still answers a log-out whose window closed meanwhile', async () => {
    const { registry, main, session } = setup()
    await session.login({ email: EMAIL, password: PASSWORD })
    // Hold the exchange before asking: `next` then waits until the log-out has reached the
    // backend, so the window closes after the request was sent and before the focus step. Closing
    // it sooner or later would miss that gap.
    const held = backend.hold('POST', 'auth/logout')
    const pending = registry.invoke('account:logout', requestEvent(main.webContents))
    const exchange = await held.next()
    main.close()
    exchange.answer({ status: 204 })
    await expect(pending).resolves.toMatchObject({ ok: true, data: { state: 'anonymous' } })
    expect(main.webContents.focusCalls).toBe(0)
  })

  it('answers the password-reset confirmation with a fixed record', async () => {
    const { request } = setup()
    // Needs no login first, and its answer carries no account snapshot, unlike that of a login.
    const answer = await request('confirm-password-reset', { email: EMAIL, code: '123456', newPassword: 'a new password' })
    expect(answer).toEqual({ ok: true, data: { accepted: true } })
  })
})
