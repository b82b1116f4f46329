import { httpRequest } from '../net/http-request'
import { isLocalPath } from './lcu-client'
import { LOOPBACK_HOST, loopbackTrust } from './loopback-trust'

export const LIVE_CLIENT_DATA_PORT = 2999
export const LIVE_CLIENT_DATA_PREFIX = '/liveclientdata/'
export const LIVE_CLIENT_DATA_TIMEOUT_MS = 3000
export const LIVE_CLIENT_DATA_DEADLINE_MS = 5000
export const LIVE_CLIENT_DATA_MAX_BYTES = 2 * 1024 * 1024

export interface LiveClientDataOptions {
  /** The root the game issues its local certificate under. */
  readonly rootCertificate: string
  /** Only tests listen elsewhere than the game's own port. */
  readonly port?: number
  /** Ends each request by then, when sooner than the usual limits. */
  readonly deadlineMs?: number
}

/** Read-only requests to the running game's Live Client Data interface. */
export class LiveClientDataClient {
  constructor(private readonly options: LiveClientDataOptions) {}

  async get(path: string): Promise<unknown> {
    if (!isLocalPath(path, LIVE_CLIENT_DATA_PREFIX)) throw new Error('Live Client Data request path must use the local read-only API')
    const response = await httpRequest({
      protocol: 'https:',
      host: LOOPBACK_HOST,
      port: this.options.port ?? LIVE_CLIENT_DATA_PORT,
      path,
      headers: { Accept: 'application/json' },
      idleTimeoutMs: Math.min(LIVE_CLIENT_DATA_TIMEOUT_MS, this.options.deadlineMs ?? Infinity),
      deadlineMs: Math.min(LIVE_CLIENT_DATA_DEADLINE_MS, this.options.deadlineMs ?? Infinity),
      maxResponseBytes: LIVE_CLIENT_DATA_MAX_BYTES,
      tls: loopbackTrust(this.options.rootCertificate),
      timeoutMessage: 'Live Client Data request timed out',
      tooLargeMessage: 'Live Client Data response exceeded the allowed size',
    })
    if (response.status < 200 || response.status > 299) {
      throw new Error(`Live Client Data request failed with status ${response.status}`)
    }
    try {
      return JSON.parse(response.body.toString('utf8')) as unknown
    } catch {
      throw new Error('Live Client Data returned invalid JSON')
    }
  }
}
