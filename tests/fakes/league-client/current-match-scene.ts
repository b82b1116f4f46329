/**
 * The current match on the fakes: a ten-player champion select, the game-flow session with its two
 * team lists, the spectator's game, summoner lookups, ranked stats and histories per player, and the
 * game's live data, in the client's and the game's own shapes.
 */
import { CONTEXT_PATHS } from '../../../src/main/match-data/current-match-context'
import { LIVE_PATHS, PARTICIPANT_FIELDS } from '../../../src/main/match-data/collect-participants'
import { PROFILE_PATHS } from '../../../src/main/match-data/participant-profiles'
import { seasonGames } from '../match-history-service/player-games'
import { toClientGame, type RawRecord } from '../match-history-service/match-fixtures'
import type { FakeHttpsPeer, FakeLeagueClient, FakeReply } from './fake-league-client'
import { historyReply } from './player-scene'

export interface ScenePlayer {
  readonly puuid: string
  readonly summonerId: number
  readonly gameName: string
  readonly tagLine: string
  readonly championId: number
  /** The champion's name in the game's live data; "英雄<id>" when not given. */
  readonly championName?: string
  readonly position: string
  readonly team: 'ally' | 'enemy'
  readonly partyId?: string
  /** Champion select shows no ids for him: an opponent the client keeps hidden. */
  readonly hidden?: boolean
}

const POSITIONS = ['top', 'jungle', 'middle', 'bottom', 'utility'] as const
const NOT_FOUND: FakeReply = { status: 404, json: { httpStatus: 404, errorCode: 'RPC_ERROR', message: 'not found' } }

export function scenePuuid(team: 'ally' | 'enemy', index: number): string {
  return `${team}-puuid-${index}-0000-4000-8000-000000000000`
}

/** Five allies (the first is the local player) and five enemies; `hiddenEnemies` of them hide in champion select. */
export function tenPlayers(hiddenEnemies = 2): ScenePlayer[] {
  return (['ally', 'enemy'] as const).flatMap((team, side) =>
    POSITIONS.map((position, index) => ({
      puuid: scenePuuid(team, index),
      summonerId: 1000 + side * 10 + index,
      gameName: `${team === 'ally' ? '队友' : '对手'}${index}`,
      tagLine: `${side}${index}00`,
      championId: 10 + side * 10 + index,
      position,
      team,
      ...(team === 'ally' && index < 2 ? { partyId: 'party-1' } : {}),
      ...(team === 'enemy' && index >= 5 - hiddenEnemies ? { hidden: true } : {}),
    })),
  )
}

export function champSelectSession(players: ReadonlyArray<ScenePlayer>): RawRecord {
  const entry = (player: ScenePlayer, cellId: number): RawRecord =>
    player.hidden
      ? { cellId, championId: player.championId, assignedPosition: '', team: 2 }
      : {
          cellId,
          puuid: player.puuid,
          summonerId: player.summonerId,
          gameName: player.gameName,
          tagLine: player.tagLine,
          championId: player.championId,
          championPickIntent: 0,
          assignedPosition: player.position,
          team: player.team === 'ally' ? 1 : 2,
          ...(player.partyId ? { partyId: player.partyId } : {}),
        }
  const allies = players.filter((player) => player.team === 'ally')
  const enemies = players.filter((player) => player.team === 'enemy')
  return {
    gameId: 0,
    localPlayerCellId: 0,
    myTeam: allies.map((player, index) => entry(player, index)),
    theirTeam: enemies.map((player, index) => entry(player, allies.length + index)),
    actions: [],
    bans: { myTeamBans: [], theirTeamBans: [] },
    timer: { phase: 'BAN_PICK', adjustedTimeLeftInPhase: 30000 },
  }
}

function teamEntry(player: ScenePlayer): RawRecord {
  return {
    puuid: player.puuid,
    summonerId: player.summonerId,
    summonerName: player.gameName,
    [PARTICIPANT_FIELDS.tagLine]: player.tagLine,
    championId: player.championId,
    selectedPosition: player.position.toUpperCase(),
  }
}

