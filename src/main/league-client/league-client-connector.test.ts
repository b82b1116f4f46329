/*
 * Drives the connector against a fake League client and checks its snapshots, its epoch and how it
 * recognises one champion select under several ids. A test sets what discovery finds and what the
 * fake answers, then runs one poll with refresh() or pushes an event through the fake's socket.
 * Results are read from the returned snapshot, from a recorded list of notifications or by waiting
 * for a matching snapshot. The groups go from plain polling through failed polls and game
 * detection to events and session ids.
 */
import { describe, expect, it, vi } from 'vitest'
import { TEST_ROOT_PEM } from '../../../tests/fakes/league-client/certificates'
import {
  champSelectRecord,
  CLIENT_PATHS,
  failClientInterface,
  gameflowSessionRecord,
  pushClientEvent,
  readyCheckRecord,
  setClientScene,
  summonerRecord,
  trickleClientInterface,
} from '../../../tests/fakes/league-client/client-scene'
import { LOBBY_SCENE, useConnectorHarness } from '../../../tests/fakes/league-client/connector-harness'
import { nextSnapshot, recordSnapshots } from '../../../tests/fakes/league-client/next-snapshot'
import { LcuClient } from './lcu-client'
import { POLL_INTERVAL_MS } from './league-client-connector'
import { probeLiveGame } from './probe-live-game'
import { stableSessionId } from './phase-state'

const harness = useConnectorHarness()
const { makeConnector, connect } = harness

describe('LeagueClientConnector polling', () => {
  it('goes not running, connecting, connected, then stream on, notifying only real changes', async () => {
    const connector = makeConnector()
    const seen = recordSnapshots(connector)
    expect((await connector.refresh()).status).toBe('not-running')
    // Finding no client leaves the status as it was, so the poll notifies nobody.
    expect(seen).toEqual([])

    await connect(connector)
    // One connect gives three notifications: the client is found, its data has been read, and then
    // the event stream opens. The stream comes last and is a change of its own, with the status
    // still connected.
    expect(seen.map((s) => [s.status, s.eventStreamConnected])).toEqual([
      ['connecting', false],
      ['connected', false],
      ['connected', true],
    ])
    expect(seen[0]).toMatchObject({ gameflowPhase: null, summoner: null, lobby: null, issueCode: null })
    expect(seen[1]).toMatchObject({
      gameflowPhase: 'Lobby',
      profileBackgroundSkinId: 1005,
      summoner: { gameName: '提莫队长', tagLine: '12345', levelProgress: 40 },
      lobby: { queueId: 420, members: [{ isLocal: true }, { isLocal: false }] },
      champSelect: null,
    })
    expect(connector.gameVersion()).toBe('15.1.654.1234')

    // This poll reads the same data again, so the list has to stay at three.
    await connector.refresh()
    expect(seen).toHaveLength(3)
  })

  it('starts polling at once and then every 3 seconds, and stop ends it', async () => {
    // Only the interval functions are faked; network calls and promises run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // a poll that finds no client asks the live probe; answered at once, each poll ends before the next
    const connector = makeConnector({ liveProbe: async () => false })
    connector.start()
    // The second start must add neither a poll nor an interval, hence a single discovery call
    // below and just one more after one interval.
    connector.start()
    expect(harness.discovery.calls).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(harness.discovery.calls).toBe(2)
    connector.stop()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(harness.discovery.calls).toBe(2)
    // Zero timers shows that the interval itself was cleared, not merely that its polls did
    // nothing.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shares one running probe among every refresh', async () => {
    const connector = makeConnector()
    // The no-op gives the variable a value for the compiler. The promise's executor runs at once,
    // so open is already the real resolve when it is called below.
    let open: () => void = () => {}
    harness.discovery.gate = new Promise((resolve) => (open = resolve))
    const calls = [connector.refresh(), connector.refresh(), connector.refresh()]
    open()
    const [first, ...others] = await Promise.all(calls)
    expect(harness.discovery.calls).toBe(1)
    // toBe compares identity: the callers get the very same snapshot object, not equal results of
    // separate probes.
    for (const other of others) expect(other).toBe(first)
  })

  it('gives every listener a copy that cannot change the connector state', async () => {
    const connector = makeConnector()
    const received: string[] = []
    // This listener writes into the snapshot it receives. The connector's own record, read back
    // below, must still hold the old name.
    connector.onSnapshot((snapshot) => {
      if (snapshot.summoner) (snapshot.summoner as { gameName: string }).gameName = 'changed by a listener'
    })
    connector.onSnapshot((snapshot) => received.push(snapshot.status))
    await connect(connector)
    expect(received).toContain('connected')
    expect(connector.snapshot().summoner?.gameName).toBe('提莫队长')

    // The change sits in a member inside the lobby's array, so a shallow copy would let it reach
    // the connector's record.
    const copy = connector.snapshot()
    ;(copy.lobby!.members[0] as { displayName: string }).displayName = 'changed by a holder'
    expect(connector.snapshot().lobby?.members[0]?.displayName).toBe('提莫队长')
  })
})

