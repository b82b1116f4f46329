/*
 * Drives AllyStatsBroadcaster with a scripted source under fake timers and checks the chat lines,
 * context reads and checkpoints that result. A test typically sets the context the source will
 * answer, starts the broadcaster, pushes champion select snapshots and moves the clock, while the
 * fake source records what is posted. The waits build on two steps: 650 ms from a snapshot to its
 * pass and 1,200 ms from one attempt to the next. A second suite uses real files in a temporary
 * folder to check that the switch in memory, the stored choice and the announcements agree, also
 * when reading or writing fails.
 */
import { lstat, mkdir, mkdtemp, readFile, readlink, rm, stat, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeMatchSource, matchContext, participant, recentGames } from '../../../tests/fakes/match-context-fixtures'
import type { IpcResult } from '../../shared/ipc-result'
import type { ChampSelectMember, LeagueClientSnapshot } from '../../shared/league-client-snapshot'
import { writeJsonFileAtomic } from '../files/json-file'
import { ChampSelectIds } from '../league-client/champ-select-identity'
import type { BusinessCheckpoint } from '../diagnostics/business-checkpoint'
import { AllyStatsBroadcaster } from './ally-stats-broadcaster'
import { AllyStatsPreferencesStore, allyStatsPreferencesPath, type JsonWriter } from './ally-stats-preferences-store'
import type { ContextParticipant } from './current-match-source'

/** Records every post; answers each with the next scripted answer, else success. */
class FakeChatSource extends FakeMatchSource {
  /**
   * `wanted` keeps what the caller's `stillWanted` answered at the moment of the post. The fake
   * records a post even when that answer is false, so a test can tell an unwanted send from no
   * send.
   */
  readonly posts: Array<{ sessionId: string; text: string; wanted: boolean }> = []
  /**
   * Taken from the front, one per post; a test that needs two failures before a success queues
   * just the two failures.
   */
  readonly answersToPosts: Array<IpcResult<unknown>> = []
  private readonly ids = new ChampSelectIds()

  /**
   * The id is noted before the snapshot is passed on, so a listener that asks `isSameChampSelect`
   * while handling the snapshot is answered with the new id already known. A snapshot without a
   * champion select notes an empty id.
   */
  override push(fields: Partial<LeagueClientSnapshot>): void {
    this.ids.note(fields.champSelect?.sessionId ?? '')
    super.push(fields)
  }

  isSameChampSelect(earlierId: string): boolean {
    return this.ids.isSame(earlierId)
  }

  async sendChampSelectChatMessage(sessionId: string, text: string, stillWanted: () => boolean = () => true): Promise<IpcResult<unknown>> {
    // Yields once before asking `stillWanted`, so the question is answered after the caller's
    // synchronous code has run, as with a send that takes time.
    await Promise.resolve()
    this.posts.push({ sessionId, text, wanted: stillWanted() })
    return this.answersToPosts.shift() ?? { ok: true, data: { message: '已发送' } }
  }
}

const member = (cellId: number, championId: number, isLocal = false): ChampSelectMember => ({
  cellId,
  championId,
  championPickIntent: 0,
  assignedPosition: '',
  isLocal,
})

/**
 * Builds the part of a snapshot that a push changes. `queueId` is compared with undefined instead
 * of using `??`, because null is a case of its own here: leaving it out gives 420, while an
 * explicit null stays null.
 */
function champSelect(allyTeam: ChampSelectMember[], fields: { sessionId?: string; queueId?: number | null } = {}): Partial<LeagueClientSnapshot> {
  return {
    gameflowPhase: 'ChampSelect',
    champSelect: {
      sessionId: fields.sessionId ?? 'session-1',
      queueId: fields.queueId === undefined ? 420 : fields.queueId,
      gameMode: 'CLASSIC',
      timerPhase: 'BAN_PICK',
      remainingMs: 30_000,
      allyTeam,
      opponentTeam: [],
      allyBans: [],
      opponentBans: [],
    },
  }
}

/**
 * By default 20 recent games, 3 of them on the given champion with 2 won, which the messages show
 * as 2 wins, 1 loss and 67%. Overrides are spread last, so a test can replace the matches or the
 * availability as a whole.
 */
const ally = (cellId: number, championId: number, overrides: Partial<ContextParticipant> = {}): ContextParticipant =>
  participant({ team: 'ally', cellId, championId, displayName: `队友${cellId}`, championName: `英雄${championId}`, matches: recentGames(20, championId, 3, 2), ...overrides })

