import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { StandInWindow, type WindowHost } from '../../support/stand-in/stand-in-window'
import { FakeWindow } from './fake-window'
import type { WindowStateModel } from './window-state-model'

// a host whose page never opens: the window state is all these tests look at
const pagelessHost: WindowHost = {
  headless: true,
  // This promise never settles, so code that waits for the page stays pending and no page work
  // mixes with the state changes under test.
  newPage: () => new Promise<Page>(() => {}),
  preparePage: async () => {},
  addressOfFile: (file) => `file://${file}`,
  windowClosed: () => {},
}

/**
 * Only these names are recorded; an event outside the list, such as "close" or
 * "enter-full-screen", leaves no trace in `events`.
 */
const EVENTS = ['show', 'hide', 'focus', 'blur', 'minimize', 'restore', 'maximize', 'unmaximize']

function watched(window: WindowStateModel): { window: WindowStateModel; events: string[]; state: () => Record<string, boolean> } {
  const events: string[] = []
  // One array serves all the names, so it keeps the order across different events, not just a
  // count of each.
  for (const event of EVENTS) window.on(event, () => events.push(event))
  const state = () => ({ visible: window.isVisible(), focused: window.isFocused(), minimized: window.isMinimized(), maximized: window.isMaximized() })
  return { window, events, state }
}

describe.each([
  ['the unit tests’ fake window', () => new FakeWindow()],
  ['the stand-in window', () => new StandInWindow(pagelessHost, { show: false })],
])('%s, as Electron documents its windows', (_name, create) => {
  it('shows and focuses on show(), shows without focus on showInactive() and maximize(), each change firing once', () => {
    const { window, events, state } = watched(create())
    window.show()
    window.show()
    expect(state()).toEqual({ visible: true, focused: true, minimized: false, maximized: false })
    expect(events).toEqual(['show', 'focus'])

    const quiet = watched(create())
    quiet.window.showInactive()
    expect(quiet.state()).toMatchObject({ visible: true, focused: false })
    const hidden = watched(create())
    // The model turns the window visible before it announces the maximizing, hence "show" ahead of
    // "maximize", and no "focus" at all.
    hidden.window.maximize()
    expect(hidden.state()).toEqual({ visible: true, focused: false, minimized: false, maximized: true })
    expect(hidden.events).toEqual(['show', 'maximize'])
  })

  it('is not visible while minimised, and visible again once restored', () => {
    const { window, events, state } = watched(create())
    window.show()
    window.minimize()
    expect(state()).toEqual({ visible: false, focused: false, minimized: true, maximized: false })
    // Minimising leaves the model's own visible flag set, so restoring finds it already true and
    // no second "show" fires. The repeated call returns early.
    window.restore()
    window.restore()
    expect(state()).toMatchObject({ visible: true, minimized: false })
    expect(events).toEqual(['show', 'focus', 'blur', 'minimize', 'restore'])
  })

  it('comes back minimised and hidden through restore and show, as the tray brings the main window back', () => {
    const { window, state } = watched(create())
    window.show()
    window.minimize()
    window.hide()
    expect(state()).toMatchObject({ visible: false, minimized: true })
    // Hiding cleared the visible flag, so here `restore()` turns it on again itself, and `show()`
    // only adds the focus.
    window.restore()
    window.show()
    expect(state()).toEqual({ visible: true, focused: true, minimized: false, maximized: false })
  })

  it('records the level it is kept on top at (Electron’s default when none is named) and each move to the top', () => {
    const window = create()
    expect(window.isAlwaysOnTop()).toBe(false)
    window.setAlwaysOnTop(true, 'screen-saver')
    window.moveTop()
    expect([window.alwaysOnTopLevel, window.moveTopCalls]).toEqual(['screen-saver', 1])
    window.setAlwaysOnTop(true)
    expect(window.alwaysOnTopLevel).toBe('floating')
    window.setAlwaysOnTop(false)
    expect(window.isAlwaysOnTop()).toBe(false)
  })

  it('lets a close listener keep the window, and is destroyed by a close nobody prevents', () => {
    const window = create()
    // Kept in a constant because `off` below must be given the same function that `on` received.
    const keep = (event: { preventDefault(): void }): void => event.preventDefault()
    window.on('close', keep)
    window.close()
    expect(window.isDestroyed()).toBe(false)
    window.off('close', keep)
    window.close()
    expect(window.isDestroyed()).toBe(true)
    expect(window.isVisible()).toBe(false)
  })
})
