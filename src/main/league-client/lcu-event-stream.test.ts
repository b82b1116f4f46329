/*
 * Runs the event stream over real sockets against a fake client and checks which handlers run,
 * with which values and in what order. Each test starts with a fresh fake, recorder and stream;
 * the recorder logs handler calls and hands out promises for the next call of a given name. Such a
 * promise has to be taken before the action that should settle it, since earlier calls don't
 * count. That something does not happen is checked by a short real delay, by faked timers or by
 * comparing the whole log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { LcuEventStream, type LcuEventHandlers } from './lcu-event-stream'

/**
 * The handler's name followed by its arguments: connected() is logged as ['connected'], a deleted
 * lobby as ['lobby', null].
 */
type Call = [keyof LcuEventHandlers, ...unknown[]]

function recordingHandlers() {
  const calls: Call[] = []
  const waiters: Array<{ name: keyof LcuEventHandlers; resolve: () => void }> = []
  const record =
    (name: keyof LcuEventHandlers) =>
    (...args: unknown[]): void => {
      calls.push([name, ...args])
      // filter returns an array of its own, so taking entries out of waiters inside the loop skips
      // none.
      for (const waiter of waiters.filter((w) => w.name === name)) {
        waiters.splice(waiters.indexOf(waiter), 1)
        waiter.resolve()
      }
    }
  const handlers: LcuEventHandlers = {
    connected: record('connected'),
    disconnected: record('disconnected'),
    gameflowPhase: record('gameflowPhase'),
    currentSummoner: record('currentSummoner'),
    lobby: record('lobby'),
    readyCheck: record('readyCheck'),
    champSelect: record('champSelect'),
  }
  // Settles at the next call of that handler; a call already logged does not settle it.
  const next = (name: keyof LcuEventHandlers): Promise<void> => new Promise((resolve) => waiters.push({ name, resolve }))
  return { handlers, calls, next }
}

