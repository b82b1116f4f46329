/**
 * The League client's own resources on the fake: game flow, lobby, ready check, champion select,
 * summoner and profile, set as replies and pushed as events in the client's own shapes.
 */
import jpeg from 'jpeg-js'
import type { FakeLeagueClient } from './fake-league-client'

export const CLIENT_PATHS = {
  gameflowPhase: '/lol-gameflow/v1/gameflow-phase',
  gameflowSession: '/lol-gameflow/v1/session',
  currentSummoner: '/lol-summoner/v1/current-summoner',
  summonerProfile: '/lol-summoner/v1/current-summoner/summoner-profile',
  gameVersion: '/lol-patch/v1/game-version',
  lobby: '/lol-lobby/v2/lobby',
  readyCheck: '/lol-matchmaking/v1/ready-check',
  champSelect: '/lol-champ-select/v1/session',
} as const

/** What the client currently knows; a resource left out (or null) answers 404, as the client does. */
export interface ClientScene {
  readonly phase?: unknown
  readonly summoner?: unknown
  readonly profile?: unknown
  readonly gameVersion?: unknown
  readonly lobby?: unknown
  readonly readyCheck?: unknown
  readonly champSelect?: unknown
  readonly gameflowSession?: unknown
}

const NOT_FOUND = { status: 404, json: { httpStatus: 404, message: 'RPC_ERROR' } }

/** Replaces every scene resource of the fake; resources outside the scene are left alone. */
export function setClientScene(fake: FakeLeagueClient, scene: ClientScene): void {
  const set = (path: string, value: unknown): void =>
    fake.setResource(path, value === undefined || value === null ? NOT_FOUND : { json: value })
  set(CLIENT_PATHS.gameflowPhase, scene.phase)
  set(CLIENT_PATHS.currentSummoner, scene.summoner)
  set(CLIENT_PATHS.summonerProfile, scene.profile)
  set(CLIENT_PATHS.gameVersion, scene.gameVersion)
  set(CLIENT_PATHS.lobby, scene.lobby)
  set(CLIENT_PATHS.readyCheck, scene.readyCheck)
  set(CLIENT_PATHS.champSelect, scene.champSelect)
  set(CLIENT_PATHS.gameflowSession, scene.gameflowSession)
}

/** The client stops answering its interface (the process and port stay). */
export function failClientInterface(fake: FakeLeagueClient): void {
  fake.setResource(CLIENT_PATHS.gameflowPhase, { status: 503, json: { httpStatus: 503 } })
}

/** The client takes each game-flow request and sends one byte a second, never finishing. */
export function trickleClientInterface(fake: FakeLeagueClient): void {
  fake.setResource(CLIENT_PATHS.gameflowPhase, { endless: true, trickle: {} })
}

/** Pushes one resource change on the event stream; null values are sent as "Delete". */
export function pushClientEvent(fake: FakeLeagueClient, resource: keyof typeof CLIENT_PATHS, data: unknown): void {
  fake.push(CLIENT_PATHS[resource], data === null ? 'Delete' : 'Update', data)
}

export function summonerRecord(overrides: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    displayName: '提莫队长',
    gameName: '提莫队长',
    tagLine: '12345',
    profileIconId: 29,
    summonerLevel: 120,
    percentCompleteForNextLevel: 40,
    puuid: 'puuid-local',
    ...overrides,
  }
}

export function lobbyRecord(queueId = 420, members = 2): Record<string, unknown> {
  return {
    canStartActivity: true,
    gameConfig: { queueId, mapId: 11, gameMode: 'CLASSIC', maxLobbySize: 5 },
    localMember: { puuid: 'puuid-local' },
    members: Array.from({ length: members }, (_, index) => ({
      summonerName: index === 0 ? '提莫队长' : `队友${index}`,
      summonerIconId: 10 + index,
      summonerLevel: 30 + index,
      puuid: index === 0 ? 'puuid-local' : `puuid-${index}`,
      isLeader: index === 0,
      firstPositionPreference: 'MIDDLE',
      secondPositionPreference: 'TOP',
      ready: true,
    })),
  }
}

export function readyCheckRecord(): Record<string, unknown> {
  return { state: 'InProgress', playerResponse: 'None', timer: 6 }
}

