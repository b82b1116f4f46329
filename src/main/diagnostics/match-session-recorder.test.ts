/*
 * Drives MatchSessionRecorder from outside: snapshots and checkpoints go in, and recordings come
 * out as JSON files or through a `write` function. The tests on real files check names,
 * permissions and trimming in a temporary folder, while those with their own `write` collect
 * recordings in memory and can look at each single write. Time comes from the `clock` variable, or
 * from fake timers where the delay between writes matters. Writing is asynchronous, so a test
 * awaits `flush`, or lets the event loop turn, before it looks at the result.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initialLeagueClientSnapshot, type LeagueClientSnapshot, type LobbyMember } from '../../shared/league-client-snapshot'
import type { BusinessCheckpoint } from './business-checkpoint'
import { MatchSessionRecorder, type MatchSessionRecording } from './match-session-recorder'

const MINUTE_MS = 60_000

const member = (displayName: string, isLocal = false): LobbyMember => ({
  displayName,
  profileIconId: 1,
  summonerLevel: 30,
  firstPosition: 'TOP',
  secondPosition: 'MIDDLE',
  isLeader: isLocal,
  isLocal,
  ready: true,
})

/**
 * `extra` is spread last, so it can add to or override the fields set here. The summoner carries a
 * name and a tag line so that the search for leaked names has something to find.
 */
const connected = (phase: string, extra: Partial<LeagueClientSnapshot> = {}): LeagueClientSnapshot => ({
  ...initialLeagueClientSnapshot('2026-01-01T00:00:00.000Z'),
  status: 'connected',
  gameflowPhase: phase,
  summoner: { displayName: '真名#KR1', gameName: '真名', tagLine: 'KR1', profileIconId: 5, summonerLevel: 100, levelProgress: 40 },
  ...extra,
})

const LOBBY = connected('Lobby', {
  lobby: { queueId: 420, mapId: 11, gameMode: 'CLASSIC', maxLobbySize: 5, canStartActivity: true, members: [member('队友甲'), member('真名', true), member('队友乙')] },
})
const READY_CHECK = connected('ReadyCheck', { readyCheck: { state: 'InProgress', playerResponse: 'None', remainingMs: 9000 } })
const CHAMP_SELECT = connected('ChampSelect', {
  champSelect: {
    sessionId: 'real-session-id',
    queueId: 420,
    gameMode: 'CLASSIC',
    timerPhase: 'BAN_PICK',
    remainingMs: 30_000,
    allyTeam: [{ cellId: 0, championId: 103, championPickIntent: 0, assignedPosition: 'middle', isLocal: true }],
    opponentTeam: [],
    allyBans: [],
    opponentBans: [],
  },
})
/**
 * The constant has no type annotation, so `as const` keeps the status from widening to string.
 */
const IN_PROGRESS = { ...connected('InProgress'), status: 'in-game' as const }
const END_OF_GAME = connected('EndOfGame')

