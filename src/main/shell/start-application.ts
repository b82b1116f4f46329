import type { App } from 'electron'
import { ClosePreferenceStore, closePreferencePath } from './close-preference-store'
import { MainWindowCloseController } from './main-window-close-controller'
import { createMainWindow, type MainWindowPaths, type MainWindowSlots } from './main-window'
import { registerDesktopIpc, type BackendRequester } from './register-desktop-ipc'
import { registerWindowChromeIpc } from './window-chrome'
import type {
  MainWindowFactory,
  RequestRegistry,
  ShellClipboard,
  ShellErrorBox,
  ShellMainWindow,
  ShellScreen,
  ShellTrayFactory,
  WindowOfPage,
} from './shell-types'

/** The platform objects start-up works on; the entry hands in the real ones, tests small fakes. */
export interface ApplicationShell {
  readonly app: Pick<App, 'on' | 'quit' | 'getVersion'>
  readonly registry: RequestRegistry
  readonly screen: ShellScreen
  readonly clipboard: ShellClipboard
  readonly dialog: ShellErrorBox
  readonly trays: ShellTrayFactory
  readonly createWindow: MainWindowFactory
  readonly windowOfPage: WindowOfPage
  readonly createBackendClient: (baseUrl: string) => BackendRequester
  readonly guardRequests: (pageDocument: string, devServerUrl: string | null) => void
  readonly hardenDefaultSession: () => void
  readonly hardenWindow: (window: ShellMainWindow) => void
}

/** Values fixed at load and start-up. */
export interface StartConfig {
  readonly platform: NodeJS.Platform
  readonly devServerUrl: string | null
  readonly apiBaseUrl: string
  readonly paths: MainWindowPaths
  readonly userDataDirectory: string
}

/** Every slot start-up fills; disposal reads them, so one never filled is skipped. */
export interface ApplicationSlots extends MainWindowSlots {
  api: BackendRequester | null
  removeDesktopRequests: (() => void) | null
  removeWindowRequests: (() => void) | null
}

export interface ApplicationRuntime {
  readonly slots: ApplicationSlots
  /** Runs the disposal list once; later calls do nothing. */
  dispose(): void
}

interface StartContext {
  readonly shell: ApplicationShell
  readonly config: StartConfig
  readonly slots: ApplicationSlots
}

type Step = readonly [name: string, run: (context: StartContext) => void | Promise<void>]

export function emptyApplicationSlots(): ApplicationSlots {
  return { mainWindow: null, closeController: null, api: null, removeDesktopRequests: null, removeWindowRequests: null }
}

// Start-up, in order; each step starts when the one before it has finished. New services take their
// place in this list, and their clean-up its place in the disposal list below.
const START_STEPS: readonly Step[] = [
  // before any handler: every handler registered later checks its sender
  ['guard requests', ({ shell, config }) => shell.guardRequests(config.paths.page, config.devServerUrl)],
  ['harden session', ({ shell }) => shell.hardenDefaultSession()],
  [
    'backend client',
    ({ shell, config, slots }) => {
      slots.api = shell.createBackendClient(config.apiBaseUrl)
    },
  ],
  // later: League client connector with its replay history path; match-session recorder when recording is on
  [
    'desktop requests',
    ({ shell, slots }) => {
      slots.removeDesktopRequests = registerDesktopIpc({
        registry: shell.registry,
        api: requireSlot(slots.api, 'backend client'),
        clipboard: shell.clipboard,
        version: shell.app.getVersion(),
      })
    },
  ],
  // later: updater and its requests; client policy and its requests; account session, its requests and
  // its unawaited initialisation; game data catalog; hero configuration (awaited); appearance service
  // (awaited) and the wallpaper scheme
  [
    'window requests',
    // the appearance requests register beside these
    ({ shell, slots }) => {
      slots.removeWindowRequests = registerWindowChromeIpc(shell.registry, shell.windowOfPage)
    },
  ],
  // later: account epoch; hero artwork; lobby; League client requests; analysis service; encyclopedia
  // store; AI review; strategy service; the two overlays; teammate broadcast (awaited); chain synergy
  // (awaited); then start chain synergy, the overlays, the broadcast and the connector; game data and
  // game launcher requests
  [
    'main window',
    (context) => {
      context.slots.mainWindow = openMainWindow(context)
    },
  ],
  // later: start the updater, then the client policy; push the account snapshot once the session is initialised
  [
    'activation',
    (context) => {
      context.shell.app.on('activate', () => {
        const { slots } = context
        if (slots.mainWindow === null || slots.mainWindow.isDestroyed()) slots.mainWindow = openMainWindow(context)
        else slots.closeController?.show()
      })
    },
  ],
]

// Disposal before quitting, in order. The close controller goes first so the closes of the quit are not intercepted.
const DISPOSAL_STEPS: readonly Step[] = [
  [
    'close controller',
    ({ slots }) => {
      slots.closeController?.dispose()
      slots.closeController = null
    },
  ],
  // later: encyclopedia store; recorder subscription, then recorder; client policy requests, then client
  // policy; hero configuration requests, then the service; BP counter overlay, then enemy hero pool
  // overlay; teammate broadcast, then chain synergy; connector, then the client snapshot push; update
  // requests, then the updater
]

/**
 * Builds, wires and starts every service in order, opens the main window and handles activation.
 *
 * A failing step ends start-up there; the disposal still cleans up whatever the earlier steps filled.
 */
export async function startApplication(
  shell: ApplicationShell,
  config: StartConfig,
  slots: ApplicationSlots = emptyApplicationSlots(),
): Promise<ApplicationRuntime> {
  const context: StartContext = { shell, config, slots }
  let disposed = false
  const runtime: ApplicationRuntime = {
    slots,
    dispose: () => {
      if (disposed) return
      disposed = true
      for (const [name, run] of DISPOSAL_STEPS) {
        try {
          void run(context)
        } catch (error) {
          console.error(`disposal step failed: ${name}`, error)
        }
      }
    },
  }
  for (const [, run] of START_STEPS) await run(context)
  return runtime
}

function openMainWindow({ shell, config, slots }: StartContext): ShellMainWindow {
  const store = new ClosePreferenceStore(closePreferencePath(config.userDataDirectory))
  return createMainWindow({
    createWindow: shell.createWindow,
    screen: shell.screen,
    hardenWindow: shell.hardenWindow,
    createCloseController: (window) =>
      new MainWindowCloseController({ window, iconPath: config.paths.icon, trays: shell.trays, app: shell.app, dialog: shell.dialog, store }),
    paths: config.paths,
    devServerUrl: config.devServerUrl,
    platform: config.platform,
    app: shell.app,
    slots,
  })
}

function requireSlot<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`start-up step missing: ${name}`)
  return value
}
