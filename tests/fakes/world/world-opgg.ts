/** The fake OP.GG's answers for the world: tier lists, match-ups with builds, and synergies of its champions. */
import { GAMEPLAY_POSITIONS, type GameplayPosition } from '../../../src/shared/channel-types'
import { OPGG_FIELDS, OPGG_POSITION_NAMES } from '../../../src/main/guides/opgg-payload'
import { opggMatchupPayload, opggMeta, opggSynergyPayload, type CounterRow } from '../guides/fake-opgg'
import { championsOfRole, WORLD_ROSTER } from './sandbox-world'
import { worldBuild, worldOpponents } from './world-builds'

/**
 * Both the cap on the rows and the divisor that spreads the win share over them.
 */
const COUNTERS = 12

/** Every champion of the roster in each of its roles, its tier and rank spread over the list. */
export function worldTierPayload(version: string): Record<string, unknown> {
  // The place in the roster sets plays, tier and rank. The champion at index 10 has 37,000 plays
  // in its first role and 17,000 in its second, never fewer than 800; its rank is 11, up from 12,
  // with 9 on the patch before. The rates depend on the key instead: key 10 gives 70 % 60 = 10, a
  // win rate of 0.48.
  const rows = WORLD_ROSTER.map((champion, index) => ({
    id: champion.key,
    positions: champion.roles.map((role, roleIndex) => ({
      name: OPGG_POSITION_NAMES[role][0] ?? role,
      stats: {
        role_rate: roleIndex === 0 ? 0.85 : 0.15,
        play: Math.max(800, 40_000 - index * 300 - roleIndex * 20_000),
        win_rate: 0.47 + ((champion.key * 7) % 60) / 1000,
        pick_rate: 0.03 + ((champion.key * 3) % 50) / 1000,
        ban_rate: 0.01 + ((champion.key * 11) % 90) / 1000,
        tier_data: { tier: 1 + ((index + roleIndex) % 5), rank: index + 1, rank_prev: index + 2, rank_prev_patch: Math.max(1, index - 1) },
      },
    })),
  }))
  return { data: rows, meta: opggMeta(version) }
}

/** The lane opponents with games and wins: the first ones beat the champion, the last ones lose to him. */
export function worldCounterRows(championKey: number, role: GameplayPosition): CounterRow[] {
  return worldOpponents(championKey, role)
    .slice(0, COUNTERS)
    .map((opponent, index) => {
      // Twelve rows run from 1800 plays down to 590. More than 17 rows would take the count below
      // zero.
      const play = 1800 - index * 110
      // The share rises by 0.01 a row, from 0.44 to 0.55, and reaches one half at the seventh. The
      // first row has 1800 × 0.44 = 792 wins.
      const share = 0.44 + (index * 0.12) / COUNTERS
      return { championId: opponent.key, play, win: Math.round(play * share) }
    })
}

export function worldMatchupPayload(championKey: number, role: GameplayPosition, version: string, trends: ReadonlyArray<string> = []): Record<string, unknown> {
  const build = worldBuild(championKey, role)
  // Only the second set of core items comes from this variant; everything else is taken from the
  // first build.
  const alternative = worldBuild(championKey, role, 1)
  const payload = opggMatchupPayload({ version, counters: worldCounterRows(championKey, role), trends })
  const data = payload.data as Record<string, unknown>
  // The build's fields come after the spread data, so they replace whatever the generic payload
  // holds under the same names, while its counters and other fields stay.
  return {
    ...payload,
    data: {
      ...data,
      starter_items: [{ ids: build.startingItems }],
      core_items: [{ ids: build.coreItems }, { ids: alternative.coreItems }],
      [OPGG_FIELDS.situationalLead]: [{ ids: [build.boots] }],
      last_items: [{ ids: build.situationalItems }],
      skill_masteries: [{ ids: build.skills.map((letter) => letter.toLowerCase()), builds: [{ order: [...build.skills, build.skills[0], build.skills[0], 'R', build.skills[0], build.skills[1]] }] }],
      summoner_spells: [{ ids: build.spells }],
      runes: [
        {
          [OPGG_FIELDS.primaryStyleId]: build.primaryStyleId,
          [OPGG_FIELDS.secondaryStyleId]: build.secondaryStyleId,
          primary_rune_ids: build.primaryRuneIds,
          secondary_rune_ids: build.secondaryRuneIds,
          [OPGG_FIELDS.statShards]: build.statShardIds,
        },
      ],
    },
  }
}

/** Partners of every other role: the world's champions of that role with a growing win share. */
export function worldSynergyPayload(championKey: number, role: GameplayPosition, version: string): Record<string, unknown> {
  const synergyPositions = GAMEPLAY_POSITIONS.filter((each) => each !== role)
  const payloads = synergyPositions.map((partnerRole) => {
    // The champion is never its own partner. Plays fall by 60 a row and reach zero at the
    // sixteenth, so a role should have at most fifteen partners. The third row has 780 plays and
    // 780 × 0.52 = 405.6, rounded to 406 wins.
    const partners = championsOfRole(partnerRole)
      .filter((partner) => partner.key !== championKey)
      .map((partner, index) => ({ championId: partner.key, play: 900 - index * 60, win: Math.round((900 - index * 60) * (0.5 + index / 100)) }))
    return opggSynergyPayload({ championId: championKey, position: role, synergyPositions: [partnerRole], version, partners })
  })
  // Each partner role has its own payload; their rows are joined in position order under one fresh
  // meta.
  return { data: payloads.flatMap((payload) => payload.data as unknown[]), meta: opggMeta(version) }
}
