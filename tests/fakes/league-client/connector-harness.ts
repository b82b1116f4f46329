import { afterEach, beforeEach, vi } from 'vitest'
import { LeagueClientConnector, type LeagueClientConnectorOptions } from '../../../src/main/league-client/league-client-connector'
import { probeLiveGame } from '../../../src/main/league-client/probe-live-game'
import { TEST_ROOT_PEM } from './certificates'
import { lobbyRecord, setClientScene, summonerRecord, type ClientScene } from './client-scene'
import { startFakeLeagueClient, type FakeLeagueClient } from './fake-league-client'
import { nextSnapshot } from './next-snapshot'
import { scriptedDiscovery, type ScriptedDiscovery } from './scripted-discovery'

/** A signed-in player in a ranked lobby, with a profile background and a game version. */
export const LOBBY_SCENE: ClientScene = {
  phase: 'Lobby',
  summoner: summonerRecord(),
  profile: { backgroundSkinId: 1005 },
  gameVersion: '15.1.654.1234',
  lobby: lobbyRecord(),
}

export interface ConnectorHarness {
  /** The fake client of the running test. */
  readonly fake: FakeLeagueClient
  /** The discovery every connector of the test asks; it finds nothing until told. */
  readonly discovery: ScriptedDiscovery
  /** A connector on the fakes, stopped after the test. */
  makeConnector(options?: Partial<LeagueClientConnectorOptions>): LeagueClientConnector
  /** Finds the fake, polls it in the scene and waits until its event stream is subscribed. */
  connect(connector: LeagueClientConnector, scene?: ClientScene): Promise<void>
  /** Another fake client, closed after the test. */
  startExtraClient(token: string): Promise<FakeLeagueClient>
}

/** Sets up a fake League client and a scripted discovery for each test of the file, and ends them after it. */
export function useConnectorHarness(): ConnectorHarness {
  let fake: FakeLeagueClient | undefined
  let discovery: ScriptedDiscovery | undefined
  const connectors: LeagueClientConnector[] = []
  const extraFakes: FakeLeagueClient[] = []

  beforeEach(async () => {
    fake = await startFakeLeagueClient()
    discovery = scriptedDiscovery()
  })

  afterEach(async () => {
    connectors.splice(0).forEach((connector) => connector.stop())
    vi.useRealTimers()
    await Promise.all([fake, ...extraFakes.splice(0)].map((client) => client?.close()))
  })

  const harness: ConnectorHarness = {
    get fake() {
      if (!fake) throw new Error('the fake League client starts before each test')
      return fake
    },
    get discovery() {
      if (!discovery) throw new Error('the discovery starts before each test')
      return discovery
    },
    makeConnector(options = {}) {
      const liveDataPort = harness.fake.liveData.port
      const connector = new LeagueClientConnector({
        rootCertificate: TEST_ROOT_PEM,
        locator: harness.discovery.locator,
        gameProcessProbe: async () => false,
        liveProbe: () => probeLiveGame({ rootCertificate: TEST_ROOT_PEM, port: liveDataPort }),
        ...options,
      })
      connectors.push(connector)
      return connector
    },
    async connect(connector, scene = LOBBY_SCENE) {
      harness.discovery.result = [harness.fake.credentials]
      setClientScene(harness.fake, scene)
      const streamOn = connector.snapshot().eventStreamConnected ? undefined : nextSnapshot(connector, (s) => s.eventStreamConnected)
      await connector.refresh()
      await streamOn
      await harness.fake.waitForSubscription()
    },
    async startExtraClient(token) {
      const client = await startFakeLeagueClient({ token })
      extraFakes.push(client)
      return client
    },
  }
  return harness
}
