import type { PermissionCheckHandlerHandlerDetails, PermissionRequest, Session, WebContents } from 'electron'
import type { ShellSession, ShellSessionProtocol, ShellWebRequest } from '../../../src/main/windows/window-seams'

type SchemeHandler = Parameters<ShellSessionProtocol['handle']>[1]

type CheckHandler = Parameters<Session['setPermissionCheckHandler']>[0]
type RequestHandler = Parameters<Session['setPermissionRequestHandler']>[0]
type Permission = Parameters<NonNullable<RequestHandler>>[1]
// the last overload takes the listener alone
type HeadersListener = Parameters<ShellWebRequest['onHeadersReceived']>[0]

/** A session whose installed permission and header handlers a test can call. */
export class FakeSession implements ShellSession {
  checkHandler: CheckHandler = null
  requestHandler: RequestHandler = null
  headersListener: HeadersListener = null

  /** The installed handler of each private scheme. */
  readonly schemeHandlers = new Map<string, SchemeHandler>()

  readonly protocol: ShellSessionProtocol = {
    handle: (scheme, handler) => {
      this.schemeHandlers.set(scheme, handler)
    },
    unhandle: (scheme) => {
      this.schemeHandlers.delete(scheme)
    },
  }

  readonly webRequest: ShellWebRequest = {
    onHeadersReceived: (filterOrListener: unknown, listener?: HeadersListener) => {
      this.headersListener = listener !== undefined ? listener : (filterOrListener as HeadersListener)
    },
  }

  setPermissionCheckHandler(handler: CheckHandler): void {
    this.checkHandler = handler
  }

  setPermissionRequestHandler(handler: RequestHandler): void {
    this.requestHandler = handler
  }

  /** The answer of a permission check; without a handler the shell grants it. */
  checkPermission(permission: Permission, origin = 'file://'): boolean {
    const details = { requestingUrl: origin, isMainFrame: true } as PermissionCheckHandlerHandlerDetails
    return this.checkHandler ? this.checkHandler(null, permission, origin, details) : true
  }

  /** The answer of a permission request; without a handler the shell grants it. */
  requestPermission(permission: Permission, page: object = {}): Promise<boolean> {
    const handler = this.requestHandler
    if (!handler) return Promise.resolve(true)
    return new Promise((resolve) => {
      const details: PermissionRequest = { requestingUrl: 'file:///app/index.html', isMainFrame: true }
      handler(page as WebContents, permission, resolve, details)
    })
  }

  /** Runs a response through the header hook; answers the headers the page would get. */
  receiveHeaders(responseHeaders: Record<string, string[]>, url = 'file:///app/index.html'): Promise<Record<string, string[]> | undefined> {
    const listener = this.headersListener
    if (!listener) return Promise.resolve(responseHeaders)
    return new Promise((resolve) => {
      const details = {
        id: 1,
        url,
        method: 'GET',
        resourceType: 'mainFrame',
        referrer: '',
        timestamp: 0,
        statusLine: 'HTTP/1.1 200 OK',
        statusCode: 200,
        responseHeaders,
      } as const
      listener(details, (response) => resolve(response.cancel ? undefined : (response.responseHeaders as Record<string, string[]> | undefined) ?? responseHeaders))
    })
  }
}
