/**
 * Strategy service figures, every source answering after L ms (in-memory stand-ins):
 * - counter preparation of a fresh champion-select session: the rank query, then the tier list,
 *   then the counter data and the own build at once, so its bound is 3L; a second preparation of
 *   the same session reads the rank from memory (bound 2L);
 * - the context and the counter analysis alone, on a tier list of 170 champions in five roles;
 * - the guide sync of N builds with two workers: bound ceil(N / 2) × L.
 * Medians over a few rounds. Then a second, warm guide sync of the program's own sources and store
 * against fake sites (every page, feed and match-up already in memory): the longest block of the
 * event loop while it runs, with its goal.
 *
 * Run: node --import ./bench/register-ts.mjs bench/strategy-bench.ts [rounds] [latency ms] [builds] [warm entries]
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { EncyclopediaStore } from '../src/main/guides/encyclopedia-store'
import { OpggStatsStore } from '../src/main/guides/opgg-stats-store'
import { SkillCappedBuildSource } from '../src/main/guides/skill-capped-build-source'
import { GuideBulkSync } from '../src/main/strategy/guide-bulk-sync'
import type { SkillCappedBuilds } from '../src/main/strategy/strategy-sources'
import { startFakeOpgg } from '../tests/fakes/guides/fake-opgg'
import { feedDocument, feedEntry, startFakeSkillCapped } from '../tests/fakes/guides/fake-skill-capped'
import { longestLoopGap } from './bench-timing'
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
const WARM_ENTRIES = Number(process.argv[5] ?? 850)
/** The most entries one feed may hold: the warm sync splits its entries over several sources. */
const FEED_ENTRIES = 425
const WARM_BLOCK_GOAL_MS = 20
const FEED_ROLES = ['TOP', 'JUNGLE', 'MIDDLE', 'BOTTOM', 'SUPPORT'] as const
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

/** The whole sync of `WARM_ENTRIES` entries once the sources hold everything: its time and the loop's longest block. */
async function timeWarmSync(): Promise<{ readonly totalMs: number; readonly maxGapMs: number }> {
  const folder = mkdtempSync(path.join(tmpdir(), 'strategy-bench-'))
  const opggSite = await startFakeOpgg()
  const feeds = Math.ceil(WARM_ENTRIES / FEED_ENTRIES)
  const sites = await Promise.all(Array.from({ length: feeds }, () => startFakeSkillCapped({ seededEntries: 150 })))
  const store = new EncyclopediaStore(path.join(folder, 'encyclopedia.sqlite3'))
  try {
    const sources = sites.map((site, feed) => {
      const first = feed * FEED_ENTRIES
      const keys = Array.from({ length: Math.min(FEED_ENTRIES, WARM_ENTRIES - first) }, (_, index) => 1000 + first + index)
      site.setFeed({ body: feedDocument(keys.map((key) => feedEntry(key, FEED_ROLES[key % FEED_ROLES.length]!))) })
      return { keys: new Set(keys), source: new SkillCappedBuildSource(path.join(folder, `skill-capped-${feed}`), {}, { origin: site.origin }) }
    })
    const skillCapped: SkillCappedBuilds = {
      availableBuilds: async () => (await Promise.all(sources.map(({ source }) => source.availableBuilds()))).flat(),
      championBuild: (championKey, role) => sources.find(({ keys }) => keys.has(championKey))!.source.championBuild(championKey, role),
    }
    const opgg = new OpggStatsStore(path.join(folder, 'opgg'), { now: Date.now, origin: opggSite.origin })
    const sync = new GuideBulkSync({ opgg, skillCapped, encyclopedia: store, now: Date.now })
    const runSync = async (): Promise<void> => {
      await sync.start()
      while (sync.status().status === 'running') await new Promise((resolve) => setTimeout(resolve, 1))
      if (sync.status().succeeded !== WARM_ENTRIES) throw new Error(`the warm sync stored ${sync.status().succeeded} of ${WARM_ENTRIES} guides`)
    }
    await runSync()
    const started = performance.now()
    const { maxGapMs } = await longestLoopGap(runSync)
    return { totalMs: performance.now() - started, maxGapMs }
  } finally {
    store.close()
    await Promise.all([opggSite.close(), ...sites.map((site) => site.close())])
    rmSync(folder, { recursive: true, force: true })
  }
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
const warm = await timeWarmSync()
console.log(
  `warm guide sync of ${WARM_ENTRIES} entries: ${fixed(warm.totalMs)} ms, longest block ${fixed(warm.maxGapMs)} ms (goal under ${WARM_BLOCK_GOAL_MS} ms)`,
)
noteBound({ name: 'counter preparation, new session, median', figure: median(first), bound: 3 * LATENCY_MS, unit: 'ms' })
noteBound({ name: 'counter preparation, rank kept, median', figure: median(second), bound: 2 * LATENCY_MS, unit: 'ms' })
noteBound({ name: `guide sync of ${BUILDS} builds, median`, figure: median(sync), bound: Math.ceil(BUILDS / 2) * LATENCY_MS, unit: 'ms' })
noteBound({ name: `warm guide sync of ${WARM_ENTRIES} entries, longest block`, figure: warm.maxGapMs, bound: WARM_BLOCK_GOAL_MS, unit: 'ms' })
