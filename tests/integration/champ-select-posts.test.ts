/**
 * The posts made in the user's name in one champion select, on the real connector over the fake
 * League client: the teammate lines and the chain synergy line go out once each, though a poll
 * reads the game id after they went out, a poll fails between two good ones, or a poll read the
 * phase before the event stream reported the champion select's end.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { CHAMP_SELECT_PATHS } from '../../src/main/league-client/champ-select-values'
import type { LeagueClientConnector } from '../../src/main/league-client/league-client-connector'
import { AllyStatsBroadcaster } from '../../src/main/match-data/ally-stats-broadcaster'
import { ChainSynergyService, chainSynergyPreferencesPath } from '../../src/main/strategy/chain-synergy-service'
import { champSelectClientScene, GAME_ID, initialChampSelectState, installChampSelectScene, type FakeChampSelectState } from '../fakes/league-client/champ-select-scene'
import { CLIENT_PATHS, failClientInterface, gameflowSessionRecord, pushClientEvent, setClientScene } from '../fakes/league-client/client-scene'
import { useConnectorHarness } from '../fakes/league-client/connector-harness'
import { nextSnapshot } from '../fakes/league-client/next-snapshot'
import { matchContext, participant, recentGames } from '../fakes/match-context-fixtures'
import { counter, matchupData } from '../fakes/strategy/strategy-fixtures'

const harness = useConnectorHarness()
let root: string

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'champ-select-posts-'))
})
afterEach(async () => {
  await rm(root, { recursive: true, force: true })
})

/**
 * Indexed by cell id: cell 0 is top and cell 4 is utility.
 */
const POSITIONS = ['top', 'jungle', 'middle', 'bottom', 'utility']
// past the broadcast's next pass and the synergy's refresh
const PASSES_MS = 2_500
/**
 * A fixed wait is needed because the tests prove that no further line goes out, and an absent post
 * gives nothing to wait for.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Ranked solo: floors 1 and 2 (cells 0 and 1) locked, the local player on floor 3 picking. */
function rankedSession(): Record<string, unknown> {
  // One champion id per cell, with 0 for a floor that has not picked. The pick action counts as
  // completed when the id is above 0, so cells 0 and 1 are locked, and cell 2 is the one action in
  // progress.
  const champions = [10, 20, 0, 0, 0]
  const member = (cellId: number) => ({ cellId, championId: champions[cellId], championPickIntent: 0, assignedPosition: POSITIONS[cellId], summonerId: 1000 + cellId, puuid: `puuid-${cellId}` })
  const pick = (cellId: number) => ({ id: 20 + cellId, actorCellId: cellId, championId: champions[cellId], type: 'pick', completed: champions[cellId]! > 0, isInProgress: cellId === 2 })
  return {
    localPlayerCellId: 2,
    myTeam: [0, 1, 2, 3, 4].map(member),
    theirTeam: [5, 6, 7, 8, 9].map((cellId) => ({ cellId, championId: 0, championPickIntent: 0, assignedPosition: '' })),
    actions: [0, 1, 2, 3, 4].map((cellId) => [pick(cellId)]),
    bans: { myTeamBans: [], theirTeamBans: [] },
    timer: { phase: 'BAN_PICK', adjustedTimeLeftInPhase: 27000 },
  }
}

/** A reply that waits until released. */
function gate(): { readonly promise: Promise<void>; release(): void } {
  // The empty function only satisfies the type checker. A promise runs its executor at once, so by
  // the return statement release already holds the real resolver.
  let release: () => void = () => {}
  const promise = new Promise<void>((resolve) => (release = resolve))
  return { promise, release }
}

interface Posts {
  readonly connector: LeagueClientConnector
  readonly state: FakeChampSelectState
  /** Teammate lines and synergy lines posted so far. */
  counts(): [number, number]
  /** The champion select entered through the event stream, its game id not read yet, and every line out. */
  enter(): Promise<void>
  /** A poll that reads the game id. */
  readGameId(gameId?: number): Promise<void>
  dispose(): void
}

