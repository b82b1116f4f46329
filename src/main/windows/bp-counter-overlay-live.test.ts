/**
 * The overlay on the real connector, following the fake League client's event stream, with the
 * real strategy service over the in-memory guide sources.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { champSelectClientScene, GAME_ID, initialChampSelectState, installChampSelectScene, tenPlayerSession } from '../../../tests/fakes/league-client/champ-select-scene'
import { CLIENT_PATHS, failClientInterface, gameflowSessionRecord, pushClientEvent, setClientScene } from '../../../tests/fakes/league-client/client-scene'
import { useConnectorHarness } from '../../../tests/fakes/league-client/connector-harness'
import { FakeClipboard } from '../../../tests/fakes/shell/fake-clipboard'
import { FakeScreen } from '../../../tests/fakes/shell/fake-screen'
import { FakeWindowFactory } from '../../../tests/fakes/shell/fake-window'
import { fakeGuideSources } from '../../../tests/fakes/strategy/fake-guide-sources'
import { signedInStrategy } from '../../../tests/fakes/strategy/signed-in-strategy'
import { championBuild, counter, matchupData, tierChampion, tierData } from '../../../tests/fakes/strategy/strategy-fixtures'
import { StandInGlobalShortcut } from '../../../tests/support/stand-in/stand-in-devices'
import { BP_OVERLAY_WAITING, type BpOverlaySnapshot } from '../../shared/bp-overlay-records'
import { eventChannel } from '../../shared/channels'
import { CHAMP_SELECT_PATHS } from '../league-client/champ-select-values'
import { BP_OVERLAY_TEXTS } from '../strategy/bp-overlay-rules'
import { recommendationHistoryPath, RecommendationHistoryStore } from '../strategy/recommendation-history-store'
import { BpCounterOverlayWindow } from './bp-counter-overlay-window'

const harness = useConnectorHarness()
const EVENT = eventChannel('strategy', 'onOverlaySnapshot')
/**
 * The refusal text is compared word for word, so a changed message in the connector fails the lock
 * test.
 */
const SESSION_CHANGED = '当前英雄选择会话已经变化，请使用最新建议'
let root: string

// Each test gets its own directory, so a history file written by one cannot be read by the next.
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'bp-overlay-live-'))
})
afterEach(async () => {
  await rm(root, { recursive: true, force: true })
})

/**
 * Connects the connector first, fills the guide sources, then starts the overlay, all before a
 * test pushes any champion select event. The history store is optional, and just the last test
 * passes one.
 */
async function overlayOnTheClient(history: RecommendationHistoryStore | null = null) {
  const connector = harness.makeConnector()
  await harness.connect(connector)
  const sources = fakeGuideSources()
  // Gives 238 a high mid rate and 266 a high top rate; the first test expects 238 as the selected
  // opponent.
  sources.opgg.tiers.answer(tierData([tierChampion(238, { mid: { roleRate: 0.9 } }), tierChampion(266, { top: { roleRate: 0.8 } })]))
  // the two counters the client lets the local player pick
  sources.opgg.counters.answer(matchupData([counter(103, 0.42), counter(222, 0.46)]))
  sources.lolalytics.builds.answer(championBuild({ source: 'lolalytics' }))
  const strategy = signedInStrategy(connector, sources)
  const windows = new FakeWindowFactory()
  const overlay = new BpCounterOverlayWindow({
    strategy,
    connector,
    paths: { preload: '/app/preload.cjs', page: '/app/index.html', icon: '/app/icon.ico' },
    devServerUrl: null,
    createWindow: windows.create,
    screen: new FakeScreen(),
    clipboard: new FakeClipboard(),
    windows: () => windows.windows,
    globalShortcut: new StandInGlobalShortcut(),
    sink: null,
    history,
  })
  overlay.start()
  // Before a window exists this yields an empty list, so the waits below can poll it from the
  // start without failing on a missing window.
  const sentToOverlay = () => (windows.windows[0]?.webContents.sentOn(EVENT) ?? []) as BpOverlaySnapshot[]
  // Counts ready snapshots sent so far, not the present state. A test notes the number and waits
  // for it to grow, which proves that a new analysis was published.
  const readyCount = () => sentToOverlay().filter((snapshot) => snapshot.status === 'ready').length
  return { connector, overlay, windows, sentToOverlay, readyCount, strategy }
}

