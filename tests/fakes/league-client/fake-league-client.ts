import https from 'node:https'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { WebSocketServer, type WebSocket } from 'ws'
import type { LcuCredentials } from '../../../src/main/league-client/lcu-credentials'
import { serverCertificate, TEST_ROOT_PEM, type FakeCertificate } from './certificates'

/** One scripted reply. Without `json`, `body` or `bodyBytes` the reply is empty. */
export interface FakeReply {
  readonly status?: number
  readonly json?: unknown
  readonly body?: string | Buffer
  /** A valid JSON string of exactly this many bytes, for size limits. */
  readonly bodyBytes?: number
  readonly headers?: Readonly<Record<string, string>>
  /** Waits this long (on the current clock, fake or real) before answering. */
  readonly delayMs?: number
  /** Accepts the request and never answers. */
  readonly stall?: boolean
}

export interface FakeRequest {
  readonly method: string
  /** Path with its query, as sent. */
  readonly path: string
  readonly headers: IncomingMessage['headers']
  readonly body: string
}

export type FakeResource = FakeReply | ((request: FakeRequest) => FakeReply)

/** A scripted HTTPS server on 127.0.0.1. */
export interface FakeHttpsPeer {
  readonly port: number
  readonly requests: ReadonlyArray<FakeRequest>
  setResource(path: string, resource: FakeResource, method?: string): void
  /** Resolves once `count` requests for the path (query included) have arrived. */
  waitForRequest(path: string, count?: number): Promise<FakeRequest>
}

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
  openEventSockets(): number
  /** Resolves with the raw socket of the next WebSocket upgrade request. */
  waitForUpgrade(): Promise<Socket>
  waitForSubscription(): Promise<void>
  waitForEventSocketClose(): Promise<void>
  /** The game's Live Client Data interface, on a port of its own. */
  readonly liveData: FakeHttpsPeer
  close(): Promise<void>
}

export interface FakeLeagueClientOptions {
  readonly certificate?: FakeCertificate
  readonly token?: string
}

const SUBSCRIPTION = JSON.stringify([5, 'OnJsonApiEvent'])

export async function startFakeLeagueClient(options: FakeLeagueClientOptions = {}): Promise<FakeLeagueClient> {
  const token = options.token ?? 'fake-token_0123456789'
  const authorization = `Basic ${Buffer.from(`riot:${token}`).toString('base64')}`
  const certificate = options.certificate ?? 'trusted'
  const lcu = await startScriptedServer(certificate, (request) => request.headers.authorization === authorization)
  const liveData = await startScriptedServer(certificate, () => true)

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
    upgradeWaiters.splice(0).forEach((resolve) => resolve(socket))
    if (stalling) return
    if (request.headers.authorization !== authorization) {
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
    setResource: lcu.setResource,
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
    liveData: { port: liveData.port, requests: liveData.requests, setResource: liveData.setResource, waitForRequest: liveData.waitForRequest },
    async close() {
      for (const ws of sockets) ws.terminate()
      wss.close()
      await Promise.all([lcu.close(), liveData.close()])
    },
  }
}

function parseOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface ScriptedServer extends FakeHttpsPeer {
  readonly server: https.Server
  track(socket: Socket): void
  close(): Promise<void>
}

async function startScriptedServer(certificate: FakeCertificate, authorized: (request: IncomingMessage) => boolean): Promise<ScriptedServer> {
  const resources = new Map<string, FakeResource>()
  const requests: FakeRequest[] = []
  const waiters: Array<() => void> = []
  const connections = new Set<Socket>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const server = https.createServer(serverCertificate(certificate))
  const track = (socket: Socket): void => {
    connections.add(socket)
    socket.once('close', () => connections.delete(socket))
  }
  server.on('connection', track)

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const pieces: Buffer[] = []
    request.on('data', (piece: Buffer) => pieces.push(piece))
    request.on('end', () => {
      const seen: FakeRequest = {
        method: request.method ?? 'GET',
        path: request.url ?? '/',
        headers: request.headers,
        body: Buffer.concat(pieces).toString('utf8'),
      }
      requests.push(seen)
      waiters.slice().forEach((check) => check())
      if (!authorized(request)) {
        send(response, { status: 401, json: { httpStatus: 401, message: 'unauthorized' } })
        return
      }
      const resource = resources.get(`${seen.method} ${seen.path}`)
      const reply = typeof resource === 'function' ? resource(seen) : (resource ?? { status: 404, json: { httpStatus: 404, message: 'no such resource' } })
      if (reply.stall) return
      if (reply.delayMs === undefined) {
        send(response, reply)
        return
      }
      const timer = setTimeout(() => {
        timers.delete(timer)
        send(response, reply)
      }, reply.delayMs)
      timers.add(timer)
    })
  })

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    server,
    track,
    port: (server.address() as AddressInfo).port,
    requests,
    setResource(path, resource, method = 'GET') {
      resources.set(`${method} ${path}`, resource)
    },
    waitForRequest(path, count = 1) {
      return new Promise<FakeRequest>((resolve) => {
        const check = (): void => {
          const matching = requests.filter((request) => request.path === path)
          const hit = matching[count - 1]
          if (!hit) return
          waiters.splice(waiters.indexOf(check), 1)
          resolve(hit)
        }
        waiters.push(check)
        check()
      })
    },
    close() {
      timers.forEach((timer) => clearTimeout(timer))
      connections.forEach((socket) => socket.destroy())
      return new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

function send(response: ServerResponse, reply: FakeReply): void {
  if (response.destroyed) return
  let body: Buffer | undefined
  if (reply.bodyBytes !== undefined) body = Buffer.from(`"${'x'.repeat(Math.max(0, reply.bodyBytes - 2))}"`)
  else if (reply.body !== undefined) body = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body)
  else if (reply.json !== undefined) body = Buffer.from(JSON.stringify(reply.json))
  const headers: Record<string, string> = {}
  if (reply.json !== undefined || reply.bodyBytes !== undefined) headers['Content-Type'] = 'application/json'
  Object.assign(headers, reply.headers)
  response.writeHead(reply.status ?? 200, headers)
  response.end(body)
}
