/*
 * Checks the two halves of hardening separately: hardenWindow for the role kept per window, and
 * hardenEveryNewPage for the rules put on a page when the app announces it. The page tests go
 * through hardenedWindow(), which does not call hardenWindow, so they show that the rules do not
 * depend on it.
 */
import { describe, expect, it } from 'vitest'
import { FakeApp } from '../../../tests/fakes/shell/fake-app'
import { FakeWindow } from '../../../tests/fakes/shell/fake-window'
import { hardenEveryNewPage, hardenWindow } from './harden-window'
import { windowRoleOf } from './window-role-registry'

/** A window whose page the shell announced as created, as it does for every new page. */
function hardenedWindow(url: string): FakeWindow {
  const app = new FakeApp()
  // The listener has to be there before the event is emitted; a page announced earlier would get
  // no rules.
  hardenEveryNewPage(app)
  const window = new FakeWindow(url)
  app.emit('web-contents-created', {}, window.webContents)
  return window
}

describe('hardenWindow', () => {
  it('registers the role until the window closes', () => {
    const window = new FakeWindow()
    hardenWindow(window, 'bp-counter-overlay')
    expect(windowRoleOf(window.webContents)).toBe('bp-counter-overlay')
    window.close()
    expect(windowRoleOf(window.webContents)).toBeUndefined()
  })
})

describe('every new page', () => {
  it('refuses new windows and embedded guest pages', () => {
    const window = hardenedWindow('file:///app/index.html')
    expect(window.webContents.openWindow('https://example.com/')).toEqual({ action: 'deny' })
    expect(window.webContents.fireCancellable('will-attach-webview', {}, {})).toBe(false)
  })

  // Equal addresses pass whatever the scheme, which lets file: and http: pages reload. Anything
  // else needs https and the same origin: /x to /y?z#w passes, port 8443 makes another origin, and
  // ':bad' does not parse, so it is refused.
  it.each([
    ['file:///app/index.html', 'file:///app/index.html', true],
    ['file:///app/index.html', 'file:///app/other.html', false],
    ['file:///app/index.html', 'https://example.com/', false],
    ['https://a.example/x', 'https://a.example/y?z#w', true],
    ['https://a.example/x', 'http://a.example/y', false],
    ['https://a.example/x', 'https://b.example/x', false],
    ['https://a.example/x', 'https://a.example:8443/x', false],
    ['http://localhost:5173/', 'http://localhost:5173/', true],
    ['http://localhost:5173/', 'http://localhost:5173/other', false],
    ['https://a.example/x', 'https://a.example:bad/', false],
  ])('from %s to %s: allowed %s', (current, target, allowed) => {
    const window = hardenedWindow(current)
    expect(window.webContents.navigate(target)).toBe(allowed)
  })

  it('holds frames inside the page to the same rule', () => {
    const window = hardenedWindow('https://a.example/')
    const frame = window.webContents.mainFrame.addSubframe('https://a.example/frame')
    // The target is compared with the address of the page, not with that of the frame.
    expect(window.webContents.navigate('https://b.example/', frame)).toBe(false)
    expect(window.webContents.navigate('https://a.example/next', frame)).toBe(true)
  })
})
