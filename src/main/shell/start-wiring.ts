/** What every start step works on: the platform objects, the start context, and the services made so far. */
import type { AccountAiMatchReviewService } from '../ai-review/account-ai-match-review-service'
import type { AppearanceService } from '../appearance/appearance-service'
import type { HeroArtworkService } from '../appearance/hero-artwork-service'
import type { AccountEpochCounter } from '../backend/account-epoch-counter'
import type { AccountSession } from '../backend/account-session'
import type { ApiClient, HttpFetch } from '../backend/api-client'
import type { ClientPolicyService } from '../backend/client-policy-service'
import type { SecureStringEncryptor } from '../backend/secure-state-store'
import type { UpdateFrameworkAdapter, UpdateService } from '../backend/updater-service'
import type { MatchSessionRecorder } from '../diagnostics/match-session-recorder'
import type { GameDataCatalog } from '../game-data/game-data-catalog'
import type { EncyclopediaStore } from '../guides/encyclopedia-store'
import type { LoLalyticsMatchupSource } from '../guides/lolalytics-matchup-source'
import type { OpggStatsStore } from '../guides/opgg-stats-store'
import type { SkillCappedBuildSource } from '../guides/skill-capped-build-source'
import type { RequestRegistry } from '../ipc/request-registry'
import type { ChainSynergyService } from '../strategy/chain-synergy-service'
import type { StrategyService } from '../strategy/strategy-service'
import type { LeagueClientConnector } from '../league-client/league-client-connector'
import type { AllyStatsBroadcaster } from '../match-data/ally-stats-broadcaster'
import type { AnalysisService } from '../match-data/analysis-service'
import type { ExpertReplayOperations } from '../match-data/expert-replay-operations'
import type { MatchDataOperations } from '../match-data/match-data-operations'
import type { HeroConfigService } from '../strategy/hero-config-service'
import type { BpCounterOverlayWindow } from '../windows/bp-counter-overlay-window'
import type { EnemyHeroPoolOverlayWindow } from '../windows/enemy-hero-pool-overlay-window'
import type { MainWindowPaths, MainWindowSlots } from '../windows/main-window'
import type {
  LiveWindows,
  MainWindowFactory,
  OverlayWindowFactory,
  ProbeWindowFactory,
  ShellApp,
  ShellClipboard,
  ShellErrorBox,
  ShellGlobalShortcut,
  ShellOpenFileDialog,
  ShellScreen,
  ShellSession,
  WindowOfPage,
} from '../windows/window-seams'
import type { ProcessEnv, StartContext } from './bootstrap'
import type { ShellImageCodec, ShellTrayFactory } from './shell-types'
import type { StartInjections } from './start-injections'

/** The platform objects start-up works on; the entry hands in the real ones, tests small fakes. */
export interface ApplicationShell {
  readonly app: Pick<ShellApp, 'on' | 'off' | 'quit' | 'getVersion' | 'getPath' | 'isPackaged'>
  readonly registry: RequestRegistry
  /** The default session; asked for only once the platform is ready. */
  readonly defaultSession: () => ShellSession
  readonly screen: ShellScreen
  readonly clipboard: ShellClipboard
  /** Usable only once the platform is ready. */
  readonly globalShortcut: ShellGlobalShortcut
  readonly errorBox: ShellErrorBox
  readonly trays: ShellTrayFactory
  readonly createWindow: MainWindowFactory
  /** The always-on-top windows over the game. */
  readonly createOverlayWindow: OverlayWindowFactory
  /** The hidden window that proves a wallpaper drawable. */
  readonly createProbeWindow: ProbeWindowFactory
  readonly openFileDialog: ShellOpenFileDialog
  readonly imageCodec: ShellImageCodec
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
export interface Services {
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
  /** The guide sources; nothing to dispose: they hold no timers, and their files are written whole. */
  opggStats?: OpggStatsStore
  lolalytics?: LoLalyticsMatchupSource
  skillCapped?: SkillCappedBuildSource
  /** Absent when it could not be opened: every reader then works without it. Closed at shut-down. */
  encyclopedia?: EncyclopediaStore
  /** Disposed last, after the account session. */
  strategy?: StrategyService
  aiReview?: AccountAiMatchReviewService
  bpCounterOverlay?: BpCounterOverlayWindow
  enemyHeroPoolOverlay?: EnemyHeroPoolOverlayWindow
  allyStatsBroadcaster?: AllyStatsBroadcaster
  chainSynergy?: ChainSynergyService
  heroConfig?: HeroConfigService
  /** Neither artwork service needs disposal: no timers, and their files are written whole. */
  appearance?: AppearanceService
  heroArtwork?: HeroArtworkService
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

/** One step of start-up: it builds, wires or starts what its name says, and files its clean-ups. */
export type StartStepRun = (wiring: Wiring) => void | Promise<void>

export type StartStep = readonly [name: string, run: StartStepRun]

/** A service an earlier step has set; a step that runs before it is a mistake in the order. */
export function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('start-up step ran out of order')
  return value
}

/** What both overlays over the game take from the shell: their page, the window factory, the screen, the clipboard and the pushes. */
export function overlayShell({ shell, start, paths }: Wiring) {
  return {
    paths,
    devServerUrl: start.values.devServerUrl,
    createWindow: shell.createOverlayWindow,
    screen: shell.screen,
    clipboard: shell.clipboard,
    windows: shell.allWindows,
  }
}
