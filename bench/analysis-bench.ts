/**
 * Current-match analysis figures: `analyzeCurrentMatch` of a signed-in session through the real
 * connector, in champion select and in game, with every peer (League client, live game data,
 * regional service) answering after L ms, against fakes in a child process.
 *
 * Bound: the context's sequential reads (champion select: current summoner, game-flow session,
 * champion-select session = 3L; in game: current summoner, game-flow session, live statistics, then
 * the player list with the active player = 4L), plus the time a pool of three takes over the
 * players' chains in collection order. A chain is a profile lookup (none for the local player), then
 * standings and history at once; an enemy's service history in game also counts its token request.
 *
 * Run: node --import ./bench/register-ts.mjs bench/analysis-bench.ts [runs] [latencyMs]
 */
import { benchConnector } from './bench-connector'
import { noteBound } from './bench-bounds'
import { forkFakesProcess, percentile, withLimit } from './bench-timing'
import { AnalysisService } from '../src/main/match-data/analysis-service'
import { clearTokenCache } from '../src/main/match-data/match-history-service'
import { FakeAccountSession } from '../tests/fakes/analysis/fake-account-session'
import { BENCH_PLAYERS, type AnalysisBenchCommand, type AnalysisBenchReport, type AnalysisStage } from './analysis-bench-scene'

const RUNS = Number(process.argv[2] ?? 5)
const LATENCY_MS = Number(process.argv[3] ?? 100)
const POOL_SIZE = 3
const WAIT_LIMIT_MS = 30_000
const SEQUENTIAL_READS: Readonly<Record<AnalysisStage, number>> = { 'champ-select': 3, 'in-game': 4 }

/** Round trips of each player's chain, in collection order. */
function chainRoundTrips(stage: AnalysisStage): number[] {
  return BENCH_PLAYERS.map((player, index) => {
    const lookup = index === 0 ? 0 : 1
    const serviceHistory = stage === 'in-game' && player.team === 'enemy' && player.championId > 0
    return lookup + (serviceHistory ? 2 : 1)
  })
}

/** When the last of the chains ends, each taken in order by the first of `pool` workers to be free. */
function poolMakespan(chains: ReadonlyArray<number>, pool: number): number {
  const freeAt = Array<number>(pool).fill(0)
  for (const chain of chains) {
    const worker = freeAt.indexOf(Math.min(...freeAt))
    freeAt[worker] = (freeAt[worker] ?? 0) + chain
  }
  return Math.max(...freeAt)
}

async function main(): Promise<void> {
  const fakes = forkFakesProcess<AnalysisBenchCommand, AnalysisBenchReport>(new URL('./analysis-fakes-process.ts', import.meta.url), WAIT_LIMIT_MS)
  const command = fakes.command

  try {
    const ready = await fakes.nextReport()
    if (ready.type !== 'ready') throw new Error('the fakes did not start')
    const { connector, matchData } = benchConnector(ready)
    const service = new AnalysisService(new FakeAccountSession('bench-account'), matchData)
    service.start()

    for (const stage of ['champ-select', 'in-game'] as const) {
      await command({ type: 'stage', stage })
      await connector.refresh()
      if (connector.snapshot().status !== 'connected') throw new Error('the connector did not connect')
      const analyse = async (): Promise<number> => {
        const startedAt = performance.now()
        const answer = await withLimit(service.result(() => service.analyzeCurrentMatch()), 'an analysis', WAIT_LIMIT_MS)
        if (!answer.ok) throw new Error(`analysis failed: ${answer.error.code}`)
        return performance.now() - startedAt
      }
      // the same reads without latency: what the transports and the parsing cost on this machine
      const instant: number[] = []
      for (let run = 0; run < RUNS; run++) instant.push(await analyse())
      instant.sort((a, b) => a - b)

      await command({ type: 'latency', ms: LATENCY_MS })
      const times: number[] = []
      let peakPlayers = 0
      let peakRequests = 0
      for (let run = 0; run < RUNS; run++) {
        // each run pays for its service token, as the first read of a connection does
        clearTokenCache()
        await command({ type: 'mark' })
        times.push(await analyse())
        const peaks = await command({ type: 'peaks' })
        if (peaks.type === 'peaks') {
          peakPlayers = Math.max(peakPlayers, peaks.players)
          peakRequests = Math.max(peakRequests, peaks.requests)
        }
      }
      await command({ type: 'latency', ms: 0 })
      times.sort((a, b) => a - b)
      const median = percentile(times, 0.5)
      const roundTrips = SEQUENTIAL_READS[stage] + poolMakespan(chainRoundTrips(stage), POOL_SIZE)
      const bound = roundTrips * LATENCY_MS
      console.log(
        `analyzeCurrentMatch, ${stage}, peers at L = ${LATENCY_MS} ms, ${RUNS} runs: median ${median.toFixed(1)} ms, ` +
          `bound ${roundTrips}L = ${bound} ms, ratio ${(median / bound).toFixed(3)}, peak players resolving ${peakPlayers}, peak requests in flight ${peakRequests}; ` +
          `median with instant peers ${percentile(instant, 0.5).toFixed(1)} ms`,
      )
      noteBound({ name: `analyzeCurrentMatch, ${stage}, median`, figure: median, bound, unit: 'ms' })
    }
    service.dispose()
    connector.stop()
  } finally {
    fakes.send({ type: 'close' })
  }
}

await main()
