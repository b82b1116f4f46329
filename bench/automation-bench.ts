/**
 * Champion-select automation figures: the real connector and the hero configuration service
 * against the fake League client, which answers every request after a latency L.
 * - the median time from a pushed ready check to the acceptance request reaching the client, and
 *   from a pushed pick turn to the lock request;
 * - each against its bound: the requests the client received between the push and the action,
 *   times L (the time they would take one after another);
 * - the ratio of each median to its bound.
 *
 * Run: node --import ./bench/register-ts.mjs bench/automation-bench.ts [rounds] [latency ms]
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { LeagueClientConnector } from '../src/main/league-client/league-client-connector'
import { CHAMP_SELECT_PATHS, sessionActionPath } from '../src/main/league-client/champ-select-values'
import { HeroConfigService } from '../src/main/strategy/hero-config-service'
import { FakeAccountSession } from '../tests/fakes/analysis/fake-account-session'
import { FakeHeroCatalog } from '../tests/fakes/hero-config-fixtures'
import { TEST_ROOT_PEM } from '../tests/fakes/league-client/certificates'
import { initialChampSelectState, installChampSelectScene } from '../tests/fakes/league-client/champ-select-scene'
import { pushClientEvent, setClientScene, summonerRecord } from '../tests/fakes/league-client/client-scene'
import { DRAFT_LOCAL_ACTION, draftLocalMember, draftSession, pushChampSelect, pushReadyCheck } from '../tests/fakes/league-client/draft-session'
import { startFakeLeagueClient, type FakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'
import { nextSnapshot } from '../tests/fakes/league-client/next-snapshot'
import { scriptedDiscovery } from '../tests/fakes/league-client/scripted-discovery'
import { noteBound } from './bench-bounds'
import { percentile, withLimit } from './bench-timing'

const ROUNDS = Number(process.argv[2] ?? 30)
const LATENCY_MS = Number(process.argv[3] ?? 20)
const WAIT_LIMIT_MS = 10_000

interface Round {
  readonly ms: number
  /** Requests that arrived after the push and before the action's own. */
  readonly before: number
}

/** Waits until a request of this method and path arrives after `from`; answers the round's figures. */
async function actionRound(fake: FakeLeagueClient, method: string, requestPath: string, push: () => void): Promise<Round> {
  const from = fake.exchanges.length
  const pushedAt = performance.now()
  push()
  const found = await withLimit(
    new Promise<number>((resolve) => {
      const look = (): void => {
        const index = fake.exchanges.findIndex((exchange, at) => at >= from && exchange.request.method === method && exchange.request.path === requestPath)
        if (index >= 0) resolve(index)
        else setTimeout(look, 1)
      }
      look()
    }),
    `${method} ${requestPath}`,
    WAIT_LIMIT_MS,
  )
  return { ms: fake.exchanges[found]!.arrivedAt - pushedAt, before: found - from }
}

function report(name: string, rounds: ReadonlyArray<Round>): void {
  const times = rounds.map((round) => round.ms).sort((a, b) => a - b)
  const counts = rounds.map((round) => round.before).sort((a, b) => a - b)
  const median = percentile(times, 0.5)
  const bound = percentile(counts, 0.5) * LATENCY_MS
  console.log(`${name}: median ${median.toFixed(1)} ms over ${rounds.length} rounds (p90 ${percentile(times, 0.9).toFixed(1)} ms)`)
  console.log(`  bound: ${percentile(counts, 0.5)} requests before it × ${LATENCY_MS} ms = ${bound} ms`)
  console.log(`  median / bound: ${bound === 0 ? 'no bound (no request before it: the time is the event stream and the service alone)' : (median / bound).toFixed(2)}`)
  noteBound({ name: `${name}, median`, figure: median, bound, unit: 'ms' })
}

async function main(): Promise<void> {
  const folder = await mkdtemp(path.join(tmpdir(), 'automation-bench-'))
  const fake = await startFakeLeagueClient()
  const discovery = scriptedDiscovery([fake.credentials])
  const connector = new LeagueClientConnector({ rootCertificate: TEST_ROOT_PEM, locator: discovery.locator, gameProcessProbe: async () => false })
  try {
    setClientScene(fake, { phase: 'None', summoner: summonerRecord() })
    const streamOn = nextSnapshot(connector, (snapshot) => snapshot.eventStreamConnected, WAIT_LIMIT_MS)
    await connector.refresh()
    await streamOn
    await fake.waitForSubscription()
    const state = initialChampSelectState(path.join(folder, 'LeagueClient'))
    state.session = draftSession({ queueId: 400 })
    installChampSelectScene(fake, connector, state)

    const service = new HeroConfigService(new FakeAccountSession('account-1'), connector, path.join(folder, 'hero-configs.json'), new FakeHeroCatalog())
    await service.initialize()
    await service.setSettings({ autoApplyEnabled: false, autoAcceptEnabled: true, autoPickChampionId: 103, autoPickEnabled: true })
    service.start()
    fake.setLatency(LATENCY_MS)

    const leave = async (): Promise<void> => {
      if (connector.snapshot().gameflowPhase !== 'None') {
        const left = nextSnapshot(connector, (snapshot) => snapshot.gameflowPhase === 'None', WAIT_LIMIT_MS)
        pushClientEvent(fake, 'gameflowPhase', 'None')
        await left
      }
      // let what the previous round started answer before the next push
      await new Promise((resolve) => setTimeout(resolve, LATENCY_MS * 6))
    }

    const accepts: Round[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await leave()
      accepts.push(await actionRound(fake, 'POST', CHAMP_SELECT_PATHS.readyCheckAccept, () => pushReadyCheck(fake)))
    }

    const locks: Round[] = []
    for (let round = 0; round < ROUNDS; round++) {
      await leave()
      // the turn comes back to the local player: nothing of the last round's lock stays
      const fresh = draftSession({ queueId: 400 })
      draftLocalMember(state.session).championId = 0
      const actions = (state.session.actions as Array<Array<Record<string, unknown>>>).flat()
      for (const action of actions) Object.assign(action, (fresh.actions as Array<Array<Record<string, unknown>>>).flat().find((entry) => entry.id === action.id))
      locks.push(await actionRound(fake, 'PATCH', sessionActionPath(DRAFT_LOCAL_ACTION), () => pushChampSelect(fake, state.session)))
    }

    console.log(`automation against the fake League client, latency L = ${LATENCY_MS} ms per request`)
    report('ready check pushed → acceptance request', accepts)
    report('pick turn pushed → lock request', locks)
    service.dispose()
  } finally {
    connector.stop()
    await fake.close()
    await rm(folder, { recursive: true, force: true })
  }
}

await main()
