import type { WindowRole } from '../../shared/window-roles'
import type { ShellWindow } from './shell-types'
import { forgetWindowRole, registerWindowRole } from './window-role-registry'
import { parseAddress } from './parse-address'

/**
 * Registers the window's role and installs the rules every window of this program follows.
 *
 * Call it once, right after the window is created and before its page loads.
 */
export function hardenWindow(window: ShellWindow, role: WindowRole = 'main'): void {
  const page = window.webContents
  registerWindowRole(page, role)
  window.once('closed', () => forgetWindowRole(page))

  page.setWindowOpenHandler(() => ({ action: 'deny' }))
  // the page has no use for embedded guest pages
  page.on('will-attach-webview', (event) => event.preventDefault())
  // fires for the main frame and every frame inside it
  page.on('will-frame-navigate', (event) => {
    if (!isNavigationAllowed(page.getURL(), event.url)) event.preventDefault()
  })
}

/** A reload of the current address, or https within the current origin; nothing else. */
export function isNavigationAllowed(currentAddress: string, targetAddress: string): boolean {
  if (targetAddress === currentAddress) return true
  const target = parseAddress(targetAddress)
  const current = parseAddress(currentAddress)
  if (!target || !current || target.protocol !== 'https:') return false
  return target.origin === current.origin
}
