/**
 * AI review figures for the full match fixture and the largest detail a match detail may hold
 * (5000 events, 360 frames, ten players), each the median of several runs and each beside
 * `JSON.parse` of the same detail or answer:
 * - building the feature pack;
 * - building and serialising the request body;
 * - assembling a full-size answer (every section at its limit, close to 96 000 characters).
 *
 * Run: node --import ./bench/register-ts.mjs bench/ai-review-bench.ts [runs]
 */
import { buildReviewFeaturePack } from '../src/main/ai-review/feature-pack'
import { assembleReviewReport } from '../src/main/ai-review/report-assembly'
import { buildReviewRequest } from '../src/main/ai-review/review-request'
import { MAX_ANSWER_CHARACTERS } from '../src/main/ai-review/review-labels'
import type { MatchDetail } from '../src/shared/match-detail-records'
import type { ReviewFeaturePack } from '../src/shared/ai-review/review-records'
import { clientRecentMatch, matchDetail } from '../tests/fakes/match-fixtures'
import { reviewChampionName, reviewItemInfo } from '../tests/fakes/ai-review/review-inputs'
import { reviewAnswerText } from '../tests/fakes/ai-review/review-answer'

const RUNS = Number(process.argv[2] ?? 30)
const WARM_UP = 3
const RECENT = Array.from({ length: 10 }, (_, index) => clientRecentMatch(index + 1))

function median(values: ReadonlyArray<number>): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

function measure(work: () => unknown): number {
  const times: number[] = []
  for (let run = 0; run < RUNS + WARM_UP; run += 1) {
    const started = performance.now()
    work()
    if (run >= WARM_UP) times.push(performance.now() - started)
  }
  return median(times)
}

/** The longest builder answer that stays within the answer limit. */
function fullSizeAnswer(pack: ReviewFeaturePack): string {
  let low = 1
  let high = 6
  for (let step = 0; step < 20; step += 1) {
    const middle = (low + high) / 2
    if (reviewAnswerText(pack, { fill: middle }).length <= MAX_ANSWER_CHARACTERS) low = middle
    else high = middle
  }
  return reviewAnswerText(pack, { fill: low })
}

const ms = (value: number) => `${value.toFixed(3)} ms`
const ratio = (value: number, base: number) => `${(value / base).toFixed(3)}x JSON.parse`

function report(name: string, detail: MatchDetail): void {
  const detailText = JSON.stringify(detail)
  const parseDetail = measure(() => JSON.parse(detailText))
  const pack = buildReviewFeaturePack(detail, RECENT, reviewChampionName, reviewItemInfo, null)
  const packTime = measure(() => buildReviewFeaturePack(detail, RECENT, reviewChampionName, reviewItemInfo, null))
  const requestTime = measure(() => JSON.stringify(buildReviewRequest(pack, 'deepseek-v4-flash')))
  const answer = fullSizeAnswer(pack)
  const parseAnswer = measure(() => JSON.parse(answer))
  const context = { matchKey: detail.matchKey, model: 'deepseek-v4-flash', detail, evidence: pack.evidence, scorecard: pack.scorecard }
  const assemblyTime = measure(() => assembleReviewReport(answer, context))
  console.log(`${name}: ${detail.events.length} events, ${detail.timeline.length} frames, detail ${detailText.length} characters, answer ${answer.length} characters`)
  console.log(`  JSON.parse of the detail   ${ms(parseDetail)}`)
  console.log(`  feature pack               ${ms(packTime)}  (${ratio(packTime, parseDetail)})`)
  console.log(`  request serialised         ${ms(requestTime)}  (${ratio(requestTime, parseDetail)})`)
  console.log(`  JSON.parse of the answer   ${ms(parseAnswer)}`)
  console.log(`  full-size answer assembled ${ms(assemblyTime)}  (${ratio(assemblyTime, parseAnswer)})`)
  console.log(`  one generation's local work ${ms(packTime + requestTime + assemblyTime)}`)
}

report('full fixture', matchDetail({ variant: 'full' }))
report('largest detail', matchDetail({ variant: 'largest' }))
