import { deriveChannelName } from '../../shared/channels'
import { AccountSession } from '../backend/account-session'
import { ApiClient, type HttpFetch } from '../backend/api-client'
import { ClientPolicyService } from '../backend/client-policy-service'
import { hasUpdateConfiguration } from '../backend/electron-updater-adapter'
import { registerClientPolicyIpc } from '../backend/register-client-policy-ipc'
import { SecureStateStore, type SecureStringEncryptor } from '../backend/secure-state-store'
import { UpdateService, type UpdateFrameworkAdapter } from '../backend/updater-service'
import { AccountEpochCounter } from './account-epoch-counter'
import { GameLauncher } from '../league-client/game-launcher'
import { LeagueClientConnector } from '../league-client/league-client-connector'
import { readLeagueClientRoot } from '../league-client/loopback-trust'
import type { ProcessEnv, StartContext } from './bootstrap'
import { ClosePreferenceStore, closePreferencePath } from './close-preference-store'
import { hardenSession } from './harden-session'
import { hardenWindow } from './harden-window'
import { buildRoleChannels, guardRequestRegistry } from './ipc-sender-guard'
import { MainWindowCloseController } from './main-window-close-controller'
import { createMainWindow, type MainWindowPaths, type MainWindowSlots } from './main-window'
import { registerAccountIpc } from './register-account-ipc'
import { registerDesktopIpc } from './register-desktop-ipc'
import { registerUpdateIpc } from './register-update-ipc'
import { registerGameLauncherIpc, registerLeagueClientIpc } from './register-league-client-ipc'
import type {
  MainWindowFactory,
  RequestRegistry,
  ShellApp,
  ShellClipboard,
  ShellErrorBox,
  ShellMainWindow,
  ShellScreen,
  ShellSession,
  ShellTrayFactory,
  LiveWindows,
  WindowOfPage,
} from './shell-types'
import { injectedConnectorOptions, injectionsInForce, type StartInjections } from './start-injections'
import { resolveApiBaseUrl, resolveBundlePaths, resolveLeagueClientRootFile } from './start-config'
import { registerWindowChromeIpc } from './window-chrome'
import { pushToWindow } from './window-push'

/** The platform objects start-up works on; the entry hands in the real ones, tests small fakes. */
export interface ApplicationShell {
  readonly app: Pick<ShellApp, 'on' | 'quit' | 'getVersion' | 'getPath' | 'isPackaged'>
  readonly registry: RequestRegistry
  /** The default session; asked for only once the platform is ready. */
  readonly defaultSession: () => ShellSession
  readonly screen: ShellScreen
  readonly clipboard: ShellClipboard
  readonly errorBox: ShellErrorBox
  readonly trays: ShellTrayFactory
  readonly createWindow: MainWindowFactory
  readonly windowOfPage: WindowOfPage
  /** The operating system's string encryption, for the secure account state. */
  readonly secureStrings: SecureStringEncryptor
  readonly createUpdateAdapter: () => UpdateFrameworkAdapter
  readonly fetch: HttpFetch
  readonly env: ProcessEnv
  readonly platform: NodeJS.Platform
  /** The folder of the main bundle; the bridge, the page and the icon are found from it. */
  readonly mainBundleDirectory: string
  /** The packaged program's resources folder (where the League client's pinned root lies). */
  readonly resourcesPath: string
  /** Every window the program has open now, overlays included. */
  readonly allWindows: LiveWindows
  /** The developer tools' stand-ins for the machine's League client; the entry passes none, a packaged run ignores them. */
  readonly injections?: StartInjections
}

/**
 * The process-wide slots start-up fills. The disposal reads them, so a slot that start-up never
 * filled is skipped; each is emptied after its step.
 */
export interface ApplicationSlots extends MainWindowSlots {
  api: ApiClient | null
  updater: UpdateService | null
  removeUpdateRequests: (() => void) | null
  clientPolicy: ClientPolicyService | null
  removeClientPolicyRequests: (() => void) | null
  accountSession: AccountSession | null
  /** The session's initialisation, started and never awaited by start-up. */
  accountInitialization: Promise<void> | null
  accountEpoch: AccountEpochCounter | null
  connector: LeagueClientConnector | null
  removeLeagueClientPush: (() => void) | null
}

interface Wiring {
  readonly shell: ApplicationShell
  readonly start: StartContext
  readonly paths: MainWindowPaths
  readonly userDataDirectory: string
  /** Where the secure state and the recordings lie: the per-user data directory itself. */
  readonly applicationDirectory: string
  readonly slots: ApplicationSlots
  /** Disposals for the moment before quitting, run after the disposal list in the order added. */
  readonly finalDisposals: Array<() => void>
}

