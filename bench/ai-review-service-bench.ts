/**
 * AI review service figures against the loopback DeepSeek, each the median of several runs:
 * - a forced generation of the full match fixture (detail, pack, request, the stand-in's reply,
 *   assembly, report file), with a normal answer and with one at full size (every section at its
 *   limit), the part of a real review that is not the model's own time;
 * - reading the cached report back, checked field by field, for both sizes, beside `JSON.parse` of
 *   the same file text.
 *
 * Run: node --import ./bench/register-ts.mjs bench/ai-review-service-bench.ts [runs]
 */
import { promises as fs } from 'node:fs'
import { reportFilePath } from '../src/main/ai-review/review-report-file'
import { reviewAnswerText } from '../tests/fakes/ai-review/review-answer'
import { requestPack } from '../tests/fakes/deepseek/fake-deepseek'
import { MATCH_KEY, startReviewServiceHarness } from '../tests/fakes/deepseek/review-service-harness'

const RUNS = Number(process.argv[2] ?? 20)
const WARM_UP = 2

function median(values: ReadonlyArray<number>): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

async function measure(work: () => Promise<unknown>): Promise<number> {
  const times: number[] = []
  for (let run = 0; run < RUNS + WARM_UP; run += 1) {
    const started = performance.now()
    await work()
    if (run >= WARM_UP) times.push(performance.now() - started)
  }
  return median(times)
}

for (const [label, fill] of [['normal answer', undefined], ['full-size answer', 1.2]] as const) {
  const harness = await startReviewServiceHarness({ answer: (request) => reviewAnswerText(requestPack(request), fill === undefined ? {} : { fill }) })
  try {
    const service = await harness.serviceWithKey({ reviewTimeoutMs: 30_000 })
    const generate = await measure(async () => {
      const answer = await service.generate(MATCH_KEY, true)
      if (!answer.ok) throw new Error(`generation failed: ${answer.error.message}`)
    })
    const file = reportFilePath(harness.directory, MATCH_KEY, 'deepseek-v4-flash')
    const bytes = (await fs.stat(file)).size
    const cached = await measure(async () => {
      const answer = await service.cachedReport(MATCH_KEY)
      if (!answer.ok || answer.data === null) throw new Error('no cached report')
    })
    const parse = await measure(async () => JSON.parse(await fs.readFile(file, 'utf8')))
    console.log(`${label}: forced generation ${generate.toFixed(1)} ms; report ${(bytes / 1024).toFixed(0)} KiB read and checked ${cached.toFixed(2)} ms (read and JSON.parse alone ${parse.toFixed(2)} ms)`)
  } finally {
    await harness.close()
  }
}