const failure = (code: string, retryable: boolean): IpcResult<unknown> => ({ ok: false, error: { code, message: '失败', status: null, retryable } })

function setup(options: { store?: AllyStatsPreferencesStore | null } = {}) {
  const source = new FakeChatSource()
  const checkpoints: BusinessCheckpoint[] = []
  const broadcaster = new AllyStatsBroadcaster({
    connector: source,
    // Only champion 77 has a catalog name. The empty answer for the others makes the message fall
    // back to a name built from the number, as the test with champion 30 expects.
    championName: async (key) => (key === 77 ? '目录名' : ''),
    store: options.store ?? null,
    sink: { recordCheckpoint: (checkpoint) => checkpoints.push(checkpoint) },
  })
  const texts = () => source.posts.map((post) => post.text)
  return { source, checkpoints, broadcaster, texts }
}

describe('AllyStatsBroadcaster', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a broadcaster sets its timer, or advancing the time
    // would not fire it.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe('announcing', () => {
    it('announces a teammate about 650 ms after he has a champion, and a second one in the same or the next pass', async () => {
      const { source, broadcaster, texts, checkpoints } = setup()
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(0, 1, { isLocal: true }), ally(1, 10), ally(2, 20)] }))
      broadcaster.start()
      source.push(champSelect([member(0, 1, true), member(1, 10)]))
      // Stops one millisecond short of the delay, then crosses it, which pins the wait to exactly
      // 650 ms.
      await vi.advanceTimersByTimeAsync(649)
      expect(texts()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(texts()).toEqual(['[zu] 队友1 锁定 英雄10，最近20场中该英雄3场，2胜1负，胜率67%，来自vivuzar'])
      expect(source.posts[0]).toMatchObject({ sessionId: 'session-1', wanted: true })
      // The two sample counts are the 20 recent games and the 3 on this champion, the same numbers
      // as in the message. The checkpoints name the champion but neither the player nor the text.
      expect(checkpoints).toEqual([
        { kind: 'ally-broadcast', status: 'started', queueId: 420, championIds: [10] },
        { kind: 'ally-broadcast', status: 'success', queueId: 420, championIds: [10], source: 'lcu', sampleCounts: [20, 3], count: 2 },
      ])

      // The local player has had a champion since the first push and the first teammate is already
      // announced, so this snapshot adds one message, for cell 2.
      source.push(champSelect([member(0, 1, true), member(1, 10), member(2, 20)]))
      await vi.advanceTimersByTimeAsync(1_200)
      expect(texts()).toHaveLength(2)
      // the context read for the session serves both passes
      expect(source.reads).toBe(1)
    })

    it('announces a changed champion again, and nothing when he changes back', async () => {
      const { source, broadcaster, texts } = setup()
      // Both champions draw on one history of 20 games: one game on champion 10, won, and four on
      // champion 30, all lost. That gives 100% and 0% from the same participant.
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10, { matches: [...recentGames(10, 10, 1, 1), ...recentGames(10, 30, 4, 0)] })] }))
      broadcaster.start()
      source.push(champSelect([member(1, 10)]))
      await vi.advanceTimersByTimeAsync(650)
      source.push(champSelect([member(1, 30)]))
      await vi.advanceTimersByTimeAsync(650)
      // Going back to champion 10 must stay silent: the pair of teammate and champion has been
      // announced before, even though another champion came in between.
      source.push(champSelect([member(1, 10)]))
      await vi.advanceTimersByTimeAsync(5_000)
      expect(texts()).toEqual([
        '[zu] 队友1 锁定 英雄10，最近20场中该英雄1场，1胜0负，胜率100%，来自vivuzar',
        // his participant still names champion 10, so the name comes from the catalog, else the fallback
        '[zu] 队友1 锁定 英雄 30，最近20场中该英雄4场，0胜4负，胜率0%，来自vivuzar',
      ])
    })

    it.each([
      ['the local player alone', champSelect([member(0, 10, true)])],
      ['a custom game', champSelect([member(1, 10)], { queueId: 0 })],
      ['no queue id', champSelect([member(1, 10)], { queueId: null })],
      ['no session id', champSelect([member(1, 10)], { sessionId: '' })],
    ])('announces nothing for %s', async (_case, snapshot) => {
      const { source, broadcaster, texts } = setup()
      // The context holds a teammate who could be announced, so the silence comes from the
      // snapshot. The read count of 0 shows that such a snapshot does not even cost a context
      // read.
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(0, 10, { isLocal: true }), ally(1, 10)] }))
      broadcaster.start()
      source.push(snapshot)
      await vi.advanceTimersByTimeAsync(5_000)
      expect([texts(), source.reads]).toEqual([[], 0])
    })

    it('finds a teammate without his cell by his champion only when he is the one ally on it', async () => {
      const { source, broadcaster, texts } = setup()
      // Takes the cell out of the object entirely instead of setting it to undefined, so the
      // participant has no such property and can be found only through his champion.
      const noCell = (championId: number, name: string): ContextParticipant => {
        const { cellId: _cell, ...rest } = ally(9, championId, { displayName: name })
        return rest
      }
      // Champion 10 has one bearer and is matched to cell 1. Champion 20 has two, so cell 2 could
      // be either of them, and no message is better than one with the wrong player's numbers.
      source.answers(matchContext({ stage: 'champ-select', participants: [noCell(10, '唯一'), noCell(20, '甲'), noCell(20, '乙')] }))
      broadcaster.start()
      source.push(champSelect([member(1, 10), member(2, 20)]))
      // Lasts 4,250 ms, past the attempts at 650, 1,850 and 3,050 ms, so the ambiguous teammate
      // has had each of his chances.
      await vi.advanceTimersByTimeAsync(650 + 1_200 * 3)
      expect(texts()).toEqual(['[zu] 唯一 锁定 英雄10，最近20场中该英雄3场，2胜1负，胜率67%，来自vivuzar'])
    })

    it('stops a pass before its next send when a new session begins, and gives the new session its own pass', async () => {
      const { source, broadcaster, texts } = setup()
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10), ally(2, 20)] }))
      broadcaster.start()
      source.push(champSelect([member(1, 10), member(2, 20)]))
      await vi.advanceTimersByTimeAsync(649)
      // Holding the source just before the timer fires catches the pass while it waits for its
      // context. The new session then arrives in the middle of the pass, not before or after it.
      source.hold()
      await vi.advanceTimersByTimeAsync(1)
      source.push(champSelect([member(3, 30)], { sessionId: 'session-2' }))
      source.release()
      // Advancing by zero lets the released promises settle without bringing the new session's own
      // pass any nearer, so a message seen here could only come from the old pass.
      await vi.advanceTimersByTimeAsync(0)
      expect(texts()).toEqual([])
      // The new session needs a context of its own, as the earlier one knows nothing of cell 3. It
      // is set before the clock moves and so is ready when the pass reads.
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(3, 30)] }))
      await vi.advanceTimersByTimeAsync(650)
      expect(source.posts.map((post) => post.sessionId)).toEqual(['session-2'])
    })
  })

  describe('one champion select across its ids', () => {
    it('keeps what it announced when the provisional id becomes stable, even during a pass', async () => {
      const { source, broadcaster, texts } = setup()
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10), ally(2, 20)] }))
      broadcaster.start()
      source.push(champSelect([member(1, 10), member(2, 20)], { sessionId: 'phase-1' }))
      await vi.advanceTimersByTimeAsync(649)
      source.hold()
      await vi.advanceTimersByTimeAsync(1)
      // The id changes while the pass is held. Unlike a switch to another session, this must not
      // stop the pass, since the source reports both ids as the same champion select.
      source.push(champSelect([member(1, 10), member(2, 20)], { sessionId: 'game-1' }))
      source.release()
      await vi.advanceTimersByTimeAsync(5_000)
      // Pushes the same teammates again under the new id. Had the announcements been remembered
      // under the old id alone, both would be sent a second time here.
      source.push(champSelect([member(1, 10), member(2, 20)], { sessionId: 'game-1' }))
      await vi.advanceTimersByTimeAsync(5_000)
      expect(texts()).toEqual([
        '[zu] 队友1 锁定 英雄10，最近20场中该英雄3场，2胜1负，胜率67%，来自vivuzar',
        '[zu] 队友2 锁定 英雄20，最近20场中该英雄3场，2胜1负，胜率67%，来自vivuzar',
      ])
      // The context read under the provisional id still serves after the change.
      expect(source.reads).toBe(1)
    })

    it('starts afresh in the next champion select after being switched off in one', async () => {
      const { source, broadcaster, texts } = setup()
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10)] }))
      broadcaster.start()
      source.push(champSelect([member(1, 10)], { sessionId: 'phase-1' }))
      await vi.advanceTimersByTimeAsync(650)
      await broadcaster.setEnabled(false)
      // Leaving champion select is what separates the two ids. Without this push, "phase-1"
      // followed by a game id could pass for one champion select, as in the test above, and the
      // teammate would count as announced.
      source.push({ gameflowPhase: 'Lobby', champSelect: null })
      source.push(champSelect([member(1, 10)], { sessionId: 'game-2' }))
      await broadcaster.setEnabled(true)
      await vi.advanceTimersByTimeAsync(650)
      // One message for each champion select, although cell and champion are the same in both.
      expect(texts()).toHaveLength(2)
    })
  })

  describe('failures', () => {
    it('gives up after three passes on a history still loading, with the history-unavailable checkpoint', async () => {
      const { source, broadcaster, texts, checkpoints } = setup()
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10, { availability: { historyLoaded: false, warnings: [] } })] }))
      broadcaster.start()
      source.push(champSelect([member(1, 10)]))
      // Long enough for six passes at 1,200 ms steps, so the three reads checked below show a
      // limit and not merely the end of the waiting time.
      await vi.advanceTimersByTimeAsync(650 + 1_200 * 5)
      expect(texts()).toEqual([])
      // the context is read anew each pass: histories may have arrived meanwhile
      expect(source.reads).toBe(3)
      // Giving up is reported under a code of its own, since no message was ever posted and there
      // is no send error to pass on.
      expect(checkpoints.at(-1)).toEqual({ kind: 'ally-broadcast', status: 'failure', championIds: [10], errorCode: 'ALLY_BROADCAST_HISTORY_UNAVAILABLE' })
    })

    it('counts a retryable send failure as an attempt, and gives up at once on one that is not', async () => {
      const { source, broadcaster, checkpoints } = setup()
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10)] }))
      // Two scripted failures, then the default success: the third and last attempt goes through,
      // which makes three posts.
      source.answersToPosts.push(failure('CHAMP_SELECT_CHAT_UNAVAILABLE', true), failure('CHAMP_SELECT_CHAT_UNAVAILABLE', true))
      broadcaster.start()
      source.push(champSelect([member(1, 10)]))
      await vi.advanceTimersByTimeAsync(650 + 1_200 * 2)
      expect(source.posts).toHaveLength(3)
      expect(checkpoints.at(-1)).toMatchObject({ status: 'success' })

      // This failure is not retryable, so the new teammate gets a single post, the fourth in all,
      // although the wait leaves room for more attempts.
      source.answersToPosts.push(failure('CHAMP_SELECT_SESSION_STALE', false))
      source.push(champSelect([member(2, 20)]))
      // The context changes after the push but before the clock moves, in time for the pass that
      // looks for cell 2.
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10), ally(2, 20)] }))
      await vi.advanceTimersByTimeAsync(650 + 1_200 * 3)
      expect(source.posts).toHaveLength(4)
      expect(checkpoints.at(-1)).toEqual({ kind: 'ally-broadcast', status: 'failure', queueId: 420, championIds: [20], errorCode: 'CHAMP_SELECT_SESSION_STALE' })
    })

    it('counts a failed read or a context of another stage against every pending teammate', async () => {
      const { source, broadcaster, texts } = setup()
      // No context has been set yet, so the first pass fails to read one. The second gets a
      // context of the wrong stage and the third a usable one: two attempts are used up for both
      // teammates, and the last allowed one succeeds.
      broadcaster.start()
      source.push(champSelect([member(1, 10), member(2, 20)]))
      await vi.advanceTimersByTimeAsync(650)
      source.answers(matchContext({ stage: 'in-game', participants: [ally(1, 10), ally(2, 20)] }))
      await vi.advanceTimersByTimeAsync(1_200)
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10), ally(2, 20)] }))
      await vi.advanceTimersByTimeAsync(1_200)
      expect(texts()).toHaveLength(2)
      source.answersToPosts.length = 0
      await vi.advanceTimersByTimeAsync(10_000)
      // Ten more seconds bring no further read, as nobody is pending once both are announced.
      expect(source.reads).toBe(3)
    })
  })

  describe('switching', () => {
    it('switched on mid-select announces those with champions once each; switched off forgets the pending ones', async () => {
      const { source, broadcaster, texts } = setup()
      source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10), ally(2, 20)] }))
      // Switched off before the start, so the snapshot below arrives while nothing may be sent.
      await broadcaster.setEnabled(false)
      broadcaster.start()
      source.push(champSelect([member(1, 10), member(2, 20)]))
      await vi.advanceTimersByTimeAsync(5_000)
      expect(texts()).toEqual([])

      // No new snapshot is pushed before the clock moves: switching on has to take up the champion
      // select already under way.
      await broadcaster.setEnabled(true)
      await vi.advanceTimersByTimeAsync(650)
      // Repeats the snapshot after the switch, to show that the teammates are announced once and
      // not again for an unchanged team.
      source.push(champSelect([member(1, 10), member(2, 20)]))
      await vi.advanceTimersByTimeAsync(5_000)
      expect(texts()).toHaveLength(2)

      source.push(champSelect([member(1, 10), member(2, 20), member(3, 30)]))
      await broadcaster.setEnabled(false)
      await vi.advanceTimersByTimeAsync(5_000)
      expect(texts()).toHaveLength(2)
    })

    it('dispose ends the subscription and leaves no timer', async () => {
      const { source, broadcaster } = setup()
      broadcaster.start()
      source.push(champSelect([member(1, 10)]))
      broadcaster.dispose()
      // The push has left a pass waiting for its 650 ms, so a timer count of 0 shows that dispose
      // cancelled it as well as ending the subscription.
      expect([source.listenerCount, vi.getTimerCount()]).toEqual([0, 0])
    })
  })
})

