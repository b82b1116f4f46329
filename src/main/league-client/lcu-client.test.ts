import type { IncomingMessage } from 'node:http'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_ROOT_PEM } from '../../../tests/fakes/league-client/certificates'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { startScriptedServer, type ScriptedServer } from '../../../tests/fakes/scripted-server'
import { LcuClient, lcuReplyLimit } from './lcu-client'

const MIB = 1024 * 1024

describe('LcuClient against the fake League client', () => {
  let fake: FakeLeagueClient
  let client: LcuClient

  beforeEach(async () => {
    fake = await startFakeLeagueClient()
    client = new LcuClient(fake.credentials, fake.rootCertificate)
  })
  afterEach(async () => {
    vi.useRealTimers()
    await fake.close()
  })

  it('reads a resource with basic authentication and the JSON headers', async () => {
    fake.setResource('/lol-gameflow/v1/gameflow-phase', { json: 'Lobby' })
    await expect(client.get('/lol-gameflow/v1/gameflow-phase')).resolves.toBe('Lobby')
    const [request] = fake.requests
    expect(request?.headers.authorization).toBe(`Basic ${Buffer.from(`riot:${fake.token}`).toString('base64')}`)
    expect(request?.headers.accept).toBe('application/json')
    expect(request?.headers['content-type']).toBeUndefined()
  })

  it('sends a JSON body with its type and length', async () => {
    fake.setResource('/lol-lobby/v2/lobby', { status: 200, json: { ok: true } }, 'POST')
    await expect(client.post('/lol-lobby/v2/lobby', { queueId: 420 })).resolves.toEqual({ ok: true })
    const [request] = fake.requests
    expect(request?.body).toBe('{"queueId":420}')
    expect(request?.headers['content-type']).toBe('application/json')
    expect(request?.headers['content-length']).toBe('15')
  })

  it.each([
    ['an empty 204', { status: 204 }, undefined],
    ['white space only', { body: ' \n\t ' }, undefined],
    ['a literal null', { body: 'null' }, null],
  ])('%s gives %s', async (_name, reply, expected) => {
    fake.setResource('/x', reply)
    await expect(client.get('/x')).resolves.toBe(expected)
  })

  it.each([
    ['a failed status', { status: 404, json: { message: 'gone' } }, /404$/],
    ['invalid JSON', { body: '{oops' }, /^LCU returned invalid JSON$/],
  ])('%s fails', async (_name, reply, message) => {
    fake.setResource('/x', reply)
    await expect(client.get('/x')).rejects.toThrow(message)
  })

  it('fails with the status when the token is wrong', async () => {
    const stranger = new LcuClient({ ...fake.credentials, token: 'another-token' }, fake.rootCertificate)
    await expect(stranger.get('/x')).rejects.toThrow(/401$/)
  })

  it('accepts a reply at its cap and refuses one byte more', async () => {
    fake.setResource('/at-cap', { bodyBytes: 4 * MIB })
    fake.setResource('/over-cap', { bodyBytes: 4 * MIB + 1 })
    await expect(client.get('/at-cap')).resolves.toHaveLength(4 * MIB - 2)
    await expect(client.get('/over-cap')).rejects.toThrow('LCU response exceeded the allowed size')
  })

  it('gives the skin list its larger cap only on its exact path', async () => {
    fake.setResource('/lol-game-data/assets/v1/skins.json', { bodyBytes: 16 * MIB })
    fake.setResource('/lol-game-data/assets/v1/skins.json?x=1', { bodyBytes: 4 * MIB + 1 })
    await expect(client.get('/lol-game-data/assets/v1/skins.json')).resolves.toHaveLength(16 * MIB - 2)
    await expect(client.get('/lol-game-data/assets/v1/skins.json?x=1')).rejects.toThrow('exceeded the allowed size')
  })

  it.each([
    ['/lol-game-data/assets/v1/skins.json', 16 * MIB],
    ['/lol-game-data/assets/v1/skins.json?locale=zh_CN', 4 * MIB],
    ['/lol-ranked/v1/apex-leagues/RANKED_SOLO_5x5/GRANDMASTER', 8 * MIB],
    ['/lol-ranked/v1/apex-leagues/RANKED_SOLO_5x5/grandmaster', 4 * MIB],
    ['/lol-ranked/v1/apex-leagues/RANKED_FLEX_SR/MASTER', 4 * MIB],
    ['/lol-champions/v1/inventories/123456/champions', 32 * MIB],
    ['/lol-champions/v1/inventories/abc/champions', 4 * MIB],
    ['/lol-summoner/v1/current-summoner', 4 * MIB],
  ])('the reply cap of %s is %d bytes', (path, limit) => {
    expect(lcuReplyLimit(path)).toBe(limit)
  })

  it('sends a body of exactly 512 KiB and refuses one byte more before connecting', async () => {
    fake.setResource('/body', { status: 204 }, 'PUT')
    // a JSON string of n characters is n + 2 bytes
    await expect(client.put('/body', 'y'.repeat(524_288 - 2))).resolves.toBeUndefined()
    await expect(client.put('/body', 'y'.repeat(524_288 - 1))).rejects.toThrow('LCU request body exceeded the allowed size')
    expect(fake.requests).toHaveLength(1)
  })

  it.each(['lol-summoner/v1/current-summoner', 'http://example.com/x', '/x?next=https://example.com'])(
    'refuses the path %s before connecting',
    async (path) => {
      await expect(client.get(path)).rejects.toThrow('LCU request path must be local and absolute')
      expect(fake.requests).toHaveLength(0)
    },
  )

  it('gives up after 6 s without activity, and not before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.setResource('/stall', { stall: true })
    let settled = false
    const outcome = client
      .get('/stall')
      .catch((error: Error) => error.message)
      .finally(() => (settled = true))
    await fake.waitForRequest('/stall')
    await vi.advanceTimersByTimeAsync(5999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toBe('LCU request timed out')
  })

  it('waits out a slow reply that comes within the limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.setResource('/slow', { json: 'late', delayMs: 5000 })
    const reply = client.get('/slow')
    await fake.waitForRequest('/slow')
    await vi.advanceTimersByTimeAsync(5000)
    await expect(reply).resolves.toBe('late')
  })

  describe('getImageAsset', () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47])

    it('answers the bytes with the normalised type and sends only authentication', async () => {
      fake.setResource('/lol-game-data/assets/v1/a.png', { body: png, headers: { 'Content-Type': 'Image/PNG; charset=binary' } })
      await expect(client.getImageAsset('/lol-game-data/assets/v1/a.png')).resolves.toEqual({ bytes: png, contentType: 'image/png' })
      expect(fake.requests[0]?.headers.accept).toBeUndefined()
      expect(fake.requests[0]?.headers.authorization).toMatch(/^Basic /)
    })

    it.each([
      ['image/jpeg', { body: png, headers: { 'Content-Type': 'image/jpeg' } }, undefined],
      ['image/webp', { body: png, headers: { 'Content-Type': 'image/webp' } }, undefined],
      ['a GIF', { body: png, headers: { 'Content-Type': 'image/gif' } }, 'LCU returned an unsupported image type'],
      ['no type', { body: png }, 'LCU returned an unsupported image type'],
      ['an empty image', { body: '', headers: { 'Content-Type': 'image/png' } }, 'LCU returned an empty image'],
      ['a failed status', { status: 404, headers: { 'Content-Type': 'image/png' } }, 'LCU image request failed with status 404'],
      ['4 MiB and one byte', { body: Buffer.alloc(4 * MIB + 1), headers: { 'Content-Type': 'image/png' } }, 'LCU image exceeded the allowed size'],
    ])('%s', async (_name, reply, failure) => {
      fake.setResource('/lol-game-data/assets/v1/b', reply)
      const outcome = client.getImageAsset('/lol-game-data/assets/v1/b')
      if (failure) await expect(outcome).rejects.toThrow(failure)
      else await expect(outcome).resolves.toMatchObject({ bytes: png })
    })

    it('accepts an image of exactly 4 MiB', async () => {
      fake.setResource('/lol-game-data/assets/big.jpg', { body: Buffer.alloc(4 * MIB, 1), headers: { 'Content-Type': 'image/jpeg' } })
      const image = await client.getImageAsset('/lol-game-data/assets/big.jpg')
      expect(image.bytes.byteLength).toBe(4 * MIB)
    })

    it.each(['/lol-summoner/v1/icon.png', '/lol-game-data/assets/x?u=http://e.com/a.png', 'lol-game-data/assets/a.png'])(
      'refuses %s before connecting',
      async (path) => {
        await expect(client.getImageAsset(path)).rejects.toThrow('LCU image path was invalid')
        expect(fake.requests).toHaveLength(0)
      },
    )

    it('gives up after 6 s without activity', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      fake.setResource('/lol-game-data/assets/stall.png', { stall: true })
      const outcome = client.getImageAsset('/lol-game-data/assets/stall.png').catch((error: Error) => error.message)
      await fake.waitForRequest('/lol-game-data/assets/stall.png')
      await vi.advanceTimersByTimeAsync(6000)
      await expect(outcome).resolves.toBe('LCU image request timed out')
    })
  })
})

