/** What the Summoner's Rift store sells and which summoner spells work there; the page and the main process share it. */
import type { ItemEntry, SummonerSpellEntry } from './game-data-records'

const RIFT_SPELL_MODES: ReadonlyArray<string> = ['CLASSIC', 'SWIFTPLAY']

export function isRiftStoreItem(item: Pick<ItemEntry, 'availableOnSummonersRift' | 'purchasable' | 'hiddenFromStore'>): boolean {
  return item.availableOnSummonersRift === true && item.purchasable === true && item.hiddenFromStore !== true
}

export function isRiftSpell(spell: Pick<SummonerSpellEntry, 'modes'>): boolean {
  return Array.isArray(spell.modes) && spell.modes.some((mode) => RIFT_SPELL_MODES.includes(mode))
}
