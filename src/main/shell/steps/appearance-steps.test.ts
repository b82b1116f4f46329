/*
 * Checks the sign-in gate of the wallpaper scheme with a stub service that answers 200 to
 * everything, so a 403 can only come from the gate.
 */
import { describe, expect, it } from 'vitest'
import { wallpaperSchemeHandler } from './appearance-steps'

describe('wallpaper scheme sign-in gate', () => {
  it('answers 403 while signed out except for the file an import is probing', async () => {
    const pending = 'vivuzar-wallpaper://media/wallpaper-0123abcd-0123-4567-89ab-0123456789ab.gif'
    const service = { mediaResponse: async () => new Response('bytes', { status: 200 }), isPendingImportUrl: (address: string) => address === pending }
    let signedIn = false
    const handle = wallpaperSchemeHandler(service, () => signedIn)
    const other = 'vivuzar-wallpaper://media/wallpaper-ffffffff-0123-4567-89ab-0123456789ab.mp4'
    const refused = await handle(new Request(other))
    expect([refused.status, refused.body]).toEqual([403, null])
    expect((await handle(new Request(pending))).status).toBe(200)
    // The handler is not rebuilt, so the last check passes only if sign-in is asked on each
    // request.
    signedIn = true
    expect((await handle(new Request(other))).status).toBe(200)
  })
})
