import type { BrowserWindowConstructorOptions, HandlerDetails, LoadFileOptions, Rectangle, WindowOpenHandlerResponse } from 'electron'
import type { Frame, Page } from 'playwright-core'
import type { ShellMainWindow, ShellOverlayWindow } from '../../../src/main/windows/window-seams'
import { EVENT_DELIVERY } from './bridge-shim'
import { WindowStateModel } from '../../fakes/shell/window-state-model'
import { logListenerError, StandInEmitter } from './stand-in-emitter'
import { structuredCopy } from './structured-copy'

/** What a window needs of the host that made it. */
export interface WindowHost {
  readonly headless: boolean
  newPage(): Promise<Page>
  preparePage(page: Page, webContents: StandInWebContents, preloadFile: string | undefined): Promise<void>
  addressOfFile(file: string): string
  windowClosed(window: StandInWindow): void
}

/** Window options that plain Chromium pages cannot honour; recorded on the window and otherwise ignored. */
const UNHONOURED_OPTIONS = ['frame', 'transparent', 'alwaysOnTop', 'focusable', 'skipTaskbar', 'titleBarStyle', 'vibrancy'] as const

/** A frame as the sender check sees it; its address reads live. */
export class StandInFrame {
  constructor(private readonly readUrl: () => string) {}

  get url(): string {
    return this.readUrl()
  }
}

let nextId = 1

/**
 * A window's page: one Playwright page of the host's single browser context.
 *
 * Events it emits: did-start-loading, will-frame-navigate and will-navigate (from the host's
 * routing), dom-ready, did-finish-load, render-process-gone, destroyed. Plain Chromium has no
 * embedded guest pages, so "will-attach-webview" never fires here.
 */
export class StandInWebContents extends StandInEmitter {
  readonly id = nextId++
  readonly mainFrame: StandInFrame
  private page: Page | null = null
  private destroyed = false
  private readonly frames = new WeakMap<Frame, StandInFrame>()
  private openHandler: ((details: HandlerDetails) => WindowOpenHandlerResponse) | null = null
  private programmaticAddress: string | null = null
  devToolsOpened = false

  /** `whenPage` answers the page once it is open; a window opens it asynchronously. */
  constructor(private readonly whenPage: () => Promise<Page>) {
    super()
    this.mainFrame = new StandInFrame(() => this.page?.mainFrame().url() ?? '')
  }

  /** The Playwright page once it exists (tests drive the program through it). */
  get playwrightPage(): Page | null {
    return this.page
  }

  attach(page: Page): void {
    this.page = page
  }

  /** The wrapper of a Playwright frame of this page; the main frame is always the same object. */
  frameOf(frame: Frame): StandInFrame {
    if (frame === this.page?.mainFrame()) return this.mainFrame
    let wrapper = this.frames.get(frame)
    if (!wrapper) this.frames.set(frame, (wrapper = new StandInFrame(() => frame.url())))
    return wrapper
  }

  setWindowOpenHandler(handler: (details: HandlerDetails) => WindowOpenHandlerResponse): void {
    this.openHandler = handler
  }

  /** Asks the window-open handler about a popup the page opened; without one the shell allows it. */
  isWindowOpenAllowed(details: HandlerDetails): boolean {
    return this.openHandler === null || this.openHandler(details).action === 'allow'
  }

  getURL(): string {
    return this.page?.url() ?? ''
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  isLoading(): boolean {
    return false
  }

  /** Pushes an event to the page's main frame listeners, copied as the platform copies it. */
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) throw new Error('Object has been destroyed')
    const text = structuredCopy.toText(args)
    const page = this.page
    // before the page exists nobody listens yet, as with the real shell
    if (!page) return
    page
      .mainFrame()
      .evaluate(([name, event, payload]) => (globalThis as unknown as Record<string, ((c: string, p: string) => void) | undefined>)[name]?.(event, payload), [
        EVENT_DELIVERY,
        channel,
        text,
      ] as const)
      .catch(() => undefined)
  }

  async loadURL(address: string): Promise<void> {
    const page = await this.whenPage()
    this.programmaticAddress = address
    await page.goto(address, { waitUntil: 'domcontentloaded' })
  }

  reload(): void {
    const page = this.page
    if (!page) return
    this.programmaticAddress = page.url()
    page.reload({ waitUntil: 'domcontentloaded' }).catch(() => undefined)
  }

  /** Whether this navigation was started by the main side (load or reload), which the navigation hooks skip. */
  takeProgrammaticNavigation(address: string): boolean {
    if (this.programmaticAddress !== address) return false
    this.programmaticAddress = null
    return true
  }

  executeJavaScript(code: string): Promise<unknown> {
    if (!this.page) return Promise.reject(new Error('page not ready'))
    return this.page.evaluate(code)
  }

  focus(): void {
    if (!this.destroyed && this.page) void this.page.bringToFront().catch(() => undefined)
  }

  openDevTools(): void {
    this.devToolsOpened = true
  }

  closeDevTools(): void {
    this.devToolsOpened = false
  }

  isDevToolsOpened(): boolean {
    return this.devToolsOpened
  }

  markDestroyed(): void {
    if (this.destroyed) return
    this.destroyed = true
    this.emit('destroyed')
  }
}

