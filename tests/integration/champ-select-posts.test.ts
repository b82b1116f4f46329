/**
 * The posts made in the user's name in one champion select, on the real connector over the fake
 * League client: the teammate lines and the chain synergy line go out once each, though a poll
 * reads the game id after they went out and the session id becomes the stable one.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { AllyStatsBroadcaster } from '../../src/main/match-data/ally-stats-broadcaster'
import { ChainSynergyService, chainSynergyPreferencesPath } from '../../src/main/strategy/chain-synergy-service'
import { champSelectClientScene, GAME_ID, initialChampSelectState, installChampSelectScene } from '../fakes/league-client/champ-select-scene'
import { CLIENT_PATHS, gameflowSessionRecord, pushClientEvent, setClientScene } from '../fakes/league-client/client-scene'
import { useConnectorHarness } from '../fakes/league-client/connector-harness'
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

const POSITIONS = ['top', 'jungle', 'middle', 'bottom', 'utility']

/** Ranked solo: floors 1 and 2 (cells 0 and 1) locked, the local player on floor 3 picking. */
function rankedSession(): Record<string, unknown> {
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

it('posts each teammate line and the synergy line once across the switch to the stable session id', async () => {
  const connector = harness.makeConnector()
  await harness.connect(connector)
  const state = initialChampSelectState(root)
  state.session = rankedSession()
  // the game-flow session names no game yet
  setClientScene(harness.fake, { ...champSelectClientScene(state.session), gameflowSession: { phase: 'ChampSelect', gameData: { queue: { id: 420, gameMode: 'CLASSIC' } } } })
  installChampSelectScene(harness.fake, connector, state)

  const ally = (cellId: number, championId: number) =>
    participant({ team: 'ally', cellId, championId, displayName: `队友${cellId}`, championName: `英雄${championId}`, matches: recentGames(20, championId, 3, 2) })
  const broadcaster = new AllyStatsBroadcaster({
    connector: {
      snapshot: () => connector.snapshot(),
      onSnapshot: (listener) => connector.onSnapshot(listener),
      isSameChampSelect: (earlierId) => connector.isSameChampSelect(earlierId),
      sendChampSelectChatMessage: (...args) => connector.sendChampSelectChatMessage(...args),
      currentMatchAnalysisSource: async () => ({ ok: true, data: matchContext({ stage: 'champ-select', participants: [ally(0, 10), ally(1, 20)] }) }),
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
  await synergy.setEnabled(true)
  broadcaster.start()
  synergy.start()

  const posted = () => state.messages.map((message) => String(message.body))
  pushClientEvent(harness.fake, 'gameflowPhase', 'ChampSelect')
  pushClientEvent(harness.fake, 'champSelect', state.session)
  await vi.waitFor(() => expect(posted()).toHaveLength(3), { timeout: 5_000 })
  expect(connector.snapshot().champSelect?.sessionId).toMatch(/^phase-/)

  harness.fake.setResource(CLIENT_PATHS.gameflowSession, { json: gameflowSessionRecord(GAME_ID) })
  expect((await connector.refresh()).champSelect?.sessionId).toMatch(/^game-/)
  pushClientEvent(harness.fake, 'champSelect', state.session)
  // past the broadcast's next pass and the synergy's refresh
  await new Promise((resolve) => setTimeout(resolve, 2_500))
  expect(posted().filter((body) => body.startsWith('[zu]'))).toHaveLength(2)
  expect(posted().filter((body) => body.startsWith('【zu链式协同】'))).toHaveLength(1)
  broadcaster.dispose()
  synergy.dispose()
})
