/*
 * Drives the client over a real TLS connection to a fake game server on a local port, and checks
 * what reaches that server as well as what the caller gets back. Each test first sets the reply
 * for a path, then requests it, so a refusal can be proved by an empty request log. Limits are
 * tested on both sides of their edge. The time limit tests fake the timers and advance them by
 * hand, once the server has seen the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { LiveClientDataClient } from './live-client-data-client'
import { probeLiveGame } from './probe-live-game'

const MIB = 1024 * 1024

describe('LiveClientDataClient against the fake game', () => {
  let fake: FakeLeagueClient
  let client: LiveClientDataClient

  beforeEach(async () => {
    fake = await startFakeLeagueClient()
    client = new LiveClientDataClient({ rootCertificate: fake.rootCertificate, port: fake.liveData.port })
  })
  afterEach(async () => {
    // Real timers return before the server closes, so a timeout the shutdown may depend on can
    // still fire.
    vi.useRealTimers()
    await fake.close()
  })

  it('reads JSON without authentication', async () => {
    fake.liveData.setResource('/liveclientdata/gamestats', { json: { gameMode: 'CLASSIC', gameTime: 12.5 } })
    await expect(client.get('/liveclientdata/gamestats')).resolves.toEqual({ gameMode: 'CLASSIC', gameTime: 12.5 })
    expect(fake.liveData.requests[0]?.headers.authorization).toBeUndefined()
    expect(fake.liveData.requests[0]?.headers.accept).toBe('application/json')
  })

  // The status is checked before parsing: the 404 is reported as a status, while an empty body
  // with status 200 gets as far as JSON.parse and fails there.
  it.each([
    ['an empty body', { status: 200 }, 'Live Client Data returned invalid JSON'],
    ['white space only', { body: '  ' }, 'Live Client Data returned invalid JSON'],
    ['a failed status', { status: 404 }, 'Live Client Data request failed with status 404'],
    ['2 MiB and one byte', { bodyBytes: 2 * MIB + 1 }, 'Live Client Data response exceeded the allowed size'],
  ])('fails on %s', async (_name, reply, message) => {
    fake.liveData.setResource('/liveclientdata/playerlist', reply)
    await expect(client.get('/liveclientdata/playerlist')).rejects.toThrow(message)
  })

  it('accepts a reply of exactly 2 MiB', async () => {
    fake.liveData.setResource('/liveclientdata/playerlist', { bodyBytes: 2 * MIB })
    // The size limit counts raw bytes. The body is one JSON string, so its two quotes count
    // towards the 2 MiB but not towards the parsed length.
    await expect(client.get('/liveclientdata/playerlist')).resolves.toHaveLength(2 * MIB - 2)
  })

  // One path has another prefix, one lacks the leading slash, and one has the right prefix but
  // carries a URL in its query.
  it.each(['/lol-gameflow/v1/gameflow-phase', 'liveclientdata/gamestats', '/liveclientdata/x?u=https://e.com'])(
    'refuses %s before connecting',
    async (path) => {
      await expect(client.get(path)).rejects.toThrow('Live Client Data request path must use the local read-only API')
      expect(fake.liveData.requests).toHaveLength(0)
    },
  )

  it('gives up after 3 s without activity', async () => {
    // Just these two functions are faked; the socket work still runs on the real event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.liveData.setResource('/liveclientdata/gamestats', { stall: true })
    // The handler is attached before time moves, so the rejection is never unhandled.
    const outcome = client.get('/liveclientdata/gamestats').catch((error: Error) => error.message)
    await fake.liveData.waitForRequest('/liveclientdata/gamestats')
    // The idle limit of 3000 ms comes before the 5000 ms deadline, so it is the one that ends this
    // request.
    await vi.advanceTimersByTimeAsync(3000)
    await expect(outcome).resolves.toBe('Live Client Data request timed out')
  })

  it('gives the game probe a 1 s deadline, so a stalled interface answers no within one poll', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.liveData.setResource('/liveclientdata/gamestats', { stall: true })
    let answer: boolean | undefined
    // Not awaited, so an undefined answer means still pending, as distinct from false.
    void probeLiveGame({ rootCertificate: fake.rootCertificate, port: fake.liveData.port }).then((value) => (answer = value))
    await fake.liveData.waitForRequest('/liveclientdata/gamestats')
    await vi.advanceTimersByTimeAsync(999)
    expect(answer).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBe(false)
  })

  it('refuses a certificate of another root', async () => {
    const stranger = await startFakeLeagueClient({ certificate: 'other-root' })
    try {
      const other = new LiveClientDataClient({ rootCertificate: fake.rootCertificate, port: stranger.liveData.port })
      // The client trusts the first server's root, so the handshake fails and no HTTP request is
      // sent.
      await expect(other.get('/liveclientdata/gamestats')).rejects.toThrow()
      expect(stranger.liveData.requests).toHaveLength(0)
    } finally {
      await stranger.close()
    }
  })
})