describe('AllyStatsBroadcaster preferences', () => {
  let folder: string
  beforeEach(async () => {
    folder = await mkdtemp(path.join(tmpdir(), 'ally-prefs-'))
  })
  afterEach(async () => {
    // One test below turns on fake timers partway through. They are put back here so that the next
    // test and the file work start on the real clock, even if that test failed.
    vi.useRealTimers()
    await rm(folder, { recursive: true, force: true })
  })

  const file = () => allyStatsPreferencesPath(folder)
  const stored = async () => JSON.parse(await readFile(file(), 'utf8')) as unknown

  /** The shared writer, failing the calls whose numbers (from 1) are listed; a failed call writes nothing. */
  function failingWriter(failing: ReadonlyArray<number>): JsonWriter {
    let calls = 0
    // The count covers every write through this writer, including the one `initialize` makes when
    // it finds no file. A test's first switch is therefore call 2, not call 1.
    return (target, value) => {
      calls += 1
      return failing.includes(calls) ? Promise.reject(new Error('disk full')) : writeJsonFileAtomic(target, value)
    }
  }

  it.each([
    ['no file', null],
    ['an enabled that is no boolean', '{"schemaVersion":1,"enabled":"no"}\n'],
    ['no JSON', 'enabled=false'],
  ])('%s is replaced by the default, on, with a final line feed and owner-only', async (_case, content) => {
    if (content !== null) {
      // The shared writer creates the file first, folder included. The plain write then puts in
      // the raw text, which may be no JSON at all and so cannot go through a writer that takes a
      // value.
      await writeJsonFileAtomic(file(), {})
      await writeFile(file(), content)
    }
    const broadcaster = new AllyStatsBroadcaster({ connector: new FakeChatSource(), championName: async () => '', store: new AllyStatsPreferencesStore(file()), sink: null })
    expect(await broadcaster.initialize()).toEqual({ enabled: true })
    const text = await readFile(file(), 'utf8')
    expect(JSON.parse(text)).toEqual({ schemaVersion: 1, enabled: true })
    expect(text.endsWith('}\n')).toBe(true)
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect((await stat(file())).mode & 0o777).toBe(0o600)
  })

  // The first case is a link that points to itself, so reading it fails with an error other than a
  // missing file, whatever rights the test runs with.
  it.each([
    ['a file that cannot be read', async () => symlink(path.basename(file()), file())],
    ['a file of another schema version', async () => writeFile(file(), '{"schemaVersion":2,"enabled":true}\n')],
  ])('%s is left alone and the broadcast stays off this run, until the switch replaces the file', async (_case, make) => {
    await mkdir(path.dirname(file()), { recursive: true })
    await make()
    // `lstat` and `readlink` look at the link itself; following it would fail. The same look after
    // `initialize` shows that neither the kind of entry nor its content or target has changed.
    const before = await lstat(file())
    const content = before.isSymbolicLink() ? await readlink(file()) : await readFile(file(), 'utf8')
    const { source, broadcaster, texts } = setup({ store: new AllyStatsPreferencesStore(file()) })
    expect(await broadcaster.initialize()).toEqual({ enabled: false })
    const after = await lstat(file())
    expect([after.isSymbolicLink(), after.isSymbolicLink() ? await readlink(file()) : await readFile(file(), 'utf8')]).toEqual([before.isSymbolicLink(), content])

    // Fake timers start only now, after the file checks, because the rest of the test depends on
    // the broadcaster's delays.
    vi.useFakeTimers()
    source.answers(matchContext({ stage: 'champ-select', participants: [ally(1, 10)] }))
    broadcaster.start()
    source.push(champSelect([member(1, 10)]))
    await vi.advanceTimersByTimeAsync(5_000)
    // Silence and a reported "off" belong together: a choice that could not be read must not show
    // as on while nothing is sent.
    expect([texts(), broadcaster.preferences()]).toEqual([[], { enabled: false }])

    // An explicit choice may replace what `initialize` left alone. That `stored()` can read the
    // file afterwards shows that the self-pointing link is gone too.
    expect(await broadcaster.setEnabled(true)).toEqual({ enabled: true })
    expect(await stored()).toEqual({ schemaVersion: 1, enabled: true })
    // The teammate pushed while the broadcast was off is announced without another snapshot.
    await vi.advanceTimersByTimeAsync(650)
    expect(texts()).toHaveLength(1)
    broadcaster.dispose()
  })

  it('reads a stored choice once, and keeps the default in memory when the file cannot be written', async () => {
    await writeJsonFileAtomic(file(), { schemaVersion: 1, enabled: false })
    const broadcaster = new AllyStatsBroadcaster({ connector: new FakeChatSource(), championName: async () => '', store: new AllyStatsPreferencesStore(file()), sink: null })
    expect(await broadcaster.initialize()).toEqual({ enabled: false })
    // Changes the file behind the broadcaster's back; the second `initialize` still answers with
    // the first reading, so a late call cannot undo a choice made in between.
    await writeJsonFileAtomic(file(), { schemaVersion: 1, enabled: true })
    expect(await broadcaster.initialize()).toEqual({ enabled: false })

    // a folder where the file should be reads as no usable file, and no rename over it can succeed, whoever runs the test
    const blockedFile = path.join(folder, 'blocked', 'prefs.json')
    await mkdir(blockedFile, { recursive: true })
    const blocked = new AllyStatsBroadcaster({
      connector: new FakeChatSource(),
      championName: async () => '',
      store: new AllyStatsPreferencesStore(blockedFile),
      sink: null,
    })
    // The same failed write ends in two ways. `initialize` carries on with the default, while
    // `setEnabled` rejects, so its caller learns that the choice was not stored, and the value in
    // memory stays as it was.
    expect(await blocked.initialize()).toEqual({ enabled: true })
    await expect(blocked.setEnabled(false)).rejects.toThrow()
    expect(blocked.preferences()).toEqual({ enabled: true })
  })

  // Write 1 is the default stored by `initialize`. Failing write 2 hits the first switch-off, so
  // "on" remains; failing write 3 hits the switch-on after a stored switch-off, so "off" remains,
  // with or without a further switch-off.
  it.each([
    ['a failed switch-off', [false], [2], true],
    ['a failed switch-off followed at once by a switch-on', [false, true], [2], true],
    ['a switch-off, then a failed switch-on', [false, true], [3], false],
    ['a failed switch-off between two that succeed', [false, true, false], [3], false],
  ])('%s leaves memory and file agreeing', async (_case, toggles, failing, expected) => {
    const broadcaster = new AllyStatsBroadcaster({
      connector: new FakeChatSource(),
      championName: async () => '',
      store: new AllyStatsPreferencesStore(file(), failingWriter(failing)),
      sink: null,
    })
    await broadcaster.initialize()
    // The switches are started together without waiting for one another, so a later one is
    // requested before an earlier one has failed. `allSettled` waits for them all and keeps a
    // rejection from ending the test.
    const results = await Promise.allSettled(toggles.map((enabled) => broadcaster.setEnabled(enabled)))
    // Makes sure the planned failure really happened; otherwise the agreement checked below would
    // prove little.
    expect(results.some((result) => result.status === 'rejected')).toBe(true)
    expect(broadcaster.preferences()).toEqual({ enabled: expected })
    // Compares the file with the same expected value as the memory, since a failed write that
    // changed only one of them would show up at the next start.
    expect(await stored()).toEqual({ schemaVersion: 1, enabled: expected })
  })
})
