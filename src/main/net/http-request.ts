import http from 'node:http'
import https from 'node:https'
import type { IncomingHttpHeaders } from 'node:http'
import tls from 'node:tls'
import type { PeerCertificate, SecureContext } from 'node:tls'

/** TLS settings of one connection; never a process-wide override. */
export interface HttpTlsOptions {
  /** The only trust anchors of this connection (replaces the built-in list). */
  readonly ca?: string | Buffer
  /** Called after the chain verified; answer an error to refuse the peer. */
  readonly checkServerIdentity?: (host: string, cert: PeerCertificate) => Error | undefined
}

export interface HttpRequestOptions {
  readonly protocol: 'http:' | 'https:'
  readonly host: string
  readonly port: number
  /** Path with its query, sent as given. */
  readonly path: string
  readonly method?: string
  readonly headers?: Readonly<Record<string, string>>
  readonly body?: Buffer
  /** The exchange is torn down after this long without progress (connect, headers, any body piece). */
  readonly idleTimeoutMs: number
  /** The whole exchange ends by then however steadily bytes arrive; fails like the inactivity limit. */
  readonly deadlineMs: number
  /** Replies larger than this are refused on a declared length, else at the first piece that passes it. */
  readonly maxResponseBytes: number
  readonly tls?: HttpTlsOptions
  /**
   * Connections to reuse (see `keepAliveAgent`), of the request's protocol; the owner decides which
   * requests may share one, and the agent's TLS settings govern every connection it opens. A fresh
   * connection when absent.
   */
  readonly agent?: http.Agent
  readonly timeoutMessage?: string
  readonly tooLargeMessage?: string
  /** The refusal of a declared length over the cap, for callers that word it apart; `tooLargeMessage` otherwise. */
  readonly declaredTooLargeMessage?: string
}

export interface HttpResponse {
  readonly status: number
  readonly headers: IncomingHttpHeaders
  readonly body: Buffer
}

/**
 * One request over Node's own transports with a fresh connection (or one of the given agent's), an
 * inactivity limit, an overall deadline and a size cap.
 *
 * Redirects are never followed: a 3xx reply comes back as it is for the caller to refuse.
 */
export async function httpRequest(options: HttpRequestOptions): Promise<HttpResponse> {
  const startedAt = Date.now()
  try {
    return await exchange(options, true)
  } catch (error) {
    if (!(error instanceof KeptConnectionLost)) throw error
    // the peer closed an idle kept connection as the read went out; a read is safe to send again
    return exchange({ ...options, deadlineMs: Math.max(0, options.deadlineMs - (Date.now() - startedAt)) }, false)
  }
}

/** A read failed on a kept connection before any reply came. */
class KeptConnectionLost extends Error {}

function exchange(options: HttpRequestOptions, mayRepeat: boolean): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = (): Error => new Error(options.timeoutMessage ?? 'HTTP request timed out')
    const tooLarge = (): Error => new Error(options.tooLargeMessage ?? 'HTTP response exceeded the allowed size')
    const declaredTooLarge = (): Error => (options.declaredTooLargeMessage !== undefined ? new Error(options.declaredTooLargeMessage) : tooLarge())
    const finish = (error: Error | undefined, response?: HttpResponse): void => {
      if (settled) return
      settled = true
      clearTimeout(deadline)
      if (timer !== undefined) clearTimeout(timer)
      if (error) {
        request.destroy()
        reject(error)
      } else if (response) {
        resolve(response)
      }
    }
    const touch = (): void => {
      if (settled) return
      if (timer !== undefined) clearTimeout(timer)
      timer = setTimeout(() => finish(timedOut()), options.idleTimeoutMs)
      timer.unref?.()
    }

    const headers: Record<string, string> = { ...options.headers }
    if (options.body) headers['Content-Length'] = String(options.body.byteLength)
    const common = {
      host: options.host,
      port: options.port,
      path: options.path,
      method: options.method ?? 'GET',
      headers,
    }
    const request =
      options.protocol === 'https:'
        ? https.request({
            ...common,
            agent: options.agent ?? false,
            ...(options.tls?.ca !== undefined ? { secureContext: trustContext(options.tls.ca) } : {}),
            ...(options.tls?.checkServerIdentity ? { checkServerIdentity: options.tls.checkServerIdentity } : {}),
            rejectUnauthorized: true,
          })
        : http.request({ ...common, agent: options.agent ?? false })

    touch()
    // A peer sending one byte a second never trips the inactivity limit; this one always fires.
    const deadline = setTimeout(() => finish(timedOut()), options.deadlineMs)
    deadline.unref?.()
    request.on('socket', (socket) => {
      // a kept connection is already up; waiting on it would only pile up listeners
      if (request.reusedSocket) return
      socket.once('connect', touch)
      socket.once('secureConnect', touch)
    })
    let answered = false
    const repeatable = mayRepeat && (options.method ?? 'GET') === 'GET'
    request.on('error', (error: NodeJS.ErrnoException) => {
      const dropped = error.code === 'ECONNRESET' || error.code === 'EPIPE'
      finish(repeatable && dropped && request.reusedSocket && !answered ? new KeptConnectionLost(error.message, { cause: error }) : error)
    })
    request.on('response', (response) => {
      answered = true
      if (declaredLength(response.headers) > options.maxResponseBytes) {
        finish(declaredTooLarge())
        return
      }
      touch()
      const pieces: Buffer[] = []
      let total = 0
      response.on('data', (piece: Buffer) => {
        if (settled) return
        total += piece.byteLength
        if (total > options.maxResponseBytes) {
          finish(tooLarge())
          return
        }
        pieces.push(piece)
        touch()
      })
      response.on('end', () => {
        finish(undefined, { status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(pieces, total) })
      })
      response.on('close', () => {
        if (!response.complete) finish(new Error('HTTP response was cut off'))
      })
      response.on('error', (error) => finish(error))
    })
    request.end(options.body)
  })
}

/** The reply's announced body length, or 0 when it announces none that reads as a whole number. */
function declaredLength(headers: IncomingHttpHeaders): number {
  const text = headers['content-length']
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0
}

/** Few roots are ever pinned; the cap only keeps a caller with changing roots from growing the cache. */
const MAX_TRUST_CONTEXTS = 8
const trustContexts = new Map<string, SecureContext>()

/**
 * One TLS context per trust anchor, built once: it holds nothing but the anchor, so sharing it leaves
 * every connection verifying its own peer.
 */
function trustContext(ca: string | Buffer): SecureContext {
  const key = typeof ca === 'string' ? ca : ca.toString('latin1')
  let context = trustContexts.get(key)
  if (!context) {
    context = tls.createSecureContext({ ca })
    if (trustContexts.size >= MAX_TRUST_CONTEXTS) trustContexts.delete(trustContexts.keys().next().value as string)
    trustContexts.set(key, context)
  }
  return context
}

/**
 * Keeps connections open between requests to one peer. Every new connection verifies the peer with the
 * pinned root and the identity check, TLS sessions are never resumed, and a connection idle for `idleMs`
 * closes.
 */
export function keepAliveAgent(trust: Required<HttpTlsOptions>, idleMs: number): https.Agent {
  return new https.Agent({
    keepAlive: true,
    timeout: idleMs,
    maxCachedSessions: 0,
    secureContext: trustContext(trust.ca),
    checkServerIdentity: trust.checkServerIdentity,
    rejectUnauthorized: true,
  })
}
