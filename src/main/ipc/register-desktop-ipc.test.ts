/*
 * Tests the top-level desktop requests with a real API client against a fake backend, plus a fake
 * clipboard. The health tests cover a reply, an error status, a closed port and a stalled answer,
 * since each reaches the page as a different envelope. `setup` starts a backend unless it is given
 * an address, and `afterEach` closes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startFakeBackend, type FakeBackend } from '../../../tests/fakes/backend/fake-backend'
import { FakeClipboard } from '../../../tests/fakes/shell/fake-clipboard'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeWebContents } from '../../../tests/fakes/shell/fake-window'
import { ApiClient } from '../backend/api-client'
import { registerDesktopIpc } from './register-desktop-ipc'

describe('desktop requests', () => {
  let backend: FakeBackend | null = null
  afterEach(async () => {
    // Real timers come back first, so that closing the backend does not depend on a clock that no
    // longer moves.
    vi.useRealTimers()
    await backend?.close()
    backend = null
  })

  async function setup(baseUrl?: string) {
    // With an address given no backend is started and `backend` stays null, so such a test must
    // not use it.
    if (baseUrl === undefined) backend = await startFakeBackend()
    const registry = new FakeRequestRegistry()
    const clipboard = new FakeClipboard('before')
    const api = new ApiClient(baseUrl ?? backend!.baseUrl, fetch)
    const remove = registerDesktopIpc({ registry, api, clipboard, version: '1.2.3' })
    const request = (channel: string, ...args: unknown[]) => registry.invoke(channel, requestEvent(new FakeWebContents()), ...args)
    return { registry, clipboard, remove, request }
  }

  it('registers the close-question requests first, then the three top-level ones, and removes them all', async () => {
    const { registry, remove } = await setup()
    expect(registry.channels()).toEqual([
      'window-chrome:get-close-prompt',
      'window-chrome:answer-close-prompt',
      'desktop:get-app-info',
      'desktop:get-service-health',
      'desktop:write-clipboard-text',
    ])
    remove()
    expect(registry.channels()).toEqual([])
  })

  it('answers the application version', async () => {
    const { request } = await setup()
    expect(await request('desktop:get-app-info')).toEqual({ version: '1.2.3' })
  })

  it('answers ok when the backend health path succeeds, whatever it says', async () => {
    const { request } = await setup()
    // The body is plain text and not JSON, which shows that the status alone decides the answer.
    backend!.route('GET', 'health', { status: 200, text: 'anything' })
    expect(await request('desktop:get-service-health')).toEqual({ ok: true, data: { status: 'ok' } })
    expect(backend!.requests.map((r) => r.path)).toEqual(['health'])
    // The health check goes out without credentials, so it works before anyone signs in.
    expect(backend!.requests[0]!.headers.authorization).toBeUndefined()
  })

  it('answers the backend failure as its safe code in the envelope', async () => {
    const { request } = await setup()
    // Neither the backend's code nor its message, which names an internal address, may come
    // through. The page gets a code made from the status and a fixed text.
    backend!.route('GET', 'health', { status: 503, json: { code: 'MAINTENANCE_WINDOW', message: 'db at 10.0.0.3 down' } })
    expect(await request('desktop:get-service-health')).toEqual({
      ok: false,
      error: { code: 'HTTP_503', message: '服务暂时不可用，请稍后重试', status: 503, retryable: true },
    })
  })

  it('answers "NETWORK_UNAVAILABLE" when nothing listens on the port', async () => {
    // Starting a backend and closing it yields an address whose port was free a moment ago, so the
    // connection is refused.
    const closed = await startFakeBackend()
    await closed.close()
    const { request } = await setup(closed.baseUrl)
    expect(await request('desktop:get-service-health')).toEqual({
      ok: false,
      error: { code: 'NETWORK_UNAVAILABLE', message: '无法连接zu账号服务', status: null, retryable: true },
    })
  })

  it('answers "NETWORK_TIMEOUT" when the backend never answers', async () => {
    const { request } = await setup()
    // Only these two functions are faked. The request still travels over a real socket, which
    // needs the rest of the event loop to run normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend!.route('GET', 'health', { stall: true })
    const pending = request('desktop:get-service-health')
    // Waits for the request to arrive before moving the clock; advancing earlier could pass the
    // moment before the timeout is set, and the test would then hang.
    await backend!.waitForRequests(1)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(await pending).toMatchObject({ ok: false, error: { code: 'NETWORK_TIMEOUT', status: null, retryable: true } })
  })

  it('writes trimmed clipboard text and refuses what does not qualify, leaving the clipboard alone', async () => {
    const { request, clipboard } = await setup()
    expect(await request('desktop:write-clipboard-text', 12)).toBe(false)
    expect(await request('desktop:write-clipboard-text', 'x'.repeat(201))).toBe(false)
    // The tab sits between two letters, so trimming cannot remove it and the text is refused.
    expect(await request('desktop:write-clipboard-text', 'a\tb')).toBe(false)
    expect(clipboard.text).toBe('before')
    // Only the outer spaces go; the one between the words is kept.
    expect(await request('desktop:write-clipboard-text', '  盲僧 打野 ')).toBe(true)
    expect(clipboard.text).toBe('盲僧 打野')
  })
})
