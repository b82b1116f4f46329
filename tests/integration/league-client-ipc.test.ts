/*
 * Checks what crosses the request channels between a page and the main process: client snapshots
 * and control, the game launcher, and match data. Requests go in through a fake registry, and the
 * snapshot tests run a real connector against a fake League client, with recording windows to
 * receive the pushes. The match data test puts logging stubs behind the handlers to see which
 * arguments get through. Most failures are expected as envelopes, but an unknown control action
 * and a failed detection reject the call. Each test registers the handlers itself, since the setup
 * only makes the client, the connector and an empty registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GameLauncher, launchRefusal } from '../../src/main/league-client/game-launcher'
import { LeagueClientConnector } from '../../src/main/league-client/league-client-connector'
import { registerGameLauncherIpc, registerLeagueClientIpc } from '../../src/main/ipc/register-league-client-ipc'
import type { ShellPushWindow } from '../../src/main/windows/window-seams'
import type { LeagueClientSnapshot } from '../../src/shared/league-client-snapshot'
import { TEST_ROOT_PEM } from '../fakes/league-client/certificates'
import { lobbyRecord, setClientScene, summonerRecord } from '../fakes/league-client/client-scene'
import { startFakeLeagueClient, type FakeLeagueClient } from '../fakes/league-client/fake-league-client'
import { nextSnapshot } from '../fakes/league-client/next-snapshot'
import { scriptedDiscovery } from '../fakes/league-client/scripted-discovery'
import { matchDataOver } from '../fakes/league-client/connector-match-data'
import { FakeRequestRegistry, requestEvent } from '../fakes/shell/fake-request-registry'
import { FakeWebContents } from '../fakes/shell/fake-window'

const SNAPSHOT_CHANNEL = 'league-client:snapshot-changed'

/**
 * A window that keeps what it is sent. The one destroyed flag answers for both the window and its
 * web contents, so setting it closes the two together.
 */
