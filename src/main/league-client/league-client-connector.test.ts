import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TEST_ROOT_PEM } from '../../../tests/fakes/league-client/certificates'
import {
  champSelectRecord,
  championRecordWithSkin,
  CLIENT_PATHS,
  failClientInterface,
  gameflowSessionRecord,
  lobbyRecord,
  pushClientEvent,
  setClientScene,
  summonerRecord,
  trickleClientInterface,
  type ClientScene,
} from '../../../tests/fakes/league-client/client-scene'
import { startFakeLeagueClient, type FakeLeagueClient } from '../../../tests/fakes/league-client/fake-league-client'
import { nextSnapshot, recordSnapshots } from '../../../tests/fakes/league-client/next-snapshot'
import { scriptedDiscovery, type ScriptedDiscovery } from '../../../tests/fakes/league-client/scripted-discovery'
import { LcuClient } from './lcu-client'
import { LeagueClientConnector, POLL_INTERVAL_MS, type LeagueClientConnectorOptions } from './league-client-connector'
import { stableSessionId } from './phase-state'
import { probeLiveGame } from './probe-live-game'

const LOBBY_SCENE: ClientScene = {
  phase: 'Lobby',
  summoner: summonerRecord(),
  profile: { backgroundSkinId: 1005 },
  gameVersion: '15.1.654.1234',
  lobby: lobbyRecord(),
}

let fake: FakeLeagueClient
let discovery: ScriptedDiscovery
const connectors: LeagueClientConnector[] = []
const extraFakes: FakeLeagueClient[] = []

beforeEach(async () => {
  fake = await startFakeLeagueClient()
  discovery = scriptedDiscovery()
})

afterEach(async () => {
  connectors.splice(0).forEach((connector) => connector.stop())
  vi.useRealTimers()
  await Promise.all([fake, ...extraFakes.splice(0)].map((client) => client.close()))
})

function makeConnector(options: Partial<LeagueClientConnectorOptions> = {}): LeagueClientConnector {
  const connector = new LeagueClientConnector({
    rootCertificate: TEST_ROOT_PEM,
    locator: discovery.locator,
    gameProcessProbe: async () => false,
    liveProbe: () => probeLiveGame({ rootCertificate: TEST_ROOT_PEM, port: fake.liveData.port }),
    ...options,
  })
  connectors.push(connector)
  return connector
}

/** Finds the fake, polls it in the scene and waits until its event stream is subscribed. */
async function connect(connector: LeagueClientConnector, scene: ClientScene = LOBBY_SCENE): Promise<void> {
  discovery.result = [fake.credentials]
  setClientScene(fake, scene)
  const streamOn = connector.snapshot().eventStreamConnected ? undefined : nextSnapshot(connector, (s) => s.eventStreamConnected)
  await connector.refresh()
  await streamOn
  await fake.waitForSubscription()
}