describe('MatchSessionRecorder', () => {
  let root: string
  let folder: string
  let clock: number
  let ids: number
  // The folder is named here but not created, so the recorder has to make it before its first
  // write. Resetting `ids` makes the first recording of each test `recording-1`.
  beforeEach(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'recorder-'))
    folder = path.join(root, 'diagnostics', 'match-sessions')
    clock = 1_000_000
    ids = 0
  })
  afterEach(() => rm(root, { recursive: true, force: true }))

  // The version holds a leading and an inner space on purpose: the written file is expected to say
  // '2.0.0beta'. Without a `write` option the recordings go to disk.
  const newRecorder = () => new MatchSessionRecorder(folder, ' 2.0.0 beta', { now: () => clock, createId: () => `recording-${++ids}` })
  const recordingFiles = async () => (await readdir(folder)).filter((name) => name.endsWith('.json')).sort()
  const readRecording = async (id: string): Promise<MatchSessionRecording> =>
    JSON.parse(await readFile(path.join(folder, `${id}.json`), 'utf8')) as MatchSessionRecording
  /** Old recordings named in the order of their times, the oldest first. */
  const seedOldRecordings = async (count: number) => {
    await mkdir(folder, { recursive: true })
    for (let index = 0; index < count; index++) {
      const file = path.join(folder, `old-recording-${String(index).padStart(2, '0')}.json`)
      await writeFile(file, '{}\n')
      // utimes takes seconds, so each file is one second newer than the one before it, and all of
      // them are older than what a test writes itself. Retention by age therefore has a definite
      // order to follow.
      await utimes(file, 1_700_000_000 + index, 1_700_000_000 + index)
    }
  }
  // The clock moves on 1000 ms before each snapshot, so elapsed times can be worked out from
  // positions in the list: the first snapshot of a test comes at 1,001,000, the second at
  // 1,002,000. The full second also lets each changed snapshot have a write of its own.
  const feed = (recorder: MatchSessionRecorder, ...snapshots: LeagueClientSnapshot[]) => {
    for (const snapshot of snapshots) {
      clock += 1000
      recorder.record(snapshot)
    }
  }

  it('writes one owner-only file for a session, from the lobby before it to the end of the game, without names', async () => {
    const recorder = newRecorder()
    // outside a match flow nothing is recorded
    feed(recorder, connected('None'), LOBBY, READY_CHECK, { ...READY_CHECK, changedAt: '2026-01-01T00:00:09.000Z' }, CHAMP_SELECT, IN_PROGRESS, END_OF_GAME)
    await recorder.flush()

    expect(await recordingFiles()).toEqual(['recording-1.json'])
    const file = path.join(folder, 'recording-1.json')
    // The mask strips the file type bits from the mode and leaves the permissions, here read and
    // write for the owner.
    expect((await stat(file)).mode & 0o777).toBe(0o600)
    const text = await readFile(file, 'utf8')
    expect(text.endsWith('}\n')).toBe(true)
    expect(text).toContain('\n  "schemaVersion": 2,')
    // The search covers the raw text instead of chosen fields, so a name is found wherever in the
    // recording it ended up.
    for (const secret of ['真名', '队友', 'KR1', 'real-session-id']) expect(text).not.toContain(secret)

    const recording = JSON.parse(text) as MatchSessionRecording
    expect(recording).toMatchObject({ schemaVersion: 2, recordingId: 'recording-1', appVersion: '2.0.0beta', source: 'sanitized-league-client-snapshot', endReason: 'completed' })
    // the lobby just before, then one frame per change: the repeated ready check differs only in its time
    expect(recording.frames.map((frame) => frame.snapshot.gameflowPhase)).toEqual(['Lobby', 'ReadyCheck', 'ChampSelect', 'InProgress', 'EndOfGame'])
    // Time counts from the ready check at 1,003,000, which opened the recording, and the lobby
    // frame before it is also put at 0. The repeated ready check at 1,004,000 leaves no frame, so
    // champion select at 1,005,000 gives 2000.
    expect(recording.frames.map((frame) => frame.elapsedMs)).toEqual([0, 0, 2000, 3000, 4000])
    expect(recording.frames[0]!.snapshot.lobby!.members.map((each) => each.displayName)).toEqual(['玩家-01', '本地玩家', '玩家-03'])
    expect(recording.frames[2]!.snapshot.champSelect!.sessionId).toBe('champ-select-session')
  })

  it('starts with the very snapshot when the client is already in a game, and ends when the client goes away', async () => {
    const recorder = newRecorder()
    feed(recorder, CHAMP_SELECT, IN_PROGRESS, { ...initialLeagueClientSnapshot('2026-01-01T00:00:00.000Z'), status: 'not-running' })
    // A recording that ended because the client went away takes no late checkpoint, whereas a
    // completed one still does for a while.
    recorder.recordCheckpoint({ kind: 'match-detail', status: 'success' })
    await recorder.flush()
    const recording = await readRecording('recording-1')
    expect(recording.endReason).toBe('client-unavailable')
    expect(recording.frames.map((frame) => frame.snapshot.status)).toEqual(['connected', 'in-game', 'not-running'])
    expect(recording.checkpoints).toEqual([])
  })

  // Lobby and Matchmaking both end a recording as a return to the lobby. The last row keeps the
  // phase InProgress and changes the status alone, so there the status decides.
  it.each([
    ['a return to the lobby', LOBBY, 'returned-to-lobby'],
    ['matchmaking again', connected('Matchmaking'), 'returned-to-lobby'],
    ['an unreachable client', { ...IN_PROGRESS, status: 'unavailable' as const }, 'client-unavailable'],
  ])('ends a recording at %s', async (_case, last, reason) => {
    const recorder = newRecorder()
    feed(recorder, CHAMP_SELECT, last)
    await recorder.flush()
    expect((await readRecording('recording-1')).endReason).toBe(reason)
  })

  describe('with writes kept in memory', () => {
    // each write as it was handed over: a recorder that handed over its live record would show later state here
    let writes: Array<{ file: string; recording: MatchSessionRecording }>
    const memoryRecorder = (failing: ReadonlySet<number> = new Set(), now = () => clock) =>
      new MatchSessionRecorder(folder, '2.0.0', {
        now,
        createId: () => `recording-${++ids}`,
        write: (file, recording) => {
          // The push comes before the check, so a failing write is listed as well and `failing`
          // counts from 1. The error is thrown in the call itself, not delivered as a rejected
          // promise, and the recorder has to cope with that too.
          writes.push({ file: path.basename(file), recording })
          if (failing.has(writes.length)) throw new Error('disk full')
          return Promise.resolve()
        },
      })
    const lastWritten = (file: string) => writes.filter((each) => each.file === file).at(-1)!.recording
    beforeEach(() => {
      writes = []
    })

    it('ends a recording at 1500 frames, and the next snapshot in a match flow starts another file', async () => {
      const recorder = memoryRecorder()
      // A snapshot equal to the one before adds no frame, so each gets its own skin id. They run
      // from 0 to 1499, which fills the recording exactly.
      for (let frame = 0; frame < 1500; frame++) recorder.record({ ...IN_PROGRESS, profileBackgroundSkinId: frame })
      recorder.record({ ...IN_PROGRESS, profileBackgroundSkinId: 99_999 })
      recorder.stop()
      await recorder.flush()
      const first = lastWritten('recording-1.json')
      expect([first.endReason, first.frames.length]).toEqual(['frame-limit', 1500])
      const second = lastWritten('recording-2.json')
      // the new file begins with the last frame of the full one, as every recording begins with the state before it
      expect(second.frames.map((frame) => frame.snapshot.profileBackgroundSkinId)).toEqual([1499, 99_999])
      expect(second.endReason).toBe('application-stopped')
    })

    it('drops repeats of the overlay kinds only, and keeps the newest 500 checkpoints', async () => {
      const recorder = memoryRecorder()
      feed(recorder, CHAMP_SELECT)
      const overlay: BusinessCheckpoint = { kind: 'bp-overlay', status: 'success', visible: true }
      const runes: BusinessCheckpoint = { kind: 'bp-runes', status: 'success', count: 1 }
      // The clock moves 10 ms between checkpoints, so the second overlay is dropped as a repeat
      // although its time differs. The equal runes checkpoints both stay.
      for (const checkpoint of [overlay, overlay, runes, runes]) {
        clock += 10
        recorder.recordCheckpoint(checkpoint)
      }
      await recorder.flush()
      expect(lastWritten('recording-1.json').checkpoints.map((each) => each.kind)).toEqual(['bp-overlay', 'bp-runes', 'bp-runes'])

      // Three checkpoints are already stored, so 498 more make 501 and push out the oldest, the
      // overlay. The two runes entries then come first, and the last count is 497.
      for (let index = 0; index < 498; index++) recorder.recordCheckpoint({ kind: 'ally-broadcast', status: 'success', count: index })
      await recorder.flush()
      const checkpoints = lastWritten('recording-1.json').checkpoints
      expect(checkpoints).toHaveLength(500)
      expect([checkpoints[0]!.kind, checkpoints.at(-1)!.count]).toEqual(['bp-runes', 497])
    })

    it('stores in each write the state at its queueing, in the order of queueing, past a failing write', async () => {
      const recorder = memoryRecorder(new Set([1]))
      feed(recorder, CHAMP_SELECT, IN_PROGRESS, END_OF_GAME)
      recorder.recordCheckpoint({ kind: 'match-detail', status: 'success' })
      await recorder.flush()
      const states = writes.map(({ recording }) => recording)
      // Each snapshot gives a write with one more frame, the end of the game a further one with
      // its reason, and the checkpoint the last. The first row is the write that failed, and the
      // other four still follow it.
      expect(states.map((state) => [state.frames.length, state.endReason, state.checkpoints.length])).toEqual([
        [1, null, 0],
        [2, null, 0],
        [3, null, 0],
        [3, 'completed', 0],
        [3, 'completed', 1],
      ])
    })
  })

  describe('with writes at most once a second', () => {
    let writes: MatchSessionRecording[]
    // the fake clock drives both the recorder's times and its timer
    const throttledRecorder = () =>
      new MatchSessionRecorder(folder, '2.0.0', {
        createId: () => `recording-${++ids}`,
        write: (_file, recording) => {
          writes.push(recording)
          return Promise.resolve()
        },
      })
    const inProgress = (skin: number): LeagueClientSnapshot => ({ ...IN_PROGRESS, profileBackgroundSkinId: skin })
    const shape = (recording: MatchSessionRecording | undefined) => recording && [recording.frames.length, recording.endReason, recording.checkpoints.length]
    // the writes queued so far have run: once a recording's first write trimmed the folder, the rest need no disk
    const settled = () => new Promise<void>((resolve) => setImmediate(resolve))
    beforeEach(() => {
      writes = []
      // setImmediate stays real because `settled` waits on it; faked, it would wait for the test
      // to move the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    it('writes the first change at once and the rest of that second at its end, with nothing when nothing changed', async () => {
      // The fake setTimeout is already in place, so the spy wraps that one, and its last result is
      // the handle of the pending write.
      const timeouts = vi.spyOn(globalThis, 'setTimeout')
      const recorder = throttledRecorder()
      recorder.record(CHAMP_SELECT)
      await recorder.flush()
      // Ten steps of 50 ms end 500 ms after the first write. Another 499 ms reach 999 and write
      // nothing; the last millisecond completes the second, and one write then carries 1 + 10
      // frames and 10 checkpoints.
      for (let skin = 1; skin <= 10; skin++) {
        vi.advanceTimersByTime(50)
        recorder.record(inProgress(skin))
        recorder.recordCheckpoint({ kind: 'ally-broadcast', status: 'success', count: skin })
      }
      await settled()
      expect(writes.map(shape)).toEqual([[1, null, 0]])
      // the pending write does not keep the process alive
      expect((timeouts.mock.results.at(-1)?.value as NodeJS.Timeout).hasRef()).toBe(false)
      vi.advanceTimersByTime(499)
      await settled()
      expect(writes).toHaveLength(1)
      vi.advanceTimersByTime(1)
      await settled()
      expect(writes.map(shape)).toEqual([[1, null, 0], [11, null, 10]])
      // By now the second after the last write is long over, so snapshot 11 is written at once.
      // Snapshot 12 arrives at the same fake time and has to wait.
      vi.advanceTimersByTime(5000)
      recorder.record(inProgress(11))
      await settled()
      expect(writes.map(shape).at(-1)).toEqual([12, null, 10])
      recorder.record(inProgress(12))
      // flush takes the scheduled write along
      await recorder.flush()
      expect(writes.map(shape).at(-1)).toEqual([13, null, 10])
      // Nothing has changed since the flush, so 5000 ms add no write. The four are those with 1,
      // 11, 12 and 13 frames.
      vi.advanceTimersByTime(5000)
      await settled()
      expect(writes).toHaveLength(4)
    })

    it('writes at once when a recording ends or the recorder stops, and leaves no write pending', async () => {
      const recorder = throttledRecorder()
      recorder.record(CHAMP_SELECT)
      await recorder.flush()
      // Both snapshots fall in the same second as the first write. The first one waits, but the
      // second ends the recording, so a single write carries both frames and the reason.
      recorder.record(IN_PROGRESS)
      recorder.record(END_OF_GAME)
      await settled()
      expect(writes.map(shape)).toEqual([[1, null, 0], [3, 'completed', 0]])
      // a late checkpoint of the completed session waits for its second, and the stop writes it
      recorder.recordCheckpoint({ kind: 'match-detail', status: 'success' })
      await settled()
      expect(writes).toHaveLength(2)
      // Stopping leaves the reason of a session that had already ended: it stays 'completed' and
      // does not turn into 'application-stopped'.
      recorder.stop()
      await settled()
      expect(writes.map(shape).at(-1)).toEqual([3, 'completed', 1])
      vi.advanceTimersByTime(5000)
      await settled()
      expect(writes).toHaveLength(3)

      // a stop in the middle of a recording ends it with what came in its last second
      recorder.record(CHAMP_SELECT)
      await recorder.flush()
      recorder.record(IN_PROGRESS)
      recorder.stop()
      // Checked before anything is awaited, so the timer must be gone by the time `stop` returns.
      expect(vi.getTimerCount()).toBe(0)
      await settled()
      // the new recording begins with the end-of-game screen before it: written at once, its own frame at the flush
      expect(writes.slice(3).map(shape)).toEqual([[1, null, 0], [2, null, 0], [3, 'application-stopped', 0]])
    })
  })

  it('files checkpoints up to 30 minutes after a completed session in that session, later ones nowhere', async () => {
    const recorder = newRecorder()
    feed(recorder, CHAMP_SELECT, END_OF_GAME)
    // further changes on the end-of-game screen belong to the session that ended, not to a new one
    feed(recorder, { ...END_OF_GAME, eventStreamConnected: true })
    // The extra end-of-game snapshot moved the clock on by 1000 ms. Taking that off gives the
    // moment the session completed, itself 1000 ms after its start.
    const completedAt = clock - 1000
    clock = completedAt + 29 * MINUTE_MS
    recorder.recordCheckpoint({ kind: 'match-detail', status: 'success', count: 3 })
    clock = completedAt + 31 * MINUTE_MS
    recorder.recordCheckpoint({ kind: 'match-detail', status: 'failure', errorCode: 'MATCH_DETAIL_UNAVAILABLE' })
    await recorder.flush()

    expect(await recordingFiles()).toEqual(['recording-1.json'])
    const recording = await readRecording('recording-1')
    // elapsedMs counts from the start of the recording, not from its end: 1000 + 29 * 60,000 =
    // 1,741,000. The failure at 31 minutes came too late and is absent.
    expect(recording.checkpoints).toEqual([expect.objectContaining({ kind: 'match-detail', status: 'success', count: 3, elapsedMs: 1000 + 29 * MINUTE_MS })])

    // the next match flow opens a file of its own
    feed(recorder, READY_CHECK)
    recorder.recordCheckpoint({ kind: 'bp-analysis', status: 'started' })
    await recorder.flush()
    expect((await readRecording('recording-2')).checkpoints).toHaveLength(1)
  })

  it('keeps the 19 newest old recordings when a recording starts, and leaves other files alone', async () => {
    await seedOldRecordings(25)
    await writeFile(path.join(folder, 'notes.txt'), 'x')
    // Both extra files are newer than the old recordings. If they counted as recordings, they
    // would take places and fewer than 19 old ones would stay.
    await writeFile(path.join(folder, 'old-recording-00.json.123.tmp'), 'x')
    const recorder = newRecorder()
    feed(recorder, CHAMP_SELECT)
    await recorder.flush()

    const names = await readdir(folder)
    // Of 25 old files the six oldest, 00 to 05, go. The 19 left and the new recording make 20.
    const kept = Array.from({ length: 19 }, (_, index) => `old-recording-${String(index + 6).padStart(2, '0')}.json`)
    expect((await recordingFiles()).filter((name) => name.startsWith('old-'))).toEqual(kept)
    expect(names).toEqual(expect.arrayContaining(['recording-1.json', 'notes.txt', 'old-recording-00.json.123.tmp']))
  })

  it('trims again as each new recording starts, so one long run keeps at most 20', async () => {
    await seedOldRecordings(19)
    const recorder = newRecorder()
    // The first session brings 19 old files to 20 and removes nothing. Each of the next three
    // removes the oldest one left: 00, 01, then 02.
    for (let session = 1; session <= 4; session++) {
      feed(recorder, CHAMP_SELECT, END_OF_GAME, LOBBY)
      await recorder.flush()
      expect(await recordingFiles()).toHaveLength(20)
    }
    // the newest stay: the four recordings of this run and the 16 newest old ones
    expect((await recordingFiles()).filter((name) => name.startsWith('recording-'))).toEqual(['recording-1.json', 'recording-2.json', 'recording-3.json', 'recording-4.json'])
    expect(await recordingFiles()).not.toContain('old-recording-02.json')
    expect(await recordingFiles()).toContain('old-recording-03.json')
  })

  it('writes again once the folder can be made, after a failed retention pass, and trims then', async () => {
    // a regular file where the diagnostics folder belongs: making the folder fails, even for root
    const diagnostics = path.dirname(folder)
    await writeFile(diagnostics, 'in the way')
    const recorder = newRecorder()
    feed(recorder, CHAMP_SELECT)
    // The write fails here, yet `flush` must still resolve, since a rejection would fail the test
    // at this point.
    await recorder.flush()

    await rm(diagnostics)
    await mkdir(folder, { recursive: true })
    for (let index = 0; index < 22; index++) await writeFile(path.join(folder, `old-recording-${index}.json`), '{}\n')
    feed(recorder, IN_PROGRESS)
    await recorder.flush()

    // 22 old files and this recording would make 23, so a count of 20 shows that the trimming
    // missed earlier was made up for. The two frames show that champion select outlived its failed
    // write.
    expect(await recordingFiles()).toHaveLength(20)
    expect((await readRecording('recording-1')).frames).toHaveLength(2)
  })

  it('keeps each recording whole in memory through failed writes', async () => {
    const diagnostics = path.dirname(folder)
    await writeFile(diagnostics, 'in the way')
    const recorder = newRecorder()
    feed(recorder, LOBBY, READY_CHECK, CHAMP_SELECT)
    await recorder.flush()
    await rm(diagnostics)
    feed(recorder, IN_PROGRESS)
    await recorder.flush()
    // Three of the four frames came in while no file could be written. They are on disk now
    // because a write holds the whole recording, not just what is new since the last one.
    expect((await readRecording('recording-1')).frames).toHaveLength(4)
  })
})
