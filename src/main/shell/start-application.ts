import { AnalysisService } from '../match-data/analysis-service'
import path from 'node:path'
import { deriveChannelName } from '../../shared/channels'
import { AccountSession } from '../backend/account-session'
import { ApiClient, type HttpFetch } from '../backend/api-client'
import { ClientPolicyService } from '../backend/client-policy-service'
import { hasUpdateConfiguration } from '../backend/electron-updater-adapter'
import { LobbyChatService } from '../backend/lobby-chat-service'
import { SecureStateStore, type SecureStringEncryptor } from '../backend/secure-state-store'
import { UpdateService, type UpdateFrameworkAdapter } from '../backend/updater-service'
import { AccountEpochCounter } from '../backend/account-epoch-counter'
import { AllyStatsBroadcaster } from '../match-data/ally-stats-broadcaster'
import { AllyStatsPreferencesStore, allyStatsPreferencesPath } from '../match-data/ally-stats-preferences-store'
import { EnemyHeroPoolOverlayWindow } from '../windows/enemy-hero-pool-overlay-window'
import { championNameCallback } from '../game-data/champion-name-callback'
import type { GameDataCatalog } from '../game-data/game-data-catalog'
import { GameLauncher } from '../league-client/game-launcher'
import { LeagueClientConnector } from '../league-client/league-client-connector'
import { LiveClientDataClient } from '../league-client/live-client-data-client'
import { readLeagueClientRoot } from '../league-client/loopback-trust'
import { buildMatchDataOperations } from '../match-data/build-match-data-operations'
import type { MatchSourceConnector } from '../match-data/current-match-source'
import type { ExpertReplayOperations } from '../match-data/expert-replay-operations'
import type { MatchDataOperations } from '../match-data/match-data-operations'
import type { ProcessEnv, StartContext } from './bootstrap'
import { ClosePreferenceStore, closePreferencePath } from './close-preference-store'
import { hardenSession } from '../windows/harden-session'
import { hardenEveryNewPage, hardenWindow } from '../windows/harden-window'
import { buildRoleChannels, guardRequestRegistry } from '../ipc/ipc-sender-guard'
import { MainWindowCloseController } from './main-window-close-controller'
import { MatchSessionRecorder, RECORDINGS_FOLDER } from '../diagnostics/match-session-recorder'
import { createMainWindow, type MainWindowPaths, type MainWindowSlots } from '../windows/main-window'
import { registerAccountIpc } from '../ipc/register-account-ipc'
import { registerAnalysisIpc } from '../ipc/register-analysis-ipc'
import { registerClientPolicyIpc } from '../ipc/register-client-policy-ipc'
import { registerDesktopIpc } from '../ipc/register-desktop-ipc'
import { registerLobbyIpc } from '../ipc/register-lobby-ipc'
import { registerUpdateIpc } from '../ipc/register-update-ipc'
import { createGameDataCatalog } from './game-data-wiring'
import { registerGameDataIpc } from '../ipc/register-game-data-ipc'
import { registerGameLauncherIpc, registerLeagueClientIpc } from '../ipc/register-league-client-ipc'
import type { MainWindowFactory, OverlayWindowFactory, ShellApp, ShellClipboard, ShellErrorBox, ShellMainWindow, ShellScreen, ShellSession, LiveWindows, WindowOfPage } from '../windows/window-seams'
import type { RequestRegistry } from '../ipc/request-registry'
import type { ShellTrayFactory } from './shell-types'
import { injectedConnectorOptions, injectedMatchDataOptions, injectionsInForce, type StartInjections } from './start-injections'
import { isRecordingEnabled, resolveApiBaseUrl, resolveBundlePaths, resolveLeagueClientRootFile } from './start-config'
import { registerWindowIpc } from '../ipc/register-window-ipc'
import { pushToWindow } from '../windows/window-push'

