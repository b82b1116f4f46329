/*
 * Drives createGuideRequest against a scripted server on the loopback address. The server is told
 * how to answer a path, the request runs, and the test looks at the text or error that comes back
 * and, where it matters, at the requests the server recorded. Together the cases cover address
 * refusal, status handling, the size cap and the deadline, with exact error wording, since callers
 * can tell a timeout only by its message.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startScriptedServer, type ScriptedServer } from '../../../tests/fakes/scripted-server'
import { createGuideRequest, GUIDE_USER_AGENT, type GuideRequest, type GuideSite } from './guide-request'

const MIB = 1024 * 1024
const ACCEPT = 'text/html,application/xhtml+xml'

/**
 * New for each test, so its list of recorded requests starts empty. Checks on the first request or
 * on no request at all depend on that.
 */
let peer: ScriptedServer

beforeEach(async () => {
  peer = await startScriptedServer()
})
afterEach(async () => {
  await peer.close()
})

/**
 * Reads the peer's port when called, so it has to run inside a test, after the server has started.
 */
function site(overrides: Partial<GuideSite> = {}): GuideRequest {
  return createGuideRequest({
    name: 'OP.GG',
    origin: `http://127.0.0.1:${peer.port}`,
    accept: ACCEPT,
    acceptLanguage: 'en-US,en;q=0.9',
    deadlineMs: 2000,
    maxResponseBytes: 8 * MIB,
    ...overrides,
  })
}

describe('a guide request', () => {
  it('sends the site headers to a path of the origin and answers the body text', async () => {
    peer.setResource('/api/global/champions/ranked?tier=all', { body: '{"data":[]}' })
    await expect(site()('/api/global/champions/ranked?tier=all')).resolves.toBe('{"data":[]}')
    // The absolute form of the same address is accepted because it resolves to the same origin.
    await expect(site()(`http://127.0.0.1:${peer.port}/api/global/champions/ranked?tier=all`)).resolves.toBe('{"data":[]}')
    const seen = peer.requests[0]
    expect([seen?.path, seen?.headers.accept, seen?.headers['accept-language'], seen?.headers['user-agent']]).toEqual([
      '/api/global/champions/ranked?tier=all',
      ACCEPT,
      'en-US,en;q=0.9',
      GUIDE_USER_AGENT,
    ])
  })

  it.each([
    ['a path naming another host', '//other.example/x'],
    ['an absolute address elsewhere', 'https://other.example/x'],
    ['another port of the loopback address', 'http://127.0.0.1:1/x'],
    ['credentials on the origin', 'http://user:pw@127.0.0.1/x'],
  ])('refuses %s before any request, naming the site', async (_label, address) => {
    // Puts the real port into the credentials row only, as the others do not contain the address
    // followed directly by a slash. That row then matches the origin exactly and is refused for
    // its credentials alone.
    const withPort = address.replace('127.0.0.1/', `127.0.0.1:${peer.port}/`)
    await expect(site()(withPort)).rejects.toThrow(/^Unexpected OP\.GG origin$/)
    await expect(site({ name: 'LoLalytics' })(withPort)).rejects.toThrow(/^Unexpected LoLalytics origin$/)
    // An empty list proves that the refusal came before anything was sent.
    expect(peer.requests).toEqual([])
  })

  it('refuses an origin that is neither https nor plain http on 127.0.0.1', () => {
    // The origin is checked when the request function is created, so the error is thrown at once
    // and not as a rejected promise.
    expect(() => site({ origin: 'http://guides.example' })).toThrow(TypeError)
  })

  it('fails a status outside 200..299, and a 3xx without asking its target', async () => {
    peer.setResource('/x', { status: 503 })
    await expect(site()('/x')).rejects.toThrow(/^OP\.GG request failed with status 503$/)
    peer.setResource('/y', { redirectTo: '/z' })
    await expect(site()('/y')).rejects.toThrow(/^OP\.GG request failed with status 302$/)
    // The absence of /z shows that the redirect's target was not requested.
    expect(peer.requests.map((seen) => seen.path)).toEqual(['/x', '/y'])
  })

  // The cap is 8 MiB. The first reply is refused for its declared 9 MiB although the body is a few
  // bytes; the others declare no length, so they are caught while being read.
  it.each([
    ['an announced 9 MiB, before the body', { body: 'short', declaredBytes: 9 * MIB }],
    ['9 MiB without a length header', { body: Buffer.alloc(9 * MIB, 0x20), headers: { 'Transfer-Encoding': 'chunked' } }],
    ['an endless body', { body: '[', endless: true }],
  ])('fails %s as too large', async (_label, reply) => {
    peer.setResource('/x', reply)
    await expect(site()('/x')).rejects.toThrow(/^OP\.GG response was too large$/)
  })

  it('words the announced length apart when the site asks for it', async () => {
    const lolalytics = site({ name: 'LoLalytics', maxResponseBytes: 3 * MIB, declaredTooLargeMessage: 'LoLalytics announced too large a page' })
    peer.setResource('/x', { body: 'short', declaredBytes: 3 * MIB + 1 })
    await expect(lolalytics('/x')).rejects.toThrow(/^LoLalytics announced too large a page$/)
    // Without a length header the same excess of one byte is found only while reading, which
    // brings back the default wording.
    peer.setResource('/x', { body: Buffer.alloc(3 * MIB + 1, 0x20), headers: { 'Transfer-Encoding': 'chunked' } })
    await expect(lolalytics('/x')).rejects.toThrow(/^LoLalytics response was too large$/)
  })

  // The trickling reply sends data at 50 ms intervals, well within the 300 ms that serves as both
  // idle limit and deadline, so it takes the overall deadline to end it.
  it.each([
    ['a stalled reply', { stall: true }],
    ['a body trickling past the deadline', { body: 'x'.repeat(100), trickle: { intervalMs: 50 } }],
  ])('fails %s at the deadline', async (_label, reply) => {
    peer.setResource('/x', reply)
    await expect(site({ deadlineMs: 300 })('/x')).rejects.toThrow(/^OP\.GG request timed out$/)
  })
})
