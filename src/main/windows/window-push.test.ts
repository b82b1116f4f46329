/*
 * Checks that one push to several windows reaches the live ones even when a destroyed window and a
 * throwing page stand between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { initialLeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { pushToLiveWindows } from './window-push'

describe('pushToLiveWindows', () => {
  it('skips destroyed windows and keeps sending past a page that throws', () => {
    const [first, gone, broken, last] = [new FakeWindow(), new FakeWindow(), new FakeWindow(), new FakeWindow()]
    gone.destroy()
    // Its window still counts as live, so the error arises in the send itself and has to be caught
    // inside the loop.
    broken.webContents.send = () => {
      throw new Error('Render frame was disposed')
    }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const snapshot = initialLeagueClientSnapshot('2026-01-01T00:00:00.000Z')
    pushToLiveWindows(() => [first, gone, broken, last], 'leagueClient', 'onSnapshot', snapshot)
    expect(first.webContents.sentOn('league-client:snapshot-changed')).toEqual([snapshot])
    expect(last.webContents.sentOn('league-client:snapshot-changed')).toEqual([snapshot])
    // Only the throwing page is logged; the destroyed window is skipped before any send.
    expect(errors).toHaveBeenCalledTimes(1)
    errors.mockRestore()
  })
})
