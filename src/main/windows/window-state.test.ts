/*
 * Drives a fake window through its state changes and checks what its own page receives, and that
 * closing removes the listeners.
 */
import { describe, expect, it } from 'vitest'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { watchWindowState } from './window-state'

const STATE_CHANGED = 'window-chrome:state-changed'

describe('watchWindowState', () => {
  it('pushes maximise and full-screen changes to the watched window page only, until it closes', () => {
    const [main, other] = [new FakeWindow(), new FakeWindow()]
    watchWindowState(main)
    main.maximize()
    main.setFullScreen(true)
    main.setFullScreen(false)
    main.unmaximize()
    // Each push reads both flags afresh, so entering full screen while maximised reports both as
    // true, and leaving it still reports the window as maximised.
    expect(main.webContents.sentOn(STATE_CHANGED)).toEqual([
      { maximized: true, fullScreen: false },
      { maximized: true, fullScreen: true },
      { maximized: true, fullScreen: false },
      { maximized: false, fullScreen: false },
    ])
    expect(other.webContents.sentOn(STATE_CHANGED)).toEqual([])
    main.close()
    expect(main.listenerCount('maximize') + main.listenerCount('enter-full-screen')).toBe(0)
  })
})
