/*
 * Runs the real start-up on fake shell parts and checks above all the order in which things
 * happen. The fakes write registrations, windows, trays and app listeners into one shared log,
 * which the tests compare whole, in slices or filtered. Where the log is not enough, a test spies
 * on a service's prototype or inserts a probe step to get at the created services. The log and a
 * temporary user-data folder are new for each test, but prototypes are shared, so a spy must be
 * restored by whoever set it.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { BrowserWindowConstructorOptions } from 'electron'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeAccountBackend, type FakeAccountBackend } from '../../../tests/fakes/backend/fake-account-backend'
import { startFakeDataDragon } from '../../../tests/fakes/data-dragon/fake-data-dragon'
import { lolalyticsPage, SAMPLE_PAGE, startFakeLoLalytics } from '../../../tests/fakes/guides/fake-lolalytics'
import { startFakeOpgg } from '../../../tests/fakes/guides/fake-opgg'
import { startFakeSkillCapped } from '../../../tests/fakes/guides/fake-skill-capped'
import { startFakeMyMemory } from '../../../tests/fakes/guides/fake-mymemory'
import { createFakePrimaryTranslation } from '../../../tests/fakes/guides/fake-primary-translation'
import { createFakeSafeStorage } from '../../../tests/fakes/fake-safe-storage'
import { FakeUpdateAdapter } from '../../../tests/fakes/fake-update-adapter'
import { FakeApp, FakeErrorBox } from '../../../tests/fakes/shell/fake-app'
import { FakeClipboard } from '../../../tests/fakes/shell/fake-clipboard'
import { StandInGlobalShortcut } from '../../../tests/support/stand-in/stand-in-devices'
import { fakeImageCodec } from '../../../tests/fakes/shell/fake-image-codec'
import { fakeProbeWindows } from '../../../tests/fakes/shell/fake-probe-window'
import { FakeRequestRegistry, requestEvent } from '../../../tests/fakes/shell/fake-request-registry'
import { FakeScreen } from '../../../tests/fakes/shell/fake-screen'
import { FakeSession } from '../../../tests/fakes/shell/fake-session'
import { FakeTrayFactory } from '../../../tests/fakes/shell/fake-tray'
import { FakeWebContents, FakeWindow, FakeWindowFactory, windowOfFakePage } from '../../../tests/fakes/shell/fake-window'
import { AccountSession } from '../backend/account-session'
import { AnalysisService } from '../match-data/analysis-service'
import { ClientPolicyService } from '../backend/client-policy-service'
import { UpdateService } from '../backend/updater-service'
import { LeagueClientConnector } from '../league-client/league-client-connector'
import { LeagueClientLocator } from '../league-client/league-client-locator'
import { initialLeagueClientSnapshot, type LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { computeLoadTimeValues } from './bootstrap'
import type { CloseControllerSlot } from '../windows/main-window'
import { AllyStatsBroadcaster } from '../match-data/ally-stats-broadcaster'
import { EnemyHeroPoolOverlayWindow } from '../windows/enemy-hero-pool-overlay-window'
import { ExpertReplayOperations } from '../match-data/expert-replay-operations'
import { MatchDataOperations } from '../match-data/match-data-operations'
import { MatchSessionRecorder } from '../diagnostics/match-session-recorder'
import { EncyclopediaStore } from '../guides/encyclopedia-store'
import { ChainSynergyService } from '../strategy/chain-synergy-service'
import { StrategyService } from '../strategy/strategy-service'
import { BpCounterOverlayWindow } from '../windows/bp-counter-overlay-window'
import { hardenWindow } from '../windows/harden-window'
import { HeroConfigService } from '../strategy/hero-config-service'
import { AccountAiMatchReviewService } from '../ai-review/account-ai-match-review-service'
import { SHUTDOWN_STEPS, START_STEPS, startApplication } from './start-application'
import type { ApplicationShell, Services, StartStep } from './start-wiring'

/** Shell fakes that write what start-up does to them into one log, in order. */
function loggingShell(log: string[], userData: string, apiBaseUrl = 'http://127.0.0.1:9/api/v1') {
  // `Object.hasOwn` turns true once the guard has put its own `handle` on the instance. A handler
  // registered before that moment is logged as UNGUARDED, which breaks the comparison with the
  // expected start-up log.
  class LoggingRegistry extends FakeRequestRegistry {
    protected override added(channel: string): void {
      // the sender guard replaces the instance's own `handle`; the prototype's is what it wraps
      log.push(`${Object.hasOwn(this, 'handle') ? 'guarded' : 'UNGUARDED'} handle ${channel}`)
    }
  }
  class LoggingSession extends FakeSession {
    override setPermissionRequestHandler(...args: Parameters<FakeSession['setPermissionRequestHandler']>): void {
      log.push('session hardened')
      super.setPermissionRequestHandler(...args)
    }
  }
  class LoggingWindows extends FakeWindowFactory {
    /**
     * An arrow property, because the shell receives `windows.create` detached from its object and
     * `this` must still be the factory. It reads `app`, which is declared further down; that works
     * because the function first runs during start-up, when `app` has its value.
     */
    override readonly create = (options: BrowserWindowConstructorOptions): FakeWindow => {
      log.push('window created')
      const window = new FakeWindow()
      // Options and window are pushed side by side, so `options[0]` belongs to `windows[0]`; the
      // tests rely on these matching positions.
      this.options.push(options)
      this.windows.push(window)
      // as the shell does for every page it creates
      app.emit('web-contents-created', {}, window.webContents)
      return window
    }
  }
  class LoggingTrays extends FakeTrayFactory {
    override createTray(iconPath: string) {
      log.push('tray created')
      const tray = super.createTray(iconPath)
      // Bound before the method is replaced, so the logged version can still reach the real one.
      // The line is written first, then the tray is destroyed.
      const destroy = tray.destroy.bind(tray)
      tray.destroy = () => {
        log.push('tray destroyed')
        destroy()
      }
      return tray
    }
  }
  class LoggingApp extends FakeApp {
    /**
     * Logs the event name before the listener is attached, so the log shows when in the start-up
     * each app event begins to be handled.
     */
    override on(event: string, listener: (...args: never[]) => void): never {
      log.push(`app on ${event}`)
      return super.on(event, listener)
    }
  }
  const app = new LoggingApp({ paths: { userData }, version: '2.0.0' })
  const registry = new LoggingRegistry()
  const session = new LoggingSession()
  const windows = new LoggingWindows()
  // Overlays get a factory of their own, so a test can count main windows, or expect no overlay
  // yet, without sorting one kind from the other.
  const overlays = new FakeWindowFactory()
  const trays = new LoggingTrays()
  const globalShortcut = new StandInGlobalShortcut()
  const shell: ApplicationShell = {
    app,
    registry,
    // Returns the same fake on each call, so a test can inspect the very session that start-up
    // hardened and gave its scheme handlers.
    defaultSession: () => session,
    screen: new FakeScreen(1920, 1080),
    clipboard: new FakeClipboard(),
    globalShortcut,
    errorBox: new FakeErrorBox(),
    trays,
    createWindow: windows.create,
    // The title goes into the log line, which lets a test tell which overlay was opened. The page
    // is announced after creation just as for main windows, because the hardening of a page hangs
    // on that event.
    createOverlayWindow: (options) => {
      log.push(`overlay window created: ${String(options.title)}`)
      const window = overlays.create(options)
      app.emit('web-contents-created', {}, window.webContents)
      return window
    },
    createProbeWindow: fakeProbeWindows(async () => false).create,
    openFileDialog: { showOpenDialog: async () => ({ canceled: true, filePaths: [] }) },
    imageCodec: fakeImageCodec(),
    // The main windows are searched first and the overlays second, so a page of either factory
    // finds its window; a page of neither is unknown to the shell.
    windowOfPage: (page) => windowOfFakePage(windows)(page) ?? windowOfFakePage(overlays)(page),
    secureStrings: createFakeSafeStorage(),
    createUpdateAdapter: () => new FakeUpdateAdapter(),
    fetch,
    env: { VIVUZAR_API_BASE_URL: apiBaseUrl, COMPUTERNAME: 'DESK-9' },
    // the fake bundle lies at POSIX paths, so the host is one too
    platform: 'linux',
    mainBundleDirectory: '/app/dist/main',
    resourcesPath: '/app/resources',
    // Both lists are read again at each call, so windows opened after start-up are included.
    allWindows: () => [...windows.windows, ...overlays.windows],
  }
  return { shell, app, registry, session, windows, overlays, trays }
}

