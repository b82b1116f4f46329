import { ApiError, type DeviceReplacement, type ReplaceableDevice } from '../../shared/api-error'
import { apiErrorMessage, normalizeErrorCode } from '../../shared/client-error'
import { BodyTooLargeError, readBodyCapped } from '../net/read-body-capped'
import { DEFAULT_HTTP_METHOD, type HttpMethod } from './backend-routes'

export const REQUEST_TIMEOUT_MS = 15_000
/** Far above any reply the backend sends; a larger one is refused rather than buffered. */
export const MAX_REPLY_BYTES = 2 * 1024 * 1024

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])
const CHALLENGE_MIN_LENGTH = 32
const CHALLENGE_MAX_LENGTH = 200
const MAX_REPLACEABLE_DEVICES = 2
const DEVICE_ID_PATTERN = /^[0-9a-f-]{36}$/i
const DISPLAY_NAME_MAX_LENGTH = 80

/** The HTTP facility: Electron's `net.fetch` in production, Node's `fetch` in tests. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>

export interface ApiRequestOptions {
  readonly method?: HttpMethod
  readonly accessToken?: string
  /** A `FormData` is sent as a multipart form; any other value as JSON. */
  readonly body?: unknown
}

/**
 * The one client of the backend's REST interface.
 *
 * Keeps no session and no mutable state; every failure becomes an `ApiError` whose message is
 * the standard one for its code, never the backend's own text. Nothing is retried here.
 */
export class ApiClient {
  private readonly base: URL

  constructor(
    baseUrl: string,
    private readonly fetch: HttpFetch,
  ) {
    const base = parseUrl(baseUrl)
    if (!base || !(base.protocol === 'https:' || (base.protocol === 'http:' && LOOPBACK_HOSTS.has(base.hostname)))) {
      throw new Error('API base URL must use HTTPS, except for a loopback development server')
    }
    base.pathname = `${base.pathname.replace(/\/+$/, '')}/`
    base.search = ''
    base.hash = ''
    this.base = base
  }

  /**
   * Sends one request and answers the reply's value: parsed JSON (null when it does not parse),
   * the text of a reply that is not JSON, or undefined for 204.
   */
  async request(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
    const url = this.addressOf(path)
    const headers: Record<string, string> = { Accept: 'application/json' }
    if (options.accessToken) headers.Authorization = `Bearer ${options.accessToken}`
    let body: BodyInit | undefined
    if (options.body instanceof FormData) {
      body = options.body
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body)
      headers['Content-Type'] = 'application/json'
    }

    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS)
    timer.unref()
    try {
      let response: Response
      try {
        response = await this.fetch(url, {
          method: options.method ?? DEFAULT_HTTP_METHOD,
          headers,
          body,
          signal: controller.signal,
          // a redirect could carry the bearer token to another address
          redirect: 'error',
        })
      } catch {
        throw transportFailure(controller.signal)
      }
      if (response.status === 204) {
        void response.body?.cancel().catch(() => undefined)
        return undefined
      }
      const value = await readReplyValue(response, controller.signal)
      if (!response.ok) throw replyFailure(response.status, value)
      return value
    } finally {
      clearTimeout(timer)
    }
  }

  /** Makes an asset address from the backend absolute, under the same https rule as the base. */
  resolvePublicAssetUrl(text: string): string {
    const trimmed = text.trim()
    if (trimmed === '') throw new Error('Public asset URL cannot be empty')
    const resolved = trimmed.startsWith('/') ? parseUrl(trimmed, this.base.origin) : parseUrl(trimmed)
    if (!resolved) throw new Error('Public asset URL is not a valid address')
    const isLoopbackTestAsset =
      this.base.protocol === 'http:' && resolved.origin === this.base.origin && LOOPBACK_HOSTS.has(resolved.hostname)
    if (resolved.protocol !== 'https:' && !isLoopbackTestAsset) {
      throw new Error('Public assets must use HTTPS, except on the loopback test server')
    }
    return resolved.href
  }

  /** The backend path of a path relative to the API base, e.g. "/api/v1/account/avatars/system/a.png". */
  accountApiPath(relativePath: string): string {
    return `${this.base.pathname.replace(/\/+$/, '')}/${relativePath.replace(/^\/+/, '')}`
  }

  private addressOf(path: string): string {
    const url = new URL(path.replace(/^\/+/, ''), this.base)
    // a path that resolved elsewhere (absolute, "..", a scheme) would send the token off the API
    if (url.origin !== this.base.origin || !url.pathname.startsWith(this.base.pathname)) {
      throw new Error('API path must stay under the API base URL')
    }
    return url.href
  }
}

