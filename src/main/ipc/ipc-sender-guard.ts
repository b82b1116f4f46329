import { fileURLToPath, pathToFileURL } from 'node:url'
import { roleChannelAllowList, WINDOW_ROLE_QUERY_KEY, type OverlayRole } from '../../shared/window-roles'
import type { RequestHandler, RequestRegistry, RequestSenderEvent } from './request-registry'
import { windowRoleOf } from '../windows/window-role-registry'
import { parseAddress } from '../windows/parse-address'

/** The sender is not the live main frame of a window that this program opened. */
export const IPC_SOURCE_DENIED = 'IPC_SOURCE_DENIED'
/** The sender's role may not make this request. */
export const IPC_CHANNEL_DENIED = 'IPC_CHANNEL_DENIED'
/** The sending page's address is not this program's page for the window's role. */
export const IPC_SOURCE_MISMATCH = 'IPC_SOURCE_MISMATCH'

export type IpcDenialCode = typeof IPC_SOURCE_DENIED | typeof IPC_CHANNEL_DENIED | typeof IPC_SOURCE_MISMATCH

/** The request channels each overlay role may use; the main role may use all. */
export type RoleChannels = ReadonlyMap<OverlayRole, ReadonlySet<string>>

/** Turns the allow-list of page-API members into channel names with the contract's naming rule. */
export function buildRoleChannels(channelName: (namespace: string, member: string) => string): RoleChannels {
  const entries = Object.entries(roleChannelAllowList).map(([role, namespaces]) => {
    const channels = Object.entries(namespaces).flatMap(([namespace, members]) =>
      (members as ReadonlyArray<string>).map((member) => channelName(namespace, member)),
    )
    return [role as OverlayRole, new Set(channels)] as const
  })
  return new Map(entries)
}

/**
 * Returns when the request may proceed; otherwise throws an error whose message is the denial code.
 *
 * Denials are thrown, never answered as envelopes, so the page's call fails and the handler never runs.
 */
export function assertIpcSender(
  event: RequestSenderEvent,
  channel: string,
  expectedAddress: string,
  roleChannels: RoleChannels,
  platform: NodeJS.Platform,
): void {
  const page = event.sender
  const role = windowRoleOf(page)
  if (role === undefined || page.isDestroyed()) throw new Error(IPC_SOURCE_DENIED)
  const frame = event.senderFrame
  if (frame === null || frame !== page.mainFrame) throw new Error(IPC_SOURCE_DENIED)

  const actual = parseAddress(frame.url)
  const expected = parseAddress(expectedAddress)
  if (!actual || !expected) throw new Error(IPC_SOURCE_MISMATCH)
  const roleValues = actual.searchParams.getAll(WINDOW_ROLE_QUERY_KEY)
  const pageRole = roleValues[0] ?? 'main'
  if (!isSamePage(actual, expected, platform) || actual.username !== '' || actual.password !== '' || roleValues.length > 1 || pageRole !== role) {
    throw new Error(IPC_SOURCE_MISMATCH)
  }

  if (role !== 'main' && !roleChannels.get(role)?.has(channel)) throw new Error(IPC_CHANNEL_DENIED)
}

/**
 * Same scheme, host and page. File addresses are compared as the paths they name (without regard to
 * case on Windows): Node and Chromium escape the same path differently, and the installed page's
 * path holds the product's Chinese name and often a Chinese user name.
 */
function isSamePage(actual: URL, expected: URL, platform: NodeJS.Platform): boolean {
  if (actual.protocol !== expected.protocol || actual.host !== expected.host) return false
  if (actual.protocol !== 'file:') return actual.pathname === expected.pathname
  const windows = platform === 'win32'
  const actualPath = filePathOf(actual, windows)
  const expectedPath = filePathOf(expected, windows)
  if (actualPath === null || expectedPath === null) return false
  return windows ? actualPath.toLowerCase() === expectedPath.toLowerCase() : actualPath === expectedPath
}

/** Null for an address that names no local path (an escaped separator, a host elsewhere). */
function filePathOf(address: URL, windows: boolean): string | null {
  try {
    return fileURLToPath(address, { windows })
  } catch {
    return null
  }
}

// held weakly: the set never keeps a registry alive
const guardedRegistries = new WeakSet<RequestRegistry>()

/**
 * Makes every handler registered on the registry from now on run the sender check first.
 *
 * Run it before any handler is registered; handlers registered earlier stay unchecked. Guarding a
 * registry a second time does nothing.
 */
export function guardRequestRegistry(
  registry: RequestRegistry,
  pageDocumentPath: string,
  pageAddress: string | null,
  roleChannels: RoleChannels,
  platform: NodeJS.Platform,
): void {
  if (guardedRegistries.has(registry)) return
  guardedRegistries.add(registry)
  const expectedAddress = pageAddress ?? pathToFileURL(pageDocumentPath, { windows: platform === 'win32' }).href

  const checked =
    (channel: string, handler: RequestHandler): RequestHandler =>
    (event, ...args) => {
      assertIpcSender(event, channel, expectedAddress, roleChannels, platform)
      return handler(event, ...args)
    }
  const handle = registry.handle.bind(registry)
  const handleOnce = registry.handleOnce.bind(registry)
  registry.handle = (channel, handler) => handle(channel, checked(channel, handler))
  registry.handleOnce = (channel, handler) => handleOnce(channel, checked(channel, handler))
}