/** Writes one line per group of requests removed together. */
function logRemovals(registry: FakeRequestRegistry, log: string[]): void {
  // The original is bound before it is replaced; calling `registry.removeHandler` inside the
  // replacement would call the replacement again without end.
  const removeHandler = registry.removeHandler.bind(registry)
  registry.removeHandler = (channel) => {
    // The group is the part before the colon: `account:login` followed by `account:logout` gives
    // one line, "removed account requests". Only a directly repeated line is dropped, so a group
    // whose removal is interrupted by something else shows up twice and fails an exact comparison.
    const line = `removed ${channel.split(':')[0]!} requests`
    if (log.at(-1) !== line) log.push(line)
    removeHandler(channel)
  }
}

/** A list with one entry put right after the named one. */
function insertedAfter<T>(list: ReadonlyArray<T>, name: (entry: T) => string, after: string, entry: T): T[] {
  // For the list a, b, c and the name a, the result is a, entry, b, c; the given list itself stays
  // unchanged.
  const index = list.findIndex((each) => name(each) === after)
  // Without this check an unknown name would give -1, `slice(0, 0)` would be empty and the entry
  // would silently land at the front. The throw makes a renamed step visible in the test that
  // depends on it.
  if (index < 0) throw new Error(`no ${after}`)
  return [...list.slice(0, index + 1), entry, ...list.slice(index + 1)]
}

/**
 * The channel of the push to the pages. It has no handler, so it does not appear in the request
 * lists below.
 */
const ACCOUNT_SNAPSHOT = 'account:snapshot-changed'
const APPEARANCE_REQUESTS = ['get-snapshot', 'update', 'choose-wallpaper', 'use-league-profile-wallpaper', 'clear-wallpaper', 'reset']
/**
 * The order counts in these request lists: they are spread into the expected start-up log, which
 * is compared entry by entry. The names are the kebab-case forms of the handler keys in
 * registration order, as `getSnapshot` becomes `get-snapshot`, so moving or adding a request means
 * changing its list too.
 */
const ACCOUNT_REQUESTS = [
  'get-snapshot',
  'login',
  'replace-device-and-login',
  'register',
  'logout',
  'logout-all',
  'request-password-reset',
  'confirm-password-reset',
  'request-email-verification',
  'confirm-email-verification',
  'update-username',
  'update-gameplay-profile',
  'get-avatar-options',
  'select-system-avatar',
  'upload-custom-avatar',
  'select-chat-bubble',
  'get-devices',
  'revoke-device',
]

const ANALYSIS_REQUESTS = [
  'analyze-current-match',
  'analyze-match',
  'build-player-profile',
  'get-ally-stats-broadcast-preferences',
  'set-ally-stats-broadcast-enabled',
  'get-enemy-hero-pool-overlay-snapshot',
  'show-enemy-hero-pool-overlay',
  'hide-enemy-hero-pool-overlay',
  'copy-enemy-hero-pool-overlay-text',
]

const STRATEGY_REQUESTS = [
  'get-synergy-snapshot',
  'set-synergy-enabled',
  'send-synergy',
  'get-overview',
  'get-champion-tier-list',
  'get-champion-guide',
  'refresh-champion-guide',
  'start-champion-guide-bulk-sync',
  'get-champion-guide-bulk-sync',
  'prepare-counter',
  'get-overlay-snapshot',
  'get-recommendation-history',
  'clear-recommendation-history',
  'show-overlay',
  'hide-overlay',
  'copy-overlay-text',
  'apply-overlay-runes',
  'apply-overlay-items',
  'select-overlay-opponent',
  'lock-overlay-champion',
]
const HERO_CONFIG_REQUESTS = ['get-snapshot', 'save', 'remove', 'set-active', 'set-settings', 'apply-now']

const GAME_DATA_REQUESTS = [
  'get-champion-catalog',
  'get-champion-detail',
  'get-rune-catalog',
  'get-rune-artwork',
  'get-item-catalog',
  'get-summoner-spell-catalog',
  'get-augments',
  'get-classic-assets',
]