/** The platform objects start-up works on; the entry hands in the real ones, tests small fakes. */
export interface ApplicationShell {
  readonly app: Pick<ShellApp, 'on' | 'off' | 'quit' | 'getVersion' | 'getPath' | 'isPackaged'>
  readonly registry: RequestRegistry
  /** The default session; asked for only once the platform is ready. */
  readonly defaultSession: () => ShellSession
  readonly screen: ShellScreen
  readonly clipboard: ShellClipboard
  readonly errorBox: ShellErrorBox
  readonly trays: ShellTrayFactory
  readonly createWindow: MainWindowFactory
  /** The always-on-top windows over the game. */
  readonly createOverlayWindow: OverlayWindowFactory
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

/** The services that later start steps use; each is set by the step that creates it. */
interface Services {
  api?: ApiClient
  connector?: LeagueClientConnector
  matchData?: MatchDataOperations
  expertReplays?: ExpertReplayOperations
  /** Present only while recording is on; the services that report checkpoints report to nobody without it. */
  recorder?: MatchSessionRecorder
  updater?: UpdateService
  clientPolicy?: ClientPolicyService
  accountSession?: AccountSession
  /** The session's initialisation, started and never awaited by start-up. */
  accountInitialization?: Promise<void>
  accountEpoch?: AccountEpochCounter
  /** Disposed on the platform's "will-quit", after the shut-down steps of "before-quit". */
  analysis?: AnalysisService
  /** Nothing to dispose: it holds no timers, and its files are written whole. */
  gameDataCatalog?: GameDataCatalog
  enemyHeroPoolOverlay?: EnemyHeroPoolOverlayWindow
  allyStatsBroadcaster?: AllyStatsBroadcaster
}

export interface Wiring {
  readonly shell: ApplicationShell
  readonly start: StartContext
  readonly paths: MainWindowPaths
  /** The per-user data directory; the secure state and the recordings lie in it too. */
  readonly userDataDirectory: string
  readonly services: Services
  readonly slots: MainWindowSlots
  /**
   * Files clean-ups under one step of the shut-down order; a step runs its clean-ups in the order
   * they were filed, so a registration's remover filed before its service's disposal runs first.
   */
  readonly atShutdown: (step: string, ...cleanUps: Array<() => void>) => void
}

export type StartStep = readonly [name: string, run: (wiring: Wiring) => void | Promise<void>]

/** The two lists that make up start-up and shut-down. */
export interface StartPlan {
  readonly startSteps: ReadonlyArray<StartStep>
  readonly shutdownSteps: ReadonlyArray<string>
}

// Start-up, in order; each step starts when the one before it has finished. A new service is one
// step here, filing its clean-up under its own name in the shut-down order below.
export const START_STEPS: ReadonlyArray<StartStep> = [
  // first of all: every handler registered from here on checks its sender
  [
    'guard requests',
    ({ shell, start, paths }) => {
      const roleChannels = buildRoleChannels((namespace, member) => deriveChannelName(namespace, member, 'request'))
      guardRequestRegistry(shell.registry, paths.page, start.values.devServerUrl, roleChannels, shell.platform)
    },
  ],
  [
    'harden session and new pages',
    ({ shell }) => {
      hardenSession(shell.defaultSession())
      hardenEveryNewPage(shell.app)
    },
  ],
  [
    'backend client',
    ({ shell, start, services }) => {
      services.api = new ApiClient(resolveApiBaseUrl(shell.app.isPackaged, shell.env, start.values.defaultApiBaseUrl), shell.fetch)
    },
  ],
  [
    'League client connector',
    ({ shell, services, atShutdown }) => {
      // read when the first client is probed, so a held-stopped connector never needs the file
      const rootFile = resolveLeagueClientRootFile(shell.app.isPackaged, shell.resourcesPath, shell.mainBundleDirectory)
      const connector = new LeagueClientConnector({
        rootCertificate: () => readLeagueClientRoot(rootFile),
        ...injectedConnectorOptions(injectionsInForce(shell.app.isPackaged, shell.injections)),
      })
      services.connector = connector
      atShutdown('League client connector', () => connector.stop())
    },
  ],
  [
    'match data operations',
    ({ shell, services }) => {
      const connector = required(services.connector)
      const { matchData, expertReplays } = buildMatchDataOperations(connector.dataView(), {
        // the game's live data is trusted on the connector's pinned root, read when first needed
        liveClient: () => new LiveClientDataClient({ rootCertificate: connector.rootCertificate() }),
        ...injectedMatchDataOptions(injectionsInForce(shell.app.isPackaged, shell.injections)),
      })
      services.matchData = matchData
      services.expertReplays = expertReplays
    },
  ],
  [
    'expert replay history',
    ({ services, userDataDirectory }) => {
      required(services.expertReplays).setHistoryPath(path.join(userDataDirectory, 'expert-replays', 'history.json'))
    },
  ],
  [
    'match-session recorder',
    ({ shell, services, userDataDirectory, atShutdown }) => {
      if (!isRecordingEnabled(shell.app.isPackaged, shell.env)) return
      const connector = required(services.connector)
      const recorder = new MatchSessionRecorder(path.join(userDataDirectory, 'diagnostics', RECORDINGS_FOLDER), shell.app.getVersion())
      required(services.matchData).setMatchBusinessCheckpointSink(recorder)
      const unsubscribe = connector.onSnapshot((snapshot) => recorder.record(snapshot))
      services.recorder = recorder
      // no snapshot may arrive once the recorder has written its end
      atShutdown('match-session recorder', unsubscribe, () => recorder.stop())
    },
  ],
  [
    'desktop requests',
    ({ shell, services, atShutdown }) => {
      const api = required(services.api)
      atShutdown('shell requests', registerDesktopIpc({ registry: shell.registry, api, clipboard: shell.clipboard, version: shell.app.getVersion() }))
    },
  ],
  [
    'updater',
    ({ shell, services, atShutdown }) => {
      const updater = new UpdateService({
        currentVersion: shell.app.getVersion(),
        packaged: shell.app.isPackaged,
        configurationPresent: hasUpdateConfiguration(shell.resourcesPath),
        adapter: shell.createUpdateAdapter(),
      })
      services.updater = updater
      atShutdown('updater', registerUpdateIpc({ registry: shell.registry, windows: shell.allWindows, service: updater }), () => updater.dispose())
    },
  ],
  [
    'client policy',
    ({ shell, services, atShutdown }) => {
      const policy = new ClientPolicyService(required(services.api), shell.app.getVersion())
      services.clientPolicy = policy
      atShutdown('client policy', registerClientPolicyIpc({ registry: shell.registry, windows: shell.allWindows, service: policy }), () => policy.dispose())
    },
  ],
  [
    'account session',
    ({ shell, services, userDataDirectory, atShutdown }) => {
      const store = new SecureStateStore(userDataDirectory, shell.secureStrings)
      const session = new AccountSession(required(services.api), store, required(services.clientPolicy), {
        appVersion: shell.app.getVersion(),
        computerName: shell.env.COMPUTERNAME,
      })
      services.accountSession = session
      const removeRequests = registerAccountIpc({
        registry: shell.registry,
        windows: shell.allWindows,
        windowOfPage: shell.windowOfPage,
        session,
        profile: session.profileOperations,
      })
      // The one exception to "requests go before their service": the account requests outlive every
      // other shut-down step, since the session is disposed after all of them.
      atShutdown('account session', removeRequests, () => session.dispose())
    },
  ],
  [
    'account initialisation',
    ({ services }) => {
      const pending = required(services.accountSession).initialize()
      // its failure leaves the session anonymous; nobody waits for it here
      pending.catch(() => undefined)
      services.accountInitialization = pending
    },
  ],
  [
    'game data catalog',
    ({ shell, services, userDataDirectory }) => {
      services.gameDataCatalog = createGameDataCatalog(shell, userDataDirectory, services.connector ?? null)
    },
  ],
  ['window requests', ({ shell, atShutdown }) => atShutdown('shell requests', registerWindowIpc(shell.registry, shell.windowOfPage))],
  [
    'account epoch',
    ({ services, atShutdown }) => {
      const epoch = new AccountEpochCounter(required(services.accountSession))
      epoch.start()
      services.accountEpoch = epoch
      atShutdown('account session', () => epoch.dispose())
    },
  ],
  [
    'lobby',
    ({ shell, services, atShutdown }) => {
      const service = new LobbyChatService({ session: required(services.accountSession), api: required(services.api), ranks: required(services.matchData) })
      // the service holds no timer or socket: only its requests go at shut-down
      atShutdown('lobby', registerLobbyIpc({ registry: shell.registry, service }))
    },
  ],
  [
    'League client requests',
    ({ shell, services, atShutdown }) => {
      const removeRequests = registerLeagueClientIpc({
        registry: shell.registry,
        connector: required(services.connector),
        matchData: required(services.matchData),
        expertReplays: required(services.expertReplays),
        windows: shell.allWindows,
      })
      atShutdown('League client connector', removeRequests)
    },
  ],
  [
    'analysis service',
    ({ shell, services }) => {
      const analysis = new AnalysisService(required(services.accountSession), required(services.matchData))
      analysis.start()
      services.analysis = analysis
      // the further shut-down event: its requests may still be answered while "before-quit" runs
      shell.app.on(ANALYSIS_DISPOSAL_EVENT, () => analysis.dispose())
    },
  ],
  [
    'enemy hero pool overlay',
    ({ shell, start, paths, services }) => {
      services.enemyHeroPoolOverlay = new EnemyHeroPoolOverlayWindow({
        connector: matchSource(services),
        paths,
        devServerUrl: start.values.devServerUrl,
        createWindow: shell.createOverlayWindow,
        screen: shell.screen,
        clipboard: shell.clipboard,
        windows: shell.allWindows,
        sink: services.recorder ?? null,
      })
    },
  ],
  [
    'teammate broadcast',
    async ({ services, userDataDirectory }) => {
      const connector = required(services.connector)
      const broadcaster = new AllyStatsBroadcaster({
        connector: { ...matchSource(services), sendChampSelectChatMessage: (...args) => connector.sendChampSelectChatMessage(...args) },
        championName: championNameCallback(required(services.gameDataCatalog)),
        store: new AllyStatsPreferencesStore(allyStatsPreferencesPath(userDataDirectory)),
        sink: services.recorder ?? null,
      })
      services.allyStatsBroadcaster = broadcaster
      await broadcaster.initialize()
    },
  ],
  [
    'analysis requests',
    ({ shell, services, atShutdown }) => {
      const overlay = required(services.enemyHeroPoolOverlay)
      const broadcaster = required(services.allyStatsBroadcaster)
      const removeRequests = registerAnalysisIpc({
        registry: shell.registry,
        analysis: required(services.analysis),
        overlay,
        broadcaster,
      })
      // the overlay's own requests go before it; the analysis service's disposal is its own
      atShutdown('enemy hero pool overlay', removeRequests, () => overlay.dispose())
      atShutdown('teammate broadcast', () => broadcaster.dispose())
    },
  ],
  [
    'start overlays and broadcast',
    ({ services }) => {
      required(services.enemyHeroPoolOverlay).start()
      required(services.allyStatsBroadcaster).start()
    },
  ],
  [
    'start connector',
    ({ start, services }) => {
      const connector = required(services.connector)
      // held stopped, its refreshes answer the initial record and never look for a client
      if (start.values.leagueClientHeldStopped) connector.stop()
      else connector.start()
    },
  ],
  [
    'game data requests',
    ({ shell, services, atShutdown }) => {
      atShutdown('shell requests', registerGameDataIpc({ registry: shell.registry, catalog: required(services.gameDataCatalog) }))
    },
  ],
  ['game launcher requests', ({ shell, atShutdown }) => atShutdown('shell requests', registerGameLauncherIpc(shell.registry, new GameLauncher()))],
  [
    'main window',
    (wiring) => {
      const { slots, atShutdown } = wiring
      slots.mainWindow = openMainWindow(wiring)
      atShutdown('close controller', () => {
        slots.closeController.current?.dispose()
        slots.closeController.current = null
      })
    },
  ],
  [
    'start updater and client policy',
    ({ services }) => {
      required(services.updater).start()
      required(services.clientPolicy).start()
    },
  ],
  [
    'account snapshot push',
    ({ services, slots }) => {
      const session = required(services.accountSession)
      // sent after a failed initialisation too: the page then learns that nobody is signed in
      const push = (): void => pushToWindow(slots.mainWindow, 'account', 'onSnapshot', session.snapshot())
      void required(services.accountInitialization).then(push, push)
    },
  ],
  [
    'activation',
    (wiring) => {
      const { shell, slots, atShutdown } = wiring
      const activate = (): void => {
        if (slots.mainWindow === null || slots.mainWindow.isDestroyed()) slots.mainWindow = openMainWindow(wiring)
        else slots.closeController.current?.show()
      }
      shell.app.on('activate', activate)
      // a quit opens no new main window
      atShutdown('close controller', () => shell.app.off('activate', activate))
    },
  ],
]

// Shut-down before quitting, in order; each step runs the clean-ups that start-up filed under it.
export const SHUTDOWN_STEPS: ReadonlyArray<string> = [
  // first, so the closes of the quit are never intercepted
  'close controller',
  'match-session recorder',
  'client policy',
  'lobby',
  'enemy hero pool overlay',
  'teammate broadcast',
  'League client connector',
  'updater',
  // the desktop, window, game data and launcher requests, whose services need no disposal
  'shell requests',
  // the disposals after every step above
  'account session',
]

/** The platform event that disposes of the analysis service, after the bootstrap's disposal at "before-quit". */
const ANALYSIS_DISPOSAL_EVENT = 'will-quit'

const DEFAULT_PLAN: StartPlan = { startSteps: START_STEPS, shutdownSteps: SHUTDOWN_STEPS }

/**
 * Builds, wires and starts every service in order, opens the main window and handles activation;
 * answers the disposal that the bootstrap runs once before quitting.
 *
 * A step that throws ends start-up there: what was started is disposed and the returned promise fails.
 */
export async function startApplication(shell: ApplicationShell, start: StartContext, plan: StartPlan = DEFAULT_PLAN): Promise<() => void> {
  const cleanUps = new Map(plan.shutdownSteps.map((step) => [step, [] as Array<() => void>]))
  const wiring: Wiring = {
    shell,
    start,
    paths: resolveBundlePaths(shell.mainBundleDirectory),
    userDataDirectory: shell.app.getPath('userData'),
    services: {},
    slots: { mainWindow: null, closeController: start.closeController },
    atShutdown: (step, ...added) => {
      const filed = cleanUps.get(step)
      if (filed === undefined) throw new Error(`no shut-down step named "${step}"`)
      filed.push(...added)
    },
  }
  let disposed = false
  const dispose = (): void => {
    if (disposed) return
    disposed = true
    for (const [step, filed] of cleanUps) {
      for (const cleanUp of filed.splice(0)) {
        try {
          cleanUp()
        } catch (error) {
          console.error(`shutdown step failed: ${step}`, error)
        }
      }
    }
  }
  try {
    for (const [, run] of plan.startSteps) await run(wiring)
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

/** The connector's snapshots, and the current match as the match data operations read it. */
function matchSource(services: Services): MatchSourceConnector {
  const connector = required(services.connector)
  const matchData = required(services.matchData)
  return {
    snapshot: () => connector.snapshot(),
    onSnapshot: (listener) => connector.onSnapshot(listener),
    currentMatchAnalysisSource: () => matchData.currentMatchAnalysisSource(),
  }
}

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('start-up step ran out of order')
  return value
}
