/*
 * Exercises the pairing of locked allies with unlocked neighbours, and the service that fetches
 * synergy data for those pairs and posts it to champion select chat. A drafted snapshot goes into
 * a scripted connector, a stub answers the synergy queries, and results are read from the
 * service's snapshot and from the chat calls the connector recorded. Time is a fake clock, so the
 * debounce, refresh, spacing and lifetime delays pass only when a test advances it. Preferences
 * are real files in a temporary folder made anew for each test, which lets two services in one
 * test share a saved switch.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { lobbySnapshot } from '../../../tests/fakes/league-client/champ-select-snapshot'
import { ScriptedConnector } from '../../../tests/fakes/league-client/scripted-connector'
import { counter, matchupData } from '../../../tests/fakes/strategy/strategy-fixtures'
import { StubStrategyService } from '../../../tests/fakes/strategy/stub-strategy-service'
import type { ChampSelectMember, LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { league } from '../../../tests/fakes/page-fixtures'
import { chainSynergyEdges } from './chain-synergy-edges'
import { chainSynergyPreferencesPath, ChainSynergyService, type ChainSynergyDeps } from './chain-synergy-service'
import { deferred, type Deferred } from '../../../tests/fakes/deferred'

/**
 * Index n holds the role of floor n + 1. The service's keys and ids use other words for some of
 * these: MIDDLE comes out as mid, BOTTOM as adc and UTILITY as support.
 */
const LANES = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'UTILITY'] as const

interface FloorDraft {
  /** Floors (1 to 5) that locked; each locks champion 100 + floor unless named. */
  readonly locked?: ReadonlyArray<number>
  /**
   * Keyed by floor number, not by index, and read only for floors listed as locked.
   */
  readonly champions?: Readonly<Record<number, number>>
  /** Pick group per floor; floor n is in group n - 1 by default. */
  readonly groups?: ReadonlyArray<number>
  /**
   * By index, like positions and groups; without it each member's pick order equals the floor
   * number.
   */
  readonly orders?: ReadonlyArray<number>
  /**
   * An empty string is kept as a missing role, because only an undefined entry falls back to the
   * lane.
   */
  readonly positions?: ReadonlyArray<string>
  readonly sessionId?: string
  readonly queueId?: number
  readonly enemies?: ReadonlyArray<number>
  readonly bans?: ReadonlyArray<number>
}

/** Ranked champion select, allies on floors 1 to 5 in lane order. */
function floors(shape: FloorDraft = {}): LeagueClientSnapshot {
  // Floor n gets cell n - 1, and floor 1 is the local player. An unlocked floor carries champion 0
  // even when the draft names one for it.
  const allyTeam: ChampSelectMember[] = LANES.map((lane, index) => {
    const floor = index + 1
    const locked = shape.locked?.includes(floor) ?? false
    return {
      cellId: index,
      championId: locked ? (shape.champions?.[floor] ?? 100 + floor) : 0,
      championPickIntent: 0,
      assignedPosition: shape.positions?.[index] ?? lane,
      isLocal: index === 0,
      pickOrder: shape.orders?.[index] ?? floor,
      pickGroup: shape.groups?.[index] ?? index,
      pickLocked: locked,
      pickingNow: false,
    }
  })
  return league({
    status: 'connected',
    gameflowPhase: 'ChampSelect',
    eventStreamConnected: true,
    champSelect: {
      sessionId: shape.sessionId ?? 'session-1',
      queueId: shape.queueId ?? 420,
      gameMode: 'CLASSIC',
      timerPhase: 'BAN_PICK',
      remainingMs: 30_000,
      allyTeam,
      opponentTeam: (shape.enemies ?? []).map((championId, index) => ({ cellId: 5 + index, championId, championPickIntent: 0, assignedPosition: '', isLocal: false })),
      allyBans: [...(shape.bans ?? [])],
      opponentBans: [],
    },
  })
}

/**
 * Champions left out, such as 103 or 999, resolve to an empty name, which is how the name fallback
 * is reached.
 */
