import type { BrowserWindowConstructorOptions, IpcMainInvokeEvent } from 'electron'
import { randomUUID } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Frame, type Page, type Request, type Route } from 'playwright-core'
import { bridgeShimSource, REQUEST_BINDING, type BindingReply } from './bridge-shim'
import { chromiumArgs, localBrowser } from './find-chromium'
import { startPageServer, type PageServer } from './page-server'
import { StandInApp, StandInProtocol, type StandInFolders } from './stand-in-app'
import {
  StandInClipboard,
  StandInDialog,
  StandInGlobalShortcut,
  StandInSafeStorage,
  StandInScreen,
  StandInTrays,
} from './stand-in-devices'
import { StandInRequestRegistry, StandInSession } from './stand-in-session'
import { StandInFrame, StandInWebContents, StandInWindow, type WindowHost } from './stand-in-window'
import { structuredCopy } from './structured-copy'

export interface StandInHostOptions {
  /** The packaged page folder (dist/renderer), served on a loopback origin. */
  readonly pageFolder: string
  readonly folders: StandInFolders
  readonly headless: boolean
  readonly version: string
  readonly chromiumPath?: string
  readonly displaySize?: { readonly width: number; readonly height: number }
  /** Routes of the browser context set before the platform is ready (they take precedence over the shell's). */
  readonly routeContext?: (context: BrowserContext) => Promise<void>
}

const DEFAULT_DISPLAY = { width: 1920, height: 1080 }

/** A page the system did not open, with the bridge installed all the same (tests of the sender check). */
export interface ForeignPage {
  readonly page: Page
  readonly webContents: StandInWebContents
}

/**
 * The stand-in desktop shell: Debian's Chromium driven by Playwright in place of Electron's runtime.
 *
 * Windows are pages of one browser context (the one default session); the built bridge runs in
 * every page before the page's scripts; requests reach the main side through a binding that names
 * the sending page and frame, so the real sender check runs on them.
 */
export class StandInHost implements WindowHost {
  readonly app: StandInApp
  readonly protocol: StandInProtocol
  readonly dialog = new StandInDialog()
  readonly clipboard = new StandInClipboard()
  readonly globalShortcut = new StandInGlobalShortcut()
  readonly safeStorage = new StandInSafeStorage()
  readonly screen: StandInScreen
  readonly registry: StandInRequestRegistry
  readonly trays: StandInTrays
  readonly headless: boolean
  /** Every window opened, in order, closed ones included. */
  readonly windows: StandInWindow[] = []
  /** What the program did to the shell, in order: trays destroyed, request handlers removed, windows closed. */
  readonly journal: string[] = []
  /** Marks this run's browser processes, so a test can see that none is left after quitting. */
  readonly runMarker = `--vivuzar-stand-in-run=${randomUUID()}`
  private readonly pageObservers = new Set<(page: Page) => void>()
  private browser: Browser | null = null
  private context: BrowserContext | null = null
  private server: PageServer | null = null
  private defaultSession: StandInSession | null = null
  private readonly pages = new WeakMap<Page, StandInWebContents>()
  private readonly foreignPages = new WeakMap<Page, StandInWebContents>()

  private constructor(private readonly options: StandInHostOptions) {
    this.headless = options.headless
    this.registry = new StandInRequestRegistry(this.journal)
    this.trays = new StandInTrays(this.journal)
    this.screen = new StandInScreen(options.displaySize ?? DEFAULT_DISPLAY)
    this.app = new StandInApp({
      folders: options.folders,
      version: options.version,
      name: 'vevaAI助手',
      shutDown: () => this.shutDown(),
      closeAllWindows: () => this.closeAllWindows(),
    })
    this.protocol = new StandInProtocol(() => this.app.isReady())
  }

  /** Makes a host whose page is already served, so its address is known at load, before the platform is ready. */
  static async create(options: StandInHostOptions): Promise<StandInHost> {
    const host = new StandInHost(options)
    host.server = await startPageServer(options.pageFolder)
    return host
  }

