/*
 * Runs httpRequest against real local servers to pin down its time limits, size cap, handling of
 * redirects, TLS trust and its single repeat over kept connections. A plain HTTP peer is started
 * before each case and closed after it, and `request` supplies options aimed at that peer so a
 * case states only what it changes. The TLS and kept-connection cases start servers of their own
 * and override protocol and port.
 */
import { readFileSync } from 'node:fs'
import https from 'node:https'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serverCertificate, TEST_ROOT_PEM } from '../../../tests/fakes/league-client/certificates'
import { startScriptedServer, type ScriptedServer } from '../../../tests/fakes/scripted-server'
import { httpRequest, keepAliveAgent, type HttpRequestOptions, type HttpResponse } from './http-request'

let peer: ScriptedServer

beforeEach(async () => {
  peer = await startScriptedServer()
})
afterEach(async () => {
  await peer.close()
})

/**
 * The overrides are spread last, so they win over every default, port and protocol included.
 * `peer.port` is read at the call because each case has a new peer.
 */
function request(overrides: Partial<HttpRequestOptions> = {}): Promise<HttpResponse> {
  return httpRequest({
    protocol: 'http:',
    host: '127.0.0.1',
    port: peer.port,
    path: '/x',
    idleTimeoutMs: 1000,
    deadlineMs: 5000,
    maxResponseBytes: 1024,
    timeoutMessage: 'peer timed out',
    tooLargeMessage: 'peer reply too large',
    ...overrides,
  })
}

/** How long the request took to fail, and with what. */
async function failure(overrides: Partial<HttpRequestOptions>): Promise<{ message: string; took: number }> {
  const started = Date.now()
  // A request that unexpectedly succeeds becomes an error reading 'answered', so the message check
  // in the calling case fails instead of passing unnoticed.
  const error = await request(overrides).then(
    () => new Error('answered'),
    (reason: unknown) => reason as Error,
  )
  return { message: error.message, took: Date.now() - started }
}

describe('httpRequest time limits', () => {
  it('ends a reply that keeps trickling at the overall deadline, with the time-out message', async () => {
    peer.setResource('/x', { endless: true, trickle: { intervalMs: 20 } })
    // Pieces arrive every 20 ms and keep restarting the 200 ms inactivity timer, so only the 400
    // ms deadline can end this. The cap is raised to keep the endless body from being refused for
    // its size first.
    const { message, took } = await failure({ idleTimeoutMs: 200, deadlineMs: 400, maxResponseBytes: 1_000_000 })
    expect(message).toBe('peer timed out')
    // Both limits fail with the same message, so the elapsed time tells them apart: an end near
    // 200 ms would mean the inactivity limit fired. The 20 ms below the deadline allow for timer
    // and clock rounding.
    expect(took).toBeGreaterThanOrEqual(380)
    expect(took).toBeLessThan(1500)
  })

  it('still ends a silent peer at the inactivity limit, long before the deadline', async () => {
    peer.setResource('/x', { stall: true })
    // With the deadline at 10 seconds, a failure within 2 seconds can only come from the 150 ms
    // inactivity limit.
    const { message, took } = await failure({ idleTimeoutMs: 150, deadlineMs: 10_000 })
    expect(message).toBe('peer timed out')
    expect(took).toBeLessThan(2000)
  })

  it('answers a slow trickle that completes before the deadline', async () => {
    peer.setResource('/x', { body: 'hello', trickle: { intervalMs: 10 } })
    await expect(request({ idleTimeoutMs: 200, deadlineMs: 2000 })).resolves.toMatchObject({ status: 200, body: Buffer.from('hello') })
  })
})

describe('httpRequest size cap', () => {
  it('refuses a declared length over the cap before the body', async () => {
    // The body is shorter than announced: reading it would end as cut off, not as too large.
    peer.setResource('/x', { body: 'short', declaredBytes: 1025 })
    // The declared 1025 is one over the default cap of 1024. The anchored pattern matters: a body
    // read to its early end would reject with the cut-off message instead.
    await expect(request()).rejects.toThrow(/^peer reply too large$/)
  })

  it('words a declared length apart when asked, and still refuses an undeclared one with the read message', async () => {
    // Only the check of the Content-Length header uses this wording. The running total kept while
    // reading still fails with `tooLargeMessage`, which the endless body shows.
    const words = { declaredTooLargeMessage: 'peer announced too much' }
    peer.setResource('/x', { body: 'short', declaredBytes: 1025 })
    await expect(request(words)).rejects.toThrow(/^peer announced too much$/)
    peer.setResource('/x', { endless: true })
    await expect(request(words)).rejects.toThrow(/^peer reply too large$/)
  })

  it('accepts a reply at its cap', async () => {
    // Both size checks compare with `>`, so 1024 bytes against a cap of 1024 pass, on the declared
    // length and on the running total alike.
    peer.setResource('/x', { bodyBytes: 1024 })
    const response = await request()
    expect(response.body.byteLength).toBe(1024)
  })

  it.each([
    ['an endless body', { endless: true }],
    ['an undeclared body over the cap', { bodyBytes: 1025, headers: { 'Transfer-Encoding': 'chunked' } }],
  ])('refuses %s once it passes the cap', async (_name, reply) => {
    // A reply that declares no length counts as 0 in the header check and gets past it. The
    // refusal then comes from the running total, for the chunked body at 1025 > 1024.
    peer.setResource('/x', reply)
    await expect(request()).rejects.toThrow(/^peer reply too large$/)
  })
})