/** The game-flow session of a running game; the local player's side is `teamOne`. */
export function teamsGameflowSession(gameId: number, players: ReadonlyArray<ScenePlayer>, queueId = 420): RawRecord {
  return {
    phase: 'InProgress',
    gameData: {
      gameId,
      queue: { id: queueId, gameMode: 'CLASSIC' },
      teamOne: players.filter((player) => player.team === 'ally').map(teamEntry),
      teamTwo: players.filter((player) => player.team === 'enemy').map(teamEntry),
    },
  }
}

export function spectatorGame(gameId: number, players: ReadonlyArray<ScenePlayer>): RawRecord {
  return { gameId, participants: players.map((player) => ({ ...teamEntry(player), teamId: player.team === 'ally' ? 100 : 200 })) }
}

export function livePlayerList(players: ReadonlyArray<ScenePlayer>): RawRecord[] {
  return players.map((player, index) => ({
    [PARTICIPANT_FIELDS.liveGameName]: player.gameName,
    riotIdTagLine: player.tagLine,
    summonerName: `${player.gameName}#${player.tagLine}`,
    [PARTICIPANT_FIELDS.liveTeam]: player.team === 'ally' ? 'ORDER' : 'CHAOS',
    [PARTICIPANT_FIELDS.liveChampionId]: player.championId,
    [PARTICIPANT_FIELDS.liveChampionName]: player.championName ?? `英雄${player.championId}`,
    position: player.position.toUpperCase(),
    level: 6 + index,
    isDead: false,
    [PARTICIPANT_FIELDS.liveRespawn]: 0,
    scores: { kills: index, deaths: 1, assists: 2, creepScore: 40 + index, wardScore: 3 },
    items: [{ itemID: 1055 }, { itemID: 2003 }],
  }))
}

export function liveGameStats(gameTime = 312.5): RawRecord {
  return { gameMode: 'CLASSIC', gameTime, mapName: 'Map11', [PARTICIPANT_FIELDS.mapNumber]: 11 }
}

export function activePlayer(player: ScenePlayer): RawRecord {
  return { riotIdGameName: player.gameName, riotIdTagLine: player.tagLine, summonerName: player.gameName, level: 6 }
}

export function summonerRecord(player: ScenePlayer): RawRecord {
  return {
    puuid: player.puuid,
    summonerId: player.summonerId,
    accountId: player.summonerId,
    gameName: player.gameName,
    tagLine: player.tagLine,
    displayName: player.gameName,
    profileIconId: 4000 + (player.summonerId % 100),
    summonerLevel: 100 + (player.summonerId % 100),
  }
}

export function rankedStatsRecord(wins = 30, losses = 20): RawRecord {
  return {
    queues: [
      { queueType: 'RANKED_SOLO_5x5', tier: 'GOLD', division: 'II', leaguePoints: 50, wins, losses },
      { queueType: 'RANKED_FLEX_SR', tier: 'SILVER', division: 'I', leaguePoints: 10, wins: 5, losses: 5 },
    ],
  }
}

/** A player's games in the client's format, newest first. */
export function clientHistory(puuid: string, count = 20): RawRecord[] {
  return seasonGames(puuid, count, { queueOf: () => 420 }).map(toClientGame)
}

export interface CurrentMatchScene {
  readonly players: ReadonlyArray<ScenePlayer>
  /** What the client's champion-select session answers; by default the players' champion select. */
  readonly champSelect?: unknown
  readonly gameflowSession?: unknown
  readonly spectator?: unknown
  /** Games per player in the client's history (default 20). */
  readonly historyGames?: number
  /** The first player is the client's own summoner as already set: his records are left alone. */
  readonly keepLocalPlayer?: boolean
}