type Step = readonly [name: string, run: (wiring: Wiring) => void | Promise<void>]

// Start-up, in order; each step starts when the one before it has finished. A new service takes its
// place in this list, and its clean-up its place in the disposal list below.
const START_STEPS: readonly Step[] = [
  // first of all: every handler registered from here on checks its sender
  [
    'guard requests',
    ({ shell, start, paths }) => {
      const roleChannels = buildRoleChannels((namespace, member) => deriveChannelName(namespace, member, 'request'))
      guardRequestRegistry(shell.registry, paths.page, start.values.devServerUrl, roleChannels)
    },
  ],
  ['harden session', ({ shell }) => hardenSession(shell.defaultSession())],
  [
    'backend client',
    ({ shell, start, slots }) => {
      slots.api = new ApiClient(resolveApiBaseUrl(shell.app.isPackaged, shell.env, start.values.defaultApiBaseUrl), shell.fetch)
    },
  ],
  [
    'League client connector',
    ({ shell, slots }) => {
      // read when the first client is probed, so a held-stopped connector never needs the file
      const rootFile = resolveLeagueClientRootFile(shell.app.isPackaged, shell.resourcesPath, shell.mainBundleDirectory)
      slots.connector = new LeagueClientConnector({
        rootCertificate: () => readLeagueClientRoot(rootFile),
        ...injectedConnectorOptions(injectionsInForce(shell.app.isPackaged, shell.injections)),
      })
    },
  ],
  // here: give the connector its replay history path; match-session recorder when recording is on
  [
    'desktop requests',
    ({ shell, slots }) => {
      registerDesktopIpc({ registry: shell.registry, api: required(slots.api), clipboard: shell.clipboard, version: shell.app.getVersion() })
    },
  ],
  [
    'updater',
    ({ shell, slots }) => {
      const updater = new UpdateService({
        currentVersion: shell.app.getVersion(),
        packaged: shell.app.isPackaged,
        configurationPresent: hasUpdateConfiguration(shell.resourcesPath),
        adapter: shell.createUpdateAdapter(),
      })
      slots.updater = updater
      slots.removeUpdateRequests = registerUpdateIpc({ registry: shell.registry, windows: shell.allWindows, service: updater })
    },
  ],
  [
    'client policy',
    ({ shell, slots }) => {
      const policy = new ClientPolicyService(required(slots.api), shell.app.getVersion())
      slots.clientPolicy = policy
      slots.removeClientPolicyRequests = registerClientPolicyIpc({ registry: shell.registry, windows: shell.allWindows, service: policy })
    },
  ],
  [
    'account session',
    ({ shell, slots, applicationDirectory, finalDisposals }) => {
      const store = new SecureStateStore(applicationDirectory, shell.secureStrings)
      const session = new AccountSession(required(slots.api), store, required(slots.clientPolicy), {
        appVersion: shell.app.getVersion(),
        computerName: shell.env.COMPUTERNAME,
      })
      slots.accountSession = session
      registerAccountIpc({ registry: shell.registry, windows: shell.allWindows, windowOfPage: shell.windowOfPage, session })
      finalDisposals.push(() => session.dispose())
    },
  ],
  [
    'account initialisation',
    ({ slots }) => {
      const pending = required(slots.accountSession).initialize()
      // its failure leaves the session anonymous; nobody waits for it here
      pending.catch(() => undefined)
      slots.accountInitialization = pending
    },
  ],
  // here: game data catalog; hero configuration (awaited) and its requests;
  // appearance service (awaited); the wallpaper scheme handler
  // the appearance requests register beside the window requests
  ['window requests', ({ shell }) => void registerWindowChromeIpc(shell.registry, shell.windowOfPage)],
  [
    'account epoch',
    ({ slots }) => {
      slots.accountEpoch = new AccountEpochCounter(required(slots.accountSession))
    },
  ],
  // here: hero artwork; lobby
  [
    'League client requests',
    ({ shell, slots }) => {
      slots.removeLeagueClientPush = registerLeagueClientIpc({ registry: shell.registry, connector: required(slots.connector), windows: shell.allWindows })
    },
  ],
  // here: analysis service; encyclopedia store; AI review; strategy service; BP counter overlay; enemy hero
  // pool overlay; teammate broadcast (awaited) and analysis requests; chain synergy (awaited) and strategy
  // requests; then start chain synergy, the two overlays and the broadcast
  [
    'start connector',
    ({ start, slots }) => {
      const connector = required(slots.connector)
      // held stopped, its refreshes answer the initial record and never look for a client
      if (start.values.leagueClientHeldStopped) connector.stop()
      else connector.start()
    },
  ],
  // here: game data requests
  ['game launcher requests', ({ shell }) => registerGameLauncherIpc(shell.registry, new GameLauncher())],
  [
    'main window',
    (wiring) => {
      wiring.slots.mainWindow = openMainWindow(wiring)
    },
  ],
  [
    'start updater and client policy',
    ({ slots }) => {
      required(slots.updater).start()
      required(slots.clientPolicy).start()
    },
  ],
  [
    'account snapshot push',
    ({ slots }) => {
      const session = required(slots.accountSession)
      // sent after a failed initialisation too: the page then learns that nobody is signed in
      const push = (): void => pushToWindow(slots.mainWindow, 'account', 'onSnapshot', session.snapshot())
      void required(slots.accountInitialization).then(push, push)
    },
  ],
  [
    'activation',
    (wiring) => {
      wiring.shell.app.on('activate', () => {
        const { slots } = wiring
        if (slots.mainWindow === null || slots.mainWindow.isDestroyed()) slots.mainWindow = openMainWindow(wiring)
        else slots.closeController.current?.show()
      })
    },
  ],
]

