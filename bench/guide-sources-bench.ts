/**
 * Guide source figures:
 * - LoLalytics: the parse time of a match-up page of 100 KiB, 1 MiB and 3 MiB, with its closing
 *   headings and without them (the items' end heading and the sixth-item label left out, so those
 *   sections run to their length limit and every search for them scans the rest of the page); with
 *   the ratio 3 MiB ÷ 100 KiB. Sections are bounded, so only the heading search may grow with the page.
 * - LoLalytics: the parse time of a page of 1 MiB and 3 MiB (the size cap) made of one tag that never
 *   closes, bare and under the skill and rune headings; each should stay under 60 ms.
 * - OP.GG: a tier list loaded from the fake at a set latency, from memory, and from the disk copy
 *   while backing off after a failure; with the ratios memory ÷ network and disk ÷ network.
 * Medians over a few rounds.
 *
 * Run: node --import ./bench/register-ts.mjs bench/guide-sources-bench.ts [rounds] [latency ms]
 */
import { promises as fs } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { LOLALYTICS_HEADINGS, LOLALYTICS_SIXTH_ITEM_LABEL, parseLoLalyticsBuild } from '../src/main/guides/lolalytics-page'
import { OpggStatsStore } from '../src/main/guides/opgg-stats-store'
import { lolalyticsPage, SAMPLE_PAGE } from '../tests/fakes/guides/fake-lolalytics'
import { startFakeOpgg } from '../tests/fakes/guides/fake-opgg'
import { headedUnclosedTagsPage, UNCLOSED_TAGS, unclosedTagsPage } from '../tests/fakes/guides/malformed-pages'
import { noteBound } from './bench-bounds'

const ROUNDS = Number(process.argv[2] ?? 7)
const LATENCY_MS = Number(process.argv[3] ?? 40)
const KIB = 1024
// a page of a tag that never closes stays under this
const MALFORMED_BOUND_MS = 60
const PAGE_SIZES = [['100 KiB', 100 * KIB], ['1 MiB', 1024 * KIB], ['3 MiB', 3 * 1024 * KIB]] as const
const PAGE_ADDRESS = 'https://lolalytics.com/lol/aatrox/vs/nunu/build/'

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

async function timed(run: () => unknown): Promise<number> {
  const started = performance.now()
  await run()
  return performance.now() - started
}

const ms = (value: number): string => `${value.toFixed(value < 1 ? 3 : 1)} ms`

/** The page with the headings that only close sections replaced by plain text of the same length. */
function withoutClosingHeadings(html: string): string {
  const blank = (heading: string): string => 'x'.repeat(heading.length)
  return html.replaceAll(LOLALYTICS_HEADINGS.itemsEnd, blank(LOLALYTICS_HEADINGS.itemsEnd)).replaceAll(LOLALYTICS_SIXTH_ITEM_LABEL, blank(LOLALYTICS_SIXTH_ITEM_LABEL))
}

async function lolalyticsFigures(): Promise<void> {
  for (const [kind, shape] of [['with closing headings', (html: string) => html], ['without closing headings', withoutClosingHeadings]] as const) {
    const times = new Map<string, number>()
    for (const [label, bytes] of PAGE_SIZES) {
      const html = shape(lolalyticsPage({ ...SAMPLE_PAGE, padToBytes: bytes }))
      if (parseLoLalyticsBuild(html, PAGE_ADDRESS, 'lolalytics') === null) throw new Error(`no build from the ${label} page`)
      const rounds: number[] = []
      for (let round = 0; round < ROUNDS; round += 1) rounds.push(await timed(() => parseLoLalyticsBuild(html, PAGE_ADDRESS, 'lolalytics')))
      times.set(label, median(rounds))
      console.log(`LoLalytics parse, ${kind}, ${label}: ${ms(median(rounds))}`)
    }
    console.log(`LoLalytics parse, ${kind}, 3 MiB ÷ 100 KiB: ${(times.get('3 MiB')! / times.get('100 KiB')!).toFixed(1)}`)
  }
}

async function malformedFigures(): Promise<void> {
  for (const [kind, unit] of UNCLOSED_TAGS) {
    for (const [label, bytes] of PAGE_SIZES.slice(1)) {
      for (const [shape, page] of [['bare', unclosedTagsPage(unit, bytes)], ['under the headings', headedUnclosedTagsPage(unit, bytes)]] as const) {
        const rounds: number[] = []
        for (let round = 0; round < 3; round += 1) rounds.push(await timed(() => parseLoLalyticsBuild(page, PAGE_ADDRESS, 'lolalytics')))
        console.log(`LoLalytics parse of ${kind}, ${shape}, ${label}: ${ms(median(rounds))}`)
        noteBound({ name: `LoLalytics parse of ${kind}, ${shape}, ${label}`, figure: median(rounds), bound: MALFORMED_BOUND_MS, unit: 'ms' })
      }
    }
  }
}

async function opggFigures(): Promise<void> {
  const fake = await startFakeOpgg()
  const directory = await fs.mkdtemp(path.join(os.tmpdir(), 'guide-bench-'))
  try {
    fake.setLatency(LATENCY_MS)
    const network: number[] = []
    const memory: number[] = []
    const disk: number[] = []
    for (let round = 0; round < ROUNDS; round += 1) {
      await fs.rm(directory, { recursive: true, force: true })
      await fs.mkdir(directory)
      fake.script('tier', null)
      let now = 1_800_000_000_000
      const store = new OpggStatsStore(directory, { now: () => now, origin: fake.origin })
      network.push(await timed(() => store.tierData('ranked')))
      memory.push(await timed(() => store.tierData('ranked')))
      // a day later the copy is stale but servable; the first failure starts the back-off, whose calls read the disk copy
      now += 23 * 60 * 60 * 1000
      fake.script('tier', { status: 503, json: { message: 'busy' } })
      const failed = await store.tierData('ranked')
      if (failed.scope.source !== 'cache') throw new Error('the failed load served no copy')
      const asked = fake.asksOf('tier').length
      disk.push(await timed(() => store.tierData('ranked')))
      if (fake.asksOf('tier').length !== asked) throw new Error('a call in back-off asked the site')
    }
    const [net, mem, file] = [median(network), median(memory), median(disk)]
    console.log(`OP.GG tier list from the fake at ${LATENCY_MS} ms latency: ${ms(net)}`)
    console.log(`OP.GG tier list from memory: ${ms(mem)} (÷ network ${(mem / net).toFixed(4)})`)
    console.log(`OP.GG tier list from the disk copy in back-off: ${ms(file)} (÷ network ${(file / net).toFixed(3)})`)
  } finally {
    await fake.close()
    await fs.rm(directory, { recursive: true, force: true })
  }
}

await lolalyticsFigures()
await malformedFigures()
await opggFigures()
