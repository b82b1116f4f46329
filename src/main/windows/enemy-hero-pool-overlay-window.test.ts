/*
 * Drives EnemyHeroPoolOverlayWindow through whole games with fake windows, a fake match source and
 * a fake clock. A test pushes gameflow phases into the source, moves the clock to the next attempt
 * and then looks at the overlay snapshot, the window, the events sent to the pages and the
 * checkpoints. The timing behind the numbers is the same throughout: a first read 900 ms after the
 * game is seen, further reads 2500 ms apart, and eight reads at most. Calls made before the clock
 * moves therefore see the state from before the first read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enemies, FakeMatchSource, matchContext, participant } from '../../../tests/fakes/match-context-fixtures'
import { FakeClipboard } from '../../../tests/fakes/shell/fake-clipboard'
import { FakeScreen } from '../../../tests/fakes/shell/fake-screen'
import { cancellableEvent } from '../../../tests/fakes/shell/fake-emitter'
import { FakeWindow, FakeWindowFactory } from '../../../tests/fakes/shell/fake-window'
import type { EnemyHeroPoolOverlaySnapshot } from '../../shared/enemy-hero-pool-records'
import type { BusinessCheckpoint } from '../diagnostics/business-checkpoint'
import { windowRoleOf } from './window-role-registry'
import { EnemyHeroPoolOverlayWindow } from './enemy-hero-pool-overlay-window'

const SNAPSHOT_EVENT = 'analysis:enemy-hero-pool-overlay-snapshot-changed'
const PATHS = { preload: '/app/dist/bridge/preload.cjs', page: '/app/dist/renderer/index.html', icon: '/app/resources/VIVUZAR_ICON.ico' }
const FALLBACK_WARNING = '完整战绩源不可用，已回退客户端20场'

/**
 * Builds one overlay with its fakes and does not start it, so a test can prepare the source first.
 */
function setup(options: { devServerUrl?: string | null; clipboard?: FakeClipboard } = {}) {
  const source = new FakeMatchSource()
  const windows = new FakeWindowFactory()
  const main = new FakeWindow()
  const clipboard = options.clipboard ?? new FakeClipboard('之前的内容')
  const checkpoints: BusinessCheckpoint[] = []
  const overlay = new EnemyHeroPoolOverlayWindow({
    connector: source,
    paths: PATHS,
    devServerUrl: options.devServerUrl ?? null,
    createWindow: windows.create,
    screen: new FakeScreen(1920, 1080),
    clipboard,
    // Evaluated at each call, so overlay windows created later receive events as well as the main
    // one.
    windows: () => [main, ...windows.windows],
    sink: { recordCheckpoint: (checkpoint) => checkpoints.push(checkpoint) },
    // Reads Date.now at call time and so follows the faked clock.
    now: () => Date.now(),
  })
  // What the main window was sent, in order; it stands for a page other than the overlay.
  const pushed = () => main.webContents.sentOn(SNAPSHOT_EVENT) as EnemyHeroPoolOverlaySnapshot[]
  // A function, because no window exists until the overlay opens one. It keeps returning the first
  // window even after a second was created.
  const window = () => windows.windows[0]!
  return { source, windows, window, main, clipboard, checkpoints, overlay, pushed }
}

/**
 * The ally with champion 99 is there to be left out: the expected rosters hold the five enemies
 * only.
 */
const fullRoster = () => matchContext({ participants: [participant({ team: 'ally', championId: 99 }), ...enemies(5)] })

