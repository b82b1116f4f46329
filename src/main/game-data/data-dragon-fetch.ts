/** The one way to Data Dragon: its origin only, one overall deadline, a size cap and no redirects. */
import { DATA_DRAGON_ORIGIN } from '../../shared/app-config'
import { httpRequest } from '../net/http-request'
import { DATA_DRAGON_ACCEPT } from './data-dragon-layout'
import type { FetchDataDragonJson } from './data-dragon-versions'

export const DATA_DRAGON_DEADLINE_MS = 10_000
/** 12 MiB, for responses and cache files alike. */
export const DATA_DRAGON_MAX_BYTES = 12 * 1024 * 1024
export const DATA_DRAGON_TOO_LARGE_MESSAGE = 'Data Dragon response was too large'

export interface DataDragonFetchOptions {
  /** Tests and the sandbox: send to 127.0.0.1 on this port over plain http; addresses still name the origin. */
  readonly loopbackPort?: number
  readonly deadlineMs?: number
}

/** `fetchDataDragonJson` for the configured origin, answering the parsed JSON or throwing. */
export function createDataDragonFetch(options: DataDragonFetchOptions = {}): FetchDataDragonJson {
  const origin = new URL(DATA_DRAGON_ORIGIN)
  const deadlineMs = options.deadlineMs ?? DATA_DRAGON_DEADLINE_MS
  return async function fetchDataDragonJson(url: string): Promise<unknown> {
    const target = new URL(url)
    if (target.origin !== origin.origin || target.username !== '' || target.password !== '') {
      throw new Error('Data Dragon address is outside the configured origin')
    }
    const loopback = options.loopbackPort !== undefined
    const response = await httpRequest({
      protocol: loopback ? 'http:' : 'https:',
      host: loopback ? '127.0.0.1' : origin.hostname,
      port: loopback ? (options.loopbackPort as number) : 443,
      path: `${target.pathname}${target.search}`,
      headers: { Accept: DATA_DRAGON_ACCEPT },
      idleTimeoutMs: deadlineMs,
      deadlineMs,
      maxResponseBytes: DATA_DRAGON_MAX_BYTES,
      timeoutMessage: 'Data Dragon request timed out',
      tooLargeMessage: DATA_DRAGON_TOO_LARGE_MESSAGE,
    })
    // a redirect would leave the pinned origin: it fails by its status like any other
    if (response.status < 200 || response.status > 299) throw new Error(`Data Dragon request failed with status ${response.status}`)
    return JSON.parse(response.body.toString('utf8')) as unknown
  }
}
