// The fake League client and the fake regional service in a process of their own, seeded with 240
// games of one player and apex leagues whose players have no ranked games (a replay search then
// scans all 480), so the match-data bench's CPU figures are the main process's alone.
import { setClientScene, summonerRecord } from '../tests/fakes/league-client/client-scene'
import { apexLeague, setExpertReplayScene } from '../tests/fakes/league-client/expert-replay-scene'
import { startFakeLeagueClient } from '../tests/fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../tests/fakes/league-client/match-data-scene'
import { setPlayerScene, type PlayerSceneSummoner } from '../tests/fakes/league-client/player-scene'
import { startFakeMatchHistoryService } from '../tests/fakes/match-history-service/fake-match-history-service'
import { toClientGame } from '../tests/fakes/match-history-service/match-fixtures'
import { seasonGames } from '../tests/fakes/match-history-service/player-games'
import { SGP_PAGE_SIZE_PARAMETER } from '../src/main/match-data/match-service-protocol'

/**
 * Every command but `close` gets exactly one report back; `close` is answered by the process
 * exiting.
 */
export type MatchBenchCommand =
  | { readonly type: 'latency'; readonly ms: number }
  | { readonly type: 'service-down' }
  | { readonly type: 'list-requests' }
  | { readonly type: 'close' }
/**
 * `ready` comes once, unasked. Reports carry no id of the command they answer, so a sender has to
 * match them by order.
 */
export type MatchBenchReport =
  | { readonly type: 'ready'; readonly port: number; readonly token: string; readonly endpoints: Readonly<Record<string, string>> }
  | { readonly type: 'done' }
  | { readonly type: 'list-requests'; readonly counts: ReadonlyArray<number> }

/**
 * The puuid ties the scenes together: the service's games, the ranked entry and the client's
 * history all use it, and the platform is the one the games are added under.
 */
export const BENCH_PLAYER: PlayerSceneSummoner = { gameName: '测速玩家', tagLine: '10000', puuid: 'puuid-bench-0001', summonerId: 4242, platformId: 'HN1' }

/**
 * Without a parent process there is no `process.send`, and the report is dropped.
 */
const send = (report: MatchBenchReport): void => void process.send?.(report)
const [client, service] = await Promise.all([startFakeLeagueClient(), startFakeMatchHistoryService()])
const games = seasonGames(BENCH_PLAYER.puuid, 240)
// The same games are converted for the client's own history further down, so the fallback reads
// the matches the service would have given.
service.addGames('HN1', games)
setClientScene(client, { phase: 'Lobby', summoner: summonerRecord({ puuid: BENCH_PLAYER.puuid }), gameVersion: '15.24.1' })
// The tokens come from the running service, so what the client hands out is what that service
// issued.
setMatchDataScene(client, { accessToken: service.accessToken, lookupToken: service.lookupToken })
setPlayerScene(client, {
  current: BENCH_PLAYER,
  ranked: { [BENCH_PLAYER.puuid]: { queues: [{ queueType: 'RANKED_SOLO_5x5', tier: 'GOLD', division: 'I' }] } },
  friends: Array.from({ length: 50 }, (_, index) => ({ gameName: `好友${index}`, gameTag: String(index), availability: 'chat' })),
  championInventory: Array.from({ length: 160 }, () => ({ ownership: { owned: true }, skins: [{ isBase: true }, { ownership: { owned: true }, chromas: [{ ownership: { owned: true } }] }] })),
  inventory: [{ inventoryType: 'EMOTE', owned: true }],
  histories: { [BENCH_PLAYER.puuid]: games.map(toClientGame) },
})
setExpertReplayScene(client, {
  configuration: { gameVersion: '15.24.1' },
  leagues: { challenger: apexLeague('challenger', 300), grandmaster: apexLeague('grandmaster', 700), master: apexLeague('master', 2000) },
})

// The listener is in place before `ready` goes out, so a parent that waits for that report cannot
// send a command too early. It also keeps the process alive until `close`.
process.on('message', (command: MatchBenchCommand) => {
  if (command.type === 'close') {
    // The exit waits for both servers to close, and is explicit because the open channel to the
    // parent would keep the process running.
    void Promise.all([client.close(), service.close()]).then(() => process.exit(0))
    return
  }
  if (command.type === 'list-requests') {
    // The counts cover every list request since the start, not since the last ask; to get one
    // round's reads, the caller notes the length before and slices from there.
    send({ type: 'list-requests', counts: service.requestsOf('list').map((entry) => Number(entry.query[SGP_PAGE_SIZE_PARAMETER])) })
    return
  }
  if (command.type === 'latency') {
    // Both peers get the same delay, so a round trip costs L whichever of them answers it.
    client.setLatency(command.ms)
    service.setLatency(command.ms)
  } else {
    // No command takes this back, which is why the bench sends it only after every case that needs
    // the service.
    service.script('list', { status: 503 })
  }
  send({ type: 'done' })
})
// Sent last, once the scenes are seeded, so the first read already finds the full data.
send({ type: 'ready', port: client.port, token: client.token, endpoints: service.endpoints })
