/**
 * The League client's replay machinery and apex leagues on the fake: the replay configuration, a
 * scripted state per replay (one step per metadata read), the download and watch requests, generated
 * apex leagues and the apex players' own histories in the client's format.
 */
import type { ExpertReplayTier } from '../../../src/shared/channel-types'
import { APEX_DIVISION_ENTRIES, apexLeaguePath } from '../../../src/main/match-data/apex-games'
import {
  REPLAY_CONFIGURATION_PATH,
  replayDownloadPath,
  replayMetadataPath,
  replayWatchPath,
} from '../../../src/main/match-data/replay-client'
import { riftGame, toClientGame, type RawRecord } from '../match-history-service/match-fixtures'
import type { FakeLeagueClient, FakeReply } from './fake-league-client'

export interface FakeReplayState {
  readonly state: string
  readonly downloadProgress?: number
}

export interface ExpertReplayScene {
  /** Fields of the replay configuration; replays are on unless it says otherwise; null answers 404. */
  readonly configuration?: Readonly<Record<string, unknown>> | null
  /** Apex league replies by tier; a tier left out answers 404. */
  readonly leagues?: Partial<Record<ExpertReplayTier, unknown>>
  /** Client-format games of a player's own history, by puuid. */
  readonly histories?: Readonly<Record<string, ReadonlyArray<unknown>>>
  /** The state of each replay for one metadata read after another; the last step stays. */
  readonly replays?: Readonly<Record<string, ReadonlyArray<FakeReplayState>>>
}

const NOT_FOUND: FakeReply = { status: 404, json: { httpStatus: 404, message: 'RPC_ERROR' } }

export function setExpertReplayScene(fake: FakeLeagueClient, scene: ExpertReplayScene): void {
  const configuration = scene.configuration === null ? null : { isReplaysEnabled: true, isPlayingReplay: false, isPatching: false, ...scene.configuration }
  fake.setResource(REPLAY_CONFIGURATION_PATH, configuration === null ? NOT_FOUND : { json: configuration })
  for (const [tier, league] of Object.entries(scene.leagues ?? {})) {
    fake.setResource(apexLeaguePath(tier as ExpertReplayTier), league === null ? NOT_FOUND : { json: league })
  }
  for (const [puuid, games] of Object.entries(scene.histories ?? {})) {
    fake.setRoute(`/lol-match-history/v1/products/lol/${encodeURIComponent(puuid)}/matches`, (_request, query) => {
      // the client's endIndex is inclusive
      const begin = Number(query.get('begIndex') ?? 0)
      const end = Number(query.get('endIndex') ?? 19)
      return { json: { accountId: 1, games: { gameCount: games.length, games: games.slice(begin, end + 1) } } }
    })
  }
  setReplayStates(fake, scene.replays ?? {})
}

/** Scripts the state of each replay, one step per metadata read (the last stays), and takes its download and watch requests. */
export function setReplayStates(fake: FakeLeagueClient, replays: Readonly<Record<string, ReadonlyArray<FakeReplayState>>>): void {
  for (const [gameId, steps] of Object.entries(replays)) {
    let read = 0
    fake.setResource(replayMetadataPath(gameId), () => {
      const step = steps[Math.min(read++, steps.length - 1)]
      return step === undefined ? NOT_FOUND : { json: { gameId: Number(gameId), state: step.state, downloadProgress: step.downloadProgress ?? 0 } }
    })
    fake.setResource(replayDownloadPath(gameId), { status: 204 }, 'POST')
    fake.setResource(replayWatchPath(gameId), { status: 204 }, 'POST')
  }
}

export function apexPuuid(tier: ExpertReplayTier, index: number): string {
  return `apex-${tier}-${String(index).padStart(4, '0')}`
}

/** A league of `count` players in two divisions, points falling with the index (given out of order). */
export function apexLeague(tier: ExpertReplayTier, count: number, points: (index: number) => number = (index) => 2000 - index): RawRecord {
  const entries = Array.from({ length: count }, (_, index) => ({
    puuid: apexPuuid(tier, index),
    summonerName: `${tier}选手${index}`,
    leaguePoints: points(index),
    wins: 100,
    losses: 80,
  }))
  const odd = entries.filter((_, index) => index % 2 === 1)
  const even = entries.filter((_, index) => index % 2 === 0)
  return { queueType: 'RANKED_SOLO_5x5', tier: tier.toUpperCase(), divisions: [{ division: 'I', [APEX_DIVISION_ENTRIES]: odd }, { division: 'I', [APEX_DIVISION_ENTRIES]: even }] }
}

export interface ApexGameOptions {
  readonly gameId: number
  readonly creationMs: number
  readonly version?: string
  readonly queueId?: number
  /**
   * Who sat where and on which champion: in the first seats, or at `participantId` (6..10 on the
   * losing team); the other seats hold players of no league.
   */
  readonly seats: ReadonlyArray<{ readonly puuid: string; readonly championId: number; readonly participantId?: number }>
}

/** A ranked Rift game in the regional service's format. */
export function apexGame(options: ApexGameOptions): RawRecord {
  return riftGame({
    gameId: options.gameId,
    queueId: options.queueId ?? 420,
    participant: (built, id) => {
      const seat = options.seats.find((entry, index) => (entry.participantId ?? index + 1) === id)
      return { ...built, puuid: seat?.puuid ?? `nobody-${options.gameId}-${id}`, championId: seat?.championId ?? 900 + id }
    },
    game: (game) => ({ ...game, gameCreation: options.creationMs, gameVersion: options.version ?? '14.23.615.1234' }),
  })
}

export { toClientGame }
