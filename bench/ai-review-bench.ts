/**
 * AI review figures for the full match fixture, the largest detail a match detail may hold
 * (5000 events, 360 frames, ten players) and the detail the match data builds from its maximal game,
 * each the median of several runs, each beside `JSON.parse` of the same detail or answer and the
 * event loop's longest block while it ran:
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
import { buildMatchDetail } from '../src/main/match-data/match-detail'
import type { MatchDetail } from '../src/shared/match-detail-records'
import type { ReviewFeaturePack } from '../src/shared/ai-review/review-records'
import { clientRecentMatch, matchDetail } from '../tests/fakes/match-fixtures'
import { reviewChampionName, reviewItemInfo } from '../tests/fakes/ai-review/review-inputs'
import { reviewAnswerText } from '../tests/fakes/ai-review/review-answer'
import { fixturePuuid, FIXTURE_GAME_ID, maximalTimeline, riftGame, toClientGame } from '../tests/fakes/match-history-service/match-fixtures'
import { timedRuns, type RunFigures } from './bench-timing'

const RUNS = Number(process.argv[2] ?? 30)
const WARM_UP = 3
const RECENT = Array.from({ length: 10 }, (_, index) => clientRecentMatch(index + 1))

const measure = (work: () => unknown): Promise<RunFigures> => timedRuns(RUNS, WARM_UP, work)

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
const ratio = (value: RunFigures, base: RunFigures) => `${(value.median / base.median).toFixed(3)}x JSON.parse, longest block ${value.maxGapMs.toFixed(1)} ms`

async function report(name: string, detail: MatchDetail): Promise<void> {
  const detailText = JSON.stringify(detail)
  const parseDetail = await measure(() => JSON.parse(detailText))
  const pack = buildReviewFeaturePack(detail, RECENT, reviewChampionName, reviewItemInfo, null)
  const packTime = await measure(() => buildReviewFeaturePack(detail, RECENT, reviewChampionName, reviewItemInfo, null))
  const requestTime = await measure(() => JSON.stringify(buildReviewRequest(pack, 'deepseek-v4-flash')))
  const answer = fullSizeAnswer(pack)
  const parseAnswer = await measure(() => JSON.parse(answer))
  const context = { matchKey: detail.matchKey, model: 'deepseek-v4-flash', detail, evidence: pack.evidence, scorecard: pack.scorecard }
  const assemblyTime = await measure(() => assembleReviewReport(answer, context))
  console.log(`${name}: ${detail.events.length} events, ${detail.timeline.length} frames, detail ${detailText.length} characters, answer ${answer.length} characters`)
  console.log(`  JSON.parse of the detail   ${ms(parseDetail.median)}`)
  console.log(`  feature pack               ${ms(packTime.median)}  (${ratio(packTime, parseDetail)})`)
  console.log(`  request serialised         ${ms(requestTime.median)}  (${ratio(requestTime, parseDetail)})`)
  console.log(`  JSON.parse of the answer   ${ms(parseAnswer.median)}`)
  console.log(`  full-size answer assembled ${ms(assemblyTime.median)}  (${ratio(assemblyTime, parseAnswer)})`)
  console.log(`  one generation's local work ${ms(packTime.median + requestTime.median + assemblyTime.median)}`)
}

/** What the match data builds from the maximal game its detail bench uses: 5000 kills with full recaps. */
function maximalBuiltDetail(): MatchDetail {
  const game = riftGame()
  const reference = { matchKey: '0123456789abcdef0123', sourceGameId: String(FIXTURE_GAME_ID), subjectPuuid: fixturePuuid(3), platformId: 'HN1', gameVersion: '15.24', playedAt: '2026-12-01T12:00:00.000Z' }
  return buildMatchDetail(toClientGame(game), maximalTimeline(), reference, 'sgp', game)
}

await report('full fixture', matchDetail({ variant: 'full' }))
await report('largest detail', matchDetail({ variant: 'largest' }))
await report('maximal built detail', maximalBuiltDetail())
