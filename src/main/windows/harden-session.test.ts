/*
 * Drives hardenSession through a fake session and looks at what the installed handlers answer: the
 * listed permissions are refused, and response headers come back with the one policy.
 */
import { describe, expect, it } from 'vitest'
import { FakeSession } from '../../../tests/fakes/shell/fake-session'
import { hardenSession } from './harden-session'

/**
 * Written out in full instead of imported, so a change to the shared policy fails here until it is
 * made in both places.
 */
const POLICY =
  "default-src 'self'; img-src 'self' data: blob: https: vivuzar-wallpaper:; media-src 'self' vivuzar-wallpaper:; " +
  "style-src 'self' 'unsafe-inline'; script-src 'self'; connect-src 'self' https://api.vivuzar.com"

function hardened(): FakeSession {
  const session = new FakeSession()
  hardenSession(session)
  return session
}

describe('hardenSession', () => {
  it.each(['media', 'notifications', 'clipboard-read', 'geolocation', 'openExternal'] as const)('refuses %s checks and requests', async (permission) => {
    const session = hardened()
    expect(session.checkPermission(permission)).toBe(false)
    await expect(session.requestPermission(permission)).resolves.toBe(false)
  })

  it('sets exactly the policy header and keeps every other header', async () => {
    const session = hardened()
    // The response brings a looser policy of its own, 'default-src *'; it must be replaced, not
    // joined, while both cookies survive.
    const headers = await session.receiveHeaders({
      'Content-Type': ['text/html'],
      'Content-Security-Policy': ["default-src *"],
      'Set-Cookie': ['a=1', 'b=2'],
    })
    expect(headers).toEqual({
      'Content-Type': ['text/html'],
      'Content-Security-Policy': [POLICY],
      'Set-Cookie': ['a=1', 'b=2'],
    })
  })

  it('adds the policy to a response without headers', async () => {
    const session = hardened()
    // the hook may see a response without any header record
    await expect(session.receiveHeaders(undefined as never)).resolves.toEqual({ 'Content-Security-Policy': [POLICY] })
  })
})