export function champSelectRecord(overrides: Readonly<Record<string, unknown>> = {}): Record<string, unknown> {
  return {
    localPlayerCellId: 0,
    myTeam: [0, 1, 2, 3, 4].map((cellId) => ({ cellId, championId: cellId === 0 ? 103 : 0, championPickIntent: 0, assignedPosition: '' })),
    theirTeam: [5, 6, 7, 8, 9].map((cellId) => ({ cellId, championId: 0, championPickIntent: 0, assignedPosition: '' })),
    actions: [],
    bans: { myTeamBans: [], theirTeamBans: [] },
    timer: { phase: 'BAN_PICK', adjustedTimeLeftInPhase: 30000 },
    ...overrides,
  }
}

export function gameflowSessionRecord(gameId: number, queueId = 420): Record<string, unknown> {
  return { phase: 'ChampSelect', gameData: { gameId, queue: { id: queueId, gameMode: 'CLASSIC' } } }
}

/**
 * A champion record with one skin and two chromas, one with artwork of its own and one showing the
 * skin's; the splash lies under the game-data assets unless given otherwise.
 */
export function championRecordWithSkin(skinId: number, splashPath = `/lol-game-data/assets/v1/splash/${skinId}.jpg`): Record<string, unknown> {
  return {
    id: Math.floor(skinId / 1000),
    skins: [
      { id: Math.floor(skinId / 1000) * 1000, name: '默认', splashPath: '/lol-game-data/assets/v1/splash/base.jpg' },
      {
        id: skinId,
        name: '星之守护者',
        uncenteredSplashPath: splashPath,
        chromas: [
          { id: skinId + 1, name: '星之守护者 红玉', splashPath: `/lol-game-data/assets/v1/splash/${skinId + 1}.jpg` },
          { id: skinId + 2, name: '星之守护者 同图', splashPath },
        ],
      },
    ],
  }
}

const splashes = new Map<number, Buffer>()
// a few colours, each encoded once: the encoder is slow enough to matter for a hundred champions
const SPLASH_COLOURS = 7

/** A small JPEG splash of 480 × 270: a gradient in one of a few colours, picked by the seed. */
export function splashJpeg(seed: number): Buffer {
  const colour = seed % SPLASH_COLOURS
  let splash = splashes.get(colour)
  if (!splash) splashes.set(colour, (splash = encodeSplash(colour + 1)))
  return splash
}

function encodeSplash(seed: number): Buffer {
  const width = 480
  const height = 270
  const data = Buffer.alloc(width * height * 4)
  const hue = [(seed * 67) % 256, (seed * 131) % 256, (seed * 199) % 256]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shade = 0.35 + (0.65 * x) / width
      data.set([Math.round(hue[0]! * shade), Math.round(hue[1]! * shade), Math.round((hue[2]! * y) / height), 255], (y * width + x) * 4)
    }
  }
  return jpeg.encode({ width, height, data }, 80).data
}

/** The champion's record (its skin the champion's thousand plus one, its name when given) and a JPEG at every splash path of it. */
export function setChampionArtwork(fake: FakeLeagueClient, championId: number, name?: string): void {
  const record = { ...championRecordWithSkin(championId * 1000 + 1), ...(name !== undefined ? { name } : {}) }
  fake.setResource(`/lol-game-data/assets/v1/champions/${championId}.json`, { json: record })
  const paths = new Set<string>()
  const walk = (value: unknown): void => {
    if (typeof value === 'string' && value.endsWith('.jpg')) paths.add(value)
    else if (typeof value === 'object' && value !== null) Object.values(value).forEach(walk)
  }
  walk(record)
  for (const path of paths) {
    const seed = Number(/(\d+)\.jpg$/.exec(path)?.[1] ?? championId)
    fake.setResource(path, { body: splashJpeg(seed), headers: { 'Content-Type': 'image/jpeg' } })
  }
}

/**
 * Whether a poll that began at `since` (a `performance.now()` time) or later has had its game-flow
 * session read answered: the program has seen the game id. Only a poll reads the phase, and a poll
 * reads the session after it; other readers of the session (the current match) are not polls.
 */
export function gameIdReadSince(fake: Pick<FakeLeagueClient, 'exchanges'>, since: number): boolean {
  const reads = fake.exchanges.filter((exchange) => exchange.arrivedAt >= since && exchange.request.method === 'GET')
  const poll = reads.findIndex((exchange) => exchange.request.path === CLIENT_PATHS.gameflowPhase)
  return poll >= 0 && reads.slice(poll).some((exchange) => exchange.request.path === CLIENT_PATHS.gameflowSession && exchange.answeredAt !== null)
}
