import { createServer } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../shared/api-error'
import { toClientError } from '../../shared/client-error'
import { startFakeBackend, type FakeBackend, type FakeReply } from '../../../tests/fakes/backend/fake-backend'
import { collectGarbage, outcomeWithin } from '../../../tests/support/limit-checks'
import { ApiClient, MAX_REPLY_BYTES, parseDeviceReplacement } from './api-client'

const nodeFetch = (url: string, init: RequestInit) => fetch(url, init)

let backend: FakeBackend
let client: ApiClient
beforeEach(async () => {
  backend = await startFakeBackend()
  client = new ApiClient(backend.baseUrl, nodeFetch)
})
afterEach(async () => {
  vi.useRealTimers()
  await backend.close()
})

async function failureOf(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (thrown: unknown) => thrown,
  )
  expect(error).toBeInstanceOf(ApiError)
  return error as ApiError
}

async function closedPortUrl(): Promise<string> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as { port: number }
  await new Promise((resolve) => probe.close(resolve))
  return `http://127.0.0.1:${port}/api/v1`
}

const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`
const device = (n: number, fields: Record<string, unknown> = {}) => ({
  id: uuid(n),
  displayName: `电脑 ${n}`,
  lastSeenAt: '2024-05-01T08:00:00.000Z',
  ...fields,
})
const CHALLENGE = 'c'.repeat(32)

describe('ApiClient construction', () => {
  it.each(['https://api.example.com/api/v1', 'http://127.0.0.1:5173/api/v1', 'http://localhost:1/x', 'http://[::1]:8080/api/v1'])(
    'accepts %s',
    (base) => {
      expect(() => new ApiClient(base, nodeFetch)).not.toThrow()
    },
  )

  it.each(['http://192.168.1.5/api/v1', 'http://api.example.com/api/v1', 'ftp://127.0.0.1/api', 'ws://localhost/api', 'not a url'])(
    'refuses %s',
    (base) => {
      expect(() => new ApiClient(base, nodeFetch)).toThrow(
        'API base URL must use HTTPS, except for a loopback development server',
      )
    },
  )
})

describe('ApiClient.request', () => {
  it('sends the method, Accept, bearer token and JSON body', async () => {
    backend.route('POST', 'auth/login', { json: { ok: true } })
    await expect(client.request('auth/login', { method: 'POST', accessToken: 'tok-1', body: { email: 'a@b.cn' } })).resolves.toEqual({ ok: true })
    const [sent] = backend.requests
    expect(sent).toMatchObject({ method: 'POST', path: 'auth/login', json: { email: 'a@b.cn' } })
    expect(sent?.headers).toMatchObject({ accept: 'application/json', authorization: 'Bearer tok-1', 'content-type': 'application/json' })
  })

  it('reads with GET by default and sends no token or body when none is given', async () => {
    backend.route('GET', 'health', { json: { status: 'up' } })
    await client.request('health')
    const [sent] = backend.requests
    expect(sent?.method).toBe('GET')
    expect(sent?.headers.authorization).toBeUndefined()
    expect(sent?.headers['content-type']).toBeUndefined()
    expect(sent?.rawBody.length).toBe(0)
  })

  it('sends a multipart form as it is, with the boundary the facility sets', async () => {
    backend.route('POST', 'account/avatar/custom', { json: {} })
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'avatar.png')
    await client.request('account/avatar/custom', { method: 'POST', accessToken: 't', body: form })
    const [sent] = backend.requests
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent?.rawBody.toString('latin1')).toContain('filename="avatar.png"')
  })

  it('addresses the same URL with or without a leading slash, keeps the base path and a query', async () => {
    const withSlash = new ApiClient(`${backend.baseUrl}/`, nodeFetch)
    await client.request('/auth/refresh').catch(() => undefined)
    await withSlash.request('auth/refresh').catch(() => undefined)
    await client.request('//client-policy?version=1.2.0%2Bbeta').catch(() => undefined)
    expect(backend.requests.map((r) => r.pathname)).toEqual(['/api/v1/auth/refresh', '/api/v1/auth/refresh', '/api/v1/client-policy'])
    expect(backend.requests[2]?.query).toEqual({ version: '1.2.0+beta' })
  })

  it.each(['https://elsewhere.example/x', '../../admin', 'auth/%2e%2e/%2e%2e/x', 'javascript:alert(1)'])(
    'refuses the path %s before sending anything',
    async (path) => {
      await expect(client.request(path, { accessToken: 'secret' })).rejects.toThrow('API path must stay under the API base URL')
      expect(backend.requests).toHaveLength(0)
    },
  )

  it.each<[string, FakeReply, unknown]>([
    ['204 gives no value', { status: 204 }, undefined],
    ['text/plain gives its text', { text: 'pong' }, 'pong'],
    ['invalid JSON gives null', { text: '{"a":', headers: { 'content-type': 'application/json; charset=utf-8' } }, null],
    ['an empty JSON body gives null', { headers: { 'content-type': 'application/json' } }, null],
    ['JSON is parsed', { status: 201, json: [1, { a: '中' }] }, [1, { a: '中' }]],
  ])('%s', async (_name, reply, expected) => {
    backend.route('GET', 'thing', reply)
    await expect(client.request('thing')).resolves.toEqual(expected)
  })

  it.each<[string, FakeReply, string, boolean]>([
    ['a lower-case code with blanks', { status: 403, json: { code: ' device_limit_reached ' } }, 'DEVICE_LIMIT_REACHED', false],
    ['no JSON body, 502', { status: 502, text: 'Bad Gateway' }, 'HTTP_502', true],
    ['a code with a hyphen, 502', { status: 502, json: { code: 'BAD-CODE' } }, 'HTTP_502', true],
    ['a code with a hyphen, 409', { status: 409, json: { code: 'BAD-CODE' } }, 'HTTP_409', false],
    ['a code that is not text', { status: 400, json: { code: 42 } }, 'HTTP_400', false],
    ['a list body', { status: 500, json: [{ code: 'X' }] }, 'HTTP_500', true],
    ['a well-formed code, 503', { status: 503, json: { code: 'CLIENT_MAINTENANCE' } }, 'CLIENT_MAINTENANCE', true],
    ['a well-formed code, 499', { status: 499, json: { code: 'EMAIL_ALREADY_EXISTS' } }, 'EMAIL_ALREADY_EXISTS', false],
  ])('an error reply with %s', async (_name, reply, code, retryable) => {
    backend.route('POST', 'x', reply)
    const error = await failureOf(client.request('x', { method: 'POST' }))
    expect(error).toMatchObject({ status: reply.status, code, retryable, exposeMessageToClient: false, deviceReplacement: null })
    expect(backend.requests).toHaveLength(1)
  })

  it('never uses the backend message text', async () => {
    backend.route('GET', 'x', { status: 409, json: { code: 'EMAIL_ALREADY_EXISTS', message: 'duplicate key in users_email_idx' } })
    const error = await failureOf(client.request('x'))
    expect(error.message).toBe('这个邮箱已经注册')
  })

  it('carries the device-replacement offer of a device-limit reply', async () => {
    backend.route('POST', 'auth/login', {
      status: 403,
      json: { code: 'DEVICE_LIMIT_REACHED', challenge: ` ${CHALLENGE} `, devices: [device(1), device(2), device(3)] },
    })
    const error = await failureOf(client.request('auth/login', { method: 'POST' }))
    expect(error.deviceReplacement).toEqual({ challenge: CHALLENGE, devices: [device(1), device(2)] })
  })

  it('reports a closed port and a dropped connection as unavailable, without retrying', async () => {
    const closed = new ApiClient(await closedPortUrl(), nodeFetch)
    expect(await failureOf(closed.request('health'))).toMatchObject({
      status: null,
      code: 'NETWORK_UNAVAILABLE',
      message: '无法连接zu账号服务',
      retryable: true,
    })
    backend.route('GET', 'health', { closeConnection: true })
    expect((await failureOf(client.request('health'))).code).toBe('NETWORK_UNAVAILABLE')
    expect(backend.requests).toHaveLength(1)
  })

  it('refuses a redirect instead of following it', async () => {
    backend.route('GET', 'moved', { status: 302, headers: { location: 'http://127.0.0.1:1/steal' } })
    expect((await failureOf(client.request('moved', { accessToken: 't' }))).code).toBe('NETWORK_UNAVAILABLE')
  })

  it.each<[string, FakeReply]>([
    [
      'a declared length',
      {
        body: Buffer.alloc(MAX_REPLY_BYTES + 1, 0x20),
        headers: { 'content-type': 'application/json', 'content-length': String(MAX_REPLY_BYTES + 1) },
      },
    ],
    ['a chunked stream', { body: Buffer.alloc(MAX_REPLY_BYTES + 1, 0x61), headers: { 'transfer-encoding': 'chunked' } }],
    ['an error status', { status: 500, body: Buffer.alloc(MAX_REPLY_BYTES + 1, 0x61) }],
  ])('fails a reply over the size cap with %s as too large, not as a lost network', async (_name, reply) => {
    backend.route('GET', 'big', reply)
    const failure = await failureOf(client.request('big'))
    const tooLarge = { code: 'REPLY_TOO_LARGE', message: '账号服务返回的数据过大，无法读取', status: null, retryable: false }
    expect(failure).toMatchObject(tooLarge)
    expect(toClientError(failure)).toEqual(tooLarge)
  })

  it('reads a reply of exactly the size cap', async () => {
    backend.route('GET', 'big', { text: 'a'.repeat(MAX_REPLY_BYTES) })
    await expect(client.request('big')).resolves.toHaveLength(MAX_REPLY_BYTES)
  })

  it('gives up after 15 seconds on a stalled backend', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.route('GET', 'health', { stall: true })
    let settled = false
    const pending = client.request('health').finally(() => {
      settled = true
    })
    pending.catch(() => undefined)
    await backend.waitForRequests(1)
    await vi.advanceTimersByTimeAsync(14_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await failureOf(pending)).toMatchObject({
      status: null,
      code: 'NETWORK_TIMEOUT',
      message: '请求超时，请检查网络后重试',
      retryable: true,
    })
    expect(backend.requests).toHaveLength(1)
  })

  it('gives up after 15 seconds on a reply that keeps trickling, though a garbage collection came while it read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.route('GET', 'health', { json: null, trickleMs: 50 })
    const pending = client.request('health')
    await backend.waitForRequests(1)
    await outcomeWithin(pending, 300)
    collectGarbage()
    await vi.advanceTimersByTimeAsync(15_000)
    expect(await outcomeWithin(pending, 1000)).toMatchObject({ status: null, code: 'NETWORK_TIMEOUT', message: '请求超时，请检查网络后重试', retryable: true })
  })

  it('runs overlapping requests independently', async () => {
    const held = backend.hold('GET', 'slow')
    backend.route('GET', 'fast', { json: 'fast' })
    const slow = client.request('slow')
    const exchange = await held.next()
    await expect(client.request('fast')).resolves.toBe('fast')
    exchange.answer({ json: 'slow' })
    await expect(slow).resolves.toBe('slow')
  })
})

describe('parseDeviceReplacement', () => {
  it.each<[string, unknown, unknown]>([
    ['a valid offer, trimmed', { challenge: CHALLENGE, devices: [device(1, { id: ` ${uuid(1).toUpperCase()} `, displayName: ' 我的电脑 ' })] }, { challenge: CHALLENGE, devices: [device(1, { id: uuid(1).toUpperCase(), displayName: '我的电脑' })] }],
    ['three valid devices keep the first two', { challenge: CHALLENGE, devices: [device(1), device(2), device(3)] }, { challenge: CHALLENGE, devices: [device(1), device(2)] }],
    ['invalid devices dropped silently', { challenge: CHALLENGE, devices: [device(1, { lastSeenAt: 'yesterday' }), [], device(2)] }, { challenge: CHALLENGE, devices: [device(2)] }],
    ['a 200-character challenge', { challenge: 'c'.repeat(200), devices: [device(1)] }, { challenge: 'c'.repeat(200), devices: [device(1)] }],
    ['a 31-character challenge', { challenge: 'c'.repeat(31), devices: [device(1)] }, null],
    ['a 201-character challenge', { challenge: 'c'.repeat(201), devices: [device(1)] }, null],
    ['no device with a valid time', { challenge: CHALLENGE, devices: [device(1, { lastSeenAt: '' }), device(2, { lastSeenAt: 'soon' })] }, null],
    ['a 35-character id', { challenge: CHALLENGE, devices: [device(1, { id: uuid(1).slice(1) })] }, null],
    ['a display name of 81 characters', { challenge: CHALLENGE, devices: [device(1, { displayName: 'n'.repeat(81) })] }, null],
    ['a blank display name', { challenge: CHALLENGE, devices: [device(1, { displayName: '  ' })] }, null],
    ['devices that are not a list', { challenge: CHALLENGE, devices: device(1) }, null],
    ['a challenge that is not text', { challenge: 12, devices: [device(1)] }, null],
    ['no body', null, null],
  ])('%s', (_name, body, expected) => {
    expect(parseDeviceReplacement(body)).toEqual(expected)
  })
})

describe('public asset addresses', () => {
  const https = new ApiClient('https://api.example.com/api/v1', nodeFetch)

  it('joins account paths under the base path', () => {
    expect(https.accountApiPath('/account/avatars/system/a%20b.png')).toBe('/api/v1/account/avatars/system/a%20b.png')
    expect(new ApiClient('https://api.example.com/api/v1//', nodeFetch).accountApiPath('x')).toBe('/api/v1/x')
  })

  it.each([
    [' /api/v1/account/avatars/system/a.png ', 'https://api.example.com/api/v1/account/avatars/system/a.png'],
    ['/files/a.png?v=2', 'https://api.example.com/files/a.png?v=2'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ])('resolves %j on an https base', (text, expected) => {
    expect(https.resolvePublicAssetUrl(text)).toBe(expected)
  })

  it.each([
    ['   ', 'Public asset URL cannot be empty'],
    ['a.png', 'Public asset URL is not a valid address'],
    ['http://cdn.example.com/a.png', 'Public assets must use HTTPS, except on the loopback test server'],
    ['http://127.0.0.1/a.png', 'Public assets must use HTTPS, except on the loopback test server'],
    ['file:///C:/a.png', 'Public assets must use HTTPS, except on the loopback test server'],
  ])('refuses %j on an https base', (text, message) => {
    expect(() => https.resolvePublicAssetUrl(text)).toThrow(message)
  })

  it('accepts plain http only at the loopback base origin itself', () => {
    const loopback = new ApiClient('http://127.0.0.1:4000/api/v1', nodeFetch)
    expect(loopback.resolvePublicAssetUrl('/a.png')).toBe('http://127.0.0.1:4000/a.png')
    expect(loopback.resolvePublicAssetUrl('http://127.0.0.1:4000/b.png')).toBe('http://127.0.0.1:4000/b.png')
    expect(loopback.resolvePublicAssetUrl('https://cdn.example.com/c.png')).toBe('https://cdn.example.com/c.png')
    for (const other of ['http://127.0.0.1:4001/a.png', 'http://localhost:4000/a.png', 'http://cdn.example.com/a.png']) {
      expect(() => loopback.resolvePublicAssetUrl(other)).toThrow('Public assets must use HTTPS, except on the loopback test server')
    }
  })
})
