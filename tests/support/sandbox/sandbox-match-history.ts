// The sandbox player's match history: about 60 games in several queues and lanes, served both by the
// fake regional service and as the fake League client's own history and game records.
import { setReplayStates, type FakeReplayState } from '../../fakes/league-client/expert-replay-scene'
import type { FakeLeagueClient } from '../../fakes/league-client/fake-league-client'
import { setMatchDataScene } from '../../fakes/league-client/match-data-scene'
import { setPlayerScene, type PlayerSceneSummoner } from '../../fakes/league-client/player-scene'
import { startFakeMatchHistoryService, type FakeMatchHistoryService } from '../../fakes/match-history-service/fake-match-history-service'
import { gameTimeline, toClientGame } from '../../fakes/match-history-service/match-fixtures'
import { seasonGames } from '../../fakes/match-history-service/player-games'
import { worldGame } from './sandbox-world-games'

export const SANDBOX_PLATFORM = 'HN1'
export const SANDBOX_PLAYER: PlayerSceneSummoner = {
  gameName: '岚猫',
  tagLine: '66666',
  puuid: 'puuid-sandbox-0000-4000-8000-000000000001',
  summonerId: 2_024_001,
  summonerLevel: 231,
  platformId: SANDBOX_PLATFORM,
}
const SANDBOX_GAMES = 60
const HOUR_MS = 3_600_000
// the player's lane by game (MIDDLE most often); a loss puts him in the same lane on the losing team
const LANE_SEATS = [3, 3, 1, 2, 4, 5, 3]
const RESULTS = ['win', 'win', 'loss', 'win', 'loss', 'win', 'win', 'loss'] as const
const LENGTHS_SECONDS = [1935, 1512, 2268, 1744, 2591, 1387, 2046, 1629, 2890, 1265]
// one game ends in a remake, under the five minutes that count as one
const REMAKE_INDEX = 11
const REMAKE_SECONDS = 246

// the first page of games has replays on the client: every fourth one downloaded, the rest in a few polls
const REPLAY_GAMES = 20
const DOWNLOADS_IN_POLLS: ReadonlyArray<FakeReplayState> = [0, 35, 80].map((downloadProgress) => ({ state: 'downloading', downloadProgress }))

/** A game version in the service's format, of the client's release: 14.24.1 gives 14.24.601.1. */
export function serviceGameVersion(clientVersion: string): string {
  return `${clientVersion.split('.').slice(0, 2).join('.')}.601.1`
}


const sandboxSeat = (index: number): number => LANE_SEATS[index % LANE_SEATS.length]! + (RESULTS[index % RESULTS.length] === 'loss' ? 5 : 0)
const sandboxLength = (index: number): number => (index === REMAKE_INDEX ? REMAKE_SECONDS : LENGTHS_SECONDS[index % LENGTHS_SECONDS.length]!)

/**
 * Starts the regional service with the player's games, on the client's version so their replays can
 * be watched, and gives the client the same history.
 */
export async function seedMatchHistory(league: FakeLeagueClient, clientVersion: string): Promise<FakeMatchHistoryService> {
  const service = await startFakeMatchHistoryService()
  // newest game three hours ago; the lanes, results, lengths and queues (solo, flex, normal, ARAM) rotate
  const games = seasonGames(SANDBOX_PLAYER.puuid, SANDBOX_GAMES, {
    newestMs: Date.now() - 3 * HOUR_MS,
    seatOf: sandboxSeat,
    queueOf: (index) => [420, 420, 440, 430, 450][index % 5]!,
    durationOf: sandboxLength,
    platformId: SANDBOX_PLATFORM,
    gameVersion: serviceGameVersion(clientVersion),
    // the world's champions, runes and items, the sixth slot empty
    reshape: (game, index) => worldGame(game, index, { playerPuuid: SANDBOX_PLAYER.puuid }),
  })
  service.addGames(SANDBOX_PLATFORM, games)
  games.forEach((entry, index) => {
    // a frame a minute, as long as the game
    const frames = Math.floor(sandboxLength(index) / 60) + 1
    service.setTimeline(SANDBOX_PLATFORM, String((entry.json as { gameId: number }).gameId), gameTimeline({ frames }))
  })
  service.setRankedStats(SANDBOX_PLATFORM, SANDBOX_PLAYER.puuid, {
    queues: [
      { queueType: 'RANKED_SOLO_5x5', tier: 'DIAMOND', division: 'II', leaguePoints: 63, wins: 88, losses: 71 },
      { queueType: 'RANKED_FLEX_SR', tier: 'PLATINUM', division: 'I', leaguePoints: 20, wins: 21, losses: 18 },
    ],
  })
  const clientGames = games.map(toClientGame)
  setReplayStates(
    league,
    Object.fromEntries(clientGames.slice(0, REPLAY_GAMES).map((game, index) => [String(game.gameId), index % 4 === 1 ? [{ state: 'watch' }] : [...DOWNLOADS_IN_POLLS, { state: 'watch' }]])),
  )
  setMatchDataScene(league, {
    accessToken: service.accessToken,
    lookupToken: service.lookupToken,
    games: Object.fromEntries(clientGames.map((game) => [String(game.gameId), game])),
  })
  setPlayerScene(league, {
    current: SANDBOX_PLAYER,
    ranked: { [SANDBOX_PLAYER.puuid]: { queues: [{ queueType: 'RANKED_SOLO_5x5', tier: 'DIAMOND', division: 'II', leaguePoints: 63, wins: 88, losses: 71 }] } },
    friends: [
      { gameName: '峡谷老司机', gameTag: '10086', availability: 'dnd', lol: { profileIcon: 588 } },
      { gameName: '宝石骑士', gameTag: '20233', availability: 'chat', lol: { profileIcon: 1205 } },
      { gameName: '暗夜猎手', gameTag: '30001', availability: 'offline', lol: { profileIcon: 29 } },
    ],
    championInventory: [
      { ownership: { owned: true }, skins: [{ isBase: true, ownership: { owned: true } }, { ownership: { owned: true }, chromas: [{ ownership: { owned: true } }] }] },
      { ownership: { owned: true }, skins: [{ isBase: true, ownership: { owned: true } }] },
    ],
    inventory: [
      { inventoryType: 'WARD_SKIN', owned: true },
      { inventoryType: 'SUMMONER_ICON', owned: true },
      { inventoryType: 'EMOTE', owned: true },
    ],
    histories: { [SANDBOX_PLAYER.puuid]: clientGames },
  })
  return service
}
