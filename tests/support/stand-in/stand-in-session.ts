import type { OnHeadersReceivedListenerDetails, HeadersReceivedResponse, Session } from 'electron'
import type { BrowserContext, Request, Route } from 'playwright-core'
import type { ShellSession, ShellSessionProtocol } from '../../../src/main/windows/window-seams'
import { FakeRequestRegistry } from '../../fakes/shell/fake-request-registry'

type CheckHandler = Parameters<Session['setPermissionCheckHandler']>[0]
type PermissionRequestHandler = Parameters<Session['setPermissionRequestHandler']>[0]
type SchemeHandler = Parameters<ShellSessionProtocol['handle']>[1]
type HeadersListener = (details: OnHeadersReceivedListenerDetails, callback: (response: HeadersReceivedResponse) => void) => void

/** The shell's permission names beside the names Chromium's pages ask by. */
const PERMISSIONS: ReadonlyArray<readonly [shell: string, chromium: string]> = [
  ['media', 'camera'],
  ['media', 'microphone'],
  ['geolocation', 'geolocation'],
  ['notifications', 'notifications'],
  ['midi', 'midi'],
  ['clipboard-read', 'clipboard-read'],
  ['clipboard-sanitized-write', 'clipboard-write'],
  ['idle-detection', 'idle-detection'],
  ['storage-access', 'storage-access'],
]

/**
 * The one default session: every window is a page of its browser context.
 *
 * Permissions: Chromium cannot ask a handler per request, so each permission is asked of the
 * handlers once, for the page origin, and only those granted are given to the context; every other
 * request falls to the context's refusal. Response headers: every response is fetched and fulfilled
 * through the header listener.
 */
export class StandInSession implements ShellSession {
  private checkHandler: CheckHandler = null
  private requestHandler: PermissionRequestHandler = null
  private headersListener: HeadersListener | null = null
  /** What the handlers answered, by Chromium permission name. */
  readonly permissionAnswers = new Map<string, boolean>()
  private applied: Promise<void> = Promise.resolve()

  private readonly schemeHandlers = new Map<string, SchemeHandler>()
  /** Every request a private scheme's handler answered, with its Range header (tests look for ranges). */
  readonly schemeRequests: Array<{ readonly url: string; readonly range: string | null; readonly status: number }> = []

  readonly protocol: ShellSessionProtocol = {
    handle: (scheme, handler) => {
      this.schemeHandlers.set(scheme, handler)
    },
    unhandle: (scheme) => {
      this.schemeHandlers.delete(scheme)
    },
  }

  readonly webRequest = {
    onHeadersReceived: (filterOrListener: unknown, listener?: HeadersListener | null): void => {
      this.headersListener = (listener !== undefined ? listener : (filterOrListener as HeadersListener | null)) ?? null
    },
  }

  constructor(
    private readonly context: BrowserContext,
    private readonly pageOrigin: string,
  ) {}

  setPermissionCheckHandler(handler: CheckHandler): void {
    this.checkHandler = handler
    this.applyPermissions()
  }

  setPermissionRequestHandler(handler: PermissionRequestHandler): void {
    this.requestHandler = handler
    this.applyPermissions()
  }

  /** Resolves once the permissions the handlers answered are in force; pages open after it. */
  whenApplied(): Promise<void> {
    return this.applied
  }

  private applyPermissions(): void {
    this.applied = this.applied.then(async () => {
      const granted: string[] = []
      for (const [shellName, chromiumName] of PERMISSIONS) {
        const allowed = (await this.askHandlers(shellName)) && (await this.askHandlers(shellName, { request: true }))
        this.permissionAnswers.set(chromiumName, allowed)
        if (allowed) granted.push(chromiumName)
      }
      await this.context.clearPermissions()
      if (granted.length > 0) await this.context.grantPermissions(granted, { origin: this.pageOrigin })
    })
  }

  private askHandlers(permission: string, { request = false } = {}): Promise<boolean> {
    const details = { requestingUrl: `${this.pageOrigin}/`, isMainFrame: true, securityOrigin: this.pageOrigin, embeddingOrigin: this.pageOrigin }
    if (!request) {
      const check = this.checkHandler
      return Promise.resolve(check ? check(null, permission as never, this.pageOrigin, details as never) : true)
    }
    const handler = this.requestHandler
    if (!handler) return Promise.resolve(true)
    return new Promise((resolve) => handler(null as never, permission as never, resolve, details as never))
  }

  /** The scheme of the address when a handler is installed for it. */
  handledScheme(address: string): string | null {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase()
    return scheme !== undefined && this.schemeHandlers.has(scheme) ? scheme : null
  }

  /**
   * Answers a request of a private scheme through its handler: a WHATWG `Request` in, the
   * `Response`'s status, headers and body out. `route.fulfill` takes bytes, so the body is read
   * whole: an approximation of the shell's streaming, fine for test-size files.
   */
  async fulfilScheme(route: Route, request: Request, scheme: string): Promise<void> {
    const handler = this.schemeHandlers.get(scheme)
    if (!handler) {
      await route.abort('failed')
      return
    }
    const headers = await request.allHeaders()
    const controller = new AbortController()
    const answer = await handler(new globalThis.Request(request.url(), { method: request.method(), headers, signal: controller.signal }))
    this.schemeRequests.push({ url: request.url(), range: headers.range ?? null, status: answer.status })
    const body = answer.body ? Buffer.from(await answer.arrayBuffer()) : Buffer.alloc(0)
    await route.fulfill({ status: answer.status, headers: Object.fromEntries(answer.headers), body })
  }

  /** Runs a response through the header listener, when there is one. */
  async fulfilWithHeaders(route: Route, request: Request): Promise<void> {
    const listener = this.headersListener
    if (!listener) {
      await route.fallback()
      return
    }
    // redirects go back to the browser as they came, so it follows them itself
    const response = await route.fetch({ maxRedirects: 0 })
    const responseHeaders: Record<string, string[]> = {}
    for (const { name, value } of response.headersArray()) (responseHeaders[name] ??= []).push(value)
    const details = {
      id: 0,
      url: request.url(),
      method: request.method(),
      resourceType: request.resourceType(),
      referrer: '',
      timestamp: Date.now(),
      statusLine: `HTTP/1.1 ${response.status()} ${response.statusText()}`,
      statusCode: response.status(),
      responseHeaders,
    } as unknown as OnHeadersReceivedListenerDetails
    const answer = await new Promise<HeadersReceivedResponse>((resolve) => listener(details, resolve))
    if (answer.cancel) {
      await route.abort('blockedbyclient')
      return
    }
    const headers: Record<string, string> = {}
    for (const [name, values] of Object.entries(answer.responseHeaders ?? responseHeaders)) {
      const list = Array.isArray(values) ? values : [values]
      headers[name] = list.join(name.toLowerCase() === 'set-cookie' ? '\n' : ', ')
    }
    await route.fulfill({ response, headers })
  }
}

/** The registry of page requests, as the shell's own: one handler per channel; removals are journalled. */
export class StandInRequestRegistry extends FakeRequestRegistry {
  constructor(private readonly journal: string[] = []) {
    super()
  }

  override removeHandler(channel: string): void {
    const registered = this.channels().includes(channel)
    super.removeHandler(channel)
    if (registered) this.journal.push(`removed ${channel}`)
  }
}
