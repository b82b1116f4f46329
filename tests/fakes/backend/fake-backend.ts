import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

/** Captured before any test installs fake timers, so the fake keeps real time. */
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
const realSetInterval = globalThis.setInterval
const realClearInterval = globalThis.clearInterval

export const FAKE_API_BASE_PATH = '/api/v1'

export interface FakeRequest {
  readonly method: string
  /** Relative to the API base, without leading slash ("auth/login"); the full pathname otherwise. */
  readonly path: string
  readonly pathname: string
  readonly query: Readonly<Record<string, string>>
  readonly headers: IncomingHttpHeaders
  /** The parsed body of an application/json request; undefined for any other or unparsable body. */
  readonly json: unknown
  /** The body as received, e.g. a multipart form. */
  readonly rawBody: Buffer
}

export interface FakeReply {
  readonly status?: number
  /** Sent as application/json unless `headers` names another content type. */
  readonly json?: unknown
  /** Sent as text/plain unless `headers` names another content type. */
  readonly text?: string
  readonly body?: Buffer
  readonly headers?: Readonly<Record<string, string>>
  /** Real milliseconds before the reply starts. */
  readonly delayMs?: number
  /** Never answer; the socket stays open until `close`. */
  readonly stall?: true
  /** Drop the connection without any reply. */
  readonly closeConnection?: true
  /** Send the headers, then one space this many real milliseconds apart until the client hangs up. */
  readonly trickleMs?: number
}

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>

/** One held request: the test answers it when the interleaving it stages calls for it. */
export interface HeldExchange {
  readonly request: FakeRequest
  answer(reply: FakeReply): void
}

export interface HeldRoute {
  /** The next held request in arrival order; fails after `timeoutMs` without one. */
  next(timeoutMs?: number): Promise<HeldExchange>
}

export interface FakeBackend {
  /** "http://127.0.0.1:<port>/api/v1" */
  readonly baseUrl: string
  readonly origin: string
  /** Every request received, in arrival order. */
  readonly requests: ReadonlyArray<FakeRequest>
  /** Scripts a route; a later call for the same method and path replaces it. */
  route(method: string, path: string, reply: FakeHandler | FakeReply): void
  /** Holds every request of the route until the test answers it. */
  hold(method: string, path: string): HeldRoute
  /** Resolves once `count` requests have arrived in total. */
  waitForRequests(count: number, timeoutMs?: number): Promise<ReadonlyArray<FakeRequest>>
  close(): Promise<void>
}

const WAIT_TIMEOUT_MS = 2_000
const NOT_FOUND: FakeReply = { status: 404, json: { code: 'NOT_FOUND' } }

/** Starts a scriptable backend on 127.0.0.1 at a free port; unscripted routes answer 404. */
export async function startFakeBackend(): Promise<FakeBackend> {
  const routes = new Map<string, FakeHandler>()
  const requests: FakeRequest[] = []
  const arrivalWaiters = new Set<() => void>()

  const server = createServer((incoming, response) => {
    void serve(incoming, response)
  })

  async function serve(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const request = await readRequest(incoming)
    requests.push(request)
    for (const waiter of [...arrivalWaiters]) waiter()
    const handler = routes.get(routeKey(request.method, request.path))
    const reply = handler ? await handler(request) : NOT_FOUND
    await sendReply(incoming, response, reply)
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const origin = `http://127.0.0.1:${port}`

  function waitFor<T>(ready: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = (): void => {
        const value = ready()
        if (value === undefined) return
        realClearTimeout(timer)
        arrivalWaiters.delete(check)
        resolve(value)
      }
      const timer = realSetTimeout(() => {
        arrivalWaiters.delete(check)
        reject(new Error(`fake backend: ${what} did not arrive within ${timeoutMs} ms (${requests.length} requests so far)`))
      }, timeoutMs)
      arrivalWaiters.add(check)
      check()
    })
  }

  return {
    baseUrl: `${origin}${FAKE_API_BASE_PATH}`,
    origin,
    requests,
    route(method, path, reply) {
      routes.set(routeKey(method, relativePath(path)), typeof reply === 'function' ? reply : () => reply)
    },
    hold(method, path) {
      const held: HeldExchange[] = []
      routes.set(routeKey(method, relativePath(path)), (request) =>
        new Promise<FakeReply>((answer) => {
          held.push({ request, answer })
          for (const waiter of [...arrivalWaiters]) waiter()
        }),
      )
      return { next: (timeoutMs = WAIT_TIMEOUT_MS) => waitFor(() => held.shift(), timeoutMs, `a held ${method} ${path}`) }
    },
    waitForRequests(count, timeoutMs = WAIT_TIMEOUT_MS) {
      return waitFor(() => (requests.length >= count ? [...requests] : undefined), timeoutMs, `request ${count}`)
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()))
        server.closeAllConnections()
      })
    },
  }
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`
}

function relativePath(path: string): string {
  return path.replace(/^\/+/, '')
}

async function readRequest(incoming: IncomingMessage): Promise<FakeRequest> {
  const chunks: Buffer[] = []
  for await (const chunk of incoming) chunks.push(chunk as Buffer)
  const rawBody = Buffer.concat(chunks)
  const url = new URL(incoming.url ?? '/', 'http://fake.invalid')
  const pathname = url.pathname
  const apiPrefix = `${FAKE_API_BASE_PATH}/`
  let json: unknown
  if ((incoming.headers['content-type'] ?? '').includes('application/json')) {
    try {
      json = JSON.parse(rawBody.toString('utf8'))
    } catch {
      json = undefined
    }
  }
  return {
    method: incoming.method ?? 'GET',
    path: pathname.startsWith(apiPrefix) ? pathname.slice(apiPrefix.length) : pathname,
    pathname,
    query: Object.fromEntries(url.searchParams),
    headers: incoming.headers,
    json,
    rawBody,
  }
}

async function sendReply(incoming: IncomingMessage, response: ServerResponse, reply: FakeReply): Promise<void> {
  if (reply.delayMs) await new Promise((resolve) => realSetTimeout(resolve, reply.delayMs))
  if (reply.stall) return
  if (reply.closeConnection) {
    incoming.socket.destroy()
    return
  }
  const headers: Record<string, string> = {}
  let body: Buffer | string | undefined = reply.body
  if (reply.json !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(reply.json)
  } else if (reply.text !== undefined) {
    headers['content-type'] = 'text/plain; charset=utf-8'
    body = reply.text
  }
  Object.assign(headers, reply.headers)
  response.writeHead(reply.status ?? 200, headers)
  if (reply.trickleMs !== undefined) {
    response.flushHeaders()
    const timer = realSetInterval(() => response.write(' '), reply.trickleMs)
    response.once('close', () => realClearInterval(timer))
    return
  }
  response.end(body)
}
