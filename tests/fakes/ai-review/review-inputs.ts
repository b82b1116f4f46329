/**
 * The catalog functions a review is built with in tests: champion and item names of the match
 * fixtures' catalogs, with the service's own fallbacks for ids they do not know.
 */
import { detailChampionCatalog, detailItemCatalog } from '../match-fixtures'

// real names: a name ending in digits would run into the kill-type words after it ("61 KILL_…")
const NAMES: Readonly<Record<number, string>> = { 86: '盖伦', 64: '李青', 103: '阿狸', 222: '金克丝', 412: '锤石', 24: '贾克斯', 120: '赫卡里姆', 61: '奥莉安娜', 51: '凯特琳', 117: '璐璐' }
const champions = new Map(detailChampionCatalog().champions.map((champion) => [champion.key, NAMES[champion.key] ?? champion.name]))
const items = new Map(detailItemCatalog().items.map((item) => [item.id, { name: item.name, totalGold: item.totalGold }]))

export function reviewChampionName(championId: number): string {
  return champions.get(championId) ?? `英雄 ${championId}`
}

export function reviewItemInfo(itemId: number): { name: string; totalGold: number } {
  return items.get(itemId) ?? { name: `装备 ${itemId}`, totalGold: 0 }
}
