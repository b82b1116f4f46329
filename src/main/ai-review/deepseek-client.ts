import { DEEPSEEK_API_BASE } from '../../shared/app-config'
import type { HttpFetch } from '../backend/api-client'
import { BodyIdleError, readBodyCapped } from '../net/read-body-capped'

/** How long a review may wait for its reply to begin, and then for each further piece of it. */
export const REVIEW_TIMEOUT_MS = 360_000
/** The whole review request, from the send to the last byte: well above the vendor's 30-minute keep-alive. */
export const REVIEW_CEILING_MS = 40 * 60_000
/** The whole connection test, its body included. */
export const CONNECTION_TEST_TIMEOUT_MS = 15_000
const MAX_CHAT_REPLY_BYTES = 8 * 1024 * 1024
const MAX_MODEL_LIST_BYTES = 1024 * 1024
const LOOPBACK_HOST = '127.0.0.1'

/** The request was cut off: by its time limit, a stalled body or the account's signal. */
export class DeepSeekAbortError extends Error {
  override readonly name = 'DeepSeekAbortError'
}

/** DeepSeek's reply: its status and, for a 2xx status, its body parsed as JSON. */
export interface DeepSeekReply {
  readonly status: number
  readonly ok: boolean
  /** Undefined for a failed status: the vendor's error body is never read (it may echo the key). */
  readonly value: unknown
}

export interface DeepSeekClientOptions {
  readonly fetch: HttpFetch
  /** Only tests and the sandbox pass a loopback base; see `acceptedDeepSeekBase`. */
  readonly base?: string
  readonly reviewTimeoutMs?: number
  readonly reviewCeilingMs?: number
  readonly testTimeoutMs?: number
}

/** The limits of one request: the wait for its headers, the gap between pieces, and the whole. */
interface RequestLimits {
  readonly headersMs: number
  readonly idleMs: number
  readonly totalMs: number
}

/** The base to call: an injected one only when it is plain http on 127.0.0.1, else DeepSeek's own. */
export function acceptedDeepSeekBase(injected: string | undefined): string {
  if (injected === undefined) return DEEPSEEK_API_BASE
  try {
    const url = new URL(injected)
    return url.protocol === 'http:' && url.hostname === LOOPBACK_HOST ? url.origin : DEEPSEEK_API_BASE
  } catch {
    return DEEPSEEK_API_BASE
  }
}

/**
 * The two DeepSeek endpoints the review uses. Each call is sent once, never repeated: every chat
 * request costs the user tokens.
 */
export class DeepSeekClient {
  private readonly fetch: HttpFetch
  private readonly base: string
  private readonly reviewLimits: RequestLimits
  private readonly testLimits: RequestLimits

  constructor(options: DeepSeekClientOptions) {
    this.fetch = options.fetch
    this.base = options.base ?? DEEPSEEK_API_BASE
    const review = options.reviewTimeoutMs ?? REVIEW_TIMEOUT_MS
    const test = options.testTimeoutMs ?? CONNECTION_TEST_TIMEOUT_MS
    this.reviewLimits = { headersMs: review, idleMs: review, totalMs: options.reviewCeilingMs ?? REVIEW_CEILING_MS }
    this.testLimits = { headersMs: test, idleMs: test, totalMs: test }
  }

  listModels(apiKey: string, signal: AbortSignal): Promise<DeepSeekReply> {
    return this.send('/models', { method: 'GET', headers: { Authorization: `Bearer ${apiKey}` } }, this.testLimits, MAX_MODEL_LIST_BYTES, signal)
  }

  chatCompletion(apiKey: string, body: string, signal: AbortSignal): Promise<DeepSeekReply> {
    const headers = { Authorization: `Bearer ${apiKey}`, 'Content-Type': 'application/json' }
    return this.send('/chat/completions', { method: 'POST', headers, body }, this.reviewLimits, MAX_CHAT_REPLY_BYTES, signal)
  }

  /**
   * One timer bounds the wait for the headers; after them no piece of the body may be further apart
   * than the idle limit (DeepSeek keeps a waiting request alive with blank lines, which count as
   * progress), and a ceiling from the send bounds the whole, so a reply that trickles ends too.
   */
  private async send(path: string, init: RequestInit, limits: RequestLimits, maxBytes: number, signal: AbortSignal): Promise<DeepSeekReply> {
    if (signal.aborted) throw new DeepSeekAbortError('cancelled before sending')
    const controller = new AbortController()
    const cancel = (): void => controller.abort()
    signal.addEventListener('abort', cancel, { once: true })
    const timer = setTimeout(cancel, limits.headersMs)
    const ceiling = setTimeout(cancel, limits.totalMs)
    try {
      let response: Response
      try {
        // a redirect could carry the bearer key to another address
        response = await this.fetch(`${this.base}${path}`, { ...init, signal: controller.signal, redirect: 'error' })
      } catch (error) {
        if (controller.signal.aborted) throw new DeepSeekAbortError('no reply within the limit')
        throw error
      } finally {
        clearTimeout(timer)
      }
      if (!response.ok) {
        void response.body?.cancel().catch(() => undefined)
        return { status: response.status, ok: false, value: undefined }
      }
      let bytes: Uint8Array
      try {
        // the read ends on the request's own limits, whether or not the fetch ends the body on abort
        bytes = await readBodyCapped(response, maxBytes, { idleMs: limits.idleMs, signal: controller.signal })
      } catch (error) {
        const cutOff = error instanceof BodyIdleError || controller.signal.aborted
        // whatever failed the read, the connection must not stay open behind it
        controller.abort()
        if (cutOff) throw new DeepSeekAbortError('reply stalled')
        throw error
      }
      // a body that is not JSON fails here with the parser's own SyntaxError
      return { status: response.status, ok: true, value: JSON.parse(new TextDecoder().decode(bytes)) as unknown }
    } finally {
      clearTimeout(ceiling)
      signal.removeEventListener('abort', cancel)
    }
  }
}