/** Teammate broadcast and chain synergy on, over a ranked champion select with two teammates locked. */
async function postsScene(): Promise<Posts> {
  const connector = harness.makeConnector()
  await harness.connect(connector)
  // The state object is kept for the whole scene: the tests read the posted messages from it and
  // change its session in place.
  const state = initialChampSelectState(root)
  state.session = rankedSession()
  // the game-flow session names no game yet
  setClientScene(harness.fake, { ...champSelectClientScene(state.session), gameflowSession: { phase: 'ChampSelect', gameData: { queue: { id: 420, gameMode: 'CLASSIC' } } } })
  installChampSelectScene(harness.fake, connector, state)

  // Cell 3 has its match data from the start, yet its line must wait until the session shows
  // champion 30. That is why enter() sees two teammate lines and teammatePicks() brings a third.
  const ally = (cellId: number, championId: number) =>
    participant({ team: 'ally', cellId, championId, displayName: `队友${cellId}`, championName: `英雄${championId}`, matches: recentGames(20, championId, 3, 2) })
  const broadcaster = new AllyStatsBroadcaster({
    connector: {
      // The methods are wrapped in arrow functions so that each call still runs on the real
      // connector. Only the match analysis below is canned.
      snapshot: () => connector.snapshot(),
      onSnapshot: (listener) => connector.onSnapshot(listener),
      isSameChampSelect: (earlierId) => connector.isSameChampSelect(earlierId),
      sendChampSelectChatMessage: (...args) => connector.sendChampSelectChatMessage(...args),
      currentMatchAnalysisSource: async () => ({ ok: true, data: matchContext({ stage: 'champ-select', participants: [ally(0, 10), ally(1, 20), ally(3, 30)] }) }),
    },
    championName: async () => '',
    store: null,
    sink: null,
  })
  const synergy = new ChainSynergyService({
    connector,
    synergy: async () => matchupData([counter(1, 0.45, 900), counter(3, 0.5, 700)]),
    championName: () => '',
    preferencesFile: chainSynergyPreferencesPath(root),
  })
  await synergy.initialize()
  // The synergy is switched on before either service starts, so enter() can wait for its line
  // together with the teammate lines.
  await synergy.setEnabled(true)
  broadcaster.start()
  synergy.start()

  // Reads the message list afresh on each call, so counts() gives the number posted up to that
  // moment.
  const posted = () => state.messages.map((message) => String(message.body))
  return {
    connector,
    state,
    // The two prefixes differ in their first character, so no message is counted on both sides.
    counts: () => [posted().filter((body) => body.startsWith('[zu]')).length, posted().filter((body) => body.startsWith('【zu链式协同】')).length],
    async enter() {
      pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
      pushClientEvent(harness.fake, 'champSelect', state.session)
      // Three messages are the lines of cells 0 and 1 plus one synergy line.
      await vi.waitFor(() => expect(posted()).toHaveLength(3), { timeout: 5_000 })
      // The lines must have gone out under the temporary id. Otherwise readGameId() would switch
      // nothing and the tests would pass without trying the change of id.
      expect(connector.snapshot().champSelect?.sessionId).toMatch(/^phase-/)
    },
    async readGameId(gameId = GAME_ID) {
      // The reply has to name the game before the refresh, since the id becomes a stable one only
      // when a poll reads it.
      harness.fake.setResource(CLIENT_PATHS.gameflowSession, { json: gameflowSessionRecord(gameId) })
      expect((await connector.refresh()).champSelect?.sessionId).toMatch(/^game-/)
    },
    dispose() {
      broadcaster.dispose()
      synergy.dispose()
    },
  }
}

it('posts each teammate line and the synergy line once across the switch to the stable session id', async () => {
  const posts = await postsScene()
  await posts.enter()
  await posts.readGameId()
  // The same session arrives again under the new id, which gives both services an occasion to
  // repeat themselves.
  pushClientEvent(harness.fake, 'champSelect', posts.state.session)
  await sleep(PASSES_MS)
  expect(posts.counts()).toEqual([2, 1])
  posts.dispose()
})

/**
 * The interface is still failing after this returns, so a case that wants a good poll calls
 * answerInChampSelect() first.
 */
const failPoll = (connector: LeagueClientConnector): Promise<unknown> => {
  failClientInterface(harness.fake)
  return connector.refresh()
}
const answerInChampSelect = (reply: { hold?: Promise<void> } = {}): void => harness.fake.setResource(CLIENT_PATHS.gameflowPhase, { json: 'ChampSelect', ...reply })

/** Cell 3 picks: his champion shows, not locked, so the synergy pairs stay as they were. */
async function teammatePicks(posts: Posts): Promise<void> {
  const team = posts.state.session.myTeam as Array<Record<string, unknown>>
  team[3]!.championId = 30
  pushClientEvent(harness.fake, 'champSelect', posts.state.session)
  // Waits until the connector has taken in the pick. Without this the failed poll that follows
  // could overtake the event.
  await nextSnapshot(posts.connector, (s) => s.champSelect?.allyTeam.some((member) => member.cellId === 3 && member.championId === 30) === true)
}

/** One failed poll, then a good one whose probe is held a while after it cleared the record. */
async function failedPollThenSlowReturn(posts: Posts, whileCleared: () => Promise<void>): Promise<void> {
  await failPoll(posts.connector)
  const probe = gate()
  answerInChampSelect({ hold: probe.promise })
  // Not awaited here: the poll cannot finish before the probe is released, so waiting for it would
  // hang the test.
  const back = posts.connector.refresh()
  // A null phase while the reply is still held shows that the record is cleared, which is the
  // moment whileCleared() has to run in.
  await vi.waitFor(() => expect(posts.connector.snapshot().gameflowPhase).toBeNull())
  await whileCleared()
  probe.release()
  expect((await back).champSelect?.sessionId).toMatch(/^game-/)
}