const NAMES: Readonly<Record<number, string>> = { 101: '盖伦', 102: '李青', 104: '伊泽瑞尔', 1: '安妮', 2: '奥拉夫', 3: '加里奥', 4: '崔斯特' }

let folder: string

beforeEach(async () => {
  // Must run before a service is built, so that its timers and its clock both belong to the fake
  // time.
  vi.useFakeTimers({ now: new Date('2026-03-01T12:00:00.000Z') })
  folder = await mkdtemp(path.join(tmpdir(), 'chain-synergy-'))
})
afterEach(async () => {
  vi.useRealTimers()
  await rm(folder, { recursive: true, force: true })
})

/**
 * These are spread last into the dependencies, so a test can replace the writer or shorten the
 * chat limit.
 */
type SetupOptions = Partial<Pick<ChainSynergyDeps, 'messageLimit' | 'write'>>

function setup(snapshot: LeagueClientSnapshot = lobbySnapshot(), options: SetupOptions = {}) {
  const connector = new ScriptedConnector(snapshot)
  const strategy = new StubStrategyService(connector)
  // The figure is the opponent's win rate, so 0.45 is shown as 55%. The four candidates come to
  // 55, 53, 50 and 48%; the service keeps three, so champion 4 drops out.
  strategy.synergies.answer(matchupData([counter(1, 0.45, 900), counter(2, 0.47, 800), counter(3, 0.5, 700), counter(4, 0.52, 600)]))
  const file = chainSynergyPreferencesPath(folder)
  const service = new ChainSynergyService({
    connector,
    synergy: (...args) => strategy.synergyRecommendations(...args),
    championName: (key) => NAMES[key] ?? '',
    preferencesFile: file,
    now: () => Date.now(),
    ...options,
  })
  // Counts every call that reached the connector, including those it answered with an error; a
  // send refused inside the service does not appear.
  const posts = () => connector.chat.calls.map(([sessionId, text]) => ({ sessionId, text }))
  return { connector, strategy, service, file, posts }
}

/** A writer whose every write waits until the test settles it. */
function heldWrites() {
  // In call order: writes[0] belongs to the first change of the switch that reached the writer. A
  // change queued behind a pending one has no entry yet.
  const writes: Array<Deferred<void>> = []
  const write = (): Promise<void> => {
    const pending = deferred<void>()
    writes.push(pending)
    return pending.promise
  }
  return { writes, write }
}

/** Switched on and started. */
async function running(snapshot: LeagueClientSnapshot, options: SetupOptions = {}) {
  // Initializing comes first because it overwrites the switch from the file. Saving the switch
  // then arms the 650 ms debounce, and start() finds the same key already taken, so it only adds
  // the subscription and the 2 s refresh. No fake time passes here, so tests count from zero.
  const context = setup(snapshot, options)
  await context.service.initialize()
  await context.service.setEnabled(true)
  context.service.start()
  return context
}