describe('BP counter overlay on the League client', () => {
  it('a pushed 420 session gives a ready snapshot on the overlay window, and a later enemy hover a new one', async () => {
    const { overlay, sentToOverlay, readyCount } = await overlayOnTheClient()
    const state = initialChampSelectState(root)
    // The scene is set before the events are pushed, so that whatever the connector reads from the
    // client in response agrees with them.
    setClientScene(harness.fake, champSelectClientScene(state.session))
    pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(harness.fake, 'champSelect', state.session)
    await vi.waitFor(() => expect(readyCount()).toBeGreaterThan(0), { timeout: 5_000 })
    const first = sentToOverlay().find((snapshot) => snapshot.status === 'ready')!
    expect(first.message).toBe('已按当前对线自动生成反制方案')
    expect(first.result?.analysis.selectedOpponent?.championId).toBe(238)
    // The order matters: 103 with 0.42 comes before 222 with 0.46, as in the prepared counter
    // data.
    expect(first.result?.analysis.versionCandidates.map((candidate) => candidate.championId)).toEqual([103, 222])

    const theirTeam = state.session.theirTeam as Array<Record<string, unknown>>
    // Changes the session object in place, so the next push carries the same champion select with
    // one more enemy intent, 266.
    theirTeam[2]!.championPickIntent = 266
    pushClientEvent(harness.fake, 'champSelect', state.session)
    await vi.waitFor(() => expect(overlay.snapshot().result?.analysis.bp.opponentPicks).toContain(266), { timeout: 5_000 })
    expect(overlay.snapshot().status).toBe('ready')
    // The last message sent to the window must equal the overlay's own state, so the page does not
    // lag behind it.
    expect(sentToOverlay().at(-1)).toEqual(overlay.snapshot())
    overlay.dispose()
  })

  it('stays hidden for its session across a failed poll between two good ones, and shown by hand meanwhile it waits', async () => {
    const { overlay, connector, sentToOverlay, readyCount } = await overlayOnTheClient()
    const state = initialChampSelectState(root)
    setClientScene(harness.fake, champSelectClientScene(state.session))
    pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(harness.fake, 'champSelect', state.session)
    await vi.waitFor(() => expect(readyCount()).toBeGreaterThan(0), { timeout: 5_000 })
    // A full poll settles the id in its game form before the overlay is hidden, so the hiding
    // belongs to that id and not to an earlier provisional one.
    expect((await connector.refresh()).champSelect?.sessionId).toMatch(/^game-/)
    overlay.hide()
    // Marks where the hidden period begins; only what is sent after these counts is examined.
    const [published, ready] = [sentToOverlay().length, readyCount()]

    failClientInterface(harness.fake)
    await connector.refresh()
    // Restores the phase answer so that the next poll succeeds after the failed one.
    harness.fake.setResource(CLIENT_PATHS.gameflowPhase, { json: 'ChampSelect' })
    await connector.refresh()
    await vi.waitFor(() => expect(readyCount()).toBeGreaterThan(ready), { timeout: 5_000 })
    // The wait above proves that snapshots did arrive after recovery, so an empty list here means
    // they were sent hidden, not that nothing was sent.
    expect(sentToOverlay().slice(published).filter((snapshot) => snapshot.visible)).toEqual([])

    failClientInterface(harness.fake)
    await connector.refresh()
    let release: () => void = () => {}
    // The unresolved promise holds the phase answer back and keeps the poll in flight. The
    // executor runs at once, so release is already the real resolver when it is called below.
    harness.fake.setResource(CLIENT_PATHS.gameflowPhase, { json: 'ChampSelect', hold: new Promise<void>((resolve) => (release = resolve)) })
    const back = connector.refresh()
    // Waits for the connector to show no phase, the gap in which showing the overlay by hand has
    // to give the waiting message.
    await vi.waitFor(() => expect(connector.snapshot().gameflowPhase).toBeNull())
    overlay.show()
    expect(overlay.snapshot()).toMatchObject({ status: BP_OVERLAY_WAITING, visible: true, message: BP_OVERLAY_TEXTS.waitingOutside })
    // Must come before the await, since the held poll could not finish otherwise.
    release()
    await back
    overlay.dispose()
  })

  it('a lock whose session moves on at the write answers the connector’s refusal and writes nothing more', async () => {
    const { overlay, connector, readyCount } = await overlayOnTheClient()
    const state = initialChampSelectState(root)
    setClientScene(harness.fake, champSelectClientScene(state.session))
    pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(harness.fake, 'champSelect', state.session)
    const scene = installChampSelectScene(harness.fake, connector, state)
    await vi.waitFor(() => expect(readyCount()).toBeGreaterThan(0), { timeout: 5_000 })
    // Names the write to action 12 as the moment at which the session moves on, so the lock passes
    // its earlier steps and meets the change at the write itself.
    scene.moveSessionOn('PATCH', '/lol-champ-select/v1/session/actions/12')
    const answer = await overlay.lockChampion(103)
    expect(answer).toMatchObject({ ok: false, error: { message: SESSION_CHANGED } })
    // the new session is analysed again, and nothing more is written
    await vi.waitFor(() => expect(overlay.snapshot().status).toBe('ready'), { timeout: 5_000 })
    // The list is compared whole, so a repeated attempt or a follow-up write would fail the test.
    expect(scene.writes()).toEqual(['PATCH /lol-champ-select/v1/session/actions/12'])
    overlay.dispose()
  })

  it('keeps its analysis and history when a poll reads the game id, and a lock decided before that goes through once', async () => {
    // The store lies in the temporary directory and goes away with it after the test.
    const history = new RecommendationHistoryStore(recommendationHistoryPath(root))
    const { overlay, connector, sentToOverlay, readyCount } = await overlayOnTheClient(history)
    const state = initialChampSelectState(root)
    // a hovered champion of his own gives the analysis a build the history keeps
    state.session = tenPlayerSession({ championId: 1, intent: 1 })
    // the client's game-flow session names no game yet
    setClientScene(harness.fake, { ...champSelectClientScene(state.session), gameflowSession: { phase: 'ChampSelect', gameData: { queue: { id: 420, gameMode: 'CLASSIC' } } } })
    pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(harness.fake, 'champSelect', state.session)
    const scene = installChampSelectScene(harness.fake, connector, state)
    await vi.waitFor(() => expect(readyCount()).toBeGreaterThan(0), { timeout: 5_000 })
    // The history is filled separately from the ready snapshot, so it needs its own wait.
    await vi.waitFor(async () => expect((await history.list()).length).toBeGreaterThan(0), { timeout: 5_000 })
    // the prefill of the other candidates' builds ends with one more ready snapshot
    await new Promise((resolve) => setTimeout(resolve, 300))
    // The empty fallback fails the pattern below, so a missing analysis cannot pass for a
    // provisional id.
    const provisional = overlay.snapshot().result?.analysis.bp.sessionId ?? ''
    expect(provisional).toMatch(/^phase-/)
    const published = sentToOverlay().length

    // the lock reads the pickable champions while a poll reads the game id
    harness.fake.setResource(CHAMP_SELECT_PATHS.pickableChampions, () => {
      // Runs when the lock reads the pickable champions. It first makes the game id available,
      // then holds the answer until a complete poll has read it, so the session id changes from
      // its phase form to its game form between the decision and the write.
      harness.fake.setResource(CLIENT_PATHS.gameflowSession, { json: gameflowSessionRecord(GAME_ID) })
      return { json: state.pickable, hold: connector.refresh() }
    })
    expect(await overlay.lockChampion(103)).toEqual({ ok: true, data: { message: '已锁定推荐英雄 103' } })
    const stable = connector.snapshot().champSelect?.sessionId ?? ''
    expect(stable).toMatch(/^game-/)
    // Something that must not happen cannot be waited for, so a fixed second leaves time for a
    // late write or snapshot to show up.
    await new Promise((resolve) => setTimeout(resolve, 1_000))
    expect(scene.writes()).toEqual(['PATCH /lol-champ-select/v1/session/actions/12'])
    // Comparing statuses with an empty list names the unwanted snapshots when this fails. The id
    // change alone must not start another analysis.
    expect(sentToOverlay().slice(published).map((snapshot) => snapshot.status)).toEqual([])
    const entries = await history.list()
    expect(entries.length).toBeGreaterThan(0)
    // Entries saved under the provisional id must now carry the stable one; a single leftover
    // would give the set a second member.
    expect(new Set(entries.map((entry) => entry.sessionId))).toEqual(new Set([stable]))
    overlay.dispose()
  })
})