// Each case is a name, the script to run, and the teammate and synergy lines expected in total
// afterwards, including the two and one already out.
it.each<[string, (posts: Posts) => Promise<void>, [number, number]]>([
  [
    'one failed poll between two good ones',
    async ({ connector }) => {
      await failPoll(connector)
      answerInChampSelect()
      await connector.refresh()
    },
    [2, 1],
  ],
  [
    'two failed polls within the tolerance',
    async ({ connector }) => {
      await failPoll(connector)
      await failPoll(connector)
      answerInChampSelect()
      await connector.refresh()
    },
    [2, 1],
  ],
  [
    'a teammate who picks just before the failed poll, his first pass due while the record is cleared',
    async (posts) => {
      await teammatePicks(posts)
      // One second in the cleared state lets the pass for cell 3 fall due with no champion select
      // to see. The line must still go out afterwards, once, for three in all.
      await failedPollThenSlowReturn(posts, () => sleep(1_000))
    },
    [3, 1],
  ],
  [
    'a teammate whose line is on its way when the record is cleared',
    async (posts) => {
      const conversation = gate()
      // Earlier lines asked for the conversations too, so the requests are counted first and only
      // a new one ends the wait below.
      const asked = harness.fake.requests.filter((request) => request.path === CHAMP_SELECT_PATHS.conversations).length
      harness.fake.setResource(CHAMP_SELECT_PATHS.conversations, { json: posts.state.conversations, hold: conversation.promise })
      await teammatePicks(posts)
      // From here the line for cell 3 is stuck at its conversation lookup, so the record is
      // cleared in the middle of a send.
      await harness.fake.waitForRequest(CHAMP_SELECT_PATHS.conversations, asked + 1)
      await failedPollThenSlowReturn(posts, async () => {
        // The lookup is answered while the record is still cleared, and the pause lets the
        // interrupted send run to its end before the poll recovers.
        conversation.release()
        await sleep(200)
      })
    },
    [3, 1],
  ],
  [
    'failed polls past the tolerance, then the champion select of another game',
    async ({ connector }) => {
      // Two failures in a row are tolerated, as the case above shows. Four are not, and the status
      // check makes sure the limit was really passed.
      for (let poll = 0; poll < 4; poll++) await failPoll(connector)
      expect(connector.snapshot().status).toBe('unavailable')
      // A different game id makes this a new champion select, so every line is due again: 2 + 2
      // teammate lines and 1 + 1 synergy lines.
      harness.fake.setResource(CLIENT_PATHS.gameflowSession, { json: gameflowSessionRecord(GAME_ID + 1) })
      answerInChampSelect()
      expect((await connector.refresh()).champSelect?.sessionId).toMatch(/^game-/)
    },
    [4, 2],
  ],
  [
    'a poll whose phase was read before the event stream reported the end',
    async ({ connector }) => {
      const read = gate()
      const asked = harness.fake.requests.filter((request) => request.path === CLIENT_PATHS.gameflowSession).length
      harness.fake.setResource(CLIENT_PATHS.gameflowSession, { json: gameflowSessionRecord(GAME_ID), hold: read.promise })
      const poll = connector.refresh()
      // Once the session request has arrived, the poll has its phase from before the change.
      // Changing the phase earlier would let it read InProgress and miss the race.
      await harness.fake.waitForRequest(CLIENT_PATHS.gameflowSession, asked + 1)
      harness.fake.setResource(CLIENT_PATHS.gameflowPhase, { json: 'InProgress' })
      pushClientEvent(harness.fake, 'champSelect', null)
      pushClientEvent(harness.fake, 'gameflowPhase', 'InProgress')
      // The end must be in the snapshot before the held reply is released, so that the poll comes
      // back with the older news.
      await nextSnapshot(connector, (s) => s.gameflowPhase === 'InProgress')
      read.release()
      // The late poll must not bring the champion select back. If it did, the services could take
      // it for a new one and post again.
      expect(await poll).toMatchObject({ status: 'connected', gameflowPhase: 'InProgress', champSelect: null })
    },
    [2, 1],
  ],
])('with the game id read and every line out, %s', async (_case, script, expected) => {
  const posts = await postsScene()
  await posts.enter()
  await posts.readGameId()
  // Fixes the starting point, so that a wrong total at the end can only come from the script.
  expect(posts.counts()).toEqual([2, 1])
  await script(posts)
  await sleep(PASSES_MS)
  expect(posts.counts()).toEqual(expected)
  posts.dispose()
})
