/*
 * Runs an imitation League client for tests: a scripted HTTPS server behind a Basic token, a
 * WebSocket event stream on that same server, and a second scripted server for live game data. An
 * upgrade request goes through the stall and token checks before `ws` takes the socket over. An
 * accepted socket joins one set at once and a second set when it sends the subscription message;
 * `push` reaches the second set and `pushRaw` the first. The waiting promises are settled from
 * those socket handlers, so a test can line up its next step with what the connector has done.
 */
import type { IncomingMessage } from 'node:http'
import type { Socket } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import type { LcuCredentials } from '../../../src/main/league-client/lcu-credentials'
import { startScriptedServer, type FakeHttpsPeer, type FakeReply } from '../scripted-server'
import { TEST_ROOT_PEM, type FakeCertificate } from './certificates'

export type { FakeHttpsPeer, FakeReply, FakeRequest, FakeResource, FakeRoute } from '../scripted-server'

export interface FakeLeagueClient extends FakeHttpsPeer {
  readonly token: string
  readonly credentials: LcuCredentials
  /** The root the fake's certificate chains to when it presents the trusted one. */
  readonly rootCertificate: string
  /** Messages the event stream's clients sent, parsed when they were JSON. */
  readonly eventMessages: ReadonlyArray<unknown>
  /** Sends [8, "OnJsonApiEvent", {uri, eventType, data}] to every subscribed socket. */
  push(uri: string, eventType: string, data: unknown): void
  /** Sends a message as it stands to every open event socket. */
  pushRaw(message: string | Buffer): void
  /** While on, WebSocket upgrades are accepted on the wire and never answered. */
  stallUpgrades(on: boolean): void
  /**
   * Counts accepted sockets whether or not they subscribed; stalled and refused upgrades are not
   * included.
   */
  openEventSockets(): number
  /** Resolves with the raw socket of the next WebSocket upgrade request. */
  waitForUpgrade(): Promise<Socket>
  /**
   * Resolves at once while a subscribed socket is open, otherwise at the next subscription.
   */
  waitForSubscription(): Promise<void>
  /**
   * Waits for the next close only. A socket that closed earlier does not count, so take this
   * promise before triggering the close.
   */
  waitForEventSocketClose(): Promise<void>
  /** The game's Live Client Data interface, on a port of its own. */
  readonly liveData: FakeHttpsPeer
  close(): Promise<void>
}

export interface FakeLeagueClientOptions {
  readonly certificate?: FakeCertificate
  readonly token?: string
}

/**
 * Compared with incoming text as a whole: the same array sent with extra spaces is recorded in
 * `eventMessages` but subscribes nothing.
 */
const SUBSCRIPTION = JSON.stringify([5, 'OnJsonApiEvent'])
const UNAUTHORIZED: FakeReply = { status: 401, json: { httpStatus: 401, message: 'unauthorized' } }
const NOT_FOUND: FakeReply = { status: 404, json: { httpStatus: 404, message: 'no such resource' } }

export async function startFakeLeagueClient(options: FakeLeagueClientOptions = {}): Promise<FakeLeagueClient> {
  const token = options.token ?? 'fake-token_0123456789'
  // One header value guards both plain requests and WebSocket upgrades, so the two cannot disagree
  // about a custom `token`.
  const authorization = `Basic ${Buffer.from(`riot:${token}`).toString('base64')}`
  const certificate = options.certificate ?? 'trusted'
  const lcu = await startScriptedServer({
    certificate,
    refuse: (request) => (request.headers.authorization === authorization ? undefined : UNAUTHORIZED),
    missing: NOT_FOUND,
  })
  // Has no `refuse` check, so live data is answered without an Authorization header.
  const liveData = await startScriptedServer({ certificate, missing: NOT_FOUND })

  const sockets = new Set<WebSocket>()
  const subscribed = new Set<WebSocket>()
  const eventMessages: unknown[] = []
  const subscriptionWaiters: Array<() => void> = []
  const closeWaiters: Array<() => void> = []
  const upgradeWaiters: Array<(socket: Socket) => void> = []
  let stalling = false
  const wss = new WebSocketServer({ noServer: true })

  lcu.server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) => {
    lcu.track(socket)
    // Runs before the stall and token checks, so `waitForUpgrade` also yields sockets that are
    // never answered or are refused. `splice(0)` empties the list while reading it, so each waiter
    // is released once.
    upgradeWaiters.splice(0).forEach((resolve) => resolve(socket))
    // Leaves the socket open without a reply. Switching stalling off later affects new upgrades
    // only; this one stays unanswered.
    if (stalling) return
    if (request.headers.authorization !== authorization) {
      // No WebSocket exists yet at this point, so the refusal is written as a raw HTTP response.
      socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      sockets.add(ws)
      ws.on('message', (data: Buffer) => {
        const text = data.toString('utf8')
        eventMessages.push(parseOrText(text))
        if (text === SUBSCRIPTION) {
          subscribed.add(ws)
          subscriptionWaiters.splice(0).forEach((resolve) => resolve())
        }
      })
      ws.on('close', () => {
        sockets.delete(ws)
        // Must leave both sets, or `push` would keep sending to a closed socket.
        subscribed.delete(ws)
        closeWaiters.splice(0).forEach((resolve) => resolve())
      })
    })
  })

  return {
    port: lcu.port,
    token,
    credentials: { port: lcu.port, token, protocol: 'https' },
    rootCertificate: TEST_ROOT_PEM,
    requests: lcu.requests,
    exchanges: lcu.exchanges,
    setResource: lcu.setResource,
    setRoute: lcu.setRoute,
    setLatency: lcu.setLatency,
    waitForRequest: lcu.waitForRequest,
    eventMessages,
    push(uri, eventType, data) {
      const message = JSON.stringify([8, 'OnJsonApiEvent', { uri, eventType, data }])
      for (const ws of subscribed) ws.send(message)
    },
    pushRaw(message) {
      for (const ws of sockets) ws.send(message)
    },
    stallUpgrades(on) {
      stalling = on
    },
    openEventSockets: () => sockets.size,
    waitForUpgrade: () => new Promise<Socket>((resolve) => upgradeWaiters.push(resolve)),
    waitForSubscription: () =>
      subscribed.size > 0 ? Promise.resolve() : new Promise<void>((resolve) => subscriptionWaiters.push(resolve)),
    waitForEventSocketClose: () => new Promise<void>((resolve) => closeWaiters.push(resolve)),
    liveData: {
      port: liveData.port,
      requests: liveData.requests,
      exchanges: liveData.exchanges,
      setResource: liveData.setResource,
      setRoute: liveData.setRoute,
      setLatency: liveData.setLatency,
      waitForRequest: liveData.waitForRequest,
    },
    async close() {
      // Cuts the connections without a closing handshake, so a peer that never answers one cannot
      // hold up the shutdown.
      for (const ws of sockets) ws.terminate()
      wss.close()
      await Promise.all([lcu.close(), liveData.close()])
    },
  }
}

/**
 * Keeps text that is not JSON as it stands, so a malformed message is still recorded instead of
 * throwing inside the socket handler.
 */
function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