class PushTarget implements ShellPushWindow {
  readonly sent: Array<{ channel: string; payload: LeagueClientSnapshot }> = []
  destroyed = false
  readonly webContents = {
    // The void drops the new length that push returns, so send gives back nothing.
    send: (channel: string, payload: LeagueClientSnapshot) => void this.sent.push({ channel, payload }),
    isDestroyed: () => this.destroyed,
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  statuses(): string[] {
    return this.sent.filter((message) => message.channel === SNAPSHOT_CHANNEL).map((message) => message.payload.status)
  }
}

const page = requestEvent(new FakeWebContents())
let fake: FakeLeagueClient
let connector: LeagueClientConnector
let registry: FakeRequestRegistry

beforeEach(async () => {
  fake = await startFakeLeagueClient()
  const discovery = scriptedDiscovery([fake.credentials])
  // The locator is scripted and the game process probe says no, so the result does not depend on
  // what runs on the machine.
  connector = new LeagueClientConnector({ rootCertificate: TEST_ROOT_PEM, locator: discovery.locator, gameProcessProbe: async () => false })
  registry = new FakeRequestRegistry()
  setClientScene(fake, { phase: 'Lobby', summoner: summonerRecord(), lobby: lobbyRecord() })
})

afterEach(async () => {
  // The connector stops first, so it is not left working against a client that has closed.
  connector.stop()
  await fake.close()
})

describe('League client requests', () => {
  it('pushes each new snapshot to every live window, overlays included, until the requests and the push are removed', async () => {
    const main = new PushTarget()
    const overlays = [new PushTarget(), new PushTarget()]
    const closed = new PushTarget()
    closed.destroyed = true
    const remove = registerLeagueClientIpc({ registry, connector, ...matchDataOver(connector), windows: () => [main, ...overlays, closed] })

    // The wait is set up before the refresh, because the snapshot with the event stream could
    // otherwise pass before anyone listens.
    const connected = nextSnapshot(connector, (s) => s.eventStreamConnected)
    await registry.invoke('league-client:refresh', page)
    await connected
    // Three pushes: the attempt, the connection, and the connection once more when its event
    // stream is up. The last two differ only in fields that statuses() does not show.
    for (const window of [main, ...overlays]) expect(window.statuses()).toEqual(['connecting', 'connected', 'connected'])
    expect(closed.sent).toEqual([])

    remove()
    expect(registry.channels()).toEqual([])
    // The subscription must stand before the lobby event is pushed, or the event could be lost and
    // the next wait would never end.
    await fake.waitForSubscription()
    fake.push('/lol-lobby/v2/lobby', 'Delete', null)
    await nextSnapshot(connector, (s) => s.lobby === null)
    // The connector did make a new snapshot with no lobby, as the line before proves, yet the
    // window still has its three messages.
    expect(main.sent).toHaveLength(3)
  })

  it('answers a copy of the snapshot', async () => {
    registerLeagueClientIpc({ registry, connector, ...matchDataOver(connector), windows: () => [] })
    await connector.refresh()
    const answer = (await registry.invoke('league-client:get-snapshot', page)) as LeagueClientSnapshot
    expect(answer).toEqual(connector.snapshot())
    ;(answer.summoner as { gameName: string }).gameName = 'changed by the page'
    // The page's change to the nested summoner stays in its own answer. A shared object would let
    // one page alter what the connector and the other windows see.
    expect(connector.snapshot().summoner?.gameName).toBe('提莫队长')
  })

  it('rejects an unknown control action before the connector, and passes a known one through', async () => {
    registerLeagueClientIpc({ registry, connector, ...matchDataOver(connector), windows: () => [] })
    // An unknown action rejects the call, while a known one reaches the connector. That one
    // answers with an envelope, as no refresh has connected it.
    await expect(registry.invoke('league-client:control-client', page, 'format-disk')).rejects.toThrow()
    await expect(registry.invoke('league-client:control-client', page, 'quit-client')).resolves.toMatchObject({
      ok: false,
      error: { code: 'LEAGUE_CLIENT_NOT_CONNECTED' },
    })
  })
})

describe('game launcher requests', () => {
  // By default the native client is found and WeGame is not, and every path counts as a file. A
  // test overrides only what it is about.
  function launcherWith(launchExecutable: (path: string) => Promise<void>, discover = async () => ({ native: 'C:\\Riot\\LeagueClient.exe', wegame: null })) {
    return registerGameLauncherIpc(registry, new GameLauncher({ discover, launchExecutable, isFile: async () => true }))
  }

  // Each case is a name, the target, the launch function and the error fields it must give. WeGame
  // fails without a launch error, since the default detection has null for it.
  it.each([
    ['an unknown target', 'steam', async () => {}, { code: 'GAME_LAUNCH_TARGET_INVALID', message: '不支持的游戏客户端启动方式', retryable: false }],
    ['a refused elevation', 'native', () => Promise.reject(launchRefusal(740)), { code: 'GAME_LAUNCH_ACCESS_DENIED', retryable: true }],
    ['a missing WeGame', 'wegame', async () => {}, { code: 'GAME_LAUNCH_NOT_FOUND', retryable: true }],
  ])('answers %s with its code in the envelope', async (_case, target, launch, error) => {
    launcherWith(launch)
    // objectContaining compares the listed fields only, so the message is pinned just for the
    // unknown target. The null status is required in all three cases.
    await expect(registry.invoke('game-launcher:launch', page, target)).resolves.toEqual({ ok: false, error: expect.objectContaining({ ...error, status: null }) })
  })

  it('answers a started launch, and rejects availability when detection fails', async () => {
    const remove = launcherWith(
      async () => {},
      () => Promise.reject(new Error('query failed')),
    )
    await expect(registry.invoke('game-launcher:get-availability', page)).rejects.toThrow()
    // Takes the first handlers away so that the launcher with working detection answers on the
    // same channels.
    remove()
    launcherWith(async () => {})
    // A found path becomes true and null becomes false, so the page never receives the path.
    await expect(registry.invoke('game-launcher:get-availability', page)).resolves.toEqual({ native: true, wegame: false })
    await expect(registry.invoke('game-launcher:launch', page, 'native')).resolves.toEqual({ ok: true, data: { target: 'native', started: true } })
  })
})

describe('match-data requests', () => {
  function loggingConnector() {
    const calls: Array<[string, unknown]> = []
    // Each stub notes its name and argument, then answers with its own name as the message, so an
    // answer can be traced to the method that gave it.
    const answer = (name: string) => async (argument?: unknown) => {
      calls.push([name, argument])
      return { ok: false as const, error: { code: 'LOGGED', message: name, status: null, retryable: false } }
    }
    const stub = {
      snapshot: () => connector.snapshot(),
      refresh: () => connector.refresh(),
      clientActions: connector.clientActions,
      // Gives an unsubscribe function that does nothing: no snapshot is pushed in this test.
      onSnapshot: () => () => undefined,
    }
    const matchData = {
      recentMatches: answer('recentMatches'),
      matchHistoryDashboard: answer('matchHistoryDashboard'),
      findPlayerRegions: answer('findPlayerRegions'),
      matchDetail: answer('matchDetail'),
      downloadMatchReplay: answer('downloadMatchReplay'),
      watchMatchReplay: answer('watchMatchReplay'),
    }
    return { calls, stub, matchData }
  }

  it('clips every argument on the way and passes the envelope through unwrapped', async () => {
    const { calls, stub, matchData } = loggingConnector()
    registerLeagueClientIpc({ registry, connector: stub, matchData, expertReplays: matchDataOver(connector).expertReplays, windows: () => [] })
    // The calls are awaited one after another, so the log has the same order as this list.
    const answers = [
      await registry.invoke('league-client:get-match-history-dashboard', page),
      await registry.invoke('league-client:get-match-detail', page, 'ABCDEF0123456789ABCD'),
      await registry.invoke('league-client:download-match-replay', page, 42),
      await registry.invoke('league-client:watch-match-replay', page, 'abcdef0123456789abcd'),
      await registry.invoke('league-client:find-player-regions', page, `  ${'名'.repeat(130)}`),
      await registry.invoke('league-client:get-recent-matches', page),
    ]
    // A missing query becomes a full set of defaults. The upper-case key and the number 42 both
    // become an empty string, while the lower-case key passes as it is. The name loses its two
    // leading spaces first and is then cut from 130 characters to 120.
    expect(calls).toEqual([
      ['matchHistoryDashboard', { query: '', page: 1, platformId: '', pageSize: 20, queueTag: 'all', positionTag: 'all', force: false }],
      ['matchDetail', ''],
      ['downloadMatchReplay', ''],
      ['watchMatchReplay', 'abcdef0123456789abcd'],
      ['findPlayerRegions', '名'.repeat(120)],
      ['recentMatches', undefined],
    ])
    expect(answers[0]).toEqual({ ok: false, error: { code: 'LOGGED', message: 'matchHistoryDashboard', status: null, retryable: false } })
  })

  it('answers an upper-case detail key with the connector\'s own failure, not a rejected call', async () => {
    registerLeagueClientIpc({ registry, connector, ...matchDataOver(connector), windows: () => [] })
    await connector.refresh()
    // The key is clipped to an empty string on the way, as above, and the connector refuses that
    // with its own code. The call resolves, so the page reads the failure like any other answer.
    await expect(registry.invoke('league-client:get-match-detail', page, 'ABCDEF0123456789ABCD')).resolves.toMatchObject({
      ok: false,
      error: { code: 'MATCH_DETAIL_INVALID' },
    })
  })
})