describe('LeagueClientConnector failed polls and epoch', () => {
  it('rides out three polls of a found but silent client, the second with its fields cleared, then resets', async () => {
    const connector = makeConnector()
    await connect(connector)
    const epoch = connector.epoch
    failClientInterface(harness.fake)

    const first = await connector.refresh()
    expect(first).toMatchObject({ status: 'connecting', eventStreamConnected: false, gameflowPhase: 'Lobby', summoner: { gameName: '提莫队长' } })
    const second = await connector.refresh()
    // The second failed poll drops the phase, summoner and lobby that the first one still showed,
    // while the status stays connecting.
    expect(second).toMatchObject({ status: 'connecting', gameflowPhase: null, summoner: null, lobby: null })
    expect((await connector.refresh()).status).toBe('connecting')
    // Clearing the fields does not move the epoch; three failed polls leave it alone and the
    // fourth advances it by one.
    expect(connector.epoch).toBe(epoch)

    const fourth = await connector.refresh()
    expect(fourth).toMatchObject({ status: 'unavailable', issueCode: 'LCU_UNREACHABLE', summoner: null, profileBackgroundSkinId: null })
    expect(connector.epoch).toBe(epoch + 1)
  })

  it('reports a closed client connecting for three polls with its last data, then not running', async () => {
    const connector = makeConnector()
    await connect(connector)
    const epoch = connector.epoch
    const seen = recordSnapshots(connector)
    // An empty list means that no client was found, unlike the test above, where one is found but
    // does not answer.
    harness.discovery.result = []

    for (let poll = 0; poll < 3; poll++) await connector.refresh()
    // Polls two and three give the same snapshot as the first, so there is one notification for
    // three polls. The data is kept all along, where a silent client loses it at the second poll.
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ status: 'connecting', summoner: { gameName: '提莫队长' }, lobby: { queueId: 420 } })
    expect(connector.epoch).toBe(epoch)

    const fourth = await connector.refresh()
    // A client that is simply gone is no failure, so there is no issue code, unlike the
    // unavailable result for a silent one.
    expect(fourth).toMatchObject({ status: 'not-running', gameflowPhase: null, summoner: null, lobby: null, issueCode: null })
    expect(connector.epoch).toBe(epoch + 1)
    expect(connector.gameVersion()).toBeNull()
  })

  it('reports a failing locator as unavailable past the tolerance', async () => {
    const connector = makeConnector()
    await connect(connector)
    // Here the lookup itself fails, which says nothing about whether the client still runs; the
    // end state is therefore unavailable and not not-running.
    harness.discovery.result = new Error('process query failed')
    for (let poll = 0; poll < 3; poll++) expect((await connector.refresh()).status).toBe('connecting')
    expect(await connector.refresh()).toMatchObject({ status: 'unavailable', issueCode: 'LCU_UNREACHABLE' })
  })

  it('ends a poll of a client that trickles one byte a second at the deadline, as unavailable, and follows it once it answers', async () => {
    const deadlineMs = 2000
    // A short deadline keeps the test quick. It has to cover the request as a whole, because a
    // limit on idle time would be renewed by each trickled byte.
    const connector = makeConnector({ clientFactory: (credentials) => new LcuClient(credentials, TEST_ROOT_PEM, deadlineMs) })
    harness.discovery.result = [harness.fake.credentials]
    setClientScene(harness.fake, LOBBY_SCENE)
    // Comes after the scene, so the slow answers replace the ones just set; setting the scene
    // again below brings the normal ones back.
    trickleClientInterface(harness.fake)

    const started = Date.now()
    // This client has never been connected, so there is no tolerance to use up: the first poll
    // already reports unavailable, without the three connecting polls.
    expect(await connector.refresh()).toMatchObject({ status: 'unavailable', issueCode: 'LCU_UNREACHABLE' })
    // The upper bound is 2000 + 1000 = 3000 ms. Two requests that each ran to the deadline one
    // after the other would take 4000 ms and fail here.
    expect(Date.now() - started).toBeLessThan(deadlineMs + 1000)

    setClientScene(harness.fake, LOBBY_SCENE)
    expect(await connector.refresh()).toMatchObject({ status: 'connected', gameflowPhase: 'Lobby' })
  })

  it('advances the epoch for a restarted client with new credentials', async () => {
    const connector = makeConnector()
    await connect(connector)
    const epoch = connector.epoch
    const restarted = await harness.startExtraClient('restarted-token_abcdef')
    setClientScene(restarted, LOBBY_SCENE)
    // The first fake is still up but no longer listed, so the new credentials are what tells the
    // connector that the client changed.
    harness.discovery.result = [restarted.credentials]
    const seen = recordSnapshots(connector)

    expect((await connector.refresh()).status).toBe('connected')
    // The old player is dropped before the new client's data arrives, so nobody sees the former
    // summoner under the new connection.
    expect(seen[0]).toMatchObject({ status: 'connecting', summoner: null })
    expect(connector.epoch).toBe(epoch + 1)
  })

  it('advances the epoch once for another account, and once on entering the end phases', async () => {
    const connector = makeConnector()
    await connect(connector)
    const epoch = connector.epoch
    const epochs: number[] = []
    connector.onEpochChange((value) => epochs.push(value))

    const other = summonerRecord({ gameName: '另一个人', displayName: '另一个人' })
    setClientScene(harness.fake, { ...LOBBY_SCENE, summoner: other })
    await connector.refresh()
    // The same account is read again and must not advance the epoch a second time.
    await connector.refresh()
    expect(connector.epoch).toBe(epoch + 1)

    // InProgress is not an end phase, WaitingForStats enters them, and EndOfGame stays within
    // them. The three polls together therefore add one to the epoch.
    for (const phase of ['InProgress', 'WaitingForStats', 'EndOfGame']) {
      setClientScene(harness.fake, { ...LOBBY_SCENE, summoner: other, phase, lobby: null })
      await connector.refresh()
    }
    expect(connector.epoch).toBe(epoch + 2)
    // Listeners get the new epoch value, once for each advance.
    expect(epochs).toEqual([epoch + 1, epoch + 2])
  })

  it('does not bump when the event stream reported the end phase before the poll', async () => {
    const connector = makeConnector()
    await connect(connector, { ...LOBBY_SCENE, phase: 'InProgress', lobby: null })
    const epoch = connector.epoch
    pushClientEvent(harness.fake, 'gameflowPhase', 'WaitingForStats')
    // The event's phase has to be in the record before the poll runs; the poll then finds the
    // phase unchanged and sees no entry into the end phases.
    await nextSnapshot(connector, (s) => s.gameflowPhase === 'WaitingForStats')
    setClientScene(harness.fake, { ...LOBBY_SCENE, phase: 'WaitingForStats', lobby: null })
    await connector.refresh()
    // The epoch was taken before the event, so this also shows that the event itself did not
    // advance it.
    expect(connector.epoch).toBe(epoch)
  })

  it('stop advances the epoch, closes the stream and notifies nobody', async () => {
    const connector = makeConnector()
    await connect(connector)
    const epoch = connector.epoch
    const before = connector.snapshot()
    const seen = recordSnapshots(connector)
    // Taken before stop, because the socket may close as soon as stop runs.
    const socketClosed = harness.fake.waitForEventSocketClose()

    connector.stop()
    await socketClosed
    expect(connector.epoch).toBe(epoch + 1)
    expect(seen).toEqual([])
    // The snapshot keeps its last values after stop, while the game version below is cleared.
    expect(connector.snapshot()).toEqual(before)
    expect(connector.gameVersion()).toBeNull()
  })

  it('answers refreshes after stop from the record, without a probe, stream or timer, until started again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const connector = makeConnector()
    await connect(connector)
    const socketClosed = harness.fake.waitForEventSocketClose()
    connector.stop()
    await socketClosed
    const kept = connector.snapshot()
    const seen = recordSnapshots(connector)
    // Both counters are noted after stop, so any later rise comes from the refresh, the client
    // action or a timer.
    const [discoveries, requests] = [harness.discovery.calls, harness.fake.requests.length]

    expect(await connector.refresh()).toEqual(kept)
    expect(await connector.clientActions.controlClient('resume-assistant')).toMatchObject({ ok: false })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    // In order: no new discovery, no new request, no open event socket and no pending interval
    // after two poll intervals.
    expect([harness.discovery.calls, harness.fake.requests.length, harness.fake.openEventSockets(), vi.getTimerCount()]).toEqual([discoveries, requests, 0, 0])
    expect(seen).toEqual([])

    // start polls at once, so the wait for the stream is set up first.
    const streamOn = nextSnapshot(connector, (s) => s.eventStreamConnected)
    connector.start()
    await streamOn
    expect(harness.discovery.calls).toBe(discoveries + 1)
    // A restart goes through the same three steps as a first connect, although the kept snapshot
    // already said connected.
    expect(seen.map((s) => s.status)).toEqual(['connecting', 'connected', 'connected'])
  })

  it('commits nothing from a probe that was running when stop came', async () => {
    const connector = makeConnector()
    setClientScene(harness.fake, LOBBY_SCENE)
    harness.discovery.result = [harness.fake.credentials]
    let open: () => void = () => {}
    // The gate holds the discovery answer back, so stop falls in the middle of the probe. Once
    // opened, discovery does return a client, and even so nothing may be committed and no stream
    // opened.
    harness.discovery.gate = new Promise((resolve) => (open = resolve))
    const seen = recordSnapshots(connector)
    const probe = connector.refresh()
    connector.stop()
    open()
    await probe
    expect(seen).toEqual([])
    expect(harness.fake.openEventSockets()).toBe(0)
  })
})