describe('chainSynergyEdges', () => {
  const pairs = (snapshot: LeagueClientSnapshot) => chainSynergyEdges(snapshot).edges.map((edge) => `${edge.source.pickOrder} → ${edge.target.pickOrder}`)

  it('pairs each locked floor with its unlocked neighbours, in floor order', () => {
    // Floor 1's only neighbour is locked as well, so floor 2 is the sole source.
    expect(pairs(floors({ locked: [1, 2] }))).toEqual(['2 → 3'])
    // Floors 3 and 4 share a pick group, so 4 may lock before 3. Floor 3 then has a locked ally on
    // each side and is the target of two pairs.
    expect(pairs(floors({ locked: [1, 2, 4], groups: [0, 1, 2, 2, 3] }))).toEqual(['2 → 3', '4 → 3', '4 → 5'])
    // The id contains the session, the locked champion, and the floors and roles, so a different
    // session or champion makes a different pair for the sent and attempted records.
    expect(chainSynergyEdges(floors({ locked: [1, 2] })).edges[0]!.id).toBe('session-1:1:102:2:jungle:2:3:mid')
  })

  // The snapshots are built while tests are collected, before any beforeEach runs, so they cannot
  // depend on the fake clock or the folder. MID and MIDDLE count as one role, and the last row is
  // a valid draft that simply has no source.
  it.each([
    ['queue 400', floors({ queueId: 400, locked: [1] }), '进入单双排或灵活排位的英雄选择后，这里显示相邻楼层的协同推荐'],
    ['outside champion select', lobbySnapshot(), '进入单双排或灵活排位的英雄选择后，这里显示相邻楼层的协同推荐'],
    ['a missing role', floors({ locked: [1], positions: ['TOP', 'JUNGLE', '', 'BOTTOM', 'UTILITY'] }), '正在确认五个楼层、分路和锁定状态，暂不猜测推荐'],
    ['a repeated role', floors({ locked: [1], positions: ['TOP', 'JUNGLE', 'MID', 'MIDDLE', 'UTILITY'] }), '正在确认五个楼层、分路和锁定状态，暂不猜测推荐'],
    ['a group of three', floors({ locked: [1], groups: [0, 1, 1, 1, 2] }), '选人顺序正在变化，确认后更新协同推荐'],
    ['orders 1, 2, 3, 5, 6', floors({ locked: [1], orders: [1, 2, 3, 5, 6] }), '选人顺序正在变化，确认后更新协同推荐'],
    ['a lock ahead of an unlocked earlier group', floors({ locked: [1, 3] }), '选人顺序正在变化，确认后更新协同推荐'],
    ['nobody locked', floors(), '暂无已锁定队友的相邻未锁定楼层'],
  ])('%s: no pairs and its message', (_name, snapshot, message) => {
    const set = chainSynergyEdges(snapshot)
    expect(set.edges).toEqual([])
    expect(set.message).toBe(message)
  })
})

