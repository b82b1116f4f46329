/**
 * Match data figures, each the median of several runs:
 * - `computeContribution` on a ten-player game;
 * - `buildMatchDetail` on a maximal game (360 frames of ten, 5000 kills with full damage recaps) and
 *   on a 60-minute game of 300 kills, each beside `v8.serialize` of the detail it built (what sending
 *   it to the page costs);
 * - `buildMatchHistoryRow` for one game and over 200 games;
 * - a `loadMatchDetail` round trip against the fake League client and the fake regional service,
 *   beside a build of the same replies.
 * Beside each figure, the event loop's longest block while it ran.
 *
 * Run: node --import ./bench/register-ts.mjs bench/match-detail-bench.ts [runs]
 */
import { serialize } from 'node:v8'
import { computeContribution } from '../src/shared/contribution-scoring'
import { LcuClient } from '../src/main/league-client/lcu-client'
import { buildMatchDetail } from '../src/main/match-data/match-detail'
import { buildMatchHistoryRow } from '../src/main/match-data/match-history-row'
import { clearTokenCache, createMatchHistoryService } from '../src/main/match-data/match-history-service'
import type { MatchReference } from '../src/main/match-data/match-reference'
import { startFakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService } from '../tests/fakes/match-history-service/fake-match-history-service'
import { FIXTURE_GAME_ID, fixturePuuid, gameTimeline, maximalTimeline, riftGame, sixtyMinuteTimeline, toClientGame } from '../tests/fakes/match-history-service/match-fixtures'
import { timedRuns, type RunFigures } from './bench-timing'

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

const measure = (runs: number, work: () => unknown): Promise<RunFigures> => timedRuns(runs, WARM_UP, work)

const milliseconds = (figures: RunFigures): string => `${figures.median.toFixed(3)} ms (longest block ${figures.maxGapMs.toFixed(1)} ms)`

async function main(): Promise<void> {
  const game = riftGame()
  const detail = buildMatchDetail(game, gameTimeline(), reference, 'sgp', null)
  const maximalGame = toClientGame(riftGame())
  const maximal = maximalTimeline()
  const longServiceGame = riftGame({ game: (entry) => ({ ...entry, gameDuration: 3600 }) })
  const longGame = toClientGame(longServiceGame)
  const longTimeline = sixtyMinuteTimeline()
  const games = Array.from({ length: 200 }, (_, index) => riftGame({ gameId: FIXTURE_GAME_ID + index }))

  // the small ones first, so that no figure's longest block is the collection of the maximal game's garbage
  const scoring = await measure(RUNS * 10, () => computeContribution(detail))
  const oneRow = await measure(RUNS * 10, () => buildMatchHistoryRow(game, PUUID, 0, 'HN1'))
  const manyRows = await measure(RUNS, () => games.map((entry, index) => buildMatchHistoryRow(entry, PUUID, index, 'HN1')))
  const longBuild = await measure(RUNS * 10, () => buildMatchDetail(longGame, longTimeline, reference, 'sgp', longServiceGame))
  const longDetail = buildMatchDetail(longGame, longTimeline, reference, 'sgp', longServiceGame)
  const longSend = await measure(RUNS * 10, () => serialize(longDetail))
  const maximalBuild = await measure(RUNS, () => buildMatchDetail(maximalGame, maximal, reference, 'sgp', game))
  const maximalDetail = buildMatchDetail(maximalGame, maximal, reference, 'sgp', game)
  const maximalSend = await measure(RUNS, () => serialize(maximalDetail))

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
    console.log(`buildMatchDetail, maximal game:          ${milliseconds(maximalBuild)}, ${maximalDetail.events.length} events`)
    console.log(`v8.serialize of the maximal detail:      ${milliseconds(maximalSend)}, ${serialize(maximalDetail).length} bytes`)
    console.log(`buildMatchDetail, 60 minutes, 300 kills: ${milliseconds(longBuild)}, ${longDetail.events.length} events`)
    console.log(`v8.serialize of the 60-minute detail:    ${milliseconds(longSend)}, ${serialize(longDetail).length} bytes`)
    console.log(`buildMatchHistoryRow, one game:          ${milliseconds(oneRow)}`)
    console.log(`buildMatchHistoryRow, 200 games:         ${milliseconds(manyRows)}`)
    console.log(`loadMatchDetail round trip on the fakes: ${milliseconds(roundTrip)}`)
    console.log(`buildMatchDetail of the same replies:    ${milliseconds(sameBuild)}`)
    console.log(`ratio maximal detail / scoring:          ${(maximalBuild.median / scoring.median).toFixed(1)}`)
    console.log(`ratio 200 rows / one row:                ${(manyRows.median / oneRow.median).toFixed(1)}`)
    console.log(`ratio round trip / build:                ${(roundTrip.median / sameBuild.median).toFixed(1)}`)
  } finally {
    await Promise.all([client.close(), sgp.close()])
  }
}

await main()
