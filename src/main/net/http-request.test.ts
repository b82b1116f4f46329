import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startScriptedServer, type ScriptedServer } from '../../../tests/fakes/scripted-server'
import { httpRequest, type HttpRequestOptions, type HttpResponse } from './http-request'

let peer: ScriptedServer

beforeEach(async () => {
  peer = await startScriptedServer()
})
afterEach(async () => {
  await peer.close()
})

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
  const error = await request(overrides).then(
    () => new Error('answered'),
    (reason: unknown) => reason as Error,
  )
  return { message: error.message, took: Date.now() - started }
}

describe('httpRequest time limits', () => {
  it('ends a reply that keeps trickling at the overall deadline, with the time-out message', async () => {
    peer.setResource('/x', { endless: true, trickle: { intervalMs: 20 } })
    const { message, took } = await failure({ idleTimeoutMs: 200, deadlineMs: 400, maxResponseBytes: 1_000_000 })
    expect(message).toBe('peer timed out')
    expect(took).toBeGreaterThanOrEqual(380)
    expect(took).toBeLessThan(1500)
  })

  it('still ends a silent peer at the inactivity limit, long before the deadline', async () => {
    peer.setResource('/x', { stall: true })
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
    await expect(request()).rejects.toThrow(/^peer reply too large$/)
  })

  it('accepts a reply at its cap', async () => {
    peer.setResource('/x', { bodyBytes: 1024 })
    const response = await request()
    expect(response.body.byteLength).toBe(1024)
  })

  it.each([
    ['an endless body', { endless: true }],
    ['an undeclared body over the cap', { bodyBytes: 1025, headers: { 'Transfer-Encoding': 'chunked' } }],
  ])('refuses %s once it passes the cap', async (_name, reply) => {
    peer.setResource('/x', reply)
    await expect(request()).rejects.toThrow(/^peer reply too large$/)
  })
})

describe('httpRequest redirects', () => {
  it('hands a 3xx back as it is and never asks its target', async () => {
    peer.setResource('/x', { status: 301, redirectTo: '/elsewhere' })
    await expect(request()).resolves.toMatchObject({ status: 301, headers: { location: '/elsewhere' } })
    expect(peer.requests.map((seen) => seen.path)).toEqual(['/x'])
  })
})