describe('LcuEventStream against the fake League client', () => {
  let fake: FakeLeagueClient
  let recorder: ReturnType<typeof recordingHandlers>
  let stream: LcuEventStream

  beforeEach(async () => {
    fake = await startFakeLeagueClient()
    recorder = recordingHandlers()
    stream = new LcuEventStream(fake.credentials, recorder.handlers, fake.rootCertificate)
  })
  // Closing the stream first keeps the fake's shutdown out of the handlers. Restoring the timers
  // here undoes the faked ones even when their test fails.
  afterEach(async () => {
    stream.close()
    vi.useRealTimers()
    await fake.close()
  })

  // The stream calls connected right after sending the subscription, perhaps before the fake has
  // read it. Waiting for both means that events pushed after open() have a subscriber.
  async function open(): Promise<void> {
    const connected = recorder.next('connected')
    stream.connect()
    await Promise.all([connected, fake.waitForSubscription()])
  }

  it('subscribes to every JSON event after the handshake and then reports connected', async () => {
    await open()
    expect(fake.eventMessages).toEqual([[5, 'OnJsonApiEvent']])
    expect(recorder.calls).toEqual([['connected']])
  })

  it('dispatches the five followed resources in order and ignores everything else', async () => {
    await open()
    // Four frames that dispatch drops at different checks: no JSON, an object instead of an array,
    // an event that is text, and opcode 7 instead of 8.
    fake.pushRaw('not json')
    fake.pushRaw(JSON.stringify({ uri: '/lol-lobby/v2/lobby' }))
    fake.pushRaw(JSON.stringify([8, 'OnJsonApiEvent', 'text']))
    fake.pushRaw(JSON.stringify([7, 'OnJsonApiEvent', { uri: '/lol-lobby/v2/lobby', eventType: 'Update', data: 1 }]))
    fake.push('/lol-chat/v1/me', 'Update', { ignored: true })
    // The lookup takes the exact path, so a resource below the lobby is not followed.
    fake.push('/lol-lobby/v2/lobby/members', 'Update', [])
    fake.push('/lol-gameflow/v1/gameflow-phase', 'Update', 'ChampSelect')
    // A deleted phase still passes its payload on, here 'None', while the other resources turn a
    // deletion into null.
    fake.push('/lol-gameflow/v1/gameflow-phase', 'Delete', 'None')
    fake.push('/lol-summoner/v1/current-summoner', 'Update', { puuid: 'p' })
    fake.push('/lol-lobby/v2/lobby', 'Create', { partyId: 'x' })
    fake.push('/lol-lobby/v2/lobby', 'Delete', { partyId: 'x' })
    fake.push('/lol-matchmaking/v1/ready-check', 'Update', { state: 'InProgress' })
    fake.push('/lol-champ-select/v1/session', 'Delete', {})
    const last = recorder.next('champSelect')
    fake.push('/lol-champ-select/v1/session', 'Update', { timer: {} })
    await last
    expect(recorder.calls.slice(1)).toEqual([
      ['gameflowPhase', 'ChampSelect'],
      ['gameflowPhase', 'None'],
      ['currentSummoner', { puuid: 'p' }],
      ['lobby', { partyId: 'x' }],
      ['lobby', null],
      ['readyCheck', { state: 'InProgress' }],
      ['champSelect', null],
      ['champSelect', { timer: {} }],
    ])
  })

  it('reports a message over 2 MiB as a lost connection and never reconnects by itself', async () => {
    await open()
    const disconnected = recorder.next('disconnected')
    // The data alone is exactly 2 MiB, the limit itself; the JSON around it takes the message
    // over.
    fake.pushRaw(JSON.stringify([8, 'OnJsonApiEvent', { uri: '/lol-lobby/v2/lobby', eventType: 'Update', data: 'x'.repeat(2 * 1024 * 1024) }]))
    await disconnected
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(recorder.calls.map(([name]) => name)).toEqual(['connected', 'disconnected'])
    expect(fake.openEventSockets()).toBe(0)
    // A second subscription message would mean that a new connection had been made.
    expect(fake.eventMessages).toHaveLength(1)
  })

  it('reports a close by the client as disconnected', async () => {
    await open()
    const disconnected = recorder.next('disconnected')
    await fake.close()
    await disconnected
    expect(recorder.calls.map(([name]) => name)).toEqual(['connected', 'disconnected'])
  })

  it('reuses a spent stream for a new socket on connect', async () => {
    await open()
    const disconnected = recorder.next('disconnected')
    // One byte over the limit; the content is irrelevant because the size ends the connection
    // before dispatch sees it.
    fake.pushRaw(Buffer.alloc(2 * 1024 * 1024 + 1))
    await disconnected
    // This works because the close listener clears the stream's socket before it calls
    // disconnected.
    await open()
    expect(fake.openEventSockets()).toBe(1)
  })

  it('does nothing on connect while open', async () => {
    await open()
    stream.connect()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(fake.openEventSockets()).toBe(1)
    expect(recorder.calls).toEqual([['connected']])
  })

  it('close ends an open socket, reports nothing, and makes connect a no-op', async () => {
    await open()
    // No handler reports this close, so the test has to watch it from the fake's side.
    const socketClosed = fake.waitForEventSocketClose()
    stream.close()
    await socketClosed
    stream.connect()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(fake.openEventSockets()).toBe(0)
    expect(recorder.calls).toEqual([['connected']])
  })

  it('close during the handshake tears the socket down and calls no handler', async () => {
    fake.stallUpgrades(true)
    const upgrade = fake.waitForUpgrade()
    stream.connect()
    const socket = await upgrade
    const torndown = new Promise((resolve) => socket.once('close', resolve))
    stream.close()
    await torndown
    expect(recorder.calls).toEqual([])
  })

  it('reports a handshake that does not finish within 3 s as disconnected', async () => {
    // Other timers and the socket traffic stay real, so the upgrade still reaches the fake.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.stallUpgrades(true)
    const disconnected = recorder.next('disconnected')
    stream.connect()
    await vi.advanceTimersByTimeAsync(2999)
    expect(recorder.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The timer just terminates the socket; disconnected follows with the socket's close event.
    await disconnected
    expect(recorder.calls).toEqual([['disconnected']])
  })

  it.each([
    ['a wrong token', { token: 'wrong-token-123' }],
    ['a certificate of another root', { certificate: 'other-root' as const }],
  ])('reports %s as disconnected without connecting', async (_name, variant) => {
    // The stream from beforeEach is replaced below, and afterEach closes just the one that stream
    // then refers to.
    stream.close()
    const server = 'certificate' in variant ? await startFakeLeagueClient(variant) : fake
    const credentials = 'token' in variant ? { ...fake.credentials, token: variant.token } : server.credentials
    // The trusted root is that of the standing fake in both cases, so the other server's
    // certificate fails verification.
    stream = new LcuEventStream(credentials, recorder.handlers, fake.rootCertificate)
    const disconnected = recorder.next('disconnected')
    stream.connect()
    await disconnected
    expect(recorder.calls).toEqual([['disconnected']])
    if (server !== fake) await server.close()
  })
})
