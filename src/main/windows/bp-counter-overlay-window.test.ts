/*
 * Drives the BP counter overlay through its public methods and through emitted client snapshots,
 * with fakes for the client, strategy service, windows, clipboard and shortcuts. A helper wires
 * these around one overlay without starting it, so a test can script failures or held answers
 * before `start()`. Control then runs from a connector snapshot, through a 700 ms quiet period, to
 * an overview and a counter preparation, and ends in pushed snapshots, window changes, history
 * entries and checkpoints. Time is faked throughout, so nothing delayed happens until a test
 * advances the clock.
 */
import type { BrowserWindowConstructorOptions } from 'electron'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { champSelectSnapshot, lobbySnapshot, rankedDraft } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { ScriptedConnector } from '../../../tests/fakes/league-client/scripted-connector'
import { FakeClipboard } from '../../../tests/fakes/shell/fake-clipboard'
import { cancellableEvent } from '../../../tests/fakes/shell/fake-emitter'
import { FakeScreen } from '../../../tests/fakes/shell/fake-screen'
import { FakeWindow, FakeWindowFactory } from '../../../tests/fakes/shell/fake-window'
import { counterAnalysis, counterCandidate, draftSnapshot } from '../../../tests/fakes/strategy/bp-analysis-fixtures'
import { championBuild } from '../../../tests/fakes/strategy/strategy-fixtures'
import { StubStrategyService } from '../../../tests/fakes/strategy/stub-strategy-service'
import { StandInGlobalShortcut } from '../../../tests/support/stand-in/stand-in-devices'
import { ApiError } from '../../shared/api-error'
import type { BpOverlaySnapshot, RecommendationHistoryEntry } from '../../shared/bp-overlay-records'
import { eventChannel } from '../../shared/channels'
import type { LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import type { BusinessCheckpoint } from '../diagnostics/business-checkpoint'
import { buildBpContext } from '../strategy/bp-context'
import { diagnosticSourceLabel } from '../strategy/bp-overlay-rules'
import type { CounterResult } from '../strategy/recommendation-history-store'
import { BpCounterOverlayWindow, HIDE_SHORTCUT, SHOW_SHORTCUT, type BpOverlayHistory } from './bp-counter-overlay-window'
import { windowRoleOf } from './window-role-registry'

const EVENT = eventChannel('strategy', 'onOverlaySnapshot')
/**
 * These values go into the overlay and come back in the assertions on the window options and the
 * loaded page, so both sides must use this one object.
 */
const PATHS = { preload: '/app/dist/bridge/preload.cjs', page: '/app/dist/renderer/index.html', icon: '/app/resources/VIVUZAR_ICON.ico' }

/** Keeps what the overlay records, in memory. */
class MemoryHistory implements BpOverlayHistory {
  /**
   * Entries are kept in call order and duplicates are not merged. That lets a test tell a session
   * that was begun again from one that only moved to another id.
   */
  readonly sessions: string[] = []
  readonly moves: Array<[string, string]> = []
  readonly recorded: CounterResult[] = []
  /**
   * Counts the calls instead of emptying `recorded`, so a test can still inspect what was recorded
   * after a clear.
   */
  cleared = 0

  async beginSession(sessionId: string): Promise<void> {
    this.sessions.push(sessionId)
  }

  async moveSession(fromId: string, toId: string): Promise<void> {
    this.moves.push([fromId, toId])
  }

  async recordRecommendation(result: CounterResult): Promise<void> {
    this.recorded.push(result)
  }

  /**
   * Stays empty whatever was recorded, so a test on the overlay's `history()` shows only that the
   * call is passed through. Recorded results are read from `recorded` directly.
   */
  async list(): Promise<RecommendationHistoryEntry[]> {
    return []
  }

  async clear(): Promise<void> {
    this.cleared += 1
  }
}

/**
 * Each field left out has a default in `setup`: a lobby snapshot, a 1920 by 1080 screen, no
 * development address, a recording sink and a fresh shortcut registry.
 */
interface SetupOptions {
  readonly snapshot?: LeagueClientSnapshot
  readonly screen?: FakeScreen
  readonly devServerUrl?: string | null
  readonly withoutSink?: boolean
  readonly shortcuts?: StandInGlobalShortcut
}

/**
 * Builds one overlay and returns it with the fakes around it. The overlay is not started, because
 * many tests must arrange the first answer or emit order before it reacts to anything.
 */
function setup(options: SetupOptions = {}) {
  const connector = new ScriptedConnector(options.snapshot ?? lobbySnapshot())
  // The strategy stub and the overlay share one connector, so a snapshot emitted by a test belongs
  // to the same client on both sides.
  const strategy = new StubStrategyService(connector)
  const factory = new FakeWindowFactory()
  // the role the window had when its page began to load
  const rolesAtLoad: unknown[] = []
  const createWindow = (windowOptions: BrowserWindowConstructorOptions): FakeWindow => {
    const window = factory.create(windowOptions)
    // The factory's own `loadFile` is bound before it is replaced. Calling `window.loadFile` from
    // inside the replacement would call the replacement again without end.
    const loadFile = window.loadFile.bind(window)
    // The comma expression pushes the role first and then returns the result of the real load, so
    // the recorded value is the role at the moment loading begins, not one set afterwards.
    window.loadFile = (file, loadOptions) => (rolesAtLoad.push(windowRoleOf(window.webContents)), loadFile(file, loadOptions))
    return window
  }
  const main = new FakeWindow()
  // The clipboard starts with text in it, so a test can prove that a refused copy left the earlier
  // content in place.
  const clipboard = new FakeClipboard('之前的内容')
  const checkpoints: BusinessCheckpoint[] = []
  const history = new MemoryHistory()
  const shortcuts = options.shortcuts ?? new StandInGlobalShortcut()
  const screen = options.screen ?? new FakeScreen(1920, 1080)
  const overlay = new BpCounterOverlayWindow({
    strategy,
    connector,
    paths: PATHS,
    devServerUrl: options.devServerUrl ?? null,
    createWindow,
    screen,
    clipboard,
    // The list is rebuilt on each call because the overlay's own window is created later. A fixed
    // array made here would hold only the main window.
    windows: () => [main, ...factory.windows],
    globalShortcut: shortcuts,
    sink: options.withoutSink ? null : { recordCheckpoint: (checkpoint) => checkpoints.push(checkpoint) },
    history,
    // Reads the clock at call time, so `updatedAt` follows the faked time, for example
    // 2026-03-01T12:00:00.000Z before the clock is advanced.
    now: () => Date.now(),
  })
  // Reads the main window's log anew on each call, limited to the overlay snapshot channel. Keep
  // the length from one call and compare it with a later one to see whether anything was pushed in
  // between.
  const pushed = () => main.webContents.sentOn(EVENT) as BpOverlaySnapshot[]
  // Valid only after the overlay has created its window. Before that the result is undefined,
  // although the type says otherwise, so tests that expect no window look at `factory.windows`
  // instead.
  const window = () => factory.windows[0]!
  return { connector, strategy, factory, window, main, clipboard, checkpoints, history, shortcuts, overlay, pushed, rolesAtLoad, screen }
}

type Setup = ReturnType<typeof setup>

/** Started in a 420 draft and waited out to the first ready analysis. */
async function readySetup(options: SetupOptions = {}): Promise<Setup> {
  // The options are spread last, so a test can replace the draft. A `snapshot` key that is present
  // but undefined would also replace it, and `setup` would then fall back to the lobby.
  const context = setup({ snapshot: draftSnapshot(), ...options })
  context.overlay.start()
  // 700 ms is the quiet period before an analysis. The async form also lets promises settle
  // between timers, which the chain of overview, preparation and publishing needs.
  await vi.advanceTimersByTimeAsync(700)
  // Fails here when the first analysis did not succeed, so a test built on this helper does not go
  // on with an overlay in another state.
  expect(context.overlay.snapshot().status).toBe('ready')
  return context
}

/**
 * The message is the same for each code, so tests can strip it and compare only the retry note
 * that the overlay adds behind it.
 */
const failure = (code: string, retryable = true, status: number | null = null) => new ApiError(status, code, '反制数据源暂时不可用', retryable)

describe('BpCounterOverlayWindow', () => {
  beforeEach(() => {
    // The clock is faked before a test builds its overlay, so the timers the overlay sets are
    // under the test's control and timestamps are fixed.
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00.000Z') })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('the window', () => {
    it('opens one window at the right edge on entering 420, its role known before the page loads, shown without focus', async () => {
      // Starts in the lobby, so the window that appears is caused by entering the draft and not by
      // `start()`.
      const { overlay, connector, factory, window, rolesAtLoad } = setup()
      overlay.start()
      connector.emit(draftSnapshot())
      // A second snapshot from the same champion select must reuse the window, which the count of
      // one below checks.
      connector.emit(champSelectSnapshot({ ...rankedDraft({ allyChampions: [0, 0, 103], enemyChampions: [0, 0, 61] }), remainingMs: 12_000 }))
      expect(factory.windows).toHaveLength(1)
      // The window sits 28 px from the right edge: x is 1920 - 588 = 1332, and 1332 + 560 ends at
      // 1892 of 1920.
      expect(factory.options[0]).toMatchObject({
        x: 1920 - 588,
        y: 64,
        width: 560,
        height: 760,
        minWidth: 420,
        minHeight: 340,
        frame: false,
        transparent: true,
        backgroundColor: '#00000000',
        skipTaskbar: true,
        alwaysOnTop: true,
        show: false,
        title: 'zu BP 英雄反制',
        webPreferences: { preload: PATHS.preload, contextIsolation: true, nodeIntegration: false, sandbox: true, devTools: false },
      })
      expect(rolesAtLoad).toEqual(['bp-counter-overlay'])
      expect(window().loaded).toEqual({ file: PATHS.page, options: { query: { window: 'bp-counter-overlay' } } })
      expect([window().isVisible(), window().isFocused(), window().alwaysOnTopLevel]).toEqual([true, false, 'screen-saver'])
      // raised again after it loses focus
      await vi.advanceTimersByTimeAsync(0)
      // Work still pending from the opening was flushed just before, so this count is a settled
      // baseline and the one extra raise below can only come from the blur.
      const raised = window().moveTopCalls
      window().emit('blur')
      await vi.advanceTimersByTimeAsync(0)
      expect(window().moveTopCalls).toBe(raised + 1)
    })

    it('loads the development address with its role', () => {
      // The address already names another window role. The role must be replaced, not appended, or
      // the page would see two values for `window`.
      const { overlay, window } = setup({ snapshot: draftSnapshot(), devServerUrl: 'http://127.0.0.1:5173/?window=main' })
      overlay.start()
      expect(window().loaded).toEqual({ url: 'http://127.0.0.1:5173/?window=bp-counter-overlay' })
    })

    // Columns are work area height, expanded height and compact height. At 460 the expanded window
    // fills the whole area, and the compact one goes down to 340, which is also the window's
    // minimum height.
    it.each([
      [1080, 760, 390],
      [560, 460, 390],
      [460, 460, 340],
    ])('a work area %i high gives %i expanded and %i compact, on the display that holds the window', async (height, expanded, compact) => {
      const screen = new FakeScreen(1920, 1080)
      // A null queue leaves the overlay waiting, so the window opens at the compact height of 390
      // before any analysis can expand it.
      const { overlay, connector, window } = setup({ screen, snapshot: draftSnapshot({ queueId: null }) })
      overlay.start()
      expect(window().bounds.height).toBe(390)
      // moved by the user to a second display on the right, near its bottom
      screen.others.push({ x: 1920, y: 100, width: 1280, height })
      // Places the top edge 200 px above the bottom of the second display. With height 1080 that
      // is y = 980, so even the compact window reaches below the work area and has to be moved
      // when it is next laid out.
      window().setBounds({ x: 2400, y: 100 + height - 200 })
      connector.emit(draftSnapshot())
      await vi.advanceTimersByTimeAsync(700)
      // Growing keeps x and pulls the window up until its bottom meets the bottom of the area.
      // With height 1080, y is 100 + 1080 - 760 = 420.
      expect(window().bounds).toMatchObject({ x: 2400, height: expanded, y: 100 + height - expanded })
      connector.emit(lobbySnapshot())
      expect(window().bounds).toMatchObject({ x: 2400, height: compact })
      // After shrinking, the exact y is left open. The rule is only that the whole window lies
      // inside this display's work area, which starts at y = 100.
      expect(window().bounds.y).toBeGreaterThanOrEqual(100)
      expect(window().bounds.y + compact).toBeLessThanOrEqual(100 + height)
    })
  })

  describe('hidden means hidden', () => {
    it.each([
      ['outside champion select', lobbySnapshot()],
      ['in another phase', { ...draftSnapshot(), gameflowPhase: 'InProgress' }],
      ['in queue 450', draftSnapshot({ queueId: 450 })],
    ])('%s the snapshot is hidden and no window is created', (_name, snapshot) => {
      const { overlay, factory } = setup({ snapshot })
      overlay.start()
      expect(overlay.snapshot()).toEqual({ status: 'hidden', visible: false, message: '', result: null, updatedAt: '2026-03-01T12:00:00.000Z' })
      expect(factory.windows).toHaveLength(0)
    })

    it('after hide no analysis, retry, layout change or prefill shows the window until show, Ctrl+F9 or a new session', async () => {
      const { overlay, connector, strategy, window, shortcuts } = await readySetup()
      await vi.advanceTimersByTimeAsync(0)
      // Baseline for the end of the hidden stretch: the same number there means that nothing
      // raised the window while it was hidden.
      const raised = window().moveTopCalls
      shortcuts.press(HIDE_SHORTCUT)
      expect([overlay.snapshot().visible, window().isVisible()]).toEqual([false, false])
      // Only one call fails, so the next steps pass through an error, a retry and a ready result
      // while the window is hidden. Each of these changes the status, and none may change
      // `visible`.
      strategy.preparations.failOnce(failure('OPGG_UNAVAILABLE'))
      connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
      await vi.advanceTimersByTimeAsync(700)
      expect(overlay.snapshot()).toMatchObject({ status: 'error', visible: false })
      // The first retry comes 3 s after the failure, so this wait takes the overlay from error to
      // ready.
      await vi.advanceTimersByTimeAsync(3_000)
      expect(overlay.snapshot()).toMatchObject({ status: 'ready', visible: false })
      // A show event from the window itself does not lift the hidden mark. The window must stay
      // invisible and must not be raised.
      window().emit('show')
      await vi.advanceTimersByTimeAsync(0)
      expect([window().isVisible(), window().moveTopCalls]).toEqual([false, raised])

      shortcuts.press(SHOW_SHORTCUT)
      expect([overlay.snapshot().visible, window().isVisible(), window().isFocused()]).toEqual([true, true, false])
      // Hidden a second time to cover the other way out: a new session id clears the mark without
      // a call to `show()`.
      overlay.hide()
      connector.emit(draftSnapshot({ sessionId: 'session-2' }))
      expect([overlay.snapshot().visible, window().isVisible()]).toEqual([true, true])
    })

    it('a close request hides and marks the session; after dispose the window is gone and a close goes through', async () => {
      const { overlay, connector, window, factory } = await readySetup()
      // The event records whether its default was prevented. Preventing it is what keeps the
      // window alive, so that a close request only hides it.
      const close = cancellableEvent()
      window().emit('close', close)
      expect(close.defaultPrevented).toBe(true)
      expect([window().isDestroyed(), window().isVisible(), overlay.snapshot().visible]).toEqual([false, false, false])
      // Same session with a changed draft: the close request must hold like `hide()` and outlast
      // the new analysis cycle.
      connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
      expect(window().isVisible()).toBe(false)
      // Taken before `dispose()`, so the check on the web contents does not have to go through a
      // window that is already destroyed.
      const { webContents } = window()
      overlay.dispose()
      expect(window().isDestroyed()).toBe(true)
      expect(webContents.isDestroyed()).toBe(true)
      // Even a new session, which would otherwise show the overlay, must not create a second
      // window once it is disposed.
      connector.emit(draftSnapshot({ sessionId: 'session-3' }))
      expect(factory.windows).toHaveLength(1)
    })

    it('show outside champion select opens the waiting window; the next change outside hides it again', () => {
      const { overlay, connector, window } = setup()
      overlay.start()
      overlay.show()
      expect(overlay.snapshot()).toMatchObject({ status: 'waiting', visible: true, message: '等待进入排位英雄选择，开始后将自动显示反制建议', result: null })
      expect(window().isVisible()).toBe(true)
      // Still outside champion select. A manual `show()` lasts only until the next snapshot
      // change, which puts the normal rule back in force.
      connector.emit({ ...lobbySnapshot(), gameflowPhase: 'Matchmaking' })
      expect(overlay.snapshot().status).toBe('hidden')
      expect(window().isVisible()).toBe(false)
    })
  })

  describe('the cycle', () => {
    it.each([
      ['a null queue', draftSnapshot({ queueId: null }), '正在确认当前排位队列…'],
      ['ranked without a position', champSelectSnapshot({ queueId: 420, allies: [{ cellId: 0, isLocal: true, championId: 103 }] }), '客户端尚未分配本局分路，分配后自动生成反制建议'],
    ])('%s waits without asking the service', async (_name, snapshot, message) => {
      const { overlay, strategy } = setup({ snapshot })
      overlay.start()
      // Well past the 700 ms quiet period, so an empty log means that no analysis was scheduled,
      // not that one is still due.
      await vi.advanceTimersByTimeAsync(5_000)
      expect(overlay.snapshot()).toMatchObject({ status: 'waiting', visible: true, message })
      expect(strategy.log).toEqual([])
    })

    it('classic mode without a position analyses', async () => {
      const snapshot = champSelectSnapshot({ queueId: 4300, allies: [{ cellId: 0, isLocal: true, championId: 60103 }] })
      const { overlay, strategy, connector } = setup({ snapshot })
      // The client snapshot carries no position here, so the role has to come from the context in
      // the overview's answer. The preparation request below must then carry `mid`.
      strategy.overviews.answerWith(() => ({ bp: buildBpContext(connector.snapshot(), null, 'mid') }))
      overlay.start()
      await vi.advanceTimersByTimeAsync(700)
      // The order matters: the overview is asked first because its context feeds the preparation
      // request.
      expect(strategy.log).toEqual(['overview', 'prepareCounter'])
      expect(strategy.preparations.calls[0]![0]).toMatchObject({ enemyChampionId: null, role: 'mid' })
      expect(overlay.snapshot()).toMatchObject({ status: 'ready', message: '敌方尚未亮出对线英雄，已按当前分路生成先手推荐' })
    })

    it('two pick changes 300 ms apart give one analysis 700 ms after the second; an unchanged key starts nothing', async () => {
      const { overlay, connector, strategy, pushed } = setup({ snapshot: champSelectSnapshot(rankedDraft({ allyChampions: [0, 0, 103] })) })
      overlay.start()
      expect(overlay.snapshot()).toMatchObject({ status: 'loading', message: '正在生成当前分路的先手推荐…', result: null })
      // Each change of key restarts the 700 ms wait. The first is due at 700, the change at 400
      // moves it to 1100, and the change at 700 moves it to 1400. At 1399 the log is still empty,
      // and at 1400 one analysis runs for the latest draft.
      await vi.advanceTimersByTimeAsync(400)
      connector.emit(draftSnapshot())
      expect(overlay.snapshot()).toMatchObject({ status: 'loading', message: '敌方阵容已变化，正在自动更新 OP.GG 反制数据…' })
      await vi.advanceTimersByTimeAsync(300)
      connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
      await vi.advanceTimersByTimeAsync(699)
      expect(strategy.log).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(strategy.log.slice(0, 2)).toEqual(['overview', 'prepareCounter'])
      expect(strategy.overviews.calls).toHaveLength(1)
      expect(overlay.snapshot()).toMatchObject({ status: 'ready', visible: true, message: '已按当前对线自动生成反制方案' })
      expect(overlay.snapshot().result?.analysis.selectedOpponent?.championId).toBe(61)
      const sent = pushed().length
      // a timer tick: the key is unchanged
      connector.emit(champSelectSnapshot({ ...rankedDraft({ allyChampions: [0, 0, 103], enemyChampions: [0, 0, 61, 7, 0] }), remainingMs: 3_000 }))
      await vi.advanceTimersByTimeAsync(10_000)
      // One call in total after 10 s more: a snapshot that alters only the remaining time leads to
      // no new analysis and, as the next check shows, no new push.
      expect(strategy.preparations.calls).toHaveLength(1)
      expect(pushed().length).toBe(sent)
    })

    it('never publishes a preparation that answers after a newer change', async () => {
      const { overlay, connector, strategy } = setup({ snapshot: draftSnapshot() })
      // Holds the answer open, so the draft can change while the request is under way.
      const held = strategy.preparations.hold()
      overlay.start()
      await vi.advanceTimersByTimeAsync(700)
      connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
      // The answer belongs to the earlier draft. It must be dropped, leaving the overlay in
      // loading until the analysis for the newer draft is done.
      held.resolve({ analysis: counterAnalysis(draftSnapshot()) })
      await vi.advanceTimersByTimeAsync(0)
      expect(overlay.snapshot().status).toBe('loading')
      await vi.advanceTimersByTimeAsync(700)
      expect(overlay.snapshot().result?.analysis.bp.opponentPicks).toEqual([61, 7])
    })

    it('retries on the ladder 3, 8, 15, 30, 30 s and resets it on success', async () => {
      const { overlay, strategy } = setup({ snapshot: draftSnapshot() })
      strategy.preparations.fail(failure('OPGG_UNAVAILABLE'))
      overlay.start()
      await vi.advanceTimersByTimeAsync(700)
      expect(overlay.snapshot()).toMatchObject({ status: 'error', message: '反制数据源暂时不可用；3 秒后自动重试' })
      // The retry is held so that its loading state can be seen. With an immediate failure the
      // status would already be back at error when the test looks.
      const held = strategy.preparations.hold()
      await vi.advanceTimersByTimeAsync(2_999)
      expect(strategy.preparations.calls).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(overlay.snapshot()).toMatchObject({ status: 'loading', message: '正在自动重试反制数据，请稍候…' })
      // The second failure moves to the second step, so the first collected note names 8 s.
      held.reject(failure('OPGG_UNAVAILABLE'))
      await vi.advanceTimersByTimeAsync(0)
      const notes = [overlay.snapshot().message]
      // Waiting out one step makes the next retry fail and announce the step after it. The waits
      // 8, 15, 30 and 30 therefore collect the notes 15, 30, 30 and 30.
      for (const seconds of [8, 15, 30, 30]) {
        await vi.advanceTimersByTimeAsync(seconds * 1000)
        notes.push(overlay.snapshot().message)
      }
      expect(notes.map((message) => message.replace('反制数据源暂时不可用；', ''))).toEqual([
        '8 秒后自动重试',
        '15 秒后自动重试',
        '30 秒后自动重试',
        '30 秒后自动重试',
        '30 秒后自动重试',
      ])
      // One first attempt, the held retry and four more from the loop make six, so no step fired
      // twice.
      expect(strategy.preparations.calls).toHaveLength(6)
      strategy.preparations.answerWith((request) => ({ analysis: counterAnalysis(draftSnapshot(), { enemyChampionId: request.enemyChampionId }) }))
      // The last note promised 30 s, and the retry at its end now succeeds, which must reset the
      // ladder.
      await vi.advanceTimersByTimeAsync(30_000)
      expect(overlay.snapshot().status).toBe('ready')
      // a pinned opponent's failure continues from the reset ladder
      strategy.preparations.fail(failure('OPGG_UNAVAILABLE'))
      // Without the reset this failure would announce 30 s again. The 3 s below shows that
      // choosing an opponent by hand shares the ladder with the automatic cycle.
      await overlay.selectOpponent(61)
      expect(overlay.snapshot().message).toBe('反制数据源暂时不可用；3 秒后自动重试')
    })

    // The last column is the wait in seconds, or null when no retry may follow. The changed
    // account is marked retryable and still gets none, so the error code can overrule that flag.
    it.each([
      ['a rate limit waits 30 s', failure('OPGG_RATE_LIMITED', true, 429), 30],
      ['a plain failure is retried', new Error('网络暂时不可用'), 3],
      ['a queue refusal is not', failure('BP_QUEUE_NOT_SUPPORTED', false, 409), null],
      ['a changed account is not', failure('ACCOUNT_CHANGED', true, 409), null],
      ['a signed-out user is not', failure('AUTHENTICATION_REQUIRED', false, 401), null],
    ])('%s', async (_name, error, seconds) => {
      const { overlay, strategy } = setup({ snapshot: draftSnapshot() })
      strategy.preparations.fail(error)
      overlay.start()
      await vi.advanceTimersByTimeAsync(700)
      expect(overlay.snapshot().status).toBe('error')
      // For a null row the suffix is empty and matches any message, so the line after this one
      // carries the check for those rows.
      expect(overlay.snapshot().message.endsWith(seconds === null ? '' : `；${seconds} 秒后自动重试`)).toBe(true)
      if (seconds === null) expect(overlay.snapshot().message).not.toContain('秒后自动重试')
      // Twice the longest wait of 30 s, so a retry that is going to happen has happened by now.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(strategy.preparations.calls.length > 1).toBe(seconds !== null)
    })

    it('a change before the retry fires analyses the new situation instead', async () => {
      const { overlay, strategy, connector } = setup({ snapshot: draftSnapshot() })
      strategy.preparations.failOnce(failure('OPGG_UNAVAILABLE'))
      overlay.start()
      // The analysis fails at 700 ms, which puts its retry at 3700. The change arrives at 2000 and
      // sets a new analysis for 2700, ahead of that retry.
      await vi.advanceTimersByTimeAsync(2_000)
      connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
      // Runs far past 3700. Exactly two requests, one for each draft, prove that the pending retry
      // was cancelled by the change.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(strategy.preparations.calls.map(([request]) => request.contextKey)).toEqual([
        buildBpContext(draftSnapshot()).contextKey,
        buildBpContext(connector.snapshot()).contextKey,
      ])
      expect(overlay.snapshot().status).toBe('ready')
    })
  })

  describe('one champion select across its ids', () => {
    it('keeps its analysis, its hidden mark and the history when the provisional id becomes stable, and the lock still goes through', async () => {
      const { overlay, connector, history, pushed, window } = await readySetup({ snapshot: draftSnapshot({ sessionId: 'phase-1' }) })
      overlay.hide()
      const published = pushed().length
      // Only the session id differs. The overlay must treat this as the same champion select:
      // nothing is pushed, no new analysis runs and the hidden mark stays.
      connector.emit(draftSnapshot({ sessionId: 'game-1' }))
      await vi.advanceTimersByTimeAsync(5_000)
      expect(pushed().slice(published)).toEqual([])
      expect(overlay.snapshot()).toMatchObject({ status: 'ready', visible: false })
      expect(window().isVisible()).toBe(false)
      // One session begun and one moved. Beginning a second one would split the history of a
      // single champion select.
      expect([history.sessions, history.moves]).toEqual([['phase-1'], [['phase-1', 'game-1']]])
      expect(await overlay.lockChampion(64)).toEqual({ ok: true, data: { message: '已锁定推荐英雄 64' } })
      // The lock names the id under which the analysis was made, not the newer one.
      expect(connector.lock.calls).toEqual([['phase-1', 64]])

      // This id does count as another champion select, so a new history session begins and the
      // overlay becomes visible again.
      connector.emit(draftSnapshot({ sessionId: 'game-2' }))
      expect(history.sessions).toEqual(['phase-1', 'game-2'])
      expect(overlay.snapshot().visible).toBe(true)
    })
  })

  describe('actions', () => {
    it.each([
      ['not ready', (context: Setup) => context.connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))],
      ['of another session', async (context: Setup) => {
        // Same picks as the draft emitted next, but from another session, so only the session
        // check can make this analysis stale.
        context.strategy.preparations.answerOnce({ analysis: counterAnalysis(draftSnapshot({ sessionId: 'session-9', enemyChampions: [0, 0, 61, 7, 0] })) })
        context.connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
        await vi.advanceTimersByTimeAsync(700)
      }],
      ['for a changed key', async (context: Setup) => {
        // The opposite case: the right session, but an analysis of the draft before champion 7 was
        // picked, so its key no longer matches.
        context.strategy.preparations.answerOnce({ analysis: counterAnalysis(draftSnapshot()) })
        context.connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
        await vi.advanceTimersByTimeAsync(700)
      }],
    ])('an analysis %s is stale for every write and nothing reaches the client', async (_name, change) => {
      const context = await readySetup()
      await change(context)
      // All three writes must refuse before they reach the connector, which the empty log at the
      // end confirms.
      const answers = [await context.overlay.applyRunes(), await context.overlay.applyItems(), await context.overlay.lockChampion(86)]
      for (const answer of answers) {
        expect(answer).toEqual({ ok: false, error: { code: 'BP_ANALYSIS_STALE', message: '当前 BP 建议已经失效，请等待遮罩自动更新', status: null, retryable: true } })
      }
      expect(context.connector.log).toEqual([])
    })

    it('locks only a recommended champion, naming the analysis session', async () => {
      const { overlay, connector, checkpoints } = await readySetup()
      // The recommended champions here are 86 and 64, so 999 is refused inside the overlay, and
      // the attempt still leaves a failure checkpoint.
      expect(await overlay.lockChampion(999)).toEqual({ ok: false, error: { code: 'BP_CHAMPION_NOT_RECOMMENDED', message: '该英雄不属于当前遮罩推荐', status: null, retryable: false } })
      expect(connector.log).toEqual([])
      expect(await overlay.lockChampion(64)).toEqual({ ok: true, data: { message: '已锁定推荐英雄 64' } })
      expect(connector.lock.calls).toEqual([['session-1', 64]])
      expect(checkpoints.filter((checkpoint) => checkpoint.kind === 'bp-lock')).toEqual([
        { kind: 'bp-lock', status: 'failure', queueId: 420, localChampionId: 103, opponentChampionId: 61, source: 'lolalytics', championIds: [999], errorCode: 'BP_CHAMPION_NOT_RECOMMENDED' },
        { kind: 'bp-lock', status: 'success', queueId: 420, localChampionId: 103, opponentChampionId: 61, source: 'lolalytics', championIds: [64] },
      ])
    })

    it('writes the rune page of the session; refuses classic mode (skipped) and an OP.GG build in ranked', async () => {
      const ranked = await readySetup()
      expect(await ranked.overlay.applyRunes()).toEqual({ ok: true, data: { message: 'Analytics 符文已应用到当前客户端符文页' } })
      expect(ranked.connector.runePages.calls[0]![0]).toEqual({
        expectedSessionId: 'session-1',
        primaryStyleId: 8000,
        secondaryStyleId: 8400,
        primaryRuneIds: [8010, 9111, 9104, 8299],
        secondaryRuneIds: [8444, 8453],
        statModIds: [5005, 5008, 5001],
      })
      // The count covers the whole page: 4 primary runes, 2 secondary runes and 3 stat mods make
      // 9.
      expect(ranked.checkpoints.at(-1)).toMatchObject({ kind: 'bp-runes', status: 'success', count: 9 })

      const classic = await readySetup({ snapshot: draftSnapshot({ queueId: 4300 }) })
      const refused = await classic.overlay.applyRunes()
      expect(refused).toEqual({ ok: false, error: { code: 'BP_CLASSIC_RUNES_UNSUPPORTED', message: '经典怀旧模式暂不读取或写入符文与天赋', status: null, retryable: false } })
      // A mode that is not supported is recorded as skipped, which keeps it apart from writes that
      // were tried and failed.
      expect(classic.checkpoints.at(-1)).toMatchObject({ kind: 'bp-runes', status: 'skipped', queueId: 4300, errorCode: 'BP_CLASSIC_RUNES_UNSUPPORTED' })

      const opgg = setup({ snapshot: draftSnapshot() })
      // Set before `start()`, so the first analysis already carries the OP.GG build. In a ranked
      // queue its runes are refused, but as retryable.
      opgg.strategy.preparations.answer({ analysis: counterAnalysis(draftSnapshot(), { build: championBuild({ source: 'opgg' }) }) })
      opgg.overlay.start()
      await vi.advanceTimersByTimeAsync(700)
      expect(await opgg.overlay.applyRunes()).toMatchObject({ ok: false, error: { code: 'BP_RUNES_UNAVAILABLE', retryable: true } })
      expect([...classic.connector.log, ...opgg.connector.log]).toEqual([])
    })

    it('writes starting and core items with the options, never the situational ones', async () => {
      const { overlay, connector, checkpoints } = await readySetup()
      expect(await overlay.applyItems()).toEqual({ ok: true, data: { message: 'Analytics 装备方案已写入客户端推荐装备' } })
      expect(connector.itemSets.calls[0]![0]).toEqual({
        expectedSessionId: 'session-1',
        championId: 103,
        opponentChampionId: 61,
        startingItems: [1055, 2003],
        coreItems: [3078, 3071, 3053],
        itemOptions: [{ label: '核心', itemIds: [3078] }],
      })
      // 2 starting items and 3 core items make 5. The item listed under the options is already one
      // of the core items and is not counted again.
      expect(checkpoints.at(-1)).toMatchObject({ kind: 'bp-items', status: 'success', count: 5 })
    })

    it.each([
      ['without an opponent', { enemyChampionId: null }],
      ['without a build', { build: null }],
    ])('items %s: nothing to write', async (_name, analysisOptions) => {
      // An analysis can be ready and still lack what an item set needs. Either missing part gives
      // the same retryable refusal, before the connector is called.
      const { overlay, connector, strategy } = setup({ snapshot: draftSnapshot() })
      strategy.preparations.answer({ analysis: counterAnalysis(draftSnapshot(), analysisOptions) })
      overlay.start()
      await vi.advanceTimersByTimeAsync(700)
      expect(await overlay.applyItems()).toEqual({ ok: false, error: { code: 'BP_ITEMS_UNAVAILABLE', message: '当前没有可写入的对位装备', status: null, retryable: true } })
      expect(connector.log).toEqual([])
    })

    it('answers a connector refusal with its code and message and records the failure', async () => {
      const { overlay, connector, checkpoints } = await readySetup()
      const refusal = { code: 'BP_RUNES_APPLY_FAILED', message: '客户端没有可编辑的符文页', status: null, retryable: true }
      connector.runePages.answer({ ok: false, error: refusal })
      // The connector's error must come back unchanged, so the caller sees the client's own reason
      // and not a general one.
      expect(await overlay.applyRunes()).toEqual({ ok: false, error: refusal })
      expect(checkpoints.at(-1)).toMatchObject({ kind: 'bp-runes', status: 'failure', errorCode: 'BP_RUNES_APPLY_FAILED' })
    })
  })

  describe('selectOpponent', () => {
    // Champions 7 and 61 are both possible opponents here. A function gives each use its own
    // snapshot object.
    const twoEnemies = () => draftSnapshot({ enemyChampions: [7, 0, 61, 0, 0] })

    it('refuses a champion outside the candidates and leaves the snapshot alone', async () => {
      const { overlay } = await readySetup({ snapshot: twoEnemies() })
      const before = overlay.snapshot()
      expect(await overlay.selectOpponent(999)).toEqual({ ok: false, error: { code: 'BP_OPPONENT_NOT_AVAILABLE', message: '该英雄已不在当前敌方阵容中', status: null, retryable: true } })
      expect(overlay.snapshot()).toEqual(before)
    })

    it('recomputes for the confirmed opponent and keeps the pin while it stays a candidate', async () => {
      const { overlay, strategy, connector, window } = await readySetup({ snapshot: twoEnemies() })
      // Hidden on purpose: confirming an opponent has to bring the overlay back, as `visible:
      // true` shows while the request is still open.
      overlay.hide()
      const held = strategy.preparations.hold()
      const answer = overlay.selectOpponent(7)
      await vi.advanceTimersByTimeAsync(0)
      expect(overlay.snapshot()).toMatchObject({ status: 'loading', visible: true, message: '正在按你确认的实际对线更新建议…', result: null })
      held.resolve({ analysis: counterAnalysis(twoEnemies(), { enemyChampionId: 7 }) })
      // Awaited without advancing the clock. If this path waited for the quiet period like an
      // automatic update, the promise would never settle under fake timers.
      const done = await answer
      // The `ok` test narrows the result type. A failed answer would yield false here, which is
      // not 7 either.
      expect(done.ok && done.data.analysis.selectedOpponent?.championId).toBe(7)
      expect(overlay.snapshot()).toMatchObject({ status: 'ready', message: '已按实际对线英雄自动重算' })
      expect(window().isVisible()).toBe(true)
      // A new ban changes the draft and triggers an automatic analysis, while champion 7 remains
      // among the enemy picks. The confirmed opponent must therefore be used again.
      connector.emit(champSelectSnapshot({ ...rankedDraft({ allyChampions: [0, 0, 103], enemyChampions: [7, 0, 61] }), allyBans: [11] }))
      await vi.advanceTimersByTimeAsync(700)
      expect(strategy.preparations.calls.at(-1)![0].enemyChampionId).toBe(7)
    })

    it('fails as stale when a newer change overtakes it', async () => {
      const { overlay, strategy, connector } = await readySetup({ snapshot: twoEnemies() })
      const held = strategy.preparations.hold()
      const answer = overlay.selectOpponent(7)
      await vi.advanceTimersByTimeAsync(0)
      // Overtakes the request while it is open. The caller gets the stale error instead of the
      // late result, and the overlay stays in loading for the newer draft.
      connector.emit(draftSnapshot({ enemyChampions: [7, 0, 61, 12, 0] }))
      held.resolve({ analysis: counterAnalysis(twoEnemies(), { enemyChampionId: 7 }) })
      expect(await answer).toMatchObject({ ok: false, error: { code: 'BP_ANALYSIS_STALE', message: '当前 BP 建议已经失效，请等待遮罩自动更新' } })
      expect(overlay.snapshot().status).toBe('loading')
    })
  })

  describe('copyText', () => {
    it('answers false without an analysis and leaves the clipboard alone', () => {
      const { overlay, clipboard } = setup({ snapshot: draftSnapshot() })
      // The clock is not advanced after this, so the overlay is still loading and has no analysis
      // to copy.
      overlay.start()
      expect(overlay.copyText()).toBe(false)
      expect([clipboard.text, clipboard.writes]).toEqual(['之前的内容', 0])
    })

    it('writes the analysis as lines', async () => {
      const { overlay, clipboard, strategy } = setup({ snapshot: draftSnapshot() })
      // The three candidates cover the forms of a line: a cached sample, a sample carried over
      // from the previous version with 120 current games, and one without a win rate, which leaves
      // only the champion.
      strategy.preparations.answer({
        analysis: counterAnalysis(draftSnapshot(), {
          candidates: [
            counterCandidate(86, { matchupSampleCached: true }),
            counterCandidate(64, { matchupSampleSource: 'previous', currentPatchGames: 120, matchupVersion: null }),
            counterCandidate(7, { matchupWinRate: null, matchupGames: null }),
          ],
        }),
      })
      overlay.start()
      await vi.advanceTimersByTimeAsync(700)
      expect(overlay.copyText()).toBe(true)
      expect(clipboard.text.split('\n')).toEqual([
        'zu BP 反制建议 · 对线 61',
        '数据范围：OP.GG 全部服务器 全段位 · 当前数据版本 15.2',
        '1. 英雄 86 对位胜率 53.4% · 1832 局 · 样本版本 15.2 · 缓存',
        '2. 英雄 64 对位胜率 53.4% · 1832 局 · 样本版本 15.2（沿用上一版本样本，当前版本 120 局）',
        '3. 英雄 7',
      ])
    })
  })

  describe('history and checkpoints', () => {
    it('records the result, prefills the other candidates’ builds and republishes the ready snapshot once', async () => {
      const { overlay, history, strategy, pushed } = await readySetup({ snapshot: draftSnapshot({ enemyChampions: [7, 0, 61, 12, 0] }) })
      expect(history.sessions).toEqual(['session-1'])
      expect(strategy.alternatives.calls.map(([, enemy]) => enemy)).toEqual([7, 12])
      // The main result for 61 is recorded first, and then one result for each prefilled opponent,
      // each with that opponent's own build.
      expect(history.recorded.map((result) => [result.analysis.selectedOpponent?.championId, result.analysis.selfPickBuild?.coreItems])).toEqual([
        [61, [3078, 3071, 3053]],
        [7, [3007]],
        [12, [3012]],
      ])
      const ready = pushed().filter((snapshot) => snapshot.status === 'ready')
      // One push for the finished analysis and one after the prefill. The two are equal, because
      // the prefill does not alter what the overlay displays.
      expect(ready).toHaveLength(2)
      expect(ready[1]).toEqual(ready[0])
      expect(await overlay.history()).toEqual([])
      await overlay.clearHistory()
      expect(history.cleared).toBe(1)
    })

    it('records the overlay and analysis checkpoints, and the failure of an automatic analysis', async () => {
      const { checkpoints, strategy, connector } = await readySetup()
      const shown = { kind: 'bp-overlay', status: 'success', queueId: 420, localChampionId: 103, opponentChampionId: 61, source: 'lolalytics', championIds: [86, 64], count: 2, visible: true, errorCode: null }
      // the second is the republish after the prefill
      expect(checkpoints).toEqual([
        shown,
        { kind: 'bp-analysis', status: 'success', queueId: 420, localChampionId: 103, opponentChampionId: 61, source: 'lolalytics', championIds: [86, 64], count: 2 },
        shown,
      ])
      // Emptied in place because the sink pushes into this same array.
      checkpoints.length = 0
      strategy.preparations.fail(new Error('网络暂时不可用'))
      connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
      await vi.advanceTimersByTimeAsync(700)
      // A loading push adds no checkpoint, so the failure comes first. The overlay entry still
      // shows the champions 86 and 64 of the last good result, while the analysis entry lists the
      // enemy picks 61 and 7 that it was run for.
      expect(checkpoints.slice(0, 2)).toEqual([
        { kind: 'bp-overlay', status: 'failure', queueId: 420, localChampionId: 103, opponentChampionId: 61, source: 'lolalytics', championIds: [86, 64], count: 2, visible: true, errorCode: 'BP_OVERLAY_ERROR' },
        { kind: 'bp-analysis', status: 'failure', queueId: 420, localChampionId: 103, championIds: [61, 7], opponentChampionId: 61, errorCode: 'BP_ANALYSIS_FAILED' },
      ])
    })

    it('records nothing without a sink', async () => {
      const { overlay } = await readySetup({ withoutSink: true })
      expect(await overlay.lockChampion(86)).toMatchObject({ ok: true })
    })

    // In these rows the build's source decides when it is `opgg`, `lolalytics` or `cache`. For
    // `skillcapped` the scope's source is used instead, and `unavailable` becomes `unknown`.
    it.each([
      ['opgg', 'live', 'opgg'],
      ['lolalytics', 'live', 'lolalytics'],
      ['cache', 'live', 'cache'],
      ['skillcapped', 'live', 'live'],
      ['skillcapped', 'cache', 'cache'],
      ['skillcapped', 'unavailable', 'unknown'],
    ] as const)('a %s build on a %s scope is reported as %s', (source, scope, label) => {
      expect(diagnosticSourceLabel(counterAnalysis(draftSnapshot(), { build: championBuild({ source }), scope: { source: scope } }))).toBe(label)
      expect(diagnosticSourceLabel(null)).toBe('unknown')
    })
  })

  describe('pushes, shortcuts and disposal', () => {
    it('sends every snapshot to every live window, skips a destroyed one, and sends nothing after dispose', async () => {
      const { overlay, main, window, factory, connector, pushed } = await readySetup()
      const gone = new FakeWindow()
      // Added to the list that `windows()` reads on each push, so the overlay meets a destroyed
      // window among the live ones.
      factory.windows.push(gone)
      gone.destroy()
      connector.emit(draftSnapshot({ enemyChampions: [0, 0, 61, 7, 0] }))
      expect(pushed().at(-1)).toEqual(overlay.snapshot())
      // The complete logs are compared, so the overlay's window must have received each push since
      // the start, including those sent before this test changed anything.
      expect(window().webContents.sentOn(EVENT)).toEqual(main.webContents.sentOn(EVENT))
      expect(gone.webContents.sent).toEqual([])
      overlay.dispose()
      const sent = pushed().length
      connector.emit(lobbySnapshot())
      await vi.advanceTimersByTimeAsync(10_000)
      expect(pushed()).toHaveLength(sent)
      expect(connector.listenerCount()).toBe(0)
      // No quiet period, retry or raise may be left behind. A remaining timer could act on a
      // destroyed window.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('starts without a shortcut another program holds, keeps the other working, and unregisters only its own', async () => {
      const shortcuts = new StandInGlobalShortcut()
      shortcuts.holdInAnotherProgram(SHOW_SHORTCUT)
      const { overlay, window } = await readySetup({ shortcuts })
      // The refused shortcut must not stop the other from being registered, nor keep the overlay
      // from starting.
      expect(shortcuts.registered()).toEqual([HIDE_SHORTCUT])
      shortcuts.press(HIDE_SHORTCUT)
      expect(window().isVisible()).toBe(false)
      overlay.dispose()
      expect(shortcuts.registered()).toEqual([])
      // Disposal must release only what the overlay registered itself. The shortcut held elsewhere
      // stays with its holder.
      expect(shortcuts.heldByAnotherProgram(SHOW_SHORTCUT)).toBe(true)
    })

    it('starts when registering a shortcut throws', () => {
      const shortcuts = new StandInGlobalShortcut()
      shortcuts.register = (accelerator) => {
        if (accelerator === SHOW_SHORTCUT) throw new Error('accelerator refused')
        // Goes through the prototype because `shortcuts.register` is now this very function. The
        // empty callback is enough, since the shortcut is only registered and released here, not
        // pressed.
        return StandInGlobalShortcut.prototype.register.call(shortcuts, accelerator, () => undefined)
      }
      const { overlay } = setup({ snapshot: draftSnapshot(), shortcuts })
      overlay.start()
      expect(overlay.snapshot().status).toBe('loading')
      overlay.dispose()
      expect(shortcuts.registered()).toEqual([])
    })
  })
})
