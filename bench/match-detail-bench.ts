/**
 * Match data figures, each the median of several runs:
 * - `computeContribution` on a ten-player game;
 * - `buildMatchDetail` on a maximal game (360 frames of ten, 5000 kills with full damage recaps);
 * - `buildMatchHistoryRow` for one game and over 200 games;
 * - a `loadMatchDetail` round trip against the fake League client and the fake regional service,
 *   beside a build of the same replies.
 *
 * Run: node --import ./bench/register-ts.mjs bench/match-detail-bench.ts [runs]
 */
import { computeContribution } from '../src/shared/contribution-scoring'
import { LcuClient } from '../src/main/league-client/lcu-client'
import { buildMatchDetail } from '../src/main/match-data/match-detail'
import { buildMatchHistoryRow } from '../src/main/match-data/match-history-row'
import { clearTokenCache, createMatchHistoryService } from '../src/main/match-data/match-history-service'
import type { MatchReference } from '../src/main/match-data/match-reference'
import { startFakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService } from '../tests/fakes/match-history-service/fake-match-history-service'
import { FIXTURE_GAME_ID, fixturePuuid, gameTimeline, maximalTimeline, riftGame, toClientGame } from '../tests/fakes/match-history-service/match-fixtures'

const RUNS = Number(process.argv[2] ?? 30)
const WARM_UP = 3
const GAME_ID = String(FIXTURE_GAME_ID)
const PUUID = fixturePuuid(3)

const reference: MatchReference = {
  matchKey: '0123456789abcdef0123',
  sourceGameId: GAME_ID,
  subjectPuuid: PUUID,
  platformId: 'HN1',
  gameVersion: '15.24',
  playedAt: '2026-12-01T12:00:00.000Z',
}

function median(values: ReadonlyArray<number>): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

async function measure(runs: number, work: () => unknown): Promise<number> {
  const times: number[] = []
  for (let run = 0; run < runs + WARM_UP; run += 1) {
    const started = performance.now()
    await work()
    if (run >= WARM_UP) times.push(performance.now() - started)
  }
  return median(times)
}

const milliseconds = (value: number): string => `${value.toFixed(3)} ms`

async function main(): Promise<void> {
  const game = riftGame()
  const detail = buildMatchDetail(game, gameTimeline(), reference, 'sgp', null)
  const maximalGame = toClientGame(riftGame())
  const maximal = maximalTimeline()
  const games = Array.from({ length: 200 }, (_, index) => riftGame({ gameId: FIXTURE_GAME_ID + index }))

  const scoring = await measure(RUNS * 10, () => computeContribution(detail))
  const maximalBuild = await measure(RUNS, () => buildMatchDetail(maximalGame, maximal, reference, 'sgp', game))
  const oneRow = await measure(RUNS * 10, () => buildMatchHistoryRow(game, PUUID, 0, 'HN1'))
  const manyRows = await measure(RUNS, () => games.map((entry, index) => buildMatchHistoryRow(entry, PUUID, index, 'HN1')))

  const [client, sgp] = await Promise.all([startFakeLeagueClient(), startFakeMatchHistoryService()])
  try {
    const clientGame = toClientGame(game)
    const timeline = gameTimeline()
    setMatchDataScene(client, { accessToken: sgp.accessToken, games: { [GAME_ID]: clientGame } })
    sgp.addGames('HN1', [game])
    sgp.setTimeline('HN1', GAME_ID, timeline)
    clearTokenCache()
    const service = createMatchHistoryService({ endpoints: sgp.endpoints })
    const access = { client: new LcuClient(client.credentials, client.rootCertificate), connection: client.credentials }
    const roundTrip = await measure(RUNS, () => service.loadMatchDetail(access, reference, 'HN1'))
    const sameBuild = await measure(RUNS * 10, () => buildMatchDetail(clientGame, timeline, reference, 'sgp', game))

    console.log(`computeContribution, ten players:        ${milliseconds(scoring)}`)
    console.log(`buildMatchDetail, maximal game:          ${milliseconds(maximalBuild)}`)
    console.log(`buildMatchHistoryRow, one game:          ${milliseconds(oneRow)}`)
    console.log(`buildMatchHistoryRow, 200 games:         ${milliseconds(manyRows)}`)
    console.log(`loadMatchDetail round trip on the fakes: ${milliseconds(roundTrip)}`)
    console.log(`buildMatchDetail of the same replies:    ${milliseconds(sameBuild)}`)
    console.log(`ratio maximal detail / scoring:          ${(maximalBuild / scoring).toFixed(1)}`)
    console.log(`ratio 200 rows / one row:                ${(manyRows / oneRow).toFixed(1)}`)
    console.log(`ratio round trip / build:                ${(roundTrip / sameBuild).toFixed(1)}`)
  } finally {
    await Promise.all([client.close(), sgp.close()])
  }
}

await main()