describe('LeagueClientConnector polling', () => {
  it('goes not running, connecting, connected, then stream on, notifying only real changes', async () => {
    const connector = makeConnector()
    const seen = recordSnapshots(connector)
    expect((await connector.refresh()).status).toBe('not-running')
    expect(seen).toEqual([])

    await connect(connector)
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

    await connector.refresh()
    expect(seen).toHaveLength(3)
  })

  it('starts polling at once and then every 3 seconds, and stop ends it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const connector = makeConnector()
    connector.start()
    connector.start()
    expect(discovery.calls).toBe(1)
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(discovery.calls).toBe(2)
    connector.stop()
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3)
    expect(discovery.calls).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shares one running probe among every refresh', async () => {
    const connector = makeConnector()
    let open: () => void = () => {}
    discovery.gate = new Promise((resolve) => (open = resolve))
    const calls = [connector.refresh(), connector.refresh(), connector.refresh()]
    open()
    const [first, ...others] = await Promise.all(calls)
    expect(discovery.calls).toBe(1)
    for (const other of others) expect(other).toBe(first)
  })

  it('gives every listener a copy that cannot change the connector state', async () => {
    const connector = makeConnector()
    const received: string[] = []
    connector.onSnapshot((snapshot) => {
      if (snapshot.summoner) (snapshot.summoner as { gameName: string }).gameName = 'changed by a listener'
    })
    connector.onSnapshot((snapshot) => received.push(snapshot.status))
    await connect(connector)
    expect(received).toContain('connected')
    expect(connector.snapshot().summoner?.gameName).toBe('提莫队长')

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
    failClientInterface(fake)

    const first = await connector.refresh()
    expect(first).toMatchObject({ status: 'connecting', eventStreamConnected: false, gameflowPhase: 'Lobby', summoner: { gameName: '提莫队长' } })
    const second = await connector.refresh()
    expect(second).toMatchObject({ status: 'connecting', gameflowPhase: null, summoner: null, lobby: null })
    expect((await connector.refresh()).status).toBe('connecting')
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
    discovery.result = []

    for (let poll = 0; poll < 3; poll++) await connector.refresh()
    expect(seen).toHaveLength(1)
    expect(seen[0]).toMatchObject({ status: 'connecting', summoner: { gameName: '提莫队长' }, lobby: { queueId: 420 } })
    expect(connector.epoch).toBe(epoch)

    const fourth = await connector.refresh()
    expect(fourth).toMatchObject({ status: 'not-running', gameflowPhase: null, summoner: null, lobby: null, issueCode: null })
    expect(connector.epoch).toBe(epoch + 1)
    expect(connector.gameVersion()).toBeNull()
  })

  it('reports a failing locator as unavailable past the tolerance', async () => {
    const connector = makeConnector()
    await connect(connector)
    discovery.result = new Error('process query failed')
    for (let poll = 0; poll < 3; poll++) expect((await connector.refresh()).status).toBe('connecting')
    expect(await connector.refresh()).toMatchObject({ status: 'unavailable', issueCode: 'LCU_UNREACHABLE' })
  })

  it('ends a poll of a client that trickles one byte a second at the deadline, as unavailable, and follows it once it answers', async () => {
    const deadlineMs = 2000
    const connector = makeConnector({ clientFactory: (credentials) => new LcuClient(credentials, TEST_ROOT_PEM, deadlineMs) })
    discovery.result = [fake.credentials]
    setClientScene(fake, LOBBY_SCENE)
    trickleClientInterface(fake)

    const started = Date.now()
    expect(await connector.refresh()).toMatchObject({ status: 'unavailable', issueCode: 'LCU_UNREACHABLE' })
    expect(Date.now() - started).toBeLessThan(deadlineMs + 1000)

    setClientScene(fake, LOBBY_SCENE)
    expect(await connector.refresh()).toMatchObject({ status: 'connected', gameflowPhase: 'Lobby' })
  })

  it('advances the epoch for a restarted client with new credentials', async () => {
    const connector = makeConnector()
    await connect(connector)
    const epoch = connector.epoch
    const restarted = await startFakeLeagueClient({ token: 'restarted-token_abcdef' })
    extraFakes.push(restarted)
    setClientScene(restarted, LOBBY_SCENE)
    discovery.result = [restarted.credentials]
    const seen = recordSnapshots(connector)

    expect((await connector.refresh()).status).toBe('connected')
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
    setClientScene(fake, { ...LOBBY_SCENE, summoner: other })
    await connector.refresh()
    await connector.refresh()
    expect(connector.epoch).toBe(epoch + 1)

    for (const phase of ['InProgress', 'WaitingForStats', 'EndOfGame']) {
      setClientScene(fake, { ...LOBBY_SCENE, summoner: other, phase, lobby: null })
      await connector.refresh()
    }
    expect(connector.epoch).toBe(epoch + 2)
    expect(epochs).toEqual([epoch + 1, epoch + 2])
  })

  it('does not bump when the event stream reported the end phase before the poll', async () => {
    const connector = makeConnector()
    await connect(connector, { ...LOBBY_SCENE, phase: 'InProgress', lobby: null })
    const epoch = connector.epoch
    pushClientEvent(fake, 'gameflowPhase', 'WaitingForStats')
    await nextSnapshot(connector, (s) => s.gameflowPhase === 'WaitingForStats')
    setClientScene(fake, { ...LOBBY_SCENE, phase: 'WaitingForStats', lobby: null })
    await connector.refresh()
    expect(connector.epoch).toBe(epoch)
  })

  it('stop advances the epoch, closes the stream and notifies nobody', async () => {
    const connector = makeConnector()
    await connect(connector)
    const epoch = connector.epoch
    const before = connector.snapshot()
    const seen = recordSnapshots(connector)
    const socketClosed = fake.waitForEventSocketClose()

    connector.stop()
    await socketClosed
    expect(connector.epoch).toBe(epoch + 1)
    expect(seen).toEqual([])
    expect(connector.snapshot()).toEqual(before)
    expect(connector.gameVersion()).toBeNull()
  })

  it('commits nothing from a probe that was running when stop came', async () => {
    const connector = makeConnector()
    setClientScene(fake, LOBBY_SCENE)
    discovery.result = [fake.credentials]
    let open: () => void = () => {}
    discovery.gate = new Promise((resolve) => (open = resolve))
    const seen = recordSnapshots(connector)
    const probe = connector.refresh()
    connector.stop()
    open()
    await probe
    expect(seen).toEqual([])
    expect(fake.openEventSockets()).toBe(0)
  })
})

