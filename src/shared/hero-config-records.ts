/** The hero configuration records the main process keeps and the page edits and shows. */

export interface HeroConfigItemBlock {
  /** 1..24 units. */
  readonly label: string
  /** 1..10 different item ids, in the order chosen. */
  readonly itemIds: ReadonlyArray<number>
}

export interface HeroConfigRunes {
  readonly primaryStyleId: number
  readonly secondaryStyleId: number
  /** Four, keystone first, in slot order. */
  readonly primaryRuneIds: ReadonlyArray<number>
  readonly secondaryRuneIds: ReadonlyArray<number>
  /** One per stat-shard row. */
  readonly statModIds: ReadonlyArray<number>
}

/** One named configuration ("流派") of a champion. */
export interface HeroConfigProfile {
  readonly id: string
  readonly championId: number
  readonly name: string
  readonly itemBlocks: ReadonlyArray<HeroConfigItemBlock>
  readonly runes: HeroConfigRunes
  /** The D key's spell, then the F key's. */
  readonly summonerSpellIds: ReadonlyArray<number>
  /** The profile automatic application uses for its champion. */
  readonly active: boolean
  readonly createdAt: string
  readonly updatedAt: string
}

/** What the page sends to save: the profile's own fields, `id` only when it edits a saved one. */
export interface HeroConfigProfileInput {
  readonly id?: string
  readonly championId: number
  readonly name: string
  readonly itemBlocks: ReadonlyArray<HeroConfigItemBlock>
  readonly runes: HeroConfigRunes
  readonly summonerSpellIds: ReadonlyArray<number>
}

export type HeroConfigActionKind = 'auto-accept' | 'auto-pick' | 'auto-apply'

/** The outcome of the last automatic acceptance, instant pick or application (a manual one included). */
export interface HeroConfigAction {
  readonly kind: HeroConfigActionKind
  readonly state: 'success' | 'error'
  readonly message: string
  readonly at: string
  readonly championId: number | null
  readonly profileId: string | null
}

export interface HeroConfigSnapshot {
  readonly autoApplyEnabled: boolean
  readonly autoAcceptEnabled: boolean
  readonly autoPickEnabled: boolean
  readonly autoPickChampionId: number | null
  readonly profiles: ReadonlyArray<HeroConfigProfile>
  readonly lastAction: HeroConfigAction | null
}

/** The switches of an account that never changed them; also what the snapshot shows signed out. */
export const DEFAULT_HERO_CONFIG_SWITCHES = Object.freeze({
  autoApplyEnabled: true,
  autoAcceptEnabled: false,
  autoPickEnabled: false,
  autoPickChampionId: null,
})

export function defaultHeroConfigSnapshot(): HeroConfigSnapshot {
  return { ...DEFAULT_HERO_CONFIG_SWITCHES, profiles: [], lastAction: null }
}
