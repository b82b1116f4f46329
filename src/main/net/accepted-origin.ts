const LOOPBACK_HOST = '127.0.0.1'

/**
 * The origin of an address that outside calls may go to: https anywhere, plain http only on the
 * loopback address (stand-in services), never with credentials. Null for anything else.
 */
export function acceptedOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  const secure = url.protocol === 'https:'
  const loopback = url.protocol === 'http:' && url.hostname === LOOPBACK_HOST
  return (secure || loopback) && url.username === '' && url.password === '' ? url.origin : null
}