describe('ChainSynergyService', () => {
  it('switched off: its note, no recommendations, no synergy call and nothing sent', async () => {
    const { service, connector, strategy } = setup(floors({ locked: [1, 2] }))
    await service.initialize()
    service.start()
    // Long enough for several 2 s refreshes and a full debounce, so the silence is not just a
    // matter of timing.
    await vi.advanceTimersByTimeAsync(10_000)
    // The session is still reported: the refresh tracks it whether or not the switch is on.
    expect(service.snapshot()).toEqual({ enabled: false, loading: false, message: '开启后自动发送相邻楼层协同推荐', sessionId: 'session-1', recommendations: [] })
    expect([strategy.log, connector.log]).toEqual([[], []])
  })

  it('asks every pair at once 650 ms after the key changed, and shows the best three per pair', async () => {
    const { service, strategy, connector } = await running(floors({ locked: [1, 2, 4], groups: [0, 1, 2, 2, 3] }))
    // Slow answers make the queries overlap; instant ones could not show that all pairs are asked
    // together.
    strategy.synergies.delay(100)
    // Keeps the first automatic post open. Once it completed, the message checked below would be
    // replaced by the one for a sent recommendation.
    connector.chat.hold()
    expect(service.snapshot()).toMatchObject({ loading: true, message: '正在计算相邻楼层协同推荐…' })
    await vi.advanceTimersByTimeAsync(649)
    expect(strategy.synergies.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(strategy.synergies.keysCalled()).toEqual(['102|jungle|mid', '104|adc|mid', '104|adc|support'])
    expect(strategy.synergies.peakInFlight()).toBe(3)
    await vi.advanceTimersByTimeAsync(100)
    const snapshot = service.snapshot()
    expect(snapshot).toMatchObject({ loading: false, message: '每楼层最多 3 个；每个英雄单独标注协同胜率，样本不足沿用上一版' })
    expect(snapshot.recommendations.map((each) => [each.sourceFloor, each.targetFloor, each.sourceRole, each.targetRole, each.sourceChampionName])).toEqual([
      [2, 3, 'jungle', 'mid', '李青'],
      [4, 3, 'adc', 'mid', '伊泽瑞尔'],
      [4, 5, 'adc', 'support', '伊泽瑞尔'],
    ])
    // The snapshot holds the raw (1 - 0.45) * 100 with its floating-point tail; rounding to 55.0%
    // happens only in the chat text. With no separate current-patch count, currentGames equals the
    // 900 games.
    expect(snapshot.recommendations[0]!.picks[0]).toEqual({ championId: 1, championName: '安妮', winRate: 55.00000000000001, games: 900, version: '15.1', previous: false, currentGames: 900, cached: false })
    expect(snapshot.recommendations[0]!.picks.map((pick) => pick.championId)).toEqual([1, 2, 3])
  })

  it('never offers a taken champion or one without games or a rate; ties go to more games, then the lower id; names fall back', async () => {
    // 999 has no catalog name. A source champion without a name stays empty, while a recommended
    // one becomes 英雄 plus its id.
    const { service, strategy } = await running(floors({ locked: [1, 2], champions: { 2: 999 }, enemies: [5], bans: [6] }))
    // Replaced before the debounce ends, so the first computation already sees these candidates.
    // After the exclusions, 10, 20 and 30 tie at 55%: 10 leads with 900 games, and 20 precedes 30
    // by id. Champion 40, at 54%, comes fourth and is cut.
    strategy.synergies.answer(
      matchupData([
        counter(101, 0.3), // picked by an ally
        counter(5, 0.3), // picked by an enemy
        counter(6, 0.3), // banned
        counter(7, 0.3, 0),
        counter(8, null),
        counter(30, 0.45, 500),
        counter(20, 0.45, 500),
        counter(10, 0.45, 900),
        counter(40, 0.46, 100, { sampleSource: 'previous', sampleVersion: '15.0', currentPatchGames: 12, sampleCached: true }),
      ]),
    )
    await vi.advanceTimersByTimeAsync(650)
    const [recommendation] = service.snapshot().recommendations
    expect(recommendation!.sourceChampionName).toBe('')
    expect(recommendation!.picks.map((pick) => [pick.championId, pick.championName])).toEqual([
      [10, '英雄10'],
      [20, '英雄20'],
      [30, '英雄30'],
    ])
  })

  describe('sending', () => {
    it('posts one message per pair, one at a time, 1200 ms apart, marking each sent', async () => {
      const { service, connector, posts } = await running(floors({ locked: [1, 2, 4], groups: [0, 1, 2, 2, 3] }))
      const started: number[] = []
      // Each post takes 1500 ms, longer than the spacing, so here the running send is what delays
      // the next. Starts fall at 650, 2150 and 3650 ms; at 2150 the remaining wait is 650 + 1200 -
      // 2150, below zero, so no extra sleep is added.
      connector.chat.answerWith(async (_session, _text, stillWanted) => {
        started.push(Date.now())
        await new Promise((resolve) => setTimeout(resolve, 1_500))
        return (await stillWanted()) ? { ok: true, data: { message: '已发送' } } : { ok: false, error: { code: 'CHAMP_SELECT_SESSION_STALE', message: '本次英雄选择已经结束', status: null, retryable: true } }
      })
      await vi.advanceTimersByTimeAsync(650 + 10_000)
      expect(posts().map((post) => post.text)).toEqual([
        '【zu链式协同】2楼打野（李青）链式协同胜率最高英雄推荐【3楼中单】：安妮 55.0%、奥拉夫 53.0%、加里奥 50.0%（数据仅供参考）',
        '【zu链式协同】4楼射手（伊泽瑞尔）链式协同胜率最高英雄推荐【3楼中单】：安妮 55.0%、奥拉夫 53.0%、加里奥 50.0%（数据仅供参考）',
        '【zu链式协同】4楼射手（伊泽瑞尔）链式协同胜率最高英雄推荐【5楼辅助】：安妮 55.0%、奥拉夫 53.0%、加里奥 50.0%（数据仅供参考）',
      ])
      expect(connector.chat.peakInFlight()).toBe(1)
      expect(started[1]! - started[0]!).toBeGreaterThanOrEqual(1_200)
      expect(service.snapshot().recommendations.map((each) => each.sent)).toEqual([true, true, true])
      expect(service.snapshot().message).toBe('协同推荐已发送到选人聊天')
      // posted once per session: later refreshes send nothing more
      await vi.advanceTimersByTimeAsync(10_000)
      expect(posts()).toHaveLength(3)
    })

    it('a still-valid check saying no posts nothing and recomputes; a new session sends again', async () => {
      const { connector, posts, strategy } = await running(floors({ locked: [1, 2] }))
      const held = connector.chat.hold()
      await vi.advanceTimersByTimeAsync(650)
      // The test plays the connector here, taking the check that was passed along with the
      // message.
      const [, , stillWanted] = connector.chat.calls[0]!
      // A new ban changes the key, so the refresh raises the generation and the running send is no
      // longer current.
      connector.emit(floors({ locked: [1, 2], bans: [55] }))
      // Asking has an effect: a no marks the send as stale, which later takes the pair off the
      // attempted list so that it can be posted again.
      expect(await stillWanted()).toBe(false)
      held.resolve({ ok: false, error: { code: 'CHAMP_SELECT_SESSION_STALE', message: '本次英雄选择已经结束', status: null, retryable: true } })
      await vi.advanceTimersByTimeAsync(650 + 1_200)
      // Two and not three: the recomputation after the stale send cancels the debounce that the
      // ban had armed.
      expect(strategy.synergies.calls).toHaveLength(2)
      // The refused call counts as the first. The second starts at 1850 ms, which is 1200 ms after
      // the first start, although its figures were ready at 1300 ms.
      expect(posts()).toHaveLength(2)
      connector.emit(floors({ locked: [1, 2], sessionId: 'session-2' }))
      await vi.advanceTimersByTimeAsync(650 + 1_200)
      expect(posts().map((post) => post.sessionId)).toEqual(['session-1', 'session-1', 'session-2'])
    })

    it('keeps its pairs, their ids and what it sent when the provisional id becomes stable', async () => {
      const { service, connector, posts, strategy } = await running(floors({ locked: [1, 2], sessionId: 'phase-1' }))
      await vi.advanceTimersByTimeAsync(650)
      const held = service.snapshot().recommendations.map((each) => each.id)
      connector.emit(floors({ locked: [1, 2], sessionId: 'game-1' }))
      // Covers several refreshes that could have posted again, and also clears the 1200 ms spacing
      // for the manual send below.
      await vi.advanceTimersByTimeAsync(10_000)
      expect(posts()).toHaveLength(1)
      expect(strategy.synergies.calls).toHaveLength(1)
      // The id still carries the first session id, since pairs are named by the one the champion
      // select began with.
      expect(service.snapshot().recommendations.map((each) => [each.id, each.sent])).toEqual([[held[0], true]])
      // the page's pair is still the current one: a manual send goes out
      await service.send(held[0]!)
      expect(posts()).toHaveLength(2)
    })

    it('a manual send fails within 1200 ms of another and while one runs, and goes out again after', async () => {
      const { service, connector, posts } = await running(floors({ locked: [1, 2] }))
      await vi.advanceTimersByTimeAsync(650)
      const id = service.snapshot().recommendations[0]!.id
      expect(posts()).toHaveLength(1)
      // The automatic post started at this same fake instant, and the spacing is shared by both
      // kinds of send.
      await expect(service.send(id)).rejects.toThrow('发送较频繁，请稍后再试')
      // Exactly 1200 ms is enough, because only a smaller gap is refused.
      await vi.advanceTimersByTimeAsync(1_200)
      const held = connector.chat.hold()
      const first = service.send(id)
      // The spacing has run out again, so what blocks the next send is the one still in flight.
      await vi.advanceTimersByTimeAsync(1_200)
      await expect(service.send(id)).rejects.toThrow('正在发送，请稍后再试')
      held.resolve({ ok: true, data: { message: '已发送' } })
      expect((await first).recommendations[0]!.sent).toBe(true)
      expect(posts()).toHaveLength(2)
    })

    // In the last two rows the check is never asked, so the send is not marked stale. The service
    // sees that the pairs changed and goes by the connector's answer alone: ok resolves, an error
    // rejects.
    it.each([
      ['the still-valid check said no', 'check', false],
      ['the post failed while the pairs changed', { ok: false, error: { code: 'CHAMP_SELECT_CHAT_SEND_FAILED', message: '选人聊天发送失败', status: null, retryable: true } }, false],
      ['the message was posted while the pairs changed', { ok: true, data: { message: '已发送' } }, true],
    ] as const)('a manual send when %s fails unless something was posted', async (_name, answer, posted) => {
      const { service, connector } = await running(floors({ locked: [1, 2] }))
      // Lets the automatic post finish and its spacing pass, so the manual send is refused for
      // neither reason.
      await vi.advanceTimersByTimeAsync(650 + 1_200)
      const held = connector.chat.hold()
      const sending = service.send(service.snapshot().recommendations[0]!.id)
      // Runs pending promise callbacks without moving the clock, so the chat call is recorded
      // before the pairs change.
      await vi.advanceTimersByTimeAsync(0)
      connector.emit(floors({ locked: [1, 2], bans: [55] }))
      if (answer === 'check') {
        expect(await connector.chat.calls.at(-1)![2]()).toBe(false)
        held.resolve({ ok: false, error: { code: 'CHAMP_SELECT_SESSION_STALE', message: '本次英雄选择已经结束', status: null, retryable: true } })
      } else held.resolve(answer)
      // Only the switch is compared: the change of pairs has already emptied the recommendations.
      if (posted) await expect(sending).resolves.toMatchObject({ enabled: true })
      else await expect(sending).rejects.toThrow()
    })

    it('a text over the chat limit posts nothing', async () => {
      const { service, posts } = await running(floors({ locked: [1, 2] }), { messageLimit: 40 })
      await vi.advanceTimersByTimeAsync(650 + 1_200)
      expect(posts()).toEqual([])
      // The length is checked before the send time is recorded, so the automatic attempt, whose
      // error is swallowed, left no spacing behind it.
      await expect(service.send(service.snapshot().recommendations[0]!.id)).rejects.toThrow('协同消息过长，未发送')
      expect(posts()).toEqual([])
    })
  })

  it('keeps an unchanged key 30 minutes, and takes a failed one again after 30 s', async () => {
    const { strategy, service } = await running(floors({ locked: [1, 2] }))
    await vi.advanceTimersByTimeAsync(650)
    // Ends 1 ms before the key's lifetime, which runs from when the key was taken at 0 and not
    // from the computation at 650 ms.
    await vi.advanceTimersByTimeAsync(1_800_000 - 650 - 1)
    expect(strategy.synergies.calls).toHaveLength(1)
    // The refresh at 1,800,000 ms takes the key again and the query follows 650 ms later; the
    // allowance covers one whole refresh interval plus the debounce.
    await vi.advanceTimersByTimeAsync(2_000 + 650)
    expect(strategy.synergies.calls).toHaveLength(2)

    // Both services would run on the same fake clock, so the first is stopped before the second
    // starts.
    service.dispose()
    const failing = await running(floors({ locked: [1, 2] }))
    failing.strategy.synergies.fail(new Error('OP.GG 协同数据暂时不可用'))
    await vi.advanceTimersByTimeAsync(650)
    expect(failing.service.snapshot()).toMatchObject({ loading: false, message: '协同数据暂时无法读取，稍后自动重试', recommendations: [] })
    // Now 29,650 ms after the start. The failure at 650 ms makes the key due at 30,650; the first
    // refresh past that is at 32,000, and its query goes out at 32,650, inside the next 3,100 ms.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(failing.strategy.synergies.calls).toHaveLength(1)
    // taken again at the first refresh 30 s after the failure, computed 650 ms later
    await vi.advanceTimersByTimeAsync(3_100)
    expect(failing.strategy.synergies.calls).toHaveLength(2)
  })

  describe('the switch', () => {
    it('writes {"schemaVersion":1,"enabled":true} without a line feed and reads it back', async () => {
      const { service, file } = setup()
      expect((await service.setEnabled(true)).enabled).toBe(true)
      expect(await readFile(file, 'utf8')).toBe('{"schemaVersion":1,"enabled":true}')
      // A second service over the same folder reads the same file, as after a restart.
      const again = setup()
      await again.service.initialize()
      expect(again.service.snapshot().enabled).toBe(true)
    })

    it('takes effect only once it is saved: nothing posts while the write is pending, nor after it failed', async () => {
      const { writes, write } = heldWrites()
      const { service, posts } = setup(floors({ locked: [1, 2] }), { write })
      await service.initialize()
      service.start()
      const failing = service.setEnabled(true)
      // The expectation is attached before the write is rejected, so the rejection has a handler
      // by the time it happens.
      const failed = expect(failing).rejects.toThrow('disk full')
      // One refresh interval plus the debounce: enough for a post if the switch had already taken
      // effect.
      await vi.advanceTimersByTimeAsync(2_650)
      expect([posts(), service.snapshot().enabled]).toEqual([[], false])
      writes[0]!.reject(new Error('disk full'))
      await failed
      await vi.advanceTimersByTimeAsync(2_650)
      expect([posts(), service.snapshot().enabled]).toEqual([[], false])

      // The earlier rejection does not block the queue; each change swallows the previous one's
      // error before it runs.
      const saved = service.setEnabled(true)
      await vi.advanceTimersByTimeAsync(2_650)
      expect(posts()).toEqual([])
      writes[1]!.resolve()
      expect((await saved).enabled).toBe(true)
      await vi.advanceTimersByTimeAsync(2_650)
      expect(posts()).toHaveLength(1)
    })

    it('stops at once when switched off, and posts again when that write fails', async () => {
      const { writes, write } = heldWrites()
      const { service, posts } = setup(floors({ locked: [1, 2] }), { write })
      await service.initialize()
      const on = service.setEnabled(true)
      // The change runs in a promise callback, so writes[0] exists only after pending callbacks
      // have run.
      await vi.advanceTimersByTimeAsync(0)
      writes[0]!.resolve()
      await on
      service.start()
      // Comes before the first debounce has elapsed, so switching off cancels a computation that
      // never posted. The single post at the end therefore comes from the restored switch.
      const off = service.setEnabled(false)
      const refused = expect(off).rejects.toThrow('disk full')
      await vi.advanceTimersByTimeAsync(2_650)
      expect([posts(), service.snapshot().enabled]).toEqual([[], false])
      writes[1]!.reject(new Error('disk full'))
      await refused
      expect(service.snapshot().enabled).toBe(true)
      await vi.advanceTimersByTimeAsync(2_650)
      expect(posts()).toHaveLength(1)
    })

    it('a failed write rejects and keeps the old value', async () => {
      // A regular file occupies the settings folder's path, so the default writer cannot place its
      // file beneath it.
      await writeFile(path.join(folder, 'vivuzar-settings'), 'a regular file where the folder should be')
      const { service } = setup()
      await expect(service.setEnabled(true)).rejects.toThrow()
      expect(service.snapshot().enabled).toBe(false)
    })

    it('a file that cannot be read leaves the switch off', async () => {
      const { service, file } = setup()
      // a folder where the file should be
      await mkdir(file, { recursive: true })
      await service.initialize()
      expect(service.snapshot().enabled).toBe(false)
    })

    // The comparison is strict: the string "true" is not true, and a schema other than 1 is
    // ignored even when its switch is on.
    it.each([
      ['broken JSON', '{"schemaVersion":1,'],
      ['a word for the switch', '{"schemaVersion":1,"enabled":"true"}'],
      ['another schema', '{"schemaVersion":2,"enabled":true}'],
    ])('%s leaves the switch off', async (_name, content) => {
      const { service, file } = setup()
      await mkdir(path.dirname(file), { recursive: true })
      await writeFile(file, content)
      await service.initialize()
      expect(service.snapshot().enabled).toBe(false)
    })
  })
})
