/**
 * Match-data figures: the dashboard of a page of 20 through the match data operations over the
 * connector's view, against the fake League client and the fake regional service in a child process.
 * - instant peers: median and p99 build time, main-process CPU per dashboard, a cached answer, and
 *   the event loop's longest block over the runs;
 * - pages 1 and 2 of one filter on a fresh connector: the 200-game reads the regional service
 *   receives, and page 2's CPU beside the unfiltered dashboard's;
 * - every peer answering after L ms: the time of one dashboard, the round-trip bound of its reads and
 *   their ratio. Bound: the player read, then ranks, friends, games (token, then list) and counts at
 *   once: 3L; the client fallback adds its history read: 4L.
 * - a full expert replay scan (all three apex tiers, 480 players read, none qualifying), instant and
 *   with every peer after L ms. Bound: configuration, the leagues at once, the service token, then
 *   20 batches of 24 players: 23L.
 *
 * Run: node --import ./bench/register-ts.mjs bench/match-data-bench.ts [runs] [latencyMs]
 */
import { benchConnector } from './bench-connector'
import { noteBound } from './bench-bounds'
import { forkFakesProcess, longestLoopGap, percentile, withLimit } from './bench-timing'
import type { MatchHistoryOptions } from '../src/main/match-data/match-data-operations'
import { MAX_SCANNED_PLAYERS, PLAYERS_PER_BATCH } from '../src/main/match-data/expert-replay-service'
import { clearTokenCache } from '../src/main/match-data/match-history-service'
import type { MatchBenchCommand, MatchBenchReport } from './match-data-fakes-process'

const RUNS = Number(process.argv[2] ?? 100)
const LATENCY_MS = Number(process.argv[3] ?? 100)
const LATENCY_RUNS = 5
const WARM_UP = 5
const WAIT_LIMIT_MS = 20_000

interface DashboardCase {
  readonly name: string
  readonly options: MatchHistoryOptions
  readonly roundTrips: number
}

const UNFILTERED: DashboardCase = { name: 'dashboard, unfiltered page of 20', options: {}, roundTrips: 3 }
const FILTERED: DashboardCase = { name: 'dashboard, TOP over 200 games', options: { positionTag: 'top' }, roundTrips: 3 }
const FALLBACK: DashboardCase = { name: 'dashboard, client fallback', options: {}, roundTrips: 4 }
const PAGING_ROUNDS = 30
const SCAN_RUNS = 20
// configuration, the leagues at once, the service token, then one round trip per batch
const SCAN_ROUND_TRIPS = 3 + MAX_SCANNED_PLAYERS / PLAYERS_PER_BATCH

