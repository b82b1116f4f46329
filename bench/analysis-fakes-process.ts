// The fake League client, its live game data and the fake regional service in a process of their
// own, holding a ten-player match that the analysis bench reads in champion select and in game.
import { setClientScene, summonerRecord as clientSummoner } from '../tests/fakes/league-client/client-scene'
import {
  activePlayer,
  liveGameStats,
  peaksInFlight,
  setCurrentMatchScene,
  setLiveScene,
  teamsGameflowSession,
} from '../tests/fakes/league-client/current-match-scene'
import { startFakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService } from '../tests/fakes/match-history-service/fake-match-history-service'
import { seasonGames } from '../tests/fakes/match-history-service/player-games'
import { BENCH_PLAYERS, type AnalysisBenchCommand, type AnalysisBenchReport, type AnalysisStage } from './analysis-bench-scene'

/**
 * `process.send` exists only when the process was forked with an IPC channel; without one the
 * report is silently dropped.
 */
const send = (report: AnalysisBenchReport): void => void process.send?.(report)
const [client, service] = await Promise.all([startFakeLeagueClient(), startFakeMatchHistoryService()])
const local = BENCH_PLAYERS[0]!
// Only enemies get games on the regional service, 200 each, matching the bench's bound, which
// counts a service history for enemies alone.
for (const player of BENCH_PLAYERS.filter((entry) => entry.team === 'enemy')) service.addGames('HN1', seasonGames(player.puuid, 200))
setMatchDataScene(client, { accessToken: service.accessToken, lookupToken: service.lookupToken })
/**
 * Taken from this process's own clock, because time origins differ between processes and the
 * parent's reading could not be compared with arrival times.
 */
let markedAt = performance.now()

function setStage(stage: AnalysisStage): void {
  const phase = stage === 'champ-select' ? 'ChampSelect' : 'InProgress'
  setClientScene(client, { phase, summoner: clientSummoner({ puuid: local.puuid }), gameVersion: '15.24.1' })
  // The game-flow session with both teams is passed only in game; champion select leaves that key
  // out altogether.
  setCurrentMatchScene(client, { players: BENCH_PLAYERS, ...(stage === 'in-game' ? { gameflowSession: teamsGameflowSession(4242, BENCH_PLAYERS) } : {}) })
  setLiveScene(client.liveData, stage === 'in-game' ? { players: BENCH_PLAYERS, stats: liveGameStats(), active: activePlayer(local) } : {})
}

// The parent hands the next report to whoever is waiting, without matching it to a command, so
// each command except `close` must send exactly one.
process.on('message', (command: AnalysisBenchCommand) => {
  switch (command.type) {
    case 'close':
      void Promise.all([client.close(), service.close()]).then(() => process.exit(0))
      return
    case 'stage':
      setStage(command.stage)
      break
    case 'latency':
      for (const peer of [client, client.liveData, service]) peer.setLatency(command.ms)
      break
    case 'mark':
      markedAt = performance.now()
      break
    case 'peaks': {
      // A mark deletes nothing: it moves the cut, so a request that arrived before it stays out
      // even if it was answered later.
      const exchanges = [...client.exchanges, ...client.liveData.exchanges, ...service.exchanges()].filter((exchange) => exchange.arrivedAt >= markedAt)
      send({ type: 'peaks', ...peaksInFlight(exchanges, BENCH_PLAYERS.map((player) => player.puuid)) })
      // Returning here skips the closing `done`, which could otherwise be taken as the answer to
      // the next command.
      return
    }
  }
  send({ type: 'done' })
})
setStage('champ-select')
// Sent last, once the message handler and a first scene are in place, since the parent starts
// sending commands on this report.
send({ type: 'ready', port: client.port, token: client.token, livePort: client.liveData.port, endpoints: service.endpoints })