/** Sets the local player, the session records and every player's lookups, standings and history. */
export function setCurrentMatchScene(fake: FakeLeagueClient, scene: CurrentMatchScene): void {
  const [local] = scene.players
  const answer = (value: unknown): FakeReply => (value === undefined || value === null ? NOT_FOUND : { json: value })
  if (local && scene.keepLocalPlayer !== true) fake.setResource(CONTEXT_PATHS.currentSummoner, answer(summonerRecord(local)))
  fake.setResource(CONTEXT_PATHS.champSelectSession, answer(scene.champSelect ?? champSelectSession(scene.players)))
  fake.setResource(CONTEXT_PATHS.gameflowSession, answer(scene.gameflowSession))
  fake.setResource(CONTEXT_PATHS.spectatorGame, answer(scene.spectator))
  for (const player of scene.keepLocalPlayer === true ? scene.players.slice(1) : scene.players) {
    fake.setResource(PROFILE_PATHS.summonerByPuuid(player.puuid), answer(summonerRecord(player)))
    fake.setResource(PROFILE_PATHS.summonerById(String(player.summonerId)), answer(summonerRecord(player)))
    fake.setResource(PROFILE_PATHS.rankedStats(player.puuid), answer(rankedStatsRecord()))
    const games = clientHistory(player.puuid, scene.historyGames ?? 20)
    // written once per page asked, so a busy fake spends its time on the wire rather than in JSON
    const pages = new Map<string, FakeReply>()
    fake.setRoute(new URL(PROFILE_PATHS.history(player.puuid, 0), 'http://fake.invalid').pathname, (_request, query) => {
      const key = query.toString()
      const page = pages.get(key) ?? writtenOnce(historyReply(games, query))
      pages.set(key, page)
      return page
    })
  }
}

function writtenOnce(reply: FakeReply): FakeReply {
  return { ...reply, json: undefined, body: JSON.stringify(reply.json), headers: { 'Content-Type': 'application/json' } }
}

export interface LiveScene {
  readonly players?: ReadonlyArray<ScenePlayer> | unknown
  readonly stats?: unknown
  readonly active?: unknown
}

export function setLiveScene(live: FakeHttpsPeer, scene: LiveScene): void {
  const answer = (value: unknown): FakeReply => (value === undefined ? NOT_FOUND : { json: value })
  const players = scene.players
  const list = Array.isArray(players) && players.every((player) => typeof player === 'object' && player !== null && 'puuid' in player)
    ? livePlayerList(players as ScenePlayer[])
    : players
  live.setResource(LIVE_PATHS.playerList, answer(list))
  live.setResource(LIVE_PATHS.gameStats, answer(scene.stats))
  live.setResource(LIVE_PATHS.activePlayer, answer(scene.active))
}

/** The highest number of intervals open at once; an open interval lasts until `until`. */
export function peakOverlap(intervals: ReadonlyArray<readonly [number, number]>): number {
  const edges = intervals.flatMap(([start, end]) => [[start, 1], [end, -1]] as const).sort((a, b) => a[0] - b[0] || a[1] - b[1])
  let open = 0
  let peak = 0
  for (const [, step] of edges) {
    open += step
    peak = Math.max(peak, open)
  }
  return peak
}

/** Peak of requests in flight, and of players (by puuid in the path) with any request in flight. */
export function peaksInFlight(exchanges: ReadonlyArray<FakeHttpsPeer['exchanges'][number]>, puuids: ReadonlyArray<string>, until = performance.now()): { requests: number; players: number } {
  const spans = exchanges.map((exchange) => [exchange.arrivedAt, exchange.answeredAt ?? until] as const)
  const byPlayer = new Map<string, [number, number]>()
  exchanges.forEach((exchange, index) => {
    const path = decodeURIComponent(exchange.request.path)
    const puuid = puuids.find((candidate) => path.includes(candidate))
    if (!puuid) return
    const [start, end] = spans[index] as readonly [number, number]
    const span = byPlayer.get(puuid)
    byPlayer.set(puuid, span ? [Math.min(span[0], start), Math.max(span[1], end)] : [start, end])
  })
  return { requests: peakOverlap(spans), players: peakOverlap([...byPlayer.values()]) }
}