describe('LeagueClientConnector game detection', () => {
  it('reports in-game while the interface is silent during a game, keeping the player, and connected again after', async () => {
    let gameRunning = false
    // The probe reads the variable at each call, so setting gameRunning to true later starts the
    // game without a new connector.
    const connector = makeConnector({ gameProcessProbe: async () => gameRunning })
    await connect(connector)
    const epoch = connector.epoch
    harness.fake.liveData.setResource('/liveclientdata/gamestats', { json: { gameMode: 'CLASSIC', gameTime: 12.5 } })
    gameRunning = true
    failClientInterface(harness.fake)

    const inGame = await connector.refresh()
    // The last polled phase was Lobby. Seeing the game moves it to InProgress and drops the lobby
    // but keeps the summoner, with the epoch unchanged.
    expect(inGame).toMatchObject({ status: 'in-game', gameflowPhase: 'InProgress', summoner: { gameName: '提莫队长' }, lobby: null })
    expect(connector.epoch).toBe(epoch)

    setClientScene(harness.fake, { ...LOBBY_SCENE, phase: 'InProgress', lobby: null })
    expect(await connector.refresh()).toMatchObject({ status: 'connected', gameflowPhase: 'InProgress' })
  })

  // A game time of 0 counts as a running game. A blank mode or a time below 0 does not, even
  // though the game process is there.
  it.each([
    ['a game in progress', { json: { gameMode: 'CLASSIC', gameTime: 0 } }, 'in-game'],
    ['stats without a mode', { json: { gameMode: '  ', gameTime: 5 } }, 'not-running'],
    ['a negative game time', { json: { gameMode: 'ARAM', gameTime: -1 } }, 'not-running'],
    ['no live interface', { status: 404 }, 'not-running'],
  ])('started without a client while the game runs, with %s, reports %s', async (_case, reply, status) => {
    const connector = makeConnector({ gameProcessProbe: async () => true })
    harness.fake.liveData.setResource('/liveclientdata/gamestats', reply)
    const snapshot = await connector.refresh()
    expect(snapshot.status).toBe(status)
    // No client has been read, so even the in-game case has no player to show.
    expect(snapshot.summoner).toBeNull()
  })
  describe('without an answering client', () => {
    // each probe counted; the live one asks the fake game's interface
    function countedConnector(gameRunning: boolean) {
      // Counts the calls of each probe, so a test can tell which of them were asked and not just
      // what came out.
      const calls = { game: 0, live: 0 }
      const connector = makeConnector({
        gameProcessProbe: async () => {
          calls.game++
          return gameRunning
        },
        liveProbe: () => {
          calls.live++
          // The real probe runs here, pointed at the fake game's port and trusting the test root.
          return probeLiveGame({ rootCertificate: TEST_ROOT_PEM, port: harness.fake.liveData.port })
        },
      })
      return { connector, calls }
    }

    // The last value is the expected number of process queries. In the first row the process runs,
    // yet it is not asked for because the live probe said no. In the second it is asked once, and
    // its no outweighs the live yes.
    it.each([
      ['no live game, game process running', { status: 404 }, true, 'not-running', 0],
      ['a live game, no game process', { json: { gameMode: 'CLASSIC', gameTime: 3 } }, false, 'not-running', 1],
      ['a live game, game process running', { json: { gameMode: 'CLASSIC', gameTime: 3 } }, true, 'in-game', 1],
    ])('with %s, reports %s and asks for the game process only after a yes', async (_case, reply, gameRunning, status, gameQueries) => {
      const { connector, calls } = countedConnector(gameRunning)
      harness.fake.liveData.setResource('/liveclientdata/gamestats', reply)
      expect((await connector.refresh()).status).toBe(status)
      expect(calls).toEqual({ live: 1, game: gameQueries })
    })

    it('takes a known game in progress from the phase without asking the live interface', async () => {
      const { connector, calls } = countedConnector(true)
      await connect(connector, { ...LOBBY_SCENE, phase: 'InProgress', lobby: null })
      // With a 404 the live probe would say no, so in-game can only come from the known phase
      // together with the process probe.
      harness.fake.liveData.setResource('/liveclientdata/gamestats', { status: 404 })
      failClientInterface(harness.fake)
      expect(await connector.refresh()).toMatchObject({ status: 'in-game', gameflowPhase: 'InProgress' })
      expect(calls).toEqual({ live: 0, game: 1 })
    })

    it('rides out a silent client in the lobby without asking for the game process', async () => {
      const { connector, calls } = countedConnector(true)
      await connect(connector)
      harness.fake.liveData.setResource('/liveclientdata/gamestats', { status: 404 })
      failClientInterface(harness.fake)
      expect(await connector.refresh()).toMatchObject({ status: 'connecting', gameflowPhase: 'Lobby' })
      // The Lobby phase does not vouch for a game, so the live interface is asked first. Its no
      // ends the matter without the process query, although that probe would have said yes.
      expect(calls).toEqual({ live: 1, game: 0 })
    })
  })
})