  /** Starts Chromium, then makes the platform ready. */
  async launch(): Promise<void> {
    this.requireServer()
    this.browser = await chromium.launch({
      ...(this.options.chromiumPath ? { executablePath: this.options.chromiumPath } : await localBrowser()),
      headless: this.headless,
      args: [...chromiumArgs(), this.runMarker],
      // the program quits on these itself, disposing its services first
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    })
    this.context = await this.browser.newContext({ viewport: null, serviceWorkers: 'block' })
    this.defaultSession = new StandInSession(this.context, this.requireServer().origin)
    await this.context.exposeBinding(REQUEST_BINDING, (source, channel: unknown, text: unknown) =>
      this.serveRequest(source.page, source.frame, channel, text),
    )
    await this.context.route('**/*', (route, request) => this.routeRequest(route, request))
    await this.options.routeContext?.(this.context)
    this.app.becomeReady()
  }

  /** The loopback origin of the packaged page. */
  get pageOrigin(): string {
    return this.requireServer().origin
  }

  /** The address at which a file of the page folder is shown. */
  addressOfFile(file: string): string {
    return this.requireServer().addressOf(file)
  }

  /** The default session; exists once the platform is ready. */
  session(): StandInSession {
    if (!this.defaultSession) throw new Error('the stand-in is not ready yet')
    return this.defaultSession
  }

  createWindow(options: BrowserWindowConstructorOptions = {}): StandInWindow {
    const window = new StandInWindow(this, options)
    this.windows.push(window)
    // as the shell does for every page it creates, before the page loads
    this.app.emit('web-contents-created', {}, window.webContents)
    window.once('closed', () => this.journal.push(`window ${window.id} closed`))
    return window
  }

  async newPage(): Promise<Page> {
    const context = this.requireContext()
    await this.session().whenApplied()
    const page = await context.newPage()
    for (const observe of this.pageObservers) observe(page)
    return page
  }

  /** Calls the observer with every page a window opens from now on, before it loads. */
  observePages(observer: (page: Page) => void): () => void {
    this.pageObservers.add(observer)
    return () => this.pageObservers.delete(observer)
  }

