import type https from 'node:https'
import { httpRequest, keepAliveAgent } from '../net/http-request'
import type { LcuCredentials } from './lcu-credentials'
import { LOOPBACK_HOST, loopbackTrust } from './loopback-trust'

const KIB = 1024
const MIB = 1024 * KIB

export const LCU_IDLE_TIMEOUT_MS = 6000
export const LCU_DEADLINE_MS = 15_000
export const LCU_MAX_REQUEST_BODY_BYTES = 512 * KIB
export const LCU_DEFAULT_REPLY_BYTES = 4 * MIB
export const LCU_MAX_IMAGE_BYTES = 4 * MIB
export const LCU_IMAGE_PREFIX = '/lol-game-data/assets/'

const SKINS_PATH = '/lol-game-data/assets/v1/skins.json'
const APEX_PATTERN = /^\/lol-ranked\/v1\/apex-leagues\/RANKED_SOLO_5x5\/(?:MASTER|GRANDMASTER|CHALLENGER)$/
const INVENTORY_PATTERN = /^\/lol-champions\/v1\/inventories\/\d+\/champions$/
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp'])

/** An idle kept connection closes after this long. */
const LCU_KEPT_CONNECTION_MS = 1000
/** Pools of this many credentials are kept; an older one is dropped and its connections end when idle. */
const LCU_MAX_POOLS = 4
const pools = new Map<string, https.Agent>()

/**
 * The kept connections of one client instance. The connector tells instances apart by port and token,
 * so a pool keyed by both (and the root) never carries a request to another instance or with other
 * credentials, and a restarted client cannot inherit a connection of the old one.
 */
function connectionPool(credentials: LcuCredentials, rootCertificate: string): https.Agent {
  const key = `${credentials.port}\n${credentials.token}\n${rootCertificate}`
  let pool = pools.get(key)
  if (!pool) {
    if (pools.size >= LCU_MAX_POOLS) pools.delete(pools.keys().next().value as string)
    pool = keepAliveAgent(loopbackTrust(rootCertificate), LCU_KEPT_CONNECTION_MS)
    pools.set(key, pool)
  }
  return pool
}

export type LcuMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

export interface LcuImage {
  readonly bytes: Buffer
  readonly contentType: string
}

/** The reply cap of a path: the three known large resources get more, everything else 4 MiB. */
export function lcuReplyLimit(path: string): number {
  if (path === SKINS_PATH) return 16 * MIB
  if (APEX_PATTERN.test(path)) return 8 * MIB
  if (INVENTORY_PATTERN.test(path)) return 32 * MIB
  return LCU_DEFAULT_REPLY_BYTES
}

/** A path that cannot leave the loopback host: absolute and without a scheme anywhere. */
export function isLocalPath(path: string, prefix = '/'): boolean {
  return path.startsWith(prefix) && !path.includes('://')
}

/** Requests to the League client's local HTTPS interface, authenticated with its token. */
export class LcuClient {
  private readonly authorization: string

  constructor(
    readonly credentials: LcuCredentials,
    private readonly rootCertificate: string,
    private readonly deadlineMs = LCU_DEADLINE_MS,
  ) {
    this.authorization = `Basic ${Buffer.from(`riot:${credentials.token}`).toString('base64')}`
  }

  /** The reply as JSON; undefined for an empty reply. */
  async request(path: string, method: LcuMethod, body?: unknown): Promise<unknown> {
    if (!isLocalPath(path)) throw new Error('LCU request path must be local and absolute')
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body) ?? 'null', 'utf8')
    if (payload && payload.byteLength > LCU_MAX_REQUEST_BODY_BYTES) throw new Error('LCU request body exceeded the allowed size')
    const headers: Record<string, string> = { Authorization: this.authorization, Accept: 'application/json' }
    if (payload) headers['Content-Type'] = 'application/json'
    const response = await httpRequest({
      ...this.connection(),
      path,
      method,
      headers,
      body: payload,
      maxResponseBytes: lcuReplyLimit(path),
      timeoutMessage: 'LCU request timed out',
      tooLargeMessage: 'LCU response exceeded the allowed size',
    })
    if (response.status < 200 || response.status > 299) throw new Error(`LCU request failed with status ${response.status}`)
    const text = response.body.toString('utf8').trim()
    if (text === '') return undefined
    try {
      return JSON.parse(text) as unknown
    } catch {
      throw new Error('LCU returned invalid JSON')
    }
  }

  get(path: string): Promise<unknown> {
    return this.request(path, 'GET')
  }

  post(path: string, body?: unknown): Promise<unknown> {
    return this.request(path, 'POST', body)
  }

  put(path: string, body?: unknown): Promise<unknown> {
    return this.request(path, 'PUT', body)
  }

  patch(path: string, body?: unknown): Promise<unknown> {
    return this.request(path, 'PATCH', body)
  }

  /** An image under the game-data assets, as bytes with its normalised content type. */
  async getImageAsset(path: string): Promise<LcuImage> {
    if (!isLocalPath(path, LCU_IMAGE_PREFIX)) throw new Error('LCU image path was invalid')
    const response = await httpRequest({
      ...this.connection(),
      path,
      method: 'GET',
      headers: { Authorization: this.authorization },
      maxResponseBytes: LCU_MAX_IMAGE_BYTES,
      timeoutMessage: 'LCU image request timed out',
      tooLargeMessage: 'LCU image exceeded the allowed size',
    })
    if (response.status < 200 || response.status > 299) throw new Error(`LCU image request failed with status ${response.status}`)
    const contentType = (response.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? ''
    if (!IMAGE_TYPES.has(contentType)) throw new Error('LCU returned an unsupported image type')
    if (response.body.byteLength === 0) throw new Error('LCU returned an empty image')
    return { bytes: response.body, contentType }
  }

  private connection() {
    return {
      protocol: 'https:' as const,
      host: LOOPBACK_HOST,
      port: this.credentials.port,
      idleTimeoutMs: LCU_IDLE_TIMEOUT_MS,
      deadlineMs: this.deadlineMs,
      tls: loopbackTrust(this.rootCertificate),
      agent: connectionPool(this.credentials, this.rootCertificate),
    }
  }
}