describe('LeagueClientConnector game detection', () => {
  it('reports in-game while the interface is silent during a game, keeping the player, and connected again after', async () => {
    let gameRunning = false
    const connector = makeConnector({ gameProcessProbe: async () => gameRunning })
    await connect(connector)
    const epoch = connector.epoch
    fake.liveData.setResource('/liveclientdata/gamestats', { json: { gameMode: 'CLASSIC', gameTime: 12.5 } })
    gameRunning = true
    failClientInterface(fake)

    const inGame = await connector.refresh()
    expect(inGame).toMatchObject({ status: 'in-game', gameflowPhase: 'InProgress', summoner: { gameName: '提莫队长' }, lobby: null })
    expect(connector.epoch).toBe(epoch)

    setClientScene(fake, { ...LOBBY_SCENE, phase: 'InProgress', lobby: null })
    expect(await connector.refresh()).toMatchObject({ status: 'connected', gameflowPhase: 'InProgress' })
  })

  it.each([
    ['a game in progress', { json: { gameMode: 'CLASSIC', gameTime: 0 } }, 'in-game'],
    ['stats without a mode', { json: { gameMode: '  ', gameTime: 5 } }, 'not-running'],
    ['a negative game time', { json: { gameMode: 'ARAM', gameTime: -1 } }, 'not-running'],
    ['no live interface', { status: 404 }, 'not-running'],
  ])('started without a client while the game runs, with %s, reports %s', async (_case, reply, status) => {
    const connector = makeConnector({ gameProcessProbe: async () => true })
    fake.liveData.setResource('/liveclientdata/gamestats', reply)
    const snapshot = await connector.refresh()
    expect(snapshot.status).toBe(status)
    expect(snapshot.summoner).toBeNull()
  })
})

