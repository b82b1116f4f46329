/** The one way to a guide site: its origin only, its headers, one deadline, a size cap and no redirects. */
import { acceptedOrigin } from '../net/accepted-origin'
import { httpRequest } from '../net/http-request'

/** Sent to every guide site. */
export const GUIDE_USER_AGENT = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 VivuzarDesktop/0.1'

export interface GuideSite {
  /** The site's name as its failures word it, e.g. "OP.GG". */
  readonly name: string
  /** https in release; tests and the sandbox give plain http on 127.0.0.1. */
  readonly origin: string
  readonly accept: string
  readonly acceptLanguage?: string
  readonly deadlineMs: number
  /** Declared and actual. */
  readonly maxResponseBytes: number
  /** The refusal while reading past the cap; "<name> response was too large" by default. */
  readonly tooLargeMessage?: string
  /** The refusal of a declared length over the cap; the refusal while reading otherwise. */
  readonly declaredTooLargeMessage?: string
  /** What a refused status is worded with before the status; "<name> request failed with status" by default. */
  readonly statusMessagePrefix?: string
}

/** Answers the body text of a 2xx reply to the address (absolute, or a path resolved on the site's origin), or throws. */
export type GuideRequest = (address: string) => Promise<string>

function timeoutMessage(site: Pick<GuideSite, 'name'>): string {
  return `${site.name} request timed out`
}

/** Whether the request failed by running out of time, rather than by its status, size or address. */
export function guideRequestTimedOut(site: Pick<GuideSite, 'name'>, error: unknown): boolean {
  return error instanceof Error && error.message === timeoutMessage(site)
}

export function createGuideRequest(site: GuideSite): GuideRequest {
  const accepted = acceptedOrigin(site.origin)
  if (accepted === null) throw new TypeError(`${site.name} origin must be https, or plain http on 127.0.0.1`)
  const origin = new URL(accepted)
  const headers: Record<string, string> = {
    Accept: site.accept,
    ...(site.acceptLanguage !== undefined ? { 'Accept-Language': site.acceptLanguage } : {}),
    'User-Agent': GUIDE_USER_AGENT,
  }
  const secure = origin.protocol === 'https:'
  const statusMessagePrefix = site.statusMessagePrefix ?? `${site.name} request failed with status`
  return async function guideRequest(address: string): Promise<string> {
    const target = onOrigin(address, origin)
    if (target === null) throw new Error(`Unexpected ${site.name} origin`)
    const response = await httpRequest({
      protocol: secure ? 'https:' : 'http:',
      host: origin.hostname,
      port: origin.port !== '' ? Number(origin.port) : secure ? 443 : 80,
      path: `${target.pathname}${target.search}`,
      headers,
      idleTimeoutMs: site.deadlineMs,
      deadlineMs: site.deadlineMs,
      maxResponseBytes: site.maxResponseBytes,
      timeoutMessage: timeoutMessage(site),
      tooLargeMessage: site.tooLargeMessage ?? `${site.name} response was too large`,
      ...(site.declaredTooLargeMessage !== undefined ? { declaredTooLargeMessage: site.declaredTooLargeMessage } : {}),
    })
    // a redirect would leave the pinned origin: it fails by its status like any other
    if (response.status < 200 || response.status > 299) throw new Error(`${statusMessagePrefix} ${response.status}`)
    return response.body.toString('utf8')
  }
}

/** The address resolved on the origin, or null when it lands anywhere else or carries credentials. */
function onOrigin(address: string, origin: URL): URL | null {
  let target: URL
  try {
    target = new URL(address, origin)
  } catch {
    return null
  }
  return target.origin === origin.origin && target.username === '' && target.password === '' ? target : null
}