describe('startApplication', () => {
  let userData: string
  let log: string[]
  beforeEach(async () => {
    // A folder of its own per test keeps caches, settings and stored sessions from leaking into
    // the next one; several tests list a directory and expect exactly one file in it.
    userData = await mkdtemp(path.join(tmpdir(), 'start-app-'))
    log = []
  })
  // the recorder's last write may still be landing when a test ends
  afterEach(() => rm(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 }))

  // The variables given here go into the load-time values only; the shell's own `env` stays as
  // `loggingShell` built it. The controller slot is returned as well, so a test can see which
  // close controller is current.
  async function start(env: Readonly<Record<string, string>> = {}) {
    const fakes = loggingShell(log, userData)
    const closeController: CloseControllerSlot = { current: null }
    const dispose = await startApplication(fakes.shell, { values: computeLoadTimeValues(false, env), closeController })
    return { ...fakes, closeController, dispose }
  }

  it('guards requests and hardens the session before any handler, then registers, opens the window and handles activation', async () => {
    const { windows, session } = await start()
    // An exact list, so a further scheme handler on the session would fail here as well.
    expect([...session.schemeHandlers.keys()]).toEqual(['vivuzar-wallpaper'])
    // Compared whole, so an additional, missing or moved registration fails. "app on will-quit"
    // stands in the middle because the analysis service is created right after the League client
    // requests and adds that listener. The window comes before its tray, and activation last, when
    // everything it could show already exists.
    expect(log).toEqual([
      'session hardened',
      'app on web-contents-created',
      'guarded handle window-chrome:get-close-prompt',
      'guarded handle window-chrome:answer-close-prompt',
      'guarded handle desktop:get-app-info',
      'guarded handle desktop:get-service-health',
      'guarded handle desktop:write-clipboard-text',
      ...['get-snapshot', 'check', 'download', 'install'].map((member) => `guarded handle update:${member}`),
      ...['get-snapshot', 'refresh'].map((member) => `guarded handle client-policy:${member}`),
      ...ACCOUNT_REQUESTS.map((member) => `guarded handle account:${member}`),
      ...HERO_CONFIG_REQUESTS.map((member) => `guarded handle hero-config:${member}`),
      ...APPEARANCE_REQUESTS.map((member) => `guarded handle appearance:${member}`),
      'guarded handle window-chrome:get-state',
      'guarded handle window-chrome:minimize',
      'guarded handle window-chrome:toggle-maximize',
      'guarded handle window-chrome:close',
      ...['snapshot', 'skins', 'image', 'save', 'save-wallpaper', 'reset'].map((member) => `guarded handle hero-artwork:${member}`),
      ...['get-snapshot', 'send-message', 'report-message'].map((member) => `guarded handle lobby:${member}`),
      'guarded handle league-client:get-snapshot',
      'guarded handle league-client:refresh',
      'guarded handle league-client:control-client',
      ...['get-recent-matches', 'get-match-history-dashboard', 'find-player-regions', 'get-match-detail', 'download-match-replay', 'watch-match-replay'].map(
        (member) => `guarded handle league-client:${member}`,
      ),
      ...['search', 'download', 'watch', 'history', 'remove-history'].map((member) => `guarded handle expert-replay:${member}`),
      'app on will-quit',
      'guarded handle ai-match-review:import-legacy',
      'guarded handle ai-match-review:get-settings',
      'guarded handle ai-match-review:save-settings',
      'guarded handle ai-match-review:clear-api-key',
      'guarded handle ai-match-review:test-connection',
      'guarded handle ai-match-review:get-cached-report',
      'guarded handle ai-match-review:generate',
      ...ANALYSIS_REQUESTS.map((member) => `guarded handle analysis:${member}`),
      ...STRATEGY_REQUESTS.map((member) => `guarded handle strategy:${member}`),
      ...GAME_DATA_REQUESTS.map((member) => `guarded handle game-data:${member}`),
      'guarded handle game-launcher:get-availability',
      'guarded handle game-launcher:launch',
      'window created',
      'tray created',
      'app on activate',
    ])
    // Both paths follow from the fake main bundle directory `/app/dist/main`, whose neighbours are
    // `renderer` and `bridge`. `path.join` gives the expectation the separators of the system the
    // test runs on.
    expect(windows.windows[0]!.loaded).toEqual({ file: path.join('/app/dist/renderer/index.html') })
    expect(windows.options[0]!.webPreferences?.preload).toBe(path.join('/app/dist/bridge/preload.cjs'))
    // hardened when the shell announced the page, before it loaded
    expect(windows.windows[0]!.webContents.navigate('https://example.com/')).toBe(false)
  })

  it('serves the main page and refuses a page of no window of ours', async () => {
    const { registry, windows } = await start()
    const main = windows.windows[0]!
    main.webContents.load('file:///app/dist/renderer/index.html')
    expect(await registry.invoke('desktop:get-app-info', requestEvent(main.webContents))).toEqual({ version: '2.0.0' })
    // This page is made directly: it belongs to neither fake factory and was never announced to
    // the app. The refusal is a rejected call, not a failure envelope, so the handler's answer
    // never comes into it.
    await expect(registry.invoke('desktop:get-app-info', requestEvent(new FakeWebContents()))).rejects.toThrow('IPC_SOURCE_DENIED')
  })

  it('starts the connector unless the League client is held stopped, when a refresh looks for no client, and stops it at shut-down', async () => {
    // The spies on `start` and `stop` have no implementation of their own, so the real methods
    // still run and only the calls are counted.
    const started = vi.spyOn(LeagueClientConnector.prototype, 'start')
    const stopped = vi.spyOn(LeagueClientConnector.prototype, 'stop')
    // Replaced so that the second start, which does run the connector, cannot find a real client
    // on the machine that runs the tests.
    const discover = vi.spyOn(LeagueClientLocator.prototype, 'discover').mockResolvedValue([])
    try {
      const held = await start({ VIVUZAR_E2E_DISABLE_LEAGUE: '1' })
      // Holding the client stopped is itself a call of `stop`, so the count is 1 before any
      // shut-down. The first dispose makes it 2, and the second start, which calls `start`
      // instead, adds its own dispose to reach 3.
      expect([started.mock.calls.length, stopped.mock.calls.length]).toEqual([0, 1])
      const page = held.windows.windows[0]!.webContents
      page.load('file:///app/dist/renderer/index.html')
      expect(await held.registry.invoke('league-client:refresh', requestEvent(page))).toMatchObject({ status: 'not-running', summoner: null })
      // The refresh is answered "not-running" without a search, which is what tells a held
      // connector from one that looked and found nothing.
      expect(discover).not.toHaveBeenCalled()
      held.dispose()
      expect(stopped).toHaveBeenCalledTimes(2)

      const running = await start()
      expect(started).toHaveBeenCalledTimes(1)
      running.dispose()
      expect(stopped).toHaveBeenCalledTimes(3)
    } finally {
      started.mockRestore()
      stopped.mockRestore()
      discover.mockRestore()
    }
  })

  describe('the expert replay history and the match-session recorder', () => {
    let spies: Array<{ mockRestore(): void }>
    // Filled in the order of subscription, so index 0 is whichever service subscribes first; with
    // recording on, that is the recorder.
    let snapshotListeners: Array<(snapshot: LeagueClientSnapshot) => void>
    beforeEach(() => {
      snapshotListeners = []
      // Taken before the spy is set. Read afterwards, the prototype's method would be the spy
      // itself, and the call at its end would recurse.
      const onSnapshot = LeagueClientConnector.prototype.onSnapshot
      spies = [
        vi.spyOn(ExpertReplayOperations.prototype, 'setHistoryPath').mockImplementation((file) => {
          log.push(`replay history at ${path.relative(userData, file)}`)
        }),
        vi.spyOn(MatchDataOperations.prototype, 'setMatchBusinessCheckpointSink').mockImplementation((sink) => {
          log.push(`checkpoints to ${sink instanceof MatchSessionRecorder ? 'the recorder' : String(sink)}`)
        }),
        vi.spyOn(LeagueClientConnector.prototype, 'onSnapshot').mockImplementation(function (this: LeagueClientConnector, listener) {
          log.push('snapshots subscribed')
          snapshotListeners.push(listener)
          return onSnapshot.call(this, listener)
        }),
      ]
    })
    // Restored here and not at the end of a test, so a failed assertion cannot leave the
    // prototypes changed for the tests that follow.
    afterEach(() => {
      for (const spy of spies) spy.mockRestore()
    })

    async function startWithEnv(env: Readonly<Record<string, string>>, isPackaged = false) {
      const fakes = loggingShell(log, userData)
      // Unlike `start`, this puts the variables into the shell's own `env`. `Object.assign`
      // changes the existing fake app and does not copy it, because the window fakes announce
      // their pages through that same object.
      const shell = { ...fakes.shell, env: { ...fakes.shell.env, ...env }, app: Object.assign(fakes.app, { isPackaged }) }
      return await startApplication(shell, { values: computeLoadTimeValues(isPackaged, {}), closeController: { current: null } })
    }

    it('right after the connector: the replay history path, then the recorder as checkpoint sink and snapshot listener', async () => {
      const dispose = await startWithEnv({})
      const first = log.indexOf('replay history at expert-replays/history.json')
      // Five entries, beginning one line before the history path: nothing that writes to the log
      // may come between the hardening of pages and the replay history, or between the recorder's
      // wiring and the first request handler.
      expect(log.slice(first - 1, first + 4)).toEqual([
        'app on web-contents-created',
        'replay history at expert-replays/history.json',
        'checkpoints to the recorder',
        'snapshots subscribed',
        // the desktop requests, which begin with the close prompt's
        'guarded handle window-chrome:get-close-prompt',
      ])

      // the connector's snapshots reach a file in the diagnostics folder, with the program's version
      const champSelect: LeagueClientSnapshot = { ...initialLeagueClientSnapshot('2026-01-01T00:00:00.000Z'), status: 'connected', gameflowPhase: 'ChampSelect' }
      // Passed straight to the recorder's listener, so the test needs no running client to make a
      // session begin.
      snapshotListeners[0]!(champSelect)
      const folder = path.join(userData, 'diagnostics', 'match-sessions')
      // The file is written in the background, so its appearance has to be awaited; exactly one
      // file may come of one session.
      await vi.waitFor(async () => expect(await readdir(folder)).toHaveLength(1), { timeout: 5000 })
      const [name] = await readdir(folder)
      // `waitFor` tries again after any error, so a file caught half written, which fails to
      // parse, is simply read once more. `endReason` must still be null, or the check after the
      // dispose would prove nothing.
      await vi.waitFor(async () => expect(JSON.parse(await readFile(path.join(folder, name!), 'utf8'))).toMatchObject({ appVersion: '2.0.0', endReason: null }), { timeout: 5000 })
      // The dispose returns before the closing write has reached the disk, so the end reason is
      // polled for in the same file.
      dispose()
      await vi.waitFor(async () => expect(JSON.parse(await readFile(path.join(folder, name!), 'utf8'))).toMatchObject({ endReason: 'application-stopped' }), { timeout: 5000 })
    })

    // Two ways to the same result: an unpackaged run records unless the variable is "0", as the
    // test before this one shows with no variable set, while a packaged run without the variable
    // does not record.
    it.each([
      ['an unpackaged run with recording switched off', { VIVUZAR_RECORD_MATCH_SESSIONS: '0' }, false],
      ['a packaged run without the switch', {}, true],
    ])('%s sets the replay history but creates no recorder', async (_case, env, isPackaged) => {
      // The spy is on the prototype, so it would catch a stop on whatever recorder the start might
      // have created, without the test having to reach that instance.
      const stop = vi.spyOn(MatchSessionRecorder.prototype, 'stop')
      try {
        const dispose = await startWithEnv(env, isPackaged)
        expect(log).toContain('replay history at expert-replays/history.json')
        // the subscriptions left are the hero configurations', the page's snapshot push, chain synergy's, both overlays' and the broadcast's
        expect(log.filter((line) => line.startsWith('checkpoints to') || line === 'snapshots subscribed')).toEqual(Array(6).fill('snapshots subscribed'))
        dispose()
        expect(stop).not.toHaveBeenCalled()
      } finally {
        stop.mockRestore()
      }
    })
  })

  it('creates the game data catalog after the account initialisation and registers its requests after the connector starts', async () => {
    // Each start step is a pair of name and function; the names alone are enough to check the
    // order without running anything. Comparing with `+ 1` demands direct neighbours, not just a
    // later place.
    const steps = START_STEPS.map(([step]) => step)
    expect(steps.indexOf('game data catalog')).toBe(steps.indexOf('account initialisation') + 1)
    expect(steps.indexOf('game data requests')).toBe(steps.indexOf('start connector') + 1)

    // the catalog keeps its files in cache/game-data and asks the injected Data Dragon port
    const dataDragon = await startFakeDataDragon()
    // The fake site is closed in the finally, so a failed assertion does not leave its server
    // running.
    try {
      const fakes = loggingShell(log, userData)
      const shell = { ...fakes.shell, injections: { dataDragonPort: dataDragon.port } }
      const dispose = await startApplication(shell, { values: computeLoadTimeValues(false, { VIVUZAR_E2E_DISABLE_LEAGUE: '1' }), closeController: { current: null } })
      const page = fakes.windows.windows[0]!.webContents
      page.load('file:///app/dist/renderer/index.html')
      const answer = await fakes.registry.invoke('game-data:get-champion-catalog', requestEvent(page))
      // no client is known, so the list's first version is used
      expect(answer).toMatchObject({ ok: true, data: { version: '14.24.1', source: 'network' } })
      // The file name carries the list's first version and the language. Comparing the whole
      // listing also shows that the request wrote nothing else into this cache.
      expect(await readdir(path.join(userData, 'cache', 'game-data'))).toEqual(['champions-14.24.1-zh_CN.json'])
      dispose()
    } finally {
      await dataDragon.close()
    }
  })

  it('creates the hero configurations right after the game data catalog, registers before it starts them, and disposes of them after the client policy', async () => {
    const steps = START_STEPS.map(([step]) => step)
    // Slices of three prove direct succession: a step put between these would shift the last name
    // out of the slice.
    expect(steps.slice(steps.indexOf('game data catalog'), steps.indexOf('game data catalog') + 3)).toEqual(['game data catalog', 'hero configuration', 'appearance'])
    expect(SHUTDOWN_STEPS.slice(SHUTDOWN_STEPS.indexOf('client policy'), SHUTDOWN_STEPS.indexOf('client policy') + 3)).toEqual(['client policy', 'hero configuration', 'lobby'])
    // Start and dispose are replaced, not wrapped: the automation never runs here, and the log
    // shows just the moments at which start-up and shut-down call them.
    const started = vi.spyOn(HeroConfigService.prototype, 'start').mockImplementation(function (this: HeroConfigService) {
      log.push('hero configuration started')
    })
    const disposed = vi.spyOn(HeroConfigService.prototype, 'dispose').mockImplementation(function (this: HeroConfigService) {
      log.push('hero configuration disposed')
    })
    try {
      const { registry, windows, dispose } = await start({ VIVUZAR_E2E_DISABLE_LEAGUE: '1' })
      // loaded, then its requests, then its automation
      const at = log.indexOf('hero configuration started')
      expect(log.slice(at - 1, at + 1)).toEqual(['guarded handle hero-config:apply-now', 'hero configuration started'])
      const main = windows.windows[0]!.webContents
      // Nobody is signed in, so the call reaches the service and comes back as a failure envelope.
      // That shows the requests work even though the replaced start did nothing.
      expect(await registry.invoke('hero-config:set-settings', requestEvent(main), { autoAcceptEnabled: true })).toMatchObject({
        ok: false,
        error: { code: 'HERO_CONFIG_OPERATION_FAILED', message: '请先登录zu账号' },
      })
      // Put in place after the start, with the log emptied, so that what follows contains
      // shut-down lines only.
      logRemovals(registry, log)
      log.length = 0
      dispose()
      const removed = log.indexOf('removed hero-config requests')
      expect(log.slice(removed, removed + 2)).toEqual(['removed hero-config requests', 'hero configuration disposed'])
    } finally {
      started.mockRestore()
      disposed.mockRestore()
    }
  })

  it('creates the guide sources between the analysis service and the overlay, each on its strategy cache folder and injected site', async () => {
    const steps = START_STEPS.map(([step]) => step)
    expect(steps.slice(steps.indexOf('analysis service'), steps.indexOf('enemy hero pool overlay') + 1)).toEqual([
      'analysis service',
      'encyclopedia store',
      'AI review',
      'guide sources',
      'strategy service',
      'BP counter overlay',
      'enemy hero pool overlay',
    ])

    // Each fake site listens on its own origin, so a guide source that was given the wrong
    // injected address could not produce the file or answer expected of it.
    const [dataDragon, opgg, lolalytics, skillCapped, myMemory] = await Promise.all([
      startFakeDataDragon(),
      startFakeOpgg(),
      startFakeLoLalytics(),
      startFakeSkillCapped({ seededEntries: 150 }),
      startFakeMyMemory(),
    ])
    const primary = createFakePrimaryTranslation()
    try {
      let services: Services = {}
      // Runs as a start step of its own and keeps a reference to the wiring's services, not a
      // copy. That is why the same variable no longer shows the encyclopedia once the program has
      // been disposed.
      const probe: StartStep = ['probe', (wiring) => void (services = wiring.services)]
      const fakes = loggingShell(log, userData)
      const injections = {
        dataDragonPort: dataDragon.port,
        guideOrigins: { opgg: opgg.origin, lolalytics: lolalytics.origin, skillCapped: skillCapped.origin, mymemory: myMemory.origin },
        translationServices: { primary: primary.translate },
      }
      // The probe sits right after the step it looks at; the shut-down steps stay as they are
      // because the probe files no clean-up.
      const plan = { startSteps: insertedAfter(START_STEPS, ([step]) => step, 'guide sources', probe), shutdownSteps: SHUTDOWN_STEPS }
      const values = computeLoadTimeValues(false, { VIVUZAR_E2E_DISABLE_LEAGUE: '1', VIVUZAR_RECORD_MATCH_SESSIONS: '0' })
      const dispose = await startApplication({ ...fakes.shell, injections }, { values, closeController: { current: null } }, plan)
      await services.opggStats!.tierData('ranked')
      // the slug comes from the catalog; with no client the version is unknown
      lolalytics.setPage('champion7', 'champion8', null, { body: lolalyticsPage(SAMPLE_PAGE) })
      expect(await services.lolalytics!.matchupBuild(7, 8, 'top', 'emerald')).toMatchObject({ source: 'lolalytics' })
      expect(await readdir(path.join(userData, 'cache', 'strategy-opgg'))).toEqual(['tier-v2-global-all-ranked.json'])
      // The name holds the whole key: champions 7 and 8, lane top, tier emerald, and "current" in
      // the version's place, as no version is known.
      expect(await readdir(path.join(userData, 'cache', 'strategy-lolalytics'))).toEqual(['7-8-top-emerald-current.json'])
      expect(await services.skillCapped!.availableBuilds()).not.toHaveLength(0)
      expect(await readdir(path.join(userData, 'cache', 'strategy-skill-capped'))).toEqual(['recommended-builds.json'])
      // the encyclopedia is the Skill Capped source's memory and archive
      expect(await readdir(path.join(userData, 'encyclopedia'))).toContain('encyclopedia.sqlite3')
      expect(services.encyclopedia).toBeInstanceOf(EncyclopediaStore)
      expect(services.skillCapped?.editorialArchive).toBe(services.encyclopedia)
      expect(services.skillCapped?.translationMemory).toBe(services.encyclopedia)
      // the editorials come translated through the injected service, and land in the store
      expect((await services.skillCapped!.championBuild(1000, 'top'))?.editorial?.language).toBe('zh-CN')
      // Shows that the injected translator was really used; the language alone could also have
      // come from a page that was already stored.
      expect(primary.calls.length).toBeGreaterThan(0)
      // Both stored translations count as machine translations, which is why the two numbers are
      // equal.
      expect(services.encyclopedia?.editorialArchiveStats()).toMatchObject({ translations: 2, machine: 2 })
      dispose()
      // Disposing takes the store out of the wiring, so a later step cannot pick up a closed
      // database.
      expect(services.encyclopedia).toBeUndefined()
    } finally {
      await Promise.all([dataDragon.close(), opgg.close(), lolalytics.close(), skillCapped.close(), myMemory.close()])
    }
  })

  it('goes on to the main window without the encyclopedia when its database cannot be opened', async () => {
    // a regular file where the folder should be: unwritable even for root
    await writeFile(path.join(userData, 'encyclopedia'), 'not a folder')
    let services: Services = {}
    const probe: StartStep = ['probe', (wiring) => void (services = wiring.services)]
    const fakes = loggingShell(log, userData)
    const plan = { startSteps: insertedAfter(START_STEPS, ([step]) => step, 'guide sources', probe), shutdownSteps: SHUTDOWN_STEPS }
    // Silences the expected message and records it for the assertion further down.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const [skillCapped, myMemory] = await Promise.all([startFakeSkillCapped({ seededEntries: 150 }), startFakeMyMemory()])
    const primary = createFakePrimaryTranslation()
    const injections = { guideOrigins: { skillCapped: skillCapped.origin, mymemory: myMemory.origin }, translationServices: { primary: primary.translate } }
    try {
      const values = computeLoadTimeValues(false, { VIVUZAR_E2E_DISABLE_LEAGUE: '1' })
      const dispose = await startApplication({ ...fakes.shell, injections }, { values, closeController: { current: null } }, plan)
      expect(errors).toHaveBeenCalledWith('encyclopedia database unavailable', expect.any(Error))
      expect(fakes.windows.windows).toHaveLength(1)
      // The service is absent from the wiring, whereas the Skill Capped source still exists and
      // holds null for archive and memory. The source therefore has to cope with both being null.
      expect(services.encyclopedia).toBeUndefined()
      expect(services.skillCapped?.editorialArchive).toBeNull()
      expect(services.skillCapped?.translationMemory).toBeNull()
      // translation still works, from the translator's own cache: a second page of the same texts costs no call
      expect((await services.skillCapped!.championBuild(1000, 'top'))?.editorial?.language).toBe('zh-CN')
      const asked = primary.calls.length
      // Guards the comparison that follows: if no translation had ever been asked for, an
      // unchanged count of 0 would pass without showing that the cache works.
      expect(asked).toBeGreaterThan(0)
      const twin = await services.skillCapped!.editorialPage(`${skillCapped.origin}/lol/guides/builds/champion1000/top/twin`, { id: 'Champion1000', names: [] })
      expect(twin.editorial.language).toBe('zh-CN')
      expect(primary.calls).toHaveLength(asked)
      dispose()
    } finally {
      errors.mockRestore()
      await Promise.all([skillCapped.close(), myMemory.close()])
    }
  })

  it('creates the strategy service on the guide sources and answers its requests to the main window only', async () => {
    let services: Services = {}
    const probe: StartStep = ['probe', (wiring) => void (services = wiring.services)]
    const fakes = loggingShell(log, userData)
    const plan = { startSteps: insertedAfter(START_STEPS, ([step]) => step, 'strategy service', probe), shutdownSteps: SHUTDOWN_STEPS }
    const values = computeLoadTimeValues(false, { VIVUZAR_E2E_DISABLE_LEAGUE: '1', VIVUZAR_RECORD_MATCH_SESSIONS: '0' })
    const dispose = await startApplication(fakes.shell, { values, closeController: { current: null } }, plan)
    // The probe follows the strategy step, so the service must already be in the wiring at that
    // point.
    expect(services.strategy).toBeInstanceOf(StrategyService)
    const main = fakes.windows.windows[0]!.webContents
    main.load('file:///app/dist/renderer/index.html')
    // The envelope with 401 shows that the call passed the guard and reached the service, which
    // answers that nobody is signed in.
    expect(await fakes.registry.invoke('strategy:get-overview', requestEvent(main))).toMatchObject({ ok: false, error: { code: 'AUTHENTICATION_REQUIRED', status: 401 } })
    const overlay = new FakeWindow('file:///app/dist/renderer/index.html?window=bp-counter-overlay')
    // This window does not come from the shell's factories and is never announced, so the test
    // gives it its role by hand. The refusal is then about the channel for that role, not about an
    // unknown source.
    hardenWindow(overlay, 'bp-counter-overlay')
    await expect(fakes.registry.invoke('strategy:get-overview', requestEvent(overlay.webContents))).rejects.toThrow('IPC_CHANNEL_DENIED')
    dispose()
    // The whole group must be gone after the dispose; a handler left behind would call a service
    // that has been disposed.
    expect(fakes.registry.channels().filter((channel) => channel.startsWith('strategy:'))).toEqual([])
  })

  it('creates the overlay and the broadcast after the League client requests, and starts them right before the connector', () => {
    const steps = START_STEPS.map(([step]) => step)
    const at = (step: string) => steps.indexOf(step)
    // The slice is compared from the overlay up to the connector, so the overlays and the
    // broadcast listen before the connector can deliver its first snapshot, and no step may slip
    // in between.
    expect(steps.slice(at('enemy hero pool overlay'), at('start connector') + 1)).toEqual([
      'enemy hero pool overlay',
      'teammate broadcast',
      'analysis requests',
      'chain synergy',
      'start overlays and broadcast',
      'start connector',
    ])
    // Just "later" is asked for here, because the analysis, guide and strategy steps lie between
    // the two; the next line does ask for a direct neighbour.
    expect(at('enemy hero pool overlay')).toBeGreaterThan(at('League client requests'))
    expect(at('BP counter overlay')).toBe(at('strategy service') + 1)
  })

  it('a game opens the overlay in its role, which may make its own requests only; the broadcast keeps its preference in the settings folder', async () => {
    // Collects each subscriber to the connector, because the test plays the connector itself and
    // does not know which listener belongs to the overlay.
    const listeners: Array<(snapshot: LeagueClientSnapshot) => void> = []
    const onSnapshot = LeagueClientConnector.prototype.onSnapshot
    const spy = vi.spyOn(LeagueClientConnector.prototype, 'onSnapshot').mockImplementation(function (this: LeagueClientConnector, listener) {
      listeners.push(listener)
      return onSnapshot.call(this, listener)
    })
    try {
      const fakes = loggingShell(log, userData)
      // no recording: its last write would race the folder's removal after the test
      const shell = { ...fakes.shell, env: { ...fakes.shell.env, VIVUZAR_RECORD_MATCH_SESSIONS: '0' } }
      // The connector is held stopped, so no snapshot of its own can mix with the one the test
      // hands out.
      const dispose = await startApplication(shell, { values: computeLoadTimeValues(false, { VIVUZAR_E2E_DISABLE_LEAGUE: '1' }), closeController: { current: null } })
      const { registry, overlays, windows } = fakes
      // Start-up has already written the default, broadcast enabled, before anybody changed the
      // preference.
      expect(JSON.parse(await readFile(path.join(userData, 'vivuzar-settings', 'ally-stats-broadcast.json'), 'utf8'))).toEqual({ schemaVersion: 1, enabled: true })
      expect(overlays.windows).toHaveLength(0)
      const inGame: LeagueClientSnapshot = { ...initialLeagueClientSnapshot('2026-01-01T00:00:00.000Z'), status: 'in-game', gameflowPhase: 'InProgress' }
      // Given to all subscribers, as a real snapshot would be. Before this the overlay factory is
      // empty, so the window exists because of the game phase and not because of start-up.
      for (const listener of listeners) listener(inGame)
      expect(log).toContain('overlay window created: zu敌方英雄池')
      const overlay = overlays.windows[0]!
      expect(overlay.loaded).toEqual({ file: path.join('/app/dist/renderer/index.html'), options: { query: { window: 'enemy-hero-pool-overlay' } } })
      // hardened when the shell announced its page, like every page
      expect(overlay.webContents.navigate('https://example.com/')).toBe(false)
      overlay.webContents.load('file:///app/dist/renderer/index.html?window=enemy-hero-pool-overlay')
      // Sends from the overlay's page, so each call below is judged by the overlay's role and not
      // by that of the main window.
      const fromOverlay = (member: string, ...args: unknown[]) => registry.invoke(`analysis:${member}`, requestEvent(overlay.webContents), ...args)
      expect(await fromOverlay('get-enemy-hero-pool-overlay-snapshot')).toMatchObject({ status: 'loading', visible: true })
      // An allowed request that answers false while the overlay is still loading; the two calls
      // after it are rejected before any handler answers.
      expect(await fromOverlay('copy-enemy-hero-pool-overlay-text')).toBe(false)
      await expect(fromOverlay('analyze-current-match')).rejects.toThrow('IPC_CHANNEL_DENIED')
      await expect(fromOverlay('show-enemy-hero-pool-overlay')).rejects.toThrow('IPC_CHANNEL_DENIED')

      const main = windows.windows[0]!.webContents
      main.load('file:///app/dist/renderer/index.html')
      expect(await registry.invoke('analysis:set-ally-stats-broadcast-enabled', requestEvent(main), false)).toEqual({ enabled: false })
      // The number of pushes is left open, since it depends on how many states the overlay passes
      // through while it loads.
      expect(overlay.webContents.sentOn('analysis:enemy-hero-pool-overlay-snapshot-changed')).not.toHaveLength(0)
      dispose()
      expect(overlay.isDestroyed()).toBe(true)
    } finally {
      spy.mockRestore()
    }
  })

  it('disposes the close controller first, so the closes of a quit go through', async () => {
    const { windows, closeController, dispose } = await start()
    log.length = 0
    dispose()
    // A second call must do nothing: had it run the clean-up again, the log would hold more than
    // the one tray line.
    dispose()
    expect(log).toEqual(['tray destroyed'])
    expect(closeController.current).toBeNull()
    // With the controller still listening, this close would be cancelled and the window would stay
    // alive. Its destruction shows that the interception is off.
    windows.windows[0]!.close()
    expect(windows.windows[0]!.isDestroyed()).toBe(true)
  })

  it('disposes what exists in the shut-down order, the account session and then the AI review last', async () => {
    // each spy notes the call, then does what the method does
    const noted = <T extends object>(target: T, method: keyof T & string, line: string) => {
      // Looked up before the spy replaces it, and applied with the spy's `this`, so the method
      // still runs on the instance that was really being disposed.
      const original = target[method] as (...args: unknown[]) => unknown
      return vi.spyOn(target, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
        // Written before the original runs, so whatever a dispose removes in turn is logged after
        // its owner: "BP counter overlay disposed" comes first and its "snapshot subscription
        // removed" second.
        log.push(line)
        return original.apply(this, args)
      } as never)
    }
    const onSnapshot = LeagueClientConnector.prototype.onSnapshot
    const spies = [
      noted(ClientPolicyService.prototype, 'dispose', 'client policy disposed'),
      noted(LeagueClientConnector.prototype, 'stop', 'connector stopped'),
      noted(UpdateService.prototype, 'dispose', 'updater disposed'),
      noted(AccountSession.prototype, 'dispose', 'account session disposed'),
      noted(AccountAiMatchReviewService.prototype, 'dispose', 'AI review disposed'),
      noted(MatchSessionRecorder.prototype, 'stop', 'recorder stopped'),
      noted(EncyclopediaStore.prototype, 'close', 'encyclopedia store closed'),
      noted(EnemyHeroPoolOverlayWindow.prototype, 'dispose', 'enemy hero pool overlay disposed'),
      noted(AllyStatsBroadcaster.prototype, 'dispose', 'teammate broadcast disposed'),
      noted(StrategyService.prototype, 'dispose', 'strategy service disposed'),
      noted(BpCounterOverlayWindow.prototype, 'dispose', 'BP counter overlay disposed'),
      noted(ChainSynergyService.prototype, 'dispose', 'chain synergy disposed'),
      vi.spyOn(LeagueClientConnector.prototype, 'onSnapshot').mockImplementation(function (this: LeagueClientConnector, listener) {
        const remove = onSnapshot.call(this, listener)
        // Wraps the returned remover, so that unsubscribing is logged and still takes effect.
        // Seven such lines are expected below: the six subscriptions of a run without recording
        // and the recorder's.
        return () => {
          log.push('snapshot subscription removed')
          remove()
        }
      }),
    ]
    try {
      const { registry, session, dispose } = await start({ VIVUZAR_E2E_DISABLE_LEAGUE: '1' })
      logRemovals(registry, log)
      log.length = 0
      dispose()
      // The repeated call must add no line to the list that follows.
      dispose()
      // Shut-down follows a list of its own, not the start order reversed: the client policy
      // registers before the hero configurations and also leaves before them. A service put in the
      // wrong place moves its lines and fails the whole comparison.
      expect(log).toEqual([
        'tray destroyed',
        'encyclopedia store closed',
        // the recorder hears no snapshot after it has written its end
        'snapshot subscription removed',
        'recorder stopped',
        'removed client-policy requests',
        'client policy disposed',
        'removed hero-config requests',
        // the hero configurations' automation
        'snapshot subscription removed',
        'removed lobby requests',
        'removed appearance requests',
        'removed hero-artwork requests',
        // the strategy requests go with the BP overlay, before it
        'removed strategy requests',
        'BP counter overlay disposed',
        'snapshot subscription removed',
        'removed analysis requests',
        'enemy hero pool overlay disposed',
        'snapshot subscription removed',
        'teammate broadcast disposed',
        'snapshot subscription removed',
        'chain synergy disposed',
        'snapshot subscription removed',
        'connector stopped',
        // the page's snapshot push
        'snapshot subscription removed',
        'removed league-client requests',
        'removed expert-replay requests',
        'removed update requests',
        'updater disposed',
        'removed desktop requests',
        'removed window-chrome requests',
        'removed game-data requests',
        'removed game-launcher requests',
        // the account requests outlive every other step but the AI review, which follows the session
        'removed account requests',
        'account session disposed',
        // the strategy service last of all
        'removed ai-match-review requests',
        'AI review disposed',
        'strategy service disposed',
      ])
      // Beyond the order, nothing may be left over: an empty registry and no scheme handler, so a
      // clean-up that was never filed shows up here.
      expect(registry.channels()).toEqual([])
      expect(session.schemeHandlers.size).toBe(0)
    } finally {
      for (const spy of spies) spy.mockRestore()
    }
  })

  it('starts chain synergy, the BP overlay, the enemy hero pool overlay and the broadcast in this order', async () => {
    // The order of this array has no influence on the result, because the expectation is read from
    // the log. The lines are made from the class names, so renaming a class changes the text
    // expected below.
    const started = [ChainSynergyService, BpCounterOverlayWindow, EnemyHeroPoolOverlayWindow, AllyStatsBroadcaster].map((service) => {
      // Cast to one plain signature, so that the same wrapper fits four classes whose methods have
      // different types.
      const original = service.prototype.start as () => void
      return vi.spyOn(service.prototype, 'start').mockImplementation(function (this: unknown) {
        log.push(`${service.name} started`)
        original.call(this)
      })
    })
    try {
      const { dispose } = await start({ VIVUZAR_E2E_DISABLE_LEAGUE: '1' })
      expect(log.filter((line) => line.endsWith(' started'))).toEqual([
        'ChainSynergyService started',
        'BpCounterOverlayWindow started',
        'EnemyHeroPoolOverlayWindow started',
        'AllyStatsBroadcaster started',
      ])
      dispose()
    } finally {
      for (const spy of started) spy.mockRestore()
    }
  })

  it('creates the analysis service right after the League client requests and disposes of it at "will-quit", not "before-quit"', async () => {
    const steps = START_STEPS.map(([step]) => step)
    expect(steps.indexOf('analysis service')).toBe(steps.indexOf('League client requests') + 1)
    // Replaced without calling through: the test is about when the service is started and
    // disposed, not about what it does.
    const started = vi.spyOn(AnalysisService.prototype, 'start').mockImplementation(function (this: AnalysisService) {
      log.push('analysis service started')
    })
    const disposed = vi.spyOn(AnalysisService.prototype, 'dispose').mockImplementation(function (this: AnalysisService) {
      log.push('analysis service disposed')
    })
    try {
      const { app, dispose } = await start({ VIVUZAR_E2E_DISABLE_LEAGUE: '1' })
      // Handler lines begin with "guarded", so this filter leaves them out and keeps the two that
      // matter: the service starts first, then its listener for the end of the program is
      // attached.
      expect(log.filter((line) => line.startsWith('analysis') || line === 'app on will-quit')).toEqual(['analysis service started', 'app on will-quit'])
      log.length = 0
      app.emit('before-quit')
      dispose()
      // Neither the "before-quit" event nor the general shut-down may end the service. Exactly one
      // dispose follows once "will-quit" arrives, although the shut-down has already run.
      expect(log).not.toContain('analysis service disposed')
      app.emit('will-quit')
      expect(log.filter((line) => line === 'analysis service disposed')).toHaveLength(1)
    } finally {
      started.mockRestore()
      disposed.mockRestore()
    }
  })

  it('takes a new service as one start step and one shut-down step: started in its place, disposed in its place', async () => {
    const fakes = loggingShell(log, userData)
    // A start step files its own clean-up under a name. When that clean-up runs is decided by the
    // position of the name in the shut-down list, not by when it was filed.
    const fakeService: StartStep = [
      'fake service',
      ({ atShutdown }) => {
        log.push('fake service started')
        atShutdown('fake service', () => log.push('fake service disposed'))
      },
    ]
    // The two lists hold different things, pairs for starting and bare names for shutting down, so
    // each passes its own function for reading a name.
    const plan = {
      startSteps: insertedAfter(START_STEPS, ([step]) => step, 'client policy', fakeService),
      shutdownSteps: insertedAfter(SHUTDOWN_STEPS, (step) => step, 'client policy', 'fake service'),
    }
    const dispose = await startApplication(fakes.shell, { values: computeLoadTimeValues(false, {}), closeController: { current: null } }, plan)
    const started = log.indexOf('fake service started')
    // The neighbours on both sides are included, so the step is shown to run right after the
    // client policy and before the account requests.
    expect(log.slice(started - 1, started + 2)).toEqual([
      'guarded handle client-policy:refresh',
      'fake service started',
      'guarded handle account:get-snapshot',
    ])

    logRemovals(fakes.registry, log)
    log.length = 0
    dispose()
    const disposed = log.indexOf('fake service disposed')
    expect(log.slice(disposed - 1, disposed + 2)).toEqual(['removed client-policy requests', 'fake service disposed', 'removed hero-config requests'])
  })

  it('refuses a clean-up filed under a shut-down step that does not exist', async () => {
    const fakes = loggingShell(log, userData)
    // A misspelt name would otherwise mean a clean-up that never runs, so the start is expected to
    // fail with the name in its message.
    const misfiled: StartStep = ['misfiled', ({ atShutdown }) => atShutdown('no such step', () => undefined)]
    const plan = { startSteps: [...START_STEPS, misfiled], shutdownSteps: SHUTDOWN_STEPS }
    await expect(
      startApplication(fakes.shell, { values: computeLoadTimeValues(false, {}), closeController: { current: null } }, plan),
    ).rejects.toThrow('no shut-down step named "no such step"')
  })

  it('opens no main window on an activation after shut-down', async () => {
    const { app, windows, dispose } = await start()
    dispose()
    // With the window gone, an activation that still worked would have to open a second one.
    // Leaving it alive would prove little, because then the window would merely be shown.
    windows.windows[0]!.destroy()
    app.emit('activate', {}, false)
    expect(windows.windows).toHaveLength(1)
  })

  it('a failed step disposes what was already started and fails the start', async () => {
    const fakes = loggingShell(log, userData)
    const closeController: CloseControllerSlot = { current: null }
    // activation is the last step: by then the window and its tray exist
    const on = fakes.app.on.bind(fakes.app)
    // Throws for this one event and passes the others on to the bound original, so the start
    // proceeds normally up to its last step.
    fakes.app.on = ((event: string, listener: (...args: never[]) => void) => {
      if (event === 'activate') throw new Error('no activation')
      return on(event, listener)
    }) as typeof fakes.app.on
    // The caller gets the error of the failed step itself; the destroyed tray and the emptied slot
    // checked below show that the clean-up has run by then.
    await expect(startApplication(fakes.shell, { values: computeLoadTimeValues(false, {}), closeController })).rejects.toThrow('no activation')
    expect(log).toContain('tray destroyed')
    expect(closeController.current).toBeNull()
  })

  it('activation shows a live main window and opens a new one, with tray and controller, after it closed', async () => {
    const { app, windows, trays, closeController } = await start()
    const first = windows.windows[0]!
    // Minimised first, so that the activation has something to undo; the count of windows shows
    // that the existing one was reused.
    first.minimize()
    app.emit('activate', {}, false)
    expect(windows.windows).toHaveLength(1)
    expect(first.isMinimized()).toBe(false)
    expect(first.isVisible()).toBe(true)

    const firstController = closeController.current
    first.destroy()
    // The loss of the main window asks the app to quit once. The fake app merely counts this and
    // goes on, which is what lets the test activate it again.
    expect(app.quitCalls).toBe(1)
    app.emit('activate', {}, false)
    expect(windows.windows).toHaveLength(2)
    expect(closeController.current).not.toBe(firstController)
    // Two trays have been created by now and only the second is alive: the first controller took
    // its icon down when its window closed.
    expect(trays.live()).toEqual([trays.trays[1]])
  })

  describe('with the backend', () => {
    let backend: FakeAccountBackend
    beforeEach(async () => {
      // A new backend for each test, so the request counts below begin at zero.
      backend = await startFakeAccountBackend()
      backend.addUser('ana@example.com', 'pw')
    })
    afterEach(() => backend.close())

    // Uses the test's one user-data folder on each call, so a second start finds the session that
    // the first one stored.
    async function startWithBackend() {
      const fakes = loggingShell(log, userData, backend.baseUrl)
      const dispose = await startApplication(fakes.shell, { values: computeLoadTimeValues(false, {}), closeController: { current: null } })
      return { ...fakes, dispose }
    }

    it('restores the stored session at start-up and then sends its snapshot to the main window', async () => {
      const first = await startWithBackend()
      const main = first.windows.windows[0]!
      // The snapshot is sent after the initialisation, which start-up does not wait for, so its
      // arrival has to be awaited. With nothing stored it reports an anonymous user.
      await vi.waitFor(() => expect(main.webContents.sentOn(ACCOUNT_SNAPSHOT)).toHaveLength(1))
      expect(main.webContents.sentOn(ACCOUNT_SNAPSHOT)[0]).toMatchObject({ state: 'anonymous' })
      const signIn = await first.registry.invoke('account:login', requestEvent(main.webContents), { email: 'ana@example.com', password: 'pw' })
      expect(signIn).toMatchObject({ ok: true })
      // "DESK-9" comes from the shell's COMPUTERNAME and "2.0.0" from the fake app's version, so
      // this also shows that both reach the login request.
      expect(backend.requests.find((request) => request.path === 'auth/login')?.json).toMatchObject({
        device: { displayName: 'DESK-9 · vizi', appVersion: '2.0.0' },
      })
      // The first program is shut down before the second starts on the same folder; otherwise two
      // sessions would share one stored login.
      first.dispose()

      const second = await startWithBackend()
      const page = second.windows.windows[0]!.webContents
      // start-up's send once initialisation has ended comes last; the session's own announcement
      // reaches the window only when the restore ends after the window opened
      await vi.waitFor(() => expect(page.sentOn(ACCOUNT_SNAPSHOT).at(-1)).toMatchObject({ state: 'authenticated', restoredFromSecureStorage: true }))
      // Counted over both starts: the first had nothing to restore, so the single refresh belongs
      // to the second.
      expect(backend.countOf('POST', 'auth/refresh')).toBe(1)
      second.dispose()
    })

    it('the lobby reads the room of the signed-in user, and reports no ranks while the connector reads none', async () => {
      backend.lobby.addMessage({ content: '晚上好' })
      const { registry, windows, dispose } = await startWithBackend()
      const page = windows.windows[0]!.webContents
      // Asked twice through the same call, so the sign-in in between is the only difference
      // between the refusal and the room's messages.
      const lobby = () => registry.invoke('lobby:get-snapshot', requestEvent(page))
      expect(await lobby()).toMatchObject({ ok: false, error: { code: 'AUTH_REQUIRED' } })
      await registry.invoke('account:login', requestEvent(page), { email: 'ana@example.com', password: 'pw' })
      expect(await lobby()).toMatchObject({ ok: true, data: { messages: [{ content: '晚上好' }] } })
      // The connector has read no ranks, so nothing may be sent to the backend in their place, not
      // even an empty report.
      expect(backend.countOf('POST', 'chat/ranks')).toBe(0)
      dispose()
    })

    it('the strategy service answers the signed-in user a tier list from the injected OP.GG site', async () => {
      const opgg = await startFakeOpgg()
      try {
        const fakes = loggingShell(log, userData, backend.baseUrl)
        // Just the OP.GG address is injected, since the tier list needs no other guide site here.
        const shell = { ...fakes.shell, injections: { guideOrigins: { opgg: opgg.origin } } }
        const values = computeLoadTimeValues(false, { VIVUZAR_E2E_DISABLE_LEAGUE: '1', VIVUZAR_RECORD_MATCH_SESSIONS: '0' })
        const dispose = await startApplication(shell, { values, closeController: { current: null } })
        const page = fakes.windows.windows[0]!.webContents
        await fakes.registry.invoke('account:login', requestEvent(page), { email: 'ana@example.com', password: 'pw' })
        const list = await fakes.registry.invoke('strategy:get-champion-tier-list', requestEvent(page), { tier: 'gold', tierLabel: '黄金' })
        // The user-data folder is new, so no cached list exists and the source must be "live".
        expect(list).toMatchObject({ ok: true, data: { scope: { provider: 'OP.GG', tier: 'gold', source: 'live' } } })
        // The number of entries depends on the fake site's data, so the test asks only that the
        // list is not empty.
        expect((list as { data: { entries: unknown[] } }).data.entries.length).toBeGreaterThan(0)
        dispose()
      } finally {
        await opgg.close()
      }
    })

  })
})