describe('httpRequest redirects', () => {
  it('hands a 3xx back as it is and never asks its target', async () => {
    peer.setResource('/x', { status: 301, redirectTo: '/elsewhere' })
    await expect(request()).resolves.toMatchObject({ status: 301, headers: { location: '/elsewhere' } })
    // The status alone would not show that the target was left alone; the peer's own record of
    // paths does.
    expect(peer.requests.map((seen) => seen.path)).toEqual(['/x'])
  })
})

describe('httpRequest over a pinned root', () => {
  const OTHER_ROOT_PEM = readFileSync(new URL('../../../tests/fakes/league-client/certs/other-root.pem', import.meta.url), 'utf8')
  // the leaves name 127.0.0.1 only in their common name; the chain is what these cases are about
  const trust = (ca: string) => ({ ca, checkServerIdentity: () => undefined })
  const servers: ScriptedServer[] = []
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the servers over, so the next case starts with none
    // and no server is closed twice.
    await Promise.all(servers.splice(0).map((server) => server.close()))
  })
  async function tlsPeer(certificate: 'trusted' | 'other-root'): Promise<ScriptedServer> {
    const server = await startScriptedServer({ certificate })
    server.setResource('/x', { json: certificate })
    servers.push(server)
    return server
  }

  it.each([
    ['a fresh connection', () => undefined],
    ['a kept connection', () => keepAliveAgent(trust(TEST_ROOT_PEM), 1000)],
  ])('over %s, refuses a leaf of another root after a connection under the pinned one', async (_name, makeAgent) => {
    // Undefined for the fresh-connection row, which makes httpRequest use no agent at all. The
    // agent row pins the same root for every connection the agent opens.
    const agent = makeAgent()
    const [trusted, stranger] = await Promise.all([tlsPeer('trusted'), tlsPeer('other-root')])
    const over = (server: ScriptedServer, ca: string) =>
      request({ protocol: 'https:', port: server.port, tls: trust(ca), ...(agent ? { agent } : {}) })
    // This has to come first: it leaves a cached trust context, and in the agent row possibly an
    // open connection, which must not help the stranger in the next step.
    await expect(over(trusted, TEST_ROOT_PEM)).resolves.toMatchObject({ status: 200 })
    await expect(over(stranger, TEST_ROOT_PEM)).rejects.toThrow()
    // The refusal falls in the TLS handshake, before any HTTP request is sent, so the stranger's
    // record stays empty.
    expect(stranger.requests).toHaveLength(0)
    // the other root opens it: each root has a context of its own
    await expect(request({ protocol: 'https:', port: stranger.port, tls: trust(OTHER_ROOT_PEM) })).resolves.toMatchObject({ status: 200 })
    agent?.destroy()
  })
})

describe('httpRequest over kept connections', () => {
  /** A peer that drops the connection under the second request each connection carries. */
  async function droppingPeer(): Promise<{ port: number; connections: () => number; requests: string[]; close: () => Promise<void> }> {
    const requests: string[] = []
    let connections = 0
    const server = https.createServer(serverCertificate('trusted'), (incoming, reply) => {
      // Recorded before the connection may be dropped, so a request that gets no answer is counted
      // too.
      requests.push(incoming.method ?? '')
      const socket = incoming.socket as typeof incoming.socket & { carried?: number }
      // The count lives on the socket, so it is per connection: the first request is answered, the
      // second destroys the socket, and a new connection starts again at 1.
      socket.carried = (socket.carried ?? 0) + 1
      if (socket.carried === 2) socket.destroy()
      else reply.end('ok')
    })
    server.on('secureConnection', () => connections++)
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return {
      port: (server.address() as AddressInfo).port,
      // A function, since a plain number would be fixed at the moment of return; the `requests`
      // array is shared and needs none.
      connections: () => connections,
      requests,
      close: () => new Promise<void>((resolve) => server.close(() => resolve())),
    }
  }

  it.each([
    ['sends a read once more on a new connection', 'GET', true],
    ['never sends a write twice', 'POST', false],
  ])('when the peer drops a kept connection under a request, %s', async (_name, method, answered) => {
    const dropping = await droppingPeer()
    const agent = keepAliveAgent({ ca: TEST_ROOT_PEM, checkServerIdentity: () => undefined }, 1000)
    const send = () => request({ protocol: 'https:', port: dropping.port, method, tls: { ca: TEST_ROOT_PEM, checkServerIdentity: () => undefined }, agent })
    try {
      await expect(send()).resolves.toMatchObject({ body: Buffer.from('ok') })
      if (answered) {
        // The second send goes out on the kept connection and is dropped there, and httpRequest
        // repeats it on a new one. That makes three GETs seen by the peer over two connections,
        // though the caller sent two.
        await expect(send()).resolves.toMatchObject({ body: Buffer.from('ok') })
        expect(dropping.requests).toEqual(['GET', 'GET', 'GET'])
        expect(dropping.connections()).toBe(2)
      } else {
        // A POST is not repeatable, so the dropped connection reaches the caller as an error. The
        // peer saw the answered POST and the dropped one; a repeat would add a third.
        await expect(send()).rejects.toThrow()
        expect(dropping.requests).toEqual(['POST', 'POST'])
      }
    } finally {
      // The agent goes first because the server's close waits for open connections to end, and the
      // agent may still hold one.
      agent.destroy()
      await dropping.close()
    }
  })
})