function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base)
  } catch {
    return null
  }
}

function transportFailure(signal: AbortSignal): ApiError {
  return signal.aborted
    ? new ApiError(null, 'NETWORK_TIMEOUT', '请求超时，请检查网络后重试', true)
    : new ApiError(null, 'NETWORK_UNAVAILABLE', '无法连接zu账号服务', true)
}

// the network worked, so this is told apart from an unreachable service; a retry gets the same reply
function replyTooLarge(): ApiError {
  return new ApiError(null, 'REPLY_TOO_LARGE', '账号服务返回的数据过大，无法读取', false)
}

async function readReplyValue(response: Response, signal: AbortSignal): Promise<unknown> {
  const isJson = (response.headers.get('content-type') ?? '').toLowerCase().includes('application/json')
  let text: string
  try {
    // the read ends on the time limit, whether or not the fetch ends the body on abort
    text = new TextDecoder().decode(await readBodyCapped(response, MAX_REPLY_BYTES, { signal }))
  } catch (error) {
    // the time limit and the size cap fail the exchange; any other read failure is an unreadable body
    if (signal.aborted) throw transportFailure(signal)
    if (error instanceof BodyTooLargeError) throw replyTooLarge()
    return isJson ? null : ''
  }
  if (!isJson) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

function replyFailure(status: number, value: unknown): ApiError {
  const body = isPlainObject(value) ? value : null
  const code = normalizeErrorCode(typeof body?.code === 'string' ? body.code : '', status)
  const deviceReplacement = code === 'DEVICE_LIMIT_REACHED' ? parseDeviceReplacement(body) : null
  return new ApiError(status, code, apiErrorMessage(code, status), status >= 500, false, deviceReplacement)
}

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The device-replacement offer of a "DEVICE_LIMIT_REACHED" reply, or null when it does not qualify. */
export function parseDeviceReplacement(body: unknown): DeviceReplacement | null {
  if (!isPlainObject(body) || typeof body.challenge !== 'string' || !Array.isArray(body.devices)) return null
  const challenge = body.challenge.trim()
  if (challenge.length < CHALLENGE_MIN_LENGTH || challenge.length > CHALLENGE_MAX_LENGTH) return null
  const devices = (body.devices as ReadonlyArray<unknown>).flatMap((element) => {
    const device = readReplaceableDevice(element)
    return device ? [device] : []
  })
  return devices.length === 0 ? null : { challenge, devices: devices.slice(0, MAX_REPLACEABLE_DEVICES) }
}

function readReplaceableDevice(element: unknown): ReplaceableDevice | null {
  if (!isPlainObject(element)) return null
  const id = trimmedText(element.id)
  const displayName = trimmedText(element.displayName)
  const lastSeenAt = trimmedText(element.lastSeenAt)
  if (!DEVICE_ID_PATTERN.test(id)) return null
  if (displayName.length < 1 || displayName.length > DISPLAY_NAME_MAX_LENGTH) return null
  if (lastSeenAt === '' || Number.isNaN(Date.parse(lastSeenAt))) return null
  return { id, displayName, lastSeenAt }
}

const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
