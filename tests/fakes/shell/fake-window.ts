import type { BrowserWindowConstructorOptions, HandlerDetails, LoadFileOptions, Rectangle, WindowOpenHandlerResponse } from 'electron'
import type { ShellMainWindow, ShellOverlayWindow, ShellPage, ShellWebContents } from '../../../src/main/windows/window-seams'
import { cancellableEvent, FakeEmitter } from './fake-emitter'
import { WindowStateModel } from './window-state-model'

export const FAKE_PAGE_ADDRESS = 'file:///app/dist/renderer/index.html'

/** A frame of a fake page: the main frame or a frame inside it. */
export class FakeWebFrame {
  readonly frames: FakeWebFrame[] = []

  constructor(
    public url: string,
    readonly parent: FakeWebFrame | null = null,
  ) {}

  addSubframe(url: string): FakeWebFrame {
    const frame = new FakeWebFrame(url, this)
    this.frames.push(frame)
    return frame
  }
}

/** A window's page: its frames, address, destroyed state, navigation events and window-open handler. */
export class FakeWebContents extends FakeEmitter implements ShellWebContents, ShellPage {
  readonly mainFrame: FakeWebFrame
  /** Every event the main process sent to this page, in order. */
  readonly sent: Array<{ channel: string; payload: unknown }> = []
  /** How often the main process focused this page. */
  focusCalls = 0
  private readonly sendWaiters: Array<{ channel: string; resolve: (payload: unknown) => void }> = []
  private destroyed = false
  private openHandler: ((details: HandlerDetails) => WindowOpenHandlerResponse) | null = null

  constructor(url: string = FAKE_PAGE_ADDRESS) {
    super()
    this.mainFrame = new FakeWebFrame(url)
  }

  getURL(): string {
    return this.mainFrame.url
  }

  /** Puts the page at another address, as a finished load would. */
  load(url: string): void {
    this.mainFrame.url = url
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  destroy(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.emit('destroyed')
  }

  focus(): void {
    if (this.destroyed) throw new Error('Object has been destroyed')
    this.focusCalls += 1
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed')
    this.sent.push({ channel, payload: args[0] })
    for (const waiter of this.sendWaiters.filter((entry) => entry.channel === channel)) {
      this.sendWaiters.splice(this.sendWaiters.indexOf(waiter), 1)
      waiter.resolve(args[0])
    }
  }

  /** The payloads sent on one channel. */
  sentOn(channel: string): unknown[] {
    return this.sent.filter((entry) => entry.channel === channel).map((entry) => entry.payload)
  }

  /** The payload of the next event sent on the channel; fails after `timeoutMs` without one. */
  nextSend(channel: string, timeoutMs = 1_000): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`nothing sent on '${channel}'`)), timeoutMs)
      this.sendWaiters.push({ channel, resolve: (payload) => (clearTimeout(timer), resolve(payload)) })
    })
  }

  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void {
    this.openHandler = handler
  }

  /** What the page's `window.open(url)` gets; with no handler the shell would allow it. */
  openWindow(url: string): WindowOpenHandlerResponse {
    const details = { url, frameName: '', features: '', disposition: 'new-window', referrer: { url: '', policy: 'default' } } as const
    return this.openHandler ? this.openHandler(details as HandlerDetails) : { action: 'allow' }
  }

  /** Fires a navigation of the page (or of one of its frames); answers whether it may go ahead. */
  navigate(url: string, frame: FakeWebFrame = this.mainFrame): boolean {
    const event = cancellableEvent({ url, isMainFrame: frame === this.mainFrame, isSameDocument: false, frame })
    this.emit('will-frame-navigate', event)
    if (!event.defaultPrevented && frame === this.mainFrame) this.emit('will-navigate', event, url)
    return !event.defaultPrevented
  }

  /** Fires any cancellable page event (for example "will-attach-webview"); answers whether it may go ahead. */
  fireCancellable(eventName: string, ...args: unknown[]): boolean {
    const event = cancellableEvent()
    this.emit(eventName, event, ...args)
    return !event.defaultPrevented
  }
}

/**
 * A window with its page and the shared window state (visible, focused, minimised, maximised, full
 * screen), whose calls throw once the window is destroyed, as the shell's do. Destroying it
 * destroys its page and emits "closed".
 */
export class FakeWindow extends WindowStateModel implements ShellMainWindow, ShellOverlayWindow {
  readonly webContents: FakeWebContents
  /** What the window loaded: a file path (with its load options, when given) or an address. */
  loaded: { file: string; options?: LoadFileOptions } | { url: string } | null = null
  bounds: Rectangle = { x: 0, y: 0, width: 800, height: 600 }
  /** Every `setBounds`, in order. */
  readonly boundsSet: Array<Partial<Rectangle>> = []

  constructor(url: string = FAKE_PAGE_ADDRESS) {
    super()
    this.webContents = new FakeWebContents(url)
  }

  getBounds(): Rectangle {
    return { ...this.bounds }
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this.boundsSet.push(bounds)
    this.bounds = { ...this.bounds, ...bounds }
  }

  /** Closes at once without a close event, as the shell's destroy does. */
  destroy(): void {
    if (!this.markDestroyed()) return
    this.webContents.destroy()
    this.emit('closed')
  }

  loadURL(url: string): Promise<void> {
    this.loaded = { url }
    return Promise.resolve()
  }

  loadFile(filePath: string, options?: LoadFileOptions): Promise<void> {
    this.loaded = options === undefined ? { file: filePath } : { file: filePath, options }
    return Promise.resolve()
  }
}

/** Creates fake windows and keeps each window's options. */
export class FakeWindowFactory {
  readonly windows: FakeWindow[] = []
  readonly options: BrowserWindowConstructorOptions[] = []

  readonly create = (options: BrowserWindowConstructorOptions): FakeWindow => {
    const window = new FakeWindow()
    window.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width ?? 800, height: options.height ?? 600 }
    this.options.push(options)
    this.windows.push(window)
    return window
  }
}

/** Finds the window of a page among these windows, as the shell's lookup by page does. */
export function windowOfFakePage(windows: ReadonlyArray<FakeWindow> | FakeWindowFactory): (page: unknown) => FakeWindow | null {
  return (page) => (Array.isArray(windows) ? windows : (windows as FakeWindowFactory).windows).find((window) => window.webContents === page) ?? null
}