async function main(): Promise<void> {
  const fakes = forkFakesProcess<MatchBenchCommand, MatchBenchReport>(new URL('./match-data-fakes-process.ts', import.meta.url), WAIT_LIMIT_MS)
  const command = fakes.command

  try {
    const ready = await fakes.nextReport()
    if (ready.type !== 'ready') throw new Error('the fakes did not start')
    const connected = async (): Promise<ReturnType<typeof benchConnector>> => {
      const opened = benchConnector(ready)
      await opened.connector.refresh()
      if (opened.connector.snapshot().status !== 'connected') throw new Error('the connector did not connect')
      return opened
    }
    const { connector, matchData, expertReplays } = await connected()

    const dashboardOf = async (operations: typeof matchData, options: MatchHistoryOptions): Promise<number> => {
      const startedAt = performance.now()
      const answer = await withLimit(operations.matchHistoryDashboard(options), 'a dashboard', WAIT_LIMIT_MS)
      if (!answer.ok) throw new Error(`dashboard failed: ${answer.error.code}`)
      return performance.now() - startedAt
    }
    const dashboard = (options: MatchHistoryOptions): Promise<number> => dashboardOf(matchData, options)
    const cpuMs = (before: NodeJS.CpuUsage): number => {
      const used = process.cpuUsage(before)
      return (used.user + used.system) / 1000
    }
    const listReads = async (): Promise<ReadonlyArray<number>> => {
      const report = await command({ type: 'list-requests' })
      if (report.type !== 'list-requests') throw new Error('the fakes did not count their requests')
      return report.counts
    }

    const cpuPerDashboard = new Map<DashboardCase, number>()
    const instant = async (benchCase: DashboardCase): Promise<void> => {
      const forced = { ...benchCase.options, force: true }
      for (let run = 0; run < WARM_UP; run++) await dashboard(forced)
      const times: number[] = []
      let cpu = 0
      const { maxGapMs } = await longestLoopGap(async () => {
        const before = process.cpuUsage()
        for (let run = 0; run < RUNS; run++) times.push(await dashboard(forced))
        cpu = cpuMs(before) / RUNS
      })
      cpuPerDashboard.set(benchCase, cpu)
      times.sort((a, b) => a - b)
      const cached = await dashboard(benchCase.options)
      console.log(
        `${benchCase.name}, instant peers, ${RUNS} runs: median ${percentile(times, 0.5).toFixed(2)} ms, p99 ${percentile(times, 0.99).toFixed(2)} ms, ` +
          `CPU ${cpu.toFixed(2)} ms per dashboard, cached answer ${cached.toFixed(3)} ms, longest block ${maxGapMs.toFixed(1)} ms`,
      )
    }

    // each round on a fresh connector, so that page 2 finds no dashboard of its own in the cache
    const filterPaging = async (): Promise<void> => {
      const page2: number[] = []
      let reads: ReadonlyArray<number> = []
      let maxGapMs = 0
      for (let round = 0; round < WARM_UP + PAGING_ROUNDS; round++) {
        const fresh = await connected()
        const readsBefore = (await listReads()).length
        await dashboardOf(fresh.matchData, { ...FILTERED.options, page: 1 })
        const gap = await longestLoopGap(async () => {
          const before = process.cpuUsage()
          await dashboardOf(fresh.matchData, { ...FILTERED.options, page: 2 })
          return cpuMs(before)
        })
        reads = (await listReads()).slice(readsBefore)
        fresh.connector.stop()
        if (round < WARM_UP) continue
        page2.push(gap.value)
        maxGapMs = Math.max(maxGapMs, gap.maxGapMs)
      }
      page2.sort((a, b) => a - b)
      const unfiltered = cpuPerDashboard.get(UNFILTERED) ?? NaN
      console.log(`${FILTERED.name}, pages 1 and 2 on a fresh connector: ${reads.length} list read${reads.length === 1 ? '' : 's'} of ${reads.join(', ')} games`)
      console.log(
        `${FILTERED.name}, page 2 after page 1, ${PAGING_ROUNDS} rounds: CPU median ${percentile(page2, 0.5).toFixed(2)} ms, p95 ${percentile(page2, 0.95).toFixed(2)} ms ` +
          `(unfiltered page of 20: ${unfiltered.toFixed(2)} ms), longest block ${maxGapMs.toFixed(1)} ms`,
      )
    }

    const delayed = async (benchCase: DashboardCase): Promise<void> => {
      await command({ type: 'latency', ms: LATENCY_MS })
      const times: number[] = []
      for (let run = 0; run < LATENCY_RUNS; run++) {
        // each run pays for its token, as the first dashboard of a connection does
        clearTokenCache()
        times.push(await dashboard({ ...benchCase.options, force: true }))
      }
      await command({ type: 'latency', ms: 0 })
      times.sort((a, b) => a - b)
      const time = percentile(times, 0.5)
      const bound = benchCase.roundTrips * LATENCY_MS
      console.log(`${benchCase.name}, peers at L = ${LATENCY_MS} ms: ${time.toFixed(1)} ms, bound ${benchCase.roundTrips}L = ${bound} ms, ratio ${(time / bound).toFixed(3)}`)
      noteBound({ name: `${benchCase.name}, median`, figure: time, bound, unit: 'ms' })
    }

    const fullScan = async (): Promise<number> => {
      // each scan reads the leagues, the players' games and the token again
      expertReplays.invalidate()
      clearTokenCache()
      const startedAt = performance.now()
      const answer = await withLimit(expertReplays.searchExpertReplays({ championId: 103, tiers: ['challenger', 'grandmaster', 'master'], limit: 20 }), 'a replay scan', WAIT_LIMIT_MS)
      if (!answer.ok) throw new Error(`replay scan failed: ${answer.error.code}`)
      if (answer.data.scannedPlayers !== MAX_SCANNED_PLAYERS) throw new Error(`the scan read ${answer.data.scannedPlayers} players`)
      return performance.now() - startedAt
    }

    const replayScan = async (): Promise<void> => {
      for (let run = 0; run < WARM_UP; run++) await fullScan()
      const times: number[] = []
      const before = process.cpuUsage()
      for (let run = 0; run < SCAN_RUNS; run++) times.push(await fullScan())
      const cpu = process.cpuUsage(before)
      times.sort((a, b) => a - b)
      const cachedStart = performance.now()
      await expertReplays.searchExpertReplays({ championId: 157, tiers: ['challenger', 'grandmaster', 'master'], limit: 20 })
      const cached = performance.now() - cachedStart
      console.log(
        `full replay scan, instant peers, ${SCAN_RUNS} runs: median ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms, ` +
          `CPU ${((cpu.user + cpu.system) / 1000 / SCAN_RUNS).toFixed(1)} ms per scan, another champion from the caches ${cached.toFixed(1)} ms`,
      )
      await command({ type: 'latency', ms: LATENCY_MS })
      const slow: number[] = []
      for (let run = 0; run < LATENCY_RUNS; run++) slow.push(await fullScan())
      await command({ type: 'latency', ms: 0 })
      slow.sort((a, b) => a - b)
      const time = percentile(slow, 0.5)
      const bound = SCAN_ROUND_TRIPS * LATENCY_MS
      console.log(`full replay scan, peers at L = ${LATENCY_MS} ms: ${time.toFixed(1)} ms, bound ${SCAN_ROUND_TRIPS}L = ${bound} ms, ratio ${(time / bound).toFixed(3)}`)
      noteBound({ name: 'full replay scan, median', figure: time, bound, unit: 'ms' })
    }

    await instant(UNFILTERED)
    await instant(FILTERED)
    await filterPaging()
    await delayed(UNFILTERED)
    await delayed(FILTERED)
    await replayScan()
    await command({ type: 'service-down' })
    await instant(FALLBACK)
    await delayed(FALLBACK)
    connector.stop()
  } finally {
    fakes.send({ type: 'close' })
  }
}

await main()
