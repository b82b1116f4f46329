/**
 * A season of one player's games in the service's format, newest first: the player takes a seat per
 * game (so a lane: TOP, JUNGLE, MIDDLE, BOTTOM, UTILITY by seat) and the queue follows a cycle.
 */
import { FIXTURE_CREATION_MS, riftGame, type RawRecord } from './match-fixtures'

export const SEASON_FIRST_GAME_ID = 8_100_000_000
const HOUR_MS = 3_600_000

export interface SeasonOptions {
  /** Seat of the player in game n (0 = newest): 1..5 on the winning team, 6..10 on the losing one. */
  readonly seatOf?: (index: number) => number
  readonly queueOf?: (index: number) => number
  /** Length of game n in seconds; the fixture's 30 minutes by default. */
  readonly durationOf?: (index: number) => number
  readonly newestMs?: number
  readonly platformId?: string
  /** The games' version, the fixture's by default. */
  readonly gameVersion?: string
  /** Item of a participant's slot 0..6 (0 for none), the fixture's by default. */
  readonly itemOf?: (participantId: number, slot: number) => number
  /** Last word on game n as built (champions, runes, bans): a world of other ids than the fixture's. */
  readonly reshape?: (game: RawRecord, index: number) => RawRecord
}

const ITEM_SLOTS = [0, 1, 2, 3, 4, 5, 6]

export function seasonGames(puuid: string, count: number, options: SeasonOptions = {}): RawRecord[] {
  const seatOf = options.seatOf ?? ((index: number) => (index % 5) + 1)
  const queueOf = options.queueOf ?? ((index: number) => [420, 440, 430][index % 3]!)
  const newest = options.newestMs ?? FIXTURE_CREATION_MS
  const reshape = options.reshape ?? ((game: RawRecord) => game)
  return Array.from({ length: count }, (_, index) => {
    const seat = seatOf(index)
    const duration = options.durationOf?.(index)
    return riftGame({
      gameId: SEASON_FIRST_GAME_ID + count - index,
      queueId: queueOf(index),
      participant: (built, id) => ({
        ...built,
        ...(id === seat ? { puuid } : {}),
        ...(duration === undefined ? {} : { timePlayed: duration }),
        ...(options.itemOf ? Object.fromEntries(ITEM_SLOTS.map((slot) => [`item${slot}`, options.itemOf!(id, slot)])) : {}),
      }),
      game: (game) => reshape({
        ...game,
        platformId: options.platformId ?? game.platformId,
        gameCreation: newest - index * HOUR_MS,
        gameStartTimestamp: newest - index * HOUR_MS + 60_000,
        gameDuration: duration ?? game.gameDuration,
        gameVersion: options.gameVersion ?? game.gameVersion,
      }, index),
    })
  })
}