describe('LeagueClientConnector events', () => {
  it('gives the event-form session id on entering champion select and the stable id at the next poll', async () => {
    const connector = makeConnector()
    await connect(connector)
    pushClientEvent(fake, 'gameflowPhase', 'ChampSelect')
    pushClientEvent(fake, 'champSelect', champSelectRecord())
    const evented = await nextSnapshot(connector, (s) => s.champSelect !== null)
    expect(evented.gameflowPhase).toBe('ChampSelect')
    expect(evented.lobby).toBeNull()
    expect(evented.champSelect).toMatchObject({ sessionId: expect.stringMatching(/^phase-[0-9a-f-]{36}$/), queueId: 420 })

    setClientScene(fake, { ...LOBBY_SCENE, phase: 'ChampSelect', lobby: null, champSelect: champSelectRecord(), gameflowSession: gameflowSessionRecord(7_100_200_300) })
    const polled = await connector.refresh()
    expect(polled.champSelect?.sessionId).toBe(stableSessionId(7_100_200_300))
    expect((await connector.refresh()).champSelect?.sessionId).toBe(stableSessionId(7_100_200_300))
  })

  it('gives a "local-" id to champion-select data that arrives while no id is known', async () => {
    const connector = makeConnector()
    await connect(connector)
    pushClientEvent(fake, 'champSelect', champSelectRecord())
    const snapshot = await nextSnapshot(connector, (s) => s.champSelect !== null)
    expect(snapshot.champSelect?.sessionId).toMatch(/^local-[0-9a-f-]{36}$/)
  })

  it('clears the lobby on its "Delete" event and follows the summoner', async () => {
    const connector = makeConnector()
    await connect(connector)
    pushClientEvent(fake, 'lobby', null)
    expect((await nextSnapshot(connector, (s) => s.lobby === null)).status).toBe('connected')
    pushClientEvent(fake, 'currentSummoner', summonerRecord({ gameName: '新名字' }))
    expect((await nextSnapshot(connector, (s) => s.summoner?.gameName === '新名字')).lobby).toBeNull()
  })

  it('ignores a phase event that is no phase word', async () => {
    const connector = makeConnector()
    await connect(connector)
    const seen = recordSnapshots(connector)
    pushClientEvent(fake, 'gameflowPhase', 42)
    pushClientEvent(fake, 'gameflowPhase', 'x'.repeat(81))
    pushClientEvent(fake, 'readyCheck', { state: 'InProgress', playerResponse: 'None', timer: 5 })
    await nextSnapshot(connector, (s) => s.readyCheck !== null)
    expect(seen.map((s) => s.gameflowPhase)).toEqual(['Lobby'])
  })
})

describe('LeagueClientConnector client control', () => {
  it('answers LEAGUE_CLIENT_NOT_CONNECTED outside "connected"', async () => {
    const connector = makeConnector()
    const notConnected = { ok: false, error: { code: 'LEAGUE_CLIENT_NOT_CONNECTED', status: null, retryable: true } }
    expect(await connector.controlClient('kill-ux')).toMatchObject(notConnected)

    await connect(connector)
    failClientInterface(fake)
    await connector.refresh()
    expect(connector.snapshot().status).toBe('connecting')
    expect(await connector.controlClient('disconnect-assistant')).toMatchObject(notConnected)
  })

  it('posts the client requests without a body and reports a refused one', async () => {
    const connector = makeConnector()
    await connect(connector)
    fake.setResource('/riotclient/kill-ux', { status: 204 }, 'POST')
    expect(await connector.controlClient('kill-ux')).toEqual({ ok: true, data: { message: '已发送客户端界面关闭请求' } })
    const posted = fake.requests.find((request) => request.path === '/riotclient/kill-ux')
    expect(posted).toMatchObject({ method: 'POST', body: '' })

    expect(await connector.controlClient('quit-client')).toMatchObject({ ok: false, error: { code: 'LEAGUE_CLIENT_ACTION_FAILED', retryable: true } })
  })

  it('keeps the event stream off across polls after "disconnect-assistant" until resumed', async () => {
    const connector = makeConnector()
    await connect(connector)
    const closed = fake.waitForEventSocketClose()
    const paused = await connector.controlClient('disconnect-assistant')
    expect(paused).toEqual({ ok: true, data: { message: '已断开助手实时事件，安全轮询仍会保持基础状态' } })
    expect(connector.snapshot().eventStreamConnected).toBe(false)
    await closed

    await connector.refresh()
    await connector.refresh()
    expect(connector.snapshot().eventStreamConnected).toBe(false)
    expect(fake.openEventSockets()).toBe(0)

    const streamOn = nextSnapshot(connector, (s) => s.eventStreamConnected)
    expect((await connector.controlClient('resume-assistant')).ok).toBe(true)
    await streamOn
  })
})

