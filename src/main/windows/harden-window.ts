import type { WebPreferences } from 'electron'
import type { WindowRole } from '../../shared/window-roles'
import type { ShellApp, ShellWebContents, ShellWindow } from './window-seams'
import { forgetWindowRole, registerWindowRole } from './window-role-registry'
import { parseAddress } from './parse-address'

/**
 * The page settings of every window this program opens: the bridge isolated, no Node, sandboxed;
 * developer tools only with a development address. A window without a page of ours (`preloadPath`
 * null) gets no bridge at all.
 */
export function hardenedWebPreferences(preloadPath: string | null, devServerUrl: string | null): WebPreferences {
  return {
    ...(preloadPath === null ? {} : { preload: preloadPath }),
    contextIsolation: true,
    nodeIntegration: false,
    sandbox: true,
    webSecurity: true,
    spellcheck: false,
    devTools: devServerUrl !== null,
  }
}

/**
 * Installs the rules of every page at its creation, whichever window or part of the program made
 * it, so a later window cannot be left without them. Stays for the life of the process.
 */
export function hardenEveryNewPage(app: Pick<ShellApp, 'on'>): void {
  app.on('web-contents-created', (_event, page) => hardenWebContents(page))
}

/** No new windows, no embedded guest pages, and navigation only as `isNavigationAllowed` says. */
function hardenWebContents(page: Pick<ShellWebContents, 'setWindowOpenHandler' | 'on' | 'getURL'>): void {
  page.setWindowOpenHandler(() => ({ action: 'deny' }))
  // the page has no use for embedded guest pages
  page.on('will-attach-webview', (event) => event.preventDefault())
  // fires for the main frame and every frame inside it
  page.on('will-frame-navigate', (event) => {
    if (!isNavigationAllowed(page.getURL(), event.url)) event.preventDefault()
  })
}

/**
 * Registers the window's role until the window closes; the page's own rules were installed when it
 * was created (`hardenEveryNewPage`).
 *
 * Call it once, right after the window is created and before its page loads.
 */
export function hardenWindow(window: ShellWindow, role: WindowRole = 'main'): void {
  const page = window.webContents
  registerWindowRole(page, role)
  window.once('closed', () => forgetWindowRole(page))
}

/** A reload of the current address, or https within the current origin; nothing else. */
export function isNavigationAllowed(currentAddress: string, targetAddress: string): boolean {
  if (targetAddress === currentAddress) return true
  const target = parseAddress(targetAddress)
  const current = parseAddress(currentAddress)
  if (!target || !current || target.protocol !== 'https:') return false
  return target.origin === current.origin
}
