import { cancellableEvent, FakeEmitter } from './fake-emitter'

/**
 * The window state that both test shells keep, the fakes of the unit tests and the stand-in, so that
 * the two agree with each other and with Electron's BrowserWindow as documented: `show()` shows and
 * focuses, `showInactive()` and `maximize()` show without focus, and a minimised window is not
 * visible (`isVisible()` is "visible to the user in the foreground"). Every change fires its event
 * once; a call that changes nothing fires none. Each time the window turns visible, "show" fires.
 * `close()` emits "close" and, unless a listener prevents it, destroys the window. Being kept on top
 * (with its level) and each `moveTop()` are recorded; nothing else depends on them.
 */
export abstract class WindowStateModel extends FakeEmitter {
  private destroyed = false
  private visible = false
  private focused = false
  private minimized = false
  private maximized = false
  private fullScreen = false
  /** The level the window is kept on top at, or null when it is not kept on top. */
  alwaysOnTopLevel: string | null = null
  /** How often the window was moved above the others. */
  moveTopCalls = 0

  constructor(onListenerError?: (error: unknown, event: string) => void) {
    super(onListenerError)
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTopLevel !== null
  }

  /** Electron's default level is "floating". */
  setAlwaysOnTop(flag: boolean, level = 'floating'): void {
    if (!this.usable()) return
    this.alwaysOnTopLevel = flag ? level : null
  }

  moveTop(): void {
    if (!this.usable()) return
    this.moveTopCalls += 1
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  isVisible(): boolean {
    return this.visible && !this.minimized
  }

  isFocused(): boolean {
    return this.focused
  }

  isMinimized(): boolean {
    return this.minimized
  }

  isMaximized(): boolean {
    return this.maximized
  }

  isFullScreen(): boolean {
    return this.fullScreen
  }

  show(): void {
    if (!this.usable()) return
    this.showInactive()
    this.focus()
  }

  showInactive(): void {
    if (!this.usable() || this.visible) return
    this.visible = true
    this.emit('show')
  }

  hide(): void {
    if (!this.usable() || !this.visible) return
    this.visible = false
    this.blur()
    this.emit('hide')
  }

  focus(): void {
    if (!this.usable() || this.focused) return
    this.focused = true
    this.emit('focus')
  }

  blur(): void {
    if (!this.usable() || !this.focused) return
    this.focused = false
    this.emit('blur')
  }

  minimize(): void {
    if (!this.usable() || this.minimized) return
    this.minimized = true
    this.blur()
    this.emit('minimize')
  }

  restore(): void {
    if (!this.usable() || !this.minimized) return
    this.minimized = false
    this.showInactive()
    this.emit('restore')
  }

  maximize(): void {
    if (!this.usable() || this.maximized) return
    this.maximized = true
    this.showInactive()
    this.emit('maximize')
  }

  unmaximize(): void {
    if (!this.usable() || !this.maximized) return
    this.maximized = false
    this.emit('unmaximize')
  }

  setFullScreen(flag: boolean): void {
    if (!this.usable() || this.fullScreen === flag) return
    this.fullScreen = flag
    this.emit(flag ? 'enter-full-screen' : 'leave-full-screen')
  }

  close(): void {
    if (this.destroyed) return
    const event = cancellableEvent()
    this.emit('close', event)
    if (!event.defaultPrevented) this.destroy()
  }

  /** Ends the window without asking. */
  abstract destroy(): void

  /** Whether a call may act: Electron throws on a destroyed window, and so does this model unless told otherwise. */
  protected usable(): boolean {
    if (this.destroyed) throw new Error('Object has been destroyed')
    return true
  }

  /** Ends the window's state; answers false when it had already ended. */
  protected markDestroyed(): boolean {
    if (this.destroyed) return false
    this.destroyed = true
    this.visible = false
    this.focused = false
    return true
  }
}
