import type { BrowserWindowConstructorOptions } from 'electron'
import type { OverlayRole } from '../../shared/window-roles'
import { hardenWindow } from './harden-window'
import { loadOverlayPage, OVERLAY_TOP_LEVEL } from './overlay-window'
import type { OverlayWindowFactory, ShellOverlayWindow } from './window-seams'

export interface OverlayWindowParts {
  readonly role: OverlayRole
  readonly createWindow: OverlayWindowFactory
  readonly pagePath: string
  readonly devServerUrl: string | null
  /** Whether the overlay is meant to be on screen now: it is raised only then. */
  readonly meantOnScreen: () => boolean
  /** What a close request does while the keeper refuses it (before disposal and before the user's session ends). */
  readonly onRefusedClose: () => void
  /** The window went away: its owner forgets what it knew of it. */
  readonly onClosed?: () => void
}

/**
 * The life of one always-on-top window over the game: made on demand with its role known before
 * its page loads, raised back above a full-screen game after it loses focus or is shown, and not
 * closed by the user before disposal, except at the end of the user's session so that log-off
 * never waits on it.
 */
export class OverlayWindowKeeper {
  private window: ShellOverlayWindow | null = null
  private disposed = false
  private sessionEnded = false
  private readonly turnTimers = new Set<NodeJS.Immediate>()

  constructor(private readonly shape: OverlayWindowParts) {}

  /** The window when it exists and is not destroyed. */
  live(): ShellOverlayWindow | null {
    const window = this.window
    if (window === null) return null
    if (window.isDestroyed()) {
      this.window = null
      return null
    }
    return window
  }

  /** The live window, else a new one made with the options; none after disposal. */
  ensure(options: () => BrowserWindowConstructorOptions): ShellOverlayWindow | null {
    if (this.disposed) return null
    const existing = this.live()
    if (existing !== null) return existing
    const window = this.shape.createWindow(options())
    this.window = window
    // the role limits the page to its own requests; it must be known before the page loads
    hardenWindow(window, this.shape.role)
    window.setAlwaysOnTop(true, OVERLAY_TOP_LEVEL)
    window.on('close', (event) => {
      if (this.disposed || this.sessionEnded) return
      event.preventDefault()
      this.shape.onRefusedClose()
    })
    // at the end of the user's session a refused close would hold up log-off
    window.on('session-end', () => {
      this.sessionEnded = true
    })
    window.once('closed', () => {
      if (this.window !== window) return
      this.window = null
      this.shape.onClosed?.()
    })
    window.on('blur', () => this.keepOnTop(window))
    window.on('show', () => this.keepOnTop(window))
    loadOverlayPage(window, this.shape.role, this.shape.pagePath, this.shape.devServerUrl).catch((error: unknown) => {
      // a quit that closes the window mid-load is no failure
      if (!this.disposed) console.error(`${this.shape.role} page failed to load`, error)
    })
    return window
  }

  /** From now on a close goes through; the window is closed (or destroyed, without a close event) and nothing is raised any more. */
  dispose(end: 'close' | 'destroy'): void {
    if (this.disposed) return
    this.disposed = true
    for (const timer of this.turnTimers) clearImmediate(timer)
    this.turnTimers.clear()
    const window = this.live()
    this.window = null
    if (window === null) return
    if (end === 'close') window.close()
    else window.destroy()
  }

  /** On the next turn, back on top of a full-screen game, unless the overlay is meant to be away. */
  private keepOnTop(window: ShellOverlayWindow): void {
    const timer = setImmediate(() => {
      this.turnTimers.delete(timer)
      if (this.disposed || window.isDestroyed() || this.window !== window || !this.shape.meantOnScreen()) return
      window.setAlwaysOnTop(true, OVERLAY_TOP_LEVEL)
      window.moveTop()
    })
    timer.unref()
    this.turnTimers.add(timer)
  }
}
