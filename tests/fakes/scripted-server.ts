import http from 'node:http'
import https from 'node:https'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { serverCertificate, type FakeCertificate } from './league-client/certificates'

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
  /** Answers `status` (302 when absent or not a 3xx) with this Location and no body. */
  readonly redirectTo?: string
  /** Announces this Content-Length, sends the body (shorter) and drops the connection. */
  readonly declaredBytes?: number
  /** After the body, "x" keeps coming until the client hangs up. */
  readonly endless?: boolean
  /** Sends the body (or the endless tail) one byte at a time, this far apart (default 1000 ms). */
  readonly trickle?: { readonly intervalMs?: number }
  /** Answers only once this settles: a reply that must wait for something the test watches. */
  readonly hold?: Promise<unknown>
  /** Sends the headers, then this many blank lines this far apart, then the body (a keep-alive). */
  readonly blankLines?: { readonly count: number; readonly intervalMs: number }
  /** Sends the headers and then nothing, until the client hangs up. */
  readonly silentAfterHeaders?: boolean
  /** Drops the connection without any reply. */
  readonly reset?: boolean
}

export interface FakeRequest {
  readonly method: string
  /** Path with its query, as sent. */
  readonly path: string
  readonly headers: IncomingMessage['headers']
  readonly body: string
}

export type FakeResource = FakeReply | ((request: FakeRequest) => FakeReply)

/** A handler for every query of one path; it reads what it needs of `query`. */
export type FakeRoute = (request: FakeRequest, query: URLSearchParams) => FakeReply

/** When a request arrived and when its reply ended (or its connection closed); null while open. */
export interface FakeExchange {
  readonly request: FakeRequest
  readonly arrivedAt: number
  answeredAt: number | null
}

/** A scripted server on 127.0.0.1, as its tests see it. */
export interface FakeHttpsPeer {
  readonly port: number
  readonly requests: ReadonlyArray<FakeRequest>
  readonly exchanges: ReadonlyArray<FakeExchange>
  setResource(path: string, resource: FakeResource, method?: string): void
  /** Answers every request for the path whatever its query; an exact `setResource` path wins over it. */
  setRoute(pathname: string, route: FakeRoute, method?: string): void
  /** Every later reply waits this much longer (0 by default), on top of its own `delayMs`. */
  setLatency(ms: number): void
  /** Resolves once `count` requests for the path (query included) have arrived. */
  waitForRequest(path: string, count?: number): Promise<FakeRequest>
}

export interface ScriptedServer extends FakeHttpsPeer {
  readonly server: http.Server
  /** Keeps a socket taken over elsewhere (an upgrade) among those destroyed at close. */
  track(socket: Socket): void
  close(): Promise<void>
}

export interface ScriptedServerOptions {
  /** https with this certificate; plain http when absent. */
  readonly certificate?: FakeCertificate
  /** The reply for a request that must not reach its resource, or undefined to let it through. */
  readonly refuse?: (request: FakeRequest) => FakeReply | undefined
  /** The reply for a path without a resource or route; a function answers each such request itself. */
  readonly missing?: FakeResource
}

const DEFAULT_TRICKLE_MS = 1000
const ENDLESS_PIECE = Buffer.alloc(64 * 1024, 'x')