describe('EnemyHeroPoolOverlayWindow', () => {
  beforeEach(() => {
    // A fixed start makes updatedAt comparable as an exact string.
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00.000Z') })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('watches', () => {
    it('starts at once when started during a game, keeps it to the end of game, and ends it in the lobby leaving roster and window', async () => {
      const { source, overlay, window, pushed, checkpoints } = setup()
      // Set before start without a push, so start itself has to notice the running game.
      source.current = { ...source.current, gameflowPhase: 'InProgress' }
      source.answers(fullRoster())
      overlay.start()
      // No time has passed yet: the loading state is published synchronously, before the first
      // read.
      expect(overlay.snapshot()).toMatchObject({ status: 'loading', visible: true, message: '正在读取敌方5名玩家及其锁定英雄战绩…', updatedAt: '2026-03-01T12:00:00.000Z' })
      expect(window().isVisible()).toBe(true)
      // The overlay must not take the focus from the game.
      expect(window().isFocused()).toBe(false)
      expect(checkpoints).toEqual([{ kind: 'enemy-hero-pool', status: 'started' }])

      await vi.advanceTimersByTimeAsync(900)
      expect(overlay.snapshot().status).toBe('ready')
      // The end-of-game phase belongs to the same watch, so it neither reads again nor changes the
      // status.
      source.push({ gameflowPhase: 'EndOfGame' })
      expect(source.reads).toBe(1)
      expect(overlay.snapshot().status).toBe('ready')

      // Leaving the game ends the watch, yet the roster and the window stay for the player to look
      // at.
      source.push({ gameflowPhase: 'Lobby' })
      expect(overlay.snapshot()).toMatchObject({ status: 'ended', visible: true })
      expect(overlay.snapshot().players).toHaveLength(5)
      expect(window().isVisible()).toBe(true)
      expect(pushed().at(-1)).toEqual(overlay.snapshot())
      // the next game is a new watch
      source.push({ gameflowPhase: 'InProgress' })
      expect(overlay.snapshot().status).toBe('loading')
    })

    it('drops the result of an attempt in flight when the watch ends', async () => {
      const { source, overlay } = setup()
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      source.answers(fullRoster())
      // Keeps the read pending, so the watch can end between the request and its answer.
      source.hold()
      await vi.advanceTimersByTimeAsync(900)
      source.push({ gameflowPhase: 'Lobby' })
      source.release()
      // Long enough for four more attempts at 2500 ms, had the watch left a timer behind.
      await vi.advanceTimersByTimeAsync(10_000)
      // A watch that ends without a roster turns to error, not ended, and the late answer does not
      // fill in players.
      expect(overlay.snapshot()).toMatchObject({ status: 'error', players: [] })
      expect(source.reads).toBe(1)
    })

    it('neither starts nor ends a watch on a snapshot without a phase', async () => {
      const { source, overlay, windows } = setup()
      overlay.start()
      // A missing phase says nothing about the game, so no window opens here, and the same push
      // further down does not end the watch.
      source.push({ gameflowPhase: null, status: 'not-running' })
      expect(windows.windows).toHaveLength(0)
      source.push({ gameflowPhase: 'InProgress' })
      source.push({ gameflowPhase: null, status: 'not-running' })
      expect(overlay.snapshot().status).toBe('loading')
    })
  })

  describe('attempts', () => {
    it('five loaded enemies: ready at 900 ms, a success checkpoint from the full source, and no further attempt', async () => {
      const { source, overlay, checkpoints } = setup()
      source.answers(fullRoster())
      overlay.start()
      source.push({ gameflowPhase: 'GameStart' })
      // One millisecond short of the delay, to pin the boundary from both sides.
      await vi.advanceTimersByTimeAsync(899)
      expect(source.reads).toBe(0)
      await vi.advanceTimersByTimeAsync(1)
      expect(overlay.snapshot()).toMatchObject({ status: 'ready', sessionKey: 'game:42', message: '已统计敌方5名玩家最近200场中的锁定英雄战绩' })
      expect(overlay.snapshot().players.map((player) => player.participantKey)).toEqual(['enemy-1', 'enemy-2', 'enemy-3', 'enemy-4', 'enemy-5'])
      // The arrays run in roster order, one entry for each enemy.
      expect(checkpoints.at(-1)).toEqual({
        kind: 'enemy-hero-pool',
        status: 'success',
        queueId: 420,
        championIds: [1, 2, 3, 4, 5],
        source: 'sgp',
        sampleCounts: [20, 20, 20, 20, 20],
        count: 5,
        visible: true,
      })
      // A complete roster ends the attempts, so the count of reads stays at one.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(source.reads).toBe(1)
    })

    it('three enemies: partial until the eighth attempt, 2500 ms apart, then ready with the incomplete roster', async () => {
      const { source, overlay, pushed } = setup()
      source.answers(matchContext({ participants: enemies(3) }))
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      await vi.advanceTimersByTimeAsync(900)
      expect(overlay.snapshot()).toMatchObject({ status: 'partial', message: '已识别 3 名敌方玩家，正在继续读取其余战绩…' })
      // Six further attempts after the first, at 3400 ms up to 15,900 ms, make seven reads. The
      // eighth falls at 900 + 7 × 2500 = 18,400 ms.
      await vi.advanceTimersByTimeAsync(2_500 * 6)
      expect([source.reads, overlay.snapshot().status]).toEqual([7, 'partial'])
      await vi.advanceTimersByTimeAsync(2_500)
      // On the last attempt an incomplete roster is accepted as it is, because no further read
      // will come.
      expect(overlay.snapshot()).toMatchObject({ status: 'ready', message: '已显示 3 名敌方玩家，其中 3 名战绩已读取' })
      await vi.advanceTimersByTimeAsync(60_000)
      expect(source.reads).toBe(8)
      // One for each of the seven attempts before the last; repeated partial results are pushed
      // even when the roster is the same.
      expect(pushed().filter((snapshot) => snapshot.status === 'partial')).toHaveLength(7)
    })

    // Two of five enemies on the fallback make the source mixed, all five make it lcu. The full
    // roster test above covers none of them, which gives sgp.
    it.each([
      [2, 'mixed', '2 名玩家的完整200场源暂不可用，已显示客户端可读取场次'],
      [5, 'lcu', '5 名玩家的完整200场源暂不可用，已显示客户端可读取场次'],
    ])('%i enemies fallen back to the client history: the source is %s and the message counts them', async (fallen, checkpointSource, message) => {
      const { source, overlay, checkpoints } = setup()
      // The fallback warning comes second in the list, so the test also shows that the player's
      // warning is picked by its text and not by its position.
      const warned = (index: number) => ({ availability: { historyLoaded: true, warnings: index < fallen ? ['资料不全', FALLBACK_WARNING] : [] } })
      source.answers(matchContext({ participants: enemies(5, warned) }))
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      await vi.advanceTimersByTimeAsync(900)
      expect(overlay.snapshot()).toMatchObject({ status: 'ready', message })
      expect(overlay.snapshot().players[0]!.warning).toBe(FALLBACK_WARNING)
      expect(checkpoints.at(-1)).toMatchObject({ status: 'success', source: checkpointSource })
    })

    it('keeps the shown roster when a retry reads fewer loaded histories', async () => {
      const { source, overlay } = setup()
      // Marks the first count enemies as loaded and the rest as not.
      const unloaded = (count: number) => (index: number) => ({ availability: { historyLoaded: index < count, warnings: [] } })
      source.answers(matchContext({ participants: enemies(5, unloaded(3)) }))
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      await vi.advanceTimersByTimeAsync(900)
      // The retry finds one loaded history where three were shown. The poorer answer must not
      // replace the richer one.
      source.answers(matchContext({ participants: enemies(5, unloaded(1)) }))
      await vi.advanceTimersByTimeAsync(2_500)
      expect(overlay.snapshot().status).toBe('partial')
      expect(overlay.snapshot().players.filter((player) => player.historyLoaded)).toHaveLength(3)
    })

    it('eight failed reads: waiting with the read’s message, then error with the source-unavailable checkpoint', async () => {
      const { source, overlay, checkpoints } = setup()
      // The source has been given no answer, so the first read fails and its own message appears.
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      await vi.advanceTimersByTimeAsync(900)
      expect(overlay.snapshot()).toMatchObject({ status: 'loading', message: '读取失败' })
      // From here the reads succeed but describe champion select, which is not yet a usable
      // roster.
      source.answers(matchContext({ stage: 'champ-select' }))
      await vi.advanceTimersByTimeAsync(2_500)
      expect(overlay.snapshot()).toMatchObject({ status: 'loading', message: '等待游戏内参赛名单同步…' })
      // Reads one and two are done, so six more reach the limit of eight. The error then keeps the
      // message of the last attempt.
      await vi.advanceTimersByTimeAsync(2_500 * 6)
      expect(overlay.snapshot()).toMatchObject({ status: 'error', message: '等待游戏内参赛名单同步…' })
      expect(checkpoints.at(-1)).toEqual({
        kind: 'enemy-hero-pool',
        status: 'failure',
        championIds: [],
        sampleCounts: [],
        count: 0,
        errorCode: 'ENEMY_POOL_SOURCE_UNAVAILABLE',
      })
      await vi.advanceTimersByTimeAsync(60_000)
      expect(source.reads).toBe(8)
    })

    it('no enemy with a champion ends the attempts at once with error', async () => {
      const { source, overlay, checkpoints } = setup()
      // The enemies are present with champion id 0, meaning no champion, so the read works but
      // there is nothing to count.
      source.answers(matchContext({ participants: [participant({ team: 'ally' }), ...enemies(5, () => ({ championId: 0 }))] }))
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      // the eighth attempt: before it an empty roster counts as incomplete
      await vi.advanceTimersByTimeAsync(900 + 2_500 * 7)
      expect(overlay.snapshot()).toMatchObject({ status: 'error', message: '已进入游戏，但敌方锁定英雄与玩家战绩暂时无法读取' })
      // The context was read, so the queue id is known; this sets the case apart from the
      // source-unavailable checkpoint, which carries none.
      expect(checkpoints.at(-1)).toEqual({ kind: 'enemy-hero-pool', status: 'failure', queueId: 420, errorCode: 'ENEMY_POOL_CHAMPIONS_UNAVAILABLE' })
      await vi.advanceTimersByTimeAsync(60_000)
      expect(source.reads).toBe(8)
    })
  })

  describe('visibility', () => {
    it('opens no window before a game; a hide keeps the overlay away for the rest of the game, and the next game shows it', async () => {
      const { source, overlay, windows, window } = setup()
      source.answers(matchContext({ participants: enemies(3) }))
      overlay.start()
      expect(windows.windows).toHaveLength(0)
      source.push({ gameflowPhase: 'InProgress' })
      // Hidden before the first read, so the attempts that follow have to respect it.
      overlay.hide()
      expect(window().isVisible()).toBe(false)
      // Covers two attempts. The reading goes on while hidden and publishes with visible false.
      await vi.advanceTimersByTimeAsync(900 + 2_500)
      expect(overlay.snapshot()).toMatchObject({ status: 'partial', visible: false })
      expect(window().isVisible()).toBe(false)

      // Passing through the lobby ends the watch and with it the effect of the hide.
      source.push({ gameflowPhase: 'Lobby' })
      source.push({ gameflowPhase: 'InProgress' })
      expect(overlay.snapshot().visible).toBe(true)
      expect(window().isVisible()).toBe(true)
      // The second game reuses the window of the first.
      expect(windows.windows).toHaveLength(1)
    })

    it('show between games opens the window waiting for a game, and starts no attempt', async () => {
      const { source, overlay, window } = setup()
      overlay.start()
      const before = overlay.snapshot().updatedAt
      // Moves the clock so that an updatedAt renewed by show would differ from the one noted
      // before.
      vi.advanceTimersByTime(5_000)
      overlay.show()
      expect(overlay.snapshot()).toMatchObject({ status: 'loading', visible: true, message: '等待对局开始，进入游戏后自动读取敌方英雄池', updatedAt: before })
      expect(window().isVisible()).toBe(true)
      // A minute would hold many attempts; showing the window by hand starts none.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(source.reads).toBe(0)
      // a hide outside a watch is not remembered for the next game
      overlay.hide()
      source.push({ gameflowPhase: 'InProgress' })
      expect(overlay.snapshot().visible).toBe(true)
    })
  })

  describe('copyText', () => {
    it('answers false without players and leaves the clipboard alone', () => {
      const { overlay, clipboard } = setup()
      // The overlay was never started, so it has no roster to write.
      expect(overlay.copyText()).toBe(false)
      expect([clipboard.text, clipboard.writes]).toEqual(['之前的内容', 0])
    })

    it('writes the roster lines itself, whatever their number and length, and answers false when the clipboard throws', async () => {
      const { source, overlay, clipboard } = setup()
      // Fifty characters, so that together with the other lines the text is far from a short
      // single line; writeClipboardText would refuse its line breaks.
      const longName = '很长的名字'.repeat(10)
      // The empty champion name makes the first line fall back to the champion's id.
      source.answers(matchContext({ participants: enemies(5, (index) => (index === 0 ? { displayName: longName, championName: '' } : {})) }))
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      await vi.advanceTimersByTimeAsync(900)
      expect(overlay.copyText()).toBe(true)
      const lines = clipboard.text.split('\n')
      // One heading and five players.
      expect(lines).toHaveLength(6)
      expect(lines[0]).toBe('zu敌方英雄池 · 最近200场同英雄统计')
      expect(lines[1]).toBe(`${longName} · 英雄 1：4 局（3 胜 / 1 负）`)
      expect(lines[2]).toBe('敌方2 · 安妮：4 局（3 胜 / 1 负）')

      // Throws synchronously, so copyText has to catch it itself and answer false.
      clipboard.writeText = () => {
        throw new Error('clipboard busy')
      }
      expect(overlay.copyText()).toBe(false)
    })
  })

  describe('the window', () => {
    it('is created hidden, frameless, transparent and sandboxed in its role, then kept at the screen-saver level', () => {
      const { source, overlay, windows, window } = setup()
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      // The width of 720 is centred on the 1920 pixel screen: (1920 − 720) / 2 gives x 600. show
      // is false because the window is shown later, without focus.
      expect(windows.options[0]).toMatchObject({
        title: 'zu敌方英雄池',
        width: 720,
        height: 224,
        x: 600,
        y: 28,
        minWidth: 560,
        minHeight: 210,
        frame: false,
        transparent: true,
        backgroundColor: '#00000000',
        icon: PATHS.icon,
        resizable: true,
        maximizable: false,
        minimizable: false,
        fullscreenable: false,
        skipTaskbar: true,
        hasShadow: false,
        show: false,
        alwaysOnTop: true,
        webPreferences: { preload: PATHS.preload, sandbox: true, contextIsolation: true, nodeIntegration: false, devTools: false },
      })
      expect(windowRoleOf(window().webContents)).toBe('enemy-hero-pool-overlay')
      expect(window().loaded).toEqual({ file: PATHS.page, options: { query: { window: 'enemy-hero-pool-overlay' } } })
      // Set after creation: alwaysOnTop in the options does not name a level.
      expect(window().alwaysOnTopLevel).toBe('screen-saver')
    })

    it('loads the development address with its role replacing any given, and then allows developer tools', () => {
      const { source, overlay, windows, window } = setup({ devServerUrl: 'http://127.0.0.1:5173/?window=main&x=1' })
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      // The role replaces the value already in the address, while the unrelated parameter x is
      // kept.
      expect(window().loaded).toEqual({ url: 'http://127.0.0.1:5173/?window=enemy-hero-pool-overlay&x=1' })
      expect(windows.options[0]!.webPreferences?.devTools).toBe(true)
    })

    it('after losing focus goes back on top on the next turn, unless hidden', async () => {
      const { source, overlay, window } = setup()
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      // being shown is the further event that puts it back on top
      await vi.advanceTimersByTimeAsync(0)
      expect(window().moveTopCalls).toBe(1)
      // Imitates a window that has lost its level, so the check below proves that the level is set
      // again and not merely left over.
      window().alwaysOnTopLevel = 'floating'
      window().emit('blur')
      // Nothing happens in the same turn as the blur.
      expect(window().moveTopCalls).toBe(1)
      await vi.advanceTimersByTimeAsync(0)
      expect([window().alwaysOnTopLevel, window().moveTopCalls]).toEqual(['screen-saver', 2])

      // A hidden window must not be moved to the front, so the count stays at 2.
      overlay.hide()
      window().emit('blur')
      await vi.advanceTimersByTimeAsync(0)
      expect(window().moveTopCalls).toBe(2)
    })

    it('sends every change to every live window', async () => {
      const { source, overlay, main, window } = setup()
      source.answers(fullRoster())
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      await vi.advanceTimersByTimeAsync(900)
      overlay.hide()
      const statuses = (page: FakeWindow) => (page.webContents.sentOn(SNAPSHOT_EVENT) as EnemyHeroPoolOverlaySnapshot[]).map((each) => [each.status, each.visible])
      // Exactly three pushes: the watch begins, the roster is ready, the user hides it.
      expect(statuses(main)).toEqual([
        ['loading', true],
        ['ready', true],
        ['ready', false],
      ])
      // The overlay's own window has the first loading event too, so it has to exist before that
      // push.
      expect(statuses(window())).toEqual(statuses(main))
    })

    it('refuses a close outside disposal, lets it through after the session ends, and is created anew when gone', () => {
      const { source, overlay, windows, window } = setup()
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      // An ordinary close is refused and the window object survives.
      window().close()
      expect(window().isDestroyed()).toBe(false)
      // Once the operating system session ends, a refusal would hold up the shutdown, so the close
      // goes through.
      window().emit('session-end', cancellableEvent())
      window().close()
      expect(window().isDestroyed()).toBe(true)
      overlay.show()
      // show finds no live window and creates a second one.
      expect(windows.windows).toHaveLength(2)
      expect(windows.windows[1]!.isVisible()).toBe(true)
    })

    it('dispose closes the window, ends the subscription and leaves no timer', async () => {
      const { source, overlay, window } = setup()
      source.answers(matchContext({ participants: enemies(3) }))
      overlay.start()
      source.push({ gameflowPhase: 'InProgress' })
      // Leaves a deferred step pending next to the timer of the first attempt, so dispose has two
      // to clear.
      window().emit('blur')
      overlay.dispose()
      expect(window().isDestroyed()).toBe(true)
      expect(source.listenerCount).toBe(0)
      expect(vi.getTimerCount()).toBe(0)
      // After disposal show must not start anything again.
      overlay.show()
      expect(source.reads).toBe(0)
    })
  })
})