describe('LeagueClientConnector events', () => {
  it('gives the event-form session id on entering champion select and the stable id at the next poll', async () => {
    const connector = makeConnector()
    await connect(connector)
    pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(harness.fake, 'champSelect', champSelectRecord())
    const evented = await nextSnapshot(connector, (s) => s.champSelect !== null)
    expect(evented.gameflowPhase).toBe('ChampSelect')
    // No lobby event was pushed; entering champion select is what clears the lobby.
    expect(evented.lobby).toBeNull()
    // The id is "phase-" and 36 characters, the length of a UUID with its hyphens.
    expect(evented.champSelect).toMatchObject({ sessionId: expect.stringMatching(/^phase-[0-9a-f-]{36}$/), queueId: 420 })

    // The polled gameflow session carries a game id, which the event did not; the stable id is
    // derived from it.
    setClientScene(harness.fake, { ...LOBBY_SCENE, phase: 'ChampSelect', lobby: null, champSelect: champSelectRecord(), gameflowSession: gameflowSessionRecord(7_100_200_300) })
    const polled = await connector.refresh()
    expect(polled.champSelect?.sessionId).toBe(stableSessionId(7_100_200_300))
    // A further poll must keep the id and not make a new one.
    expect((await connector.refresh()).champSelect?.sessionId).toBe(stableSessionId(7_100_200_300))
  })

  it('gives a "local-" id to champion-select data that arrives while no id is known', async () => {
    const connector = makeConnector()
    await connect(connector)
    // No phase event comes first, so the record still says Lobby when the session data arrives.
    pushClientEvent(harness.fake, 'champSelect', champSelectRecord())
    const snapshot = await nextSnapshot(connector, (s) => s.champSelect !== null)
    expect(snapshot.champSelect?.sessionId).toMatch(/^local-[0-9a-f-]{36}$/)
  })

  it('clears the lobby on its "Delete" event and follows the summoner', async () => {
    const connector = makeConnector()
    await connect(connector)
    // A null value stands for the deletion, in the same way as the event stream passes it on.
    pushClientEvent(harness.fake, 'lobby', null)
    expect((await nextSnapshot(connector, (s) => s.lobby === null)).status).toBe('connected')
    pushClientEvent(harness.fake, 'currentSummoner', summonerRecord({ gameName: '新名字' }))
    // The summoner's update must not bring the deleted lobby back.
    expect((await nextSnapshot(connector, (s) => s.summoner?.gameName === '新名字')).lobby).toBeNull()
  })

  it('ignores a phase event that is no phase word', async () => {
    const connector = makeConnector()
    await connect(connector)
    const seen = recordSnapshots(connector)
    // Neither a number nor a string of 81 letters is accepted as a phase.
    pushClientEvent(harness.fake, 'gameflowPhase', 42)
    pushClientEvent(harness.fake, 'gameflowPhase', 'x'.repeat(81))
    // This valid event marks the end: messages on one socket arrive in order, so once the ready
    // check shows, the two bad phases have been handled. They must have added no snapshot, which
    // leaves a single one, still in Lobby.
    pushClientEvent(harness.fake, 'readyCheck', { state: 'InProgress', playerResponse: 'None', timer: 5 })
    await nextSnapshot(connector, (s) => s.readyCheck !== null)
    expect(seen.map((s) => s.gameflowPhase)).toEqual(['Lobby'])
  })
})

