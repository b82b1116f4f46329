/**
 * Strategy service figures, every source answering after L ms (in-memory stand-ins):
 * - counter preparation of a fresh champion-select session: the rank query, then the tier list,
 *   then the counter data and the own build at once, so its bound is 3L; a second preparation of
 *   the same session reads the rank from memory (bound 2L);
 * - the context and the counter analysis alone, on a tier list of 170 champions in five roles;
 * - the guide sync of N builds with two workers: bound ceil(N / 2) × L.
 * Medians over a few rounds.
 *
 * Run: node --import ./bench/register-ts.mjs bench/strategy-bench.ts [rounds] [latency ms] [builds]
 */
import { buildBpContext } from '../src/main/strategy/bp-context'
import { buildCounterAnalysis } from '../src/main/strategy/counter-analysis'
import { GAMEPLAY_POSITIONS } from '../src/shared/channel-types'
import { champSelectSnapshot, rankedDraft } from '../tests/fakes/league-client/champ-select-snapshot'
import { rankRow } from '../tests/fakes/league-client/scripted-connector'
import { strategyHarness } from '../tests/fakes/strategy/strategy-service-harness'
import { championBuild, counter, matchupData, skillCappedBuild, tierChampion, tierData } from '../tests/fakes/strategy/strategy-fixtures'
import { noteBound } from './bench-bounds'

const ROUNDS = Number(process.argv[2] ?? 7)
const LATENCY_MS = Number(process.argv[3] ?? 40)
const BUILDS = Number(process.argv[4] ?? 20)
const CHAMPIONS = 170

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const TIERS = tierData(
  Array.from({ length: CHAMPIONS }, (_, index) =>
    tierChampion(index + 1, Object.fromEntries(GAMEPLAY_POSITIONS.map((role, at) => [role, { roleRate: ((index + at) % 10) / 10, winRate: 0.45 + (index % 10) / 100, tier: index % 6 }]))),
  ),
)
const COUNTERS = matchupData(Array.from({ length: 60 }, (_, index) => counter(index + 300, 0.4 + index / 600, 100 + index)))
const DRAFT = champSelectSnapshot(rankedDraft({ allyChampions: [1, 2, 103, 4, 5], enemyChampions: [6, 7, 238, 9, 10], allyBans: [11, 12], opponentBans: [13, 14] }))

async function timePreparations(): Promise<{ first: number; second: number }> {
  const harness = strategyHarness({ snapshot: DRAFT })
  harness.connector.ranks.answer({ ok: true, data: [rankRow('RANKED_SOLO_5x5', 'gold')] }).delay(LATENCY_MS)
  harness.opgg.tiers.answer(TIERS).delay(LATENCY_MS)
  harness.opgg.counters.answer(COUNTERS).delay(LATENCY_MS)
  harness.lolalytics.builds.answer(championBuild({ source: 'lolalytics' })).delay(LATENCY_MS)
  const request = { enemyChampionId: 238, role: 'mid' as const, contextKey: buildBpContext(DRAFT).contextKey }
  const started = performance.now()
  await harness.service.prepareCounter(request)
  const first = performance.now() - started
  const again = performance.now()
  await harness.service.prepareCounter(request)
  return { first, second: performance.now() - again }
}

function timeAnalysis(): number {
  const runs = 200
  const started = performance.now()
  for (let run = 0; run < runs; run += 1) {
    const context = buildBpContext(DRAFT, TIERS, 'mid')
    buildCounterAnalysis({ enemyChampionId: 238, role: 'mid', contextKey: context.contextKey }, context, COUNTERS, TIERS, null, Date.now())
    buildCounterAnalysis({ enemyChampionId: null, role: 'mid', contextKey: context.contextKey }, context, null, TIERS, null, Date.now())
  }
  return (performance.now() - started) / runs
}

async function timeSync(): Promise<number> {
  const harness = strategyHarness()
  harness.skillCapped.pairs.answer(Array.from({ length: BUILDS }, (_, index) => ({ championId: index + 1, role: 'top' as const })))
  harness.skillCapped.builds.answer(skillCappedBuild()).delay(LATENCY_MS)
  harness.opgg.builds.answer(COUNTERS).delay(LATENCY_MS)
  const started = performance.now()
  await harness.service.startChampionGuideBulkSync()
  while (harness.service.championGuideBulkSync().status !== 'finished') await new Promise((resolve) => setTimeout(resolve, 2))
  return performance.now() - started
}

const first: number[] = []
const second: number[] = []
const analysis: number[] = []
const sync: number[] = []
for (let round = 0; round < ROUNDS; round += 1) {
  const times = await timePreparations()
  first.push(times.first)
  second.push(times.second)
  analysis.push(timeAnalysis())
  sync.push(await timeSync())
}
const fixed = (value: number) => value.toFixed(1)
console.log(`latency L = ${LATENCY_MS} ms, ${ROUNDS} rounds, medians`)
console.log(`counter preparation, new session: ${fixed(median(first))} ms (bound 3L = ${3 * LATENCY_MS} ms)`)
console.log(`counter preparation, rank kept:   ${fixed(median(second))} ms (bound 2L = ${2 * LATENCY_MS} ms)`)
console.log(`context + two analyses, ${CHAMPIONS} champions: ${median(analysis).toFixed(3)} ms`)
console.log(`guide sync of ${BUILDS} builds: ${fixed(median(sync))} ms (bound ${Math.ceil(BUILDS / 2)}L = ${Math.ceil(BUILDS / 2) * LATENCY_MS} ms)`)
noteBound({ name: 'counter preparation, new session, median', figure: median(first), bound: 3 * LATENCY_MS, unit: 'ms' })
noteBound({ name: 'counter preparation, rank kept, median', figure: median(second), bound: 2 * LATENCY_MS, unit: 'ms' })
noteBound({ name: `guide sync of ${BUILDS} builds, median`, figure: median(sync), bound: Math.ceil(BUILDS / 2) * LATENCY_MS, unit: 'ms' })
