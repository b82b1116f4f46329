/**
 * The game data catalog's records, as the main process makes them and the page reads them.
 *
 * Remembered records are frozen and shared by every caller; lengths count UTF-16 code units.
 */

/** "network" when built from Data Dragon during the call, "cache" when read back from a cache file. */
export type CatalogSource = 'network' | 'cache'

export const CATALOG_LOCALE = 'zh_CN'
export type CatalogLocale = typeof CATALOG_LOCALE

/** Shared head of every versioned catalog. */
export interface VersionedCatalog {
  /** The Data Dragon version, three dot-separated numbers. */
  readonly version: string
  readonly locale: CatalogLocale
  readonly source: CatalogSource
}

export interface ChampionSummary {
  /** The champion's alias (Latin letters and digits). */
  readonly id: string
  /** The numeric champion id used by picks and matches. */
  readonly key: number
  readonly name: string
  readonly title: string
  readonly imageUrl: string
}

export interface ChampionCatalog extends VersionedCatalog {
  readonly champions: ReadonlyArray<ChampionSummary>
}

export type ChampionAbilitySlot = 'P' | 'Q' | 'W' | 'E' | 'R'

export interface ChampionAbility {
  readonly slot: ChampionAbilitySlot
  readonly name: string
  readonly description: string
  readonly imageUrl: string
}

export interface ChampionDetail {
  /** The summary's `key`. */
  readonly championId: number
  readonly name: string
  readonly title: string
  readonly lore: string
  readonly allyTips: ReadonlyArray<string>
  readonly enemyTips: ReadonlyArray<string>
  /** Exactly five: the passive and the four spells. */
  readonly abilities: ReadonlyArray<ChampionAbility>
  readonly version: string
  readonly source: CatalogSource
}

export interface RuneEntry {
  readonly id: number
  readonly name: string
  /** Absent when no English name is known. */
  readonly englishName?: string
  readonly iconUrl: string
  readonly description: string
  /** 0 when the style had none. */
  readonly styleId: number
  /** 0 for the keystone row, 1 to 3 for the others. */
  readonly slotIndex: number
}

export interface RuneStyle {
  readonly id: number
  readonly name: string
  /** A Data Dragon address or a data URL of the client's icon; may be empty after enrichment. */
  readonly iconUrl: string
  /** Empty, or a data URL of the client's style background. */
  readonly backgroundUrl: string
}

export interface RuneCatalog extends VersionedCatalog {
  readonly runes: ReadonlyArray<RuneEntry>
  readonly styles: ReadonlyArray<RuneStyle>
}

export interface RuneArtwork {
  /** "{primary}:{secondary}:{keystone}". */
  readonly key: string
  readonly dataUrl: string
}

/** The value telling readers that the availability flags follow the standard-shop rule. */
export const ITEM_AVAILABILITY_RULE = 'summoners-rift-standard-shop-v2'

export interface ItemEntry {
  readonly id: number
  readonly name: string
  /** Absent when no English name is known. */
  readonly englishName?: string
  readonly description: string
  readonly imageUrl: string
  readonly totalGold: number
  readonly sellGold: number
  readonly availableOnSummonersRift: boolean
  readonly purchasable: boolean
  readonly hiddenFromStore: boolean
}

export interface ItemCatalog extends VersionedCatalog {
  /** Absent when the flags were not worked out by the current rule. */
  readonly itemAvailability?: typeof ITEM_AVAILABILITY_RULE
  readonly items: ReadonlyArray<ItemEntry>
}

export interface SummonerSpellEntry {
  readonly id: number
  readonly name: string
  readonly description: string
  readonly imageUrl: string
  /** Distinct upper-case game-mode words, in the document's order. */
  readonly modes: ReadonlyArray<string>
}

export interface SummonerSpellCatalog extends VersionedCatalog {
  readonly source: 'network'
  readonly spells: ReadonlyArray<SummonerSpellEntry>
}

/** 2 the prismatic tier, 1 the gold tier, 0 every other. */
export type AugmentRarity = 0 | 1 | 2

export interface AugmentInfo {
  readonly id: number
  readonly name: string
  /** Plain text, possibly empty. */
  readonly description: string
  readonly rarity: AugmentRarity
  readonly iconDataUrl: string
}

export interface ClassicChampionAsset {
  /** The classic-mode champion id, above 60000 and below 70000. */
  readonly key: number
  readonly name: string
  /** A data URL, or "" when the client's icon could not be read. */
  readonly imageUrl: string
}

export interface ClassicSpellAsset {
  readonly id: number
  readonly name: string
  readonly description: string
  readonly imageUrl: string
}

export interface ClassicItemAsset {
  /** 770000 to 779999. */
  readonly id: number
  readonly name: string
  readonly description: string
  readonly totalGold: number
  readonly imageUrl: string
}

export interface ClassicAssets {
  readonly champions: ReadonlyArray<ClassicChampionAsset>
  readonly summonerSpells: ReadonlyArray<ClassicSpellAsset>
  readonly items: ReadonlyArray<ClassicItemAsset>
}
