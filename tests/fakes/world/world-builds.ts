/**
 * What the world's guide sites recommend: one build per champion and role, items, runes, spells and
 * skills all from the world, so every card of a build has a name and a picture.
 */
import type { GameplayPosition } from '../../../src/shared/channel-types'
import type { SkillPriorityLetter } from '../../../src/shared/guide-records'
import { WORLD_CHAMPIONS, type WorldChampion } from './sandbox-world'

export interface WorldBuild {
  readonly startingItems: ReadonlyArray<number>
  readonly boots: number
  readonly coreItems: ReadonlyArray<number>
  readonly situationalItems: ReadonlyArray<number>
  readonly skills: ReadonlyArray<SkillPriorityLetter>
  readonly spells: readonly [number, number]
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
  /** The keystone and one rune of each row of the primary tree. */
  readonly primaryRuneIds: ReadonlyArray<number>
  readonly secondaryRuneIds: ReadonlyArray<number>
  readonly statShardIds: ReadonlyArray<number>
}

interface RoleTemplate extends Omit<WorldBuild, 'primaryRuneIds'> {
  /** Keystones to pick from, then the three rows. */
  readonly keystones: ReadonlyArray<number>
  readonly rows: ReadonlyArray<number>
}

const TEMPLATES: Readonly<Record<GameplayPosition, RoleTemplate>> = {
  top: {
    startingItems: [1055, 2003], boots: 3047, coreItems: [3071, 3053, 6333], situationalItems: [3065, 3026, 3742, 3075],
    skills: ['Q', 'E', 'W'], spells: [4, 12], primaryStyleId: 8000, secondaryStyleId: 8400,
    keystones: [8010, 8021], rows: [9111, 9104, 8299], secondaryRuneIds: [8444, 8451], statShardIds: [5005, 5008, 5011],
  },
  jungle: {
    startingItems: [1102, 2031], boots: 3111, coreItems: [6692, 3071, 6333], situationalItems: [3026, 3156, 3814, 3065],
    skills: ['Q', 'W', 'E'], spells: [4, 11], primaryStyleId: 8100, secondaryStyleId: 8000,
    keystones: [8112, 9923], rows: [8143, 8137, 8105], secondaryRuneIds: [9111, 9104], statShardIds: [5008, 5008, 5011],
  },
  mid: {
    startingItems: [1056, 2003], boots: 3020, coreItems: [6655, 4645, 3089], situationalItems: [3157, 3135, 3102, 3165],
    skills: ['Q', 'W', 'E'], spells: [4, 14], primaryStyleId: 8200, secondaryStyleId: 8300,
    keystones: [8229, 8214], rows: [8226, 8210, 8237], secondaryRuneIds: [8304, 8347], statShardIds: [5008, 5008, 5001],
  },
  adc: {
    startingItems: [1055, 2003], boots: 3006, coreItems: [6672, 3031, 3094], situationalItems: [3036, 3072, 3139, 3046],
    skills: ['Q', 'W', 'E'], spells: [4, 7], primaryStyleId: 8000, secondaryStyleId: 8300,
    keystones: [8008, 8005], rows: [9101, 9104, 8014], secondaryRuneIds: [8345, 8347], statShardIds: [5005, 5008, 5011],
  },
  support: {
    startingItems: [3865, 2003], boots: 3158, coreItems: [3190, 3050, 3107], situationalItems: [3504, 2065, 3109, 3011],
    skills: ['E', 'W', 'Q'], spells: [4, 14], primaryStyleId: 8400, secondaryStyleId: 8300,
    keystones: [8439, 8465], rows: [8463, 8473, 8453], secondaryRuneIds: [8304, 8347], statShardIds: [5007, 5002, 5001],
  },
}

/**
 * The champion's build in the role; `variant` 1 and up give the alternatives (the other keystone,
 * the core turned round), so a site's earlier patch or a second build differs from the first.
 */
export function worldBuild(championKey: number, role: GameplayPosition, variant = 0): WorldBuild {
  const template = TEMPLATES[role]
  const turn = (championKey + variant) % template.coreItems.length
  const coreItems = [...template.coreItems.slice(turn), ...template.coreItems.slice(0, turn)]
  const keystone = template.keystones[variant % template.keystones.length]!
  return {
    startingItems: template.startingItems,
    boots: template.boots,
    coreItems,
    situationalItems: template.situationalItems,
    skills: template.skills,
    spells: template.spells,
    primaryStyleId: template.primaryStyleId,
    secondaryStyleId: template.secondaryStyleId,
    primaryRuneIds: [keystone, ...template.rows],
    secondaryRuneIds: template.secondaryRuneIds,
    statShardIds: template.statShardIds,
  }
}

/**
 * The lane opponents of a champion in a role, hardest first: the other champions of that role, then
 * of its neighbours, so every role has enough rows.
 */
export function worldOpponents(championKey: number, role: GameplayPosition): WorldChampion[] {
  const others = WORLD_CHAMPIONS.filter((each) => each.key !== championKey)
  const sameRole = others.filter((each) => each.roles.includes(role))
  const rest = others.filter((each) => !each.roles.includes(role))
  return [...sameRole, ...rest]
}