export async function startScriptedServer(options: ScriptedServerOptions = {}): Promise<ScriptedServer> {
  const resources = new Map<string, FakeResource>()
  const routes = new Map<string, FakeRoute>()
  let latencyMs = 0
  const requests: FakeRequest[] = []
  const exchanges: FakeExchange[] = []
  const waiters: Array<() => void> = []
  const connections = new Set<Socket>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const server = options.certificate ? https.createServer(serverCertificate(options.certificate)) : http.createServer()
  const track = (socket: Socket): void => {
    connections.add(socket)
    socket.once('close', () => connections.delete(socket))
  }
  server.on('connection', track)
  const missing = options.missing ?? { status: 404, json: { message: 'no such resource' } }

  const replyFor = (seen: FakeRequest): FakeReply => {
    const resource = resources.get(`${seen.method} ${seen.path}`)
    if (resource !== undefined) return typeof resource === 'function' ? resource(seen) : resource
    const url = new URL(seen.path, 'http://fake.invalid')
    const route = routes.get(`${seen.method} ${url.pathname}`)
    if (route) return route(seen, url.searchParams)
    return typeof missing === 'function' ? missing(seen) : missing
  }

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
      const exchange: FakeExchange = { request: seen, arrivedAt: performance.now(), answeredAt: null }
      exchanges.push(exchange)
      response.once('close', () => {
        exchange.answeredAt = performance.now()
      })
      waiters.slice().forEach((check) => check())
      const refusal = options.refuse?.(seen)
      if (refusal) {
        send(response, refusal, timers)
        return
      }
      const reply = replyFor(seen)
      if (reply.stall) return
      const delayMs = (reply.delayMs ?? 0) + latencyMs
      if (delayMs === 0 && reply.delayMs === undefined) {
        send(response, reply, timers)
        return
      }
      const timer = setTimeout(() => {
        timers.delete(timer)
        send(response, reply, timers)
      }, delayMs)
      timers.add(timer)
    })
  })

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    server,
    track,
    port: (server.address() as AddressInfo).port,
    requests,
    exchanges,
    setResource(path, resource, method = 'GET') {
      resources.set(`${method} ${path}`, resource)
    },
    setRoute(pathname, route, method = 'GET') {
      routes.set(`${method} ${pathname}`, route)
    },
    setLatency(ms) {
      latencyMs = Math.max(0, ms)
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

function replyBody(reply: FakeReply): Buffer | undefined {
  if (reply.bodyBytes !== undefined) return Buffer.from(`"${'x'.repeat(Math.max(0, reply.bodyBytes - 2))}"`)
  if (reply.body !== undefined) return Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(reply.body)
  if (reply.json !== undefined) return Buffer.from(JSON.stringify(reply.json))
  return undefined
}

function send(response: ServerResponse, reply: FakeReply, timers: Set<ReturnType<typeof setTimeout>>): void {
  if (response.destroyed) return
  if (reply.hold) {
    const { hold, ...rest } = reply
    const answer = (): void => send(response, rest, timers)
    void hold.then(answer, answer)
    return
  }
  if (reply.reset) {
    response.socket?.destroy()
    return
  }
  if (reply.redirectTo !== undefined) {
    const status = reply.status !== undefined && reply.status >= 300 && reply.status < 400 ? reply.status : 302
    response.writeHead(status, { ...reply.headers, Location: reply.redirectTo, 'Content-Length': '0' })
    response.end()
    return
  }
  const body = replyBody(reply)
  const headers: Record<string, string> = {}
  if (reply.json !== undefined || reply.bodyBytes !== undefined) headers['Content-Type'] = 'application/json'
  if (reply.declaredBytes !== undefined) headers['Content-Length'] = String(reply.declaredBytes)
  Object.assign(headers, reply.headers)
  response.writeHead(reply.status ?? 200, headers)
  if (reply.silentAfterHeaders) {
    response.flushHeaders()
  } else if (reply.blankLines) {
    keepAlive(response, body ?? Buffer.alloc(0), reply.blankLines, timers)
  } else if (reply.declaredBytes !== undefined) {
    response.write(body ?? Buffer.alloc(0), () => response.destroy())
  } else if (reply.trickle) {
    trickle(response, body ?? Buffer.alloc(0), reply, timers)
  } else if (reply.endless) {
    if (body) response.write(body)
    pour(response)
  } else {
    response.end(body)
  }
}

/** Writes as fast as the client reads, until it hangs up. */
function pour(response: ServerResponse): void {
  while (!response.destroyed && response.write(ENDLESS_PIECE)) {
    // keep filling until the socket pushes back
  }
  if (!response.destroyed) response.once('drain', () => pour(response))
}

function trickle(response: ServerResponse, body: Buffer, reply: FakeReply, timers: Set<ReturnType<typeof setTimeout>>): void {
  response.flushHeaders()
  let next = 0
  const timer = setInterval(() => {
    if (response.destroyed) {
      stop()
    } else if (next < body.byteLength) {
      response.write(body.subarray(next, ++next))
    } else if (reply.endless) {
      response.write('x')
    } else {
      stop()
      response.end()
    }
  }, reply.trickle?.intervalMs ?? DEFAULT_TRICKLE_MS)
  const stop = (): void => {
    clearInterval(timer)
    timers.delete(timer)
  }
  timers.add(timer)
  response.once('close', stop)
}

function keepAlive(
  response: ServerResponse,
  body: Buffer,
  lines: { readonly count: number; readonly intervalMs: number },
  timers: Set<ReturnType<typeof setTimeout>>,
): void {
  response.flushHeaders()
  let sent = 0
  const timer = setInterval(() => {
    if (response.destroyed) {
      stop()
    } else if (sent < lines.count) {
      sent += 1
      response.write('\n')
    } else {
      stop()
      response.end(body)
    }
  }, lines.intervalMs)
  const stop = (): void => {
    clearInterval(timer)
    timers.delete(timer)
  }
  timers.add(timer)
  response.once('close', stop)
}
