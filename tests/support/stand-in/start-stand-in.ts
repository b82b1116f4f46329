import type { Menu } from 'electron'
import type { Page } from 'playwright-core'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { bootstrapApplication, type Bootstrap, type ProcessEnv } from '../../../src/main/shell/bootstrap'
import { startApplication } from '../../../src/main/shell/start-application'
import type { ApplicationShell } from '../../../src/main/shell/start-wiring'
import type { StartInjections } from '../../../src/main/shell/start-injections'
import { createFakeSafeStorage } from '../../fakes/fake-safe-storage'
import type { StandInFolders } from './stand-in-app'
import { StandInUpdateAdapter } from './stand-in-devices'
import { StandInHost, type StandInHostOptions } from './stand-in-host'
import { standInImageCodec } from './stand-in-image-codec'
import type { StandInWindow } from './stand-in-window'

export const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..')

export interface StandInProgramOptions {
  readonly headless: boolean
  /** Per-user folders; a fresh temporary set when absent. */
  readonly folders?: StandInFolders
  /** Added to this process's environment for the program (for example `VIVUZAR_API_BASE_URL`). */
  readonly env?: ProcessEnv
  /** The built program (dist/main, dist/bridge, dist/renderer); this repository's by default. */
  readonly repositoryRoot?: string
  /** Stand-ins for the machine's League client; without them the program looks for the real one. */
  readonly injections?: StartInjections
  /** Browser routes for outside origins the fakes answer (Data Dragon's). */
  readonly routeContext?: StandInHostOptions['routeContext']
  /** Hands the shell the fake cipher instead of the stand-in's unavailable secure storage. */
  readonly fakeSecureStorage?: boolean
  /** Called with every page a window opens, the first main window's included. */
  readonly observePages?: (page: Page) => void
}

export interface StandInProgram {
  readonly host: StandInHost
  readonly bootstrap: Bootstrap
  readonly folders: StandInFolders
  /** The first main window, once its page is ready to show. */
  readonly mainWindow: Promise<StandInWindow>
  /** The clock (`performance.now()`) when the platform said "ready", and when the first main window was ready to show. */
  readonly timings: Promise<{ readonly readyAt: number; readonly mainWindowShownAt: number }>
  /** Quits as the tray's quit does and resolves once the browser is gone. */
  quit(): Promise<number>
}

/** A run's per-user folders and the one folder that holds them all. */
export interface FreshFolders extends StandInFolders {
  readonly root: string
}

/** A fresh set of per-user folders under the system's temporary folder. */
export function freshFolders(prefix = 'vivuzar-stand-in-'): FreshFolders {
  const root = mkdtempSync(path.join(tmpdir(), prefix))
  const folders = {
    userData: path.join(root, 'user-data'),
    appData: path.join(root, 'app-data'),
    temp: path.join(root, 'temp'),
    logs: path.join(root, 'logs'),
  }
  for (const folder of Object.values(folders)) mkdirSync(folder, { recursive: true })
  return { ...folders, root }
}

/** Once a run is over: removes its folders (its session with them), or keeps them and says where. */
export function releaseFolders(folders: FreshFolders, keep: boolean): void {
  if (keep) console.log(`this run's folders are kept in ${folders.root}`)
  else rmSync(folders.root, { recursive: true, force: true, maxRetries: 5 })
}

/**
 * Starts the real program (bootstrap, `startApplication`, every service, the bridge and the built
 * page) on the stand-in shell.
 *
 * The packaged page is served on the stand-in's loopback origin and handed to the program as its
 * development page address, so the sender check knows that origin as the system's page.
 */
export async function startProgramOnStandIn(options: StandInProgramOptions): Promise<StandInProgram> {
  const root = options.repositoryRoot ?? REPOSITORY_ROOT
  const folders = options.folders ?? freshFolders()
  const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }
  const pageDocument = path.join(root, 'dist', 'renderer', 'index.html')
  for (const built of [pageDocument, path.join(root, 'dist', 'bridge', 'preload.cjs')]) {
    if (!existsSync(built)) throw new Error(`the program is not built (${path.relative(root, built)} is missing): run npm run build first`)
  }
  const host = await StandInHost.create({
    pageFolder: path.dirname(pageDocument),
    folders,
    headless: options.headless,
    version: packageJson.version,
    ...(options.routeContext ? { routeContext: options.routeContext } : {}),
  })
  if (options.observePages) host.observePages(options.observePages)
  const env: ProcessEnv = { ...process.env, ...options.env, VIVUZAR_DEV_SERVER_URL: host.addressOfFile(pageDocument) }
  let mainWindowReady: (window: StandInWindow) => void = () => undefined
  // picked from the main-window factory alone: an overlay can be ready to show first
  const mainWindow = new Promise<StandInWindow>((resolve) => (mainWindowReady = resolve))
  const shell: ApplicationShell = {
    app: host.app,
    registry: host.registry,
    defaultSession: () => host.session(),
    screen: host.screen,
    clipboard: host.clipboard,
    globalShortcut: host.globalShortcut,
    errorBox: host.dialog,
    trays: { createTray: (icon) => host.trays.createTray(icon), buildMenu: (template) => host.trays.buildMenu(template) as unknown as Menu },
    createWindow: (windowOptions) => {
      const window = host.createWindow(windowOptions)
      window.once('ready-to-show', () => mainWindowReady(window))
      return window
    },
    createOverlayWindow: (windowOptions) => host.createWindow(windowOptions),
    createProbeWindow: (windowOptions) => host.createWindow(windowOptions),
    openFileDialog: host.dialog,
    imageCodec: standInImageCodec,
    windowOfPage: (page) => host.windowOfContents(page),
    secureStrings: options.fakeSecureStorage === true ? createFakeSafeStorage() : host.safeStorage,
    createUpdateAdapter: () => new StandInUpdateAdapter(),
    fetch: (url, init) => fetch(url, init),
    env,
    platform: process.platform,
    mainBundleDirectory: path.join(root, 'dist', 'main'),
    resourcesPath: path.join(root, 'resources'),
    allWindows: () => host.allWindows(),
    ...(options.injections ? { injections: options.injections } : {}),
  }
  const bootstrap = bootstrapApplication({
    app: host.app,
    protocol: host.protocol,
    errorBox: host.dialog,
    env,
    platform: process.platform,
    start: (context) => startApplication(shell, context),
  })
  const readyAt = host.app.whenReady().then(() => performance.now())
  const timings = Promise.all([readyAt, mainWindow.then(() => performance.now())]).then(([ready, shown]) => ({ readyAt: ready, mainWindowShownAt: shown }))
  if (bootstrap.hasLock) await host.launch()
  return {
    host,
    bootstrap,
    folders,
    mainWindow,
    timings,
    quit: () => {
      host.app.quit()
      return host.app.exited
    },
  }
}