describe('one champion select across its session ids', () => {
  // The game id goes into the gameflow session alone; the champion select data is the same for
  // each game.
  const inChampSelect = (gameId: number) => ({ ...LOBBY_SCENE, phase: 'ChampSelect', lobby: null, champSelect: champSelectRecord(), gameflowSession: gameflowSessionRecord(gameId) })
  // the phase event renames the id; the record shows it with the session data that follows
  const enterChampSelect = (): void => {
    pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(harness.fake, 'champSelect', champSelectRecord())
  }
  // Starts the wait, then makes the change, and returns the session id of the first snapshot that
  // passes the test. A missing champion select counts as '', so a test for '' waits until it has
  // been left.
  const idOf = async (connector: ReturnType<typeof makeConnector>, change: () => void, test: (id: string) => boolean): Promise<string> => {
    const taken = nextSnapshot(connector, (s) => test(s.champSelect?.sessionId ?? ''))
    change()
    return (await taken).champSelect?.sessionId ?? ''
  }

  it('keeps session data that came before the phase event one champion select through "local-", "phase-" and "game-"', async () => {
    const connector = makeConnector()
    await connect(connector)
    const local = await idOf(connector, () => pushClientEvent(harness.fake, 'champSelect', champSelectRecord()), (id) => id.startsWith('local-'))
    const phase = await idOf(connector, () => enterChampSelect(), (id) => id.startsWith('phase-'))
    setClientScene(harness.fake, inChampSelect(7_100_200_300))
    expect((await connector.refresh()).champSelect?.sessionId).toBe(stableSessionId(7_100_200_300))
    // The older ids stay valid after the renames, so a holder of the "local-" id still refers to
    // the current champion select.
    expect([local, phase, stableSessionId(7_100_200_300)].map((id) => connector.isSameChampSelect(id))).toEqual([true, true, true])
    // The empty string, which idOf gives for no champion select, must match nothing even while one
    // is running.
    expect(connector.isSameChampSelect('')).toBe(false)
  })

  it('makes a champion select left and entered again before any game id a new one', async () => {
    const connector = makeConnector()
    await connect(connector)
    const first = await idOf(connector, () => enterChampSelect(), (id) => id.startsWith('phase-'))
    // Leaving has to show in the record before the second entry, otherwise both entries could pass
    // as one champion select.
    await idOf(connector, () => pushClientEvent(harness.fake, 'gameflowPhase', 'Lobby'), (id) => id === '')
    const second = await idOf(connector, () => enterChampSelect(), (id) => id.startsWith('phase-') && id !== first)
    expect([connector.isSameChampSelect(first), connector.isSameChampSelect(second)]).toEqual([false, true])
    // The game id arrives only now. It joins the second entry, and the first id must not become
    // valid again through it.
    setClientScene(harness.fake, inChampSelect(7_100_200_301))
    await connector.refresh()
    expect([connector.isSameChampSelect(first), connector.isSameChampSelect(second)]).toEqual([false, true])
  })

  it('makes another game\'s stable id a new champion select, and forgets every id once it ends', async () => {
    const connector = makeConnector()
    await connect(connector, inChampSelect(1))
    // The game changes from 1 to 2 between two polls without a phase in between, so the different
    // stable id alone has to mark the new champion select.
    setClientScene(harness.fake, inChampSelect(2))
    await connector.refresh()
    expect([connector.isSameChampSelect(stableSessionId(1)), connector.isSameChampSelect(stableSessionId(2))]).toEqual([false, true])
    setClientScene(harness.fake, LOBBY_SCENE)
    await connector.refresh()
    // Once the phase is back in the lobby, even the latest id no longer counts as current.
    expect(connector.isSameChampSelect(stableSessionId(2))).toBe(false)
  })

  it.each([
    ['both listed, the known one silent', true],
    ['the known one gone', false],
  ])('gives another client in champion select without a game id an id of its own, %s', async (_case, knownListed) => {
    const connector = makeConnector()
    await connect(connector, inChampSelect(1))
    const other = await harness.startExtraClient('other-client-token_0123')
    // The session has a queue but no game id, so no stable id can be derived from it. The data
    // otherwise equals game 1, which must not be enough to carry the old id over.
    setClientScene(other, { ...inChampSelect(1), gameflowSession: { phase: 'ChampSelect', gameData: { queue: { id: 420 } } } })
    failClientInterface(harness.fake)
    harness.discovery.result = knownListed ? [harness.fake.credentials, other.credentials] : [other.credentials]
    // The silent client is passed over even when it is listed first, and the answering one gets a
    // new "local-" id.
    expect((await connector.refresh()).champSelect?.sessionId).toMatch(/^local-/)
    expect(connector.isSameChampSelect(stableSessionId(1))).toBe(false)
  })

  it('keeps the champion select entered while a poll read the ready check, under its event id', async () => {
    const connector = makeConnector()
    await connect(connector, { ...LOBBY_SCENE, phase: 'ReadyCheck', readyCheck: readyCheckRecord() })
    let release: () => void = () => {}
    // The held answer keeps the poll waiting at the ready check until release is called, which
    // leaves room for the events to arrive in between.
    harness.fake.setResource(CLIENT_PATHS.readyCheck, { json: readyCheckRecord(), hold: new Promise<void>((resolve) => (release = resolve)) })
    // Connecting already asked for the ready check, so the wait below is for one request more than
    // have been made so far.
    const asked = harness.fake.requests.filter((request) => request.path === CLIENT_PATHS.readyCheck).length
    const poll = connector.refresh()
    await harness.fake.waitForRequest(CLIENT_PATHS.readyCheck, asked + 1)
    const entered = await idOf(connector, () => enterChampSelect(), (id) => id.startsWith('phase-'))
    release()
    // The poll started in ReadyCheck, but the events that came meanwhile are newer. Its result
    // must show the phase, the cleared ready check and the id from those events.
    expect(await poll).toMatchObject({ status: 'connected', gameflowPhase: 'ChampSelect', readyCheck: null, champSelect: { sessionId: entered } })
    expect(connector.isSameChampSelect(entered)).toBe(true)
  })
})