describe('LcuClient trust', () => {
  let fake: FakeLeagueClient | undefined
  afterEach(async () => {
    await fake?.close()
    fake = undefined
  })

  it.each([
    ['a leaf of another root', 'other-root' as const],
    ['a leaf under the pinned root naming another host', 'wrong-name' as const],
  ])('fails on %s like a connection error, without sending the request', async (_name, certificate) => {
    fake = await startFakeLeagueClient({ certificate })
    fake.setResource('/x', { json: 1 })
    const client = new LcuClient(fake.credentials, fake.rootCertificate)
    const failure = await client.get('/x').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(Error)
    expect((failure as Error).message).not.toMatch(/^LCU/)
    expect(fake.requests).toHaveLength(0)
  })
})

describe('LcuClient kept connections', () => {
  let peer: ScriptedServer
  /** The client port of the connection each request arrived on, with its authorization. */
  let arrivals: Array<{ readonly connection: number | undefined; readonly authorization: string | undefined }>
  beforeEach(async () => {
    peer = await startScriptedServer({ certificate: 'trusted' })
    peer.setResource('/x', { json: 1 })
    arrivals = []
    peer.server.on('request', (request: IncomingMessage) => {
      arrivals.push({ connection: request.socket.remotePort, authorization: request.headers.authorization })
    })
  })
  afterEach(async () => {
    await peer.close()
  })

  it('carries the requests of one port and token on one connection, never with another token', async () => {
    const credentials = (token: string) => ({ port: peer.port, token, protocol: 'https' as const })
    const warnings: Error[] = []
    const onWarning = (warning: Error) => warnings.push(warning)
    process.on('warning', onWarning)
    try {
      const first = new LcuClient(credentials('first-token'), TEST_ROOT_PEM)
      const second = new LcuClient(credentials('second-token'), TEST_ROOT_PEM)
      // the connector makes a client per operation: a later one of the same credentials still reuses
      const again = new LcuClient(credentials('first-token'), TEST_ROOT_PEM)
      for (const client of [first, second, again, second]) await client.get('/x')
      for (let count = 0; count < 12; count++) await again.get('/x')
      await new Promise((resolve) => setImmediate(resolve))
    } finally {
      process.off('warning', onWarning)
    }
    const basic = (token: string) => `Basic ${Buffer.from(`riot:${token}`).toString('base64')}`
    const connectionsOf = (token: string) => new Set(arrivals.filter((seen) => seen.authorization === basic(token)).map((seen) => seen.connection))
    expect(connectionsOf('first-token').size).toBe(1)
    expect(connectionsOf('second-token').size).toBe(1)
    expect([...connectionsOf('first-token')]).not.toEqual([...connectionsOf('second-token')])
    expect(warnings).toEqual([])
  })
})