// Disposal before quitting, in order. The close controller goes first, so the closes of the quit are
// never intercepted.
const DISPOSAL_STEPS: readonly Step[] = [
  [
    'close controller',
    ({ slots }) => {
      slots.closeController.current?.dispose()
      slots.closeController.current = null
    },
  ],
  // here: close the encyclopedia store; remove the recorder's snapshot subscription, then stop the recorder
  [
    'client policy',
    ({ slots }) => {
      slots.removeClientPolicyRequests?.()
      slots.removeClientPolicyRequests = null
      slots.clientPolicy?.dispose()
      slots.clientPolicy = null
    },
  ],
  // here: remove the hero-configuration requests, then dispose that service; dispose the BP counter
  // overlay, then the enemy hero pool overlay; dispose the teammate broadcast, then chain synergy
  [
    'League client connector',
    ({ slots }) => {
      slots.connector?.stop()
      slots.connector = null
      slots.removeLeagueClientPush?.()
      slots.removeLeagueClientPush = null
    },
  ],
  [
    'updater',
    ({ slots }) => {
      slots.removeUpdateRequests?.()
      slots.removeUpdateRequests = null
      slots.updater?.dispose()
      slots.updater = null
    },
  ],
]

/**
 * Builds, wires and starts every service in order, opens the main window and handles activation;
 * answers the disposal that the bootstrap runs once before quitting.
 *
 * A step that throws ends start-up there: what was started is disposed and the returned promise fails.
 */
export async function startApplication(shell: ApplicationShell, start: StartContext): Promise<() => void> {
  const wiring: Wiring = {
    shell,
    start,
    paths: resolveBundlePaths(shell.mainBundleDirectory),
    userDataDirectory: shell.app.getPath('userData'),
    applicationDirectory: shell.app.getPath('userData'),
    slots: {
      mainWindow: null,
      closeController: start.closeController,
      api: null,
      updater: null,
      removeUpdateRequests: null,
      clientPolicy: null,
      removeClientPolicyRequests: null,
      accountSession: null,
      accountInitialization: null,
      accountEpoch: null,
      connector: null,
      removeLeagueClientPush: null,
    },
    finalDisposals: [],
  }
  let disposed = false
  const dispose = (): void => {
    if (disposed) return
    disposed = true
    for (const [name, run] of DISPOSAL_STEPS) {
      try {
        void run(wiring)
      } catch (error) {
        console.error(`shutdown step failed: ${name}`, error)
      }
    }
    for (const finalDisposal of wiring.finalDisposals.splice(0)) {
      try {
        finalDisposal()
      } catch (error) {
        console.error('shutdown step failed: final disposal', error)
      }
    }
  }
  try {
    for (const [, run] of START_STEPS) await run(wiring)
  } catch (error) {
    // the bootstrap quits after a failed start; what was already started must not outlive it
    dispose()
    throw error
  }
  return dispose
}

function openMainWindow({ shell, start, paths, userDataDirectory, slots }: Wiring): ShellMainWindow {
  const store = new ClosePreferenceStore(closePreferencePath(userDataDirectory))
  return createMainWindow({
    createWindow: shell.createWindow,
    screen: shell.screen,
    hardenWindow: (window) => hardenWindow(window, 'main'),
    createCloseController: (window) =>
      new MainWindowCloseController({ window, iconPath: paths.icon, trays: shell.trays, app: shell.app, dialog: shell.errorBox, store }),
    paths,
    devServerUrl: start.values.devServerUrl,
    platform: shell.platform,
    app: shell.app,
    slots,
  })
}

function required<T>(value: T | null): T {
  if (value === null) throw new Error('start-up step ran out of order')
  return value
}
