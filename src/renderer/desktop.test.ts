/*
 * Exercises the bridge without a real one: the fallback rejects requests and accepts
 * subscriptions, and a fake can be swapped in and out. The import is a live binding, so each check
 * sees the current object.
 */
import { describe, expect, it } from 'vitest'
import { desktop, replaceDesktop } from './desktop'
import { createFakeDesktop, installFakeDesktop } from '../../tests/fakes/fake-desktop'

describe('desktop', () => {
  it('fails requests clearly when the page runs without the bridge', async () => {
    await expect(desktop.leagueClient.getSnapshot()).rejects.toThrow('桌面助手连接不可用')
    expect(() => desktop.account.onSnapshot(() => undefined)()).not.toThrow()
  })

  it('lets a test put a fake in place and restore the previous object', async () => {
    const before = desktop
    const fake = installFakeDesktop()
    expect(desktop).toBe(fake.api)
    fake.answer('desktop', 'getAppInfo', { version: '9.9.9' })
    await expect(desktop.getAppInfo()).resolves.toEqual({ version: '9.9.9' })
    const other = createFakeDesktop()
    const restoreOther = replaceDesktop(other.api)
    expect(desktop).toBe(other.api)
    // Undone in reverse order, since each restore puts back the object it had replaced.
    restoreOther()
    fake.restore()
    expect(desktop).toBe(before)
  })
})
