// The sandbox's games in its world: the fixture's numbered champions, runes, items, icons and bans
// become the world's, so the history, the reviews and the replays show names and pictures.
import type { GameplayPosition } from '../../../src/shared/channel-types'
import type { RawRecord } from '../../fakes/match-history-service/match-fixtures'
import { worldChampion } from '../../fakes/world/sandbox-world'
import { worldBuild } from '../../fakes/world/world-builds'
import { WORLD_PROFILE_ICONS } from '../../fakes/world/world-data-dragon'

/** The champion the sandbox player takes in mid, in his games and in champion select. */
export const SANDBOX_MID_CHAMPION = 31
const STEALTH_WARD = 3340
// participant id → champion, on even and on odd games; lanes by seat: top, jungle, mid, bottom, support
const EVEN_GAME_CHAMPIONS = [266, 64, SANDBOX_MID_CHAMPION, 222, 412, 86, 121, 103, 145, 89]
const ODD_GAME_CHAMPIONS = [24, 11, SANDBOX_MID_CHAMPION, 51, 53, 122, 254, 238, 81, 117]
const ROLE_OF_POSITION: Readonly<Record<string, GameplayPosition>> = { TOP: 'top', JUNGLE: 'jungle', MIDDLE: 'mid', BOTTOM: 'adc', UTILITY: 'support' }
const BANS = [157, 555]

function worldPerks(championKey: number, role: GameplayPosition): RawRecord {
  const build = worldBuild(championKey, role)
  const [offense, flex, defense] = build.statShardIds
  const selections = (ids: ReadonlyArray<number>) => ids.map((perk, index) => ({ perk, var1: 100 + index, var2: index, var3: 0 }))
  return {
    statPerks: { offense, flex, defense },
    styles: [
      { description: 'primaryStyle', style: build.primaryStyleId, selections: selections(build.primaryRuneIds) },
      { description: 'subStyle', style: build.secondaryStyleId, selections: selections(build.secondaryRuneIds) },
    ],
  }
}

function worldItems(championKey: number, role: GameplayPosition): RawRecord {
  const build = worldBuild(championKey, role)
  const slots = [build.boots, ...build.coreItems, build.situationalItems[0]!, 0, STEALTH_WARD]
  return Object.fromEntries(slots.map((itemId, slot) => [`item${slot}`, itemId]))
}

export interface WorldGameOptions {
  /** The sandbox player, who plays `SANDBOX_MID_CHAMPION` whenever he is in mid. */
  readonly playerPuuid?: string
  /** Champions of the world the game already names (an apex player's seat): they stay. */
  readonly keep?: ReadonlyArray<number>
}

/** Game n in the world. */
export function worldGame(game: RawRecord, index: number, options: WorldGameOptions = {}): RawRecord {
  const { playerPuuid, keep = [] } = options
  const table = index % 2 === 0 ? EVEN_GAME_CHAMPIONS : ODD_GAME_CHAMPIONS
  const participants = game.participants as RawRecord[]
  const playerInMid = participants.find((entry) => entry.puuid === playerPuuid && entry.teamPosition === 'MIDDLE')
  const champions = participants.map((entry, seat) => {
    if (entry === playerInMid) return SANDBOX_MID_CHAMPION
    const picked = table[seat % table.length]!
    // the other mid, when the player is in mid on the losing side
    if (playerInMid && picked === SANDBOX_MID_CHAMPION) return 103
    const named = Number(entry.championId)
    return keep.includes(named) && worldChampion(named) ? named : picked
  })
  return {
    ...game,
    participants: participants.map((entry, seat) => {
      const championId = champions[seat]!
      // an ARAM seat has no lane: it builds as a mid
      const role = ROLE_OF_POSITION[String(entry.teamPosition)] ?? 'mid'
      return { ...entry, championId, profileIcon: WORLD_PROFILE_ICONS[seat % WORLD_PROFILE_ICONS.length], perks: worldPerks(championId, role), ...worldItems(championId, role) }
    }),
    teams: (game.teams as RawRecord[]).map((team, side) => ({
      ...team,
      bans: [{ championId: BANS[side], pickTurn: 1 }, { championId: -1, pickTurn: 2 }],
    })),
  }
}