it('reads the phase through the injected reader', async () => {
  const phaseReader = vi.fn(async () => 'Lobby')
  const connector = makeConnector({ phaseReader })
  // The scene says None while the reader says Lobby, so the result shows which of the two was
  // used.
  await connect(connector, { ...LOBBY_SCENE, phase: 'None' })
  expect(connector.snapshot().gameflowPhase).toBe('Lobby')
  expect(phaseReader).toHaveBeenCalledWith(harness.fake.credentials)
  // With a reader injected, the connector must not request the phase from the client as well.
  expect(harness.fake.requests.some((request) => request.path === CLIENT_PATHS.gameflowPhase)).toBe(false)
})

it('reports an unreadable pinned root as an unreachable client, and reads it again at the next poll', async () => {
  let reads = 0
  // Passing a function and not the text lets the read fail at the first poll and succeed at the
  // second.
  const rootCertificate = (): string => {
    reads++
    if (reads === 1) throw new Error('no root file')
    return TEST_ROOT_PEM
  }
  const connector = makeConnector({ rootCertificate })
  harness.discovery.result = [harness.fake.credentials]
  setClientScene(harness.fake, LOBBY_SCENE)
  // The client was found, so the failed read counts as not being able to reach it and not as a
  // client that isn't running.
  expect(await connector.refresh()).toMatchObject({ status: 'unavailable', issueCode: 'LCU_UNREACHABLE' })
  expect((await connector.refresh()).status).toBe('connected')
  // Two polls and two reads: the failure was not remembered, and the second poll did not read
  // twice.
  expect(reads).toBe(2)
})