describe('LeagueClientConnector game data', () => {
  it('reads admitted documents and throws for any other path or without a client', async () => {
    const connector = makeConnector()
    await expect(connector.gameDataJson('/lol-game-data/assets/v1/perks.json')).rejects.toThrow('unavailable')
    await connect(connector)
    fake.setResource('/lol-game-data/assets/v1/champions/266.json', { json: { id: 266, name: '暗裔剑魔' } })
    expect(await connector.gameDataJson('/lol-game-data/assets/v1/champions/266.json')).toEqual({ id: 266, name: '暗裔剑魔' })
    for (const path of ['/lol-game-data/assets/v1/champions/0.json', '/lol-game-data/assets/v1/champions/10000.json', '/lol-game-data/assets/v1/skins.json']) {
      await expect(connector.gameDataJson(path)).rejects.toThrow('not allowed')
    }
    await expect(connector.gameDataJson('/lol-game-data/assets/v1/items.json')).rejects.toThrow('404')
  })

  it('answers and keeps the splash of the background skin', async () => {
    const connector = makeConnector()
    expect(await connector.profileBackground()).toMatchObject({ ok: false, error: { code: 'LEAGUE_PROFILE_BACKGROUND_NOT_READY', retryable: true } })
    await connect(connector)
    const championPath = '/lol-game-data/assets/v1/champions/1.json'
    fake.setResource(championPath, { json: championRecordWithSkin(1005) })
    const image = Buffer.from([0xff, 0xd8, 0xff, 0x01])
    fake.setResource('/lol-game-data/assets/v1/splash/1005.jpg', { body: image, headers: { 'Content-Type': 'image/JPEG; q=1' } })

    const first = await connector.profileBackground()
    expect(first).toEqual({ ok: true, data: { skinId: 1005, skinName: '星之守护者', dataUrl: `data:image/jpeg;base64,${image.toString('base64')}` } })
    expect(await connector.profileBackground()).toEqual(first)
    expect(fake.requests.filter((request) => request.path === championPath)).toHaveLength(1)
  })

  it.each([
    ['a splash outside the game-data assets', championRecordWithSkin(1005, '/lol-skins/1005.jpg')],
    ['no such skin', championRecordWithSkin(1001)],
    ['a splash that does not load', championRecordWithSkin(1005, '/lol-game-data/assets/v1/missing.jpg')],
  ])('fails with LEAGUE_PROFILE_BACKGROUND_UNAVAILABLE for %s', async (_case, record) => {
    const connector = makeConnector()
    await connect(connector)
    fake.setResource('/lol-game-data/assets/v1/champions/1.json', { json: record })
    expect(await connector.profileBackground()).toEqual({
      ok: false,
      error: { code: 'LEAGUE_PROFILE_BACKGROUND_UNAVAILABLE', message: 'LoL 生涯背景暂时无法读取，请确认游戏客户端保持运行', status: null, retryable: true },
    })
  })
})

it('reads the phase through the injected reader', async () => {
  const phaseReader = vi.fn(async () => 'Lobby')
  const connector = makeConnector({ phaseReader })
  await connect(connector, { ...LOBBY_SCENE, phase: 'None' })
  expect(connector.snapshot().gameflowPhase).toBe('Lobby')
  expect(phaseReader).toHaveBeenCalledWith(fake.credentials)
  expect(fake.requests.some((request) => request.path === CLIENT_PATHS.gameflowPhase)).toBe(false)
})

it('reports an unreadable pinned root as an unreachable client, and reads it again at the next poll', async () => {
  let reads = 0
  const rootCertificate = (): string => {
    reads++
    if (reads === 1) throw new Error('no root file')
    return TEST_ROOT_PEM
  }
  const connector = makeConnector({ rootCertificate })
  discovery.result = [fake.credentials]
  setClientScene(fake, LOBBY_SCENE)
  expect(await connector.refresh()).toMatchObject({ status: 'unavailable', issueCode: 'LCU_UNREACHABLE' })
  expect((await connector.refresh()).status).toBe('connected')
  expect(reads).toBe(2)
})
