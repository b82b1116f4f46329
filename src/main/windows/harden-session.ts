import { CONTENT_SECURITY_POLICY } from '../../shared/content-security-policy'
import type { ShellSession } from './window-seams'

const POLICY_HEADER = 'Content-Security-Policy'

/** Refuses every permission and sets the one content security policy on every response. */
export function hardenSession(session: ShellSession): void {
  session.setPermissionCheckHandler(() => false)
  session.setPermissionRequestHandler((_page, _permission, callback) => callback(false))
  session.webRequest.onHeadersReceived((details, callback) => {
    callback({ responseHeaders: withPolicyHeader(details.responseHeaders) })
  })
}

/** Replaces a header of exactly the policy's name and keeps every other header as it came. */
export function withPolicyHeader(headers: Readonly<Record<string, string[]>> | undefined): Record<string, string[]> {
  return { ...headers, [POLICY_HEADER]: [CONTENT_SECURITY_POLICY] }
}