  /** The processes of this run's browser still alive (read from /proc; empty elsewhere). */
  browserProcessIds(): number[] {
    let entries: string[]
    try {
      entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name))
    } catch {
      return []
    }
    return entries.filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').includes(this.runMarker)
      } catch {
        return false
      }
    }).map(Number)
  }

  /** Called by a window as it opens its page: hooks the page to its window's contents and bridge. */
  async preparePage(page: Page, webContents: StandInWebContents, preloadFile: string | undefined): Promise<void> {
    this.pages.set(page, webContents)
    if (preloadFile) await page.addInitScript({ content: bridgeShimSource(readFileSync(preloadFile, 'utf8')) })
  }

  allWindows(): StandInWindow[] {
    return this.windows.filter((window) => !window.isDestroyed())
  }

  windowOfContents(contents: unknown): StandInWindow | null {
    return this.allWindows().find((window) => window.webContents === contents) ?? null
  }

  focusedWindow(): StandInWindow | null {
    return this.allWindows().find((window) => window.isFocused()) ?? null
  }

  windowClosed(window: StandInWindow): void {
    if (this.app.isQuitting() || this.app.exitCode !== null) return
    if (!this.windows.includes(window)) return
    if (this.allWindows().length === 0) this.app.emit('window-all-closed', {})
  }

  /** The platform asks the program to show itself (macOS's dock click; here a test or the command calls it). */
  activate(): void {
    this.app.emit('activate', {}, this.allWindows().some((window) => window.isVisible()))
  }

  /** The user's operating-system session ends. */
  endSession(): void {
    for (const window of this.allWindows()) window.emit('session-end', {})
  }

  /** Opens a page in the same context that no window of the system owns, with the bridge installed. */
  async openForeignPage(preloadFile: string, address: string): Promise<ForeignPage> {
    const page = await this.requireContext().newPage()
    const webContents = this.unknownPage(page)
    await page.addInitScript({ content: bridgeShimSource(readFileSync(preloadFile, 'utf8')) })
    await page.goto(address, { waitUntil: 'domcontentloaded' })
    return { page, webContents }
  }

  /** Closes every window for a quit; false when one cancelled its close. */
  private closeAllWindows(): boolean {
    for (const window of this.allWindows()) {
      window.close()
      if (!window.isDestroyed()) return false
    }
    return true
  }

  private async shutDown(): Promise<void> {
    for (const window of this.allWindows()) window.destroy()
    await this.context?.close().catch(() => undefined)
    await this.browser?.close().catch(() => undefined)
    await this.server?.close()
    this.context = null
    this.browser = null
    this.server = null
  }

  private async serveRequest(page: Page, frame: Frame, channel: unknown, text: unknown): Promise<BindingReply> {
    try {
      if (typeof channel !== 'string' || typeof text !== 'string') throw new Error('malformed request')
      const args = structuredCopy.fromText(text)
      if (!Array.isArray(args)) throw new Error('malformed request')
      const value = await this.registry.invoke(channel, this.requestEvent(page, frame), ...args)
      return { ok: true, value: structuredCopy.toText(value) }
    } catch (error) {
      // the page's call fails with the shell's own wording around the handler's error
      return { ok: false, message: `Error invoking remote method '${String(channel)}': ${String(error)}` }
    }
  }

  private requestEvent(page: Page, frame: Frame): IpcMainInvokeEvent {
    const sender = this.pages.get(page) ?? this.foreignPages.get(page) ?? this.unknownPage(page)
    const senderFrame: StandInFrame = sender.frameOf(frame)
    return { sender, senderFrame, frameId: 0, processId: 0, type: 'frame' } as unknown as IpcMainInvokeEvent
  }

  private unknownPage(page: Page): StandInWebContents {
    const webContents = new StandInWebContents(() => Promise.resolve(page))
    webContents.attach(page)
    this.foreignPages.set(page, webContents)
    return webContents
  }

  private async routeRequest(route: Route, request: Request): Promise<void> {
    try {
      if (request.isNavigationRequest() && !this.allowNavigation(request)) {
        // an aborted navigation leaves the page where it was, as a cancelled one does in the shell
        await route.abort('aborted')
        return
      }
      const scheme = this.session().handledScheme(request.url())
      if (scheme !== null) await this.session().fulfilScheme(route, request, scheme)
      else await this.session().fulfilWithHeaders(route, request)
    } catch {
      await route.abort('failed').catch(() => undefined)
    }
  }

  /**
   * Asks the page's navigation listeners about a navigation the page started itself.
   *
   * Only navigations that reach the network pass here: Chromium's own addresses (about:, data:,
   * javascript:) and same-document changes are not routed, so the listeners do not see them.
   */
  private allowNavigation(request: Request): boolean {
    const frame = request.frame()
    const webContents = this.pages.get(frame.page())
    if (!webContents) return true
    const isMainFrame = frame.parentFrame() === null
    const address = request.url()
    if (isMainFrame && request.redirectedFrom() === null) {
      const programmatic = webContents.takeProgrammaticNavigation(address)
      if (!programmatic) {
        const details = { url: address, isMainFrame, isSameDocument: false, frame: webContents.frameOf(frame), initiator: null }
        if (webContents.emitCancellable('will-frame-navigate', details)) return false
        if (webContents.emitCancellable('will-navigate', details, address)) return false
      }
      webContents.emit('did-start-loading')
      return true
    }
    if (!isMainFrame) {
      const details = { url: address, isMainFrame, isSameDocument: false, frame: webContents.frameOf(frame), initiator: null }
      if (webContents.emitCancellable('will-frame-navigate', details)) return false
    }
    return true
  }

  private requireContext(): BrowserContext {
    if (!this.context) throw new Error('the stand-in is not ready yet')
    return this.context
  }

  private requireServer(): PageServer {
    if (!this.server) throw new Error('the stand-in is not ready yet')
    return this.server
  }
}
