/**
 * A full expert replay scan (all three apex tiers, 480 players read, none qualifying) against the
 * fake League client and the fake regional service in a child process:
 * - instant peers: median and 99th percentile of a scan, this process's CPU per scan, and a repeated
 *   search answered by the caches;
 * - every peer answering after L ms: the scan's time beside its round-trip bound of 23 L
 *   (configuration, the leagues at once, the service token, 20 batches of 24 players) and their ratio.
 *
 * Run: node --import ./bench/register-ts.mjs bench/expert-replay-bench.ts [runs] [latency ms]
 */
import { LcuClient } from '../src/main/league-client/lcu-client'
import { ExpertReplayService, MAX_SCANNED_PLAYERS, PLAYERS_PER_BATCH } from '../src/main/match-data/expert-replay-service'
import { clearTokenCache, createMatchHistoryService } from '../src/main/match-data/match-history-service'
import { TEST_ROOT_PEM } from '../tests/fakes/league-client/certificates'
import { forkPeers, percentile } from './child-peers'
import type { ReplayPeersCommand, ReplayPeersReport } from './fake-replay-peers-process'

const RUNS = Number(process.argv[2] ?? 20)
const LATENCY_MS = Number(process.argv[3] ?? 100)
const WARM_UP = 2
const LATENCY_RUNS = 3
const WAIT_LIMIT_MS = 10_000
// configuration, the leagues at once, the service token, then one round trip per batch
const ROUND_TRIPS = 3 + MAX_SCANNED_PLAYERS / PLAYERS_PER_BATCH

async function main(): Promise<void> {
  const { nextReport, command } = forkPeers<ReplayPeersCommand, ReplayPeersReport>('fake-replay-peers-process.ts', 'the fake peers', WAIT_LIMIT_MS)

  try {
    const ready = await nextReport()
    if (ready.type !== 'ready') throw new Error('fake peers did not start')
    const credentials = { port: ready.port, token: ready.token, protocol: 'https' as const, rsoPlatformId: 'HN1' }
    const service = new ExpertReplayService({
      context: () => ({ client: new LcuClient(credentials, TEST_ROOT_PEM), connection: credentials, platformId: 'HN1', gameVersion: ready.gameVersion, gameflowPhase: 'Lobby' }),
      matchHistory: createMatchHistoryService({ endpoints: ready.endpoints }),
    })
    const fullScan = async (): Promise<number> => {
      service.invalidate()
      clearTokenCache()
      const started = performance.now()
      const result = await service.search({ championId: 103 })
      if (result.scannedPlayers !== MAX_SCANNED_PLAYERS) throw new Error(`scanned ${result.scannedPlayers} players`)
      return performance.now() - started
    }

    const scans: number[] = []
    for (let run = 0; run < WARM_UP; run++) await fullScan()
    const cpuBefore = process.cpuUsage()
    for (let run = 0; run < RUNS; run++) scans.push(await fullScan())
    const cpu = process.cpuUsage(cpuBefore)
    const cpuPerScan = (cpu.user + cpu.system) / 1000 / RUNS
    scans.sort((a, b) => a - b)
    const cachedStarted = performance.now()
    await service.search({ championId: 157 })
    const cached = performance.now() - cachedStarted

    const latencySet = nextReport()
    command({ type: 'latency', ms: LATENCY_MS })
    await latencySet
    const slow: number[] = []
    for (let run = 0; run < LATENCY_RUNS; run++) slow.push(await fullScan())
    slow.sort((a, b) => a - b)
    const slowMedian = percentile(slow, 0.5)
    const bound = ROUND_TRIPS * LATENCY_MS

    console.log(`full replay scan, instant peers, ${RUNS} runs: median ${percentile(scans, 0.5).toFixed(1)} ms, p99 ${percentile(scans, 0.99).toFixed(1)} ms`)
    console.log(`main-process CPU per full scan: ${cpuPerScan.toFixed(1)} ms`)
    console.log(`repeated search on another champion (cached leagues and games): ${cached.toFixed(1)} ms`)
    console.log(`full replay scan, every peer after ${LATENCY_MS} ms: ${slowMedian.toFixed(1)} ms`)
    console.log(`round-trip bound (${ROUND_TRIPS} x ${LATENCY_MS} ms): ${bound} ms, ratio ${(slowMedian / bound).toFixed(2)}`)
  } finally {
    command({ type: 'close' })
  }
}

await main()