/**
 * A window of the program: a page of the host's one browser context, with the window state the
 * services read and change (visibility, focus, minimised, maximised, full screen) kept in the model
 * the unit tests' fake windows share.
 *
 * A page cannot be hidden, minimised or kept on top, so those states are recorded and not shown.
 * Calls on a destroyed window are ignored: the user may close the page at any moment, and the
 * stand-in keeps running. "session-end" fires only when the host is told the user's session ends
 * (`endSession`).
 */
export class StandInWindow extends WindowStateModel implements ShellMainWindow, ShellOverlayWindow {
  readonly id: number
  readonly webContents: StandInWebContents
  readonly options: BrowserWindowConstructorOptions
  /** The options that Chromium cannot honour, recorded and ignored. */
  readonly ignoredOptions: Readonly<Record<string, unknown>>
  private readonly pageReady: Promise<Page>
  private bounds: Rectangle
  private readonly minimum: { width: number; height: number }
  /** The last file loaded and its load options, as given. */
  loadedFile: { file: string; options: LoadFileOptions } | null = null
  private title: string
  private hasShownPage = false

  constructor(
    private readonly host: WindowHost,
    options: BrowserWindowConstructorOptions = {},
  ) {
    super(logListenerError)
    this.options = options
    this.webContents = new StandInWebContents(() => this.pageReady)
    this.id = this.webContents.id
    this.title = options.title ?? ''
    if (options.alwaysOnTop === true) this.setAlwaysOnTop(true)
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width ?? 800, height: options.height ?? 600 }
    this.minimum = { width: options.minWidth ?? 0, height: options.minHeight ?? 0 }
    this.ignoredOptions = Object.fromEntries(UNHONOURED_OPTIONS.filter((key) => options[key] !== undefined).map((key) => [key, options[key]]))
    this.pageReady = host.newPage().then((page) => this.attach(page))
    // a failure shows on the first load; keep it from being an unhandled rejection meanwhile
    this.pageReady.catch(() => undefined)
    if (options.show !== false) this.show()
  }

  private async attach(page: Page): Promise<Page> {
    if (this.isDestroyed()) {
      await page.close().catch(() => undefined)
      throw new Error('window destroyed before its page opened')
    }
    this.webContents.attach(page)
    await this.host.preparePage(page, this.webContents, this.options.webPreferences?.preload)
    await page.setViewportSize({ width: this.bounds.width, height: this.bounds.height })
    page.on('crash', () => this.webContents.emit('render-process-gone', {}, { reason: 'crashed', exitCode: 1 }))
    // a page closed from outside (the user closing the browser tab) ends the window; it cannot be cancelled
    page.on('close', () => this.destroy())
    page.on('domcontentloaded', () => {
      if (page.url().startsWith('chrome-error:')) return
      this.webContents.emit('dom-ready', {})
      if (!this.hasShownPage) {
        this.hasShownPage = true
        this.emit('ready-to-show', {})
      }
      this.webContents.emit('did-finish-load', {})
    })
    page.on('popup', (popup) => {
      const details = { url: popup.url(), frameName: '', features: '', disposition: 'new-window', referrer: { url: page.url(), policy: 'default' } } as HandlerDetails
      // the popup exists for a moment before it is refused: Playwright reports it once opened
      if (!this.webContents.isWindowOpenAllowed(details)) void popup.close().catch(() => undefined)
    })
    return page
  }

  protected override usable(): boolean {
    return !this.isDestroyed()
  }

  loadURL(address: string): Promise<void> {
    return this.webContents.loadURL(address)
  }

  loadFile(file: string, options: LoadFileOptions = {}): Promise<void> {
    this.loadedFile = { file, options }
    const address = new URL(this.host.addressOfFile(file))
    for (const [key, value] of Object.entries(options.query ?? {})) address.searchParams.append(key, value)
    if (options.search) address.search = options.search
    if (options.hash) address.hash = options.hash
    return this.loadURL(address.href)
  }

  /** Brings the page forward as well, when there is a window to see. */
  override focus(): void {
    super.focus()
    const page = this.webContents.playwrightPage
    if (page && !this.isDestroyed() && !this.host.headless) void page.bringToFront().catch(() => undefined)
  }

  getBounds(): Rectangle {
    return { ...this.bounds }
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this.bounds = {
      ...this.bounds,
      ...bounds,
    }
    this.bounds.width = Math.max(this.bounds.width, this.minimum.width)
    this.bounds.height = Math.max(this.bounds.height, this.minimum.height)
    const page = this.webContents.playwrightPage
    if (page) void page.setViewportSize({ width: this.bounds.width, height: this.bounds.height }).catch(() => undefined)
    this.emit('resize')
  }

  getSize(): number[] {
    return [this.bounds.width, this.bounds.height]
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height })
  }

  getPosition(): number[] {
    return [this.bounds.x, this.bounds.y]
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x, y })
  }

  setMinimumSize(width: number, height: number): void {
    this.minimum.width = width
    this.minimum.height = height
  }

  getTitle(): string {
    return this.title
  }

  setTitle(title: string): void {
    this.title = title
  }

  // recorded window looks that a page cannot have
  setIgnoreMouseEvents(): void {}
  setSkipTaskbar(): void {}
  setMenuBarVisibility(): void {}
  setOpacity(): void {}
  setBackgroundColor(): void {}
  setResizable(): void {}

  destroy(): void {
    if (!this.markDestroyed()) return
    this.webContents.markDestroyed()
    const page = this.webContents.playwrightPage
    if (page && !page.isClosed()) void page.close().catch(() => undefined)
    this.emit('closed')
    this.host.windowClosed(this)
  }
}
