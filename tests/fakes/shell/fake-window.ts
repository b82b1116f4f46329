import type { HandlerDetails, WindowOpenHandlerResponse } from 'electron'
import type { ShellWebContents, ShellWindow } from '../../../src/main/shell/shell-types'
import { cancellableEvent, FakeEmitter } from './fake-emitter'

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
export class FakeWebContents extends FakeEmitter implements ShellWebContents {
  readonly mainFrame: FakeWebFrame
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

/** A window with its page; `close()` emits "close" and "closed" and destroys both. */
export class FakeWindow extends FakeEmitter implements ShellWindow {
  readonly webContents: FakeWebContents
  private destroyed = false

  constructor(url: string = FAKE_PAGE_ADDRESS) {
    super()
    this.webContents = new FakeWebContents(url)
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  close(): void {
    if (this.destroyed) return
    const event = cancellableEvent()
    this.emit('close', event)
    if (event.defaultPrevented) return
    this.destroyed = true
    this.webContents.destroy()
    this.emit('closed')
  }
}
