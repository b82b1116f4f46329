// The fake League client and the fake regional service in a process of their own, seeded with apex
// leagues whose players have no ranked games, so a replay search scans all 480 players.
import { apexLeague, setExpertReplayScene } from '../tests/fakes/league-client/expert-replay-scene'
import { lobbyRecord, setClientScene, summonerRecord } from '../tests/fakes/league-client/client-scene'
import { startFakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../tests/fakes/league-client/match-data-scene'
import { startFakeMatchHistoryService } from '../tests/fakes/match-history-service/fake-match-history-service'

/**
 * The client scene, the replay configuration and the ready report share this one value, and the
 * bench passes the reported one into its search context, so all of them agree.
 */
const BENCH_GAME_VERSION = '15.1.654.1234'

export type ReplayPeersCommand = { readonly type: 'latency'; readonly ms: number } | { readonly type: 'close' }
export type ReplayPeersReport =
  | { readonly type: 'ready'; readonly port: number; readonly token: string; readonly endpoints: Readonly<Record<string, string>>; readonly gameVersion: string }
  | { readonly type: 'latency-set'; readonly ms: number }

/**
 * Without an IPC channel process.send is undefined, and the report is dropped silently.
 */
const send = (report: ReplayPeersReport): void => void process.send?.(report)
const [client, service] = await Promise.all([startFakeLeagueClient(), startFakeMatchHistoryService()])
setClientScene(client, { phase: 'Lobby', summoner: summonerRecord(), gameVersion: BENCH_GAME_VERSION, lobby: lobbyRecord() })
setMatchDataScene(client, { accessToken: service.accessToken })
setExpertReplayScene(client, {
  configuration: { gameVersion: BENCH_GAME_VERSION },
  leagues: { challenger: apexLeague('challenger', 300), grandmaster: apexLeague('grandmaster', 700), master: apexLeague('master', 2000) },
})

process.on('message', (command: ReplayPeersCommand) => {
  if (command.type === 'close') {
    // Exit waits for both servers to close; until then the child's IPC listener keeps it alive.
    void Promise.all([client.close(), service.close()]).then(() => process.exit(0))
    return
  }
  client.setLatency(command.ms)
  // The list stays empty while delayed, so slow scans still find no qualifying player and read all
  // 480.
  service.script('list', { json: { games: [] }, delayMs: command.ms })
  // The bench awaits this report before timing its slow scans; at 100 ms their bound is 23 x 100 =
  // 2300 ms.
  send({ type: 'latency-set', ms: command.ms })
})
// Sent last, once the scenes are set and the command listener is attached.
send({ type: 'ready', port: client.port, token: client.token, endpoints: service.endpoints, gameVersion: BENCH_GAME_VERSION })
